// Redeeming a coupon code (the back end calls it a coupon password) for the signed-in user.
import { apiClient } from '@/http/apiClient'
import type { PageResult, PageVO } from './page'

export interface CouponRedeemReply {
  /** Describes the coupon received. */
  content?: string
}

/** Default request options: the client's failure toast shows and its error reaches the caller. */
export async function postCouponPasswordRedeem({
  inviteCode,
}: {
  inviteCode: string
}): Promise<CouponRedeemReply | null> {
  return apiClient
    .Post<CouponRedeemReply | null>(
      `/api/app/couponPassword/redeem?inviteCode=${encodeURIComponent(inviteCode)}`,
    )
    .send()
}

// ---- The store's coupon codes ----

/** What creating a code answers; missing fields read as empty. */
export interface CouponPasswordResult {
  sharePasswordText?: string
  sharePasswordLink?: string
  couponCode?: string
  password?: string
  id?: string
  qrCodeBase64?: string
}

export interface CouponPasswordCreateBody {
  password: string
  couponId: string
  generateType: string
  shareText?: string
  validStartTime: string
  validEndTime: string
  env: string
  projectName: string
  themeColor: string
}

export function createCouponPassword(
  body: CouponPasswordCreateBody,
): Promise<CouponPasswordResult | null> {
  return apiClient
    .Post<CouponPasswordResult | null>('/api/app/couponPassword/createWithQrCode', body)
    .send()
}

export const CouponPasswordEventType = Object.freeze({ SHARE: 1, OPEN: 2 } as const)
export const CouponPasswordPlatform = Object.freeze({ IOS: 1, ANDROID: 2, HUAWEI: 3 } as const)

export interface CouponPasswordTrackBody {
  eventType: number
  inviteCode: string
  platform?: number
}

export function trackCouponPassword(body: CouponPasswordTrackBody) {
  return apiClient.Post<unknown>('/api/app/couponPassword/track', body).send()
}

/** One code of the store with the counts kept for it. */
export interface CouponPasswordStat {
  id?: string
  password?: string
  inviteCode?: string
  couponName?: string
  /** 1 active; anything else ended. */
  status?: number
  runtimeStatus?: string
  validStartTime?: string
  validEndTime?: string
  shareCount?: number
  openCount?: number
  openUserCount?: number
  receiveCount?: number
  bindCount?: number
  writeOffCount?: number
}

export interface CouponPasswordListFilter {
  env: string
  projectName: string
  themeColor: string
}

export function postCouponPasswordStatList(
  data: CouponPasswordListFilter,
  pageVO: PageVO,
): Promise<PageResult<CouponPasswordStat> | null> {
  return apiClient
    .Post<PageResult<CouponPasswordStat> | null>('/api/app/couponPassword/statList', {
      data,
      pageVO,
    })
    .send()
}

export function stopCouponPassword(id: string) {
  return apiClient
    .Put<unknown>('/api/app/couponPassword/updateStatus', { data: { id, bool: false } })
    .send()
}

export function deleteCouponPassword(id: string) {
  return apiClient
    .Delete<unknown>(`/api/app/couponPassword/delete?id=${encodeURIComponent(id)}`)
    .send()
}

export function getCouponPasswordStat(id: string): Promise<CouponPasswordStat | null> {
  return apiClient
    .Get<CouponPasswordStat | null>(`/api/app/couponPassword/statDetail/${encodeURIComponent(id)}`)
    .send()
}

export function getLatestCouponPasswordStat(): Promise<CouponPasswordStat | null> {
  return apiClient.Get<CouponPasswordStat | null>('/api/app/couponPassword/statLatestDetail').send()
}
