// The live family: the live square and its search, appointments, anchors and following,
// the anchor's statistics, the store's live list, live coupons and the small per-room
// calls of the live room. Each call is one request that resolves with the reply's data;
// nothing is cached, shared or retried, and failures are the client's errors. Over 400
// lines only by its 30 endpoints and their types, one family's contract.
import { apiClient, type RequestOptions } from '@/http/apiClient'
import { isFeatureHidden, isVersionAtLeast } from '@/config'
import type { PageRequest, PageResult, PageVO } from './page'

export const LIVE_APPOINTMENT_PATH = '/api/app/live/live-room/appointment'
export const LIVE_CANCEL_APPOINTMENT_PATH = '/api/app/live/live-room/cancel-appointment'

type Id = string | number

/** One live room as the live square, the shop pages and the live blocks show it. */
export interface LiveSquareItemVO {
  id: string | number
  /** The room for appointments when present; else `id`. */
  roomId?: string | number
  roomNo?: string
  roomName?: string
  roomCoverUrl?: string
  anchorId?: string | number
  anchorName?: string
  anchorUrl?: string
  viewCount?: number
  /** 1 live broadcast, 2 recorded broadcast (watch records may carry 3). */
  liveType?: number
  /** 1 live room, 2 course room. */
  frontStyle?: number
  /** 0 preview, 1 living, 2 replay. */
  liveShowStatus?: number
  appointmentsNum?: number
  appointmentsStatus?: boolean
  planName?: string
  projectId?: string | number
  tenantId?: string | number
  /** Set once the session has started; a recorded series' first day. */
  startTime?: string
  sessionStartTime?: string
  /** A recorded series' last day. */
  sessionEndTime?: string
  /** 1 while the room is in its replay phase. */
  isInReplayPhase?: number
  isInLive?: boolean | number
  sessionStatus?: unknown
  /** The store's live list: the session, and the viewers who ordered. */
  sessionId?: string | number
  orderCount?: number
}

export interface LiveSquareQuery {
  keyword: string
  /** 1 living, 2 upcoming with appointments, 6 the store's live list. */
  tabType: number
  projectIds?: Id[]
}

/** A record of the live square search. */
export interface LiveSearchRecord {
  bizId: Id
  name?: string
  planName?: string
  cover?: string
  anchorUrl?: string
  anchorName?: string
  sessionStartTime?: string
  /** When the session began; absent while it is only announced. */
  startTime?: string
  viewCount?: number
  liveType?: number
  frontStyle?: number
  liveShowStatus?: number
  appointmentsStatus?: boolean | number
  episodeCount?: number
  isInLive?: boolean | number
  sessionStatus?: number
}

export interface LiveSearchQuery {
  /** 1 featured, 2 living, 3 upcoming, 4 one project's rooms, 5 the course centre. */
  tabType: number
  keyword?: string
  projectId?: Id
  storeId?: Id
}

export interface CompletePlaybackRequest {
  courseRelateId: Id
  liveId: Id
  customerId: Id
}

export interface CompletePlaybackReply {
  completed?: boolean
  redpackAmount?: number | string
  pointAmount?: number | string
  [field: string]: unknown
}

export interface LiveAppointmentRequest {
  roomId: string
}

export interface AnchorProduct {
  id: Id
  spuId?: Id
  imgUrl?: string
  productName?: string
  livePriceDisplay?: string
  saleCount?: number
  priceDisplayStatus?: number
}

export interface AnchorDetail {
  anchorName?: string
  avatarUrl?: string
  /** 1 male, 2 female. */
  anchorGender?: number
  /** 1 followed. */
  isFollowed?: number
  fansCount?: number
  sessionCount?: number
  liveDaysTotal?: number
  productList?: AnchorProduct[]
  /** Present while the anchor broadcasts. */
  liveRoom?: { roomId?: Id }
  data?: AnchorDetail
  [field: string]: unknown
}

