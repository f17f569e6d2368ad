// What every tab content of a search-tabs page shares: it loads on its first activation, or as
// soon as its list mounts when that comes later, reloads from page 1 whenever its keyword
// changes, and hands each page to its list as it arrives.
import { nextTick, ref, watch, type Ref } from 'vue'
import { showToast } from '@/platform'
import type { PagedListHandle } from '@/hooks/pagedListHandle'
import { createLogger } from '@/utils/logger'

export interface TabContentProps {
  active: boolean
  searchKeyword: string
}

export function useTabContent<T>(
  props: TabContentProps,
  query: (page: number, size: number, keyword: string) => Promise<T[]>,
  logPrefix: string,
) {
  const log = createLogger(logPrefix)
  const listRef = ref<PagedListHandle<T> | null>(null) as Ref<PagedListHandle<T> | null>
  const items = ref<T[]>([]) as Ref<T[]>
  const loaded = ref(false)
  let reloadQueued = false
  /** The list last asked, so that its own mount does not ask it a second time. */
  let asked: PagedListHandle<T> | null = null

  function reload(): void {
    asked = listRef.value
    listRef.value?.reload()
  }

  // A tab made current with a new keyword would be asked twice in one tick; ask once.
  function queueReload(): void {
    if (reloadQueued) return
    reloadQueued = true
    void nextTick(() => {
      reloadQueued = false
      reload()
    })
  }

  /** Forgets that page 1 arrived and asks for it again on the next tick (new keyword or filter). */
  function restart(): void {
    loaded.value = false
    queueReload()
  }

  // The list's own mount sets the handle, so a tab made current before it mounts loads then.
  watch(
    [() => props.active, listRef],
    ([active, list], [wasActive, hadList] = [undefined, undefined]) => {
      if (!active || !list || loaded.value) return
      if (!wasActive || (!hadList && asked !== list)) queueReload()
    },
    { immediate: true },
  )

  watch(
    () => props.searchKeyword,
    () => restart(),
  )

  async function onQuery(page: number, size: number): Promise<void> {
    try {
      const rows = await query(page, size, props.searchKeyword)
      listRef.value?.complete(rows)
      if (page === 1) loaded.value = true
    } catch (error) {
      log.error('查询失败:', error)
      listRef.value?.completeByError()
      showToast({ title: '加载失败', icon: 'none' })
    }
  }

  return { listRef, items, loaded, reload, queueReload, restart, onQuery }
}
