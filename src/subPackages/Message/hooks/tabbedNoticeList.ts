// A notice list of one tab at a time, page by page, with the notices arriving over IM for
// the shown tab put on top (once). The notice pages differ in how they fetch and switch.
import { watch, type Ref } from 'vue'
import { showToast } from '@/platform'
import { usePagedList } from '@/hooks/usePagedList'

export interface TabbedNoticeListOptions<T, Item extends { id: unknown; type?: unknown }> {
  currentTab: Ref<T>
  pending: Ref<readonly Item[]>
  fetchPage: (tab: T, page: number, size: number) => Promise<{ list: Item[]; noMore: boolean }>
  /** Runs after the tab has changed, before the reload. */
  onSwitch?: (tab: T) => void
}

export function useTabbedNoticeList<T, Item extends { id: unknown; type?: unknown }>(
  options: TabbedNoticeListOptions<T, Item>,
) {
  const { currentTab, pending } = options
  const paged = usePagedList<Item>({
    queryFn: (page, size) => options.fetchPage(currentTab.value, page, size),
    onError: () => showToast({ title: '加载失败', icon: 'none' }),
  })
  const messageList = paged.list

  // The list and its last element: a reset followed by one arrival leaves the length as it was.
  watch([() => pending.value, () => pending.value[pending.value.length - 1]], () => {
    const last = pending.value[pending.value.length - 1]
    if (!last || last.type !== currentTab.value) return
    if (messageList.value.some((m) => m.id === last.id)) return
    messageList.value = [last, ...messageList.value]
  })

  function handleSwitchTab(tab: T): void {
    if (tab === currentTab.value) return
    currentTab.value = tab
    options.onSwitch?.(tab)
    paged.reload()
  }

  return {
    pagingRef: paged.pagingRef,
    messageList,
    queryList: paged.queryList,
    reload: paged.reload,
    handleSwitchTab,
  }
}
