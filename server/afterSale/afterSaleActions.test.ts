/*
 * Drives the after-sale routes through a test server, as buyer and as store, and checks replies,
 * order views and timelines. Helpers at the top upload a voucher, build an application and read
 * back the newest request; each test applies or moves a seeded request, then acts on it in the
 * order its statuses demand. Several tests start from the same seeded orders and expect them
 * untouched, so each has to begin from fresh state. Requests carry amounts in fen when applying
 * and in yuan when refunding, while replies are in yuan.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { accountRoutes } from '../accounts/account'
import { accountsOf } from '../accounts/accountState'
import { afterSalesRoutes } from './afterSales'
import { afterSaleActionRoutes, afterSaleTestControls } from './afterSaleActions'
import { cosRoutes } from '../platform/cos'
import { orderViewRoutes } from '../orders/orderView'
import { storeOrderRoutes } from '../orders/storeOrder'
import type {
  AfterSaleListItem,
  AfterSaleRecord,
  StoreAfterSaleRecord,
} from '../../src/api/afterSales'
import type { OrderDetail, OrderListRecord, StoreOrderRecord } from '../../src/api/order'
import { seededOrderNo } from '../orders/orderNumbers'
import { dayDigits } from '../lib/recordNumbers'

/**
 * The tests cross families: vouchers need the file routes, piece counts are read back through the
 * order views, and the store's row comes from its own order list. The test controls add the
 * `/__test` paths that set a status or grant an order.
 */
const server = serveFamilies([
  accountRoutes,
  cosRoutes,
  orderViewRoutes,
  afterSalesRoutes,
  afterSaleActionRoutes,
  afterSaleTestControls,
  storeOrderRoutes,
])
const BASE = '/api/app/finance/afterSales'
/**
 * Orders 7003, 7004 and 7006 belong to this user, while the next one acts for the store that sold
 * them. Both also serve as the wrong party in the refusal tests.
 */
const BUYER = '10001'
const MANAGER = '10002'
// order 7003 is paid and unshipped: 明前龙井礼盒 39.9 × 1 and 白瓷品茗杯 28 × 2.
const UNSHIPPED = {
  orderId: '7003',
  // A getter, so the number is worked out from server.ctx at each read and not when the module
  // loads. Spreading the object in application() runs it and copies the plain string.
  get orderNo() {
    return orderNoOf('7003')
  },
}
// order 7006 has gone out: one piece.
const SHIPPED = {
  orderId: '7006',
  get orderNo() {
    return orderNoOf('7006')
  },
}

/**
 * Uploads in two steps, presign then PUT, and returns the file key. The application accepts a key
 * only from the user who uploaded it, so `as` decides whose voucher this is.
 */
async function voucher(as = BUYER): Promise<string> {
  const presign = await server.post<{ uploadUrl: string; fileKey: string }>(
    '/api/app/cos/presign/upload',
    {
      contentType: 'image/png',
      fileName: 'a.png',
      dir: 'after_sale_voucher',
      enableThumbnail: false,
    },
    { as },
  )
  // inject goes straight to the app, so the absolute upload URL is cut to its path, with the query
  // string kept. No user is named here; ownership comes from the presign step.
  const put = await server.app.inject({
    method: 'PUT',
    url: new URL(presign.data.uploadUrl).pathname + new URL(presign.data.uploadUrl).search,
    payload: Buffer.from([137, 80, 78, 71]),
    headers: { 'content-type': 'image/png' },
  })
  expect(put.statusCode).toBe(200)
  return presign.data.fileKey
}

const detailOf = async (orderNo: string) =>
  (
    await server.get<OrderDetail>(`/api/app/finance/order/detailEs?orderNo=${orderNo}`, {
      as: BUYER,
    })
  ).data

/**
 * Overrides are spread last and replace whole fields, so a test that passes `items` gives the full
 * list. The default asks for both cups: 28 yuan × 2 is 5600 fen. The body is sent flat, unlike the
 * store's routes, which read theirs from under `data`.
 */
