// The industries shops are filed under.
import { apiClient } from '@/http/apiClient'

export const INDUSTRY_LIST_PATH = '/api/app/industry/list'

export interface IndustryRecord {
  id?: number
  code?: string
  name?: string
}

/**
 * Returns the request without calling `send()`, and the type makes callers handle a null list.
 */
export function getIndustryList() {
  return apiClient.Get<IndustryRecord[] | null>(INDUSTRY_LIST_PATH)
}
