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

/** Truthy: the shared mall mini program may be offered. */
export type ShareMiniEnabledReply = boolean | number | string | null

export function getShareMiniEnabled(): Promise<ShareMiniEnabledReply> {
  return apiClient
    .Get<ShareMiniEnabledReply>('/api/app/miniprogramConfig/mall/shareMiniEnabled')
    .send()
}

export interface OfficialAccountAppIdReply {
  appId?: string
}

export function getOfficialAccountAppId(
  tenantId: string,
): Promise<OfficialAccountAppIdReply | null> {
  return apiClient
    .Get<OfficialAccountAppIdReply | null>('/api/app/miniprogramConfig/mall/officialAccountAppId', {
      params: { tenantId },
    })
    .send()
}