function application(overrides: Record<string, unknown> = {}) {
  return {
    ...UNSHIPPED,
    returnType: 'REFUND_ONLY',
    returnReason: 'NOT_WANT',
    evidencePics: '',
    shippedFlag: 0,
    userPhone: '13800000001',
    items: [{ orderItemId: '7003-2', applyReturnNum: 2, applyRefundAmount: 5600 }],
    ...overrides,
  }
}

/**
 * Takes the first row of the buyer's list, which relies on the newest request coming first. After
 * an application of several lines that is the request of the last line. At least one request must
 * exist, or `records[0]` is undefined.
 */
async function latestOf(as = BUYER): Promise<AfterSaleRecord> {
  const list = await server.post<{ records: AfterSaleListItem[] }>(
    `${BASE}/page`,
    { data: {}, pageVO: { current: 1, size: 20 } },
    { as },
  )
  return (
    await server.get<AfterSaleRecord>(`${BASE}/getAppDetail?id=${list.data.records[0].id}`, { as })
  ).data
}

describe('the buyer’s application', () => {
  it('previews the refund of the chosen pieces and applies with the buyer’s own voucher', async () => {
    const lines = (await detailOf(UNSHIPPED.orderNo)).orderItems ?? []
    // Nothing has been shipped on either line, which is why the default application uses
    // shippedFlag 0 and is counted against the unshipped pieces.
    expect(lines.map((l) => [l.id, l.subtotal, l.shippedQuantity])).toEqual([
      ['7003-1', 39.9, 0],
      ['7003-2', 56, 0],
    ])
    // The preview works out what the line may refund by itself and does not use the posted
    // applyRefundAmount. The two cups give 5600 fen and no freight is added, so the reply is 56
    // yuan.
    const preview = await server.post<number>(`${BASE}/previewRefund`, application(), { as: BUYER })
    expect(preview.data).toBe(56)
    const key = await voucher()
    const applied = await server.post(
      `${BASE}/applyAfterSales`,
      application({ evidencePics: key, returnReasonDesc: '杯口有裂纹' }),
      { as: BUYER },
    )
    expect(applied.code).toBe('200')
    const record = await latestOf()
    // The stored request differs from what was posted: the reason code becomes its text, 5600 fen
    // becomes 56 yuan, and the voucher key becomes an access path.
    expect(record).toMatchObject({
      returnStatus: 'PENDING_REVIEW',
      returnType: 'REFUND_ONLY',
      applyRefundAmount: 56,
      returnReason: '不想要了',
      returnReasonDesc: '杯口有裂纹',
      userPhone: '13800000001',
      evidencePicList: [`/api/cos-store/objects/${key}`],
      shippedFlag: 0,
    })
    const line = (await detailOf(UNSHIPPED.orderNo)).orderItems?.[1]
    expect(line).toMatchObject({
      returnStatus: 'PENDING_REVIEW',
      unshippedAvailableAfterSaleNum: 0,
    })
    // The same pieces cannot be claimed twice.
    const again = await server.post(`${BASE}/applyAfterSales`, application(), { as: BUYER })
    // The quantity check in readClaims stops this: 2 pieces asked against 0 left.
    expect(again.msg).toBe('申请数量超过可售后数量')
  })

  // Each change is a function, so a voucher is uploaded when its test runs and not while the table
  // is built. A row spoils one thing and leaves the rest valid, so the expected message can come
  // only from that check. With shippedFlag 1 a return passes the type check, then fails because 0
  // shipped pieces are available. The amount row asks 5601 fen where the line allows 5600.
  it.each([
    [
      'another user’s voucher',
      async () => ({ evidencePics: await voucher(MANAGER) }),
      '凭证图片不正确',
    ],
    [
      'a made-up voucher key',
      async () => ({ evidencePics: 'after_sale_voucher/20250101/x.png' }),
      '凭证图片不正确',
    ],
    [
      'more than the line may refund',
      async () => ({
        items: [{ orderItemId: '7003-2', applyReturnNum: 2, applyRefundAmount: 5601 }],
      }),
      '退款金额超过可退金额',
    ],
    [
      'a return of goods not sent',
      async () => ({ returnType: 'REFUND' }),
      '未发货商品仅支持仅退款',
    ],
    [
      'shipped pieces of an unshipped order',
      async () => ({ shippedFlag: 1, returnType: 'REFUND' }),
      '申请数量超过可售后数量',
    ],
    ['a phone of ten digits', async () => ({ userPhone: '1380000000' }), '请输入正确的联系电话'],
  ])('refuses %s', async (_name, change, message) => {
    const reply = await server.post(`${BASE}/applyAfterSales`, application(await change()), {
      as: BUYER,
    })
    expect(reply.msg).toBe(message)
  })

  // orderFor searches only the caller's own orders, so someone else's order gives the same answer
  // as one that does not exist.
  it('another buyer’s order reads as missing', async () => {
    const reply = await server.post(`${BASE}/previewRefund`, application(), { as: MANAGER })
    expect(reply.msg).toBe('订单不存在')
  })
})

