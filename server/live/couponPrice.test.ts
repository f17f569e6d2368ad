/*
 * Checks the coupon arithmetic on its own with prices in fen, then follows one new user over HTTP
 * as a ¥20 room coupon goes from claimable to held to spent. At each stage the goods list and the
 * explaining card must agree on price and coupon. The stages share one server and one viewer and
 * build on each other: the claim creates the copy that the order spends, so they cannot be
 * reordered or split up.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { accountsOf } from '../accounts/accountState'
import { orderRoutes } from '../orders/order'
import { memberCouponRoutes } from '../points/memberCoupons'
import { cutOf } from './couponPrice'
import { liveRoutes } from './live'
import { marketingCouponRoutes } from './marketingCoupon'
import { liveProductsOf, type ProductRow } from './liveProductState'
import type { UserCoupon } from '../../src/api/marketingCoupon'
import type { CreatedOrder } from '../../src/api/order'

describe('what a room coupon takes off a price', () => {
  // Prices and cuts are in fen, coupon amounts in yuan or tenths. A discount of 8.5 on 12800 takes
  // 12800 × 1.5 / 10 = 1920. "满20可用" asks for 2000, so 1990 falls short. ¥20 off 1990 would go
  // below zero, and the cut is dropped whole, not trimmed to the price.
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

describe('a room’s 券后 price, from a coupon the viewer can still use', () => {
  const ROOM = '1790000000000310101'
  const server = serveFamilies(
    [liveRoutes, marketingCouponRoutes, orderRoutes, memberCouponRoutes],
    { testControls: true },
  )
  // Filled in by the test before its first request; the helpers read it at call time.
  let viewer = ''
  const list = async () =>
    (
      await server.post<ProductRow[]>(
        '/api/app/live/product/list',
        { data: { liveId: ROOM } },
        { as: viewer },
      )
    ).data
  const explaining = async () =>
    (
      await server.get<ProductRow | null>(`/api/app/live/product/explaining?liveId=${ROOM}`, {
        as: viewer,
      })
    ).data
  const tagOf = (r: ProductRow | null | undefined) =>
    (r?.couponBest as { couponTag?: string } | undefined)?.couponTag
  const priced = (rows: ProductRow[]) => rows.filter((r) => tagOf(r) === '新人立减券')
  // The list's row and the card for the goods being explained, side by side.
  const cardAndRow = async () => {
    // With nothing being explained, card and row would both be undefined and still compare equal,
    // so the test also pins the price itself.
    const card = await explaining()
    const row = (await list()).find((r) => r.id === card?.id)
    return [
      [card?.livePriceDisplay, card?.couponBest],
      [row?.livePriceDisplay, row?.couponBest],
    ]
  }

  it('counts the new-user coupon while claimable and held, and not once it is spent', async () => {
    viewer = String(accountsOf(server.ctx).createUser('13912340001').id)
    // The anchor explains the 39.90 goods, which the ¥20 coupon prices.
    for (const row of liveProductsOf(server.ctx).rowsOf(ROOM))
      row.explainStatus = row.id === '1790000000000410002' ? 1 : 0
    // Still claimable by a user registered today: the list and the card price after it alike.
    expect(priced(await list()).length).toBeGreaterThan(0)
    const [card, row] = await cardAndRow()
    expect(card).toEqual(row)
    // 3990 fen less 2000 leaves 1990, written with two decimals.
    expect(card[0]).toBe('19.90')
    expect(tagOf(await explaining())).toBe('新人立减券')

    const claim = await server.post(
      '/api/app/marketingCoupon/receive',
      { data: { couponId: 'mc-3101', sceneType: 4, sceneId: ROOM } },
      { as: viewer },
    )
    expect(claim.code, claim.msg).toBe('200')
    // The claim moves the coupon from the claimable rules to the held-copy rules in `usableBy`;
    // the viewer must see no change of price from that.
    const [heldCard, heldRow] = await cardAndRow()
    expect(heldCard).toEqual(heldRow)
    expect(heldCard).toEqual(card)

    // Spent on an order of the room: the goods' own price everywhere, and no coupon named.
    const mine = await server.post<{ records: UserCoupon[] }>(
      '/api/app/marketingCoupon/my-list',
      { data: { couponType: 1 }, pageVO: { current: 1, size: 30 } },
      { as: viewer },
    )
    // An order takes the id of the member's own copy, not the coupon id `mc-3101` used for the
    // claim.
    const held = mine.data.records.find((c) => c.couponName === '新人立减券')
    const made = await server.post<CreatedOrder[]>(
      '/api/app/finance/order/createOrder',
      {
        data: {
          orderSource: 'LIVE_ROOM',
          orderType: 'LIVE',
          sceneType: 4,
          products: [
            { productId: '1790000000000410002', skuId: '610201', skuNum: 1, liveId: ROOM },
          ],
          deliveryType: 'SELF_PICKUP',
          selfPickupAddressId: '9001',
          userCouponIds: [String(held?.id)],
          isPointExchangeCash: false,
        },
      },
      { as: viewer },
    )
    expect(made.code, made.msg).toBe('200')
    // The claim stays on record after the spend, so the coupon is judged by its used copy and does
    // not fall back to being claimable.
    expect(priced(await list())).toEqual([])
    const [spentCard, spentRow] = await cardAndRow()
    expect(spentCard).toEqual(spentRow)
    expect(spentCard[0]).toBe('39.90')
    expect(tagOf(await explaining())).not.toBe('新人立减券')
  })
})
