/*
 * Mounts the register form in a test runtime with scripted HTTP replies and checks what it sends,
 * which toasts it shows and where the user ends up. A test scripts the reply it needs, gets a
 * filled-in form, clicks submit and lets the bed settle before it reads the recorded requests,
 * toasts and page stack. Settling for a further 1000 ms lets the form's delayed navigation run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { renderWith } from '@/hooks/testSupport'
import type { TestPage } from '@/platform/runtime/test'
import { failReply, okReply, useSessionTestBed } from '@/services/authService/testSupport'
import RegisterForm from './components/RegisterForm.vue'

const REGISTER = '/api/app/register'
const LOGIN = '/api/app/login'
const BELOW = '/pages/me/me'
const PAGE = '/pages/auth/register'

const blank: TestPage = {}
const bed = useSessionTestBed({ start: BELOW, pages: { [BELOW]: blank, [PAGE]: blank } })

// Leaves the stack as [BELOW, PAGE], so a successful registration has a page to go back to.
beforeEach(async () => {
  await bed.rt.runtime.navigateTo({ url: PAGE })
  bed.platform.http.reply('GET', '/api/app/loadRoles', okReply({}))
})

/**
 * Returns a form that is ready to send: phone, code and ticked agreement. It is attached to the
 * document body, so the test has to unmount it.
 */
async function form(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const { wrapper: w } = await renderWith(RegisterForm, { props, attachTo: document.body })
  await w.find('[data-testid="register-phone"] input').setValue('13800000009')
  await w.find('[data-testid="register-code"] input').setValue('123456')
  await w.find('[data-testid="agreement-check"]').trigger('click')
  return w
}

const submitButton = (w: VueWrapper) => w.find('.register-form__submit')
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

describe('RegisterForm', () => {
  it('bind mode: "绑定手机号", posts the login with type 3 and the WeChat code', async () => {
    bed.platform.http.reply('POST', LOGIN, okReply({ token: 'tok-5555', appLoginUserInfo: {} }))
    const w = await form({ unBindingPhone: true, weixinLoginCode: 'demo-wx-abc' })
    expect(submitButton(w).text()).toBe('绑定手机号')
    await submitButton(w).trigger('click')
    await bed.settle()
    expect(bed.platform.http.find('POST', LOGIN)[0].json()).toEqual({
      data: { code: 'demo-wx-abc', type: 3, phone: '13800000009', smsCode: '123456' },
    })
    expect(w.emitted('login-success')).toHaveLength(1)
    w.unmount()
  })

  it('registers, says "注册成功", and a second later is back on the page below', async () => {
    bed.platform.http.reply('POST', REGISTER, okReply(null))
    const w = await form()
    expect(submitButton(w).text()).toBe('注册')
    await submitButton(w).trigger('click')
    // The second click comes before the bed has settled, and the single POST below shows that it
    // adds no request.
    await submitButton(w).trigger('click')
    await bed.settle()
    expect(bed.platform.http.find('POST', REGISTER)).toHaveLength(1)
    expect(toasts()).toContain('注册成功')
    // The toast is up but the user has not moved yet; leaving waits for the delay that the next
    // settle runs out.
    expect(bed.rt.stack().at(-1)).toBe(PAGE)
    await bed.settle(1000)
    expect(bed.rt.stack()).toEqual([BELOW])
    expect(w.emitted('login-success')).toBeUndefined()
    w.unmount()
  })

  it('"20004": its message, then the login page a second later', async () => {
    bed.platform.http.reply('POST', REGISTER, failReply('20004', '该手机号已注册，请直接登录'))
    const w = await form()
    await submitButton(w).trigger('click')
    await bed.settle()
    expect(toasts()).toContain('该手机号已注册，请直接登录')
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    await bed.settle(1000)
    // The relaunch replaces the whole stack, so the page below is gone too, unlike after a
    // success.
    expect(bed.rt.stack()).toEqual(['/pages/auth/login'])
    w.unmount()
  })

  it('unticked: "请先同意用户协议" and nothing sent', async () => {
    const w = await form()
    // form() has already ticked the box, so this click unticks it.
    await w.find('[data-testid="agreement-check"]').trigger('click')
    await submitButton(w).trigger('click')
    await bed.settle()
    expect(toasts()).toEqual(['请先同意用户协议'])
    expect(bed.platform.http.requests).toHaveLength(0)
    w.unmount()
  })
})
