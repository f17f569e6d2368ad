/*
 * Drives the coupon dialog through its store: each test sets the invite-code state by hand, waits
 * a tick for the render, then clicks the confirm button and checks what the store holds
 * afterwards. The dialog is mounted into document.body before every test, so texts and buttons are
 * looked up in the document rather than in a wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { useCouponInviteCodeStore } from '@/store/couponInviteCode'
import CouponInviteDialog from './CouponInviteDialog.vue'

const bed = useRuntimeTestBed({ start: '/pages/mall/index' })

beforeEach(() => renderWith(CouponInviteDialog, { attachTo: document.body }))

const visibleText = () => document.body.textContent ?? ''

describe('CouponInviteDialog', () => {
  it('asks a guest to log in and opens the login page with the way back, keeping the code', async () => {
    const store = useCouponInviteCodeStore()
    store.setInviteCode('CPN1-1')
    store.needLogin = true
    await nextTick()
    expect(visibleText()).toContain('请登录后领取优惠券')
    document
      .querySelector<HTMLButtonElement>('.coupon-dialog--login .ui-modal__btn--confirm')
      ?.click()
    // The store and the page stack are read after 600 ms of the test clock. The start page
    // /pages/mall/index comes back percent-encoded in redirect, and the code outlives the trip to
    // the login page.
    await bed.platform.clock.advanceAsync(600)
    expect(store.needLogin).toBe(false)
    expect(store.inviteCode).toBe('CPN1-1')
    expect(bed.rt.stack().at(-1)).toBe('/pages/auth/login?redirect=%2Fpages%2Fmall%2Findex')
  })

  it('shows the result and clears everything on "我知道了"', async () => {
    const store = useCouponInviteCodeStore()
    store.successContent = '满100减20券'
    store.showSuccess = true
    await nextTick()
    expect(visibleText()).toContain('领取成功')
    expect(visibleText()).toContain('满100减20券')
    document
      .querySelector<HTMLButtonElement>('.coupon-dialog--success .ui-modal__btn--confirm')
      ?.click()
    expect(store).toMatchObject({ showSuccess: false, successContent: '' })
  })
})
