/*
 * Tests a tab bar store on a test platform, driving it through its own methods and reading back
 * the visible tabs, storage, page stack and broadcasts. Before each test a new store is built
 * whose roles, review flag and remote reply live in variables here, so a test changes an input and
 * then looks at the effect. Roles and review mode act at once through the store's computeds, while
 * the reply counts only after `fetchTabbarRemoteConfig`. The environment has to exist before the
 * store, and a test that builds a second store disposes of the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { on } from '@/platform'
import { flushMicrotasks } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { createNativeTabBarHider, switchTabItem } from './actions'
import { createTabbarStore, type TabbarStore } from './model'
import { setRemoteTabbarConfig, setRemoteTabItems } from './store'
import { startTabTestEnv, type TabTestEnv } from '@/tabbar/testSupport'
import type { RemoteTabItem } from './types'

const KEY = 'vrln_tabbar_remote_config'

let env: TabTestEnv
let store: TabbarStore
let roles: ReturnType<typeof ref<string[]>>
let review: ReturnType<typeof ref<boolean>>
/**
 * Called through a closure at fetch time, so a test can swap the reply after the store has been
 * built.
 */
let reply: () => Promise<unknown>
let logged: string[]

function makeStore(): TabbarStore {
  store = createTabbarStore({
    userRoles: () => roles.value ?? [],
    reviewMode: () => review.value ?? false,
    remoteConfigKey: KEY,
    fetchRemoteConfig: () => reply(),
  })
  return store
}

const texts = () => store.visibleTabItems.value.map((i) => i.text)

beforeEach(async () => {
  // Has to come before `makeStore`, since the store reads its cached remote list from platform
  // storage while it is built.
  env = await startTabTestEnv()
  roles = ref<string[]>([])
  review = ref(false)
  reply = async () => ({ items: [] })
  logged = []
  setLogSink((_level, args) => logged.push(args.map(String).join(' ')))
  makeStore()
})

afterEach(() => {
  // The store's effect scope is detached, so it keeps its computeds and watcher running until this
  // call.
  store.dispose()
  setLogSink(null)
})

describe('visible tabs', () => {
  it('hide 娱乐 in review mode whatever the remote configuration says', async () => {
    reply = async () => ({
      items: [
        { key: 'entertainment', sort: 1 },
        { key: 'home', sort: 2 },
      ],
    })
    await store.fetchTabbarRemoteConfig()
    // Sorts 1 and 2 put 娱乐 ahead of 首页; the home tab is already listed, so it isn't moved to the
    // front.
    expect(texts()).toEqual(['娱乐', '首页'])
    review.value = true
    expect(texts()).toEqual(['首页'])
    // An empty list has no rows to pick from, so the native fallback shows: the five default tabs
    // less 娱乐, which review mode still hides.
    reply = async () => ({ items: [] })
    await store.fetchTabbarRemoteConfig()
    expect(texts()).toEqual(['首页', '分类', '消息', '我的'])
  })

  it('follow the user roles at once, without a fetch', () => {
    store.localTabItems[1].roles = ['staff']
    expect(texts()).toEqual(['首页', '娱乐', '消息', '我的'])
    roles.value = ['staff']
    expect(texts()).toEqual(['首页', '分类', '娱乐', '消息', '我的'])
  })

  it('start from a cached list and ignore a cached value that is no list', () => {
    env.platform.storage.set(KEY, [{ key: 'me', sort: 1 }])
    // The cache is read only during construction, so a changed value needs a new store.
    store.dispose()
    makeStore()
    expect(texts()).toEqual(['首页', '我的'])
    env.platform.storage.set(KEY, { items: [{ key: 'me' }] })
    store.dispose()
    makeStore()
    expect(texts()).toEqual(['首页', '分类', '娱乐', '消息', '我的'])
  })

  it("show the demo tenant's Mall landing page only where the remote list names it, opened by relaunch", async () => {
    expect(texts()).toEqual(['首页', '分类', '娱乐', '消息', '我的'])
    // No row has a `sort`, so all three tie at the largest safe integer and their position in the
    // reply decides the order.
    reply = async () => ({ items: [{ key: 'home' }, { key: 'mall' }, { key: 'me' }] })
    await store.fetchTabbarRemoteConfig()
    const items = store.visibleTabItems.value
    expect(items.map((i) => [i.pagePath, i.useRelaunch === true])).toEqual([
      ['/pages/index/index', false],
      ['/pages/mall/index', true],
      ['/pages/me/me', false],
    ])
    await env.runtime.runtime.switchTab({ url: '/pages/me/me' })
    await switchTabItem(items[1], 1, store)
    // The relaunch removed the `me` page opened before, so mall stands alone at depth 1. That
    // makes it a tab page now, while at depth 2 it isn't one.
    expect(env.runtime.stack()).toEqual(['/pages/mall/index'])
    expect(store.isTabBarPageNow('/pages/mall/index')).toBe(true)
    expect(store.isTabBarPage('/pages/mall/index', 2)).toBe(false)
  })

  it('give the home path of the first visible tab', async () => {
    expect(store.getHomePath()).toBe('/pages/index/index')
    // A home tab the user may not see isn't put back in front, so the one tab left, `me`, supplies
    // the home path.
    store.localTabItems[0].roles = ['nobody']
    reply = async () => ({ items: [{ key: 'me', sort: 1 }] })
    await store.fetchTabbarRemoteConfig()
    expect(store.getHomePath()).toBe('/pages/me/me')
  })
})

