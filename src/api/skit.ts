// The short-drama content calls the app's content columns use.
import { apiClient, guestCallMeta } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

export const SELECT_SKIT_HOME_PAGE_PATH = '/api/app/skit/v2/selectHomePage'

/** 1 short play, 2 short video, 3 graphic text. */
export type SkitContentType = 1 | 2 | 3

/**
 * SkitListRecord extends this record, so a field changed here also changes what the list page and
 * the name search return.
 */
export interface SkitHomeRecord {
  id?: string
  name?: string
  imgUrl?: string
  img?: string
  /** Comma-separated labels. */
  tags?: string
  watchNum?: number
  type?: number
  columnId?: string
}

export type SelectSkitHomePageRequest = PageRequest<{ columnId?: string }>
export type SelectSkitHomePageReply = PageResult<SkitHomeRecord>

/**
 * Without a `columnId` the filter goes out empty: current 1 and size 10 give `data: {}` with
 * `pageVO: { current: 1, size: 10 }`. Only undefined counts as left out; an empty string is still
 * sent as the column. Like the other functions here, it hands back the client's request without
 * calling `send()` on it.
 */
export function selectSkitHomePage(query: { columnId?: string; current: number; size: number }) {
  const body: SelectSkitHomePageRequest = {
    data: query.columnId === undefined ? {} : { columnId: query.columnId },
    pageVO: { current: query.current, size: query.size },
  }
  return apiClient.Post<SelectSkitHomePageReply>(SELECT_SKIT_HOME_PAGE_PATH, body)
}

// One drama with every episode, and what the players send about episodes and comments.
export const SELECT_SKIT_ITEM_LIST_PATH = '/api/app/skit/v2/selectItemList'
export const LIKE_SKIT_PATH = '/api/app/skit/likeSkit'
export const COLLECT_SKIT_PATH = '/api/app/skit/collectSkit'
export const SELECT_SKIT_COMMENT_LIST_PATH = '/api/app/skit/selectCommentList'
export const LIKE_SKIT_COMMENT_PATH = '/api/app/skit/likeComment'
export const SAVE_SKIT_COMMENT_PATH = '/api/app/skit/saveComment'
export const INCREMENT_SKIT_WATCH_NUM_PATH = '/api/app/skit/incrementWatchNum'

/** One episode as the back end lists it. */
export interface SkitItemRecord {
  id?: string
  episodesNumber?: number
  mediaPathUrl?: string
  likeNum?: number
  commentNum?: number
  watchNum?: number
  /** 1 liked by the caller. */
  likeStatus?: number
  describes?: string
  username?: string
  avatarUrl?: string
  type?: number
  /** Duration in seconds. */
  time?: number
}

export interface SkitDetail {
  id?: string
  name?: string
  /** The announced episode count. */
  episodes?: number
  /**
   * May be absent, and nothing ties its length to `episodes`: a drama announced with 20 episodes
   * can list fewer while it is still updating.
   */
  skitItemList?: SkitItemRecord[]
  /** 1 collected by the caller. */
  collectStatus?: number
  collectNum?: number
  imgUrl?: string
  img?: string
  describes?: string
  watchNum?: number
  actors?: string
  columnName?: string
  /** 1 finished, else still updating. */
  updateStatus?: number
}

export interface SkitCommentRecord {
  id?: string
  avatarUrl?: string
  avatar?: string
  nickname?: string
  username?: string
  commentContent?: string
  createTime?: string
  likeNum?: number
  /**
   * Arrives as a number or a boolean, so a strict comparison with 1 alone would miss true.
   */
  isLike?: number | boolean
}

export interface LikeSkitRequest {
  assId: string
  doType: number
  type: number
}
/**
 * Both ids are optional, unlike the single required `assId` of a like, so the compiler does not
 * check that the caller filled one in.
 */
export interface CollectSkitRequest {
  assId?: string
  skitId?: string
  doType: number
  type: number
}
export interface LikeSkitCommentRequest {
  assId: string
  doType: number
}
export interface SaveSkitCommentRequest {
  assId: string
  commentContent: string
  contentName: string
  commentType: number
}

/**
 * Has no paging block, because one reply carries the drama together with its episode list.
 */
