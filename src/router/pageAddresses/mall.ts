// The Mall package's pages that take a query: each one's type, its writer and its reader. The
// order road's (the order confirmation, its choosers, the payment, the orders and after-sales)
// are in mallOrder.ts, re-exported here, which the first screen does without.
import { buildPageUrl } from '@/router/pageUrl'
import {
  AGREEMENT_PAGE,
  GOODS_DETAIL_PAGE,
  GOODS_EVALUATE_PAGE,
  GOODS_SEARCH_PAGE,
  MALL_CATEGORY_PAGE,
  MALL_MALL_PAGE,
  MALL_SHOP_PAGE,
  MY_POINTS_PAGE,
  MY_POINTS_SIGN_IN_PAGE,
  SEARCH_RESULT_PAGE,
  SHOP_PAGE,
  VIP_LEVEL_PAGE,
  type RawPageQuery,
} from './paths'
import { pageQuery, text, textOf } from './query'

export * from './mallOrder'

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