describe('setRemoteTabItems', () => {
  it('is one function under both names, on the store and beside it', () => {
    expect(store.setRemoteTabbarConfig).toBe(store.setRemoteTabItems)
    expect(setRemoteTabbarConfig).toBe(setRemoteTabItems)
  })
})

describe('fetchTabbarRemoteConfig', () => {
  it('keeps, stores and broadcasts a list', async () => {
    const seen: unknown[] = []
    on('tabbar:remote-config-sync', (p: unknown) => seen.push(p))
    const items: RemoteTabItem[] = [{ key: 'me', sort: 1, title: '我' }]
    reply = async () => ({ items })
    await store.fetchTabbarRemoteConfig()
    expect(texts()).toEqual(['首页', '我'])
    expect(env.platform.storage.get(KEY)).toEqual(items)
    expect(seen).toEqual([items])
  })

  it('falls back to the local default on a reply without a list and keeps the stored copy', async () => {
    const seen: unknown[] = []
    on('tabbar:remote-config-sync', (p: unknown) => seen.push(p))
    reply = async () => ({ items: [{ key: 'me' }] })
    await store.fetchTabbarRemoteConfig()
    // A string under `items` counts as no list: the store drops its remote rows and broadcasts
    // null but writes nothing, so the copy from the first fetch stays in storage.
    reply = async () => ({ items: 'nope' })
    await store.fetchTabbarRemoteConfig()
    expect(texts()).toEqual(['首页', '分类', '娱乐', '消息', '我的'])
    expect(env.platform.storage.get(KEY)).toEqual([{ key: 'me' }])
    expect(seen).toEqual([[{ key: 'me' }], null])
  })

  it('keeps what it had when the request fails, and logs a warning', async () => {
    reply = async () => ({ items: [{ key: 'me' }] })
    await store.fetchTabbarRemoteConfig()
    reply = async () => {
      throw new Error('offline')
    }
    await store.fetchTabbarRemoteConfig()
    // The rejected request returns before the remote list is assigned, so the earlier rows stay in
    // force.
    expect(texts()).toEqual(['首页', '我的'])
    expect(logged.some((l) => l.includes('[tabbar] 远程配置获取失败（静默回退本地默认）:'))).toBe(
      true,
    )
  })

  it('keeps the current index in step with the top page once installed', async () => {
    await env.runtime.runtime.switchTab({ url: '/pages/me/me' })
    reply = async () => ({ items: [] })
    await store.fetchTabbarRemoteConfig()
    store.tabbarState.setCurIdx(0)
    reply = async () => ({ items: [{ key: 'home' }, { key: 'me' }] })
    await store.fetchTabbarRemoteConfig()
    // Vue queues the watcher's callback instead of running it during the assignment, so the index
    // is settled only after a tick. The top page is `me`, which sits at index 1 of the new two-tab
    // list.
    await nextTick()
    expect(store.tabbarState.curIdx).toBe(1)
  })
})

