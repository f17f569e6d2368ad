// How a sold figure reads on every goods tile.

/** A text reads as the whole number at its start; anything not above 0 gives "0". */
export function formatSoldCount(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '0'
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : value
  if (typeof n !== 'number' || Number.isNaN(n) || n <= 0) return '0'
  return String(n)
}

/** A sold figure always shows, 0 included; callers still ask, so a tenant rule has one place. */
export function shouldShowSoldCount(_value?: number | string | null): boolean {
  return true
}
