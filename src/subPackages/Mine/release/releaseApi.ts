// The release requests in one object, over the resource and skit client modules.
import {
  fetchOwnResource,
  fetchOwnVideoResource,
  fetchPicturesPage,
  fetchResourceColumnPage,
  fetchShortVideoPage,
  saveOwnPictures,
  saveOwnVideo,
  type OwnResourceDetail,
  type ReleaseListQuery,
} from '@/api/resource'
import { createSkit, fetchMySkitDetail, fetchMySkitListPage, type MySkitDetail } from '@/api/skit'
import { ReleaseType, releaseStatusToAuditStatus, type ReleaseStatusTab } from './releaseModel'

/** The reply of the three detail requests: the article and short-video fields, or the short play's. */
export type ReleaseDetail = OwnResourceDetail & MySkitDetail

export const releaseApi = {
  getPicturesPage: fetchPicturesPage,
  getShortVideoPage: fetchShortVideoPage,
  getMySkitListPage: fetchMySkitListPage,
  getResource: fetchOwnResource,
  getVideoResource: fetchOwnVideoResource,
  getSkitDetail: fetchMySkitDetail,
  createOrUpdatePictures: saveOwnPictures,
  createOrUpdateResource: saveOwnVideo,
  createSkit,
  getColumnPage: fetchResourceColumnPage,
}

/** The list query of one page; the All tab leaves `auditStatus` out. */
export function releaseListQuery(
  platformUserId: string,
  status: ReleaseStatusTab,
  current: number,
  size: number,
): ReleaseListQuery {
  const auditStatus = releaseStatusToAuditStatus(status)
  return {
    data: auditStatus ? { platformUserId, auditStatus } : { platformUserId },
    pageVO: { current, size },
  }
}

export const RELEASE_LIST_FETCHERS = {
  [ReleaseType.Article]: releaseApi.getPicturesPage,
  [ReleaseType.ShortVideo]: releaseApi.getShortVideoPage,
  [ReleaseType.ShortPlay]: releaseApi.getMySkitListPage,
} as const
