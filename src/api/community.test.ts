import { describe, expect, it } from 'vitest'
import { groupRelatedItems, stripImUserPrefix, toRelatedItemView } from './community'

describe('related items', () => {
  it('groups by kind in the order of first items and titles the goods', () => {
    const sections = groupRelatedItems([
      { relateType: 2, relateId: 'A' },
      { relateType: 1, relateId: 'B' },
      { relateType: 2, relateId: 'C' },
      { relateType: 1, relateId: 'D' },
      { relateType: 9, relateId: 'E' },
    ])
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
