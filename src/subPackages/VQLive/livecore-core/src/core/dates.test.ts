/*
 * Checks the date helpers against fixed local times, so the expectations hold in whatever time
 * zone the tests run. One table feeds the accepted input forms to the parser and its alias, and
 * another feeds it values that are no date. The rest covers the text formats and the day counts,
 * and the last test moves the test bed's clock because a missing second date means now.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarDaysBetween,
  daysSince,
  formatCountdownSeconds,
  formatDateMinute,
  isValidDate,
  parseDateValue,
  parseLiveDateTime,
  toEpochMs,
  toTimestamp,
} from './dates'
import { useLiveCoreTestBed } from './testSupport'

const bed = useLiveCoreTestBed()
/**
 * Months count from 0 as in the Date constructor, so local(2025, 2, 8) is 8 March.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(
    parts[0],
    parts[1],
    parts[2],
    parts[3] ?? 0,
    parts[4] ?? 0,
    parts[5] ?? 0,
    parts[6] ?? 0,
  ).getTime()

describe('parseDateValue', () => {
  // Six fraction digits are cut to three before parsing, so .123456 gives 123 ms.
  it.each([
    [
      'six fraction digits, local time',
      '2025-03-08 09:30:15.123456',
      local(2025, 2, 8, 9, 30, 15, 123),
    ],
    ['the back end form', '2025-03-08 09:30:00', local(2025, 2, 8, 9, 30)],
    ['slashes', '2025/03/08 09:30:00', local(2025, 2, 8, 9, 30)],
    ['thirteen digits', '1741397400123', 1741397400123],
    ['a number', 1741397400123, 1741397400123],
    ['padded text', '  2025-03-08 09:30:00  ', local(2025, 2, 8, 9, 30)],
  ])('reads %s', (_case, value, ms) => {
    expect(parseDateValue(value).getTime()).toBe(ms)
    expect(parseLiveDateTime(value).getTime()).toBe(ms)
  })

  it.each([[''], ['   '], ['not a date'], [null], [undefined]])(
    'gives an invalid date for %j',
    (value) => {
      expect(isValidDate(parseDateValue(value))).toBe(false)
      expect(toEpochMs(value)).toBeNaN()
      expect(toTimestamp(value)).toBeNaN()
    },
  )
})

describe('formatting', () => {
  // Hours are not wrapped at a day: 90000 s is 25 hours.
  it.each([
    [3725, undefined, '01:02:05'],
    [65, undefined, '01:05'],
    [59, undefined, '00:59'],
    [90_000, undefined, '25:00:00'],
    [0, '可领取', '可领取'],
    [-3, undefined, ''],
  ])('formatCountdownSeconds(%i, %j) is %j', (seconds, fallback, text) => {
    expect(formatCountdownSeconds(seconds, fallback)).toBe(text)
  })

  it.each([
    ['2025-03-08 09:05:59', '2025-03-08 09:05'],
    [local(2025, 11, 31, 23, 59), '2025-12-31 23:59'],
    ['', ''],
    ['garbage', ''],
  ])('formatDateMinute(%j) is %j', (value, text) => {
    expect(formatDateMinute(value)).toBe(text)
  })

  // Time of day plays no part: two seconds across midnight count as 1, nearly 24 hours within a
  // date as 0.
  it.each([
    ['2025-03-08 23:59:59', '2025-03-09 00:00:01', 1],
    ['2025-03-08 00:00:00', '2025-03-08 23:59:59', 0],
    ['2025-03-09 08:00:00', '2025-03-08 20:00:00', -1],
    ['2025-01-01 10:00:00', '2025-12-31 09:00:00', 364],
  ])('calendarDaysBetween(%j, %j) is %i', (from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days)
    expect(daysSince(from, to)).toBe(days)
  })

  // From 22:00 on the 8th to 08:00 on the 10th is 34 hours, yet two calendar days.
  it('counts to now without a second date and gives nothing for an invalid one', () => {
    bed.platform.clock.setNow(local(2025, 2, 10, 8))
    expect(calendarDaysBetween('2025-03-08 22:00:00')).toBe(2)
    expect(calendarDaysBetween('x', '2025-03-08')).toBeUndefined()
  })
})