export type SelectSkitItemListRequest = { data: { skitId: string } }
export type SelectSkitCommentListRequest = PageRequest<{ assId: string }>
export type SelectSkitCommentListReply = PageResult<SkitCommentRecord>

export function selectSkitItemList(skitId: string) {
  const body: SelectSkitItemListRequest = { data: { skitId } }
  return apiClient.Post<SkitDetail | null>(SELECT_SKIT_ITEM_LIST_PATH, body, {
    meta: guestCallMeta(),
  })
}

// A guest's episode like is sent and refused; the player puts the like back.
export const likeSkit = (body: LikeSkitRequest) =>
  apiClient.Post<unknown>(LIKE_SKIT_PATH, body, { meta: guestCallMeta() })

/**
 * Sent without the guest meta that likeSkit passes, so the client's default session handling
 * applies. The comment like and the comment save below work the same way.
 */
export const collectSkit = (body: CollectSkitRequest) =>
  apiClient.Post<unknown>(COLLECT_SKIT_PATH, body)

export const likeSkitComment = (body: LikeSkitCommentRequest) =>
  apiClient.Post<unknown>(LIKE_SKIT_COMMENT_PATH, body)

export const saveSkitComment = (body: SaveSkitCommentRequest) =>
  apiClient.Post<unknown>(SAVE_SKIT_COMMENT_PATH, body)

/**
 * Comments are paged per `assId`. Reading them takes the guest meta, while posting or liking one
 * does not. The reply may be null, so check it before reading the page.
 */
export function selectSkitCommentList(query: { assId: string; current: number; size: number }) {
  const body: SelectSkitCommentListRequest = {
    data: { assId: query.assId },
    pageVO: { current: query.current, size: query.size },
  }
  return apiClient.Post<SelectSkitCommentListReply | null>(SELECT_SKIT_COMMENT_LIST_PATH, body, {
    meta: guestCallMeta(),
  })
}

// A count anyone adds to: no session goes with it.
export const incrementSkitWatchNum = (id: string) =>
  apiClient.Post<unknown>(INCREMENT_SKIT_WATCH_NUM_PATH, { id }, { meta: { ignoreAuth: true } })

// The Entertainment tab's columns, the short-play list and the name search.
export const SELECT_SKIT_COLUMN_LIST_PATH = '/api/app/skit/v2/selectColumnList'
export const SELECT_SKIT_LIST_PAGE_PATH = '/api/app/skit/v2/selectSkitListPage'
export const SEARCH_SKIT_BY_NAME_PATH = '/api/app/skit/v2/searchSkitByName'

/** "1" recommend, "2" short plays, "3" study. */
export const ColumnType = { Recommend: '1', ShortPlay: '2', Study: '3' } as const

/**
 * `type` is a string, as are the ColumnType codes, whereas SkitHomeRecord has a numeric `type`. A
 * strict comparison of '2' with 2 fails.
 */
export interface SkitColumnRecord {
  columnId?: string
  name?: string
  type?: string
}

/** A short play of the list page, or a search hit (its `contentType` 1 play, 3 video, 4 article). */
export interface SkitListRecord extends SkitHomeRecord {
  /** The search's own content code. */
  contentType?: number
  describes?: string
  releaseTime?: string
  createTime?: string
}

/**
 * `Record<string, never>` lets only an empty `data` object compile, so adding a filter to this
 * list means changing this type first.
 */
export type SelectSkitListPageRequest = PageRequest<Record<string, never>>
export type SelectSkitListPageReply = PageResult<SkitListRecord>
export type SearchSkitByNameRequest = PageRequest<{
  keyword: string
  auditStatus: string
  publicStatus: string
}>
export type SearchSkitByNameReply = PageResult<SkitListRecord>

export const selectSkitColumnList = () =>
  apiClient.Post<SkitColumnRecord[] | null>(SELECT_SKIT_COLUMN_LIST_PATH)

export function selectSkitListPage(query: { current: number; size: number }) {
  const body: SelectSkitListPageRequest = {
    data: {},
    pageVO: { current: query.current, size: query.size },
  }
  return apiClient.Post<SelectSkitListPageReply | null>(SELECT_SKIT_LIST_PAGE_PATH, body)
}

