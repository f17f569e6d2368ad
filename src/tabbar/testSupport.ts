// Test set-up shared by the tab bar's tests: the in-memory platform and a page runtime whose
// tab pages are this build's five, or those pages on the browser page runtime with the tab-page
// frame drawn beside each page, for what a page and the frame draw together.
import { createApp, h, nextTick, type App } from 'vue'
import { setActivePinia, type Pinia } from 'pinia'
import { PageStack } from '@/platform'
import { uninstallRuntime } from '@/platform/runtime/current'
import { createWebRuntime } from '@/platform/runtime/web'
import type { Runtime } from '@/platform/runtime/runtime'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'
import TabPageFrame from './TabPageFrame.vue'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/test'
import type { RouteTable } from '@/platform'

export const TAB_TEST_TABLE: RouteTable = {
  name: 'Tabbar test',
  entryPagePath: 'pages/index/index',
  pages: [
    { path: 'pages/index/index', nativeView: true },
    { path: 'pages/category/index' },
    { path: 'pages/entertainment/index' },
    { path: 'pages/service-message/index' },
    { path: 'pages/me/me', nativeView: true },
    { path: 'pages/shop/index' },
    { path: 'pages/mall/index', nativeView: true },
    { path: 'pages/auth/login' },
    { path: 'subPackages/Mine/pages/my-feedback/index' },
    { path: 'subPackages/Mine/pages/my-feedback/create/index' },
    { path: 'subPackages/Mine/pages/my-coupon/index' },
    { path: 'subPackages/Mall/pages/goods-detail/index' },
  ],
  tabBar: {
    custom: true,
    list: [
      { pagePath: 'pages/index/index' },
      { pagePath: 'pages/category/index' },
      { pagePath: 'pages/entertainment/index' },
      { pagePath: 'pages/service-message/index' },
      { pagePath: 'pages/me/me' },
    ],
  },
}

export interface TabTestEnv {
  platform: TestPlatform
  runtime: TestRuntime
}

export async function startTabTestEnv(url = '/pages/index/index'): Promise<TabTestEnv> {
  const platform = installTestPlatform()
  const runtime = installTestRuntime({ table: TAB_TEST_TABLE })
  await runtime.start(url)
  return { platform, runtime }
}

/** Plays a build whose tab list holds (or hides) the page under test; reset after each test. */
export const tabPageShown = { enabled: true }

/** The tab bar module with `useTabPageEnabled` answering `tabPageShown`; for `vi.mock`. */
export async function tabbarWithShownPage(original: () => Promise<typeof import('@/tabbar')>) {
  const { computed } = await import('vue')
  return {
    ...(await original()),
    useTabPageEnabled: () => ({ enabled: computed(() => tabPageShown.enabled) }),
  }
}

export interface TabFrameApp {
  readonly host: HTMLElement
  readonly runtime: Runtime
  /** The page section on show. */
  shownPage(): HTMLElement
  /** Unmounts the app and takes the runtime down. */
  close(): void
}

/** Lets the runtime's and the components' pending work run. */
export async function flushFrame(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Starts the tab test table's pages (their files by `pages`) at `path` under the browser page
 * runtime, in a host element of the document, with `stores` as the store root.
 */
export async function openTabFrame(options: {
  pages: Record<string, () => Promise<unknown>>
  stores: Pinia
  path?: string
  /** Called with the host before the app mounts in it. */
  beforeMount?: (host: HTMLElement) => void
}): Promise<TabFrameApp> {
  history.replaceState(null, '', options.path ?? '/pages/index/index')
  const host = document.createElement('div')
  document.body.appendChild(host)
  options.beforeMount?.(host)
  const app: App = createApp({
    render: () => h(PageStack, null, { frame: () => h(TabPageFrame) }),
  })
  app.use(options.stores)
  setActivePinia(options.stores)
  const web = createWebRuntime({ app, table: TAB_TEST_TABLE, pages: options.pages, base: '/' })
  app.mount(host)
  await web.start()
  await flushFrame()
  return {
    host,
    runtime: web.runtime,
    shownPage: () =>
      [...host.querySelectorAll<HTMLElement>('section.vrln-page')].find(
        (s) => s.style.display !== 'none',
      )!,
    close() {
      web.stop()
      app.unmount()
      host.remove()
      uninstallRuntime()
      resetTabbarStoreForTests()
    },
  }
}
