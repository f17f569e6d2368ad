/*
 * Pins down how the tab list is built: default items come from the catalogue, remote rows order,
 * rename or drop them, and role and review-mode checks decide which tabs are allowed. It also
 * covers the unread badge and path normalising. The cases are mostly tables of plain input and
 * expected output, with no platform or store set up. The default items are built once and shared,
 * so a merge must leave them unchanged.
 */
import { describe, expect, it } from 'vitest'
import { buildDefaultTabItems } from './catalogue'
import {
  isTabItemAllowed,
  mergeRemoteTabConfig,
  messageBadgeFor,
  normalizeTabPath,
  sumUnreadCounts,
} from './merge'
import type { RemoteTabItem, TabItemConfig } from './types'

const defaults = buildDefaultTabItems()
const texts = (items: TabItemConfig[]) => items.map((i) => i.text)

describe('default tab items', () => {
  // Only catalogue entries whose page is a tab candidate remain, so one of the two 分类 entries
  // drops out. Catalogue order wins over candidate order: 娱乐 comes before 消息 although its page is
  // listed last among the candidates.
  it('are the five tabs of this build in catalogue order, keyed and with absolute paths', () => {
    expect(defaults.map((i) => [i.text, i.pagePath, i.key])).toEqual([
      ['首页', '/pages/index/index', 'home'],
      ['分类', '/pages/category/index', 'category'],
      ['娱乐', '/pages/entertainment/index', 'entertainment'],
      ['消息', '/pages/service-message/index', 'message'],
      ['我的', '/pages/me/me', 'me'],
    ])
    // By default the candidates and the runtime's tab pages are the same list, so no item is
    // marked for relaunching.
    expect(defaults.some((i) => i.useRelaunch || i.roles || i.isBulge || i.badge)).toBe(false)
  })

  it('relaunch on a candidate the runtime does not know as a tab', () => {
    // Undefined selects the built-in catalogue. The shop page is a candidate but missing from the
    // third list, so it alone gets the relaunch flag.
    const items = buildDefaultTabItems(
      undefined,
      ['pages/index/index', 'pages/shop/index'],
      ['pages/index/index'],
    )
    expect(items.map((i) => [i.pagePath, i.useRelaunch ?? false])).toEqual([
      ['/pages/index/index', false],
      ['/pages/shop/index', true],
    ])
  })
})

describe('mergeRemoteTabConfig', () => {
  // Each row holds a name, the remote rows and the expected texts. For a key listed twice, sorting
  // comes before dropping repeats: 乙 with sort 1 beats 甲 with sort 2, though 甲 arrives first. Home
  // is kept even when its row hides it, and a result without usable rows gives the default list.
  const cases: [string, RemoteTabItem[] | null, string[]][] = [
    ['no remote configuration', null, ['首页', '分类', '娱乐', '消息', '我的']],
    ['an empty list', [], ['首页', '分类', '娱乐', '消息', '我的']],
    [
      'sorted rows, a row without sort last, unnamed tabs left out',
      [{ key: 'message' }, { key: 'home', sort: 2 }, { key: 'me', sort: 1 }],
      ['我的', '首页', '消息'],
    ],
    [
      'equal sort keeps the reply order',
      [
        { key: 'home', sort: 0 },
        { key: 'message', sort: 1 },
        { key: 'category', sort: 1 },
      ],
      ['首页', '消息', '分类'],
    ],
    [
      'a key listed twice keeps its first row after sorting',
      [
        { key: 'home', sort: 0 },
        { key: 'me', sort: 2, title: '甲' },
        { key: 'me', sort: 1, title: '乙' },
      ],
      ['首页', '乙'],
    ],
    [
      'hidden home comes back in front',
      [
        { key: 'home', sort: 1, visible: false },
        { key: 'me', sort: 2 },
        { key: 'message', sort: 3 },
      ],
      ['首页', '我的', '消息'],
    ],
    [
      'all rows hidden gives the default list',
      [
        { key: 'home', visible: false },
        { key: 'me', visible: false },
      ],
      ['首页', '分类', '娱乐', '消息', '我的'],
    ],
    [
      'only keys the build does not carry gives the default list',
      [{ key: 'shop', sort: 1 }, { key: 'drama' }],
      ['首页', '分类', '娱乐', '消息', '我的'],
    ],
    [
      'an empty title keeps the text, a title renames',
      [
        { key: 'home', sort: 1, title: '' },
        { key: 'category', sort: 2, title: '发现' },
      ],
      ['首页', '发现'],
    ],
  ]

  it.each(cases)('%s', (_name, remote, expected) => {
    expect(texts(mergeRemoteTabConfig(defaults, remote, defaults))).toEqual(expected)
  })

  // The filtered list serves as both local items and fallback, so entertainment can come from
  // neither. Home has no remote row here and still leads the result.
  it('cannot bring back a tab the filter hid, and renames copies, not the local items', () => {
    const allowed = defaults.filter((i) => i.key !== 'entertainment')
    const merged = mergeRemoteTabConfig(
      allowed,
      [
        { key: 'entertainment', sort: 1 },
        { key: 'me', sort: 2, title: '我' },
      ],
      allowed,
    )
    expect(texts(merged)).toEqual(['首页', '我'])
    // Item 4 is the 我的 tab; its unchanged text shows that the new title went to a copy.
    expect(defaults[4].text).toBe('我的')
  })
})

