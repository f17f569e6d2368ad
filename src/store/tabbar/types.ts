// The tab bar's data: which tabs exist, how a tab is drawn and what the remote
// configuration may say about it.

export const TabKey = {
  Home: 'home',
  Shop: 'shop',
  Category: 'category',
  Mall: 'mall',
  Store: 'store',
  Live: 'live',
  Entertainment: 'entertainment',
  Drama: 'drama',
  Message: 'message',
  Me: 'me',
} as const
export type TabKey = (typeof TabKey)[keyof typeof TabKey]

/** How tabs are drawn and opened: no tabs, the runtime's bar, or the app's own bar. */
export const TabBarMode = {
  NO_TABBAR: 0,
  NATIVE_TABBAR: 1,
  CUSTOM_TABBAR: 2,
} as const
export type TabBarMode = (typeof TabBarMode)[keyof typeof TabBarMode]

export type TabIconType = 'image' | 'iconfont' | 'unocss' | 'uiLib'

/** A number, or "dot" for a dot without a number. */
export type TabBadge = number | 'dot'

export interface TabItemConfig {
  text: string
  /** Always with a leading "/" in the store. */
  pagePath: string
  iconType: TabIconType
  icon: string
  iconActive: string
  /** Icon-font glyph name; when present it decides how the icon is drawn. */
  iconfont?: string
  /** The item's `TabKey`, or its path when the path has none. */
  key: TabKey | string
  /** Shown only to users holding one of these roles. */
  roles?: string[]
  /** Opened by relaunching the app on it rather than by switching tabs. */
  useRelaunch?: boolean
  /** A raised middle button. */
  isBulge?: boolean
  badge?: TabBadge
}

/** One row of the remote tab configuration. */
export interface RemoteTabItem {
  key: TabKey | string
  /** Replaces the tab's text when not empty. */
  title?: string
  /** Missing sorts last. */
  sort?: number
  /** false hides the tab. */
  visible?: boolean
}
