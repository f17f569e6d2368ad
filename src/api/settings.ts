// Tenant configuration reads: the common store setting of a project, the content-ad
// configuration and the payment mini program's identity.
import { apiClient } from '@/http/apiClient'

/** The tenant's common settings of one project, kept as the back end sends them. */
export interface CommonStoreSetting {
  /** 1: users bind a phone number; another value: they need not; absent: no answer. */
  isUserBindPhone?: number | string | null
  /** 1: the binding cannot be skipped. */
  isMandatoryUserBindPhone?: number | string | null
  [field: string]: unknown
}

/** The project goes in the query and in `X-Project-Id`, whatever project the user is in. */
export function getCommonStoreSetting(projectId: string) {
  return apiClient.Get<CommonStoreSetting | null>(
    '/api/app/commonStoreSetting/getDetailByProjectId',
    { params: { projectId }, meta: { extendHeaders: { 'X-Project-Id': projectId } } },
  )
}

export const ContentAdPageType = {
  MallHome: 1,
  MeCenter: 2,
  PaySuccess: 3,
  MyPoints: 4,
} as const
export type ContentAdPageType = (typeof ContentAdPageType)[keyof typeof ContentAdPageType]

export const ContentChannelType = {
  PANGLE: 1,
  CONTENT_CENTER: 2,
} as const
export type ContentChannelType = (typeof ContentChannelType)[keyof typeof ContentChannelType]

export interface ContentAdPage {
  adPageType?: number
  adSlotId?: string
  /** 1: on. */
  status?: number
}

export interface ContentAdConfig {
  adPage?: ContentAdPage[]
  contentChannel?: { type?: number; name?: string; status?: number } | null
}

export function getContentAdConfig(adPageType?: number) {
  return apiClient.Get<ContentAdConfig | null>('/api/app/contentAdPage/getContentAdConfig', {
    params: adPageType === undefined ? undefined : { adPageType },
    meta: { ignoreAuth: true, toast: false },
  })
}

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
