/*
 * Pins the page table that navigation checks rely on: package sizes and order, row options, the
 * login list, the home path and the packaged check. The sub-packages' rows sit in module state
 * that is filled once by an asynchronous load, so most cases run with that load done. The last
 * case starts from a fresh module to see the answers before and after it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mainPackagePages } from './pages'
import { subPackagePages } from './subPackagePages'
import {
  HOME_PAGE_PATH,
  LOGIN_REQUIRED_PATHS,
  isRoutePackaged,
  listPackagedPages,
  loadSubPackagePages,
  resolveHomePagePath,
} from './pagePackages'

beforeAll(async () => {
  // Without this load the list would hold the main package's 13 rows alone, and the counts and
  // sub-package paths below would fail.
  await loadSubPackagePages()
})

describe('page-package table', () => {
  it('holds the packages in table order with their page counts', () => {
    expect([
      ['', mainPackagePages.length],
      ...subPackagePages.map((s) => [s.root, s.pages.length]),
    ]).toEqual([
      ['', 13],
      ['subPackages/Mall', 29],
      ['subPackages/Life', 10],
      ['subPackages/Mine', 46],
      ['subPackages/Store', 65],
      ['subPackages/Message', 19],
      ['subPackages/VQLive', 14],
      ['subPackages/Lib', 1],
      ['subPackages/wxpay', 1],
      ['subPackages/H5', 7],
    ])
  })

  it('lists 205 distinct full paths, main package first, H5 last', () => {
    const pages = listPackagedPages()
    const paths = pages.map((p) => p.path)
    expect(paths).toHaveLength(205)
    expect(new Set(paths).size).toBe(205)
    expect(paths.every((p) => p.startsWith('/'))).toBe(true)
    expect(paths[0]).toBe('/pages/index/index')
    // Index 12 is the last of the main package's 13 rows, so index 13 has to be the first Mall
    // row, now prefixed with its package root.
    expect(paths[12]).toBe('/pages/drama/index')
    expect(paths[13]).toBe('/subPackages/Mall/pages/add-address/index')
    expect(paths.at(-1)).toBe('/subPackages/H5/pages/wechat-userinfo/index')
    expect(
      paths.filter((p) => p === '/subPackages/Store/pages/my-virtual-account/index'),
    ).toHaveLength(1)
  })

  it('carries the option counts of the configuration', () => {
    const pages = listPackagedPages()
    const styled = pages.filter((p) => p.style)
    expect(pages.filter((p) => !p.style).map((p) => p.path)).toEqual([
      '/subPackages/Mall/pages/pay/index',
      '/subPackages/Lib/pages/index',
    ])
    // The two rows without options get the global style, which has the runtime bar.
    expect(styled.filter((p) => p.style?.navigationStyle === 'default')).toHaveLength(35)
    expect(styled.filter((p) => p.style?.navigationStyle === 'custom')).toHaveLength(168)
    expect(pages.filter((p) => p.style?.disableScroll)).toHaveLength(50)
    expect(pages.filter((p) => p.style?.keyboardMode === 'resize').map((p) => p.path)).toEqual([
      '/subPackages/Message/pages/chat/index',
    ])
    expect(pages.filter((p) => p.type === 'home').map((p) => p.path)).toEqual([
      '/pages/index/index',
    ])
  })

  it('marks exactly the five native-view pages with layout false', () => {
    expect(
      listPackagedPages()
        .filter((p) => p.layout === false)
        .map((p) => p.path),
    ).toEqual([
      '/pages/index/index',
      '/pages/mall/index',
      '/pages/me/me',
      '/subPackages/Mall/pages/payment-success/index',
      '/subPackages/Mine/pages/my-points/index',
    ])
  })

  it('filters by a flag and gives nothing for a field no row carries', () => {
    // The flagged rows come out in table order, while the list puts the main package's flagged
    // rows before the separately written paths. Equality therefore checks order as well as
    // content.
    expect(listPackagedPages('excludeLoginPath').map((p) => p.path)).toEqual(LOGIN_REQUIRED_PATHS)
    expect(listPackagedPages('noSuchField')).toEqual([])
  })

  it('hands out copies, never the rows themselves', () => {
    const first = listPackagedPages()[0] as { style?: unknown }
    first.style = undefined
    // Each call spreads the rows into new objects, so clearing a field on one result leaves the
    // next untouched. The spread is shallow: the nested style object is still shared with the row.
    expect(listPackagedPages()[0].style?.disableScroll).toBe(true)
    expect(mainPackagePages[0].path).toBe('pages/index/index')
  })

  it('names the 13 login-required pages in table order', () => {
    expect(LOGIN_REQUIRED_PATHS).toEqual([
      '/subPackages/Mall/pages/confirm-order/index',
      '/subPackages/Mall/pages/sub-order/order-list/index',
      '/subPackages/Mine/pages/change-phone/index',
      '/subPackages/Mine/pages/my-collection/index',
      '/subPackages/Mine/pages/my-coupon/index',
      '/subPackages/Mine/pages/my-feedback/index',
      '/subPackages/Mine/pages/my-money/index',
      '/subPackages/Mine/pages/my-setting/index',
      '/subPackages/Mine/pages/personal-info/index',
      '/subPackages/Mine/pages/shopping-address/index',
      '/subPackages/Mine/pages/my-feedback/create/index',
      '/subPackages/Mine/pages/my-feedback/detail/index',
      '/subPackages/Store/pages/my-order/index',
    ])
    // The list is written apart from the rows: a path in it that names no row guards nothing.
    expect(listPackagedPages('excludeLoginPath').map((p) => p.path)).toEqual(LOGIN_REQUIRED_PATHS)
  })
})

describe('home page path', () => {
  it.each([
    ['the built-in table', mainPackagePages, '/pages/index/index'],
    ['no home row', [{ path: 'pages/a', type: 'page' as const }], '/pages/a'],
    ['an empty main package', [], 'pages/index/index'],
  ])('%s', (_name, rows, expected) => {
    // With no home row the first row stands in, so 'pages/a' gives '/pages/a'. With no rows at all
    // the fallback comes back as written, without a leading slash.
    expect(resolveHomePagePath(rows)).toBe(expected)
  })

  it('is the Home tab', () => {
    expect(HOME_PAGE_PATH).toBe('/pages/index/index')
  })
})

describe('isRoutePackaged', () => {
  it.each([
    ['pages/nowhere', true],
    ['/pages/nowhere', false],
    ['/pages/me/me?tab=1#top', true],
    ['/pages/me/me#top', true],
    ['/subPackages/Mall/pages/goods-detail/index?goodsId=3', true],
    ['/subPackages/Mall/pages/goods-detail', false],
  ])('%s → %s', (address, expected) => {
    // A path without a leading slash passes with no lookup. Otherwise the address is cut at the
    // first "?" or "#", so '/pages/me/me?tab=1#top' is looked up as '/pages/me/me'. The match is
    // exact, which is why a folder without its '/index' fails.
    expect(isRoutePackaged(address)).toBe(expected)
  })

  it('lets every path pass when the table is empty', () => {
    expect(isRoutePackaged('/pages/nowhere', [])).toBe(true)
  })
})

describe("before the sub-packages' rows are in", () => {
  it('guards the login pages, keeps redirects to the main package and lets the runtime judge the rest', async () => {
    // Clears the module cache so the imports below build a new copy whose sub-package rows are not
    // loaded. Both imports must follow it; the names imported at the top still belong to the
    // loaded copy.
    vi.resetModules()
    const packages = await import('./pagePackages')
    const { isSafeRedirectPath } = await import('./safeRedirect')
    expect(packages.subPackagePagesLoaded()).toBe(false)
    expect(packages.LOGIN_REQUIRED_PATHS).toEqual(LOGIN_REQUIRED_PATHS)
    expect(packages.listPackagedPages().map((p) => p.path)).toEqual(
      mainPackagePages.map((row) => `/${row.path}`),
    )
    // With the rows not in, there is no list to search and the path passes unchecked.
    expect(packages.isRoutePackaged('/subPackages/Mall/pages/goods-detail/index')).toBe(true)
    expect(isSafeRedirectPath('/pages/me/me')).toBe(true)
    // Refused until the rows say it is a page of this build.
    expect(isSafeRedirectPath('/subPackages/Mine/pages/my-setting/index')).toBe(false)
    await packages.loadSubPackagePages()
    // The same module now has its table, so a path that would have passed before the load is
    // refused.
    expect(packages.isRoutePackaged('/subPackages/Mall/pages/goods-detail')).toBe(false)
    expect(isSafeRedirectPath('/subPackages/Mine/pages/my-setting/index')).toBe(true)
  })
})
