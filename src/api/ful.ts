// The store's goods flow with its suppliers: supply shipments and their receipt, the difference
// orders a short receipt raises, and returns of written-off pickup lines to the factory.
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

/**
 * Shared prefix of each request path in this module. The ReturnFactoryApi object builds its paths
 * from it while the module loads, so it has to stay declared above that object.
 */
const BASE = '/api/app/ful'

// ---- Supply shipments ----

export const ShipStatus = {
  ALL: 'ALL',
  WAIT_SHIP: 'WAIT_SHIP',
  SHIPPED: 'SHIPPED',
  RECEIVED: 'RECEIVED',
  RECEIVE_EXCEPTION: 'RECEIVE_EXCEPTION',
} as const
/**
 * Includes ALL, so this is the type of a tab or filter value. A record's own `shipStatus` is a
 * plain string, and the compiler will not catch a misspelt comparison there.
 */
export type ShipStatusCode = (typeof ShipStatus)[keyof typeof ShipStatus]

/**
 * The numbers go to the back end as `fulfillmentType` and come back on each shipment, so they must
 * not be renumbered.
 */
export const FulfillmentType = {
  SUPPLIER_TO_CONSUMER: 1,
  SUPPLIER_TO_WAREHOUSE: 2,
  SUPPLIER_TO_STORE: 3,
  WAREHOUSE_TO_STORE: 4,
  HQ_OWN_TO_STORE: 5,
} as const

export interface TabEntry<V> {
  name: string
  value: V
}

/**
 * Holds just the types whose goods end at a store (3, 4 and 5). Types 1 and 2 have no tab, though
 * a record's `fulfillmentType` is typed as any number.
 */
export const FULFILLMENT_TYPE_TABS: TabEntry<number>[] = [
  { name: '供应商直配', value: FulfillmentType.SUPPLIER_TO_STORE },
  { name: '总部仓直配', value: FulfillmentType.WAREHOUSE_TO_STORE },
  { name: '总部仓直配·自有货', value: FulfillmentType.HQ_OWN_TO_STORE },
]

/**
 * The first tab sends the real code ALL, whereas the first tab of DIFF_STATUS_TABS holds '' and
 * leaves the filter out. The two lists are not interchangeable.
 */
export const SHIP_STATUS_TABS: TabEntry<ShipStatusCode>[] = [
  { name: '全部', value: ShipStatus.ALL },
  { name: '待发货', value: ShipStatus.WAIT_SHIP },
  { name: '待收货', value: ShipStatus.SHIPPED },
  { name: '已收货', value: ShipStatus.RECEIVED },
  { name: '收货异常', value: ShipStatus.RECEIVE_EXCEPTION },
]

export interface ShipmentItem {
  id?: string | number
  skuId?: string
  spuId?: string
  productName?: string
  productImage?: string
  specInfo?: string
  shouldNum?: number
  sentNum?: number
  receivedNum?: number
  canReceiveNum?: number
  waitMakeupNum?: number
}

export interface ShipmentPackage {
  id?: string | number
  seq?: number
  carrier?: string
  tracking?: string
  latestStatusDesc?: string
  latestTrackTime?: string
}

/**
 * Every field is optional, so a reader has to cope with a missing id, count or list before using
 * it.
 */
export interface ShipmentRecord {
  id?: string | number
  shipmentNo?: string
  fulfillmentType?: number
  fulfillmentTypeName?: string
  shipStatus?: string
  shipStatusName?: string
  totalNum?: number
  shippedNum?: number
  receivedNum?: number
  waitMakeupNum?: number
  shipper?: string
  shipTime?: string
  canReceive?: boolean
  remark?: string
  items?: ShipmentItem[]
  packages?: ShipmentPackage[]
  orders?: unknown[]
}

export const RelatedOrderPickupStatus = { WAIT_PICKUP: 'WAIT_PICKUP' } as const