/** One of the anchor's upcoming rooms. */
export interface AnchorPreviewRecord {
  sessionId?: Id
  roomId?: Id
  roomName?: string
  startTime?: string
  /** 1 (or "1") while the user holds an appointment. */
  isAppointment?: number | string
}

/** One of the anchor's replays with the goods sold in it. */
export interface AnchorReplayRecord {
  sessionId?: Id
  roomId?: Id
  roomName?: string
  endTime?: string
  watchNum?: number
  productList?: AnchorProduct[]
}

/** A list, or a page of it under `data.records`. */
export type ListOrPage<T> = T[] | { data?: { records?: T[] } }

export interface StoreLiveFilters {
  participationFilter?: unknown
  searchValue?: string
  excludeEnded?: boolean
  projectIds?: Id[]
  /** 2 course. */
  liveType?: number
  onlyInProgress?: boolean
  [field: string]: unknown
}

export interface StoreLiveRecord {
  id?: Id
  roomId?: Id
  roomName?: string
  roomCoverUrl?: string
  startTime?: string
  sessionStatus?: number
  watchCount?: number
  liveType?: number
  frontStyle?: number
  /** The staff member takes part in the live's watch rewards. */
  isParticipated?: boolean | number
  /** 1 headquarters, 2 the store; absent when the live has no watch reward. */
  setWay?: number | null
}

export interface LiveStatsSession {
  liveRoomId: Id
  liveRoomName?: string
  roomCoverUrl?: string
  startTime?: string
  endTime?: string
  /** Seconds. */
  liveDuration?: number
  /** Fen. */
  gmv?: number
  enterRoomUv?: number
  [field: string]: unknown
}

export type LiveStatsDetail = Record<string, unknown>

export interface LiveStatsCount {
  couponSendTotal?: number
  watchRecordTotal?: number
}

export interface CustomerOfProject {
  id?: Id
  staffId?: Id
  type?: number
  data?: CustomerOfProject
}

/** A coupon the room's staff may send to one viewer. */
export interface LiveCoupon {
  id: Id
  /** 1 full reduction, 2 discount, 3 exchange. */
  type?: number
  couponAmount?: number | string
  condition?: string
  couponName?: string
  productScope?: string
  useTime?: string
  /** -1: no limit. */
  remainCount?: number
  /** Can be combined with other coupons. */
  overlay?: boolean
}

/** One viewer of a room, as the anchor's tools list them. */
export interface LiveViewerRecord {
  id: Id
  username?: string
  platformUserNo?: string
  platformUserId?: Id
  /** Seconds. */
  watchDuration?: number
  hasOrdered?: boolean
  isNewCustomer?: boolean
}

/** A coupon sent in a room. */
export interface LiveSentCouponRecord {
  id: Id
  username?: string
  userCode?: string
  couponAmountDesc?: string
  couponName?: string
  validEndTime?: string
}

export interface SendCouponRequest {
  couponId: Id
  sceneType: number | string
  toUserId: Id
  sceneId: Id
  shopId?: Id
}

export interface AntiIdleSetting {
  /** 1 on. */
  enabled?: number
  idleThresholdSec?: number
  forceExitSec?: number
  remindText?: string
  dismissBtnText?: string
  effectType?: number
  effectStartTime?: string
  effectEndTime?: string
  effectLiveStatus?: unknown
}

export interface LivePullUrl {
  url: string
  quality?: string
  qualityDesc?: string
  defaultFlag?: boolean
}

export interface RedPacketWithdrawResult {
  /** The merchant's WeChat app id. */
  appId?: string
  mchNo?: string
  /** 2 (as number or text): paid out without a confirmation. */
  transferMode?: number | string
  /** Empty when no confirmation is needed. */
  packageInfo?: string
}
export type WithdrawRedPacketReply = RedPacketWithdrawResult

const quiet: RequestOptions = { meta: { toast: false } }

