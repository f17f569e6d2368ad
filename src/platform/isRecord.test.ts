/*
 * Checks that isRecord accepts objects, one without a prototype included, and refuses arrays, null
 * and primitives.
 */
import { expect, it } from 'vitest'
import { isRecord } from './isRecord'

it.each([
  [{}, true],
  [{ a: 1 }, true],
  [Object.create(null), true],
  [[], false],
  [null, false],
  [undefined, false],
  ['{}', false],
  [0, false],
])('isRecord(%j) is %s', (value, expected) => {
  expect(isRecord(value)).toBe(expected)
})
