import type { ComponentPublicInstance } from 'vue'

/** Window options a page row may override; a missing value falls back to the table's `window`. */
export interface WindowStyle {
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundColor?: string
}

/** One row of the route table. */
export interface RouteEntry extends WindowStyle {
  /** Full page path without the leading "/": the package root (if any), "/", then the page path. */
  path: string
  /** "custom": the runtime draws no navigation bar and the page draws its own header. */
  navigationStyle?: 'default' | 'custom'
  /** false for a fixed page that fills the window and scrolls only inside its own areas. */
  pageScroll?: boolean
  /** A page that uses the native-view UI layer; it still runs as an ordinary page here. */
  nativeView?: boolean
}

export interface TabBarItem {
  pagePath: string
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

/** The app's page configuration, as plain data. */
export interface RouteTable {
  /** Display name, used as the document title when a page has none. */
  name?: string
  /** The page opened first; the first row when missing. */
  entryPagePath?: string
  window?: WindowStyle
  pages: readonly RouteEntry[]
  /**
   * The rest of the rows, loaded with the first navigation to a page outside `pages` (or
   * earlier, `Runtime.loadRoutes`); `pages` holds the entry page and the tab pages.
   */
  more?: () => Promise<readonly RouteEntry[]>
  /** The tab pages; an item's position is its page's tab index. */
  tabBar?: { custom?: boolean; list: readonly TabBarItem[] }
}

/** A row with every option settled. */
export interface ResolvedRoute {
  path: string
  title: string
  navigationStyle: 'default' | 'custom'
  pageScroll: boolean
  nativeView: boolean
  /** Position in the tab list; -1 on pages that are not tab pages. */
  tabIndex: number
  isTab: boolean
  isEntry: boolean
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'white' | 'black'
  backgroundColor: string
}

/**
 * Query values exactly as they stand in the address, not decoded: a page that is handed an
 * encoded value decodes it itself, so a value is never decoded twice.
 */
export type PageQuery = Record<string, string | undefined>

export interface NavigationBarState {
  title: string
  frontColor: string
  backgroundColor: string
}

/** What `getCurrentPages()` hands out for each page of the stack. */
export interface PageRecord {
  readonly id: number
  /** Page path without the leading "/". */
  readonly route: string
  /** "/" + route, then "?" and the query when there is one. */
  readonly fullPath: string
  readonly options: PageQuery
  readonly meta: ResolvedRoute
  readonly $page: {
    readonly id: number
    readonly route: string
    readonly fullPath: string
    readonly options: PageQuery
  }
  /** The page component's instance once it is set up (the browser binding), else whatever the binding gives. */
  readonly $vm: ComponentPublicInstance | Record<string, unknown> | null
  readonly navigationBar: Readonly<NavigationBarState>
}

export type BackPressSource = 'navigateBack' | 'backbutton'

export interface BackPressEvent {
  from: BackPressSource
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareMessageEvent {
  from: 'menu' | 'button'
  target?: unknown
}

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
  /** The final message, where it needs a wait (a new share code, a local image). */
  promise?: Promise<ShareMessage>
}

export interface PageHookMap {
  onLoad: (query: PageQuery) => void
  onShow: () => void
  onReady: () => void
  onHide: () => void
  onUnload: () => void
  /** Return true to consume the press: the page stays. */
  onBackPress: (event: BackPressEvent) => boolean | void
  onPageScroll: (event: PageScrollEvent) => void
  onReachBottom: () => void
  onShareAppMessage: (event: ShareMessageEvent) => ShareMessage | void
}

export type PageHookName = keyof PageHookMap

export interface LaunchOptions {
  /** Page path without the leading "/". */
  path: string
  query: PageQuery
}

export interface UnhandledRejectionEvent {
  reason: unknown
  promise?: Promise<unknown>
}

export interface AppHookMap {
  launch: (options: LaunchOptions) => void
  show: (options: LaunchOptions) => void
  hide: () => void
  error: (error: unknown) => void
  unhandledRejection: (event: UnhandledRejectionEvent) => void
}

export type AppHookName = keyof AppHookMap

export type NavigationApi = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationResult {
  errMsg: string
}

export interface Callbacks {
  success?: (result: NavigationResult) => void
  fail?: (error: NavigationFailure) => void
  complete?: (result: NavigationResult | NavigationFailure) => void
}

export interface UrlOptions extends Callbacks {
  url: string
}

export interface BackOptions extends Callbacks {
  delta?: number
}

/** A failed navigation: `errMsg` reads "<api>:fail <reason>" and names the target path. */
export interface NavigationFailure extends Error {
  readonly errMsg: string
  readonly api: NavigationApi
  /** The url as the caller gave it ("" for a back). */
  readonly url: string
}

/** Arguments an interceptor sees; it may change `url` in place or return a new record. */
export interface InterceptedArgs {
  url: string
}

export interface Interceptor {
  /** false cancels the call; a record replaces the arguments. */
  invoke?: (args: InterceptedArgs) => boolean | void | InterceptedArgs
}
