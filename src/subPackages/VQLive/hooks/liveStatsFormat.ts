// The anchor's statistics as the my-live, live-data and live coupon pages show them: durations
// in seconds, amounts in fen or yuan, ratios as percentages.

const numberOf = (value: unknown): number | undefined => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value)
        : NaN
  return Number.isFinite(n) ? n : undefined
}

function split(seconds: number) {
  const whole = Math.floor(seconds)
  return { h: Math.floor(whole / 3600), m: Math.floor((whole % 3600) / 60), s: whole % 60 }
}

/** My live: "1小时2分", "2分5秒", "45秒". */
export function formatBroadcastDuration(seconds: unknown): string {
  const n = numberOf(seconds)
  if (n === undefined || n <= 0) return '-'
  const { h, m, s } = split(n)
  if (h > 0) return m > 0 ? `${h}小时${m}分` : `${h}小时`
  if (m > 0) return s > 0 ? `${m}分${s}秒` : `${m}分`
  return `${s}秒`
}

/** Live data: "1时2分", "2分", "45秒". */
export function formatStatsDuration(seconds: unknown): string {
  const n = numberOf(seconds)
  if (n === undefined || n <= 0) return '-'
  const { h, m, s } = split(n)
  if (h > 0) return m > 0 ? `${h}时${m}分` : `${h}时`
  if (m > 0) return `${m}分`
  return `${s}秒`
}

/** Live coupon viewers: "59秒", "1分钟", "1小时", "1小时1分钟"; nothing for no time. */
export function formatWatchDuration(seconds: unknown): string {
  const n = numberOf(seconds)
  if (n === undefined || n <= 0) return ''
  const { h, m, s } = split(n)
  if (n < 60) return `${s}秒`
  if (n < 3600) return `${m}分钟`
  return m > 0 ? `${h}小时${m}分钟` : `${h}小时`
}

/** Fen as "¥123.45"; nothing sold reads "-". */
export function formatFenAsYuan(fen: unknown): string {
  const n = numberOf(fen)
  if (n === undefined || n <= 0) return '-'
  return `¥${(n / 100).toFixed(2)}`
}

/** Yuan as "¥12.00"; 0 is a figure, only a missing or negative one reads "-". */
export function formatYuanAmount(yuan: unknown): string {
  const n = numberOf(yuan)
  return n === undefined || n < 0 ? '-' : `¥${n.toFixed(2)}`
}

export function formatPlainAmount(yuan: unknown): string {
  const n = numberOf(yuan)
  return n === undefined || n < 0 ? '-' : n.toFixed(2)
}

/** A ratio as "12.3%". */
export function formatPercentRate(ratio: unknown): string {
  const n = numberOf(ratio)
  return n === undefined ? '-' : `${(n * 100).toFixed(1)}%`
}

/** A record's text field; numbers as their digits, anything else "". */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
