/*
 * Checks the lenient readers behind the app frame's style, corner radius and placement inputs,
 * which fall back to a default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseStyle, popupPosition, popupRadius, type StyleInput } from './popupStyle'

describe('parseStyle', () => {
  // Names in a text turn to camel case, while a record's keys stay as written, so "max-height" is
  // kept with its hyphen.
  it.each<[string, StyleInput, Record<string, string | number>]>([
    ['a text', ' color: red ; font-size:12px;', { color: 'red', fontSize: '12px' }],
    [
      'a value holding a colon keeps all of it',
      'background-image: url(https://img.example/a.png)',
      { backgroundImage: 'url(https://img.example/a.png)' },
    ],
    ['empty and colon-less declarations are skipped', ';;width;height: 2px', { height: '2px' }],
    ['a record as it is', { zIndex: 3, 'max-height': '1px' }, { zIndex: 3, 'max-height': '1px' }],
    ['a list, later items winning', ['color: red', { color: 'blue' }, null], { color: 'blue' }],
    ['nothing', undefined, {}],
  ])('%s', (_name, input, expected) => {
    expect(parseStyle(input)).toEqual(expected)
  })
})

describe('popupRadius', () => {
  // The number 0 gives no radius, but the text "0" gives the default 10, as does text that holds
  // no number.
  it.each<[boolean | number | string, number]>([
    [true, 10],
    [false, 0],
    [0, 0],
    [16, 16],
    ['', 0],
    ['24', 24],
    ['0', 10],
    ['round', 10],
  ])('%j → %i', (round, radius) => {
    expect(popupRadius(round)).toBe(radius)
  })
})

describe('popupPosition', () => {
  // The app frame has no left placement, so "left" falls back to bottom.
  it.each([
    ['top', 'top'],
    ['right', 'right'],
    ['center', 'center'],
    ['left', 'bottom'],
    [undefined, 'bottom'],
  ])('%s → %s', (position, placed) => {
    expect(popupPosition(position)).toBe(placed)
  })
})
