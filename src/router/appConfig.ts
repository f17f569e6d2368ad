// App-level settings of the page configuration: display name, entry page, splash,
// global window style, network time-outs and the tab bar. Read by the runtime's route
// table builder only.

export interface TabBarItem {
  readonly pagePath: string
  readonly text: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

export interface GlobalWindowStyle {
  readonly backgroundColor: string
  /** No overscroll bounce. */
  readonly bounce: 'none'
  readonly navigationStyle: 'default'
  readonly navigationBarBackgroundColor: string
  readonly navigationBarTextStyle: 'black'
  readonly navigationBarTitleText: string
  /** No page uses the runtime's pull-down refresh. */
  readonly enablePullDownRefresh: false
}

export interface AppSettings {
  readonly displayName: string
  /** Page path without a leading "/"; opened with no query. */
  readonly entryPagePath: string
  /** Shown until the first page has rendered, then closed by itself. */
  readonly splashScreen: { readonly autoClose: true }
  readonly darkMode: false
  readonly networkTimeout: {
    readonly request: number
    readonly connectSocket: number
    readonly uploadFile: number
    readonly downloadFile: number
  }
  readonly globalStyle: GlobalWindowStyle
  readonly tabBar: {
    /** The app draws its own tab bar; the runtime's bar is hidden at start-up. */
    readonly custom: true
    readonly selectedIndex: number
    readonly list: readonly TabBarItem[]
  }
}

function tab(pagePath: string, text: string, icon: string): TabBarItem {
  return Object.freeze({
    pagePath,
    text,
    iconPath: `/static/tabbar/${icon}@2x.png`,
    selectedIconPath: `/static/tabbar/${icon}HL@2x.png`,
  })
}

export const appSettings: AppSettings = Object.freeze({
  displayName: 'Vorlane',
  entryPagePath: 'pages/index/index',
  splashScreen: Object.freeze({ autoClose: true as const }),
  darkMode: false as const,
  networkTimeout: Object.freeze({
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  }),
  globalStyle: Object.freeze({
    backgroundColor: '#f8f8f8',
    bounce: 'none' as const,
    navigationStyle: 'default' as const,
    navigationBarBackgroundColor: '#f8f8f8',
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: '',
    enablePullDownRefresh: false as const,
  }),
  tabBar: Object.freeze({
    custom: true as const,
    selectedIndex: 0,
    // The Category tab uses the mall icons.
    list: Object.freeze([
      tab('pages/index/index', '首页', 'home'),
      tab('pages/category/index', '分类', 'mall'),
      tab('pages/entertainment/index', '娱乐', 'play'),
      tab('pages/service-message/index', '消息', 'message'),
      tab('pages/me/me', '我的', 'me'),
    ]),
  }),
})
