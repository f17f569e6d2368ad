/** From 10000 up the count in 万 with one decimal ("1.2万"); a missing or non-positive one "0". */
export function formatCountWan(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' ? Number(count) : NaN
  if (!Number.isFinite(n) || n <= 0) return '0'
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万`
  return String(Math.trunc(n))
}
