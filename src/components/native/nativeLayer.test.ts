/*
 * Checks three parts of the native layer that need no component: the layout worked out from system
 * information, the registration of font families, and the throttling of scroll reports. The test
 * platform supplies system values and a clock that are set by hand, so heights and send times can
 * be compared exactly. Warnings are collected through the log sink into `warnings`. The font tests
 * load their modules anew, because a family counts as registered across calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import type { SystemInfo } from '@/platform'
import { installFontFaceLoader, type FontFaceLoader } from '@/services/fontService'
import { setLogSink } from '@/utils/logger'
import { getNativeSystemLayout } from './nativeLayout'
import { createScrollEmitter, scrollMetricsOf, type ScrollMetrics } from './scrollThrottle'

let platform: TestPlatform
let warnings: string[]

beforeEach(() => {
  platform = installTestPlatform()
  warnings = []
  setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args.map(String).join(' '))
  })
})

afterEach(() => {
  // Takes the loader out again, so a later test starts without a font runtime.
  installFontFaceLoader(undefined)
  setLogSink(null)
})

/**
 * Screen and window height differ on purpose: 844 or 800 in a result tells which of the two was
 * used.
 */
const IOS_APP: Partial<SystemInfo> = {
  runtimePlatform: 'app',
  platform: 'ios',
  osName: 'ios',
  screenHeight: 844,
  windowHeight: 800,
  statusBarHeight: 47,
}

describe('getNativeSystemLayout', () => {
  // The screen height is taken only when `fullScreen`, the installed app and iOS come together;
  // the first four rows change one of these at a time or the spelling of the name.
  it.each<[string, Partial<SystemInfo>, { fullScreen?: boolean }, number]>([
    [
      'installed iOS app with fullScreen takes the screen height',
      IOS_APP,
      { fullScreen: true },
      844,
    ],
    ['installed iOS app without fullScreen keeps the window height', IOS_APP, {}, 800],
    [
      'a web build never takes the screen height',
      { ...IOS_APP, runtimePlatform: 'web' },
      { fullScreen: true },
      800,
    ],
    ['"IOS" in capitals counts as iOS', { ...IOS_APP, osName: 'IOS' }, { fullScreen: true }, 844],
    [
      'window height 0: screen minus status bar minus the reported inset',
      {
        windowHeight: 0,
        screenHeight: 812,
        statusBarHeight: 24,
        safeAreaInsets: { top: 24, right: 0, bottom: 34, left: 0 },
      },
      {},
      754,
    ],
    [
      'window height 0 without a usable height stays 0',
      { windowHeight: 0, screenHeight: 20, statusBarHeight: 24 },
      {},
      0,
    ],
  ])('%s', (_name, patch, options, height) => {
    platform.system.set(patch)
    // With a window height of 0 the usable height steps in: 812 - 24 - 34 = 754. In the last row
    // 20 - 24 is already below zero, so the 0 stays.
    expect(getNativeSystemLayout(options).windowHeight).toBe(height)
  })

  it('takes the bottom inset from the safe area when no inset is reported', () => {
    // The insets have to be missing altogether, since any finite reported value wins, even 0. The
    // inset then comes from the safe area: 812 - 778 = 34.
    platform.system.set({
      windowHeight: 0,
      screenHeight: 812,
      statusBarHeight: 44,
      safeAreaInsets: undefined as unknown as SystemInfo['safeAreaInsets'],
      safeArea: { top: 44, right: 375, bottom: 778, left: 0, width: 375, height: 734 },
    })
    expect(getNativeSystemLayout().windowHeight).toBe(812 - 44 - 34)
  })

  it.each<[string, Partial<SystemInfo>, number]>([
    ['iOS', { osName: 'ios', platform: 'ios' }, 44],
    ['platform "ios" without an OS name', { osName: '', platform: 'ios' }, 48],
    ['Android', { osName: 'android' }, 48],
  ])('navigation bar height on %s', (_name, patch, navbar) => {
    // Only `osName` decides the bar height. The row with just the platform field gets 48, although
    // the same device counts as iOS for the full-screen height.
    platform.system.set({ ...patch, statusBarHeight: 20 })
    const layout = getNativeSystemLayout()
    expect(layout.navbarHeight).toBe(navbar)
    expect(layout.navbarTotalHeight).toBe(20 + navbar)
    // 750 rpx span the full window width, which is 375 px here.
    expect(layout.rpx2px(750)).toBe(375)
  })
})

