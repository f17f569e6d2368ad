// Test set-up shared by the tab bar's tests: the in-memory platform and a page runtime whose
// tab pages are this build's five.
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
