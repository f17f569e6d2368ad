/*
 * Covers the report's pure helpers first, the date range, the amount texts and the picker events,
 * and then the hook's own state. The hook receives a fixed date in place of the current time, so
 * the expected ranges do not depend on the day of the run. Replies are faked, and the hook's cases
 * look at what was sent, what was applied and what was logged.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import {
  formatAmountDecimal,
  formatAmountInteger,
  formatReportAmount,
  pickedDate,
  reportRange,
  useStoreReport,
} from './useStoreReport'

const bed = useApiTestPlatform()
useApiTestSession()
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The data part of each request body whose address contains the given path.
 */
const sent = (path: string) =>
  bed.platform.http.requests.filter((r) => r.url.includes(path)).map((r) => JSON.parse(r.body).data)
/**
 * Advances the fake clock in rounds so that pending replies and their follow-up code can run.
 */
const settle = async (ms = 10, rounds = 8) => {
  for (let i = 0; i < rounds; i++) await bed.platform.clock.advanceAsync(ms)
}
/**
 * Months count from 0, so 2 is March. The time of day shows that only the date enters the range.
 */
const MARCH_10 = new Date(2024, 2, 10, 15, 30)

describe('the report range', () => {
  // Option 1 goes back 6 days from 10 March to 4 March, which makes 7 days with today. Option 3
  // goes back 89 days, across the leap day and the new year, to 12 December 2023.
  it.each([
    [0, {}, { startTime: '2024-03-09 00:00:00', endTime: '2024-03-09 23:59:59' }],
    [1, {}, { startTime: '2024-03-04 00:00:00', endTime: '2024-03-10 23:59:59' }],
    [3, {}, { startTime: '2023-12-12 00:00:00', endTime: '2024-03-10 23:59:59' }],
    [4, {}, { endTime: '2024-03-10 23:59:59' }],
    [
      4,
      { startDate: '2024-01-02', endDate: '2024-01-05' },
      { startTime: '2024-01-02 00:00:00', endTime: '2024-01-05 23:59:59' },
    ],
  ])('option %i with %o asks for %o', (index, custom, range) => {
    expect(reportRange(index, MARCH_10, { startDate: '', endDate: '', ...custom })).toEqual(range)
  })

  it.each([
    [12345.6, '12,345.60', '12,345', '.60'],
    [0, '0.00', '0', '.00'],
  ])('%d is written %s', (n, whole, int, dec) => {
    expect([formatReportAmount(n), formatAmountInteger(n), formatAmountDecimal(n)]).toEqual([
      whole,
      int,
      dec,
    ])
  })
})

const picked = (value: string) => ({ detail: { value } })

describe("a date picker's change", () => {
  // A date input's change: the event's target is the input.
  const input = (value: string) => ({ target: { value } }) as unknown as Event
  // Events are built by functions, so each case makes its own. An Event that was not dispatched
  // has a null target, which is the last case.
  it.each<[string, () => Parameters<typeof pickedDate>[0], string]>([
    ['a kit picker', () => picked('2024-03-05'), '2024-03-05'],
    ['a date input', () => input('2024-03-06'), '2024-03-06'],
    ['an emptied date input', () => input(''), ''],
    ['a change without a date', () => new Event('change'), ''],
  ])('from %s', (_name, event, date) => {
    expect(pickedDate(event())).toBe(date)
  })
})

describe('the report page state', () => {
  it('empties an end before a later start and loads nothing until both are set', async () => {
    bed.platform.http.reply('POST', /Statistics/, ok({}))
    const report = useStoreReport(() => MARCH_10)
    // The first tap on option 4 opens the picker and sends nothing.
    report.handleTimeChange(4)
    expect(report.showDatePicker.value).toBe(true)
    report.onEndDateChange(picked('2024-03-01'))
    // 5 March lies after the chosen end of 1 March, so the end is emptied and no request can start
    // yet.
    report.onStartDateChange(picked('2024-03-05'))
    await settle()
    expect([report.endDate.value, sent('Statistics')]).toEqual(['', []])
    report.onEndDateChange(picked('2024-03-08'))
    // The second tap only closes the picker. The one request expected below comes from the end
    // date set just before.
    report.handleTimeChange(4)
    await settle()
    expect(report.showDatePicker.value).toBe(false)
    expect(sent('pickupStatistics')).toEqual([
      { startTime: '2024-03-05 00:00:00', endTime: '2024-03-08 23:59:59' },
    ])
  })

  it('applies only the latest reply of quick tab changes', async () => {
    bed.platform.http.reply('POST', /pickupStatistics/, ok({ totalPickupOrderCount: 9 }))
    bed.platform.http.reply(
      'POST',
      /orderStatistics/,
      ok({ totalOrderCount: 3, pendingShipCount: 2 }),
      {
        delay: 300,
      },
    )
    const report = useStoreReport(() => MARCH_10)
    report.handleTabChange(1)
    report.handleTabChange(0)
    await settle(100, 6)
    expect([report.statistics.totalCount, report.deliveryStats.pendingShipCount]).toEqual([9, 0])
    expect(report.loading.value).toBe(false)
  })

  it("logs a failed load in a line that opens with its own words, without the hook's tag", async () => {
    bed.platform.http.reply('POST', /orderStatistics/, { data: { code: '500', msg: '服务繁忙' } })
    const lines = await loggedWhile(async () => {
      // Tab 0 is already the current one, but the call loads all the same.
      useStoreReport(() => MARCH_10).handleTabChange(0)
      await settle()
    })
    expect(headBefore(lines, '获取报表数据失败:')).toBe('')
  })
})
