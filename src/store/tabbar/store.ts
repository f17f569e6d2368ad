// The app context's tab bar store. Built on first use, so nothing here touches the platform
// or the stores while modules load.
import { computed } from 'vue'
import { isReviewMode, runtimeConfig } from '@/config'
import { getTabbarConfig } from '@/api/tabbar'
import { useUserStore } from '@/store/user'
import { createTabbarStore, type TabbarState, type TabbarStore } from './model'
import type { RemoteTabItem, TabBadge, TabItemConfig } from './types'

/** The user's roles: the record's `roles` list, else its single `role`, else none. */
export function tabUserRoles(): string[] {
  const info = useUserStore().userInfo as { roles?: unknown; role?: unknown } | null
  // An empty `roles` list falls through to `role`. Entries become strings because a tab's roles
  // are matched without conversion: a numeric 7 would not match "7".
  if (Array.isArray(info?.roles) && info.roles.length > 0) return info.roles.map(String)
  if (typeof info?.role === 'string' && info.role) return [info.role]
  return []
}

/**
 * The project prefix keeps the caches of different projects apart. The key is worked out when the
 * store is built, so a project set later doesn't reach an existing store.
 */
export function tabbarRemoteConfigKey(): string {
  return `${runtimeConfig.project}_tabbar_remote_config`
}

let instance: TabbarStore | undefined

/**
 * Returns the one store of this context, building it on the first call. Building reads the cached
 * remote list from storage, so the platform and the runtime configuration have to be in place by
 * then.
 */
export function useTabbarStore(): TabbarStore {
  instance ??= createTabbarStore({
    userRoles: tabUserRoles,
    reviewMode: isReviewMode,
    remoteConfigKey: tabbarRemoteConfigKey(),
    fetchRemoteConfig: getTabbarConfig,
  })
  return instance
}

/** Drops the app's store so the next use builds a fresh one (tests). */
export function resetTabbarStoreForTests(): void {
  // Stops the old computeds and watcher while the store can still be reached through `instance`.
  instance?.dispose()
  instance = undefined
}

/**
 * Lazy, so importing this module builds nothing; the first read of `value` does.
 */
export const visibleTabItems = computed<TabItemConfig[]>(
  () => useTabbarStore().visibleTabItems.value,
)
export const fallbackTabItems = computed<TabItemConfig[]>(
  () => useTabbarStore().fallbackTabItems.value,
)

/**
 * The getters look the store up on each read. Destructuring `curIdx` copies a number that no
 * longer follows the store.
 */
export const tabbarState: TabbarState = {
  get curIdx() {
    return useTabbarStore().tabbarState.curIdx
  },
  get prevIdx() {
    return useTabbarStore().tabbarState.prevIdx
  },
  get isVisible() {
    return useTabbarStore().tabbarState.isVisible
  },
  setCurIdx: (index) => useTabbarStore().tabbarState.setCurIdx(index),
  setTabbarItemBadge: (path, badge) => useTabbarStore().tabbarState.setTabbarItemBadge(path, badge),
  setAutoCurIdx: (path) => useTabbarStore().tabbarState.setAutoCurIdx(path),
  restorePrevIdx: () => useTabbarStore().tabbarState.restorePrevIdx(),
  setTabbarVisible: (visible) => useTabbarStore().tabbarState.setTabbarVisible(visible),
}

export const getHomePath = (): string => useTabbarStore().getHomePath()
export const goHome = (): Promise<void> => useTabbarStore().goHome()
/**
 * Resolves even when both the tab switch and the relaunch fail, so the promise doesn't tell a
 * caller whether the page opened.
 */
export const switchTabOrRelaunch = (path: string): Promise<void> =>
  useTabbarStore().switchTabOrRelaunch(path)
export const getCategoryTabPath = (): string => useTabbarStore().getCategoryTabPath()
export const isRegisteredTabPath = (path: string): boolean =>
  useTabbarStore().isRegisteredTabPath(path)
export const getCurrentTabPath = (): string => useTabbarStore().getCurrentTabPath()
export const isTabBarPage = (path: string, depth: number): boolean =>
  useTabbarStore().isTabBarPage(path, depth)
export const isTabBarPageNow = (path: string): boolean => useTabbarStore().isTabBarPageNow(path)
export const isVisibleTabPath = (path: string): boolean => useTabbarStore().isVisibleTabPath(path)
export const fetchTabbarRemoteConfig = (): Promise<void> =>
  useTabbarStore().fetchTabbarRemoteConfig()
/**
 * Defined once and shared with the second name below, so both are the same function.
 */
export const setRemoteTabItems = (items: RemoteTabItem[] | null | undefined): void =>
  useTabbarStore().setRemoteTabItems(items)
/** Also known to the native-view tab bars by this name. */
export const setRemoteTabbarConfig = setRemoteTabItems
/**
 * Totals above 99 show as 99, and 0 clears the badge.
 */
export const setMessageTabBadge = (total: number): void =>
  useTabbarStore().setMessageTabBadge(total)
export type { TabBadge }
