/*
 * Checks with tables of inputs that a ratio is read from a URL's size part and split into two
 * numbers, and that unusable input gives undefined.
 */
import { expect, it } from 'vitest'
import { parseImageRatio, splitImageRatio } from './imageRatio'

// "640x0360" becomes "640/360" because the sides pass through `Number`. A hyphen before the digits
// or a letter after them is no boundary, so those names give nothing.
it.each<[string | undefined, string | undefined]>([
  ['https://cdn.example/cover_750X1000.jpg', '750/1000'],
  ['/a/b_0X100.png', undefined],
  ['/a/b_100X0.png', undefined],
  ['/img/640x0360/cover.png', '640/360'],
  ['/a/cover_3x4_big.png', '3/4'],
  ['/a/cover_3x4', '3/4'],
  ['/a/cover-750X1000.jpg', undefined],
  ['/a/cover_750X1000a.jpg', undefined],
  ['/a/plain.png', undefined],
  ['', undefined],
  [undefined, undefined],
])('%j gives %j', (url, ratio) => {
  expect(parseImageRatio(url)).toBe(ratio)
})

it.each<[string | undefined, [number, number] | undefined]>([
  ['3/4', [3, 4]],
  ['0/4', undefined],
  ['3', undefined],
  [undefined, undefined],
])('splits %j', (ratio, sides) => {
  expect(splitImageRatio(ratio)).toEqual(sides)
})
