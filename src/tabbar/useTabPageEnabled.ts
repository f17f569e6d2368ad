// Whether the tab page in front is one of the visible tabs; a hidden one shows the
// hidden-tab state instead of its content.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { getCurrentTabPath as getCurrentPagePath, useTabbarStore } from '@/store/tabbar/store'

export function useTabPageEnabled() {
  const store = useTabbarStore()
  const currentPath = ref(getCurrentPagePath())
  onLoad(() => {
    currentPath.value = getCurrentPagePath()
  })
  const enabled = computed(
    () =>
      !currentPath.value ||
      store.visibleTabItems.value.some((item) => item.pagePath === currentPath.value),
  )
  return { enabled, currentPath }
}

/** Tab pages mark the bar visible each time they show. */
export function useTabbarVisibleOnShow(): void {
  const store = useTabbarStore()
  onShow(() => store.tabbarState.setTabbarVisible(true))
}
