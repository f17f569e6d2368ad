/*
 * Mounts the real category page against a small scripted back end and drives it through taps and
 * typing, covering the goods tab, the live tab and the page's own tab handling. serve() installs
 * the replies, paging and filtering the data a test hands it, and the page is mounted afterwards
 * so that its first requests already meet them. Assertions read both sides: what the page shows
 * and which requests were recorded. Login, the pending tab and hidden tabs live in stores shared
 * with the page, so most tests set them before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform'
import type { RecordedRequest } from '@/platform/http/test'
import { registerLoginGuard, type LoginGuardCall } from '@/hooks/loginGuardPort'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { resetLiveAppointmentsForTests } from '@/hooks/useLiveAppointmentCore'
import { useShopTabStore } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { setRemoteTabItems } from '@/tabbar'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'
import { resetLiveRoomNavigatorForTests } from '@/utils/liveRoomNavigator'

const TAB = '/pages/category/index'
const bed = useRuntimeTestBed({ start: null })

interface Product {
  bizId?: string
  name: string
  saleCount?: number
  showPrice?: number
}

/**
 * Ids run from g-1 whatever the tag, so the tag in the name tells which answer is on screen:
 * productsOf(2, 'tea') gives tea-1 and tea-2 with ids g-1 and g-2.
 */
const productsOf = (n: number, tag = 'v1'): Product[] =>
  Array.from({ length: n }, (_, i) => ({ bizId: `g-${i + 1}`, name: `${tag}-${i + 1}` }))

/**
 * A search request carries its filters in data and its paging in pageVO.
 */
const body = (req: RecordedRequest) =>
  req.json() as { data: Record<string, unknown>; pageVO: { current: number; size: number } }

const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * Cuts out the page the request asks for, counting from 1. With 24 products and size 10, page 3 is
 * slice(20, 30), which leaves 4 records, while total stays 24 so that the page knows when to stop.
 */
function pageOf<T>(list: T[], req: RecordedRequest) {
  const { current, size } = body(req).pageVO
  return ok({
    records: list.slice((current - 1) * size, current * size),
    total: list.length,
    current,
    size,
  })
}

interface Room {
  bizId: string
  name: string
  liveShowStatus: number
  liveType?: number
  appointmentsStatus?: boolean
}

/** The back end of the page: a tree, products by category and rooms by tab type. */
function serve(options: {
  tree?: unknown
  products?: (filters: Record<string, unknown>) => Product[]
  rooms?: Room[]
}) {
  const http = bed.platform.http
  // The catch-all goes in first and the specific replies after it, which take precedence.
  http.reply('*', () => true, ok(null))
  http.reply('GET', /\/api\/app\/search\/tree/, ok(options.tree ?? [{ id: 'c1', name: '茗茶' }]))
  // The products callback runs on each request, so a test can change the answer between two loads
  // or make it depend on the filters.
  http.reply('POST', /projectProductSearch/, (req) =>
    pageOf((options.products ?? (() => productsOf(3)))(body(req).data), req),
  )
  http.reply('POST', /square\/searchPage/, (req) => {
    const { tabType, keyword } = body(req).data
    // Tab type 2 gets the rooms with status 1 and any other type those with status 0, which is how
    // the preview tab (type 3) is served.
    const status = tabType === 2 ? [1] : [0]
    const rooms = (options.rooms ?? []).filter(
      (r) => status.includes(r.liveShowStatus) && (!keyword || r.name.includes(String(keyword))),
    )
    return pageOf(rooms, req)
  })
}

/**
 * Filters only, without paging, so that a first load can be compared as exactly { tabType: 2 }.
 */
const searches = () => bed.platform.http.find('POST', /square\/searchPage/).map((r) => body(r).data)
/**
 * Filters and paging in one flat object, so one comparison covers both.
 */
const productQueries = () =>
  bed.platform.http
    .find('POST', /projectProductSearch/)
    .map((r) => ({ ...body(r).data, ...body(r).pageVO }))
const names = (page: VueWrapper) =>
  page.findAll('[data-testid="category-product"]').map((p) => p.find('.category-list__name').text())
const rows = (page: VueWrapper) => page.findAll('[data-testid="live-search-row"]')
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

async function tapPageTab(page: VueWrapper, label: '商品' | '直播') {
  const tab = page
    .findAll('[data-testid="schema-tabs"] [role="tab"]')
    .find((t) => t.text() === label)
  await tab!.trigger('click')
  await bed.settle()
}

/**
 * Matches the exact text and fails with the label in the message, which is easier to read than a
 * click on undefined.
 */
async function tapButton(page: VueWrapper, text: string) {
  const button = page.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await bed.settle()
}

