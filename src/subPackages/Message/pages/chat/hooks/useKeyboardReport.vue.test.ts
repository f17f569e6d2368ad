/*
 * Mounts a small component around useKeyboardReport and drives it with the test platform's
 * keyboard, window size and clock. Each report lands in a list as a pair of height and window
 * height, so the tests can check order and absence as well as values. Time moves only when a test
 * advances the clock, which makes the 200 ms delay exact.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform } from '@/platform/test'
import { useKeyboardReport } from './useKeyboardReport'

function bed(screenHeight = 812) {
  const platform = installTestPlatform({ system: { screenHeight, windowHeight: screenHeight } })
  const reports: [number, number | undefined][] = []
  // Replaced in setup, which mount runs synchronously, so the returned reader already sees the
  // hook's own flag.
  let active = () => false
  const w = mount(
    defineComponent({
      setup() {
        const k = useKeyboardReport((height, windowHeight) => reports.push([height, windowHeight]))
        active = () => k.active.value
        return () => h('div')
      },
    }),
  )
  return { platform, reports, active: () => active(), w }
}

describe('keyboard reports', () => {
  it('a rise is reported 200 ms later; one that closes within 200 ms reports only 0', () => {
    const { platform, reports, active } = bed()
    platform.keyboard.set(300)
    expect(active()).toBe(true)
    // One millisecond short of the delay: active is already true, but nothing has been reported.
    platform.clock.advance(199)
    expect(reports).toEqual([])
    platform.clock.advance(1)
    expect(reports).toEqual([[300, undefined]])
    platform.keyboard.set(280)
    platform.clock.advance(100)
    // The timer for 280 has run 100 of its 200 ms; the 0 drops it and is reported at once.
    platform.keyboard.set(0)
    platform.clock.advance(500)
    expect(reports).toEqual([
      [300, undefined],
      [0, undefined],
    ])
    expect(active()).toBe(false)
  })

  it('a window 300 px shorter reports 12 with its height; back to full height 0', () => {
    const { platform, reports, active } = bed()
    platform.keyboard.set(300)
    // The resize drops the pending 300. 812 - 512 leaves 300 covered, and 512 is below 812 - 10,
    // so 12 is reported; the 500 ms that follow show that no 300 comes after it.
    platform.system.set({ windowHeight: 512 })
    platform.clock.advance(500)
    expect(reports).toEqual([[12, 512]])
    expect(active()).toBe(true)
    platform.system.set({ windowHeight: 812 })
    expect(reports.at(-1)).toEqual([0, 812])
    expect(active()).toBe(false)
    // Within 10 px of the screen the shortfall itself is reported.
    platform.system.set({ windowHeight: 805 })
    expect(reports.at(-1)).toEqual([7, 805])
  })

  it('stops listening and drops a pending report when it leaves', () => {
    const { platform, reports, w } = bed()
    platform.keyboard.set(300)
    // The 300 is still waiting on its timer here, so the unmount has to cancel it as well as
    // remove both listeners.
    w.unmount()
    platform.clock.advance(500)
    platform.system.set({ windowHeight: 500 })
    expect(reports).toEqual([])
    expect(platform.keyboard.listenerCount()).toBe(0)
    expect(platform.system.resizeListeners).toBe(0)
  })
})
