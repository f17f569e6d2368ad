/*
 * Drives the sign-in popup through submission with a faked API and follows three outputs: the
 * stack of open popups, the toasts and the number of requests. `mountPopup` puts an open task in
 * the store, registers the popup with the manager and mounts it; `reply` sets what the next
 * submission returns and after how long. A successful sign-in removes the popup from the stack and
 * may open a reward popup, while a refusal or a failed request leaves it open. The answer isn't
 * reset between cases, so each one prepares its own before tapping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { setTimeout } from '@/platform'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import type { SignInSubmitResult } from '../../../livecore-core'
import { useSignInStore, livecorePopupManager } from '../../../livecore-core'
import SignInPopup from './index.vue'

const auth = vi.hoisted(() => ({ allow: true }))
vi.mock('@/services/loginGuardService', () => ({ requireAuth: async () => auth.allow }))
/**
 * `calls` counts submissions and `answer` makes the promise for each; both are read at call time,
 * so cases can change them freely.
 */
const api = vi.hoisted(() => ({
  calls: 0,
  answer: null as null | (() => Promise<unknown>),
}))
vi.mock('../../../livecore-core/src/signIn/signInApi', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  submitSignIn: () => {
    api.calls += 1
    return api.answer!()
  },
}))

const bed = useLiveCoreTestBed()
const reply = (result: Partial<SignInSubmitResult>, delay = 0) => {
  // The promise is made inside the function, so the delay starts with the submission and not when
  // the case sets up its reply. `success` is true unless the case overrides it.
  api.answer = () =>
    new Promise((resolve) => setTimeout(() => resolve({ success: true, ...result }), delay))
}
/**
 * What the manager holds as open, in stack order. The cases judge by this, as the mounted
 * component stays in the test either way.
 */
const open = () =>
  livecorePopupManager.state.value.popupStack.map(
    (e) => e.info as { type: string; data?: Record<string, unknown> },
  )
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

async function mountPopup() {
  const store = useSignInStore()
  // The window runs from 2020 to 2099, so the task is open on the day the test runs, and it hasn't
  // been signed yet.
  store.setTask({
    id: 't1',
    liveId: 'r1',
    name: '签到',
    startTime: '2020-01-01 00:00:00',
    endTime: '2099-01-01 00:00:00',
    status: 1,
    rewardValue: '',
    hasSignedIn: false,
    remainingSeconds: 0,
  })
  // Registered with the manager before mounting; without this the checks that "sign-in" leaves the
  // stack or stays there would mean nothing.
  await livecorePopupManager.openFeaturePopup('sign-in')
  const popup = mount(SignInPopup, { props: { show: true } })
  await bed.settle(400)
  return { popup, button: () => popup.find('.sign-in-button') }
}

beforeEach(() => {
  setActivePinia(createStoreRoot())
  livecorePopupManager.reset()
  auth.allow = true
  api.calls = 0
})

describe('SignInPopup', () => {
  it('sends one request for a double tap and hands a reward to "签到奖励"', async () => {
    reply({ rewardType: 1, rewardStatus: 1, rewardDesc: '10 积分', recordId: 'rec1' }, 100)
    const { button } = await mountPopup()
    await button().trigger('click')
    // Settles without using up the 100 ms delay, so the second tap falls while the first request
    // is still running.
    await bed.settle()
    expect(button().text()).toBe('签到中...')
    await button().trigger('click')
    await bed.settle(200)
    expect(api.calls).toBe(1)
    const reward = open().find((e) => e.type === 'quiz-reward')
    // Reward type 1 arrives as award type 3, the points packet, and the 10 is taken out of the
    // text "10 积分".
    expect(reward?.data).toMatchObject({
      rewardTitle: '签到奖励',
      rewardSubtitle: '恭喜您获得签到奖励',
      resultBtnText: '开心收下',
      watchRewardData: { status: 'won', awardType: 3, winAmount: 10 },
    })
    expect(open().some((e) => e.type === 'sign-in')).toBe(false)
  })

  it.each([
    ['reward type 0', { rewardType: 0 }],
    ['an unknown reward type', { rewardType: 7 }],
  ])('ends %s with "签到成功" and no reward popup', async (_name, result) => {
    // The sign-in succeeded in both rows; there is just no reward that could be shown, so a toast
    // replaces the reward popup.
    reply(result)
    const { button } = await mountPopup()
    await button().trigger('click')
    await bed.settle(10)
    expect(toasts()).toContain('签到成功')
    expect(open().map((e) => e.type)).toEqual([])
  })

  it('tells a cash reward not issued with an empty rewardDesc as "奖励发放失败"', async () => {
    // `success` stays true here: the sign-in went through and only the payment of its reward
    // failed, so the result opens as "not_won" instead of a refusal toast.
    reply({ rewardType: 3, rewardStatus: 2, rewardDesc: '' })
    const { button } = await mountPopup()
    await button().trigger('click')
    await bed.settle(10)
    expect(open().find((e) => e.type === 'quiz-reward')?.data).toMatchObject({
      failTitle: '奖励发放失败',
      resultFailBtnText: '我知道了',
      watchRewardData: { status: 'not_won' },
    })
  })

  it('shows nothing of an answer that comes after a close', async () => {
    reply({ rewardType: 1, rewardDesc: '5 积分' }, 100)
    const { popup, button } = await mountPopup()
    await button().trigger('click')
    await bed.settle()
    // Closed while the reply is still 100 ms away; the settle after it lets the answer arrive at a
    // closed popup.
    await popup.findComponent({ name: 'PopupCloseButton' }).trigger('click')
    await bed.settle(200)
    expect(open().map((e) => e.type)).toEqual([])
    expect(toasts()).toEqual([])
    // The late answer still counts: nothing is shown, but the store records the sign-in.
    expect(useSignInStore().isSigned).toBe(true)
  })

  // Each row brings a function that prepares the answer, run inside the case. The rejected promise
  // is thus created at the submission, where the popup can handle it.
  it.each([
    [
      'a refusal shows its reason',
      () => reply({ success: false, failReason: '不在签到时间内' }),
      '不在签到时间内',
    ],
    ['a refusal without reason', () => reply({ success: false }), '签到失败'],
    [
      'a failed request',
      () => (api.answer = () => Promise.reject(new Error('x'))),
      '网络异常，请稍后重试',
    ],
  ])('%s and stays open', async (_name, arrange, text) => {
    arrange()
    const { button } = await mountPopup()
    await button().trigger('click')
    await bed.settle(10)
    expect(toasts()).toContain(text)
    expect(open().map((e) => e.type)).toEqual(['sign-in'])
  })

  it('asks nothing without a login', async () => {
    auth.allow = false
    // A good answer is ready, so zero calls shows that the login check stops the tap before the
    // request.
    reply({ rewardType: 0 })
    const { button } = await mountPopup()
    await button().trigger('click')
    await bed.settle(10)
    expect(api.calls).toBe(0)
  })
})
