/*
 * Runs the WeChat service against two kinds of plugin: a scripted one that records each call and
 * holds its callbacks until the test answers, and the demo plugin steered by controls. The service
 * keeps its SDK object and registration in module state, so every test begins with a reset and a
 * new test platform. Time-outs are reached by advancing the platform clock, not by waiting.
 * Operations first pass an asynchronous check, so a test flushes microtasks before it looks for
 * the recorded plugin call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, flushMicrotasks, type TestPlatform } from '@/platform/test'
import {
  absentWeChatPlugin,
  createDemoWeChatPlugin,
  installWeChatPlugin,
  resetDemoWeChatControls,
  setDemoWeChatControls,
  type WeChatSdk,
  type WxCallbacks,
} from '@/platform/plugins/wechat'
import { runtimeConfig } from '@/config'
import { setLogSink } from '@/utils/logger'
import {
  initWxSDK,
  isWeChatSdkReady,
  resetWxSdkServiceForTests,
  toWxError,
  wxLaunchMiniProgram,
  wxLogin,
  wxOnLaunchFromWX,
  wxShare,
  WX_SHARE_SCENE,
  WX_SHARE_TYPE,
} from './wxSdkService'

/**
 * One recorded plugin call: the operation, the plain fields sent with it, and the callbacks the
 * test uses to answer it.
 */
interface Call {
  op: string
  fields: Record<string, unknown>
  cb: WxCallbacks<unknown>
}

// A plugin whose calls wait until the test answers them.
function scriptedSdk(installed = true) {
  // Calls stay in order of arrival. An operation also starts registration while none has
  // succeeded, so a "register" entry can stand before the tested one; that is why tests look calls
  // up by operation.
  const calls: Call[] = []
  const record =
    (op: string) =>
    (options: Record<string, unknown> & WxCallbacks<unknown>): void => {
      // The callbacks are split off so that assertions can compare the remaining fields exactly
      // with toEqual.
      const { success, fail, complete, ...fields } = options
      calls.push({ op, fields, cb: { success, fail, complete } })
    }
  // Counts removals instead of recording them, since offLaunchFromWX takes no options and answers
  // nothing.
  let offCount = 0
  const sdk = {
    isInstall: () => installed,
    register: record('register'),
    login: record('login'),
    share: record('share'),
    pay: record('pay'),
    launchMiniProgram: record('launchMiniProgram'),
    openCustomerService: record('openCustomerService'),
    requestMerchantTransfer: record('requestMerchantTransfer'),
    openPayScoreUse: record('openPayScoreUse'),
    openPayScoreDetail: record('openPayScoreDetail'),
    onLaunchFromWX: record('onLaunchFromWX'),
    offLaunchFromWX: () => {
      offCount++
    },
  } as unknown as WeChatSdk
  installWeChatPlugin({ getWeChatSdkPlugin: () => sdk })
  return {
    calls,
    of: (op: string) => calls.filter((c) => c.op === op),
    offCount: () => offCount,
  }
}

let platform: TestPlatform

/**
 * Fires the timers due within ms, then lets the promise continuations they caused run. With the
 * default 0 the clock does not move on.
 */
async function settle(ms = 0): Promise<void> {
  await platform.clock.advanceAsync(ms)
  await flushMicrotasks()
}

let logged: string[]

beforeEach(() => {
  platform = installTestPlatform()
  // Without this the service would go on using the SDK object and the registration promise of the
  // test before.
  resetWxSdkServiceForTests()
  logged = []
  // JSON.stringify gives undefined for values such as undefined or a function; String() then
  // supplies the text.
  setLogSink((_level, args) =>
    logged.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(' ')),
  )
})

afterEach(() => {
  installWeChatPlugin(undefined)
  setLogSink(null)
})

