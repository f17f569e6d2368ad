/*
 * Runs each watch record through the badge, button and entry-type functions against one fixed
 * moment. The table covers types 1 to 3 on both sides of their start time; the last test covers a
 * type outside them.
 */
import { describe, expect, it } from 'vitest'
import {
  recordBadge,
  recordButton,
  recordEntryLiveType,
  type LiveRecordInput,
} from './liveRecordState'

/**
 * Passed in as the clock, so the results do not depend on the day the tests run. PAST and AHEAD
 * lie on either side of it.
 */
const NOW = new Date('2026-12-28T12:00:00').getTime()
const PAST = '2026-12-01 08:00:00'
const AHEAD = '2027-01-05 19:30:00'

describe('a watch record', () => {
  it.each<[string, LiveRecordInput, string | undefined, string | undefined, 1 | 2]>([
    [
      'type 1, session ahead, no appointment',
      { liveType: 1, sessionStartTime: AHEAD },
      undefined,
      '立即预约',
      1,
    ],
    [
      'type 1, session ahead, with an appointment',
      { liveType: 1, sessionStartTime: AHEAD, appointmentsStatus: true },
      undefined,
      '已预约',
      1,
    ],
    [
      'type 3, start passed, in live, not in replay',
      { liveType: 3, startTime: PAST, isInLive: true },
      '录播中',
      '观看回放',
      1,
    ],
    [
      'type 2, start passed',
      { liveType: 2, startTime: PAST, isInLive: true },
      '录播中',
      '立即观看',
      2,
    ],
    [
      'type 1 on air',
      { liveType: 1, startTime: PAST, sessionStartTime: PAST, isInLive: true },
      '直播中',
      '观看直播',
      1,
    ],
    [
      'type 1 in its replay phase',
      { liveType: 1, startTime: PAST, sessionStartTime: PAST, isInLive: true, isInReplayPhase: 1 },
      undefined,
      '观看直播',
      1,
    ],
    // No time and not live: counted as upcoming, so it can still be reserved.
    ['type 2 not live, no time', { liveType: 2, isInLive: false }, undefined, '立即预约', 2],
    [
      'type 1 that ended long ago is not offered a reservation',
      {
        liveType: 1,
        startTime: '2025-03-08 19:30:00',
        sessionStartTime: '2025-03-08 19:30:00',
        isInLive: false,
      },
      undefined,
      '观看直播',
      1,
    ],
  ])('%s', (_case, record, badge, button, entry) => {
    // An upcoming record has no badge whatever its type. The type 3 row has started, is live and
    // has no replay phase, so it gets '录播中', while its button says replay and its entry type is 1.
    expect(recordBadge(record, NOW)).toBe(badge)
    expect(recordButton(record, NOW)?.text).toBe(button)
    expect(recordEntryLiveType(record.liveType)).toBe(entry)
  })

  it('reads a missing live flag as not upcoming and an unknown type as no badge', () => {
    expect(recordButton({ liveType: 1, sessionStartTime: PAST }, NOW)?.text).toBe('观看直播')
    // Type 5 has no start time that counts, so the live flag decides: true means not upcoming, and
    // neither function has a text for that type.
    expect(recordBadge({ liveType: 5, startTime: PAST, isInLive: true }, NOW)).toBeUndefined()
    expect(recordButton({ liveType: 5, isInLive: true }, NOW)).toBeUndefined()
  })
})
