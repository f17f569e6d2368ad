/*
 * Checks what store staff can do with their stores' orders, by calling the routes as a manager, a
 * clerk and a buyer. It covers the order list and its filters, paying, cancelling and receiving
 * agent orders, and the counter's hand-over of pickup lines. The later tests mix hand-overs with
 * refunds and then read the same order through the list, the counter, the factory returns and the
 * store report, which must agree. Each test starts from the seeded orders: several hand over or
 * refund the same pickup order, which works only if nothing is left from the test before.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { orderViewRoutes } from './orderView'
import { storeOrderRoutes } from './storeOrder'
import { afterSalesRoutes } from '../afterSale/afterSales'
import { afterSaleActionRoutes } from '../afterSale/afterSaleActions'
import { returnFactoryRoutes } from './returnFactory'
import { storeReportRoutes } from './storeReport'
import type { SearchableOrder } from '../../src/api/ful'
import type {
  OrderDetail,
  PendingPickupReply,
  StoreOrderRecord,
  StoreOrderStatistics,
} from '../../src/api/order'
import { seededOrderNo } from './orderNumbers'

/**
 * All these families share one server, so a refund or hand-over made through one is seen by the
 * others.
 */
const server = serveFamilies(
  [
    storeOrderRoutes,
    orderViewRoutes,
    afterSalesRoutes,
    afterSaleActionRoutes,
    returnFactoryRoutes,
    storeReportRoutes,
  ],
  {
    // A fixed clock, ten in the morning China time on the last day of the range the pickup report
    // is asked for further down.
    now: () => Date.parse('2026-12-29T10:00:00+08:00'),
  },
)
const BASE = '/api/app/personal/storeOrder'
// The clerk placed the seeded agent orders; the manager placed one of them only.
const CLERK = '10004'
const MANAGER = '10002'
const PICKUP = '7206'
/**
 * A paid pickup order of one piece whose running after-sale blocks its hand-over.
 */
const IN_AFTER_SALE = '7207'

/**
 * The caller's fields are spread last and so replace the defaults; a test on pickup orders must
 * name SELF_PICKUP, or it searches express orders. A refused call reads as an empty list.
 */
const list = async (data: Record<string, unknown>, as = MANAGER) =>
  (
    await server.post<{ records: StoreOrderRecord[] }>(
      `${BASE}/list`,
      {
        data: { deliveryType: 'EXPRESS', orderStatus: '', ...data },
        pageVO: { current: 1, size: 50 },
      },
      { as },
    )
  ).data?.records ?? []

/**
 * Tab 0 lists the lines still waiting and tab 1 those collected. A refusal gives null data, so
 * callers read the result with optional chaining.
 */
const pending = async (keyword: string, tab: 0 | 1, as = MANAGER) =>
  (await server.post<PendingPickupReply>(`${BASE}/pendingList`, { data: { keyword, tab } }, { as }))
    .data
/**
 * The orderNo field takes an order number or a pickup code. The whole reply comes back, since
 * tests check its code, message or data.
 */
const hand = (orderItemIds: string[], orderNo: string, as = MANAGER) =>
  server.post<{ success: boolean }>(
    `${BASE}/batchConfirmPickup`,
    { data: { orderItemIds, orderNo } },
    { as },
  )

