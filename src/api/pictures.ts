// Articles and short videos share these: an article's detail, the approved comments of either,
// and the view count. Likes, collects and new comments go through the skit calls.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

export const SELECT_APP_CONTENT_DETAIL_PATH = '/api/app/pictures/selectAppContentDetail'
export const SELECT_PICTURE_COMMENT_LIST_PATH = '/api/app/pictures/selectCommentList'
export const INCREMENT_PICTURE_WATCH_NUM_PATH = '/api/app/pictures/incrementWatchNum'

/** Only approved comments are listed. */
export const APPROVED_AUDIT_STATUS = 2

/** What the view count is about: 3 a short video, 4 an article. */
export type PictureWatchType = 3 | 4

export interface ArticleDetailRecord {
  id?: string
  name?: string
  imgUrlList?: string[] | null
  /** Rich-text HTML from the editor. */
  text?: string
  likeNum?: number | null
  commentNum?: number | null
  collectNum?: number | null
  shareNum?: number | null
  likeStatus?: number
  collectStatus?: number
  /** YYYY-MM-DD HH:mm:ss */
  createTime?: string
  watchNum?: number | null
  /** Comma-separated labels. */
  tags?: string
}

export interface PictureCommentRecord {
  id?: string
  avatarUrl?: string
  avatar?: string
  nickname?: string
  commentContent?: string
  createTime?: string
  likeNum?: number | null
  isLike?: number | boolean
}

export type SelectPictureCommentListRequest = PageRequest<{
  assId: string
  auditStatus: number
  commentType: number
}>
export type SelectPictureCommentListReply = Partial<PageResult<PictureCommentRecord>>

export const getPictureContentDetail = (id: string) =>
  apiClient.Get<ArticleDetailRecord | null>(SELECT_APP_CONTENT_DETAIL_PATH, { params: { id } })

export function selectPictureCommentList(query: {
  assId: string
  commentType: number
  current: number
  size: number
}) {
  const body: SelectPictureCommentListRequest = {
    data: {
      assId: query.assId,
      auditStatus: APPROVED_AUDIT_STATUS,
      commentType: query.commentType,
    },
    pageVO: { current: query.current, size: query.size },
  }
  return apiClient.Post<SelectPictureCommentListReply | null>(
    SELECT_PICTURE_COMMENT_LIST_PATH,
    body,
  )
}

export const incrementPictureWatchNum = (id: string, assType: PictureWatchType) =>
  apiClient.Post<unknown>(INCREMENT_PICTURE_WATCH_NUM_PATH, { id, assType })
