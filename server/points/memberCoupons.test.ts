/*
 * Drives the coupon, wallet, coupon-goods and coupon-code routes through one test server and
 * checks that they agree on each member's coupons. A test typically acts through one route and
 * reads the result through others: the coupon list, the per-type counts, the Me page's count or
 * the wallet. The server is created once, so what a test changes stays for those after it; tests
 * that receive or exchange therefore use different members or compare with counts read just
 * before. The clock is shared too, and a test that moves it must put it back.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { customerInfoRoutes } from '../accounts/customerInfo'
import { marketingCouponRoutes } from '../live/marketingCoupon'
import { couponGoodsRoutes } from '../mall/couponGoods'
import { couponPasswordRoutes } from './couponPassword'
import { memberCouponRoutes } from './memberCoupons'
import { walletRoutes } from './wallet'
import type { CouponStatEntry, UserCoupon } from '../../src/api/marketingCoupon'
import type { CouponGoodsItem } from '../../src/api/spu'
import type { CsWalletSummary } from '../../src/api/wallet'

/**
 * 10:00 on January 1 in China. The server reads it through a function, so assigning a new value
 * takes effect at the next request.
 */
let clock = Date.UTC(2027, 0, 1, 2)
const server = serveFamilies(
  [
    memberCouponRoutes,
    couponGoodsRoutes,
    walletRoutes,
    marketingCouponRoutes,
    couponPasswordRoutes,
    customerInfoRoutes,
  ],
  { now: () => clock },
)
/**
 * The project whose wallet receives the exchanged cash, and whose buying task's goods are listed
 * further down.
 */
const P1 = '1790000000000000101'

/**
 * Reads a single page of 30, so a member given more coupons of one type than that would have some
 * missing here.
 */
const listOf = async (as: string, couponType: number) =>
  (
    await server.post<{ records: UserCoupon[] }>(
      '/api/app/marketingCoupon/my-list',
      { data: { couponType }, pageVO: { current: 1, size: 30 } },
      { as },
    )
  ).data.records

/**
 * Takes the id of the member's own held coupon, not its `couponId`, and returns the whole reply so
 * that refusals can be checked by code and message.
 */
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
    // Type 5 is counted in the statistics above but is not checked for states here.
    for (const type of [1, 2, 3, 4]) {
      // The set and the sort leave only which states occur, whatever their number or order; the
      // type beside them makes a failure say which type it was.
      const states = new Set((await listOf('10050', type)).map((c) => c.useStatus))
      expect([type, [...states].sort()]).toEqual([type, [1, 2, 3]])
    }
    expect((await listOf('10050', 3)).every((c) => c.code)).toBe(true)
  })

  it('turns a cash coupon into wallet cash once, for its holder only', async () => {
    const cash = (await listOf('10051', 4)).find(
      (c) => c.useStatus === 1 && c.exchangeCashStatus === 1,
    )
    // Without this, a missing coupon would go on as the id "undefined" and fail later with a
    // misleading message.
    expect(cash).toBeDefined()
    const id = String(cash?.id)
    // Another member's coupon reads as missing, and changes nothing of theirs.
    expect((await exchangeCash('10052', id)).msg).toBe('优惠券不存在')
    // Succeeds only if the other member's refused attempt left the coupon unused.
    expect((await exchangeCash('10051', id)).code).toBe('200')
    const second = await exchangeCash('10051', id)
    expect([second.code, second.msg]).toEqual(['500', '优惠券已兑换'])
    const wallet = (await walletOf('10051')).wallets?.find((w) => w.projectId === P1)
    // Equals the coupon's amount only because this wallet starts without a balance; a second
    // credit would show as double.
    expect(Number(wallet?.balance)).toBeCloseTo(Number(cash?.exchangeCashAmount), 2)
    expect((await listOf('10051', 4)).find((c) => c.id === cash?.id)).toMatchObject({
      useStatus: 2,
      exchangeCashStatus: 2,
    })
  })

  // 满50减10 is good from 2027.06.01: not before that day begins in China (UTC+8).
  it.each([
    ['in January', Date.UTC(2027, 0, 1, 2), false],
    ["at China's last minute of May 31", Date.UTC(2027, 4, 31, 15, 59), false],
    ["at China's midnight of June 1", Date.UTC(2027, 4, 31, 16, 0), true],
  ])('reads a coupon whose use time begins in June as usable %s: %s', async (_case, at, usable) => {
    // The clock moves for this one request and returns before the assertion, so a failed
    // expectation cannot leave later tests in June. 15:59 UTC on May 31 is 23:59 in China; one
    // minute later it is June 1 there, the coupon's first day.
    clock = at
    const coupon = (await listOf('10050', 1)).find((c) => c.couponName === '满50减10')
    clock = Date.UTC(2027, 0, 1, 2)
    expect(coupon?.canUse).toBe(usable)
  })

  it.each([
    ['an expired cash coupon', 4, 3, '优惠券已过期'],
    ['a full-reduction coupon', 1, 1, '该优惠券不可兑换现金'],
  ])('refuses %s', async (_case, type, useStatus, msg) => {
    // Picked by state rather than by id. This member is not the one whose coupon was exchanged
    // above, so that test cannot change what is found here.
    const coupon = (await listOf('10053', type)).find((c) => c.useStatus === useStatus)
    expect((await exchangeCash('10053', String(coupon?.id))).msg).toBe(msg)
  })
})

