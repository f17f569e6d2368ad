// The community family: the feed columns, related items, comments, likes, follows and
// recommended authors. Each call is one request that resolves with the reply's data; the
// client's defaults hold, so a failure is thrown after its toast. Notices live in
// communityNotice.ts.
import { apiClient } from '@/http/apiClient'
import { memberIdOfImUserId } from '@/utils/im/customMessage'
import { formatCountWan } from '@/utils/countWan'
import type { PageRequest, PageResult } from './page'

/**
 * An id may be a number or a string, and 7 === '7' is false, so bring both sides to one type
 * before comparing ids from different sources.
 */
type Id = string | number

export const CommunityPostKind = { NORMAL: 1, FORWARD: 2 } as const
export const CommunityContentStatus = {
  Draft: 1,
  Pending: 2,
  Published: 3,
  Offline: 4,
  Rejected: 5,
} as const
/**
 * The values of relateType. toRelatedSectionType names only LIVE, CAMP and COURSE and sends the
 * rest to the goods section, so a kind added here shows among the goods until it gets its own case
 * there.
 */
export const CommunityRelateType = { GOODS: 1, LIVE: 2, CAMP: 3, COURSE: 4 } as const
export const CommunityIdentityType = { STAFF: 1, MANAGER: 2, OFFICIAL: 3, AGENT: 4 } as const
export const CommunityLikeBizType = { CONTENT: 1, COMMENT: 2 } as const
export const CommunityFollowStatus = { NONE: 0, FOLLOWED: 1, MUTUAL: 2 } as const
/**
 * PREVIEW is 0 and therefore falsy: test a status with === or ??, since a plain truth test would
 * take a preview for a missing status.
 */
export const RelatedLiveStatus = {
  PREVIEW: 0,
  LIVING: 1,
  FINISHED: 2,
  TERMINATED: 3,
  REPLAY: 4,
} as const
/**
 * The numbers do not follow the life of a camp: NOT_STARTED is 7 while FINISHED is 5. Compare for
 * equality, not with < or >.
 */
export const RelatedCampStatus = {
  DRAFT: 1,
  PENDING_AUDIT: 2,
  ENROLLING: 3,
  IN_PROGRESS: 4,
  FINISHED: 5,
  REJECTED: 6,
  NOT_STARTED: 7,
} as const
export const RelatedSectionType = {
  GOODS: 'GOODS',
  LIVE: 'LIVE',
  COURSE: 'COURSE',
  CAMP: 'CAMP',
} as const
/**
 * The type has the name of the constant and is the union of its values, so one import serves both
 * as value and as type, and a member added to the constant widens the union.
 */
export type RelatedSectionType = (typeof RelatedSectionType)[keyof typeof RelatedSectionType]
export const CommunityMediaType = { VIDEO: 'VIDEO', IMAGE: 'IMAGE' } as const
export type CommunityMediaType = (typeof CommunityMediaType)[keyof typeof CommunityMediaType]
export const AuthorIdentityTag = {
  NORMAL: 'NORMAL',
  AUTHOR: 'AUTHOR',
  OFFICIAL: 'OFFICIAL',
} as const
export type AuthorIdentityTag = (typeof AuthorIdentityTag)[keyof typeof AuthorIdentityTag]

/** The tag beside an author name, a comment or a quoted post; NORMAL shows none. */
export const IDENTITY_TAG_META: Partial<
  Record<AuthorIdentityTag, { label: string; className: string }>
> = {
  AUTHOR: { label: '作者', className: 'identity-tag--author' },
  OFFICIAL: { label: '官方', className: 'identity-tag--official' },
}

/** The author-home tag by identity type; an official author shows 官方 whatever the type. */
export const IDENTITY_TYPE_TAG: Partial<Record<number, { label: string; className: string }>> = {
  1: { label: '店员', className: 'identity-tag--author' },
  2: { label: '店长', className: 'identity-tag--author' },
  4: { label: '代理', className: 'identity-tag--author' },
}

/**
 * `as const` keeps each value a literal. Without it AuthorHomeTab would widen to string, and the
 * table below would no longer be checked for a missing tab.
 */
export const AUTHOR_HOME_TABS = [
  { name: '我的内容', value: 'mine' },
  { name: '我的转发', value: 'forward' },
] as const
export type AuthorHomeTab = (typeof AUTHOR_HOME_TABS)[number]['value']

