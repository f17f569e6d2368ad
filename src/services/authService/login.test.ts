// The session layer's ways in: storing a login, the roles, each login kind, WeChat binding
// and the token hand-over. Over 400 lines only by the number of login kinds.
import { beforeEach, describe, expect, it } from 'vitest'
import { setDemoWeChatControls } from '@/platform/plugins/wechat'
import { useTokenStore, useUserStore } from '@/store'
import { userStorageKey } from '@/store/user'
import { useAuthFlowStore } from '@/store/authFlow'
import { useProxyOrderStore } from '@/store/proxyOrder'
import type { LoginResult } from '@/api/account'
import {
  applyLoginResult,
  bindWechatByCode,
  loginByPhone,
  loginByPhoneRegister,
  loginByShanYan,
  loginByToken,
  loginByWeixinApp,
  refreshUserInfo,
  registerByHuaweiPhone,
  registerByWeixinAppPhone,
  registerByWeixinMpPhone,
  wechatBindByApp,
} from './login'
import { LIVE_ACTIVE_USER_KEY } from './liveStorage'
import { logout } from './logout'
import { getPendingWechatBind, setPendingWechatBind } from './pendingWechatBind'
import { buildRegisterPageUrl } from './registerPage'
import { showAuthErrorToast } from './toasts'
import {
  failReply as fail,
  okReply as ok,
  testLoginReply,
  testProfile,
  useSessionNeighbours,
  useSessionTestBed,
} from './testSupport'

const bed = useSessionTestBed({ start: '/pages/me/me' })
/**
 * `seen.im` holds the spies for the IM calls and `seen.logged` the log lines, so a test can assert
 * that something did not happen or was not written.
 */
const seen = useSessionNeighbours()
const PHONE = '13800000001'

/**
 * Answers the roles request with the profile of `id`. `roles` is spread last, so a test can add
 * fields or replace the profile itself.
 */
function answerRoles(roles: Record<string, unknown> = {}, id = 7): void {
  bed.platform.http.reply(
    'GET',
    '/api/app/loadRoles',
    ok({ platformUserEntityVO: testProfile(id), ...roles }),
  )
}

describe('storing a login', () => {
  it('stores the token with its lifetime, starts its renewal clock, arms the guard and starts IM', () => {
    applyLoginResult(testLoginReply())
    const token = useTokenStore()
    expect(token.validToken).toBe('tok-7-abcd')
    // The reply's lifetime is in seconds and the store keeps a point in milliseconds: 7200 s gives
    // now + 7 200 000.
    expect(token.tokenExpireTime).toBe(bed.platform.clock.now() + 7_200_000)
    expect(token.shouldRenewToken()).toBe(false)
    // A day after the login the token is due for renewal. Straight after it the answer was false,
    // because `applyLoginResult` also sets the last renewal time.
    bed.platform.clock.setNow(bed.platform.clock.now() + 86_400_000)
    expect(token.shouldRenewToken()).toBe(true)
    expect(useAuthFlowStore()).toMatchObject({ pendingGuard: true, guardSource: 'login' })
    expect(seen.im.ensureIMReady).toHaveBeenCalledTimes(1)
  })

  // `textOf(undefined)` hands the token store an empty text, and the store then falls back to one
  // day, 86 400 000 ms.
  it('gives a reply without a lifetime 86 400 s', () => {
    applyLoginResult(testLoginReply(7, { expiresIn: undefined }))
    expect(useTokenStore().tokenExpireTime).toBe(bed.platform.clock.now() + 86_400_000)
  })

  it.each([
    [{ selectProjectId: '9' }, '9'],
    [{ platformUserVO: { selectProjectId: 12 } }, '12'],
    [{ platformUserEntityVO: { ...testProfile(7), selectProjectId: 'e' } }, 'e'],
    [{}, ''],
  ])('takes the selected project from %j → %j', (info, expected) => {
    // The old value makes the last row meaningful: a reply that names no project must overwrite
    // "old" with an empty text, not leave the previous choice in place. The number 12 must come
    // out as the text "12".
    useUserStore().setSelectProjectId('old')
    applyLoginResult({ token: 't', appLoginUserInfo: info as never })
    expect(useUserStore().selectProjectId).toBe(expected)
  })

  it('a login still stands when IM fails to start', async () => {
    seen.im.ensureIMReady.mockRejectedValue(new Error('sdk down'))
    applyLoginResult(testLoginReply())
    // The rejection reaches `inBackground`'s handler after `applyLoginResult` has returned, so the
    // log line can be checked only once pending promises have run.
    await bed.settle()
    expect(useTokenStore().hasLogin).toBe(true)
    expect(seen.logged.some((l) => l.includes('IM 初始化失败'))).toBe(true)
  })
})

