/*
 * Pins the Me page's display rules with tables of inputs and results, most rows sitting on either
 * side of a limit. The rules are pure functions, so the tests need no set-up and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  hexToRgba,
  isLongNum,
  lastRowStart,
  levelColours,
  ORDER_STATUS_COUNT_KEYS,
  orderBadgeText,
  orderBadgeWidth,
  orderBlockHeight,
  splitMoney,
} from './meRules'

describe('Me display rules', () => {
  it.each([
    [12.5, '12', '.5', false],
    [7, '7', '', false],
    [1000, '1000', '', true],
    [1234.5, '1234', '.5', true],
    [999.99, '999', '.99', false],
    [-999, '-999', '', false],
    [undefined, '', '', false],
  ])('amount %s splits into %s and %s (long: %s)', (value, int, dec, long) => {
    expect(splitMoney(value)).toEqual({ int, dec })
    // Digits before the point decide, without the sign: 999.99 and -999 have three and stay short,
    // 1000 has four and is long.
    expect(isLongNum({ num: value })).toBe(long)
  })

  it.each([
    [0, undefined, 0],
    [1, '1', 40],
    [12, '12', 52],
    [99, '99', 52],
    [100, '99+', 64],
  ])('a count of %s shows %s, %s rpx wide', (count, text, width) => {
    expect(orderBadgeText({ pendingPayCount: count }, 'pay')).toBe(text)
    // A count of 0 has no text, so the width in its row is not checked.
    if (text) expect(orderBadgeWidth(text)).toBe(width)
  })

  it.each([
    ['pay', 'pendingPayCount'],
    ['ship', 'pendingShipCount'],
    ['receive', 'pendingReceiveCount'],
    ['review', 'pendingEvaluateCount'],
    ['afterSale', 'afterSaleCount'],
  ])('the %s tab counts %s alone', (key, field) => {
    const tabs = Object.keys(ORDER_STATUS_COUNT_KEYS)
    // Fills one field and asks every tab, so a field wired to two tabs or to the wrong one fails.
    const shown = tabs.filter((tab) => orderBadgeText({ [field]: 3 }, tab) !== undefined)
    expect(shown).toEqual([key])
  })

  it('the "all" tab and a missing count have no badge', () => {
    expect(orderBadgeText({ pendingPayCount: 5 }, 'all')).toBeUndefined()
    expect(orderBadgeText({}, 'ship')).toBeUndefined()
  })

  it.each([
    [true, true, 350],
    [true, false, 254],
    [false, true, 192],
    [false, false, 0],
  ])('order block with tabs %s and a level %s is %s rpx', (tabs, level, height) => {
    expect(orderBlockHeight(tabs, level)).toBe(height)
  })

  // With four per row, 9 items give floor(8 / 4) * 4 = 8, while 8 items still give 4. An empty
  // grid would give -4 and is held at 0.
  it.each([
    [0, 0],
    [4, 0],
    [5, 4],
    [7, 4],
    [8, 4],
    [9, 8],
  ])('a grid of %s items starts its last row at %s', (count, start) => {
    expect(lastRowStart(count)).toBe(start)
  })

  it.each([
    ['a known colour in lower case', '#4870a6', '#77A5E9'],
    ['the brown level keeps its own colour', '8d6126', '#8D6126'],
    ['an unknown colour is its own', 'ABCDEF', '#ABCDEF'],
    ['no colour takes the primary colour', '', '#2DB87D'],
  ])('%s', (_name, logo, colour) => {
    expect(levelColours({ logo }, '#2db87d').color.toUpperCase()).toBe(colour.toUpperCase())
  })

  it('badge background is the main colour at a tenth', () => {
    expect(hexToRgba('#77A5E9', 0.1)).toBe('rgba(119, 165, 233, 0.1)')
    // The brown level keeps its own colour for the text, but its background comes from the theme's
    // main colour.
    expect(levelColours({ logo: '8D6126' }, '#000000').background).toBe('rgba(255, 190, 95, 0.1)')
  })
})
