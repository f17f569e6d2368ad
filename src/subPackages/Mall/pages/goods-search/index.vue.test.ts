/*
 * Mounts the real search page in the runtime test bed and works it through its test ids: history
 * entries, the clear dialog, result cards and the search box. The history store is filled before
 * mounting, and promises are flushed after mounting and after taps that start asynchronous work.
 * The first stubbed request's body shows which keyword and scope the page took from its address.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { goodsSearchHistory } from '@/store/searchHistory'

const bed = useRuntimeTestBed()
const PAGE = '/subPackages/Mall/pages/goods-search/index'
const PATH = '/api/app/search/projectProductSearch'
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ bizId: `g${i}`, name: `商品${i}`, showPrice: 10 + i }))

/**
 * The history is written even when the caller passes none, so entries left by an earlier case
 * cannot show up. Doing it before the mount means the first render already has them. The flush
 * lets a search started on opening finish before the case looks at the page.
 */
async function open(query = '', history: string[] = []) {
  goodsSearchHistory.useStore().setHistoryList(history)
  const page = await bed.mountPage(`${PAGE}${query}`)
  await flushPromises()
  return page
}

const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`)

describe('the goods search page', () => {
  // Six entries fit without a button; the seventh is the first to be held back, and expanding then
  // shows all seven.
  it.each([
    [6, 6, false],
    [7, 6, true],
  ])('shows %i history entries as %i, with the expand button %s', async (n, shown, button) => {
    const page = await open('', words(n))
    expect(page.findAll('[data-testid="history-item"]')).toHaveLength(shown)
    expect(page.find('[data-testid="history-toggle"]').exists()).toBe(button)
    if (button) {
      await page.find('[data-testid="history-toggle"]').trigger('click')
      expect(page.findAll('[data-testid="history-item"]')).toHaveLength(n)
    }
  })

  it('clears the history only once the question is confirmed', async () => {
    const page = await open('', words(3))
    await page.find('[data-testid="history-clear"]').trigger('click')
    expect(page.text()).toContain('确定清空历史记录？')
    // A function, not a stored list, so the buttons are looked up afresh each time. The text
    // filter leaves out other buttons on the page.
    const buttons = () => page.findAll('button').filter((b) => ['确认', '取消'].includes(b.text()))
    expect(buttons().map((b) => b.text())).toEqual(['取消', '确认'])
    await buttons()
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
    expect(goodsSearchHistory.useStore().historyList).toEqual([])
    // With the last entry gone the whole history block disappears, not only its items.
    expect(page.find('[data-testid="search-history"]').exists()).toBe(false)
  })

  it('searches the keyword it is opened with, in the project, and opens a goods', async () => {
    bed.platform.http.reply('POST', PATH, {
      data: { code: '200', data: { records: goods(4), total: 4 } },
    })
    // The query is percent-encoded UTF-8: the keyword decodes to 龙井 and the category to 茶饮, which
    // is what the expectations below look for.
    const page = await open('?keyword=%E9%BE%99%E4%BA%95&category=%E8%8C%B6%E9%A5%AE&projectId=5')
    const body = bed.platform.http.requests[0]?.json() as { data: Record<string, unknown> }
    expect(body.data).toMatchObject({ keyword: '龙井', projectId: '5' })
    expect(page.find('[data-testid="search-category"]').text()).toContain('茶饮')
    expect(page.findAll('[data-testid="goods-card"]')).toHaveLength(4)
    // Four records of a total of 4, so the end line shows at once.
    expect(page.find('[data-testid="search-more"]').text()).toBe('没有更多了')
    // Index 1 is the second card, g1, which is why the detail address ends in goodsId=g1.
    await page.findAll('[data-testid="goods-card"]')[1].trigger('click')
    await flushPromises()
    expect(bed.top()).toBe('/subPackages/Mall/pages/goods-detail/index?goodsId=g1')
  })

  it('opened with a shop only waits for the user, then searches within the shop', async () => {
    bed.platform.http.reply('POST', PATH, { data: { code: '200', data: { records: [] } } })
    const page = await open('?shopId=9')
    // A shop narrows a search but does not start one; without a keyword nothing is asked.
    expect(bed.platform.http.requests).toHaveLength(0)
    await page.find('[data-testid="search-input"]').setValue('面膜')
    await page.find('[data-testid="search-go"]').trigger('click')
    await flushPromises()
    const body = bed.platform.http.requests[0]?.json() as { data: Record<string, unknown> }
    // An exact match, so a project id sent along with the shop id would fail it.
    expect(body.data).toEqual({ keyword: '面膜', sortType: 1, sortOrder: '2', shopId: '9' })
    expect(page.find('[data-testid="search-empty"]').text()).toContain('暂无搜索结果')
  })
})
