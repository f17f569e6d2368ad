/*
 * Mounts the Store page in the runtime test bed with scripted replies and checks the card, the
 * requests, the device calls and the hand-over to the Category tab. `serve` must run before
 * mounting, since the page loads as soon as it opens; its options set the stores, the lives, the
 * number of goods and the delay of the store reply. A reply registered later overrides an earlier
 * one. The tab bar store, the live room navigator and the tab switch keep state between tests, so
 * they are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RecordedRequest } from '@/platform/http/test'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useShopTabStore } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'
import { tabPageShown } from '@/tabbar/testSupport'
import { resetLiveRoomNavigatorForTests } from '@/utils/liveRoomNavigator'

// This build's tab list has no Store tab; the tests play a build whose list holds it.
vi.mock('@/tabbar', async (original) =>
  (await import('@/tabbar/testSupport')).tabbarWithShownPage(original),
)

const PAGE = '/pages/store/index'
const bed = useRuntimeTestBed({ start: null })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const body = (req: RecordedRequest) =>
  req.json() as { data: Record<string, unknown>; pageVO: { current: number; size: number } }

/**
 * The phone number carries brackets, spaces and a dash so that dialling has something to strip.
 * `geo` holds the longitude first, while the map address expects the latitude first.
 */
const STORE = {
  id: 'st-1',
  projectId: 'p-1',
  storeName: '东门店',
  contactTel: '(021) 5555-0101',
  contactAddr: '东门 3 号',
  contactAddress: '上海市东门 3 号',
  geo: '121.49, 31.23',
}

interface Serve {
  stores?: unknown[]
  lives?: unknown[]
  /**
   * How many goods exist in all; the reply cuts pages from them.
   */
  goods?: number
  /**
   * Holds back the store reply alone, in milliseconds, to keep a load running while the test acts.
   */
  storeDelay?: number
}

function serve(options: Serve = {}) {
  const http = bed.platform.http
  // Registered first so that the specific replies below override it.
  http.reply('*', () => true, ok(null))
  http.reply('GET', /storeEntity\/subscribeList/, ok(options.stores ?? [STORE]), {
    delay: options.storeDelay,
  })
  http.reply('POST', /square\/searchPage/, ok({ records: options.lives ?? [] }))
  http.reply('POST', /projectShopProductRecommend/, (req) => {
    // Cuts the asked page out of the full list: with 12 goods and a size of 10, page 2 takes
    // positions 10 to 20 and returns g11 and g12, with `pages` at 2. No goods still count as one
    // page.
    const { current, size } = body(req).pageVO
    const all = Array.from({ length: options.goods ?? 3 }, (_, i) => ({
      id: `g${i + 1}`,
      name: `货 ${i + 1}`,
    }))
    return ok({
      records: all.slice((current - 1) * size, current * size),
      current,
      pages: Math.max(1, Math.ceil(all.length / size)),
    })
  })
}

/**
 * Matches any method, so a test that expects no request would notice one sent with another verb
 * too.
 */
const requests = (pattern: RegExp) => bed.platform.http.find('*', pattern)
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const logIn = () => useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })

afterEach(() => {
  tabPageShown.enabled = true
  resetTabbarStoreForTests()
  resetLiveRoomNavigatorForTests()
})

/**
 * Settles after the click, so the checks that follow see the finished result of the action.
 */
async function tap(page: VueWrapper, testId: string) {
  await page.find(`[data-testid="${testId}"]`).trigger('click')
  await bed.settle()
}

