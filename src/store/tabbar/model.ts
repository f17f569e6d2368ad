// The tab bar store: the tab items, the remote configuration and its cache, the visible tabs,
// the current index and the Messages badge. Each script context builds its own; the app uses
// the one of ./store.
import { computed, effectScope, reactive, ref, shallowRef, watch } from 'vue'
import {
  emit,
  getCurrentPages,
  getStorageSync,
  reLaunch,
  setStorageSync,
  switchTab,
} from '@/platform'
import { createLogger } from '@/utils/logger'
import {
  buildDefaultTabItems,
  HOME_TAB_PATH,
  MESSAGE_TAB_PATH,
  NATIVE_TAB_PAGES,
  TAB_BAR_MODE,
  TAB_ITEM_CATALOGUE,
  TENANT_TAB_BAR_PAGES,
} from './catalogue'
import {
  isTabItemAllowed,
  mergeRemoteTabConfig,
  messageBadgeFor,
  normalizeTabPath,
  withLeadingSlash,
} from './merge'
import { TabBarMode, type RemoteTabItem, type TabBadge, type TabItemConfig } from './types'
import { CATEGORY_PAGE } from '@/router/pageAddresses'

const log = createLogger('[tabbar]')

export const TABBAR_INDEX_KEY = 'app-tabbar-index'
export const TABBAR_BADGE_KEY = 'app-tabbar-badge'
export const TABBAR_BADGE_SYNC = 'tabbar:badge-sync'
export const TABBAR_BADGE_QUERY = 'tabbar:badge-query'
/**
 * The payload is the new list of rows, or null when the reply held no list.
 */
export const TABBAR_REMOTE_CONFIG_SYNC = 'tabbar:remote-config-sync'

export interface TabbarStoreOptions {
  /** Roles of the signed-in user; read inside computeds, so it may read reactive stores. */
  userRoles: () => readonly string[]
  /**
   * Read inside the computeds too, so a reactive source updates the tabs at once.
   */
  reviewMode: () => boolean
  /** Storage key of the cached remote configuration. */
  remoteConfigKey: string
  /** GET of the remote configuration; resolves with the reply's data. */
  fetchRemoteConfig: () => Promise<unknown>
  mode?: TabBarMode
}

export interface TabbarState {
  readonly curIdx: number
  readonly prevIdx: number
  readonly isVisible: boolean
  setCurIdx(index: number): void
  setTabbarItemBadge(path: string, badge: TabBadge | undefined): void
  setAutoCurIdx(path: string): void
  restorePrevIdx(): void
  setTabbarVisible(visible: boolean): void
}

/**
 * A cached value that isn't an array, or a read that throws, counts as no cache; the rows
 * themselves aren't checked here.
 */
function readCachedRemoteConfig(key: string): RemoteTabItem[] | null {
  try {
    const stored = getStorageSync(key)
    return Array.isArray(stored) ? (stored as RemoteTabItem[]) : null
  } catch {
    return null
  }
}

function stackRoutes(): string[] {
  return getCurrentPages().map((p) => withLeadingSlash(normalizeTabPath(p.route)))
}

