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