describe('one coupon book', () => {
  const statOf = async (as: string, type: number) =>
    (
      await server.get<CouponStatEntry[]>('/api/app/marketingCoupon/my-list-stat', { as })
    ).data.find((s) => s.statKey === String(type))?.statCnt
  const meCount = async (as: string) =>
    (
      await server.get<{ couponCount: number }>('/api/app/personal/customerInfo/businessInfo', {
        as,
      })
    ).data.couponCount
  const receive = (as: string, data: Record<string, unknown>) =>
    server.post('/api/app/marketingCoupon/receive', { data }, { as })

  // Each way of receiving is a function, so its request runs inside the test, after the counts
  // have been read.
  it.each([
    [
      'a goods page',
      () => receive('10001', { couponId: 'pc-3', sceneType: 1, sceneId: 'gd-video' }),
      '试饮兑换券',
      3,
    ],
    [
      'a live room',
      () => receive('10001', { couponId: 'mc-3001', sceneType: 4, sceneId: '1790000000000300001' }),
      '满199减30',
      1,
    ],
    [
      'a coupon code',
      () => server.post('/api/app/couponPassword/redeem?inviteCode=CPN2025A1', {}, { as: '10001' }),
      '满100减20',
      1,
    ],
  ])('keeps a coupon received on %s among the member’s own', async (_where, take, name, type) => {
    // Counts are compared with their earlier values because all three cases add to the same
    // member's book.
    const [before, countBefore] = [await meCount('10001'), await statOf('10001', type)]
    expect((await take()).code).toBe('200')
    const listed = (await listOf('10001', type)).filter((c) => c.couponName === name)
    // The member may already hold a coupon of this name, so this asks only for an unused one; the
    // two counts below prove that one was added.
    expect(listed.some((c) => c.useStatus === 1)).toBe(true)
    expect(await statOf('10001', type)).toBe(Number(countBefore) + 1)
    expect(await meCount('10001')).toBe(before + 1)
    // An exchange coupon comes with the code the counter asks for.
    if (type === 3) expect(listed[0].code).toMatch(/^HX\w+$/)
  })

  it('shows a goods coupon as received from the book, and refuses it a second time', async () => {
    const statusOf = async (as: string) =>
      (
        await server.get<{ id: string; status: number }[]>(
          '/api/app/marketingCoupon/receive-list-by-product/gd-video',
          { as },
        )
      ).data.find((c) => c.id === 'pc-3')?.status
    // Uses a member other than 10001, who has already received this same coupon in the test above.
    await receive('10002', { couponId: 'pc-3', sceneType: 1, sceneId: 'gd-video' })
    // The second member has received nothing, which shows that the status belongs to each member
    // and not to the coupon.
    expect([await statusOf('10002'), await statusOf('10004')]).toEqual([1, 0])
    const again = await receive('10002', { couponId: 'pc-3', sceneType: 1, sceneId: 'gd-video' })
    expect(again.msg).toBe('您已领取过该优惠券')
    // The refusal alone would not prove that nothing was added; the list must still hold exactly
    // one.
    expect((await listOf('10002', 3)).filter((c) => c.couponName === '试饮兑换券')).toHaveLength(1)
  })
})

describe('coupon goods', () => {
  it('lists a coupon’s goods, a buying task’s goods, and nothing for an unknown coupon', async () => {
    // Its `couponId`, which names the definition, is what the goods list is asked for, not the
    // held coupon's own id.
    const first = (await listOf('10050', 1))[0]
    const goods = await server.post<CouponGoodsItem[]>(
      '/api/app/spu/use-coupon-list',
      { data: { couponId: first.couponId }, pageVO: { current: 1, size: 100 } },
      { as: '10050' },
    )
    // Compares order as well as content, so it depends on which full-reduction coupon comes first
    // in this member's list.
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
    // An unknown coupon gives an empty list, and must not fall back to every goods as a coupon
    // that lists none does.
    expect(none.data).toEqual([])
    // A seeded cash coupon names no goods: every goods of its project.
    const cash = (await listOf('10050', 4))[0]
    const anyGoods = await server.post<CouponGoodsItem[]>(
      '/api/app/spu/use-coupon-list',
      { data: { couponId: cash.couponId }, pageVO: { current: 1, size: 100 } },
      { as: '10050' },
    )
    // More than the three goods of the coupon above, so the list was not narrowed to a few named
    // ones.
    expect(anyGoods.data.length).toBeGreaterThan(3)
  })
})
