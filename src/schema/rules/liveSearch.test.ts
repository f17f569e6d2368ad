/*
 * Covers the path of a live search row: a search record or a visited room becomes one row shape,
 * and the text, card and navigation helpers then read that row. The two converters derive `status`
 * from different fields, so each has its own table. The native card helpers are tested apart from
 * the shared texts because their button follows other rules.
 */
import { describe, expect, it } from 'vitest'
import type { LiveSearchRecord, LiveSquareItemVO } from '@/api/live'
import {
  actionText,
  fromSearchRecord,
  fromSquareItem,
  liveSearchRoomEntry,
  liveSearchTimeText,
  metaLine,
  nativeActionText,
  nativeCardCover,
  nativeCardName,
  orderByVisits,
  pairRows,
  storageNote,
  type LiveSearchItemVM,
} from './liveSearch'

describe('rows from search records', () => {
  // 2 and 3 both mean a replay; 0 and a missing value land in the final branch, preview.
  it.each([
    [1, 'living'],
    [2, 'replay'],
    [3, 'replay'],
    [0, 'preview'],
    [undefined, 'preview'],
  ] as const)('liveShowStatus %s is %s', (liveShowStatus, status) => {
    expect(fromSearchRecord({ bizId: 5, liveShowStatus }).status).toBe(status)
  })

  it('makes the id text, leaves an absent id absent and names the room', () => {
    const row = fromSearchRecord({ bizId: 5, name: '晨读', appointmentsStatus: true })
    expect(row).toMatchObject({ bizId: '5', name: '晨读', appointmentsStatus: true })
    expect(fromSearchRecord({} as LiveSearchRecord)).toMatchObject({ bizId: undefined, name: '' })
  })
})

describe('rows from visited rooms', () => {
  // `isInLive` must be exactly true. In the second row it is 1, so the live test fails and the
  // replay phase decides.
  it.each([
    [{ id: 1, isInLive: true }, 'living'],
    [{ id: 1, isInLive: 1, isInReplayPhase: 1 }, 'replay'],
    [{ id: 1, isInReplayPhase: 1 }, 'replay'],
    [{ id: 1 }, 'preview'],
  ] as const)('%j is %s', (item, status) => {
    expect(fromSquareItem(item as LiveSquareItemVO).status).toBe(status)
  })

  // The two sources differ on a missing id: a visited room gets "", while a search record keeps
  // undefined.
  it('takes roomId before id, and the empty text without either', () => {
    expect(fromSquareItem({ id: 1, roomId: 'r-1', roomName: '夜读' })).toMatchObject({
      bizId: 'r-1',
      name: '夜读',
    })
    expect(fromSquareItem({ id: undefined } as unknown as LiveSquareItemVO).bizId).toBe('')
  })

  it('keeps the visit order, matches by id or roomId and leaves out visits without a room', () => {
    const items = [
      { id: 'a' },
      { id: 'x', roomId: 'b' },
      { id: 3, roomId: 'c' },
    ] as LiveSquareItemVO[]
    // Each room is indexed under both its ids, so "c" and "3" find the same room and it appears
    // twice: repeats are not merged. "gone" matches nothing and leaves no gap, and "b" finds room
    // "x" through its `roomId`.
    const ordered = orderByVisits(['c', 'gone', '3', 'b', 'a'], items)
    expect(ordered.map((i) => i.id)).toEqual([3, 3, 'x', 'a'])
  })
})

describe('texts of a row', () => {
  // The booking state matters only for a preview; the other statuses return before it is read.
  it.each([
    [{ status: 'living' }, '观看直播'],
    [{ status: 'replay' }, '观看回放'],
    [{ status: 'preview' }, '立即预约'],
    [{ status: 'preview', appointmentsStatus: true }, '已预约'],
  ] as const)('%j shows %s', (row, text) => {
    expect(actionText(row)).toBe(text)
  })

  it.each([
    ['2026-03-08 19:30:00', '03-08 19:30'],
    ['not a date', ''],
    [undefined, ''],
  ])('time %j reads %j', (time, text) => {
    expect(liveSearchTimeText(time)).toBe(text)
  })

  // These rows are not previews, which would show the start time instead of a count.
  it('counts an absent view count as 0', () => {
    expect(metaLine({ name: '', status: 'living' })).toBe('0 人观看')
    expect(metaLine({ name: '', status: 'replay', viewCount: 12 })).toBe('12 人观看')
  })
})

describe('native cards', () => {
  // Unlike `actionText`, a living room still reads 立即预约 here, because the native button looks at
  // nothing but `appointmentsStatus`.
  it.each([
    [{ status: 'living' }, '立即预约'],
    [{ status: 'replay', appointmentsStatus: false }, '立即预约'],
    [{ status: 'replay', appointmentsStatus: true }, '已预约'],
  ] as const)('the button of %j reads %s, whatever the status', (row, text) => {
    expect(nativeActionText(row as LiveSearchItemVM)).toBe(text)
  })

  // Empty names and covers are skipped, so the second row shows the plan name over the anchor's
  // picture.
  it.each([
    [{ name: '晨练', planName: '计划', cover: 'c.png', anchorUrl: 'a.png' }, '晨练', 'c.png'],
    [{ name: '', planName: '计划', anchorUrl: 'a.png' }, '计划', 'a.png'],
    [{ name: '' }, '直播内容', ''],
  ])('%j is drawn as %s over %j', (row, name, cover) => {
    expect(nativeCardName(row)).toBe(name)
    expect(nativeCardCover(row as LiveSearchItemVM)).toBe(cover)
  })

  // An odd last row keeps an explicit undefined in its second cell, and no rows give no pairs.
  it.each([
    [[], []],
    [['a'], [['a', undefined]]],
    [
      ['a', 'b', 'c'],
      [
        ['a', 'b'],
        ['c', undefined],
      ],
    ],
  ])('%j pairs as %j', (rows, pairs) => {
    expect(pairRows(rows)).toEqual(pairs)
  })
})

describe('opening a row', () => {
  // A `frontStyle` other than 1 or 2 is dropped, so 5 becomes undefined, whereas `liveRoomEntry`
  // in the live card rules passes the value on unchanged.
  it.each([
    [
      { bizId: '9', liveType: 1, frontStyle: 2 },
      { liveId: '9', liveType: 1, frontStyle: 2 },
    ],
    [
      { bizId: '9', liveType: 3, frontStyle: 5 },
      { liveId: '9', liveType: 2, frontStyle: undefined },
    ],
    [{ bizId: '9' }, { liveId: '9', liveType: 2, frontStyle: undefined }],
  ])('%j opens with %j', (item, entry) => {
    expect(liveSearchRoomEntry(item)).toEqual(entry)
  })
})

describe('storage note', () => {
  // The note depends on a case-sensitive word found inside the message: "database locked" contains
  // "database". A plain object with a `message` works like an Error, and undefined is read as
  // empty text, which matches no word.
  it.each([
    [new Error('SQLite busy'), '(本地存储降级)'],
    [new Error('本地存储不可用'), '(本地存储降级)'],
    [{ message: 'database locked' }, '(本地存储降级)'],
    [new Error('网络异常'), ''],
    [undefined, ''],
  ])('%s', (error, note) => {
    expect(storageNote(error)).toBe(note)
  })
})
