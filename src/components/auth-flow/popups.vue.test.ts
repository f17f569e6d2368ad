/*
 * Mounts the account-flow popups and their two hosts on a faked platform and checks what a tap
 * leaves behind: requests, toasts, user fields and the step of the flow store. Where an action is
 * waiting, the case takes awaitDecision() before the tap and awaits it afterwards: true lets the
 * action go on, false ends it. The popups talk to each other only through the shared stores, so a
 * case can open a step, mount one popup alone and read the result from the store. Replies are
 * registered before the tap that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import {
  installWeChatPlugin,
  setDemoWeChatControls,
  createDemoWeChatPlugin,
} from '@/platform/plugins/wechat'
import { renderWith } from '@/hooks/testSupport'
import { failReply, okReply, useSessionTestBed } from '@/services/authService/testSupport'
import { useTokenStore, useUserStore } from '@/store'
import { phoneBindPromptedKey, useAuthFlowStore } from '@/store/authFlow'
import BindPhonePopup from './BindPhonePopup.vue'
import BindWechatPopup from './BindWechatPopup.vue'
import ConflictPopup from './ConflictPopup.vue'
import UserProfilePopup from './UserProfilePopup.vue'
import AuthFlowPopupHost from './AuthFlowPopupHost.vue'
import NativeAuthFlowHost from '@/components/native/NativeAuthFlowHost.vue'
import { hasAuthFlowHost } from '@/services/loginGuardService'
import { useBindPhoneFlow } from './useBindPhoneFlow'
import { registerAvatarImageChooser } from './ports'

const SEND = '/api/app/sms/sendLoginSms'
const ALTER_PHONE = '/api/app/alterCurUserPhone'
const ALTER_INFO = '/api/app/alterCurUserInfo'
const BIND_WECHAT = '/api/app/curUserbindWechat'

const bed = useSessionTestBed({ start: '/pages/me/me' })

/**
 * Logs in a user without a phone unless fields says otherwise: fields is spread last, so it wins
 * over the defaults, and whatever else the store already holds is kept.
 */
function logIn(fields: Record<string, unknown> = {}): void {
  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
  const user = useUserStore()
  user.setUserInfo({ ...user.userInfo, id: 5, nickname: '小满', phone: '', ...fields })
}

/**
 * Mounted into the real document, which is why the cases unmount their wrapper when they are done.
 */
async function show(component: Component): Promise<VueWrapper> {
  return (await renderWith(component, { attachTo: document.body })).wrapper
}

/** The host loads each popup with its first step. */
async function drawn(host: VueWrapper, testId: string): Promise<void> {
  // Retries until the element exists, so that the caller can go on to tap inside it; if it never
  // appears the expectation fails the test.
  await vi.waitFor(() => expect(host.find(`[data-testid="${testId}"]`).exists()).toBe(true))
}

const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/**
 * Matches the whole text of a button. The send control is therefore found as "获取验证码" before a
 * countdown and as "60s" during one. A wrong label throws with its name instead of failing later
 * on undefined.
 */
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function fill(w: VueWrapper, phone: string, code = ''): Promise<void> {
  // Goes by the order of the fields: the phone first, the code second. A caller that gives no code
  // sets that field to an empty text.
  const [phoneInput, codeInput] = w.findAll('input')
  await phoneInput.setValue(phone)
  await codeInput.setValue(code)
}

beforeEach(() => {
  installWeChatPlugin(createDemoWeChatPlugin())
})

