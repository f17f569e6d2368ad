/*
 * Mounts the Shop page in the runtime test bed against scripted replies, then checks both what is
 * rendered and which requests went out. Each test calls `serve` before mounting, because the first
 * show already loads the data. Replies registered later take precedence over earlier ones, which
 * lets a test override one answer, once or with a delay. Showing another page and going back plays
 * a second show. The tab switch and the tab bar store outlive a test, so they are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import type { RecordedRequest } from '@/platform/http/test'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useShopTabStore } from '@/store/shopTab'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'
import { tabPageShown } from '@/tabbar/testSupport'

// This build's tab list has no Shop tab; the tests play a build whose list holds it.
vi.mock('@/tabbar', async (original) =>
  (await import('@/tabbar/testSupport')).tabbarWithShownPage(original),
)

const PAGE = '/pages/shop/index'
const bed = useRuntimeTestBed({ start: null })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The parsed request body: `data` holds the filters and `pageVO` the paging.
 */
const body = (req: RecordedRequest) =>
  req.json() as { data: Record<string, unknown>; pageVO: { current: number; size: number } }
/**
 * malls(2) gives m1 and m2. Another tag marks the rows of one reply, so a test can tell which list
 * is on screen.
 */
const malls = (n: number, tag = 'm') =>
  Array.from({ length: n }, (_, i) => ({
    projectId: `${tag}${i + 1}`,
    mallName: `${tag} 商城 ${i + 1}`,
  }))

/**
 * The callback gets the request's filters, so a test can answer differently for each industry.
 */
function serve(list: (data: Record<string, unknown>) => unknown[] = () => malls(2)) {
  const http = bed.platform.http
  // The catch-all comes first so that the specific replies below override it; any other request
  // gets an empty success.
  http.reply('*', () => true, ok(null))
  http.reply(
    'GET',
    /industry\/list/,
    ok([
      { id: 1, code: 'health', name: '健康' },
      { id: 2, code: '', name: '美妆' },
    ]),
  )
  // The second category has no id, so it covers the row that `toGoodsCategoryOptions` drops.
  http.reply('GET', /operateCategoryTree/, ok([{ id: 'c1', name: '茶' }, { name: '无号' }]))
  http.reply('POST', /mall\/list/, (req) => {
    const all = list(body(req).data)
    return ok({ records: all, total: all.length, current: 1, size: 10 })
  })
  http.reply(
    'POST',
    /featuredProduct/,
    ok({ records: [{ bizId: 'g1', name: '龙井', showPrice: 12 }] }),
  )
}

/**
 * The filters of the mall requests in the order they were sent. With 'all' selected the industry
 * id is undefined and JSON leaves it out, so the entry is an empty object.
 */
const mallBodies = () => bed.platform.http.find('POST', /mall\/list/).map((r) => body(r).data)

afterEach(() => {
  tabPageShown.enabled = true
  resetTabbarStoreForTests()
})

describe('Shop page', { timeout: 60_000 }, () => {
  it('as a hidden tab shows nothing and asks nothing, on later shows too', async () => {
    tabPageShown.enabled = false
    serve()
    const page = await bed.mountPage(PAGE)
    // Covering the page and going back fires its show hook again, which must stay silent as well.
    await bed.mountPage('/pages/zone-unavailable/index')
    await navigateBack()
    await bed.settle()
    expect(page.find('[data-testid="schema-shell"]').exists()).toBe(false)
    expect(bed.platform.http.requests).toEqual([])
  })

  it('lists the malls with their products from the first page, without asking the list again', async () => {
    serve()
    const page = await bed.mountPage(PAGE)
    expect(page.findAll('[data-testid="shop-item"]')).toHaveLength(2)
    expect(mallBodies()).toEqual([{}])
    expect(page.findAll('[data-testid="shop-product"]')).toHaveLength(2)
    // One product request per mall, keyed by its project id and asking for four goods.
    expect(bed.platform.http.find('POST', /featuredProduct/).map((r) => body(r))).toEqual([
      { data: { projectId: 'm1' }, pageVO: { current: 1, size: 4 } },
      { data: { projectId: 'm2' }, pageVO: { current: 1, size: 4 } },
    ])
  })

  it('no malls: the bind state, whose button opens the add menu', async () => {
    // An empty list leaves the customer type at 'none', and with it `hasBoundStore` at false.
    serve(() => [])
    const page = await bed.mountPage(PAGE)
    await page.find('[data-testid="empty-bind-button"]').trigger('click')
    await bed.settle()
    expect(page.findComponent({ name: 'AddMenuPopup' }).props('show')).toBe(true)
  })

  it('a failed first load shows the error view; a retry loads again', async () => {
    serve()
    // Used up by the first load, so the retry falls through to the reply from `serve` and gets its
    // two malls.
    bed.platform.http.reply(
      'POST',
      /mall\/list/,
      { data: { code: '500', msg: '服务异常' } },
      { once: true },
    )
    const page = await bed.mountPage(PAGE)
    expect(page.find('[data-testid="schema-error"]').exists()).toBe(true)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('获取门店列表失败')
    await page.find('.schema-shell__retry').trigger('click')
    await bed.settle()
    expect(page.findAll('[data-testid="shop-item"]')).toHaveLength(2)
  })

  it('a pending target for the Category tab is left for it', async () => {
    serve()
    // Set before mounting, so the first show already finds it.
    useShopTabStore().set('goods')
    await bed.mountPage(PAGE)
    expect(useShopTabStore().targetTab).toBe('goods')
  })

  it('an industry change racing a show reload keeps the newest list', async () => {
    serve((data) => (data.industryId === 1 ? malls(1, 'h') : malls(3)))
    const page = await bed.mountPage(PAGE)
    const { http } = bed.platform
    // The show's reload answers late with the unfiltered list.
    http.reply('POST', /mall\/list/, ok({ records: malls(3, 'late'), total: 3 }), {
      once: true,
      delay: 500,
    })
    await bed.mountPage('/pages/zone-unavailable/index')
    await navigateBack()
    await bed.settle()
    const shell = page.findComponent({ name: 'SchemaShell' })
    const actions = (shell.props('hook') as { actions: Record<string, (a?: unknown) => unknown> })
      .actions
    await actions.handleMallIndustryChange('health')
    // Waits longer than the 500 ms delay, so the late reply has arrived before the list is
    // checked. With a shorter wait the test would pass without proving anything.
    await bed.settle(600)
    expect(mallBodies().at(-1)).toEqual({ industryId: 1 })
    expect(page.findAll('[data-testid="shop-item"]').map((s) => s.text())).toEqual([
      expect.stringContaining('h 商城 1'),
    ])
  })
})
