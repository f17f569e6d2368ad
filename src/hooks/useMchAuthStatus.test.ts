/*
 * Checks how long a fetched authorisation status is reused, for whom, and what a failed query
 * leaves behind, by counting the GET requests while the test clock moves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testEnv } from '@/hooks/testSupport'
import { useUserStore } from '@/store/user'
import { mchAuthStatusCache, useMchAuthStatus } from './useMchAuthStatus'

const STATUS = '/api/app/wallet/cs/withdraw/userConfirmAuthStatus'
const ok = (data: unknown) => ({ data: { code: '200', data } })

describe('useMchAuthStatus', () => {
  // The cache is a module-level object that outlives each hook call and each case, so it is put
  // back to its empty state by hand.
  beforeEach(() => {
    Object.assign(mchAuthStatusCache, { status: null, fetchedAt: 0, userId: '' })
  })

  it('reuses a status for 30 s, and only for the user it belongs to', async () => {
    const env = testEnv()
    // Well past the start, so an empty cache is never taken for a fresh one.
    env.platform.clock.advance(60_000)
    env.platform.http.reply('GET', STATUS, ok({ authorizationId: 'a1', state: 'TAKING_EFFECT' }))
    const user = useUserStore()
    user.userInfo.id = 7
    const first = useMchAuthStatus()
    await first.fetchAuthStatus()
    expect(first.isAuthorized.value).toBe(true)
    // At 29 s the status is within the 30 s limit and a new hook instance sends nothing; 2 s more
    // make it 31 s, and the next call asks again.
    await env.settle(29_000)
    await useMchAuthStatus().fetchAuthStatus()
    expect(env.platform.http.find('GET', STATUS)).toHaveLength(1)
    await env.settle(2_000)
    await useMchAuthStatus().fetchAuthStatus()
    expect(env.platform.http.find('GET', STATUS)).toHaveLength(2)
    // The last fetch is recent here, so only the changed user id can cause the third request.
    user.userInfo.id = 8
    await useMchAuthStatus().fetchAuthStatus()
    expect(env.platform.http.find('GET', STATUS)).toHaveLength(3)
  })

  it('takes a failed query as not authorised and forgets the cache', async () => {
    const env = testEnv()
    env.platform.http.reply('GET', STATUS, { data: { code: '500', message: 'x' } })
    const hook = useMchAuthStatus()
    // A failure resolves to undefined, whereas a reply without data gives null.
    expect(await hook.fetchAuthStatus(true)).toBeUndefined()
    expect(hook.isAuthorized.value).toBe(false)
    expect(mchAuthStatusCache.fetchedAt).toBe(0)
    // The failed query left no status, so this asks once more, fails again and ends with no
    // package to use.
    expect(await hook.requestAuthByPackage()).toBe('no-package')
  })
})
