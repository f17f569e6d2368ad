import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { liveDomain } from './testSupport'
import {
  canShowBackButton,
  goLiveHome,
  LIVE_ROOM_PAGE,
  LIVE_SQUARE_PAGE,
  navigateBackOrHome,
  resetDomainNavigationForTests,
  resolveLiveHomePath,
  resolveLiveLoginRoute,
  getLiveLoginPath,
} from './domainNavigation'

vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  getLiveDomainConfig: () => liveDomain.config,
}))

const bed = useRuntimeTestBed({ start: null })

beforeEach(() => {
  liveDomain.config = {}
  resetDomainNavigationForTests()
})

describe('live navigation in app mode', () => {
  it('goes home by relaunching the live square, once for calls within 300 ms', async () => {
    await bed.rt.start('/pages/index/index')
    await bed.rt.runtime.navigateTo({ url: '/subPackages/VQLive/pages/live-zone/index' })
    const relaunch = vi.spyOn(bed.rt.runtime, 'reLaunch')
    const first = goLiveHome()
    await bed.settle(100)
    const second = goLiveHome()
    await Promise.all([first, second])
    await bed.settle(0)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(bed.rt.stack()).toEqual([LIVE_SQUARE_PAGE])
    await bed.settle(300)
    await goLiveHome()
    expect(relaunch).toHaveBeenCalledTimes(2)
  })

  it('offers the back button on a one-page stack and answers no live login route', async () => {
    await bed.rt.start(LIVE_ROOM_PAGE)
    expect(canShowBackButton()).toBe(true)
    expect(resolveLiveLoginRoute()).toBeUndefined()
    expect(getLiveLoginPath()).toBe('/pages/auth/login')
  })

  it('goes back one page, and home when there is none', async () => {
    await bed.rt.start('/pages/index/index')
    await bed.rt.runtime.navigateTo({ url: LIVE_ROOM_PAGE })
    await navigateBackOrHome()
    expect(bed.rt.stack()).toEqual(['/pages/index/index'])
    await navigateBackOrHome()
    await bed.settle(0)
    expect(bed.rt.stack()).toEqual([LIVE_SQUARE_PAGE])
  })
})

describe('live navigation of a domain without list pages', () => {
  it('goes back instead of home and hides the back button at the bottom', async () => {
    liveDomain.config = { loginMode: 'webview', listPagesEnabled: false }
    await bed.rt.start(LIVE_ROOM_PAGE)
    expect(canShowBackButton()).toBe(false)
    expect(resolveLiveHomePath()).toBe(LIVE_ROOM_PAGE)
    await goLiveHome()
    expect(bed.rt.stack()).toEqual([LIVE_ROOM_PAGE])
    expect(resolveLiveLoginRoute()).toEqual({ path: '/subPackages/VQLive/pages/auth/index' })
  })
})
