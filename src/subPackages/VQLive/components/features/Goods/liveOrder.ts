// What a room hands the mall's checkout for one SKU (a live order of the room), and the rules
// around the order popup: which goods and store the address and pickup lists ask for, and what
// follows a created order (payment, or the confirmation of an order of nothing to pay).
import { hideLoading, navigateTo, setTimeout, showLoading, showToast } from '@/platform'
import { confirmPayOrder, PayChannel, type OrderSubmitResult } from '@/api/order'
import type { CheckoutParams, ConfirmOrderData } from '@/components/ConfirmOrder'
import { usePollPayStatus } from '@/subPackages/Mall'
import { orderDetailUrl, paymentResultUrl, paymentUrl } from '@/router/pageAddresses'
import { isRecord } from '@/utils/isRecord'
import { logger } from '@/utils/logger'
import {
  LivePlayType,
  MarketingSceneType,
  FeaturePopupType,
  livecorePopupManager,
} from '../../../livecore-core'
import type { LiveProduct } from '../../../livecore-core'
import type { LiveSkuItem } from './liveGoodsDetail'

export const LIVE_PICKUP_PRODUCT_TYPE = 3
export const ZERO_CONFIRM_TRIES = 5
export const ZERO_CONFIRM_GAP_MS = 3000

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const sceneTypeOf = (livePlayType: unknown) =>
  livePlayType === LivePlayType.Video ? MarketingSceneType.VOD_ROOM : MarketingSceneType.LIVE_ROOM

export function liveOrderIdOf(roomInfoId: unknown, goods: LiveProduct | undefined): string {
  return idText(roomInfoId) || idText(goods?.liveId)
}

/** The checkout of one SKU, or null while the goods or the SKU is not known. */
export function liveCheckoutParams(input: {
  goods?: LiveProduct | null
  sku?: Partial<LiveSkuItem> | null
  quantity: number
  liveId: string
  livePlayType: unknown
}): CheckoutParams | null {
  const goodsId = idText(input.goods?.goodsId) || idText(input.goods?.id)
  const skuId = idText(input.sku?.id)
  if (!input.goods || !goodsId || !skuId) return null
  const block = isRecord(input.goods.detail) ? input.goods.detail : {}
  const flag = (v: unknown) => (v === undefined || v === null ? 1 : Number(v))
  const price = input.sku?.showPrice
  return {
    goodsId,
    skuId,
    quantity: input.quantity,
    supportExpressFlag: flag(block.supportExpressFlag),
    supportPickupFlag: flag(block.supportPickupFlag),
    liveId: input.liveId,
    orderSource: 'LIVE_ROOM',
    orderType: 'LIVE',
    sceneType: sceneTypeOf(input.livePlayType),
    ...(typeof price === 'number' && !Number.isNaN(price) ? { skuAmount: price } : {}),
  }
}

export function orderProductIdOf(data: ConfirmOrderData, goods?: LiveProduct | null): string {
  return (
    idText(data.shopGroups[0]?.products[0]?.productId) ||
    idText(goods?.goodsId) ||
    idText(goods?.id)
  )
}

export function orderStoreIdOf(data: ConfirmOrderData, goods?: LiveProduct | null): string {
  const block = isRecord(goods?.detail) ? goods.detail : {}
  return idText(data.shopGroups[0]?.shopId) || idText(goods?.storeId) || idText(block.storeId)
}

/** At most five asks 3 s apart whether the order of nothing to pay is paid. */
export function confirmZeroAmountPayment(orderId: string): Promise<boolean> {
  let attempt = 0
  return usePollPayStatus({
    maxRetries: ZERO_CONFIRM_TRIES,
    interval: ZERO_CONFIRM_GAP_MS,
    // A failed ask is logged here and counts as a try, like an unpaid answer.
    queryFn: async () => {
      attempt += 1
      try {
        return await confirmPayOrder({ orderId, payChannel: PayChannel.YEE_PAY })
      } catch (err) {
        logger.warn(`[OrderPopup] 第 ${attempt} 次查询支付状态失败:`, err)
        return false
      }
    },
  }).poll()
}

export const ZERO_TIMEOUT_TOAST = '订单已提交，支付确认超时，请到订单详情查看'
const ORDER_DETAIL_DELAY_MS = 1500

/**
 * What follows a created live order once the buying chain is closed: an order of nothing to
 * pay is confirmed here and shows its result (or, unconfirmed, its detail page); any other goes
 * to payment. `usePopup` keeps both in the room instead of opening the mall's pages.
 */
export async function payLiveOrder(
  result: OrderSubmitResult,
  fromLiveId: string,
  usePopup: boolean,
): Promise<void> {
  if (result.payAmount === 0) {
    showLoading({ title: '提交中...', mask: true })
    const paid = await confirmZeroAmountPayment(result.orderId)
    hideLoading()
    if (paid) {
      const query = { orderNo: result.orderNo, orderId: result.orderId, amount: 0, fromLiveId }
      if (usePopup)
        void livecorePopupManager.openFeaturePopup(FeaturePopupType.PAYMENT_RESULT, query)
      else void navigateTo({ url: paymentResultUrl(query) })
      return
    }
    showToast({ title: ZERO_TIMEOUT_TOAST, icon: 'none', duration: 2500 })
    setTimeout(
      () => void navigateTo({ url: orderDetailUrl({ orderNo: result.orderNo }) }),
      ORDER_DETAIL_DELAY_MS,
    )
    return
  }
  const payment = {
    orderId: result.orderId,
    orderNo: result.orderNo,
    amount: result.payAmount,
    orderType: 'goods',
    fromLiveId,
  }
  if (usePopup) void livecorePopupManager.openFeaturePopup(FeaturePopupType.PAYMENT, payment)
  else void navigateTo({ url: paymentUrl(payment) })
}