describe('loading the roles', () => {
  // An absent `isBindWechat` leaves the stored flag alone, while a delivered false replaces a
  // stored true. Treating absent as false would make a bound user look unbound after a sparse
  // reply.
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

  // The reply uses `platformUserVO` where the other tests use `platformUserEntityVO`, and the
  // profile must still be found. The two calls differ only in the `guard` option, so the first
  // proves that a plain refresh leaves the guard unarmed.
  it('reads the fall-back fields and arms the guard only when asked', async () => {
    bed.platform.http.reply(
      'GET',
      '/api/app/loadRoles',
      ok({
        platformUserVO: testProfile(8),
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
    await refreshUserInfo({ guard: true })
    expect(useAuthFlowStore()).toMatchObject({ pendingGuard: true, guardSource: 'refresh' })
  })

  it('lets refreshes that overlap in one session share one request, each applying it', async () => {
    applyLoginResult(testLoginReply())
    bed.platform.http.reset()
    bed.platform.http.reply(
      'GET',
      '/api/app/loadRoles',
      ok({ platformUserEntityVO: testProfile(9) }),
      { delay: 30 },
    )
    // The second call starts while the first one's reply is still 30 ms away, so it joins that
    // request. Sharing covers the request alone: each caller applies the reply with its own
    // options.
    const launch = refreshUserInfo({ reason: '冷启动 initAuth' })
    const firstShow = refreshUserInfo({ reason: '切前台 checkAuthOnResume', guard: true })
    await bed.settle(30)
    await Promise.all([launch, firstShow])
    expect(bed.platform.http.find('GET', '/api/app/loadRoles')).toHaveLength(1)
    expect(useUserStore().userInfo.id).toBe(9)
    expect(useAuthFlowStore().pendingGuard).toBe(true)
  })

  it('keeps what was stored when the roles request fails', async () => {
    applyLoginResult(testLoginReply())
    bed.platform.http.reply('GET', '/api/app/loadRoles', fail('500', 'boom'))
    // `refreshUserInfo` resolves even when its request fails, so a login that awaits it doesn't
    // fail for that reason. The profile of user 7 that came with the login reply stays.
    await expect(refreshUserInfo()).resolves.toBeUndefined()
    expect(useUserStore().userInfo.id).toBe(7)
  })
})

describe('login operations', () => {
  it('resolves only once the roles are loaded, and arms the guard', async () => {
    bed.platform.http.reply('POST', '/api/app/login', ok(testLoginReply()))
    answerRoles({ isBindWechat: false })
    // No settling follows the await: the flag from the roles reply must be in the store by the
    // time the login promise resolves, because callers decide where to go next from it.
    const result = await loginByPhone('13800000001', '123456')
    expect(result.token).toBe('tok-7-abcd')
    expect(bed.platform.http.find('GET', '/api/app/loadRoles')).toHaveLength(1)
    expect(useUserStore().isBindWechat).toBe(false)
    expect(useAuthFlowStore().pendingGuard).toBe(true)
  })

  it('rejects with the request error and stores nothing on failure', async () => {
    bed.platform.http.reply('POST', '/api/app/login', fail('400', '验证码错误或已过期'))
    await expect(loginByPhone('13800000001', '000000')).rejects.toThrow('验证码错误或已过期')
    // Auth error toasts come 50 ms late, so the test waits 100 ms before claiming there is none.
    // `loginByPhone` passes no `errorToast`, which leaves showing the message to its caller.
    await bed.settle(100)
    expect(useTokenStore().hasLoginInfo).toBe(false)
    expect(bed.platform.ui.toasts).toEqual([])
  })

  // The back end's "200" doesn't prove a login. Each of these replies has to be stopped by
  // `withToken`, before `applyLoginResult` can store a profile or start IM; the fourth row would
  // otherwise leave user 7 in the store without a token.
  it.each([
    ['no data', { data: { code: '200', msg: 'ok', data: null } }],
    ['data absent', { data: { code: '200', msg: 'ok' } }],
    ['a text for data', { data: { code: '200', msg: 'ok', data: 'tok-7-abcd' } }],
    [
      'a record without a token',
      ok({ appLoginUserInfo: { platformUserEntityVO: testProfile(7) } }),
    ],
    ['an empty token', ok({ token: '', expiresIn: '7200' })],
  ])('a "200" login reply with %s fails and stores nothing', async (_, reply) => {
    bed.platform.http.reply('POST', '/api/app/login', reply)
    await expect(loginByPhone('13800000001', '123456')).rejects.toThrow('请求失败，请稍后再试')
    expect(useTokenStore().hasLoginInfo).toBe(false)
    expect(useUserStore().userInfo?.id).toBeFalsy()
    expect(seen.im.ensureIMReady).not.toHaveBeenCalled()
  })

  it('one-key login: a masked token in the log, the error toast 50 ms after the indicator', async () => {
    bed.platform.http.reply('POST', '/api/app/login', fail('400', ''))
    // The catch is attached at once, so the rejection comes back as a value. `runLogin` shows its
    // indicator before its first await, which is why the loading state can be checked on the next
    // line.
    const attempt = loginByShanYan('flash-secret-9876', 'android').catch((e: unknown) => e)
    expect(bed.platform.ui.loading).toMatchObject({ title: '登录中...', mask: true })
    await attempt
    expect(bed.platform.ui.loading).toBeNull()
    // The indicator is already gone and the toast not yet shown; the toast appears after the 50 ms
    // that follow.
    expect(bed.platform.ui.toasts).toEqual([])
    await bed.settle(50)
    // The back end sent an empty message, so the toast shows the text built from code 400. The
    // fall-back given by `loginByShanYan` is for errors that yield no text at all.
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['请求错误[400]'])
    expect(seen.logged.join('\n')).not.toContain('flash-secret')
    // Masking keeps the last four characters, enough to match a log line to a token.
    expect(seen.logged.join('\n')).toContain('***9876')
  })
})

describe('login operation lines', () => {
  // A failed login's line and the Huawei registration's first line go out bare, without the
  // module's tag; none carries the phone number.
  it.each([
    ['a phone login', () => loginByPhone(PHONE, '000000'), '手机号登录失败:'],
    ['a phone registration', () => loginByPhoneRegister(PHONE, '000000'), '手机号注册登录失败:'],
    ['a one-key login', () => loginByShanYan('flash-secret-9876', 'android'), '一键登录失败:'],
    [
      'a WeChat registration',
      () => registerByWeixinAppPhone(PHONE, '000000', 'demo-wx-newbie'),
      '微信授权注册绑定失败:',
    ],
    ['a Huawei registration', () => registerByHuaweiPhone(PHONE, '000000', 'hw-1'), '华为登录注册'],
    [
      'a Huawei registration',
      () => registerByHuaweiPhone(PHONE, '000000', 'hw-1'),
      '华为授权注册绑定失败:',
    ],
    [
      'a mini-program phone registration',
      () => registerByWeixinMpPhone('demo-wx-newbie', 'auth-1', 'cfg-1'),
      '微信小程序授权获取手机号绑定失败:',
    ],
  ])('%s that fails: its line opens as given', async (_name, run, text) => {
    // Every request fails, whichever endpoint the login kind uses, so one table can cover them
    // all.
    bed.platform.http.reply('*', () => true, fail('400', '失败'))
    await run().catch(() => undefined)
    const line = seen.logged.find((l) => l.includes(text))
    // What stands before the text must be empty, so the line opens with it. If no line matched,
    // the optional chain would give undefined and the check would fail too.
    expect(line?.slice(0, line.indexOf(text))).toBe('')
    expect(line).not.toContain(PHONE)
  })
})

describe('WeChat login in the app', () => {
  // Runs one attempt to its end and gives back the result or the error as a value. The second
  // settle moves 50 ms on, so that a delayed error toast is on screen when the test looks.
  async function attempt(): Promise<unknown> {
    const run = loginByWeixinApp().catch((e: unknown) => e)
    await bed.settle()
    await bed.settle(50)
    return run
  }

  it('logs in with the code WeChat answers', async () => {
    setDemoWeChatControls({ account: 'lin' })
    bed.platform.http.reply('POST', '/api/app/login', ok(testLoginReply()))
    answerRoles()
    const result = (await attempt()) as LoginResult
    expect(result.token).toBe('tok-7-abcd')
    // The code from WeChat goes to the back end with type 2 and nothing else. It may not appear in
    // the log, where `loginByWeixinApp` writes its length instead.
    expect(bed.platform.http.find('POST', '/api/app/login')[0].json()).toEqual({
      data: { code: 'demo-wx-lin', type: 2 },
    })
    expect(seen.logged.join('\n')).not.toContain('demo-wx-lin')
  })

  // `withToken` throws inside the try block, so this failure takes the same road as a refused
  // authorization: one toast, carrying the error's own message rather than the WeChat fall-back.
  it('fails a "200" reply without a token with the request-failed toast, storing nothing', async () => {
    setDemoWeChatControls({ account: 'lin' })
    bed.platform.http.reply('POST', '/api/app/login', ok(null))
    expect(await attempt()).toMatchObject({ message: '请求失败，请稍后再试' })
    expect(useTokenStore().hasLoginInfo).toBe(false)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
  })

  it('sends an unregistered WeChat user to the register page with the code', async () => {
    setDemoWeChatControls({ account: 'newbie' })
    // The login page must be on the stack with its redirect, since the register page's address
    // takes the redirect from there.
    await bed.rt.runtime.navigateTo({ url: '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme' })
    bed.platform.http.reply('POST', '/api/app/login', fail('20001', '该微信未绑定手机号'))
    const err = await attempt()
    expect(err).toMatchObject({ code: '20001' })
    expect(bed.rt.stack().at(-1)).toBe(
      '/pages/auth/register?unBindingPhone=true&weixinLoginCode=demo-wx-newbie&redirect=%2Fpages%2Fme%2Fme',
    )
    // Exactly one toast: the "20001" branch rethrows before the general failure toast is reached.
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['请先绑定手机号'])
  })

  it.each([
    ['a login', { account: 'lin' }, ['start', 'wxSdkLogin.call', 'wxSdkLogin.code-ready']],
    ['a cancel', { outcomes: { login: 'cancel' as const } }, ['start', '微信授权登录失败:']],
  ])('%s: every line of the attempt begins with its joined tag', async (_name, controls, steps) => {
    setDemoWeChatControls(controls)
    bed.platform.http.reply('POST', '/api/app/login', ok(testLoginReply()))
    answerRoles()
    await attempt()
    const lines = seen.logged.filter((line) => line.includes('loginByWeixinApp'))
    // The tag joins the module, the call and one attempt: `wxapp-`, the start time in digits, a
    // dash and six characters from 0-9 and a-z. A space must separate it from the message.
    const tag = /^\[authService\]\[loginByWeixinApp\]\[wxapp-\d+-[0-9a-z]{6}\] /
    expect(lines.filter((line) => !tag.test(line))).toEqual([])
    // Removes the tag and keeps the first word, so "wxSdkLogin.code-ready" survives without its
    // details. The check that follows asks for these steps to be present, not for their order or
    // for the absence of others.
    const said = lines.map((line) => line.replace(tag, '').split(' ')[0])
    expect(said).toEqual(expect.arrayContaining([...steps, 'finally']))
  })

  // A cancel is recognized by "cancel" in the error's `errMsg` and gets a fixed text. The second
  // case has no such mark, so its toast is the message found on the error.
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
    ['a reply that logs in', testLoginReply(), true],
    ['an empty reply', {}, false],
  ])('%s: the guard is not armed and the roles are refreshed', async (_name, reply, stored) => {
    // Arms the guard first so that both outcomes are visible. A reply that logs in consumes it
    // through `skipGuard`; an empty reply never reaches `applyLoginResult`, so the guard stays as
    // it was.
    useAuthFlowStore().startGuard()
    bed.platform.http.reply('GET', '/api/app/curUserbindWechat', ok(reply))
    answerRoles({ isBindWechat: true })
    await bindWechatByCode('demo-wx-lin')
    // `false === stored` reads as "still pending exactly when nothing was stored": false for the
    // reply with a token, true for the empty one.
    expect(useAuthFlowStore().pendingGuard).toBe(false === stored)
    expect(useTokenStore().hasLogin).toBe(stored)
    // The flag arrives with the roles reply, so it proves that the refresh runs in both cases,
    // including the one where the bind reply held nothing to store.
    expect(useUserStore().isBindWechat).toBe(true)
  })
})

