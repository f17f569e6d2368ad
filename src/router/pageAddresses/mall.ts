// The Mall package's pages that take a query: each one's type, its writer and its reader.
import { buildPageUrl } from '@/router/pageUrl'
import {
  ADD_ADDRESS_PAGE,
  ADDRESS_CHOOSER_PAGE,
  AFTER_SALE_MANAGEMENT_DETAIL_PAGE,
  AFTER_SALE_ORDER_DETAIL_PAGE,
  AFTER_SALE_SELECT_PAGE,
  AGREEMENT_PAGE,
  CONFIRM_ORDER_PAGE,
  GOODS_DETAIL_PAGE,
  GOODS_EVALUATE_PAGE,
  GOODS_SEARCH_PAGE,
  MALL_CATEGORY_PAGE,
  MALL_MALL_PAGE,
  MALL_SHOP_PAGE,
  MY_POINTS_PAGE,
  MY_POINTS_SIGN_IN_PAGE,
  ORDER_DETAIL_PAGE,
  ORDER_LIST_PAGE,
  PAYMENT_PAGE,
  PAYMENT_RESULT_PAGE,
  PICKUP_CHOOSER_PAGE,
  SEARCH_RESULT_PAGE,
  SHOP_PAGE,
  VIP_LEVEL_PAGE,
  type RawPageQuery,
} from './paths'
import { isTrue, numberOf, textOf } from './query'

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

// ---- The address and pickup choosers the order confirmation opens ----

/** The address list, as a chooser for one selection session or as the user's own list. */
export interface AddressChooserQuery {
  selectionSessionId?: string
  productId?: string
  /** The customer a clerk orders for, whose addresses are listed. */
  customerId?: string
  routeType?: number
}

export const addressChooserUrl = (query: AddressChooserQuery): string =>
  buildPageUrl(ADDRESS_CHOOSER_PAGE, {
    selectionSessionId: query.selectionSessionId,
    productId: query.productId,
    customerId: query.customerId,
    routeType: query.routeType,
  })

export const readAddressChooserQuery = (query: RawPageQuery): AddressChooserQuery => ({
  selectionSessionId: textOf(query, 'selectionSessionId'),
  productId: textOf(query, 'productId'),
  customerId: textOf(query, 'customerId'),
  routeType: numberOf(query, 'routeType'),
})

/** The pickup points of a store for one selection session. */
export interface PickupChooserQuery {
  selectionSessionId: string
  storeId: string
  productId: string
  productType: number
}

export const pickupChooserUrl = (query: PickupChooserQuery): string =>
  buildPageUrl(PICKUP_CHOOSER_PAGE, {
    selectionSessionId: query.selectionSessionId,
    storeId: query.storeId,
    productId: query.productId,
    productType: query.productType,
  })

/** A product type that is absent or not a number reads as 0. */
export const readPickupChooserQuery = (query: RawPageQuery): PickupChooserQuery => ({
  selectionSessionId: textOf(query, 'selectionSessionId') ?? '',
  storeId: textOf(query, 'storeId') ?? '',
  productId: textOf(query, 'productId') ?? '',
  productType: numberOf(query, 'productType') ?? 0,
})

/** The address form: a new address, or one to edit by id. */
export interface AddAddressQuery {
  type?: number
  id?: string
  customerId?: string
}

/** A `customerId` given as empty text is written as such ("customerId="); absent, it is left out. */
export function addAddressUrl(query: AddAddressQuery): string {
  const url = buildPageUrl(ADD_ADDRESS_PAGE, { type: query.type, id: query.id })
  if (query.customerId === undefined) return url
  return `${url}${url.includes('?') ? '&' : '?'}customerId=${encodeURIComponent(query.customerId)}`
}

export const readAddAddressQuery = (query: RawPageQuery): AddAddressQuery => ({
  type: numberOf(query, 'type'),
  id: textOf(query, 'id'),
  customerId: textOf(query, 'customerId'),
})

// ---- The payment page and its result ----

/** A created order to pay, and where it came from. */
export interface PaymentQuery {
  orderId: string
  orderNo: string
  amount?: number
  /** "goods" unless said otherwise; any other kind goes back where it came from on failure. */
  orderType?: string
  /** Placed by the store's staff for a customer. */
  isAgentOrder?: boolean
  fromLiveId?: string
  sceneType?: string
}

export function paymentUrl(query: PaymentQuery): string {
  return buildPageUrl(PAYMENT_PAGE, {
    orderId: query.orderId,
    orderNo: query.orderNo,
    amount: query.amount,
    orderType: query.orderType,
    isAgentOrder: query.isAgentOrder ? 1 : undefined,
    fromLiveId: query.fromLiveId,
    sceneType: query.sceneType,
  })
}

