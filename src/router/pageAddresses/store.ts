// The Store package's pages that take a query: each one's type, its writer and its reader.
import { buildPageUrl } from '@/router/pageUrl'
import {
  MY_ACCOUNT_DETAIL_PAGE,
  VIRTUAL_ACCOUNT_RECHARGE_PAGE,
  VIRTUAL_ACCOUNT_RECHARGE_QRCODE_PAGE,
  YEEPAY_ACCOUNT_DETAIL_PAGE,
  YEEPAY_WITHDRAW_APPLY_PAGE,
  YEEPAY_WITHDRAW_RECORD_PAGE,
  AGENT_INFO_FILL_PAGE,
  CERTIFICATION_STATUS_PAGE,
  STORE_INFO_FILL_PAGE,
  CONFIRM_ORDER_PAGE,
  COUPON_CODE_PAGE,
  COUPON_RECEIVE_PAGE,
  COUPON_SELECT_PAGE,
  PULL_NEW_DATA_PAGE,
  ISSUE_COUPON_PAGE,
  PROXY_ORDER_SEARCH_PAGE,
  SET_MEMBER_PAGE,
  CAMP_CUSTOMER_PROFILE_PAGE,
  LIVE_CUSTOMER_PROFILE_PAGE,
  LIVE_MANAGEMENT_DATA_PAGE,
  MY_COMMUNITY_PAGE,
  QUALIFICATION_INFO_FILL_PAGE,
  MY_CHANNELS_PAGE,
  STORE_DETAILS_PAGE,
  SELF_PICKUP_PAGE,
  STORE_ORDER_LIST_PATH,
  WRITE_OFF_COUPON_PAGE,
  DELIVERY_DETAIL_PAGE,
  DISTRIBUTION_DIFFERENCE_DETAIL_PAGE,
  RETURN_FACTORY_DETAIL_PAGE,
  REWARD_WATCH_LIST_PAGE,
  REWARD_WATCH_SETTING_PAGE,
  RECORD_DATA_PAGE,
  STREAMER_DETAIL_PAGE,
  type RawPageQuery,
} from './paths'
import { numberOf, textOf } from './query'

// ---- The merchant pages ----

/** The member's community as the merchant's own author page. */
export const merchantCommunityUrl = (): string =>
  buildPageUrl(MY_COMMUNITY_PAGE, { isCustomerAuthor: 0 })

/** The store list: `select` mode picks the store to act for; without it a tap opens the store. */
export interface MyChannelsQuery {
  mode?: 'select'
}

export const myChannelsUrl = (query: MyChannelsQuery = {}): string =>
  buildPageUrl(MY_CHANNELS_PAGE, { mode: query.mode })

export function readMyChannelsQuery(query: RawPageQuery): MyChannelsQuery {
  return textOf(query, 'mode') === 'select' ? { mode: 'select' } : {}
}

export interface StoreDetailsQuery {
  id: string
}

export const storeDetailsUrl = (query: StoreDetailsQuery): string =>
  buildPageUrl(STORE_DETAILS_PAGE, { id: query.id })

export function readStoreDetailsQuery(query: RawPageQuery): StoreDetailsQuery {
  return { id: textOf(query, 'id') ?? '' }
}

/** An order number or pickup code, typed or scanned. */
export interface SelfPickupQuery {
  keyword: string
}

export const selfPickupUrl = (query: SelfPickupQuery): string =>
  buildPageUrl(SELF_PICKUP_PAGE, { keyword: query.keyword })

export function readSelfPickupQuery(query: RawPageQuery): SelfPickupQuery {
  return { keyword: textOf(query, 'keyword') ?? '' }
}

/** A coupon's verification code, typed or scanned. */
export interface WriteOffCouponQuery {
  code: string
}

export const writeOffCouponUrl = (query: WriteOffCouponQuery): string =>
  buildPageUrl(WRITE_OFF_COUPON_PAGE, { code: query.code })

export function readWriteOffCouponQuery(query: RawPageQuery): WriteOffCouponQuery {
  return { code: textOf(query, 'code') ?? '' }
}

/** A channel store's certification: its id and the status text the list showed. */
export interface CertificationStatusQuery {
  storeId: string
  status?: string
}

export const certificationStatusUrl = (query: CertificationStatusQuery): string =>
  buildPageUrl(CERTIFICATION_STATUS_PAGE, { storeId: query.storeId, status: query.status })

export function readCertificationStatusQuery(query: RawPageQuery): CertificationStatusQuery {
  return { storeId: textOf(query, 'storeId') ?? '', status: textOf(query, 'status') }
}

// ---- The onboarding pages ----

/** A staff application: an invitation's employee id, else the current user's own. */
export interface EmployeeInviteDetailQuery {
  currentEmployeeId?: string
}