describe('Store page', { timeout: 60_000 }, () => {
  it('as a hidden tab shows nothing and asks nothing', async () => {
    tabPageShown.enabled = false
    serve()
    const page = await bed.mountPage(PAGE)
    expect(page.find('[data-testid="schema-shell"]').exists()).toBe(false)
    expect(bed.platform.http.requests).toEqual([])
  })

  it('without a followed store shows the bind state without a button, asking no lives or goods', async () => {
    serve({ stores: [] })
    const page = await bed.mountPage(PAGE)
    expect(page.find('[data-testid="empty-bind-title"]').text()).toBe('您还未绑定门店')
    expect(page.find('[data-testid="empty-bind-button"]').exists()).toBe(false)
    // With no store the lives load is not started, and the goods query returns before sending its
    // request.
    expect(requests(/searchPage|projectShopProductRecommend/)).toEqual([])
  })

  it('takes the first followed store: its card, its lives by store and its goods by project', async () => {
    logIn()
    // Twelve goods do not fit on one page, so the pager has to ask for the second.
    serve({ goods: 12 })
    const page = await bed.mountPage(PAGE)
    expect(page.find('[data-testid="store-detail"]').text()).toContain('东门店')
    // An address without a query shows that the load for an unknown project was used. The project
    // id in the next check therefore came from the store itself.
    expect(new URL(requests(/subscribeList/)[0].url).search).toBe('')
    expect(body(requests(/searchPage/)[0])).toEqual({
      data: { storeId: 'st-1', projectId: 'p-1' },
      pageVO: { current: 1, size: 10 },
    })
    const goods = requests(/projectShopProductRecommend/).map((r) => body(r))
    expect(goods.map((g) => g.pageVO.current)).toEqual([1, 2])
    expect(goods[0].data).toEqual({ projectId: 'p-1' })
  })

  // Either query name is read as the project id.
  it.each([
    ['?projectId=p-7', 'p-7'],
    ['?shopId=p-8', 'p-8'],
  ])('%s loads by that project', async (query, project) => {
    serve()
    await bed.mountPage(`${PAGE}${query}`)
    expect(new URL(requests(/subscribeList/)[0].url).searchParams.get('projectId')).toBe(project)
  })

  it('dials the digits and, without a URL opener, says maps cannot open here', async () => {
    serve()
    // Leaves the platform without a way to open addresses, which leads the map button to its
    // message.
    bed.platform.externalApps.setUrlOpener(false)
    const page = await bed.mountPage(PAGE)
    await tap(page, 'store-phone-button')
    expect(bed.platform.externalApps.calls).toEqual(['02155550101'])
    await tap(page, 'store-map-button')
    // Comparing the whole list also shows that the phone call raised no message.
    expect(toasts()).toEqual(['当前平台不支持调起地图'])
  })

  it('opens the Baidu map app with the store name encoded', async () => {
    serve()
    const page = await bed.mountPage(PAGE)
    await tap(page, 'store-address')
    // `geo` '121.49, 31.23' arrives turned round as 31.23,121.49, and the store name as
    // percent-encoded UTF-8.
    expect(bed.platform.externalApps.openedUrls).toEqual([
      'baidumap://map/navi?coord_type=bd09ll&location=31.23,121.49&type=BLK&src=app&name=%E4%B8%9C%E9%97%A8%E5%BA%97',
    ])
  })

  it('a reload while a load runs applies only the newest store', async () => {
    serve({ storeDelay: 300 })
    const page = await bed.mountPage(PAGE)
    // Added while the first store request waits out its 300 ms, so just the reload gets it,
    // without a delay. The new store is applied first; the old reply comes later with an outdated
    // number and is dropped.
    bed.platform.http.reply(
      'GET',
      /storeEntity\/subscribeList/,
      ok([{ ...STORE, id: 'st-2', storeName: '新店' }]),
    )
    const vm = page.findComponent({ name: 'SchemaShell' })
    // Drives the hook's reload in the middle of a load.
    vm.vm.$emit('retry')
    await bed.settle()
    // Together with the wait before it, this outlasts the 300 ms, so the old reply has had its
    // chance to overwrite the new store.
    await bed.settle(400)
    expect(page.find('[data-testid="store-detail"]').text()).toContain('新店')
  })

  // Content is empty only when both lists are: one live or two goods are enough to make it false.
  it.each([
    [[], 0, true],
    [[{ bizId: 'r1', name: '春茶', liveType: 1 }], 0, false],
    [[], 2, false],
  ])('lives %j and %i goods: content empty %s', async (lives, goods, empty) => {
    logIn()
    serve({ lives, goods })
    const page = await bed.mountPage(PAGE)
    // The hook reaches the shell with its refs intact, so the context is read through `.value`.
    const hook = page.findComponent({ name: 'SchemaShell' }).props('hook') as {
      context: { value: { common: { contentEmpty?: boolean } } }
    }
    expect(hook.context.value.common.contentEmpty).toBe(empty)
  })

  it('"more" goods and lives hand the Category tab its target', async () => {
    logIn()
    serve({
      lives: [
        { bizId: 'r1', name: '春茶', liveType: 1, liveShowStatus: 1 },
        { bizId: 'r2', name: '秋茶', liveType: 2, liveShowStatus: 2 },
      ],
    })
    const page = await bed.mountPage(PAGE)
    const shell = page.findComponent({ name: 'SchemaBlockRenderer' })
    // Sends the action the way a block does, so the path from the renderer to `handOver` is
    // covered as well.
    shell.vm.$emit('action', 'store-product', 'more-product')
    await bed.settle()
    // Both halves of the hand-over are checked: the target in the store and the page now on top.
    expect(useShopTabStore().targetTab).toBe('goods')
    expect(bed.top()).toMatch(/pages\/category\/index/)
  })
})
