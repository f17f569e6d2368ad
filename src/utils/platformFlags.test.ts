/*
 * Checks how the runtime name and the system name become platform flags, and how those flags are
 * cached. The table cases call the pure mapping directly. The other two install a test platform,
 * change its system information between reads, and rely on the cleared cache that the hook leaves
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import * as live from './platformFlags'
import {
  forgetPlatformFlags,
  platformFlags,
  platformFlagsOf,
  type PlatformFlags,
} from './platformFlags'

/**
 * Names come out in the order of the object literal in `platformFlagsOf`, so each `on` list has to
 * follow that order.
 */
const onlyTrue = (flags: PlatformFlags) =>
  Object.entries(flags)
    .filter(([, on]) => on)
    .map(([name]) => name)

describe('platform flags', () => {
  afterEach(forgetPlatformFlags)

  it.each([
    { runtime: 'app', os: 'ios', on: ['isApp', 'isIosApp', 'hasRenderLayer'] },
    { runtime: 'app', os: 'android', on: ['isApp', 'isAndroidApp', 'hasRenderLayer'] },
    { runtime: 'app-harmony', os: 'android', on: ['isHarmonyApp'] },
    { runtime: 'web', os: 'web', on: ['isWeb', 'hasRenderLayer'] },
    { runtime: 'mp-weixin', os: 'ios', on: ['isMpWeixin'] },
  ] as const)('runtime "$runtime" on "$os"', ({ runtime, os, on }) => {
    expect(onlyTrue(platformFlagsOf({ runtimePlatform: runtime, platform: os }))).toEqual(on)
  })

  it('reads the system information once and keeps it', () => {
    const platform = installTestPlatform()
    platform.system.set({ runtimePlatform: 'app', platform: 'ios' })
    expect(platformFlags().isIosApp).toBe(true)
    platform.system.set({ runtimePlatform: 'web', platform: 'web' })
    expect(platformFlags().isIosApp).toBe(true)
  })

  it('fills the plain booleans at the first answered read and keeps them', () => {
    // Clearing also resets the exported booleans to false, whatever an earlier read had put there.
    forgetPlatformFlags()
    expect(live.isApp).toBe(false)
    const platform = installTestPlatform()
    platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    platformFlags()
    expect([live.isApp, live.isAndroidApp, live.isIosApp, live.isWeb]).toEqual([
      true,
      true,
      false,
      false,
    ])
    // The cached flags win over the changed system information, so the second read assigns
    // nothing.
    platform.system.set({ runtimePlatform: 'web', platform: 'web' })
    platformFlags()
    expect(live.isApp).toBe(true)
  })
})
