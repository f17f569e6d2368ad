// Back-end calls of the share flows: promo codes, their applet codes, the shared
// mini-program switch and the tenant's official account.
import { apiClient, type RequestMeta } from '@/http'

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
  /**
   * Only live shares can ask for an applet code through this type; a goods share does not
   * type-check here.
   */
  promoCodeType: 'LIVE'
  path: string
  envVersion: string
}

/**
 * Request meta that keeps the client from showing its own toast when a call fails.
 */
const quiet: RequestMeta = { toast: false }

/**
 * The caller decides about the client's toast through `meta`. The reply may be null or lack
 * `promoCode`, so both cases need handling.
 */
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

/**
 * Answered as `unknown` because nothing here checks its shape; narrow the value before using it.
 */
export function getShareMiniEnabled(): Promise<unknown> {
  return apiClient.Get<unknown>('/api/app/miniprogramConfig/mall/shareMiniEnabled').send()
}

/**
 * A missing account can show up as a null reply or as a reply without `appId`.
 */
export function getOfficialAccountAppId(tenantId: string): Promise<{ appId?: string } | null> {
  return apiClient
    .Get<{
      appId?: string
    } | null>('/api/app/miniprogramConfig/mall/officialAccountAppId', { params: { tenantId } })
    .send()
}
