// The confirm-order page's proxy flag, and the addresses a created order opens.
import { PAYMENT_RESULT_PAGE, paymentUrl as payUrl } from '@/router/pageAddresses'
import { buildPageUrl, decodeQueryValue } from '@/router/pageUrl'

export { PAYMENT_RESULT_PAGE }

type Query = Record<string, unknown>

export const isProxyQuery = (query: Query): boolean => decodeQueryValue(query.proxyOrder) === 'true'

/** The result of an order of nothing to pay: its number, id and amount 0, in that order. */
export function paymentResultUrl(order: { orderNo: string; orderId: string }, activity: boolean) {
  return buildPageUrl(PAYMENT_RESULT_PAGE, {
    orderNo: order.orderNo,
    orderId: order.orderId,
    amount: 0,
    sceneType: activity ? 'activity' : undefined,
  })
}

export function paymentUrl(
  order: { orderNo: string; orderId: string; payAmount: number },
  proxy: boolean,
  activity: boolean,
) {
  return payUrl({
    orderId: order.orderId,
    orderNo: order.orderNo,
    amount: order.payAmount,
    orderType: 'goods',
    isAgentOrder: proxy,
    sceneType: activity ? 'activity' : undefined,
  })
}
