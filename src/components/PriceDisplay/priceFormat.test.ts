/*
 * Pins the money helpers with tables of input and expected text, chiefly at rounding ties, on text
 * that is no number and on empty values. Two helpers from the utils folder, the sold count and the
 * tenant looks, are checked here too. The tables record exact results of double arithmetic, so a
 * change of rounding method shows up as a changed row.
 */
import { describe, expect, it } from 'vitest'
import { editedValue, formatAmount, formatFenPrice, formatPrice, splitAmount } from './priceFormat'
import { formatSoldCount } from '@/utils/soldCount'
import { hasTenantLook } from '@/utils/tenantLooks'

describe('formatAmount', () => {
  // 1.005 and 2.675 are stored just below the tie and round down; 0.125 is exact and rounds away
  // from zero, as does -0.125. In fen the division comes first: 12.5 fen is 0.125 yuan and reads
  // 0.13. Text is read from its start, so '12.5元' counts as 12.5.
  it.each([
    [0.125, 'yuan', '0.13'],
    [1.005, 'yuan', '1.00'],
    [2.675, 'yuan', '2.67'],
    [99.995, 'yuan', '100.00'],
    [-0.125, 'yuan', '-0.13'],
    [1999, 'fen', '19.99'],
    [5, 'fen', '0.05'],
    [12.5, 'fen', '0.13'],
    ['12.5元', 'yuan', '12.50'],
    ['  7', 'yuan', '7.00'],
    ['abc', 'yuan', '0.00'],
    ['abc', 'fen', '0.00'],
    [Number.NaN, 'yuan', '0.00'],
    [undefined, 'yuan', '0.00'],
  ] as const)('%s %s reads %s', (price, unit, text) => {
    expect(formatAmount(price, unit)).toBe(text)
  })

  // The minus sign stays with the integer part, and `decimal` keeps the point that `decimalOnly`
  // leaves out.
  it('splits at the first point, a text without one gets ".00"', () => {
    expect(splitAmount('19.99')).toEqual({ integer: '19', decimal: '.99', decimalOnly: '99' })
    expect(splitAmount('-3.10')).toEqual({ integer: '-3', decimal: '.10', decimalOnly: '10' })
    expect(splitAmount('12')).toEqual({ integer: '12', decimal: '.00', decimalOnly: '00' })
  })
})

describe('editedValue', () => {
  // Rounding to whole fen is needed because 19.99 × 100 lands just below 1999. It cannot rescue
  // 1.005, whose product is just under 100.5 and gives 100.
  it.each([
    ['12.345', 'fen', 1235],
    ['19.99', 'fen', 1999],
    ['1.005', 'fen', 100],
    ['abc', 'fen', 0],
    ['12.5', 'yuan', '12.5'],
  ] as const)('%s in %s gives %s', (text, unit, value) => {
    expect(editedValue(text, unit)).toBe(value)
  })
})

describe('formatSoldCount', () => {
  // Numbers and texts differ: the number 12.7 keeps its fraction, the text '12.7' is cut to 12.
  // Missing, negative and unreadable values read 0, and 12000 is not shortened.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [-3, '0'],
    [0, '0'],
    ['  42', '42'],
    [12.7, '12.7'],
    ['12.7', '12'],
    [12000, '12000'],
  ] as const)('%s gives %s', (value, text) => {
    expect(formatSoldCount(value)).toBe(text)
  })
})

describe('tenant looks', () => {
  // The two looks are independent of each other: one project here has both, two others have just
  // one of them.
  it.each([
    ['gridWithoutBuyLabel', 'turnesa', true],
    ['gridWithoutBuyLabel', 'qolv', true],
    ['gridWithoutBuyLabel', 'dalmoni', false],
    ['goodsCardWithoutBuy', 'dalmoni', true],
    ['goodsCardWithoutBuy', 'turnesa', true],
    ['goodsCardWithoutBuy', 'qolv', false],
    ['goodsCardWithoutBuy', 'vrln', false],
  ] as const)('%s for %s is %s', (look, project, expected) => {
    expect(hasTenantLook(look, project)).toBe(expected)
  })
})

describe('formatPrice and formatFenPrice', () => {
  // Each row holds a function, so one table can cover both formatters with different arguments.
  // Grouping runs on the rounded text, which is why 999.995 gains a comma as 1,000.00. At no
  // decimals there is no point to split at, and 5 stays "5".
  it.each([
    ['1234.5', () => formatPrice(1234.5), '1,234.50'],
    ['a text that is no number, with the yen', () => formatPrice('abc', 2, true), '¥0.00'],
    ['5 with no decimals', () => formatPrice(5, 0), '5'],
    ['a negative with one decimal', () => formatPrice(-1234567.891, 1), '-1,234,567.9'],
    ['an empty text', () => formatPrice(''), '0.00'],
    ['nothing, at three decimals', () => formatPrice(null, 3), '0.00'],
    ['nothing, at no decimals, with the yen', () => formatPrice(undefined, 0, true), '¥0.00'],
    ['a blank text at three decimals', () => formatPrice('  ', 3, true), '¥0.00'],
    ['a real zero keeps its decimals', () => formatPrice(0, 3), '0.000'],
    ['rounding carries into a new group', () => formatPrice(999.995, 2), '1,000.00'],
    ['123456 fen', () => formatFenPrice(123456), '1,234.56'],
    ['99 fen as text, with the yen', () => formatFenPrice('99', true), '¥0.99'],
    ['fen that are no number', () => formatFenPrice('x'), '0.00'],
    ['1234567.891 with the default decimals', () => formatPrice(1234567.891), '1,234,567.89'],
    ['-1234', () => formatPrice(-1234), '-1,234.00'],
    ['a numeric text', () => formatPrice('12.5', 1), '12.5'],
    ['12345 fen', () => formatFenPrice(12345), '123.45'],
  ])('%s reads as expected', (_case, run, text) => {
    expect(run()).toBe(text)
  })

  // These values leave before `toFixed` is reached, so the requested decimals have no effect.
  // Blank text is kept away from `Number`, which would turn it into a real 0 and give "0.0000" at
  // four decimals.
  it.each([
    [null, 0, false, '0.00'],
    [undefined, 3, false, '0.00'],
    ['', 0, true, '¥0.00'],
    ['  ', 4, false, '0.00'],
    ['abc', 1, false, '0.00'],
    [Number.NaN, 0, true, '¥0.00'],
    [Number.POSITIVE_INFINITY, 3, false, '0.00'],
    [{}, 0, false, '0.00'],
  ])(
    'a value that is no number (%s) reads zero with two decimals whatever %s asks',
    (v, d, yen, text) => {
      expect(formatPrice(v, d, yen)).toBe(text)
    },
  )

  // The counterpart of the table above: 0 is a finite number and goes through `toFixed`.
  it('a real zero still follows the decimals', () => {
    expect(formatPrice(0, 0)).toBe('0')
    expect(formatPrice(0, 3)).toBe('0.000')
  })
})
