// Rate allowances: a burst of calls, then one more for each refill interval, kept per key.

export interface Allowance {
  tokens: number
  at: number
}

export interface AllowanceBook<K> {
  get(key: K): Allowance | undefined
  set(key: K, allowance: Allowance): unknown
}

/** Takes one call from the key's allowance at `at` (ms); false when it is used up. */
export function takeAllowance<K>(
  book: AllowanceBook<K>,
  key: K,
  at: number,
  burst: number,
  refillMs: number,
): boolean {
  const a = book.get(key) ?? { tokens: burst, at }
  a.tokens = Math.min(burst, a.tokens + (at - a.at) / refillMs)
  a.at = at
  book.set(key, a)
  if (a.tokens < 1) return false
  a.tokens -= 1
  return true
}
