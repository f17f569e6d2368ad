/*
 * Exercises the goods search through its public handlers and reads back the requests it sent, its
 * result list and its keyword history. Cases put their replies in place first, set a keyword by
 * input, history tap or `initSearch`, and then await the search. Several expectations rest on a
 * handler returning undefined instead of a promise, which is how a call that asks nothing shows
 * itself. The next-page rule is also tested alone, as a pure function.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { hasNextPage, useGoodsSearch } from './useGoodsSearch'
import { headBefore } from '@/hooks/testSupport'

const bed = useApiTestPlatform()
const PATH = '/api/app/search/projectProductSearch'
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ bizId: `g${from + i}`, name: `商品${from + i}` }))
/**
 * `extra` holds the paging fields. Left out, the reply has no total, and the next-page rule has to
 * judge by how many records came.
 */
const page = (records: unknown[], extra: Record<string, unknown> = {}) => ({
  data: { code: '200', data: { records, ...extra } },
})
type Sent = { data: Record<string, unknown>; pageVO: { current: number; size: number } }
const sent = () => bed.platform.http.requests.map((r) => r.json() as Sent)

describe('the goods search', () => {
  it('searches the trimmed keyword within the shop, and pages to the total', async () => {
    let call = 0
    // The arguments are evaluated left to right, so `call` is read for the start, then
    // incremented, then read again as `current`. The third request gives goods(20, 5) with current
    // 3, completing 25.
    bed.platform.http.reply('POST', PATH, () =>
      page(goods(call * 10, call++ < 2 ? 10 : 5), { total: 25, current: call }),
    )
    const s = useGoodsSearch()
    s.setShopId(9)
    s.handleInput('  龙井 ')
    await s.handleSearch()
    await s.loadMore()
    await s.loadMore()
    // All 25 are loaded, so no promise comes back and no fourth request appears in the list below.
    expect(s.loadMore()).toBeUndefined()
    expect(s.searchResults.value).toHaveLength(25)
    expect(s.hasMore.value).toBe(false)
    expect(sent().map((b) => b.pageVO.current)).toEqual([1, 2, 3])
    // The shop id set as the number 9 travels as a string, the keyword loses its spaces, and no
    // project id is sent.
    expect(sent()[0]).toEqual({
      data: { keyword: '龙井', sortType: 1, sortOrder: '2', shopId: '9' },
      pageVO: { current: 1, size: 10 },
    })
    expect(s.historyList.value).toEqual(['龙井'])
  })

  // Columns are the reply, the page asked, the records received and the answer. With pages of 10,
  // page 3 covers 30 places and exhausts a total of 25, while page 2 covers only 20. Without a
  // total, 10 records suggest another page and 9 do not. Where `current` is missing, the page
  // asked stands in: 20 of 30.
  it.each([
    ['a total of 25 after page 3', { total: 25, current: 3 }, 3, 5, false],
    ['a total of 25 after page 2', { total: 25, current: 2 }, 2, 10, true],
    ['no total and a full page', {}, 1, 10, true],
    ['no total and a short page', {}, 1, 9, false],
    ['a total without current', { total: 30 }, 2, 10, true],
  ])('has a next page for %s', (_case, reply, pageNo, received, next) => {
    expect(hasNextPage(reply, pageNo, received)).toBe(next)
  })

  it('moves a repeated keyword to the front and keeps the newest 20', async () => {
    bed.platform.http.reply('POST', PATH, page([]))
    const s = useGoodsSearch()
    // The 21st word pushes out 词1, leaving 词21 down to 词2. Choosing 词5 again then moves it without
    // growing the list, so the length stays 20.
    for (let i = 1; i <= 21; i++) await s.handleSelectHistoryItem(`词${i}`)
    await s.handleSelectHistoryItem('词5')
    const list = s.historyList.value
    expect(list).toHaveLength(20)
    expect(list[0]).toBe('词5')
    expect(list).not.toContain('词1')
    expect(list.filter((k) => k === '词5')).toHaveLength(1)
  })

  it('sends the sort codes of each change and only searches with a keyword', async () => {
    bed.platform.http.reply('POST', PATH, page(goods(0, 3)))
    const s = useGoodsSearch()
    // No keyword yet, so nothing is sent, but the chosen sort is kept: the first search below goes
    // out with price and descending, [3, '2'].
    expect(s.handleSortChange('price', 'desc')).toBeUndefined()
    s.handleInput('茶')
    await s.handleSearch()
    await s.handleSortChange('price', 'asc')
    await s.handleSortChange('comprehensive', 'asc')
    expect(sent().map((b) => [b.data.sortType, b.data.sortOrder])).toEqual([
      [3, '2'],
      [3, '1'],
      [1, '1'],
    ])
    // Emptied by hand: the results stay and a sort tap asks nothing.
    s.handleInput('')
    expect(s.handleSortChange('sales', 'asc')).toBeUndefined()
    expect(s.searchResults.value).toHaveLength(3)
    expect(sent()).toHaveLength(3)
  })

  it('keeps only the newest search: a late reply for an older keyword changes nothing', async () => {
    // The newest route answers first: the first request gets the slow reply.
    bed.platform.http.reply('POST', PATH, page(goods(100, 2)), { delay: 10, once: true })
    bed.platform.http.reply('POST', PATH, page(goods(0, 10)), { delay: 100, once: true })
    const s = useGoodsSearch()
    s.handleInput('旧词')
    const first = s.handleSearch()
    s.handleInput('新词')
    const second = s.handleSearch()
    // At 50 ms only the 10 ms reply has come. Loading must already be over although the older
    // request is still on its way.
    await bed.platform.clock.advanceAsync(50)
    await second
    expect(s.isLoading.value).toBe(false)
    // This moves the clock to 150 ms, past the older reply's 100 ms, so its ten goods are
    // delivered and have to be ignored.
    await bed.platform.clock.advanceAsync(100)
    await first
    expect(s.searchResults.value.map((g) => g.id)).toEqual(['g100', 'g101'])
    // Two records without a total make a short page. The late full page would have turned this
    // true.
    expect(s.hasMore.value).toBe(false)
    expect(s.isLoading.value).toBe(false)
  })

  it('empties the list when a fresh search fails and asks no further page', async () => {
    bed.platform.http.reply('POST', PATH, { data: { code: '500', msg: '服务繁忙' } })
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    const s = useGoodsSearch()
    // The arguments are the keyword, the category label and the project id; the number 5 is sent
    // as the string '5'.
    await s.initSearch('龙井', '茶饮', 5)
    // The failure's line opens with its own words, without the hook's tag.
    expect(headBefore(lines, '搜索商品失败:')).toBe('')
    expect(s.searchResults.value).toEqual([])
    expect(s.hasMore.value).toBe(false)
    // After the failure there is no next page, so reaching the bottom does not ask again.
    expect(s.loadMore()).toBeUndefined()
    expect(s.categoryLabel.value).toBe('茶饮')
    expect(sent()[0].data).toMatchObject({ keyword: '龙井', projectId: '5' })
  })
})
