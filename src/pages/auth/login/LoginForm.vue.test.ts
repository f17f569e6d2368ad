import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { renderWith } from '@/hooks/testSupport'
import { installOneKeyLoginPlugin } from '@/platform/plugins/oneKeyLogin'
import { createDemoWeChatPlugin, installWeChatPlugin } from '@/platform/plugins/wechat'
import { failReply, okReply, useSessionTestBed } from '@/services/authService/testSupport'
import { resetShanYanForTests } from '@/shanyan'
import { createFakeShanYan, type FakeShanYan } from '@/shanyan/testSupport'
import LoginForm from './components/LoginForm.vue'

const review = vi.hoisted(() => ({ on: false }))
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  isReviewMode: () => review.on,
}))

const LOGIN = '/api/app/login'
const SEND = '/api/app/sms/sendLoginSms'
const BIND = '/api/app/curUserbindWechat'
const AGREE = '请先阅读并同意用户协议与隐私政策'

const bed = useSessionTestBed({ start: '/pages/me/me' })
let fake: FakeShanYan

beforeEach(() => {
  review.on = false
  installWeChatPlugin(createDemoWeChatPlugin())
  resetShanYanForTests()
  const made = createFakeShanYan()
  fake = made.fake
  installOneKeyLoginPlugin(async () => ({ ShanYanSDKModule: made.cls }))
})

afterEach(() => {
  installOneKeyLoginPlugin(undefined)
})

async function form(): Promise<VueWrapper> {
  const { wrapper: w } = await renderWith(LoginForm, { attachTo: document.body })
  await bed.settle()
  return w
}

