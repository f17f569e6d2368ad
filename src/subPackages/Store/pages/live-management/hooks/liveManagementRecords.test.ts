/*
 * Checks the pure conversions behind live management, mostly as tables of input and expected
 * result. Records are turned into states, ids and rows, a date range and keyword into a request
 * filter, and raw figures into the text on the cards. Nothing is mounted or requested, and the
 * current time is passed in where it matters, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  formatGmvFen,
  formatLiveCount,
  formatLiveDuration,
  formatLiveHourMinute,
  formatLivePlainAmount,
  formatLiveRatio,
  formatLiveYuan,
} from '@/subPackages/VQLive'
import { calendarBounds, toDayText } from './calendarBounds'
import { toLiveReportRow } from './liveManagementQueries'
import {
  buildReportFilter,
  resolveStoreLiveStatus,
  StoreLiveStatus,
  toStoreLiveItem,
} from './liveManagementRecords'

/**
 * Months count from 0, so this is noon on 10 March 2024, local time; the planned times below lie
 * before or after it.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime()

describe('the state of a store live card', () => {
  // The last column is a key of StoreLiveStatus. A start that has passed does not end a planned
  // live: with its end at 14:00 it is still Pending at noon, and without an end it stays so even
  // nine days later.
  it.each([
    ['running, with a start', { isInLive: true, startTime: '2024-03-10 10:00:00' }, 'Live'],
    ['started, no longer running', { startTime: '2024-03-09 10:00:00' }, 'Ended'],
    [
      'planned, its end passed',
      { sessionStartTime: '2024-03-09 10:00:00', sessionEndTime: '2024-03-09 12:00:00' },
      'Ended',
    ],
    [
      'planned, its start passed but not its end',
      { sessionStartTime: '2024-03-10 10:00:00', sessionEndTime: '2024-03-10 14:00:00' },
      'Pending',
    ],
    ['planned without an end', { sessionStartTime: '2024-03-01 10:00:00' }, 'Pending'],
    ['without any time', {}, 'Pending'],
  ] as const)('%s is %s', (_case, record, state) => {
    expect(resolveStoreLiveStatus(record, NOW)).toBe(StoreLiveStatus[state])
  })

  it('falls back to the session as the id', () => {
    // An empty id counts as missing, just like an absent one.
    expect(toStoreLiveItem({ id: '', sessionId: 's-9' }, NOW).id).toBe('s-9')
    expect(toStoreLiveItem({ id: 'r-1', sessionId: 's-9' }, NOW).id).toBe('r-1')
  })
})

describe('the report filter', () => {
  // Expected filters hold no key for an unset part, and a range with only a start sends no end.
  it.each([
    [undefined, '', {}],
    [
      { startDate: '2024-03-01', endDate: '2024-03-15' },
      '春',
      { searchValue: '春', startTime: '2024-03-01 00:00:00', endTime: '2024-03-15 23:59:59' },
    ],
    [{ startDate: '2024-03-01' }, '', { startTime: '2024-03-01 00:00:00' }],
  ])('range %j with keyword %j sends %j', (range, keyword, filter) => {
    expect(buildReportFilter(range, keyword)).toEqual(filter)
  })
})

describe('the conversion calendar', () => {
  it.each([
    [new Date(2024, 4, 15), '2024-02-15'],
    // 31 February does not exist: it rolls over into March.
    [new Date(2024, 4, 31), '2024-03-02'],
  ])('opened on %s reaches back to %s and up to that day', (now, earliest) => {
    // May is month 4, so the lower bound falls in month 1. February 2024 has 29 days, which puts
    // its "31st" on 2 March.
    const { min, max } = calendarBounds(now)
    expect(toDayText(min)).toBe(earliest)
    expect(toDayText(max)).toBe(toDayText(now))
  })
})

describe('the live figures as the cards and the live-data page read them', () => {
  it.each([
    [formatLiveDuration, 3661, '1小时1分'],
    [formatLiveDuration, 3600, '1小时'],
    [formatLiveDuration, 61, '1分1秒'],
    [formatLiveDuration, 60, '1分'],
    [formatLiveDuration, 59, '59秒'],
    [formatLiveDuration, 0, '-'],
    [formatLiveHourMinute, 3720, '1时2分'],
    [formatLiveHourMinute, 3600, '1时'],
    [formatLiveHourMinute, 120, '2分'],
    [formatLiveHourMinute, 59, '59秒'],
    [formatLiveCount, 10000, '1.0万'],
    [formatLiveCount, 9999, '9999'],
    [formatLiveCount, 0, '0'],
    [formatLiveCount, undefined, '0'],
    [formatGmvFen, 0, '-'],
    [formatGmvFen, 12345, '¥123.45'],
    [formatLiveRatio, null, '-'],
    [formatLiveRatio, 0, '0.0%'],
    [formatLiveYuan, -1, '-'],
    [formatLivePlainAmount, 12.5, '12.50'],
  ] as const)('%o of %s reads %s', (format, value, text) => {
    expect(format(value)).toBe(text)
  })

  it('reads a report record into a card row, missing figures as 0', () => {
    // The numeric id becomes text and the amount sent as text becomes a number; a missing text
    // field is '' rather than 0.
    expect(toLiveReportRow({ roomId: 7, roomName: '早场', orderAmount: '12.5' })).toMatchObject({
      roomId: '7',
      roomName: '早场',
      roomNo: '',
      orderAmount: 12.5,
      enterRoomUv: 0,
      newCustomerCount: 0,
    })
  })
})
