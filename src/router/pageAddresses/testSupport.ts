// Reading a written address back the way a page gets it: the runtime splits the query and hands
// the values over still encoded.
import { parseQuery } from '@/platform/runtime/routeTable'
import type { RawPageQuery } from './paths'

export function rawQueryOf(url: string): RawPageQuery {
  const at = url.indexOf('?')
  return at < 0 ? {} : parseQuery(url.slice(at + 1))
}

export const pathOf = (url: string): string => url.split('?')[0]

/** Values a link may carry that an encoding slip would break. */
export const AWKWARD_TEXT: readonly [string, string][] = [
  ['"&" and "="', 'a&b=c'],
  ['spaces', ' a b '],
  ['Chinese text', '春节 活动'],
  ['"%" and "+"', '100%+1'],
  ['an escape as text', '%E4'],
]