export interface RelatedOrderRecord {
  orderId?: string | number
  orderNo?: string
  receiverName?: string
  receiverPhone?: string
  productName?: string
  orderStatusDesc?: string
  items?: { specInfo?: string }[]
  orderTotalCount?: number
  waitPickupCount?: number
}

export interface TrackTrajectory {
  id?: string | number
  stateExDesc?: string
  courierTime?: string
  trajectoryMsg?: string
}

export interface ShipmentTrack {
  carrier?: string
  tracking?: string
  subscribeReason?: string
  trajectories?: TrackTrajectory[]
}

/**
 * fetchReceiveRelatedOrders returns the bare records, so a caller that loads page after page can
 * compare the length of a result with this size: 10 records may mean more follow, 7 mean the end.
 */
export const RELATED_ORDERS_PAGE_SIZE = 10

export interface ReceivePageFilter {
  fulfillmentType: number
  statusTab: ShipStatusCode
  keyword?: string
}

/**
 * Returns an object to spread into a request body, so that a blank filter adds no key at all. For
 * 'keyword', ' ab ' gives { keyword: 'ab' }, while '   ' and undefined both give {}.
 */
const trimmed = (key: string, value: string | undefined) => {
  const v = value?.trim()
  return v ? { [key]: v } : {}
}

/**
 * The status tab is sent even when it is ALL; the keyword goes only when something is left after
 * trimming. A null reply is passed on, so the caller must handle it.
 */
export function fetchReceivePage(
  filter: ReceivePageFilter,
  pageVO: PageRequest['pageVO'],
): Promise<PageResult<ShipmentRecord> | null> {
  const data = {
    fulfillmentType: filter.fulfillmentType,
    statusTab: filter.statusTab,
    ...trimmed('keyword', filter.keyword),
  }
  return apiClient
    .Post<PageResult<ShipmentRecord> | null>(`${BASE}/receive/page`, { data, pageVO })
    .send()
}

export function fetchReceiveDetail(id: string | number): Promise<ShipmentRecord | null> {
  return apiClient
    .Get<ShipmentRecord | null>(`${BASE}/receive/detail`, { params: { id: String(id) } })
    .send()
}

export interface RelatedOrdersFilter {
  shipmentId: string | number
  keyword?: string
  /**
   * Only true narrows the list. False and undefined both send no `pickupStatus`, so false does not
   * mean "already picked up".
   */
  waitPickup?: boolean
}

/**
 * Unlike fetchReceivePage, this unwraps the page. A null reply or one without records becomes an
 * empty array, but a failed request still rejects, so the two cases stay distinguishable.
 */
export async function fetchReceiveRelatedOrders(
  filter: RelatedOrdersFilter,
  current: number,
): Promise<RelatedOrderRecord[]> {
  const data = {
    shipmentId: filter.shipmentId,
    ...trimmed('keyword', filter.keyword),
    ...(filter.waitPickup ? { pickupStatus: RelatedOrderPickupStatus.WAIT_PICKUP } : {}),
  }
  const reply = await apiClient
    .Post<PageResult<RelatedOrderRecord> | null>(`${BASE}/receive/relatedOrders`, {
      data,
      pageVO: { current, size: RELATED_ORDERS_PAGE_SIZE },
    })
    .send()
  return reply?.records ?? []
}

export function fetchReceiveTrack(
  shipmentId: string | number,
  packageId?: string | number,
): Promise<ShipmentTrack | null> {
  const params: Record<string, string> = { shipmentId: String(shipmentId) }
  // An absent or '' package id leaves the parameter out and asks by shipment alone. The test is
  // explicit rather than a truthiness check, so a numeric id of 0 is still sent, as "0".
  if (packageId !== undefined && packageId !== '') params.packageId = String(packageId)
  return apiClient.Get<ShipmentTrack | null>(`${BASE}/receive/track`, { params }).send()
}