/** An id as one path segment. */
function segment(id: Id): string {
  return encodeURIComponent(String(id))
}

export function getLiveSquarePage(req: PageRequest<LiveSquareQuery>) {
  return apiClient.Post<PageResult<LiveSquareItemVO>>('/api/app/live/square/page', req)
}

export function completePlayback(req: CompletePlaybackRequest) {
  return apiClient.Post<CompletePlaybackReply>('/api/app/live/playback/completePlayback', {
    data: req,
  })
}

export function getLiveSquareByIds(ids: Id[]) {
  return apiClient.Post<LiveSquareItemVO[]>('/api/app/live/square/getByIds', { data: { ids } })
}

export const LIVE_APPOINTMENT_PAGE_PATH = '/api/app/live/live-room/appointment/page'

/** A live room the member booked a reminder for. */
export interface BookedLiveRoom {
  id: Id
  roomId: Id
  roomCoverUrl?: string
  roomName?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  startTime?: string
  anchorAvatarUrl?: string
  anchorName?: string
}

export function getRoomAppointmentPage(pageVO: PageVO) {
  return apiClient.Post<PageResult<BookedLiveRoom>>(LIVE_APPOINTMENT_PAGE_PATH, { pageVO })
}

export function cancelRoomAppointment(body: LiveAppointmentRequest) {
  return apiClient.Post<null>(LIVE_CANCEL_APPOINTMENT_PATH, body)
}
/** The live room's requests name the page and the cancel so. */
export { getRoomAppointmentPage as getLiveAppointmentPage }
export { cancelRoomAppointment as cancelLiveRoomAppointment }

export function getAnchorDetail(anchorId: Id) {
  return apiClient.Get<AnchorDetail>('/api/app/live/anchor/detail', { params: { anchorId } })
}

export function getAnchorPreviewList(anchorId: Id) {
  return apiClient.Get<ListOrPage<AnchorPreviewRecord>>('/api/app/live/anchor/previewList', {
    params: { anchorId },
  })
}

export function getAnchorPlaybackList(anchorId: Id) {
  return apiClient.Get<ListOrPage<AnchorReplayRecord>>('/api/app/live/anchor/playbackList', {
    params: { anchorId },
  })
}

export function followAnchor(anchorId: Id) {
  return apiClient.Post<null>('/api/app/live/anchor/follow', { anchorId })
}

export function unfollowAnchor(anchorId: Id) {
  return apiClient.Post<null>('/api/app/live/anchor/unfollow', { anchorId })
}

export function appointLiveRoom(body: LiveAppointmentRequest) {
  return apiClient.Post<null>(LIVE_APPOINTMENT_PATH, body)
}

export interface FollowedAnchor {
  anchorId: Id
  anchorName?: string
  anchorAvatarUrl?: string
  fansCount?: number
  /** Present while the anchor broadcasts; on air when `sessionStatus` is 1. */
  liveSession?: { roomId?: Id; sessionStatus?: number | string } | null
}

export function getFollowedAnchorPage(pageVO: PageVO) {
  return apiClient.Post<PageResult<FollowedAnchor>>('/api/app/live/anchor/follow-list', {
    pageVO,
  })
}

const STORE_LIVE_PATH = '/api/app/personal/storeEmployee/searchStoreLive'

export function searchStoreLivePage(pageVO: PageVO, data: StoreLiveFilters = {}) {
  return apiClient.Post<PageResult<StoreLiveRecord>>(STORE_LIVE_PATH, { pageVO, data })
}

export function searchStoreLive(req: PageRequest<StoreLiveFilters>) {
  return apiClient.Post<PageResult<StoreLiveRecord>>(STORE_LIVE_PATH, req)
}

export function getLiveStatsPage(req: PageRequest<{ searchValue?: string }>) {
  return apiClient.Post<PageResult<LiveStatsSession>>('/api/app/liveStats/page', req)
}

