import { computed } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext, type AdvertConfig } from '@/config'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from './index'
import { useTokenStore } from './token'
import { useUserStore } from './user'
import {
  CONTENT_AD_STALE_MS,
  refreshContentAdConfig,
  refreshContentAdConfigIfStale,
  resetContentAdStateForTests,
  getContentChannelTab,
  resolveContentChannelTab,
  useAdvertStore,
} from './advert'

const settings = vi.hoisted(() => ({ advert: undefined as AdvertConfig | undefined }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, getAdvertConfig: () => settings.advert ?? real.getAdvertConfig() }
})

const PATH = '/api/app/contentAdPage/getContentAdConfig'
let platform: TestPlatform

beforeEach(() => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  resetContentAdStateForTests()
  settings.advert = {
    enabled: true,
    positions: {
      'home-flow': { enabled: true, adpid: '1000000001' },
      'me-flow': { enabled: false, adpid: '1000000002' },
      'rewarded-video': { adpid: '1000000003' } as never,
    },
  }
})

function replyWith(data: unknown, delay = 0): void {
  platform.http.reply('GET', PATH, { data: { code: '200', data } }, { delay })
}

describe('advert positions', () => {
  it('start from the build settings, a missing flag meaning on', () => {
    const store = useAdvertStore()
    expect(store.getAdpid('home-flow')).toBe('1000000001')
    expect(store.isAdPositionOn('me-flow')).toBe(false)
    expect(store.getAdpid('rewarded-video')).toBe('1000000003')
    expect(store.isAdPositionOn('interstitial')).toBe(false)
  })

  it('take the first valid entry per position and skip the rest', () => {
    const store = useAdvertStore()
    store.applyAdPages([
      { adPageType: 1, adSlotId: '', status: 1 },
      { adPageType: 7, adSlotId: '7000000000', status: 1 },
      { adPageType: 1, adSlotId: '2000000001', status: 1 },
      { adPageType: 1, adSlotId: '2000000002', status: 1 },
      'junk',
      { adPageType: 2, adSlotId: '2000000003', status: 1 },
    ])
    expect(store.getAdpid('home-flow')).toBe('2000000001')
    expect(store.getAdpid('me-flow')).toBe('2000000003')
    expect(Object.keys(store.positionMap)).not.toContain('undefined')
  })

  it('turn a position off with status 0, whatever the settings said', () => {
    const store = useAdvertStore()
    store.applyAdPages([{ adPageType: 1, adSlotId: '2000000001', status: 0 }])
    expect(store.isAdPositionOn('home-flow')).toBe(false)
    expect(store.getAdpid('home-flow')).toBe('')
  })

  it('are all off when adverts are off in the build', () => {
    settings.advert = { ...settings.advert!, enabled: false }
    const store = useAdvertStore()
    store.applyAdPages([{ adPageType: 1, adSlotId: '2000000001', status: 1 }])
    for (const key of ['home-flow', 'rewarded-video', 'me-flow']) {
      expect(store.isAdPositionOn(key)).toBe(false)
      expect(store.getAdpid(key)).toBe('')
    }
  })

  it('ignore a value that is not a list', () => {
    const store = useAdvertStore()
    store.applyAdPages({ adPageType: 1, adSlotId: '2' })
    expect(store.getAdpid('home-flow')).toBe('1000000001')
  })
})

