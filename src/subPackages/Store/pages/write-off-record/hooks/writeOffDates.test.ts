/*
 * Tests the time filter and the calendar's first day against fixed dates, so results do not depend
 * on the day of the run. The dates sit at month ends and starts, where day and month arithmetic
 * rolls over.
 */
import { describe, expect, it } from 'vitest'
import { calendarStart, formatDay, timeFilterOf } from './writeOffDates'

/**
 * Months count from 0, so 2 is March. The afternoon hour shows that the bounds ignore the time of
 * day.
 */
const MARCH_1 = new Date(2024, 2, 1, 15, 30)

describe('the write-off time filter on 2024-03-01', () => {
  it.each([
    ['today', '2024-03-01 00:00:00', '今日'],
    ['3d', '2024-02-28 00:00:00', '近3天'],
    ['7d', '2024-02-24 00:00:00', '近7天'],
    ['30d', '2024-02-01 00:00:00', '近30天'],
  ])('%s', (option, startTime, filterLabel) => {
    // Today counts as one of the days: 3d goes back 2, from March 1 to February 28, as 2024 has a
    // February 29.
    expect(timeFilterOf(option, undefined, MARCH_1)).toEqual({
      startTime,
      endTime: '2024-03-01 23:59:59',
      filterLabel,
    })
  })

  it('takes a custom range with its text as the label', () => {
    expect(timeFilterOf('custom', '2024-01-05 ~ 2024-01-20', MARCH_1)).toEqual({
      startTime: '2024-01-05 00:00:00',
      endTime: '2024-01-20 23:59:59',
      filterLabel: '2024-01-05 ~ 2024-01-20',
    })
  })

  it('clears every bound for no option', () => {
    expect(timeFilterOf('', undefined, MARCH_1)).toEqual({
      startTime: '',
      endTime: '',
      filterLabel: '',
    })
  })

  it.each([
    ['custom', undefined],
    ['custom', '2024-01-05'],
    ['week', undefined],
  ])('changes nothing for %s with %j', (option, range) => {
    // A lone date does not split into two parts, and week is not a listed option.
    expect(timeFilterOf(option, range, MARCH_1)).toBeUndefined()
  })

  it.each([
    [new Date(2024, 4, 31), '2024-03-02'],
    [new Date(2024, 2, 1), '2023-12-01'],
  ])('the calendar starts three months before %s', (today, first) => {
    // Three months before May 31 would be February 31, which rolls over to March 2.
    expect(formatDay(calendarStart(today))).toBe(first)
  })
})