describe('binding WeChat in the app after an SMS login', () => {
  const steps = () =>
    seen.logged.flatMap((line) => {
      // "start" follows the tag without a space and the other steps follow with one. The capture
      // keeps that space, which is why the expected names begin with it.
      const m = /^\[authService\]\[wechatBindByApp\](start| \S+)/.exec(line)
      return m ? [m[1]] : []
    })

  it.each([
    [
      'WeChat answers a code',
      { account: 'lin' },
      [' wxSdkLogin.call', ' wxSdkLogin.code-ready', ' finally'],
      [],
    ],
    [
      'WeChat answers no code',
      { outcomes: { login: 'cancel' as const } },
      [' wxSdkLogin.call', ' finally'],
      ['微信授权失败:'],
    ],
  ])('%s: each step is logged under the joined tag', async (_name, controls, after, failed) => {
    setDemoWeChatControls(controls)
    bed.platform.http.reply('GET', '/api/app/curUserbindWechat', ok({}))
    answerRoles({ isBindWechat: true })
    const run = wechatBindByApp('13800000003').catch(() => undefined)
    await bed.settle()
    await bed.settle(50)
    await run
    // Unlike the login test above, this compares the whole list, so an extra, missing or reordered
    // step fails. After a cancel, "code-ready" must be absent and "finally" still come last.
    expect(steps()).toEqual(['start', ...after])
    // The failure's line goes out bare, without the module's tag.
    expect(
      seen.logged.filter((l) => l.includes('微信授权失败:')).map((l) => l.split(' ')[0]),
    ).toEqual(failed)
    expect(bed.platform.ui.loading).toBeNull()
  })
})

