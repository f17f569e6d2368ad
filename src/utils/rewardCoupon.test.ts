/*
 * Pins the exact coupon texts for validity and goods scope, including what is shown when fields
 * are missing or a rule type is unknown.
 */
import { describe, expect, it } from 'vitest'
import { couponScopeText, couponValidityText, type RewardCouponTimeRule } from './rewardCoupon'

describe('reward coupon texts', () => {
  // A count of 7 comes from the fixed table, while 15 is not in it and goes through the template.
  // A missing count is not a number, so the text names no days.
  it.each<[string, RewardCouponTimeRule | undefined, string]>([
    ['no coupon', undefined, '有效期7天 领取后生效'],
    [
      'fixed dates keep only the dates',
      {
        timeRuleType: 1,
        timeRuleDateStart: '2026-12-01 00:00:00',
        timeRuleDateEnd: '2027-01-31 23:59:59',
      },
      '2026-12-01 至 2027-01-31',
    ],
    [
      'fixed dates with one missing',
      { timeRuleType: 1, timeRuleDateStart: '2026-12-01' },
      '固定时间生效',
    ],
    ['at once', { timeRuleType: 2, timeRuleAfterDayType: 0 }, '领券后立即生效'],
    ['after 7 days', { timeRuleType: 2, timeRuleAfterDayType: 7 }, '领券后7天生效'],
    ['after another count', { timeRuleType: 2, timeRuleAfterDayType: 15 }, '领券后15天生效'],
    ['after an unknown count', { timeRuleType: 2 }, '领券后生效'],
    ['another rule', { timeRuleType: 9 }, '有效期7天 领取后生效'],
  ])('validity: %s', (_name, coupon, text) => {
    expect(couponValidityText(coupon)).toBe(text)
  })

  // `undefined` becomes NaN, which matches no case and falls to the default text.
  it.each([
    [1, '全部商品可用'],
    [2, '指定商品可用'],
    [3, '部分商品除外'],
    [undefined, '全场可用 部分商品除外'],
  ])('scope %s', (productRuleType, text) => {
    expect(couponScopeText({ productRuleType })).toBe(text)
  })
})
