/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import { setLogSink } from '../../logger'
import { onError, onReachBottom, onShow, updateNavigationBar, useCurrentPage } from '..'
import { uninstallRuntime } from '../current'
import type { RouteTable } from '../types'
import { createWebRuntime, PageStack } from '.'

/**
 * `pages/home/index` is what the address "/" opens. The list page has no title, so it also serves
 * to check the fallback to the table's `name`.
 */
const table: RouteTable = {
  name: 'Test app',
  pages: [
    { path: 'pages/home/index', navigationBarTitleText: '首页' },
    { path: 'pages/broken/index', navigationBarTitleText: '坏页面' },
    { path: 'pages/list/index', navigationStyle: 'custom' },
    // No file: not built yet, and drawing its own bar once it is.
    { path: 'pages/todo/index', navigationStyle: 'custom', navigationBarTitleText: '待建页面' },
  ],
}

let app: App
let stop: () => void
let host: HTMLElement
const seen: string[] = []

/**
 * Runs five rounds of one microtask turn and one Vue tick, because a render can start promises
 * whose results cause another render. It waits for no timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Home's render function reads this ref, so setting it to false unmounts `Child` while the home
 * page itself stays mounted. It is shared by all tests, hence the reset in `beforeEach`.
 */
const showChild = ref(true)
const Child = defineComponent({
  setup() {
    onShow(() => seen.push('child onShow'))
    return () => h('i', 'child')
  },
})

/**
 * The keys have the form of the build's glob keys, paths below the site root. Passing them as
 * `pages` keeps the build's own page files out of these tests.
 */
const pages = {
  '/src/pages/home/index.vue': async () => ({
    default: defineComponent({
      setup() {
        onShow(() => seen.push('home onShow'))
        return () => h('div', { class: 'home' }, [showChild.value ? h(Child) : null])
      },
    }),
  }),
  '/src/pages/broken/index.vue': async () => ({
    default: defineComponent({
      setup() {
        throw new Error('cannot set up')
      },
    }),
  }),
  '/src/pages/list/index.vue': async () => ({
    default: defineComponent({
      setup() {
        onReachBottom(() => seen.push('bottom'))
        return () => h('ul')
      },
    }),
  }),
}

// Drawn in every page by the frame slot; it sees its own page.
const Frame = defineComponent({
  setup() {
    const page = useCurrentPage()
    onShow(() => seen.push(`frame onShow ${page?.route}`))
    return () => h('footer', { class: 'frame' }, page?.route)
  },
})

async function boot(path = '/', withFrame = false) {
  // The address has to be set before `web.start()`, which opens the page of the address it finds.
  // With the default "/" that is the home page.
  history.replaceState(null, '', path)
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp({
    render: () => (withFrame ? h(PageStack, null, { frame: () => h(Frame) }) : h(PageStack)),
  })
  // The broken page's missing render function is expected here.
  app.config.warnHandler = () => undefined
  const web = createWebRuntime({ app, table, pages, base: '/' })
  onError((e) => seen.push(`app error ${(e as Error).message}`))
  app.mount(host)
  // Kept at module level so that `afterEach` can detach the browser events even when a test fails
  // halfway.
  stop = web.stop
  await web.start()
  await flush()
  return web.runtime
}

function visiblePage(): HTMLElement {
  // Covered pages can stay in the DOM with `display: none`, so a plain query could hit the wrong
  // one. The length check makes each use also assert that exactly one page is shown.
  const pagesShown = [...host.querySelectorAll<HTMLElement>('section.vrln-page')].filter(
    (s) => s.style.display !== 'none',
  )
  expect(pagesShown).toHaveLength(1)
  return pagesShown[0]
}

beforeEach(() => {
  seen.length = 0
  showChild.value = true
  setLogSink(() => undefined)
})

afterEach(() => {
  // The browser events go first, so none reaches an app being unmounted. The runtime is
  // uninstalled as well, because each `boot` installs its own.
  stop()
  app.unmount()
  host.remove()
  uninstallRuntime()
  setLogSink(null)
})

