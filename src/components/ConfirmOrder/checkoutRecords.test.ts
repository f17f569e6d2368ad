/*
 * Checks the pure checkout rules with small hand-built records and no HTTP or component. The
 * coupon cases feed plain coupons through the same conversion the selection uses, then look at
 * which ids survive and which toast is returned. The reply and address cases pin the fallbacks: a
 * missing store id, a missing quantity, an absent street and an empty reply.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutCoupon, PreOrderEntry } from '@/api/order'
import {
  convertToCanUseCoupon,
  pickOptimalCouponIds,
  stackCoupon,
  toConfirmOrderData,
  toOrderAddress,
  type SelectedCoupons,
} from './checkoutRecords'
import { toAddressView, type AddressView } from '@/utils/address'

/**
 * Usable unless the fourth argument says otherwise. The name repeats the id, so a failed
 * comparison shows at once which coupon it was.
 */
const coupon = (id: string, type: number, overlay: boolean, canUse = true): CheckoutCoupon => ({
  id,
  type,
  overlay,
  canUse,
  couponName: id,
})
/**
 * A and E do not stack, while B, C and D do. B and D share type 2, so list order decides between
 * them and D must lose.
 */
const A = coupon('A', 1, false)
const B = coupon('B', 2, true)
const C = coupon('C', 4, true)
const D = coupon('D', 2, true)
const E = coupon('E', 4, false)

describe('pickOptimalCouponIds', () => {
  it.each([
    ['the first stackable coupon of each type', [A, B, C, D], ['B', 'C']],
    ['a non-stackable coupon alone when none stacks', [A, E], ['A']],
    [
      'nothing when none is usable',
      [coupon('X', 1, true, false), coupon('Y', 2, false, false)],
      [],
    ],
  ])('%s', (_case, list, ids) => {
    expect(pickOptimalCouponIds(list)).toEqual(ids)
  })
})

/**
 * Keyed by type like the real selection, so two coupons of one type passed here would leave only
 * the later one.
 */
const selection = (...coupons: CheckoutCoupon[]): SelectedCoupons =>
  new Map(coupons.map((c) => [c.type, convertToCanUseCoupon(c)]))

describe('stackCoupon', () => {
  it.each([
    [
      'a stackable coupon drops a non-stackable one of another type',
      selection(coupon('N2', 2, false)),
      coupon('S4', 4, true),
      ['S4'],
      '已清空不可叠加优惠券，改为可叠加组合',
    ],
    [
      'a stackable coupon replaces its own type and keeps the others',
      selection(coupon('S1', 1, true), coupon('S4', 4, true)),
      coupon('S1b', 1, true),
      ['S1b', 'S4'],
      '已替换同类型优惠券',
    ],
    [
      'a non-stackable coupon clears every other type',
      selection(coupon('S1', 1, true)),
      coupon('N2', 2, false),
      ['N2'],
      '该优惠券不可叠加，已清空其他优惠券',
    ],
    ['a first coupon says nothing', selection(), coupon('S1', 1, true), ['S1'], ''],
  ])('%s', (_case, before, chosen, ids, toast) => {
    const { next, toast: said } = stackCoupon(before, chosen.type, chosen)
    // Sorted because the chosen coupon is put into the map last: replacing S1 gives S4, S1b in map
    // order, while the table lists S1b first.
    expect([...next.values()].map((c) => c.id).sort()).toEqual(ids)
    expect(said).toBe(toast)
  })

  it('no coupon removes only its type', () => {
    // Null stands for clearing one type; the stackable coupon of type 4 must stay.
    const { next } = stackCoupon(selection(coupon('S1', 1, true), coupon('S4', 4, true)), 1, null)
    expect([...next.keys()]).toEqual([4])
  })
})

describe('toConfirmOrderData', () => {
  it('adds lines up to two decimals and totals over the stores', () => {
    const reply: PreOrderEntry[] = [
      {
        storeId: 's1',
        orderItems: [
          {
            productId: 'p',
            productSkuId: 'k',
            productPrice: 0.1,
            productNum: 3,
            productPics: 'a.png,b.png',
          },
        ],
        totalAmount: 0.3,
        payAmount: 0.3,
        points: 40,
      },
      { orderItems: [{ storeId: 's2', productPrice: 2 }], totalAmount: 2, payAmount: 1.5 },
    ]
    const data = toConfirmOrderData(reply)
    // In floating point 0.1 * 3 is slightly above 0.3, so the exact 2.3 holds only because the
    // total is rounded.
    expect(data.totalPrice).toBe(2.3)
    expect(data.payAmount).toBe(1.8)
    expect(data.points).toBe(40)
    // The second entry has no store id of its own, so 's2' has to come from its first order item.
    expect(data.shopGroups.map((g) => g.shopId)).toEqual(['s1', 's2'])
    expect(data.shopGroups[0].products[0]).toMatchObject({ skuImage: 'a.png', quantity: 3 })
    // The item has no productNum, which counts as one piece.
    expect(data.shopGroups[1].products[0].quantity).toBe(1)
  })

  it('an empty reply gives no groups and zero totals', () => {
    expect(toConfirmOrderData([])).toMatchObject({ shopGroups: [], totalPrice: 0, payAmount: 0 })
  })
})

describe('toOrderAddress', () => {
  // The default flag goes in as the string '1' and is expected back as the number 1.
  const picked = toAddressView({
    id: 'ad-1',
    receiverName: '林小满',
    receiverPhone: '13800000001',
    receiverProvince: '上海市',
    receiverCity: '上海市',
    receiverDistrict: '静安区',
    receiverStreet: '南京西路街道',
    receiverAddress: '南京西路1266号',
    isDefault: '1',
    isSelect: true,
  })
  it.each([
    ['a view with a street keeps it', picked, '南京西路街道'],
    ['a view without one has none', { ...picked, streetName: '' }, ''],
    ['a view that lacks the field has none', { ...picked, streetName: undefined }, ''],
  ])('%s', (_case, view, town) => {
    // The cast lets the last case pass a view whose streetName is undefined, which the type does
    // not allow.
    expect(toOrderAddress(view as AddressView)).toEqual({
      id: 'ad-1',
      name: '林小满',
      mobile: '13800000001',
      address: '南京西路1266号',
      province: '上海市',
      cityName: '上海市',
      area: '静安区',
      town,
      isDefault: 1,
      isSelect: true,
    })
  })
})
