/*
 * Checks the hot word and result helpers as plain functions, then the two search pages through a
 * runtime test bed. The page tests register the replies and, where needed, the search history
 * before mounting, because the pages read both as they open. Outcomes are read from the page on
 * top, the recorded requests, the toasts and the history store.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { mallSearchHistory } from '@/store/searchHistory'
import { toHotWordItems } from './hotWords'
import { countText, groupSearchResults, toSearchResultItem } from './searchResults'

const bed = useRuntimeTestBed()
const HOT = '/api/app/search/hotKeyword'
const MIXED = '/api/app/search'
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * Each record stands for one rule: the first has no word and is dropped, the shop id holds
 * characters that need encoding in an address, and 养生 has a route but no target, so it cannot be
 * opened directly.
 */
const hotRecords = [
  { tagIcon: '热', jumpType: '1', targetId: 'g-9' },
  { hotSearch: '龙井', jumpType: '1', targetId: 'g-1' },
  { hotSearch: '东门店', jumpType: '2', targetId: '7&x=1' },
  { hotSearch: '养生', jumpType: '4', routePath: '/subPackages/Mall/pages/goods-search/index' },
  { hotSearch: '我的', jumpType: '4', targetId: 'me', routePath: '/pages/me/me' },
]

describe('hot words', () => {
  it('drops records without a word before numbering, and goods words while goods are hidden', () => {
    expect(toHotWordItems(hotRecords, false).map((w) => [w.rank, w.text])).toEqual([
      [1, '龙井'],
      [2, '东门店'],
      [3, '养生'],
      [4, '我的'],
    ])
    // Ranks are given after filtering, so 东门店 moves from 2 to 1 and no gap is left by the goods
    // word.
    expect(toHotWordItems(hotRecords, true).map((w) => [w.rank, w.text])).toEqual([
      [1, '东门店'],
      [2, '养生'],
      [3, '我的'],
    ])
  })
})

describe('search results', () => {
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12000, '1.2万'],
    [123456, '12.3万'],
  ])('writes %i as %s', (n, text) => {
    // 123456 / 10000 is 12.3456, cut to "12.3"; 10000 gives "1.0", which loses its ".0".
    expect(countText(n)).toBe(text)
  })

  it('maps each kind, drops other kinds and groups in reply order', () => {
    // An unsupported kind maps to undefined, and the empty array put in its place makes flatMap
    // drop it, so four records give three items.
    const items = [
      { bizType: 'product', bizId: 5, name: '茶', product: { showPrice: 9, saleCount: 12000 } },
      { bizType: 'camp', bizId: 6 },
      { bizType: 'live', bizId: 'r1', name: '课', live: { liveShowStatus: 1, viewCount: 10000 } },
      { bizType: 'contact', bizId: 'b', contact: { friendsId: 'f', name: '小周', cover: 'c.png' } },
    ].flatMap((r) => toSearchResultItem(r) ?? [])
    // The contact takes its id from friendsId 'f' rather than bizId 'b', and its name and picture
    // from the nested contact. Missing texts become '', and the live type falls back to 1.
    expect(items).toEqual([
      { kind: 'goods', id: '5', name: '茶', cover: '', price: 9, soldText: '已售 1.2万' },
      {
        kind: 'live',
        id: 'r1',
        title: '课',
        cover: '',
        anchorName: '',
        liveType: 1,
        statusTag: '直播中',
        viewCountText: '1万',
      },
      { kind: 'contact', id: 'f', name: '小周', avatar: 'c.png' },
    ])
    // Hiding goods removes them from the combined group as well, not just from their own tab.
    const hidden = groupSearchResults(items, true)
    expect(hidden.all.map((i) => i.kind)).toEqual(['live', 'contact'])
    expect(hidden.goods).toEqual([])
  })
})

