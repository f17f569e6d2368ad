/*
 * Checks the pure mapping from a back-end coupon to its listed form, and the threshold text, with
 * plain objects and no mounted page. The tables concentrate on absent, zero and unknown values,
 * where each field has its own fallback.
 */
import { describe, expect, it } from 'vitest'
import { thresholdText, toIssueCouponItem } from './issueCouponView'

describe('an issuable coupon as listed', () => {
  it.each([
    [
      { id: 1, type: 2, couponAmount: '8.5' },
      { type: '折扣券', value: 8.5 },
    ],
    [
      { id: 2, type: 3 },
      { type: '兑换券', value: 0 },
    ],
    [{ id: 3 }, { type: '满减券' }],
    [{ id: 4, type: 9 }, { type: '满减券' }],
  ])('kind and amount of %j', (entry, expected) => {
    // Just the named keys are compared, so the rows without a value say nothing about the amount.
    expect(toIssueCouponItem(entry)).toMatchObject(expected)
  })

  it.each([
    [{ totaCount: 0, remainCount: 3 }, '发放数量：无限制 剩余：3'],
    [{ remainCount: 0 }, '发放数量：无限制 剩余：0'],
    [{ totaCount: 50 }, '发放数量：50 剩余：-'],
  ])('issue line of %j', (counts, line) => {
    // A total of 0 and an absent total both mean no limit, whereas a remainder of 0 stays 0 and
    // only an absent one turns into a dash.
    expect(toIssueCouponItem({ id: 'c', ...counts }).issueInfo).toBe(line)
  })

  it('fills the scope, limit and stacking texts', () => {
    expect(toIssueCouponItem({ id: 'c', overlay: true, receiveUserVips: 'VIP2' })).toMatchObject({
      id: 'c',
      scope: '全部商品可用',
      limitInfo: '客户限制：VIP2',
      stackInfo: '叠加规格：可叠加',
      selected: false,
    })
    expect(toIssueCouponItem({ id: 'c' }).limitInfo).toBe('客户限制：无')
  })

  it.each([
    [undefined, '无门槛'],
    ['', '无门槛'],
    [0, '无门槛'],
    ['-1', '无门槛'],
    ['满100可用', '满100可用'],
    [100, '100'],
  ])('threshold %j reads %s', (threshold, text) => {
    expect(thresholdText(threshold)).toBe(text)
  })
})
