/*
 * Checks how a record turns into its card's status text, tag style, buttons and validity line,
 * using plain records and no page.
 */
import { describe, expect, it } from 'vitest'
import { recordActionsOf, statusTextOf, tagStyleOf, validityText } from './recordView'

describe('a coupon code card', () => {
  // The last row shows the split: the tag follows runtimeStatus and reads as ended, while the
  // buttons follow status 1 and stay stop and share.
  it.each([
    [{ status: 1, runtimeStatus: '未开始' }, '未开始', 'pending', ['stop', 'share']],
    [{ status: 1 }, '进行中', 'active', ['stop', 'share']],
    [{ status: 0 }, '已结束', 'ended', ['delete']],
    [{ status: 1, runtimeStatus: '已过期' }, '已过期', 'ended', ['stop', 'share']],
  ])('%j', (record, text, style, actions) => {
    expect(statusTextOf(record)).toBe(text)
    expect(tagStyleOf(statusTextOf(record))).toBe(style)
    expect(recordActionsOf(record)).toEqual(actions)
  })

  // Without a start date the separator's leading blank remains; without both, nothing is shown.
  it.each([
    [
      { validStartTime: '2026-01-05 00:00:00', validEndTime: '2026-02-01 23:59:59' },
      '2026-01-05 ～ 2026-02-01',
    ],
    [{ validEndTime: '2026-02-01 23:59:59' }, ' ～ 2026-02-01'],
    [{}, ''],
  ])('validity of %j', (record, text) => {
    expect(validityText(record)).toBe(text)
  })
})
