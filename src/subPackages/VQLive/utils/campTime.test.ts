/*
 * Checks how camp times are written, which instants fall in a lesson's day range, and how a cover
 * text becomes a list of addresses. Dates are read and compared in local time, and the range test
 * gets a fixed instant instead of the clock. Input that cannot be parsed is expected back as it
 * came, not as an error.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import {
  campTimeRangeText,
  formatCampTime,
  isTodayInLessonRange,
  parseCampCoverList,
} from './campTime'

useApiTestPlatform()

describe('camp times', () => {
  it.each([
    ['2025-03-07 09:05:00', '2025年3月7日09:05'],
    ['2025-03-07', '2025年3月7日00:00'],
    ['不是时间', '不是时间'],
    [undefined, ''],
  ])('formats %s', (text, shown) => {
    expect(formatCampTime(text)).toBe(shown)
  })

  it.each([
    ['both', '2025-03-07', '2025-03-09', '2025年3月7日00:00 ～ 2025年3月9日00:00'],
    ['a start alone', '2025-03-07', undefined, '2025年3月7日00:00 ～ '],
    ['neither', undefined, undefined, ''],
  ])('writes the range of %s', (_case, start, end, text) => {
    expect(campTimeRangeText(start, end)).toBe(text)
  })

  // One second before midnight on 8 March 2025. The end at 08:00 that day has passed, yet the
  // range still holds, since it runs to the end of the day.
  const at = new Date(2025, 2, 8, 23, 59, 59).getTime()
  it.each([
    ['a range over today', '2025-03-07 10:00', '2025-03-08 08:00', true],
    ['today without an end', '2025-03-08 20:00', '', true],
    ['yesterday without an end', '2025-03-07 20:00', undefined, false],
    ['an end day before the start day', '2025-03-08 10:00', '2025-03-07 10:00', false],
    ['no start', '', '2025-03-09', false],
  ])('tells %s', (_case, start, end, today) => {
    expect(isTodayInLessonRange(start, end, at)).toBe(today)
  })
})

describe('camp covers', () => {
  // '[' looks like an array but fails to parse, so the raw text comes back as the single entry;
  // the number 3 is filtered out.
  it.each([
    ['one address', 'https://a/1.png', ['https://a/1.png']],
    [
      'a JSON array of two addresses and a number',
      '["https://a/1.png","https://a/2.png",3]',
      ['https://a/1.png', 'https://a/2.png'],
    ],
    ['JSON that is no array', '[', ['[']],
    ['nothing', '', []],
  ])('reads %s', (_case, cover, list) => {
    expect(parseCampCoverList(cover, '[test]')).toEqual(list)
  })
})
