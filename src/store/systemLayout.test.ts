/*
 * Checks the bar heights measured at start-up and the theme store, which stays light. Each test
 * gets its own platform and Pinia, so the layout store starts unmeasured and its one reading
 * happens inside the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { useNavbar } from '@/hooks/useNavbar'
import { useSystemLayoutStore } from './systemLayout'
import { useThemeStore } from './theme'

let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
  setActivePinia(createPinia())
})

describe('system layout', () => {
  // The numbers are the expected status bar, navigation bar and total, such as 47 + 44 = 91 on
  // iOS. A missing status bar height counts as 0.
  it.each([
    ['iOS', { osName: 'iOS', statusBarHeight: 47 }, 47, 44, 91],
    ['Android', { osName: 'android', statusBarHeight: 24 }, 24, 48, 72],
    ['Harmony', { osName: 'harmony', statusBarHeight: 30 }, 30, 48, 78],
    ['no status bar height', { osName: 'ios', statusBarHeight: undefined }, 0, 44, 44],
  ])('on %s measures the bars', (_n, info, status, navbar, total) => {
    // Has to come before init, which reads the system information only once.
    platform.system.set(info as never)
    const layout = useSystemLayoutStore()
    expect(layout.navbarTotalHeight).toBe(0)
    layout.init()
    expect([layout.statusBarHeight, layout.navbarHeight, layout.navbarTotalHeight]).toEqual([
      status,
      navbar,
      total,
    ])
    // Init does not touch the menu fields, so they keep their starting values.
    expect([layout.menuButton, layout.menuRight, layout.menuWidth, layout.initialized]).toEqual([
      null,
      0,
      0,
      true,
    ])
  })

  it('reads the system information once, and pages see it through useNavbar', () => {
    const read = vi.spyOn(platform.system, 'get')
    const layout = useSystemLayoutStore()
    layout.init()
    // The second init returns early, so 99 is not picked up and the total stays 24 + 48 = 72.
    platform.system.set({ statusBarHeight: 99 })
    layout.init()
    expect(read).toHaveBeenCalledTimes(1)
    expect(useNavbar().navbarTotalHeight.value).toBe(24 + 48)
  })
})

describe('theme', () => {
  it('stays light whatever it is asked', () => {
    const theme = useThemeStore()
    theme.setPreference('dark')
    theme.toggle()
    theme.followSystem()
    expect([theme.preference, theme.mode, theme.isDark]).toEqual(['light', 'light', false])
  })
})