/**
 * Sent exactly as given: postReceiveConfirm neither drops empty lists nor compares `got` with an
 * item's `canReceiveNum`, so the caller prepares both.
 */
export interface ReceiveConfirmBody {
  shipmentId: string | number
  lines: { skuId: string; got: number }[]
  reasons?: number[]
  photoUrls?: string[]
  note?: string
}

export function postReceiveConfirm(body: ReceiveConfirmBody): Promise<string | null> {
  return apiClient.Post<string | null>(`${BASE}/receive/receive`, body).send()
}

// ---- Distribution differences ----

export const DiffStatus = {
  WAIT_HQ_AUDIT: 'WAIT_HQ_AUDIT',
  WAIT_SUPPLIER_AUDIT: 'WAIT_SUPPLIER_AUDIT',
  WAIT_MAKEUP: 'WAIT_MAKEUP',
  MAKING_UP: 'MAKING_UP',
  MAKEUP_DONE: 'MAKEUP_DONE',
  AUDIT_REJECT: 'AUDIT_REJECT',
  CLOSED: 'CLOSED',
} as const

/**
 * Coarser than DiffStatus and used for filtering. WAIT_AUDIT and AUDIT_PASS exist only here, while
 * AUDIT_REJECT and CLOSED are spelt the same in both, so comparing a record's `diffStatus` with a
 * tab code works for those two alone.
 */
export const DiffStatusTab = {
  WAIT_AUDIT: 'WAIT_AUDIT',
  AUDIT_PASS: 'AUDIT_PASS',
  AUDIT_REJECT: 'AUDIT_REJECT',
  CLOSED: 'CLOSED',
} as const
export type DiffStatusTabCode = (typeof DiffStatusTab)[keyof typeof DiffStatusTab]

export const DIFF_STATUS_TABS: TabEntry<DiffStatusTabCode | ''>[] = [
  { name: '全部', value: '' },
  { name: '待审核', value: DiffStatusTab.WAIT_AUDIT },
  { name: '审核通过', value: DiffStatusTab.AUDIT_PASS },
  { name: '审核不通过', value: DiffStatusTab.AUDIT_REJECT },
  { name: '已关闭', value: DiffStatusTab.CLOSED },
]

export const DiffReporter = { HQ: 1, STORE: 2 } as const

export interface DeliveryDiffRecord {
  id?: string | number
  diffNo?: string
  diffStatus?: string
  diffStatusName?: string
  processDesc?: string
  shipmentId?: string | number
  shipmentNo?: string
  legName?: string
  receiver?: string
  shipper?: string
  reporter?: number
  reporterName?: string
  summary?: string
  evidenceDesc?: string
  photoUrls?: string[]
  rejectReason?: string
  makeupNo?: string
  makeupStatusName?: string
}

/**
 * The '' of the first tab is falsy, so `data` goes out as {} and no status filter is named. A code
 * such as CLOSED goes out as { statusTab: 'CLOSED' }.
 */
export function fetchDeliveryDiffPage(
  statusTab: DiffStatusTabCode | '',
  pageVO: PageRequest['pageVO'],
): Promise<PageResult<DeliveryDiffRecord> | null> {
  return apiClient
    .Post<PageResult<DeliveryDiffRecord> | null>(`${BASE}/deliveryDiff/page`, {
      data: statusTab ? { statusTab } : {},
      pageVO,
    })
    .send()
}

export function fetchDeliveryDiffDetail(id: string): Promise<DeliveryDiffRecord | null> {
  return apiClient
    .Get<DeliveryDiffRecord | null>(`${BASE}/deliveryDiff/detail`, { params: { id } })
    .send()
}

// ---- Returns to the factory ----

export const ReturnFactoryApi = {
  Page: `${BASE}/returnFactory/page`,
  Detail: `${BASE}/returnFactory/detail`,
  SearchableOrders: `${BASE}/returnFactory/searchableOrders`,
  Create: `${BASE}/returnFactory/create`,
  Ship: `${BASE}/returnFactory/ship`,
} as const

