// The app-wide search: the platform's hot words, one mixed search of goods, live rooms and the
// user's contacts, and a project's goods for its shop home.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

export const HOT_KEYWORD_PATH = '/api/app/search/hotKeyword'
export const MIXED_SEARCH_PATH = '/api/app/search'
export const PROJECT_HOME_RECOMMEND_PATH = '/api/app/search/projectHomeProductRecommend'

type Id = string | number

/** How a hot word opens: "1" goods, "2" shop, "3" live room, "4" a page, "5" zone. */
export type HotWordJumpType = '1' | '2' | '3' | '4' | '5'

export interface HotKeywordRecord {
  hotSearch?: string
  tagIcon?: string
  jumpType?: HotWordJumpType | (string & {})
  targetId?: Id
  routePath?: string
}

export interface MixedSearchRecord {
  bizType?: 'product' | 'live' | 'contact' | (string & {})
  bizId?: Id
  name?: string
  cover?: string
  product?: { showPrice?: number; linePrice?: number; saleCount?: number }
  live?: {
    anchorName?: string
    anchorUrl?: string
    liveType?: number
    liveShowStatus?: number
    viewCount?: number
  }
  contact?: { friendsId?: Id; name?: string; cover?: string; imUserId?: string }
}

export interface ProjectHomeRecommendRecord {
  bizId?: Id
  cover?: string
  name?: string
  showPrice?: number
  linePrice?: number
  saleCount?: number
  isPromotion?: boolean
}

export interface ProjectHomeRecommendFilters {
  keyword: ''
  bizType: 'product'
  projectId?: string
}

export function getHotKeywords(limit = 10) {
  return apiClient.Get<HotKeywordRecord[] | null>(HOT_KEYWORD_PATH, { params: { limit } })
}

/** One request per search: the first 50 records, no further page. */
export function searchAll(keyword: string) {
  return apiClient.Post<PageResult<MixedSearchRecord> | null>(MIXED_SEARCH_PATH, {
    data: { keyword },
    pageVO: { current: 1, size: 50 },
  } satisfies PageRequest<{ keyword: string }>)
}

export function getProjectHomeRecommend(req: PageRequest<ProjectHomeRecommendFilters>) {
  return apiClient.Post<Partial<PageResult<ProjectHomeRecommendRecord>> | null>(
    PROJECT_HOME_RECOMMEND_PATH,
    req,
  )
}