describe('BindPhonePopup', () => {
  beforeEach(() => {
    logIn()
    // Not forced, so the popup can be skipped. The forced case opens the step again with force:
    // true on top of this.
    useAuthFlowStore().openBindPhone({ trigger: 'action' })
  })

  // The second number has eleven digits, so its length is right and only its first digit can get
  // it refused.
  it.each([
    ['ten digits', '1380000000'],
    ['a leading 2', '23800000001'],
  ])('refuses %s before any request', async (_name, phone) => {
    const w = await show(BindPhonePopup)
    await fill(w, phone)
    await button(w, '获取验证码').trigger('click')
    await bed.settle()
    // Compares the whole list, so a second toast would fail the test as well as a wrong one.
    expect(toasts()).toEqual(['请输入正确的 11 位手机号'])
    expect(bed.platform.http.find('GET', SEND)).toHaveLength(0)
    w.unmount()
  })

  it('trims the typed number before sending', async () => {
    bed.platform.http.reply('GET', SEND, okReply(null))
    const bind = useBindPhoneFlow()
    bind.phone.value = ' 13800000009 '
    await bind.onSendSms()
    expect(bed.platform.http.find('GET', SEND)[0].url).toContain('mobile=13800000009')
    // The flow was made outside a component, so no unmount hook exists to stop the interval that
    // the successful send started.
    bind.stopCountdown()
  })

  it('sends once and counts down; taps while counting send nothing', async () => {
    bed.platform.http.reply('GET', SEND, okReply(null))
    const w = await show(BindPhonePopup)
    await fill(w, '13800000009')
    await button(w, '获取验证码').trigger('click')
    await bed.settle()
    expect(bed.platform.http.find('GET', SEND)[0].url).toContain('mobile=13800000009')
    expect(toasts()).toContain('验证码已发送')
    expect(w.text()).toContain('60s')
    // With 60 seconds left onSendSms returns at its first check, so the count of requests below
    // stays at one. The settle(1000) that follows moves the countdown on by one tick, to 59s.
    await button(w, '60s').trigger('click')
    await bed.settle(1000)
    expect(bed.platform.http.find('GET', SEND)).toHaveLength(1)
    expect(w.text()).toContain('59s')
    w.unmount()
  })

  it('a three-digit code is refused with "请输入验证码"', async () => {
    const w = await show(BindPhonePopup)
    // The phone is valid because it is checked before the code; a bad one would show its own hint
    // and never reach the code check.
    await fill(w, '13800000009', '123')
    await button(w, '确认').trigger('click')
    await bed.settle()
    expect(toasts()).toEqual(['请输入验证码'])
    expect(bed.platform.http.find('GET', ALTER_PHONE)).toHaveLength(0)
    w.unmount()
  })

  it('a bound phone is in the user store at once and the waiting action goes on', async () => {
    bed.platform.http.reply('GET', ALTER_PHONE, okReply(null))
    const flow = useAuthFlowStore()
    // Taken before the tap, as a waiting action would do. The flow.close() after a successful bind
    // settles it with true.
    const decision = flow.awaitDecision()
    const w = await show(BindPhonePopup)
    await fill(w, '13800000009', '123456')
    await button(w, '确认').trigger('click')
    await bed.settle()
    // The reply carries null, so this number can only be the typed one, written by setUserPhone.
    expect(useUserStore().userInfo.phone).toBe('13800000009')
    expect(await decision).toBe(true)
    expect(flow.step).toBe('idle')
    expect(toasts()).toContain('绑定成功')
    w.unmount()
  })

  it('a failed bind keeps the popup and what was typed', async () => {
    bed.platform.http.reply('GET', ALTER_PHONE, failReply('400', '验证码错误或已过期'))
    const w = await show(BindPhonePopup)
    await fill(w, '13800000009', '123456')
    await button(w, '确认').trigger('click')
    await bed.settle()
    expect(toasts()).toContain('验证码错误或已过期')
    // The rejected request jumps over flow.close() to the catch, which only shows the message, so
    // the step and the typed values are left as they were.
    expect(useAuthFlowStore().step).toBe('bindPhone')
    expect((w.findAll('input')[1].element as HTMLInputElement).value).toBe('123456')
    w.unmount()
  })

  it('"暂不绑定" skips with a false decision', async () => {
    const flow = useAuthFlowStore()
    const decision = flow.awaitDecision()
    const w = await show(BindPhonePopup)
    await button(w, '暂不绑定').trigger('click')
    expect(await decision).toBe(false)
    expect(flow.step).toBe('idle')
    w.unmount()
  })

  it('forced: no close icon, an inert overlay, and "退出登录" leaves a guest', async () => {
    const flow = useAuthFlowStore()
    flow.openBindPhone({ force: true })
    // Marked as prompted first, so that the checks after logging out prove the mark was cleared,
    // both in the store and in storage.
    flow.markPhoneBindPrompted()
    const decision = flow.awaitDecision()
    const w = await show(BindPhonePopup)
    await nextTick()
    expect(w.find('.base-popup__close').exists()).toBe(false)
    expect(w.text()).not.toContain('暂不绑定')
    // A forced prompt must not be left by tapping beside it, or the user would get past it without
    // binding or logging out.
    await w.find('.van-overlay').trigger('click')
    expect(flow.step).toBe('bindPhone')
    await button(w, '退出登录').trigger('click')
    await bed.settle()
    expect(await decision).toBe(false)
    expect(flow.step).toBe('idle')
    expect(useTokenStore().hasLogin).toBe(false)
    expect(flow.hasPromptedBindPhone()).toBe(false)
    expect(bed.platform.storage.get(phoneBindPromptedKey())).toBe('')
    expect(toasts()).toContain('已退出登录，您可以游客身份继续浏览')
    expect(bed.platform.http.find('POST', '/api/app/loginOut')).toHaveLength(1)
    w.unmount()
  })

  it('closing the sheet during a countdown stops it; opened again it offers "获取验证码"', async () => {
    logIn()
    const flow = useAuthFlowStore()
    flow.openBindPhone()
    bed.platform.http.reply('GET', SEND, okReply(null))
    const host = await show(NativeAuthFlowHost)
    await drawn(host, 'bind-phone-popup')
    await fill(host, '13800000009')
    await button(host, '获取验证码').trigger('click')
    await bed.settle(1000)
    expect(host.text()).toContain('59s')
    await host.find('.base-popup__close').trigger('click')
    await bed.settle()
    expect(flow.step).toBe('idle')
    flow.openBindPhone()
    // Closing came with 59 seconds left. A countdown still running would read 58s after this
    // further second. The host keeps its popup mounted, so the stop has to come from closing, not
    // from unmounting.
    await bed.settle(1000)
    expect(host.text()).toContain('获取验证码')
    host.unmount()
  })
})

