// Reading a page's query: the runtime hands the values over still encoded, and a value that is
// absent, empty or of no use reads as missing.
import { decodeQueryValue } from '@/router/pageUrl'
import type { RawPageQuery } from './paths'

export const textOf = (query: RawPageQuery, key: string): string | undefined => {
  const v = decodeQueryValue(query[key])
  return v === '' ? undefined : v
}

export const numberOf = (query: RawPageQuery, key: string): number | undefined => {
  const v = textOf(query, key)
  if (v === undefined) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A "true" in the query, as pages write their switches. */
export const isTrue = (query: RawPageQuery, key: string): boolean => textOf(query, key) === 'true'
