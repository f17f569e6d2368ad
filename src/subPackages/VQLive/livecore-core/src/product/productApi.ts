// The room's three product requests over the live HTTP adapter, and the SaaS data source the
// strategy hands to the product hooks.
import { getHttpAdapter } from '../core/serviceLocator'
import type { LiveHttpAdapter } from '../core/httpAdapter/liveHttpAdapter'
import { isRecord } from '../core/functions'
import { mapSaasProductList, mapSaasProductVOToLiveProduct } from './productMappers'
import type { LiveProduct } from './types'

export const LIVE_PRODUCT_API = {
  list: '/api/app/live/product/list',
  detail: '/api/app/live/product/detail',
  explaining: '/api/app/live/product/explaining',
} as const

export const PRODUCT_NO_ADAPTER = '[ProductAPI] HTTP 适配器未初始化'

/**
 * What a strategy supplies to the product hooks. The two single-product calls give null when there
 * is no product, while loadList gives an empty list.
 */
export interface ProductDataSource {
  loadList(liveId: string): Promise<{ list: LiveProduct[]; total: number }>
  loadDetail(query: { liveId?: string; itemId: string }): Promise<LiveProduct | null>
  fetchExplaining(liveId: string): Promise<LiveProduct | null>
  mapItem(row: Record<string, unknown>): LiveProduct
}

function adapterOf(explicit?: LiveHttpAdapter | null): LiveHttpAdapter {
  const http = getHttpAdapter(explicit)
  if (!http) throw new Error(PRODUCT_NO_ADAPTER)
  return http
}

/**
 * Gives undefined for a reply that is not a record, so callers treat a malformed reply like one
 * without data.
 */
const dataOf = (reply: unknown) => (isRecord(reply) ? reply.data : undefined)

export async function fetchLiveProductList(
  { liveId }: { liveId: string },
  adapter?: LiveHttpAdapter | null,
): Promise<{ list: LiveProduct[]; total: number }> {
  const reply = await adapterOf(adapter).post(LIVE_PRODUCT_API.list, { data: { liveId } })
  const rows = dataOf(reply) ?? []
  // The total counts the raw rows, while the mapper drops entries that are not records. Two rows
  // of which one is null give one product and a total of 2.
  return { list: mapSaasProductList(rows), total: Array.isArray(rows) ? rows.length : 0 }
}

export async function fetchLiveProductDetail(
  { productId }: { productId: string },
  adapter?: LiveHttpAdapter | null,
): Promise<LiveProduct | null> {
  const data = dataOf(await adapterOf(adapter).get(LIVE_PRODUCT_API.detail, { productId }))
  return isRecord(data) ? mapSaasProductVOToLiveProduct(data) : null
}

export async function fetchExplainingProduct(
  { liveId }: { liveId: string },
  adapter?: LiveHttpAdapter | null,
): Promise<LiveProduct | null> {
  const data = dataOf(await adapterOf(adapter).get(LIVE_PRODUCT_API.explaining, { liveId }))
  // The status is written after the spread, so it is 1 whatever the record itself says.
  return isRecord(data) ? { ...mapSaasProductVOToLiveProduct(data), explainStatus: 1 } : null
}

/**
 * No adapter is passed on, so it is looked up at each request and a missing one rejects that call.
 * The detail request uses only itemId and ignores liveId.
 */
export const saasProductDataSource: ProductDataSource = {
  loadList: (liveId) => fetchLiveProductList({ liveId }),
  loadDetail: ({ itemId }) => fetchLiveProductDetail({ productId: itemId }),
  fetchExplaining: (liveId) => fetchExplainingProduct({ liveId }),
  mapItem: (row) => mapSaasProductVOToLiveProduct(row),
}