describe('Messages badge', () => {
  // The columns are total, badge shown, value stored and payload sent. No badge is `undefined` on
  // the item, 0 in storage and an empty object in the broadcast; 100 and 150 are both cut to 99.
  it.each([
    [0, undefined, 0, {}],
    [7, 7, 7, { badge: 7 }],
    [100, 99, 99, { badge: 99 }],
    [150, 99, 99, { badge: 99 }],
  ])('a total of %i shows %j, stores %i and syncs %j', (total, badge, stored, payload) => {
    const seen: unknown[] = []
    on('tabbar:badge-sync', (p: unknown) => seen.push(p))
    store.setMessageTabBadge(total)
    const message = store.visibleTabItems.value.find((i) => i.key === 'message')
    expect(message?.badge).toBe(badge)
    expect(env.platform.storage.get('app-tabbar-badge')).toBe(stored)
    expect(seen).toEqual([payload])
  })

  it('reaches a tab renamed by the remote configuration on the next change', async () => {
    reply = async () => ({ items: [{ key: 'message', title: '通知' }] })
    await store.fetchTabbarRemoteConfig()
    store.setMessageTabBadge(3)
    // Looks the tab up again on each call: a renamed tab is a copy, so an object held from before
    // the change could keep the old badge.
    const renamed = () => store.visibleTabItems.value.find((i) => i.key === 'message')
    expect(renamed()).toMatchObject({ text: '通知', badge: 3 })
    store.setMessageTabBadge(5)
    expect(renamed()?.badge).toBe(5)
  })

  it('ignores a badge for a path that is no local item', () => {
    store.tabbarState.setTabbarItemBadge('pages/shop/index', 4)
    expect(store.visibleTabItems.value.every((i) => i.badge === undefined)).toBe(true)
    store.tabbarState.setTabbarItemBadge('pages/me/me', 'dot')
    expect(store.visibleTabItems.value[4].badge).toBe('dot')
  })
})

describe('current index', () => {
  it('stores a change, ignores an equal index, and undoes the last change once', () => {
    const state = store.tabbarState
    state.setCurIdx(2)
    expect([state.curIdx, state.prevIdx]).toEqual([2, 0])
    expect(env.platform.storage.get('app-tabbar-index')).toBe(2)
    env.platform.storage.remove('app-tabbar-index')
    state.setCurIdx(2)
    expect(env.platform.storage.get('app-tabbar-index')).toBe('')
    // Goes back from 2 to 0 and sets the previous index to 0 too, so the second call finds nothing
    // to undo.
    state.restorePrevIdx()
    expect([state.curIdx, state.prevIdx]).toEqual([0, 0])
    state.restorePrevIdx()
    expect(state.curIdx).toBe(0)
  })

  it.each([
    ['a visible tab path', '/pages/me/me', 4],
    ['a tab path with a query', '/pages/service-message/index?x=1', 3],
    ['the root path', '/', 0],
  ])('follows %s', (_n, path, index) => {
    store.tabbarState.setCurIdx(2)
    store.tabbarState.setAutoCurIdx(path)
    expect(store.tabbarState.curIdx).toBe(index)
  })

  it('selects 0 for "/" when no home tab is visible', () => {
    store.localTabItems[0].roles = ['nobody']
    store.tabbarState.setCurIdx(2)
    // The search for the home path gives -1, which is raised to 0, the first tab still visible.
    store.tabbarState.setAutoCurIdx('/')
    expect(store.tabbarState.curIdx).toBe(0)
  })

  it('stays on a non-tab page above a tab page, and drops to 0 with no tab page on the stack', async () => {
    const rt = env.runtime.runtime
    await rt.switchTab({ url: '/pages/me/me' })
    store.tabbarState.setCurIdx(4)
    await rt.navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index' })
    store.tabbarState.setAutoCurIdx('/subPackages/Mall/pages/goods-detail/index')
    // The detail page is no tab, but `me` is still below it on the stack, so index 4 holds. After
    // the relaunch the detail page stands alone and the index falls to 0.
    expect(store.tabbarState.curIdx).toBe(4)
    await rt.reLaunch({ url: '/subPackages/Mall/pages/goods-detail/index' })
    store.tabbarState.setAutoCurIdx('/subPackages/Mall/pages/goods-detail/index')
    expect(store.tabbarState.curIdx).toBe(0)
  })
})