export function createTabbarStore(options: TabbarStoreOptions) {
  const mode = options.mode ?? TAB_BAR_MODE
  // Detached, so the store outlives whichever component or effect first builds it; `dispose` has
  // to stop it.
  const scope = effectScope(true)

  const localTabItems = reactive<TabItemConfig[]>(
    buildDefaultTabItems(TAB_ITEM_CATALOGUE, TENANT_TAB_BAR_PAGES),
  )
  // Shallow: replacing the list updates the visible tabs, changing a row inside it does not.
  const remoteTabItems = shallowRef<RemoteTabItem[] | null>(
    readCachedRemoteConfig(options.remoteConfigKey),
  )
  const badgeVersion = ref(0)
  const curIdx = ref(0)
  const prevIdx = ref(0)
  const isVisible = ref(true)

  const allowed = (item: TabItemConfig) =>
    isTabItemAllowed(item, options.userRoles(), options.reviewMode())

  const { fallbackTabItems, visibleTabItems } = scope.run(() => {
    // Native pages are listed without a leading slash, unlike `pagePath`, hence the strip. These
    // tabs show when the remote rows select nothing.
    const fallback = computed(() =>
      localTabItems.filter(
        (item) => NATIVE_TAB_PAGES.includes(item.pagePath.replace(/^\//, '')) && allowed(item),
      ),
    )
    const visible = computed(() => {
      // Renamed tabs are copies: the version makes them pick up a new badge.
      void badgeVersion.value
      // Remote rows may pick any allowed local item, even one that isn't a native tab page and is
      // therefore absent from the fallback.
      return mergeRemoteTabConfig(
        localTabItems.filter(allowed),
        remoteTabItems.value,
        fallback.value,
      )
    })
    return { fallbackTabItems: fallback, visibleTabItems: visible }
  })!

  function indexOfVisible(path: string): number {
    return visibleTabItems.value.findIndex((item) => item.pagePath === path)
  }

  function getHomePath(): string {
    return visibleTabItems.value[0]?.pagePath ?? HOME_TAB_PATH
  }

  // Looks only at the fixed native list, so a tab hidden by roles or by the remote configuration
  // still counts as registered.
  function isRegisteredTabPath(path: string): boolean {
    const page = normalizeTabPath(path).replace(/^\/+/, '')
    return NATIVE_TAB_PAGES.includes(page)
  }

  function getCurrentTabPath(): string {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    return top ? withLeadingSlash(normalizeTabPath(top.route)) : ''
  }

  // `depth` is the size of the page stack. A `useRelaunch` tab is a tab page only when it stands
  // alone there; other visible tabs count at any depth, and hidden ones never do.
  function isTabBarPage(path: string, depth: number): boolean {
    const target = withLeadingSlash(normalizeTabPath(path))
    const item = visibleTabItems.value.find((i) => i.pagePath === target)
    if (!item) return false
    return !item.useRelaunch || depth === 1
  }

  function isTabBarPageNow(path: string): boolean {
    return isTabBarPage(path, getCurrentPages().length)
  }

  function isVisibleTabPath(path: string): boolean {
    if (mode === TabBarMode.NO_TABBAR) return false
    return indexOfVisible(withLeadingSlash(normalizeTabPath(path))) >= 0
  }

  function setCurIdx(index: number): void {
    if (index === curIdx.value) return
    // Saved before the change so `restorePrevIdx` can go back one step.
    prevIdx.value = curIdx.value
    curIdx.value = index
    try {
      setStorageSync(TABBAR_INDEX_KEY, index)
    } catch (err) {
      log.warn('tab 下标写入失败:', err)
    }
  }

  function restorePrevIdx(): void {
    if (prevIdx.value === curIdx.value) return
    setCurIdx(prevIdx.value)
    // `setCurIdx` has just recorded the abandoned index as the previous one; levelling the two
    // stops a second undo from jumping forward again. From current 3 and previous 1 this gives 1
    // and 1.
    prevIdx.value = curIdx.value
  }

  // Selects the tab for a path. A path that is no visible tab keeps the index while some visible
  // tab is still on the stack, as with a detail page opened from a tab; otherwise the index drops
  // to 0.
  function setAutoCurIdx(path: string): void {
    const visible = visibleTabItems.value
    if (visible.length === 0) {
      setCurIdx(0)
      return
    }
    const target = path === '/' ? '/' : withLeadingSlash(normalizeTabPath(path))
    if (target === '/') {
      setCurIdx(Math.max(indexOfVisible(HOME_TAB_PATH), 0))
      return
    }
    const at = indexOfVisible(target)
    if (at >= 0) {
      setCurIdx(at)
      return
    }
    const onStack = stackRoutes()
    if (!visible.some((item) => onStack.includes(item.pagePath))) setCurIdx(0)
  }

  function setTabbarItemBadge(path: string, badge: TabBadge | undefined): void {
    // The badge goes on the local item, so it survives a new remote list. Only the slash is added
    // to the path; one with a query finds no item.
    const item = localTabItems.find((i) => i.pagePath === withLeadingSlash(path))
    if (!item) return
    item.badge = badge
    badgeVersion.value++
  }

  function setTabbarVisible(visible: boolean): void {
    isVisible.value = visible
  }

  const tabbarState: TabbarState = {
    get curIdx() {
      return curIdx.value
    },
    get prevIdx() {
      return prevIdx.value
    },
    get isVisible() {
      return isVisible.value
    },
    setCurIdx,
    setTabbarItemBadge,
    setAutoCurIdx,
    restorePrevIdx,
    setTabbarVisible,
  }

  /** Switches to a tab (dropping any query), else relaunches; never rejects. */
  async function switchTabOrRelaunch(path: string): Promise<void> {
    const full = withLeadingSlash(path)
    // The query is cut for the tab switch only; `full` keeps it for the relaunch, which also runs
    // when the switch fails.
    const page = full.split('?')[0]
    if (isRegisteredTabPath(page)) {
      try {
        await switchTab({ url: page })
        return
      } catch {
        // relaunch below
      }
    }
    try {
      await reLaunch({ url: full })
    } catch (err) {
      log.warn('跳转失败:', full, err)
    }
  }

  function goHome(): Promise<void> {
    return switchTabOrRelaunch(getHomePath())
  }

  let indexSyncInstalled = false
  function installTabIndexSync(): void {
    if (indexSyncInstalled) return
    indexSyncInstalled = true
    // Created inside the scope so that `dispose` stops the watcher too, although it is installed
    // after construction.
    scope.run(() =>
      watch(visibleTabItems, () => {
        const path = getCurrentTabPath()
        if (path) setAutoCurIdx(path)
      }),
    )
  }

  // A failed request leaves the current rows alone and broadcasts nothing. A reply without a list
  // clears them and broadcasts null, but the cached copy stays. An empty list is cached as it is
  // and shows the fallback tabs.
  async function fetchTabbarRemoteConfig(): Promise<void> {
    installTabIndexSync()
    let items: RemoteTabItem[] | null
    try {
      const data = (await options.fetchRemoteConfig()) as { items?: unknown } | null | undefined
      items = data && Array.isArray(data.items) ? (data.items as RemoteTabItem[]) : null
    } catch (err) {
      log.warn('远程配置获取失败（静默回退本地默认）:', err)
      return
    }
    // Applied before the cache write, so a write that throws costs only the cached copy.
    remoteTabItems.value = items
    if (items) {
      try {
        setStorageSync(options.remoteConfigKey, items)
      } catch (err) {
        log.warn('远程配置缓存写入失败:', err)
      }
    }
    emit(TABBAR_REMOTE_CONFIG_SYNC, items)
  }

  // Takes the rows over without storing or broadcasting them, unlike the fetch, so a listener to
  // the broadcast can call it without setting off another.
  function setRemoteTabItems(items: RemoteTabItem[] | null | undefined): void {
    remoteTabItems.value = Array.isArray(items) ? items : null
  }

  function setMessageTabBadge(total: number): void {
    const badge = messageBadgeFor(total)
    setTabbarItemBadge(MESSAGE_TAB_PATH, badge)
    try {
      setStorageSync(TABBAR_BADGE_KEY, badge ?? 0)
    } catch (err) {
      log.warn('角标写入失败:', err)
    }
    emit(TABBAR_BADGE_SYNC, badge === undefined ? {} : { badge })
  }

  return {
    mode,
    localTabItems,
    remoteTabItems,
    fallbackTabItems,
    visibleTabItems,
    tabbarState,
    getHomePath,
    goHome,
    switchTabOrRelaunch,
    // A fixed page, whether or not the category tab is visible.
    getCategoryTabPath: () => CATEGORY_PAGE,
    isRegisteredTabPath,
    getCurrentTabPath,
    isTabBarPage,
    isTabBarPageNow,
    isVisibleTabPath,
    fetchTabbarRemoteConfig,
    setRemoteTabItems,
    /** Also known to the native-view tab bars by this name. */
    setRemoteTabbarConfig: setRemoteTabItems,
    setMessageTabBadge,
    /** Stops the store's watchers (tests). */
    dispose: () => scope.stop(),
  }
}

export type TabbarStore = ReturnType<typeof createTabbarStore>
