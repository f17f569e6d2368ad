// The order family (`finance/order`, `personal/storeOrder`) and the few requests of other
// families that the checkout sends, with the checkout's records and codes. The order-address
// requests sit with the member's addresses (`userAddress.ts`), the evaluations in
// `evaluate.ts`. Over 400 lines only by its endpoints and their request and reply types, one
// family's contract.
import { apiClient, type RequestMeta } from '@/http/apiClient'
import { ORDER_BASE, optionalQuery as q } from './orderFamily'

export const STORE_ORDER_BASE = '/api/app/personal/storeOrder'

/**
 * The object and the type below share one name: the object gives the values at run time, the type
 * is the union of those values. A code added here joins the union by itself, and the same pattern
 * is used for the other code sets below.
 */
export const DeliveryType = {
  EXPRESS: 'EXPRESS',
  SELF_PICKUP: 'SELF_PICKUP',
  SAME_CITY: 'SAME_CITY',
  ELECTRONIC: 'ELECTRONIC',
} as const
export type DeliveryType = (typeof DeliveryType)[keyof typeof DeliveryType]

export type DeliveryTab = 'express' | 'pickup'
/**
 * Same-city and electronic delivery have no tab, so this map cannot be turned round to find a tab
 * for every delivery type.
 */
export const DELIVERY_TAB_WIRE: Record<DeliveryTab, DeliveryType> = {
  express: 'EXPRESS',
  pickup: 'SELF_PICKUP',
}

export const OrderSource = { APP: 'APP', LIVE_ROOM: 'LIVE_ROOM' } as const
export type OrderSource = (typeof OrderSource)[keyof typeof OrderSource]

export const OrderType = {
  NORMAL: 'NORMAL',
  LIVE: 'LIVE',
  POINTS_MALL_ACT_EXCHANGE: 'POINTS_MALL_ACT_EXCHANGE',
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

/**
 * The codes are not consecutive: 3 is not a checkout coupon type here, though `CouponKind` in the
 * coupon API has it.
 */
export const CheckoutCouponType = { FULL_REDUCTION: 1, DISCOUNT: 2, CASH_RED_PACKET: 4 } as const
export type CheckoutCouponType = (typeof CheckoutCouponType)[keyof typeof CheckoutCouponType]
/**
 * Keyed by the union, so a new coupon code fails to compile until it has a text here.
 */
export const CHECKOUT_COUPON_TYPE_TEXT: Record<CheckoutCouponType, string> = {
  1: '满减券',
  2: '折扣券',
  4: '现金红包',
}

export const PayChannel = { YEE_PAY: 'YEE_PAY', WX_DIRECT_PAY: 'WX_DIRECT_PAY' } as const
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel]
export const PAY_WAY_MINI_PROGRAM = 'MINI_PROGRAM'

/**
 * These are filter codes, not the statuses of an order: the filter says `REFUND` where
 * `OrderStatusCode` says `REFUNDED`, and `PAY_ERROR` and `CLOSED` have no filter.
 */
export type StoreOrderStatusFilter =
  '' | 'PENDING_PAY' | 'PAID' | 'PENDING_RECEIVE' | 'COMPLETED' | 'REFUND'

/** `productType` of the pickup-point query. */
export const PickupProductType = { ACTIVITY: 1, ORDINARY: 2, LIVE_ROOM: 3 } as const
export type PickupProductType = (typeof PickupProductType)[keyof typeof PickupProductType]

export const POINTS_DATE_LIMIT_KEY = 'POINTS_DATE_LIMIT'
export const ASYNC_ORDER_POLL_TRIES = 5
/**
 * In milliseconds; five such gaps come to 10 seconds of waiting, not counting the requests
 * themselves.
 */
export const ASYNC_ORDER_POLL_GAP_MS = 2000
/** A promotion inviter code travels with an order only this long after it was taken. */
export const INVITER_CODE_MAX_AGE_MS = 604_800_000

/**
 * Holds the page position alone. The generic `PageRequest` of `./page` has the same name but wraps
 * `data` and `pageVO`, so check which one is imported.
 */
export interface PageRequest {
  current: number
  size: number
}

