// The tabs this build carries and the paths that can be tabs.
import { getTenantTabBarPages } from '@/config'
import { TabKey, TabBarMode, type TabItemConfig } from './types'
import {
  CATEGORY_PAGE as CATEGORY_TAB_PATH,
  HOME_PAGE as HOME_TAB_PATH,
  SERVICE_MESSAGE_PAGE as MESSAGE_TAB_PATH,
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
  entry('首页', 'pages/index/index', 'home', 'icon-tab-shouye'),
  entry('商城', 'pages/shop/index', 'mall', 'icon-tab-shangpin'),
  entry('分类', 'pages/category/index', 'mall', 'icon-tab-shangpin'),
  entry('分类', 'pages/mall/index', 'mall', 'icon-tab-shangpin'),
  entry('门店', 'pages/store/index', 'home', 'icon-tab-dianpu'),
  entry('娱乐', 'pages/entertainment/index', 'play', 'icon-tab-yule'),
  entry('消息', 'pages/service-message/index', 'message', 'icon-tab-xiaoxi'),
  entry('我的', 'pages/me/me', 'me', 'icon-tab-wode'),
])

/** Pages that may be tabs in this build. */
export const TAB_BAR_PAGES: readonly string[] = Object.freeze([
  'pages/index/index',
  'pages/category/index',
  'pages/service-message/index',
  'pages/me/me',
  'pages/entertainment/index',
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
  '/pages/index/index': TabKey.Home,
  '/pages/shop/index': TabKey.Shop,
  '/pages/category/index': TabKey.Category,
  '/pages/mall/index': TabKey.Mall,
  '/pages/store/index': TabKey.Store,
  '/pages/entertainment/index': TabKey.Entertainment,
  '/pages/drama/index': TabKey.Drama,
  '/pages/service-message/index': TabKey.Message,
  '/pages/me/me': TabKey.Me,
})

/** Tabs a review build never shows. */
export const REVIEW_HIDDEN_TAB_PATHS: readonly string[] = Object.freeze([
  '/pages/entertainment/index',
  '/pages/drama/index',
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
