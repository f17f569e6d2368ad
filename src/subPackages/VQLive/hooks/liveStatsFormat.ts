// The anchor's statistics as the my-live, live-data and live coupon pages show them: durations
// in seconds, amounts in fen or yuan, ratios as percentages; and the store's live reports,
// whose counts and amounts are grouped the zh-CN way.
import { formatCountWan } from '@/utils/countWan'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'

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
export function formatLiveDuration(seconds: unknown): string {
  const n = numberOf(seconds)
  if (n === undefined || n <= 0) return '-'
  const { h, m, s } = split(n)
  if (h > 0) return m > 0 ? `${h}小时${m}分` : `${h}小时`
  if (m > 0) return s > 0 ? `${m}分${s}秒` : `${m}分`
  return `${s}秒`
}

/** Live data: "1时2分", "2分", "45秒". */
export function formatLiveHourMinute(seconds: unknown): string {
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
export function formatGmvFen(fen: unknown): string {
  const n = numberOf(fen)
  if (n === undefined || n <= 0) return '-'
  return `¥${(n / 100).toFixed(2)}`
}

/** Yuan as "¥12.00"; 0 is a figure, only a missing or negative one reads "-". */
export function formatLiveYuan(yuan: unknown): string {
  const n = numberOf(yuan)
  return n === undefined || n < 0 ? '-' : `¥${n.toFixed(2)}`
}

export function formatLivePlainAmount(yuan: unknown): string {
  const n = numberOf(yuan)
  return n === undefined || n < 0 ? '-' : n.toFixed(2)
}

/** A ratio as "12.3%". */
export function formatLiveRatio(ratio: unknown): string {
  const n = numberOf(ratio)
  return n === undefined ? '-' : `${(n * 100).toFixed(1)}%`
}

/** A record's text field; numbers as their digits, anything else "". */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const zhGrouping = new Intl.NumberFormat('zh-CN')
const zhMoney = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
})

/** Report counts with digit grouping ("12,345"); a missing one "0". */
export function formatReportCount(count: unknown): string {
  const n = numberOf(count)
  return n === undefined ? '0' : zhGrouping.format(n)
}

/** Report amounts in yuan, grouped with two decimals ("1,234.50"); a missing one "0.00". */
export function formatReportMoney(yuan: unknown): string {
  const n = numberOf(yuan)
  return n === undefined ? '0.00' : zhMoney.format(n)
}

/** The report amount as its grouped integer part and its two decimals, drawn apart. */
export function splitReportMoney(yuan: unknown): { integer: string; decimal: string } {
  const [integer, decimal = '00'] = formatReportMoney(yuan).split('.')
  return { integer, decimal }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Watch time as "01:02:05" from an hour on, else "02:05"; nothing watched "00:00". */
export function formatReportClock(seconds: unknown): string {
  const n = numberOf(seconds)
  if (n === undefined || n <= 0) return '00:00'
  const { h, m, s } = split(n)
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** A percentage number as "85.5%"; a missing one "0%". */
export function formatReportPercent(value: unknown): string {
  const n = numberOf(value)
  return n === undefined ? '0%' : `${n}%`
}

const LEADING_DATE = /^\d{4}[-/](\d{2})[-/](\d{2})/

/** A date-time text as its month and day, "05-03"; "-" when it holds no date. */
export function formatReportMonthDay(value: unknown): string {
  const raw = textOf(value).trim()
  if (!raw) return '-'
  const leading = LEADING_DATE.exec(raw)
  if (leading) return `${leading[1]}-${leading[2]}`
  const time = parseDateTime(raw)
  return Number.isNaN(time.getTime()) ? '-' : `${two(time.getMonth() + 1)}-${two(time.getDate())}`
}

/** Counts of the live figures: "0" for none, from 10000 on "1.2万". */
export const formatLiveCount = (count: unknown): string => formatCountWan(count)

// The anchor's pages still use the older names.
export {
  formatLiveDuration as formatBroadcastDuration,
  formatLiveHourMinute as formatStatsDuration,
  formatGmvFen as formatFenAsYuan,
  formatLiveYuan as formatYuanAmount,
  formatLivePlainAmount as formatPlainAmount,
  formatLiveRatio as formatPercentRate,
}
