// The route guard before the sub-packages' rows are in (this file never loads them first).
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useTokenStore } from '@/store/token'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'
import { startTabTestEnv, type TabTestEnv } from '@/tabbar/testSupport'
import { flushMicrotasks } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { loadSubPackagePages, subPackagePagesLoaded } from './pagePackages'
import { installRouteInterceptor } from './routeInterceptor'

let env: TabTestEnv
let uninstall: () => void

beforeEach(async () => {
  setActivePinia(createPinia())
  env = await startTabTestEnv()
  setLogSink(() => undefined)
  uninstall = installRouteInterceptor()
})

afterEach(() => {
  uninstall()
  resetTabbarStoreForTests()
  setLogSink(null)
})

it('sends a logged-in user on the login page to a sub-package redirect once the rows are in, not home', async () => {
  // Precondition of the test: with the rows already in, the interceptor would leave the login page
  // at once and the deferred branch would not run.
  expect(subPackagePagesLoaded()).toBe(false)
  useTokenStore().setTokenInfo({ token: 'demo-token', expiresIn: '3600' })
  const target = '/subPackages/Mall/pages/goods-detail/index?id=9'
  // The interceptor cancels this navigation, so it rejects, and hands the redirect to a callback
  // that runs after the rows load.
  await env.runtime.runtime
    .navigateTo({ url: `/pages/auth/login?redirect=${encodeURIComponent(target)}` })
    .catch(() => undefined)
  await loadSubPackagePages()
  // That callback starts its own navigateTo, whose promise the test does not hold; these rounds
  // let it finish before the stack is read.
  for (let i = 0; i < 5; i++) await flushMicrotasks()
  expect(env.runtime.stack()).toEqual(['/pages/index/index', target])
})
