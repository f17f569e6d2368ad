// Hostile callers against the money and stock of orders: refunds above what a discounted order
// paid, orders beyond the stock or the limit, the state left unchanged by every refusal, and
// everything an order took given back once when it ends without a sale.
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { accountRoutes } from '../accounts/account'
import { afterSalesRoutes } from '../afterSale/afterSales'
import { afterSaleActionRoutes, afterSaleTestControls } from '../afterSale/afterSaleActions'
import { orderRoutes } from './order'
import { orderViewRoutes } from './orderView'
import { AUTO_CLOSE_GRACE_MS, orderBookOf } from './orderBook'
import { checkoutOf } from './orderState'
import { pointsOf } from '../points/pointsState'
import { vipLevelsOf } from '../accounts/memberLevel'
import { pointsMallOf } from '../points/pointsMallState'
import { pointsRoutes } from '../points/points'
import { catalogueOf } from '../lib/catalogue'
import { spuRoutes } from '../mall/spu'
import type { SpuDetail } from '../../src/api/spu'
import type { AfterSaleListItem, AfterSaleRecord } from '../../src/api/afterSales'
import type { CreatedOrder, OrderDetail, PreOrderEntry } from '../../src/api/order'
import { seededOrderNo } from './orderNumbers'

/**
 * The server reads this through the `now` closure below, so adding to it moves the server's time
 * at once. Nothing here sets it back, so a test that pushes it forward leaves later tests running
 * at the later time. Months count from zero, so 11 is December.
 */
let clock = Date.UTC(2026, 11, 28, 2)
/**
 * One server for all the tests below. The later tests that count every order on it, exactly three
 * in one and none in another, hold only if each test starts without the orders of the tests before
 * it.
 */
const server = serveFamilies(
  [
    accountRoutes,
    orderRoutes,
    orderViewRoutes,
    afterSalesRoutes,
    afterSaleActionRoutes,
    afterSaleTestControls,
    spuRoutes,
    pointsRoutes,
  ],
  { now: () => clock },
)
const ORDER = '/api/app/finance/order'
const AFTER = '/api/app/finance/afterSales'
const BUYER = '10001'
/**
 * Plays two parts: the store's staff who audit and refund requests, and in the stock tests a
 * second buyer competing for the same pieces.
 */
const MANAGER = '10002'
/**
 * Points and member levels are looked up by user and project together. The id stays a string
 * because a number this long is beyond what a JavaScript number holds exactly, and its last digits
 * would change.
 */
const PROJECT = '1790000000000000101'

type Line = { productId: string; skuId: string; skuNum: number; storeId?: string }

/**
 * Spread order decides who wins: a line's own storeId replaces the default one, and any key in
 * `extra` replaces the default of that name. An `extra` with its own `products` drops the mapped
 * lines altogether, and one with `addressId: undefined` removes the address, which is how the
 * pickup orders are built.
 */
const orderBody = (products: Line[], extra: Record<string, unknown> = {}) => ({
  data: {
    orderSource: 'APP',
    orderType: 'NORMAL',
    products: products.map((p) => ({ storeId: 's-201', ...p })),
    deliveryType: 'EXPRESS',
    addressId: 'ad-10001-1',
    userCouponIds: [],
    isPointExchangeCash: false,
    ...extra,
  },
})

/**
 * Returns the whole reply without checking it, so a test can read the code and message of a
 * refusal. A successful reply holds a list of orders, from which the callers here take the first.
 */
const create = (products: Line[], extra: Record<string, unknown> = {}, as = BUYER) =>
  server.post<CreatedOrder[]>(`${ORDER}/createOrder`, orderBody(products, extra), { as })

/**
 * Paying takes two calls: payOrder returns the prepay data, and the demo cashier settles the
 * payment it names. Both codes are checked here, so a payment that fails stops the test at this
 * point and not later at a puzzling refund amount.
 */
async function pay(orderId: string): Promise<void> {
  const pre = await server.post<{ prePayTn: string }>(
    `${ORDER}/payOrder`,
    { data: { orderId, authCode: 'demo-wx-lin', expireSeconds: 120 } },
    { as: BUYER },
  )
  expect(pre.code, pre.msg).toBe('200')
  // prePayTn is itself JSON inside a string, so it is parsed a second time to reach the package
  // value that the cashier call needs.
  const pkg = (JSON.parse(pre.data.prePayTn) as { package: string }).package
  expect((await server.post(`${ORDER}/demoCashierPay`, { data: { package: pkg } })).code).toBe(
    '200',
  )
}

/**
 * Reads as BUYER and returns the data without checking the code. Some tests also lean on the read
 * itself, since it is the first request to reach the server after an order's time has run out.
 */
const detailOf = async (orderNo: string) =>
  (await server.get<OrderDetail>(`${ORDER}/detailEs?orderNo=${orderNo}`, { as: BUYER })).data

/** An order paid with points for cash, its payment as the detail shows it checked. */
async function paidWithPoints(lines: Line[], payment: Record<string, number>) {
  // No coupon is sent, so points are the one discount asked for and the caller's expected figures
  // depend on the points held at that moment.
  const made = await create(lines, { isPointExchangeCash: true })
  expect(made.code, made.msg).toBe('200')
  const [order] = made.data
  await pay(order.id)
  const detail = await detailOf(order.orderNo)
  // Checks just the fields the caller names. A changed fixture price or points balance then fails
  // here, before any refund sum is built on it.
  expect(detail.paymentInfo).toMatchObject(payment)
  return { ...order, detail }
}

// 16.80 × 2 and 36.00 × 2 of the tea: 105.60 of goods, free freight, a 5.00 coupon and
// 10.06 of points (1006 points) off, 90.54 paid.
const TEA: Line[] = [
  { productId: 'gd-video', skuId: 'sku-v2', skuNum: 2 },
  { productId: 'gd-video', skuId: 'sku-v3', skuNum: 2 },
]

/**
 * Places the tea order with both discounts and pays it. It gives back the created order together
 * with its detail read after payment, whose item ids and paid shares the refund tests use.
 */
async function discountedPaidOrder() {
  const made = await create(TEA, { userCouponIds: ['uc-10001-101'], isPointExchangeCash: true })
  expect(made.code, made.msg).toBe('200')
  const [order] = made.data
  await pay(order.id)
  return { ...order, detail: await detailOf(order.orderNo) }
}

/**
 * Amounts inside `items` are in fen, while the server's replies give yuan: 2881 sent here reads
 * back as 28.81. The reply is returned unchecked because many callers expect a refusal.
 */
const apply = (orderId: string, orderNo: string, items: unknown[]) =>
  server.post(
    `${AFTER}/applyAfterSales`,
    {
      orderId,
      orderNo,
      returnType: 'REFUND_ONLY',
      returnReason: 'NOT_WANT',
      evidencePics: '',
      shippedFlag: 0,
      userPhone: '13800000001',
      items,
    },
    { as: BUYER },
  )

