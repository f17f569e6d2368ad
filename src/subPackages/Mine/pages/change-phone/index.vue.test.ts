/*
 * Mounts the change-phone page on a simulated platform, drives it through its inputs and buttons,
 * then reads the requests, toasts, pending timers and page stack that result. Each test first
 * registers a catch-all reply, so that requests it does not care about succeed. Time is moved on
 * by bed.settle, whose argument is in milliseconds, so the countdown and the delayed return can be
 * checked to the exact step.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useUserStore } from '@/store/user'

const PAGE = '/subPackages/Mine/pages/change-phone/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * Matches on a part of the URL, so the query string does not matter and one name finds the
 * requests of one endpoint.
 */
const asked = (path: string) => bed.platform.http.requests.filter((r) => r.url.includes(path))
const button = (page: VueWrapper) => page.find('[data-test="send-code"]')

/**
 * The countdown tests leave out the code: sending one must work while that field is still blank.
 */
async function typed(page: VueWrapper, phone: string, code = ''): Promise<void> {
  await page.find('[data-test="new-phone"]').setValue(phone)
  await page.find('[data-test="sms-code"]').setValue(code)
}

describe('the phone change', { timeout: 15_000 }, () => {
  it('counts 60 to 1 a second apart, ignores taps meanwhile, then offers the code again', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(PAGE)
    await typed(page, '13912345678')
    await button(page).trigger('click')
    await bed.settle()
    const seen = [button(page).text()]
    // Each round taps first and then lets a second pass, so seen[i] is the text after i seconds:
    // seen[59] reads 60 - 59 = 1, and seen[60] is the button on offer again. The last tap still
    // falls within the count, so it must not send either.
    for (let i = 0; i < 60; i++) {
      await button(page).trigger('click')
      await bed.settle(1000)
      seen.push(button(page).text())
    }
    expect(seen.slice(0, 3)).toEqual(['60s后重试', '59s后重试', '58s后重试'])
    expect(seen[59]).toBe('1s后重试')
    expect(seen[60]).toBe('获取验证码')
    expect(asked('sendAlterMobileSms')).toHaveLength(1)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('验证码已发送')
  })

  it('stops the count when the page is left', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(PAGE)
    await typed(page, '13912345678')
    // Taken before the tap, so that timers the mounted page already holds do not count as the
    // countdown's.
    const before = bed.platform.clock.pending()
    await button(page).trigger('click')
    await bed.settle()
    expect(bed.platform.clock.pending()).toBe(before + 1)
    page.unmount()
    expect(bed.platform.clock.pending()).toBe(before)
  })

  it.each([
    ['a phone that is no mainland mobile', '23912345678', '123456', '请输入正确的新手机号'],
    ['no code', '13912345678', '', '请输入验证码'],
  ])('refuses %s before asking', async (_case, phone, code, toast) => {
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(PAGE)
    await typed(page, phone, code)
    await page.find('[data-test="change-submit"]').trigger('click')
    await bed.settle()
    // toEqual on the whole list also proves that no second toast follows. Each case has just one
    // bad field: the first phone has eleven digits but starts with 2.
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(asked('alterCurUserPhone')).toHaveLength(0)
  })

  it('sends one change for two quick taps, takes the phone and goes back after 600 ms', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    // Gives the stack a page below the change page; without it there would be no personal-info to
    // return to at the end.
    await bed.mountPage(PAGE.replace('change-phone', 'personal-info'))
    await bed.settle()
    const user = useUserStore()
    // Both values differ from those expected after the change, so the later match cannot pass on
    // an untouched store.
    user.curUserInfo = { phone: '13800000004', isDefaultPhone: 1 }
    const page = await bed.mountPage(PAGE)
    // A code of fewer than six digits goes as typed.
    await typed(page, '13912345678', '1234')
    const submit = page.find('[data-test="change-submit"]')
    await submit.trigger('click')
    // While it is sent the button only looks busy; its text stays.
    expect([submit.classes(), submit.text()]).toEqual([
      expect.arrayContaining(['change-phone__submit--loading']),
      '确定更换',
    ])
    // Comes before bed.settle, while the first change is still being sent; a single request in the
    // list shows that this tap was dropped.
    await submit.trigger('click')
    await bed.settle()
    expect(asked('alterCurUserPhone').map((r) => new URL(r.url).search)).toEqual([
      '?phone=13912345678&smsCode=1234',
    ])
    expect(user.curUserInfo).toMatchObject({ phone: '13912345678', isDefaultPhone: 0 })
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('更换成功')
    // 599 ms and then 1 ms pin the delay from both sides: still on the page just before 600, gone
    // at 600.
    await bed.settle(599)
    expect(bed.top()).toContain('change-phone')
    await bed.settle(1)
    expect(bed.top()).toContain('personal-info')
  })

  it("shows the back end's reason of a refused change", async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    // Without this narrower reply the catch-all would answer the change with code 200 and nothing
    // would be refused.
    bed.platform.http.reply('GET', '/api/app/alterCurUserPhone', {
      data: { code: '400', msg: '验证码错误或已过期' },
    })
    const page = await bed.mountPage(PAGE)
    await typed(page, '13912345678', '000000')
    await page.find('[data-test="change-submit"]').trigger('click')
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['验证码错误或已过期'])
  })
})