/**
 * Both status filters are fixed here, so callers choose just the keyword and the page. The keyword
 * goes out exactly as given, without trimming or a check for empty text.
 */
export function searchSkitByName(query: { keyword: string; current: number; size: number }) {
  const body: SearchSkitByNameRequest = {
    data: { keyword: query.keyword, auditStatus: '2', publicStatus: '1' },
    pageVO: { current: query.current, size: query.size },
  }
  return apiClient.Post<SearchSkitByNameReply | null>(SEARCH_SKIT_BY_NAME_PATH, body, {
    meta: { ignoreAuth: true },
  })
}

// A creator's own short plays: the list, one play with its episodes, and the save.
export const SELECT_MY_SKIT_LIST_PAGE_PATH = '/api/app/skit/selectMySkitListPage'
/**
 * Ends like SELECT_SKIT_ITEM_LIST_PATH but has no `v2` segment. The two requests take different
 * bodies and their replies are typed differently, so the paths cannot be swapped.
 */
export const SELECT_MY_SKIT_ITEM_LIST_PATH = '/api/app/skit/selectItemList'
export const CREATE_SKIT_PATH = '/api/app/skit/createSkit'

export type MySkitListRequest = PageRequest<{ platformUserId: string; auditStatus?: string }>

export interface MySkitRecord {
  /**
   * May be a number, while fetchMySkitDetail and SkitSaveRequest take a string id; convert it
   * before passing it on.
   */
  id?: string | number
  name?: string
  imgUrl?: string
  describes?: string
  episodes?: number
  auditStatus?: string | number
}

/**
 * A loaded episode does not fit SkitSaveItem as it stands: `size` and `time` may be texts here but
 * must be numbers there, so '95' has to become 95. `episodesNumber` and `mediaPath`, optional
 * here, are required for the save.
 */
export interface SkitEpisodeItem {
  id?: string
  episodesNumber?: number
  mediaPath?: string
  mediaPathUrl?: string
  size?: number | string
  time?: number | string
}

export interface MySkitDetail {
  id?: string
  name?: string
  describes?: string
  imgUrl?: string
  img?: string
  columnId?: string
  columnName?: string
  episodes?: number
  auditStatus?: string | number
  auditDesc?: string
  /**
   * The save expects its episodes under `appSkitItemList` instead, so a loaded detail cannot be
   * posted back unchanged.
   */
  skitItemList?: SkitEpisodeItem[]
}

export interface SkitSaveItem {
  /**
   * Optional, so an episode without a saved id can be sent too. One to be deleted stays in the
   * list, carrying its id and `delFlag` 1.
   */
  id?: string
  episodesNumber: number
  mediaPath: string
  /** 1 deletes this saved episode. */
  delFlag: 0 | 1
  size: number
  time: number
}

/** Sent as the body itself, not inside `data`. */
export interface SkitSaveRequest {
  id: string
  name: string
  describes: string
  img: string
  columnId: string
  /**
   * Filled in by the caller; nothing here derives it from `appSkitItemList`.
   */
  episodes: number
  /**
   * This field and the next two are literal types, so each accepts exactly one value and any other
   * fails to compile.
   */
  dataSources: '2'
  updateStatus: '0'
  isUpdateItem: true
  platformUserId: string
  appSkitItemList: SkitSaveItem[]
}

/**
 * Takes a ready-made body, so the caller builds the paging block itself. The reply may be null,
 * and `Partial` means even a present page can lack its records or paging fields.
 */
export const fetchMySkitListPage = (body: MySkitListRequest) =>
  apiClient.Post<Partial<PageResult<MySkitRecord>> | null>(SELECT_MY_SKIT_LIST_PAGE_PATH, body)

export const fetchMySkitDetail = (skitId: string, appMemberId: string) =>
  apiClient.Post<MySkitDetail | null>(SELECT_MY_SKIT_ITEM_LIST_PATH, {
    data: { skitId, appMemberId },
  })

export const createSkit = (body: SkitSaveRequest) => apiClient.Post<unknown>(CREATE_SKIT_PATH, body)
