/*
 * Boots a small tab app whose native-view pages render their own `NativeTabBar`, and checks the
 * bar in the page currently shown. Badges reach it from storage or from events, the highlighted
 * tab follows the route, and the list of tabs follows the remote configuration. A test prepares
 * storage and event listeners before `boot()` when it is about the first render, and after it when
 * it is about an update. Timed reads are driven by the test platform's clock, with a flush before
 * the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { emit, on } from '@/platform'
import type { Runtime } from '@/platform/runtime/runtime'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { nativeBadgeView } from '@/tabbar/nativeBadge'
import { useTabbarStore } from '@/store/tabbar/store'
import { flushFrame, openTabFrame, TAB_TEST_TABLE, type TabFrameApp } from '@/tabbar/testSupport'
import { setLogSink } from '@/utils/logger'
import NativeTabBar from './NativeTabBar.vue'

let frame: TabFrameApp | undefined
let runtime: Runtime
let platform: TestPlatform

// The two native-view tab pages place their own bar; the others leave it to the frame.
const pageFiles = Object.fromEntries(
  TAB_TEST_TABLE.pages.map((row) => [
    `/src/${row.path}.vue`,
    async () => ({
      default: defineComponent({
        render: () =>
          row.nativeView ? h('div', [h('p', row.path), h(NativeTabBar)]) : h('p', row.path),
      }),
    }),
  ]),
)

const flush = () => flushFrame()

/**
 * Each boot gets its own Pinia, so tab and badge state from one test cannot reach the next.
 */
async function boot(path = '/pages/index/index'): Promise<void> {
  frame = await openTabFrame({ pages: pageFiles, stores: createPinia(), path })
  runtime = frame.runtime
}

const shownPage = () => frame!.shownPage()
const items = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid=tab-item]')]
/**
 * Gives -1 when no tab is selected, which no expected index matches.
 */
const selected = () => items().findIndex((i) => i.getAttribute('aria-selected') === 'true')
/**
 * The message tab is the fourth item of the full local list. With a shorter remote list
 * `items()[3]` is undefined and this throws.
 */
const messageBadge = () => items()[3].querySelector<HTMLElement>('[data-testid=tab-badge]')

beforeEach(() => {
  // Installed before any `boot()`, so a test can put a badge into `platform.storage` that the bar
  // finds on its first read.
  platform = installTestPlatform()
  setLogSink(() => undefined)
})

afterEach(() => {
  frame?.close()
  frame = undefined
  setLogSink(null)
})

describe('nativeBadgeView', () => {
  // One character gets 12.5 rpx of side padding, two or more get 8. Numbers above 99 turn into
  // '99+', a numeric string counts as its number, and 0, an empty string and undefined give no
  // badge at all.
  it.each([
    [5, { kind: 'text', text: '5', sidePaddingRpx: 12.5 }],
    [42, { kind: 'text', text: '42', sidePaddingRpx: 8 }],
    [150, { kind: 'text', text: '99+', sidePaddingRpx: 8 }],
    ['7', { kind: 'text', text: '7', sidePaddingRpx: 12.5 }],
    ['dot', { kind: 'dot' }],
    [0, null],
    ['', null],
    [undefined, null],
  ] as const)('%j', (badge, view) => {
    expect(nativeBadgeView(badge)).toEqual(view)
  })
})

describe('NativeTabBar', () => {
  it('takes the frame bar’s place: one bar, the current tab from the route', async () => {
    await boot('/pages/me/me')
    // A count of two would mean that the frame still draws its bar next to the page's own.
    expect(shownPage().querySelectorAll('.vrln-tabbar-holder')).toHaveLength(1)
    expect(shownPage().querySelector('[data-testid=native-tabbar]')).not.toBeNull()
    expect(selected()).toBe(4)
    items()[1].click()
    await flush()
    // a web-view tab page keeps the frame's bar
    expect(shownPage().querySelector('[data-testid=custom-tabbar]')).not.toBeNull()
  })

  it('a badge-sync of 5 shows "5" with 12.5 rpx each side, an empty one clears it', async () => {
    await boot()
    emit('tabbar:badge-sync', { badge: 5 })
    await flush()
    expect(messageBadge()?.textContent).toBe('5')
    // 12.5 rpx on a 375 px window
    expect(messageBadge()?.style.padding).toBe('4px 6.25px')
    // A payload without a badge is an instruction to clear, not an event to ignore.
    emit('tabbar:badge-sync', {})
    await flush()
    expect(messageBadge()).toBeNull()
  })

  it.each([
    [7, '7'],
    [0, null],
    ['', null],
    ['abc', null],
  ])('stored badge %j shows %j before any event', async (stored, text) => {
    platform.storage.set('app-tabbar-badge', stored)
    await boot()
    // A missing badge element gives undefined through the optional chain; `?? null` brings it in
    // line with the null in the table.
    expect(messageBadge()?.textContent ?? null).toBe(text)
  })

  it('reads the stored badge again 2 s and 5 s after mounting and on every show, asking each show', async () => {
    let queries = 0
    // Subscribed before booting, as the first queries are sent while the bar comes up.
    on('tabbar:badge-query', () => queries++)
    await boot()
    // Booting alone accounts for two queries; coming back from the shop page later adds exactly
    // one, which makes three.
    expect(queries).toBe(2)
    platform.storage.set('app-tabbar-badge', 3)
    platform.clock.advance(2000)
    await flush()
    expect(messageBadge()?.textContent).toBe('3')
    platform.storage.set('app-tabbar-badge', 150)
    // 2000 + 3000 ms puts the clock at the second timed read, 5 s after mounting.
    platform.clock.advance(3000)
    await flush()
    expect(messageBadge()?.textContent).toBe('99+')
    await runtime.navigateTo({ url: '/pages/shop/index' })
    // Written while another page covers the bar, so only the read on the next show can pick it up.
    // The value is not numeric, so the '99+' disappears.
    platform.storage.set('app-tabbar-badge', 'dot-not-a-number')
    await runtime.navigateBack()
    await flush()
    expect(queries).toBe(3)
    expect(messageBadge()).toBeNull()
  })

  it('a failed switch leaves the previous tab highlighted; a tap on the current tab does nothing', async () => {
    await boot()
    // An interceptor whose `invoke` returns false cancels the switch. The highlight must not move
    // on the tap itself, only with the route.
    runtime.interceptors.add('switchTab', { invoke: () => false })
    items()[2].click()
    await flush()
    expect(selected()).toBe(0)
    items()[0].click()
    await flush()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('follows the remote configuration event, and anything but a list brings the local tabs back', async () => {
    await boot()
    emit('tabbar:remote-config-sync', [
      { key: 'home', sort: 1 },
      { key: 'me', sort: 2 },
    ])
    await flush()
    // The remote list replaces the local one: the tabs it does not name are gone, and the rest
    // stand in the order of `sort`.
    expect(items().map((i) => i.dataset.path)).toEqual(['/pages/index/index', '/pages/me/me'])
    emit('tabbar:remote-config-sync', 'nope')
    await flush()
    expect(items()).toHaveLength(5)
  })

  it('draws nothing while the tab bar state is hidden', async () => {
    await boot()
    // The store is looked up after `boot()`, because the Pinia that the bar uses is created there.
    useTabbarStore().tabbarState.setTabbarVisible(false)
    await flush()
    expect(shownPage().querySelector('.vrln-tabbar-holder')).toBeNull()
  })
})
