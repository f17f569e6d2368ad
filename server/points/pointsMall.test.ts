/*
 * Tests the points mall from browsing to ordering: categories, lists, an activity's detail and its
 * validation, then exchange orders made through the order routes. The exchange cases follow one
 * order across domains, since creating it must lower the points balance, add a bill line and show
 * the activity's price in the order views. Points are read back through the points routes, not
 * from state, so the order and points families have to share one server. Refused orders are
 * checked for both their message and an unchanged balance.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { catalogueOf } from '../lib/catalogue'
import { timeText } from '../lib/time'
import { serveFamilies } from '../lib/testServer'
import { orderRoutes } from '../orders/order'
import { orderViewRoutes } from '../orders/orderView'
import { pointsRoutes } from './points'
import { pointsMallRoutes } from './pointsMall'
import type { PointsMallActivity, PointsMallCategoryRecord } from '../../src/api/pointsMall'
import type { PointsBillAccount, ProjectPoints } from '../../src/api/points'
import type { CreatedOrder, OrderDetail, OrderListRecord, PreOrderEntry } from '../../src/api/order'

const P1 = '1790000000000000101'
const BASE = '/api/app/finance/order'

const fresh = () => serveFamilies([pointsRoutes, pointsMallRoutes, orderRoutes, orderViewRoutes])

/** A SKU of the goods with stock, as the catalogue seeds it. */
const skuOf = (server: ReturnType<typeof fresh>, productId: string) =>
  String(
    catalogueOf(server.ctx)
      .detail(productId)
      ?.skuList?.find((s) => Number(s.stockCount) > 0)?.id ?? '',
  )

/**
 * One body serves both `preOrder` and `createOrder`, so the priced order and the created one
 * cannot differ. The activity is named on the product line, not on the order, and no coupon or
 * points-for-cash option is set that could alter the activity's price.
 */
const exchange = (activityId: string, productId: string, skuId: string, skuNum = 1) => ({
  data: {
    orderSource: 'APP',
    orderType: 'POINTS_MALL_ACT_EXCHANGE',
    products: [{ productId, storeId: '0', skuId, skuNum, activityId }],
    deliveryType: 'EXPRESS',
    addressId: 'ad-10001-1',
    userCouponIds: [],
    isPointExchangeCash: false,
  },
})

