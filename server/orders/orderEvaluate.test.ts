/*
 * Drives the order evaluation endpoints through a test server: listing orders by evaluation state,
 * submitting an evaluation, reading back what was published, and refusing bad submissions. Most
 * cases go through two helpers, one that reads an order list and one that posts a valid evaluation
 * with chosen fields replaced. Cases that submit look at the lists afterwards, so a refusal has to
 * leave the order waiting and a success has to move it. The last group first takes a pickup order
 * through a partial refund and collection, then evaluates what is left.
 */
import { describe, expect, it } from 'vitest'
import type { EvaluatedListReply, PendingEvaluateReply } from '../../src/api/evaluate'
import { serveFamilies } from '../lib/testServer'
import { seededText } from '../lib/time'
import { cosRoutes } from '../platform/cos'
import { uploadAs } from '../platform/testUpload'
import { orderRoutes } from './order'
import { orderEvaluateRoutes } from './orderEvaluate'
import { seededOrderNo } from './orderNumbers'
import { storeOrderRoutes } from './storeOrder'
import { afterSalesRoutes } from '../afterSale/afterSales'
import { afterSaleActionRoutes } from '../afterSale/afterSaleActions'
import type { OrderStatusCount } from '../../src/api/order'

/**
 * Besides the order and evaluation routes, the uploads need cosRoutes, and the refund scenario
 * needs the after-sale and store pickup routes.
 */
const server = serveFamilies([
  orderRoutes,
  orderEvaluateRoutes,
  cosRoutes,
  storeOrderRoutes,
  afterSalesRoutes,
  afterSaleActionRoutes,
])

// A fixture's time as the seeded world reads on the day it began.
const seeded = (text: string) => seededText(text, server.ctx.fixtures.seededStart())
const BASE = '/api/app/finance/order'
const BUYER = '10001'
// A received order of the buyer's with one line not yet evaluated.
const RECEIVED = {
  // A getter, so the number is looked up through server.ctx when a test reads it and not while the
  // module loads. Spreading RECEIVED in evaluation() triggers the read and copies the result as a
  // plain string.
  get orderNo() {
    return orderNoOf('7009')
  },
  orderItemId: '7009-1',
}

/**
 * Type 1 asks for orders with a line still to evaluate, type 2 for evaluated ones. A reply without
 * orderList becomes an empty array, so callers can map over it or compare it with [].
 */
const pending = async (evaluateType: number, as = BUYER) =>
  (
    await server.get<PendingEvaluateReply>(`${BASE}/pendingEvaluate?evaluateType=${evaluateType}`, {
      as,
    })
  ).data.orderList ?? []

/**
 * `change` is spread last and so wins over every default, even with an undefined value: that is
 * how the case without a product rating is made. The defaults carry no service rating.
 */
const evaluation = (change: Record<string, unknown> = {}) => ({
  data: {
    ...RECEIVED,
    productScore: 'THREE',
    logisticsScore: 'FIVE',
    content: '好喝',
    tagIds: [7, 12],
    images: [],
    videos: [],
    ...change,
  },
})

const submit = (change?: Record<string, unknown>, as = BUYER) =>
  server.post(`${BASE}/submitEvaluate`, evaluation(change), { as })

describe('the evaluation centre', () => {
  it('lists the buyer’s received orders by whether their lines are evaluated', async () => {
    const waiting = await pending(1)
    expect(waiting.map((o) => o.orderNo)).toEqual([RECEIVED.orderNo])
    expect(waiting[0]).toMatchObject({ receiveTime: seeded('2026-12-18 12:00:00') })
    expect(waiting[0].productList).toEqual([
      expect.objectContaining({ orderItemId: RECEIVED.orderItemId, productId: 'gd-5' }),
    ])
    expect((await pending(2)).map((o) => o.orderNo)).toEqual([orderNoOf('7010')])
    expect(await pending(1, '10002')).toEqual([])
    // Asked directly, because pending() drops the reply code that this check is about.
    expect((await server.get(`${BASE}/pendingEvaluate?evaluateType=3`, { as: BUYER })).code).toBe(
      '400',
    )
  })

  it('serves the tag dictionary with number-like ids', async () => {
    const tags = await server.get<{ id: string; tagName: string }[]>(
      '/api/app/evaluate/tagDict/list?tagType=1',
      { as: BUYER },
    )
    expect(tags.data.slice(0, 2)).toEqual([
      { id: '7', tagName: '回甘好' },
      { id: '12', tagName: '包装精美' },
    ])
  })
})