export interface PageReply<T> {
  records: T[]
  total?: number
  current?: number
  size?: number
  pages?: number
}

export interface OrderLine {
  productId: string
  storeId?: string
  skuId: string
  skuNum: number
  liveId?: string
  activityId?: string
}

export interface AppOnlineUser {
  platformUserId: string
}

/**
 * Source and type are required here but optional in `OrderCreateRequest`. The ids of address and
 * pickup point stay optional, and `preOrder` does not check them.
 */
export interface PreOrderRequest {
  orderSource: string
  orderType: string
  products: OrderLine[]
  deliveryType?: string
  userCouponIds?: string[]
  liveId?: string
  addressId?: string
  selfPickupAddressId?: string
  isPointExchangeCash?: boolean
  appOnlineUser?: AppOnlineUser
  isAgentOrder?: boolean
}

export interface PreOrderItem {
  storeId?: string
  productId?: string
  productSkuId?: string
  productName?: string
  productPics?: string
  skuInfo?: string
  specification?: string
  productPrice?: number
  productNum?: number
  couponDiscountAmount?: number
  points?: number
}

export interface PreOrderEntry {
  storeId?: string
  storeName?: string
  remark?: string
  orderItems?: PreOrderItem[]
  totalAmount?: number
  payAmount?: number
  totalFreightAmount?: number
  points?: number
  pointsDiscountAmount?: number
  projectId?: string
  addressId?: string
  deliveryType?: string
  vipLevelName?: string
  isCanUseVipFreightBenefits?: unknown
  benefitsRemark?: string
  benefitsDiscountFreight?: number
  /**
   * The saving each coupon gives in this entry, listed by coupon id; `SelectedCoupon` has a
   * `discountAmount` too, while `CheckoutCoupon` does not declare one.
   */
  canUseCoupons?: { id: string | number; type: number; discountAmount: number }[]
}

/**
 * The types demand the products alone. Which address id is needed depends on `deliveryType`, and
 * `createRequestProblem` tests that at run time.
 */
export interface OrderCreateRequest {
  deliveryType?: string
  orderSource?: string
  orderType?: string
  products: OrderLine[]
  userCouponIds?: string[]
  remark?: string
  isPointExchangeCash?: boolean
  appOnlineUser?: AppOnlineUser
  isAgentOrder?: boolean
  inviterCode?: string
  liveId?: string
  addressId?: string
  selfPickupAddressId?: string
}

export interface CreatedOrder {
  id: string
  orderNo: string
  payAmount: number
}

/**
 * The same three values as `CreatedOrder`, but with the id named `orderId`, so one cannot be
 * passed for the other without mapping.
 */
export interface OrderSubmitResult {
  orderId: string
  orderNo: string
  payAmount: number
}

/** The reply of `asyncOrderInfo`: `orders` is there once the order exists. */
export interface AsyncOrderInfo {
  /** "PROCESSING" while the order is being created, "CREATED" or "FAILED" after. */
  state: 'PROCESSING' | 'CREATED' | 'FAILED'
  /**
   * Optional in the type whatever the state is, so a reader has to test for it even after
   * "CREATED".
   */
  orders?: CreatedOrder[]
  msg?: string
}

/**
 * Shared by the offered and the selected coupon. `type` is a plain number, so it may hold a code
 * outside `CheckoutCouponType`, and looking up its text can give undefined.
 */
interface CouponFields {
  couponName?: string
  couponAmount?: number
  type: number
  condition?: string
  useTime?: string
  canUse?: boolean
  notUseReason?: string
  overlay?: boolean
}

export interface CheckoutCoupon extends CouponFields {
  id: string | number
  [field: string]: unknown
}

/**
 * The id is text here but may be a number in `CheckoutCoupon`; convert it before comparing the
 * two, since "7" === 7 is false.
 */
export interface SelectedCoupon extends CouponFields {
  id: string
  discountAmount: number
}

export interface PointsExchCashRule {
  switchStatus?: number
  submitOrderUsePointsFlag?: number
}

export interface PayChannelEntry {
  channelCode: string
  payWay: string
  available?: boolean
  sort?: number
}

