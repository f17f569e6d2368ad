import { describe, expect, it } from 'vitest'
import { formatCountWan } from '@/utils/countWan'
import {
  formatBroadcastDuration,
  formatFenAsYuan,
  formatPercentRate,
  formatPlainAmount,
  formatStatsDuration,
  formatWatchDuration,
  formatYuanAmount,
} from './liveStatsFormat'

describe('durations', () => {
  it.each([
    [3600, '1小时', '1时'],
    [3725, '1小时2分', '1时2分'],
    [125, '2分5秒', '2分'],
    [120, '2分', '2分'],
    [45, '45秒', '45秒'],
    [0, '-', '-'],
    [undefined, '-', '-'],
    [-5, '-', '-'],
  ])('%s s reads %s on my live and %s on live data', (seconds, broadcast, stats) => {
    expect(formatBroadcastDuration(seconds)).toBe(broadcast)
    expect(formatStatsDuration(seconds)).toBe(stats)
  })
})

describe('watch durations of the live coupon page', () => {
  it.each([
    [59, '59秒'],
    [61, '1分钟'],
    [3599, '59分钟'],
    [3600, '1小时'],
    [3660, '1小时1分钟'],
    [7325.9, '2小时2分钟'],
    [0, ''],
    [undefined, ''],
  ])('%s s reads %j', (seconds, text) => {
    expect(formatWatchDuration(seconds)).toBe(text)
  })
})

describe('amounts, rates and counts', () => {
  it.each([
    [formatFenAsYuan, 12345, '¥123.45'],
    [formatFenAsYuan, 0, '-'],
    [formatFenAsYuan, undefined, '-'],
    [formatYuanAmount, 0, '¥0.00'],
    [formatYuanAmount, 88.5, '¥88.50'],
    [formatYuanAmount, -1, '-'],
    [formatPlainAmount, 12.5, '12.50'],
    [formatPlainAmount, undefined, '-'],
    [formatPercentRate, 0.1234, '12.3%'],
    [formatPercentRate, 0, '0.0%'],
    [formatPercentRate, undefined, '-'],
    [formatCountWan, 12345, '1.2万'],
    [formatCountWan, 9999, '9999'],
    [formatCountWan, 0, '0'],
    [formatCountWan, 'abc', '0'],
  ])('%o of %s reads %s', (format, value, text) => {
    expect((format as (v: unknown) => string)(value)).toBe(text)
  })
})
