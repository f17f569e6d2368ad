// The store report's figures: the orders sent out and the pickups handed over, over a time range.
import { apiClient } from '@/http/apiClient'

/**
 * Every field is optional, so an empty object type-checks and still goes out as `{ data: {} }`.
 */
export interface StoreReportRequest {
  keyword?: string
  startTime?: string
  endTime?: string
}

/**
 * Any figure may be absent and the whole reply may be null, so give each one a fallback before
 * doing arithmetic.
 */
export interface StoreReportOrderReply {
  totalOrderCount?: number
  totalProductNum?: number
  totalPayAmount?: number
  pendingShipCount?: number
  pendingShipProductNum?: number
  pendingReceiveCount?: number
  pendingReceiveProductNum?: number
  completedCount?: number
  completedProductNum?: number
}

export interface StoreReportPickupReply {
  totalPickupOrderCount?: number
  totalPickupProductNum?: number
  totalTransactionAmount?: number
  totalRefundAmount?: number
  unverifiedCount?: number
  verifiedCount?: number
  refundingOrderCount?: number
  refundedProductNum?: number
}

const BASE = '/api/app/personal/storeReport'

export function getStoreReportOrderStatistics(
  data: StoreReportRequest,
): Promise<StoreReportOrderReply | null> {
  // The filter is wrapped under `data`; `.send()` turns the request object into the declared
  // promise.
  return apiClient.Post<StoreReportOrderReply | null>(`${BASE}/orderStatistics`, { data }).send()
}

export function getStoreReportPickupStatistics(
  data: StoreReportRequest,
): Promise<StoreReportPickupReply | null> {
  // Independent of the order figures: either request can fail while the other resolves.
  return apiClient.Post<StoreReportPickupReply | null>(`${BASE}/pickupStatistics`, { data }).send()
}