describe('BindWechatPopup and ConflictPopup', () => {
  beforeEach(() => {
    // The phone is needed for the conflict popup, which is handed a masked form of it: 13800000009
    // becomes 138****0009.
    logIn({ phone: '13800000009' })
    useAuthFlowStore().openBindWechat({ actionLabel: '评论' })
  })

  // Brings the flow to the conflict step and hands back the promise that is still waiting. It is
  // wrapped in an object because an async function that returns a bare promise waits for it, and
  // this one settles only once the conflict popup is answered, so the caller would hang.
  async function bindTaken(): Promise<{ decision: Promise<boolean> }> {
    bed.platform.http.reply('GET', BIND_WECHAT, failReply('400', '该微信已绑定其他账号'))
    const decision = useAuthFlowStore().awaitDecision()
    const w = await show(BindWechatPopup)
    await button(w, '立即绑定').trigger('click')
    await bed.settle()
    w.unmount()
    return { decision }
  }

  it('a WeChat account bound elsewhere opens the conflict popup and keeps the waiter', async () => {
    await bindTaken()
    const flow = useAuthFlowStore()
    expect(flow.step).toBe('conflict')
    // The refusal contains "已绑定", which is what sends onBindNow to openConflict instead of a
    // toast. The back end's message is passed on unchanged as occupiedBy.
    expect(flow.conflictInfo).toEqual({
      from: 'bindWechat',
      maskedPhone: '138****0009',
      occupiedBy: '该微信已绑定其他账号',
    })
    // The loading mask is hidden before the conflict opens; left on, it would cover the popup that
    // has to settle the action.
    expect(bed.platform.ui.loading).toBeNull()
  })

  it('"取消" on the conflict ends the waiting action with false', async () => {
    const { decision } = await bindTaken()
    const w = await show(ConflictPopup)
    expect(w.text()).toContain('该手机号已被其他微信账号使用')
    await button(w, '取消').trigger('click')
    expect(await decision).toBe(false)
    // Cancelling gives up the action only; the login itself stays, unlike "换个手机号" in the next
    // case.
    expect(useTokenStore().hasLogin).toBe(true)
    w.unmount()
  })

  it('"换个手机号" ends the session on the back end too and ends it with false', async () => {
    const { decision } = await bindTaken()
    const w = await show(ConflictPopup)
    await button(w, '换个手机号').trigger('click')
    await bed.settle()
    expect(await decision).toBe(false)
    expect(useTokenStore().hasLogin).toBe(false)
    expect(bed.platform.http.find('POST', '/api/app/loginOut')).toHaveLength(1)
    expect(toasts()).toContain('已退出登录，请重新登录')
    w.unmount()
  })

  it('a cancelled WeChat authorisation shows its message and keeps the popup', async () => {
    // Makes the demo plugin refuse the login. The message has no "已绑定" in it, so it ends as a
    // toast and the step does not move.
    setDemoWeChatControls({ outcomes: { login: 'cancel' } })
    const w = await show(BindWechatPopup)
    await button(w, '立即绑定').trigger('click')
    await bed.settle()
    expect(useAuthFlowStore().step).toBe('bindWechat')
    expect(toasts().at(-1)).toBe('login:fail cancel')
    w.unmount()
  })
})

