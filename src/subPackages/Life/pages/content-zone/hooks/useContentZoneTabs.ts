// The columns of one home content floor as tabs; a column's list is made the first time its tab
// shows and kept while the page lives.
import { ref, type Ref } from 'vue'
import { getFloorColumns } from '@/api/home'
import { columnHomeFetch, type EntertainmentFetchFn } from '@/components/EntertainmentList'
import { logger } from '@/utils/logger'

export interface ZoneTab {
  name: string
  value: string
  type: 'column'
}

export function useContentZoneTabs(floorId: Ref<string>) {
  const cateDataList = ref<ZoneTab[]>([])
  const currentTabIndex = ref(0)
  const renderedTabIndices = ref(new Set<number>())
  let firstShow = true

  function markRendered(index: number): void {
    // An index already present leaves the ref alone. A new one assigns a fresh Set, so watchers of
    // the ref itself run without having to look inside the set.
    if (!renderedTabIndices.value.has(index))
      renderedTabIndices.value = new Set([...renderedTabIndices.value, index])
  }

  async function loadColumns(): Promise<void> {
    try {
      const reply = await getFloorColumns(floorId.value)
      // An empty reply, or one that is no array, keeps the tabs already there, just as a failure
      // does.
      if (Array.isArray(reply) && reply.length)
        cateDataList.value = reply.map((c) => ({
          name: c?.columnName ?? '',
          value: c?.columnId ?? '',
          type: 'column',
        }))
    } catch (err) {
      logger.error('获取栏目列表失败', err)
    }
    // Only the first load marks tab 0; a reload leaves the rendered set as it is.
    if (firstShow && cateDataList.value.length) markRendered(0)
    firstShow = false
  }

  function switchTab(index: number): void {
    // Stops the -1 that findIndex gives for an unknown column value, and a swiper event that
    // repeats the index already chosen.
    if (index < 0 || index === currentTabIndex.value) return
    currentTabIndex.value = index
    markRendered(index)
  }

  /** The swiper's change event, as the pager hands it on. */
  const onSwiperChange = (event: { detail: { current: number } }) => switchTab(event.detail.current)
  const handleCateClick = (value: string) =>
    switchTab(cateDataList.value.findIndex((t) => t.value === value))

  // A column that came without an id has the value '' and so gets no fetch function.
  const getFetchFn = (columnId: string): EntertainmentFetchFn | undefined =>
    columnId ? columnHomeFetch(columnId) : undefined

  return {
    cateDataList,
    currentTabIndex,
    renderedTabIndices,
    loadColumns,
    getFetchFn,
    switchTab,
    onSwiperChange,
    handleCateClick,
    markRendered,
  }
}