describe('token hand-over', () => {
  beforeEach(() => {
    // User 7 is logged in with an order on behalf of a customer open. Whether that context
    // survives tells whether `loginByToken` ended the old session.
    applyLoginResult(testLoginReply(7))
    useProxyOrderStore().startForCustomer({ platformUserId: 'cust-1' })
  })

  it('keeps the current session when the back end refuses the handed-over token', async () => {
    // The reply depends on the token sent: the handed-over one is refused while the session's own
    // would still be accepted. The check must therefore carry the new token in its header without
    // storing it first.
    bed.platform.http.reply('GET', '/api/app/loadRoles', (req) =>
      req.headers['X-Token'] === 'handed-over'
        ? fail('401', '登录凭证无效或已过期')
        : ok({ platformUserEntityVO: testProfile(7) }),
    )
    await expect(loginByToken('handed-over')).rejects.toThrow('Token 无效或已过期')
    expect(useTokenStore().validToken).toBe('tok-7-abcd')
    expect(useUserStore().userInfo.id).toBe(7)
    // The order context and the untouched IM spy show that `logout` was not run. The refusal has
    // to be known before anything of the current session is dropped.
    expect(useProxyOrderStore().isProxyOrdering).toBe(true)
    expect(seen.im.cancelImAutoRecover).not.toHaveBeenCalled()
  })

  it('replaces the session with the handed-over one and does not arm the guard', async () => {
    bed.platform.http.reply(
      'GET',
      '/api/app/loadRoles',
      ok({ platformUserEntityVO: testProfile(8) }),
    )
    bed.platform.http.reply(
      'GET',
      '/api/app/curUserInfo',
      ok({ id: 8, nickname: 'N8', selectProjectId: '' }),
    )
    await loginByToken('handed-over')
    // The first roles request is the check itself, sent while user 7's token was still the stored
    // one. That it carries "handed-over" proves the token was passed explicitly.
    expect(bed.platform.http.find('GET', '/api/app/loadRoles')[0].headers['X-Token']).toBe(
      'handed-over',
    )
    expect(useTokenStore().validToken).toBe('handed-over')
    expect(useUserStore().userInfo.id).toBe(8)
    expect(useProxyOrderStore().isProxyOrdering).toBe(false)
    // The login in `beforeEach` armed the guard, so false here means the hand-over cleared it and
    // did not arm it again.
    expect(useAuthFlowStore().pendingGuard).toBe(false)
  })
})

