/*
 * Pins how the two formatters read numbers, numeric text and junk, and how each one scales large
 * counts.
 */
import { expect, it } from 'vitest'
import { formatCountWan, formatCountWanCapped, type CountWanOptions } from './countWan'

/**
 * With gte false exactly 10000 stays unscaled, while 12345 reads '1.2w'.
 */
const strictW: CountWanOptions = { suffix: 'w', gte: false }

it.each<[unknown, CountWanOptions, string]>([
  [10000, {}, '1.0万'],
  [10000, strictW, '10000'],
  [12345, strictW, '1.2w'],
  ['86', strictW, '86'],
  [0, strictW, '0'],
  [-3, { zeroText: '-' }, '-'],
  ['x', {}, '0'],
  [12000, { overflow: '9999+' }, '9999+'],
  ['12abc', {}, '12'],
  [12.5, {}, '12.5'],
  ['abc', {}, '0'],
  [-1, {}, '0'],
])('%j with %j reads %s', (count, options, text) => {
  expect(formatCountWan(count, options)).toBe(text)
})

// Decimals are cut, not rounded: 19999 is 1.9999万 and reads '1.99万'. The cap starts above 100000,
// so 100000 itself reads '10万'.
it.each<[unknown, string]>([
  [123.9, '123'],
  [-5.5, '-5'],
  [9999, '9999'],
  [10000, '1万'],
  [12345, '1.23万'],
  [15000, '1.5万'],
  [19999, '1.99万'],
  [100000, '10万'],
  [100001, '10万+'],
  ['23456', '2.34万'],
  ['', '0'],
  [undefined, '0'],
  ['abc', '0'],
  [0, '0'],
  [-12345, '-1.23万'],
  [99999, '9.99万'],
  ['12abc', '12'],
])('capped: %j reads %s', (value, text) => {
  expect(formatCountWanCapped(value)).toBe(text)
})
