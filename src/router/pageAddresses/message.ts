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
import { num, oneOf, pageQuery, text, textOf } from './query'

// ---- The chat ----

/** One conversation; a title shown until the peer's or group's own name loads. */
export interface ChatQuery {
  conversationID: string
  title?: string
  /** A message to scroll to and mark, as a search result opens it. */
  highlightMessageId?: string
}

const chat = () =>
  pageQuery(CHAT_PAGE, { conversationID: text(''), title: text(), highlightMessageId: text() })

export const chatUrl = (query: ChatQuery): string => chat().url(query)
export const readChatQuery = (query: RawPageQuery): ChatQuery => chat().read(query)

// ---- The notice lists ----

/** A notice list opened on one category's tab; the page picks its own for none or an unknown one. */
export interface NoticeListQuery {
  category?: number | string
}

/** Both lists number their categories. */
const noticeList = (page: string) => pageQuery(page, { category: num() })

export const messageDetailUrl = (query: NoticeListQuery): string =>
  noticeList(MESSAGE_DETAIL_PAGE).url(query)
export const communityMessageDetailUrl = (query: NoticeListQuery): string =>
  noticeList(COMMUNITY_MESSAGE_DETAIL_PAGE).url(query)
export const readNoticeListQuery = (query: RawPageQuery): { category?: number } =>
  noticeList(MESSAGE_DETAIL_PAGE).read(query)

// ---- The group pages ----

/** The outcome of joining a group by its invitation code. */
export interface BindGroupResultQuery {
  /** "fail" for a failure; anything else counts as success. */
  status?: string
  groupImId?: string
  groupName?: string
  reason?: string
}

const bindGroupResult = () =>
  pageQuery(BIND_GROUP_RESULT_PAGE, {
    status: text(),
    groupImId: text(),
    groupName: text(),
    reason: text(),
  })

export const bindGroupResultUrl = (query: BindGroupResultQuery): string =>
  bindGroupResult().url(query)
export const readBindGroupResultQuery = (query: RawPageQuery): BindGroupResultQuery =>
  bindGroupResult().read(query)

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

/** The group pages that take the group alone read it alike. */
const group = (page: string) => pageQuery(page, { id: text('') })

export const groupAnnouncementPublishUrl = (query: GroupQuery): string =>
  group(GROUP_ANNOUNCEMENT_PUBLISH_PAGE).url(query)
export const readGroupQuery = (query: RawPageQuery): GroupQuery =>
  group(GROUP_ANNOUNCEMENT_PUBLISH_PAGE).read(query)

// ---- Group information and members ----

export const groupInfoUrl = (query: GroupQuery): string => group(GROUP_INFO_PAGE).url(query)
export const groupAdminUrl = (query: GroupQuery): string => group(GROUP_ADMIN_PAGE).url(query)
export const groupRemoveMembersUrl = (query: GroupQuery): string =>
  group(GROUP_REMOVE_MEMBERS_PAGE).url(query)

/** The member list; "transfer" turns it into the new-owner picker. */
export interface GroupMembersQuery {
  id: string
  name?: string
  mode?: 'transfer'
}

const groupMembers = () =>
  pageQuery(GROUP_MEMBERS_PAGE, { id: text(''), name: text(), mode: oneOf(['transfer']) })

export const groupMembersUrl = (query: GroupMembersQuery): string => groupMembers().url(query)
export const readGroupMembersQuery = (query: RawPageQuery): GroupMembersQuery =>
  groupMembers().read(query)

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
