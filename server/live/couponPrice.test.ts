import { describe, expect, it } from 'vitest'
import { cutOf } from './couponPrice'

describe('what a room coupon takes off a price', () => {
  it.each([
    [
      'cash off once the spend is reached',
      { type: 1, couponAmount: '30', condition: '满199可用' },
      19900,
      3000,
    ],
    ['nothing below the spend', { type: 1, couponAmount: '5', condition: '满20可用' }, 1990, 0],
    ['cash off without a spend', { type: 1, couponAmount: '20' }, 36900, 2000],
    [
      'a discount of 8.5 takes 15 %',
      { type: 2, couponAmount: '8.5', condition: '满100可用' },
      12800,
      1920,
    ],
    ['nothing that would make the goods free', { type: 1, couponAmount: '20' }, 1990, 0],
    ['nothing for an exchange voucher', { type: 3, couponAmount: '0' }, 9900, 0],
  ])('%s', (_name, coupon, price, cut) => {
    expect(cutOf(coupon, price)).toBe(cut)
  })
})