/**
 * Sets the token and a user with just an id; the cast spares the test the rest of the user's
 * fields. It also works on a mounted page, which reacts to the stores.
 */
function logIn(): void {
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
  useUserStore().userInfo = { id: 10001 } as never
}

// These registries outlive a mounted page, so hidden tabs, guards or reservations would carry over
// into the next test.
afterEach(() => {
  resetTabbarStoreForTests()
  registerLoginGuard(undefined)
  resetLiveAppointmentsForTests()
  resetLiveRoomNavigatorForTests()
})

describe('Category tab: goods', { timeout: 60_000 }, () => {
  it('shows "全部" and the tree, then ten products a page until the total is reached', async () => {
    // The first node has no id and must not appear, and the third has only a label, which is shown
    // in place of a name.
    serve({
      tree: [{ name: '无编号' }, { id: 'c1', name: '茗茶' }, { id: 'c2', label: '个护' }],
      products: () => productsOf(24),
    })
    const page = await bed.mountPage(`${TAB}?shopId=p-9`)
    expect(page.findAll('.category-list__category').map((c) => c.text())).toEqual([
      '全部',
      '茗茶',
      '个护',
    ])
    // The shopId of the query serves as the project, and the tree is asked for exactly once.
    expect(bed.platform.http.find('GET', /search\/tree\?projectId=p-9$/)).toHaveLength(1)
    // The list asks page after page (nothing to scroll here) and stops once 3 × 10 ≥ 24.
    expect(productQueries().map((q) => q.current)).toEqual([1, 2, 3])
    expect(productQueries()[0]).toEqual({ keyword: '', projectId: 'p-9', current: 1, size: 10 })
    expect(names(page)).toHaveLength(24)
    // Nothing of the live tab is asked for while it is not shown.
    expect(searches()).toEqual([])
  })

  it('reloads from page 1 on a category tap and toasts a failed page, keeping what it had', async () => {
    // Only category c1 answers with 'tea' names, so the names on screen prove which category was
    // loaded.
    serve({ products: (f) => (f.customCateId === 'c1' ? productsOf(2, 'tea') : productsOf(3)) })
    const page = await bed.mountPage(TAB)
    await tapButton(page, '茗茶')
    expect(names(page)).toEqual(['tea-1', 'tea-2'])
    expect(productQueries().at(-1)).toMatchObject({ customCateId: 'c1', current: 1 })

    // Both replies are used up after one request each, after which the handler from serve()
    // answers again.
    bed.platform.http.reply('POST', /projectProductSearch/, ok(null), { once: true })
    bed.platform.http.reply(
      'POST',
      /projectProductSearch/,
      { data: { code: '500', msg: '坏了' } },
      {
        once: true,
      },
    )
    await tapButton(page, '全部')
    expect(toasts()).toContain('商品加载失败，请重试')
    // The failed load of "全部" leaves the products of the category before it on screen.
    expect(names(page)).toEqual(['tea-1', 'tea-2'])
  })

  it('goes back to "全部" and reloads the tree and list when the project changes', async () => {
    // The project id becomes part of the name, and the number of products differs too, so a
    // leftover from p-1 would show.
    serve({ products: (f) => productsOf(f.projectId === 'p-2' ? 1 : 3, String(f.projectId)) })
    // With no project in the address, the tab follows the user's selected project.
    useUserStore().selectProjectId = 'p-1'
    const page = await bed.mountPage(TAB)
    await tapButton(page, '茗茶')
    useUserStore().selectProjectId = 'p-2'
    await bed.settle()
    expect(page.find('.category-list__category--active').text()).toBe('全部')
    expect(bed.platform.http.find('GET', /search\/tree\?projectId=p-2$/)).toHaveLength(1)
    // The exact comparison also proves that the tapped category's customCateId is no longer sent.
    expect(productQueries().at(-1)).toEqual({ keyword: '', projectId: 'p-2', current: 1, size: 10 })
    expect(names(page)).toEqual(['p-2-1'])
  })

  it('opens the goods search with the project and a product with its id', async () => {
    serve({})
    // 'a%26b' stands for 'a&b'; it has to be encoded again in the search address, or the '&' would
    // end the parameter.
    const page = await bed.mountPage(`${TAB}?projectId=a%26b`)
    await page.find('[data-testid="category-search-entry"]').trigger('click')
    await bed.settle()
    expect(bed.rt.stack().at(-1)).toBe('/subPackages/Mall/pages/goods-search/index?projectId=a%26b')
    await navigateBack()
    await bed.settle()
    // Index 1 is the second product, hence g-2 in the address below.
    await page.findAll('[data-testid="category-product"]')[1].trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/Mall/pages/goods-detail/index?goodsId=g-2')
  })

  it('refreshes page 1 in place on a later show, matching products by bizId only', async () => {
    // Switched while another page covers the tab, so only the refresh on return sees the second
    // answer.
    let version = 1
    serve({
      products: () =>
        version === 1
          ? [{ bizId: 'g-1', name: 'tea' }, { name: 'no id' }, { bizId: 'g-3', name: 'soap' }]
          : [{ name: 'keyless' }, { bizId: 'g-3', name: 'soap, new' }],
    })
    const page = await bed.mountPage(TAB)
    const first = productQueries().length
    await page.find('[data-testid="category-search-entry"]').trigger('click')
    await bed.settle()
    version = 2
    await navigateBack()
    await bed.settle()
    // Coming back costs one request, for page 1, and not a reload of everything.
    expect(productQueries()).toHaveLength(first + 1)
    // Only g-3 has a match and takes its new name. g-1 is missing from the answer but stays, and
    // the new product without an id neither replaces 'no id' nor is added.
    expect(names(page)).toEqual(['tea', 'no id', 'soap, new'])
  })
})

