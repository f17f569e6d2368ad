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
import { numberOf, oneOf, pageQuery, text, textOf } from './query'

// ---- The merchant pages ----

/** The member's community as the merchant's own author page. */
export const merchantCommunityUrl = (): string =>
  buildPageUrl(MY_COMMUNITY_PAGE, { isCustomerAuthor: 0 })

/** The store list: `select` mode picks the store to act for; without it a tap opens the store. */
export interface MyChannelsQuery {
  mode?: 'select'
}

const myChannels = () => pageQuery(MY_CHANNELS_PAGE, { mode: oneOf(['select']) })

export const myChannelsUrl = (query: MyChannelsQuery = {}): string => myChannels().url(query)
export const readMyChannelsQuery = (query: RawPageQuery): MyChannelsQuery =>
  myChannels().read(query)

export interface StoreDetailsQuery {
  id: string
}

const storeDetails = () => pageQuery(STORE_DETAILS_PAGE, { id: text('') })

export const storeDetailsUrl = (query: StoreDetailsQuery): string => storeDetails().url(query)
export const readStoreDetailsQuery = (query: RawPageQuery): StoreDetailsQuery =>
  storeDetails().read(query)

/** An order number or pickup code, typed or scanned. */
export interface SelfPickupQuery {
  keyword: string
}

const selfPickup = () => pageQuery(SELF_PICKUP_PAGE, { keyword: text('') })

export const selfPickupUrl = (query: SelfPickupQuery): string => selfPickup().url(query)
export const readSelfPickupQuery = (query: RawPageQuery): SelfPickupQuery =>
  selfPickup().read(query)

/** A coupon's verification code, typed or scanned. */
export interface WriteOffCouponQuery {
  code: string
}

const writeOffCoupon = () => pageQuery(WRITE_OFF_COUPON_PAGE, { code: text('') })

export const writeOffCouponUrl = (query: WriteOffCouponQuery): string => writeOffCoupon().url(query)
export const readWriteOffCouponQuery = (query: RawPageQuery): WriteOffCouponQuery =>
  writeOffCoupon().read(query)

/** A channel store's certification: its id and the status text the list showed. */
export interface CertificationStatusQuery {
  storeId: string
  status?: string
}

const certificationStatus = () =>
  pageQuery(CERTIFICATION_STATUS_PAGE, {
    storeId: text(''),
    status: text(),
  })

export const certificationStatusUrl = (query: CertificationStatusQuery): string =>
  certificationStatus().url(query)
export const readCertificationStatusQuery = (query: RawPageQuery): CertificationStatusQuery =>
  certificationStatus().read(query)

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

const qualificationInfoFill = () =>
  pageQuery(QUALIFICATION_INFO_FILL_PAGE, {
    source: oneOf(['store']),
  })

export const qualificationInfoFillUrl = (query: QualificationInfoFillQuery = {}): string =>
  qualificationInfoFill().url(query)
export const readQualificationInfoFillQuery = (query: RawPageQuery): QualificationInfoFillQuery =>
  qualificationInfoFill().read(query)

/** The store order list, opened on one order (after a receipt) or on the orders awaiting receipt. */
export interface StoreOrderListQuery {
  orderNo?: string
  action?: 'receive'
}

const storeOrderList = () =>
  pageQuery(STORE_ORDER_LIST_PATH, {
    orderNo: text(),
    action: oneOf(['receive']),
  })

export const storeOrderListUrl = (query: StoreOrderListQuery = {}): string =>
  storeOrderList().url(query)
export const readStoreOrderListQuery = (query: RawPageQuery): StoreOrderListQuery =>
  storeOrderList().read(query)

// ---- Customers ----

/** A coupon to issue to one customer of the store. */
export interface IssueCouponQuery {
  customerId: string
}

const issueCoupon = () => pageQuery(ISSUE_COUPON_PAGE, { customerId: text('') })

export const issueCouponUrl = (query: IssueCouponQuery): string => issueCoupon().url(query)
export const readIssueCouponQuery = (query: RawPageQuery): IssueCouponQuery =>
  issueCoupon().read(query)

/** The customer whose VIP level is set; missing when the page is opened bare. */
export interface SetMemberQuery {
  customerId?: string
}

const setMember = () => pageQuery(SET_MEMBER_PAGE, { customerId: text() })

export const setMemberUrl = (query: SetMemberQuery): string => setMember().url(query)
export const readSetMemberQuery = (query: RawPageQuery): SetMemberQuery => setMember().read(query)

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

const liveManagementData = () => pageQuery(LIVE_MANAGEMENT_DATA_PAGE, { id: text('') })

export const liveManagementDataUrl = (query: LiveManagementDataQuery): string =>
  liveManagementData().url(query)
export const readLiveManagementDataQuery = (query: RawPageQuery): LiveManagementDataQuery =>
  liveManagementData().read(query)

/** The viewers of one live room, or of one camp (its id rides as `roomId` too). */
export interface CustomerProfileQuery {
  roomId: string
}

const liveCustomerProfile = () => pageQuery(LIVE_CUSTOMER_PROFILE_PAGE, { roomId: text('') })

export const liveCustomerProfileUrl = (query: CustomerProfileQuery): string =>
  liveCustomerProfile().url(query)