export interface StoreOrderStatistics {
  pendingPayCount: number
  pendingShipCount: number
  pendingReceiveCount: number
  afterSaleCount: number
}

interface Options {
  meta?: RequestMeta
}

/**
 * The status filter is sent even when absent, as an empty text, while the keyword is left out
 * unless something remains after trimming.
 */
export function listOrders(
  filter: { orderStatusFilter?: string; keyword?: string },
  pageVO: PageRequest,
): Promise<PageReply<OrderListRecord>> {
  // A keyword of blanks trims to an empty text and counts as no keyword; " tea " is sent as "tea".
  const keyword = filter.keyword?.trim()
  return apiClient
    .Post<PageReply<OrderListRecord>>(`${ORDER_BASE}/listEs`, {
      data: { orderStatusFilter: filter.orderStatusFilter ?? '', ...(keyword ? { keyword } : {}) },
      pageVO,
    })
    .send()
}

export function getOrderDetail(orderNo: string): Promise<OrderDetail | null> {
  return apiClient.Get<OrderDetail | null>(`${ORDER_BASE}/detailEs${q({ orderNo })}`).send()
}

/**
 * Reads the detail from the staff endpoint with the same reply type as `getOrderDetail`, and lets
 * the caller pass request meta.
 */
export function getOrderDetailByStaff(
  orderNo: string,
  options: Options = {},
): Promise<OrderDetail | null> {
  return apiClient
    .Get<OrderDetail | null>(`${ORDER_BASE}/detailEsByStaff${q({ orderNo })}`, options)
    .send()
}

/**
 * The reply is dropped, so success means that the promise resolves. `userId` goes into the body as
 * given.
 */
export async function cancelOrder(
  data: { orderNo: string; userId?: string },
  options: Options = {},
): Promise<void> {
  await apiClient.Post(`${ORDER_BASE}/cancelOrder`, { data }, options).send()
}

export async function deleteOrder(data: { orderNo: string }): Promise<void> {
  await apiClient.Post(`${ORDER_BASE}/deleteOrder`, { data }).send()
}

/**
 * The order number travels in the query of a POST that has no body, unlike the cancel and delete
 * calls.
 */
export async function confirmReceive(orderNo: string): Promise<void> {
  await apiClient.Post(`${ORDER_BASE}/confirmReceive${q({ orderNo })}`).send()
}

/**
 * Sent without the delivery check of the create calls, so an order can be priced before an address
 * is chosen. The reply is passed on without the empty-list fallback of `createOrder`.
 */
export function preOrder(data: PreOrderRequest): Promise<PreOrderEntry[]> {
  return apiClient.Post<PreOrderEntry[]>(`${ORDER_BASE}/preOrder`, { data }).send()
}

/** The text that refuses an incomplete create request, or "" when it may be sent. */
export function createRequestProblem(
  data: Pick<OrderCreateRequest, 'deliveryType' | 'addressId' | 'selfPickupAddressId'>,
): string {
  // The test is for a falsy id, so an empty text is refused like a missing one.
  if (data.deliveryType === 'EXPRESS' && !data.addressId) return '快递发货时收货地址ID不能为空'
  if (data.deliveryType === 'SAME_CITY' && !data.addressId) return '同城配送时收货地址ID不能为空'
  // Looks at the pickup id alone: a pickup order with `addressId` "a1" and no
  // `selfPickupAddressId` is still refused.
  if (data.deliveryType === 'SELF_PICKUP' && !data.selfPickupAddressId)
    return '上门自提时自提地点ID不能为空'
  // Other delivery types, and none at all, need no id and pass.
  return ''
}

/**
 * Throws synchronously. Its two callers are async, which turns the error into a rejection before
 * anything is sent.
 */
function checkCreateRequest(data: OrderCreateRequest): void {
  const problem = createRequestProblem(data)
  if (problem) throw new Error(problem)
}

/**
 * A null reply becomes an empty list, so a resolved promise does not prove that an order exists;
 * check the length before reading the first entry.
 */
export async function createOrder(data: OrderCreateRequest): Promise<CreatedOrder[]> {
  checkCreateRequest(data)
  return (
    (await apiClient.Post<CreatedOrder[] | null>(`${ORDER_BASE}/createOrder`, { data }).send()) ??
    []
  )
}

