// The after-sale steps: the buyer's refund preview, application, return shipment, withdrawal,
// close and delete; the store's audit, sign, send back, in-store return and refund. A buyer acts
// only on their own requests and a store only on its own, each only in the statuses that allow
// the step; a refund is never above what the request may refund.
// Vouchers are taken only at keys the buyer uploaded (recorded by platform/cos.ts), and a store's
// clerk cannot refund while a refund is awaited. A request, its preview and the store's refund
// never ask more than the pieces' part of what the line was paid, nor more than the line keeps
// once the other requests on it are counted (what an open request asks, what a refunded one got
// back); the last pieces of a line may ask what the app prices them at, a fen or so above the
// rest the pieces before them left, and hold that rest. An application of several lines makes
// one request per line. The order's freight and points are decided again at every step over its
// live requests (afterSaleState.ts: settleRequests), and an order refunded to its last piece
// becomes REFUNDED. Goods handed over at the counter count as sent: they come back only as
// sent goods (`shippedFlag` 1).
// Test controls: `/__test/afterSales/status` moves a request on; `/__test/order/grant` gives a
// new buyer a copy of a seeded order.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { fenOf, readDecimal, readYuan, toYuan } from '../lib/money'
import { bodyData, bodyOf, checkLengths, queryText, record, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { OrderGoodsLine } from '../../src/api/order'
import { accountsOf } from '../accounts/accountState'
import {
  afterSaleStateOf,
  acceptedFen,
  available,
  confirmableFen,
  everyPieceRefunded,
  FINISHED,
  freightBackFen,
  freightDueNow,
  moveTo,
  pointsBackOf,
  refundableFen,
  requireStatus,
  settleRequests,
  syncOrderLines,
  timeText,
  wholeRefundOf,
  type Seeded,
} from './afterSaleState'
import { cosAccessPath, uploadedBy } from '../platform/cos'
import { liveStaffOf } from '../live/liveStaffState'
import { orderBookOf, type BookOrder } from '../orders/orderBook'
import { checkoutOf, returnedPointsText } from '../orders/orderState'
import { pointsOf } from '../points/pointsState'
import { nextAfterSaleNo, nextRefundNo } from './afterSaleNumbers'

const BASE = '/api/app/finance/afterSales'
const REASONS: Record<string, string> = {
  NOT_WANT: '不想要了',
  WRONG_SHOT: '拍错/多拍',
  NO_LOGISTICS: '无快递信息',
  EMPTY_PACKAGE: '包裹为空',
  REFUSED: '已拒签包裹',
  DELAYED_DELIVERY: '快递长时间未到达',
  DESCRIPTION_MISMATCH: '与商品描述不符',
  QUALITY_ISSUE: '质量问题',
  WRONG_SHIPMENT: '发错货',
  NO_INFO_PRODUCT: '三无产品',
  FAKE_PRODUCT: '假冒伪劣产品',
  OTHER: '其他',
}
const APPLICABLE_ORDERS = new Set(['PAID', 'PENDING_RECEIVE', 'COMPLETED'])
const MAX_VOUCHERS = 9
const TRACKING = /^[A-Za-z0-9-]{1,30}$/

interface Claim {
  line: OrderGoodsLine
  num: number
  /** Fen the line may refund at most. */
  refundable: number
}

export const afterSaleActionRoutes: RouteFamily = (app, ctx) => {
  const state = afterSaleStateOf(ctx)
  const book = () => orderBookOf(ctx)
  const staff = liveStaffOf(ctx)
  const accounts = accountsOf(ctx)
  const live = () => state().records.filter((r) => !r.deleted)

  function own(userId: string, id: string): Seeded {
    const found = live().find((r) => r.id === id && r.buyerId === userId)
    if (!found) throw new ApiError('500', '售后单不存在')
    return found
  }

  function forStaff(request: FastifyRequest, found: Seeded | undefined): Seeded {
    if (!found || !staff.storesOf(request).includes(found.storeId))
      throw new ApiError('403', '无权操作该售后单')
    return found
  }
  const staffById = (request: FastifyRequest, id: string) =>
    forStaff(
      request,
      live().find((r) => r.id === id),
    )

  const isClerk = (request: FastifyRequest) =>
    accounts.selectedIdentity(accounts.sessionUser(request).user)?.type === 1

  /** The points a refunded request returns go back to the buyer's balance, once. */
  function givePointsBack(r: Seeded, order: BookOrder) {
    const points = Number(r.returnPoints) || 0
    if (!(points > 0) || r.pointsBack) return
    r.pointsBack = true
    if (order.stored) checkoutOf(ctx).givePointsBack(order.stored, 'refunded')
    else if (order.detail.projectId)
      pointsOf(ctx).record(
        r.buyerId,
        order.detail.projectId,
        points,
        returnedPointsText('refunded', order.detail.orderType),
      )
  }

  /**
   * After a step of one of its requests: the order's freight and points decided again over its
   * live requests, its lines told, and an order refunded piece by piece to the last one ends.
   */
  function touched(r: Seeded) {
    const order = book().byNo(r.orderNo ?? '')
    if (!order) return
    const records = state().records
    settleRequests(records, order)
    syncOrderLines(records, order)
    if (everyPieceRefunded(records, order) && book().statusOf(order) !== 'REFUNDED')
      book().setStatus(order, 'REFUNDED')
  }

  const piecesOf = (claims: Claim[]) =>
    claims.map((c) => ({ orderItemId: String(c.line.id), num: c.num }))

  function readClaims(records: Seeded[], order: BookOrder, body: Record<string, unknown>): Claim[] {
    const shipped = Number(body.shippedFlag) === 1
    const items = Array.isArray(body.items) ? body.items.map(record) : []
    if (!items.length) throw new ApiError('400', '请至少选择一件商品')
    const seen = new Set<string>()
    return items.map((item) => {
      const id = text(item.orderItemId)
      const line = (order.detail.orderItems ?? []).find((l) => String(l.id) === id)
      const num = Number(item.applyReturnNum)
      if (!line || seen.has(id)) throw new ApiError('400', '售后商品不正确')
      seen.add(id)
      const open = available(records, order, line)
      if (!Number.isInteger(num) || num < 1 || num > (shipped ? open.shipped : open.unshipped))
        throw new ApiError('400', '申请数量超过可售后数量')
      return { line, num, refundable: refundableFen(records, order, line, num) }
    })
  }

  function orderFor(userId: string, orderId: string): BookOrder {
    const order = book()
      .listOf(userId)
      .find((o) => String(o.detail.orderId) === orderId)
    if (!order) throw new ApiError('500', '订单不存在')
    if (!APPLICABLE_ORDERS.has(order.detail.orderStatus ?? ''))
      throw new ApiError('500', '当前订单状态不可申请售后')
    return order
  }

  function readType(body: Record<string, unknown>): 'REFUND_ONLY' | 'REFUND' {
    const type = text(body.returnType)
    if (type !== 'REFUND_ONLY' && type !== 'REFUND') throw new ApiError('400', '售后类型不正确')
    // Goods not yet sent can only be refunded.
    if (type === 'REFUND' && Number(body.shippedFlag) !== 1)
      throw new ApiError('400', '未发货商品仅支持仅退款')
    return type
  }

  app.post(`${BASE}/previewRefund`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const body = bodyOf(request)
    const order = orderFor(userId, text(body.orderId))
    readType(body)
    const records = state().records
    const claims = readClaims(records, order, body)
    const goodsFen = claims.reduce((s, c) => s + c.refundable, 0)
    return ok(toYuan(goodsFen + freightBackFen(records, order, piecesOf(claims))))
  })

  app.post(`${BASE}/applyAfterSales`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const body = bodyOf(request)
    const order = orderFor(userId, text(body.orderId))
    if (text(body.orderNo) !== order.detail.orderNo) throw new ApiError('400', '订单信息不一致')
    const returnType = readType(body)
    const reason = text(body.returnReason)
    if (!Object.hasOwn(REASONS, reason)) throw new ApiError('400', '请选择退款原因')
    const phone = text(body.userPhone)
    if (!/^1\d{10}$/.test(phone)) throw new ApiError('400', '请输入正确的联系电话')
    const desc = text(body.returnReasonDesc)
    checkLengths({ desc }, { desc: [500, '问题描述'] })
    const keys = text(body.evidencePics).split(',').filter(Boolean)
    if (keys.length > MAX_VOUCHERS) throw new ApiError('400', '凭证图片最多9张')
    // Evidence only from files this buyer uploaded, so no one points at another's file.
    if (keys.some((k) => !uploadedBy(ctx, k, userId))) throw new ApiError('400', '凭证图片不正确')
    const claims = readClaims(state().records, order, body)
    // The lines' amounts come in fen; every line is weighed before any request is made.
    const amounts = (Array.isArray(body.items) ? body.items.map(record) : []).map((i) =>
      readDecimal(i.applyRefundAmount, 0),
    )
    const fens = claims.map((c, i) => {
      const read = amounts[i] ?? { refused: 'notAmount' }
      if (read.refused === 'finerThanUnit') throw new ApiError('400', '退款金额最多两位小数')
      const taken = read.refused
        ? undefined
        : acceptedFen(state().records, order, c.line, c.num, read.units)
      if (taken === undefined) throw new ApiError('400', '退款金额超过可退金额')
      return taken
    })
    const s = state()
    const now = ctx.now()
    const d = order.detail
    const shippedFlag = Number(body.shippedFlag) === 1 ? 1 : 0
    // One request per line, each with its own number, amount, status and deadline; the order's
    // detail links them as its requests. The freight goes with the one that completes the
    // order, the points with the last one made, and both are decided again over them after.
    const made = claims.map((c, i) => {
      const n = ++s.seq
      const pieces = [{ orderItemId: String(c.line.id), num: c.num }]
      const freightFen = freightBackFen(s.records, order, pieces)
      const total = toYuan(fens[i] + freightFen)
      const created: Seeded = {
        id: `85${String(n).padStart(4, '0')}${String(now).slice(-4)}`,
        returnNo: nextAfterSaleNo(ctx, now),
        orderNo: d.orderNo,
        buyerId: userId,
        storeId: d.storeId ?? '',
        storeName: d.storeName,
        returnStatus: 'PENDING_REVIEW',
        returnType,
        deliveryType: d.deliveryType,
        shippedFlag,
        isAgentOrder: Boolean(d.isAgentOrder),
        createTime: timeText(now),
        applyTime: timeText(now),
        returnReason: REASONS[reason],
        ...(desc ? { returnReasonDesc: desc } : {}),
        evidencePicList: keys.map(cosAccessPath),
        nickname: accounts.byId(userId)?.nickname ?? '',
        userPhone: phone,
        contactName: '周启明',
        contactPhone: '0571-88886666',
        address: '杭州市西湖区文三路 88 号',
        receiverName: d.deliveryInfo?.receiverName ?? '',
        receiverAddress: d.deliveryInfo?.receiverAddress ?? '',
        afterSalesItemsList: [
          {
            productPicsUrl: c.line.productPic,
            productName: c.line.productName,
            specification: c.line.specification,
            // The piece's price, as the order lists it; what the request pays back is its own.
            productPrice: toYuan(fenOf(c.line.productPrice ?? 0)),
            applyReturnNum: c.num,
            originalProductNum: c.line.productNum,
            productNo: String(c.line.productId ?? ''),
            productSkuCode: '',
            couponDiscountAmount: 0,
            applyRefundAmount: toYuan(fens[i]),
          },
        ],
        // The order's freight, as its detail shows it; what comes back of it is in the amount.
        freightAmount: toYuan(fenOf(d.paymentInfo?.freightAmount ?? 0)),
        freightFen,
        applyRefundAmount: total,
        returnPoints: i === claims.length - 1 ? pointsBackOf(s.records, order) : 0,
        returnNum: c.num,
        refunds: [],
        claims: [{ ...pieces[0], fen: fens[i] }],
      }
      moveTo(ctx, created, {
        to: 'PENDING_REVIEW',
        title: '买家申请售后',
        contents: [
          { label: '售后类型', value: returnType === 'REFUND' ? '退货退款' : '仅退款' },
          { label: '申请原因', value: REASONS[reason] },
          { label: '退款金额', value: `￥${total.toFixed(2)}` },
        ],
      })
      s.records.unshift(created)
      return created
    })
    const last = made[made.length - 1]
    d.afterSalesNum = (d.afterSalesNum ?? 0) + made.length
    d.afterSalesNos = [...(d.afterSalesNos ?? []), ...made.map((r) => r.returnNo ?? '')]
    d.latestAfterSalesId = last.id
    touched(last)
    return ok(null)
  })

  app.post(`${BASE}/returnCourier`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const f = bodyData(request)
    const r = own(userId, text(f.afterSalesId))
    const byPost = r.returnType === 'REFUND' && r.deliveryType !== 'SELF_PICKUP'
    if (!(r.returnStatus === 'PENDING_RETURN' || (r.returnStatus === 'APPROVED' && byPost)))
      throw new ApiError('500', '当前售后状态不支持该操作')
    const courier = state().couriers.find((c) => c.courierNo === text(f.logisticsCompany))
    if (!courier) throw new ApiError('400', '请选择快递公司')
    const no = text(f.trackingNumber).trim()
    if (!TRACKING.test(no)) throw new ApiError('400', '请输入正确的快递单号')
    r.returnLogisticsNo = no
    r.returnLogisticsCompanyName = courier.courierName
    moveTo(ctx, r, {
      to: 'PENDING_SIGN',
      title: '买家已退货',
      contents: [
        { label: '快递公司', value: courier.courierName },
        { label: '快递单号', value: no },
      ],
    })
    touched(r)
    return ok(null)
  })

  app.post(`${BASE}/revokeApply`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const r = own(userId, queryText(request, 'afterSalesId'))
    requireStatus(r, ['PENDING_REVIEW', 'PENDING_RETURN'])
    r.revokeApplyTime = timeText(ctx.now())
    moveTo(ctx, r, { to: 'CANCELLED', title: '买家撤销售后申请' })
    touched(r)
    return ok(null)
  })

  app.post(`${BASE}/close`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const r = own(userId, queryText(request, 'id'))
    const type = queryText(request, 'type')
    if (type === '1') requireStatus(r, ['BUYER_PENDING_SIGN'])
    else if (type === '3') requireStatus(r, ['REJECTED', 'REJECTED_SIGN'])
    else throw new ApiError('400', '关闭类型不正确')
    r.closeTime = timeText(ctx.now())
    r.closeReason = type === '1' ? '买家已签收退回的商品' : '买家撤销售后申请'
    moveTo(ctx, r, { to: 'CLOSED', title: r.closeReason })
    touched(r)
    return ok(null)
  })

  app.post(`${BASE}/delete`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const r = own(userId, queryText(request, 'id'))
    if (!FINISHED.has(r.returnStatus ?? '')) throw new ApiError('500', '当前售后状态不可删除')
    r.deleted = true
    return ok(null)
  })

  const yes = (f: Record<string, unknown>) => f.status === true || f.status === 'true'
  function reasonOf(f: Record<string, unknown>): string {
    const reason = text(f.reason).trim()
    if (!reason) throw new ApiError('400', '请输入拒绝原因')
    return reason.slice(0, 500)
  }

  app.post(`${BASE}/storeEnd/audit`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const f = bodyData(request)
    const r = staffById(request, text(f.id))
    requireStatus(r, ['PENDING_REVIEW'])
    r.reviewTime = timeText(ctx.now())
    if (!yes(f)) {
      r.rejectReason = reasonOf(f)
      moveTo(ctx, r, {
        to: 'REJECTED',
        title: '商家拒绝售后申请',
        contents: [{ label: '拒绝原因', value: r.rejectReason }],
      })
    } else {
      moveTo(ctx, r, {
        to: r.returnType === 'REFUND' ? 'APPROVED' : 'PENDING_REFUND',
        title: '商家同意售后申请',
      })
    }
    touched(r)
    return ok(null)
  })

  app.post(`${BASE}/storeEnd/sign`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const f = bodyData(request)
    const r = staffById(request, text(f.id))
    requireStatus(r, ['PENDING_SIGN'])
    if (yes(f)) moveTo(ctx, r, { to: 'PENDING_REFUND', title: '商家已签收退货' })
    else {
      const reason = reasonOf(f)
      moveTo(ctx, r, {
        to: 'REJECTED_SIGN',
        title: '商家拒绝签收',
        contents: [{ label: '拒签原因', value: reason }],
      })
    }
    touched(r)
    return ok(null)
  })

  app.post(`${BASE}/storeEnd/returnCourierBack`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const f = bodyData(request)
    const r = staffById(request, text(f.afterSalesId))
    requireStatus(r, ['REJECTED_SIGN'])
    const courier = state().couriers.find((c) => c.courierNo === text(f.logisticsCompany))
    if (!courier) throw new ApiError('400', '请选择快递公司')
    const no = text(f.trackingNumber).trim()
    if (!TRACKING.test(no)) throw new ApiError('400', '请输入正确的快递单号')
    moveTo(ctx, r, {
      to: 'BUYER_PENDING_SIGN',
      title: '商家已寄回商品',
      contents: [
        { label: '快递公司', value: courier.courierName },
        { label: '快递单号', value: no },
      ],
    })
    touched(r)
    return ok(null)
  })

  app.post(`${BASE}/storeEnd/inStoreReturn`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const f = bodyData(request)
    const r = staffById(request, text(f.id))
    if (r.returnStatus !== 'APPROVED' || r.deliveryType !== 'SELF_PICKUP' || !yes(f))
      throw new ApiError('500', '当前售后状态不支持该操作')
    moveTo(ctx, r, { to: 'PENDING_REFUND', title: '客户已到店退回商品' })
    touched(r)
    return ok(null)
  })

  app.post('/api/app/afterSalesRefund/storeEnd/confirmRefund', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const f = bodyData(request)
    const r = forStaff(
      request,
      live().find((x) => x.returnNo === text(f.returnNo)),
    )
    requireStatus(r, ['PENDING_REFUND', 'REJECTED_SIGN', 'REFUND_FAILED'])
    if (r.returnStatus === 'PENDING_REFUND' && isClerk(request))
      throw new ApiError('403', '店员无权退款')
    const read = readYuan(f.actualRefundAmount)
    if (read.refused === 'finerThanUnit') throw new ApiError('400', '退款金额最多两位小数')
    const fen = read.refused ? 0 : read.units
    const records = state().records
    const order = book().byNo(r.orderNo ?? '')
    if (order) settleRequests(records, order)
    // Never above what the request may take back now: what it asks, within what its lines were
    // paid less what other requests on them hold or got back, and the freight only once no
    // other live request of the order is left to withdraw.
    const cap = confirmableFen(records, r, order)
    if (!(fen > 0) || fen > cap) throw new ApiError('400', '退款金额不正确')
    if (!freightDueNow(records, r) && (r.freightFen ?? 0) > 0) {
      // The freight waits for the order's last request.
      r.applyRefundAmount = toYuan(fenOf(r.applyRefundAmount) - (r.freightFen ?? 0))
      r.freightFen = 0
    }
    const amount = toYuan(fen)
    const now = timeText(ctx.now())
    r.refundTime = now
    r.refunds.push({
      actualRefundAmount: amount,
      applyRefundAmount: r.applyRefundAmount,
      refundOrderNo: nextRefundNo(ctx, ctx.now()),
      applyTime: now,
      refundWay: 1,
      refundStatus: 3,
      operator: accounts.sessionUser(request).user.nickname,
    })
    moveTo(ctx, r, {
      to: 'REFUND_SUCCESS',
      title: '商家已退款',
      contents: [
        { label: '退款金额', value: `￥${amount.toFixed(2)}` },
        ...(text(f.refundReason) ? [{ label: '说明', value: text(f.refundReason) }] : []),
      ],
    })
    if (order) givePointsBack(r, order)
    // An order refunded in full gives back the activity share and coupons it took.
    const ended = order ? wholeRefundOf(records, order) : undefined
    if (order?.stored && ended?.whole)
      checkoutOf(ctx).release(order.stored, 'refunded', ended.goodsBack)
    touched(r)
    return ok(null)
  })
}

/**
 * /__test/afterSales/status {id, status}: a request moves on as the back end's own timer would;
 * /__test/order/grant {buyerId, from}: a copy of a seeded order for a new buyer.
 */
export const afterSaleTestControls: RouteFamily = (app, ctx: ServerContext) => {
  app.post('/__test/afterSales/status', async (request) => {
    const b = bodyOf(request)
    const r = afterSaleStateOf(ctx)().records.find((x) => x.id === text(b.id))
    if (!r) throw new ApiError('404', '售后单不存在')
    moveTo(ctx, r, { to: text(b.status), title: '系统处理' })
    return ok(null)
  })
  app.post('/__test/order/grant', async (request) => {
    const b = bodyOf(request)
    const order = orderBookOf(ctx).grant(text(b.buyerId), text(b.from))
    return ok({ orderId: order.detail.orderId, orderNo: order.detail.orderNo })
  })
}
