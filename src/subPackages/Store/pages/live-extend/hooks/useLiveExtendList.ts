// The live promotion list: the store's lives by participation tab and keyword, page by page.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { searchStoreLivePage, type StoreLiveRecord } from '@/api/live'
import { usePagedList } from '@/hooks/usePagedList'

/**
 * Each value equals its position in the array. handleSwitchTab stores an index that the query
 * sends as participationFilter, so reordering the tabs would break the filter.
 */
export const liveExtendTabs = [
  { name: '全部', value: 0 },
  { name: '已参与', value: 1 },
] as const

export function useLiveExtendList() {
  const currentTab = ref(0)
  const keyword = ref('')

  const paged = usePagedList<StoreLiveRecord>({
    queryFn: async (current, size) => {
      showLoading({ title: '' })
      try {
        const page = await searchStoreLivePage(
          { current, size },
          { participationFilter: currentTab.value, searchValue: keyword.value },
        ).send()
        // With pages of 10 and a total of 20, page 2 gives 20 >= 20 and ends the list. An absent
        // total counts as 0 and ends it at once.
        return { list: page?.records ?? [], noMore: current * size >= Number(page?.total ?? 0) }
      } finally {
        // Runs on failure too, so the loading never outlasts its request.
        hideLoading()
      }
    },
    onError: () => showToast({ title: '加载失败', icon: 'none' }),
  })

  function handleSwitchTab(index: number): void {
    // Set before the reload, because the query reads the tab at the time it runs. The keyword has
    // no such handler: whoever changes it calls reload.
    currentTab.value = index
    paged.reload()
  }

  return {
    tabsList: liveExtendTabs,
    currentTab,
    keyword,
    extendList: paged.list,
    pagingRef: paged.pagingRef,
    queryList: paged.queryList,
    reload: paged.reload,
    handleSwitchTab,
  }
}