/**
 * Asks what a refund of these pieces would come to, without storing a request. Items need no
 * amount; the answer is in yuan.
 */
const preview = (orderId: string, items: unknown[]) =>
  server.post<number>(
    `${AFTER}/previewRefund`,
    { orderId, returnType: 'REFUND_ONLY', shippedFlag: 0, items },
    { as: BUYER },
  )

/**
 * Collects an order's requests by listing the buyer's and opening each one, since the order number
 * is compared on the detail. The list's order is kept, and callers rely on it being newest first.
 * A buyer with more than 50 requests would have some left out, as one page is read.
 */
async function requestsOf(orderNo: string) {
  const list = await server.post<{ records: AfterSaleListItem[] }>(
    `${AFTER}/page`,
    { data: { keyword: '' }, pageVO: { current: 1, size: 50 } },
    { as: BUYER },
  )
  const ids = list.data.records.map((r) => r.id)
  const found = []
  for (const id of ids) {
    const d = await server.get<{ orderNo: string; returnNo: string; id: string }>(
      `${AFTER}/getAppDetail?id=${id}`,
      { as: BUYER },
    )
    if (d.data.orderNo === orderNo) found.push(d.data)
  }
  return found
}

/**
 * Agrees to the request, then refunds it. The audit takes the request's id but the refund takes
 * its returnNo. The audit's reply is ignored and the refund's returned. The amount is text in
 * yuan, so a value such as 1.005 reaches the server exactly as written.
 */
async function approveAndRefund(returnNo: string, id: string, amount: string) {
  await server.post(`${AFTER}/storeEnd/audit`, { data: { id, status: true } }, { as: MANAGER })
  return server.post(
    '/api/app/afterSalesRefund/storeEnd/confirmRefund',
    { data: { returnNo, actualRefundAmount: amount } },
    { as: MANAGER },
  )
}

describe('a discounted order', () => {
  it('shares the coupon and points over its lines to the fen, and shows its freight as freight', async () => {
    const { detail, payAmount } = await discountedPaidOrder()
    expect(payAmount).toBe(90.54)
    const lines = detail.orderItems ?? []
    // The 15.06 taken off 105.60 is spread by each line's goods amount: 33.60 × 90.54 / 105.60 is
    // 28.808, so 28.81, and 72.00 gives 61.732, so 61.73. The two shares add up to the 90.54 paid,
    // with no fen lost.
    expect(lines.map((l) => [l.productAmount, l.subtotal])).toEqual([
      [33.6, 28.81],
      [72, 61.73],
    ])
    expect(detail.paymentInfo).toMatchObject({
      totalAmount: 105.6,
      freightAmount: 0,
      couponDiscountAmount: 5,
      pointsDiscountAmount: 10.06,
      payAmount: 90.54,
    })
    // One piece at 16.80 does not reach free freight, so 8.00 is added. Both totalAmount and
    // payAmount are 24.80, which shows that totalAmount includes freight and not only goods.
    const small = (await create([{ productId: 'gd-video', skuId: 'sku-v2', skuNum: 1 }])).data[0]
    expect((await detailOf(small.orderNo)).paymentInfo).toMatchObject({
      totalAmount: 24.8,
      freightAmount: 8,
      payAmount: 24.8,
    })
  })

  it('prices each piece as the order did, and the first request returns the order’s points, as the form offers them', async () => {
    const { id, orderNo, detail } = await discountedPaidOrder()
    const [cheap, dear] = detail.orderItems ?? []
    // Asks for both pieces of a line at once, so its whole paid share can be claimed exactly with
    // no rounding per piece.
    const take = (line: typeof cheap, fen: number) =>
      apply(id, orderNo, [{ orderItemId: line.id, applyReturnNum: 2, applyRefundAmount: fen }])
    expect((await take(cheap, 2881)).code).toBe('200')
    expect((await take(dear, 6173)).code).toBe('200')
    // Newest first, so the dear line's request, asked second, is the first element. All 1006
    // points sit on the earlier request and none on the later, although the two lines share the
    // discount.
    const [last, first] = (await requestsOf(orderNo)) as unknown as AfterSaleRecord[]
    expect(first).toMatchObject({
      returnPoints: 1006,
      applyRefundAmount: 28.81,
      afterSalesItemsList: [{ productPrice: 16.8, applyRefundAmount: 28.81 }],
    })
    expect(last).toMatchObject({
      returnPoints: 0,
      applyRefundAmount: 61.73,
      afterSalesItemsList: [{ productPrice: 36, applyRefundAmount: 61.73 }],
    })
  })

  it.each([
    ['the goods price of a line', [{ orderItemId: 1, applyReturnNum: 2, applyRefundAmount: 7200 }]],
    [
      'a fen above the paid share',
      [{ orderItemId: 1, applyReturnNum: 2, applyRefundAmount: 6174 }],
    ],
    ['one piece for all of it', [{ orderItemId: 1, applyReturnNum: 1, applyRefundAmount: 6173 }]],
    ['a fractional amount', [{ orderItemId: 1, applyReturnNum: 2, applyRefundAmount: 61.73 }]],
    ['a negative amount', [{ orderItemId: 1, applyReturnNum: 2, applyRefundAmount: -1 }]],
    [
      'the order’s goods total over both lines',
      [
        { orderItemId: 0, applyReturnNum: 2, applyRefundAmount: 3360 },
        { orderItemId: 1, applyReturnNum: 2, applyRefundAmount: 7200 },
      ],
    ],
  ])('refuses an application for %s and stores nothing', async (name, items) => {
    const { id, orderNo, detail } = await discountedPaidOrder()
    const lineIds = (detail.orderItems ?? []).map((l) => l.id)
    // Swaps each position for the real item id. The 61.73 case stays as it is: taken as fen it is
    // 0.6173 yuan, which is why it gets the message about decimals.
    const withIds = (items as { orderItemId: number }[]).map((i) => ({
      ...i,
      orderItemId: lineIds[i.orderItemId],
    }))
    const reply = await apply(id, orderNo, withIds)
    expect(reply.code).toBe('400')
    // An amount finer than a fen is refused for that before any share is weighed.
    expect(reply.msg).toBe(
      name === 'a fractional amount' ? '退款金额最多两位小数' : '退款金额超过可退金额',
    )
    // A refusal has to leave both places untouched: no request is listed, and neither line has
    // moved from its unrefunded status. Looking at one alone would miss a request that was half
    // stored.
    expect(await requestsOf(orderNo)).toEqual([])
    expect((await detailOf(orderNo)).orderItems?.map((l) => l.returnStatus)).toEqual([
      'NO_REFUND',
      'NO_REFUND',
    ])
  })

  it('previews at most the paid share, and splits a line over two applications without going over', async () => {
    const { id, orderNo, detail } = await discountedPaidOrder()
    const line = detail.orderItems![1]
    expect((await preview(id, [{ orderItemId: line.id, applyReturnNum: 2 }])).data).toBe(61.73)
    // Half a fen rounds up, as the app prices one piece of 61.73 over two (3087 fen).
    expect((await preview(id, [{ orderItemId: line.id, applyReturnNum: 1 }])).data).toBe(30.87)
    // 3088 is one fen above the 3087 just previewed for a single piece, so it is refused even
    // though the line as a whole still has 6173 to give.
    expect(
      (
        await apply(id, orderNo, [
          { orderItemId: line.id, applyReturnNum: 1, applyRefundAmount: 3088 },
        ])
      ).msg,
    ).toBe('退款金额超过可退金额')

    const first = await apply(id, orderNo, [
      { orderItemId: line.id, applyReturnNum: 1, applyRefundAmount: 3087 },
    ])
    expect(first.code, first.msg).toBe('200')
    // The last piece takes the rest of the line, a fen less than half: asked at the app's price
    // of a piece it is taken and holds that rest, and a fen more is refused.
    expect((await preview(id, [{ orderItemId: line.id, applyReturnNum: 1 }])).data).toBe(30.86)
    const over = await apply(id, orderNo, [
      { orderItemId: line.id, applyReturnNum: 1, applyRefundAmount: 3088 },
    ])
    expect(over.msg).toBe('退款金额超过可退金额')
    // The same 3087 is accepted although 3086 is left, since the app can only send its rounded
    // unit price. What is stored is the rest, not what was sent.
    const second = await apply(id, orderNo, [
      { orderItemId: line.id, applyReturnNum: 1, applyRefundAmount: 3087 },
    ])
    expect(second.code, second.msg).toBe('200')
    // Read back newest first, 30.86 and 30.87 make 61.73, exactly the line's paid share. Had the
    // second request kept the 30.87 it asked for, the line would have given back a fen too much.
    const [last, earlier] = (await requestsOf(orderNo)) as unknown as AfterSaleRecord[]
    expect([last.applyRefundAmount, earlier.applyRefundAmount]).toEqual([30.86, 30.87])
  })

  // The request asks for 61.73. The first two amounts exceed it and the third is zero. 1.005 is
  // well below it, so its number of decimals is the one thing it can be refused for, and it has
  // its own message.
  it.each([
    ['the goods price', '72.00', '退款金额不正确'],
    ['a fen above what was asked', '61.74', '退款金额不正确'],
    ['nothing', '0', '退款金额不正确'],
    ['three decimals', '1.005', '退款金额最多两位小数'],
  ])('the store cannot refund %s; the request stays pending', async (_name, amount, msg) => {
    const { id, orderNo, detail } = await discountedPaidOrder()
    const line = detail.orderItems![1]
    await apply(id, orderNo, [{ orderItemId: line.id, applyReturnNum: 2, applyRefundAmount: 6173 }])
    const [request] = await requestsOf(orderNo)
    const reply = await approveAndRefund(request.returnNo, request.id, amount)
    expect(reply).toMatchObject({ code: '400', msg })
    const after = await server.get<{ returnStatus: string }>(
      `${AFTER}/getAppDetail?id=${request.id}`,
      { as: BUYER },
    )
    // The status shows that the audit went through and that the refused refund did not move the
    // request on, so the store can still refund it with a correct amount.
    expect(after.data.returnStatus).toBe('PENDING_REFUND')
  })

  it('never refunds a line beyond its paid share across several requests', async () => {
    const { id, orderNo, detail } = await discountedPaidOrder()
    const line = detail.orderItems![1]
    // The smaller amount is asked first here, the reverse of the split above: 3086 and then 3087.
    // Together they use up the 6173 exactly.
    await apply(id, orderNo, [{ orderItemId: line.id, applyReturnNum: 1, applyRefundAmount: 3086 }])
    await apply(id, orderNo, [{ orderItemId: line.id, applyReturnNum: 1, applyRefundAmount: 3087 }])
    const requests = await requestsOf(orderNo)
    let refunded = 0
    for (const r of requests) {
      // requests[0] is the newest, the one that asked 3087; the other asked 3086. Each must be
      // refunded with its own figure, as a fen above what was asked is refused.
      const asked = r.id === requests[0].id ? '30.87' : '30.86'
      const reply = await approveAndRefund(r.returnNo, r.id, asked)
      expect(reply.code, reply.msg).toBe('200')
      // Summed in whole fen, and rounded because multiplying a decimal by 100 can land slightly
      // off a whole number.
      refunded += Math.round(Number(asked) * 100)
    }
    expect(refunded).toBe(6173)
  })
})

