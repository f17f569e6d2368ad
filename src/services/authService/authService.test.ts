/*
 * Runs the login service against a simulated platform with the real stores: storing a login,
 * loading roles, the login operations, logout, expiry, token hand-over and the clean-up when the
 * device changes user. A test queues HTTP replies on the bed, calls the service, then reads the
 * stores, storage, page stack, toasts and recorded requests. IM, the message centre and the share
 * codes come in through registered ports, which are replaced by spies and counters before each
 * test and removed after it. Work the service does not wait for is only visible after bed.settle,
 * and expiry is tested by moving the bed's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createDemoWeChatPlugin,
  installWeChatPlugin,
  resetDemoWeChatControls,
  setDemoWeChatControls,
} from '@/platform/plugins/wechat'
import { useTokenStore, useUserStore } from '@/store'
import { useAuthFlowStore } from '@/store/authFlow'
import { useInviteStore } from '@/store/invite'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useWalletConfigStore } from '@/store/walletConfig'
import { resetWxSdkServiceForTests } from '@/services/wxSdkService'
import { setLogSink } from '@/utils/logger'
import {
  applyLoginResult,
  bindWechatByCode,
  buildRegisterPageUrl,
  getPendingWechatBind,
  handleAuthExpired,
  loginByPhone,
  loginByShanYan,
  loginByToken,
  loginByWeixinApp,
  logout,
  refreshUserInfo,
  registerImSession,
  registerMessageCentre,
  registerShareCodes,
  setPendingWechatBind,
  showAuthErrorToast,
  syncLiveStorageOnUserChange,
  type ImSessionPort,
} from '.'
import type { LoginResult } from '@/api/account'
import { failReply as fail, okReply as ok, useSessionTestBed } from './testBed'

/**
 * The start page matters: the expiry test expects it as the redirect target of the login page and
 * at the bottom of the stack.
 */
const bed = useSessionTestBed({ start: '/pages/me/me' })
let logged: string[]
let im: {
  ensureIMReady: ReturnType<typeof vi.fn<ImSessionPort['ensureIMReady']>>
  destroyIM: ReturnType<typeof vi.fn<ImSessionPort['destroyIM']>>
  cancelImAutoRecover: ReturnType<typeof vi.fn<ImSessionPort['cancelImAutoRecover']>>
  reportImError: ReturnType<typeof vi.fn<ImSessionPort['reportImError']>>
}
/**
 * Plain counters behind the registered ports, set back to zero in beforeEach; a test reads them to
 * see how often the service asked for a clean-up.
 */
let centreResets: number
let shareCodeClears: number

/**
 * The id also goes into the nickname, so two users are easy to tell apart. `extra` comes last and
 * can replace a default field.
 */
const profile = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `N${id}`,
  phone: '13800000001',
  avatarUrl: 'https://img/a.png',
  ...extra,
})

/**
 * A complete login answer whose token follows from the id: 7 gives 'tok-7-abcd'. `extra` replaces
 * whole top-level fields, so passing appLoginUserInfo drops the default profile and project.
 */
function loginReply(id = 7, extra: Partial<LoginResult> = {}): LoginResult {
  return {
    token: `tok-${id}-abcd`,
    expiresIn: 7200,
    appLoginUserInfo: { platformUserEntityVO: profile(id) as never, selectProjectId: '9' },
    ...extra,
  }
}

/**
 * Sets the answer for the request refreshUserInfo makes. Fields left out of `roles` are absent
 * from the reply, which is what the "keeps the stored value" cases rely on.
 */
function answerRoles(roles: Record<string, unknown> = {}, id = 7): void {
  bed.platform.http.reply(
    'GET',
    '/api/app/loadRoles',
    ok({ platformUserEntityVO: profile(id), ...roles }),
  )
}

