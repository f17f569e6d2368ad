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

// A creator's own articles and short videos: the lists, one item, the saves and the columns.
export const PICTURES_PAGE_PATH = '/api/app/resource/picturesPage'
export const SHORT_VIDEO_PAGE_PATH = '/api/app/resource/shortVideoPage'
export const COLUMN_PAGE_PATH = '/api/app/resource/columnPage'
export const GET_RESOURCE_PATH = '/api/app/resource/get'
export const GET_VIDEO_RESOURCE_PATH = '/api/app/resource/getVideo'
export const CREATE_OR_UPDATE_PICTURES_PATH = '/api/app/resource/createOrUpdatePictures'
export const CREATE_OR_UPDATE_RESOURCE_PATH = '/api/app/resource/createOrUpdate'

/** The caller's releases, filtered by audit status ("0" rejected, "1" pending, "2" passed). */
export type ReleaseListQuery = PageRequest<{ platformUserId: string; auditStatus?: string }>

export interface OwnReleaseRecord {
  id?: string | number
  name?: string
  imgUrl?: string
  coverUrl?: string
  describes?: string
  auditStatus?: string | number
  /** Short plays: the episode count. */
  episodes?: number
}

export interface OwnResourceDetail {
  id?: string
  name?: string
  describes?: string
  imgUrl?: string
  img?: string
  columnId?: string
  columnName?: string
  auditStatus?: string | number
  auditDesc?: string
  imgUrlList?: string[]
  /** Comma-separated keys of the content images. */
  imgList?: string
  mediaPathUrl?: string
  mediaPath?: string
  size?: string | number
  time?: string | number
}

export interface ResourceColumnRecord {
  id?: string
  name?: string
}

export interface PicturesSaveFields {
  id: string
  name: string
  describes: string
  img: string
  columnId: string
  imgList: string
}

export interface VideoSaveFields {
  id: string
  name: string
  describes: string
  img: string
  columnId: string
  mediaPath: string
  size: string
  time: string
}

export type OwnReleasePage = Partial<PageResult<OwnReleaseRecord>>

export const fetchPicturesPage = (body: ReleaseListQuery) =>
  apiClient.Post<OwnReleasePage | null>(PICTURES_PAGE_PATH, body)

export const fetchShortVideoPage = (body: ReleaseListQuery) =>
  apiClient.Post<OwnReleasePage | null>(SHORT_VIDEO_PAGE_PATH, body)

export const fetchOwnResource = (id: string) =>
  apiClient.Get<OwnResourceDetail | null>(GET_RESOURCE_PATH, { params: { id } })

export const fetchOwnVideoResource = (id: string) =>
  apiClient.Get<OwnResourceDetail | null>(GET_VIDEO_RESOURCE_PATH, { params: { id } })

export const saveOwnPictures = (data: PicturesSaveFields) =>
  apiClient.Post<unknown>(CREATE_OR_UPDATE_PICTURES_PATH, { data })

export const saveOwnVideo = (data: VideoSaveFields) =>
  apiClient.Post<unknown>(CREATE_OR_UPDATE_RESOURCE_PATH, { data })

export const fetchResourceColumnPage = () =>
  apiClient.Post<Partial<PageResult<ResourceColumnRecord>> | null>(COLUMN_PAGE_PATH, {
    data: {},
    pageVO: { current: 1, size: 99 },
  })
