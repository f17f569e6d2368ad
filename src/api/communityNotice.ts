// The community notice API: summary, per-tab counts, cursor pages and read marks.
import { apiClient } from '@/http/apiClient'

/** A community notice as the API sends it. */
export interface CommunityNoticeRecord {
  id?: string | number
  tabType?: number
  msgType?: string
  triggerName?: string
  triggerAvatar?: string
  triggerAuthorId?: string | number
  summary?: string
  contentId?: string | number | null
  commentId?: string | number | null
  reportId?: string | number | null
  coverUrl?: string | null
  isRead?: number
  createTime?: string | number
  /**
   * Extra fields are accepted but typed unknown, so a caller has to narrow them before use, and a
   * misspelt field name still compiles.
   */
  [field: string]: unknown
}

export const COMMUNITY_NOTICE_API = {
  summary: '/api/app/community/notice/summary',
  tabUnreadCount: '/api/app/community/notice/tab-unread-count',
  page: '/api/app/community/notice/page',
  read: '/api/app/community/notice/read',
  readAll: '/api/app/community/notice/read-all',
} as const

export interface CommunityLatestNotice {
  summary?: string
  createTime?: string | number
  [field: string]: unknown
}

export interface CommunityNoticeSummaryReply {
  unreadCount?: number
  latestNotice?: CommunityLatestNotice | null
  latestTabType?: number | null
}

export interface CommunityTabUnreadEntry {
  tabType?: number
  unreadCount?: number
}

export interface CommunityNoticePageRequest {
  /** No lastId on the first page; later pages send the id of the last item before. */
  data: { tabType: number; lastId?: string }
  /**
   * Carries no page number: the position comes from lastId alone. If a page ends with id 57, the
   * next request sends lastId '57' with the same tabType. Record ids may be numbers, so convert
   * them to a string first.
   */
  pageVO: { size: number }
}

export const getCommunityNoticeSummary = () =>
  apiClient.Get<CommunityNoticeSummaryReply | null>(COMMUNITY_NOTICE_API.summary)

export const getCommunityNoticeTabUnreadCount = () =>
  apiClient.Get<CommunityTabUnreadEntry[] | null>(COMMUNITY_NOTICE_API.tabUnreadCount)

/**
 * Declares neither a total nor a more-pages flag, so a caller has only the records themselves to
 * judge the end by.
 */
export interface CommunityNoticePageReply {
  records?: CommunityNoticeRecord[]
}

export const getCommunityNoticePage = (request: CommunityNoticePageRequest) =>
  apiClient.Post<CommunityNoticePageReply | null>(COMMUNITY_NOTICE_API.page, request)

/**
 * The id goes at the top level of the body, not under data as the page filters do.
 */
export const readCommunityNotice = (id: string) =>
  apiClient.Post<unknown>(COMMUNITY_NOTICE_API.read, { id })

/**
 * Takes no tab and sends no body, so a caller cannot limit it to one tab.
 */
export const readAllCommunityNotices = () => apiClient.Post<unknown>(COMMUNITY_NOTICE_API.readAll)
