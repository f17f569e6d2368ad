// JSON from the back end and the chat group carries ids of 19 digits that a number would
// round. They are read as text, and numeric fields named like ids always arrive as text, so
// ids compare as text everywhere in the live core.
const ID_KEY = /(?:Id|id|ID)$/

/** Values of id-named keys, as numbers of 16 or more digits, wrapped in quotes. */
const BIG_ID_VALUE = /("(?:[^"\\]|\\.)*?(?:Id|id|ID)"\s*:\s*)(-?\d{16,})(?![\d.eE])/g
/** Bare object keys of 16 or more digits. */
const BIG_BARE_KEY = /([{,]\s*)(\d{16,})(\s*:)/g

export function bigIdReviver(key: string, value: unknown): unknown {
  if (typeof value === 'number' && Number.isFinite(value) && ID_KEY.test(key)) return String(value)
  return value
}

/** Throws the parser's error for text that is not JSON. */
export function parseJsonKeepBigIds<T = unknown>(text: string): T {
  const guarded = text
    .replace(BIG_ID_VALUE, (_m, head: string, digits: string) => `${head}"${digits}"`)
    .replace(
      BIG_BARE_KEY,
      (_m, head: string, digits: string, tail: string) => `${head}"${digits}"${tail}`,
    )
  return JSON.parse(guarded, bigIdReviver) as T
}

/** Every number of 16 or more digits that stands as a value, whatever its key's name. */
const BIG_VALUE = /(:\s*)(-?\d{16,})(\s*[,}\]])/g

/**
 * A text parsed as JSON with every long number kept as text; anything else passes unchanged.
 * Throws for text that is not JSON.
 */
export function parseBigIdJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const guarded = value.replace(
    BIG_VALUE,
    (_m, head: string, digits: string, tail: string) => `${head}"${digits}"${tail}`,
  )
  return JSON.parse(guarded) as unknown
}
