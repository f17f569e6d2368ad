/*
 * Checks the route index the runtime builds from the app's page configuration: row order, entry
 * page, tab indexes and the window options each page ends up with. Expected values are written out
 * here, so a change to the page rows or the global style shows up as a failing case. The main
 * package's colours are compared at both ends, as configured and as resolved.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createRouteIndex } from '@/platform/runtime/routeTable'
import { listPackagedPages, loadSubPackagePages } from './pagePackages'
import { mainPackagePages } from './pages'
import { routeTable } from './routeTable'

// The runtime loads the sub-packages' rows before it opens one of their pages.
beforeAll(async () => {
  await loadSubPackagePages()
})

/**
 * Built while the tests are being collected, before beforeAll has run, so the sub-package cases
 * rely on the index taking in rows that load later.
 */
const index = createRouteIndex(routeTable)

describe('runtime route table', () => {
  it('has the rows of the page-package table in the same order', () => {
    // Runtime paths have no leading "/" while the packaged list has one, so it is added before
    // comparing.
    expect(index.routes.map((r) => '/' + r.path)).toEqual(listPackagedPages().map((p) => p.path))
  })

  it('opens at the Home tab', () => {
    expect(index.entry.path).toBe('pages/index/index')
    expect(index.routes.filter((r) => r.isEntry).map((r) => r.path)).toEqual(['pages/index/index'])
  })

  it('gives the five tab pages their tab index', () => {
    // The list follows table order, not tab order: the me page is configured before the message
    // page, so 4 comes before 3.
    expect(index.routes.filter((r) => r.isTab).map((r) => [r.path, r.tabIndex])).toEqual([
      ['pages/index/index', 0],
      ['pages/category/index', 1],
      ['pages/entertainment/index', 2],
      ['pages/me/me', 4],
      ['pages/service-message/index', 3],
    ])
  })

  // Only the fields named in a case are compared. For example, the home page's layout: false
  // becomes nativeView and its fixed style turns pageScroll off.
  it.each([
    ['pages/index/index', { nativeView: true, pageScroll: false, navigationStyle: 'custom' }],
    ['pages/mall/index', { nativeView: true, title: '分类', isTab: false }],
    ['subPackages/Mall/pages/mall/index', { title: '商城', nativeView: false }],
    // No runtime bar over the page's own black header and its back arrow.
    ['subPackages/Mine/pages/my-release/preview-video/index', { navigationStyle: 'custom' }],
    // No options of its own: the global style with its default bar.
    [
      'subPackages/Mall/pages/pay/index',
      { navigationStyle: 'default', navigationBarBackgroundColor: '#f8f8f8', title: '' },
    ],
    [
      'subPackages/Mine/pages/my-evaluate/create-an-evaluation/video-play/index',
      {
        navigationBarBackgroundColor: '#000000',
        navigationBarTextStyle: 'white',
        title: '视频播放',
      },
    ],
    ['subPackages/Store/pages/my-virtual-account/index', { title: '运营账户' }],
  ])('%s', (path, expected) => {
    expect(index.find(path)).toMatchObject(expected)
  })

  it('counts the window options as configured', () => {
    // Totals over both kinds of package, to be updated when rows change. The main package supplies
    // 3 of these 5 native views, 9 of the 50 fixed pages and 13 of the 168 custom ones.
    expect(index.routes.filter((r) => r.nativeView)).toHaveLength(5)
    expect(index.routes.filter((r) => !r.pageScroll)).toHaveLength(50)
    expect(index.routes.filter((r) => r.navigationStyle === 'custom')).toHaveLength(168)
    expect(index.routes.filter((r) => r.navigationStyle === 'default')).toHaveLength(37)
  })
})

describe('main package window colours', () => {
  const white = '#ffffff'
  // Columns are the configured background, the colour below the content and the resolved
  // background. Only the me page sets its own, and its capital letters tell it from the lower-case
  // default.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['pages/index/index', undefined, white, '#f8f8f8'],
    ['pages/auth/app-redirect', undefined, undefined, '#f8f8f8'],
    ['pages/auth/login', undefined, undefined, '#f8f8f8'],
    ['pages/auth/register', undefined, undefined, '#f8f8f8'],
    ['pages/category/index', undefined, white, '#f8f8f8'],
    ['pages/entertainment/index', undefined, undefined, '#f8f8f8'],
    ['pages/mall/index', undefined, white, '#f8f8f8'],
    ['pages/me/me', '#F8F8F8', white, '#F8F8F8'],
    ['pages/service-message/index', undefined, white, '#f8f8f8'],
    ['pages/shop/index', undefined, white, '#f8f8f8'],
    ['pages/store/index', undefined, white, '#f8f8f8'],
    ['pages/zone-unavailable/index', undefined, undefined, '#f8f8f8'],
    ['pages/drama/index', undefined, undefined, '#f8f8f8'],
  ])('%s: background %s, below %s', (path, background, bottom, shown) => {
    const row = mainPackagePages.find((r) => r.path === path)
    // An option that was not given is left out of the style altogether, so undefined is the
    // expected value here.
    expect(row?.style?.backgroundColor).toBe(background)
    expect(row?.style?.backgroundColorBottom).toBe(bottom)
    expect(index.find(path)?.backgroundColor).toBe(shown)
  })
})

describe('custom-style titles', () => {
  it.each([
    'subPackages/Mine/pages/shopping-address/index',
    'subPackages/Mine/pages/my-setting/about/index',
    'subPackages/Mine/pages/my-setting/feature-intro/index',
    'subPackages/Mine/pages/my-setting/version-detail/index',
    'pages/index/index',
    'pages/auth/login',
  ])('%s has an empty title', (path) => {
    // The title helper defaults to an empty string, and these pages must keep it rather than pick
    // up a title from elsewhere.
    const route = index.find(path)
    expect(route?.navigationStyle).toBe('custom')
    expect(route?.title).toBe('')
  })
})