describe('points mall', () => {
  // Shared by this block's cases with no reset between them, so a case that places an order here
  // would leave its spent points to the later ones.
  const server = fresh()

  it('lists a category or all of a project, with pages', async () => {
    const cats = await server.get<PointsMallCategoryRecord[]>(
      `/api/app/pointsMall/categories?projectId=${P1}`,
      { as: '10001' },
    )
    // Ids are turned into text before comparing, so the check holds whether they arrive as numbers
    // or strings. The counts add up to the project's six activities.
    expect(cats.data.map((c) => [String(c.id), c.activityCount])).toEqual([
      ['11', 2],
      ['12', 2],
      ['13', 2],
    ])
    const list = (data: Record<string, unknown>, size = 10) =>
      server.post<{ records: { id: string }[]; pages: number }>(
        '/api/app/pointsMall/list',
        { data, pageVO: { current: 1, size } },
        { as: '10001' },
      )
    expect((await list({ projectId: P1, categoryId: '12' })).data.records.map((r) => r.id)).toEqual(
      ['pm-302', 'pm-304'],
    )
    // Six activities at two a page make three pages.
    expect((await list({ projectId: P1 }, 2)).data.pages).toBe(3)
    expect((await list({ projectId: '' })).data.records).toEqual([])
  })

  it('serves an activity with its goods, video first among the media', async () => {
    const detail = await server.get<PointsMallActivity>(
      `/api/app/pointsMall/detail?activityId=pm-301&projectId=${P1}`,
      { as: '10001' },
    )
    expect(detail.data).toMatchObject({ spuId: 'gd-video', points: 800, limitCount: 2 })
    expect(detail.data.productDetail?.videoUrl).toMatch(/clip\.mp4$/)
    expect(detail.data.productDetail?.imgUrls).toHaveLength(2)
    // It gives one size of its goods, so the sheet opens on it and offers no other.
    const options = detail.data.productDetail?.skuList ?? []
    expect(options.map((s) => s.specName)).toEqual(['1/2斤 / 简装'])
    expect(
      detail.data.productDetail?.specList?.map((g) => g.valueList?.map((v) => v.value)),
    ).toEqual([['1/2斤'], ['简装']])
    // Its count is what those options hold, below the 20 the activity was given.
    const held = options.reduce((sum, sku) => sum + Number(sku.stockCount), 0)
    // Keeps the next check meaningful: if the goods held 20 or more, it could not tell their stock
    // from the activity's own count.
    expect(held).toBeLessThan(20)
    expect(detail.data.activityStock).toBe(held)
    const missing = await server.get(`/api/app/pointsMall/detail?activityId=nope&projectId=${P1}`, {
      as: '10001',
    })
    expect(missing.code).toBe('404')
  })

  // A refusal here is an ordinary reply with `pass` false and a message, even for an unknown
  // activity, which the detail route answers with 404. The `pm-301` rows differ only in the named
  // user, so the mismatch alone turns a pass into a refusal; an empty name is accepted.
  it.each([
    ['pm-301', '', true, ''],
    ['pm-303', '', false, '活动未开始'],
    ['pm-304', '', false, '活动已结束'],
    ['pm-305', '', false, '积分不足'],
    ['pm-306', '', false, '商品已兑完'],
    ['pm-301', '10002', false, '用户信息不一致'],
    ['nope', '', false, '活动不存在'],
  ])('validates %s (named user %s)', async (activityId, platformUserId, pass, errMsg) => {
    const reply = await server.post<{ pass: boolean; errMsg: string }>(
      '/api/app/pointsMall/validate',
      { data: { activityId, platformUserId, projectId: P1 } },
      { as: '10001' },
    )
    expect(reply.data).toEqual({ pass, errMsg })
  })
})

