// The frame of a page of tabs under one search box: the tabs, the current one, the search box
// and the applied keyword, which follows the current tab when it is swiped to and is cleared by
// a tab tap.
import { computed, ref } from 'vue'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

export interface SearchTab<V extends string> {
  name: string
  value: V
}

export function useSearchTabs<V extends string>(tabList: readonly SearchTab<V>[]) {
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

  /** The swiper settled on the page `event.detail.current`. */
  function onSwiperChange(event: { detail: { current: number } }): void {
    const index = event.detail.current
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

export type SearchTabs<V extends string> = ReturnType<typeof useSearchTabs<V>>