/**
 * Keyed by AuthorHomeTab, so a new tab does not compile until it has a content type here. The tab
 * 'mine' asks for 1 and 'forward' for 2.
 */
export const AUTHOR_TAB_CONTENT_TYPE: Record<AuthorHomeTab, number> = {
  mine: CommunityPostKind.NORMAL,
  forward: CommunityPostKind.FORWARD,
}

/** Status icon of a related live that brings none of its own. */
export const LIVE_STATUS_ICON = 'icon-mianxing-zhibozhong'

/** A post; every field may be missing. */
export interface CommunityContentRecord {
  id?: Id
  contentType?: number
  title?: string
  content?: string
  images?: string
  videoUrl?: string
  coverImage?: string
  authorId?: Id
  authorName?: string
  authorAvatar?: string
  /**
   * A number, not a boolean: resolveIdentityTag accepts exactly 1 as official.
   */
  isOfficial?: number
  isSelf?: boolean
  publishTime?: string
  likeCount?: number
  liked?: boolean
  commentCount?: number
  forwardCount?: number
  followed?: boolean
  hasRelate?: boolean
  status?: number
  /** Own posts: the audit text of a rejected post. */
  auditReason?: string
  /** My-content detail: the image addresses in the order of `images` (keys there). */
  imageList?: string[]
  relateType?: number
  relateIds?: string
}

/** The detail of one post; a forward carries its origin's fields. */
export interface ContentDetailRecord extends Omit<CommunityContentRecord, 'images'> {
  /**
   * Stands in for the string `images`, which Omit removes from this type, so code that reads
   * `images` from a detail does not compile.
   */
  imageList?: string[]
  ipCity?: string
  originContentId?: Id
  originDeleted?: boolean
  originTitle?: string
  originContent?: string
  originCoverImage?: string
}

export interface CommunityRelateItem {
  relateType?: number
  relateId?: Id
  name?: string
  cover?: string
  priceRange?: string
  saleCount?: number
  liveStatus?: number
  sessionStartTime?: string
  viewCount?: number
  episodeCount?: number
  campStatus?: number
  frontStyle?: number
}

/** The feed's and the content detail's name for it. */
export type RelateItemRecord = CommunityRelateItem

export interface CommentRecord {
  id?: Id
  authorId?: Id
  customerId?: Id
  isSelf?: boolean
  authorName?: string
  authorAvatar?: string
  commentContent?: string
  createTime?: string
  ipCity?: string
  isOfficial?: number
  isAuthorComment?: boolean
}

export interface AuthorHomeRecord {
  id?: Id
  authorName?: string
  authorAvatar?: string
  authorDescrption?: string
  ipCity?: string
  fansCount?: number
  followCount?: number
  contentCount?: number
  retweetCount?: number
  followStatus?: number
  isSelf?: boolean
  identityType?: number
  isOfficial?: number
}

export interface AuthorContentRecord {
  id?: Id
  title?: string
  coverImage?: string
  videoUrl?: string
  liked?: boolean
  likeCount?: number
  authorId?: Id
  authorName?: string
  authorAvatar?: string
}

export interface RecommendedAuthorRecord {
  id?: Id
  authorName?: string
  authorAvatar?: string
}

export interface ContentPageData {
  column: 1 | 2 | 3
  /**
   * The position in the feed is the pair of publish time and id, and both may be left out. Neither
   * accepts null, while the reply's next cursor may be null, so turn null into undefined before
   * passing it on.
   */
  cursorPublishTime?: string
  cursorId?: string
}

/**
 * The feed is paged by cursor and has hasNext instead of a total; the comment page below has a
 * total and takes page numbers.
 */
export interface ContentPageReply {
  records?: CommunityContentRecord[]
  nextCursorPublishTime?: string | null
  nextCursorId?: string | null
  hasNext?: boolean
}

export interface CommentPageReply {
  records?: CommentRecord[]
  total?: number
}

/**
 * bizType takes a value of CommunityLikeBizType: 1 with the id of a post, 2 with the id of a
 * comment. It is typed as a plain number, so the compiler does not catch a wrong kind.
 */
export interface LikeBody {
  bizType: number
  bizId: Id
}

