// The store's business figures. The back end takes the store and identity from the session;
// the request names only the period.
import { apiClient } from '@/http/apiClient'

export type StatisticsType = 'yesterday' | 'last7days' | 'last30days' | 'last90days' | 'custom'

export interface StoreStatisticsQuery {
  statisticsType: StatisticsType
  /** YYYY-MM-DD, custom periods only. */
  startDate?: string
  endDate?: string
}

export interface StoreStatistics {
  orderAmount?: number | string | null
  transactionAmount?: number | string | null
  refundAmount?: number | string | null
  averageOrderAmount?: number | string | null
  orderCount?: number | string | null
  receivedCount?: number | string | null
  refundCount?: number | string | null
  customerCount?: number | string | null
}

export function getStoreStatistics(query: StoreStatisticsQuery): Promise<StoreStatistics | null> {
  return apiClient
    .Post<StoreStatistics | null>('/api/app/store/business/statistics/getStatistics', {
      data: query,
    })
    .send()
}
