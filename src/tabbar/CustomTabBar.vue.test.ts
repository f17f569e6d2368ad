/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { on, PageStack } from '@/platform'
import { uninstallRuntime } from '@/platform/runtime/current'
import { createWebRuntime } from '@/platform/runtime/web'
import type { Runtime } from '@/platform/runtime/runtime'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import NativeTabBar from '@/components/native/NativeTabBar.vue'
import TabPageFrame from './TabPageFrame.vue'
import { resetTabbarStoreForTests, useTabbarStore } from '@/store/tabbar/store'
import { themeTokens } from '@/config/themeTokens'
import { TAB_TEST_TABLE } from './testSupport'

let app: App
let host: HTMLElement
let stop: () => void
let runtime: Runtime
let platform: TestPlatform

/**
 * Keyed by "/src/<path>.vue", with a loader per table row as the web runtime's `pages` option
 * takes them. Each loaded page draws just its own path, so whatever bar a test finds comes from
 * the frame drawn beside the page.
 */
const pageFiles = Object.fromEntries(
  TAB_TEST_TABLE.pages.map((row) => [
    `/src/${row.path}.vue`,
    async () => ({
      default: defineComponent({ render: () => h('p', { class: 'content' }, row.path) }),
    }),
  ]),
)

/**
 * A tap sets off a chain of promises and renders, and one tick settles only one link of it. Six
 * rounds of a microtask plus a Vue tick let the whole chain finish before a test looks at the DOM.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

// Native-view tab pages that draw their own bar, as Home and Me do.
const ownBarPageFiles = Object.fromEntries(
  TAB_TEST_TABLE.pages.map((row) => [
    `/src/${row.path}.vue`,
    async () => ({
      default: defineComponent({
        // Only rows marked `nativeView` (index, me and mall in the table) get a bar inside the
        // page.
        render: () => h('div', [h('p', row.path), row.nativeView ? h(NativeTabBar) : null]),
      }),
    }),
  ]),
)

/**
 * Starts the app at `path`. The address is set before the runtime starts, and the pinia is made
 * active as well as installed, because tests call `useTabbarStore()` outside any component.
 */
async function boot(path = '/pages/index/index', files = pageFiles): Promise<void> {
  history.replaceState(null, '', path)
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp({ render: () => h(PageStack, null, { frame: () => h(TabPageFrame) }) })
  const pinia = createPinia()
  app.use(pinia)
  setActivePinia(pinia)
  const web = createWebRuntime({ app, table: TAB_TEST_TABLE, pages: files, base: '/' })
  runtime = web.runtime
  app.mount(host)
  // Taken before `start()` is awaited, so `afterEach` can still stop this runtime if starting it
  // fails.
  stop = web.stop
  await web.start()
  await flush()
}

/**
 * Pages left behind stay in the document with `display: none`, so a query on `host` could hit the
 * bar of a hidden page. The helpers below therefore all search from the section on show.
 */
function shownPage(): HTMLElement {
  return [...host.querySelectorAll<HTMLElement>('section.vrln-page')].find(
    (s) => s.style.display !== 'none',
  )!
}

const bar = () => shownPage().querySelector('[data-testid=custom-tabbar]')
const items = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid=tab-item]')]
const labels = () => items().map((i) => i.querySelector('.vrln-tabbar-item__text')?.textContent)
/**
 * Gives -1 when no tab is marked selected, so expecting 0 also proves that there is a selection.
 */
const selected = () => items().findIndex((i) => i.getAttribute('aria-selected') === 'true')

beforeEach(() => {
  platform = installTestPlatform()
  setLogSink(() => undefined)
})

// The runtime, the tab store and the log sink live at module level and would carry over into the
// next test, so each is put back here along with the DOM.
afterEach(() => {
  stop()
  app.unmount()
  host.remove()
  uninstallRuntime()
  resetTabbarStoreForTests()
  setLogSink(null)
})

// The tenant may carry tab candidates that are not shown: items are found by their page.
const byPath = (path: string) => useTabbarStore().localTabItems.find((i) => i.pagePath === path)!

