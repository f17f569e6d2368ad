// A store employee's promo codes for a live room or a goods, and their applet codes.
import { apiClient, type RequestMeta } from '@/http/apiClient'

export type PromoCodeType = 'LIVE' | 'SPU'

export interface CreatePromoCodeRequest {
  bizId: string
  promoCodeType: PromoCodeType
  expireDays: number
  channel?: string
  path?: string
}

export interface CreatePromoCodeReply {
  promoCode?: string
  miniProgramUrlLink?: string
}

export interface PromoCodeQrRequest {
  bizId: string
  promoCodeType: 'LIVE'
  path: string
  envVersion: string
}

const quiet: RequestMeta = { toast: false }

export function createPromoCode(
  request: CreatePromoCodeRequest,
  meta?: RequestMeta,
): Promise<CreatePromoCodeReply | null> {
  return apiClient
    .Post<CreatePromoCodeReply | null>('/api/app/personal/storeEmployee/createPromoCode', request, {
      meta,
    })
    .send()
}

export interface PromoCodeQrReply {
  /** A data URL of the image. */
  qrCodeBase64?: string
}

export function getPromoCodeQr(request: PromoCodeQrRequest): Promise<PromoCodeQrReply> {
  return apiClient
    .Post<PromoCodeQrReply>('/api/app/personal/storeEmployee/getPromoCodeQr', request, {
      meta: quiet,
    })
    .send()
}

/** A goods of the caller's store; `isPromotion` 1 when staff may promote it. */
export interface StoreProductRecord {
  id?: string
  productCode?: string
  productName?: string
  imgUrl?: string
  /** The shown price in yuan. */
  showPrice?: number
  isPromotion?: number
}

export interface StoreProductPage {
  dataList?: StoreProductRecord[]
  hasNext?: boolean
}

export function searchStoreProductSpu(
  data: { productCode?: string; productName?: string },
  pageVO: { current: number; size: number },
): Promise<StoreProductPage | null> {
  return apiClient
    .Post<StoreProductPage | null>('/api/app/personal/storeEmployee/searchStoreProductSpu', {
      data,
      pageVO,
    })
    .send()
}

/** A staff application as its applicant reads it. */
export interface StaffApplication {
  /** 0 under review, 1 passed, 2 rejected. */
  auditStatus?: number | string
  currentUserName?: string
  currentUserPhone?: string
  storeName?: string
  storeEmpName?: string
  storeEmpPhone?: string
}

export function getStoreEmployeeInfoByCustomerId(
  employeeId: string,
): Promise<StaffApplication | null> {
  return apiClient
    .Get<StaffApplication | null>(
      '/api/app/personal/storeEmployee/getStoreEmployeeInfoByCustomerId',
      { params: { employeeId } },
    )
    .send()
}

/** Sends the caller's own rejected staff application back to review. */
export function reapplyStoreEmployee(employeeId: string): Promise<unknown> {
  return apiClient
    .Put<unknown>('/api/app/personal/storeEmployee/reapply', undefined, { params: { employeeId } })
    .send()
}
