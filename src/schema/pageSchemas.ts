// The eight schema pages built into the app, keyed by page path without a leading "/". Nothing
// fetches or edits this table while the app runs; the back end only supplies the blocks' data.
import type { BlockAction, PageSchema } from './types'
import {
  CATEGORY_PAGE,
  GOODS_SEARCH_PAGE,
  HOME_PAGE,
  LIVE_SQUARE_PAGE,
  MALL_MALL_PAGE,
  MALL_PAGE,
  MALL_SHOP_PAGE,
  MALL_STORE_PAGE,
  SEARCH_PAGE,
  SHOP_PAGE,
  STORE_PAGE,
  routeOf,
} from '@/router/pageAddresses'

/**
 * The handler travels as text, so the compiler does not tie it to a real method: a handler renamed
 * elsewhere has to be renamed here by hand.
 */
const hook = (method: string): BlockAction => ({ type: 'hook', method })
/**
 * The address goes in just as the constant holds it, while the page keys below pass through
 * routeOf first.
 */
const navigate = (url: string): BlockAction => ({ type: 'navigate', url })

/**
 * Both the home page and the mall shop page put this in their state, so a new value changes the
 * two together.
 */
const HOME_BACKGROUND = 'bg/home@2x.png'
/**
 * Pairs of key and label, joined by commas. The keys goods and live come back as defaultTab and
 * showOnTab on the three tabbed pages; rename one here alone and those props name a tab this
 * string no longer has.
 */
const PAGE_TABS = 'goods:商品,live:直播'
const LIVE_SEARCH_LABEL = '搜索直播内容'

/**
 * Three category-list blocks hold this very object, not copies, so an event added here reaches all
 * of them. The product and buy events name the same handler.
 */
const categoryListActions = {
  'product-click': hook('handleCategoryProductClick'),
  search: hook('handleSearch'),
  'buy-click': hook('handleCategoryProductClick'),
}
const liveSearchActions = {
  'live-click': hook('handleLiveSearchClick'),
  subscribe: hook('handleSubscribe'),
}
/**
 * STORE_PAGE and MALL_STORE_PAGE share these actions, but not those of their live and product
 * blocks: for more-live and more-product the first names hooks where the second navigates.
 */
const storeDetailActions = {
  'map-click': hook('handleMapNavigation'),
  'tel-click': hook('handleCallPhone'),
}
/**
 * The query is named as text, so its spelling has to be kept in step by hand. `as const` makes the
 * fields readonly for the compiler only; at run time the object is locked when deepFreeze reaches
 * it through the home page's last block.
 */
const guessPaging = { enabled: true, pageSize: 10, queryMethod: 'queryGuessList' } as const
const storePaging = { enabled: true, pageSize: 10, queryMethod: 'queryStoreProduct' } as const

/**
 * No block here sets `order`, so sortBlocksByOrder gives each the same key and visibleBlocks keeps
 * the written order: moving a block here moves it in that list. Filtering comes first:
 * MALL_SHOP_PAGE lists five blocks, and a visitor who is not logged in gets four, because
 * sub-shop-live asks for 'loggedIn'. Each `page` must be unique, since Object.fromEntries lets a
 * later entry replace an earlier one with the same key.
 */
