/*
 * Checks the pure date helpers behind the report's two day fields: the range the picker offers and
 * the text made of what it hands back. Fixed dates stand in for the clock, so the results don't
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { toDayText } from '../../live-management/hooks/calendarBounds'
import { lastDayOfMonth, pickedDayText, pickerBounds, type DayParts } from './reportDates'

/**
 * Months count from 0 here, so this is 10 February 2024; day 0 of the following month gives 29
 * February, a leap day.
 */
const LATEST = lastDayOfMonth(new Date(2024, 1, 10))
const days = (b: { min: Date; max: Date }) => [toDayText(b.min), toDayText(b.max)]

describe("the broadcast report's day picker", () => {
  it('ends at the last day of the month it was opened in', () => {
    expect(toDayText(LATEST)).toBe('2024-02-29')
  })

  it.each([
    ['start', '', '', ['2020-01-01', '2024-02-29']],
    ['start', '', '2024-02-05', ['2020-01-01', '2024-02-05']],
    ['end', '', '', ['2020-01-01', '2024-02-29']],
    ['end', '2024-01-20', '', ['2024-01-20', '2024-02-29']],
    ['end', '2024-01-20', '2024-02-05', ['2024-01-20', '2024-02-29']],
  ] as const)('editing the %s with %j to %j offers %j', (field, start, end, bounds) => {
    expect(days(pickerBounds(field, start, end, LATEST))).toEqual(bounds)
  })

  // `DayParts` counts months from 1, so this is 20 January. It differs from `TODAY`, 10 February,
  // which lets the cases tell the two fallbacks apart.
  const PRESELECTED: DayParts = [2024, 1, 20]
  const TODAY = new Date(2024, 1, 10, 15, 30)
  it.each([
    ['the three numbers', [2024, 3, 1], '2024-03-01'],
    ['the three texts of the columns', ['2024', '03', '01'], '2024-03-01'],
    ['a time in ms', new Date(2023, 11, 31, 23, 0).getTime(), '2023-12-31'],
    ['no value', undefined, '2024-01-20'],
    ['anything else', 'soon', '2024-02-10'],
    ['a list of other things', ['a', 'b', 'c'], '2024-02-10'],
  ])('reads %s as a day', (_case, value, day) => {
    expect(pickedDayText(value, PRESELECTED, TODAY)).toBe(day)
  })
})
