// The message API: pages of stored notices, unread counts, read marks and the global search.
import { apiClient } from '@/http/apiClient'
import type { PageVO } from './page'

/** A stored notice as the message API sends it. */
export interface ApiMessageRecord {
  id?: string | number
  bizId?: string | number | null
  bizType?: string | null
  msgCategory?: number
  msgType?: string
  title?: string
  content?: string
  extData?: string | null
  isRead?: number
  createTime?: string | number
  projectId?: string | number
  projectName?: string
  coverUrl?: string | null
  /**
   * Fields not named above can still be read, but as `unknown`, so a reader has to narrow them
   * first.
   */
  [field: string]: unknown
}

/**
 * `as const` keeps each path as a literal type and makes the entries read-only to the compiler.
 */
export const MESSAGE_API = {
  page: '/api/app/message/page',
  unreadCount: '/api/app/message/unread-count',
  read: '/api/app/message/read',
  readAll: '/api/app/message/read-all',
  globalSearch: '/api/app/message/global-search',
} as const

/**
 * The filter sits under `data` beside the page, while the read calls below send their fields at
 * the top level of the body.
 */
export interface MessagePageRequest {
  /** No msgCategory: every category. */
  data: { msgCategory?: number }
  pageVO: PageVO
}

export interface MessagePageReply {
  records?: ApiMessageRecord[]
  total?: number
}

export interface MessageUnreadCountReply {
  orderCount?: number
  logisticsCount?: number
  afterSaleCount?: number
  marketingCount?: number
  systemCount?: number
  totalCount?: number
}

/**
 * Contacts and groups are paged separately within one request, so moving one list on means sending
 * the other list's page again.
 */
export interface GlobalSearchRequest {
  keyword: string
  contactPageNum: number
  contactPageSize: number
  groupPageNum: number
  groupPageSize: number
}

export interface GlobalSearchReply {
  contacts: { records: { imUserId: string; nickname: string; avatar: string }[]; total: number }
  groups: { records: { groupId: string; groupName: string; faceUrl: string }[]; total: number }
}

/**
 * Returns the client's request object without calling `send()` here, as do the other calls below.
 * The reply may be null.
 */
export const getMessagePage = (request: MessagePageRequest) =>
  apiClient.Post<MessagePageReply | null>(MESSAGE_API.page, request)

export const getMessageUnreadCount = () =>
  apiClient.Get<MessageUnreadCountReply | null>(MESSAGE_API.unreadCount)

export const readMessage = (id: string) => apiClient.Post<unknown>(MESSAGE_API.read, { id })

/**
 * Takes one category and requires it, unlike the page request, where leaving it out means every
 * category.
 */
export const readAllMessages = (msgCategory: number) =>
  apiClient.Post<unknown>(MESSAGE_API.readAll, { msgCategory })

export const globalSearchMessages = (request: GlobalSearchRequest) =>
  apiClient.Post<GlobalSearchReply | null>(MESSAGE_API.globalSearch, request)
