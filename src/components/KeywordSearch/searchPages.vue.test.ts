/*
 * Runs the same tests on two search pages that differ in address, endpoint, history store and a
 * few selectors. Each test programs the endpoint, opens the page with a seeded history and starts
 * a search by tapping a history entry. Together they cover folding, the end of the results, the
 * empty state, and retrying after a failed page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { goodsSearchHistory, proxyOrderSearchHistory } from '@/store/searchHistory'

/**
 * The bed supplies the platform and mounts pages by their address; the tests program replies
 * through it before a search starts.
 */
const bed = useRuntimeTestBed()
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ bizId: `g${i}`, name: `商品${i}` }))
const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`)

describe.each([
  {
    name: 'the goods search',
    url: '/subPackages/Mall/pages/goods-search/index',
    path: '/api/app/search/projectProductSearch',
    history: goodsSearchHistory,
    historyId: 'search-history',
    results: '.goods-search__content',
  },
  {
    name: 'the proxy-order search',
    url: '/subPackages/Store/pages/proxy-order-search/index',
    path: '/api/app/search/projectProductSearchWithCurSelectIdentity',
    history: proxyOrderSearchHistory,
    historyId: 'proxy-search-history',
    results: '[data-testid="proxy-search-results"]',
  },
])('$name page', (row) => {
  async function open(history: string[]) {
    // The history is stored before the page mounts, so that the entries are there on its first
    // rendering.
    row.history.useStore().setHistoryList(history)
    const page = await bed.mountPage(row.url)
    await flushPromises()
    return page
  }
  const items = (page: Awaited<ReturnType<typeof open>>) =>
    page.findAll('[data-testid="history-item"]').map((t) => t.text())

  it('folds the history after six and searches a tapped entry to the end of its pages', async () => {
    bed.platform.http.reply('POST', row.path, {
      data: { code: '200', data: { records: records(3), total: 3 } },
    })
    const page = await open(words(7))
    expect(items(page)).toEqual(words(6))
    await page.get('[data-testid="history-toggle"]').trigger('click')
    expect(items(page)).toEqual(words(7))

    // Index 6 is the seventh entry, which is in the page only after the unfolding above.
    await page.findAll('[data-testid="history-item"]')[6].trigger('click')
    await flushPromises()
    const body = bed.platform.http.find('POST', row.path)[0].json() as { data: { keyword: string } }
    expect(body.data.keyword).toBe('词7')
    // The history gives way to the results once a search has run.
    expect(page.find(`[data-testid="${row.historyId}"]`).exists()).toBe(false)
    expect(page.findAll('[data-testid="goods-card"]')).toHaveLength(3)
    // Three records of a total of three leave no further page, so the end line shows at once.
    expect(page.get('[data-testid="search-more"]').text()).toBe('没有更多了')
  })

  it('shows the empty state when a search finds nothing', async () => {
    // This answer has no total, so the page must cope with an empty record list alone.
    bed.platform.http.reply('POST', row.path, { data: { code: '200', data: { records: [] } } })
    const page = await open(['面膜'])
    await page.get('[data-testid="history-item"]').trigger('click')
    await flushPromises()
    expect(page.get('[data-testid="search-empty"]').text()).toContain('暂无搜索结果')
    // The end line belongs to a list with results and must not appear beside the empty state.
    expect(page.find('[data-testid="search-more"]').exists()).toBe(false)
  })

  it.each([
    ['the first page', 1],
    ['a later page', 2],
  ])(
    'a failed %s offers its retry, asks nothing more by itself, and the tap asks it once',
    async (_label, failing) => {
      // The reply reads this flag at each request, so the same endpoint can fail first and recover
      // later without being programmed again.
      let down = true
      bed.platform.http.reply('POST', row.path, (req) => {
        const { pageVO } = req.json() as { pageVO: { current: number } }
        // The failure is a code in the body of an answered request, not an HTTP error status.
        if (down && pageVO.current === failing) return { data: { code: '500', msg: '服务异常' } }
        // A total of 15 against 10 records makes the page ask for a second one. Page 2 also
        // answers with 10 records, which is why 20 cards are expected at the end and not 15.
        return {
          data: { code: '200', data: { records: records(10), total: 15, current: pageVO.current } },
        }
      })
      const pagesAsked = () =>
        bed.platform.http
          .find('POST', row.path)
          .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)
      const page = await open(['面膜'])
      await page.get('[data-testid="history-item"]').trigger('click')
      await flushPromises()
      const scroll = async () => {
        await page.get(row.results).trigger('scroll')
        await flushPromises()
      }
      // When page 2 is the failing one, this scroll is what asks for it. The scroll after it comes
      // once the failure is known and must ask for nothing, in both rows.
      if (failing > 1) await scroll()
      await scroll()
      expect(pagesAsked()).toEqual(failing === 1 ? [1] : [1, 2])
      // A failure is neither an empty result nor the end of the list, so both of those states must
      // stay away while the retry is offered.
      expect(page.find('[data-testid="search-empty"]').exists()).toBe(false)
      expect(page.find('[data-testid="search-more"]').exists()).toBe(false)

      down = false
      await page.get('[data-testid="search-retry"]').trigger('click')
      await flushPromises()
      // The retry asks for the page that failed, not the one after it, and does not start over:
      // [1, 2] becomes [1, 2, 2].
      expect(pagesAsked()).toEqual(failing === 1 ? [1, 1] : [1, 2, 2])
      expect(page.find('[data-testid="search-retry"]').exists()).toBe(false)
      // After a retried second page the first page's ten cards are still there, giving 10 + 10.
      expect(page.findAll('[data-testid="goods-card"]')).toHaveLength(failing === 1 ? 10 : 20)
    },
  )
})