export function getLiveStatsDetail(liveRoomId: Id) {
  return apiClient.Get<LiveStatsDetail>('/api/app/liveStats/detail', { params: { liveRoomId } })
}

export function getLiveStatsCount(liveId: Id) {
  return apiClient.Get<LiveStatsCount>('/api/app/liveStats/stats-count', {
    ...quiet,
    params: { liveId },
  })
}

export function getLiveStatsPlaybackPage(req: PageRequest<{ searchValue?: string }>) {
  return apiClient.Post<PageResult<LiveStatsSession>>('/api/app/liveStats/playback/page', req)
}

/** The record management's name for the same request. */
export const postLiveStatsPlaybackPage = getLiveStatsPlaybackPage

export function getCurrentCustomerByProject(projectId: Id) {
  return apiClient.Get<CustomerOfProject>('/api/app/curUserCutomerByProjectId', {
    params: { projectId },
  })
}

export function getLiveWatchRecordPage(req: PageRequest<{ roomId: Id; keyword?: string }>) {
  return apiClient.Post<PageResult<LiveViewerRecord>>('/api/app/liveStats/watch-record/page', req)
}

export function getLiveSentCouponPage(req: PageRequest<{ liveId: Id; keyword?: string }>) {
  return apiClient.Post<PageResult<LiveSentCouponRecord>>(
    '/api/app/marketingCoupon/live-send/page',
    req,
  )
}

export function getLiveCanSendCoupons(params: { liveId: Id; type?: number; userId?: Id }) {
  return apiClient.Get<LiveCoupon[]>('/api/app/marketingCoupon/live-can-send-list', {
    params: { ...params },
  })
}

export function sendCoupon(req: SendCouponRequest) {
  return apiClient.Post<null>('/api/app/marketingCoupon/send', req)
}

export function getAntiIdleSetting(liveId: Id) {
  return apiClient.Get<AntiIdleSetting>('/api/app/live/getAntiIdleSetting', {
    ...quiet,
    params: { liveId },
  })
}

export function getLiveBusinessInfo(liveId: Id) {
  return apiClient.Get<Record<string, unknown>>('/api/app/live/businessInfo', {
    ...quiet,
    params: { liveId },
  })
}

export function getLivePullUrls(liveId: Id) {
  return apiClient.Get<LivePullUrl[]>('/api/app/live/pullUrls', { ...quiet, params: { liveId } })
}

export function getLiveRedPacketReceivedList(liveId: Id) {
  return apiClient.Get<unknown>(
    `/api/app/live/live-redpacket-received-list/${segment(liveId)}`,
    quiet,
  )
}

export function withdrawRedPacketToWxWallet(id: Id) {
  return apiClient.Post<RedPacketWithdrawResult | null>(
    '/api/app/marketingCashRedpacketWithdraw/officialAccountwithdrawWxWallet',
    { id },
  )
}

export function searchLiveSquarePage(req: PageRequest<LiveSearchQuery>) {
  return apiClient.Post<PageResult<LiveSearchRecord>>('/api/app/live/square/searchPage', req)
}

export function reportProductCardClick(goodsId: Id, liveId: Id) {
  return apiClient.Post<unknown>(
    '/api/app/live/productCard/click',
    {},
    { ...quiet, params: { goodsId, liveId } },
  )
}
/** The same report under the name the room's goods list uses. */
export const clickProductCard = reportProductCardClick

export { isFeatureHidden, isVersionAtLeast }

