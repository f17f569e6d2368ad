/*
 * Checks how a message is cut into highlighted runs and which button labels a request ends up
 * with. Requests pass through tipContentOf before tipButtonTexts, so the label rows cover the
 * defaults of both steps.
 */
import { describe, expect, it } from 'vitest'
import { splitHighlights, tipButtonTexts, tipContentOf } from './tipConfirm'

/**
 * Writes the runs as one line, with highlighted ones in brackets and a bar between neighbours, so
 * a row shows exactly where the cuts fall.
 */
const marks = (message: string, phrases: string[]) =>
  splitHighlights(message, phrases)
    .map((r) => (r.highlighted ? `[${r.text}]` : r.text))
    .join('|')

describe('splitHighlights', () => {
  // The first two rows swap the phrases and expect the same cut: 12 is taken before 1 in either
  // order.
  it.each([
    ['还剩12题，1次机会', ['1', '12'], '还剩|[12]|题，|[1]|次机会'],
    ['还剩12题，1次机会', ['12', '1'], '还剩|[12]|题，|[1]|次机会'],
    ['1和1', ['1', '1'], '[1]|和|[1]'],
    ['无高亮', [''], '无高亮'],
    ['', ['x'], ''],
    ['12', ['12'], '[12]'],
  ])('%j with %j', (message, phrases, expected) => {
    expect(marks(message, phrases)).toBe(expected)
  })
})

describe('tip texts', () => {
  it.each([
    [{ rid: 'a' }, '确认提交', '取消'],
    [{ rid: 'a', mode: 'tip' as const }, '我知道了', null],
    [{ rid: 'a', confirmText: '领取', cancelText: '再想想' }, '领取', '再想想'],
  ])('%j', (request, confirm, cancel) => {
    expect(tipButtonTexts(tipContentOf(request))).toEqual({ confirm, cancel })
  })
})