export const COMMUNITY_API = {
  contentPage: '/api/app/community/content/page',
  relateItems: '/api/app/community/content/relateItems',
  contentDetail: '/api/app/community/content/detail',
  authorHomeDetail: '/api/app/community/author/home/detail',
  authorHomeContentPage: '/api/app/community/author/home/contentPage',
  recommendAuthors: '/api/app/community/author/recommend',
  follow: '/api/app/community/follow/follow',
  unfollow: '/api/app/community/follow/unfollow',
  like: '/api/app/community/like/like',
  unlike: '/api/app/community/like/unlike',
  comments: '/api/app/community/comment/pageByContent',
  publishComment: '/api/app/community/comment/publish',
  deleteComment: '/api/app/community/comment/delete',
  forwardToCommunity: '/api/app/community/content/forwardToCommunity',
  forwardToIm: '/api/app/community/content/forwardToIm',
  reportForward: '/api/app/community/content/reportForward',
  bizForwardReport: '/api/app/content/forward/report',
  reportReasons: '/api/app/communityReport/listReasons',
  submitReport: '/api/app/communityReport/submit',
} as const

/**
 * The caller hands over the whole envelope of `data` and `pageVO`; getContentPage builds it from
 * two arguments. There is a size but no page number, because the cursor in `data` holds the
 * position.
 */
export const fetchCommunityContentPage = (query: {
  data: ContentPageData
  pageVO: { size: number }
}) => apiClient.Post<ContentPageReply>(COMMUNITY_API.contentPage, query)

export const fetchRelateItems = (contentId: Id) =>
  apiClient.Get<CommunityRelateItem[]>(COMMUNITY_API.relateItems, { params: { contentId } })

export const fetchContentDetail = (contentId: Id) =>
  apiClient.Get<ContentDetailRecord>(COMMUNITY_API.contentDetail, { params: { contentId } })

export const fetchAuthorHomeDetail = (authorId: Id) =>
  apiClient.Get<AuthorHomeRecord>(COMMUNITY_API.authorHomeDetail, { params: { authorId } })

/**
 * Unlike the feed, this list is paged by number, and its contentType is what
 * AUTHOR_TAB_CONTENT_TYPE gives for the chosen tab.
 */
export const fetchAuthorHomeContentPage = (query: {
  data: { authorId: Id; contentType: number }
  pageVO: { current: number; size: number }
}) =>
  apiClient.Post<{ records?: AuthorContentRecord[]; total?: number }>(
    COMMUNITY_API.authorHomeContentPage,
    query,
  )

export const fetchRecommendAuthors = () =>
  apiClient.Post<RecommendedAuthorRecord[]>(COMMUNITY_API.recommendAuthors)

/**
 * Wraps the body in `data` itself, as do the unfollow, like and publish calls below. Pass the bare
 * fields; a caller that wraps them too would nest `data` twice.
 */
export const followCommunityAuthor = (body: { followAuthorId: Id }) =>
  apiClient.Post<null>(COMMUNITY_API.follow, { data: body })

export const unfollowCommunityAuthor = (body: { followAuthorId: Id }) =>
  apiClient.Post<null>(COMMUNITY_API.unfollow, { data: body })

export const likeCommunityTarget = (body: LikeBody) =>
  apiClient.Post<null>(COMMUNITY_API.like, { data: body })

export const unlikeCommunityTarget = (body: LikeBody) =>
  apiClient.Post<null>(COMMUNITY_API.unlike, { data: body })

/**
 * Sends the query unchanged, so here the caller supplies both `data` and `pageVO`.
 */
export const fetchCommunityComments = (query: {
  data: { contentId: Id }
  pageVO: { current: number; size: number }
}) => apiClient.Post<CommentPageReply>(COMMUNITY_API.comments, query)

export const publishCommunityComment = (body: { contentId: Id; commentContent: string }) =>
  apiClient.Post<null>(COMMUNITY_API.publishComment, { data: body })

/**
 * The delete is a GET with the id in the query, so there is no body and no `data` wrapper.
 */
export const deleteCommunityComment = (id: Id) =>
  apiClient.Get<null>(COMMUNITY_API.deleteComment, { params: { id } })

// ---- The creator's own space ----

/** The caller's own author profile; `authorDescrption` is the field's name on the wire. */
export interface AuthorInfoRecord {
  id?: Id
  authorName?: string
  authorAvatar?: string
  authorDescrption?: string
  fansCount?: number
  followCount?: number
  contentCount?: number
  retweetCount?: number
}

/** A fan or a followed author. */
export interface AuthorRelationRecord {
  authorId?: Id
  id?: Id
  authorName?: string
  authorAvatar?: string
  authorDescrption?: string
  followed?: boolean
  mutualFollow?: boolean
}