beforeEach(() => {
  logged = []
  // Joins each log call into one line and writes objects as JSON, so a secret nested inside a
  // logged object would be found by the masking tests too.
  setLogSink((_l, args) =>
    logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
  )
  // Fresh spies for each test, all succeeding. Tests that need a failing IM override one with
  // mockRejectedValue after this point.
  im = {
    ensureIMReady: vi.fn<ImSessionPort['ensureIMReady']>(async () => true),
    destroyIM: vi.fn<ImSessionPort['destroyIM']>(async () => undefined),
    cancelImAutoRecover: vi.fn<ImSessionPort['cancelImAutoRecover']>(),
    reportImError: vi.fn<ImSessionPort['reportImError']>(),
  }
  registerImSession(im)
  centreResets = 0
  registerMessageCentre({ resetAll: () => centreResets++, fetchUnreadCount: async () => undefined })
  shareCodeClears = 0
  registerShareCodes({ clearPendingShareCodes: () => shareCodeClears++ })
  installWeChatPlugin(createDemoWeChatPlugin())
  resetDemoWeChatControls()
  resetWxSdkServiceForTests()
})

// Takes the ports and the plug-in out again, so nothing registered here stays behind after the
// last test.
afterEach(() => {
  registerImSession(undefined)
  registerMessageCentre(undefined)
  registerShareCodes(undefined)
  installWeChatPlugin(undefined)
})

describe('storing a login', () => {
  it('stores the token with its lifetime, starts its renewal clock, arms the guard and starts IM', () => {
    applyLoginResult(loginReply())
    const token = useTokenStore()
    expect(token.validToken).toBe('tok-7-abcd')
    // The reply gives seconds and the store keeps an absolute time in milliseconds: 7200 s becomes
    // now + 7 200 000.
    expect(token.tokenExpireTime).toBe(bed.platform.clock.now() + 7_200_000)
    expect(token.shouldRenewToken()).toBe(false)
    // Renewal is judged by the time since the login was stored: not due at once, due after 86 400
    // 000 ms, which is 24 hours.
    bed.platform.clock.setNow(bed.platform.clock.now() + 86_400_000)
    expect(token.shouldRenewToken()).toBe(true)
    expect(useAuthFlowStore()).toMatchObject({ pendingGuard: true, guardSource: 'login' })
    expect(im.ensureIMReady).toHaveBeenCalledTimes(1)
  })

  it('gives a reply without a lifetime 86 400 s', () => {
    applyLoginResult(loginReply(7, { expiresIn: undefined }))
    expect(useTokenStore().tokenExpireTime).toBe(bed.platform.clock.now() + 86_400_000)
  })

  // The project can sit in three places of the reply. A number is stored as text (12 becomes
  // '12'), and a reply with none gives an empty string.
  it.each([
    [{ selectProjectId: '9' }, '9'],
    [{ platformUserVO: { selectProjectId: 12 } }, '12'],
    [{ platformUserEntityVO: { ...profile(7), selectProjectId: 'e' } }, 'e'],
    [{}, ''],
  ])('takes the selected project from %j → %j', (info, expected) => {
    // Stored beforehand so that the last row proves something: a login without a project has to
    // clear the previous one, not keep it.
    useUserStore().setSelectProjectId('old')
    applyLoginResult({ token: 't', appLoginUserInfo: info as never })
    expect(useUserStore().selectProjectId).toBe(expected)
  })

  it('a login still stands when IM fails to start', async () => {
    im.ensureIMReady.mockRejectedValue(new Error('sdk down'))
    applyLoginResult(loginReply())
    // applyLoginResult returns without waiting for IM, so the rejection is handled, and logged,
    // only after this.
    await bed.settle()
    expect(useTokenStore().hasLogin).toBe(true)
    expect(logged.some((l) => l.includes('IM 初始化失败'))).toBe(true)
  })
})

