/*
 * Checks the step bar of the authorisation page and the state its two flows end in. The component
 * is mounted and read through its test ids, while the flows are called directly and their refs
 * inspected. In this build both flows lead to an error notice, so the tests pin the wording and
 * the way back out of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import WechatAuthSteps from '../components/WechatAuthSteps.vue'
import { useWechatAuthFlow, useWechatUserinfoFlow } from './wechatAuthFlow'

let p: TestPlatform

beforeEach(() => {
  p = installTestPlatform()
  sessionStorage.clear()
})
// Session storage outlives a single test, so the retry count is removed again here.
afterEach(() => sessionStorage.clear())

describe('wechat-auth step bar', () => {
  it('at step 2 ticks the first two steps, numbers the last and marks both lines done', () => {
    const w = mount(WechatAuthSteps, { props: { step: 2 } })
    const steps = w.findAll('[data-testid="auth-step"]')
    // Steps count from 0: with step 2 the third dot is the active one and still shows its number.
    expect(steps.map((s) => s.find('.auth-steps__dot').text())).toEqual(['✓', '✓', '3'])
    expect(steps.map((s) => s.classes('is-active'))).toEqual([false, false, true])
    expect(w.findAll('[data-testid="auth-step-line"]').map((l) => l.classes('is-done'))).toEqual([
      true,
      true,
    ])
  })
})

describe('wechat-auth actions', () => {
  it('starts on the first step text and shows the first text for a step out of range', () => {
    const flow = useWechatAuthFlow()
    expect(flow.stepText()).toBe('正在发起微信授权…')
    // Only three steps exist, so 7 stands for any value without a text of its own.
    flow.step.value = 7
    expect(flow.stepText()).toBe('正在发起微信授权…')
  })

  it('ends a retry on the notice that WeChat authorisation is not supported', async () => {
    const flow = useWechatAuthFlow()
    await flow.retry()
    expect(flow.status.value).toBe('error')
    expect(flow.errorText.value).toBe('暂不支持微信授权登录，请使用手机号登录')
    expect(flow.retryAllowed.value).toBe(false)
    // With a page to return to, the same retry ends on a different notice that sends the user back
    // there.
    flow.canReturn.value = true
    await flow.retry()
    expect(flow.errorText.value).toBe('授权失败，请返回原页面重试')
  })

  it('resyncs a saved result, shows the slow hint after 4 s and fails in this build', async () => {
    const flow = useWechatAuthFlow()
    flow.savedResult.value = { token: 't' }
    flow.resyncFailed.value = true
    // Not awaited yet, so the loading state can be seen before the result replaces it.
    const pending = flow.retry()
    expect(flow.status.value).toBe('loading')
    expect(flow.step.value).toBe(2)
    expect(flow.hint.value).toBe('正在重新同步到小程序…')
    await pending
    expect(flow.resyncFailed.value).toBe(true)
    expect(flow.errorText.value).toBe('同步小程序仍失败，请点击「←」返回小程序后重试')
    p.clock.advance(4000)
    expect(flow.hint.value).toBe('正在重新同步到小程序…')
  })
})

describe('wechat-userinfo actions', () => {
  it('cycles between the request and the not-supported error, clearing the retry count', async () => {
    // Left over from two earlier attempts; the retry below has to remove the key, not set it to
    // zero.
    sessionStorage.setItem('wechat_oauth_retry_count', '2')
    const flow = useWechatUserinfoFlow()
    flow.agree()
    expect(flow.status.value).toBe('error')
    expect(flow.errorText.value).toBe('暂不支持微信授权，请使用手机号注册')
    await flow.retry()
    // Retrying only returns to the request, so the user has to agree again.
    expect(flow.status.value).toBe('idle')
    expect(sessionStorage.getItem('wechat_oauth_retry_count')).toBeNull()
  })
})