/**
 * One shape for both the report page and the punish page. Each field is optional, so check a field
 * before showing it.
 */
export interface CommunityReportRecord {
  id?: Id
  status?: number
  reportResult?: number
  contentSnapshot?: string
  reportReasonName?: string
  createTime?: string
  punishType?: number
  handleReason?: string
}

/**
 * The identity is required here, whereas deleteMyContent and the follow calls by id accept a
 * missing one and then leave it out of the request.
 */
export interface MyContentPageData {
  contentType: number
  isCustomerAuthor: boolean
  status?: number
}

export const MY_COMMUNITY_API = {
  authorInfo: '/api/app/my-community/authorInfo',
  authorInfoAlter: '/api/app/my-community/authorInfoAlter',
  myContentPage: '/api/app/my-community/myContentPage',
  myFollowPage: '/api/app/my-community/myFollowPage',
  myFansPage: '/api/app/my-community/myFansPage',
  delMyContent: '/api/app/my-community/delMyContent',
  myContentDetail: '/api/app/my-community/myContentDetail',
  myReportPage: '/api/app/communityReport/myReportPage',
  myPunishPage: '/api/app/communityReport/myPunishPage',
} as const

export const getMyAuthorInfo = (isCustomerAuthor: boolean) =>
  apiClient.Get<AuthorInfoRecord>(MY_COMMUNITY_API.authorInfo, { params: { isCustomerAuthor } })

/**
 * The body already includes its `data` wrapper. The avatar alone may be omitted; the id, the name
 * and the description have to be passed even when just one of them changes.
 */
export const alterMyAuthorInfo = (body: {
  data: { id: Id; authorName: string; authorAvatar?: string; authorDescrption: string }
}) => apiClient.Post<null>(MY_COMMUNITY_API.authorInfoAlter, body)

export const getMyContentPage = (body: PageRequest<MyContentPageData>) =>
  apiClient.Post<PageResult<CommunityContentRecord>>(MY_COMMUNITY_API.myContentPage, body)

export const getMyFollowPage = (body: PageRequest<{ isCustomerAuthor: boolean }>) =>
  apiClient.Post<PageResult<AuthorRelationRecord>>(MY_COMMUNITY_API.myFollowPage, body)

export const getMyFansPage = (body: PageRequest<{ isCustomerAuthor: boolean }>) =>
  apiClient.Post<PageResult<AuthorRelationRecord>>(MY_COMMUNITY_API.myFansPage, body)

/** The id alone in the query; the identity whenever it is given. */
export const deleteMyContent = (id: Id, isCustomerAuthor?: boolean) =>
  apiClient.Post<null>(
    MY_COMMUNITY_API.delMyContent,
    {},
    { params: isCustomerAuthor === undefined ? { id } : { id, isCustomerAuthor } },
  )

export const getMyContentDetail = (id: Id, isCustomerAuthor: boolean) =>
  apiClient.Get<CommunityContentRecord>(MY_COMMUNITY_API.myContentDetail, {
    params: { id, isCustomerAuthor },
  })

/**
 * Posts to the same path as followCommunityAuthor, with the identity added when given. Only
 * undefined leaves it out: ('a1', false) sends { followAuthorId: 'a1', isCustomerAuthor: false },
 * so false and a missing identity are different requests.
 */
export const followAuthorById = (followAuthorId: Id, isCustomerAuthor?: boolean) =>
  apiClient.Post<null>(COMMUNITY_API.follow, {
    data:
      isCustomerAuthor === undefined ? { followAuthorId } : { followAuthorId, isCustomerAuthor },
  })

/**
 * Treats the identity as followAuthorById does; keep the two in step, so that a follow can be
 * undone under the same identity.
 */
export const unfollowAuthorById = (followAuthorId: Id, isCustomerAuthor?: boolean) =>
  apiClient.Post<null>(COMMUNITY_API.unfollow, {
    data:
      isCustomerAuthor === undefined ? { followAuthorId } : { followAuthorId, isCustomerAuthor },
  })

/**
 * The type argument admits no fields, so this page takes no filter; the same holds for the punish
 * page below.
 */
export const getMyReportPage = (body: PageRequest<Record<string, never>>) =>
  apiClient.Post<PageResult<CommunityReportRecord>>(MY_COMMUNITY_API.myReportPage, body)

