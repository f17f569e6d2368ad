import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { liveDomain } from './testSupport'
import {
  confirmDomainEntryToken,
  handleLiveAuthExpired,
  LEGACY_TOKEN_KEY,
  refreshUserInBackground,
} from './domainEntryAuth'
import { getAuthExpiredHandler, registerAuthExpiredHandler } from '@/http'
import {
  LIVE_ROOM_PAGE,
  registerLiveAuthExpiredHandler,
  resetDomainNavigationForTests,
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

describe('confirming the stored token', () => {
  it('is unauthorized without a valid token, asking nothing', async () => {
    await expect(confirmDomainEntryToken()).resolves.toBe('unauthorized')
    expect(bed.platform.http.requests).toHaveLength(0)
  })

  it.each([
    ['a user record', { code: '200', data: { id: 'u1', nickname: 'A' } }, 'ok'],
    ['no user id', { code: '200', data: {} }, 'unauthorized'],
    ['code 401', { code: '401', msg: '未授权' }, 'unauthorized'],
    ['another failure', { code: '500', msg: '服务异常' }, 'error'],
  ])('answered with %s is %s', async (_name, reply, expected) => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '3600' })
    bed.platform.http.reply('*', () => true, { data: { code: '200', data: {} } })
    bed.platform.http.reply('GET', /curUserInfo/, { data: reply })
    await expect(confirmDomainEntryToken()).resolves.toBe(expected)
    if (expected === 'ok') expect(useUserStore().curUserInfo).toMatchObject({ id: 'u1' })
  })
})

describe('background refresh', () => {
  it('runs once per token while it is in flight', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '3600' })
    bed.platform.http.reply('*', () => true, { data: { code: '200', data: {} } }, { delay: 50 })
    const first = refreshUserInBackground('tok-1')
    expect(refreshUserInBackground('tok-1')).toBe(first)
    await bed.settle(100)
    await first
    expect(bed.platform.http.find('GET', /loadRoles/)).toHaveLength(1)
  })
})

describe('an expired login in web-view login mode', () => {
  it('drops the session and opens the authorisation page with the way back', async () => {
    liveDomain.config = { loginMode: 'webview' }
    await bed.rt.start(`${LIVE_ROOM_PAGE}?liveId=5`)
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '3600' })
    setStorageSync(LEGACY_TOKEN_KEY, 'old-token')
    await handleLiveAuthExpired()
    await bed.settle()
    expect(useTokenStore().tokenInfo.token).toBe('')
    expect(getStorageSync(LEGACY_TOKEN_KEY)).toBe('')
    expect(bed.top()).toBe(
      `/subPackages/VQLive/pages/auth/index?redirect=${LIVE_ROOM_PAGE}?liveId=5`,
    )
  })

  it.each([
    ['web-view', { loginMode: 'webview' as const }, true, ''],
    ['app', {}, false, 'tok-1'],
  ])(
    '%s mode: the live domain takes over the expired login as it loads: %s',
    async (_, config, taken, token) => {
      liveDomain.config = config
      const appHandler = vi.fn(async () => {})
      registerAuthExpiredHandler(appHandler)
      await bed.rt.start(`${LIVE_ROOM_PAGE}?liveId=5`)
      useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '3600' })
      expect(registerLiveAuthExpiredHandler()).toBe(taken)
      await getAuthExpiredHandler()({})
      await bed.settle()
      expect(appHandler).toHaveBeenCalledTimes(taken ? 0 : 1)
      expect(useTokenStore().tokenInfo.token).toBe(token)
    },
  )
})
