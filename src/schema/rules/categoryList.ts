// What the category list shows and asks for: its category column, its product page requests
// and the sold count of its cards.
import type {
  FeaturedProductFilters,
  ProductSearchDetailVO,
  ProductSearchPage,
  ProjectProductFilters,
} from '@/api/search'
import type { PageRequest } from '@/api/page'
import { idText } from './idText'
import { resolveNoMore } from './paging'

export const ALL_CATEGORY_ID = 'all'

export interface CategoryEntry {
  id: string
  name: string
}

export const ALL_CATEGORY: CategoryEntry = Object.freeze({ id: ALL_CATEGORY_ID, name: '全部' })

export const CATEGORY_PAGE_SIZE = 10

export type CategoryListLook = 'card' | 'grid2' | 'default'

export function categoryListLook(variant: string | undefined): CategoryListLook {
  return variant === 'card' || variant === 'grid2' ? variant : 'default'
}

/** "全部" and the first level of the tree; entries without an id are left out. */
export function toCategories(reply: unknown): CategoryEntry[] {
  const entries = Array.isArray(reply) ? reply : []
  const own = entries.flatMap((entry): CategoryEntry[] => {
    const e = (entry ?? {}) as { id?: unknown; name?: unknown; label?: unknown }
    const id = idText(e.id) ?? ''
    if (!id) return []
    const name = typeof e.name === 'string' && e.name ? e.name : e.label
    return [{ id, name: typeof name === 'string' ? name : '' }]
  })
  return [ALL_CATEGORY, ...own]
}

export function projectProductRequest(
  categoryId: string,
  projectId: string | undefined,
  page: number,
  size: number,
): PageRequest<ProjectProductFilters> {
  return {
    data: {
      keyword: '',
      ...(categoryId && categoryId !== ALL_CATEGORY_ID ? { customCateId: categoryId } : {}),
      ...(projectId ? { projectId } : {}),
    },
    pageVO: { current: page, size },
  }
}

export function featuredProductRequest(
  cateId: FeaturedProductFilters['cateId'],
  page: number,
  size: number,
): PageRequest<FeaturedProductFilters> {
  return { data: { cateId }, pageVO: { current: page, size } }
}

export function productPage(
  reply: Partial<ProductSearchPage> | null | undefined,
  page: number,
  size: number,
): { list: ProductSearchDetailVO[]; noMore: boolean } {
  const list = Array.isArray(reply?.records) ? reply.records : []
  return { list, noMore: resolveNoMore(reply, page, size, list.length) }
}

/** 10000 and up in 万: whole from 10万, else one decimal, a trailing ".0" dropped. */
export function formatCategorySoldCount(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0
  if (n < 10000) return String(n)
  const x = n / 10000
  const text = x >= 10 ? String(Math.round(x)) : x.toFixed(1).replace(/\.0$/, '')
  return `${text}万`
}

/** The native card's price: whole yuan and two decimals, 0.00 for a missing or non-number price. */
export function nativePriceParts(price: unknown): { integer: string; decimals: string } {
  const n = typeof price === 'number' && Number.isFinite(price) ? price : 0
  const [integer, decimals] = (Math.round(n * 100) / 100).toFixed(2).split('.')
  return { integer, decimals }
}
