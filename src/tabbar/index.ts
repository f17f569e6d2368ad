// The app's own tab bar: its store, its components and the badge feed.
export * from '@/store/tabbar/types'
export {
  TAB_BAR_MODE,
  TAB_ITEM_CATALOGUE,
  TAB_BAR_PAGES,
  NATIVE_TAB_PAGES,
  TAB_PATH_KEYS,
  REVIEW_HIDDEN_TAB_PATHS,
  HOME_TAB_PATH,
  MESSAGE_TAB_PATH,
  CATEGORY_TAB_PATH,
} from '@/store/tabbar/catalogue'
export {
  isTabItemAllowed,
  mergeRemoteTabConfig,
  normalizeTabPath,
  sumUnreadCounts,
  messageBadgeFor,
  MESSAGE_BADGE_MAX,
} from '@/store/tabbar/merge'
export {
  createTabbarStore,
  TABBAR_BADGE_KEY,
  TABBAR_BADGE_QUERY,
  TABBAR_BADGE_SYNC,
  TABBAR_INDEX_KEY,
  TABBAR_REMOTE_CONFIG_SYNC,
  type TabbarState,
  type TabbarStore,
} from '@/store/tabbar/model'
export {
  useTabbarStore,
  visibleTabItems,
  fallbackTabItems,
  tabbarState,
  getHomePath,
  goHome,
  switchTabOrRelaunch,
  getCategoryTabPath,
  isRegisteredTabPath,
  /** The search pages' name for the registered-tab test. */
  isRegisteredTabPath as isTabPagePath,
  getCurrentTabPath,
  /** The tab pages' name for the path of the page on top. */
  getCurrentTabPath as getCurrentPagePath,
  isTabBarPage,
  isTabBarPageNow,
  isVisibleTabPath,
  fetchTabbarRemoteConfig,
  setRemoteTabItems,
  setMessageTabBadge,
  tabbarRemoteConfigKey,
} from '@/store/tabbar/store'
export { switchTabItem, hideNativeTabBar, createNativeTabBarHider } from '@/store/tabbar/actions'
export {
  registerUnreadCountSource,
  installMessageBadgeFeed,
  totalUnreadCount,
  type UnreadCountName,
  type UnreadCountSource,
} from './badgeFeed'
export {
  themeTokens,
  buildThemeTokens,
  kitThemeVars,
  appThemeVars,
  type ThemeTokens,
} from '@/config/themeTokens'
export { getTabItemColor } from './colors'
export { useTabPageEnabled, useTabbarVisibleOnShow } from './useTabPageEnabled'
export { useNativeTabbarMirror, readStoredMessageBadge } from './nativeMirror'
export { default as CustomTabBar } from './CustomTabBar.vue'
export { default as TabbarItem } from './TabbarItem.vue'
export { default as TabIcon } from './TabIcon.vue'
export { default as TabHiddenEmpty } from './TabHiddenEmpty.vue'
export { default as TabPageFrame } from './TabPageFrame.vue'