describe('browser page runtime', () => {
  it('shows a page that throws while setting up as the error view, and the navigation still ends', async () => {
    const runtime = await boot()
    // This await is part of the test: if navigation waited for the broken page to render
    // successfully, it would never resolve and the test would time out.
    await runtime.navigateTo({ url: '/pages/broken/index' })
    await flush()
    const page = visiblePage()
    expect(page.dataset.route).toBe('pages/broken/index')
    expect(page.querySelector('[data-testid=runtime-error-view]')?.textContent).toContain(
      '/pages/broken/index',
    )
    expect(seen).toContain('app error cannot set up')
    expect(location.pathname).toBe('/pages/broken/index')
  })

  it('gives a child component its page hooks and drops them when it goes', async () => {
    const runtime = await boot()
    expect(seen).toEqual(['home onShow', 'child onShow'])
    await runtime.navigateTo({ url: '/pages/list/index' })
    await runtime.navigateBack()
    // The first two entries come from the launch, and coming back adds one for the page and one
    // for the child. After the child is gone, the next return may add just the page's entry, at
    // index 4.
    expect(seen.slice(2)).toEqual(['home onShow', 'child onShow'])
    showChild.value = false
    await flush()
    await runtime.navigateTo({ url: '/pages/list/index' })
    await runtime.navigateBack()
    expect(seen.slice(4)).toEqual(['home onShow'])
  })

  it('reports reaching the bottom once per arrival', async () => {
    await boot('/pages/list/index')
    const body = visiblePage().querySelector<HTMLElement>('.vrln-page__body')!
    // The sizes are set by hand so that the distance to the end is known: 1000 high with 600
    // visible can scroll to 400.
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 600 })
    // 100 leaves 300 to go. 360 and 380 leave 40 and 20, which together are one arrival. Going
    // back to 100 ends it, and 390 is the second arrival, so five scroll events give two reports.
    for (const top of [100, 360, 380, 100, 390]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(seen).toEqual(['bottom', 'bottom'])
  })

  it('follows the document visibility and hands window errors to the app', async () => {
    const runtime = await boot()
    runtime.appHooks.add('hide', () => seen.push('app hide'))
    runtime.appHooks.add('show', (o) => seen.push(`app show ${o.path}`))
    runtime.appHooks.add('unhandledRejection', (e) => seen.push(`rejected ${String(e.reason)}`))
    // Drops the entries of the launch, so the list below holds just what the events cause.
    seen.length = 0
    const setVisibility = (state: 'hidden' | 'visible') => {
      // `configurable` is needed because the property is defined twice on the same document;
      // without it the second call would throw. The last state set is "visible", which is what
      // later tests then find.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown late') }))
    // A plain event with `reason` added by hand avoids a real unhandled rejection, which the test
    // runner would report itself.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown }
    rejection.reason = 'no catch'
    window.dispatchEvent(rejection)
    // The order matters too: the app's show hook runs before the page's, and the page's before its
    // child's.
    expect(seen).toEqual([
      'app hide',
      'app show pages/home/index',
      'home onShow',
      'child onShow',
      'app error thrown late',
      'rejected no catch',
    ])
  })

  it('draws its bar only on default-style pages and follows title changes', async () => {
    const runtime = await boot()
    // Looked up anew at each call, since the visible page changes during the test.
    const bar = () => visiblePage().querySelector('[data-testid=runtime-navbar]')
    expect(bar()?.textContent).toBe('首页')
    expect(document.title).toBe('首页')
    updateNavigationBar({ title: '新标题', frontColor: undefined })
    await flush()
    expect(bar()?.textContent).toBe('新标题')
    expect(document.title).toBe('新标题')
    await runtime.navigateTo({ url: '/pages/list/index' })
    await flush()
    expect(bar()).toBeNull()
    // The list page has neither a bar nor a title, so the document takes the table's name instead
    // of keeping the title of the page before.
    expect(document.title).toBe('Test app')
  })

  it('draws the frame slot inside every page, where it gets that page and its hooks', async () => {
    const runtime = await boot('/', true)
    await runtime.navigateTo({ url: '/pages/broken/index' })
    await flush()
    // The page's own component threw in setup, yet the frame is there: it is drawn around the
    // page's content and does not depend on it.
    expect(visiblePage().querySelector('footer.frame')?.textContent).toBe('pages/broken/index')
    await runtime.navigateBack()
    await flush()
    expect(visiblePage().querySelector('footer.frame')?.textContent).toBe('pages/home/index')
    expect(seen.filter((l) => l.startsWith('frame'))).toEqual([
      'frame onShow pages/home/index',
      'frame onShow pages/broken/index',
      'frame onShow pages/home/index',
    ])
  })

  it('gives a page not built yet a bar with the way back and a way home, whatever its bar style', async () => {
    const runtime = await boot()
    const stack = () => runtime.getCurrentPages().map((p) => p.route)
    const bar = () => visiblePage().querySelector<HTMLElement>('[data-testid=runtime-navbar]')
    const home = () => visiblePage().querySelector<HTMLElement>('[data-testid=runtime-error-home]')

    await runtime.navigateTo({ url: '/pages/list/index' })
    await runtime.navigateTo({ url: '/pages/todo/index' })
    await flush()
    // The route asks for the custom style, which gives the list page no bar. Here one is drawn all
    // the same, because without a page file nothing else would offer a way back.
    expect(bar()?.textContent).toBe('待建页面')
    bar()!.querySelector<HTMLElement>('button[aria-label=返回]')!.click()
    await flush()
    expect(stack()).toEqual(['pages/home/index', 'pages/list/index'])

    await runtime.navigateTo({ url: '/pages/todo/index' })
    await flush()
    expect(home()?.textContent?.trim()).toBe('返回首页')
    home()!.click()
    await flush()
    // Home was already at the bottom of the three-page stack. The button returns to it and drops
    // the two pages above, so home is not opened a second time.
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('offers the way home on a page that failed alone on the stack', async () => {
    const runtime = await boot('/pages/broken/index')
    const home = () => visiblePage().querySelector<HTMLElement>('[data-testid=runtime-error-home]')
    // With a single page on the stack there is nothing to go back to, so the bar has no button and
    // the home button is the one way out.
    expect(visiblePage().querySelector('[data-testid=runtime-navbar] button')).toBeNull()
    home()!.click()
    await flush()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('leaves the app on a browser back at the root page, and stays a back press above it', async () => {
    const runtime = await boot()
    const backs: number[] = []
    const realBack = history.back.bind(history)
    // Records the stack depth at each call in place of really leaving the document.
    history.back = () => void backs.push(runtime.getCurrentPages().length)
    const browserBack = async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { vrln: 'base' } }))
      await flush()
    }
    try {
      await runtime.navigateTo({ url: '/pages/list/index' })
      await browserBack()
      // With two pages open the browser's back closes the top one and `history.back` is not
      // called. The second back finds home alone and passes it on, recorded as depth 1.
      expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
      expect(backs).toEqual([])
      await browserBack()
      expect(backs).toEqual([1])
    } finally {
      // Restored even when an expectation fails, or later tests would run with the recording
      // function.
      history.back = realBack
    }
  })
})
