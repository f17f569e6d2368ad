/*
 * Tests how a lookup reply becomes goods and coupon cards, and how numbers limit a choice. Goods
 * pass through toExchangeProduct before the limit rules see them, so defaults and limits are
 * exercised together. The typed-quantity cases cover the stepper's rule, which lives in the
 * components folder.
 */
import { describe, expect, it } from 'vitest'
import { settleTypedQuantity } from '../components/stepperRules'
import {
  exchangeLimitText,
  maxSelectCountOf,
  toCouponCards,
  toExchangeProduct,
} from './writeOffView'

const goods = (exchangeConditionNum: number) =>
  toExchangeProduct({ id: 'g', productName: '龙井', exchangeConditionNum, canExchange: true })

describe('choosing goods by the usable coupons', () => {
  it.each([
    [2, 5, '', 2],
    [5, 5, '', 1],
    [6, 5, '商品兑换限制为6张/1件,当前可用数量为5张', 0],
  ])('%i per item with %i usable', (per, usable, toast, max) => {
    // Both rules are checked on the same goods because they must agree: the toast appears exactly
    // where the maximum is 0. At 2 per item, 5 coupons buy floor(2.5) = 2 items.
    expect(exchangeLimitText(goods(per), usable)).toBe(toast)
    expect(maxSelectCountOf(goods(per), usable)).toBe(max)
  })

  it('reads missing fields as defaults and a missing canExchange as not exchangeable', () => {
    // The condition defaults to 1, not 0, so goods without one cost one coupon each.
    expect(toExchangeProduct({})).toEqual({
      id: '',
      name: '',
      imageUrl: '',
      quantity: 0,
      exchangeConditionNum: 1,
      disabled: true,
    })
  })
})

describe('coupon cards of a lookup', () => {
  const reply = {
    id: 'wc-1',
    hxSubType: 1,
    discountAmount: 20,
    userCouponId: 'uc-0',
    useEndTime: '2099-01-31 23:59:59',
  }

  it('gives one card for the coupon itself without the member list', () => {
    const cards = toCouponCards(reply)
    expect(cards).toHaveLength(1)
    // Without held coupons the coupon's own id serves as both id and couponId; uc-0 stays only in
    // userCouponId.
    expect(cards[0]).toMatchObject({ id: 'wc-1', couponId: 'wc-1', userCouponId: 'uc-0' })
    expect(cards[0].useEndTime).toBe('2099-01-31 23:59:59')
  })

  it('gives one card per held coupon, sharing the coupon fields', () => {
    const cards = toCouponCards({
      ...reply,
      userCouponList: [
        { id: 'uc-1', couponId: 'wc-1', useEndTime: '2099-02-01 00:00:00' },
        { id: 'uc-2', couponId: 'wc-1' },
      ],
    })
    // The second held coupon has no end time and gets an empty text; it does not inherit the
    // reply's 2099-01-31. The discount of 20 is shared by both.
    expect(cards.map((c) => [c.id, c.couponId, c.useEndTime, c.discountAmount])).toEqual([
      ['uc-1', 'wc-1', '2099-02-01 00:00:00', 20],
      ['uc-2', 'wc-1', '', 20],
    ])
  })
})

describe('typed quantity', () => {
  it.each([
    ['0', 3, { value: 1 }],
    ['', 3, { value: 1 }],
    ['abc', 3, { value: 1 }],
    ['-2', 3, { value: 1, toast: '最小值为1' }],
    ['150', 3, { value: 3, toast: '最大值为3' }],
    ['2', 3, { value: 2 }],
  ])('%j with max %i', (text, max, expected) => {
    // Empty text, zero and non-numbers settle on the minimum silently; only a real number out of
    // bounds brings a toast.
    expect(settleTypedQuantity(text, 1, max)).toEqual(expected)
  })
})
