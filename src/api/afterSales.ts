// The after-sale family (`finance/afterSales`, `afterSalesRefund/storeEnd`, the courier firms):
// the 17 statuses with the buyer's, the store list's and the store detail's texts, the records
// as the pages read them and one function per operation.
import { apiClient, type RequestMeta } from '@/http/apiClient'
import { themeTokens } from '@/config/themeTokens'
import type { PageReply, PageRequest } from './order'
import { afterSaleTextsOf as rowOf } from './afterSaleStatuses'

const BASE = '/api/app/finance/afterSales'
/**
 * Confirming a refund and reading its entries use this path; the other store operations stay under
 * `BASE` with `/storeEnd`.
 */
const REFUND_BASE = '/api/app/afterSalesRefund/storeEnd'

export { AFTER_SALE_STATUSES, afterSaleStatusText, type AfterSaleStatus } from './afterSaleStatuses'

/** The store list card's text and colour: an unlisted code shows itself in grey. */
export function manageCardStatusText(status: unknown): { text: string; color: string } {
  // A row holds buyer text, card text, card tone and store detail text, in that order; the card
  // takes positions 1 and 2.
  const row = rowOf(status)
  if (!row)
    return { text: typeof status === 'string' && status ? status : '未知状态', color: '#999' }
  // The tone is a theme name or a literal colour. REFUND_FAILED holds "error" and becomes
  // `themeTokens.error`, while PENDING_REVIEW holds "#E6A23C", which passes through unchanged.
  const tone = row[2]
  const color =
    tone === 'primary' ? themeTokens.primaryColor : tone === 'error' ? themeTokens.error : tone
  return { text: row[1], color }
}

/** The store detail's text; "APPROVED" on a self-pickup order waits for the customer in store. */
export function storeAfterSaleStatusText(status: unknown, deliveryType?: string): string {
  // Has to come before the table lookup, because APPROVED has a row of its own and would read
  // 待买家退货. Without a delivery type that row's text stands.
  if (status === 'APPROVED' && deliveryType === 'SELF_PICKUP') return '待客户到店退回'
  return rowOf(status)?.[3] ?? '未知状态'
}

/**
 * Coarser than the 17 statuses, though `listAfterSales` sends it under the same key,
 * `returnStatus`. PENDING and PROCESSING have no row in the text table, so a group is no
 * substitute for a record's status.
 */
export type AfterSaleStatusGroup = 'PENDING' | 'PROCESSING' | 'COMPLETED' | 'CLOSED'
export type StoreAfterSaleQuickFilter =
  | 'PENDING_MERCHANT'
  | 'PENDING_MERCHANT_RECEIVE'
  | 'PENDING_BUYER'
  | 'REFUND_EXCEPTION'
  | 'REFUNDING'
  | 'REFUND_SUCCESS'

/**
 * The type promises a string for any key, but a code other than these two reads undefined at run
 * time.
 */
export const RETURN_TYPE_TEXT: Record<string, string> = {
  REFUND_ONLY: '仅退款',
  REFUND: '退货退款',
}
/** `refundWay` of a refund; any other value reads as no text. */
export type RefundWay = 1 | 2 | 3
/** `refundStatus` of a refund; any other value reads as no text. */
export type RefundStatus = 0 | 1 | 2 | 3 | 4

/**
 * `satisfies` makes the compiler demand a text for each `RefundWay`, while the wider
 * `Record<number, string>` lets a page look up whatever number the server sent.
 */
export const REFUND_WAY_TEXT: Record<number, string> = {
  1: '原路退回',
  2: '线下退款',
  3: '超时自动退款',
} satisfies Record<RefundWay, string>
/**
 * Checked against `RefundStatus` in the same way: a status added to the union needs its text here.
 * 0 is a status with a text, so test for an absent value, not a falsy one.
 */
export const REFUND_STATUS_TEXT: Record<number, string> = {
  0: '无需退款',
  1: '待退款',
  2: '退款中',
  3: '退款成功',
  4: '退款失败',
} satisfies Record<RefundStatus, string>
/** 1: the buyer signs for goods sent back; 3: the buyer withdraws after a rejection. */
export type AfterSaleCloseType = 1 | 3