describe('an order paid with points and freight', () => {
  // A 白银会员, whose free shipping starts where the platform's does: the buyer pays freight.
  beforeEach(() => vipLevelsOf(server.ctx).setLevel(BUYER, PROJECT, 0))
  // 16.80 and 36.00 of the tea with 8.00 freight: 528 points take 5.28 off (1.68 and 3.60 of
  // the lines), 15.12 and 32.40 paid for the goods, 55.52 in all.
  const TWO: Line[] = [
    { productId: 'gd-video', skuId: 'sku-v2', skuNum: 1 },
    { productId: 'gd-video', skuId: 'sku-v3', skuNum: 1 },
  ]
  // Read from the points state and not through a route, so the comparison does not depend on what
  // a page shows.
  const balance = () => pointsOf(server.ctx).balanceOf(BUYER, PROJECT).totalPoints

  // Adds `asApp`, the items ready to send back, in the order's own line order: 1512 fen for the
  // cheap line and 3240 for the dear one. The 8.00 freight is in neither; the server adds it to
  // the request that completes the order.
  async function paidOrder() {
    const { detail, ...order } = await paidWithPoints(TWO, {
      freightAmount: 8,
      points: 528,
      payAmount: 55.52,
    })
    // What the app sends for each whole line: its unit price times its pieces, in fen.
    const asApp = (detail.orderItems ?? []).map((l) => ({
      orderItemId: l.id,
      applyReturnNum: l.productNum,
      applyRefundAmount: Math.round((l.subtotal ?? 0) * 100),
    }))
    return { ...order, detail, asApp }
  }
  /** Refunded to the last piece: 已全额退款, off the 待发货 tab, and open to no new request. */
  async function expectRefundedWhole(orderNo: string) {
    const detail = await detailOf(orderNo)
    expect(detail.orderStatus).toBe('REFUNDED')
    expect(detail.orderItems?.map((l) => l.returnStatusDesc)).toEqual(['退款成功', '退款成功'])
    // The order is looked for on one page of 50. Its absence proves something only while the buyer
    // has fewer paid orders than that.
    const toShip = await server.post<{ records: { orderNo: string }[] }>(
      `${ORDER}/listEs`,
      { data: { orderStatusFilter: 'PAID' }, pageVO: { current: 1, size: 50 } },
      { as: BUYER },
    )
    expect(toShip.data.records.map((r) => r.orderNo)).not.toContain(orderNo)
    const [line] = detail.orderItems ?? []
    const again = await preview(String(detail.orderId), [
      { orderItemId: line.id, applyReturnNum: 1 },
    ])
    expect(again.msg).toBe('当前订单状态不可申请售后')
  }
  const latest = async (orderNo: string) =>
    ((await requestsOf(orderNo)) as unknown as AfterSaleRecord[])[0]
  // Drops the amounts, leaving ids and piece counts, so a preview has to work out its figure alone
  // and cannot echo the one the app would send.
  const pieces = (items: { orderItemId?: unknown; applyReturnNum?: unknown }[]) =>
    items.map(({ orderItemId, applyReturnNum }) => ({ orderItemId, applyReturnNum }))

  it('refunds the whole of an unshipped order with its freight and its points, a request a line', async () => {
    // Taken before the order is placed, so it still includes the 528 points the order spends.
    // Getting back to this figure means they were returned in full and once.
    const before = balance()
    const { id, orderNo, asApp } = await paidOrder()
    // The whole order: 15.12 and 32.40 for the goods plus 8.00 freight make 55.52, the amount
    // paid.
    expect((await preview(id, pieces(asApp))).data).toBe(55.52)
    expect((await apply(id, orderNo, asApp)).code).toBe('200')
    // The line asked last completes the order: it carries the freight and the points.
    const [dear, cheap] = (await requestsOf(orderNo)) as unknown as AfterSaleRecord[]
    expect(cheap).toMatchObject({ applyRefundAmount: 15.12, returnPoints: 0, returnNum: 1 })
    // 40.40 is the line's 32.40 plus the 8.00 freight. When both lines go in one application the
    // points sit here with the freight; in separate applications, as in the next test, they go
    // with the first.
    expect(dear).toMatchObject({ applyRefundAmount: 40.4, freightAmount: 8, returnPoints: 528 })
    expect(dear.returnNo).not.toBe(cheap.returnNo)
    const refund = (r: AfterSaleRecord, amount: string) =>
      approveAndRefund(String(r.returnNo), String(r.id), amount)
    // Each request is tried a fen too high before the exact amount, so a refused attempt must
    // leave it refundable. The second try runs the audit again, whose reply the helper ignores.
    expect((await refund(cheap, '15.13')).msg).toBe('退款金额不正确')
    expect((await refund(cheap, '15.12')).code).toBe('200')
    expect((await refund(dear, '40.41')).msg).toBe('退款金额不正确')
    expect((await refund(dear, '40.40')).code).toBe('200')
    expect(balance()).toBe(before)
    await expectRefundedWhole(orderNo)
  })

  it('returns the points with the first part and the freight with the part that ends the order', async () => {
    const before = balance()
    const { id, orderNo, asApp } = await paidOrder()
    const [cheap, dear] = asApp
    expect((await preview(id, pieces([cheap]))).data).toBe(15.12)
    expect((await apply(id, orderNo, [cheap])).code).toBe('200')
    const first = await latest(orderNo)
    // freightAmount is 8 although the 15.12 holds no freight. That field tells what the order's
    // freight was, so it must not be read as part of what this request gives back.
    expect(first).toMatchObject({ applyRefundAmount: 15.12, freightAmount: 8, returnPoints: 528 })
    // Withdrawn, it holds neither: the next request for the same part returns the points.
    await server.post(`${AFTER}/revokeApply?afterSalesId=${first.id}`, undefined, { as: BUYER })
    expect((await apply(id, orderNo, [cheap])).code).toBe('200')
    const again = await latest(orderNo)
    expect(again.returnPoints).toBe(528)

    // The cheap line is already held by a request, so asking for this one completes the order:
    // 32.40 plus 8.00.
    expect((await preview(id, pieces([dear]))).data).toBe(40.4)
    expect((await apply(id, orderNo, [dear])).code).toBe('200')
    const last = await latest(orderNo)
    expect(last).toMatchObject({ applyRefundAmount: 40.4, freightAmount: 8, returnPoints: 0 })

    // The points come back with the refund of the request that returns them.
    expect((await approveAndRefund(String(again.returnNo), String(again.id), '15.12')).code).toBe(
      '200',
    )
    expect(balance()).toBe(before)
    // With one line still unrefunded the order stays paid, although all its points are already
    // back.
    expect((await detailOf(orderNo)).orderStatus).toBe('PAID')
    expect((await approveAndRefund(String(last.returnNo), String(last.id), '40.40')).code).toBe(
      '200',
    )
    // Unchanged by the second refund, whose request returns no points. A second return of the 528
    // would show here.
    expect(balance()).toBe(before)
    await expectRefundedWhole(orderNo)
  })

  it('keeps the freight of an order that has gone out', async () => {
    const { id, orderNo, asApp } = await paidOrder()
    // Shipped directly in the order book, with no route involved. It has to come after payment and
    // before the preview, because shipping is what takes the freight out of the sum.
    orderBookOf(server.ctx).ship(orderBookOf(server.ctx).byNo(orderNo)!)
    const shipped = { returnType: 'REFUND_ONLY', shippedFlag: 1, items: pieces(asApp) }
    const asked = await server.post<number>(
      `${AFTER}/previewRefund`,
      { orderId: id, ...shipped },
      { as: BUYER },
    )
    // 15.12 plus 32.40. Every piece is asked back, yet the 8.00 freight stays out, so this is
    // 55.52 less 8.00.
    expect(asked.data).toBe(47.52)
  })
})

