/*
 * Checks what a live card shows for a room by passing small room objects to pure functions and
 * comparing the returned texts, looks and keys. The featured card table sends each room through
 * strip, time line and button together, because the three read the same fields but rank them
 * differently. Later tables cover the mini and poster cards, the ids used for appointments,
 * exposure and navigation, and the choices made for the whole section.
 */
import { describe, expect, it } from 'vitest'
import type { LiveSquareItemVO } from '@/api/live'
import {
  appointmentRoomId,
  exposureKey,
  featuredButton,
  featuredCardKind,
  featuredLayout,
  featuredStatusStrip,
  featuredTimeLine,
  formatLiveViewCount,
  liveCardStatus,
  liveRoomEntry,
  liveSectionCardType,
  liveSectionLook,
  liveSectionTitle,
  liveShowStatusLabel,
  miniCardTimeLine,
  roomCover,
  roomTitle,
} from './liveCards'

/**
 * Partial, so a row names only the fields its rule depends on and leaves the others undefined.
 */
type Room = Partial<LiveSquareItemVO>
/**
 * The three times differ in both day and minute, so an expected line shows which field it was
 * built from.
 */
const START = '2026-03-08 19:30:00'
const END = '2026-03-20 21:00:00'
const PLAN = '2026-04-01 08:05:00'

// liveType × startTime × sessionEndTime × isInReplayPhase × appointmentsStatus, with the
// planned start always set: strip, time line, button text and look, what a tap on it raises.
describe('featured card', () => {
  // The replay phase hides the strip of a started live room, yet its button stays 观看直播, because
  // `featuredButton` tests for a started room before it looks at the phase. A phase of 0 counts as
  // no replay. A reservation changes the button only while nothing can be watched, so the reserved
  // recorded series keeps 立刻观看. Type 3 ignores `startTime`: it shows the planned time without the
  // 开播 suffix and offers a booking.
  it.each<[string, Room, string | undefined, string, string, string, string]>([
    [
      'live, started',
      { liveType: 1, startTime: START },
      '直播中',
      '2026-03-08 19:30 开播',
      '观看直播',
      'primary',
      'liveClick',
    ],
    [
      'live, started, replay phase',
      { liveType: 1, startTime: START, isInReplayPhase: 1 },
      undefined,
      '2026-03-08 19:30 开播',
      '观看直播',
      'primary',
      'liveClick',
    ],
    [
      'live, started, replay phase 0',
      { liveType: 1, startTime: START, isInReplayPhase: 0 },
      '直播中',
      '2026-03-08 19:30 开播',
      '观看直播',
      'primary',
      'liveClick',
    ],
    [
      'live, planned',
      { liveType: 1 },
      undefined,
      '2026-04-01 08:05 开播',
      '立即预约',
      'primary',
      'reserve',
    ],
    [
      'live, planned, reserved',
      { liveType: 1, appointmentsStatus: true },
      undefined,
      '2026-04-01 08:05 开播',
      '已预约',
      'muted',
      'reserve',
    ],
    [
      'live, planned, replay phase',
      { liveType: 1, isInReplayPhase: 1 },
      undefined,
      '2026-04-01 08:05 开播',
      '立即预约',
      'primary',
      'reserve',
    ],
    [
      'recorded, started, open end',
      { liveType: 2, startTime: START },
      '录播中',
      '2026-03-08 19:30 开播',
      '立刻观看',
      'primary',
      'liveClick',
    ],
    [
      'recorded series',
      { liveType: 2, startTime: START, sessionEndTime: END },
      '录播中',
      '03-08 至 03-20',
      '立刻观看',
      'primary',
      'liveClick',
    ],
    [
      'recorded series, reserved',
      { liveType: 2, startTime: START, sessionEndTime: END, appointmentsStatus: true },
      '录播中',
      '03-08 至 03-20',
      '立刻观看',
      'primary',
      'liveClick',
    ],
    [
      'recorded, replay phase',
      { liveType: 2, isInReplayPhase: 1 },
      undefined,
      '2026-04-01 08:05',
      '观看回放',
      'primary',
      'liveClick',
    ],
    [
      'recorded, planned, reserved',
      { liveType: 2, appointmentsStatus: true },
      undefined,
      '2026-04-01 08:05',
      '已预约',
      'muted',
      'reserve',
    ],
    [
      'recorded, planned',
      { liveType: 2, sessionEndTime: END },
      undefined,
      '2026-04-01 08:05',
      '立即预约',
      'primary',
      'reserve',
    ],
    [
      'other type, started',
      { liveType: 3, startTime: START },
      undefined,
      '2026-04-01 08:05',
      '立即预约',
      'primary',
      'reserve',
    ],
  ])('%s', (_case, room, strip, line, text, look, emits) => {
    // The row is spread last, so it could replace the id or planned start; no row here does, and
    // each case therefore has PLAN to fall back on.
    const item = { id: 1, sessionStartTime: PLAN, ...room }
    expect(featuredStatusStrip(item)).toBe(strip)
    expect(featuredTimeLine(item)).toBe(line)
    expect(featuredButton(item)).toEqual({ text, look, emits })
  })

  // Without a planned start the fallback ends in "". An end time alone adds nothing, since it is
  // read only once `startTime` is filled. The text "later" is filled, so the started branch runs:
  // the date formats to nothing and the suffix remains with its leading space.
  it.each<[Room, string]>([
    [{ liveType: 1 }, ''],
    [{ liveType: 2, sessionEndTime: END }, ''],
    [{ liveType: 1, startTime: 'later' }, ' 开播'],
  ])('time line of %j is %j', (room, line) => {
    expect(featuredTimeLine(room)).toBe(line)
  })
})