describe('UserProfilePopup', () => {
  beforeEach(() => {
    logIn({ avatarUrl: 'https://img/u5.png' })
    useAuthFlowStore().openProfile({ actionLabel: '评论' })
  })

  it('closed with the nickname unchanged or emptied: no request, the action goes on', async () => {
    // The first text equals the stored nickname and the second is empty once trimmed;
    // writeNickname returns on either before sending anything.
    for (const typed of ['小满', '   ']) {
      const flow = useAuthFlowStore()
      // Opened anew in each pass, since confirming in the pass before closed the flow and used up
      // its decision.
      flow.openProfile({ actionLabel: '评论' })
      const decision = flow.awaitDecision()
      const w = await show(UserProfilePopup)
      await w.find('input').setValue(typed)
      await button(w, '确认').trigger('click')
      await bed.settle()
      expect(await decision).toBe(true)
      w.unmount()
    }
    expect(bed.platform.http.find('POST', ALTER_INFO)).toHaveLength(0)
  })

  it('a new nickname is saved before the popup closes', async () => {
    bed.platform.http.reply('POST', ALTER_INFO, okReply(null))
    const decision = useAuthFlowStore().awaitDecision()
    const w = await show(UserProfilePopup)
    await w.find('input').setValue('阿满')
    // Blur and confirm both ask for a save. They share one running promise, and a save that has
    // already finished leaves the name equal to the stored one, so a single request goes out
    // either way.
    await w.find('input').trigger('blur')
    await button(w, '确认').trigger('click')
    await bed.settle()
    expect(bed.platform.http.find('POST', ALTER_INFO)).toHaveLength(1)
    expect(useUserStore().userInfo.nickname).toBe('阿满')
    expect(await decision).toBe(true)
    w.unmount()
  })

  it('a chosen avatar is uploaded and saved at once, the popup staying open', async () => {
    registerAvatarImageChooser(async () => '_doc/avatar.jpg')
    bed.platform.files.put('_doc/avatar.jpg', [1, 2, 3])
    // An avatar takes three requests: this one for an upload address, the PUT of the file to
    // uploadUrl, then the account save.
    bed.platform.http.reply(
      'POST',
      '/api/app/cos/presign/upload',
      okReply({
        uploadUrl: 'https://cos.test/put/a',
        accessUrl: 'https://cos.test/a.jpg',
        fileKey: 'img/a.jpg',
      }),
    )
    bed.platform.http.reply('PUT', 'https://cos.test/put/a', { status: 200, data: '' })
    bed.platform.http.reply('POST', ALTER_INFO, okReply(null))
    const w = await show(UserProfilePopup)
    await w.find('.profile__row').trigger('click')
    await bed.settle()
    // The account is sent the fileKey, while the user store and the picture on show take the
    // accessUrl.
    expect(bed.platform.http.find('POST', ALTER_INFO)[0].json()).toEqual({
      data: { avatar: 'img/a.jpg' },
    })
    expect(useUserStore().userInfo.avatarUrl).toBe('https://cos.test/a.jpg')
    expect(w.find('img.profile__avatar').attributes('src')).toBe('https://cos.test/a.jpg')
    expect(useAuthFlowStore().step).toBe('profile')
    expect(toasts()).toContain('头像已更新')
    // The chooser is held at module level and would outlast this test, so it is taken out again by
    // hand.
    registerAvatarImageChooser(undefined)
    w.unmount()
  })
})