/**
 * An absent flag gives "" so that unknown is not shown as unshipped. The flag may be text: 1 and
 * "1" give 已发货, 0 and "2" give 待发货.
 */
export const shippedFlagText = (flag: unknown): string =>
  flag === undefined || flag === null ? '' : Number(flag) === 1 ? '已发货' : '待发货'

interface PictureFields {
  productPicsUrl?: string
  productPics?: string
  skuImg?: string
}

export interface AfterSaleListItem {
  id: string | number
  returnNo?: string
  returnStatus?: string
  storeName?: string
  itemList?: {
    productPics?: string
    productName?: string
    specification?: string
    applyReturnNum?: number
  }[]
  refundAmount?: number
  returnPoints?: number
}

export interface AfterSaleItem extends PictureFields {
  productName?: string
  specification?: string
  skuInfo?: string
  productPrice?: number
  applyReturnNum?: number
  originalProductNum?: number
}

export interface AssociateAfterSale extends PictureFields {
  id: string | number
  returnStatus?: string
  returnStatusDesc?: string
  returnNum?: number
}

/**
 * Replies are typed but not checked at run time, and only `id` is declared as sure, so a page has
 * to cope with any other field being absent.
 */
export interface AfterSaleRecord {
  id: string | number
  returnNo?: string
  orderNo?: string
  returnStatus?: string
  returnType?: string
  deliveryType?: string
  shippedFlag?: number
  isAgentOrder?: boolean
  refundTargetDesc?: string
  timeoutTime?: string | number
  createTime?: string
  applyTime?: string
  revokeApplyTime?: string
  reviewTime?: string
  rejectReason?: string
  refundTime?: string
  refundFailReason?: string
  closeTime?: string
  closeReason?: string
  returnReason?: string
  returnReasonDesc?: string
  evidencePicList?: string[]
  nickname?: string
  userAvatar?: string
  userPhone?: string
  storeName?: string
  contactName?: string
  contactPhone?: string
  address?: string
  returnLogisticsNo?: string
  returnLogisticsCompanyName?: string
  afterSalesItemsList?: AfterSaleItem[]
  freightAmount?: number
  applyRefundAmount?: number
  returnPoints?: number | string
  returnNum?: number
  associateAfterSaleList?: AssociateAfterSale[]
}

export interface StoreAfterSaleListItem {
  id: string | number
  afterSalesId?: string | number
  orderNo?: string
  returnStatus?: string
  productPics?: string
  productName?: string
  productPrice?: number
  specification?: string
  skuInfo?: string
  applyReturnNum?: number
  applyRefundAmount?: number
}

export interface RightsRecordEntry {
  title?: string
  time?: string
  contents?: { label?: string; value?: string }[]
}

export interface StoreAfterSaleRecord {
  id: string | number
  orderNo?: string
  returnNo?: string
  returnStatus?: string
  deliveryType?: string
  timeoutTime?: string | number
  autoOperationText?: string
  applyRefundAmount?: number
  receiverName?: string
  receiverAddress?: string
  afterSalesItemsList?: (AfterSaleItem & {
    productNo?: string
    productSkuCode?: string
    couponDiscountAmount?: number
    applyRefundAmount?: number
  })[]
  timelineList?: RightsRecordEntry[]
}

export interface AfterSaleRefundEntry {
  actualRefundAmount?: number
  applyRefundAmount?: number
  refundOrderNo?: string
  applyTime?: string
  /** A `RefundWay`, or another value the back end may add. */
  refundWay?: number
  /** A `RefundStatus`, or another value the back end may add. */
  refundStatus?: number
  operator?: string
}

export interface AfterSaleRefundInfo {
  afterSalesRefundList?: AfterSaleRefundEntry[]
  totalRefundAmount?: number
}

export interface CourierFirm {
  courierName: string
  courierNo: string
}

/**
 * A line of the application. The refund preview takes the first two fields alone; the amount is
 * sent with the application itself.
 */