describe('evaluating an order item', () => {
  it('takes the buyer’s own image once, publishes it and moves the order to evaluated', async () => {
    const key = await uploadAs(server, BUYER, 'evaluation_image')
    const images = [`/api/cos-store/objects/${key}`]
    expect((await submit({ images })).code).toBe('200')
    expect(await pending(1)).toEqual([])
    // toContain and not toEqual, since the seeded order 7010 is already in the evaluated list.
    expect((await pending(2)).map((o) => o.orderNo)).toContain(RECEIVED.orderNo)
    const list = await server.post<EvaluatedListReply>(`${BASE}/evaluatedList`, {
      data: { productId: 'gd-5', tagType: 1, orderBy: 'desc', userId: BUYER },
      pageVO: { current: 1, size: 10 },
    })
    // The rating words come back as numbers: THREE as 3, FIVE as 5, and the service rating that
    // was not sent as 0.
    expect(list.data.evaluatedList?.[0]).toMatchObject({
      productScore: 3,
      serviceScore: 0,
      logisticsScore: 5,
      content: '好喝',
      images,
    })
    // Its two tags are counted, by the one evaluation that carries them.
    expect(list.data.tagStatistics).toEqual([
      { tagId: '7', tagName: '回甘好', clickCount: 1 },
      { tagId: '12', tagName: '包装精美', clickCount: 1 },
    ])

    const again = await submit()
    expect([again.code, again.msg]).toEqual(['500', '该商品已评价'])
  })

  // Each row gives a case name, the fields changed, the member submitting and the message
  // expected. The first test of this group evaluates 7009-1, yet these rows expect it to be
  // waiting, so they depend on each test starting from the seeded data.
  it.each([
    ['another buyer', {}, '10002', '订单不存在'],
    [
      'an order not received',
      {
        // Also a getter: the table is built while tests are being collected, and the number is
        // read only once evaluation() spreads the row. The item id 'x' matches no line, yet the
        // expected message is about receipt, so the order's state must be judged before its lines.
        get orderNo() {
          return orderNoOf('7006')
        },
        orderItemId: 'x',
      },
      BUYER,
      '订单未收货，暂不能评价',
    ],
    ['a line of another order', { orderItemId: '7010-1' }, BUYER, '订单商品不存在'],
    ['no product rating', { productScore: undefined }, BUYER, '请为商品评分'],
    ['a rating word unknown', { serviceExperience: 'SIX' }, BUYER, '服务评分不正确'],
    ['an unknown tag', { tagIds: [99] }, BUYER, '评价标签不正确'],
    ['a tag id as text', { tagIds: ['7'] }, BUYER, '评价标签不正确'],
    ['201 characters', { content: '字'.repeat(201) }, BUYER, '评价内容不能超过200个字'],
    [
      'a file of nobody’s',
      { images: ['/api/cos-store/objects/img/none.jpg'] },
      BUYER,
      '图片不正确',
    ],
    ['an outside address', { videos: ['https://elsewhere.example/a.mp4'] }, BUYER, '图片不正确'],
  ])('refuses %s and stores nothing', async (_case, change, as, msg) => {
    const reply = await submit(change, as)
    expect(reply.msg).toBe(msg)
    expect(reply.code).not.toBe('200')
    // A refusal must leave the line unevaluated, so the order still shows as waiting.
    expect((await pending(1)).map((o) => o.orderNo)).toEqual([RECEIVED.orderNo])
  })

  it('refuses another member’s upload and more than nine media', async () => {
    const theirs = await uploadAs(server, '10002', 'evaluation_image')
    expect((await submit({ images: [`/api/cos-store/objects/${theirs}`] })).msg).toBe('图片不正确')
    const mine = `/api/cos-store/objects/${await uploadAs(server, BUYER, 'evaluation_image')}`
    // Ten entries are one over the limit of nine. They repeat the buyer's own valid upload, so
    // ownership cannot be the reason for the refusal.
    expect((await submit({ images: Array(10).fill(mine) })).msg).toBe('图片和视频最多9个')
  })
})