/**
 * Resolves with ids and not orders; each id can be given to `getAsyncOrderInfo` to ask how the
 * creation went.
 */
export async function createOrderAsync(data: OrderCreateRequest): Promise<string[]> {
  checkCreateRequest(data)
  const ids = await apiClient
    .Post<(string | number)[] | null>(`${ORDER_BASE}/createOrderAsync`, { data })
    .send()
  // Ids may arrive as numbers or text and leave as text, as `getAsyncOrderInfo` takes them:
  // [1234567890123, "77"] gives ["1234567890123", "77"]. A reply that is not an array gives an
  // empty list.
  return Array.isArray(ids) ? ids.map((id) => String(id)) : []
}

/**
 * One read of the creation state, with no waiting or repeating, so the caller does the polling.
 * `toast` is fixed to false here, and null is a possible answer besides the three states.
 */
export function getAsyncOrderInfo(orderId: string): Promise<AsyncOrderInfo | null> {
  return apiClient
    .Get<AsyncOrderInfo | null>(`${ORDER_BASE}/asyncOrderInfo${q({ orderId })}`, {
      meta: { toast: false },
    })
    .send()
}

export function confirmPayOrder(data: { orderId: string; payChannel: string }): Promise<unknown> {
  return apiClient.Post<unknown>(`${ORDER_BASE}/confirmPayOrder`, { data }).send()
}

/**
 * `toast` is false unless the caller's meta sets it. The defaults and `options.meta` are merged in
 * a nested object placed after `...options`; without that merge, a caller's meta would replace the
 * default as a whole.
 */
export function getPayChannels(
  data: { orderId: string; payWay: string },
  options: Options = {},
): Promise<PayChannelEntry[]> {
  return apiClient
    .Post<PayChannelEntry[]>(
      `${ORDER_BASE}/payChannels`,
      { data },
      {
        ...options,
        meta: { toast: false, ...options.meta },
      },
    )
    .send()
}

/**
 * The fields are sent exactly as given: nothing is trimmed or dropped as `listOrders` does with
 * its keyword, so the caller cleans its own input.
 */
export function listStoreOrders(
  data: {
    customerNickname?: string
    orderStatus: StoreOrderStatusFilter
    orderNo?: string
    productName?: string
    customerPhone?: string
    customerPhoneSuffix?: string
    deliveryType?: string
  },
  pageVO: { current: number; size: number },
): Promise<PageReply<StoreOrderRecord>> {
  return apiClient
    .Post<PageReply<StoreOrderRecord>>(`${STORE_ORDER_BASE}/list`, { data, pageVO })
    .send()
}

export function getStoreOrderStatistics(): Promise<StoreOrderStatistics> {
  return apiClient.Get<StoreOrderStatistics>(`${STORE_ORDER_BASE}/statistics`).send()
}

/**
 * Looks the code up by order number, although the endpoint is named for a code.
 */
export function queryPickupCode(orderNo: string): Promise<PickupCodeRecord | null> {
  return apiClient
    .Get<PickupCodeRecord | null>(`${STORE_ORDER_BASE}/queryByCode${q({ orderNo })}`)
    .send()
}

export function getCourierInfo(params: {
  logisticsCompany: string
  trackingNumber: string
  orderNo: string
}): Promise<CourierTraceResult | null> {
  return apiClient
    .Get<CourierTraceResult | null>(`/api/app/finance/courier/getCourierInfo${q(params)}`)
    .send()
}

/**
 * Asks about one SKU with its quantity and amount, not about a list of order lines as the
 * pre-order does.
 */
export function getCheckoutUseCoupons(data: {
  sceneType: number
  sceneId?: string
  userId?: string
  sku: { productId: string; skuId: string; quantity: number; amount: number }
}): Promise<CheckoutCoupon[]> {
  return apiClient
    .Post<CheckoutCoupon[]>('/api/app/marketingCoupon/checkout-use-list', { data })
    .send()
}

/**
 * The id is turned into text before the query is built, so numeric and text ids give the same
 * request.
 */
