// The Message package's pages that take a query: each one's type, its writer and its reader.
import { buildPageUrl } from '@/router/pageUrl'
import {
  BIND_GROUP_RESULT_PAGE,
  CHAT_PAGE,
  GROUP_ANNOUNCEMENT_PAGE,
  GROUP_ANNOUNCEMENT_PUBLISH_PAGE,
  GROUP_ADMIN_PAGE,
  GROUP_INFO_PAGE,
  GROUP_MEMBERS_PAGE,
  GROUP_REMOVE_MEMBERS_PAGE,
  FRIEND_DETAIL_PAGE,
  GROUP_REPORT_PAGE,
  COMMUNITY_MESSAGE_DETAIL_PAGE,
  MESSAGE_DETAIL_PAGE,
  type RawPageQuery,
} from './paths'
import { numberOf, textOf } from './query'

// ---- The chat ----

/** One conversation; a title shown until the peer's or group's own name loads. */
export interface ChatQuery {
  conversationID: string
  title?: string
  /** A message to scroll to and mark, as a search result opens it. */
  highlightMessageId?: string
}

export const chatUrl = (query: ChatQuery): string =>
  buildPageUrl(CHAT_PAGE, {
    conversationID: query.conversationID,
    title: query.title,
    highlightMessageId: query.highlightMessageId,
  })

export const readChatQuery = (query: RawPageQuery): ChatQuery => ({
  conversationID: textOf(query, 'conversationID') ?? '',
  title: textOf(query, 'title'),
  highlightMessageId: textOf(query, 'highlightMessageId'),
})

// ---- The notice lists ----

/** A notice list opened on one category's tab; the page picks its own for none or an unknown one. */
export interface NoticeListQuery {
  category?: number | string
}

export const messageDetailUrl = (query: NoticeListQuery): string =>
  buildPageUrl(MESSAGE_DETAIL_PAGE, { category: query.category })

export const communityMessageDetailUrl = (query: NoticeListQuery): string =>
  buildPageUrl(COMMUNITY_MESSAGE_DETAIL_PAGE, { category: query.category })

/** Both lists number their categories. */
export const readNoticeListQuery = (query: RawPageQuery): { category?: number } => ({
  category: numberOf(query, 'category'),
})

// ---- The group pages ----

/** The outcome of joining a group by its invitation code. */
export interface BindGroupResultQuery {
  /** "fail" for a failure; anything else counts as success. */
  status?: string
  groupImId?: string
  groupName?: string
  reason?: string
}

export const bindGroupResultUrl = (query: BindGroupResultQuery): string =>
  buildPageUrl(BIND_GROUP_RESULT_PAGE, {
    status: query.status,
    groupImId: query.groupImId,
    groupName: query.groupName,
    reason: query.reason,
  })

export const readBindGroupResultQuery = (query: RawPageQuery): BindGroupResultQuery => ({
  status: textOf(query, 'status'),
  groupImId: textOf(query, 'groupImId'),
  groupName: textOf(query, 'groupName'),
  reason: textOf(query, 'reason'),
})

/** A group's announcements; publishing is offered to its owner and admins. */
export interface GroupAnnouncementQuery {
  id: string
  isOwner?: boolean
  isAdmin?: boolean
}

const flag = (on: boolean | undefined) => (on === undefined ? undefined : on ? '1' : '0')

export const groupAnnouncementUrl = (query: GroupAnnouncementQuery): string =>
  buildPageUrl(GROUP_ANNOUNCEMENT_PAGE, {
    id: query.id,
    isOwner: flag(query.isOwner),
    isAdmin: flag(query.isAdmin),
  })

export const readGroupAnnouncementQuery = (
  query: RawPageQuery,
): Required<GroupAnnouncementQuery> => ({
  id: textOf(query, 'id') ?? '',
  isOwner: textOf(query, 'isOwner') === '1',
  isAdmin: textOf(query, 'isAdmin') === '1',
})

/** One group, by its IM id. */
export interface GroupQuery {
  id: string
}

export const groupAnnouncementPublishUrl = (query: GroupQuery): string =>
  buildPageUrl(GROUP_ANNOUNCEMENT_PUBLISH_PAGE, { id: query.id })

export const readGroupQuery = (query: RawPageQuery): GroupQuery => ({
  id: textOf(query, 'id') ?? '',
})

// ---- Group information and members ----

export const groupInfoUrl = (query: GroupQuery): string =>
  buildPageUrl(GROUP_INFO_PAGE, { id: query.id })

export const groupAdminUrl = (query: GroupQuery): string =>
  buildPageUrl(GROUP_ADMIN_PAGE, { id: query.id })

export const groupRemoveMembersUrl = (query: GroupQuery): string =>
  buildPageUrl(GROUP_REMOVE_MEMBERS_PAGE, { id: query.id })

/** The member list; "transfer" turns it into the new-owner picker. */
export interface GroupMembersQuery {
  id: string
  name?: string
  mode?: 'transfer'
}

export const groupMembersUrl = (query: GroupMembersQuery): string =>
  buildPageUrl(GROUP_MEMBERS_PAGE, { id: query.id, name: query.name, mode: query.mode })

export const readGroupMembersQuery = (query: RawPageQuery): GroupMembersQuery => ({
  id: textOf(query, 'id') ?? '',
  name: textOf(query, 'name'),
  mode: textOf(query, 'mode') === 'transfer' ? 'transfer' : undefined,
})

/** A member's card opened from a group. */
export const groupMemberDetailUrl = (query: { imUserId: string; groupId: string }): string =>
  buildPageUrl(FRIEND_DETAIL_PAGE, { imUserId: query.imUserId, groupId: query.groupId })

/** The report page for a group, from its conversation. */
export const groupReportUrl = (query: { id: string; name: string }): string =>
  buildPageUrl(GROUP_REPORT_PAGE, {
    id: query.id,
    name: query.name,
    targetType: 'GROUP',
    sourceId: `GROUP${query.id}`,
  })
