/*
 * Checks how the launch path is built and when the hook agrees to open the payment mini program.
 * The tests fill the config store and swap in a launcher that records its calls, then compare the
 * returned flag, the recorded launches and the toasts. A launch runs against the test clock, so
 * the clock is advanced before the result is awaited.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession, TEST_SESSION_TOKEN } from '@/api/testSupport'
import { setDemoMiniProgramLauncher, type WxLaunchMiniProgramFields } from '@/platform'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import { useTokenStore } from '@/store'
import { buildScenePath, useMiniProgramLaunch } from './useMiniProgramLaunch'

const bed = useApiTestPlatform()
useApiTestSession()

/**
 * Hands back the live array the launcher pushes to: it is empty at first and fills when a launch
 * gets through.
 */
function configured(linkPagePath: string) {
  const store = usePayMiniProgramConfigStore()
  Object.assign(store, { appId: 'wx1', miniId: 'gh_1', miniName: '收银台', linkPagePath })
  const launched: WxLaunchMiniProgramFields[] = []
  setDemoMiniProgramLauncher(async (fields) => {
    launched.push(fields)
  })
  return launched
}

const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

describe('the receipt scene of the payment mini program', () => {
  it('encodes every value and leaves out empty ones', () => {
    // The & inside the token becomes %26, so it cannot split the query, and the empty orderNo
    // leaves no key behind.
    expect(buildScenePath('pages/r', { token: 't&1', orderNo: '', sceneType: 'order' })).toBe(
      'pages/r?token=t%261&sceneType=order',
    )
  })

  it('opens the mini program with the token, order and scene', async () => {
    const launched = configured('pages/receipt/index')
    const running = useMiniProgramLaunch().launchToRedirect({ orderNo: 'VO1', sceneType: 'order' })
    for (let i = 0; i < 5; i++) await bed.platform.clock.advanceAsync(10)
    expect(await running).toBe(true)
    expect(launched[0]).toMatchObject({
      userName: 'gh_1',
      path: `pages/receipt/index?token=${TEST_SESSION_TOKEN}&orderNo=VO1&sceneType=order`,
    })
  })

  // The limit itself still passes: 1024 characters open the mini program, 1025 are refused with a
  // toast.
  it.each([
    [1024, true, []],
    [1025, false, ['参数过长，无法拉起小程序']],
  ])('a path of %i characters opens: %s', async (length, opened, shown) => {
    // The page path is padded with p so that path and tail together have exactly the wanted
    // length. The tail holds the token as it is, so the sum is right only while the token needs no
    // encoding.
    const tail = `?token=${TEST_SESSION_TOKEN}&orderNo=VO1&sceneType=order`
    const launched = configured('p'.repeat(length - tail.length))
    const running = useMiniProgramLaunch().launchToRedirect({ orderNo: 'VO1', sceneType: 'order' })
    for (let i = 0; i < 5; i++) await bed.platform.clock.advanceAsync(10)
    expect([await running, launched.length > 0, toasts()]).toEqual([opened, opened, shown])
  })

  it('refuses without a login and builds no path', async () => {
    const launched = configured('pages/receipt/index')
    // Only the login is taken away; the configuration stays complete, so the refusal can come from
    // nothing else.
    useTokenStore().clearAll()
    const result = await useMiniProgramLaunch().launchToRedirect({
      orderNo: 'VO1',
      sceneType: 'order',
    })
    expect([result, launched, toasts()]).toEqual([false, [], ['用户未登录，请先登录']])
  })
})
