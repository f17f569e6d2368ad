/*
 * Drives the navigation bar code with fake Android and iOS bridges on a test platform whose
 * `osName` picks the branch. Each test installs its bridges, calls `setSystemNavigationBarColor`,
 * and checks the return value together with what the fakes recorded or what was logged. Bridges
 * and the log sink are shared between tests, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink } from './logger'
import {
  hexToRgbUnit,
  installNavigationBarBridges,
  isLightColor,
  setSystemNavigationBarColor,
  SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR as LIGHT,
  type AndroidNavigationBridge,
} from './navigationBar'

let platform: TestPlatform
let logged: string[]

/**
 * Builds a fake window whose decor view really stores its flags: the setter writes `decor.flags`
 * and the getter reads it back, so a test can start from given flags and inspect the result.
 */
function android(sdk: number, flags = 0) {
  const decor = {
    flags,
    getSystemUiVisibility: () => decor.flags,
    setSystemUiVisibility: vi.fn((f: number) => (decor.flags = f)),
  }
  const window = { setNavigationBarColor: vi.fn(), getDecorView: () => decor }
  const bridge: AndroidNavigationBridge = {
    sdkInt: () => sdk,
    mainWindow: () => window,
    parseColor: (c) => parseInt(c.slice(1), 16),
  }
  return { bridge, window, decor }
}

beforeEach(() => {
  platform = installTestPlatform()
  logged = []
  setLogSink((_l, args) => logged.push(args.map(String).join(' ')))
})

afterEach(() => {
  installNavigationBarBridges({})
  setLogSink(null)
})

describe('colour helpers', () => {
  // The two greys sit on either side of the 0.5 threshold: 0x80 / 255 is about 0.502 and 0x7f /
  // 255 about 0.498. Equal channels keep their value because the weights add up to 1.
  it.each([
    ['#FFFFFF', true],
    ['#808080', true],
    ['#7f7f7f', false],
    ['#000', false],
    ['#fff', true],
  ])('isLightColor(%s) is %s', (hex, light) => {
    expect(isLightColor(hex)).toBe(light)
  })

  it('doubles the digits of a three-digit colour', () => {
    expect(hexToRgbUnit('#f80')).toEqual({ r: 1, g: 0x88 / 255, b: 0 })
  })
})

describe('setSystemNavigationBarColor', () => {
  it('returns false on a Harmony phone without touching anything', () => {
    const a = android(33)
    // With a working Android bridge in place, the false result has to come from the platform name
    // and not from a missing bridge.
    installNavigationBarBridges({ android: a.bridge })
    platform.system.set({ osName: 'harmony' })
    expect(setSystemNavigationBarColor()).toBe(false)
    expect(a.window.setNavigationBarColor).not.toHaveBeenCalled()
    expect(
      logged.some((l) => l.includes('[NavigationBar] 未知平台，无法设置底部导航栏颜色: harmony')),
    ).toBe(true)
  })

  it.each([
    ['below SDK 21: nothing set', 19, '#FFFFFF', false, undefined],
    ['below SDK 26: colour set, light flag untouched', 23, '#FFFFFF', true, 0],
    ['SDK 26 and on, light colour: flag set', 30, '#FFFFFF', true, LIGHT],
    ['SDK 26 and on, dark colour: flag cleared', 30, '#000000', true, 0],
  ])('on Android %s', (_n, sdk, color, applied, flags) => {
    // The dark row starts with the light flag already set, so ending at 0 shows that it was
    // cleared and not merely left unset.
    const a = android(sdk, sdk >= 26 && color === '#000000' ? LIGHT : 0)
    installNavigationBarBridges({ android: a.bridge })
    expect(setSystemNavigationBarColor(color)).toBe(applied)
    expect(a.window.setNavigationBarColor).toHaveBeenCalledTimes(applied ? 1 : 0)
    // An undefined `flags` marks the row that returns before the decor view is reached, which
    // leaves no flags to compare.
    if (flags === undefined) return
    expect(a.decor.flags).toBe(flags)
    expect(a.decor.setSystemUiVisibility).toHaveBeenCalledTimes(sdk >= 26 ? 1 : 0)
  })

  it('on Android returns false without an activity or when the bridge throws', () => {
    const a = android(30)
    installNavigationBarBridges({ android: { ...a.bridge, mainWindow: () => null } })
    expect(setSystemNavigationBarColor()).toBe(false)
    expect(logged.some((l) => l.includes('Android Activity 未就绪，跳过导航栏设置'))).toBe(true)
    installNavigationBarBridges({
      android: {
        ...a.bridge,
        // The throw happens while the argument of `setNavigationBarColor` is being worked out, and
        // must come back as false instead of reaching the caller.
        parseColor: () => {
          throw new Error('bad colour')
        },
      },
    })
    expect(setSystemNavigationBarColor('#zz')).toBe(false)
    expect(logged.some((l) => l.includes('[NavigationBar] Android 导航栏设置失败:'))).toBe(true)
  })

  it('on iOS colours the web view and the root view once the splash screen has closed', () => {
    platform.system.set({ osName: 'ios' })
    const root = { setBackgroundColor: vi.fn() }
    let splashClosed: () => void = () => undefined
    const ios = {
      setWebViewBackground: vi.fn(),
      // Keeps the listener instead of running it, so the test decides when the splash screen
      // closes and can see the root view untouched until then.
      onSplashClosed: (fn: () => void) => (splashClosed = fn),
      rootView: () => root,
    }
    installNavigationBarBridges({ ios })
    expect(setSystemNavigationBarColor('#000000')).toBe(true)
    expect(ios.setWebViewBackground).toHaveBeenCalledWith('#000000')
    expect(root.setBackgroundColor).not.toHaveBeenCalled()
    splashClosed()
    expect(root.setBackgroundColor).toHaveBeenCalledWith(0, 0, 0, 1)
  })

  it('on iOS without a splash report colours the root view at once, and survives its failure', () => {
    platform.system.set({ osName: 'ios' })
    const ios = {
      setWebViewBackground: vi.fn(),
      // Without `onSplashClosed` the root view is coloured within the same call. Its error is
      // caught in `setIosRootViewColor`, so the overall result is still true.
      rootView: () => ({
        setBackgroundColor: () => {
          throw new Error('no window')
        },
      }),
    }
    installNavigationBarBridges({ ios })
    expect(setSystemNavigationBarColor('#FFFFFF')).toBe(true)
    expect(ios.setWebViewBackground).toHaveBeenCalledWith('#FFFFFF')
  })

  it('returns false where the shell gave no bridge', () => {
    expect(setSystemNavigationBarColor()).toBe(false)
  })
})
