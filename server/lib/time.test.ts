import { describe, expect, it } from 'vitest'
import { parseChinaTime } from '../../src/utils/nativeBridge/dateParse'
import {
  chinaClockNear,
  chinaDayStart,
  parseTimeText,
  sameChinaDay,
  seededText,
  seededTime,
  timeText,
} from './time'

const utc = (...p: [number, number, number, number?, number?, number?]) => Date.UTC(...p)

// Each row is a moment near a China day's edge, where the machine's zone (UTC on CI, anything on
// a developer's machine) would give another text or another day.
describe('the back end clock is China time whatever the machine zone', () => {
  it.each([
    [utc(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59', utc(2026, 11, 30, 16)],
    [utc(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00', utc(2026, 11, 31, 16)],
    [utc(2027, 0, 1, 10, 37, 15), '2027-01-01 18:37:15', utc(2026, 11, 31, 16)],
    [utc(2027, 1, 28, 20, 0, 0), '2027-03-01 04:00:00', utc(2027, 1, 28, 16)],
  ])('%i writes %s, its day began at %i', (ms, text, dayStart) => {
    expect(timeText(ms)).toBe(text)
    expect(chinaDayStart(ms)).toBe(dayStart)
    expect(parseTimeText(text)).toBe(ms)
    // The app reads these fields as China time: a comment written now is not hours old.
    expect(parseChinaTime(text).getTime()).toBe(ms)
  })

  it.each([
    ['2027-01-01', utc(2026, 11, 31, 16)],
    ['2027-01-01 08:30', utc(2027, 0, 1, 0, 30)],
    ['2027-01-01T08:30:05', utc(2027, 0, 1, 0, 30, 5)],
    [' 2027-01-01 08:30:05 ', utc(2027, 0, 1, 0, 30, 5)],
    ['2027-02-29 10:00:00', NaN],
    ['2027-13-01', NaN],
    ['2027-01-01T08:30:05Z', NaN],
    ['01/01/2027', NaN],
    ['', NaN],
    [undefined, NaN],
    [1_798_761_600_000, NaN],
  ])('reads %j as China time: %d', (value, ms) => {
    expect(parseTimeText(value)).toBe(ms)
  })

  it('counts a day from China midnight to China midnight', () => {
    // 23:30 and 00:30 China time: the same UTC day, two China days.
    expect(sameChinaDay(utc(2026, 11, 31, 15, 30), utc(2026, 11, 31, 16, 30))).toBe(false)
    // 00:30 and 23:30 China time: two UTC days, one China day.
    expect(sameChinaDay(utc(2026, 11, 31, 16, 30), utc(2027, 0, 1, 15, 30))).toBe(true)
  })

  // A plan's hour of the day, on the day the plan comes nearest to, never at or before `after`.
  it.each([
    // 09:07 planned: this morning's 08:30.
    [utc(2027, 0, 1, 1, 7), '08:30', utc(2026, 11, 31, 10), '2027-01-01 08:30:00'],
    // 21:37 planned at 18:37: tonight's 21:00.
    [utc(2027, 0, 1, 13, 37), '21:00', utc(2027, 0, 1, 10, 37), '2027-01-01 21:00:00'],
    // 23:50 planned at 21:10: tonight's 21:00 has passed, so tomorrow's.
    [utc(2027, 0, 1, 15, 50), '21:00', utc(2027, 0, 1, 13, 10), '2027-01-02 21:00:00'],
    // 02:00 planned: 08:30 of that morning; the morning before has passed.
    [utc(2027, 0, 1, 18), '08:30', utc(2027, 0, 1, 10), '2027-01-02 08:30:00'],
    // On the minute itself, once it is ahead.
    [utc(2027, 0, 1, 0, 30), '08:30', utc(2027, 0, 1, 0, 29), '2027-01-01 08:30:00'],
    [utc(2027, 0, 1, 0, 30), '08:30', utc(2027, 0, 1, 0, 30), '2027-01-02 08:30:00'],
    // A plan long behind `after` takes the first such hour after it.
    [utc(2026, 11, 1), '10:00', utc(2027, 0, 1, 10), '2027-01-02 10:00:00'],
  ])('from the plan %i, %s after %i is %s', (ms, clock, after, text) => {
    expect(timeText(chinaClockNear(ms, clock, after))).toBe(text)
  })

  it.each(['8', '24:00', '08:60', 'morning'])('refuses the clock %j', (clock) => {
    expect(() => chinaClockNear(0, clock, 0)).toThrow()
  })
})

// A seeded record: whole days before the start's China day, at the record's own hour.
describe("a seeded time follows the start's day, not its time of day", () => {
  const morning = utc(2027, 0, 1, 0, 5) // 08:05 China time, 2027-01-01
  const night = utc(2027, 0, 1, 15, 55) // 23:55 China time, the same China day
  const earlyUtcDay = utc(2026, 11, 31, 16, 30) // 00:30 China, 2027-01-01, still 12-31 in UTC
  it.each([
    [night, 0, '21:00', '2027-01-01 21:00:00'],
    [night, 1, '09:30', '2026-12-31 09:30:00'],
    [night, 10, '14:20:05', '2026-12-22 14:20:05'],
    [night, 31, '10:00', '2026-12-01 10:00:00'],
    [morning, 1, '21:00', '2026-12-31 21:00:00'],
    [morning, 59, '19:30', '2026-11-03 19:30:00'],
    // The start's own day before the record's hour: the record keeps its hour, a day back.
    [morning, 0, '21:00', '2026-12-31 21:00:00'],
    [morning, 0, '08:05', '2027-01-01 08:05:00'],
    [morning, 0, '08:05:01', '2026-12-31 08:05:01'],
    [earlyUtcDay, 0, '00:10', '2027-01-01 00:10:00'],
    [earlyUtcDay, 2, '11:00', '2026-12-30 11:00:00'],
  ])('from the start %i, %i days back at %s is %s', (start, days, clock, text) => {
    expect(timeText(seededTime(start, days, clock))).toBe(text)
  })

  it('gives two starts on one China day the same times, never one after the start', () => {
    const plan: [number, string][] = [
      [1, '09:30'],
      [3, '20:15:40'],
      [12, '11:02'],
      [0, '00:00'],
    ]
    for (const [days, clock] of plan) {
      expect(seededTime(morning, days, clock)).toBe(seededTime(night, days, clock))
      expect(seededTime(morning, days, clock)).toBeLessThanOrEqual(morning)
    }
  })

  it.each([
    [1, '8:00'],
    [1, '24:00'],
    [1, '09:60'],
    [1, '09:30:60'],
    [-1, '09:30'],
    [1.5, '09:30'],
  ])('refuses %j days at %j', (days, clock) => {
    expect(() => seededTime(morning, days, clock)).toThrow()
  })
})

// A fixture's texts are written as of SEEDED_AS_OF (2027-01-01) and read on the start's China day.
describe('a fixture time text moves by whole days to the start’s day', () => {
  const onAsOf = utc(2027, 0, 1, 15, 30) // 23:30 China, still 2027-01-01
  const dayAfter = utc(2027, 0, 1, 16, 30) // 00:30 China, 2027-01-02; UTC still 01-01
  const march = utc(2027, 2, 10, 2) // 10:00 China, 2027-03-10
  it.each([
    ['2026-12-20 10:10:00', onAsOf, '2026-12-20 10:10:00'],
    ['2026-12-20 10:10:00', dayAfter, '2026-12-21 10:10:00'],
    ['2026-12-31 23:59:59', dayAfter, '2027-01-01 23:59:59'],
    ['2026-12-20 10:10', march, '2027-02-26 10:10'],
    ['2026-12-20', march, '2027-02-26'],
    ['2027-02-28 23:59:59', march, '2027-05-07 23:59:59'],
    ['2024-02-29 09:30:00', utc(2025, 0, 1, 4), '2022-03-01 09:30:00'],
    ['2026-12', march, '2026-12'],
    ['2027-02-30 10:00:00', march, '2027-02-30 10:00:00'],
    ['VO2026122000001', march, 'VO2026122000001'],
    ['2026-12-20 10:10:00 起', march, '2026-12-20 10:10:00 起'],
  ])('%s from the start %i reads %s', (text, start, moved) => {
    expect(seededText(text, start)).toBe(moved)
  })
})