describe('an order asked back piece by piece, in any order of steps', () => {
  // A 白银会员, whose free shipping starts where the platform's does: the buyer pays freight.
  beforeEach(() => vipLevelsOf(server.ctx).setLevel(BUYER, PROJECT, 0))
  // Two 燕麦早餐杯 at 25.80 by express, the buyer's last 5 points spent: 51.55 for the goods
  // (25.78 for the first piece asked, 25.77 for the last), 8.00 freight, 59.55 paid.
  const CUPS: Line[] = [{ productId: 'g-10', skuId: 'g-10-sku', skuNum: 2 }]
  const balance = () => pointsOf(server.ctx).balanceOf(BUYER, PROJECT).totalPoints
  // Set by paidCups for each order, after the points are adjusted and before any are spent. It is
  // the balance that a full return must reach and not pass.
  let start = 0

  async function paidCups() {
    const held = pointsOf(server.ctx).balanceOf(BUYER, PROJECT)
    // Records the difference that leaves exactly 5 points free to spend: the new total is the
    // frozen points plus 5. With 0 frozen and 1000 held, for example, the entry is -995. Any other
    // free amount would change the discount and every figure that follows.
    pointsOf(server.ctx).record(BUYER, PROJECT, held.frozenPoints + 5 - held.totalPoints, '测试')
    start = balance()
    const { detail, ...order } = await paidWithPoints(CUPS, {
      freightAmount: 8,
      points: 5,
      payAmount: 59.55,
    })
    expect(detail.orderItems?.[0].subtotal).toBe(51.55)
    return { id: order.id, orderNo: order.orderNo, lineId: String(detail.orderItems?.[0].id) }
  }

  type Cups = Awaited<ReturnType<typeof paidCups>>
  /** Asks back one piece at what the buyer's app sends: the preview, less the freight shown. */
  async function askPiece(o: Cups) {
    const piece = [{ orderItemId: o.lineId, applyReturnNum: 1 }]
    const previewed = (await preview(o.id, piece)).data
    const fen = Math.round(previewed * 100)
    // One piece is worth at most 2578 fen, so a larger preview must include the 800 of freight. A
    // preview of 33.77 becomes 3377 and is sent as 2577, while 25.78 is sent as it stands.
    const goods = fen > 2578 ? fen - 800 : fen
    const reply = await apply(o.id, o.orderNo, [{ ...piece[0], applyRefundAmount: goods }])
    expect(reply.code, reply.msg).toBe('200')
    // Read straight after applying, while the new request is still the newest. Its id serves
    // withdrawing and auditing, its returnNo the refund.
    const latest = ((await requestsOf(o.orderNo)) as unknown as AfterSaleRecord[])[0]
    return { id: String(latest.id), returnNo: String(latest.returnNo), previewed }
  }
  const buyerView = async (id: string) =>
    (await server.get<AfterSaleRecord>(`${AFTER}/getAppDetail?id=${id}`, { as: BUYER })).data
  // The store's view of what can be refunded now. It is fetched when needed and not remembered,
  // since withdrawing or refunding another request of the order can change it.
  const storeRefundable = async (id: string) =>
    (
      await server.get<{ applyRefundAmount: number }>(`${AFTER}/storeEnd/getDetail?id=${id}`, {
        as: MANAGER,
      })
    ).data.applyRefundAmount
  const withdraw = (id: string) =>
    server.post(`${AFTER}/revokeApply?afterSalesId=${id}`, undefined, { as: BUYER })
  /** The store agrees and refunds what its detail offers, and a fen more is refused. */
  async function refundAll(r: { id: string; returnNo: string }) {
    await server.post(
      `${AFTER}/storeEnd/audit`,
      { data: { id: r.id, status: true } },
      { as: MANAGER },
    )
    const offered = await storeRefundable(r.id)
    const refund = (yuan: number) =>
      server.post(
        '/api/app/afterSalesRefund/storeEnd/confirmRefund',
        { data: { returnNo: r.returnNo, actualRefundAmount: yuan.toFixed(2) } },
        { as: MANAGER },
      )
    // toFixed(2) in `refund` keeps a floating-point tail out of the text, which could otherwise be
    // refused for its decimals and not for being a fen too high. The excess is tried first, while
    // the request is still open.
    expect((await refund(offered + 0.01)).msg).toBe('退款金额不正确')
    expect((await refund(offered)).code).toBe('200')
    return Math.round(offered * 100)
  }

  it('a withdrawn first piece takes the freight off the second, and the piece asked again brings it back', async () => {
    const o = await paidCups()
    const first = await askPiece(o)
    expect(first.previewed).toBe(25.78)
    const second = await askPiece(o)
    // With the first piece asked, the second completes the order and carries the freight.
    expect(second.previewed).toBe(33.77)
    // 33.77 is the last piece's 25.77 plus 8.00 freight. It returns no points, because the first
    // request, not yet withdrawn, holds them.
    expect(await buyerView(second.id)).toMatchObject({ applyRefundAmount: 33.77, returnPoints: 0 })

    expect((await withdraw(first.id)).code).toBe('200')
    // The second no longer completes the order: the freight is off it, the points move to it.
    expect(await buyerView(second.id)).toMatchObject({ applyRefundAmount: 25.77, returnPoints: 5 })
    expect(await refundAll(second)).toBe(2577)
    const detail = await detailOf(o.orderNo)
    expect(detail.orderStatus).toBe('PAID')
    // The withdrawn piece can be asked for again, while the refunded one cannot.
    expect(detail.orderItems?.[0].unshippedAvailableAfterSaleNum).toBe(1)
    expect(balance()).toBe(start)

    // Asked again, the first piece completes the order and gives the freight back with it.
    const again = await askPiece(o)
    expect(again.previewed).toBe(33.78)
    // 3378 is 25.78 for the piece plus 8.00 freight. With the 2577 refunded before, the buyer has
    // back the whole 5955 paid.
    expect(await refundAll(again)).toBe(3378)
    expect((await detailOf(o.orderNo)).orderStatus).toBe('REFUNDED')
    expect(balance()).toBe(start)
  })

  // Steps: ask a piece (a), withdraw the n-th request (wN), the store agrees and refunds the
  // n-th request with all it offers (rN).
  it.each([
    ['a a w1 r2 a r3'],
    ['a a r2 w1 a r3'],
    ['a a r1 w2 a r3'],
    ['a a r2 r1'],
    ['a a r1 r2'],
    ['a w1 a a r3 r2'],
    ['a a w2 a r1 r3'],
    ['a a w1 w2 a a r4 r3'],
  ])(
    '%s: the freight and the points come back at most once, the freight only with every piece',
    async (steps) => {
      const o = await paidCups()
      // Every request stays in this list, withdrawn ones included, so the numbers in a row count
      // requests in the order asked, from 1. In "a a w1 r2 a r3" the third request is the piece
      // asked again. One digit is read, so a row can name requests up to 9.
      const asked: { id: string; returnNo: string }[] = []
      let refunded = 0
      let piecesRefunded = 0
      for (const step of steps.split(' ')) {
        if (step === 'a') asked.push(await askPiece(o))
        else if (step.startsWith('w'))
          expect((await withdraw(asked[Number(step[1]) - 1].id)).code).toBe('200')
        else {
          refunded += await refundAll(asked[Number(step[1]) - 1])
          piecesRefunded += 1
          // Never more than the pieces refunded were paid, the freight only once both are back.
          expect(refunded).toBeLessThanOrEqual(piecesRefunded === 2 ? 5955 : 2578)
          expect(balance()).toBeLessThanOrEqual(start)
        }
      }
      // The rows above all end with both pieces refunded, whatever the order of steps, so each
      // must reach exactly 5155 for the goods plus 800 freight. A row that stopped after one
      // refund would skip this and expect the order still paid.
      if (piecesRefunded === 2) {
        expect(refunded).toBe(5955)
        expect(balance()).toBe(start)
      }
      expect((await detailOf(o.orderNo)).orderStatus).toBe(
        piecesRefunded === 2 ? 'REFUNDED' : 'PAID',
      )
    },
  )
})