describe('isTabItemAllowed', () => {
  // The category tab is not among the pages hidden in review mode, so the role cases below depend
  // on roles alone.
  const base = defaults[1]
  // The columns are a name, the item's roles, the user's roles and whether the tab is allowed. One
  // shared role is enough.
  const cases: [string, string[] | undefined, string[], boolean][] = [
    ['no roles on the item, none on the user', undefined, [], true],
    ['an empty role list counts as none', [], ['member'], true],
    ['item with roles, user without', ['staff'], [], false],
    ['item and user share a role', ['staff', 'boss'], ['boss'], true],
    ['item and user share none', ['staff'], ['member'], false],
  ]
  it.each(cases)('%s', (_n, roles, userRoles, allowed) => {
    expect(isTabItemAllowed({ ...base, roles }, userRoles, false)).toBe(allowed)
  })

  // The item has no roles, so path and mode alone decide. The drama page is covered although the
  // catalogue has no entry for it.
  it.each(['/pages/entertainment/index', '/pages/drama/index'])(
    'review mode hides %s',
    (pagePath) => {
      expect(isTabItemAllowed({ ...base, pagePath }, [], true)).toBe(false)
      expect(isTabItemAllowed({ ...base, pagePath }, [], false)).toBe(true)
    },
  )
})

describe('badge and path helpers', () => {
  // Missing, null, NaN and negative counts add nothing: -2 and 1 give 1, not -1.
  it.each([
    [[3, 0, 2, 1], 6],
    [[undefined, 4, null, Number.NaN], 4],
    [[-2, 1], 1],
  ])('sumUnreadCounts(%j) = %i', (counts, total) => {
    expect(sumUnreadCounts(...counts)).toBe(total)
  })

  // Zero or less means no badge at all, and totals above 99 are capped at the number 99.
  it.each([
    [0, undefined],
    [-3, undefined],
    [7, 7],
    [99, 99],
    [100, 99],
    [150, 99],
  ])('a total of %i gives the badge %j', (total, badge) => {
    expect(messageBadgeFor(total)).toBe(badge)
  })

  // A route after "#/" replaces the path before it, and its query is dropped. A bare "#" stays
  // part of the path, and a "#/" that follows a query is cut off together with that query.
  it.each([
    ['/pages/me/me?x=1', '/pages/me/me'],
    ['/index.html#/pages/me/me', '/pages/me/me'],
    ['/index.html#/pages/me/me?x=1', '/pages/me/me'],
    ['/pages/a#', '/pages/a#'],
    ['/pages/a?x=1#/pages/b', '/pages/a'],
  ])('normalizeTabPath(%s) = %s', (path, out) => {
    expect(normalizeTabPath(path)).toBe(out)
  })
})
