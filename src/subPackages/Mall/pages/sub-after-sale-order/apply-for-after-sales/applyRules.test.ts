/*
 * Pins the after-sale application rules with plain data and no mounted page. The first group feeds
 * order lines to buildAfterSaleGoodsItems and checks how the pieces split by scope and how a unit
 * price comes out of the paid amount. The rest checks the fen rounding, the phone pattern, the
 * scope and type pairs, the refund view and the offered types. The tests share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  buildAfterSaleGoodsItems,
  calcApplyRefundAmount,
  isContactPhone,
  isRefundTypeAllowed,
  RefundType,
  refundAmountView,
  refundTypeOptions,
} from './applyRules'

describe('selectable lines', () => {
  it.each([
    [
      '3 pieces, 1 shipped, no availability fields',
      { id: 1, productNum: 3, shippedQuantity: 1, subtotal: 59.7 },
      [
        ['UNSHIPPED', 2],
        ['SHIPPED', 1],
      ],
    ],
    [
      'a line in after-sale',
      { id: 1, productNum: 3, shippedQuantity: 1, returnStatus: 'PENDING_REVIEW' },
      [],
    ],
    [
      'availability from the back end',
      { id: 1, productNum: 3, unshippedAvailableAfterSaleNum: 0, shippedAvailableAfterSaleNum: 2 },
      [['SHIPPED', 2]],
    ],
    ['no id', { productNum: 3 }, []],
  ])('%s', (_name, item, expected) => {
    const lines = buildAfterSaleGoodsItems([item])
    // The order of the pairs counts: 3 pieces with 1 shipped must give 2 unshipped before 1
    // shipped.
    expect(lines.map((l) => [l.saleScope, l.quantity])).toEqual(expected)
    if (lines.length) expect(lines[0]).toMatchObject({ id: '1', selectedQty: 0 })
  })

  it('prices a piece from the paid amount, a missing count dividing by 1', () => {
    expect(
      buildAfterSaleGoodsItems([{ id: 'a', productNum: 3, subtotal: 59.7 }])[0].price,
    ).toBeCloseTo(19.9)
    // With a productNum of 0 neither scope has a piece left, so no line comes out even though 8
    // was paid.
    expect(
      buildAfterSaleGoodsItems([{ id: 'a', payAmount: 8, productNum: 0, shippedQuantity: 0 }]),
    ).toEqual([])
  })
})

describe('amounts and checks', () => {
  // In doubles 1.005 × 100 and 0.285 × 100 land just under the half, so without the epsilon these
  // rows would give 100 and 28.
  it.each([
    [19.9, 3, 5970],
    [1.005, 1, 101],
    [0.285, 1, 29],
    ['19.99', 1, 1999],
  ])('calcApplyRefundAmount(%s, %s) = %s fen', (price, qty, fen) => {
    expect(calcApplyRefundAmount(price, qty)).toBe(fen)
  })

  // The refused numbers are ten digits long, start with 2, and are twelve digits long, which
  // covers the length on both sides and the first digit.
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['23800000001', false],
    ['138000000012', false],
  ])('phone %s is accepted: %s', (phone, ok) => {
    expect(isContactPhone(phone)).toBe(ok)
  })

  it.each([
    ['UNSHIPPED', 'REFUND_ONLY', true],
    ['UNSHIPPED', 'REFUND', false],
    ['SHIPPED', 'REFUND', true],
    ['SHIPPED', undefined, false],
    [undefined, 'REFUND_ONLY', false],
  ] as const)('scope %s allows %s: %s', (scope, type, ok) => {
    expect(isRefundTypeAllowed(scope, type)).toBe(ok)
  })

  it.each([
    ['', 12.5, false, { label: '退款金额', amount: 12.5, both: false }],
    ['100', 0, false, { label: '退还金额', points: '100', both: false }],
    ['100', 12.5, false, { label: '退还金额', points: '100', amount: 12.5, both: true }],
    ['', 12.5, true, { label: '退款金额', failed: true }],
  ])('points %s, price %s, failed %s', (points, price, failed, view) => {
    expect(refundAmountView(points, price, failed)).toMatchObject(view)
  })
})

describe('refund types', () => {
  it.each([
    ['REFUND_ONLY', 'REFUND_ONLY', '仅退款', '无需退货，商家直接退款'],
    ['RETURN_REFUND', 'REFUND', '退货退款', '已收到货，需要退还商品'],
  ] as const)('%s goes out as %s and is offered as %s', (member, wire, label, subLabel) => {
    expect(RefundType[member]).toBe(wire)
    expect(refundTypeOptions.find((o) => o.value === wire)).toEqual({
      value: wire,
      label,
      subLabel,
    })
  })

  it('offers refund only first, then return and refund, nothing else', () => {
    expect(refundTypeOptions.map((o) => o.value)).toEqual(['REFUND_ONLY', 'REFUND'])
  })
})