export const liveApi = {
  getLiveSquarePage,
  completePlayback,
  getLiveSquareByIds,
  getRoomAppointmentPage,
  cancelRoomAppointment,
  getLiveAppointmentPage: getRoomAppointmentPage,
  cancelLiveRoomAppointment: cancelRoomAppointment,
  getAnchorDetail,
  getAnchorPreviewList,
  getAnchorPlaybackList,
  followAnchor,
  unfollowAnchor,
  appointLiveRoom,
  getFollowedAnchorPage,
  searchStoreLivePage,
  searchStoreLive,
  getLiveStatsPage,
  getLiveStatsDetail,
  getLiveStatsCount,
  getLiveStatsPlaybackPage,
  postLiveStatsPlaybackPage,
  getCurrentCustomerByProject,
  getLiveWatchRecordPage,
  getLiveSentCouponPage,
  getLiveCanSendCoupons,
  sendCoupon,
  getAntiIdleSetting,
  getLiveBusinessInfo,
  getLivePullUrls,
  getLiveRedPacketReceivedList,
  withdrawRedPacketToWxWallet,
  searchLiveSquarePage,
  reportProductCardClick,
  clickProductCard,
} as const

// The room calls of the live core. It sends them through its own HTTP adapter (session token,
// no request signature), so here are their paths and reply shapes, no client calls.
export const LIVE_ENTER_ROOM_DETAIL_PATH = '/api/app/live/enterRoomDetail'
export const LIVE_THUMBS_UP_PATH = '/api/app/live/thumbs-up'
export const LIVE_TOP_NOTICE_PATH = '/api/app/live/getTopNotice'

/** The query of the room detail: the room, and who shared the link when someone did. */
export interface EnterRoomDetailQuery {
  liveCourseId: string
  shareUserId?: string
}

/** 0 not started, 1 streaming, 2 ended; a replay is told by `isInReplayPhase`. */
export type LiveRoomStatus = 0 | 1 | 2

/** A recorded file of a room; 1 once the recording is ready. */
export interface LiveRecordVO {
  recordStatus: number
  fileUrl: string
}

export interface LivePullStreamLine {
  name?: string
  pullUrl?: string
  defaultFlag?: boolean
}

/** One room as the room detail tells it. */
export interface LiveRoomData {
  roomId: string
  roomName: string
  roomCoverUrl?: string
  liveStatus: LiveRoomStatus
  /** 1 live broadcast, 2 recorded broadcast. */
  liveType?: number
  isInReplayPhase?: number
  pullStreamUrl?: string
  /** The stream's lines: an address, or a named record (an entry may have no address). */
  pullStreamUrlList?: (string | LivePullStreamLine)[]
  /** Plain text or markup. */
  liveIntroduction?: string
  liveRecordVO?: LiveRecordVO
  anchorId?: string
  anchorName?: string
  anchorAvatarUrl?: string
  isFollowed?: number
  fansCount?: number
  appointmentsNum?: number
  likeCount?: number
  commentCount?: number
  enterRoomUv?: number
  isCartEnabled?: number
  isAllMuted?: number
  planId?: string
  projectId?: string
  sessionId?: string
  tenantId?: string
  sessionStartTime?: string
  sessionEndTime?: string
}

/** The viewer's standing in the room, beside the room's own fields. */
export interface EnterRoomViewer {
  /** 1 may chat. */
  muteStatus: number
  /** 0 or absent admitted; 1–4 refused. */
  authStatus: number
  currentUserBanned: boolean
  /** Seconds watched on earlier visits. */
  watchTime: number
}

/** An account whose orders the room's group obeys (the anchor, an administrator, the system). */
export interface LiveControlAccount {
  imUserId: string
  role: 'anchor' | 'admin' | 'system'
}

/** A top notice of a room: msgType 3 pinned, 4 announcement (other types are ignored). */
export interface LiveTopNotice {
  id: string
  liveId: string
  msgType: number
  content: string
  /** "image" for a picture, anything else text. */
  contentType: string
  userNickname?: string
}

/** A refused or banned viewer gets no stream and no chat group. */
export type EnterRoomDetail = LiveRoomData &
  EnterRoomViewer & {
    liveData: { groupChatId?: string }
    controlAccounts: LiveControlAccount[]
    [field: string]: unknown
  }