describe('CustomTabBar', () => {
  it('draws the visible tabs on a tab page with the current one in the primary colour', async () => {
    await boot()
    expect(labels()).toEqual(['首页', '分类', '娱乐', '消息', '我的'])
    expect(selected()).toBe(0)
    const text = (i: number) => items()[i].querySelector<HTMLElement>('.vrln-tabbar-item__text')!
    expect(text(0).style.color.toLowerCase()).toBe(themeTokens.primaryColor.toLowerCase())
    expect(text(1).style.color.toLowerCase()).toBe(themeTokens.textLevel3.toLowerCase())
    expect(items()[0].querySelector('[data-glyph=icon-tab-shouye]')).not.toBeNull()
  })

  it('is absent, placeholder and all, on a page that is no tab', async () => {
    await boot('/subPackages/Mall/pages/goods-detail/index')
    expect(shownPage().querySelector('.vrln-tabbar-holder')).toBeNull()
    expect(shownPage().querySelector('.vrln-tabbar-placeholder')).toBeNull()
  })

  it('switches tabs on a tap and ignores a tap on the current tab', async () => {
    await boot()
    items()[4].click()
    await flush()
    expect(shownPage().dataset.route).toBe('pages/me/me')
    expect(selected()).toBe(4)
    items()[4].click()
    await flush()
    // A single entry shows both that the switch dropped the index page instead of stacking on it,
    // and that the second tap opened nothing.
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/me/me'])
  })

  it('keeps the previous tab highlighted when the switch fails', async () => {
    await boot()
    // An `invoke` that returns false blocks the call, so the tap reaches `switchTab` but no page
    // changes. The highlight must not have moved ahead of the switch.
    runtime.interceptors.add('switchTab', { invoke: () => false })
    items()[2].click()
    await flush()
    expect(shownPage().dataset.route).toBe('pages/index/index')
    expect(selected()).toBe(0)
  })

  // The columns are the badge, its text and whether it is a dot. 7 is shown as it is, 120 is above
  // 99 and becomes "99+", and the dot has a class but no text.
  it.each([
    [7, '7', false],
    ['dot' as const, '', true],
    [120, '99+', false],
  ])('shows a badge of %j as %j', async (badge, text, dot) => {
    await boot()
    useTabbarStore().tabbarState.setTabbarItemBadge('/pages/me/me', badge)
    await flush()
    const shown = items()[4].querySelector('[data-testid=tab-badge]')!
    expect(shown.textContent).toBe(text)
    expect(shown.classList.contains('vrln-tabbar-item__badge--dot')).toBe(dot)
    // The neighbouring tab stays bare, so the badge went to the tab with the given path and
    // nowhere else.
    expect(items()[3].querySelector('[data-testid=tab-badge]')).toBeNull()
  })

  it('draws only the label of an image item without a glyph name', async () => {
    await boot()
    delete useTabbarStore().localTabItems[1].iconfont
    await flush()
    const icon = items()[1].querySelector('.vrln-tabbar-item__icon')!
    expect(icon.children).toHaveLength(0)
    expect(labels()[1]).toBe('分类')
  })

  it('draws a known glyph name as an svg in the tab colour and an unknown one as the font glyph', async () => {
    await boot()
    const store = useTabbarStore()
    store.localTabItems[1].iconfont = 'icon-tab-zhibo'
    // "constructor" is a name every plain object inherits. A bare index into the drawings table
    // would find a function there, while the own-key test in `tabIconDrawing` answers null and
    // leads to the font glyph.
    byPath('/pages/entertainment/index').iconfont = 'constructor'
    await flush()
    const icon = (i: number) => items()[i].querySelector<HTMLElement>('[data-glyph]')!
    // The two tabs left untouched, one current and one not, cover both colours.
    for (const [i, color] of [
      [0, themeTokens.primaryColor],
      [3, themeTokens.textLevel3],
    ] as const) {
      expect(icon(i).tagName.toLowerCase()).toBe('svg')
      expect(icon(i).querySelectorAll('path').length).toBeGreaterThan(0)
      expect(icon(i).style.color.toLowerCase()).toBe(color.toLowerCase())
    }
    for (const [i, name] of [
      [1, 'icon-tab-zhibo'],
      [2, 'constructor'],
    ] as const) {
      expect(icon(i).tagName.toLowerCase()).toBe('span')
      expect(icon(i).dataset.glyph).toBe(name)
      expect(icon(i).textContent).toBe('')
      expect(items()[i].querySelector('svg')).toBeNull()
    }
  })

  it('shows the hidden-tab state on a hidden tab page, whose button goes to the first tab', async () => {
    // Stored before the app boots so that the first render already uses it. Entertainment is not
    // listed and so becomes hidden, and the sort values put Me ahead of Home.
    platform.storage.set('vrln_tabbar_remote_config', [
      { key: 'me', sort: 1 },
      { key: 'home', sort: 2 },
    ])
    await boot('/pages/entertainment/index')
    expect(shownPage().querySelector('[data-testid=tab-hidden-empty]')?.textContent).toContain(
      '该功能暂未开放',
    )
    expect(bar()).toBeNull()
    shownPage().querySelector<HTMLButtonElement>('.vrln-tab-hidden__home')!.click()
    await flush()
    // The button follows the configured order: the first tab is Me here, not the index page.
    expect(shownPage().dataset.route).toBe('pages/me/me')
    expect(shownPage().querySelector('[data-testid=tab-hidden-empty]')).toBeNull()
    expect(labels()).toEqual(['我的', '首页'])
  })

  it('answers a tap on a bulge with a toast and stays', async () => {
    await boot()
    byPath('/pages/entertainment/index').isBulge = true
    await flush()
    items()[2].click()
    await flush()
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['点击了中间的鼓包tabbarItem'])
    expect(shownPage().dataset.route).toBe('pages/index/index')
  })

  it('on a native-view tab page, reads the stored badge and asks for the current one on each show', async () => {
    platform.storage.set('app-tabbar-badge', 12)
    let queries = 0
    // Listening starts before boot, otherwise the query sent on mounting would be missed.
    on('tabbar:badge-query', () => queries++)
    await boot()
    expect(items()[3].querySelector('[data-testid=tab-badge]')?.textContent).toBe('12')
    // One query comes from the bar mounting and one from the page's first show.
    expect(queries).toBe(2)
    items()[1].click()
    await flush()
    // Category is not a native-view page, so showing it asks for nothing.
    expect(queries).toBe(2)
    items()[0].click()
    await flush()
    // Only one more: the index page was kept and shown again, and a fresh mount would have added
    // two.
    expect(queries).toBe(3)
  })

  it('keeps the shown tab highlighted when the tab list changes while another native-view tab lives below', async () => {
    await boot('/pages/index/index', ownBarPageFiles)
    // Found by its label, so the test does not depend on where Me stands in the list.
    const me = items().findIndex((i) => i.textContent?.includes('我的'))
    items()[me].click()
    await flush()
    expect(shownPage().dataset.route).toBe('pages/me/me')
    items()[0].click()
    await flush()
    expect(shownPage().dataset.route).toBe('pages/index/index')
    // A badge update renews the tab list every bar watches.
    useTabbarStore().setMessageTabBadge(3)
    await flush()
    // The bar of the hidden Me page watches the same list and shares the same store, so it must
    // not claim the highlight for its own page when the list is renewed.
    expect(selected()).toBe(0)
  })
})
