// The points mall of one project: its category tabs, the goods of the active tab through the
// paged list, and the member's points refreshed with every first page. A first page sent before
// the categories arrived carried no category; once they arrive it is asked again for the
// first tab, so the list never shows all goods under the first tab's name.
import { ref, shallowRef, type Ref } from 'vue'
import { showToast } from '@/platform'
import { getProjectPoints } from '@/api/points'
import {
  getPointsMallCategories,
  getPointsMallList,
  type PointsMallCategoryRecord,
  type PointsMallGoods,
} from '@/api/pointsMall'
import type { PagedListHandle } from '@/hooks/pagedListHandle'
import { createLogger } from '@/utils/logger'

const log = createLogger('[积分商城]')

export interface PointsMallCategory extends PointsMallCategoryRecord {
  id?: string
  categoryName: string
  sort: number
  activityCount: number
}

const numberOr0 = (value: unknown) => (typeof value === 'number' ? value : 0)

export function toCategory(record: PointsMallCategoryRecord): PointsMallCategory {
  return {
    ...record,
    id: record.id === undefined || record.id === null ? undefined : String(record.id),
    categoryName: record.categoryName ?? '',
    sort: numberOr0(record.sort),
    activityCount: numberOr0(record.activityCount),
  }
}

export const tabLabelOf = (c: PointsMallCategory) => c.categoryName || '推荐'

export function usePointsStore(
  projectId: Ref<string>,
  list: () => PagedListHandle<PointsMallGoods> | null | undefined,
) {
  const categories = shallowRef<PointsMallCategory[]>([])
  const active = ref(0)
  const goods = ref<PointsMallGoods[]>([])
  const myPoints = ref(0)
  let categoriesKnown = false
  let firstPageWithoutCategories = false
  // The newest query owns the list: an answer to one asked before a reload is dropped.
  let latest = 0

  async function loadCategories(): Promise<void> {
    try {
      const reply = await getPointsMallCategories(projectId.value)
      categories.value = Array.isArray(reply) ? reply.map(toCategory) : []
    } catch (err) {
      categories.value = []
      log.error('分类列表获取失败:', err)
    }
    categoriesKnown = true
    if (firstPageWithoutCategories && categories.value[0]?.id !== undefined) {
      firstPageWithoutCategories = false
      goods.value = []
      list()?.reload()
    }
  }

  function refreshPoints(): void {
    getProjectPoints({ projectId: projectId.value || undefined })
      .then((reply) => (myPoints.value = Number(reply?.availablePoints) || 0))
      .catch((err: unknown) => log.error('获取我的项目积分失败:', err))
  }

  async function query(pageNo: number, pageSize: number): Promise<void> {
    if (pageNo === 1) {
      refreshPoints()
      if (!categoriesKnown) firstPageWithoutCategories = true
    }
    const categoryId = categories.value[active.value]?.id
    const ticket = ++latest
    try {
      const reply = await getPointsMallList({
        data: { projectId: projectId.value, ...(categoryId ? { categoryId } : {}) },
        pageVO: { current: pageNo, size: pageSize },
      })
      if (ticket !== latest) return
      const records = reply?.records ?? []
      if (!records.length) list()?.completeByNoMore([], true)
      else list()?.completeByNoMore(records, pageNo >= (Number(reply?.pages) || 0))
    } catch (err) {
      if (ticket !== latest) return
      list()?.completeByError()
      showToast({ title: '数据加载失败，请重试', icon: 'none', duration: 2000 })
      log.error('商品列表加载失败:', err)
    }
  }

  function selectTab(index: number): void {
    if (index === active.value) return
    active.value = index
    goods.value = []
    list()?.reload()
  }

  return { categories, active, goods, myPoints, loadCategories, query, selectTab }
}