export interface AfterSaleApplyItem {
  orderItemId: string
  applyReturnNum: number
  /** Fen. */
  applyRefundAmount: number
}

// Every key and value is encoded: an id holding "&", "#" or a space would otherwise break the
// path or add query items.
const q = (params: Record<string, string | number>) =>
  `?${Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')}`

/**
 * Gives an object to spread into a body: " a " under "keyword" becomes `{ keyword: 'a' }`, while
 * undefined or blanks alone become `{}`, which leaves the key out instead of sending an empty
 * text.
 */
const nonEmpty = (key: string, value: string | undefined) => {
  const v = value?.trim()
  return v ? { [key]: v } : {}
}

export async function listAfterSales(
  filter: { returnStatus?: AfterSaleStatusGroup; keyword?: string },
  pageVO: PageRequest,
): Promise<AfterSaleListItem[]> {
  const data = {
    ...(filter.returnStatus ? { returnStatus: filter.returnStatus } : {}),
    ...nonEmpty('keyword', filter.keyword),
  }
  const reply = await apiClient
    .Post<PageReply<AfterSaleListItem> | null>(`${BASE}/page`, { data, pageVO })
    .send()
  // A null reply and an empty page both end as an empty list. A failed request is not caught here
  // and rejects to the caller.
  return reply?.records ?? []
}

/**
 * A null reply is passed on as null, so the caller decides what a missing record shows.
 */
export function getAfterSaleDetail(id: string): Promise<AfterSaleRecord | null> {
  return apiClient.Get<AfterSaleRecord | null>(`${BASE}/getAppDetail${q({ id })}`).send()
}

/**
 * The body goes as it is, without the `data` wrapper that the list and courier calls use.
 */
export async function previewAfterSaleRefund(body: {
  orderId: string
  returnType: string
  shippedFlag: number
  items: { orderItemId: string; applyReturnNum: number }[]
}): Promise<number> {
  const reply = await apiClient.Post<number | null>(`${BASE}/previewRefund`, body).send()
  // Text such as "1250" becomes 1250. Null gives 0, and unreadable text gives NaN, which `|| 0`
  // turns into 0, so a result of 0 does not prove that the server calculated zero.
  return typeof reply === 'number' ? reply : Number(reply) || 0
}

export async function applyAfterSale(body: {
  orderId: string
  orderNo: string
  returnType: string
  returnReason: string
  returnReasonDesc?: string
  evidencePics: string
  shippedFlag: number
  /** The contact phone of the form; the detail shows it as `userPhone`. */
  userPhone?: string
  items: AfterSaleApplyItem[]
}): Promise<void> {
  // The description is taken out first, because spreading the whole body would send a blank one
  // even when `nonEmpty` leaves it out.
  const { returnReasonDesc, ...rest } = body
  await apiClient
    .Post(`${BASE}/applyAfterSales`, { ...rest, ...nonEmpty('returnReasonDesc', returnReasonDesc) })
    .send()
}

export async function submitReturnCourier(data: {
  afterSalesId: string
  logisticsCompany: string
  trackingNumber: string
}): Promise<void> {
  await apiClient.Post(`${BASE}/returnCourier`, { data }).send()
}

/**
 * The id travels in the query string and the request has no body; closing and deleting work the
 * same way.
 */
export async function revokeAfterSale(afterSalesId: string): Promise<void> {
  await apiClient.Post(`${BASE}/revokeApply${q({ afterSalesId })}`).send()
}

/**
 * Both values go through `q`, which turns the number into text: id "7" with type 3 gives
 * `?id=7&type=3`.
 */
export async function closeAfterSale(id: string, type: AfterSaleCloseType): Promise<void> {
  await apiClient.Post(`${BASE}/close${q({ id, type })}`).send()
}

export async function deleteAfterSale(id: string): Promise<void> {
  await apiClient.Post(`${BASE}/delete${q({ id })}`).send()
}

/**
 * `searchField` becomes the key itself: "orderNo" with "N-1" sends `{ orderNo: 'N-1' }`. Field and
 * text are both needed, otherwise neither is sent. Unlike the buyer's keyword, a text of blanks
 * alone counts as given.
 */