describe('mini and poster cards', () => {
  // The mini line follows the featured card's branches with a shorter format and no suffix. The
  // status differs from the strip: an unstarted type 1 room reads 直播预告 here, where the strip shows
  // nothing. A started type 3 room without a planned start gets neither text.
  it.each<[Room, string, string]>([
    [{ liveType: 1, startTime: START }, '直播中', '03-08 19:30'],
    [{ liveType: 1, sessionStartTime: PLAN }, '直播预告', '04-01 08:05'],
    [{ liveType: 2, startTime: START, sessionEndTime: END }, '录播中', '03-08 至 03-20'],
    [{ liveType: 2, startTime: START }, '录播中', '03-08 19:30'],
    [{ liveType: 3, startTime: START }, '', ''],
  ])('%j: %s, %s', (room, status, line) => {
    expect(liveCardStatus(room.liveType, room.startTime)).toBe(status)
    expect(miniCardTimeLine(room)).toBe(line)
  })

  // The switch to 万 happens exactly at 10000. 12345 / 10000 is 1.2345, cut to one decimal as
  // "1.2万". A numeric string is not converted: "12" counts as 0, just like a missing count.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [0, '0'],
    [undefined, '0'],
    ['12', '0'],
  ])('viewer count %j shows %s', (count, text) => {
    expect(formatLiveViewCount(count)).toBe(text)
  })

  // An empty string is treated like a missing field, so the second row moves on to `planName` and
  // `anchorUrl`. The first row fills both choices to prove their order.
  it.each<[Room, string, string]>([
    [
      { roomName: '晨练', planName: '计划', roomCoverUrl: 'c.png', anchorUrl: 'a.png' },
      '晨练',
      'c.png',
    ],
    [{ roomName: '', planName: '计划', anchorUrl: 'a.png' }, '计划', 'a.png'],
    [{}, '直播内容', ''],
  ])('title and cover of %j', (room, title, cover) => {
    expect(roomTitle(room)).toBe(title)
    expect(roomCover(room)).toBe(cover)
  })
})