describe('the last pieces of a line, asked at the app’s price', () => {
  // 燕麦早餐杯 at 25.80, collected at the counter (no freight), a few points off the line:
  // 2 pieces for 51.55 (25.775 a piece) and 3 for 77.36 (25.7866… a piece), each piece of which
  // the app asks at its unit price rounded, half a fen up: 25.78 and 25.79.
  const LINES = [
    { pieces: 2, points: 5, paidFen: 5155 },
    { pieces: 3, points: 4, paidFen: 7736 },
  ]
  // Collecting at the counter removes freight from these sums, so an odd fen can only come from
  // sharing out the line. The address is cleared because it belongs to express delivery.
  const PICKUP = { deliveryType: 'SELF_PICKUP', addressId: undefined, selfPickupAddressId: '9001' }

  async function paidLine(pieces: number, points: number) {
    const held = pointsOf(server.ctx).balanceOf(BUYER, PROJECT)
    // Leaves exactly `points` free to spend, as paidCups does with its 5, so the line is paid at
    // the amount listed for it above.
    pointsOf(server.ctx).record(
      BUYER,
      PROJECT,
      held.frozenPoints + points - held.totalPoints,
      '测试',
    )
    const made = await create([{ productId: 'g-10', skuId: 'g-10-sku', skuNum: pieces }], {
      ...PICKUP,
      isPointExchangeCash: true,
    })
    expect(made.code, made.msg).toBe('200')
    const [order] = made.data
    await pay(order.id)
    const [line] = (await detailOf(order.orderNo)).orderItems ?? []
    return { ...order, line }
  }
  /** What the buyer's app sends for pieces of a line: its unit price times them, in fen. */
  const appFen = (subtotal: number, productNum: number, num: number) =>
    Math.round(((subtotal / productNum) * num + Number.EPSILON) * 100)

  // Steps: ask a piece (a) or two (a2) at the app's price, withdraw the n-th request (wN), the
  // store agrees and refunds the n-th request with all its detail offers (rN).
  const STEPS: Record<number, string[]> = {
    2: ['a a r1 r2', 'a a r2 r1', 'a r1 a r2', 'a a w1 a r2 r3', 'a2 r1'],
    3: [
      'a a a r1 r2 r3',
      'a a a r3 r2 r1',
      'a a a r2 r3 r1',
      'a r1 a r2 a r3',
      'a a2 r2 r1',
      'a2 a r1 r2',
      'a a a w3 a r4 r1 r2',
    ],
  }
  // Pairs each line with its step rows. The piece count and the steps come first in each entry
  // because the title takes its two placeholders from there.
  it.each(LINES.flatMap((l) => STEPS[l.pieces].map((steps) => [l.pieces, steps, l] as const)))(
    '%i pieces, %s: each request is taken, and the line gives back what it was paid, no more',
    async (_pieces, steps, { pieces, points, paidFen }) => {
      const o = await paidLine(pieces, points)
      expect(Math.round((o.line.subtotal ?? 0) * 100)).toBe(paidFen)
      const asked: { id: string; returnNo: string }[] = []
      let refunded = 0
      let piecesBack = 0
      for (const step of steps.split(' ')) {
        // The number means pieces after "a" and a request after "w" or "r". A bare "a" leaves an
        // empty text, which falls back to 1, so "a" asks for one piece, "a2" for two, and "r2"
        // refunds the second request.
        const n = Number(step.slice(1) || 1)
        if (step[0] === 'a') {
          // For three pieces this sends 2579 each time, 7737 in all against 7736 paid. The last
          // request must therefore be accepted yet refund only 2578. Asked as two, the amount is
          // 5157, and 2579 for the third then fits exactly.
          const fen = appFen(o.line.subtotal ?? 0, pieces, n)
          const reply = await apply(o.id, o.orderNo, [
            { orderItemId: o.line.id, applyReturnNum: n, applyRefundAmount: fen },
          ])
          expect(reply.code, `${step}: ${reply.msg}`).toBe('200')
          const [latest] = (await requestsOf(o.orderNo)) as unknown as AfterSaleRecord[]
          asked.push({ id: String(latest.id), returnNo: String(latest.returnNo) })
        } else if (step[0] === 'w') {
          const reply = await server.post(
            `${AFTER}/revokeApply?afterSalesId=${asked[n - 1].id}`,
            undefined,
            { as: BUYER },
          )
          expect(reply.code).toBe('200')
        } else {
          const r = asked[n - 1]
          await server.post(
            `${AFTER}/storeEnd/audit`,
            { data: { id: r.id, status: true } },
            { as: MANAGER },
          )
          const store = await server.get<{
            applyRefundAmount: number
            afterSalesItemsList: { applyReturnNum: number }[]
          }>(`${AFTER}/storeEnd/getDetail?id=${r.id}`, { as: MANAGER })
          // The refund uses the store's figure and not the amount the app sent, as the two differ
          // by a fen on a request that takes the rest of a line.
          const offered = store.data.applyRefundAmount
          const refund = await server.post(
            '/api/app/afterSalesRefund/storeEnd/confirmRefund',
            { data: { returnNo: r.returnNo, actualRefundAmount: offered.toFixed(2) } },
            { as: MANAGER },
          )
          expect(refund.code, refund.msg).toBe('200')
          refunded += Math.round(offered * 100)
          // Pieces are counted from the request itself, since one made by "a2" gives back two.
          piecesBack += store.data.afterSalesItemsList[0].applyReturnNum
          expect(refunded).toBeLessThanOrEqual(paidFen)
        }
      }
      // Confirms that the row refunded every piece. Without it, a row that left one out would fail
      // on the money below and look like a rounding error.
      expect(piecesBack).toBe(pieces)
      expect(refunded).toBe(paidFen)
      expect((await detailOf(o.orderNo)).orderStatus).toBe('REFUNDED')
    },
  )
})

