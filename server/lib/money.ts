// Money on the back end is counted in integer fen; yuan appear only where a reply carries
// them, made from fen by one division, so no sum of floats ever reaches a caller.
// An amount a caller sends (a withdrawal, recharge, refund, red packet) is read by the one parser
// `readYuan` (`readDecimal` for amounts sent in fen): a JSON number or a decimal text (space
// around it trimmed), at most a safe integer of fen; anything else (hex, binary, an exponent, a
// sign, true, a list) is refused with the route's message, and so is part of a fen, never rounded
// (a JSON number within a millionth of a whole fen is that fen: a sum's binary noise is no part).
// A red packet is at most 10,000 yuan and an activity at most 100,000 packets
// (`MAX_ENVELOPE_YUAN`, `MAX_ENVELOPE_COUNT` in `live/redpacketState.ts`).

/**
 * Fen of a yuan amount of the server's own records, given as a number or numeric text; NaN for
 * anything else. What a caller sends is read with readYuan.
 */
export function toFen(yuan: unknown): number {
  const n = typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : yuan
  if (typeof n !== 'number' || !Number.isFinite(n)) return Number.NaN
  return Math.round(n * 100)
}

/** The most fen an amount from a caller may come to: past it, fen are no longer exact integers. */
export const MAX_CALLER_FEN = Number.MAX_SAFE_INTEGER

/**
 * An amount a caller sent, read: its whole units (fen of yuan, say), or why it is refused. Part
 * of a unit is refused, never rounded: only the server's own divisions round.
 */
export type CallerAmount =
  { units: number; refused?: undefined } | { refused: 'notAmount' | 'finerThanUnit' | 'tooLarge' }

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * Reads a decimal amount with at most `places` decimals into whole units (2: yuan into fen, 0: a
 * count of fen), at most `max` units. Taken: a JSON number, or a decimal text ("12", "12.5",
 * "0.05", "12.", ".5"), space around it trimmed as every text a caller sends. Anything else is no
 * amount: a sign, an exponent ("1e2"), hex or binary ("0x1", "0b1"), true, [100], an object.
 */
export function readDecimal(value: unknown, places: number, max = MAX_CALLER_FEN): CallerAmount {
  let written: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return { refused: 'notAmount' }
    // A sum's binary noise (0.1 + 0.2) is not part of a unit: a JSON number within a millionth
    // of a whole unit is that unit, as callers that add amounts have always been answered.
    const scaled = value * 10 ** places
    const nearest = Math.round(scaled) + 0
    if (Math.abs(scaled - nearest) < 1e-6)
      return nearest > max ? { refused: 'tooLarge' } : { units: nearest }
    // -0 is 0; the shortest text of a number is its exponent form only past 1e21 or below 1e-6.
    written = String(value + 0)
    if (written.includes('e')) return { refused: value >= 1 ? 'tooLarge' : 'finerThanUnit' }
  } else if (typeof value === 'string') {
    written = value.trim()
  } else return { refused: 'notAmount' }
  if (!DECIMAL.test(written)) return { refused: 'notAmount' }
  const [whole, part = ''] = written.split('.')
  const decimals = part.replace(/0+$/, '')
  if (decimals.length > places) return { refused: 'finerThanUnit' }
  const scale = 10n ** BigInt(places)
  const units = BigInt(whole || '0') * scale + BigInt(decimals.padEnd(places, '0') || '0')
  if (units > BigInt(max)) return { refused: 'tooLarge' }
  return { units: Number(units) }
}

/** A caller's yuan amount in fen (see readDecimal). */
export const readYuan = (value: unknown, maxFen = MAX_CALLER_FEN): CallerAmount =>
  readDecimal(value, 2, maxFen)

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
