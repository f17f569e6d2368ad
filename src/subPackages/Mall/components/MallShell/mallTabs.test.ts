/*
 * Checks which tab a route marks and how a tab's URL carries over the page options it keeps.
 */
import { describe, expect, it } from 'vitest'
import { activeMallTab, MALL_TABS, mallTabUrl } from './mallTabs'

describe('the Mall tab bar', () => {
  // The last row is a page with no tab of its own; it marks shop.
  it.each([
    ['subPackages/Mall/pages/shop/index', 'shop'],
    ['subPackages/Mall/pages/mall/index', 'mall'],
    ['subPackages/Mall/pages/store/index', 'store'],
    ['subPackages/Mall/pages/member/index', 'member'],
    ['subPackages/Mall/pages/goods-search/index', 'shop'],
  ])('marks the tab of %s', (route, tab) => {
    expect(activeMallTab(route)).toBe(tab)
  })

  // The value "7%26x%3D1" arrives already encoded and must come out unchanged; encoding it again
  // would turn "%26" into "%2526".
  it.each([
    ['carries the project over', { shopId: '3', projectId: '3' }, '?shopId=3&projectId=3'],
    ['drops empty values', { shopId: '', projectId: '5', x: undefined }, '?projectId=5'],
    ['encodes a value once', { projectId: '7%26x%3D1' }, '?projectId=7%26x%3D1'],
    ['gives the bare path for nothing kept', { shopId: '' }, ''],
  ])('%s', (_case, options, query) => {
    const store = MALL_TABS.find((t) => t.name === 'store')!
    expect(mallTabUrl(store, options)).toBe(`/subPackages/Mall/pages/store/index${query}`)
  })
})