describe('seeded requests', () => {
  it('hold their lines, so the same paid piece cannot be asked back again', async () => {
    // order 7013 comes with a pending request for each of its two lines.
    const detail = await detailOf(orderNoOf('7013'))
    const [line] = detail.orderItems ?? []
    const reply = await apply(String(detail.orderId), orderNoOf('7013'), [
      { orderItemId: line.id, applyReturnNum: 1, applyRefundAmount: 4180 },
    ])
    // The message is about the number of pieces, not the amount: pending requests from the
    // fixtures count against a line just as those made through the app do.
    expect(reply.msg).toBe('申请数量超过可售后数量')
    expect(await requestsOf(orderNoOf('7013'))).toHaveLength(2)
  })
})

describe('stock and purchase limits', () => {
  const HOSTILE: Line = { productId: 'gd-hostile', skuId: 'sku-h1', skuNum: 1, storeId: '' }
  // The server's own count of what can still be sold, against which the refusals below are
  // measured.
  const stockLeft = (line: Line) => checkoutOf(server.ctx).stockLeft(line)
  const ordersOf = () => checkoutOf(server.ctx).orders.length
  /** The stock the goods detail shows a buyer for the line's SKU. */
  const shownStock = async (line: Line) => {
    // A second view of the stock, through the public goods page. It must agree with `stockLeft`
    // both when pieces are taken and when they come back, or buyers would see a different stock
    // from the one orders are checked against.
    const detail = await server.get<SpuDetail>(`/api/app/spu/detail/${line.productId}`, {
      as: null,
    })
    return detail.data.skuList?.find((s) => s.id === line.skuId)?.stockCount
  }
  const pickup = { deliveryType: 'SELF_PICKUP', addressId: undefined, selfPickupAddressId: '9001' }

  it('ten parallel orders for a stock of three: three go through, the rest are refused', async () => {
    // All ten are started before any reply is awaited, so they can overlap on the server. If one
    // order's stock check could run between another's check and its taking of pieces, more than
    // three would succeed.
    const replies = await Promise.all(Array.from({ length: 10 }, () => create([HOSTILE], pickup)))
    expect(replies.filter((r) => r.code === '200')).toHaveLength(3)
    // The set folds the seven refusals into one message, so a single order refused for another
    // reason makes this fail.
    expect(new Set(replies.filter((r) => r.code !== '200').map((r) => r.msg))).toEqual(
      new Set(['商品库存不足']),
    )
    expect(stockLeft(HOSTILE)).toBe(0)
    expect(ordersOf()).toBe(3)
  })

  it('gives the pieces back when an unpaid order is cancelled, once', async () => {
    const [order] = (await create([{ ...HOSTILE, skuNum: 3 }], pickup)).data
    expect(stockLeft(HOSTILE)).toBe(0)
    expect(await shownStock(HOSTILE)).toBe(0)
    expect((await create([HOSTILE], pickup)).msg).toBe('商品库存不足')
    const cancel = () =>
      server.post(`${ORDER}/cancelOrder`, { data: { orderNo: order.orderNo } }, { as: BUYER })
    expect((await cancel()).code).toBe('200')
    // The second cancel is refused, and the stock below is 3 and not 6. Returning the pieces twice
    // would put goods on sale that do not exist.
    expect((await cancel()).code).toBe('500')
    expect(stockLeft(HOSTILE)).toBe(3)
    expect(await shownStock(HOSTILE)).toBe(3)
    const payAgain = await server.post(
      `${ORDER}/payOrder`,
      { data: { orderId: order.id, authCode: 'demo-wx-lin' } },
      { as: BUYER },
    )
    // The pieces are already back on the shelf, so paying for the cancelled order would sell them
    // a second time.
    expect(payAgain.msg).toBe('订单已取消')
  })

  it('gives the pieces back when an unpaid order closes on its own, and the next buyer gets them', async () => {
    const [order] = (await create([{ ...HOSTILE, skuNum: 3 }], pickup)).data
    expect((await create([HOSTILE], pickup, MANAGER)).msg).toBe('商品库存不足')
    orderBookOf(server.ctx).expire(orderBookOf(server.ctx).byNo(order.orderNo)!)
    // Ending the payment time is not enough; the grace period must pass as well. The extra second
    // puts the clock beyond the boundary and not on it.
    clock += AUTO_CLOSE_GRACE_MS + 1000
    // Nothing reads the lapsed order in between, so its three pieces must be released by the time
    // this order is checked for stock. One is taken again, which leaves 2.
    expect((await create([HOSTILE], pickup, MANAGER)).code).toBe('200')
    expect(stockLeft(HOSTILE)).toBe(2)
    expect((await detailOf(order.orderNo)).orderStatus).toBe('CLOSED')
  })

  // Lines of the same SKU count together: 2 and 2 make 4 against a limit of 3, and 3 and 3 make 6
  // against a stock of five, though either line alone would fit.
  it.each([
    ['the same SKU on two lines past the limit', [{ skuNum: 2 }, { skuNum: 2 }], '每单限购3件'],
    ['one line past the limit', [{ skuNum: 4 }], '每单限购3件'],
    [
      'two lines past the stock of five',
      [
        { skuNum: 3, skuId: 'sku-v3' },
        { skuNum: 3, skuId: 'sku-v3' },
      ],
      '商品库存不足',
    ],
  ])('refuses %s and takes nothing', async (_name, lines, msg) => {
    // Each row gives only what differs; its own skuId, where it has one, replaces the sku-v2
    // default.
    const products = lines.map((l) => ({ productId: 'gd-video', skuId: 'sku-v2', ...l }))
    const before = products.map(stockLeft)
    const points = pointsOf(server.ctx).balanceOf(BUYER, PROJECT).totalPoints
    expect(await create(products, { isPointExchangeCash: true })).toMatchObject({
      code: '500',
      msg,
    })
    // Points were offered with the order too, so a refusal that came after the server had started
    // taking things would show in the stock, the balance or the order count.
    expect(products.map(stockLeft)).toEqual(before)
    expect(pointsOf(server.ctx).balanceOf(BUYER, PROJECT).totalPoints).toBe(points)
    expect(ordersOf()).toBe(0)
  })
})

