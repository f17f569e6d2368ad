/*
 * Runs `logout` and `handleAuthExpired` against a test platform whose clock, storage, HTTP replies
 * and page stack the tests control. Each test signs in through `applyLoginResult`, triggers one or
 * more ways out of the session, and then reads back the stores, the recorded requests or the
 * pages. `seen` collects what reaches the neighbouring services: IM calls, message centre resets
 * and log lines. Work that logout starts without waiting for it gets its time from `bed.settle`
 * before it is checked.
 */
import { describe, expect, it } from 'vitest'
import { registerAuthExpiredHandler } from '@/http/authRegistry'
import { useTokenStore } from '@/store'
import { useAuthFlowStore } from '@/store/authFlow'
import { useInviteStore } from '@/store/invite'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useWalletConfigStore } from '@/store/walletConfig'
import { applyLoginResult } from './login'
import { handleAuthExpired, logout } from './logout'
import {
  okReply as ok,
  testLoginReply,
  useSessionNeighbours,
  useSessionTestBed,
} from './testSupport'

const bed = useSessionTestBed({ start: '/pages/me/me' })
const seen = useSessionNeighbours()

describe('logout', () => {
  // Gives the stores checked below values that differ from their cleared state; otherwise a
  // missing clean-up step would go unnoticed.
  function loggedInWithState(): void {
    applyLoginResult(testLoginReply())
    bed.platform.storage.set('token', 'tok-7-abcd')
    useAuthFlowStore().markPhoneBindPrompted()
    useInviteStore().inviteCode = 'INV1'
    useProxyOrderStore().startForCustomer({ platformUserId: 'cust-1', nickname: '客户' })
    useWalletConfigStore().config = { virtualAccountEnabled: 1 }
  }

  it('clears every piece of the session, also the order-on-behalf context and the wallet', async () => {
    loggedInWithState()
    bed.platform.http.reply('POST', '/api/app/loginOut', ok(null))
    await logout()
    expect(bed.platform.http.find('POST', '/api/app/loginOut')).toHaveLength(1)
    expect(useTokenStore().hasLoginInfo).toBe(false)
    // The token store's own entry stays in storage as JSON with an empty token, whereas the user
    // entry and the plain copy read back as ''.
    expect(JSON.parse(String(bed.platform.storage.get('vrln_token')))).toMatchObject({
      tokenInfo: { token: '' },
    })
    expect(bed.platform.storage.get('vrln_user')).toBe('')
    expect(bed.platform.storage.get('token')).toBe('')
    expect(useAuthFlowStore().hasPromptedBindPhone()).toBe(false)
    expect(useInviteStore().inviteCode).toBe('')
    expect(useProxyOrderStore().isProxyOrdering).toBe(false)
    expect(useWalletConfigStore().virtualAccountEnabled).toBe(false)
    expect(seen.centreResets).toBe(1)
    expect(seen.im.cancelImAutoRecover).toHaveBeenCalledTimes(1)
    // `destroyIM` runs in the background and `logout` does not await it, hence the settle before
    // its count is checked.
    await bed.settle()
    expect(seen.im.destroyIM).toHaveBeenCalledTimes(1)
  })

  it('sends no request for an expired token and still clears; a failed IM stop is reported', async () => {
    loggedInWithState()
    seen.im.destroyIM.mockRejectedValue(new Error('stuck'))
    // Two hours (7,200,000 ms) on, `validToken` is falsy, so `logoutWithCall` skips the request
    // even with `callApi: true` and goes straight to the clean-up.
    bed.platform.clock.setNow(bed.platform.clock.now() + 7_200_000)
    await logout({ callApi: true })
    await bed.settle()
    expect(bed.platform.http.find('POST', '/api/app/loginOut')).toHaveLength(0)
    expect(useProxyOrderStore().isProxyOrdering).toBe(false)
    expect(seen.im.reportImError).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'destroy_fail' }),
    )
  })

  it.each([
    ['HTTP 401', { status: 401 }],
    ['code 2002 令牌过期', { data: { code: '2002', msg: '令牌过期', data: null } }],
  ])(
    'ends once, and opens the login page, when the logout call meets an expired login (%s)',
    async (_name, reply) => {
      // The expired answer reaches `handleAuthExpired` through this registration; without it
      // nothing here would open the login page.
      registerAuthExpiredHandler(handleAuthExpired)
      loggedInWithState()
      bed.platform.http.reply('*', /.*/, ok(null))
      bed.platform.http.reply('POST', '/api/app/loginOut', reply)
      // A flag instead of an await: the expired answer starts a local logout inside the running
      // one, and if the two waited for each other, the assertion would fail rather than the test
      // hang.
      let done = false
      void logout().then(() => (done = true))
      await bed.settle(600)
      expect(done).toBe(true)
      expect(useTokenStore().hasLoginInfo).toBe(false)
      // Once the inner clean-up has ended the session, the outer logout finds `isCurrent()` false
      // and does not clear again.
      expect(seen.centreResets).toBe(1)
      expect(bed.rt.stack()).toEqual([
        '/pages/me/me',
        '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme',
      ])
    },
  )

  it('a logout call answered after the next login leaves that login alone', async () => {
    loggedInWithState()
    bed.platform.http.reply('*', /.*/, ok(null))
    bed.platform.http.reply('POST', '/api/app/loginOut', ok(null), { delay: 1000 })
    // This call captures the first session, then waits 1000 ms for its answer. The local logout
    // does not join it, so user 8 can sign in meanwhile, and the late answer finds its session
    // gone.
    const slow = logout()
    await logout({ callApi: false })
    applyLoginResult(testLoginReply(8))
    await bed.settle(1000)
    await slow
    expect(useTokenStore().validToken).toBe('tok-8-abcd')
    expect(seen.centreResets).toBe(1)
  })

  it('clears locally when the logout request fails', async () => {
    loggedInWithState()
    bed.platform.http.fail('POST', '/api/app/loginOut', 'offline')
    // The request error is caught and logged inside `logoutWithCall`; the session is still
    // current, so the clean-up follows and the caller sees no rejection.
    await expect(logout()).resolves.toBeUndefined()
    expect(useTokenStore().hasLoginInfo).toBe(false)
  })

  // Some lines carry the module's tag in their own text, others go out bare.
  it.each([
    ['a failed logout call', 'loginOut', '', '退出登录失败:'],
    ['a failed IM stop', 'destroyIM', '[authService] ', 'IM 销毁失败:'],
  ] as const)('%s: the line opens as given', async (_name, failing, head, text) => {
    loggedInWithState()
    if (failing === 'loginOut') bed.platform.http.fail('POST', '/api/app/loginOut', 'offline')
    else {
      seen.im.destroyIM.mockRejectedValue(new Error('stuck'))
      bed.platform.http.reply('POST', '/api/app/loginOut', ok(null))
    }
    await logout()
    await bed.settle()
    const line = seen.logged.find((l) => l.includes(text))
    // Whatever precedes the text is the head: '' for the bare logger, '[authService] ' for the
    // tagged one. A line that was never logged gives undefined and fails both cases.
    expect(line?.slice(0, line.indexOf(text))).toBe(head)
  })
})

describe('expired login', () => {
  it('two expiries at the same moment clear once and open the login page once', async () => {
    applyLoginResult(testLoginReply())
    // The second caller receives the promise of the first, so its `reLaunch` is ignored: the login
    // page is pushed on top of `/pages/me/me`, which stays in the stack.
    await Promise.all([handleAuthExpired(), handleAuthExpired({ redirectMode: 'reLaunch' })])
    expect(seen.im.cancelImAutoRecover).toHaveBeenCalledTimes(1)
    expect(seen.centreResets).toBe(1)
    await bed.settle(500)
    expect(bed.rt.stack()).toEqual([
      '/pages/me/me',
      '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme',
    ])
  })
})
