// The platform's malls: every tenant project listed as one shop.
import { apiClient } from '@/http/apiClient'
import type { PageRequest } from './page'
import type { AppStoreSubscribeListVO } from './storeEntity'

export const MALL_LIST_PATH = '/api/app/mall/list'

export interface MallRecord {
  projectId?: string | number
  mallName?: string
  projectName?: string
  coverPath?: string
  industryName?: string
  tenantName?: string
}

export interface MallListFilters {
  industryId?: number | string
}

export interface MallListReply {
  records?: MallRecord[]
  total?: number
  current?: number
  size?: number
}

export interface MallList {
  list: AppStoreSubscribeListVO[]
  total: number
  current: number
  size: number
}

/**
 * A missing or null `projectId` leaves `id` out, because `String(undefined)` would give the text
 * "undefined"; 12 becomes "12". An empty `mallName` falls back to `projectName`, and `hasProduct`
 * is set to true whatever the record says.
 */
export function toMallShop(record: MallRecord): AppStoreSubscribeListVO {
  return {
    ...(record.projectId === undefined || record.projectId === null
      ? {}
      : { id: String(record.projectId) }),
    storeName: record.mallName || record.projectName,
    storePhotoUrl: record.coverPath,
    industryName: record.industryName,
    tenantName: record.tenantName,
    hasProduct: true,
  }
}

/**
 * A blank `industryId` turns into an empty `data` object, while 0 passes the strict comparisons
 * and is sent.
 */
export async function listMalls(req: PageRequest<MallListFilters>): Promise<MallList> {
  const { industryId } = req.data
  const body = {
    data:
      industryId === undefined || industryId === null || industryId === '' ? {} : { industryId },
    pageVO: req.pageVO,
  }
  const reply = await apiClient.Post<MallListReply | null>(MALL_LIST_PATH, body).send()
  // A null reply or one without a records array gives an empty list instead of an error.
  const records = Array.isArray(reply?.records) ? reply.records : []
  const list = records.map(toMallShop)
  // Counts that are missing or not numeric get defaults: total 0, current 1, and size the rows
  // received, so 3 rows without a size report 3.
  return {
    list,
    total: Number(reply?.total) || 0,
    current: Number(reply?.current) || 1,
    size: Number(reply?.size) || list.length,
  }
}
