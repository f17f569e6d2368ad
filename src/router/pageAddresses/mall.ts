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
import { flag, named, num, numberOf, oneOf, pageQuery, text, textOf } from './query'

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

const confirmOrder = () =>
  pageQuery(CONFIRM_ORDER_PAGE, {
    goodsId: text(''),
    skuId: text(''),
    quantity: num(1),
    storeId: text(''),
    // A delivery flag that is absent, empty or not a number counts as 1 (offered).
    supportExpressFlag: num(1),
    supportPickupFlag: num(1),
    skuAmount: named('price', num()),
    liveId: text(),
    orderSource: text(),
    orderType: text(),
    sceneType: num(),
    activityId: text(),
    projectId: text(),
  })

export const confirmOrderUrl = (query: ConfirmOrderQuery): string => confirmOrder().url(query)
export const readConfirmOrderQuery = (query: RawPageQuery): ConfirmOrderQuery =>
  confirmOrder().read(query)

// ---- The address and pickup choosers the order confirmation opens ----

/** The address list, as a chooser for one selection session or as the user's own list. */
export interface AddressChooserQuery {
  selectionSessionId?: string
  productId?: string
  /** The customer a clerk orders for, whose addresses are listed. */
  customerId?: string
  routeType?: number
}

const addressChooser = () =>
  pageQuery(ADDRESS_CHOOSER_PAGE, {
    selectionSessionId: text(),
    productId: text(),
    customerId: text(),
    routeType: num(),
  })

export const addressChooserUrl = (query: AddressChooserQuery): string => addressChooser().url(query)
export const readAddressChooserQuery = (query: RawPageQuery): AddressChooserQuery =>
  addressChooser().read(query)

/** The pickup points of a store for one selection session. */
export interface PickupChooserQuery {
  selectionSessionId: string
  storeId: string
  productId: string
  productType: number
}

const pickupChooser = () =>
  pageQuery(PICKUP_CHOOSER_PAGE, {
    selectionSessionId: text(''),
    storeId: text(''),
    productId: text(''),
    /** A product type that is absent or not a number reads as 0. */
    productType: num(0),
  })

export const pickupChooserUrl = (query: PickupChooserQuery): string => pickupChooser().url(query)
export const readPickupChooserQuery = (query: RawPageQuery): PickupChooserQuery =>
  pickupChooser().read(query)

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

const payment = () =>
  pageQuery(PAYMENT_PAGE, {
    orderId: text(''),
    orderNo: text(''),
    amount: num(),
    orderType: text(),
    isAgentOrder: flag(1),
    fromLiveId: text(),
    sceneType: text(),
  })

export const paymentUrl = (query: PaymentQuery): string => payment().url(query)
export const readPaymentQuery = (query: RawPageQuery): PaymentQuery => payment().read(query)

/** A paid order; the method as the cashier named it. */
export interface PaymentResultQuery {
  orderNo: string
  orderId?: string
  amount: number
  paymentMethod?: string
  fromLiveId?: string
  sceneType?: string
}

const paymentResult = () =>
  pageQuery(PAYMENT_RESULT_PAGE, {
    orderNo: text(''),
    /** An amount that is absent or not a number reads as 0. */
    amount: num(0),
    paymentMethod: text('wechat'),
    orderId: text(''),
    fromLiveId: text(),
    sceneType: text(),
  })

export const paymentResultUrl = (query: PaymentResultQuery): string => paymentResult().url(query)

