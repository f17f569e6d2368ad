// The page addresses code links to: one constant per page, named after the page, and for a
// page that takes a query its writer and its reader side by side over one type, so both ends
// of a link change together. The route table (pages.ts) is the only other place a page path
// is written; pageAddresses.test.ts holds the rest of src/ to that.
import { buildPageUrl, decodeQueryValue } from '@/utils/pageUrl'

/** A page query as the runtime hands it over: values still encoded. */
export type RawPageQuery = Record<string, unknown>

// The main package
export const HOME_PAGE = '/pages/index/index'
export const CATEGORY_PAGE = '/pages/category/index'
export const LOGIN_PAGE_PATH = '/pages/auth/login'
export const REGISTER_PAGE_PATH = '/pages/auth/register'

// Mall
export const CONFIRM_ORDER_PAGE = '/subPackages/Mall/pages/confirm-order/index'
export const PAYMENT_PAGE = '/subPackages/Mall/pages/payment/index'
export const PAYMENT_RESULT_PAGE = '/subPackages/Mall/pages/payment-success/index'
export const ORDER_LIST_PAGE = '/subPackages/Mall/pages/sub-order/order-list/index'
export const ORDER_DETAIL_PAGE = '/subPackages/Mall/pages/sub-order/order-detail/index'
export const LOGISTICS_PAGE = '/subPackages/Mall/pages/sub-order/logistics-detail/index'
export const AFTER_SALE_SELECT_PAGE =
  '/subPackages/Mall/pages/sub-after-sale-order/apply-for-after-sales/select-goods/index'
export const ADDRESS_CHOOSER_PAGE = '/subPackages/Mall/pages/address-list/index'
export const PICKUP_CHOOSER_PAGE = '/subPackages/Mall/pages/pickup-list/index'

// Mine
export const EVALUATION_PAGE = '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/index'

// Live
export const LIVE_SQUARE_PAGE = '/subPackages/VQLive/pages/live-square/index'
export const LIVE_ENTRY_AUTH_PAGE = '/subPackages/VQLive/pages/auth/index'
export const LIVE_ROOM_PAGE = '/subPackages/VQLive/pages/live-room/index'
export const COURSE_ROOM_PAGE = '/subPackages/VQLive/pages/course-room/index'

// Store
export const STORE_ORDER_LIST_PATH = '/subPackages/Store/pages/my-order/index'
export const STORE_WORKBENCH_PATH = '/subPackages/Store/pages/workbench/index'
export const CUSTOMER_LIST_PAGE = '/subPackages/Store/pages/customer-management/index'

// ---- The order confirmation page ----

/** What the order confirmation page is opened with: one SKU of one goods, and where it came from. */
export interface ConfirmOrderQuery {
  goodsId: string
  skuId: string
  quantity: number
  storeId: string
  supportExpressFlag: number
  supportPickupFlag: number
  liveId?: string
  orderSource?: string
  orderType?: string
  activityId?: string
  projectId?: string
  sceneType?: number
  /** The unit price shown on the goods; "price" in the address. */
  skuAmount?: number
}

export function confirmOrderUrl(query: ConfirmOrderQuery): string {
  return buildPageUrl(CONFIRM_ORDER_PAGE, {
    goodsId: query.goodsId,
    skuId: query.skuId,
    quantity: query.quantity,
    storeId: query.storeId,
    supportExpressFlag: query.supportExpressFlag,
    supportPickupFlag: query.supportPickupFlag,
    price: query.skuAmount,
    liveId: query.liveId,
    orderSource: query.orderSource,
    orderType: query.orderType,
    sceneType: query.sceneType,
    activityId: query.activityId,
    projectId: query.projectId,
  })
}

const textOf = (query: RawPageQuery, key: string): string | undefined => {
  const v = decodeQueryValue(query[key])
  return v === '' ? undefined : v
}
const numberOf = (query: RawPageQuery, key: string): number | undefined => {
  const v = textOf(query, key)
  if (v === undefined) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}
/** A delivery flag that is absent, empty or not a number counts as 1 (offered). */
const flagOf = (query: RawPageQuery, key: string): number => numberOf(query, key) ?? 1

export function readConfirmOrderQuery(query: RawPageQuery): ConfirmOrderQuery {
  return {
    goodsId: textOf(query, 'goodsId') ?? '',
    skuId: textOf(query, 'skuId') ?? '',
    quantity: numberOf(query, 'quantity') ?? 1,
    storeId: textOf(query, 'storeId') ?? '',
    supportExpressFlag: flagOf(query, 'supportExpressFlag'),
    supportPickupFlag: flagOf(query, 'supportPickupFlag'),
    liveId: textOf(query, 'liveId'),
    orderSource: textOf(query, 'orderSource'),
    orderType: textOf(query, 'orderType'),
    activityId: textOf(query, 'activityId'),
    projectId: textOf(query, 'projectId'),
    sceneType: numberOf(query, 'sceneType'),
    skuAmount: numberOf(query, 'price'),
  }
}