describe('loading the roles', () => {
  // Columns are delivered, stored, expected. Only a missing field keeps the stored value; a
  // delivered false must win over a stored true, so a plain truthiness test in the service would
  // fail the second row.
  it.each([
    [undefined, true, true],
    [false, true, false],
    [true, false, true],
  ])('isBindWechat %j over a stored %j keeps %j', async (delivered, stored, expected) => {
    useUserStore().setIsBindWechat(stored)
    answerRoles(delivered === undefined ? {} : { isBindWechat: delivered })
    await refreshUserInfo()
    expect(useUserStore().isBindWechat).toBe(expected)
  })

  // This reply uses platformUserVO and customerEntityVOList in place of the usual
  // platformUserEntityVO, and the user must still be read from it.
  it('reads the fall-back fields and arms the guard only when asked', async () => {
    bed.platform.http.reply(
      'GET',
      '/api/app/loadRoles',
      ok({
        platformUserVO: profile(8),
        customerEntityVOList: [{ id: 'c1' }],
        selectIdentityType: 3,
      }),
    )
    await refreshUserInfo()
    const user = useUserStore()
    expect(user.userInfo.id).toBe(8)
    expect(user.customerEntityVOList).toEqual([{ id: 'c1' }])
    expect(user.selectIdentityType).toBe(3)
    expect(useAuthFlowStore().pendingGuard).toBe(false)
    // The same reply a second time: only the guard option differs, so it alone accounts for the
    // armed guard, which is marked 'refresh' where a login marks it 'login'.
    await refreshUserInfo({ guard: true })
    expect(useAuthFlowStore()).toMatchObject({ pendingGuard: true, guardSource: 'refresh' })
  })

  it('keeps what was stored when the roles request fails', async () => {
    applyLoginResult(loginReply())
    bed.platform.http.reply('GET', '/api/app/loadRoles', fail('500', 'boom'))
    // The failure must not reach the caller; user 7 from the earlier login stays in the store.
    await expect(refreshUserInfo()).resolves.toBeUndefined()
    expect(useUserStore().userInfo.id).toBe(7)
  })
})

describe('login operations', () => {
  it('resolves only once the roles are loaded, and arms the guard', async () => {
    bed.platform.http.reply('POST', '/api/app/login', ok(loginReply()))
    answerRoles({ isBindWechat: false })
    const result = await loginByPhone('13800000001', '123456')
    expect(result.token).toBe('tok-7-abcd')
    expect(bed.platform.http.find('GET', '/api/app/loadRoles')).toHaveLength(1)
    // The login reply carries no isBindWechat, so this value can only come from the roles, which
    // shows they were in place when loginByPhone resolved.
    expect(useUserStore().isBindWechat).toBe(false)
    expect(useAuthFlowStore().pendingGuard).toBe(true)
  })

  it('rejects with the request error and stores nothing on failure', async () => {
    bed.platform.http.reply('POST', '/api/app/login', fail('400', '验证码错误或已过期'))
    await expect(loginByPhone('13800000001', '000000')).rejects.toThrow('验证码错误或已过期')
    // Waits longer than the 50 ms after which the one-key login shows its error toast, so the
    // empty toast list below means that phone login leaves the message to its caller.
    await bed.settle(100)
    expect(useTokenStore().hasLoginInfo).toBe(false)
    expect(bed.platform.ui.toasts).toEqual([])
  })

  // Null data counts as an answer, not as an error: the caller gets null and has to check for it.
  it('an empty reply resolves with it and stores nothing', async () => {
    bed.platform.http.reply('POST', '/api/app/login', ok(null))
    await expect(loginByPhone('13800000001', '123456')).resolves.toBeNull()
    expect(useTokenStore().hasLoginInfo).toBe(false)
  })

  it('one-key login: a masked token in the log, the error toast 50 ms after the indicator', async () => {
    bed.platform.http.reply('POST', '/api/app/login', fail('400', ''))
    // The rejection is turned into a value straight away, which lets the test look at the loading
    // indicator while the request is still running without an unhandled rejection.
    const attempt = loginByShanYan('flash-secret-9876', 'android').catch((e: unknown) => e)
    expect(bed.platform.ui.loading).toMatchObject({ title: '登录中...', mask: true })
    await attempt
    expect(bed.platform.ui.loading).toBeNull()
    expect(bed.platform.ui.toasts).toEqual([])
    await bed.settle(50)
    // The server's message is empty, so the text is built from the code: 400 gives '请求错误[400]'.
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['请求错误[400]'])
    expect(logged.join('\n')).not.toContain('flash-secret')
    // Only the last four characters of the one-key token may appear: 'flash-secret-9876' is logged
    // as '***9876'.
    expect(logged.join('\n')).toContain('***9876')
  })
})

