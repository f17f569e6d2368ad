// The short-drama content calls the app's content columns use.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

export const SELECT_SKIT_HOME_PAGE_PATH = '/api/app/skit/v2/selectHomePage'

/** 1 short play, 2 short video, 3 graphic text. */
export type SkitContentType = 1 | 2 | 3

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

export function selectSkitHomePage(query: { columnId?: string; current: number; size: number }) {
  const body: SelectSkitHomePageRequest = {
    data: query.columnId === undefined ? {} : { columnId: query.columnId },
    pageVO: { current: query.current, size: query.size },
  }
  return apiClient.Post<SelectSkitHomePageReply>(SELECT_SKIT_HOME_PAGE_PATH, body)
}
