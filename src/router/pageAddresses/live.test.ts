/*
 * Round-trips the room, camp and live data links: a writer builds the address, `pathOf` and
 * `rawQueryOf` take it apart, and the reader must return the fields it started from. Exact address
 * strings are pinned separately, since a round trip alone would still pass if writer and reader
 * changed together. Further rows feed raw queries straight to the readers to fix their defaults.
 */
import { describe, expect, it } from 'vitest'
import {
  campDetailUrl,
  liveDataUrl,
  readCampDetailQuery,
  readLiveDataQuery,
  readRoomQuery,
  roomUrl,
  type RoomPage,
  type RoomQuery,
} from './live'
import {
  CAMP_DETAIL_PAGE,
  COURSE_ROOM_PAGE,
  LIVE_DATA_PAGE,
  LIVE_ROOM_PAGE,
  PLAYBACK_ROOM_PAGE,
  type RawPageQuery,
} from './paths'
import { AWKWARD_TEXT, pathOf, rawQueryOf } from './testSupport'

/**
 * What the room reader gives for an empty query: a missing live id becomes "", the other fields
 * stay undefined. Cases spread their own fields over it.
 */
const NONE: RoomQuery = {
  liveId: '',
  contentType: undefined,
  shareId: undefined,
  promoCode: undefined,
}

describe('the room addresses', () => {
  it.each<RoomPage>([LIVE_ROOM_PAGE, COURSE_ROOM_PAGE, PLAYBACK_ROOM_PAGE])(
    '%s reads back each kind of content it was written with',
    (page) => {
      for (const contentType of ['live', 'course', 'playback'] as const) {
        const query = { liveId: '42', contentType, shareId: 'u1', promoCode: 'P1' }
        const url = roomUrl(page, query)
        expect(pathOf(url)).toBe(page)
        expect(readRoomQuery(rawQueryOf(url))).toEqual(query)
      }
    },
  )

  // One value fills three fields at once, so an unescaped character in any of them would disturb
  // its neighbours.
  it.each([['plain text', 'x-1'], ...AWKWARD_TEXT])('reads back %s', (_name, v) => {
    const query = { liveId: v, shareId: v, promoCode: v }
    expect(readRoomQuery(rawQueryOf(roomUrl(LIVE_ROOM_PAGE, query)))).toEqual({
      ...NONE,
      ...query,
    })
  })

  // Shared cards and browser journeys hold these exact forms.
  it.each<[string, string, string]>([
    [
      'a live room entry',
      roomUrl(LIVE_ROOM_PAGE, { liveId: '42', contentType: 'live', shareId: 'u 1' }),
      `${LIVE_ROOM_PAGE}?liveId=42&contentType=live&shareId=u%201`,
    ],
    [
      'a course by its code',
      roomUrl(COURSE_ROOM_PAGE, { promoCode: 'A&B' }),
      `${COURSE_ROOM_PAGE}?promoCode=A%26B`,
    ],
    [
      'a share link passing its own content type through',
      roomUrl(LIVE_ROOM_PAGE, { liveId: '1', contentType: 'vod' }),
      `${LIVE_ROOM_PAGE}?liveId=1&contentType=vod`,
    ],
  ])('writes %s as it always has', (_name, written, expected) => {
    // Parameter order is part of the form, fields left out add nothing, and a space must be %20.
    // "vod" is written through although the reader drops it.
    expect(written).toBe(expected)
  })

  it.each<[string, RawPageQuery, RoomQuery]>([
    ['an empty query', {}, NONE],
    ['a content type it does not know', { liveId: '1', contentType: 'vod' }, { liveId: '1' }],
    ['a live id as a number', { liveId: 42 }, { liveId: '42' }],
    ['an id holding "&" still encoded', { liveId: 'a%26b' }, { liveId: 'a&b' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(readRoomQuery(raw)).toEqual({ ...NONE, ...expected })
  })
})

describe('the camp and live data addresses', () => {
  it.each([['plain text', 'c-1'], ...AWKWARD_TEXT])('read back %s', (_name, v) => {
    const camp = { id: v, from: 'studyRecord' }
    const campUrl = campDetailUrl(camp)
    expect(pathOf(campUrl)).toBe(CAMP_DETAIL_PAGE)
    expect(readCampDetailQuery(rawQueryOf(campUrl))).toEqual(camp)
    const dataUrl = liveDataUrl({ id: v })
    expect(pathOf(dataUrl)).toBe(LIVE_DATA_PAGE)
    expect(readLiveDataQuery(rawQueryOf(dataUrl))).toEqual({ id: v })
  })

  it('read an empty query as the pages do', () => {
    // The two readers differ on a missing id: the camp's gives "", the live data's leaves it
    // undefined.
    expect(readCampDetailQuery({})).toEqual({ id: '', from: undefined })
    expect(readLiveDataQuery({})).toEqual({ id: undefined })
  })
})
