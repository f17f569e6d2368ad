/*
 * Checks the height arithmetic on plain numbers, with no browser: layout less viewport height and
 * offset, as in 812 - 476 - 40 = 296, and never below 0.
 */
import { describe, expect, it } from 'vitest'
import { keyboardHeightOf } from './web'

describe('keyboardHeightOf', () => {
  it.each([
    ['no visual viewport', 812, null, 0],
    ['the keyboard up', 812, { height: 476, offsetTop: 0 }, 336],
    ['a page scrolled under the keyboard', 812, { height: 476, offsetTop: 40 }, 296],
    ['a viewport taller than the layout', 700, { height: 812, offsetTop: 0 }, 0],
  ])('%s', (_case, layout, viewport, height) => {
    expect(keyboardHeightOf(layout, viewport)).toBe(height)
  })
})
