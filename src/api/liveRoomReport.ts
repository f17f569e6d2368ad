// The store's live and camp reports: totals and pages of broadcasts, the viewers of one
// room or camp, and the watch reminder to a room's customer group. Each call resolves with
// the reply's data; failures are the client's errors.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult, PageVO } from './page'

/** Each field is left out when it has no value. */
export interface LiveReportFilter {
  searchValue?: string
  /** "YYYY-MM-DD 00:00:00" */
  startTime?: string
  /** "YYYY-MM-DD 23:59:59" */
  endTime?: string
}

export interface LiveReportSummaryReply {
  liveSessionCount?: number | null
  dealOrderCount?: number | null
  totalWatchUv?: number | null
  /** yuan */
  totalDealAmount?: number | null
}

export interface LiveReportRow {
  roomId: string
  roomName: string
  roomNo: string
  roomCoverUrl: string
  enterRoomUv: number
  orderCount: number
  /** yuan */
  orderAmount: number
  watchUv: number
  peakOnlineCount: number
  refundOrderCount: number
  refundAmount: number
  newCustomerCount: number
}

export interface LiveCustomerFilter {
  searchValue?: string
  roomId?: string
  /** 1 watched, 2 not watched; absent for all. */
  watchStatus?: 1 | 2
}

export interface LiveCustomerSummaryReply {
  watchedCustomerCount?: number | string | null
  unwatchedCustomerCount?: number | string | null
}

export interface LiveCustomerRow {
  customerId: string
  avatar: string
  customerName: string
  platformUserId: string
  watched: boolean
  orderCount: number
  orderAmount: number
  paidCount: number
  paidAmount: number
  refundCount: number
  refundAmount: number
  /** seconds */
  watchDuration: number
}

export interface RemindLiveRequest {
  roomId: string
  remark?: string
}

export interface CampCustomerFilter {
  campId?: string
  /** 1 watched, 0 not watched; absent for all. */
  watchFilter?: 0 | 1
  keyword?: string
}

export interface CampCustomerRow {
  customerId: string
  avatar: string
  nickname: string
  platformUserNo: string
  watched: boolean
  enrollCampCount: number
  signupAmount: number
  watchDuration: number
  finishCampCount: number
  /** a percentage number, 85.5 for 85.5% */
  finishRate: number
  refundAmount: number
  lastLearnTime: string
}

export interface CampCustomerPageReply {
  allCount?: number | string | null
  watchedCount?: number | string | null
  unwatchedCount?: number | string | null
  customerPage?: { records?: CampCustomerRow[]; total?: number }
}

/** One camp's conversion; `finishRate` is already a percentage (85.5 is 85.5 %). */
export interface CampConvertRecord {
  campId: string
  campName?: string
  campNo?: string
  cover?: string
  enrollCount?: number
  /** Yuan. */
  income?: number
  watchCustomerCount?: number
  finishCustomerCount?: number
  finishRate?: number
  newCustomerCount?: number
  scheduleCount?: number
  status?: number
  statusName?: string
}

export interface CampOverviewReply {
  totalEnrollCount?: number | string | null
  /** Yuan. */
  totalIncome?: number | string | null
  totalFinishCount?: number | string | null
  campPage?: { records?: CampConvertRecord[]; total?: number }
}

const BASE = '/api/app/personal/liveRoomReport'

export function postLiveRoomReportSummary(data: LiveReportFilter) {
  return apiClient.Post<LiveReportSummaryReply>(`${BASE}/liveSummary`, { data })
}

export function postLiveRoomReportPage(req: PageRequest<LiveReportFilter>) {
  return apiClient.Post<Partial<PageResult<LiveReportRow>>>(`${BASE}/livePage`, req)
}

export function postLiveCustomerSummary(data: LiveCustomerFilter) {
  return apiClient.Post<LiveCustomerSummaryReply>(`${BASE}/customerOverview/summary`, { data })
}

export function postLiveCustomerPage(req: PageRequest<LiveCustomerFilter>) {
  return apiClient.Post<Partial<PageResult<LiveCustomerRow>>>(`${BASE}/customerOverview/page`, req)
}

export function postRemindLive(data: RemindLiveRequest) {
  return apiClient.Post<unknown>(`${BASE}/remindLive`, { data })
}

export function postCampCustomerPage(req: PageRequest<CampCustomerFilter>) {
  return apiClient.Post<CampCustomerPageReply>('/api/app/personal/campReport/customerPage', req)
}

/** Without a camp name the request carries no `data` at all. */
export function postCampOverview(req: { pageVO: PageVO; data?: { campName: string } }) {
  return apiClient.Post<CampOverviewReply>('/api/app/personal/campReport/overview', req)
}