const texts = (w: VueWrapper) => w.findAll('button').map((b) => b.text())
const tap = async (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no "${text}" among ${texts(w).join(' | ')}`)
  await found.trigger('click')
}
const agree = (w: VueWrapper) => w.find('[data-testid="agreement-check"]').trigger('click')
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

async function typeIn(w: VueWrapper, phone: string, code = ''): Promise<void> {
  await w.find('[data-testid="login-phone"] input').setValue(phone)
  await w.find('[data-testid="login-code"] input').setValue(code)
}

describe('what the form offers', () => {
  it('iOS in review mode: the SMS form alone', async () => {
    review.on = true
    bed.platform.system.set({ platform: 'ios' })
    const w = await form()
    expect(w.find('[data-testid="login-phone"]').exists()).toBe(true)
    expect(w.text()).not.toContain('微信授权登录')
    expect(w.text()).not.toContain('手机一键登录')
    w.unmount()
  })

  it('Android outside review with the plugin: WeChat, one-key and phone; then one-key and WeChat', async () => {
    const w = await form()
    expect(texts(w)).toEqual(['微信授权登录', '手机一键登录', '手机号登录'])
    await tap(w, '手机号登录')
    expect(texts(w)).toEqual(['获取验证码', '登录', '手机一键登录', '微信授权登录'])
    w.unmount()
  })

  it('without the plugin the one-key entry is hidden', async () => {
    installOneKeyLoginPlugin(() => Promise.reject(new Error('absent')))
    resetShanYanForTests()
    const w = await form()
    expect(texts(w)).toEqual(['微信授权登录', '手机号登录'])
    w.unmount()
  })
})

describe('sending a code', () => {
  it('a four-digit phone shows the rule at the field and sends nothing; no agreement needed', async () => {
    const w = await form()
    await tap(w, '手机号登录')
    await typeIn(w, '1380')
    await tap(w, '获取验证码')
    await bed.settle()
    expect(w.text()).toContain('请输入正确的手机号')
    expect(bed.platform.http.find('GET', SEND)).toHaveLength(0)
    w.unmount()
  })

  it('eleven digits from 13 send and count down from 60', async () => {
    bed.platform.http.reply('GET', SEND, okReply(null))
    const w = await form()
    await tap(w, '手机号登录')
    await typeIn(w, '13800000009')
    await tap(w, '获取验证码')
    await bed.settle()
    expect(bed.platform.http.find('GET', SEND)).toHaveLength(1)
    expect(texts(w)).toContain('60s')
    w.unmount()
  })
})

describe('the agreement gate', () => {
  it.each([
    ['登录', '手机号登录'],
    ['微信授权登录', ''],
    ['手机一键登录', ''],
  ])('"%s" with the box unticked shows the toast and sends nothing', async (action, first) => {
    const w = await form()
    if (first) await tap(w, first)
    if (first) await typeIn(w, '13800000009', '123456')
    await tap(w, action)
    await bed.settle(600)
    expect(toasts()).toEqual([AGREE])
    expect(bed.platform.http.find('POST', LOGIN)).toHaveLength(0)
    expect(fake.calls).toEqual([])
    w.unmount()
  })
})

describe('logging in', () => {
  it('an SMS login answered "20003": the message, a WeChat bind a second later with its ticket, one retry only', async () => {
    bed.platform.http.reply(
      'POST',
      LOGIN,
      failReply('20003', '该账号需绑定微信后登录', { bindTicket: 'ticket-1' }),
    )
    bed.platform.http.reply('GET', BIND, okReply({}))
    bed.platform.http.reply('GET', '/api/app/loadRoles', okReply({}))
    const w = await form()
    await tap(w, '手机号登录')
    await typeIn(w, '13800000009', '123456')
    await agree(w)
    await tap(w, '登录')
    await bed.settle(100)
    expect(toasts()).toContain('该账号需绑定微信后登录')
    expect(bed.platform.http.find('GET', BIND)).toHaveLength(0)
    await bed.settle(1000)
    expect(bed.platform.http.find('GET', BIND)).toHaveLength(1)
    expect(bed.platform.http.find('GET', BIND)[0].url).toContain('bindTicket=ticket-1')
    await bed.settle(3000)
    expect(bed.platform.http.find('POST', LOGIN)).toHaveLength(2)
    expect(bed.platform.http.find('GET', BIND)).toHaveLength(1)
    expect(w.emitted('login-success')).toBeUndefined()
    w.unmount()
  })

  it('a burst of WeChat taps gives one login, 500 ms after the last', async () => {
    bed.platform.http.reply('POST', LOGIN, failReply('500', '服务繁忙'))
    const w = await form()
    await agree(w)
    for (let i = 0; i < 3; i++) {
      await tap(w, '微信授权登录')
      await bed.settle(300)
    }
    expect(bed.platform.http.find('POST', LOGIN)).toHaveLength(0)
    await bed.settle(500)
    expect(bed.platform.http.find('POST', LOGIN)).toHaveLength(1)
    w.unmount()
  })

  it('a one-key result without a token shows its toast and asks the back end nothing', async () => {
    const w = await form()
    await agree(w)
    await tap(w, '手机一键登录')
    await bed.settle()
    expect(fake.calls).toContain('quickAuthLoginWithConfigure')
    fake.result!({ code: 1000, message: 'ok', data: {} })
    await bed.settle()
    expect(toasts()).toContain('一键登录凭证获取失败，请使用其他登录方式')
    expect(bed.platform.http.find('POST', LOGIN)).toHaveLength(0)
    w.unmount()
  })

  it('a one-key flash token is exchanged with type 9 and the form reports success', async () => {
    bed.platform.http.reply('POST', LOGIN, okReply({ token: 'tok-9999', appLoginUserInfo: {} }))
    bed.platform.http.reply('GET', '/api/app/loadRoles', okReply({}))
    const w = await form()
    await agree(w)
    await tap(w, '手机一键登录')
    await bed.settle()
    fake.result!({ code: 1000, message: 'ok', data: { token: 'flash-1' } })
    await bed.settle()
    expect(bed.platform.http.find('POST', LOGIN)[0].json()).toMatchObject({
      data: { type: 9, flashToken: 'flash-1', flashClientType: 'android' },
    })
    expect(w.emitted('login-success')).toHaveLength(1)
    w.unmount()
  })

  it('no network: the one-key entry says so and asks nothing of the plugin', async () => {
    bed.platform.network.set('none')
    const w = await form()
    await agree(w)
    await tap(w, '手机一键登录')
    await bed.settle()
    expect(toasts()).toEqual(['网络未连接，请检查网络后重试'])
    expect(fake.calls).toEqual([])
    w.unmount()
  })
})