describe('WeChat login in the app', () => {
  // The first settle lets the WeChat answer and the login requests finish, the second lets the
  // toast delayed by 50 ms appear. An error comes back as the result instead of being thrown.
  async function attempt(): Promise<unknown> {
    const run = loginByWeixinApp().catch((e: unknown) => e)
    await bed.settle()
    await bed.settle(50)
    return run
  }

  it('logs in with the code WeChat answers', async () => {
    // The account name decides the code the demo plug-in answers: 'lin' gives 'demo-wx-lin', which
    // the request below must carry.
    setDemoWeChatControls({ account: 'lin' })
    bed.platform.http.reply('POST', '/api/app/login', ok(loginReply()))
    answerRoles()
    const result = (await attempt()) as LoginResult
    expect(result.token).toBe('tok-7-abcd')
    expect(bed.platform.http.find('POST', '/api/app/login')[0].json()).toEqual({
      data: { code: 'demo-wx-lin', type: 2 },
    })
    expect(logged.join('\n')).not.toContain('demo-wx-lin')
  })

  it('sends an unregistered WeChat user to the register page with the code', async () => {
    setDemoWeChatControls({ account: 'newbie' })
    // Opens the login page with a redirect first, because the register page's address has to take
    // that redirect over.
    await bed.rt.runtime.navigateTo({ url: '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme' })
    bed.platform.http.reply('POST', '/api/app/login', fail('20001', '该微信未绑定手机号'))
    const err = await attempt()
    // The caller still gets the rejection with code 20001, although the service has already opened
    // the register page and shown the toast.
    expect(err).toMatchObject({ code: '20001' })
    expect(bed.rt.stack().at(-1)).toBe(
      '/pages/auth/register?unBindingPhone=true&weixinLoginCode=demo-wx-newbie&redirect=%2Fpages%2Fme%2Fme',
    )
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['请先绑定手机号'])
  })

  // Neither case gets a code from WeChat. Each has its own toast, and the loading indicator must
  // be gone afterwards.
  it.each([
    ['cancel', { outcomes: { login: 'cancel' as const } }, '您取消了微信授权'],
    ['not installed', { installed: false }, '微信未安装'],
  ])('%s: toast %s, nothing stored', async (_name, controls, toast) => {
    setDemoWeChatControls(controls)
    await attempt()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(useTokenStore().hasLoginInfo).toBe(false)
    expect(bed.platform.ui.loading).toBeNull()
  })
})

describe('binding WeChat to the account', () => {
  it.each([
    ['a reply that logs in', loginReply(), true],
    ['an empty reply', {}, false],
  ])('%s: the guard is not armed and the roles are refreshed', async (_name, reply, stored) => {
    // Armed beforehand to see what binding does to a guard that is already waiting.
    useAuthFlowStore().startGuard()
    bed.platform.http.reply('GET', '/api/app/curUserbindWechat', ok(reply))
    answerRoles({ isBindWechat: true })
    await bindWechatByCode('demo-wx-lin')
    // Reads as "pending unless the reply logged in": the login reply ends with the guard off,
    // while the empty reply leaves the guard armed above as it was.
    expect(useAuthFlowStore().pendingGuard).toBe(false === stored)
    expect(useTokenStore().hasLogin).toBe(stored)
    expect(useUserStore().isBindWechat).toBe(true)
  })
})

describe('logout', () => {
  // Fills each store that logout has to clear, plus the separate 'token' storage key, so that the
  // empty values checked afterwards are the work of logout.
  function loggedInWithState(): void {
    applyLoginResult(loginReply())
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
    // The token entry stays in storage with an empty token inside, whereas the user entry reads
    // back as an empty string.
    expect(JSON.parse(String(bed.platform.storage.get('vrln_token')))).toMatchObject({
      tokenInfo: { token: '' },
    })
    expect(bed.platform.storage.get('vrln_user')).toBe('')
    expect(bed.platform.storage.get('token')).toBe('')
    expect(useAuthFlowStore().hasPromptedBindPhone()).toBe(false)
    expect(useInviteStore().inviteCode).toBe('')
    expect(useProxyOrderStore().isProxyOrdering).toBe(false)
    expect(useWalletConfigStore().virtualAccountEnabled).toBe(false)
    expect(centreResets).toBe(1)
    expect(im.cancelImAutoRecover).toHaveBeenCalledTimes(1)
    // Automatic recovery is already cancelled when logout resolves. The IM stop is checked only
    // after settling, so the test does not demand that logout waits for it.
    await bed.settle()
    expect(im.destroyIM).toHaveBeenCalledTimes(1)
  })

  it('sends no request for an expired token and still clears; a failed IM stop is reported', async () => {
    loggedInWithState()
    im.destroyIM.mockRejectedValue(new Error('stuck'))
    // Moves to exactly the expiry time, login + 7200 s. The token already counts as expired there,
    // so even an explicit callApi sends no request.
    bed.platform.clock.setNow(bed.platform.clock.now() + 7_200_000)
    await logout({ callApi: true })
    await bed.settle()
    expect(bed.platform.http.find('POST', '/api/app/loginOut')).toHaveLength(0)
    expect(useProxyOrderStore().isProxyOrdering).toBe(false)
    expect(im.reportImError).toHaveBeenCalledWith(expect.objectContaining({ type: 'destroy_fail' }))
  })

  it('clears locally when the logout request fails', async () => {
    loggedInWithState()
    // A network failure instead of an error reply: logout still resolves and the local session is
    // gone.
    bed.platform.http.fail('POST', '/api/app/loginOut', 'offline')
    await expect(logout()).resolves.toBeUndefined()
    expect(useTokenStore().hasLoginInfo).toBe(false)
  })
})