export function fetchPointsExchCashRule(projectId: string | number): Promise<PointsExchCashRule> {
  return apiClient
    .Get<PointsExchCashRule>(
      `/api/app/points-settings/pointsExchCashRule${q({ projectId: String(projectId) })}`,
    )
    .send()
}

export interface ProjectPoints {
  availablePoints?: number
  totalPoints?: number
  /** Points that will expire or are frozen. */
  frozenPoints?: number
  /** The project answered for; without a project asked, the user's default one. */
  projectId?: string | number
}

export function getProjectPoints(params: {
  projectId?: string | number
  userId?: string
}): Promise<ProjectPoints> {
  // Undefined has to stay undefined, because `String(undefined)` would ask for a project called
  // "undefined". An id of 0 is kept as "0".
  const projectId = params.projectId === undefined ? undefined : String(params.projectId)
  return apiClient
    .Get<ProjectPoints>(`/api/app/points/projectPoints${q({ projectId, userId: params.userId })}`)
    .send()
}

// Pickup points of the checkout.

export interface SelfPickupRecord {
  id?: string | number
  selfPickupName?: string
  address?: string
  contactName?: string
  contactPhone?: string
  selfPickupPhotoCosPath?: string
  selfPickupPhoto?: string
  provinceName?: string
  cityName?: string
  districtName?: string
}

/**
 * `productType` is written after the spread so that it overrides the caller's value: a 0 becomes
 * undefined, while 1 to 3 go through. A null reply gives an empty list.
 */
export async function getStoreSelfPickups(params: {
  productId?: string
  productType?: number
  userId?: string
}): Promise<SelfPickupRecord[]> {
  const list = await apiClient
    .Get<SelfPickupRecord[] | null>(
      `${ORDER_BASE}/storeSelfPickups${q({ ...params, productType: params.productType || undefined })}`,
    )
    .send()
  return list ?? []
}

// The payment result's reads and the Me page's order counts.

/** A coupon a payment gift granted. */
export interface PayRewardCoupon {
  /**
   * The named fields are those with a known type; others can be read through the index signature
   * as `unknown`.
   */
  couponType?: number
  hxSubType?: number
  condition?: string
  productRuleType?: number
  timeRuleType?: number
  timeRuleDateStart?: string
  timeRuleDateEnd?: string
  timeRuleAfterDayType?: number
  [field: string]: unknown
}

/** The payment gift of an order; no `payRewardId` means the order has none. */
export interface PayRewardInfo {
  /**
   * Test this before the status: without it there is no gift, yet an absent `rewardStatus` by
   * itself reads as granted.
   */
  payRewardId?: string | number | null
  /** -1 being granted, 0 not granted, 2 none, 3 failed; any other value (or none) granted. */
  rewardStatus?: number | null
  /** 0 points, 1 coupon, 2 points and a coupon, 3 cash red packet. */
  rewardType?: number | string | null
  remark?: string
  points?: number | string
  couponList?: PayRewardCoupon[]
  rewardCashHb?: string
}

export interface OrderExtInfo {
  /** 1: placed by a store on behalf of a customer. */
  isAgentOrder?: number
  /**
   * May be a number, a text or null, so convert it before calculating.
   */
  vipBenefitsPoints?: number | string | null
  vipBenefitsPointsRate?: number | string | null
  vipLevelName?: string | null
}

/**
 * The buyer's counts. Unlike `StoreOrderStatistics`, each may be missing, and it adds the orders
 * waiting for an evaluation.
 */
export interface OrderStatusCount {
  pendingPayCount?: number
  pendingShipCount?: number
  pendingReceiveCount?: number
  pendingEvaluateCount?: number
  afterSaleCount?: number
}

export function getOrderPayRewardInfo(orderId: string): Promise<PayRewardInfo | null> {
  return apiClient
    .Get<PayRewardInfo | null>(`${ORDER_BASE}/orderPayRewardInfo${q({ orderId })}`)
    .send()
}

export function getOrderExtInfo(orderId: string): Promise<OrderExtInfo | null> {
  return apiClient.Get<OrderExtInfo | null>(`${ORDER_BASE}/orderExtInfo${q({ orderId })}`).send()
}

