// The product search family: the category tree of a project and the product pages of the
// category list (a project's products by category, and the featured products of a category).
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'
import type { ShopProduct } from './storeEntity'

export const SEARCH_TREE_PATH = '/api/app/search/tree'
export const PROJECT_PRODUCT_SEARCH_PATH = '/api/app/search/projectProductSearch'
export const FEATURED_PRODUCT_PATH = '/api/app/search/featuredProduct'
export const GUESS_YOU_LIKE_TABS_PATH = '/api/app/search/guessYouLikeTabs'
export const GUESS_YOU_LIKE_LOCATION_CONFIG_PATH = '/api/app/search/guessYouLikeLocationConfig'
export const GUESS_YOU_LIKE_PATH = '/api/app/search/guessYouLike'

type Id = string | number

/** One entry of the category tree; older trees name an entry by `label`. */
export interface SearchTreeEntry {
  id?: Id
  name?: string
  label?: string
  children?: SearchTreeEntry[]
}

/** A product of the search pages. */
export interface ProductSearchDetailVO {
  bizId?: Id
  name?: string
  cover?: string
  /** Yuan. */
  showPrice?: number
  linePrice?: number
  saleCount?: number
  productCode?: string
}

/** Sorts of the goods search: 1 comprehensive, 2 sales, 3 price. */
export const SEARCH_SORT_TYPE = { comprehensive: 1, sales: 2, price: 3 } as const
/** The search requests' name of the same codes. */
export const SortTypeCode = SEARCH_SORT_TYPE
/** Orders of the goods search: "1" ascending, "2" descending. */
export const SEARCH_SORT_ORDER = { asc: '1', desc: '2' } as const
/** The search requests' name of the same codes. */
export const SortOrderCode = SEARCH_SORT_ORDER
/** The search page shows this many history entries before it offers to unfold the rest. */
export const SEARCH_HISTORY_FOLD_COUNT = 6

export interface ProjectProductFilters {
  keyword: string
  customCateId?: string
  projectId?: string
  shopId?: string
  sortType?: (typeof SEARCH_SORT_TYPE)[keyof typeof SEARCH_SORT_TYPE]
  sortOrder?: (typeof SEARCH_SORT_ORDER)[keyof typeof SEARCH_SORT_ORDER]
}

export interface FeaturedProductFilters {
  cateId?: Id
  projectId?: Id
  keyword?: string
}

/** One tab of the guess-you-like feed as the server sends it. */
export interface GuessTabRecord {
  type?: string
  name?: string
}

/** The server's show switches of the feed, one per page. */
export interface GuessLocationConfig {
  homePage?: unknown
  mycenterPage?: unknown
  payResultPage?: unknown
}

export interface GuessProductRecord {
  bizId?: Id
  name?: string
  cover?: string
  showPrice?: number | string
  linePrice?: number | string
  saleCount?: number | string
  isPromotion?: boolean
}

/** One record of the feed; every field may be missing. */
export interface GuessRecord {
  bizType?: string
  bizId?: Id
  name?: string
  cover?: string
  product?: GuessProductRecord
  course?: {
    bizId?: Id
    name?: string
    planName?: string
    cover?: string
    episodeCount?: number
    viewCount?: number
    liveShowStatus?: number
    anchorUrl?: string
    liveType?: number
    frontStyle?: number
  }
  camp?: {
    campId?: Id
    campName?: string
    cover?: string
    startTime?: string
    enrolledCount?: number
    status?: number
    enrolled?: boolean
    maxEnroll?: number
    enrollEndTime?: string
    enrollRequired?: number
  }
  live?: {
    bizId?: Id
    name?: string
    planName?: string
    cover?: string
    viewCount?: number
    liveShowStatus?: number
    anchorName?: string
    anchorUrl?: string
  }
  skit?: {
    id?: Id
    name?: string
    imgUrl?: string
    img?: string
    tags?: string
    watchNum?: number
    collectNum?: number
    columnId?: string
    type?: number
  }
}

export interface GuessYouLikeQuery {
  bizType: string
  location: number
}

export interface GuessYouLikeReply {
  records?: GuessRecord[]
}

export interface FeaturedProductReply {
  records?: GuessProductRecord[]
}

export type ProductSearchPage = PageResult<ProductSearchDetailVO>

export function getSearchTree(projectId?: string) {
  return apiClient.Get<SearchTreeEntry[]>(
    SEARCH_TREE_PATH,
    projectId ? { params: { projectId } } : {},
  )
}

export function searchProjectProducts(req: PageRequest<ProjectProductFilters>) {
  return apiClient.Post<ProductSearchPage>(PROJECT_PRODUCT_SEARCH_PATH, req)
}

export function searchFeaturedProduct(req: PageRequest<FeaturedProductFilters>) {
  return apiClient.Post<ProductSearchPage>(FEATURED_PRODUCT_PATH, req)
}

export function getGuessYouLikeTabs() {
  return apiClient.Get<GuessTabRecord[] | null>(GUESS_YOU_LIKE_TABS_PATH)
}

export function getGuessYouLikeLocationConfig() {
  return apiClient.Get<GuessLocationConfig | null>(GUESS_YOU_LIKE_LOCATION_CONFIG_PATH)
}

/** One page holds the whole feed of a tab: no paging block is sent. */
export function queryGuessYouLike(query: GuessYouLikeQuery) {
  return apiClient.Post<GuessYouLikeReply | null>(GUESS_YOU_LIKE_PATH, { data: query })
}

/** The store products shown while personal recommendation is off: one page of up to 999. */
export function searchGuessFeaturedProducts() {
  return apiClient.Post<FeaturedProductReply | null>(FEATURED_PRODUCT_PATH, {
    data: { cateId: '', keyword: '' },
    pageVO: { current: 1, size: 999 },
  } satisfies PageRequest<FeaturedProductFilters>)
}

export const SEARCH_API = { getSearchTree, searchProjectProducts, searchFeaturedProduct } as const

export const OPERATE_CATEGORY_TREE_PATH = '/api/app/search/operateCategoryTree'
export const PROJECT_SHOP_RECOMMEND_PATH = '/api/app/search/projectShopProductRecommend'

/** A top-level entry of the platform's operating categories. */
export interface OperateCategory {
  id?: Id
  name?: string
  label?: string
}

export function getOperateCategoryTree(params: { minLevel: number }) {
  return apiClient.Get<OperateCategory[] | null>(OPERATE_CATEGORY_TREE_PATH, { params })
}

/** A record of a project's recommended goods. */
export interface ShopRecommendRecord {
  id?: Id
  productCode?: string
  name?: string
  cover?: string
  saleCount?: number
  showPrice?: number
  linePrice?: number
  isPromotion?: number | boolean
}

export interface ShopRecommendPage {
  records?: ShopRecommendRecord[]
  current?: number
  pages?: number
}

/** A project's recommended goods, paged by `pages`. */
export function getProjectShopRecommend(req: PageRequest<{ projectId?: string }>) {
  return apiClient.Post<ShopRecommendPage | null>(PROJECT_SHOP_RECOMMEND_PATH, req)
}

/** The first `count` featured products of a project, as shop rows show them. */
export async function getProjectFeaturedProducts(projectId: string, count = 4) {
  const reply = await searchFeaturedProduct({
    data: { projectId },
    pageVO: { current: 1, size: count },
  }).send()
  return (reply?.records ?? []).map((r): ShopProduct => ({
    id: r.bizId,
    imgUrl: r.cover,
    productName: r.name,
    showPrice: r.showPrice,
    linePrice: r.linePrice,
    saleCount: r.saleCount,
    productCode: r.productCode,
  }))
}
