/*
 * Pins how rpxInCss rewrites each rpx length, nested, negative or fractional, and leaves px values
 * as they are.
 */
import { describe, expect, it } from 'vitest'
import { rpxInCss } from './cssRpx'

describe('rpx inside a CSS value', () => {
  it.each([
    ['calc(44rpx + 50rpx)', 'calc(calc(44 * 100vw / 750) + calc(50 * 100vw / 750))'],
    ['-12.5rpx', 'calc(-12.5 * 100vw / 750)'],
    ['calc(10px + 2rpx)', 'calc(10px + calc(2 * 100vw / 750))'],
    ['24px', '24px'],
  ])('%s reads %s', (value, css) => {
    expect(rpxInCss(value)).toBe(css)
  })
})
