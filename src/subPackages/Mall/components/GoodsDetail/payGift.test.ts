import { describe, expect, it } from 'vitest'
import { countdownAt, payGiftNote, rewardCouponAmount } from './payGift'

const H = 3600_000

describe('pay-gift ticket', () => {
  it('counts down to the end, then hides; before the start it counts to the start', () => {
    const now = 1_000_000_000
    expect(countdownAt(undefined, now + 51 * H + 5 * 60_000, now)).toEqual({
      label: '距结束',
      days: 2,
      hours: 3,
      minutes: 5,
    })
    expect(countdownAt(now + H, now + 2 * H, now)?.label).toBe('距开始')
    expect(countdownAt(undefined, now - 1, now)).toBeUndefined()
    expect(countdownAt(undefined, undefined, now)).toBeUndefined()
  })

  it.each([
    [{ couponList: [{ couponType: 1, couponAmount: 100 }, { couponAmount: '20' }] }, '120'],
    [{ couponList: [{ couponType: 2, couponAmount: 8.5 }] }, '8.5折'],
    [{ couponList: [{ couponType: 3, hxSubType: 2 }] }, '兑换券'],
    [{ couponList: [{ couponType: 1, couponAmount: 9.9 }] }, '9.90'],
  ])('coupon amount of %o reads %s', (reward, text) => {
    expect(rewardCouponAmount(reward)).toBe(text)
  })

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
