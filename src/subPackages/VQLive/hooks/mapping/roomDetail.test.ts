/*
 * Checks how a raw room detail turns into the room info used by live, playback and course pages,
 * and when a course counts as expired. The main concern is which of session status, live status
 * and available sources decides whether a room is streaming, in playback or ended, and which
 * address it then plays. Mapping cases mostly compare only the fields they name, so a row can stay
 * short. The expiry cases alone need a fixed clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import {
  isCourseExpired,
  mapCourseRoomDetail,
  mapPlaybackRoomDetail,
  mapRoomCommonFields,
  mapRoomDetail,
} from './roomDetail'

/**
 * One recorded entry shared by several cases. It carries only the progress flag, which lets the
 * tests tell given settings from defaults.
 */
const entries = [
  { id: 'p1', materialFileKey: 'course.mp4', courseDesc: 'intro', isShowProgress: 1 },
]

describe('mapRoomDetail', () => {
  // Each row is a label, the raw detail, the page style and the expected fields. A session status
  // decides before the live status: 4 gives playback and 2 gives ended although liveStatus 1 would
  // mean streaming. The live status has its say only when there is no session status.
  it.each([
    [
      'session 4 is playback even while streaming',
      { sessionStatus: 4, liveStatus: 1, playbackUrl: 'rec.m3u8' },
      'live',
      { status: 'playback', playbackUrl: 'rec.m3u8', roomMode: 'liveRoomPlayback' },
    ],
    [
      'session 2 is ended with no stream for a live stream',
      { sessionStatus: 2, liveStatus: 1, pullStreamUrl: 'live.flv' },
      'live',
      { status: 'ended', pullUrl: '', playbackUrl: undefined },
    ],
    [
      'no session: an ended room with entries plays the first entry',
      { liveStatus: 2, livePlaybackRoomList: entries },
      'live',
      { status: 'playback', playbackUrl: 'course.mp4', roomMode: 'liveRoomVod' },
    ],
    [
      'no session: an ended live that turns to its playback keeps no stream',
      { liveStatus: 2, livePlaybackRoomList: entries, pullStreamUrl: 'rtmp://ended/stream' },
      'live',
      { status: 'playback', pullUrl: '', playbackUrl: 'course.mp4' },
    ],
    [
      'an ended recorded room keeps its record file as the source',
      {
        liveStatus: 2,
        liveType: 2,
        liveRecordVO: { recordStatus: 1, fileUrl: 'rec.mp4' },
        livePlaybackRoomList: entries,
      },
      'live',
      { status: 'playback', pullUrl: 'rec.mp4' },
    ],
    [
      'the same on a course page',
      { liveStatus: 2, livePlaybackRoomList: entries },
      'course',
      { status: 'playback', roomMode: 'courseRoomVod', liveIntroduction: 'intro' },
    ],
    [
      'a null session status is no status, yet its common field is 0',
      { sessionStatus: null, liveStatus: 1, pullStreamUrl: 'live.flv' },
      'live',
      { status: 'streaming', sessionStatus: 0, pullUrl: 'live.flv' },
    ],
    [
      'a replay without anything to play is ended',
      { isInReplayPhase: 1 },
      'live',
      { status: 'ended' },
    ],
  ])('%s', (_case, detail, style, fields) => {
    // Here the detail is wrapped in a data envelope, while other tests pass it bare; both forms
    // must be accepted.
    expect(mapRoomDetail({ data: detail }, 'r1', style as 'live').roomInfo).toMatchObject(fields)
  })

  // A room can offer several lines, and cutting the list down to its first address would lose the
  // others.
  it('hands a list of stream lines on whole', () => {
    const lines = ['a.flv', 'b.flv', 'c.flv']
    const { roomInfo } = mapRoomDetail({ liveStatus: 1, pullStreamUrlList: lines }, 'r1', 'live')
    expect(roomInfo.pullUrl).toEqual(lines)
  })

  // The flag reads the other way round from its name: 1 or true means the user is not muted, while
  // 0 or a missing value means muted.
  it.each([
    [1, false],
    [true, false],
    [0, true],
    [undefined, true],
  ])('muteStatus %s: currentUserMuted %s', (muteStatus, muted) => {
    expect(mapRoomDetail({ muteStatus }, 'r1', 'live').roomInfo.currentUserMuted).toBe(muted)
  })

  it('takes the requested id, defaults and the course overrides of a playback room', () => {
    // The detail has no id of its own, so the requested 'r9' is used.
    const { roomInfo, imGroupId } = mapRoomDetail(
      { data: { sessionStatus: 4, livePlaybackRoomList: entries } },
      'r9',
      'live',
    )
    expect(imGroupId).toBe('')
    // The entry sets only isShowProgress, yet canPause and antiRecord are expected as false, not
    // absent.
    expect(roomInfo).toMatchObject({
      Id: 'r9',
      title: '',
      playType: 'vertical',
      _coursePlayerConfig: { enableProgress: true, canPause: false, antiRecord: false },
      playbackList: [{ id: 'p1' }],
    })
  })
})

