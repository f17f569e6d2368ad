// Reading a page's query: the runtime hands the values over still encoded, and a value that is
// absent, empty or of no use reads as missing.
import { buildPageUrl, decodeQueryValue, type PageUrlQuery } from '@/router/pageUrl'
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

// ---- A page's query stated once ----

type UrlValue = PageUrlQuery[string]

/** One query field: how the reader takes it from the address, and how the writer puts it. */
export interface QueryField<T> {
  /** The name in the address, where it is not the field's. */
  key?: string
  read(query: RawPageQuery, key: string): T
  write?(value: UrlValue): UrlValue
}

/** Text; missing reads as `fallback`, or as absent without one. */
export function text(): QueryField<string | undefined>
export function text(fallback: string): QueryField<string>
export function text(fallback?: string): QueryField<string | undefined> {
  return { read: (query, key) => textOf(query, key) ?? fallback }
}

/** A number; missing or not a number reads as `fallback`, or as absent without one. */
export function num(): QueryField<number | undefined>
export function num(fallback: number): QueryField<number>
export function num(fallback?: number): QueryField<number | undefined> {
  return { read: (query, key) => numberOf(query, key) ?? fallback }
}

/** A switch written as `on` when set and left out otherwise; only `on` reads as set. */
export const flag = (on: string | number): QueryField<boolean> => ({
  read: (query, key) => textOf(query, key) === String(on),
  write: (value) => (value ? on : undefined),
})

/** One of a few words; any other reads as absent. */
export const oneOf = <const W extends string>(words: readonly W[]): QueryField<W | undefined> => ({
  read: (query, key) => words.find((w) => w === textOf(query, key)),
})

/** A field that travels under another name. */
export const named = <T>(key: string, field: QueryField<T>): QueryField<T> => ({ ...field, key })

type Fields = Record<string, QueryField<unknown>>
type Read<F extends Fields> = { [K in keyof F]: F[K] extends QueryField<infer T> ? T : never }

/**
 * A page's writer and reader from its fields, written to the address in the order given.
 * A module states each page's query in a function (`const x = () => pageQuery(…)`) and calls
 * it from its exported writer and reader: a module whose loading only declares stays off the
 * first screen when none of its names is used there.
 */
export function pageQuery<F extends Fields>(
  path: string,
  fields: F,
): {
  url(query: { [K in keyof F]?: UrlValue }): string
  read(query: RawPageQuery): Read<F>
} {
  const entries = Object.entries(fields)
  return {
    url: (query) =>
      buildPageUrl(
        path,
        Object.fromEntries(
          entries.map(([name, f]) => {
            const value = query[name] as UrlValue
            return [f.key ?? name, f.write ? f.write(value) : value]
          }),
        ),
      ),
    read: (query) =>
      Object.fromEntries(
        entries.map(([name, f]) => [name, f.read(query, f.key ?? name)]),
      ) as Read<F>,
  }
}
