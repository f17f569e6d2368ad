/*
 * Exercises the one-key login hook over a fake plugin class installed behind an asynchronous
 * loader. Each test gets a reset service and a new fake, whose preset results decide init and
 * pre-fetch and whose result callback lets the test answer the authorisation page. The checks
 * compare the plain return values with the hook's reactive fields, and at the end with the
 * service's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushMicrotasks, installTestPlatform } from '@/platform/test'
import { installOneKeyLoginPlugin } from '@/platform/plugins/oneKeyLogin'
import { runtimeConfig } from '@/config'
import { setLogSink } from '@/utils/logger'
import { createFakeShanYan, type FakeShanYan } from '../testSupport'
import { NOT_INITIALISED, resetShanYanForTests } from '../core/ShanYanSDK'
import { useShanYanLogin } from './useShanYanLogin'

let fake: FakeShanYan

beforeEach(() => {
  installTestPlatform()
  // The service outlives a single hook, so its state has to be cleared between tests.
  resetShanYanForTests()
  const made = createFakeShanYan()
  fake = made.fake
  installOneKeyLoginPlugin(async () => ({ ShanYanSDKModule: made.cls }))
  setLogSink(() => undefined)
})

afterEach(() => {
  installOneKeyLoginPlugin(undefined)
  setLogSink(null)
})

describe('useShanYanLogin', () => {
  it('before init: false and null, with the reason in errorMessage', async () => {
    const hook = useShanYanLogin()
    expect(await hook.preGetPhone()).toBe(false)
    expect(hook.errorMessage.value).toBe(NOT_INITIALISED)
    expect(await hook.login()).toBeNull()
    expect(hook.errorMessage.value).toBe(NOT_INITIALISED)
  })

  it('follows the service: plugin available, init, ready, supported after a pre-fetch', async () => {
    const hook = useShanYanLogin()
    // The plugin loads asynchronously; isPluginAvailable turns true only once that promise has
    // run.
    await flushMicrotasks()
    expect(hook.isPluginAvailable.value).toBe(true)
    expect(hook.isReady.value).toBe(false)
    expect(await hook.init()).toBe(true)
    expect(hook.isInited.value).toBe(true)
    expect(hook.isReady.value).toBe(true)
    // Being ready is not enough: support is known only after a successful pre-fetch.
    expect(hook.isSupported.value).toBe(false)
    expect(await hook.preGetPhone()).toBe(true)
    expect(hook.isSupported.value).toBe(true)
  })

  it('a refused init answers false and keeps the plugin message', async () => {
    fake.initResult = { code: 1003, message: 'appId 格式错误' }
    const hook = useShanYanLogin()
    expect(await hook.init()).toBe(false)
    expect(hook.errorMessage.value).toBe('appId 格式错误')
    expect(hook.status.value).toBe('failed')
  })

  it('quickLogin asks for the page even when the pre-fetch fails, on the default look', async () => {
    const onSuccess = vi.fn()
    const hook = useShanYanLogin({ onSuccess })
    await hook.init()
    // Set after init, so only the pre-fetch is refused.
    fake.preResult = { code: 1032, message: 'no' }
    const answer = hook.quickLogin({ navTitle: '一键登录' })
    // quickLogin awaits the pre-fetch first; only after this flush has the page been requested and
    // can fake.result be called.
    await flushMicrotasks()
    expect(fake.calls).toContain('quickAuthLoginWithConfigure')
    // The given title appears beside the default button text and colour, which shows that the
    // defaults are merged in.
    expect(fake.configures[0]).toMatchObject({
      androidConfig: {
        verticalConfig: {
          baseUIConfig: {
            navBarConfig: { navText: '一键登录' },
            loginButtonConfig: {
              logBtnText: '本机号码一键登录',
              logBtnBackgroundColor: runtimeConfig.primaryColor,
            },
          },
        },
      },
    })
    // Answers the open page as the plugin would; the promise from quickLogin settles only after
    // this.
    fake.result!({ code: 1000, message: 'ok', data: { token: 'f' } })
    expect((await answer)?.code).toBe(1000)
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(hook.lastResult.value?.data?.token).toBe('f')
    expect(hook.status.value).toBe('success')
  })

  it('a failed login puts the message into errorMessage; reset clears the hook only', async () => {
    const onError = vi.fn()
    const hook = useShanYanLogin({ onError })
    await hook.init()
    const answer = hook.login()
    // No flush is needed here: login, unlike quickLogin, has no pre-fetch to wait for before it
    // reaches the plugin.
    fake.result!({ code: 1024, message: '取号失败' })
    await answer
    expect(hook.errorMessage.value).toBe('取号失败')
    expect(onError).toHaveBeenCalledOnce()
    hook.reset()
    expect(hook.status.value).toBe('idle')
    expect(hook.errorMessage.value).toBe('')
    // The hook reads idle again while the service still says failed, since reset writes only the
    // hook's own values.
    expect(hook.sdk.status).toBe('failed')
  })
})