describe('registration', () => {
  it('starts one registration with the build settings and shares its promise', async () => {
    const fake = scriptedSdk()
    const first = initWxSDK()
    // Identity, not equality: the second call must hand back the very same promise and send no
    // second register.
    expect(initWxSDK()).toBe(first)
    expect(fake.of('register')).toHaveLength(1)
    expect(fake.of('register')[0].fields).toEqual({
      appid: runtimeConfig.wxOpenAppId,
      universalLink: runtimeConfig.wxUniversalLink,
    })
    fake.of('register')[0].cb.success?.({})
    await expect(first).resolves.toBeUndefined()
    expect(isWeChatSdkReady()).toBe(true)
  })

  it('lets start-up go on after 15 s without an answer and ignores a late success', async () => {
    const fake = scriptedSdk()
    let done = false
    void initWxSDK().then(() => (done = true))
    // One millisecond short of the 15,000 ms limit, so the next step of 1 ms shows the exact
    // boundary.
    await settle(14_999)
    expect(done).toBe(false)
    await settle(1)
    expect(done).toBe(true)
    // The time-out has already settled the registration, so this success may neither mark the SDK
    // ready nor cause another register call below.
    fake.of('register')[0].cb.success?.({})
    expect(isWeChatSdkReady()).toBe(false)
    await initWxSDK()
    expect(fake.of('register')).toHaveLength(1)
  })

  it('keeps a failed registration failed, while operations still reach the plugin', async () => {
    const fake = scriptedSdk()
    const first = initWxSDK()
    fake.of('register')[0].cb.fail?.({ errMsg: 'register:fail bad appid', errCode: -1 })
    await expect(first).rejects.toMatchObject({ message: 'register:fail bad appid', errCode: -1 })
    // The failed promise is kept, so a later call rejects with the same error object rather than a
    // new one.
    await expect(initWxSDK()).rejects.toBe(await first.catch((e: unknown) => e))
    // Registration has failed, yet the login goes ahead: the service swallows the kept rejection
    // and does not wait for it.
    const login = wxLogin()
    await flushMicrotasks()
    expect(fake.of('login')).toHaveLength(1)
    expect(fake.of('register')).toHaveLength(1)
    fake.of('login')[0].cb.success?.({ code: 'c1' })
    await expect(login).resolves.toEqual({ code: 'c1' })
  })

  it('rejects when the build has no plugin', async () => {
    installWeChatPlugin(absentWeChatPlugin)
    await expect(initWxSDK()).rejects.toThrow('获取微信 SDK 实例失败')
  })
})

describe('WeChat missing', () => {
  // Each row holds a function, so its plugin is installed inside the test, after the reset in
  // beforeEach. Both return a lookup of calls by operation; with no plugin there is nothing to
  // record, hence the empty list.
  it.each([
    ['not installed', () => scriptedSdk(false).of],
    ['no plugin in the build', () => (installWeChatPlugin(absentWeChatPlugin), () => [])],
  ])('%s: the install prompt, then "微信未安装" without a login call', async (_name, setUp) => {
    const callsOf = setUp()
    await expect(wxLogin()).rejects.toThrow('微信未安装')
    expect(platform.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '请先安装微信客户端', showCancel: false }),
    ])
    expect(callsOf('login')).toHaveLength(0)
  })
})

describe('one call', () => {
  it('logs in with the current time as state and answers the plugin result', async () => {
    const fake = scriptedSdk()
    const login = wxLogin()
    await flushMicrotasks()
    // The expected state can be read after the call because nothing advances the clock in between.
    expect(fake.of('login')[0].fields).toEqual({ state: String(platform.clock.now()) })
    fake.of('login')[0].cb.success?.({ code: 'abc' })
    await expect(login).resolves.toEqual({ code: 'abc' })
  })

  // Rows: the failure sent by the plugin, the expected message, and the extra fields the error
  // must carry. A null errCode is dropped, and text taken from message or from a plain string is
  // not copied to errMsg.
  it.each([
    [
      { errMsg: 'login:fail cancel', errCode: -2 },
      'login:fail cancel',
      { errMsg: 'login:fail cancel', errCode: -2 },
    ],
    ['plain text', 'plain text', {}],
    [{}, '微信 SDK 调用失败', {}],
    [{ message: 'own message', errCode: null }, 'own message', {}],
  ])('a failure %j rejects with "%s"', async (failure, message, carried) => {
    const fake = scriptedSdk()
    const login = wxLogin()
    await flushMicrotasks()
    fake.of('login')[0].cb.fail?.(failure)
    const err = (await login.catch((e: unknown) => e)) as Record<string, unknown>
    expect(err.message).toBe(message)
    // Both fields are named here so that one left out of a row is checked to be undefined.
    expect({ errMsg: err.errMsg, errCode: err.errCode }).toEqual({
      errMsg: undefined,
      errCode: undefined,
      ...carried,
    })
  })

  it('times out after 60 s and ignores a later success', async () => {
    const fake = scriptedSdk()
    // The catch is attached before the clock moves, so the time-out rejection is handled when it
    // comes; login then resolves to the error itself.
    const login = wxLogin().catch((e: unknown) => e)
    await settle(60_000)
    fake.of('login')[0].cb.success?.({ code: 'late' })
    expect(await login).toMatchObject({
      message: '微信操作超时（60s 未响应），请重试',
      errMsg: '微信操作超时（60s 未响应），请重试',
    })
  })

  it('rejects with what the plugin throws', async () => {
    const boom = new Error('native crash')
    const sdk = {
      isInstall: () => true,
      // Registration never answers here, which does not hold the login back.
      register() {},
      login: () => {
        throw boom
      },
    }
    installWeChatPlugin({ getWeChatSdkPlugin: () => sdk as unknown as WeChatSdk })
    // A thrown value is passed on as the same object, unlike a failure callback, which is turned
    // into a new error.
    await expect(wxLogin()).rejects.toBe(boom)
  })
})