export function readPaymentQuery(query: RawPageQuery): PaymentQuery {
  return {
    orderId: textOf(query, 'orderId') ?? '',
    orderNo: textOf(query, 'orderNo') ?? '',
    amount: numberOf(query, 'amount'),
    orderType: textOf(query, 'orderType'),
    isAgentOrder: textOf(query, 'isAgentOrder') === '1',
    fromLiveId: textOf(query, 'fromLiveId'),
    sceneType: textOf(query, 'sceneType'),
  }
}

/** A paid order; the method as the cashier named it. */
export interface PaymentResultQuery {
  orderNo: string
  orderId?: string
  amount: number
  paymentMethod?: string
  fromLiveId?: string
  sceneType?: string
}

export function paymentResultUrl(query: PaymentResultQuery): string {
  return buildPageUrl(PAYMENT_RESULT_PAGE, {
    orderNo: query.orderNo,
    amount: query.amount,
    paymentMethod: query.paymentMethod,
    orderId: query.orderId,
    fromLiveId: query.fromLiveId,
    sceneType: query.sceneType,
  })
}

/** An amount that is absent or not a number reads as 0; the method as "wechat", in lower case. */
export function readPaymentResultQuery(
  query: RawPageQuery,
): PaymentResultQuery & { orderId: string; paymentMethod: string } {
  return {
    orderNo: textOf(query, 'orderNo') ?? '',
    orderId: textOf(query, 'orderId') ?? '',
    amount: numberOf(query, 'amount') ?? 0,
    paymentMethod: (textOf(query, 'paymentMethod') ?? 'wechat').toLowerCase(),
    fromLiveId: textOf(query, 'fromLiveId'),
    sceneType: textOf(query, 'sceneType'),
  }
}

// ---- The goods detail page ----

/** A goods by id, or a shared card's promotion code that names one. */
export interface GoodsDetailQuery {
  /** Written as catalogues hand it over, text or number; read back as text. */
  goodsId?: string | number
  /** The goods' kind as the catalogue numbers it; "1" when absent. */
  type?: string
  /** The live room the goods was opened from: its purchase becomes a live order. */
  liveId?: string
  promoCode?: string
}

export function goodsDetailUrl(query: GoodsDetailQuery): string {
  return buildPageUrl(GOODS_DETAIL_PAGE, {
    goodsId: query.goodsId,
    type: query.type,
    liveId: query.liveId,
    promoCode: query.promoCode,
  })
}

export function readGoodsDetailQuery(
  query: RawPageQuery,
): GoodsDetailQuery & { goodsId: string; type: string } {
  return {
    goodsId: textOf(query, 'goodsId') ?? '',
    type: textOf(query, 'type') ?? '1',
    liveId: textOf(query, 'liveId'),
    promoCode: textOf(query, 'promoCode'),
  }
}

/** A goods' evaluations, or one user's of it. */
export interface GoodsEvaluateQuery {
  productId: string
  userId?: string
}

export const goodsEvaluateUrl = (query: GoodsEvaluateQuery): string =>
  buildPageUrl(GOODS_EVALUATE_PAGE, { productId: query.productId, userId: query.userId })

export const readGoodsEvaluateQuery = (query: RawPageQuery): Required<GoodsEvaluateQuery> => ({
  productId: textOf(query, 'productId') ?? '',
  userId: textOf(query, 'userId') ?? '',
})

// ---- The order pages ----

/** The order list on one status tab; none opens all orders. */
export interface OrderListQuery {
  status?: string
}

export const orderListUrl = (query: OrderListQuery): string =>
  buildPageUrl(ORDER_LIST_PAGE, { status: query.status })

export const readOrderListQuery = (query: RawPageQuery): Required<OrderListQuery> => ({
  status: textOf(query, 'status') ?? '',
})

export type OrderViewer = 'staff' | 'customer'

export interface OrderDetailQuery {
  orderNo: string
  /** Who looks: the store's staff see the order as the store does; anyone else as its buyer. */
  viewer?: OrderViewer
  /** A pickup item whose code opens at once. */
  pickupItemId?: string
  showPickup?: boolean
}

export function orderDetailUrl(query: OrderDetailQuery): string {
  return buildPageUrl(ORDER_DETAIL_PAGE, {
    orderNo: query.orderNo,
    viewer: query.viewer,
    pickupItemId: query.pickupItemId,
    showPickup: query.showPickup ? 'true' : undefined,
  })
}

export function readOrderDetailQuery(query: RawPageQuery): OrderDetailQuery {
  const viewer = textOf(query, 'viewer')
  return {
    orderNo: textOf(query, 'orderNo') ?? '',
    viewer: viewer === 'staff' || viewer === 'customer' ? viewer : undefined,
    pickupItemId: textOf(query, 'pickupItemId'),
    showPickup: isTrue(query, 'showPickup'),
  }
}

// ---- The after-sale pages ----

/** One after-sale record: the buyer's detail page and the store's both take its id. */
export interface AfterSaleDetailQuery {
  id: string
}