export function getOrderStatusCount(): Promise<OrderStatusCount | null> {
  return apiClient.Get<OrderStatusCount | null>(`${ORDER_BASE}/statusCount`).send()
}

/** The local set-up's stand-in for WeChat settling a payment: the pre-pay's package pays. */
export async function demoCashierPay(pkg: string): Promise<void> {
  // `package` is a reserved word in modules and cannot name a parameter, hence `pkg` outside and
  // `package` in the body.
  await apiClient.Post(`${ORDER_BASE}/demoCashierPay`, { data: { package: pkg } }).send()
}

// The buyer's orders as the order pages read them.

export type OrderStatusCode =
  'PENDING_PAY' | 'PAY_ERROR' | 'PAID' | 'PENDING_RECEIVE' | 'COMPLETED' | 'CLOSED' | 'REFUNDED'

/** One parcel of an order, as the logistics page reads it. */
export interface LogisticsPackage {
  packageIndex?: number
  itemCount?: number
  logisticsCompanyCode?: string
  trackingNumber?: string
  productPic?: string
  unit?: string
}

/** The order records' name for a parcel of their `packageList`. */
export type OrderPackage = LogisticsPackage

/**
 * A line has its own status, carrier and tracking number besides those of the order and its
 * parcels, so lines of one order can differ.
 */
export interface OrderGoodsLine {
  id?: string | number
  orderNo?: string
  productId?: string | number
  productName?: string
  productPic?: string
  specification?: string
  productNum?: number
  productPrice?: number | string
  productAmount?: number
  points?: number
  orderStatus?: string
  logisticsCompany?: string
  trackingNumber?: string
  courierTime?: string
  stateExDesc?: string
  trajectoryMsg?: string
  returnStatus?: string
  returnStatusDesc?: string
  isComment?: boolean
  /** The line's paid amount in yuan (`payAmount` where absent). */
  subtotal?: number
  payAmount?: number
  shippedQuantity?: number
  /** Pieces still open to an after-sale, by shipped state; absent where not counted. */
  unshippedAvailableAfterSaleNum?: number
  shippedAvailableAfterSaleNum?: number
}

/**
 * The part that the list record and the detail share. Every field is optional, so pages have to
 * cope with an order that lacks its number, status or lines.
 */
interface OrderCommon {
  orderId?: string | number
  orderNo?: string
  orderStatus?: string
  orderStatusDesc?: string
  packageCount?: number
  packageList?: OrderPackage[]
  deliveryType?: string
  orderType?: string
  orderItems?: OrderGoodsLine[]
  afterSalesProductNum?: number
  pickupCodeReady?: boolean
  pickupTip?: string
  canApplyAfterSale?: boolean
  receiveTime?: string
  isAgentOrder?: boolean
  storeName?: string
}

/**
 * These fields sit on the record itself in the order list but under `paymentInfo` in the detail,
 * so code that serves both has to look in a different place for each.
 */
export interface WxReceiptFields {
  wxTransactionId?: string
  wxShippingPushStatus?: string
}

export interface OrderListRecord extends OrderCommon, WxReceiptFields {
  orderTime?: string
  cancelDeadline?: string
  remainingPaySeconds?: number
  /**
   * May be text here, while `OrderPaymentInfo` declares a number; convert it before adding or
   * comparing.
   */
  payAmount?: number | string
  amountPayable?: number
  totalProductNum?: number
  deliveryTypeDesc?: string
  orderTypeDesc?: string
  cancelReason?: string
  afterServiceStatusDesc?: string
}

export interface OrderPaymentInfo extends WxReceiptFields {
  totalAmount?: number
  freightAmount?: number
  benefitsDiscountFreight?: number
  couponDiscountAmount?: number
  voucherName?: string
  points?: number
  pointsDiscountAmount?: number
  amountPayable?: number
  payAmount?: number
  payTime?: string
  payWayDesc?: string
}