export async function listStoreAfterSales(
  filter: { quickFilter?: StoreAfterSaleQuickFilter; searchField?: string; searchText?: string },
  pageVO: PageRequest,
): Promise<StoreAfterSaleListItem[]> {
  const data = {
    ...(filter.quickFilter ? { quickFilter: filter.quickFilter } : {}),
    // The search text goes as typed, blanks included.
    ...(filter.searchField && filter.searchText ? { [filter.searchField]: filter.searchText } : {}),
  }
  const reply = await apiClient
    .Post<PageReply<StoreAfterSaleListItem> | null>(`${BASE}/storeEnd/page`, { data, pageVO })
    .send()
  return reply?.records ?? []
}

/**
 * Without `meta` the request gets an empty config, so the client's own defaults apply.
 */
export function getStoreAfterSaleDetail(
  id: string,
  meta?: RequestMeta,
): Promise<StoreAfterSaleRecord | null> {
  return apiClient
    .Get<StoreAfterSaleRecord | null>(
      `${BASE}/storeEnd/getDetail${q({ id })}`,
      meta ? { meta } : {},
    )
    .send()
}

/**
 * The union ties the reason to the decision: `status: false` does not compile without a `reason`.
 * The type is the only check, as an empty reason is still sent.
 */
export async function auditAfterSale(
  data: { id: string; status: true } | { id: string; status: false; reason: string },
): Promise<void> {
  await apiClient.Post(`${BASE}/storeEnd/audit`, { data }).send()
}

/**
 * Takes the same decision shape as the audit but posts to the sign endpoint, so the two are easy
 * to swap without a type error.
 */
export async function signAfterSaleReturn(
  data: { id: string; status: true } | { id: string; status: false; reason: string },
): Promise<void> {
  await apiClient.Post(`${BASE}/storeEnd/sign`, { data }).send()
}

/**
 * The store's counterpart of `submitReturnCourier`, with the same three fields; only the path
 * tells the directions apart.
 */
export async function sendBackAfterSaleGoods(data: {
  afterSalesId: string
  logisticsCompany: string
  trackingNumber: string
}): Promise<void> {
  await apiClient.Post(`${BASE}/storeEnd/returnCourierBack`, { data }).send()
}

/**
 * `status` is fixed to true, so a refusal cannot be sent through this function.
 */
export async function confirmInStoreReturn(id: string): Promise<void> {
  await apiClient.Post(`${BASE}/storeEnd/inStoreReturn`, { data: { id, status: true } }).send()
}

/**
 * Identifies the after-sale by its `returnNo`, whereas `getAfterSaleRefundInfo` asks by id.
 */
export async function confirmAfterSaleRefund(data: {
  returnNo: string
  actualRefundAmount: number
  refundReason: string
}): Promise<void> {
  // `refundWay` is written after the spread, so it is 1 (原路退回) even if the passed object carries
  // another value.
  await apiClient
    .Post(`${REFUND_BASE}/confirmRefund`, { data: { ...data, refundWay: 1 satisfies RefundWay } })
    .send()
}

export function getAfterSaleRefundInfo(afterSalesId: string): Promise<AfterSaleRefundInfo | null> {
  return apiClient
    .Get<AfterSaleRefundInfo | null>(`${REFUND_BASE}/refundInfo${q({ afterSalesId })}`)
    .send()
}

/** One page of the courier list in the pickers that scroll through it. */
export const COURIER_PAGE_SIZE = 20

/**
 * A blank or absent name still sends `data`, as `{}`, which puts no name filter on the list.
 * `pageVO` comes from the caller; `COURIER_PAGE_SIZE` is not applied here.
 */
export async function listCourierFirms(
  courierName: string | undefined,
  pageVO: PageRequest,
): Promise<CourierFirm[]> {
  const reply = await apiClient
    .Post<PageReply<CourierFirm> | null>('/api/app/finance/courier/courierFirmList', {
      data: nonEmpty('courierName', courierName),
      pageVO,
    })
    .send()
  return reply?.records ?? []
}
