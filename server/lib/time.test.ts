import { describe, expect, it } from 'vitest'
import { parseChinaTime } from '../../src/utils/nativeBridge/dateParse'
import { chinaTimeText } from './time'

describe('chinaTimeText', () => {
  it.each([
    [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
  ])('writes %i on China time as %s, whatever the machine zone', (ms, expected) => {
    expect(chinaTimeText(ms)).toBe(expected)
    // The app reads these fields as China time: a comment written now is not hours old.
    expect(parseChinaTime(expected).getTime()).toBe(ms)
  })
})
