/*
 * Checks that a route table is settled into an index of complete routes, and that an inconsistent
 * table throws while the index is being built.
 */
import { describe, expect, it } from 'vitest'
import { createRouteIndex } from './routeTable'
import type { RouteTable } from './types'

/**
 * Paths are written with and without a leading "/"; the index strips it from rows, tabs and
 * lookups alike, so both forms must meet.
 */
const table: RouteTable = {
  window: { navigationBarBackgroundColor: '#eeeeee', navigationBarTitleText: '' },
  entryPagePath: 'pages/home/index',
  pages: [
    { path: 'pages/login/index' },
    {
      path: '/pages/home/index',
      navigationBarTitleText: '首页',
      pageScroll: false,
      nativeView: true,
    },
    { path: 'pages/me/me', navigationStyle: 'custom', navigationBarTextStyle: 'white' },
  ],
  tabBar: { list: [{ pagePath: 'pages/home/index' }, { pagePath: '/pages/me/me' }] },
}

describe('createRouteIndex', () => {
  it('settles each row from the row, then the window style, then the defaults', () => {
    const index = createRouteIndex(table)
    expect(index.routes.map((r) => r.path)).toEqual([
      'pages/login/index',
      'pages/home/index',
      'pages/me/me',
    ])
    expect(index.entry.path).toBe('pages/home/index')
    // The title comes from the row, the bar colour from the window style and the navigation style
    // from the default.
    expect(index.find('/pages/home/index')).toMatchObject({
      title: '首页',
      tabIndex: 0,
      isTab: true,
      isEntry: true,
      pageScroll: false,
      nativeView: true,
      navigationStyle: 'default',
      navigationBarBackgroundColor: '#eeeeee',
    })
    // tabIndex is the position in the tab bar list, here 1, not the row's position in the table,
    // which is 2.
    expect(index.find('pages/me/me')).toMatchObject({
      tabIndex: 1,
      navigationStyle: 'custom',
      navigationBarTextStyle: 'white',
    })
    expect(index.find('pages/login/index')).toMatchObject({
      tabIndex: -1,
      isTab: false,
      pageScroll: true,
      title: '',
    })
    expect(index.find('pages/none')).toBeUndefined()
  })

  it('takes the first row as the entry when none is named', () => {
    expect(createRouteIndex({ pages: [{ path: 'pages/a' }, { path: 'pages/b' }] }).entry.path).toBe(
      'pages/a',
    )
  })

  // Duplicates are caught while rows are added, then tabs are checked, then the entry. With no
  // rows there is no first page to fall back on, so the entry check is the one that throws.
  it.each([
    ['a page listed twice', { pages: [{ path: 'pages/a' }, { path: '/pages/a' }] }, 'listed twice'],
    [
      'a tab that is no page',
      { pages: [{ path: 'pages/a' }], tabBar: { list: [{ pagePath: 'pages/b' }] } },
      'tab page "pages/b"',
    ],
    [
      'an unknown entry page',
      { pages: [{ path: 'pages/a' }], entryPagePath: 'pages/b' },
      'entry page "pages/b"',
    ],
    ['no page at all', { pages: [] }, 'entry page'],
  ])('refuses %s', (_what, bad: RouteTable, message) => {
    // A string given to toThrow matches any part of the message, so each row names only a
    // fragment.
    expect(() => createRouteIndex(bad)).toThrow(message)
  })
})
