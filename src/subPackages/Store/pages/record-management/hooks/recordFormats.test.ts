import { describe, expect, it } from 'vitest'
import {
  buildRecordCoreData,
  formatClockHourMinute,
  formatDurationHourMinute,
  formatGroupedSales,
  formatPercentValue,
  formatRatioOneDecimal,
  formatRatioTwoDecimals,
  formatStatCount,
  formatTimeRange,
  formatYuanOrDash,
} from './recordFormats'

describe('course figures', () => {
  it.each([
    [formatClockHourMinute, 3720, '01:02'],
    [formatClockHourMinute, 45, '00:00'],
    [formatClockHourMinute, 0, '-'],
    [formatDurationHourMinute, 3720, '1时2分'],
    [formatDurationHourMinute, 3600, '1时'],
    [formatDurationHourMinute, 150, '2分'],
    [formatDurationHourMinute, 45, '45秒'],
    [formatDurationHourMinute, undefined, '-'],
    [formatGroupedSales, 1234.5, '¥1,234.50'],
    [formatGroupedSales, 0, '-'],
    [formatGroupedSales, 'abc', '-'],
    [formatStatCount, 12345, '1.2万'],
    [formatStatCount, 10000, '1.0万'],
    [formatStatCount, 812, '812'],
    [formatStatCount, -3, '0'],
    [formatRatioOneDecimal, 0.1234, '12.3%'],
    [formatRatioOneDecimal, null, '-'],
    [formatRatioTwoDecimals, 0.5, '50%'],
    [formatRatioTwoDecimals, 0.1234, '12.34%'],
    [formatYuanOrDash, 1234.5, '¥1234.50'],
    [formatYuanOrDash, -1, '-'],
    [formatPercentValue, 85.5, '85.5%'],
    [formatPercentValue, undefined, '0%'],
  ] as const)('%o of %j reads %s', (format, value, text) => {
    expect((format as (v: unknown) => string)(value)).toBe(text)
  })

  it.each([
    ['2026-12-01 08:00:00', '2026-12-01 09:02:00', false, '12-01 08:00 ~ 12-01 09:02'],
    ['2026-12-01 08:00:00', '2026-12-01 09:02:00', true, '12/1 08:00 至 12/1 09:02'],
    ['2026-12-01 08:00:00', undefined, false, '-'],
    ['2026-12-01 08:00:00', '', true, '-'],
    ['abc', '2026-12-01 09:02:00', true, '-'],
    ['2026-12-01 08:00:00', 'abc', false, '-'],
  ])('the range %s to %j (long %s) reads %s', (start, end, long, text) => {
    expect(formatTimeRange(start, end, long)).toBe(text)
  })

  it('lists the 19 figures in order, each in its own format', () => {
    const list = buildRecordCoreData({
      sessionViewCount: 10000,
      completeRate: 0.5,
      customerPrice: 36,
    })
    expect(list).toHaveLength(19)
    expect(list[0]).toEqual({ label: '观看数', value: '1.0万' })
    expect(list[9]).toEqual({ label: '完播率', value: '50%' })
    expect(list[14]).toEqual({ label: '销售额', value: '-' })
    expect(list[18]).toEqual({ label: '客单价', value: '36.00' })
  })
})
