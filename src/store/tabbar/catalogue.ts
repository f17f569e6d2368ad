// The tabs this build carries and the paths that can be tabs.
import { getTenantTabBarPages } from '@/config'
import { TabKey, TabBarMode, type TabItemConfig } from './types'
import {
  CATEGORY_PAGE,
  CATEGORY_PAGE as CATEGORY_TAB_PATH,
  DRAMA_PAGE,
  ENTERTAINMENT_PAGE,
  HOME_PAGE,
  HOME_PAGE as HOME_TAB_PATH,
  MALL_PAGE,
  ME_PAGE,
  SERVICE_MESSAGE_PAGE,
  SERVICE_MESSAGE_PAGE as MESSAGE_TAB_PATH,
  SHOP_PAGE,
  STORE_PAGE,
  routeOf,
} from '@/router/pageAddresses'

export { HOME_TAB_PATH, MESSAGE_TAB_PATH, CATEGORY_TAB_PATH }

/** This build draws its own tab bar; the runtime's is hidden. */
export const TAB_BAR_MODE: TabBarMode = TabBarMode.CUSTOM_TABBAR

type CatalogueEntry = Omit<TabItemConfig, 'key'>

const IMAGES = '/static/tabbar'

function entry(text: string, pagePath: string, image: string, iconfont: string): CatalogueEntry {
  return {
    text,
    pagePath,
    iconType: 'image',
    icon: `${IMAGES}/${image}@2x.png`,
    iconActive: `${IMAGES}/${image}HL@2x.png`,
    iconfont,
  }
}

/** The built-in tab items, without a leading "/" on their paths. */
export const TAB_ITEM_CATALOGUE: readonly CatalogueEntry[] = Object.freeze([
  entry('首页', routeOf(HOME_PAGE), 'home', 'icon-tab-shouye'),
  entry('商城', routeOf(SHOP_PAGE), 'mall', 'icon-tab-shangpin'),
  entry('分类', routeOf(CATEGORY_PAGE), 'mall', 'icon-tab-shangpin'),
  entry('分类', routeOf(MALL_PAGE), 'mall', 'icon-tab-shangpin'),
  entry('门店', routeOf(STORE_PAGE), 'home', 'icon-tab-dianpu'),
  entry('娱乐', routeOf(ENTERTAINMENT_PAGE), 'play', 'icon-tab-yule'),
  entry('消息', routeOf(SERVICE_MESSAGE_PAGE), 'message', 'icon-tab-xiaoxi'),
  entry('我的', routeOf(ME_PAGE), 'me', 'icon-tab-wode'),
])

/** Pages that may be tabs in this build. */
export const TAB_BAR_PAGES: readonly string[] = Object.freeze([
  routeOf(HOME_PAGE),
  routeOf(CATEGORY_PAGE),
  routeOf(SERVICE_MESSAGE_PAGE),
  routeOf(ME_PAGE),
  routeOf(ENTERTAINMENT_PAGE),
])

/** Pages the runtime knows as tab pages (they can be switched to). */
export const NATIVE_TAB_PAGES: readonly string[] = TAB_BAR_PAGES

/**
 * The tab candidates the tab bar picks from: this build's, unless the tenant names its own. A
 * candidate the runtime does not know as a tab (the Mall landing page) is opened by relaunching.
 */
export const TENANT_TAB_BAR_PAGES: readonly string[] = Object.freeze(
  getTenantTabBarPages().length ? [...getTenantTabBarPages()] : [...TAB_BAR_PAGES],
)

export const TAB_PATH_KEYS: Readonly<Record<string, TabKey>> = Object.freeze({
  [HOME_PAGE]: TabKey.Home,
  [SHOP_PAGE]: TabKey.Shop,
  [CATEGORY_PAGE]: TabKey.Category,
  [MALL_PAGE]: TabKey.Mall,
  [STORE_PAGE]: TabKey.Store,
  [ENTERTAINMENT_PAGE]: TabKey.Entertainment,
  [DRAMA_PAGE]: TabKey.Drama,
  [SERVICE_MESSAGE_PAGE]: TabKey.Message,
  [ME_PAGE]: TabKey.Me,
})

/** Tabs a review build never shows. */
export const REVIEW_HIDDEN_TAB_PATHS: readonly string[] = Object.freeze([
  ENTERTAINMENT_PAGE,
  DRAMA_PAGE,
])

/**
 * The default items: the catalogue entries that are tab candidates, in catalogue order, with a
 * leading "/" and their key. A candidate the runtime does not know as a tab is relaunched on.
 */
export function buildDefaultTabItems(
  catalogue: readonly CatalogueEntry[] = TAB_ITEM_CATALOGUE,
  tabBarPages: readonly string[] = TAB_BAR_PAGES,
  nativeTabPages: readonly string[] = NATIVE_TAB_PAGES,
): TabItemConfig[] {
  return catalogue
    .filter((e) => tabBarPages.includes(e.pagePath))
    .map((e) => {
      const pagePath = `/${e.pagePath}`
      const item: TabItemConfig = { ...e, pagePath, key: TAB_PATH_KEYS[pagePath] ?? pagePath }
      if (!nativeTabPages.includes(e.pagePath)) item.useRelaunch = true
      return item
    })
}
