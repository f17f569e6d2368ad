// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { centredScrollLeft } from './index'

describe('centredScrollLeft', () => {
  it.each([
    // bar 300 wide scrolled by 0 / 40; tab at 250 (60 wide): its centre goes to the bar's middle
    [0, 250, 130],
    [40, 250, 170],
    // a tab left of the middle never scrolls past the start
    [0, 20, 0],
    // a bar starting 100 px from the screen's edge, the tab 250 px into it
    [0, 350, 130, 100],
  ])('scrolled %i, tab at %i → %i', (scrolled, tabLeft, expected, barLeft = 0) => {
    const { layout } = installTestPlatform()
    const bar = document.createElement('div')
    const tab = document.createElement('span')
    layout.setBox(bar, { left: barLeft, top: 0, width: 300, height: 40 })
    layout.setBox(tab, { left: tabLeft, top: 0, width: 60, height: 40 })
    layout.setScrollOffset(bar, { left: scrolled })
    expect(centredScrollLeft(bar, tab)).toBe(expected)
  })

  it('an element not laid out gives nothing', () => {
    installTestPlatform()
    expect(centredScrollLeft(document.createElement('div'), document.createElement('div'))).toBe(
      undefined,
    )
  })
})
