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

export function getPromoCodeQr(request: PromoCodeQrRequest): Promise<{ qrCodeBase64?: string }> {
  return apiClient
    .Post<{ qrCodeBase64?: string }>('/api/app/personal/storeEmployee/getPromoCodeQr', request, {
      meta: quiet,
    })
    .send()
}