describe('a line asked back piece by piece, and several lines at once', () => {
  // Store routes read their fields from under `data`, so the wrapper is added here. The reply is
  // returned unchecked, and callers that care must look at its code.
  const storeAs = (path: string, data: Record<string, unknown>) =>
    server.post(path, { data }, { as: MANAGER })
  /** The store agrees to a request and refunds what its detail offers. */
  async function agreeAndRefund(id: string): Promise<number> {
    // This works for refund-only requests: agreeing takes them straight to PENDING_REFUND, which
    // the refund below needs. A request of type REFUND would stop at APPROVED and wait for the
    // goods.
    await storeAs(`${BASE}/storeEnd/audit`, { id, status: true })
    // Read after the audit, because each step settles the order's freight and points again and the
    // amount may be decided anew.
    const { data } = await server.get<StoreAfterSaleRecord>(`${BASE}/storeEnd/getDetail?id=${id}`, {
      as: MANAGER,
    })
    // The refund finds its request by returnNo, not by id, and takes the amount as text in yuan.
    const refund = await storeAs('/api/app/afterSalesRefund/storeEnd/confirmRefund', {
      returnNo: data.returnNo,
      actualRefundAmount: String(data.applyRefundAmount),
    })
    expect(refund.code, refund.msg).toBe('200')
    return data.applyRefundAmount ?? 0
  }
  // Looks only at the first 50 orders of the unfiltered list, and gives undefined when the order
  // is not among them.
  const listRecord = async () =>
    (
      await server.post<{ records: OrderListRecord[] }>(
        '/api/app/finance/order/listEs',
        { data: { orderStatusFilter: '' }, pageVO: { current: 1, size: 50 } },
        { as: BUYER },
      )
    ).data.records.find((r) => r.orderNo === UNSHIPPED.orderNo)
  const storeRow = async () =>
    (
      await server.post<{ records: StoreOrderRecord[] }>(
        '/api/app/personal/storeOrder/list',
        { data: { deliveryType: 'EXPRESS', orderNo: UNSHIPPED.orderNo }, pageVO: { current: 1 } },
        { as: MANAGER },
      )
    ).data.records[0]
  // One cup at 28 yuan, in fen. Two such applications use up the line's two pieces.
  const oneCup = { orderItemId: '7003-2', applyReturnNum: 1, applyRefundAmount: 2800 }

  it('after one cup of two is refunded, the order counts it and the other can be asked back', async () => {
    const before = await detailOf(UNSHIPPED.orderNo)
    expect(before.afterSalesProductNum).toBe(0)
    const first = await server.post(`${BASE}/applyAfterSales`, application({ items: [oneCup] }), {
      as: BUYER,
    })
    expect(first.code, first.msg).toBe('200')
    expect(await agreeAndRefund(String((await latestOf()).id))).toBe(28)

    // One of two cups is refunded, so the line shows REFUND_SUCCESS and still offers 2 − 1 = 1
    // piece. The line's status alone therefore does not tell whether more can be asked back.
    const detail = await detailOf(UNSHIPPED.orderNo)
    expect(detail.afterSalesProductNum).toBe(1)
    expect(detail.orderItems?.[1]).toMatchObject({
      returnStatus: 'REFUND_SUCCESS',
      unshippedAvailableAfterSaleNum: 1,
      shippedAvailableAfterSaleNum: 0,
    })
    // The order stays PAID, because it turns REFUNDED only once every piece has been refunded.
    expect(await listRecord()).toMatchObject({
      orderStatus: 'PAID',
      afterSalesProductNum: 1,
      afterServiceStatusDesc: '退款成功',
    })
    expect(await storeRow()).toMatchObject({
      orderStatus: 'PAID',
      orderStatusDesc: '待发货（已退款1件）',
    })

    // The same line may be claimed again in a new application; a repeated line is refused only
    // within one application.
    const second = await server.post(`${BASE}/applyAfterSales`, application({ items: [oneCup] }), {
      as: BUYER,
    })
    expect(second.code, second.msg).toBe('200')
    // The count covers the refunded cup and the one in the open request, 1 + 1 = 2, while the
    // status text now speaks of the newer request.
    expect(await listRecord()).toMatchObject({
      afterSalesProductNum: 2,
      afterServiceStatusDesc: '待商家受理',
    })
    expect((await detailOf(UNSHIPPED.orderNo)).orderItems?.[1]).toMatchObject({
      unshippedAvailableAfterSaleNum: 0,
    })
  })

  it('makes one request per line of an application, linked, each shown and refunded on its own', async () => {
    const both = application({
      items: [
        { orderItemId: '7003-1', applyReturnNum: 1, applyRefundAmount: 3990 },
        { orderItemId: '7003-2', applyReturnNum: 2, applyRefundAmount: 5600 },
      ],
    })
    // 3990 + 5600 fen make 9590, answered as 95.9 yuan. The preview is one sum over the lines,
    // though applying splits them into separate requests.
    expect((await server.post<number>(`${BASE}/previewRefund`, both, { as: BUYER })).data).toBe(
      95.9,
    )
    expect((await server.post(`${BASE}/applyAfterSales`, both, { as: BUYER })).code).toBe('200')
    const detail = await detailOf(UNSHIPPED.orderNo)
    // Two requests but three pieces: one tea and two cups.
    expect(detail.afterSalesNum).toBe(2)
    expect(detail.afterSalesProductNum).toBe(3)

    // Requests are made in the order of the items and each is put at the front of the list, so the
    // newest belongs to the last item, the cups.
    const cups = await latestOf()
    // The linked list includes the request itself, newest first, so the tea is at index 1.
    const tea = (
      await server.get<AfterSaleRecord>(
        `${BASE}/getAppDetail?id=${cups.associateAfterSaleList?.[1]?.id}`,
        { as: BUYER },
      )
    ).data
    for (const [request, name, amount, num] of [
      [cups, '白瓷品茗杯', 56, 2],
      [tea, '明前龙井礼盒', 39.9, 1],
    ] as const) {
      // toMatchObject compares array lengths, so this also proves that each request holds exactly
      // one line.
      expect(request).toMatchObject({
        returnStatus: 'PENDING_REVIEW',
        applyRefundAmount: amount,
        returnNum: num,
        afterSalesItemsList: [{ productName: name, applyReturnNum: num }],
      })
      expect(typeof request.timeoutTime).toBe('number')
      // Each links to the other, with its state.
      expect(request.associateAfterSaleList?.map((r) => [r.id, r.returnStatusDesc]).sort()).toEqual(
        [
          [cups.id, '待商家受理'],
          [tea.id, '待商家受理'],
        ].sort(),
      )
    }
    expect(cups.returnNo).not.toBe(tea.returnNo)

    const storeList = await server.post<{
      records: { afterSalesId?: string; productName?: string; applyRefundAmount?: number }[]
    }>(
      `${BASE}/storeEnd/page`,
      { data: { orderNo: UNSHIPPED.orderNo }, pageVO: { current: 1, size: 20 } },
      { as: MANAGER },
    )
    expect(
      storeList.data.records.map((r) => [r.afterSalesId, r.productName, r.applyRefundAmount]),
    ).toEqual([
      [cups.id, '白瓷品茗杯', 56],
      [tea.id, '明前龙井礼盒', 39.9],
    ])
    // The store refunds each its own amount, never the whole order on one of them.
    await storeAs(`${BASE}/storeEnd/audit`, { id: tea.id, status: true })
    // The request stands at PENDING_REFUND and may take back 39.9 at most. The refusal comes
    // before anything on the request is changed, so it can still be refunded below.
    const whole = await storeAs('/api/app/afterSalesRefund/storeEnd/confirmRefund', {
      returnNo: tea.returnNo,
      actualRefundAmount: '95.90',
    })
    expect(whole.msg).toBe('退款金额不正确')
    // The tea has already been agreed to, so the audit inside the helper is refused and its reply
    // ignored; the refund then goes on from PENDING_REFUND.
    expect(await agreeAndRefund(String(tea.id))).toBe(39.9)
    expect(await agreeAndRefund(String(cups.id))).toBe(56)
    // The tea's refund leaves the cups open. Only the second refund covers the last pieces and
    // lets the order end.
    expect((await detailOf(UNSHIPPED.orderNo)).orderStatus).toBe('REFUNDED')
  })

  it('refuses an application of several lines when one line asks too much, and makes none', async () => {
    const reply = await server.post(
      `${BASE}/applyAfterSales`,
      application({
        items: [
          { orderItemId: '7003-1', applyReturnNum: 1, applyRefundAmount: 3990 },
          { orderItemId: '7003-2', applyReturnNum: 2, applyRefundAmount: 5601 },
        ],
      }),
      { as: BUYER },
    )
    expect(reply.msg).toBe('退款金额超过可退金额')
    // The first line was acceptable, but all amounts are weighed before any request is made, so
    // the single fen too much on the cups leaves both counts at 0.
    const detail = await detailOf(UNSHIPPED.orderNo)
    expect([detail.afterSalesNum, detail.afterSalesProductNum]).toEqual([0, 0])
  })
})