describe('Category tab: live', { timeout: 60_000 }, () => {
  // One room on air and two previews, of which r-3 is already reserved. Each test picks its cases
  // from these three.
  const ROOMS: Room[] = [
    { bizId: 'r-1', name: '晨读直播', liveShowStatus: 1, liveType: 3 },
    { bizId: 'r-2', name: '晨间预告', liveShowStatus: 0 },
    { bizId: 'r-3', name: '夜读预告', liveShowStatus: 0, appointmentsStatus: true },
  ]

  it('asks a guest to log in without a request, and loads once logged in', async () => {
    serve({ rooms: ROOMS })
    const page = await bed.mountPage(TAB)
    await tapPageTab(page, '直播')
    expect(page.find('[data-testid="live-search-empty"]').text()).toContain('登录后查看直播内容')
    expect(searches()).toEqual([])
    // Nothing is tapped after this: the login alone has to start the first load.
    logIn()
    await bed.settle()
    expect(searches()).toEqual([{ tabType: 2 }])
    expect(rows(page)).toHaveLength(1)
  })

  it('toasts a failed page and keeps the rooms it shows', async () => {
    logIn()
    serve({ rooms: ROOMS })
    const page = await bed.mountPage(TAB)
    await tapPageTab(page, '直播')
    // Registered after the first load, so only the switch to the preview tab fails.
    bed.platform.http.reply('POST', /square\/searchPage/, { data: { code: '500', msg: '坏了' } })
    await tapButton(page, '直播预告')
    expect(toasts()).toContain('直播加载失败，请重试')
    // The row is still r-1 from the tab before, because a failed load does not clear the list.
    expect(rows(page)).toHaveLength(1)
  })

  it('probes the announced rooms once per mount, and again after the tab comes back', async () => {
    logIn()
    serve({ rooms: ROOMS })
    const page = await bed.mountPage(TAB)
    await tapPageTab(page, '直播')
    const input = page.find('.live-search__input')
    await input.setValue('晨间')
    await input.trigger('keydown', { key: 'Enter' })
    await bed.settle()
    // slice(1) skips the load from opening the tab. No room on air has '晨间' in its name, so the
    // empty result for type 2 is followed by a probe of type 3, which finds r-2 and moves the user
    // to the preview tab.
    expect(
      searches()
        .slice(1)
        .map((s) => [s.tabType, s.keyword]),
    ).toEqual([
      [2, '晨间'],
      [3, '晨间'],
    ])
    expect(page.find('.live-search__tab--active').text()).toBe('直播预告')
    expect(rows(page).map((r) => r.text())).toEqual([expect.stringContaining('晨间预告')])

    await tapButton(page, '直播中')
    // Switching the tab by hand keeps the keyword, and this time the empty result stays as it is.
    expect(searches().at(-1)).toMatchObject({ tabType: 2, keyword: '晨间' })
    expect(rows(page)).toHaveLength(0)
    // Counted here so that the check below sees only the requests of the clear and of the search
    // for spaces.
    const before = searches().length
    await page.find('.live-search__clear').trigger('click')
    await input.setValue('  ')
    await tapButton(page, '搜索')
    // The spaces go as typed; the probe is spent for this mount.
    expect(
      searches()
        .slice(before)
        .map((s) => s.keyword),
    ).toEqual([undefined, '  '])

    // Leaving the live tab and coming back mounts the block anew, which resets its keyword and tab
    // and allows a probe again.
    await tapPageTab(page, '商品')
    await tapPageTab(page, '直播')
    expect(page.find<HTMLInputElement>('.live-search__input').element.value).toBe('')
    expect(page.find('.live-search__tab--active').text()).toBe('直播中')
    expect(searches().at(-1)).toEqual({ tabType: 2 })
  })

  it('opens a room without a login check of its own, a type other than 1 as recorded', async () => {
    logIn()
    serve({ rooms: ROOMS })
    // Records each asynchronous login check; if the page ran one before opening the room, it would
    // show up here.
    const calls: LoginGuardCall[] = []
    registerLoginGuard({
      requireAuthSync: () => true,
      // The comma expression records the call and then answers true, so a check would pass and
      // only the record would give it away.
      requireAuth: async (call) => (calls.push(call), true),
      openLoginEntry: () => true,
    })
    const page = await bed.mountPage(TAB)
    await tapPageTab(page, '直播')
    // This is r-1, the one room on air, with liveType 3.
    await rows(page)[0].trigger('click')
    await bed.settle()
    expect(calls).toEqual([])
    // Not type 1 and no style: the recorded course room.
    expect(bed.top()).toMatch(/^\/subPackages\/VQLive\/pages\/course-room\/index\?liveId=r-1/)
  })

  it('reserves a preview, asks before cancelling a reservation, and keeps it on "我再想想"', async () => {
    logIn()
    serve({ rooms: ROOMS })
    const page = await bed.mountPage(TAB)
    await tapPageTab(page, '直播')
    await tapButton(page, '直播预告')
    // A function and not a value, because the labels are read again after each step.
    const actions = () => page.findAll('.live-search__action').map((b) => b.text())
    expect(actions()).toEqual(['立即预约', '已预约'])

    await page.findAll('.live-search__action')[0].trigger('click')
    await bed.settle()
    expect(bed.platform.http.find('POST', /live-room\/appointment$/).map((r) => r.json())).toEqual([
      { roomId: 'r-2' },
    ])
    // serve() does not record reservations, so the new label comes from the page updating its own
    // item.
    expect(actions()).toEqual(['已预约', '已预约'])
    expect(toasts()).toContain('预约成功')

    // The second button belongs to r-3, which was reserved from the start, so the tap has to ask
    // first.
    await page.findAll('.live-search__action')[1].trigger('click')
    await bed.settle()
    expect(page.text()).toContain('确定要取消预约该直播吗？')
    await tapButton(page, '我再想想')
    // Dismissing the question must send nothing and leave both labels alone.
    expect(bed.platform.http.find('POST', /cancel-appointment/)).toHaveLength(0)
    expect(actions()).toEqual(['已预约', '已预约'])

    await page.findAll('.live-search__action')[1].trigger('click')
    await bed.settle()
    await tapButton(page, '确定取消')
    expect(bed.platform.http.find('POST', /cancel-appointment/).map((r) => r.json())).toEqual([
      { roomId: 'r-3' },
    ])
    // Only r-3 changes; the reservation made earlier for r-2 stays.
    expect(actions()).toEqual(['已预约', '立即预约'])
  })
})