export interface ReturnFactoryItem {
  productName?: string
  specInfo?: string
  returnNum?: number
}

export interface ReturnHop {
  fromName?: string
  toName?: string
  carrier?: string
  tracking?: string
  hopStatus?: string
  hopStatusName?: string
}

export interface ReturnFactoryRecord {
  id?: string | number
  returnNo?: string
  returnStatus?: string
  returnStatusName?: string
  statusLabel?: string
  createTime?: string
  orderNo?: string
  items?: ReturnFactoryItem[]
  totalNum?: number
  returnReason?: string
  supplierName?: string
  routeText?: string
  hops?: ReturnHop[]
  returnContactName?: string
  returnContactPhone?: string
  returnAddress?: string
  returnPostalCode?: string
  returnAddressReady?: boolean
}

export interface SearchableOrderItem {
  orderItemId?: string
  skuId?: string
  orderNo?: string
  pickupTime?: string
  productName?: string
  productNum?: number
  returnableNum?: number
  pickupCode?: string
  productImage?: string
  pickerPhone?: string
}

export interface SearchableOrder {
  orderId?: string
  orderNo?: string
  buyerName?: string
  buyerPhone?: string
  verifyTime?: string
  pickupCode?: string
  supplierName?: string
  routeText?: string
  items?: SearchableOrderItem[]
}

export const RETURN_ORDER_PAGE_SIZE = 20

/**
 * Undefined and '' both send an empty `data`. The tab is a plain string because this module
 * defines no list of return statuses, so a wrong code passes the compiler.
 */
export function fetchReturnFactoryPage(
  statusTab: string | undefined,
  pageVO: PageRequest['pageVO'],
): Promise<PageResult<ReturnFactoryRecord> | null> {
  return apiClient
    .Post<PageResult<ReturnFactoryRecord> | null>(ReturnFactoryApi.Page, {
      data: statusTab ? { statusTab } : {},
      pageVO,
    })
    .send()
}

export function fetchReturnFactoryDetail(id: string): Promise<ReturnFactoryRecord | null> {
  // The id is written into the URL by hand here, so it must be encoded: 'a&b' becomes 'a%26b',
  // where a bare & would start another parameter.
  return apiClient
    .Get<ReturnFactoryRecord | null>(`${ReturnFactoryApi.Detail}?id=${encodeURIComponent(id)}`)
    .send()
}

/**
 * A blank keyword is left out rather than refused, so the request still goes out without it. The
 * result is a bare array, empty for a null reply, and its length can be compared with
 * RETURN_ORDER_PAGE_SIZE.
 */
export async function fetchSearchableOrders(
  keyword: string,
  current: number,
): Promise<SearchableOrder[]> {
  const reply = await apiClient
    .Post<PageResult<SearchableOrder> | null>(ReturnFactoryApi.SearchableOrders, {
      data: trimmed('keyword', keyword),
      pageVO: { current, size: RETURN_ORDER_PAGE_SIZE },
    })
    .send()
  return reply?.records ?? []
}

/**
 * The ids are required here but optional on SearchableOrder and its items, so a caller building
 * this from a search result has to rule out missing ones first.
 */
export interface ReturnFactoryCreateBody {
  orderId: string
  returnReason: string
  lines: { orderItemId: string; returnNum: number }[]
}

export function postReturnFactoryCreate(body: ReturnFactoryCreateBody): Promise<unknown> {
  return apiClient.Post<unknown>(ReturnFactoryApi.Create, body).send()
}

export interface ReturnFactoryShipBody {
  returnId: string
  carrier: string
  tracking: string
}

export function postReturnFactoryShip(body: ReturnFactoryShipBody): Promise<unknown> {
  return apiClient.Post<unknown>(ReturnFactoryApi.Ship, body).send()
}
