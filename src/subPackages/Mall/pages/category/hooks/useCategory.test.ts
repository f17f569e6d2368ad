/*
 * Runs useCategory without a page, against simulated category tree and goods endpoints. goodsAsked
 * reads the goods requests back in the order they were sent, so the tests can compare the filters
 * and page numbers sent with the state that results. A call that the composable ignores returns
 * undefined, while one that loads returns a promise, and the tests rely on that difference.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { useCategory } from './useCategory'
import { headBefore } from '@/hooks/testSupport'

const bed = useApiTestPlatform()
const TREE = '/api/app/category/tree'
const SPU = '/api/app/spu/listOfStore'
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Ids run on from the given start: rows(10, 10) is s10 to s19 and follows rows(0, 10) without
 * overlap.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `s${from + i}`, productName: `商品${from + i}` }))
type Sent = { data: Record<string, unknown>; pageVO: { current: number } }
const goodsAsked = () =>
  bed.platform.http.requests.filter((r) => r.url.includes(SPU)).map((r) => r.json() as Sent)

const tree = [
  {
    id: 1,
    name: '茶饮',
    children: [
      { id: 11, name: '绿茶' },
      { id: 12, label: '红茶' },
    ],
  },
  { id: 2, label: '器具' },
]

describe('the category page', () => {
  it('puts 全部 first and lists the store’s goods without a filter', async () => {
    bed.platform.http.reply('GET', TREE, ok(tree))
    bed.platform.http.reply('POST', SPU, ok({ dataList: rows(0, 10), hasNext: true }))
    const c = useCategory()
    await c.init('9')
    // Numeric ids come out as strings, a label stands in for a missing name, and a node without
    // children gets an empty list.
    expect(c.categories.value.map((n) => [n.id, n.name, n.__children.length])).toEqual([
      ['all', '全部', 0],
      ['1', '茶饮', 2],
      ['2', '器具', 0],
    ])
    // The choice "all" is not sent as a category; the store id is the only filter.
    expect(goodsAsked()[0]).toEqual({ data: { shopId: '9' }, pageVO: { current: 1, size: 10 } })
    expect(c.hasMore.value).toBe(true)
  })

  // Each failure's line opens with its own words, without a module's tag.
  it.each([
    ['the tree', 'GET', TREE, '获取分类树失败:'],
    ['the goods', 'POST', SPU, '获取分类商品列表失败:'],
  ] as const)('%s fails: the line opens as given', async (_name, method, path, text) => {
    bed.platform.http.reply('GET', TREE, ok(tree))
    bed.platform.http.reply('POST', SPU, ok({ dataList: rows(0, 3), hasNext: false }))
    // Registered last, so it overrides the good reply for the path under test while the other
    // endpoint keeps working.
    bed.platform.http.reply(method, path, { data: { code: '500', msg: 'x' } })
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    await useCategory().init('9')
    expect(headBefore(lines, text)).toBe('')
  })

  it('still loads the goods when the tree fails, and leaves the column empty', async () => {
    bed.platform.http.reply('GET', TREE, { data: { code: '500', msg: 'x' } })
    bed.platform.http.reply('POST', SPU, ok({ dataList: rows(0, 3), hasNext: false }))
    const c = useCategory()
    await c.init()
    expect(c.categories.value).toEqual([])
    expect(c.goodsList.value).toHaveLength(3)
    // init was called without an id, so no shopId key is sent at all.
    expect(goodsAsked()[0].data).toEqual({})
  })

  it('filters by category then chip, ignores a second tap, and ends paging without hasNext', async () => {
    bed.platform.http.reply('GET', TREE, ok(tree))
    // A full page of ten rows but no hasNext: the row count must not be taken as a sign that more
    // follow.
    bed.platform.http.reply('POST', SPU, ok({ dataList: rows(0, 10) }))
    const c = useCategory()
    await c.init('9')
    expect(c.hasMore.value).toBe(false)
    expect(c.loadMore()).toBeUndefined()
    await c.handleCategoryChange('1')
    expect(c.subCategories.value.map((s) => s.name)).toEqual(['绿茶', '红茶'])
    await c.handleSubCategoryChange('12')
    expect(c.handleSubCategoryChange('12')).toBeUndefined()
    // The chip is chosen but category 1 is still active, so tapping it again neither reloads nor
    // clears the chip.
    expect(c.handleCategoryChange('1')).toBeUndefined()
    await c.handleCategoryChange('2')
    expect(c.subCategories.value).toEqual([])
    // Seven calls made four requests. The last one carries no cateId2, so a new category drops the
    // chip of the old one.
    expect(goodsAsked().map((b) => b.data)).toEqual([
      { shopId: '9' },
      { shopId: '9', cateId1: '1' },
      { shopId: '9', cateId1: '1', cateId2: '12' },
      { shopId: '9', cateId1: '2' },
    ])
  })

  it('appends the next page; a failed one keeps the list and stops paging', async () => {
    bed.platform.http.reply('GET', TREE, ok([]))
    // The replies are used in reverse order of registration: rows 0 to 9 first, then 10 to 19,
    // then this failure.
    bed.platform.http.reply('POST', SPU, { data: { code: '500', msg: 'x' } }, { once: true })
    bed.platform.http.reply('POST', SPU, ok({ dataList: rows(10, 10), hasNext: true }), {
      once: true,
    })
    bed.platform.http.reply('POST', SPU, ok({ dataList: rows(0, 10), hasNext: true }), {
      once: true,
    })
    const c = useCategory()
    await c.init()
    await c.loadMore()
    expect(c.goodsList.value).toHaveLength(20)
    await c.loadMore()
    expect(c.goodsList.value).toHaveLength(20)
    expect(c.hasMore.value).toBe(false)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('加载失败，请重试')
    // The failed third page was really requested; paging stops after it, not before.
    expect(goodsAsked().map((b) => b.pageVO.current)).toEqual([1, 2, 3])
  })

  it('shows the goods of the newest choice when an older page answers last', async () => {
    bed.platform.http.reply('GET', TREE, ok(tree))
    // The route registered last answers the first request.
    bed.platform.http.reply('POST', SPU, ok({ dataList: rows(50, 2), hasNext: false }), {
      delay: 10,
      once: true,
    })
    bed.platform.http.reply('POST', SPU, ok({ dataList: rows(0, 10), hasNext: true }), {
      delay: 100,
      once: true,
    })
    const c = useCategory()
    // Neither call is awaited yet, so that both goods requests are under way together.
    const first = c.init('9')
    const second = c.handleCategoryChange('2')
    // At 50 ms the second request, due after 10 ms, has been answered, and the first, due after
    // 100 ms, has not.
    await bed.platform.clock.advanceAsync(50)
    await second
    // Loading already counts as finished, although the older request is still open.
    expect(c.isLoading.value).toBe(false)
    await bed.platform.clock.advanceAsync(100)
    await first
    // The older answer has arrived by now; its ten rows and its hasNext must both have been
    // dropped.
    expect(c.goodsList.value.map((g) => g.id)).toEqual(['s50', 's51'])
    expect(c.hasMore.value).toBe(false)
    expect(c.activeCategoryId.value).toBe('2')
  })
})