export function readEmployeeInviteDetailQuery(query: RawPageQuery): EmployeeInviteDetailQuery {
  return { currentEmployeeId: textOf(query, 'currentEmployeeId') }
}

/** The invitation an onboarding page was opened with: only its code travels. */
export interface InviteCodeQuery {
  inviteCode: string
}

/** The agent form: an invitation code, or `type` "edit" / a `customerId` to resubmit. */
export interface AgentInfoFillQuery extends Partial<InviteCodeQuery> {
  type?: 'edit'
  customerId?: string
}

export const agentInfoFillUrl = (query: AgentInfoFillQuery = {}): string =>
  buildPageUrl(AGENT_INFO_FILL_PAGE, { ...query })

export function readAgentInfoFillQuery(query: RawPageQuery): AgentInfoFillQuery {
  return {
    inviteCode: textOf(query, 'inviteCode'),
    type: textOf(query, 'type') === 'edit' ? 'edit' : undefined,
    customerId: textOf(query, 'customerId'),
  }
}

/** The store form: an invitation code, or a `customerId` to resubmit. */
export interface StoreInfoFillQuery extends Partial<InviteCodeQuery> {
  customerId?: string
}

export const storeInfoFillUrl = (query: StoreInfoFillQuery = {}): string =>
  buildPageUrl(STORE_INFO_FILL_PAGE, { ...query })

/** The applicant detail pages: the applicant's identity id. */
export interface ApplicantDetailQuery {
  customerId?: string
}

export function readApplicantDetailQuery(query: RawPageQuery): ApplicantDetailQuery {
  return { customerId: textOf(query, 'customerId') }
}

export function readStoreInfoFillQuery(query: RawPageQuery): StoreInfoFillQuery {
  return { inviteCode: textOf(query, 'inviteCode'), customerId: textOf(query, 'customerId') }
}

/** Which record the qualification form edits: the store's, else the agent's. */
export interface QualificationInfoFillQuery {
  source?: 'store'
}

export const qualificationInfoFillUrl = (query: QualificationInfoFillQuery = {}): string =>
  buildPageUrl(QUALIFICATION_INFO_FILL_PAGE, { source: query.source })

export function readQualificationInfoFillQuery(query: RawPageQuery): QualificationInfoFillQuery {
  return textOf(query, 'source') === 'store' ? { source: 'store' } : {}
}

/** The store order list, opened on one order (after a receipt) or on the orders awaiting receipt. */
export interface StoreOrderListQuery {
  orderNo?: string
  action?: 'receive'
}

export const storeOrderListUrl = (query: StoreOrderListQuery = {}): string =>
  buildPageUrl(STORE_ORDER_LIST_PATH, { orderNo: query.orderNo, action: query.action })

export function readStoreOrderListQuery(query: RawPageQuery): StoreOrderListQuery {
  const orderNo = textOf(query, 'orderNo')
  return {
    ...(orderNo ? { orderNo } : {}),
    ...(textOf(query, 'action') === 'receive' ? { action: 'receive' as const } : {}),
  }
}

// ---- Customers ----

/** A coupon to issue to one customer of the store. */
export interface IssueCouponQuery {
  customerId: string
}

export const issueCouponUrl = (query: IssueCouponQuery): string =>
  buildPageUrl(ISSUE_COUPON_PAGE, { customerId: query.customerId })

/** The customer whose VIP level is set; missing when the page is opened bare. */
export interface SetMemberQuery {
  customerId?: string
}

export const setMemberUrl = (query: SetMemberQuery): string =>
  buildPageUrl(SET_MEMBER_PAGE, { customerId: query.customerId })

export function readSetMemberQuery(query: RawPageQuery): SetMemberQuery {
  return { customerId: textOf(query, 'customerId') }
}

// ---- Ordering on a customer's behalf ----

/**
 * The order confirmation for the customer held in the proxy-order store; the customer itself
 * never travels in the address.
 */
export interface ProxyConfirmOrderQuery {
  goodsId: string
  skuId: string
  quantity: number
  storeId: string
  supportExpressFlag: number
  supportPickupFlag: number
  price?: number
}

export const proxyConfirmOrderUrl = (query: ProxyConfirmOrderQuery): string =>
  buildPageUrl(CONFIRM_ORDER_PAGE, {
    goodsId: query.goodsId,
    skuId: query.skuId,
    quantity: query.quantity,
    storeId: query.storeId,
    supportExpressFlag: query.supportExpressFlag,
    supportPickupFlag: query.supportPickupFlag,
    proxyOrder: 'true',
    price: query.price,
  })

export interface ProxyOrderSearchQuery {
  shopId?: string
  projectId?: string
  keyword?: string
  category?: string
}

export const proxyOrderSearchUrl = (query: ProxyOrderSearchQuery = {}): string =>
  buildPageUrl(PROXY_ORDER_SEARCH_PAGE, { ...query })