export const campCustomerProfileUrl = (query: CustomerProfileQuery): string =>
  pageQuery(CAMP_CUSTOMER_PROFILE_PAGE, { roomId: text('') }).url(query)
export const readCustomerProfileQuery = (query: RawPageQuery): CustomerProfileQuery =>
  liveCustomerProfile().read(query)

// ---- The merchant's money ----

/** The recharge page of one operating wallet; without an id it looks the wallet up. */
export interface VirtualAccountRechargeQuery {
  walletId: string
}

const virtualAccountRecharge = () =>
  pageQuery(VIRTUAL_ACCOUNT_RECHARGE_PAGE, { walletId: text('') })

export const virtualAccountRechargeUrl = (query: VirtualAccountRechargeQuery): string =>
  virtualAccountRecharge().url(query)
export const readVirtualAccountRechargeQuery = (query: RawPageQuery): VirtualAccountRechargeQuery =>
  virtualAccountRecharge().read(query)

/** The payment QR code of one recharge order: only its number travels in the address. */
export interface RechargeQrcodeQuery {
  orderNo: string
}

const rechargeQrcode = () => pageQuery(VIRTUAL_ACCOUNT_RECHARGE_QRCODE_PAGE, { orderNo: text('') })

export const rechargeQrcodeUrl = (query: RechargeQrcodeQuery): string => rechargeQrcode().url(query)
export const readRechargeQrcodeQuery = (query: RawPageQuery): RechargeQrcodeQuery =>
  rechargeQrcode().read(query)

/** A provider account's pages, by its merchant id. */
export interface YeeAccountQuery {
  merchantId: string
}

const yeeAccountDetail = () => pageQuery(YEEPAY_ACCOUNT_DETAIL_PAGE, { merchantId: text('') })

export const yeeAccountDetailUrl = (query: YeeAccountQuery): string => yeeAccountDetail().url(query)
export const yeeWithdrawApplyUrl = (query: YeeAccountQuery): string =>
  pageQuery(YEEPAY_WITHDRAW_APPLY_PAGE, { merchantId: text('') }).url(query)
export const yeeWithdrawRecordUrl = (query: YeeAccountQuery): string =>
  pageQuery(YEEPAY_WITHDRAW_RECORD_PAGE, { merchantId: text('') }).url(query)
export const readYeeAccountQuery = (query: RawPageQuery): YeeAccountQuery =>
  yeeAccountDetail().read(query)

/** One settlement bill by its id. */
export interface StoreBillQuery {
  id: string
}

const storeBill = () => pageQuery(MY_ACCOUNT_DETAIL_PAGE, { id: text('') })

export const storeBillDetailUrl = (query: StoreBillQuery): string => storeBill().url(query)
export const readStoreBillQuery = (query: RawPageQuery): StoreBillQuery => storeBill().read(query)

// ---- Coupon marketing ----

/** The write-off page takes the code as `code`, else as `qrcode` (an older scan link). */
export function readWriteOffCouponLookup(query: RawPageQuery): WriteOffCouponQuery {
  return { code: textOf(query, 'code') ?? textOf(query, 'qrcode') ?? '' }
}

/** The create page shares itself with the created code's record id. */
export const couponCodeUrl = (query: { id?: string } = {}): string =>
  buildPageUrl(COUPON_CODE_PAGE, { id: query.id })

/** The coupon chooser, opened on the coupon already linked. */
export interface CouponSelectQuery {
  selectedId?: string
}

const couponSelect = () => pageQuery(COUPON_SELECT_PAGE, { selectedId: text() })

export const couponSelectUrl = (query: CouponSelectQuery = {}): string => couponSelect().url(query)
export const readCouponSelectQuery = (query: RawPageQuery): CouponSelectQuery =>
  couponSelect().read(query)

/** One code's counts; without `couponId`, the store's latest code. */
export interface PullNewDataQuery {
  couponId?: string
}

const pullNewData = () => pageQuery(PULL_NEW_DATA_PAGE, { couponId: text() })

export const pullNewDataUrl = (query: PullNewDataQuery = {}): string => pullNewData().url(query)
export const readPullNewDataQuery = (query: RawPageQuery): PullNewDataQuery =>
  pullNewData().read(query)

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

const deliveryDetail = () => pageQuery(DELIVERY_DETAIL_PAGE, { id: text('') })

export const deliveryDetailUrl = (query: FulRecordQuery): string => deliveryDetail().url(query)
export const distributionDifferenceDetailUrl = (query: FulRecordQuery): string =>
  pageQuery(DISTRIBUTION_DIFFERENCE_DETAIL_PAGE, { id: text('') }).url(query)
export const readFulRecordQuery = (query: RawPageQuery): FulRecordQuery =>
  deliveryDetail().read(query)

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
const recordData = () => pageQuery(RECORD_DATA_PAGE, { id: text('') })

export const recordDataUrl = (query: { id: string }): string => recordData().url(query)
export const readRecordDataQuery = (query: RawPageQuery): { id: string } => recordData().read(query)

/** One followed anchor. */
const streamerDetail = () => pageQuery(STREAMER_DETAIL_PAGE, { id: text('') })

export const streamerDetailUrl = (query: { id: string }): string => streamerDetail().url(query)
export const readStreamerDetailQuery = (query: RawPageQuery): { id: string } =>
  streamerDetail().read(query)