export const getMyPunishPage = (body: PageRequest<Record<string, never>>) =>
  apiClient.Post<PageResult<CommunityReportRecord>>(MY_COMMUNITY_API.myPunishPage, body)

/** The fields of a post as the post form writes them: media as file keys. */
export interface AddContentData {
  id?: Id
  title?: string
  content?: string
  images?: string
  videoUrl?: string
  coverImage?: string
  /**
   * The one required field: each caller must say whether it saves a draft, while the other fields
   * may be missing.
   */
  saveDraft: boolean
  relateType?: number
  relateIds?: string
}

export const ADD_CONTENT_PATH = '/api/app/community/content/add'

/** The staff flag goes in the query only when true. */
export const addContent = (body: { data: AddContentData }, isStaffEntry = false) =>
  apiClient.Post<null>(
    ADD_CONTENT_PATH,
    body,
    isStaffEntry ? { params: { isStaffEntry: true } } : {},
  )
/**
 * Only undefined drops the flag here; false is sent in the query. addContent differs, as it leaves
 * out false too, so the two query rules are not interchangeable.
 */
export const forwardContentToCommunity = (
  body: { contentId: Id; content: string },
  isStaffEntry?: boolean,
) =>
  apiClient.Post<null>(
    COMMUNITY_API.forwardToCommunity,
    { data: body },
    isStaffEntry === undefined ? {} : { params: { isStaffEntry } },
  )

/**
 * Both lists are required by the type, so pass an empty array for the side that has no receivers.
 */
export const forwardContentToIm = (body: {
  contentId: Id
  groupIds: string[]
  userIds: string[]
}) => apiClient.Post<null>(COMMUNITY_API.forwardToIm, { data: body })

export const reportCommunityForward = (body: { contentId: Id }) =>
  apiClient.Post<null>(COMMUNITY_API.reportForward, { data: body })

/** Not wrapped in `data`. */
export const reportBizForward = (body: { bizType?: number | string; bizId: Id }) =>
  apiClient.Post<null>(COMMUNITY_API.bizForwardReport, body)

export interface ReportReasonRecord {
  id?: Id
  feedbackName?: string
}

export const fetchReportReasons = () =>
  apiClient.Post<ReportReasonRecord[]>(COMMUNITY_API.reportReasons)

/** Not wrapped in `data`; `reportDesc` left out when empty. */
export const submitContentReport = (body: {
  postId: Id
  reportReasonId: Id
  /**
   * The body is posted as given, so leaving out an empty text is up to the caller.
   */
  reportDesc?: string
}) => apiClient.Post<null>(COMMUNITY_API.submitReport, body)

// The model's own names of the requests above; the feed and the detail pages use the others.
export const getContentPage = (data: ContentPageData, pageVO: { size: number }) =>
  fetchCommunityContentPage({ data, pageVO })
/**
 * These aliases are the same function objects, not wrappers, so a changed signature changes both
 * names. They are read when the module loads and must stay below the constants they point to;
 * moved above them, loading would throw.
 */
export const getContentDetail = fetchContentDetail
export const getContentRelateItems = fetchRelateItems
export const reportContentForward = reportCommunityForward
export const getRecommendAuthors = fetchRecommendAuthors
export const getAuthorHomeDetail = fetchAuthorHomeDetail
export const getAuthorContentPage = fetchAuthorHomeContentPage
export const followAuthor = followCommunityAuthor
export const unfollowAuthor = unfollowCommunityAuthor
export const likeTarget = likeCommunityTarget
export const unlikeTarget = unlikeCommunityTarget
export const postComment = publishCommunityComment
export const getCommentPage = fetchCommunityComments
export const removeComment = deleteCommunityComment
export const listReportReasons = fetchReportReasons

/**
 * Gathers the requests under both sets of names in one object; the mappers further down are not in
 * it. The members are fixed when the module loads, and a new request has to be added by hand.
 */
