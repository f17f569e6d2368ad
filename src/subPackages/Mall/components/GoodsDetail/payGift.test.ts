/*
 * Runs the pay-gift helpers on literal rewards and a fixed time. The countdown cases pass `now`
 * in, so no clock is faked. The amount cases go through rewardCouponAmount alone and then through
 * couponTicketAmount, which adds the unit and picks the size.
 */
import { describe, expect, it } from 'vitest'
import { countdownAt, couponTicketAmount, payGiftNote, rewardCouponAmount } from './payGift'

const H = 3600_000

describe('pay-gift ticket', () => {
  it('counts down to the end, then hides; before the start it counts to the start', () => {
    const now = 1_000_000_000
    // 51 hours are 2 days of 24 and 3 hours over.
    expect(countdownAt(undefined, now + 51 * H + 5 * 60_000, now)).toEqual({
      label: '距结束',
      days: 2,
      hours: 3,
      minutes: 5,
    })
    // Start and end both lie ahead here; the start is tested first and wins.
    expect(countdownAt(now + H, now + 2 * H, now)?.label).toBe('距开始')
    expect(countdownAt(undefined, now - 1, now)).toBeUndefined()
    expect(countdownAt(undefined, undefined, now)).toBeUndefined()
  })

  // Amounts may be numbers or numeric strings: 100 + '20' sums to 120. A sum that is not whole
  // gets two decimals, so 9.9 reads "9.90".
  it.each([
    [{ couponList: [{ couponType: 1, couponAmount: 100 }, { couponAmount: '20' }] }, '120'],
    [{ couponList: [{ couponType: 2, couponAmount: 8.5 }] }, '8.5折'],
    [{ couponList: [{ couponType: 3, hxSubType: 2 }] }, '兑换券'],
    [{ couponList: [{ couponType: 1, couponAmount: 9.9 }] }, '9.90'],
  ])('coupon amount of %o reads %s', (reward, text) => {
    expect(rewardCouponAmount(reward)).toBe(text)
  })

  // The size follows the digits of the sum's integer part, not the length of the text: 99.99
  // truncates to 99 and stays at 80, while 60 + '40' makes 100 and drops to 56.
  it.each([
    ['a discount coupon', [{ couponType: 2, couponAmount: 8 }], '8折', 80],
    ['an exchange coupon', [{ couponType: 3, hxSubType: 2, couponAmount: 5 }], '兑换券', 80],
    ['a cash coupon', [{ couponType: 1, couponAmount: 20 }], '20元', 80],
    [
      'cash coupons summing to 100',
      [{ couponType: 1, couponAmount: 60 }, { couponAmount: '40' }],
      '100元',
      56,
    ],
    ['a cash coupon of 99.99', [{ couponType: 1, couponAmount: 99.99 }], '99.99元', 80],
    [
      'a voucher of another kind',
      [{ couponType: 3, hxSubType: 1, couponAmount: 300 }],
      '300元',
      56,
    ],
    ['a coupon without an amount', [{ couponType: 1 }], '0元', 80],
  ])('the coupon ticket of %s reads %s at size %s', (_, couponList, text, size) => {
    expect(couponTicketAmount({ rewardType: 1, couponList })).toEqual({ text, size })
  })

  // Types 0 and 2 return before calcType is looked at; only type 1 puts the threshold of 50 into
  // the note.
  it.each([
    [0, undefined, '注：购买该商品可参与活动'],
    [1, 0, '注：商品总价满50元可参与活动'],
    [1, 1, '注：支付满50元可参与活动'],
    [1, 2, '注：满50元可参与活动'],
    [2, 0, ''],
  ])('participate %s, calc %s: %s', (participateType, calcType, note) => {
    expect(payGiftNote({ participateType, calcType, upAmount: 50 })).toBe(note)
  })
})