describe('NativeAuthFlowHost', () => {
  it('registers its page as a host and sends the login step to the login page as cancelled', async () => {
    const host = await show(NativeAuthFlowHost)
    await bed.settle()
    expect(hasAuthFlowHost()).toBe(true)
    const flow = useAuthFlowStore()
    flow.openLogin({ actionLabel: '评论' })
    const decision = flow.awaitDecision()
    await bed.settle(600)
    // This host has no login popup to settle the waiter. It answers false and leaves the step
    // idle, and the user goes on at the login page.
    expect(await decision).toBe(false)
    expect(flow.step).toBe('idle')
    expect(decodeURIComponent(bed.rt.stack().at(-1) ?? '')).toContain('/pages/auth/login')
    expect(host.find('[data-testid]').exists()).toBe(false)
    host.unmount()
  })

  it('closes the profile step at once with a true decision', async () => {
    logIn()
    const host = await show(NativeAuthFlowHost)
    const flow = useAuthFlowStore()
    flow.openProfile()
    const decision = flow.awaitDecision()
    await bed.settle()
    // No profile popup is drawn here, so the answer is true and the waiting action goes on with
    // the profile as it is.
    expect(await decision).toBe(true)
    expect(host.find('[data-testid]').exists()).toBe(false)
    host.unmount()
  })

  it('a WeChat bind refused with "已绑定" moves to the conflict popup', async () => {
    logIn({ phone: '13800000009' })
    bed.platform.http.reply('GET', BIND_WECHAT, failReply('400', '该微信已绑定其他账号'))
    const host = await show(NativeAuthFlowHost)
    useAuthFlowStore().openBindWechat()
    await drawn(host, 'bind-wechat-popup')
    await button(host, '立即绑定').trigger('click')
    await bed.settle()
    await drawn(host, 'conflict-popup')
    // The three popups stay mounted; only the conflict one is on show.
    const onShow = (testId: string) =>
      host.find(`[data-testid="${testId}"]`).element.closest<HTMLElement>('.van-popup')?.style
        .display !== 'none'
    expect([onShow('conflict-popup'), onShow('bind-wechat-popup')]).toEqual([true, false])
    host.unmount()
  })
})

describe('AuthFlowPopupHost', () => {
  it('shows the popup of the current step and nothing when idle', async () => {
    logIn()
    const w = await show(AuthFlowPopupHost)
    expect(w.find('#auth-flow-host').exists()).toBe(true)
    expect(w.find('[data-testid]').exists()).toBe(false)
    const flow = useAuthFlowStore()
    flow.openBindWechat()
    await drawn(w, 'bind-wechat-popup')
    flow.cancel()
    await nextTick()
    // This host takes the popup out of the document when the step ends, so absence is the thing to
    // check. NativeAuthFlowHost keeps its popups mounted and hides them.
    expect(w.find('[data-testid]').exists()).toBe(false)
    w.unmount()
  })
})
