// The area tree (`area`): provinces, cities, districts and streets.
import { apiClient } from '@/http/apiClient'

export const AREA_BASE = '/api/app/area'

/**
 * The same flat shape is returned by both calls; no node carries its children.
 */
export interface AreaNode {
  id: string | number
  name: string
  code: string
  pinYin?: string
}

export async function getAreaTreeByLevel(level = 1): Promise<AreaNode[]> {
  const list = await apiClient
    .Get<AreaNode[] | null>(`${AREA_BASE}/getAreaTreeByLevel?level=${encodeURIComponent(level)}`)
    .send()
  // A null reply becomes an empty list, so callers can loop without a check; a failed request
  // still rejects.
  return list ?? []
}

export async function getAreasByParentCode(parentCode: string): Promise<AreaNode[]> {
  const list = await apiClient
    .Get<AreaNode[] | null>(
      `${AREA_BASE}/getByParentCode?parentCode=${encodeURIComponent(parentCode)}`,
    )
    .send()
  return list ?? []
}
