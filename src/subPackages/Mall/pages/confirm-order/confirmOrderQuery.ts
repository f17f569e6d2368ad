// The confirm-order page's query as checkout parameters, and the pages a created order opens.
import type { CheckoutParams } from '@/components/ConfirmOrder'
import { buildPageUrl, decodeQueryValue } from '@/utils/pageUrl'

export const PAYMENT_PAGE = '/subPackages/Mall/pages/payment/index'
export const PAYMENT_RESULT_PAGE = '/subPackages/Mall/pages/payment-success/index'
export const ORDER_LIST_PAGE = '/subPackages/Mall/pages/sub-order/order-list/index'
export const CUSTOMER_LIST_PAGE = '/subPackages/Store/pages/customer-management/index'
export const ADDRESS_CHOOSER_PAGE = '/subPackages/Mall/pages/address-list/index'
export const PICKUP_CHOOSER_PAGE = '/subPackages/Mall/pages/pickup-list/index'

type Query = Record<string, unknown>

const textOf = (query: Query, key: string): string | undefined => {
  const v = decodeQueryValue(query[key])
  return v === '' ? undefined : v
}
/** A flag that is absent or empty counts as 1. */
const flagOf = (query: Query, key: string): number => {
  const v = textOf(query, key)
  if (v === undefined) return 1
  const n = Number(v)
  return Number.isFinite(n) ? n : 1
}
const numberOf = (query: Query, key: string): number | undefined => {
  const v = textOf(query, key)
  if (v === undefined) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export function checkoutParamsOf(query: Query): CheckoutParams {
  return {
    goodsId: textOf(query, 'goodsId') ?? '',
    skuId: textOf(query, 'skuId') ?? '',
    quantity: numberOf(query, 'quantity') ?? 1,
    storeId: textOf(query, 'storeId') ?? '',
    supportExpressFlag: flagOf(query, 'supportExpressFlag'),
    supportPickupFlag: flagOf(query, 'supportPickupFlag'),
    liveId: textOf(query, 'liveId'),
    orderSource: textOf(query, 'orderSource'),
    orderType: textOf(query, 'orderType'),
    activityId: textOf(query, 'activityId'),
    projectId: textOf(query, 'projectId'),
    sceneType: numberOf(query, 'sceneType'),
    skuAmount: numberOf(query, 'price'),
  }
}

export const isProxyQuery = (query: Query): boolean => decodeQueryValue(query.proxyOrder) === 'true'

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
  return buildPageUrl(PAYMENT_PAGE, {
    orderId: order.orderId,
    orderNo: order.orderNo,
    amount: order.payAmount,
    orderType: 'goods',
    isAgentOrder: proxy ? 1 : undefined,
    sceneType: activity ? 'activity' : undefined,
  })
}
