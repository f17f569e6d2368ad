// The Entertainment columns: fetched on every show, a column's list made on its first visit and
// kept after, and each column's fetcher chosen by its type.
import { ref } from 'vue'
import { selectSkitColumnList } from '@/api/skit'
import { columnFetchFn, type EntertainmentFetchFn } from '@/components/EntertainmentList'
import { isFeatureHidden } from '@/config'
import { logger } from '@/utils/logger'

export interface EntertainmentColumn {
  name: string
  value: string
  type: string
}

/**
 * Turns a reply field into a string so later comparisons are string to string: 88 becomes '88',
 * '88' stays, and null, undefined or an object becomes ''.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

export function useTabManager(options: { enabled?: () => boolean } = {}) {
  const cateDataList = ref<EntertainmentColumn[]>([])
  const currentTabIndex = ref(0)
  // Holds positions in cateDataList, not column ids. Entries are added on first selection and not
  // removed by later loads.
  const renderedTabIndices = ref(new Set<number>())
  const needRefresh = ref(0)
  let firstShow = true

  async function loadColumns(): Promise<void> {
    if (options.enabled && !options.enabled()) return
    if (isFeatureHidden('short-drama')) return
    try {
      const reply = await selectSkitColumnList()
      if (Array.isArray(reply) && reply.length) {
        cateDataList.value = reply.map((c) => ({
          name: text(c?.name),
          value: text(c?.columnId),
          type: text(c?.type),
        }))
      }
    } catch (err) {
      logger.error('获取栏目列表失败', err)
    }
    // A first load that fails or brings no columns leaves firstShow true, so the next call still
    // counts as the first one. Once columns exist, index 0 is marked as rendered; each later call
    // that gets this far raises needRefresh instead, even when its request failed and the earlier
    // columns were kept.
    if (firstShow) {
      if (!cateDataList.value.length) return
      firstShow = false
      renderedTabIndices.value = new Set([0])
      return
    }
    needRefresh.value += 1
  }

  function select(index: number): void {
    // An unknown column value reaches here as -1 from findIndex and is dropped, as is a repeat of
    // the current index.
    if (index < 0 || index === currentTabIndex.value) return
    currentTabIndex.value = index
    if (!renderedTabIndices.value.has(index))
      renderedTabIndices.value = new Set([...renderedTabIndices.value, index])
  }

  const onSwiperChange = (index: number) => select(index)
  const handleCateClick = (value: string) =>
    select(cateDataList.value.findIndex((c) => c.value === value))

  function getFetchFn(value: string): EntertainmentFetchFn | undefined {
    const column = cateDataList.value.find((c) => c.value === value)
    return column ? columnFetchFn(column) : undefined
  }

  return {
    cateDataList,
    currentTabIndex,
    renderedTabIndices,
    needRefresh,
    loadColumns,
    getFetchFn,
    onSwiperChange,
    handleCateClick,
  }
}
