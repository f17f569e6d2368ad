/*
 * Checks the status layer's helpers by direct calls, with nothing mounted: the countdown boxes,
 * the ended card's counts and labels, and which failures offer a retry.
 */
import { describe, expect, it } from 'vitest'
import { canRetryRoom, countdownBoxes, endedCounts } from './statusPanels'

describe('countdownBoxes', () => {
  // 25:00:00 is 90000 seconds, so one day is carried and the 3600 left give 01 hour. Pieces that
  // do not parse count as 0.
  it.each([
    ['3天', '05 : 04 : 03', { days: 3, hh: '05', mm: '04', ss: '03' }],
    ['', '00 : 00 : 00', { days: 0, hh: '00', mm: '00', ss: '00' }],
    ['', '25:00:00', { days: 1, hh: '01', mm: '00', ss: '00' }],
    ['x天', 'NaN : NaN : NaN', { days: 0, hh: '00', mm: '00', ss: '00' }],
    ['', '', { days: 0, hh: '00', mm: '00', ss: '00' }],
  ])('%s %s', (day, time, boxes) => {
    expect(countdownBoxes(day, time)).toEqual(boxes)
  })
})

describe('endedCounts', () => {
  // The values come as viewers, comments, likes. In the first row viewCount 0 wins over
  // onlineCount 50, since 0 counts as present.
  const values = (info: Record<string, unknown>) => endedCounts(info).map((c) => c.value)
  it.each([
    [{ viewCount: 0, onlineCount: 50 }, ['0', '0', '0']],
    [{ enterRoomUv: 10000, commentCount: 10001, likeCount: 12345 }, ['10000', '1.0w', '1.2w']],
    [{ onlineCount: -3, likeCount: 'x' }, ['0', '0', '0']],
  ])('%j', (info, shown) => expect(values(info)).toEqual(shown))

  it('labels the counts', () => {
    expect(endedCounts(null).map((c) => c.label)).toEqual(['观看人次', '评论', '点赞'])
  })
})

describe('canRetryRoom', () => {
  it.each([
    [true, 'permission', false],
    [true, 'token_invalid', false],
    [false, 'network', false],
    [true, 'player', true],
    [true, 'im_init_failed', true],
    [true, null, true],
  ])('retryable %s, %s: %s', (retryable, type, shown) => {
    expect(canRetryRoom(retryable, type)).toBe(shown)
  })
})