describe('small pieces', () => {
  it('keeps a pending WeChat bind for 295 s', () => {
    setPendingWechatBind('wx-code', '2')
    // At 294 s the bind is still there; one second later, at 295 s exactly, it is gone, so the
    // limit itself counts as expired.
    bed.platform.clock.setNow(bed.platform.clock.now() + 294_000)
    expect(getPendingWechatBind()).toMatchObject({ weixinLoginCode: 'wx-code', bindMethod: '2' })
    bed.platform.clock.setNow(bed.platform.clock.now() + 1_000)
    expect(getPendingWechatBind()).toBeUndefined()
  })

  it('carries the login page redirect to the register page', async () => {
    await bed.rt.runtime.navigateTo({ url: '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme' })
    // The space in "h w" must be encoded as `%20`. The redirect comes from the open login page,
    // not from the arguments, and has to end up encoded once, as it was there.
    expect(buildRegisterPageUrl({ weixinLoginCode: 'wx1', huaweiLoginCode: 'h w' })).toBe(
      '/pages/auth/register?unBindingPhone=true&weixinLoginCode=wx1&huaweiLoginCode=h%20w&redirect=%2Fpages%2Fme%2Fme',
    )
  })

  it('cuts an error toast to 28 characters', async () => {
    showAuthErrorToast('一二三四五六七八九十'.repeat(4))
    await bed.settle(50)
    // The input has 40 characters. The first 28 are kept and the ellipsis is added after them, so
    // the title is 29 characters long.
    expect(bed.platform.ui.toasts[0]).toMatchObject({
      title: `${'一二三四五六七八九十'.repeat(3).slice(0, 28)}…`,
      icon: 'none',
    })
  })
})