describe('navigation', () => {
  it('switches to a tab and drops the query, relaunches on other paths with theirs', async () => {
    await store.switchTabOrRelaunch('pages/me/me?from=notice')
    expect(env.runtime.stack()).toEqual(['/pages/me/me'])
    await store.switchTabOrRelaunch('/subPackages/Mine/pages/my-coupon/index?type=2')
    expect(env.runtime.stack()).toEqual(['/subPackages/Mine/pages/my-coupon/index?type=2'])
  })

  it('relaunches with the query when a tab switch fails, and never rejects', async () => {
    // An `invoke` that returns false blocks the call, so the tab switch fails and the store takes
    // its relaunch branch with the full path.
    env.runtime.runtime.interceptors.add('switchTab', { invoke: () => false })
    await store.switchTabOrRelaunch('/pages/me/me?x=1')
    expect(env.runtime.stack()).toEqual(['/pages/me/me?x=1'])
    env.runtime.runtime.interceptors.add('reLaunch', { invoke: () => false })
    await expect(store.switchTabOrRelaunch('/pages/nowhere')).resolves.toBeUndefined()
  })

  it('counts a tab opened by relaunch as a tab page only at depth 1', () => {
    store.localTabItems.find((i) => i.pagePath === '/pages/me/me')!.useRelaunch = true
    expect(store.isTabBarPage('/pages/me/me', 1)).toBe(true)
    expect(store.isTabBarPage('/pages/me/me', 2)).toBe(false)
    // A tab opened by switching counts at any depth, and a path without its leading slash still
    // matches.
    expect(store.isTabBarPage('pages/category/index', 3)).toBe(true)
    expect(store.isTabBarPage('/pages/shop/index', 1)).toBe(false)
  })

  it('highlights a tapped tab at once and restores the previous one when the switch fails', async () => {
    const items = store.visibleTabItems.value
    const pending = switchTabItem(items[3], 3, store)
    expect(store.tabbarState.curIdx).toBe(3)
    await pending
    expect(env.runtime.stack()).toEqual(['/pages/service-message/index'])
    env.runtime.runtime.interceptors.add('switchTab', { invoke: () => false })
    await switchTabItem(items[4], 4, store)
    // The blocked switch to tab 4 leaves the index at 3, where the earlier successful tap had put
    // it.
    expect(store.tabbarState.curIdx).toBe(3)
    await switchTabItem(items[3], 3, store)
    expect(env.runtime.stack()).toEqual(['/pages/service-message/index'])
  })

  it('tries to hide the runtime tab bar four times, 120 ms apart, when it keeps failing', async () => {
    const hide = vi.fn((cb: { fail?: (e: { errMsg: string }) => void }) => {
      cb.fail?.({ errMsg: 'hideTabBar:fail not ready' })
    })
    createNativeTabBarHider(hide as never)()
    expect(hide).toHaveBeenCalledTimes(1)
    // 119 ms is one short of the delay and must not cause a try; the next millisecond must. The
    // tries therefore fall at 0, 120, 240 and 360 ms.
    for (const calls of [2, 3, 4]) {
      env.platform.clock.advance(119)
      expect(hide).toHaveBeenCalledTimes(calls - 1)
      env.platform.clock.advance(1)
      expect(hide).toHaveBeenCalledTimes(calls)
    }
    env.platform.clock.advance(1000)
    expect(hide).toHaveBeenCalledTimes(4)
    expect(logged.filter((l) => l.includes('[tabbar] hideTabBar fail（剩余重试 '))).toHaveLength(4)
    await flushMicrotasks()
  })
})