/** The method as "wechat" when absent, in lower case. */
export function readPaymentResultQuery(
  query: RawPageQuery,
): PaymentResultQuery & { orderId: string; paymentMethod: string } {
  const read = paymentResult().read(query)
  return { ...read, paymentMethod: read.paymentMethod.toLowerCase() }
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

const goodsDetail = () =>
  pageQuery(GOODS_DETAIL_PAGE, {
    goodsId: text(''),
    type: text('1'),
    liveId: text(),
    promoCode: text(),
  })

export const goodsDetailUrl = (query: GoodsDetailQuery): string => goodsDetail().url(query)
export const readGoodsDetailQuery = (
  query: RawPageQuery,
): GoodsDetailQuery & { goodsId: string; type: string } => goodsDetail().read(query)

/** A goods' evaluations, or one user's of it. */
export interface GoodsEvaluateQuery {
  productId: string
  userId?: string
}

const goodsEvaluate = () =>
  pageQuery(GOODS_EVALUATE_PAGE, { productId: text(''), userId: text('') })

export const goodsEvaluateUrl = (query: GoodsEvaluateQuery): string => goodsEvaluate().url(query)
export const readGoodsEvaluateQuery = (query: RawPageQuery): Required<GoodsEvaluateQuery> =>
  goodsEvaluate().read(query)

// ---- The order pages ----

/** The order list on one status tab; none opens all orders. */
export interface OrderListQuery {
  status?: string
}

const orderList = () => pageQuery(ORDER_LIST_PAGE, { status: text('') })

export const orderListUrl = (query: OrderListQuery): string => orderList().url(query)
export const readOrderListQuery = (query: RawPageQuery): Required<OrderListQuery> =>
  orderList().read(query)

export type OrderViewer = 'staff' | 'customer'

export interface OrderDetailQuery {
  orderNo: string
  /** Who looks: the store's staff see the order as the store does; anyone else as its buyer. */
  viewer?: OrderViewer
  /** A pickup item whose code opens at once. */
  pickupItemId?: string
  showPickup?: boolean
}

const orderDetail = () =>
  pageQuery(ORDER_DETAIL_PAGE, {
    orderNo: text(''),
    viewer: oneOf<OrderViewer>(['staff', 'customer']),
    pickupItemId: text(),
    showPickup: flag('true'),
  })

export const orderDetailUrl = (query: OrderDetailQuery): string => orderDetail().url(query)
export const readOrderDetailQuery = (query: RawPageQuery): OrderDetailQuery =>
  orderDetail().read(query)

// ---- The after-sale pages ----

/** One after-sale record: the buyer's detail page and the store's both take its id. */
export interface AfterSaleDetailQuery {
  id: string
}

const afterSaleDetail = () => pageQuery(AFTER_SALE_ORDER_DETAIL_PAGE, { id: text('') })

export const afterSaleDetailUrl = (query: AfterSaleDetailQuery): string =>
  afterSaleDetail().url(query)
export const storeAfterSaleDetailUrl = (query: AfterSaleDetailQuery): string =>
  pageQuery(AFTER_SALE_MANAGEMENT_DETAIL_PAGE, { id: text('') }).url(query)

/** Both detail pages read the id alike. */
export const readAfterSaleDetailQuery = (query: RawPageQuery): AfterSaleDetailQuery =>
  afterSaleDetail().read(query)

/** The order whose goods an after-sale request picks from. */
export interface AfterSaleSelectQuery {
  orderId: string
  orderNo: string
}

const afterSaleSelect = () =>
  pageQuery(AFTER_SALE_SELECT_PAGE, { orderId: text(''), orderNo: text('') })

export const afterSaleSelectUrl = (query: AfterSaleSelectQuery): string =>
  afterSaleSelect().url(query)
export const readAfterSaleSelectQuery = (query: RawPageQuery): AfterSaleSelectQuery =>
  afterSaleSelect().read(query)

// ---- The search pages ----

/** The goods search, over one shop or project when given, run at once for a keyword. */
export interface GoodsSearchQuery {
  keyword?: string
  category?: string
  shopId?: string
  projectId?: string
}

const goodsSearch = () =>
  pageQuery(GOODS_SEARCH_PAGE, {
    keyword: text(),
    category: text(),
    shopId: text(),
    projectId: text(),
  })

export const goodsSearchUrl = (query: GoodsSearchQuery): string => goodsSearch().url(query)
export const readGoodsSearchQuery = (query: RawPageQuery): GoodsSearchQuery =>
  goodsSearch().read(query)

export interface SearchResultQuery {
  keyword: string
}

const searchResult = () => pageQuery(SEARCH_RESULT_PAGE, { keyword: text('') })

export const searchResultUrl = (query: SearchResultQuery): string => searchResult().url(query)
export const readSearchResultQuery = (query: RawPageQuery): SearchResultQuery =>
  searchResult().read(query)

// ---- A shop's pages ----

/** A shop's categories. */
export interface MallCategoryQuery {
  shopId: string
}

const mallCategory = () => pageQuery(MALL_CATEGORY_PAGE, { shopId: text('') })

export const mallCategoryUrl = (query: MallCategoryQuery): string => mallCategory().url(query)
export const readMallCategoryQuery = (query: RawPageQuery): MallCategoryQuery =>
  mallCategory().read(query)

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
