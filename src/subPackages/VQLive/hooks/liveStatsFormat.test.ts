/*
 * Checks the formatters of the statistics pages and reports with tables of inputs and exact texts.
 * Several tables run one input through two or three formatters side by side, because the pages
 * word the same number differently. The rows sit mainly on the edges: zero, missing, negative and
 * non-numeric input, and the steps at 60, 3600 and 10000. The functions keep no state between
 * calls, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { formatCountWan } from '@/utils/countWan'
import {
  formatBroadcastDuration,
  formatFenAsYuan,
  formatPercentRate,
  formatPlainAmount,
  formatReportClock,
  formatReportCount,
  formatReportMoney,
  formatReportMonthDay,
  formatReportPercent,
  formatStatsDuration,
  formatWatchDuration,
  formatYuanAmount,
  splitReportMoney,
} from './liveStatsFormat'

describe('durations', () => {
  // 3725 s is 1 h 2 min 5 s: from an hour on both forms drop the seconds, and below an hour just
  // the broadcast form keeps them, so 125 s reads "2分5秒" against "2分".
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
  // Units are floored, not rounded: 3599 s stays at 59 minutes, and 7325.9 s is floored to 7325,
  // which is 2 h 2 min with 5 s dropped.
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
  // Zero tells the formats apart: no fen reads "-", while 0 yuan and a ratio of 0 are real
  // figures. 12345 fen is divided by 100 to give ¥123.45.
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

describe('the live report formats', () => {
  it.each([
    [3661, '1小时1分', '1时1分'],
    [61, '1分1秒', '1分'],
    [59, '59秒', '59秒'],
    [3720, '1小时2分', '1时2分'],
  ])('%s s reads %s as a broadcast and %s in live data', (seconds, broadcast, stats) => {
    expect(formatBroadcastDuration(seconds)).toBe(broadcast)
    expect(formatStatsDuration(seconds)).toBe(stats)
  })

  it.each([
    [12345, '¥123.45', '1.2万'],
    [10000, '¥100.00', '1.0万'],
    [9999, '¥99.99', '9999'],
    [0, '-', '0'],
  ])('%s reads %s in fen and %s as a view count', (n, fen, count) => {
    expect(formatFenAsYuan(n)).toBe(fen)
    expect(formatCountWan(n)).toBe(count)
  })

  // The count keeps the decimals it has, the money is padded to two, and the parts are that money
  // text split at its point: 1234.5 gives "1,234" and "50".
  it.each([
    [12345, '12,345', '12,345.00', { integer: '12,345', decimal: '00' }],
    [1234.5, '1,234.5', '1,234.50', { integer: '1,234', decimal: '50' }],
    [null, '0', '0.00', { integer: '0', decimal: '00' }],
    [undefined, '0', '0.00', { integer: '0', decimal: '00' }],
  ])('%s counts %s and is %s yuan', (n, count, money, parts) => {
    expect(formatReportCount(n)).toBe(count)
    expect(formatReportMoney(n)).toBe(money)
    expect(splitReportMoney(n)).toEqual(parts)
  })

  // The hour part appears from 3600 s on, so 125 s is "02:05" and not "00:02:05".
  it.each([
    [3725, '01:02:05'],
    [3600, '01:00:00'],
    [125, '02:05'],
    [59, '00:59'],
    [0, '00:00'],
    ['abc', '00:00'],
    [undefined, '00:00'],
  ])('a watch of %s s reads %s', (seconds, clock) => {
    expect(formatReportClock(seconds)).toBe(clock)
  })

  it.each([
    ['2024/05/03 10:00', '05-03'],
    ['2024-05-03 10:00:00', '05-03'],
    ['', '-'],
    ['later', '-'],
  ])('the last study on %j reads %s', (time, text) => {
    expect(formatReportMonthDay(time)).toBe(text)
  })

  // The rate is already a percentage and is not multiplied, unlike the ratio 0.1234 above. An
  // empty string counts as missing, not as a number.
  it.each([
    [85.5, '85.5%'],
    [0, '0%'],
    ['', '0%'],
  ])('a finish rate of %j reads %s', (rate, text) => {
    expect(formatReportPercent(rate)).toBe(text)
  })
})