describe('Category tab: the page', { timeout: 60_000 }, () => {
  it('takes a pending "live" target on show', async () => {
    logIn()
    serve({ rooms: ROOMS_ON_AIR })
    // Set before mounting, because the page takes the target on its first show.
    useShopTabStore().set('live')
    const page = await bed.mountPage(TAB)
    expect(page.find('[data-testid="live-search"]').exists()).toBe(true)
    // Taken and cleared, so the next show leaves the user's tab alone.
    expect(useShopTabStore().targetTab).toBeUndefined()
  })

  it('shows the hidden-tab state once and asks nothing while the tab is hidden', async () => {
    serve({})
    // Hidden before mounting, so the page never gets to render its blocks or start their requests.
    setRemoteTabItems([{ key: 'home' }, { key: 'category', visible: false }])
    const page = await bed.mountPage(TAB)
    expect(page.find('[data-testid="schema-shell"]').exists()).toBe(false)
    expect(page.findAll('[data-testid="tab-hidden-empty"]')).toHaveLength(1)
    expect(bed.platform.http.find('*', /search|square/)).toEqual([])
  })

  it('opens the invite-code entry from the add menu only for a signed-in user', async () => {
    // No logIn() here: the user is a guest, and scanning has to lead to the login page with no
    // invite-code popup left behind.
    serve({})
    const page = await bed.mountPage(TAB)
    await page.find('.schema-tabs__plus').trigger('click')
    await bed.settle()
    await tapButton(page, '扫一扫')
    await bed.settle(600)
    expect(bed.top()).toMatch(/^\/pages\/auth\/login\b/)
    expect(page.text()).not.toContain('添加邀请码')
  })
})

/**
 * Declared below its use, which works because the test body reads it only when it runs, after the
 * whole module has been evaluated.
 */
const ROOMS_ON_AIR: Room[] = [{ bizId: 'r-9', name: '直播', liveShowStatus: 1 }]