describe('registerNativeFont', () => {
  async function freshService() {
    // Drops the cached modules so that families registered by an earlier test are forgotten. The
    // imports that follow share one new set of instances, which is why the fonts and the native
    // service see the same loader.
    vi.resetModules()
    const fonts = await import('@/services/fontService')
    const native = await import('@/services/nativeFontService')
    const logger = await import('@/utils/logger')
    // The reloaded logger is a new instance that knows nothing of the sink set in `beforeEach`, so
    // it needs its own.
    logger.setLogSink((level, args) => {
      if (level === 'warn') warnings.push(args.map(String).join(' '))
    })
    return { fonts, native }
  }

  it('adds one rule per family, two families of the same file two rules', async () => {
    const { fonts, native } = await freshService()
    const rules: [string, string][] = []
    // The body of an async function runs at once up to its first await, so the rule is recorded
    // before `registerNativeFont` returns and the test need not wait.
    const loader: FontFaceLoader = async (family, source) => void rules.push([family, source])
    fonts.installFontFaceLoader(loader, (path) => `file://pkg${path}`)
    native.registerNativeFont('DINPro')
    native.registerNativeFont('DINPro')
    // Both families use the same file. Two rules are expected, so the family name and not the file
    // decides what counts as a repeat.
    native.registerNativeFont('DINProBold')
    expect(rules).toEqual([
      ['DINPro', "url('file://pkg/static/fonts/DINPro-Bold.ttf')"],
      ['DINProBold', "url('file://pkg/static/fonts/DINPro-Bold.ttf')"],
    ])
  })

  it('without the runtime warns, stays unregistered and tries again later', async () => {
    const { fonts, native } = await freshService()
    // The reloaded font service has no loader yet. This attempt must not mark the family as
    // registered, or the second call below would add no rule.
    native.registerNativeFont('iconfont')
    expect(warnings.some((w) => w.includes('iconfont') && w.includes('原生运行时不可用'))).toBe(
      true,
    )
    const rules: string[] = []
    fonts.installFontFaceLoader(async (family) => void rules.push(family))
    native.registerNativeFont('iconfont')
    expect(rules).toEqual(['iconfont'])
  })

  it('a refused rule is a warning and leaves the family free for a retry', async () => {
    const { fonts, native } = await freshService()
    let calls = 0
    // Only the first call is refused, so a second call reaching the loader shows that the family
    // was released.
    fonts.installFontFaceLoader(() => {
      calls++
      return calls === 1 ? Promise.reject(new Error('bad face')) : Promise.resolve()
    })
    native.registerNativeFont('AlimamaShuHeiTi')
    // The rejection is handled in microtasks; two turns let the warning be logged and the family
    // be freed before either is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(warnings.some((w) => w.includes('AlimamaShuHeiTi') && w.includes('bad face'))).toBe(true)
    native.registerNativeFont('AlimamaShuHeiTi')
    expect(calls).toBe(2)
  })
})

describe('scroll events', () => {
  const at = (top: number): ScrollMetrics =>
    scrollMetricsOf('vertical', { x: 0, y: top }, { width: 0, height: 900 })

  it('sends a report at once and a second one 5 ms later 16 ms after it arrived', () => {
    const sent: [number, number][] = []
    // Stores the clock time with each position, so the test can check when a report was sent as
    // well as which one.
    const emitter = createScrollEmitter((m) => sent.push([platform.clock.now(), m.scrollTop]))
    const start = platform.clock.now()
    emitter.report(at(10))
    platform.clock.advance(5)
    emitter.report(at(20))
    // Now 20 ms after the start. The second report came at 5 ms and is due at 5 + 16 = 21, so it
    // must still be held back.
    platform.clock.advance(15)
    expect(sent).toEqual([[start, 10]])
    platform.clock.advance(1)
    expect(sent).toEqual([
      [start, 10],
      [start + 21, 20],
    ])
  })

  it('keeps only the newest report of a burst and never repeats the last metrics', () => {
    const sent: number[] = []
    const emitter = createScrollEmitter((m) => sent.push(m.scrollTop))
    emitter.report(at(10))
    platform.clock.advance(2)
    // 10 went out at once. 11 is waiting when 12 arrives and takes its place, so 11 is never sent.
    emitter.report(at(11))
    platform.clock.advance(2)
    emitter.report(at(12))
    platform.clock.advance(30)
    // Equal to the last metrics sent. The waiting time is long over, so only the comparison with
    // those metrics keeps this one back.
    emitter.report(at(12))
    platform.clock.advance(30)
    expect(sent).toEqual([10, 12])
  })

  it.each([
    [
      'vertical',
      { x: 0, y: 10.6 },
      { scrollLeft: 0, scrollWidth: 0, scrollTop: 11, scrollHeight: 500 },
    ],
    [
      'horizontal',
      { x: 3.4, y: 0 },
      { scrollLeft: 3, scrollWidth: 300, scrollTop: 0, scrollHeight: 0 },
    ],
  ] as const)('%s metrics fill only their axis', (direction, offset, metrics) => {
    // Offsets are rounded, 10.6 to 11 and 3.4 to 3. On the other axis the content size is left at
    // 0 as well, even though a size is passed for both.
    expect(scrollMetricsOf(direction, offset, { width: 300, height: 500 })).toEqual(metrics)
  })
})
