// The product search family: the category tree of a project and the product pages of the
// category list (a project's products by category, and the featured products of a category).
import { apiClient } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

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
  saleCount?: number
}

export interface ProjectProductFilters {
  keyword: string
  customCateId?: string
  projectId?: string
}

export interface FeaturedProductFilters {
  cateId?: Id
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