export const afterSaleDetailUrl = (query: AfterSaleDetailQuery): string =>
  buildPageUrl(AFTER_SALE_ORDER_DETAIL_PAGE, { id: query.id })

export const storeAfterSaleDetailUrl = (query: AfterSaleDetailQuery): string =>
  buildPageUrl(AFTER_SALE_MANAGEMENT_DETAIL_PAGE, { id: query.id })

/** Both detail pages read the id alike. */
export const readAfterSaleDetailQuery = (query: RawPageQuery): AfterSaleDetailQuery => ({
  id: textOf(query, 'id') ?? '',
})

/** The order whose goods an after-sale request picks from. */
export interface AfterSaleSelectQuery {
  orderId: string
  orderNo: string
}

export const afterSaleSelectUrl = (query: AfterSaleSelectQuery): string =>
  buildPageUrl(AFTER_SALE_SELECT_PAGE, { orderId: query.orderId, orderNo: query.orderNo })

export const readAfterSaleSelectQuery = (query: RawPageQuery): AfterSaleSelectQuery => ({
  orderId: textOf(query, 'orderId') ?? '',
  orderNo: textOf(query, 'orderNo') ?? '',
})

// ---- The search pages ----

/** The goods search, over one shop or project when given, run at once for a keyword. */
export interface GoodsSearchQuery {
  keyword?: string
  category?: string
  shopId?: string
  projectId?: string
}

export const goodsSearchUrl = (query: GoodsSearchQuery): string =>
  buildPageUrl(GOODS_SEARCH_PAGE, {
    keyword: query.keyword,
    category: query.category,
    shopId: query.shopId,
    projectId: query.projectId,
  })

export const readGoodsSearchQuery = (query: RawPageQuery): GoodsSearchQuery => ({
  keyword: textOf(query, 'keyword'),
  category: textOf(query, 'category'),
  shopId: textOf(query, 'shopId'),
  projectId: textOf(query, 'projectId'),
})

export interface SearchResultQuery {
  keyword: string
}

export const searchResultUrl = (query: SearchResultQuery): string =>
  buildPageUrl(SEARCH_RESULT_PAGE, { keyword: query.keyword })

export const readSearchResultQuery = (query: RawPageQuery): SearchResultQuery => ({
  keyword: textOf(query, 'keyword') ?? '',
})

// ---- A shop's pages ----

/** A shop's categories. */
export interface MallCategoryQuery {
  shopId: string
}

export const mallCategoryUrl = (query: MallCategoryQuery): string =>
  buildPageUrl(MALL_CATEGORY_PAGE, { shopId: query.shopId })

export const readMallCategoryQuery = (query: RawPageQuery): MallCategoryQuery => ({
  shopId: textOf(query, 'shopId') ?? '',
})

/** A shop and the project it belongs to; a shop of its own project names only itself. */
export interface ShopQuery {
  /** Written as lists hand them over, text or number; read back as text. */
  shopId?: string | number
  projectId?: string | number
}

/** The writer for the shop pages of both packages: each takes the shop and its project. */
export const shopUrl = (page: typeof SHOP_PAGE | typeof MALL_SHOP_PAGE, query: ShopQuery): string =>
  buildPageUrl(page, { shopId: query.shopId, projectId: query.projectId })

/** The project falls back to the shop, as a shop of its own project is linked by its id alone. */
export function readShopQuery(query: RawPageQuery): { shopId: string; projectId: string } {
  const shopId = textOf(query, 'shopId') ?? ''
  return { shopId, projectId: textOf(query, 'projectId') ?? shopId }
}

// ---- The agreement page ----

/** A document by id (its name the page's title), or an allowed web address. */
export type AgreementQuery = { id: string; name?: string } | { url: string }

export function agreementUrl(query: AgreementQuery): string {
  return 'url' in query
    ? buildPageUrl(AGREEMENT_PAGE, { url: query.url })
    : buildPageUrl(AGREEMENT_PAGE, { id: query.id, name: query.name })
}

export function readAgreementQuery(
  query: RawPageQuery,
): Partial<{ id: string; name: string; url: string }> {
  return { id: textOf(query, 'id'), name: textOf(query, 'name'), url: textOf(query, 'url') }
}

// ---- The member centre ----

/** The centre's project: `projectId`, else `shopId`, else none. */
export const readMemberCentreQuery = (query: RawPageQuery): { projectId: string } => ({
  projectId: textOf(query, 'projectId') ?? textOf(query, 'shopId') ?? '',
})

export type MemberCentreLink =
  | typeof VIP_LEVEL_PAGE
  | typeof MY_POINTS_PAGE
  | typeof MY_POINTS_SIGN_IN_PAGE
  | typeof MALL_MALL_PAGE

/** The centre's links carry `projectId` also when the centre has none (an empty value). */
export const memberCentreLinkUrl = (page: MemberCentreLink, projectId: string): string =>
  `${page}?projectId=${encodeURIComponent(projectId)}`
