/*
 * Pins how buildPageUrl picks the joiner, encodes keys and values, and drops absent or empty ones.
 */
import { describe, expect, it } from 'vitest'
import { buildPageUrl, type PageUrlQuery } from './pageUrl'

describe('buildPageUrl', () => {
  // A path ending in "?" or "&" gets no second joiner, and 0 and false stay because the filter
  // tests for absence and '', not truthiness.
  it.each<[string, PageUrlQuery, string]>([
    ['/p/index', { zoneId: 'a b&c' }, '/p/index?zoneId=a%20b%26c'],
    ['/p/index?x=1', { zoneId: 'z' }, '/p/index?x=1&zoneId=z'],
    ['/p/index?', { id: 7 }, '/p/index?id=7'],
    ['/p/index?x=1&', { id: 7 }, '/p/index?x=1&id=7'],
    ['/p/index', { a: '', b: undefined, c: null, d: 0, e: false }, '/p/index?d=0&e=false'],
    ['/p/index', {}, '/p/index'],
    ['/p/index', { 'k y': '?=/' }, '/p/index?k%20y=%3F%3D%2F'],
  ])('%s + %j → %s', (path, query, url) => {
    expect(buildPageUrl(path, query)).toBe(url)
  })

  it('keeps empty values when asked, still dropping absent ones', () => {
    expect(buildPageUrl('/p', { a: '', b: undefined, c: null, id: 1 }, { keepEmpty: true })).toBe(
      '/p?a=&id=1',
    )
  })
})
