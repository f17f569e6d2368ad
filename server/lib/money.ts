// Money on the back end is counted in integer fen; yuan appear only where a reply carries
// them, made from fen by one division, so no sum of floats ever reaches a caller.

/** Fen of a yuan amount given as a number or numeric text; NaN for anything else. */
export function toFen(yuan: unknown): number {
  const n = typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : yuan
  if (typeof n !== 'number' || !Number.isFinite(n)) return Number.NaN
  return Math.round(n * 100)
}

/**
 * Whether a caller's yuan amount holds part of a fen (0.005, "1.001"). Money that comes from a
 * caller is refused then, never rounded: only the server's own divisions round.
 */
export function finerThanFen(yuan: unknown): boolean {
  const fen = toFen(yuan)
  if (Number.isNaN(fen)) return false
  return Math.abs(Number(yuan) * 100 - fen) > 1e-6
}

/** Fen of a yuan amount, 0 where it is missing or not a number. */
export const fenOf = (yuan: unknown): number => {
  const fen = toFen(yuan)
  return Number.isNaN(fen) ? 0 : fen
}

export const toYuan = (fen: number): number => Math.round(fen) / 100

/**
 * Splits `total` fen over `weights` in proportion, in whole fen, by largest remainder:
 * the shares add up to `total` exactly and none is off by a fen or more from its exact part.
 */
export function shareOut(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, w) => a + Math.max(0, w), 0)
  if (!weights.length) return []
  if (sum <= 0) return weights.map((_, i) => (i === weights.length - 1 ? total : 0))
  const exact = weights.map((w) => (total * Math.max(0, w)) / sum)
  const shares = exact.map(Math.floor)
  let left = total - shares.reduce((a, s) => a + s, 0)
  const order = exact
    .map((e, i) => ({ i, rest: e - Math.floor(e) }))
    .sort((a, b) => b.rest - a.rest || a.i - b.i)
  for (let k = 0; left > 0; k = (k + 1) % order.length, left--) shares[order[k].i] += 1
  return shares
}
