// The content-column floors' state: the picked column per floor and each column's first page,
// loaded once. A load in flight is shared by its key; a failed one shows the empty state but
// counts as not loaded, so the next tap or list change asks again.
import { reactive, watch, type WatchSource } from 'vue'
import { navigateTo } from '@/platform'
import { selectSkitHomePage } from '@/api/skit'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import { createLogger } from '@/utils/logger'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import {
  columnCacheKey,
  columnPageSize,
  contentDetailUrl,
  mapFloorContentItem,
  pickActiveColumn,
  type AppFloorColumnVO,
  type AppFloorVO,
  type FloorContentItem,
} from '../rules/floor'

const log = createLogger('[useFloorContentTabs]')
/**
 * Only the watcher checks this type; the helpers below accept a floor of another type too.
 */
const CONTENT_FLOOR = 7

/**
 * A missing entry means no answer yet. A failure is stored with `loaded` true as well, which is
 * why `failed` must be checked before an entry is reused.
 */
interface CacheEntry {
  list: FloorContentItem[]
  loaded: boolean
  failed: boolean
}

export function useFloorContentTabs(floors: WatchSource<AppFloorVO[] | undefined>) {
  // Keyed by floorId; floors lacking one share a single pick.
  const picks = reactive(new Map<string, string>())
  const cache = reactive(new Map<string, CacheEntry>())
  const inFlight = new Map<string, Promise<void>>()
  const { requireLogin, requireLoginAsync } = useRequireLogin()
  const contentEmptyIcon = themeImageUrl('empty/default.png')

  const contentColumns = (floor: AppFloorVO): AppFloorColumnVO[] => floor.columns ?? []
  const activeColumn = (floor: AppFloorVO) =>
    pickActiveColumn(floor, picks.get(floor.floorId ?? ''))

  function activeEntry(floor: AppFloorVO): CacheEntry | undefined {
    const columnId = activeColumn(floor)?.columnId
    return columnId ? cache.get(columnCacheKey(floor, columnId)) : undefined
  }

  const activeTabItems = (floor: AppFloorVO): FloorContentItem[] => activeEntry(floor)?.list ?? []

  // False while the first load runs, since there is no entry; during a retry the failed entry
  // stays in place, so the empty state remains until the reply.
  function isTabEmpty(floor: AppFloorVO): boolean {
    const entry = activeEntry(floor)
    return !!entry && entry.loaded && entry.list.length === 0
  }

  // Request errors end in the cache instead of rejecting the promise, so callers can drop it with
  // `void`.
  function loadColumnItems(floor: AppFloorVO, columnId: string): Promise<void> {
    const key = columnCacheKey(floor, columnId)
    const entry = cache.get(key)
    if (entry?.loaded && !entry.failed) return Promise.resolve()
    const running = inFlight.get(key)
    if (running) return running
    const load = (async () => {
      try {
        const page = await selectSkitHomePage({ columnId, current: 1, size: columnPageSize(floor) })
        // A reply without records counts as a successful empty page and is not asked for again.
        const list = (page?.records ?? []).map(mapFloorContentItem)
        cache.set(key, { list, loaded: true, failed: false })
      } catch (err) {
        log.warn('tab 内容加载失败，按空态展示:', err)
        cache.set(key, { list: [], loaded: true, failed: true })
      } finally {
        inFlight.delete(key)
      }
    })()
    // The await above hands control back first, so the key is registered before a reply can delete
    // it.
    inFlight.set(key, load)
    return load
  }

  // The pick is set before the load, so the tab switches at once; tapping the current tab again
  // retries it after a failure.
  function onColumnTabClick(floor: AppFloorVO, columnId: string | undefined): void {
    if (!columnId) return
    picks.set(floor.floorId ?? '', columnId)
    void loadColumnItems(floor, columnId)
  }

  // Both login checks must pass before the navigation; a rejected navigation is logged, not
  // thrown.
  async function toContentDetail(item: FloorContentItem): Promise<void> {
    if (!item.id) return
    if (!requireLogin('查看内容')) return
    if (!(await requireLoginAsync('查看内容', { need: true }))) return
    await navigateTo({ url: contentDetailUrl(item) }).catch((err: unknown) =>
      log.warn('页面跳转失败:', err),
    )
  }

  // Picks are read in the callback and not tracked, so a tap must start its own load. Deep
  // watching also catches columns changed in place on the same array.
  watch(
    floors,
    (list) => {
      for (const floor of list ?? []) {
        if (floor.floorType !== CONTENT_FLOOR) continue
        const columnId = activeColumn(floor)?.columnId
        if (columnId) void loadColumnItems(floor, columnId)
      }
    },
    { immediate: true, deep: true },
  )

  return {
    contentColumns,
    activeColumn,
    activeTabItems,
    isTabEmpty,
    onColumnTabClick,
    toContentDetail,
    loadColumnItems,
    contentEmptyIcon,
  }
}
