// What a tap on a card opens. Staff load the order or after-sale first and leave it for the
// detail page to take once; customers open the detail at once.
import { hideLoading, navigateTo, setStorageSync, showLoading, showToast } from '@/platform'
import { getOrderDetailByStaff } from '@/api/order'
import { getStoreAfterSaleDetail } from '@/api/afterSales'
import { AFTERSALE_DETAIL_STAFF_PREFETCH, ORDER_DETAIL_STAFF_PREFETCH } from '@/subPackages/Mall'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import {
  AFTER_SALES_STATUS_DESC,
  CustomMessageType,
  type CustomMessageData,
} from '@/utils/im/customMessage'
import {
  afterSaleDetailUrl,
  CONTENT_DETAIL_PAGE,
  goodsDetailUrl,
  orderDetailUrl,
  storeAfterSaleDetailUrl,
} from '@/router/pageAddresses'

export type ChatRole = 'staff' | 'customer'
export const CHAT_ROLE_KEY = 'chatRole'

const CONTENT_DETAIL = `${CONTENT_DETAIL_PAGE}?id=`

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * Gives '' for anything without a string message, so callers can fall back with ||.
 */
const messageOf = (e: unknown) =>
  e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string'
    ? (e as { message: string }).message
    : ''

/**
 * Never rejects on a failed navigation: the failure ends as a toast, and callers can simply return
 * the promise.
 */
async function go(url: string, failText: string): Promise<void> {
  try {
    await navigateTo({ url })
  } catch {
    toast(failText)
  }
}

/**
 * Loads under a masked spinner and gives undefined on failure, after telling it by toast. Callers
 * must stop on undefined, or they would open a detail page with nothing stored for it.
 */
async function prefetch(
  load: () => Promise<unknown>,
  failText: string,
  onBusy?: (busy: boolean) => void,
): Promise<unknown> {
  onBusy?.(true)
  showLoading({ title: '加载中...', mask: true })
  try {
    const data = await load()
    hideLoading()
    return data
  } catch (e) {
    hideLoading()
    toast(messageOf(e) || failText)
    return undefined
  } finally {
    // Runs on success and failure alike, so a busy true is followed by a false.
    onBusy?.(false)
  }
}

/**
 * Opens the order or after-sale of an order card. Resolves when the tap is done; `onBusy` hears
 * when a staff prefetch starts and ends.
 */
export async function openOrderCard(
  data: CustomMessageData,
  role: ChatRole,
  onBusy?: (busy: boolean) => void,
): Promise<void> {
  const d = data as { type: number; statusDesc?: string; afterSalesId?: string; orderNo?: string }
  // Decided before the order number is looked at: a type 211 card marked 售后单 with orderNo 'VO1'
  // but no after-sale id is refused, not opened as order VO1.
  const afterSale =
    d.type === CustomMessageType.AfterSalesCard || d.statusDesc === AFTER_SALES_STATUS_DESC
  if (afterSale) {
    const id = d.afterSalesId === undefined || d.afterSalesId === null ? '' : String(d.afterSalesId)
    if (!id) return toast('该售后单暂不支持查看，请从售后列表进入')
    if (role === 'staff') {
      // The request is asked not to toast, since prefetch shows the failure itself.
      const detail = await prefetch(
        () => getStoreAfterSaleDetail(id, { toast: false }),
        '售后详情加载失败',
        onBusy,
      )
      if (detail === undefined) return
      // Stored before navigating, so the data is already there when the detail page opens.
      setStorageSync(AFTERSALE_DETAIL_STAFF_PREFETCH, { id, data: detail as object })
      return go(storeAfterSaleDetailUrl({ id }), '售后详情跳转失败')
    }
    return go(afterSaleDetailUrl({ id }), '售后详情跳转失败')
  }
  const orderNo = d.orderNo ?? ''
  if (!orderNo) return toast('订单信息缺失')
  // Customers skip this block and send no request; both roles then share the navigation below.
  if (role === 'staff') {
    const detail = await prefetch(
      () => getOrderDetailByStaff(orderNo, { meta: { toast: false } }),
      '订单详情加载失败',
      onBusy,
    )
    if (detail === undefined) return
    setStorageSync(ORDER_DETAIL_STAFF_PREFETCH, { orderNo, data: detail as object })
  }
  // The role travels as the viewer: order 'VO 1' for a customer gives
  // orderNo=VO%201&viewer=customer.
  return go(orderDetailUrl({ orderNo, viewer: role }), '订单详情跳转失败')
}

export function openGoodsCard(data: { goodsId?: string }): Promise<void> | void {
  if (!data.goodsId) return toast('商品信息缺失')
  return go(goodsDetailUrl({ goodsId: data.goodsId }), '商品详情跳转失败')
}

export async function openLiveCard(data: {
  roomId?: string
  liveType?: number
  frontStyle?: number
}): Promise<void> {
  if (!data.roomId) return toast('直播信息缺失')
  // Only 1 and 2 pass through; a live type of 3, or none at all, opens as 1.
  const liveType = data.liveType === 1 || data.liveType === 2 ? data.liveType : 1
  // A false result is told by the toast below; a rejection would pass to the caller.
  const ok = await navigateToLiveRoom({
    liveId: data.roomId,
    liveType,
    frontStyle: data.frontStyle,
  })
  if (!ok) toast('直播间跳转失败')
}

export function openCommunityCard(data: { contentId?: string | number }): void {
  // Only a missing or empty id is refused: a numeric 0 becomes '0' and goes on.
  const id = data.contentId === undefined || data.contentId === null ? '' : String(data.contentId)
  if (!id) return toast('内容信息缺失')
  // A failed navigation stays silent here, unlike in go.
  navigateTo({ url: `${CONTENT_DETAIL}${encodeURIComponent(id)}` }).catch(() => undefined)
}
