/*
 * Checks which colours a gradient runs through, given its mode and any colours passed, and the CSS
 * text built from them.
 */
import { describe, expect, it } from 'vitest'
import { GRAD_COLOR_1, GRAD_COLOR_2, gradientBackground, gradientColorsFor } from './backColorGrad'

describe('gradientColorsFor', () => {
  // Passed colours win over the mode, even three of them in single mode; an empty list counts as
  // none passed.
  it.each([
    ['multi', undefined, [GRAD_COLOR_1, GRAD_COLOR_2]],
    ['single', undefined, [GRAD_COLOR_2]],
    ['single', ['#111', '#222', '#333'], ['#111', '#222', '#333']],
    ['multi', [], [GRAD_COLOR_1, GRAD_COLOR_2]],
  ] as const)('%s with %j', (mode, colors, expected) => {
    expect(gradientColorsFor(mode, colors)).toEqual(expected)
  })

  it('names the theme variables with the theme values behind them', () => {
    expect(GRAD_COLOR_1).toMatch(/^var\(--color-bg-gradient-1, #[0-9a-f]{6}\)$/i)
  })
})

describe('gradientBackground', () => {
  it('fades into the page colour over the colour run', () => {
    expect(gradientBackground(['#a', '#b'], '#fff')).toBe(
      'linear-gradient(180deg, transparent 30%, #fff 75%), linear-gradient(90deg, #a, #b)',
    )
  })

  // A CSS gradient needs two colour stops, so the one colour is repeated.
  it('draws a single colour as a valid run', () => {
    expect(gradientBackground(['#a'], '#fff')).toContain('linear-gradient(90deg, #a, #a)')
  })
})