describe('a line refunded to its last piece', () => {
  // The pickup order 7206 of 10040: 竹编茶盘 (one piece, 88.00) refunded before collection, the
  // other two lines collected at the counter, which completes the order.
  const PICKUP_BUYER = '10040'
  const MANAGER = '10002'
  const AFTER = '/api/app/finance/afterSales'
  async function refundedThenCollected() {
    const orderNo = orderNoOf('7206')
    // The amount applied for is in fen, 8800, while the refund confirmed below is given as yuan
    // text, '88.00'.
    const applied = await server.post(
      `${AFTER}/applyAfterSales`,
      {
        orderId: '7206',
        orderNo,
        returnType: 'REFUND_ONLY',
        returnReason: 'NOT_WANT',
        evidencePics: '',
        shippedFlag: 0,
        userPhone: '13800000040',
        items: [{ orderItemId: '7206-2', applyReturnNum: 1, applyRefundAmount: 8800 }],
      },
      { as: PICKUP_BUYER },
    )
    expect(applied.code, applied.msg).toBe('200')
    const list = await server.post<{ records: { id: string; returnNo: string }[] }>(
      `${AFTER}/page`,
      { data: {}, pageVO: { current: 1, size: 1 } },
      { as: PICKUP_BUYER },
    )
    // With a page size of one, the first record is taken to be the application just made. Its id
    // serves the audit and its returnNo the refund, which must come in that order.
    const [{ id, returnNo }] = list.data.records
    await server.post(`${AFTER}/storeEnd/audit`, { data: { id, status: true } }, { as: MANAGER })
    const refund = await server.post(
      '/api/app/afterSalesRefund/storeEnd/confirmRefund',
      { data: { returnNo, actualRefundAmount: '88.00' } },
      { as: MANAGER },
    )
    expect(refund.code, refund.msg).toBe('200')
    // Only the two remaining lines are handed over; 7206-2 has already been refunded.
    const handed = await server.post(
      '/api/app/personal/storeOrder/batchConfirmPickup',
      { data: { orderItemIds: ['7206-1', '7206-3'], orderNo } },
      { as: MANAGER },
    )
    expect(handed.code, handed.msg).toBe('200')
    return orderNo
  }
  const waitingCount = async () =>
    (await server.get<OrderStatusCount>(`${BASE}/statusCount`, { as: PICKUP_BUYER })).data
      .pendingEvaluateCount

  it('is left out of the order’s evaluations and refused one; the lines collected take theirs', async () => {
    const orderNo = await refundedThenCollected()
    const entry = (await pending(1, PICKUP_BUYER)).find((o) => o.orderNo === orderNo)
    expect(entry?.productList?.map((p) => p.orderItemId)).toEqual(['7206-1', '7206-3'])
    // Taken after collection and before any evaluation, as the baseline for the last check.
    const counted = await waitingCount()
    const refused = await submit({ orderNo, orderItemId: '7206-2' }, PICKUP_BUYER)
    expect([refused.code, refused.msg]).toEqual(['500', '该商品已全额退款，不可评价'])
    // The refunded line does not make the order count as evaluated while the other two still wait.
    expect((await pending(2, PICKUP_BUYER)).map((o) => o.orderNo)).not.toContain(orderNo)
    for (const orderItemId of ['7206-1', '7206-3'])
      expect((await submit({ orderNo, orderItemId }, PICKUP_BUYER)).code).toBe('200')
    // Evaluated but for the refunded line, the order waits for nothing more.
    expect((await pending(1, PICKUP_BUYER)).map((o) => o.orderNo)).not.toContain(orderNo)
    // The count is of orders, not lines: two evaluations lower it by one, for example from 3 to 2.
    expect(await waitingCount()).toBe((counted ?? 0) - 1)
  })
})

/** The number the seeded order of this id was given. */
function orderNoOf(id: string): string {
  return seededOrderNo(server.ctx, id)
}
