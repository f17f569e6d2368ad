/*
 * Checks the pure mappers of the community module and the query that one delete call builds. The
 * mapper cases pass small records or plain values straight in and pin the edges: missing counts,
 * unknown kinds, numbers given as strings, empty text. Only the delete cases touch the HTTP
 * client, and they put a spy in place of its Post, so no request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  deleteMyContent,
  formatMonthDay,
  groupRelatedItems,
  resolveIdentityTag,
  stripImUserPrefix,
  toRelatedItemView,
} from './community'
import { apiClient } from '@/http/apiClient'

describe('related items', () => {
  it('groups by kind in the order of first items and titles the goods', () => {
    const sections = groupRelatedItems([
      { relateType: 2, relateId: 'A' },
      { relateType: 1, relateId: 'B' },
      { relateType: 2, relateId: 'C' },
      { relateType: 1, relateId: 'D' },
      { relateType: 9, relateId: 'E' },
    ])
    // LIVE leads because record A comes first, although goods have the lower number. Kind 9 has no
    // section of its own and joins the goods, which raises their count to 3.
    expect(sections.map((s) => [s.type, s.items.map((i) => i.id), s.title])).toEqual([
      ['LIVE', ['A', 'C'], undefined],
      ['GOODS', ['B', 'D', 'E'], '共3件商品'],
    ])
    expect(groupRelatedItems([])).toEqual([])
  })

  it.each([
    [
      'a live without a view count',
      { relateType: 2, liveStatus: 1 },
      { watchCountText: '0人正在观看' },
    ],
    [
      'a live of 12000 viewers',
      { relateType: 2, liveStatus: 1, viewCount: 12000 },
      { watchCountText: '1.2万人正在观看' },
    ],
    [
      'a preview live',
      { relateType: 2, liveStatus: 0, sessionStartTime: '2026-12-30 09:05:00' },
      { liveStatusText: '预告中', dateText: '2026-12-30 09:05' },
    ],
    ['a camp without status', { relateType: 3 }, { dateText: '' }],
    ['an enrolling camp', { relateType: 3, campStatus: 3 }, { dateText: '报名中' }],
    ['a course without lessons', { relateType: 4 }, { lessonCountText: '0 课时' }],
  ])('%s', (_name, record, expected) => {
    // toMatchObject compares only the fields a row lists, so a row names just what its case is
    // about.
    expect(toRelatedItemView(record)).toMatchObject(expected)
  })
})

it.each([
  ['user_1024', '1024'],
  ['a_b_7', '7'],
  ['plain', 'plain'],
  ['', ''],
])('the member id of IM user %s is %s', (id, member) => {
  expect(stripImUserPrefix(id)).toBe(member)
})

describe('model helpers', () => {
  it.each([
    [1, true, 'OFFICIAL'],
    [1, false, 'OFFICIAL'],
    ['1', true, 'AUTHOR'],
    [0, 'true', 'NORMAL'],
    [undefined, undefined, 'NORMAL'],
  ])('the identity tag of (%j, %j) is %s', (official, flag, tag) => {
    expect(resolveIdentityTag(official, flag)).toBe(tag)
  })

  it.each([
    ['2024-03-05 10:00:00', '03-05'],
    ['昨天', '昨天'],
    ['2024-3-5', '2024-3-5'],
    ['', ''],
    [null, ''],
  ])('the month and day of %j read %j', (text, shown) => {
    expect(formatMonthDay(text)).toBe(shown)
  })

  it.each([
    ['goods', { relateType: 1, priceRange: '9.9-19.9' }, '9.9-19.9'],
    ['an unknown kind in the goods section', { relateType: 9, priceRange: '5' }, undefined],
    ['an item without a kind', { priceRange: '5' }, undefined],
  ])('%s carries the price %j', (_name, record, price) => {
    const view = toRelatedItemView(record)
    expect(view.type).toBe('GOODS')
    // Unknown and missing kinds share the goods section, but the price is copied for relateType 1
    // alone.
    expect(view.price).toBe(price)
  })

  it.each([
    [undefined, { id: 'p1' }],
    [true, { id: 'p1', isCustomerAuthor: true }],
    [false, { id: 'p1', isCustomerAuthor: false }],
  ])('deleting with identity %j sends the query %j', async (identity, params) => {
    // The stub answers one call; restoring it below keeps the next row from seeing this row's
    // calls.
    const post = vi.spyOn(apiClient, 'Post').mockResolvedValueOnce(null as never)
    await deleteMyContent('p1', identity)
    expect(post).toHaveBeenCalledWith('/api/app/my-community/delMyContent', {}, { params })
    post.mockRestore()
  })
})
