// The four pages of the Mall sub-package share one tab bar; a switch carries the page's query
// (the project) over, so the four stay on one project.
import type { PageQuery } from '@/platform'
import { buildPageUrl, decodeQueryValue } from '@/router/pageUrl'
import {
  MALL_MALL_PAGE,
  MALL_SHOP_PAGE,
  MALL_STORE_PAGE,
  MEMBER_PAGE,
} from '@/router/pageAddresses'

export type MallTabName = 'shop' | 'mall' | 'store' | 'member'

export interface MallTab {
  name: MallTabName
  text: string
  path: string
}

export const MALL_TABS: readonly MallTab[] = [
  { name: 'shop', text: '首页', path: MALL_SHOP_PAGE },
  { name: 'mall', text: '商城', path: MALL_MALL_PAGE },
  { name: 'store', text: '门店', path: MALL_STORE_PAGE },
  { name: 'member', text: '会员', path: MEMBER_PAGE },
]

const ROUTE_WORDS: readonly [string, MallTabName][] = [
  ['/shop/', 'shop'],
  ['/mall/', 'mall'],
  ['/store/', 'store'],
  ['/member/', 'member'],
]

/** The tab of a route: the first word it holds, in the tabs' order; none marks 首页. */
export function activeMallTab(route: string): MallTabName {
  return ROUTE_WORDS.find(([word]) => route.includes(word))?.[1] ?? 'shop'
}

/** The tab's address with the current page's non-empty query values (the builder drops empty ones). */
export function mallTabUrl(tab: MallTab, options: PageQuery): string {
  // The runtime hands the values over still encoded; the builder encodes them once again.
  const query = Object.fromEntries(
    Object.entries(options).map(([key, value]) => [key, decodeQueryValue(value)]),
  )
  return buildPageUrl(tab.path, query)
}