export const communityApi = {
  getContentPage,
  getContentDetail,
  getContentRelateItems,
  reportContentForward,
  getRecommendAuthors,
  getAuthorHomeDetail,
  getAuthorContentPage,
  followAuthor,
  unfollowAuthor,
  likeTarget,
  unlikeTarget,
  postComment,
  getCommentPage,
  removeComment,
  listReportReasons,
  fetchCommunityContentPage,
  fetchRelateItems,
  fetchContentDetail,
  fetchAuthorHomeDetail,
  fetchAuthorHomeContentPage,
  fetchRecommendAuthors,
  followCommunityAuthor,
  unfollowCommunityAuthor,
  likeCommunityTarget,
  unlikeCommunityTarget,
  fetchCommunityComments,
  publishCommunityComment,
  deleteCommunityComment,
  getMyAuthorInfo,
  alterMyAuthorInfo,
  getMyContentPage,
  getMyFollowPage,
  getMyFansPage,
  deleteMyContent,
  getMyContentDetail,
  followAuthorById,
  unfollowAuthorById,
  getMyReportPage,
  getMyPunishPage,
  addContent,
  forwardContentToCommunity,
  forwardContentToIm,
  reportCommunityForward,
  reportBizForward,
  fetchReportReasons,
  submitContentReport,
}

// Mappers shared by the community pages.

/** IM user id → member id: one rule with the chat's. */
export const stripImUserPrefix = (id: string | null | undefined): string =>
  id ? memberIdOfImUserId(id) : ''
/** The contact picker's name of the same rule. */
export const toImMemberId = stripImUserPrefix

/**
 * Looks at the video address alone: a post with both a video and images counts as VIDEO, and an
 * empty string counts as no video.
 */
export const mediaTypeOf = (videoUrl: string | null | undefined): CommunityMediaType =>
  videoUrl ? 'VIDEO' : 'IMAGE'

/**
 * Accepts anything and never fails. The switch compares strictly, so the number 2 gives LIVE,
 * while the string '2', an unknown 9 and undefined all end up as GOODS.
 */
export function toRelatedSectionType(relateType: unknown): RelatedSectionType {
  switch (relateType) {
    case CommunityRelateType.LIVE:
      return 'LIVE'
    case CommunityRelateType.CAMP:
      return 'CAMP'
    case CommunityRelateType.COURSE:
      return 'COURSE'
    default:
      return 'GOODS'
  }
}

/**
 * Typed as a string for any number, yet a number outside the table reads as undefined at run time,
 * so a lookup with an unknown status needs a fallback where text is required.
 */
export const RELATED_LIVE_STATUS_TEXT: Record<number, string> = {
  [RelatedLiveStatus.LIVING]: '直播中',
  [RelatedLiveStatus.REPLAY]: '回放中',
  [RelatedLiveStatus.PREVIEW]: '预告中',
  [RelatedLiveStatus.FINISHED]: '已结束',
  [RelatedLiveStatus.TERMINATED]: '已终止',
}

/**
 * Covers the seven values of RelatedCampStatus. For a status outside it, or none,
 * toRelatedItemView shows an empty dateText, whereas the text of a live without a known status
 * stays undefined.
 */
export const RELATED_CAMP_STATUS_TEXT: Record<number, string> = {
  [RelatedCampStatus.ENROLLING]: '报名中',
  [RelatedCampStatus.NOT_STARTED]: '待开营',
  [RelatedCampStatus.IN_PROGRESS]: '进行中',
  [RelatedCampStatus.FINISHED]: '已结束',
  [RelatedCampStatus.REJECTED]: '已驳回',
  [RelatedCampStatus.DRAFT]: '草稿',
  [RelatedCampStatus.PENDING_AUDIT]: '待审核',
}

/**
 * toRelatedItemView gives this icon to preview lives, beside their start time; lives in another
 * state get no icon from the mapper.
 */
export const PREVIEW_TIME_ICON = 'icon-xianxing-shijian'

/** OFFICIAL only for the number 1; else AUTHOR only for the boolean true. */
export function resolveIdentityTag(isOfficial: unknown, flag: unknown): AuthorIdentityTag {
  // No conversion takes place: ('1', true) fails this test and gives AUTHOR, and (0, 'true') gives
  // NORMAL. The order matters as well, since (1, true) must give OFFICIAL.
  if (isOfficial === 1) return 'OFFICIAL'
  return flag === true ? 'AUTHOR' : 'NORMAL'
}

/** MM-DD of a leading YYYY-MM-DD; any other text unchanged; empty for an empty value. */
export function formatMonthDay(text: string | null | undefined): string {
  if (!text) return ''
  // Anchored at the start only, so a time after the date is ignored: '2024-03-05 10:00:00' gives
  // '03-05'. Months and days need two digits, so '2024-3-5' does not match and comes back whole.
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(text)
  return m ? `${m[1]}-${m[2]}` : text
}