const entries: PageSchema[] = [
  {
    page: routeOf(CATEGORY_PAGE),
    blocks: [
      {
        id: 'category-tabs',
        type: 'tabs-header',
        props: { tabs: PAGE_TABS, defaultTab: 'goods', showFullscreen: true },
        actions: { change: hook('handleTabChange'), scan: hook('handleScan') },
      },
      {
        id: 'category-list',
        type: 'category-list',
        variant: 'card',
        props: { showOnTab: 'goods' },
        actions: categoryListActions,
      },
      {
        id: 'category-live',
        type: 'live-search',
        variant: 'card',
        props: { showOnTab: 'live', searchLabel: LIVE_SEARCH_LABEL },
        actions: liveSearchActions,
      },
    ],
  },
  {
    page: routeOf(HOME_PAGE),
    state: { empty: 'bind', background: HOME_BACKGROUND },
    blocks: [
      {
        id: 'home-header',
        type: 'header',
        size: 'large',
        variant: 'default',
        props: { showScan: true, showSearch: true },
        actions: { scan: hook('handleGoBind'), search: navigate(SEARCH_PAGE) },
      },
      {
        id: 'home-project-switcher',
        type: 'project-switcher',
        props: { subtitle: '看直播 选好品' },
        actions: {
          'switch-project': hook('handleProjectSwitch'),
          'open-all': hook('handleOpenProjectPanel'),
        },
      },
      {
        id: 'home-banner-carousel',
        type: 'banner-swiper',
        props: { autoplay: true, interval: 4000, height: 240 },
        actions: { 'link-click': hook('handleSchemaLink') },
      },
      {
        id: 'home-quick-entries',
        type: 'menu-grid',
        variant: 'grid',
        props: { columnCount: 4 },
        actions: { 'link-click': hook('handleSchemaLink') },
      },
      {
        id: 'home-floors',
        type: 'floor',
        actions: {
          'item-click': hook('handleFloorItemClick'),
          'zone-more': hook('handleFloorZoneMore'),
          'live-click': hook('handleLiveClick'),
          'camp-enroll': hook('handleFloorCampEnroll'),
          'course-action': hook('handleFloorCourseAction'),
          'ad-click': hook('handleFloorAdClick'),
        },
      },
      {
        id: 'guess-you-like',
        type: 'product-section',
        size: 'medium',
        variant: 'grid2',
        props: { title: '猜你喜欢', showMore: false, adPosition: 'home-flow', adPageType: 1 },
        actions: { 'product-click': hook('handleGuessClick'), more: hook('handleMoreProduct') },
        pagination: guessPaging,
      },
    ],
  },
  {
    page: routeOf(MALL_MALL_PAGE),
    blocks: [
      {
        id: 'sub-mall-tabs',
        type: 'tabs-header',
        props: { tabs: PAGE_TABS, defaultTab: 'goods' },
        actions: { change: hook('handleTabChange') },
      },
      {
        id: 'sub-mall-category',
        type: 'category-list',
        variant: 'card',
        props: { showOnTab: 'goods' },
        actions: categoryListActions,
      },
      {
        id: 'sub-mall-live',
        type: 'live-search',
        variant: 'card',
        props: { showOnTab: 'live', searchLabel: LIVE_SEARCH_LABEL },
        actions: liveSearchActions,
      },
    ],
  },
  {
    page: routeOf(MALL_SHOP_PAGE),
    state: { background: HOME_BACKGROUND },
    blocks: [
      {
        id: 'sub-shop-search',
        type: 'search-bar',
        props: { placeholder: '搜索商品' },
        actions: {
          'input-click': navigate(GOODS_SEARCH_PAGE),
          search: navigate(GOODS_SEARCH_PAGE),
        },
      },
      {
        id: 'sub-shop-banner',
        type: 'banner-swiper',
        props: { autoplay: true, interval: 4000, height: 300 },
        actions: { 'link-click': hook('handleSchemaLink') },
      },
      {
        id: 'sub-shop-menu',
        type: 'menu-grid',
        variant: 'grid',
        props: { columnCount: 4 },
        actions: { 'link-click': hook('handleSchemaLink') },
      },
      {
        id: 'sub-shop-live',
        type: 'live-section',
        size: 'medium',
        variant: 'default',
        visible: 'loggedIn',
        props: { title: '精选内容' },
        actions: { 'more-live': navigate(LIVE_SQUARE_PAGE), 'live-click': hook('handleLiveClick') },
      },
      {
        id: 'sub-shop-product',
        type: 'product-section',
        size: 'medium',
        variant: 'grid2',
        props: { title: '猜你喜欢' },
        actions: { 'product-click': hook('handleGuessClick') },
        pagination: guessPaging,
      },
    ],
  },
  {
    page: routeOf(MALL_STORE_PAGE),
    blocks: [
      {
        id: 'sub-store-detail',
        type: 'store-detail',
        variant: 'detail-v2',
        actions: storeDetailActions,
      },
      {
        id: 'sub-store-live',
        type: 'live-section',
        size: 'medium',
        variant: 'scroll',
        visible: 'loggedIn',
        props: { title: '直播推荐' },
        actions: { 'live-click': hook('handleLiveClick'), 'more-live': navigate(LIVE_SQUARE_PAGE) },
      },
      {
        id: 'sub-store-product',
        type: 'product-section',
        size: 'medium',
        variant: 'v2',
        props: { title: '商品推荐' },
        actions: {
          'product-click': hook('handleProductClick'),
          'more-product': navigate(GOODS_SEARCH_PAGE),
        },
        pagination: storePaging,
      },
    ],
  },
  {
    page: routeOf(MALL_PAGE),
    blocks: [
      {
        id: 'mall-tabs',
        type: 'tabs-header',
        props: { tabs: PAGE_TABS, defaultTab: 'goods', showFullscreen: true },
        actions: { change: hook('handleTabChange'), scan: hook('handleScan') },
      },
      {
        id: 'mall-category',
        type: 'category-list',
        variant: 'card',
        props: { showOnTab: 'goods' },
        actions: categoryListActions,
      },
      {
        id: 'mall-live',
        type: 'live-search',
        variant: 'card',
        visible: 'loggedIn',
        props: { showOnTab: 'live', searchLabel: LIVE_SEARCH_LABEL },
        actions: liveSearchActions,
      },
    ],
  },
  {
    page: routeOf(SHOP_PAGE),
    blocks: [
      {
        id: 'shop-main',
        type: 'shop-list',
        size: 'medium',
        variant: 'default',
        props: { productCount: 4 },
        actions: { bind: hook('handleScan'), refresh: hook('handleRefresh') },
      },
    ],
  },
  {
    page: routeOf(STORE_PAGE),
    blocks: [
      {
        id: 'store-detail',
        type: 'store-detail',
        variant: 'detail-v2',
        actions: storeDetailActions,
      },
      {
        id: 'store-live',
        type: 'live-section',
        size: 'medium',
        variant: 'scroll',
        visible: 'loggedIn',
        props: { title: '直播推荐' },
        actions: { 'live-click': hook('handleLiveClick'), 'more-live': hook('handleMoreLive') },
      },
      {
        id: 'store-product',
        type: 'product-section',
        size: 'medium',
        variant: 'v2',
        props: { title: '商品推荐' },
        actions: {
          'product-click': hook('handleProductClick'),
          'more-product': hook('handleMoreProduct'),
        },
        pagination: storePaging,
      },
    ],
  },
]

/**
 * Works in place and hands back the object it was given, so the shared action and paging records
 * stay shared. The walk starts at the table and goes down through pages, blocks, props and
 * actions.
 */
function deepFreeze<T>(value: T): T {
  // A frozen object is skipped together with its children. That ends the walk early for shared
  // records: guessPaging is frozen through the home page and passed over when the mall shop page
  // leads to it again. It also means that a record frozen only at its top level before this call
  // would keep its inner objects writable.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // The parent is frozen before its children are visited, so a record that led back to itself
    // would stop at the check above instead of recursing without end.
    Object.freeze(value)
    // Object.values covers array elements as well as record fields, so blocks are reached through
    // their list. Strings, numbers and booleans fail the object test and return at once.
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}

/** Read-only: every record in it is frozen, shared records included. */
export const PAGE_SCHEMAS: Readonly<Record<string, PageSchema>> = deepFreeze(
  Object.fromEntries(entries.map((entry) => [entry.page, entry])),
)
