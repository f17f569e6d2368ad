/*
 * Checks the time readers and the text formatters against a clock fixed at `NOW`. Expected
 * instants are mostly built from local date parts or `Date.UTC`, so the cases hold in whatever
 * zone the tests run. Back-end times are made with `chinaText`, which undoes what `parseChinaTime`
 * does. The platform is installed anew before each test, so one that moves the clock does not
 * disturb the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  formatDateTime,
  formatFromNow,
  formatListTime,
  formatRelativeDate,
  formatRelativeTime,
  parseChinaTime,
  parseDateTime,
} from './date'

// A fixed "now" in local time: 2024-06-15 14:30:00.
const NOW = new Date(2024, 5, 15, 14, 30, 0).getTime()

/** The back end's "YYYY-MM-DD HH:mm:ss" in China time for an instant. */
function chinaText(ms: number): string {
  // Moves the instant 8 hours on and prints it as UTC, which gives the China wall clock: 06:30 UTC
  // becomes "2024-06-15 14:30:00". The slice drops the milliseconds and the "Z".
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

let p: TestPlatform

beforeEach(() => {
  p = installTestPlatform({ now: NOW })
})

describe('parseDateTime', () => {
  it.each([
    ['a number', 1718433000000, 1718433000000],
    ['a text of digits', ' 1718433000000 ', 1718433000000],
    [
      'a blank-separated local time',
      '2024-06-15 14:30:00',
      new Date(2024, 5, 15, 14, 30, 0).getTime(),
    ],
    [
      'six fraction digits',
      '2024-06-15 14:30:00.123456',
      new Date(2024, 5, 15, 14, 30, 0, 123).getTime(),
    ],
    ['an ISO time with offset', '2024-06-15T06:30:00Z', Date.UTC(2024, 5, 15, 6, 30, 0)],
    ['a date only (UTC midnight)', '2024-06-15', Date.UTC(2024, 5, 15)],
    ['a slash date', '2024/06/15 14:30:00', new Date(2024, 5, 15, 14, 30, 0).getTime()],
  ])('reads %s', (_name, input, expected) => {
    // Compared as milliseconds, so the zone plays no part in the check. In the six-digit case only
    // ".123" of ".123456" survives.
    expect(parseDateTime(input).getTime()).toBe(expected)
  })

  // Unreadable input must come back as a Date holding NaN, not as an exception; the formatters
  // test for that to return an empty text.
  it.each([['not a date'], [''], [null], [undefined]])('gives an invalid date for %j', (input) => {
    expect(Number.isNaN(parseDateTime(input as string).getTime())).toBe(true)
  })
})

describe('parseChinaTime', () => {
  // 08:00 at UTC+8 is midnight UTC. The second text already has a fraction, so no ".000" is added
  // and ".5" reads as 500 ms.
  it('reads a back-end time as UTC+8 whatever the device zone', () => {
    expect(parseChinaTime('2024-06-15 08:00:00').getTime()).toBe(Date.UTC(2024, 5, 15, 0, 0, 0))
    expect(parseChinaTime('2024-06-15 08:00:00.5').getTime()).toBe(
      Date.UTC(2024, 5, 15, 0, 0, 0, 500),
    )
  })
})

describe('formatListTime', () => {
  it.each([
    ['today', new Date(2024, 5, 15, 9, 5).getTime(), '09:05'],
    ['earlier this year', new Date(2024, 0, 3, 23, 0).getTime(), '01-03'],
    ['another year', new Date(2023, 11, 31, 23, 0).getTime(), '2023-12-31'],
    ['an unreadable text', 'nope', ''],
  ])('%s', (_name, input, expected) => {
    expect(formatListTime(input)).toBe(expected)
  })
})

describe('formatRelativeTime', () => {
  // Ages are rounded down: 90 s is 1.5 minutes and reads as 1.
  it.each([
    ['30 s ago', 30_000, '刚刚'],
    ['90 s ago', 90_000, '1分钟前'],
    ['59 min ago', 59 * 60_000, '59分钟前'],
    ['5 h ago', 5 * 3_600_000, '5小时前'],
  ])('a back-end time %s', (_name, ago, expected) => {
    expect(formatRelativeTime(chinaText(NOW - ago))).toBe(expected)
  })

  // Three days is past the 24-hour limit. The instant goes out as China time and must come back as
  // the local 08:07.
  it('an older time gives month, day and minute in local time', () => {
    const then = new Date(2024, 5, 12, 8, 7).getTime()
    expect(formatRelativeTime(chinaText(then))).toBe('06-12 08:07')
  })

  // A negative age makes the formatter read the text again as local time, so the same clock digits
  // come back in any zone.
  it('a future time gives the full date and minute', () => {
    expect(formatRelativeTime('2030-01-02 03:04:05')).toBe('2030-01-02 03:04')
  })

  it.each([[''], [null], ['garbage']])('%j gives an empty text', (input) => {
    expect(formatRelativeTime(input)).toBe('')
  })
})

describe('formatRelativeDate', () => {
  // Days are counted between local midnights. 30 hours before 14:30 on the 15th is 08:30 on the
  // 14th, hence one day. The 9th is six days back and still relative; the 8th is seven and turns
  // into a date.
  it.each([
    ['10 s ago', NOW - 10_000, '刚刚'],
    ['3 min ago', NOW - 3 * 60_000, '3分钟前'],
    ['2 h ago', NOW - 2 * 3_600_000, '2小时前'],
    ['30 h ago, on the previous day', NOW - 30 * 3_600_000, '1天前'],
    ['6 calendar days ago', new Date(2024, 5, 9, 20, 0).getTime(), '6天前'],
    ['7 calendar days ago', new Date(2024, 5, 8, 20, 0).getTime(), '06-08'],
    ['last year', new Date(2023, 5, 8, 20, 0).getTime(), '2023-06-08'],
    ['a future time this year', new Date(2024, 7, 1).getTime(), '08-01'],
    ['a future time next year', new Date(2025, 7, 1).getTime(), '2025-08-01'],
  ])('%s', (_name, input, expected) => {
    expect(formatRelativeDate(input)).toBe(expected)
  })

  // With the clock at 02:00 on the 15th, 20:00 on the 13th is also 30 hours ago, yet two midnights
  // lie between, so the answer is 2 rather than 1.
  it('a time 30 h ago that falls two calendar days back counts two days', () => {
    p.clock.setNow(new Date(2024, 5, 15, 2, 0).getTime())
    expect(formatRelativeDate(new Date(2024, 5, 13, 20, 0).getTime())).toBe('2天前')
  })

  it.each([[''], [null], [undefined], ['no date']])('%j gives an empty text', (input) => {
    expect(formatRelativeDate(input as string)).toBe('')
  })
})

describe('formatDateTime', () => {
  it.each([
    ['2024-06-15 09:05:00', 'YYYY-MM-DD HH:mm', '2024-06-15 09:05'],
    ['2024-06-15 09:05:00', 'MM-DD', '06-15'],
    ['2024-12-01T20:30:00', 'MM-DD HH:mm', '12-01 20:30'],
    ['soon', 'MM-DD', ''],
    ['', 'MM-DD', ''],
    [undefined, 'MM-DD', ''],
  ])('%j as %s', (time, pattern, text) => {
    expect(formatDateTime(time, pattern)).toBe(text)
  })
})

describe('formatFromNow', () => {
  // These texts come from dayjs, which rounds to the nearest unit: 60 days is just under two
  // months and reads as 2. Its Chinese locale puts a space after the number, unlike the hand-made
  // texts above.
  const ago = (ms: number) => NOW - ms
  it.each([
    ['20 s ago', ago(20_000), '几秒前'],
    ['5 minutes ago', ago(5 * 60_000), '5 分钟前'],
    ['3 hours ago', ago(3 * 3_600_000), '3 小时前'],
    ['2 days ago', ago(2 * 86_400_000), '2 天前'],
    ['about 2 months ago', ago(60 * 86_400_000), '2 个月前'],
    ['about 2 years ago', ago(2 * 365 * 86_400_000), '2 年前'],
    ['no time', undefined, ''],
    ['an unreadable text', 'not a time', ''],
  ])('%s reads "%s"', (_, time, text) => {
    expect(formatFromNow(time)).toBe(text)
  })
})
