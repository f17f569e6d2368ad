// Goods by category for ordering on a customer's behalf. One goods load runs at a time; a
// category change during a load supersedes it: its reply is dropped and the new selection's
// first page loads. A failed load waits for a tap on its retry line.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { searchProjectProductsForIdentity, type ProxyGoodsRecord } from '@/api/proxySearch'
import type { SearchTreeEntry } from '@/api/search'
import { getSearchTree } from '@/api/search'
import { createLogger } from '@/utils/logger'

const log = createLogger('[proxyOrderCategory]')

export const PROXY_GOODS_PAGE_SIZE = 10
export const ALL = 'all'

export interface ProxySubCategory {
  id: string
  name: string
}

export interface ProxyCategory extends ProxySubCategory {
  children: ProxySubCategory[]
}

const nameOf = (node: SearchTreeEntry) => node.name || node.label || ''

export function toProxyCategories(tree: SearchTreeEntry[]): ProxyCategory[] {
  return [
    { id: ALL, name: '全部', children: [] },
    ...tree.map((node) => ({
      id: String(node.id ?? ''),
      name: nameOf(node),
      children: (node.children ?? []).map((c) => ({ id: String(c.id ?? ''), name: nameOf(c) })),
    })),
  ]
}

export function useProxyOrderCategory(initialProjectId = '') {
  const categories = ref<ProxyCategory[]>([])
  const activeCategoryId = ref(ALL)
  const subCategories = ref<ProxySubCategory[]>([])
  const activeSubCategoryId = ref(ALL)
  const goodsList = ref<ProxyGoodsRecord[]>([])
  const page = ref(1)
  const isLoading = ref(false)
  const hasMore = ref(true)
  /** The last goods load failed; the panel offers it again rather than calling the list ended. */
  const failed = ref(false)
  const projectId = ref(initialProjectId)
  let loadSeq = 0

  async function loadTree(): Promise<void> {
    try {
      const tree = (await getSearchTree(projectId.value || undefined).send()) ?? []
      categories.value = toProxyCategories(tree)
      if (
        activeCategoryId.value === ALL ||
        !categories.value.some((c) => c.id === activeCategoryId.value)
      ) {
        activeCategoryId.value = ALL
        subCategories.value = []
      }
    } catch (err) {
      log.error('获取分类树失败:', err)
      categories.value = []
      subCategories.value = []
    }
  }

  const cateId = () =>
    activeSubCategoryId.value !== ALL
      ? activeSubCategoryId.value
      : activeCategoryId.value !== ALL
        ? activeCategoryId.value
        : ''

  async function loadGoods(first: boolean, supersede = false): Promise<void> {
    if (isLoading.value && !supersede) return
    const seq = ++loadSeq
    isLoading.value = true
    failed.value = false
    if (first) {
      page.value = 1
      hasMore.value = true
      goodsList.value = []
    }
    try {
      const reply = await searchProjectProductsForIdentity({
        data: {
          keyword: '',
          customCateId: cateId(),
          bizType: 'product',
          ...(projectId.value ? { projectId: projectId.value } : {}),
        },
        pageVO: { current: page.value, size: PROXY_GOODS_PAGE_SIZE },
      })
      if (seq !== loadSeq) return
      const records = reply?.records ?? []
      goodsList.value = first ? records : [...goodsList.value, ...records]
      hasMore.value = records.length >= PROXY_GOODS_PAGE_SIZE
    } catch (err) {
      if (seq !== loadSeq) return
      log.error('获取分类商品列表失败:', err)
      showToast({ title: '加载失败，请重试', icon: 'none' })
      if (first) goodsList.value = []
      hasMore.value = false
      // Ended by a fault, not by the last page: the retry line stands in for "没有更多了",
      // and the page that failed is the one asked for again.
      failed.value = true
      if (!first) page.value -= 1
    } finally {
      if (seq === loadSeq) isLoading.value = false
    }
  }

  function handleCategoryChange(id: string): void {
    if (id === activeCategoryId.value) return
    activeCategoryId.value = id
    activeSubCategoryId.value = ALL
    subCategories.value = categories.value.find((c) => c.id === id)?.children ?? []
    void loadGoods(true, true)
  }

  function handleSubCategoryChange(id: string): boolean {
    if (id === activeSubCategoryId.value) return false
    activeSubCategoryId.value = id
    void loadGoods(true, true)
    return true
  }

  function loadMore(): void {
    if (isLoading.value || !hasMore.value) return
    page.value += 1
    void loadGoods(false)
  }

  /** The retry tap under a failed load: that same page, once more. */
  function retry(): void {
    if (isLoading.value || !failed.value) return
    if (goodsList.value.length === 0) return void loadGoods(true)
    page.value += 1
    void loadGoods(false)
  }

  async function init(id = ''): Promise<void> {
    if (id) projectId.value = id
    subCategories.value = []
    await Promise.allSettled([loadTree(), loadGoods(true)])
  }

  return {
    categories,
    activeCategoryId,
    subCategories,
    activeSubCategoryId,
    goodsList,
    isLoading,
    hasMore,
    failed,
    handleCategoryChange,
    handleSubCategoryChange,
    loadMore,
    retry,
    init,
  }
}
