export interface CountWanOptions {
  /** 10000 by default. */
  threshold?: number
  /** "万" by default. */
  suffix?: string
  /** Whether the threshold itself is scaled (true by default; false: strictly above). */
  gte?: boolean
  /** Shown instead of the scaled count. */
  overflow?: string
  /** Shown for a missing, non-numeric or non-positive count; "0" by default. */
  zeroText?: string
}

/** A number, or a text read from its start as a number ("12abc" is 12); anything else NaN. */
function readCount(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' ? parseFloat(value) : NaN
}

/** From 10000 up the count in 万 with one decimal ("1.2万"); a missing or non-positive one "0". */
export function formatCountWan(count: unknown, options: CountWanOptions = {}): string {
  const { threshold = 10000, suffix = '万', gte = true, overflow, zeroText = '0' } = options
  const n = readCount(count)
  if (!Number.isFinite(n) || n <= 0) return zeroText
  if (gte ? n >= threshold : n > threshold)
    return overflow ?? `${(n / threshold).toFixed(1)}${suffix}`
  return String(n)
}

/** Sales-style counts: whole numbers under 10000, then 万 cut to two decimals, above 10万 "10万+". */
export function formatCountWanCapped(value: unknown): string {
  const n = readCount(value)
  if (!Number.isFinite(n)) return '0'
  const sign = n < 0 ? '-' : ''
  const magnitude = Math.abs(n)
  if (magnitude < 10000) return sign + String(Math.trunc(magnitude))
  const r = magnitude / 10000
  if (r > 10) return `${sign}10万+`
  const cut = (Math.trunc(Math.round(r * 1e6) / 1e4) / 100).toFixed(2)
  return `${sign}${cut.replace(/0+$/, '').replace(/\.$/, '')}万`
}
