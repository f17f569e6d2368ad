// The tenant's mini programs: the payment mini program, the shared mall mini program's
// switch and the official account.
import { apiClient } from '@/http/apiClient'

export interface PayMiniProgramInfo {
  appId?: string
  /** The mini program's launch id. */
  miniId?: string
  miniName?: string
  /** The page the app opens in it. */
  linkPagePath?: string
}

export function getPayMiniProgramConfig() {
  return apiClient.Get<PayMiniProgramInfo | null>(
    '/api/app/miniprogramConfig/pay/miniprogramConfigInfo',
  )
}

export function getShareMiniEnabled(): Promise<unknown> {
  return apiClient.Get<unknown>('/api/app/miniprogramConfig/mall/shareMiniEnabled').send()
}

export function getOfficialAccountAppId(tenantId: string): Promise<{ appId?: string } | null> {
  return apiClient
    .Get<{
      appId?: string
    } | null>('/api/app/miniprogramConfig/mall/officialAccountAppId', { params: { tenantId } })
    .send()
}
