// The store's side of coupons: looking up a member's code at the counter, exchanging goods or
// writing a coupon off, the write-off records, the coupons the store may issue and issuing one
// to a customer. The store and the member are the back end's business (session and code).
import { apiClient } from '@/http/apiClient'
import type { PageResult, PageVO } from './page'

const BASE = '/api/app/marketingCoupon'

/** 1 reduction, 2 exchange, 3 product-specific. */
export const WriteOffCouponType = Object.freeze({
  ReductionCoupon: 1,
  ExchangeCoupon: 2,
  ProductSpecificCoupon: 3,
} as const)
export type WriteOffCouponType = (typeof WriteOffCouponType)[keyof typeof WriteOffCouponType]

export interface ExchangeProductEntry {
  id?: string
  productName?: string
  imgUrl?: string
  stockNum?: number
  exchangeConditionNum?: number
  canExchange?: boolean
}

export interface HeldCouponEntry {
  id: string
  couponId: string
  useEndTime?: string
}

export interface CouponExchangeInfo {
  id: string
  couponCode?: string
  canUseNum?: number
  userId?: string
  hxSubType?: number
  exchangeProductList?: ExchangeProductEntry[]
  discountAmount?: number
  conditionDesc?: string
  useProductDesc?: string
  minSpendDesc?: string
  couponName?: string
  userCouponId?: string
  useEndTime?: string
  userCouponList?: HeldCouponEntry[]
}

export interface ExchangeGoodsBody {
  couponId: string
  userId: string
  exchangeSkuList: { productId: string; skuId?: string; exchangeNum: number }[]
}

export interface ReductionWriteOffBody {
  couponId: string
  userId: string
  userCouponId: string
  storeId: string
}

export function getCouponExchange(code: string): Promise<CouponExchangeInfo | null> {
  return apiClient.Post<CouponExchangeInfo | null>(`${BASE}/get-exchange`, { code }).send()
}

export function postCouponExchange(body: ExchangeGoodsBody | ReductionWriteOffBody) {
  return apiClient.Post<unknown>(`${BASE}/exchange`, body).send()
}

export function postCouponWriteOff(userCouponId: string) {
  return apiClient.Post<unknown>(`${BASE}/writeOff`, { userCouponId }).send()
}

export interface WriteOffRecord {
  id: string
  couponName?: string
  couponType?: number
  productName?: string
  exchangeNum?: number
  originalAmount?: number | string
  discountAmount?: number | string
  afterDiscountAmount?: number | string
  benefitDesc?: string
  writeOffTime?: string
  userName?: string
  userId?: string
  shopName?: string
  code?: string
}

export interface WriteOffListFilter {
  couponName?: string
  couponType: number
  startTime?: string
  endTime?: string
}

export function postWriteOffList(
  data: WriteOffListFilter,
  pageVO: PageVO,
): Promise<PageResult<WriteOffRecord> | null> {
  return apiClient
    .Post<PageResult<WriteOffRecord> | null>(`${BASE}/write-off-list`, { data, pageVO })
    .send()
}

/** A coupon the store may issue; `type` 1 full reduction, 2 discount, 3 exchange, 4 cash. */
export interface SendableCoupon {
  id: string | number
  type?: number
  couponName?: string
  couponAmount?: number | string
  condition?: string
  productScope?: string
  /** Spelled so by the back end; 0 or missing: no limit. */
  totaCount?: number
  remainCount?: number
  receiveUserVips?: string
  overlay?: boolean
  customerLevel?: string
  stackable?: boolean
  useTime?: string
  useTimeRange?: string
  couponTagType?: number
  offlineStoreAvailable?: boolean
}

/** Every coupon the store may issue to a customer. */
export function getCanSendList(): Promise<SendableCoupon[] | null> {
  return apiClient.Get<SendableCoupon[] | null>(`${BASE}/can-send-list`).send()
}

/** The coupons of one kind that a coupon code may be linked to. */
export function postCanSendList(couponType: number): Promise<SendableCoupon[] | null> {
  return apiClient
    .Post<SendableCoupon[] | null>(`${BASE}/can-send-list`, {
      data: { couponType },
      pageVO: { current: 1, size: 100 },
    })
    .send()
}

export function sendCouponToCustomer(body: { couponId: string; toUserId: string }) {
  return apiClient.Post<unknown>(`${BASE}/send`, body).send()
}
