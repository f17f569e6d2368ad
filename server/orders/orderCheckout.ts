// The order family's checkout and payment endpoints (registered by order.ts): pre-order
// pricing, synchronous and asynchronous creation, the pay channels and confirmation, the
// cashier's raw pre-pay (X-Token only, no signature) and the demo cashier's pay call.
import type { FastifyInstance } from 'fastify'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type {
  AsyncOrderInfo,
  CreatedOrder,
  OrderExtInfo,
  PayRewardInfo,
  PayChannelEntry,
  PreOrderEntry,
} from '../../src/api/order'
import { toYuan } from '../lib/money'
import { CANCELLED_BY_BUYER, orderBookOf } from './orderBook'
import { checkoutOf, createdOf } from './orderState'
import type * as orderFamily from '../../src/api/orderFamily'

const BASE: typeof orderFamily.ORDER_BASE = '/api/app/finance/order'
const unsigned = { config: { requestCheck: false } }

export function registerCheckoutRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const checkout = () => checkoutOf(ctx)

  app.post(`${BASE}/preOrder`, async (request) => {
    const body = bodyData(request)
    const { owner } = checkout().partiesOf(request, body)
    return ok<PreOrderEntry[]>(checkout().price(owner, body).entries)
  })

  // Stock held by unpaid orders past their time is back before anyone takes from it.
  const settled = () => {
    orderBookOf(ctx).settleAll()
    return checkout()
  }

  app.post(`${BASE}/createOrder`, async (request) => {
    const body = bodyData(request)
    const { caller, owner } = checkout().partiesOf(request, body)
    return ok<CreatedOrder[]>([createdOf(settled().create(caller, owner, body, 0))])
  })

  app.post(`${BASE}/createOrderAsync`, async (request) => {
    const body = bodyData(request)
    const { caller, owner } = checkout().partiesOf(request, body)
    const order = settled().create(caller, owner, body, checkout().asyncPolls.value)
    return ok<string[]>([order.id])
  })

  app.get(`${BASE}/asyncOrderInfo`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const order = checkout().orderFor(userId, queryText(request, 'orderId'))
    if (order.pendingPolls > 0) {
      order.pendingPolls -= 1
      return ok<AsyncOrderInfo>({ state: 'PROCESSING' })
    }
    return ok<AsyncOrderInfo>({ state: 'CREATED', orders: [createdOf(order)] })
  })

  app.post(`${BASE}/payChannels`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    checkout().orderFor(userId, text(bodyData(request).orderId))
    return ok<PayChannelEntry[]>(checkout().payChannels())
  })

  app.post(`${BASE}/confirmPayOrder`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const order = checkout().orderFor(userId, text(bodyData(request).orderId))
    return ok<boolean>(order.status === 'PAID')
  })

  // The cashier page runs outside the app and sends only X-Token: no request signature.
  app.post(`${BASE}/payOrder`, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const data = bodyData(request)
    // The buyer's token, or the clerk's who placed it for the customer and was sent on to pay;
    // anyone else's order reads as missing.
    const order = settled().orderFor(userId, text(data.orderId))
    if (order.status === 'CLOSED') {
      const timedOut =
        orderBookOf(ctx).byNo(order.orderNo)?.detail.cancelReason !== CANCELLED_BY_BUYER
      throw new ApiError('500', timedOut ? '订单已超时关闭' : '订单已取消')
    }
    if (order.status !== 'PENDING_PAY') throw new ApiError('500', '订单已支付')
    if (!text(data.authCode).startsWith('demo-wx-')) throw new ApiError('500', '微信授权失败')
    const seconds = Math.min(Math.max(Number(data.expireSeconds) || 120, 30), 900)
    const ticket = checkout().issueTicket(order.id, seconds)
    const prePayTn = {
      timeStamp: String(Math.floor(ctx.now() / 1000)),
      nonceStr: ticket.slice(0, 16),
      package: `prepay_id=${ticket}`,
      signType: 'RSA',
      paySign: 'demo-sign',
    }
    return ok({
      prePayTn: JSON.stringify(prePayTn),
      uniqueOrderNo: `YP${order.orderNo}`,
      // As text with two decimals: the cashier shows it as it comes.
      amount: toYuan(order.payFen).toFixed(2),
    })
  })

  // The demo cashier's stand-in for WeChat's payment: the single-use ticket of a pre-pay pays.
  app.post(`${BASE}/demoCashierPay`, unsigned, async (request) => {
    const pkg = text(bodyData(request).package)
    const order = checkout().payByTicket(pkg.replace(/^prepay_id=/, ''))
    return ok({ orderId: order.id, status: order.status })
  })
}

/** An order made through the checkout as the payment result reads it: no gift, agent or not. */
export function checkedOutResult(ctx: ServerContext, orderId: string) {
  const order = checkoutOf(ctx).orders.find((o) => o.id === orderId)
  if (!order) return undefined
  return {
    orderId: order.id,
    orderNo: order.orderNo,
    buyerId: order.buyerId,
    placedBy: order.placedBy,
    reward: {} as PayRewardInfo,
    ext: { isAgentOrder: order.isAgentOrder ? 1 : 0 } as OrderExtInfo,
  }
}

/** /__test/order/async {polls}: how many status queries a new asynchronous order stays unfound. */
export const orderCheckoutTestControls: RouteFamily = (app, ctx) => {
  app.post('/__test/order/async', async (request) => {
    const polls = Number(bodyOf(request).polls)
    checkoutOf(ctx).asyncPolls.value = Number.isInteger(polls) && polls >= 0 ? polls : 0
    return ok({ polls: checkoutOf(ctx).asyncPolls.value })
  })
}