// A loader started for user A whose reply is held until A has logged out and B has logged
// in: when it arrives, B's store and storage hold only B.
const A = 1001
const B = 2002
/**
 * How long A's reply is held back, and how far the test later moves on to let it arrive.
 */
const HELD_MS = 1000

/**
 * Nearly every field carries the id, so a leak of any of them into B's state shows up as the text
 * "1001". `isBindWechat` holds no id, so it differs between the users instead: true for A, false
 * for B.
 */
const roles = (id: number) => ({
  platformUserEntityVO: testProfile(id),
  customerEntityVOList: [{ id: `cust-${id}` }],
  selectIdentityType: 3,
  selectIdentityCustomerIds: [`cust-${id}`],
  selectIdentityStoreIds: [`store-${id}`],
  isBindWechat: id === A,
})
const curUser = (id: number) => ({
  storeId: `store-${id}`,
  nickname: `N${id}`,
  selectProjectId: `proj-${id}`,
})
const identities = (id: number) => [{ type: 1, storeName: `store-${id}` }]

/**
 * The loaders write different parts of the user store, so each must itself notice that the session
 * has changed. A new loader that stores per-user data belongs in this table.
 */
const loaders = [
  {
    name: 'the roles (refreshUserInfo)',
    url: '/api/app/loadRoles',
    reply: roles,
    load: () => refreshUserInfo(),
  },
  {
    name: 'the current user (fetchCurUserInfo)',
    url: '/api/app/curUserInfo',
    reply: curUser,
    load: () => useUserStore().fetchCurUserInfo(),
  },
  {
    name: 'the switchable identities (fetchSwitchableIdentityList)',
    url: '/api/app/invite/identityList',
    reply: identities,
    load: () => useUserStore().fetchSwitchableIdentityList(),
  },
]