describe('the return journey and the rules of each side', () => {
  it('runs from the application to the refund, each step only in its status', async () => {
    // SHIPPED overrides both orderId and orderNo, which must agree or the application is refused.
    // The goods have gone out, so shippedFlag 1 allows a real return, here of one piece at 1000
    // fen.
    await server.post(
      `${BASE}/applyAfterSales`,
      application({
        ...SHIPPED,
        returnType: 'REFUND',
        shippedFlag: 1,
        items: [{ orderItemId: '7006-1', applyReturnNum: 1, applyRefundAmount: 1000 }],
      }),
      { as: BUYER },
    )
    const { id } = await latestOf()
    const sid = String(id)
    const store = (path: string, data: Record<string, unknown>) =>
      server.post(path, { data }, { as: MANAGER })
    // The buyer cannot ship back before the store agrees; the store cannot sign yet.
    expect(
      (
        await server.post(
          `${BASE}/returnCourier`,
          { data: { afterSalesId: sid, logisticsCompany: 'SF', trackingNumber: 'SF1' } },
          { as: BUYER },
        )
      ).msg,
    ).toBe('当前售后状态不支持该操作')
    expect((await store(`${BASE}/storeEnd/sign`, { id: sid, status: true })).msg).toBe(
      '当前售后状态不支持该操作',
    )
    // The reason is trimmed first, so spaces count as none. The refusal comes before the status
    // moves, which leaves the request open for the agreement further down.
    expect(
      (await store(`${BASE}/storeEnd/audit`, { id: sid, status: false, reason: '   ' })).msg,
    ).toBe('请输入拒绝原因')
    // Whether the caller works for the store is checked before the status, so the buyer is turned
    // away even though the request is waiting for review.
    expect(
      (
        await server.post(
          `${BASE}/storeEnd/audit`,
          { data: { id: sid, status: true } },
          { as: BUYER },
        )
      ).msg,
    ).toBe('无权操作该售后单')

    expect((await store(`${BASE}/storeEnd/audit`, { id: sid, status: true })).code).toBe('200')
    expect((await latestOf()).returnStatus).toBe('APPROVED')
    // The status now allows shipping, so the check reaches the courier, which must be one the
    // server knows.
    expect(
      (
        await server.post(
          `${BASE}/returnCourier`,
          { data: { afterSalesId: sid, logisticsCompany: 'XX', trackingNumber: 'SF1' } },
          { as: BUYER },
        )
      ).msg,
    ).toBe('请选择快递公司')
    // The spaces round the number are trimmed before it is matched against the pattern, which
    // allows none, and the trimmed form is stored.
    await server.post(
      `${BASE}/returnCourier`,
      { data: { afterSalesId: sid, logisticsCompany: 'SF', trackingNumber: ' SF100200 ' } },
      { as: BUYER },
    )
    expect(await latestOf()).toMatchObject({
      returnStatus: 'PENDING_SIGN',
      returnLogisticsNo: 'SF100200',
      returnLogisticsCompanyName: '顺丰速运',
    })

    await store(`${BASE}/storeEnd/sign`, { id: sid, status: true })
    const record = await latestOf()
    expect(record.returnStatus).toBe('PENDING_REFUND')
    // A refused amount changes no status, so the tries below can run one after another on the same
    // request.
    const refund = (amount: unknown) =>
      store('/api/app/afterSalesRefund/storeEnd/confirmRefund', {
        returnNo: record.returnNo,
        actualRefundAmount: amount,
        refundReason: '',
        refundWay: 1,
      })
    expect((await refund('12.345')).msg).toBe('退款金额最多两位小数')
    // Zero fails for not being above 0, 10.01 is 1001 fen against a limit of 1000, and text that
    // is no amount is read as 0.
    for (const bad of ['0', '10.01', 'abc']) expect((await refund(bad)).msg).toBe('退款金额不正确')
    // The store may pay less than was asked: 950 fen is within the 1000.
    expect((await refund('9.5')).code).toBe('200')
    expect((await latestOf()).returnStatus).toBe('REFUND_SUCCESS')
    const storeView = await server.get<StoreAfterSaleRecord>(
      `${BASE}/storeEnd/getDetail?id=${sid}`,
      { as: MANAGER },
    )
    // Oldest first, with one entry for each step that succeeded. The refused attempts left no
    // trace, because they stop before the move that writes the entry.
    expect(storeView.data.timelineList?.map((t) => t.title)).toEqual([
      '买家申请售后',
      '商家同意售后申请',
      '买家已退货',
      '商家已签收退货',
      '商家已退款',
    ])
    const info = await server.get<{
      totalRefundAmount: number
      afterSalesRefundList: { refundOrderNo: string }[]
    }>(`/api/app/afterSalesRefund/storeEnd/refundInfo?afterSalesId=${sid}`, { as: MANAGER })
    // The total is what was really paid, not the 10 yuan the buyer asked for.
    expect(info.data.totalRefundAmount).toBe(9.5)
    // Numbered after its China day in the refunds' form, as the seeded ones are.
    expect(info.data.afterSalesRefundList[0].refundOrderNo).toMatch(
      new RegExp(`^RF${dayDigits(server.ctx.now())}\\d{5}$`),
    )
    // A finished request can be deleted by its buyer, and is gone from the list.
    expect((await server.post(`${BASE}/delete?id=${sid}`, undefined, { as: BUYER })).code).toBe(
      '200',
    )
    // Deleting only marks the request. Lookups skip marked ones, so it reads as missing, the same
    // as an id that never existed.
    expect((await server.get(`${BASE}/getAppDetail?id=${sid}`, { as: BUYER })).msg).toBe(
      '售后单不存在',
    )
  })

  // Withdrawing needs a request still in review or waiting for its return. Closing with type 1
  // means the buyer has received the goods sent back, and type 3 gives up after a refusal.
  // Deleting needs a finished request.
  it.each([
    ['PENDING_REVIEW', 'revokeApply?afterSalesId=8002', '200'],
    ['PENDING_REVIEW', 'close?id=8002&type=3', '500'],
    ['REJECTED', 'close?id=8002&type=3', '200'],
    ['REJECTED', 'revokeApply?afterSalesId=8002', '500'],
    ['BUYER_PENDING_SIGN', 'close?id=8002&type=1', '200'],
    ['PENDING_REVIEW', 'delete?id=8002', '500'],
  ])('in %s the buyer’s %s answers %s', async (status, path, code) => {
    // The control sets the status directly, without the checks of the real routes, so a test can
    // start in the middle of the journey.
    await server.post('/__test/afterSales/status', { id: '8002', status }, { as: BUYER })
    expect((await server.post(`${BASE}/${path}`, undefined, { as: BUYER })).code).toBe(code)
  })

  it('a clerk may not refund a request awaiting its refund, but may one whose return was refused', async () => {
    const accounts = accountsOf(server.ctx)
    // This is the identity object the server itself reads, not a copy, so changing its type below
    // turns the manager into a clerk for the requests that follow.
    const identity = accounts.selectedIdentity(accounts.byId(MANAGER)!)!
    const { returnNo } = (
      await server.get<AfterSaleRecord>(`${BASE}/getAppDetail?id=8002`, { as: BUYER })
    ).data
    const refund = () =>
      server.post(
        '/api/app/afterSalesRefund/storeEnd/confirmRefund',
        { data: { returnNo, actualRefundAmount: '1', refundReason: '', refundWay: 1 } },
        { as: MANAGER },
      )
    const was = identity.type
    identity.type = 1
    try {
      await server.post('/__test/afterSales/status', { id: '8002', status: 'PENDING_REFUND' })
      // The clerk rule applies only in PENDING_REFUND. In REJECTED_SIGN, which may also be
      // refunded, the same caller and amount go through.
      expect(await refund()).toMatchObject({ code: '403', msg: '店员无权退款' })
      await server.post('/__test/afterSales/status', { id: '8002', status: 'REJECTED_SIGN' })
      expect((await refund()).code).toBe('200')
    } finally {
      // Restored even when an expectation fails, so the changed role cannot outlive this test.
      identity.type = was
    }
  })

  it('a new buyer gets a copy of a seeded order to apply on', async () => {
    const granted = await server.post<{ orderNo: string }>(
      '/__test/order/grant',
      { buyerId: '10003', from: orderNoOf('7006') },
      { as: '10003' },
    )
    const mine = await server.get<OrderDetail>(
      `/api/app/finance/order/detailEs?orderNo=${granted.data.orderNo}`,
      { as: '10003' },
    )
    // The copy keeps the shipped piece of order 7006 and starts with no refund on it, so the new
    // buyer can ask for a return.
    expect(mine.data.orderItems?.[0]).toMatchObject({
      shippedQuantity: 1,
      returnStatus: 'NO_REFUND',
    })
    // The copy belongs to the new buyer alone; the owner of the order it was taken from cannot see
    // it.
    expect(
      (
        await server.get(`/api/app/finance/order/detailEs?orderNo=${granted.data.orderNo}`, {
          as: BUYER,
        })
      ).msg,
    ).toBe('订单不存在')
  })
})

