// The points mall (`/api/app/pointsMall/`): a project's activities by category, one activity's
// detail and whether the member may take part in it.
import { apiClient } from '@/http/apiClient'
import type { PageReply } from './order'
import type { PageRequest } from './page'
import type { SpuDetail } from './spu'

/** A goods tile: one activity. */
export interface PointsMallGoods {
  id: string | number
  productImgUrl?: string
  displayName?: string
  points?: number | string
  /** Yuan added to the points; 0 or absent for points only. */
  cashAmount?: number | string | null
}
/** The local back end's points family builds its tiles under this name. */
export type PointsMallItem = PointsMallGoods

export interface PointsMallCategoryRecord {
  id?: string | number
  categoryName?: string
  /** Numbers when the back end sends them as numbers; anything else reads as 0. */
  sort?: unknown
  activityCount?: unknown
  [key: string]: unknown
}

export interface PointsMallListFilter {
  projectId: string
  categoryId?: string
}

export function getPointsMallCategories(
  projectId: string,
): Promise<PointsMallCategoryRecord[] | null> {
  return apiClient
    .Get<PointsMallCategoryRecord[] | null>('/api/app/pointsMall/categories', {
      params: { projectId },
    })
    .send()
}

export function getPointsMallList(
  request: PageRequest<PointsMallListFilter>,
): Promise<PageReply<PointsMallGoods> | null> {
  return apiClient
    .Post<PageReply<PointsMallGoods> | null>('/api/app/pointsMall/list', request)
    .send()
}

/** One activity with its goods. */
export interface PointsMallActivity {
  id?: string | number
  spuId?: string
  displayName?: string
  points?: number
  cashAmount?: number | string | null
  activityStock?: number
  stock?: number
  limitCount?: number
  startTime?: string
  endTime?: string
  description?: string
  /** 1: the goods' own detail is shown. */
  awardType?: number
  productStoreIds?: (string | number)[]
  productDetail?: PointsGoodsDetail
}

/** The goods of an activity: the mall's goods record with its video and pictures. */
export interface PointsGoodsDetail extends SpuDetail {
  videoUrl?: string
  imgUrls?: string[]
  points?: number
}

export function getPointsMallDetail(
  activityId: string,
  projectId: string,
): Promise<PointsMallActivity | null> {
  return apiClient
    .Get<PointsMallActivity | null>('/api/app/pointsMall/detail', {
      params: { activityId, projectId },
    })
    .send()
}

export interface PointsMallValidateRequest {
  activityId: string
  platformUserId: string
  projectId: string
}

export interface PointsMallValidateReply {
  pass?: boolean
  errMsg?: string
}

export function validatePointsMallActivity(request: {
  data: PointsMallValidateRequest
}): Promise<PointsMallValidateReply | null> {
  return apiClient
    .Post<PointsMallValidateReply | null>('/api/app/pointsMall/validate', request)
    .send()
}

/** The points mall's requests in one record, as the points pages call them. */
export const pointsMallApi = {
  getPointsMallCategories,
  getPointsMallList,
  getPointsMallDetail,
  validatePointsMallActivity,
}
