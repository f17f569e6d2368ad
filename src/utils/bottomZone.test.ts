/*
 * Feeds scroll positions and direct bottom signals to a zone and checks that it reports just the
 * moment of entering.
 */
import { describe, expect, it } from 'vitest'
import { createBottomZone } from './bottomZone'

/**
 * The distance left is 600 - scrollTop, so a 50 px zone starts at 550: 560 leaves 40 and is
 * inside, 540 leaves 60 and is not.
 */
const box = (scrollTop: number) => ({ scrollHeight: 1000, clientHeight: 400, scrollTop })

describe('createBottomZone', () => {
  it.each([
    ['one scroll into the zone enters once', [100, 560, 580, 600], [false, true, false, false]],
    ['leaving and coming back enters again', [600, 300, 590], [true, false, true]],
    ['scrolls that never reach the zone enter nothing', [0, 200, 540], [false, false, false]],
  ])('%s', (_name, tops, expected) => {
    const zone = createBottomZone(50)
    expect(tops.map((top) => zone.scrolled(box(top)))).toEqual(expected)
  })

  it('counts the next scroll at the bottom as an entering after a reset', () => {
    const zone = createBottomZone()
    expect(zone.enter(true)).toBe(true)
    expect(zone.enter(true)).toBe(false)
    zone.reset()
    expect(zone.inside).toBe(false)
    expect(zone.enter(true)).toBe(true)
  })
})
