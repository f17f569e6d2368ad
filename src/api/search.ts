// The product search family: the category tree of a project and the product pages of the
// category list (a project's products by category, and the featured products of a category).
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'
import type { ShopProduct } from './storeEntity'

export const SEARCH_TREE_PATH = '/api/app/search/tree'
export const PROJECT_PRODUCT_SEARCH_PATH = '/api/app/search/projectProductSearch'
export const FEATURED_PRODUCT_PATH = '/api/app/search/featuredProduct'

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

export interface ProjectProductFilters {
  keyword: string
  customCateId?: string
  projectId?: string
}

export interface FeaturedProductFilters {
  cateId?: Id
  projectId?: Id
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
