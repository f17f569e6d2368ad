/*
 * Covers the way a list request becomes a page: reading its position and size, cutting that page
 * from a list in memory, and reading the filters sent with it. Bad input is expected to fall back
 * to usable values, so a malformed request still gets a list.
 */
import { describe, expect, it } from 'vitest'
import { MAX_PAGE_SIZE, pageOf, readFilters, readPage } from './paging'

describe('readPage', () => {
  // Each field falls back on its own, so a body with only a size keeps it and starts at page 1.
  // The cap lowers 50000 to 1000 but leaves 999 as asked.
  it.each([
    ['pageVO', { data: {}, pageVO: { current: 3, size: 20 } }, { current: 3, size: 20 }],
    ['pageVO as texts', { pageVO: { current: '2', size: '5' } }, { current: 2, size: 5 }],
    ['query current/size', { current: '4', size: '15' }, { current: 4, size: 15 }],
    ['query pageNum/pageSize', { pageNum: '2', pageSize: '30' }, { current: 2, size: 30 }],
    ['nothing', undefined, { current: 1, size: 10 }],
    ['only a size (cursor lists)', { pageVO: { size: 20 } }, { current: 1, size: 20 }],
    [
      'zero, negative and fractions',
      { pageVO: { current: 0, size: -5 } },
      { current: 1, size: 10 },
    ],
    ['not numbers', { pageVO: { current: 'x', size: 1.5 } }, { current: 1, size: 10 }],
    [
      'a size above the cap',
      { pageVO: { current: 1, size: 50_000 } },
      { current: 1, size: MAX_PAGE_SIZE },
    ],
    ['the "everything" size', { pageVO: { current: 1, size: 999 } }, { current: 1, size: 999 }],
  ])('reads %s', (_name, source, expected) => {
    expect(readPage(source)).toEqual(expected)
  })

  it('uses the caller defaults when the request gives none', () => {
    expect(readPage({}, { size: 3 })).toEqual({ current: 1, size: 3 })
  })
})

describe('pageOf', () => {
  const items = Array.from({ length: 23 }, (_, i) => i + 1)

  // Page 3 starts at index 20 and holds the last three of 23 items; page 4 starts at 30, past the
  // end, yet still reports the true total and page count.
  it.each([
    [1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [3, 10, [21, 22, 23]],
    [4, 10, []],
  ])('page %i of size %i', (current, size, records) => {
    expect(pageOf(items, { current, size })).toEqual({
      records,
      total: 23,
      current,
      size,
      pages: 3,
    })
  })

  it('answers an empty list with no pages', () => {
    expect(pageOf([], { current: 1, size: 10 })).toEqual({
      records: [],
      total: 0,
      current: 1,
      size: 10,
      pages: 0,
    })
  })
})

describe('readFilters', () => {
  // A list is no record, so [1] gives no filters, just as null does.
  it.each([
    [{ data: { tabType: 2 } }, { tabType: 2 }],
    [{ data: null }, {}],
    [{ data: [1] }, {}],
    [undefined, {}],
  ])('reads %j', (body, expected) => {
    expect(readFilters(body)).toEqual(expected)
  })
})