describe('a points exchange order', () => {
  const server = fresh()
  // Several cases order `pm-302` as the same user, so each starts from reset state and not from
  // the points the previous one left.
  beforeEach(() => server.ctx.reset())
  const available = async (server: ReturnType<typeof fresh>) =>
    (
      await server.get<ProjectPoints>(`/api/app/points/projectPoints?projectId=${P1}`, {
        as: '10001',
      })
    ).data.availablePoints

  it('is priced from its activity and takes the points', async () => {
    const before = await available(server)
    const skuId = skuOf(server, 'gd-plain')
    const priced = await server.post<PreOrderEntry[]>(
      `${BASE}/preOrder`,
      exchange('pm-302', 'gd-plain', skuId),
      { as: '10001' },
    )
    expect(priced.code).toBe('200')
    const entry = priced.data[0]
    expect(entry.points).toBe(300)
    // The cash of the activity, not the goods' price, plus the freight.
    expect(entry.payAmount).toBeCloseTo(9.9 + (entry.totalFreightAmount ?? 0), 2)
    const made = await server.post<CreatedOrder[]>(
      `${BASE}/createOrder`,
      exchange('pm-302', 'gd-plain', skuId),
      { as: '10001' },
    )
    expect(made.code).toBe('200')
    // `before` was read ahead of `preOrder`, so a fall of exactly 300 also shows that pricing took
    // nothing and only the created order paid.
    expect(await available(server)).toBe((before ?? 0) - 300)
    // This server is given no clock of its own, so the month asked for comes from the current
    // time, cut to its year and month.
    const bill = await server.post<PointsBillAccount>(
      '/api/app/points/myBills',
      {
        data: { yearMonth: timeText(Date.now()).slice(0, 7), projectId: P1 },
        pageVO: { current: 1, size: 20 },
      },
      { as: '10001' },
    )
    expect(bill.data.records?.records?.[0]).toMatchObject({
      sceneDesc: '积分兑换商品',
      points: -300,
    })
  })

  it('shows in points and its own cash on the detail and the list, not the goods price', async () => {
    const skuId = skuOf(server, 'gd-plain')
    const made = await server.post<CreatedOrder[]>(
      `${BASE}/createOrder`,
      exchange('pm-302', 'gd-plain', skuId),
      { as: '10001' },
    )
    // The amount fixed at creation is kept to compare with both the detail and the list card, so
    // the three must agree.
    const { orderNo, payAmount } = made.data[0]
    const detail = await server.get<OrderDetail>(`${BASE}/detailEs?orderNo=${orderNo}`, {
      as: '10001',
    })
    const freight = Number(detail.data.paymentInfo?.freightAmount) || 0
    expect(detail.data.orderType).toBe('POINTS_MALL_ACT_EXCHANGE')
    expect(detail.data.orderItems?.[0]).toMatchObject({
      productPrice: 9.9,
      productAmount: 9.9,
      points: 300,
    })
    expect(detail.data.paymentInfo).toMatchObject({ points: 300, payAmount })
    // The total is the activity's 9.9 in cash plus freight; the 300 points are reported beside it
    // and never converted into money.
    expect(Number(detail.data.paymentInfo?.totalAmount)).toBeCloseTo(9.9 + freight, 2)
    const list = await server.post<{ records: OrderListRecord[] }>(
      `${BASE}/listEs`,
      { data: { orderStatusFilter: '' }, pageVO: { current: 1, size: 10 } },
      { as: '10001' },
    )
    const card = list.data.records.find((r) => r.orderNo === orderNo)
    expect(card?.orderItems?.[0]?.productPrice).toBe(9.9)
    expect(card?.payAmount).toBe(payAmount)
  })

  it('gives its points back on a cancel, and the month counts none of them as spent', async () => {
    const consumed = async () =>
      (
        await server.post<PointsBillAccount>(
          '/api/app/points/myBills',
          {
            data: { yearMonth: timeText(Date.now()).slice(0, 7), projectId: P1 },
            pageVO: { current: 1, size: 20 },
          },
          { as: '10001' },
        )
      ).data.consumedPoints
    const before = await consumed()
    const made = await server.post<CreatedOrder[]>(
      `${BASE}/createOrder`,
      exchange('pm-302', 'gd-plain', skuOf(server, 'gd-plain')),
      { as: '10001' },
    )
    // The order's bill line is -300, which the month's figure counts as 300 spent.
    expect(await consumed()).toBe((before ?? 0) + 300)
    await server.post(
      `${BASE}/cancelOrder`,
      { data: { orderNo: made.data[0].orderNo } },
      {
        as: '10001',
      },
    )
    // The return is a +300 line, subtracted only because its description ends in the wording
    // `GIVEN_BACK` in points.ts looks for: 300 - 300 leaves the earlier figure. With other wording
    // the month would still show the 300 as spent.
    expect(await consumed()).toBe(before)
  })

  // The optional last column forces a SKU; the other rows take the first one in stock. The limit
  // row asks for 3 where the activity allows 2, and the last row names goods that do belong to the
  // activity but a size outside it.
  it.each([
    ['too few points', 'pm-305', 'g-202', 1, '积分不足'],
    ['past its window', 'pm-304', 'g-204', 1, '活动已结束'],
    ['above the limit', 'pm-301', 'gd-video', 3, '每人限兑2件'],
    ['for other goods', 'pm-301', 'g-201', 1, '兑换活动不存在'],
    ['for a size it does not give', 'pm-301', 'gd-video', 1, '商品规格不存在', 'sku-v3'],
  ])(
    'is refused %s and takes no points',
    async (_case, activityId, productId, count, msg, sku?) => {
      const before = await available(server)
      const skuId = sku ?? skuOf(server, productId)
      const made = await server.post(
        `${BASE}/createOrder`,
        exchange(activityId, productId, skuId, count),
        { as: '10001' },
      )
      expect([made.code, made.msg]).toEqual(['500', msg])
      // The balance is compared as well as the message, since an order refused after its points
      // were taken would still return the right text.
      expect(await available(server)).toBe(before)
    },
  )
})
