import { describe, expect, it, vi } from 'vitest'
import type { LiveDomainConfig } from '@/config'
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { createStoreRoot, useTokenStore } from '@/store'
import {
  configureLiveCore,
  getLiveCoreConfig,
  resetLiveCoreConfig,
  isGoodsDisabled,
  isMiniProgramEnv,
} from '../livecore-core'
import {
  isLiveGoodsDisabled,
  liveConfig,
  liveEndpointConfig,
  syncLiveGoodsSwitch,
} from './liveConfig'

const domain = vi.hoisted(() => ({ config: {} as LiveDomainConfig }))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  getLiveDomainConfig: () => domain.config,
}))

describe('liveConfig', () => {
  it('replaces only the five player fields and keeps the layout defaults', () => {
    installTestPlatform()
    resetLiveCoreConfig()
    configureLiveCore({ player: { extra: 1 } as never })
    configureLiveCore(liveConfig)
    const merged = getLiveCoreConfig()
    expect(merged.player).toMatchObject({
      extra: 1,
      objectFit: 'fillCrop',
      vodObjectFit: 'fillCrop',
    })
    expect(merged.layout?.playerHeightConfig).toEqual({ liveMode: '100vh', vodMode: '422rpx' })
    expect(liveConfig.resources?.baseUrl).toMatch(/\/images\/live$/)
    resetLiveCoreConfig()
  })
})

describe('liveEndpointConfig', () => {
  it('reads the token at each access, empty once it has expired', () => {
    const platform = installTestPlatform()
    setActivePinia(createStoreRoot())
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '60' })
    expect(liveEndpointConfig.token).toBe('tok-1')
    platform.clock.advance(61_000)
    expect(liveEndpointConfig.token).toBe('')
    expect(liveEndpointConfig.endpoints.playbackDetail).toBe('/api/app/live/playback/detail')
  })
})

describe('the live goods switch', () => {
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('goodsEnabled %s: disabled %s', (goodsEnabled, disabled) => {
    domain.config = { goodsEnabled }
    expect(isLiveGoodsDisabled()).toBe(disabled)
    syncLiveGoodsSwitch()
    expect(isGoodsDisabled()).toBe(disabled)
  })
})

describe('the platform tag', () => {
  it('tells the live core it runs in the app, whatever the system says', () => {
    const platform = installTestPlatform()
    platform.system.set({ runtimePlatform: 'mp-weixin' })
    expect(isMiniProgramEnv()).toBe(false)
  })
})
