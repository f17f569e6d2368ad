import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { couponGoodsRoutes } from '../mall/couponGoods'
import { memberCouponRoutes } from './memberCoupons'
import { walletRoutes } from './wallet'
import type { CouponStatEntry, UserCoupon } from '../../src/api/marketingCoupon'
import type { CouponGoodsItem } from '../../src/api/spu'
import type { CsWalletSummary } from '../../src/api/wallet'

const server = serveFamilies([memberCouponRoutes, couponGoodsRoutes, walletRoutes])
const P1 = '1790000000000000101'

const listOf = async (as: string, couponType: number) =>
  (
    await server.post<{ records: UserCoupon[] }>(
      '/api/app/marketingCoupon/my-list',
      { data: { couponType }, pageVO: { current: 1, size: 30 } },
      { as },
    )
  ).data.records

const exchangeCash = (as: string, userCouponId: string) =>
  server.post('/api/app/marketingCoupon/exchange-cash', { userCouponId }, { as })

const walletOf = async (as: string) =>
  (await server.get<CsWalletSummary>('/api/app/wallet/cs/myWallet', { as })).data

describe('the member’s coupons', () => {
  it('counts every type and holds coupons of each in every state', async () => {
    const stat = await server.get<CouponStatEntry[]>('/api/app/marketingCoupon/my-list-stat', {
      as: '10050',
    })
    expect(stat.data.map((s) => s.statKey)).toEqual(['1', '2', '3', '4', '5'])
    for (const type of [1, 2, 3, 4]) {
      const states = new Set((await listOf('10050', type)).map((c) => c.useStatus))
      expect([type, [...states].sort()]).toEqual([type, [1, 2, 3]])
    }
    expect((await listOf('10050', 3)).every((c) => c.code)).toBe(true)
  })

  it('turns a cash coupon into wallet cash once, for its holder only', async () => {
    const cash = (await listOf('10051', 4)).find(
      (c) => c.useStatus === 1 && c.exchangeCashStatus === 1,
    )
    expect(cash).toBeDefined()
    const id = String(cash?.id)
    // Another member's coupon reads as missing, and changes nothing of theirs.
    expect((await exchangeCash('10052', id)).msg).toBe('优惠券不存在')
    expect((await exchangeCash('10051', id)).code).toBe('200')
    const second = await exchangeCash('10051', id)
    expect([second.code, second.msg]).toEqual(['500', '优惠券已兑换'])
    const wallet = (await walletOf('10051')).wallets?.find((w) => w.projectId === P1)
    expect(Number(wallet?.balance)).toBeCloseTo(Number(cash?.exchangeCashAmount), 2)
    expect((await listOf('10051', 4)).find((c) => c.id === cash?.id)).toMatchObject({
      useStatus: 2,
      exchangeCashStatus: 2,
    })
  })

  it.each([
    ['an expired cash coupon', 4, 3, '优惠券已过期'],
    ['a full-reduction coupon', 1, 1, '该优惠券不可兑换现金'],
  ])('refuses %s', async (_case, type, useStatus, msg) => {
    const coupon = (await listOf('10053', type)).find((c) => c.useStatus === useStatus)
    expect((await exchangeCash('10053', String(coupon?.id))).msg).toBe(msg)
  })
})

describe('coupon goods', () => {
  it('lists a coupon’s goods, a buying task’s goods, and nothing for an unknown coupon', async () => {
    const first = (await listOf('10050', 1))[0]
    const goods = await server.post<CouponGoodsItem[]>(
      '/api/app/spu/use-coupon-list',
      { data: { couponId: first.couponId }, pageVO: { current: 1, size: 100 } },
      { as: '10050' },
    )
    expect(goods.data.map((g) => g.id)).toEqual(['g-201', 'g-202', 'gd-plain'])
    const fixed = await server.get<CouponGoodsItem[]>(
      `/api/app/spu/buy-fixed-product-list?projectId=${P1}`,
      { as: '10050' },
    )
    expect(fixed.data[0]).toMatchObject({ id: 'g-201', productName: expect.any(String) })
    const none = await server.post<CouponGoodsItem[]>(
      '/api/app/spu/use-coupon-list',
      { data: { couponId: 'nope' }, pageVO: { current: 1, size: 100 } },
      { as: '10050' },
    )
    expect(none.data).toEqual([])
  })
})