describe('the store’s send-back and in-store return', () => {
  const NOT_NOW = '当前售后状态不支持该操作'
  const moveOn = (id: string, status: string) =>
    server.post('/__test/afterSales/status', { id, status }, { as: BUYER })
  const storeView = async (id: string) =>
    (await server.get<StoreAfterSaleRecord>(`${BASE}/storeEnd/getDetail?id=${id}`, { as: MANAGER }))
      .data
  // Defaults describe a valid shipment of request 8003. The given fields are spread last, so each
  // refusal below differs from a good call in one value or in the caller.
  const sendBack = (data: Record<string, unknown>, as = MANAGER) =>
    server.post(
      `${BASE}/storeEnd/returnCourierBack`,
      { data: { afterSalesId: '8003', logisticsCompany: 'SF', trackingNumber: 'SF900', ...data } },
      { as },
    )

  it.each([
    ['PENDING_REVIEW', NOT_NOW],
    ['APPROVED', NOT_NOW],
    ['PENDING_SIGN', NOT_NOW],
    ['PENDING_REFUND', NOT_NOW],
    ['BUYER_PENDING_SIGN', NOT_NOW],
    ['REFUND_SUCCESS', NOT_NOW],
  ])('sending goods back in %s is refused', async (status, message) => {
    await moveOn('8003', status)
    expect((await sendBack({})).msg).toBe(message)
    // A refused call must leave the status as it was, not just answer with an error.
    expect((await storeView('8003')).returnStatus).toBe(status)
  })

  it('sends refused goods back only by the store, with a known firm and a number', async () => {
    await moveOn('8003', 'REJECTED_SIGN')
    expect((await sendBack({}, BUYER)).msg).toBe('无权操作该售后单')
    expect((await sendBack({ logisticsCompany: 'XX' })).msg).toBe('请选择快递公司')
    expect((await sendBack({ trackingNumber: '  ' })).msg).toBe('请输入正确的快递单号')
    // The refused tries have not moved the request; the successful call below depends on that.
    expect((await storeView('8003')).returnStatus).toBe('REJECTED_SIGN')

    expect((await sendBack({ trackingNumber: ' SF900 ' })).code).toBe('200')
    const view = await storeView('8003')
    expect(view.returnStatus).toBe('BUYER_PENDING_SIGN')
    // toEqual is exact, so the entry may carry nothing beyond these fields. The newest entry is
    // last, and the number appears without its spaces.
    expect(view.timelineList?.at(-1)).toEqual({
      title: '商家已寄回商品',
      time: expect.any(String),
      contents: [
        { label: '快递公司', value: '顺丰速运' },
        { label: '快递单号', value: 'SF900' },
      ],
    })
    // The buyer may then sign for them, which closes the request.
    expect((await server.post(`${BASE}/close?id=8003&type=1`, undefined, { as: BUYER })).code).toBe(
      '200',
    )
  })

  it('confirms an in-store return only on an agreed self-pickup request', async () => {
    // order 7004 is a paid self-pickup order of one 36-yuan piece.
    await server.post(
      `${BASE}/applyAfterSales`,
      application({
        orderId: '7004',
        orderNo: orderNoOf('7004'),
        items: [{ orderItemId: '7004-1', applyReturnNum: 1, applyRefundAmount: 3600 }],
      }),
      { as: BUYER },
    )
    const pickup = String((await latestOf()).id)
    // The delivery type is copied from the order when applying, and the in-store step decides by
    // it.
    expect((await storeView(pickup)).deliveryType).toBe('SELF_PICKUP')
    const inStore = (id: string, data: Record<string, unknown> = {}, as = MANAGER) =>
      server.post(`${BASE}/storeEnd/inStoreReturn`, { data: { id, status: true, ...data } }, { as })

    // The delivery type is right in each round, so only the status can cause the refusal. The
    // second argument of expect names the failing one.
    for (const status of ['PENDING_REVIEW', 'PENDING_REFUND', 'REJECTED']) {
      await moveOn(pickup, status)
      expect((await inStore(pickup)).msg, status).toBe(NOT_NOW)
    }
    // An agreed express request goes back by courier, not over the counter.
    await moveOn('8002', 'APPROVED')
    expect((await inStore('8002')).msg).toBe(NOT_NOW)

    // This request is refund-only, and agreeing through the audit would take it straight to
    // PENDING_REFUND. The control is what puts it into APPROVED.
    await moveOn(pickup, 'APPROVED')
    expect((await inStore(pickup, {}, BUYER)).msg).toBe('无权操作该售后单')
    // There is no way to decline here: anything but a true status gets the same answer as a wrong
    // status, and the request stays APPROVED.
    expect((await inStore(pickup, { status: false })).msg).toBe(NOT_NOW)
    expect((await storeView(pickup)).returnStatus).toBe('APPROVED')

    expect((await inStore(pickup)).code).toBe('200')
    const view = await storeView(pickup)
    expect(view.returnStatus).toBe('PENDING_REFUND')
    expect(view.timelineList?.at(-1)).toEqual({
      title: '客户已到店退回商品',
      time: expect.any(String),
      contents: [],
    })
  })
})

/** The number the seeded order of this id was given. */
function orderNoOf(id: string): string {
  // A hoisted function declaration, so the getters near the top can call it. It needs server.ctx
  // only when called.
  return seededOrderNo(server.ctx, id)
}