/** Everything the device's storage holds, as one text. */
function storedText(): string {
  // Reads raw entries rather than decoded values, so A's id is found wherever it sits, in any key
  // or value.
  const storage = bed.platform.storage
  return storage
    .info()
    .keys.map((key) => `${key}=${storage.raw(key)}`)
    .join('\n')
}

/** B's side: the user store and its entry. */
const userSide = () =>
  JSON.stringify([useUserStore().$state, bed.platform.storage.raw(userStorageKey())])

describe.each(loaders)('$name: a reply for A that arrives after B has logged in', (loader) => {
  function answer(id: number, options: { delay?: number } = {}) {
    // `once` keeps A's held reply apart from B's: the same address answers the first request with
    // A's data and the second with B's.
    bed.platform.http.reply('GET', loader.url, ok(loader.reply(id)), { once: true, ...options })
  }

  it.each([
    ['B has loaded nothing yet', false],
    ['B has loaded its own', true],
  ])('is dropped when %s', async (_when, bLoads) => {
    // Whatever else the logins and the logout ask for.
    bed.platform.http.reply('*', /.*/, ok(null))
    applyLoginResult(testLoginReply(A))
    await bed.settle()
    answer(A, { delay: HELD_MS })
    // Started but not awaited: the request goes out under A's session and its promise is picked up
    // again after B has logged in.
    const late = loader.load()
    await bed.settle()

    // The order matters: A's session ends while its request is under way, and only then does B's
    // begin. A guard that merely asked whether someone is logged in would let A's data through.
    await logout({ callApi: false })
    applyLoginResult(testLoginReply(B))
    if (bLoads) {
      answer(B)
      await loader.load()
    }
    await bed.settle()
    // The snapshot is taken after B's own loads have settled, so a later difference can come only
    // from the held reply.
    const before = userSide()
    await bed.settle(HELD_MS)
    // A dropped reply isn't an error: the loader resolves with undefined, and below there is
    // neither a toast nor a failure line that would trouble B.
    await expect(late).resolves.toBeUndefined()

    expect(userSide()).toBe(before)
    // Equality with the snapshot covers the user store and its entry. This check also searches the
    // rest of the storage, and would catch data of A that the logout had left behind before the
    // snapshot.
    expect(`${userSide()}\n${storedText()}`).not.toContain(String(A))
    expect(useUserStore().userInfo.id).toBe(B)
    // The marker may be absent here, hence the fall-back text. What it may not do is name A, as
    // the next sync would then take B for a new user.
    expect(bed.platform.storage.raw(LIVE_ACTIVE_USER_KEY) ?? '').not.toContain(String(A))
    expect(bed.platform.ui.toasts).toEqual([])
    expect(seen.logged.some((line) => line.includes('失败'))).toBe(false)
  })
})