export interface OrderDetail extends OrderCommon {
  /**
   * The counterpart of the list's `remainingPaySeconds` has another name here, so a countdown
   * shared by both pages needs the value passed in.
   */
  remainingPayTime?: number
  remainingConfirmTime?: number
  closeType?: string
  deliveryInfo?: {
    receiverName?: string
    receiverPhone?: string
    receiverAddress?: string
    logisticsCompany?: string
    logisticsCompanyCode?: string
    logisticsNo?: string
  }
  pickupInfo?: {
    selfPickupName?: string
    address?: string
    contactName?: string
    contactPhone?: string
    selfPickupPhoto?: string
  }
  storeId?: string
  afterSalesNum?: number
  afterSalesNos?: string[]
  latestAfterSalesId?: string | number
  /**
   * The paid and payable amounts are in here and not on the detail itself, and the whole object
   * may be absent.
   */
  paymentInfo?: OrderPaymentInfo
  vipLevelName?: string
  vipBenefitsFreightRemark?: string
  customerStoreName?: string
  customerStaffName?: string
  remark?: string
}

export interface PickupCodeRecord {
  pickupCode?: string
  /** The text the QR code encodes. */
  qrCodeImage?: string
}

export interface CourierTraceEvent {
  id?: string | number
  courierTime?: string
  trajectoryMsg?: string
}

/**
 * Company, status, receiver and the list of events are each optional, so an empty trace is a valid
 * result besides null.
 */
export interface CourierTraceResult {
  companyName?: string
  trackingNumber?: string
  logisticsStatusDesc?: string
  stateExDesc?: string
  trajectoryList?: CourierTraceEvent[]
  receiverAddress?: string
  receiverName?: string
  receiverPhone?: string
}

/** One order of the store order list, as the store's staff see it. */
export interface StoreOrderLine {
  productPic?: string
  productName?: string
  specification?: string
  productPrice?: number
  productNum?: number
}

/**
 * Declared apart from `OrderCommon`: ids are text here, and the lines carry just what
 * `StoreOrderLine` names, with no after-sale or tracking fields.
 */
export interface StoreOrderRecord {
  orderNo?: string
  orderId?: string
  orderStatus?: string
  orderStatusDesc?: string
  orderItems?: StoreOrderLine[]
  isAgentOrder?: boolean
  /** The caller may cancel, pay and confirm this agent order. */
  isCanPayAgentOrder?: boolean
  customerNickname?: string
  customerId?: string
  payableAmount?: number
  payAmount?: number
  orderAmount?: number
  wxTransactionId?: string
  wxShippingPushStatus?: string
  deliveryType?: string
}

/** One line to hand over at the counter. */
export interface PendingPickupLine {
  /**
   * Optional here, yet `batchConfirmPickup` takes plain strings, so lines without an id have to be
   * left out before confirming.
   */
  orderItemId?: string
  productName?: string
  skuSpec?: string
  productPic?: string
  pickupQuantity?: number
  isAgentOrder?: boolean
  /** 1 picked up; anything else still to hand over. */
  status?: number
  verifyMethod?: number
  verifyMethodDesc?: string
  verifyTime?: string
  verifierName?: string
  pickerName?: string
  pickerPhone?: string
  pickerConsistent?: string
}

export interface PendingPickupReply {
  hasProcessingAfterSales?: boolean
  contactName?: string
  contactPhone?: string
  pickupCodeList?: PendingPickupLine[]
}

/** `tab` 0 the lines still to hand over, 1 those handed over. */
export function listPendingPickup(data: {
  keyword?: string
  tab: 0 | 1
}): Promise<PendingPickupReply | null> {
  // The keyword is sent untrimmed, and the reply has no page or total: the lines come as one list.
  return apiClient
    .Post<PendingPickupReply | null>(`${STORE_ORDER_BASE}/pendingList`, { data })
    .send()
}

/**
 * Confirms lines of one order per call, with the ids taken from `orderItemId` of the pending
 * lines. The reply may be null or lack `success`, so read that flag and do not rely on the promise
 * resolving.
 */
export function batchConfirmPickup(data: {
  orderItemIds: string[]
  orderNo: string
}): Promise<{ success?: boolean } | null> {
  return apiClient
    .Post<{ success?: boolean } | null>(`${STORE_ORDER_BASE}/batchConfirmPickup`, { data })
    .send()
}
