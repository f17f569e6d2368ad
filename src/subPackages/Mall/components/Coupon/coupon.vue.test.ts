/*
 * Checks the coupon card, the two functions that choose its action and cash footer, the receive
 * request and the coupon chooser. The functions are called directly with table rows, while the
 * components are mounted and judged by their text, events and toasts. Requests, toasts and time
 * come from the shared test platform, so a test sets its reply first, taps, lets the promises
 * settle and then reads what was sent. Login is answered by a mock that a test can switch to
 * refuse.
 */
import { flushPromises } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CouponCardInfo } from '@/api/marketingCoupon'
import { CouponSelectContent } from '../CouponSelectContent'
import { cashFooterOf, couponAction } from './couponLook'
import ModeCoupon from './modeCoupon.vue'

const env = useRuntimeTestBed({ start: null })
let allow = true
/**
 * vi.mock is lifted above the imports, so the mock it uses must be hoisted too. The flag is read
 * only when the mock is called, by which time it has been initialised.
 */
const { requireAuth } = vi.hoisted(() => ({ requireAuth: vi.fn(async () => allow) }))
// Only the login check is replaced; the other exports of the module stay real.
vi.mock('@/services/loginGuardService', async (original) => ({
  ...(await original<object>()),
  requireAuth,
}))

beforeEach(() => {
  allow = true
  // Clears the recorded calls but keeps the implementation, which goes on reading the flag.
  requireAuth.mockClear()
})

/**
 * Titles in the order shown, so an exact comparison also catches an extra toast.
 */
const toasts = () => env.platform.ui.toasts.map((t) => t.title)

