// Goods the selected staff identity may sell, for ordering on a customer's behalf.
import { apiClient } from '@/http/apiClient'
import type { PageRequest } from './page'

export interface ProxyGoodsRecord {
  bizId?: string
  cover?: string
  name?: string
  showPrice?: number
  saleCount?: number
}

export interface ProxyGoodsPage {
  records?: ProxyGoodsRecord[]
  total?: number
  current?: number
}

/**
 * Of the filters, only `keyword` must be present, though the type lets it be an empty string.
 */
export interface ProxyGoodsFilters {
  keyword: string
  customCateId?: string
  bizType?: string
  sortType?: number
  sortOrder?: string
  projectId?: string
  shopId?: string
}

/**
 * Posts `req` unchanged, so filters travel under `data` and paging under `pageVO`. The reply may
 * be null or lack `records`.
 */
export function searchProjectProductsForIdentity(req: PageRequest<ProxyGoodsFilters>) {
  return apiClient
    .Post<ProxyGoodsPage | null>('/api/app/search/projectProductSearchWithCurSelectIdentity', req)
    .send()
}
