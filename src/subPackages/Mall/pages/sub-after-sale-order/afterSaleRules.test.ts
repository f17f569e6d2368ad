/*
 * Table tests for the pure calculations behind the after-sale detail: countdown, deadline, goods
 * total, refund total and line picture. Time is passed in as a fixed NOW, so no clock needs
 * faking.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleCountdownText,
  countdownLine,
  goodsTotal,
  linePicture,
  refundTotal,
  secondsToDeadline,
} from './afterSaleRules'

/**
 * Months count from 0, so 11 is December. This is local time, which the row with a date-time
 * string relies on to come out as 90 seconds in any time zone.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()

describe('after-sale detail rules', () => {
  it.each([
    [90, '01:30'],
    [3 * 3600 + 5 * 60 + 7, '03:05:07'],
    [0, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(afterSaleCountdownText(seconds)).toBe(text)
  })

  // Fractions are cut off: 90,500 ms gives 90. A deadline already passed gives null, not a
  // negative number.
  it.each<[string, unknown, number | null]>([
    ['90 s ahead', NOW + 90_500, 90],
    ['in the past', NOW - 1000, null],
    ['none', undefined, null],
    ['a local date-time with six fraction digits', '2026-12-28 10:01:30.123456', 90],
  ])('deadline %s', (_, timeout, seconds) => {
    expect(secondsToDeadline(timeout, NOW)).toBe(seconds)
  })

  it.each([
    ['01:30', '请尽快处理', '剩 01:30 自动关闭 （请尽快处理）'],
    ['01:30', undefined, '剩 01:30 自动关闭'],
    ['', '请尽快处理', '请尽快处理'],
    ['', undefined, ''],
  ])('line of %s with hint %s', (countdown, hint, line) => {
    expect(countdownLine(countdown, hint)).toBe(line)
  })

  // Points may arrive as text and are compared as numbers. A record with neither value still
  // yields a zero amount, so there is always a total to show.
  it.each([
    [
      { returnPoints: 100, applyRefundAmount: 0 },
      { kind: 'points', points: 100 },
    ],
    [
      { returnPoints: '100', applyRefundAmount: 12.5 },
      { kind: 'both', points: 100, amount: 12.5 },
    ],
    [{}, { kind: 'amount', amount: 0 }],
  ])('refund total of %o', (record, total) => {
    expect(refundTotal(record)).toEqual(total)
  })

  it('sums price times original pieces and picks the first picture', () => {
    // The second item has no originalProductNum and counts as zero pieces: 10 × 2 + 5 × 0 = 20.
    expect(goodsTotal([{ productPrice: 10, originalProductNum: 2 }, { productPrice: 5 }])).toBe(20)
    expect(linePicture({ productPics: 'b', skuImg: 'c' })).toBe('b')
    expect(linePicture({})).toBe('/static/placeholder.png')
  })
})