describe('expired login', () => {
  it('two expiries at the same moment clear once and open the login page once', async () => {
    applyLoginResult(loginReply())
    // The second call starts while the first is still running and must join it or be ignored.
    // '/pages/me/me' remaining under the login page below shows that its reLaunch did not take
    // effect.
    await Promise.all([handleAuthExpired(), handleAuthExpired({ redirectMode: 'reLaunch' })])
    expect(im.cancelImAutoRecover).toHaveBeenCalledTimes(1)
    expect(centreResets).toBe(1)
    await bed.settle(500)
    expect(bed.rt.stack()).toEqual([
      '/pages/me/me',
      '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme',
    ])
  })
})

describe('token hand-over', () => {
  beforeEach(() => {
    applyLoginResult(loginReply(7))
    useProxyOrderStore().startForCustomer({ platformUserId: 'cust-1' })
  })

  it('keeps the current session when the back end refuses the handed-over token', async () => {
    // Answers by the token in the header: only the handed-over one is refused. The service
    // therefore has to try the new token before it gives up the stored session.
    bed.platform.http.reply('GET', '/api/app/loadRoles', (req) =>
      req.headers['X-Token'] === 'handed-over'
        ? fail('401', '登录凭证无效或已过期')
        : ok({ platformUserEntityVO: profile(7) }),
    )
    await expect(loginByToken('handed-over')).rejects.toThrow('Token 无效或已过期')
    expect(useTokenStore().validToken).toBe('tok-7-abcd')
    expect(useUserStore().userInfo.id).toBe(7)
    expect(useProxyOrderStore().isProxyOrdering).toBe(true)
    // A refused hand-over must not touch the running IM session either.
    expect(im.cancelImAutoRecover).not.toHaveBeenCalled()
  })

  it('replaces the session with the handed-over one and does not arm the guard', async () => {
    bed.platform.http.reply('GET', '/api/app/loadRoles', ok({ platformUserEntityVO: profile(8) }))
    bed.platform.http.reply(
      'GET',
      '/api/app/curUserInfo',
      ok({ id: 8, nickname: 'N8', selectProjectId: '' }),
    )
    await loginByToken('handed-over')
    // The first roles request already carries the new token, so it is checked with the back end
    // before it becomes the stored one.
    expect(bed.platform.http.find('GET', '/api/app/loadRoles')[0].headers['X-Token']).toBe(
      'handed-over',
    )
    expect(useTokenStore().validToken).toBe('handed-over')
    expect(useUserStore().userInfo.id).toBe(8)
    expect(useProxyOrderStore().isProxyOrdering).toBe(false)
    expect(useAuthFlowStore().pendingGuard).toBe(false)
  })
})

