// The app's page configuration: the main package's pages (the tab pages among them) and the
// pages a guest may not open, which the start needs; the sub-packages' rows are in
// subPackagePages.ts, which loads with the first page outside the main package. Fixed at
// build time. Code reads it through the accessors in pagePackages.ts; the runtime's own
// route table is derived from it in routeTable.ts.

export type NavigationStyle = 'default' | 'custom'

/** Title and window options of one page. */
export interface PageStyle {
  /** Bar title on default-bar pages; on custom pages it only names the page. */
  readonly navigationBarTitleText: string
  /** 'custom': the page draws its own header; 'default': the runtime draws the bar. */
  readonly navigationStyle: NavigationStyle
  readonly navigationBarBackgroundColor?: string
  readonly navigationBarTextStyle?: 'white' | 'black'
  /** The page does not scroll as a whole; it scrolls inside its own areas. */
  readonly disableScroll?: boolean
  /** 'resize': the window shrinks while the soft keyboard is open instead of panning. */
  readonly keyboardMode?: 'resize'
  /** Window background behind the page. */
  readonly backgroundColor?: string
  /** Colour shown below the content when the page is pulled past its end (cosmetic). */
  readonly backgroundColorBottom?: string
}

export interface PageRow {
  /** Page path without a leading "/", relative to the package root. */
  readonly path: string
  readonly type: 'home' | 'page'
  /** false on native-view pages, which render without the shared page frame. */
  readonly layout?: boolean
  /** true on pages a guest may not open. */
  readonly excludeLoginPath?: boolean
  readonly style?: PageStyle
}

export interface SubPackage {
  readonly root: string
  readonly pages: readonly PageRow[]
}

interface StyleOptions {
  fixed?: boolean
  keyboard?: 'resize'
  background?: string
  bottom?: string
}

export const FIXED: StyleOptions = { fixed: true }
/** A fixed page with a white colour below its content. */
const FIXED_WHITE_FOOT: StyleOptions = { fixed: true, bottom: '#ffffff' }
export const NATIVE = { layout: false } as const

export const WHITE_BAR = { background: '#ffffff', text: 'black' } as const
export const BLACK_BAR = { background: '#000000', text: 'white' } as const

function windowOptions(o: StyleOptions): Partial<PageStyle> {
  return {
    ...(o.fixed ? { disableScroll: true } : {}),
    ...(o.keyboard ? { keyboardMode: o.keyboard } : {}),
    ...(o.background ? { backgroundColor: o.background } : {}),
    ...(o.bottom ? { backgroundColorBottom: o.bottom } : {}),
  }
}

/** A page that draws its own header. */
export function custom(title = '', o: StyleOptions = {}): PageStyle {
  return { navigationBarTitleText: title, navigationStyle: 'custom', ...windowOptions(o) }
}

/** A page under the runtime's navigation bar. */
export function bar(
  title = '',
  o: StyleOptions = {},
  colours: { background: string; text: 'white' | 'black' } = WHITE_BAR,
): PageStyle {
  return {
    navigationBarTitleText: title,
    navigationStyle: 'default',
    navigationBarBackgroundColor: colours.background,
    navigationBarTextStyle: colours.text,
    ...windowOptions(o),
  }
}

export function page(
  path: string,
  style: PageStyle | undefined,
  flags: { type?: 'home'; layout?: false; excludeLoginPath?: true } = {},
): PageRow {
  const row: PageRow = { path, type: flags.type ?? 'page' }
  return Object.freeze({
    ...row,
    ...(flags.layout === false ? { layout: false } : {}),
    ...(flags.excludeLoginPath ? { excludeLoginPath: true } : {}),
    ...(style ? { style: Object.freeze(style) } : {}),
  })
}

export const mainPackagePages: readonly PageRow[] = Object.freeze([
  page('pages/index/index', custom('', FIXED_WHITE_FOOT), { type: 'home', ...NATIVE }),
  page('pages/auth/app-redirect', custom()),
  page('pages/auth/login', custom()),
  page('pages/auth/register', custom()),
  page('pages/category/index', custom('分类', FIXED_WHITE_FOOT)),
  page('pages/entertainment/index', custom('娱乐', FIXED)),
  page('pages/mall/index', custom('分类', FIXED_WHITE_FOOT), NATIVE),
  page('pages/me/me', custom('我的', { ...FIXED_WHITE_FOOT, background: '#F8F8F8' }), NATIVE),
  page('pages/service-message/index', custom('消息', FIXED_WHITE_FOOT)),
  page('pages/shop/index', custom('商城', FIXED_WHITE_FOOT)),
  page('pages/store/index', custom('门店详情', FIXED_WHITE_FOOT)),
  page('pages/zone-unavailable/index', custom('专区不可见')),
  page('pages/drama/index', custom('娱乐', FIXED)),
])

/** The pages a guest may not open, by full path: the guard reads them before the sub-packages' rows are in. */
export const loginRequiredPages: readonly string[] = Object.freeze([
  'subPackages/Mall/pages/confirm-order/index',
  'subPackages/Mall/pages/sub-order/order-list/index',
  'subPackages/Mine/pages/change-phone/index',
  'subPackages/Mine/pages/my-collection/index',
  'subPackages/Mine/pages/my-coupon/index',
  'subPackages/Mine/pages/my-feedback/index',
  'subPackages/Mine/pages/my-money/index',
  'subPackages/Mine/pages/my-setting/index',
  'subPackages/Mine/pages/personal-info/index',
  'subPackages/Mine/pages/shopping-address/index',
  'subPackages/Mine/pages/my-feedback/create/index',
  'subPackages/Mine/pages/my-feedback/detail/index',
  'subPackages/Store/pages/my-order/index',
])
