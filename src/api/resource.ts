// The short videos of one content column, a page at a time, the opened one first on page 1.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

export const SELECT_SHORT_VIDEO_PAGE_PATH = '/api/app/resource/selectShortVideoPageByColumn'

/** One short video as the column lists it. */
export interface ShortVideoRecord {
  id?: string
  name?: string
  describes?: string
  imgUrl?: string
  mediaPathUrl?: string
  likeNum?: number | null
  commentNum?: number | null
  collectNum?: number | null
  shareNum?: number | null
  /** 1 liked by the caller. */
  likeStatus?: number
  /** 1 collected by the caller. */
  collectStatus?: number
  watchNum?: number | null
  username?: string
  avatarUrl?: string
  /** Length in seconds, a number or its text. */
  time?: number | string | null
}

export type SelectShortVideoPageRequest = PageRequest<{ columnId: string; id?: string }>
export type SelectShortVideoPageReply = Partial<PageResult<ShortVideoRecord>>

export function selectShortVideoPageByColumn(query: {
  columnId: string
  id?: string
  current: number
  size: number
}) {
  const body: SelectShortVideoPageRequest = {
    data: query.id ? { columnId: query.columnId, id: query.id } : { columnId: query.columnId },
    pageVO: { current: query.current, size: query.size },
  }
  return apiClient.Post<SelectShortVideoPageReply | null>(SELECT_SHORT_VIDEO_PAGE_PATH, body)
}