describe('the store order list', () => {
  it('lists only the staff stores’ orders, to staff only', async () => {
    const all = await list({})
    // Without this check an empty list would satisfy the next expectation too.
    expect(all.length).toBeGreaterThan(0)
    expect(all.map((r) => r.orderNo)).not.toContain(orderNoOf('7101'))
    expect((await server.post(`${BASE}/list`, { data: {} }, { as: '10001' })).code).toBe('403')
  })

  it('names the points of an exchange on its line, a goods order’s line as it is', async () => {
    const rows = await list({ orderStatus: '' })
    const specOf = (orderNo: string) =>
      rows.find((r) => r.orderNo === orderNo)?.orderItems?.[0]?.specification
    expect(specOf(orderNoOf('7010'))).toMatch(/积分兑换$/)
    expect(specOf(orderNoOf('7201'))).not.toMatch(/积分/)
  })

  it.each([
    ['customerNickname', '陈小', '7201', true],
    ['customerNickname', '林小满', '7201', false],
    ['productName', '茶叶罐', '7204', true],
    ['customerPhone', '13800000040', '7203', true],
    // A part of the number: its day and place.
    ['orderNo', '', '7202', true],
  ])('searches by %s %s', async (field, value, orderId, found) => {
    // A row with a falsy value searches by the last nine characters of the order's number instead,
    // so a match on part of a number must be enough.
    const orderNo = orderNoOf(orderId)
    const rows = await list({ [field]: value || orderNo.slice(-9) })
    expect(rows.some((r) => r.orderNo === orderNo)).toBe(found)
  })

  it('filters by delivery and status, after-sales under REFUND', async () => {
    const pickups = await list({ deliveryType: 'SELF_PICKUP', orderStatus: 'PAID' })
    // Asks only that these two are among the results, so other paid pickup orders may be listed as
    // well. An order in after-sale is still found under its own status.
    expect(pickups.map((r) => r.orderNo).sort()).toEqual(
      expect.arrayContaining([orderNoOf(PICKUP), orderNoOf(IN_AFTER_SALE)]),
    )
    expect(pickups.every((r) => r.orderStatusDesc === '待提货')).toBe(true)
    const refund = await list({ orderStatus: 'REFUND' })
    expect(refund.map((r) => r.orderNo)).toEqual(
      expect.arrayContaining([orderNoOf('7012'), orderNoOf('7013')]),
    )
    expect(
      (await server.post(`${BASE}/list`, { data: { orderStatus: 'X' } }, { as: MANAGER })).code,
    ).toBe('400')
  })

  it('lets only the staff member who placed an agent order pay it', async () => {
    // Both staff members see the order; only the answer to who may pay it differs, because the
    // manager placed it.
    const byClerk = (await list({ orderNo: orderNoOf('7205') }, CLERK))[0]
    const byManager = (await list({ orderNo: orderNoOf('7205') }))[0]
    expect(byClerk).toMatchObject({
      isAgentOrder: true,
      isCanPayAgentOrder: false,
      customerId: '10040',
    })
    expect(byManager.isCanPayAgentOrder).toBe(true)
  })

  it('counts the delivered orders by state', async () => {
    const counts = (await server.get<StoreOrderStatistics>(`${BASE}/statistics`, { as: MANAGER }))
      .data
    // The expected counts come from the list itself, so the two routes are held to each other and
    // not to fixed numbers. This holds while the express orders fit the helper's page of 50.
    const express = await list({})
    const of = (s: string) => express.filter((r) => r.orderStatus === s).length
    expect(counts).toMatchObject({
      pendingPayCount: of('PENDING_PAY'),
      pendingShipCount: of('PAID'),
      pendingReceiveCount: of('PENDING_RECEIVE'),
    })
  })
})

describe('staff cancel and receipt of agent orders', () => {
  // userId names the customer the order belongs to, while the caller is the staff member acting
  // for them.
  const cancel = (orderNo: string, userId: string, as: string) =>
    server.post('/api/app/finance/order/cancelOrder', { data: { orderNo, userId } }, { as })
  const receive = (orderNo: string, as: string) =>
    server.post(`/api/app/finance/order/confirmReceive?orderNo=${orderNo}`, undefined, { as })
  const statusOf = async (orderNo: string) => (await list({ orderNo }))[0]?.orderStatus

  // Each row breaks one condition and keeps the other: the clerk names the right customer but did
  // not place the order, and the manager placed it but names another customer.
  it.each([
    ['another staff member', '7205', '10040', CLERK, '403'],
    ['the wrong customer', '7205', '10001', MANAGER, '403'],
  ])('refuses a cancel by %s and changes nothing', async (_, orderId, userId, as, code) => {
    const orderNo = orderNoOf(orderId)
    expect((await cancel(orderNo, userId, as)).code).toBe(code)
    expect(await statusOf(orderNo)).toBe('PENDING_PAY')
  })

  it('cancels for the customer when the placer asks', async () => {
    expect((await cancel(orderNoOf('7205'), '10040', MANAGER)).code).toBe('200')
    expect(await statusOf(orderNoOf('7205'))).toBe('CLOSED')
  })

  it('confirms receipt of an agent order the caller placed, and no other order of the store', async () => {
    // The two refusals come first, because the accepted receipt completes 7204. The clerk placed
    // 7204 and may confirm it; the manager, though of the same store, may not.
    expect((await receive(orderNoOf('7006'), CLERK)).code).toBe('403')
    expect((await receive(orderNoOf('7204'), MANAGER)).code).toBe('403')
    expect((await receive(orderNoOf('7204'), CLERK)).code).toBe('200')
    expect(await statusOf(orderNoOf('7204'))).toBe('COMPLETED')
  })
})