describe('refreshContentAdConfig', () => {
  it('asks for a page type only when one is given', async () => {
    replyWith({})
    await refreshContentAdConfig()
    await refreshContentAdConfig(3)
    const queries = platform.http.find('GET', PATH).map((r) => new URL(r.url).search)
    expect(queries).toEqual(['', '?adPageType=3'])
  })

  it('sends one request for calls that overlap within a session', async () => {
    platform.http.reply('GET', PATH, { data: { code: '200', data: {} } }, { delay: 100 })
    const calls = [
      refreshContentAdConfig(),
      refreshContentAdConfigIfStale(),
      refreshContentAdConfig(),
    ]
    await platform.clock.advanceAsync(100)
    await Promise.all(calls)
    expect(platform.http.find('GET', PATH)).toHaveLength(1)
  })

  // A change between two calls sends a second request; the earlier reply, landing last, is dropped.
  it.each([
    [
      'a login',
      () => useTokenStore().setTokenInfo({ token: 'next-user', expiresIn: '3600' }),
      ['101', '101'],
    ],
    ['a project switch', () => useUserStore().setSelectProjectId('202'), ['101', '202']],
  ])(
    'after %s only the newer call applies, whatever the order of the replies',
    async (_, change) => {
      useUserStore().setSelectProjectId('101')
      const slot = (adSlotId: string, channel: boolean) => ({
        data: {
          code: '200',
          data: {
            adPage: [{ adPageType: 1, adSlotId, status: 1 }],
            ...(channel ? { contentChannel: { type: 2, status: 1 } } : {}),
          },
        },
      })
      platform.http.reply('GET', PATH, slot('older', true), { delay: 200, once: true })
      const first = refreshContentAdConfig()
      await flushMicrotasks()
      change()
      platform.http.reply('GET', PATH, slot('newer', false), { delay: 50, once: true })
      const second = refreshContentAdConfig()
      await platform.clock.advanceAsync(200)
      await Promise.all([first, second])
      expect(platform.http.find('GET', PATH)).toHaveLength(2)
      expect(useAdvertStore().getAdpid('home-flow')).toBe('newer')
      expect(resolveContentChannelTab()).not.toBe('entertainment')
    },
  )

  it('changes nothing on a failure or a reply that is not a record', async () => {
    platform.http.fail('GET', PATH, 'offline', { once: true })
    await expect(refreshContentAdConfig()).resolves.toBeUndefined()
    replyWith('nonsense')
    await refreshContentAdConfig()
    expect(useAdvertStore().getAdpid('home-flow')).toBe('1000000001')
    expect(platform.ui.toasts).toEqual([])
  })

  it('refreshes when stale: not at 4 minutes, again at 5', async () => {
    replyWith({})
    await refreshContentAdConfigIfStale()
    expect(platform.http.find('GET', PATH)).toHaveLength(1)
    platform.clock.advance(4 * 60_000)
    await refreshContentAdConfigIfStale()
    expect(platform.http.find('GET', PATH)).toHaveLength(1)
    platform.clock.advance(CONTENT_AD_STALE_MS - 4 * 60_000)
    await refreshContentAdConfigIfStale()
    expect(platform.http.find('GET', PATH)).toHaveLength(2)
  })
})

describe('resolveContentChannelTab', () => {
  it.each([
    ['no channel', undefined, 'drama'],
    ['type 1', { type: 1, status: 1 }, 'drama'],
    ['type 2', { type: 2, name: 'pangle', status: 1 }, 'entertainment'],
    ['a name with 自研', { name: '平台自研内容', status: 1 }, 'entertainment'],
    ['GROMORE in capitals', { name: ' GROMORE ', status: 1 }, 'drama'],
    ['a name with center', { name: 'Content Center', status: 1 }, 'entertainment'],
    ['an unknown name', { name: '其他', status: 1 }, 'drama'],
    ['an inactive channel', { type: 2, status: 0 }, 'drama'],
  ])('%s', async (_name, contentChannel, expected) => {
    replyWith({ contentChannel: { type: 2, status: 1 } }, 0)
    await refreshContentAdConfig()
    replyWith({ contentChannel })
    await refreshContentAdConfig()
    expect(resolveContentChannelTab()).toBe(expected)
  })
})

describe('getContentChannelTab', () => {
  it('is followed by a computed value when a refresh elsewhere changes the channel', async () => {
    const tab = computed(() => getContentChannelTab())
    expect(tab.value).toBe('drama')
    replyWith({ contentChannel: { type: 2, status: 1 } })
    await refreshContentAdConfig()
    expect(tab.value).toBe('entertainment')
    replyWith({ contentChannel: { type: 1, status: 1 } })
    await refreshContentAdConfig()
    expect(tab.value).toBe('drama')
  })
})
