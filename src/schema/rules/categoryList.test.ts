/*
 * Checks the category list's rules as input and output tables: when paging ends, how categories,
 * requests, counts and prices are built, and where adverts go. The two paging rules part ways when
 * a reply has no positive total: resolveNoMore then looks at how full the page was, while
 * reachesTotal ends the list. No case leaves state behind for another.
 */
import { describe, expect, it } from 'vitest'
import { useAdSlots } from '../composables/useAdSlots'
import {
  formatCategorySoldCount,
  nativePriceParts,
  productPage,
  projectProductRequest,
  toCategories,
} from './categoryList'
import { reachesTotal, resolveNoMore } from './paging'

describe('resolveNoMore', () => {
  // The page size is fixed at 10 in the call below. With total 24, page 3 covers 30 and ends the
  // list; with total 30, page 1 covers 10 and goes on, although only 4 items came.
  it.each([
    ['a positive total reached by current × size', { total: 24, current: 3 }, 3, 4, true],
    ['a positive total not yet reached', { total: 24, current: 2 }, 2, 10, false],
    ['a full page that reaches the total exactly', { total: 20, current: 2 }, 2, 10, true],
    ['no current: the page asked for counts', { total: 24 }, 3, 4, true],
    ['a positive total beats a short page', { total: 30, current: 1 }, 1, 4, false],
    ['total 0 and a short page', { total: 0 }, 1, 4, true],
    ['total 0 and a full page', { total: 0 }, 1, 10, false],
    ['no total and a full page', {}, 5, 10, false],
    ['no reply and nothing received', undefined, 1, 0, true],
  ])('%s', (_case, reply, page, received, noMore) => {
    expect(resolveNoMore(reply, page, 10, received)).toBe(noMore)
  })
})

describe('reachesTotal (the shop list)', () => {
  // The first case is the contrast: resolveNoMore goes on after a full page without a total, this
  // rule stops.
  it.each([
    ['no total ends the list even after a full page', {}, 1, true],
    ['no reply ends the list', undefined, 1, true],
    ['total 0 ends the list', { total: 0 }, 1, true],
    ['a total not yet reached', { total: 24, current: 2 }, 2, false],
    ['a total reached by current × size', { total: 24, current: 3 }, 3, true],
    ['no current: the page asked for counts', { total: 24 }, 2, false],
  ])('%s', (_case, reply, page, noMore) => {
    expect(reachesTotal(reply, page, 10)).toBe(noMore)
  })
})

describe('category column', () => {
  it.each([
    ['not a list', { records: [] }, ['全部']],
    [
      'an entry without id left out',
      [{ name: '无编号' }, { id: 'c1', name: '茗茶' }],
      ['全部', '茗茶'],
    ],
    ['a label when there is no name', [{ id: 2, label: '滋补' }], ['全部', '滋补']],
    ['neither name nor label', [{ id: 'c3' }], ['全部', '']],
    ['null entries', [null, { id: '', name: '空编号' }], ['全部']],
  ])('%s', (_case, reply, names) => {
    // "全部" heads the list even when the reply is no array.
    expect(toCategories(reply).map((c) => c.name)).toEqual(names)
  })

  it('makes numeric ids text and keeps only the first level', () => {
    const tree = [{ id: 7, name: '家居', children: [{ id: 8, name: '抱枕' }] }]
    expect(toCategories(tree)).toEqual([
      { id: 'all', name: '全部' },
      { id: '7', name: '家居' },
    ])
  })
})

describe('product requests and pages', () => {
  it.each([
    ['all, with a project', 'all', 'p1', { keyword: '', projectId: 'p1' }],
    ['a category, no project', 'c1', undefined, { keyword: '', customCateId: 'c1' }],
  ])('%s', (_case, category, project, data) => {
    expect(projectProductRequest(category, project, 2, 10)).toEqual({
      data,
      pageVO: { current: 2, size: 10 },
    })
  })

  // No records means 0 received, a short page, and without a positive total that ends the list.
  it('takes a reply without records as an empty last page', () => {
    expect(productPage({ total: 0 }, 1, 10)).toEqual({ list: [], noMore: true })
    expect(productPage(null, 1, 10)).toEqual({ list: [], noMore: true })
  })
})

describe('sold count text', () => {
  // 99999 is 9.9999万, still below 10, so it takes one decimal, becomes "10.0" and loses the ".0".
  // 123456 is 12.3456万 and is rounded whole.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [99999, '10万'],
    [123456, '12万'],
    [0, '0'],
    [undefined, '0'],
  ])('%s reads %s', (count, text) => {
    expect(formatCategorySoldCount(count)).toBe(text)
  })
})

describe('native card price', () => {
  // Rounding to cents comes before the split, so 9.999 carries over to 10.00. The text '12.5' is
  // not parsed and counts as no price.
  it.each([
    [12.5, '12', '50'],
    [9.999, '10', '00'],
    [0.1 + 0.2, '0', '30'],
    [3, '3', '00'],
    [undefined, '0', '00'],
    ['12.5', '0', '00'],
    [Number.NaN, '0', '00'],
  ])('%s reads ¥%s.%s', (price, integer, decimals) => {
    expect(nativePriceParts(price)).toEqual({ integer, decimals })
  })
})

describe('useAdSlots', () => {
  // Returns the indexes the slot accepts. Position 3 counts from one, so it stands for index 2.
  const after = (count: number, options = {}) => {
    const slot = useAdSlots([3], count, options)
    return Array.from({ length: count }, (_, i) => i).filter(slot)
  }

  it.each([
    [2, []],
    [3, [2]],
    [10, [2]],
    [0, []],
  ])('with %i items the advert follows %j', (count, indexes) => {
    expect(after(count)).toEqual(indexes)
  })

  // With five items, position 3 gives index 2 and showOnLast adds index 4. A predicate replaces
  // the positions altogether: the last line gets true for index 0 of an empty list.
  it('takes the last item when asked, and a predicate alone decides', () => {
    expect(after(5, { showOnLast: true })).toEqual([2, 4])
    expect(after(4, { predicate: (i: number, n: number) => i === n - 2 })).toEqual([2])
    expect(useAdSlots([3], 0, { predicate: () => true })(0)).toBe(true)
  })
})