describe('an order that ends without a sale', () => {
  const STOCKED: Line = { productId: 'gd-video', skuId: 'sku-v2', skuNum: 2 }
  // Goes into orderBody as `extra`, replacing both the order type and the list of lines.
  const exchangeBody = (skuId: string) => ({
    orderType: 'POINTS_MALL_ACT_EXCHANGE',
    products: [{ productId: 'gd-plain', storeId: 's-201', skuId, skuNum: 1, activityId: 'pm-302' }],
  })
  const activity = () => pointsMallOf(server.ctx).find('pm-302')!
  // Takes the first SKU that has stock, read at the time of the call. With none in stock it gives
  // the text "undefined" and no error, so the order would fail later.
  const plainSku = () =>
    String(
      catalogueOf(server.ctx)
        .detail('gd-plain')
        ?.skuList?.find((s) => Number(s.stockCount) > 0)?.id,
    )
  // True while the buyer could still use the coupon on one piece of the stocked goods. A coupon
  // tied up in an order reads false, and true again once it is given back.
  const coupon = (id: string) =>
    checkoutOf(server.ctx)
      .usableCoupons(BUYER, { ...STOCKED, skuNum: 1 })
      .some((c) => c.id === id)

  /** What the buyer holds and the shelves hold, to compare before and after. */
  const holdings = (line: Line) => ({
    points: pointsOf(server.ctx).balanceOf(BUYER, PROJECT).totalPoints,
    goods: checkoutOf(server.ctx).stockLeft(line),
    activity: activity().left,
    coupon: coupon('uc-10001-101'),
  })

  // Each entry has a title, a function that places the order, and the line whose stock is watched.
  // The orders are functions because the table is built when the tests are collected, before any
  // of them may touch the server.
  const kinds: [string, () => Promise<CreatedOrder>, Line][] = [
    [
      'a points exchange',
      async () => {
        const sku = plainSku()
        const body = orderBody([], exchangeBody(sku))
        const made = await server.post<CreatedOrder[]>(`${ORDER}/createOrder`, body, { as: BUYER })
        expect(made.code, made.msg).toBe('200')
        return made.data[0]
      },
      { productId: 'gd-plain', skuId: '', skuNum: 1 },
    ],
    [
      'a points-for-cash order',
      async () => (await create([STOCKED], { isPointExchangeCash: true })).data[0],
      STOCKED,
    ],
    [
      'a goods order with a coupon',
      async () => (await create([STOCKED], { userCouponIds: ['uc-10001-101'] })).data[0],
      STOCKED,
    ],
  ]
  // A member cancelling their own order leaves userId out; staff closing an order for a customer
  // pass the customer's.
  const cancelBy = (orderNo: string, as: string, userId?: string) =>
    server.post(`${ORDER}/cancelOrder`, { data: { orderNo, userId } }, { as })
  const ends: [string, (o: CreatedOrder) => Promise<unknown>][] = [
    ['the member cancels it', (o) => cancelBy(o.orderNo, BUYER)],
    [
      'its time runs out',
      async (o) => {
        orderBookOf(server.ctx).expire(orderBookOf(server.ctx).byNo(o.orderNo)!)
        clock += AUTO_CLOSE_GRACE_MS + 1000
        // `holdings` reads the state directly, so without this request nothing would reach the
        // server between the clock moving and the comparison.
        await detailOf(o.orderNo)
      },
    ],
    [
      'the store refunds it in full',
      async (o) => {
        await pay(o.id)
        const d = await detailOf(o.orderNo)
        // Each line asks what it was paid, as the app sends it; the request adds the freight.
        const items = (d.orderItems ?? []).map((l) => ({
          orderItemId: l.id,
          applyReturnNum: l.productNum,
          applyRefundAmount: Math.round((l.subtotal ?? 0) * 100),
        }))
        expect((await apply(o.id, o.orderNo, items)).code).toBe('200')
        // Each kind of order has a single line, so there is one request to refund. An order with
        // more lines would produce a request for each, and the rest would be left open.
        const [request] = (await requestsOf(o.orderNo)) as unknown as AfterSaleRecord[]
        const whole = String(request.applyRefundAmount)
        expect(
          (await approveAndRefund(String(request.returnNo), String(request.id), whole)).code,
        ).toBe('200')
      },
    ],
  ]

  // Every case needs its own starting state: they share one coupon, one activity and one points
  // account, and the last check adds up the whole points bill.
  beforeEach(() => server.ctx.reset())

  // Crosses the three kinds with the three endings, nine cases. The two titles come first in each
  // entry to fill the placeholders of the test name.
  it.each(
    kinds.flatMap(([kind, make, line]) =>
      ends.map(([end, run]) => [kind, end, make, line, run] as const),
    ),
  )('%s gives back what it took when %s, once', async (_kind, _end, make, line, run) => {
    // An entry that names no SKU gets the one that plainSku finds, the same one its order uses, so
    // that the stock compared is the stock taken.
    const shelf = line.skuId ? line : { ...line, skuId: plainSku() }
    const before = holdings(shelf)
    const order = await make()
    const during = holdings(shelf)
    // Guards the test itself: if the order had taken nothing, the equal holdings afterwards would
    // prove nothing.
    expect(during).not.toEqual(before)
    await run(order)
    expect(holdings(shelf)).toEqual(before)
    // A second end of the same order gives nothing more.
    await cancelBy(order.orderNo, BUYER)
    // The second run may throw, for instance when `pay` finds its code is not 200. That is
    // swallowed, because what counts is that the holdings stay the same.
    await run(order).catch(() => undefined)
    expect(holdings(shelf)).toEqual(before)
    const bill = pointsOf(server.ctx).billsOf(BUYER, PROJECT)
    // The bill's entries must add up to the balance, so points cannot have come back by a change
    // that left no entry.
    expect(bill.reduce((sum, l) => sum + (l.points ?? 0), 0)).toBe(before.points)
  })

  it('a staff member closing an agent order gives the customer back its coupon', async () => {
    const before = holdings(STOCKED)
    // Placed by staff for the buyer, so the coupon spent belongs to the customer and not to the
    // caller. On closing it must return to that customer.
    const made = await create(
      [STOCKED],
      {
        userCouponIds: ['uc-10001-101'],
        appOnlineUser: { platformUserId: BUYER },
        isAgentOrder: true,
      },
      MANAGER,
    )
    expect(made.code, made.msg).toBe('200')
    expect(coupon('uc-10001-101')).toBe(false)
    expect((await cancelBy(made.data[0].orderNo, MANAGER, BUYER)).code).toBe('200')
    expect(holdings(STOCKED)).toEqual(before)
  })

  it('a points-only exchange carries no freight and is settled at once', async () => {
    const sku = String(
      catalogueOf(server.ctx)
        .detail('gd-video')
        ?.skuList?.find((s) => Number(s.stockCount) > 0)?.id,
    )
    const body = orderBody([], {
      orderType: 'POINTS_MALL_ACT_EXCHANGE',
      products: [
        { productId: 'gd-video', storeId: '0', skuId: sku, skuNum: 1, activityId: 'pm-301' },
      ],
    })
    // Prices the same body that is then ordered: 800 points, with neither freight nor cash to pay.
    const priced = await server.post<PreOrderEntry[]>(`${ORDER}/preOrder`, body, { as: BUYER })
    expect(priced.data[0]).toMatchObject({ totalFreightAmount: 0, payAmount: 0, points: 800 })
    const made = await server.post<CreatedOrder[]>(`${ORDER}/createOrder`, body, { as: BUYER })
    // No payment call is made between creating the order and this read, so it is already paid when
    // created.
    expect((await detailOf(made.data[0].orderNo)).orderStatus).toBe('PAID')
  })
})

/** The number the seeded order of this id was given. */
function orderNoOf(id: string): string {
  // Looked up when called, from the server's state, so tests can name a seeded order by its short
  // id and not depend on the number it was given.
  return seededOrderNo(server.ctx, id)
}