/** "YYYY-MM-DD HH:mm" of a date-time; empty for an empty value. */
export function formatDateTimeMinute(value: string | number | null | undefined): string {
  // The empty values are listed one by one because 0 is a valid time in milliseconds, which a
  // plain truth test would drop.
  if (value === null || value === undefined || value === '') return ''
  // With the T in place of the space, the text is an ISO date-time without a zone, which is read
  // as local time. The local getters below then return the same clock time: '2026-12-30 09:05:00'
  // becomes '2026-12-30 09:05' in whatever zone the device is.
  const d = new Date(typeof value === 'string' ? value.replace(' ', 'T') : value)
  // Text that is no date comes back as it was, instead of a row of NaN.
  if (Number.isNaN(d.getTime())) return String(value)
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1; the padding turns 9:5 into 09:05.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export interface RelatedItemView {
  type: RelatedSectionType
  /**
   * Undefined when the record has no relateId, so do not count on it as a unique list key.
   */
  id: Id | undefined
  title: string
  cover: string
  price?: string
  liveStatus?: number
  frontStyle?: number
  liveStatusText?: string
  liveStatusIcon?: string
  dateText?: string
  watchCountText?: string
  lessonCountText?: string
}

/**
 * Fills the fields common to the kinds first, with empty text for a missing name or cover, then
 * adds those of one kind. The fields of other kinds stay unset, so a page should look at `type`
 * before reading them.
 */
export function toRelatedItemView(record: RelateItemRecord): RelatedItemView {
  const type = toRelatedSectionType(record.relateType)
  const view: RelatedItemView = {
    type,
    id: record.relateId,
    title: record.name ?? '',
    cover: record.cover ?? '',
  }
  // Tests the raw kind and not the mapped `type`: a record of kind 9 is shown as GOODS but gets no
  // price, and since the later branches do not match either, it keeps the common fields alone.
  if (record.relateType === CommunityRelateType.GOODS) view.price = record.priceRange
  else if (type === 'LIVE') {
    view.liveStatus = record.liveStatus
    view.frontStyle = record.frontStyle
    // -1 is no key of the table, so a missing status gives no text. A fallback of 0 would label it
    // as a preview.
    view.liveStatusText = RELATED_LIVE_STATUS_TEXT[record.liveStatus ?? -1]
    // A preview shows its start time and has no viewer text. A live in another state, or without
    // one, takes the other branch, where 12000 viewers read 1.2万 and a missing count reads 0.
    if (record.liveStatus === RelatedLiveStatus.PREVIEW) {
      view.liveStatusIcon = PREVIEW_TIME_ICON
      view.dateText = formatDateTimeMinute(record.sessionStartTime)
    } else view.watchCountText = `${formatCountWan(record.viewCount ?? 0)}人正在观看`
  } else if (type === 'COURSE') view.lessonCountText = `${record.episodeCount ?? 0} 课时`
  else if (type === 'CAMP') view.dateText = RELATED_CAMP_STATUS_TEXT[record.campStatus ?? -1] ?? ''
  return view
}
/** The detail page's name of the same mapper. */
export const toRelatedItem = toRelatedItemView

export interface RelatedSectionData {
  type: RelatedSectionType
  items: RelatedItemView[]
  /**
   * Set for the goods section only; the others leave it undefined.
   */
  title?: string
}

/** Sections in the order of their first items; the goods one titled by its count. */
export function groupRelatedItems(records: readonly RelateItemRecord[]): RelatedSectionData[] {
  const sections: RelatedSectionData[] = []
  for (const record of records) {
    // The same mapping as in toRelatedItemView, so a section's type equals the type of each item
    // in it.
    const type = toRelatedSectionType(record.relateType)
    // A linear search is enough, since there are at most four section types.
    let section = sections.find((s) => s.type === type)
    if (!section) {
      section = { type, items: [] }
      // A section is added when its type first appears, which fixes the order; later items of that
      // type join it without moving it.
      sections.push(section)
    }
    section.items.push(toRelatedItemView(record))
  }
  // Runs after the loop because the title needs the final count. Unknown kinds count too: two
  // goods and one record of kind 9 give 共3件商品. With no records there is no goods section, and the
  // result is an empty list.
  const goods = sections.find((s) => s.type === 'GOODS')
  if (goods) goods.title = `共${goods.items.length}件商品`
  return sections
}
/** The detail page's name of the same grouping. */
export const groupRelatedSections = groupRelatedItems