export function readProxyOrderSearchQuery(query: RawPageQuery): ProxyOrderSearchQuery {
  return {
    shopId: textOf(query, 'shopId'),
    projectId: textOf(query, 'projectId'),
    keyword: textOf(query, 'keyword'),
    category: textOf(query, 'category'),
  }
}

/** The category page's optional project. */
export function readProxyOrderCategoryQuery(query: RawPageQuery): { projectId: string } {
  return { projectId: textOf(query, 'projectId') ?? '' }
}

// ---- Live management and the live reports ----

/** One broadcast's figures, by its live room id. */
export interface LiveManagementDataQuery {
  id: string
}

export const liveManagementDataUrl = (query: LiveManagementDataQuery): string =>
  buildPageUrl(LIVE_MANAGEMENT_DATA_PAGE, { id: query.id })

export const readLiveManagementDataQuery = (query: RawPageQuery): LiveManagementDataQuery => ({
  id: textOf(query, 'id') ?? '',
})

/** The viewers of one live room, or of one camp (its id rides as `roomId` too). */
export interface CustomerProfileQuery {
  roomId: string
}

export const liveCustomerProfileUrl = (query: CustomerProfileQuery): string =>
  buildPageUrl(LIVE_CUSTOMER_PROFILE_PAGE, { roomId: query.roomId })

export const campCustomerProfileUrl = (query: CustomerProfileQuery): string =>
  buildPageUrl(CAMP_CUSTOMER_PROFILE_PAGE, { roomId: query.roomId })

export const readCustomerProfileQuery = (query: RawPageQuery): CustomerProfileQuery => ({
  roomId: textOf(query, 'roomId') ?? '',
})

// ---- The merchant's money ----

/** The recharge page of one operating wallet; without an id it looks the wallet up. */
export interface VirtualAccountRechargeQuery {
  walletId: string
}

export const virtualAccountRechargeUrl = (query: VirtualAccountRechargeQuery): string =>
  buildPageUrl(VIRTUAL_ACCOUNT_RECHARGE_PAGE, { walletId: query.walletId })

export const readVirtualAccountRechargeQuery = (
  query: RawPageQuery,
): VirtualAccountRechargeQuery => ({ walletId: textOf(query, 'walletId') ?? '' })

/** The payment QR code of one recharge order: only its number travels in the address. */
export interface RechargeQrcodeQuery {
  orderNo: string
}

export const rechargeQrcodeUrl = (query: RechargeQrcodeQuery): string =>
  buildPageUrl(VIRTUAL_ACCOUNT_RECHARGE_QRCODE_PAGE, { orderNo: query.orderNo })

export const readRechargeQrcodeQuery = (query: RawPageQuery): RechargeQrcodeQuery => ({
  orderNo: textOf(query, 'orderNo') ?? '',
})

/** A provider account's pages, by its merchant id. */
export interface YeeAccountQuery {
  merchantId: string
}

export const yeeAccountDetailUrl = (query: YeeAccountQuery): string =>
  buildPageUrl(YEEPAY_ACCOUNT_DETAIL_PAGE, { merchantId: query.merchantId })

export const yeeWithdrawApplyUrl = (query: YeeAccountQuery): string =>
  buildPageUrl(YEEPAY_WITHDRAW_APPLY_PAGE, { merchantId: query.merchantId })

export const yeeWithdrawRecordUrl = (query: YeeAccountQuery): string =>
  buildPageUrl(YEEPAY_WITHDRAW_RECORD_PAGE, { merchantId: query.merchantId })

export const readYeeAccountQuery = (query: RawPageQuery): YeeAccountQuery => ({
  merchantId: textOf(query, 'merchantId') ?? '',
})

/** One settlement bill by its id. */
export interface StoreBillQuery {
  id: string
}

export const storeBillDetailUrl = (query: StoreBillQuery): string =>
  buildPageUrl(MY_ACCOUNT_DETAIL_PAGE, { id: query.id })

export const readStoreBillQuery = (query: RawPageQuery): StoreBillQuery => ({
  id: textOf(query, 'id') ?? '',
})

// ---- Coupon marketing ----

/** The write-off page takes the code as `code`, else as `qrcode` (an older scan link). */
export function readWriteOffCouponLookup(query: RawPageQuery): WriteOffCouponQuery {
  return { code: textOf(query, 'code') ?? textOf(query, 'qrcode') ?? '' }
}

export function readIssueCouponQuery(query: RawPageQuery): IssueCouponQuery {
  return { customerId: textOf(query, 'customerId') ?? '' }
}

/** The create page shares itself with the created code's record id. */
export const couponCodeUrl = (query: { id?: string } = {}): string =>
  buildPageUrl(COUPON_CODE_PAGE, { id: query.id })

/** The coupon chooser, opened on the coupon already linked. */
export interface CouponSelectQuery {
  selectedId?: string
}

