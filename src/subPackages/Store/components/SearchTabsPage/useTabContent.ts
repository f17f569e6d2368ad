// What every tab content of a search-tabs page shares: it loads on its first activation (its
// list may not be mounted yet, so it retries every 50 ms, ten more times at most), reloads
// from page 1 whenever its keyword changes, and hands each page to its list as it arrives.
import { nextTick, ref, watch, type Ref } from 'vue'
import { clearTimeout, setTimeout, showToast, type TimerId } from '@/platform'
import type { PagedListHandle } from '@/hooks/pagedListHandle'
import { createLogger } from '@/utils/logger'

export interface TabContentProps {
  active: boolean
  searchKeyword: string
}

export const RETRY_DELAY_MS = 50
export const RETRY_LIMIT = 10

export function useTabContent<T>(
  props: TabContentProps,
  query: (page: number, size: number, keyword: string) => Promise<T[]>,
  logPrefix: string,
) {
  const log = createLogger(logPrefix)
  const listRef = ref<PagedListHandle<T> | null>(null) as Ref<PagedListHandle<T> | null>
  const items = ref<T[]>([]) as Ref<T[]>
  const loaded = ref(false)
  let retry: TimerId | undefined
  let reloadQueued = false

  function reload(): void {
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

  function loadFirst(triesLeft = RETRY_LIMIT): void {
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
    if (listRef.value) return queueReload()
    if (triesLeft <= 0) return
    retry = setTimeout(() => loadFirst(triesLeft - 1), RETRY_DELAY_MS)
  }

  watch(
    () => props.active,
    (active) => {
      if (active && !loaded.value) loadFirst()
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
