// The live management frame: the four tabs, the current one, the search box and the applied
// keyword, which follows the current tab when it is swiped to and is cleared by a tab tap.
import { computed, ref } from 'vue'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

export type LiveManagementTab = 'data' | 'convert' | 'promote' | 'store'

export const liveManagementTabList: readonly { name: string; value: LiveManagementTab }[] = [
  { name: '直播数据', value: 'data' },
  { name: '直播转化', value: 'convert' },
  { name: '直播推广', value: 'promote' },
  { name: '门店直播', value: 'store' },
]

/** The frame of a page of tabs under one search box (live management, course management). */
export function useSearchTabs<V extends string>(tabList: readonly { name: string; value: V }[]) {
  const currentTabIndex = ref(0)
  const currentSelect = computed(() => tabList[currentTabIndex.value]?.value ?? '')
  const searchKeyword = ref('')
  const activeSearchKeyword = ref('')

  function applySearch(): void {
    activeSearchKeyword.value = searchKeyword.value.trim()
  }

  function handleCateClick(value: string): void {
    activeSearchKeyword.value = ''
    searchKeyword.value = ''
    const index = tabList.findIndex((tab) => tab.value === value)
    if (index >= 0 && index !== currentTabIndex.value) currentTabIndex.value = index
  }

  function onSwiperChange(index: number): void {
    if (index !== currentTabIndex.value) currentTabIndex.value = index
  }

  /** The keyword a tab's content gets: the applied one while it is current, else "". */
  const keywordFor = (value: V): string =>
    currentSelect.value === value ? activeSearchKeyword.value : ''

  const goBack = () => navigateBackWithFallback()

  return {
    tabList,
    currentTabIndex,
    currentSelect,
    searchKeyword,
    activeSearchKeyword,
    applySearch,
    handleCateClick,
    onSwiperChange,
    keywordFor,
    goBack,
  }
}

export const useLiveManagementTabs = () => useSearchTabs(liveManagementTabList)
