// The coupons a buyer can receive in the mall: the list of one goods, and receiving one.
import { apiClient } from '@/http/apiClient'
import type { PageRequest } from './page'

export const RECEIVE_COUPON_PATH = '/api/app/marketingCoupon/receive'
export const RECEIVE_LIST_BY_PRODUCT_PATH = '/api/app/marketingCoupon/receive-list-by-product'

/** 1 full reduction, 2 discount, 3 exchange, 4 cash. */
export type CouponKind = 1 | 2 | 3 | 4

/** A coupon record as the coupon card reads it. */
export interface CouponCardInfo {
  id?: string | number
  type?: number
  couponAmount?: number | string
  condition?: string
  couponName?: string
  useTimeRange?: string
  useTime?: string
  productScope?: string
  couponTagType?: number
  offlineStoreAvailable?: boolean
  /** 1 when the user has received it. */
  status?: number
  /** 1 usable, 2 used, 3 expired; 1 when absent. */
  useStatus?: number
  canUse?: boolean
  projectDisabled?: boolean
  /** The back end sends null for a coupon without a cash amount. */
  exchangeCashAmount?: number | string | null
  /** 0 no exchange, 1 exchangeable, 2 exchanged; 1 when absent. */
  exchangeCashStatus?: number
}

export interface ReceiveCouponData {
  couponId: string | number
  /** 1: received from a goods or a live room. */
  sceneType: number
  sceneId: string | number
}

export function receiveCoupon(data: ReceiveCouponData) {
  return apiClient.Post<unknown>(RECEIVE_COUPON_PATH, { data, pageVO: { current: 1, size: 10 } })
}

export interface ProductReceivableCouponsParams {
  id: string | number
  liveId?: string | number
  userId?: string | number
}

export function getProductReceivableCoupons({
  id,
  liveId,
  userId,
}: ProductReceivableCouponsParams) {
  const params: Record<string, string> = {}
  if (liveId !== undefined && liveId !== '') params.liveId = String(liveId)
  if (userId !== undefined && userId !== '') params.userId = String(userId)
  return apiClient.Get<CouponCardInfo[] | null>(
    `${RECEIVE_LIST_BY_PRODUCT_PATH}/${encodeURIComponent(String(id))}`,
    { params },
  )
}

// ---- The member's own coupons ----

/** 1 full reduction, 2 discount, 3 exchange by code, 4 cash red packet, 5 goods exchange. */
export type UserCouponType = 1 | 2 | 3 | 4 | 5

/** A coupon the member holds, as the coupon page and its card read it. */
export interface UserCoupon extends CouponCardInfo {
  /** The definition the member's coupon was made from. */
  couponId?: string | number
  /** The exchange code of a write-off coupon. */
  code?: string
}

export interface CouponStatEntry {
  /** The coupon type, as a number or a text. */
  statKey?: number | string
  statCnt?: number
}

export function getMyCouponStat(): Promise<CouponStatEntry[] | null> {
  return apiClient.Get<CouponStatEntry[] | null>('/api/app/marketingCoupon/my-list-stat').send()
}

export function getMyCouponList(
  request: PageRequest<{ couponType: number }>,
): Promise<UserCoupon[] | { records?: UserCoupon[] } | null> {
  return apiClient
    .Post<UserCoupon[] | { records?: UserCoupon[] } | null>(
      '/api/app/marketingCoupon/my-list',
      request,
    )
    .send()
}

export function exchangeCouponCash(request: { userCouponId: string | number }): Promise<unknown> {
  return apiClient.Post<unknown>('/api/app/marketingCoupon/exchange-cash', request).send()
}