describe('share and mini programs', () => {
  it('sends every absent share field as null', async () => {
    const fake = scriptedSdk()
    // These shares are never answered; only the fields sent matter, so their promises are left
    // pending.
    void wxShare({ type: WX_SHARE_TYPE.IMAGE, scene: WX_SHARE_SCENE.TIMELINE })
    void wxShare({
      type: WX_SHARE_TYPE.MINI_PROGRAM,
      scene: 0,
      miniProgram: { userName: 'gh_1', path: 'p' },
    })
    await flushMicrotasks()
    const [plain, mini] = fake.of('share').map((c) => c.fields)
    expect(plain).toEqual({
      type: 1,
      scene: 1,
      title: null,
      desc: null,
      imageUrl: null,
      thumbImageUrl: null,
      videoUrl: null,
      musicUrl: null,
      href: null,
      miniProgram: null,
    })
    // An absent miniProgramType becomes 0, while the other absent fields of the mini program
    // become null.
    expect(mini.miniProgram).toEqual({
      userName: 'gh_1',
      path: 'p',
      webpageUrl: null,
      miniProgramType: 0,
    })
  })

  it("uses the caller's time-out for a mini-program launch", async () => {
    const fake = scriptedSdk()
    const limited = wxLaunchMiniProgram('gh_pay', 'pages/pay', 0, 5000).catch((e: unknown) => e)
    await settle(5000)
    expect(await limited).toMatchObject({ message: '微信操作超时（5s 未响应），请重试' })

    let unlimitedDone = false
    // A time-out of 0 sets no timer, so the promise is still pending after 120 s, twice the
    // default limit, and settles only when the plugin answers.
    const unlimited = wxLaunchMiniProgram('gh_pay', 'pages/pay', 2, 0).then(
      () => (unlimitedDone = true),
    )
    await settle(120_000)
    expect(unlimitedDone).toBe(false)
    // Index 1 is the second launch; index 0 is the one that timed out above.
    const call = fake.of('launchMiniProgram')[1]
    expect(call.fields).toEqual({ userName: 'gh_pay', path: 'pages/pay', miniProgramType: 2 })
    call.cb.success?.({})
    await unlimited
    expect(unlimitedDone).toBe(true)
  })

  it('keeps one launch-from-WeChat handler', () => {
    const fake = scriptedSdk()
    const seen: string[] = []
    wxOnLaunchFromWX((d) => seen.push(`first ${String(d)}`))
    wxOnLaunchFromWX((d) => seen.push(`second ${String(d)}`))
    // Each registration removes before it adds, so two registrations give two removals, the first
    // with nothing registered yet.
    expect(fake.offCount()).toBe(2)
    const listeners = fake.of('onLaunchFromWX')
    // The fake keeps both records, so the test answers the newest one, the listener that would
    // still be active after the removal.
    listeners[listeners.length - 1].cb.success?.({ data: 'x' })
    expect(seen).toEqual(['second x'])
  })
})

describe('with the demo plugin', () => {
  // Runs after the outer beforeEach, so the demo plugin is in place before the service first asks
  // for one. The controls are reset so that an outcome set in one test does not reach the next.
  beforeEach(() => {
    installWeChatPlugin(createDemoWeChatPlugin())
    resetDemoWeChatControls()
  })

  it("answers this device's stable demo code", async () => {
    const first = wxLogin()
    await settle()
    const code = (await first).code
    expect(code).toMatch(/^demo-wx-[a-z0-9]{10}$/)
    const second = wxLogin()
    await settle()
    expect((await second).code).toBe(code)
    // The login code must not show up in any captured log line.
    expect(logged.some((line) => line.includes(String(code)))).toBe(false)
  })

  it.each([
    ['cancel', 'login:fail cancel'],
    ['fail', 'login:fail demo failure'],
  ] as const)('can be told to %s', async (outcome, errMsg) => {
    setDemoWeChatControls({ outcomes: { login: outcome } })
    const login = wxLogin().catch((e: unknown) => e)
    await settle()
    expect(await login).toMatchObject({ errMsg })
  })

  it('can be told to stay silent (time-out) or to read as not installed', async () => {
    setDemoWeChatControls({ outcomes: { share: 'silent' } })
    const share = wxShare({ type: 0, scene: 0 }).catch((e: unknown) => e)
    await settle(60_000)
    expect(await share).toMatchObject({ message: '微信操作超时（60s 未响应），请重试' })
    // The service already holds the SDK object from the share, so this also shows that the
    // installed state is asked again for each operation.
    setDemoWeChatControls({ installed: false })
    await expect(wxLogin()).rejects.toThrow('微信未安装')
  })
})

describe('toWxError', () => {
  it('carries errMsg and a non-null errCode', () => {
    // An errCode of 0 must survive: only null and undefined count as absent.
    expect(toWxError({ errMsg: 'm', errCode: 0 })).toMatchObject({
      message: 'm',
      errMsg: 'm',
      errCode: 0,
    })
  })
})
