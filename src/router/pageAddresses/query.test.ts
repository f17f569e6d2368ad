/*
 * Checks that one statement of a page's fields drives both directions: `url` writes an address
 * from values and `read` turns a raw query back into them. Writing and reading are tested
 * separately against literal addresses, then joined in a round trip through rawQueryOf.
 */
import { describe, expect, it } from 'vitest'
import { flag, named, num, oneOf, pageQuery, text } from './query'
import { rawQueryOf } from './testSupport'

/**
 * Covers each kind of field, with and without a fallback: `id` falls back to an empty string,
 * `note` to undefined and `count` to 1.
 */
const page = () =>
  pageQuery('/p', {
    id: text(''),
    note: text(),
    count: num(1),
    price: named('p', num()),
    urgent: flag(1),
    view: oneOf(['staff', 'customer']),
  })

describe('a page query stated once', () => {
  it.each([
    [
      'every field, in the order stated',
      { id: 'a', note: 'n', count: 2, price: 3, urgent: true, view: 'staff' },
      '/p?id=a&note=n&count=2&p=3&urgent=1&view=staff',
    ],
    [
      'absent and empty fields left out, a switch off unwritten',
      { id: '', count: 1, urgent: false },
      '/p?count=1',
    ],
    ['nothing at all', {}, '/p'],
  ])('writes %s', (_name, query, url) => {
    // An exact string match, so field order counts too. A `count` of 1 is still written although
    // it equals the fallback.
    expect(page().url(query)).toBe(url)
  })

  it.each([
    [
      'a missing query as the fallbacks',
      '/p',
      { id: '', note: undefined, count: 1, price: undefined, urgent: false, view: undefined },
    ],
    [
      'a renamed field under its address name',
      '/p?p=9.5',
      { id: '', count: 1, price: 9.5, urgent: false },
    ],
    [
      'a number that is none as the fallback',
      '/p?count=x&p=',
      { id: '', count: 1, price: undefined, urgent: false },
    ],
    ['only the switch value as set', '/p?urgent=true', { id: '', count: 1, urgent: false }],
    [
      'a word outside the list as absent',
      '/p?view=admin',
      { id: '', count: 1, urgent: false, view: undefined },
    ],
  ])('reads %s', (_name, url, query) => {
    // `toEqual` ignores properties that are undefined, which lets most rows omit `note` and
    // `view`.
    expect(page().read(rawQueryOf(url))).toEqual(query)
  })

  it('reads back what it writes, awkward text included', () => {
    // `&` and `=` would split the query if left unencoded, and a price of 0 must survive as a
    // number, not count as absent.
    const query = {
      id: 'a&b=c',
      note: '春节 活动',
      count: 3,
      price: 0,
      urgent: true,
      view: 'customer' as const,
    }
    expect(page().read(rawQueryOf(page().url(query)))).toEqual(query)
  })
})