describe('the card', () => {
  // Type 2 reads as a discount with 折 and no yuan sign; type 1 reads as a sum with ¥.
  it.each([
    [{ type: 2, couponAmount: 8.5, condition: '满100可用' }, '8.5折', false],
    [{ type: 1, couponAmount: 10, condition: '满100可用' }, '¥10', true],
  ])('%o shows %s', async (info, amount, yuan) => {
    const { wrapper } = await renderWith(ModeCoupon, { props: { info } })
    // Whitespace is stripped so that the spacing between number and unit does not matter.
    const box = wrapper.get('[data-testid="coupon-amount"]').text().replace(/\s/g, '')
    expect(box).toBe(amount)
    expect(box.includes('¥')).toBe(yuan)
  })

  it('an exchange coupon shows its condition in the amount box, and defaults fill the rest', async () => {
    const { wrapper } = await renderWith(ModeCoupon, {
      props: { info: { type: 3, condition: '兑换一盒', offlineStoreAvailable: true } },
    })
    expect(wrapper.find('[data-testid="coupon-amount"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('兑换一盒')
    expect(wrapper.text()).toContain('兑换券')
    expect(wrapper.text()).toContain('优惠券')
    expect(wrapper.text()).toContain('/线下门店可用')
    // An empty record must still render, with 未知券 as its type text.
    expect((await renderWith(ModeCoupon, { props: { info: {} } })).wrapper.text()).toContain(
      '未知券',
    )
  })

  // A type 1 coupon that cannot be used yet still has the action "use"; the refusal comes at the
  // tap. Use status 2 and 3 both turn the action into a stamp.
  it.each<[CouponCardInfo, string, string]>([
    [{ status: 1 }, 'receive', 'received'],
    [{}, 'receive', 'receive'],
    [{}, 'single', 'single'],
    [{ type: 1, canUse: false }, 'view', 'use'],
    [{ type: 3 }, 'view', 'redeem'],
    [{ useStatus: 2 }, 'view', 'stamp'],
    [{ useStatus: 3 }, 'view', 'stamp'],
  ])('%o in mode %s gives the action %s', (info, mode, kind) => {
    // The cast only satisfies the compiler; the function receives the row's real mode.
    expect(couponAction(info, mode as 'view').kind).toBe(kind)
  })

  // Undefined parts mean no footer at all. A missing, null or empty amount gives none, but 0 is a
  // real amount and shows ¥0, so a truthiness check would break that row. Exchange status 0 hides
  // the footer even with an amount of 5.
  it.each<[CouponCardInfo, string[] | undefined, boolean]>([
    [
      { type: 4, exchangeCashAmount: 5, exchangeCashStatus: 2 },
      ['已兑换 ', '¥5', '现金至零钱'],
      false,
    ],
    [{ type: 4, exchangeCashAmount: 5, useStatus: 3 }, ['已过期未兑换，现金红包已失效'], false],
    [{ type: 4, exchangeCashAmount: 5 }, ['最高可兑 ', '¥5', '现金'], true],
    [{ type: 4, exchangeCashAmount: 5, exchangeCashStatus: 0 }, undefined, false],
    [{ type: 4 }, undefined, false],
    [{ type: 4, exchangeCashAmount: null }, undefined, false],
    [{ type: 4, exchangeCashAmount: '' }, undefined, false],
    [{ type: 4, exchangeCashAmount: 0 }, ['最高可兑 ', '¥0', '现金'], true],
    [{ type: 4, exchangeCashAmount: '5' }, ['最高可兑 ', '¥5', '现金'], true],
  ])('cash footer of %o', (info, parts, canExchange) => {
    const footer = cashFooterOf(info, 'view')
    expect(footer?.parts).toEqual(parts)
    expect(footer?.canExchange ?? false).toBe(canExchange)
  })

  it('view mode: use, project disabled and not yet usable', async () => {
    const { wrapper: used } = await renderWith(ModeCoupon, {
      props: { info: { type: 1, canUse: true }, model: 'view' },
    })
    await used.get('[data-testid="coupon-use"]').trigger('click')
    expect(used.emitted('use')).toHaveLength(1)

    const { wrapper: early } = await renderWith(ModeCoupon, {
      props: { info: { type: 1, canUse: false }, model: 'view' },
    })
    // The tap must reach the handler, which answers with a toast instead of the event.
    await early.get('[data-testid="coupon-use"]').trigger('click')
    const { wrapper: off } = await renderWith(ModeCoupon, {
      props: { info: { type: 3, projectDisabled: true }, model: 'view' },
    })
    await off.get('[data-testid="coupon-redeem"]').trigger('click')
    expect(early.emitted('use')).toBeUndefined()
    expect(off.emitted('redeem')).toBeUndefined()
    // One toast for each refused tap, in tap order; the usable coupon adds none.
    expect(toasts()).toEqual(['未到可用时间', '项目已禁用'])
  })
})

describe('receiving', () => {
  // Extra props are spread last, so a test can add a live room or replace the defaults.
  const mountReceive = async (props: Record<string, unknown> = {}) =>
    (
      await renderWith(ModeCoupon, {
        props: { info: { id: 'c1', type: 1 }, productId: 'p9', ...props },
      })
    ).wrapper

  it('two taps within 2 s send one request with the goods as scene; the copy comes back received', async () => {
    env.platform.http.reply('POST', '/api/app/marketingCoupon/receive', {
      data: { code: '200', data: null },
    })
    const wrapper = await mountReceive()
    await wrapper.get('[data-testid="coupon-receive"]').trigger('click')
    // The second tap comes before the promises settle and with the clock unmoved, so it falls
    // inside the first one's window.
    await wrapper.get('[data-testid="coupon-receive"]').trigger('click')
    await flushPromises()
    expect(env.platform.http.requests).toHaveLength(1)
    expect(env.platform.http.requests[0].json()).toEqual({
      data: { couponId: 'c1', sceneType: 1, sceneId: 'p9' },
      pageVO: { current: 1, size: 10 },
    })
    expect(requireAuth).toHaveBeenCalledWith({ need: true, action: '领取优惠券' })
    // The received state travels in a copy with status 1. Nothing here feeds it back into the
    // prop, which is why the receive button can be tapped again below.
    expect(wrapper.emitted('update:info')).toEqual([[{ id: 'c1', type: 1, status: 1 }]])
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(toasts()).toContain('领取成功')

    // At exactly 2000 ms the window is over, and the same button sends a second request.
    env.platform.clock.advance(2000)
    await wrapper.get('[data-testid="coupon-receive"]').trigger('click')
    await flushPromises()
    expect(env.platform.http.requests).toHaveLength(2)
  })

  it('a live room is the scene when given; a refused login or a failure leaves the record', async () => {
    env.platform.http.reply('POST', '/api/app/marketingCoupon/receive', {
      data: { code: '500', msg: '已领完' },
    })
    // The product id p9 is still passed by the helper, so this also shows that the live room takes
    // precedence over it.
    const wrapper = await mountReceive({ liveId: 'L1' })
    allow = false
    await wrapper.get('[data-testid="coupon-receive"]').trigger('click')
    await flushPromises()
    expect(env.platform.http.requests).toHaveLength(0)

    allow = true
    // Moves past the window opened by the refused tap, so that the next tap is not swallowed as a
    // repeat.
    env.platform.clock.advance(2000)
    await wrapper.get('[data-testid="coupon-receive"]').trigger('click')
    await flushPromises()
    expect(env.platform.http.requests[0].json()).toMatchObject({ data: { sceneId: 'L1' } })
    expect(wrapper.emitted('update:info')).toBeUndefined()
    // The text is the server's own message. As the only toast, it also shows that the refused
    // login raised none.
    expect(toasts()).toEqual(['已领完'])
  })
})

describe('CouponSelectContent', () => {
  const coupons: CouponCardInfo[] = [
    { id: 1, type: 1, couponAmount: 5, canUse: true },
    { id: 2, type: 1, couponAmount: 9, canUse: false },
  ]

  it('chooses, clears, ignores unusable rows and confirms the choice or none', async () => {
    const { wrapper } = await renderWith(CouponSelectContent, {
      props: { selectInfo: { coupons } },
    })
    const rows = wrapper.findAll('[data-testid="coupon-select-row"]')
    await rows[1].trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
    // The checkbox sits inside the row, so its click bubbles. It must count once: handled twice,
    // it would choose and clear in a single tap.
    await rows[0].find('[role="checkbox"]').trigger('click')
    await rows[0].trigger('click')
    // The checkbox tap chose the first coupon and the row tap cleared it, which is reported as
    // undefined. The unusable row left no event.
    expect(wrapper.emitted('select')).toEqual([[coupons[0]], [undefined]])
    await wrapper.get('[data-testid="coupon-select-confirm"]').trigger('click')
    await rows[0].trigger('click')
    await wrapper.get('[data-testid="coupon-select-confirm"]').trigger('click')
    // Confirming with nothing chosen is allowed and sends undefined; after the third tap the
    // coupon itself is sent.
    expect(wrapper.emitted('confirm')).toEqual([[undefined], [coupons[0]]])
  })

  it('a preselected unusable coupon is refused on confirm; an empty list says so', async () => {
    const { wrapper } = await renderWith(CouponSelectContent, {
      props: { selectInfo: { coupons, defaultSelectedId: '2' } },
    })
    await wrapper.get('[data-testid="coupon-select-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(toasts()).toEqual(['请选择可用优惠券'])
    expect((await renderWith(CouponSelectContent)).wrapper.text()).toContain('暂无可用优惠券')
  })
})
