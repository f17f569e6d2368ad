// The goods of one store.
import { apiClient } from '@/http/apiClient'
import type { PageRequest } from './page'

export const LIST_OF_STORE_PATH = '/api/app/spu/listOfStore'

export interface StoreSpuFilters {
  shopId?: string
  cateId1?: string
  cateId2?: string
}

/** A goods row: what the goods card reads. */
export interface StoreSpuRow {
  id: string | number
  imgUrl?: string
  productName?: string
  saleCount?: number
  showPrice?: number
  linePrice?: number
}

export interface StoreSpuPage {
  dataList?: StoreSpuRow[]
  hasNext?: boolean
}

export function listStoreSpu(req: PageRequest<StoreSpuFilters>) {
  return apiClient.Post<StoreSpuPage | null>(LIST_OF_STORE_PATH, req)
}
