// The content-advert configuration of the app's pages.
import { apiClient } from '@/http/apiClient'

export const ContentAdPageType = {
  MallHome: 1,
  MeCenter: 2,
  PaySuccess: 3,
  MyPoints: 4,
} as const
/**
 * Shares its name with the object above, so one import serves both as value and as the union 1 | 2
 * | 3 | 4.
 */
export type ContentAdPageType = (typeof ContentAdPageType)[keyof typeof ContentAdPageType]
/** The same page types under the name the page-side code uses. */
export { ContentAdPageType as AdPageType }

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

/**
 * Without a page type the query is left off altogether, while 0 would still be sent because only
 * undefined is tested. The toast is turned off, so a caller that wants a failure shown must do it
 * itself.
 */
export function getContentAdConfig(adPageType?: number) {
  return apiClient.Get<ContentAdConfig | null>('/api/app/contentAdPage/getContentAdConfig', {
    params: adPageType === undefined ? undefined : { adPageType },
    meta: { ignoreAuth: true, toast: false },
  })
}
