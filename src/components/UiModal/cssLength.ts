// Design lengths are written in rpx (1/750 of the screen width); CSS has no such unit.
export function toCssLength(value: string | number): string {
  if (typeof value === 'number') return `${value}px`
  const v = value.trim()
  const rpx = v.match(/^(-?\d+(?:\.\d+)?)rpx$/)
  if (rpx) return `calc(${rpx[1]}vw * 100 / 750)`
  if (/^-?\d+(?:\.\d+)?$/.test(v)) return `${v}px`
  return v
}