describe('mapRoomCommonFields', () => {
  // A null or empty status becomes 0 while a missing one stays undefined, so the common field
  // still shows whether the record had the key.
  it.each([
    [null, 0],
    ['', 0],
    [undefined, undefined],
    [2, 2],
  ])('sessionStatus %s gives %s', (sessionStatus, value) => {
    expect(mapRoomCommonFields({ sessionStatus }).sessionStatus).toBe(value)
  })

  it('reads the tenant and the anchor', () => {
    // Numeric ids become strings, a follow flag of 1 becomes true, and an anchor without name or
    // fans gets an empty name and a count of 0.
    const common = mapRoomCommonFields({ tenant: { id: 7 }, anchorId: 3, isFollowed: 1 })
    expect(common.tenantId).toBe('7')
    expect(common.anchor).toMatchObject({ id: '3', name: '', isFollowed: true, fansCount: 0 })
  })
})

describe('mapPlaybackRoomDetail', () => {
  // A recording alone is enough for playback, but session 2 ends the room in spite of one. An
  // ended room's old stream is not offered as a recording, and session 4 with nothing to play is
  // ended too.
  it.each([
    [
      { playbackUrl: 'rec.m3u8' },
      { status: 'playback', pullUrl: 'rec.m3u8', playbackUrl: 'rec.m3u8' },
    ],
    [
      { sessionStatus: 2, playbackUrl: 'rec.m3u8' },
      { status: 'ended', pullUrl: '' },
    ],
    [
      { liveStatus: 2, pullStreamUrl: 'live.m3u8' },
      { status: 'ended', pullUrl: '', playbackUrl: undefined },
    ],
    [
      { sessionStatus: 4, liveStatus: 2 },
      { status: 'ended', pullUrl: '' },
    ],
  ])('%j', (detail, fields) => {
    expect(mapPlaybackRoomDetail(detail, 'r1').roomInfo).toMatchObject(fields)
  })
})

describe('mapCourseRoomDetail', () => {
  // The record's own id 55 wins over the requested 'r1' and becomes a string. The top-level
  // episodeId and progressTime are gathered into the server progress.
  it('plays the first entry of an ended recorded course', () => {
    const { roomInfo } = mapCourseRoomDetail(
      { id: 55, liveStatus: 2, livePlaybackRoomList: entries, episodeId: 'e2', progressTime: 30 },
      'r1',
      'course',
    )
    expect(roomInfo).toMatchObject({
      Id: '55',
      status: 'playback',
      playbackUrl: 'course.mp4',
      pullUrl: '',
      roomMode: 'courseRoomVod',
      shoppingCartEnable: 0,
      _serverCourseProgress: { episodeId: 'e2', progressTime: 30 },
    })
  })
})

describe('isCourseExpired', () => {
  // Months count from zero in Date.UTC, so 2 is March, and 04:00 UTC is noon in UTC+8.
  beforeEach(() => {
    // 2026-03-01 12:00 in UTC+8
    installTestPlatform().clock.setNow(Date.UTC(2026, 2, 1, 4, 0, 0))
  })
  // End times carry no zone and are read as UTC+8: 11:59:00 is 03:59 UTC, one minute before the
  // clock. Read as UTC it would lie almost eight hours ahead and the first case would fail. The
  // remaining rows are long past their end, so each shows one condition that prevents expiry by
  // itself; a date without a time of day never expires the course.
  it.each([
    ['ended a minute ago in UTC+8', { liveStatus: 2, endTime: '2026-03-01 11:59:00' }, true],
    ['ends in a minute', { liveStatus: 2, endTime: '2026-03-01 12:01:00' }, false],
    ['still live', { liveStatus: 1, endTime: '2026-02-01 00:00:00' }, false],
    [
      'a live broadcast',
      { liveStatus: 2, broadcastType: 1, endTime: '2026-02-01 00:00:00' },
      false,
    ],
    [
      'kept visible',
      { liveStatus: 2, campFinishedVisible: 1, endTime: '2026-02-01 00:00:00' },
      false,
    ],
    ['a bare date', { liveStatus: 2, endTime: '2026-02-01' }, false],
  ])('%s', (_case, record, expired) => {
    expect(isCourseExpired(record)).toBe(expired)
  })
})