describe('the global search page', () => {
  async function open(history: string[] = []) {
    mallSearchHistory.useStore().setHistoryList(history)
    bed.platform.http.reply('GET', HOT, ok(hotRecords))
    const page = await bed.mountPage('/subPackages/Mall/pages/search/index')
    await flushPromises()
    return page
  }

  async function searchFor(page: Awaited<ReturnType<typeof open>>, text: string) {
    await page.find('[data-testid="search-input"]').setValue(text)
    await page.find('[data-testid="search-go"]').trigger('click')
    await flushPromises()
  }

  it.each([
    ['three rows keep every tag', [0, 0, 0, 30, 30, 60, 60, 60], 8, false],
    ['a fourth row folds to the first three', [0, 0, 0, 30, 30, 60, 60, 90], 7, true],
  ])('%s', async (_case, tops, shown, expand) => {
    // Tags with the same top share a row. Tops 0, 30 and 60 make three rows and all 8 tags stay;
    // in the second case the eighth tag at 90 starts a fourth row, so 7 remain and the expand
    // button appears.
    const words = tops.map((_, i) => `词${i + 1}`)
    const page = await open(words)
    const { layout } = bed.platform
    const box = page.find('[data-testid="history-tag"]').element.parentElement!
    // The boxes are set by hand after mounting, so the measurement made while opening has not seen
    // them.
    layout.setBox(box, { left: 0, top: 100, width: 300, height: 120 })
    page.findAll('[data-testid="history-tag"]').forEach((tag, i) => {
      layout.setBox(tag.element, { left: 0, top: 100 + tops[i], width: 60, height: 24 })
    })
    // A history change measures the tags again (each keeps its element, so its box).
    mallSearchHistory.useStore().addHistory('词1')
    // 词1 already heads the list, so adding it again keeps the same eight words in the same order.
    await flushPromises()
    await flushPromises()
    expect(page.findAll('[data-testid="history-tag"]')).toHaveLength(shown)
    expect(page.find('[data-testid="history-expand"]').exists()).toBe(expand)
    if (expand) {
      await page.find('[data-testid="history-expand"]').trigger('click')
      expect(page.findAll('[data-testid="history-tag"]')).toHaveLength(8)
    }
  })

  it('asks for a keyword and keeps nothing for a blank search', async () => {
    const page = await open()
    // Spaces alone count as no keyword: the prompt appears and the history stays empty.
    await searchFor(page, '   ')
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('请输入搜索关键词')
    expect(mallSearchHistory.useStore().historyList).toEqual([])
  })

  it.each([
    [
      'a shop word opens the shop, its id encoded',
      '东门店',
      '/subPackages/Mall/pages/shop/index?shopId=7&x=1',
    ],
    [
      'a page word without a target searches',
      '养生',
      '/subPackages/Mall/pages/search/result?keyword=养生',
    ],
    [
      'another keyword opens the results',
      '红茶',
      '/subPackages/Mall/pages/search/result?keyword=红茶',
    ],
  ])('%s and is kept at the front', async (_case, text, top) => {
    // The keyword starts at the end of the history, so the result shows it moved to the front and
    // not stored twice.
    const page = await open(['旧词', text])
    await searchFor(page, text)
    // The address is compared decoded, which is why the shop id and the Chinese keywords appear as
    // plain text.
    expect(bed.top()).toBe(top)
    expect(mallSearchHistory.useStore().historyList).toEqual([text, '旧词'])
  })
})

describe('the search result page', () => {
  it('without a keyword asks nothing and shows the empty state under 综合', async () => {
    bed.platform.http.reply('GET', HOT, ok([]))
    const page = await bed.mountPage('/subPackages/Mall/pages/search/result')
    await flushPromises()
    // The hot word address starts with the mixed search address, so requests are matched by their
    // ending to keep the two apart.
    expect(bed.platform.http.requests.filter((r) => r.url.endsWith(MIXED))).toHaveLength(0)
    expect(page.find('[data-testid="result-empty"]').text()).toBe('暂无相关结果')
  })

  it('searches the keyword and opens the hot word it equals on top', async () => {
    bed.platform.http.reply('GET', HOT, ok(hotRecords))
    bed.platform.http.reply('POST', MIXED, ok({ records: [] }))
    await bed.mountPage('/subPackages/Mall/pages/search/result?keyword=%E9%BE%99%E4%BA%95')
    await flushPromises()
    // The search is still sent although the keyword equals a hot word; the goods page then opens
    // above the results.
    const body = bed.platform.http.requests.find((r) => r.url.endsWith(MIXED))?.json()
    expect(body).toEqual({ data: { keyword: '龙井' }, pageVO: { current: 1, size: 50 } })
    expect(bed.top()).toBe('/subPackages/Mall/pages/goods-detail/index?goodsId=g-1')
  })

  it('tells a failed search and a contact without an IM id', async () => {
    bed.platform.http.reply('GET', HOT, ok([]))
    // The newest reply is used first, and each of these serves one request. The search on opening
    // therefore gets the contact registered below, and the repeated search gets this failure.
    bed.platform.http.reply('POST', MIXED, { data: { code: '500', msg: 'x' } }, { once: true })
    bed.platform.http.reply(
      'POST',
      MIXED,
      ok({ records: [{ bizType: 'contact', bizId: '3', name: '阿敏' }] }),
      { once: true },
    )
    const page = await bed.mountPage('/subPackages/Mall/pages/search/result?keyword=a')
    await flushPromises()
    await page.find('[data-testid="contact-chat"]').trigger('click')
    await page.find('[data-testid="search-go"]').trigger('click')
    await flushPromises()
    // Checks that both messages appeared, whatever their order and whatever else was shown.
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(
      expect.arrayContaining(['好友信息异常', '搜索失败，请稍后重试']),
    )
    expect(page.find('[data-testid="result-empty"]').exists()).toBe(true)
  })
})