describe('the counter hand-over', () => {
  it('finds the store’s pickup lines by order number or pickup code', async () => {
    const byCode = await pending('886600', 0)
    expect(byCode).toMatchObject({ hasProcessingAfterSales: false, contactName: '周敏' })
    expect(byCode?.pickupCodeList?.map((l) => l.orderItemId)).toEqual([
      '7206-1',
      '7206-2',
      '7206-3',
    ])
    // The order number leads to the same three lines as the pickup code.
    expect((await pending(orderNoOf(PICKUP), 0))?.pickupCodeList).toHaveLength(3)
    expect((await pending('886600', 1))?.pickupCodeList).toEqual([])
    expect(await pending('886600', 0, '10001')).toBeNull()
  })

  it('hands a batch over once, the order done with its last line', async () => {
    expect((await hand(['7206-1', '7206-2'], '886600')).data).toEqual({ success: true })
    const done = await pending('886600', 1)
    expect(done?.pickupCodeList?.map((l) => [l.orderItemId, l.status, l.verifierName])).toEqual([
      ['7206-1', 1, '周店长'],
      ['7206-2', 1, '周店长'],
    ])
    // 7206-2 is already collected, so the whole batch fails: 7206-3, sent along with it, must
    // still be waiting afterwards.
    const again = await hand(['7206-2', '7206-3'], '886600')
    expect(again.code).toBe('500')
    expect((await pending('886600', 0))?.pickupCodeList?.map((l) => l.orderItemId)).toEqual([
      '7206-3',
    ])
    // The last line goes out under the order number where the first two used the code, and only
    // then does the order become COMPLETED.
    await hand(['7206-3'], orderNoOf(PICKUP))
    expect(
      (await list({ orderNo: orderNoOf(PICKUP), deliveryType: 'SELF_PICKUP' }))[0].orderStatus,
    ).toBe('COMPLETED')
  })

  // The keyword is given as a function, so an order number is looked up when its case runs and not
  // while this table is built.
  it.each([
    [
      'during an after-sale',
      ['7207-1'],
      () => orderNoOf(IN_AFTER_SALE),
      '订单已经进入售后，请联系客服处理',
    ],
    ['of another order than the keyword’s', ['7207-1'], () => '886600', '未找到可提货的订单商品'],
    ['without a keyword', ['7206-1'], () => '', '未找到可提货的订单商品'],
    ['twice in one batch', ['7206-1', '7206-1'], () => orderNoOf(PICKUP), '提货商品重复'],
  ])('refuses a hand-over %s', async (_, ids, keywordOf, msg) => {
    const keyword = keywordOf()
    expect((await hand(ids, keyword)).msg).toBe(msg)
    // Nothing may have been recorded by the refused call. A case without a keyword looks at the
    // usual pickup order instead.
    expect((await pending(keyword || orderNoOf(PICKUP), 1))?.pickupCodeList).toEqual([])
  })

  it('refuses a code that names none of the stores’ pickup orders', async () => {
    const reply = await server.post(
      `${BASE}/pendingList`,
      { data: { keyword: '000000', tab: 0 } },
      { as: MANAGER },
    )
    expect([reply.code, reply.msg]).toEqual(['500', '提货码无效或不属于本门店'])
  })

  // The pickup order's buyer asks pieces back and the store refunds what it offers.
  const BUYER_OF_PICKUP = '10040'
  // Takes the refund through all its steps: preview, application, the store's approval and the
  // payment. The goods are declared unsent, so it suits lines not yet handed over, and it checks
  // on the way that each step is accepted.
  async function refunded(items: { orderItemId: string; applyReturnNum: number }[]) {
    const AFTER = '/api/app/finance/afterSales'
    const body = { orderId: '7206', returnType: 'REFUND_ONLY', shippedFlag: 0, items }
    // The preview covers all the items in one sum, in yuan, and is kept to compare with what is
    // paid at the end.
    const asked = await server.post<number>(`${AFTER}/previewRefund`, body, { as: BUYER_OF_PICKUP })
    const { orderItems: lines = [] } = (
      await server.get<OrderDetail>(
        `/api/app/finance/order/detailEs?orderNo=${orderNoOf(PICKUP)}`,
        {
          as: BUYER_OF_PICKUP,
        },
      )
    ).data
    const applied = await server.post(
      `${AFTER}/applyAfterSales`,
      {
        ...body,
        orderNo: orderNoOf(PICKUP),
        returnReason: 'NOT_WANT',
        evidencePics: '',
        userPhone: '13800000040',
        items: items.map((item) => {
          const line = lines.find((l) => l.id === item.orderItemId)!
          // The application takes its amount in fen, the preview and the detail give yuan. One
          // piece of a two-piece line asks for half of the line's subtotal.
          const fen = (line.subtotal ?? 0) * 100 * (item.applyReturnNum / (line.productNum ?? 1))
          return { ...item, applyRefundAmount: Math.round(fen) }
        }),
      },
      { as: BUYER_OF_PICKUP },
    )
    expect(applied.code, applied.msg).toBe('200')
    // One request a line: the store agrees to each and refunds what its detail offers.
    const list = await server.post<{ records: { id: string; returnStatus: string }[] }>(
      `${AFTER}/page`,
      { data: { returnStatus: 'PENDING' }, pageVO: { current: 1, size: 50 } },
      { as: BUYER_OF_PICKUP },
    )
    // Counts the buyer's pending requests, so none may be left over from before; an earlier call
    // in the same test has already paid its own and they no longer show.
    expect(list.data.records).toHaveLength(items.length)
    let paid = 0
    for (const { id } of list.data.records) {
      // Approval goes before the payment. The detail read in between supplies the return number,
      // which the payment is made by, and the amount offered.
      await server.post(`${AFTER}/storeEnd/audit`, { data: { id, status: true } }, { as: MANAGER })
      const { returnNo, applyRefundAmount = 0 } = (
        await server.get<{ returnNo: string; applyRefundAmount: number }>(
          `${AFTER}/storeEnd/getDetail?id=${id}`,
          { as: MANAGER },
        )
      ).data
      const refund = await server.post(
        '/api/app/afterSalesRefund/storeEnd/confirmRefund',
        { data: { returnNo, actualRefundAmount: applyRefundAmount.toFixed(2) } },
        { as: MANAGER },
      )
      expect(refund.code, refund.msg).toBe('200')
      paid += Math.round(applyRefundAmount * 100)
    }
    // Compared in whole fen, since sums of yuan held as floating-point numbers can differ in their
    // last digits.
    expect(paid).toBe(Math.round(asked.data * 100))
  }
  const linesOf = async (keyword: string) =>
    (await pending(keyword, 0))?.pickupCodeList?.map((l) => [l.orderItemId, l.pickupQuantity])

  // The first line goes from two pieces to one with the first refund and leaves the counter's list
  // with the second. A batch that still names it is refused whole, so 7206-2 stays uncollected,
  // and the two remaining lines are then enough to complete the order.
  it('never hands over a refunded piece, and ends the order with the last piece kept', async () => {
    await refunded([{ orderItemId: '7206-1', applyReturnNum: 1 }])
    expect(await linesOf(orderNoOf(PICKUP))).toEqual([
      ['7206-1', 1],
      ['7206-2', 1],
      ['7206-3', 1],
    ])
    await refunded([{ orderItemId: '7206-1', applyReturnNum: 1 }])
    expect(await linesOf(orderNoOf(PICKUP))).toEqual([
      ['7206-2', 1],
      ['7206-3', 1],
    ])
    expect((await hand(['7206-1', '7206-2'], orderNoOf(PICKUP))).msg).toBe('商品已退款，不可提货')
    expect((await pending(orderNoOf(PICKUP), 1))?.pickupCodeList).toEqual([])
    expect((await hand(['7206-2', '7206-3'], orderNoOf(PICKUP))).data).toEqual({ success: true })
    expect(
      (await list({ orderNo: orderNoOf(PICKUP), deliveryType: 'SELF_PICKUP' }))[0].orderStatus,
    ).toBe('COMPLETED')
  })

  it('counts as collected and returnable to the factory only the pieces handed over', async () => {
    await refunded([{ orderItemId: '7206-1', applyReturnNum: 1 }])
    expect((await hand(['7206-1'], orderNoOf(PICKUP))).data).toEqual({ success: true })
    const searchable = await server.post<{ records: SearchableOrder[] }>(
      '/api/app/ful/returnFactory/searchableOrders',
      { data: {}, pageVO: { current: 1, size: 50 } },
      { as: MANAGER },
    )
    const line = searchable.data.records
      .flatMap((o) => o.items ?? [])
      .find((i) => i.orderItemId === '7206-1')
    // One of the two pieces was refunded before the hand-over, so the line counts as one piece at
    // the factory returns, and asking for two must fail.
    expect([line?.productNum, line?.returnableNum]).toEqual([1, 1])
    const tooMany = await server.post(
      '/api/app/ful/returnFactory/create',
      { orderId: '7206', returnReason: '其他', lines: [{ orderItemId: '7206-1', returnNum: 2 }] },
      { as: MANAGER },
    )
    expect(tooMany.code).toBe('400')
    // 7206-1 adds nothing to the waiting pieces: 2 less 1 collected less 1 refunded is 0. Its
    // refund is half of what the line was paid, 25.8.
    const report = await server.post<Record<string, number>>(
      '/api/app/personal/storeReport/pickupStatistics',
      { data: { startTime: '2026-12-23 00:00:00', endTime: '2026-12-29 23:59:59' } },
      { as: MANAGER },
    )
    // 7206's other two lines and 7207's one piece still wait.
    expect(report.data).toMatchObject({
      verifiedCount: 1,
      unverifiedCount: 3,
      refundedProductNum: 1,
      totalRefundAmount: 25.8,
    })
  })

  it('keeps a wholly refunded order off the counter and off the store’s 待提货', async () => {
    // Four pieces over three lines make up the whole order, which turns it to REFUNDED and not to
    // COMPLETED.
    await refunded([
      { orderItemId: '7206-1', applyReturnNum: 2 },
      { orderItemId: '7206-2', applyReturnNum: 1 },
      { orderItemId: '7206-3', applyReturnNum: 1 },
    ])
    const [row] = await list({ orderNo: orderNoOf(PICKUP), deliveryType: 'SELF_PICKUP' })
    expect([row.orderStatus, row.orderStatusDesc]).toEqual(['REFUNDED', '已退款'])
    expect(
      await list({ orderNo: orderNoOf(PICKUP), deliveryType: 'SELF_PICKUP', orderStatus: 'PAID' }),
    ).toEqual([])
    // Both ways of naming the order must give the same refusal, when looking it up and when
    // handing it over.
    for (const keyword of [orderNoOf(PICKUP), '886600']) {
      const reply = await server.post(
        `${BASE}/pendingList`,
        { data: { keyword, tab: 0 } },
        { as: MANAGER },
      )
      expect([reply.code, reply.msg]).toEqual(['500', '该订单已全额退款，不可提货'])
      expect((await hand(['7206-1', '7206-2', '7206-3'], keyword)).msg).toBe(
        '该订单已全额退款，不可提货',
      )
    }
    // The list asked for without naming an order must leave its lines out as well.
    expect((await pending('', 0))?.pickupCodeList?.map((l) => l.orderItemId)).not.toContain(
      '7206-1',
    )
    // The refused hand-overs must not have moved the order on from its refunded state.
    expect(
      (await list({ orderNo: orderNoOf(PICKUP), deliveryType: 'SELF_PICKUP' }))[0].orderStatus,
    ).toBe('REFUNDED')
  })

  // Asks back pieces of the pickup order, previewed then applied at their paid share.
  async function askBack(items: { orderItemId: string; applyReturnNum: number }[], shipped: 0 | 1) {
    const AFTER = '/api/app/finance/afterSales'
    // The return type and the flag go together: goods already received are asked back as REFUND
    // with 1, goods not yet sent as REFUND_ONLY with 0.
    const type = { returnType: shipped ? 'REFUND' : 'REFUND_ONLY', shippedFlag: shipped }
    const body = { orderId: '7206', ...type, items }
    const preview = await server.post<number>(`${AFTER}/previewRefund`, body, {
      as: BUYER_OF_PICKUP,
    })
    // 2580 fen a piece is the price of 7206-1, matching its preview of 25.8 yuan, so this helper
    // fits requests for that line. Neither reply is checked here, as some callers expect a
    // refusal.
    const applied = await server.post(
      `${AFTER}/applyAfterSales`,
      {
        ...body,
        orderNo: orderNoOf(PICKUP),
        returnReason: 'QUALITY_ISSUE',
        evidencePics: '',
        userPhone: '13800000040',
        items: items.map((i) => ({ ...i, applyRefundAmount: 2580 * i.applyReturnNum })),
      },
      { as: BUYER_OF_PICKUP },
    )
    return { preview, applied }
  }
  const pickupDetail = async () =>
    (
      await server.get<OrderDetail>(
        `/api/app/finance/order/detailEs?orderNo=${orderNoOf(PICKUP)}`,
        { as: BUYER_OF_PICKUP },
      )
    ).data

  // The same rule must hold before and after the order completes: handing over one line leaves it
  // PAID, handing over all three makes it COMPLETED.
  it.each([
    ['one line of three collected, the order still open', ['7206-1'], 'PAID'],
    ['every line collected, the order completed', ['7206-1', '7206-2', '7206-3'], 'COMPLETED'],
  ])(
    'counts goods handed over as sent (%s): asked back only as goods received',
    async (_, ids, status) => {
      expect((await hand(ids, orderNoOf(PICKUP))).code).toBe('200')
      const before = await pickupDetail()
      expect(before.orderStatus).toBe(status)
      // The hand-over moves both pieces from unsent to sent, so 0 can be asked back as unsent and
      // 2 as received.
      expect(before.orderItems?.[0]).toMatchObject({
        id: '7206-1',
        shippedQuantity: 2,
        unshippedAvailableAfterSaleNum: 0,
        shippedAvailableAfterSaleNum: 2,
      })
      if (status === 'COMPLETED') expect(before.canApplyAfterSale).toBe(true)
      // One piece is more than the 0 left unsent, so the preview and the application are both
      // refused with the same message.
      const unsent = await askBack([{ orderItemId: '7206-1', applyReturnNum: 1 }], 0)
      expect([unsent.preview.msg, unsent.applied.msg]).toEqual([
        '申请数量超过可售后数量',
        '申请数量超过可售后数量',
      ])
      // Compares the entire detail, so a refused request may not alter even a field this test does
      // not name.
      expect(await pickupDetail()).toEqual(before)
      const sent = await askBack([{ orderItemId: '7206-1', applyReturnNum: 1 }], 1)
      expect(sent.preview.data).toBe(25.8)
      expect(sent.applied.code, sent.applied.msg).toBe('200')
      // The piece now under review is taken off at once: 2 received less 1 asked back leaves 1.
      expect((await pickupDetail()).orderItems?.[0]).toMatchObject({
        returnStatus: 'PENDING_REVIEW',
        unshippedAvailableAfterSaleNum: 0,
        shippedAvailableAfterSaleNum: 1,
      })
    },
  )

  it('tells of an after-sale in the keyword’s order', async () => {
    expect((await pending('886611', 0))?.hasProcessingAfterSales).toBe(true)
  })
})

/** The number the seeded order of this id was given. */
function orderNoOf(id: string): string {
  // Worked out from the server's own context, so the tests name orders by their short ids and keep
  // no full number. As a function declaration it can be called by the tests above it.
  return seededOrderNo(server.ctx, id)
}