export const couponSelectUrl = (query: CouponSelectQuery = {}): string =>
  buildPageUrl(COUPON_SELECT_PAGE, { selectedId: query.selectedId })

export function readCouponSelectQuery(query: RawPageQuery): CouponSelectQuery {
  return { selectedId: textOf(query, 'selectedId') }
}

/** One code's counts; without `couponId`, the store's latest code. */
export interface PullNewDataQuery {
  couponId?: string
}

export const pullNewDataUrl = (query: PullNewDataQuery = {}): string =>
  buildPageUrl(PULL_NEW_DATA_PAGE, { couponId: query.couponId })

export function readPullNewDataQuery(query: RawPageQuery): PullNewDataQuery {
  return { couponId: textOf(query, 'couponId') }
}

/** What the receive link of a coupon code carries besides the code. */
export interface CouponReceiveQuery {
  couponCode: string
  time: number
  env: string
  projectName: string
  themeColor: string
}

/**
 * The H5 receive page of a coupon code under `h5Domain`; every value is encoded, so a code
 * holding "&", "#" or "=" stays one value. Empty values still stand, as the page expects them.
 */
export function couponReceiveUrl(h5Domain: string, query: CouponReceiveQuery): string {
  const pairs = (['couponCode', 'time', 'env', 'projectName', 'themeColor'] as const).map(
    (key) => `${key}=${encodeURIComponent(String(query[key]))}`,
  )
  return `${h5Domain}/#${COUPON_RECEIVE_PAGE}?${pairs.join('&')}`
}

// ---- Goods into and out of the store ----

/** One supply shipment, or one difference order, by its id. */
export interface FulRecordQuery {
  id: string
}

export const deliveryDetailUrl = (query: FulRecordQuery): string =>
  buildPageUrl(DELIVERY_DETAIL_PAGE, { id: query.id })

export const distributionDifferenceDetailUrl = (query: FulRecordQuery): string =>
  buildPageUrl(DISTRIBUTION_DIFFERENCE_DETAIL_PAGE, { id: query.id })

export const readFulRecordQuery = (query: RawPageQuery): FulRecordQuery => ({
  id: textOf(query, 'id') ?? '',
})

/** A return to the factory: its id (also taken as `returnFactoryId`), and whether to open the logistics entry at once. */
export interface ReturnFactoryDetailQuery {
  id: string
  mode?: 'logistics'
}

export const returnFactoryDetailUrl = (query: ReturnFactoryDetailQuery): string =>
  buildPageUrl(RETURN_FACTORY_DETAIL_PAGE, { id: query.id, mode: query.mode })

export const readReturnFactoryDetailQuery = (query: RawPageQuery): ReturnFactoryDetailQuery => ({
  id: textOf(query, 'id') || textOf(query, 'returnFactoryId') || '',
  ...(textOf(query, 'mode') === 'logistics' ? { mode: 'logistics' as const } : {}),
})

// ---- Live promotion and courses ----

/** One live's watch-reward settings: who sets its amounts (1 headquarters, 2 the store). */
export interface RewardWatchSettingQuery {
  setWay: number
  roomId: string
}

export const rewardWatchSettingUrl = (query: RewardWatchSettingQuery): string =>
  buildPageUrl(REWARD_WATCH_SETTING_PAGE, { setWay: query.setWay, roomId: query.roomId })

/** A missing, 0 or unreadable `setWay` is the headquarters'. */
export const readRewardWatchSettingQuery = (query: RawPageQuery): RewardWatchSettingQuery => ({
  setWay: numberOf(query, 'setWay') || 1,
  roomId: textOf(query, 'roomId') ?? '',
})

/** The envelopes paid in one live; the live's whole record travels as JSON. */
export const rewardWatchListUrl = (roomInfo: object): string =>
  buildPageUrl(REWARD_WATCH_LIST_PAGE, { roomInfo: JSON.stringify(roomInfo) })

/** The live's record, or undefined when it is missing or no JSON record. */
export function readRewardWatchListQuery(query: RawPageQuery): Record<string, unknown> | undefined {
  const raw = textOf(query, 'roomInfo')
  if (!raw) return undefined
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** One course recording's figures, by its live room id. */
export const recordDataUrl = (query: { id: string }): string =>
  buildPageUrl(RECORD_DATA_PAGE, { id: query.id })

export const readRecordDataQuery = (query: RawPageQuery): { id: string } => ({
  id: textOf(query, 'id') ?? '',
})

/** One followed anchor. */
export const streamerDetailUrl = (query: { id: string }): string =>
  buildPageUrl(STREAMER_DETAIL_PAGE, { id: query.id })

export const readStreamerDetailQuery = (query: RawPageQuery): { id: string } => ({
  id: textOf(query, 'id') ?? '',
})