describe('user change on the device', () => {
  // One key for each kind of live cache that has to go when the user changes.
  const LIVE = {
    mk_rcv_1_100_200: '{}',
    mk_sold_reason_1_5: '{}',
    wr_prog_9: '{}',
    live_watch_time: '{}',
    vod_progress_abc: '1',
  }
  // Close to the keys above but outside them: 'my_mk_rcv_1' has a purged prefix only in the
  // middle, and 'vod_x' shares just its first part. They guard against matching too loosely.
  const KEPT = { mk_other: '1', vod_x: '1', my_mk_rcv_1: '1', vrln_token: 'x' }

  function seed(): void {
    for (const [k, v] of Object.entries({ ...LIVE, ...KEPT })) bed.platform.storage.set(k, v)
  }
  // Storage answers an empty string for a missing key, so that is the test for "gone".
  const present = (keys: object) =>
    Object.keys(keys).filter((k) => bed.platform.storage.get(k) !== '')

  it('purges the live caches of another user and keeps look-alike keys', () => {
    bed.platform.storage.set('live_active_user_id', '1')
    useProxyOrderStore().startForCustomer({ platformUserId: 'cust-of-1' })
    seed()
    syncLiveStorageOnUserChange(2)
    expect(present(LIVE)).toEqual([])
    expect(present(KEPT)).toEqual(Object.keys(KEPT))
    expect(bed.platform.storage.get('live_active_user_id')).toBe('2')
    expect(shareCodeClears).toBe(1)
    expect(useProxyOrderStore().isProxyOrdering).toBe(false)
  })

  // Columns are name, marker, new id, live keys left out of 5, and share code clears. Without a
  // marker the caches are purged but the share codes stay. The id 0 is a real user and is written
  // as '0', while the text "null" is no user and changes nothing.
  it.each([
    ['the same user again', '2', 2, 5, 0],
    ['no marker yet', undefined, 2, 0, 0],
    ['an id of 0', '1', 0, 0, 1],
    ['"null"', '1', 'null', 5, 0],
  ])('%s', (_name, marker, id, keptLive, clears) => {
    if (marker !== undefined) bed.platform.storage.set('live_active_user_id', marker)
    seed()
    syncLiveStorageOnUserChange(id)
    expect(present(LIVE)).toHaveLength(keptLive)
    expect(shareCodeClears).toBe(clears)
    if (id === 0) expect(bed.platform.storage.get('live_active_user_id')).toBe('0')
  })

  it('does not write the marker when a removal fails, so the next refresh retries', () => {
    bed.platform.storage.set('live_active_user_id', '1')
    seed()
    bed.platform.storage.failWrites = true
    syncLiveStorageOnUserChange(2)
    bed.platform.storage.failWrites = false
    expect(bed.platform.storage.get('live_active_user_id')).toBe('1')
    // The marker still says 1, so this call sees the change to user 2 again and finishes the
    // purge.
    syncLiveStorageOnUserChange(2)
    expect(present(LIVE)).toEqual([])
  })
})

describe('small pieces', () => {
  it('keeps a pending WeChat bind for 295 s', () => {
    setPendingWechatBind('wx-code', '2')
    bed.platform.clock.setNow(bed.platform.clock.now() + 294_000)
    expect(getPendingWechatBind()).toMatchObject({ weixinLoginCode: 'wx-code', bindMethod: '2' })
    // Brings the total to exactly 295 000 ms: at 294 s the bind is still there, at 295 s it is
    // gone.
    bed.platform.clock.setNow(bed.platform.clock.now() + 1_000)
    expect(getPendingWechatBind()).toBeUndefined()
  })

  it('carries the login page redirect to the register page', async () => {
    await bed.rt.runtime.navigateTo({ url: '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme' })
    // The space in 'h w' must be encoded as %20, and the redirect must arrive encoded once, not
    // twice.
    expect(buildRegisterPageUrl({ weixinLoginCode: 'wx1', huaweiLoginCode: 'h w' })).toBe(
      '/pages/auth/register?unBindingPhone=true&weixinLoginCode=wx1&huaweiLoginCode=h%20w&redirect=%2Fpages%2Fme%2Fme',
    )
  })

  it('cuts an error toast to 28 characters', async () => {
    // Forty characters go in; the first 28 come out, followed by an ellipsis, so the title is 29
    // characters long.
    showAuthErrorToast('一二三四五六七八九十'.repeat(4))
    await bed.settle(50)
    expect(bed.platform.ui.toasts[0]).toMatchObject({
      title: `${'一二三四五六七八九十'.repeat(3).slice(0, 28)}…`,
      icon: 'none',
    })
  })
})