describe('room ids and taps', () => {
  // An empty `roomId` must not win over a usable `id`, or the appointment would name no room.
  it.each<[Room, string]>([
    [{ id: 5, roomId: 'r-9' }, 'r-9'],
    [{ id: 5 }, '5'],
    [{ id: 5, roomId: '' }, '5'],
  ])('appointment room of %j is %s', (room, roomId) => {
    expect(appointmentRoomId(room)).toBe(roomId)
  })

  // `as const` keeps each scene a literal, which the `exposureKey` parameter requires. The scene
  // prefix keeps one id apart in two lists, and a missing or empty id yields no key instead of a
  // shared "home:undefined".
  it.each([
    ['home', 7, 'home:7'],
    ['square', 'r-1', 'square:r-1'],
    ['home', undefined, undefined],
    ['square', '', undefined],
  ] as const)('exposure key in %s for %j', (scene, id, key) => {
    expect(exposureKey(scene, id)).toBe(key)
  })

  // Every type but 1 opens as 2, so type 3 becomes 2. The id turns into text, and `frontStyle`
  // passes through as it is.
  it.each<[Room, { liveId: string; liveType: number; frontStyle: number | undefined }]>([
    [
      { id: 3, liveType: 1, frontStyle: 1 },
      { liveId: '3', liveType: 1, frontStyle: 1 },
    ],
    [
      { id: 'a', liveType: 2, frontStyle: 2 },
      { liveId: 'a', liveType: 2, frontStyle: 2 },
    ],
    [
      { id: 'b', liveType: 3 },
      { liveId: 'b', liveType: 2, frontStyle: undefined },
    ],
  ])('a tap on %j opens %j', (room, entry) => {
    expect(liveRoomEntry(room)).toEqual(entry)
  })
})

describe('live section', () => {
  // Only a missing variant means "default"; a name outside the known looks, such as "card", falls
  // to "list".
  it.each([
    [undefined, 'default'],
    ['default', 'default'],
    ['featured-card', 'featured-card'],
    ['bannerType', 'bannerType'],
    ['scroll', 'scroll'],
    ['grid3', 'grid3'],
    ['card', 'list'],
    ['anything', 'list'],
  ])('variant %j has the %s look', (variant, look) => {
    expect(liveSectionLook(variant)).toBe(look)
  })

  it.each([
    ['精选', '精选'],
    ['', '直播'],
    [3, '直播'],
    [undefined, '直播'],
  ])('title %j reads %s', (title, text) => {
    expect(liveSectionTitle(title)).toBe(text)
  })

  // The two functions are chained as number, then kind. An absent type becomes 1 before the kind
  // is chosen; given directly to `featuredCardKind` it would be NaN and pick none. 3 stays a valid
  // number without a kind, and `toBe` compares with `Object.is`, so the NaN row can match.
  it.each([
    [undefined, 1, 1],
    ['2', 2, 2],
    ['1', 1, 1],
    [3, 3, undefined],
    ['x', NaN, undefined],
  ])('cardType %j is %d and picks card kind %j', (cardType, n, kind) => {
    expect(liveSectionCardType(cardType)).toBe(n)
    expect(featuredCardKind(liveSectionCardType(cardType))).toBe(kind)
  })

  // Zero rooms share the single layout, and anything above two stays triple.
  it.each([
    [0, 'single'],
    [1, 'single'],
    [2, 'double'],
    [3, 'triple'],
    [10, 'triple'],
  ])('%i rooms: %s', (count, layout) => {
    expect(featuredLayout(count)).toBe(layout)
  })

  // Only the preview label goes without an icon. A status outside 0 to 2 has no label at all.
  it.each([
    [0, { text: '直播预告', icon: false }],
    [1, { text: '直播中', icon: true }],
    [2, { text: '直播回放', icon: true }],
    [3, undefined],
    [undefined, undefined],
  ])('liveShowStatus %j', (status, label) => {
    expect(liveShowStatusLabel(status)).toEqual(label)
  })
})
