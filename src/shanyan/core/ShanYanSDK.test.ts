/*
 * Drives the login service against a fake plugin and a test clock, and checks result codes, state
 * sequences, callbacks and logs. Before each test the platform is replaced, the service's cached
 * module is forgotten and a loader for a new fake is installed, so the next ShanYanSDK built picks
 * that fake up. A test usually starts a login without awaiting it, answers through the callbacks
 * the fake has kept, and then awaits the result. Time moves when a test advances the clock, which
 * makes the 300 ms and 30 s limits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installOneKeyLoginPlugin } from '@/platform/plugins/oneKeyLogin'
import { setLogSink } from '@/utils/logger'
import { createFakeShanYan, type FakeShanYan } from '../testSupport'
import {
  NOT_INITIALISED,
  ShanYanSDK,
  resetShanYanForTests,
  type ShanYanLoginOptions,
  type ShanYanState,
} from './ShanYanSDK'

/**
 * The Harmony id is empty; the tests here run as Android by default or as iOS when they set the
 * platform.
 */
const IDS = { androidAppId: 'AndrAp01', iosAppId: 'IosApp01', harmonyAppId: '' }

let platform: TestPlatform
let fake: FakeShanYan
let logged: string[]

beforeEach(() => {
  platform = installTestPlatform()
  resetShanYanForTests()
  const made = createFakeShanYan()
  fake = made.fake
  // A loader is installed, not the class itself. It runs when a service is constructed, so a test
  // may still replace it before calling service().
  installOneKeyLoginPlugin(async () => ({ ShanYanSDKModule: made.cls }))
  logged = []
  // Each log call becomes one joined string, which lets the last test search the whole output for
  // ids and tokens.
  setLogSink((_level, args) => logged.push(args.map(String).join(' ')))
})

afterEach(() => {
  installOneKeyLoginPlugin(undefined)
  setLogSink(null)
})

function service(config: Partial<typeof IDS> = {}) {
  const sdk = new ShanYanSDK({ debug: false, timeout: 5, ...IDS, ...config })
  const states: ShanYanState[] = []
  // Subscribed before init, so states hold everything from the first change on. The listener
  // receives no later login messages, since the listener list passes the state alone.
  sdk.onProgress((s) => states.push(s))
  return { sdk, states }
}

async function initedService() {
  const made = service()
  await made.sdk.init()
  // Emptied in place because the listener holds this same array; a new array would stay empty.
  // Tests then see just the states that follow init.
  made.states.length = 0
  return made
}

function callbacks() {
  return {
    onProgress: vi.fn<NonNullable<ShanYanLoginOptions['onProgress']>>(),
    onOpen: vi.fn<NonNullable<ShanYanLoginOptions['onOpen']>>(),
    onSuccess: vi.fn<NonNullable<ShanYanLoginOptions['onSuccess']>>(),
    onError: vi.fn<NonNullable<ShanYanLoginOptions['onError']>>(),
    onCancel: vi.fn<NonNullable<ShanYanLoginOptions['onCancel']>>(),
  }
}

describe('init', () => {
  it('hands the plugin the time-out and this platform app id, and never a key', async () => {
    const { sdk, states } = service()
    expect(await sdk.init()).toMatchObject({ code: 1022 })
    // The order matters here: the time-out has to reach the plugin before initialisation starts.
    expect(fake.calls).toEqual(['setTimeOutForPreLogin:5', 'initWithAppId'])
    expect(fake.appIds).toEqual(['AndrAp01'])
    expect(states).toEqual(['initializing', 'idle'])
    expect(sdk.isInited).toBe(true)
  })

  it('a second init answers 1000 "已初始化" without the plugin', async () => {
    const { sdk } = await initedService()
    fake.calls.length = 0
    expect(await sdk.init()).toEqual({ code: 1000, message: '已初始化' })
    expect(fake.calls).toEqual([])
  })

  it('on iOS without an iOS app id: 1019 naming the platform', async () => {
    // Set before service() because the constructor reads the platform once and keeps it.
    platform.system.set({ platform: 'ios' })
    const { sdk, states } = service({ iosAppId: '' })
    expect(await sdk.init()).toEqual({ code: 1019, message: '当前平台 (ios) 未配置 AppId' })
    // There is no 'initializing' entry, as the missing id is found before that state is set.
    expect(states).toEqual(['failed'])
    expect(fake.calls).toEqual([])
  })

  it('without the plugin: 1019 "SDK 插件未加载" and the plugin reads unavailable', async () => {
    installOneKeyLoginPlugin(() => Promise.reject(new Error('no module')))
    resetShanYanForTests()
    const { sdk } = service()
    // The plugin is created asynchronously, so isPluginAvailable means something definite only
    // after this promise has settled.
    expect(await sdk.whenPluginReady()).toBe(false)
    expect(sdk.isPluginAvailable).toBe(false)
    expect(await sdk.init()).toEqual({ code: 1019, message: 'SDK 插件未加载' })
  })

  it('a refusing plugin leaves it uninitialised and failed; the next init asks again', async () => {
    fake.initResult = { code: 1003, message: 'bad app' }
    const { sdk, states } = service()
    expect((await sdk.init()).code).toBe(1003)
    expect(states).toEqual(['initializing', 'failed'])
    // The fake reads initResult at call time, so the same service gets a new answer on its second
    // try.
    fake.initResult = { code: 1000, message: 'ok' }
    expect((await sdk.init()).code).toBe(1000)
    expect(sdk.isInited).toBe(true)
  })
})

describe('before init', () => {
  it.each([
    ['preGetPhone', (s: ShanYanSDK) => s.preGetPhone()],
    ['login', (s: ShanYanSDK) => s.login()],
    ['authenticate', (s: ShanYanSDK) => s.authenticate()],
  ])('%s throws', async (_name, run) => {
    const { sdk, states } = service()
    await expect(run(sdk)).rejects.toThrow(NOT_INITIALISED)
    // The check for init comes before any state change, so a rejected call leaves no trace with
    // the listeners.
    expect(states).toEqual([])
  })
})

describe('pre-fetch', () => {
  it.each([
    [1022, ['preLoading', 'idle']],
    [1000, ['preLoading', 'idle']],
    [1032, ['preLoading', 'failed']],
  ])('code %i → %j', async (code, expected) => {
    const { sdk, states } = await initedService()
    fake.preResult = { code, message: '' }
    expect((await sdk.preGetPhone()).code).toBe(code)
    expect(states).toEqual(expected)
  })
})

describe('login', () => {
  it('a result of 1000: exchanging then success at once, the page closed 300 ms later', async () => {
    const { sdk, states } = await initedService()
    const cb = callbacks()
    // Not awaited, since the promise settles only after an answer. Login reaches the plugin
    // synchronously, so fake.open and fake.result are already set when it returns.
    const answer = sdk.login(cb)
    fake.open!({ code: 1000, message: 'shown' })
    fake.result!({ code: 1000, message: 'ok', data: { token: 'flash-1' } })
    expect(await answer).toMatchObject({ code: 1000, data: { token: 'flash-1' } })
    expect(states).toEqual(['authShowing', 'exchanging', 'success'])
    expect(cb.onSuccess).toHaveBeenCalledOnce()
    // Each state arrives twice: first from the listener list without a message, then directly from
    // the login flow with its text.
    expect(cb.onProgress.mock.calls).toEqual([
      ['authShowing'],
      ['authShowing', '正在拉起授权页...'],
      ['exchanging'],
      ['exchanging', '获取 Token 成功'],
      ['success'],
      ['success', '登录成功'],
    ])
    expect(fake.finished).toBe(0)
    // The delayed close also puts the state back to idle, which is why status no longer reads
    // success afterwards.
    platform.clock.advance(300)
    expect(fake.finished).toBe(1)
    expect(sdk.status).toBe('idle')
  })

  it('autoFinish false keeps success and the page open', async () => {
    const { sdk } = await initedService()
    const answer = sdk.login({ autoFinish: false })
    fake.result!({ code: 1000, message: 'ok', data: { token: 't' } })
    await answer
    // Far beyond the 300 ms delay, so a scheduled close would have shown up by now.
    platform.clock.advance(5000)
    expect(sdk.status).toBe('success')
    expect(fake.finished).toBe(0)
  })

  it('open 1000 then result 1011: cancelled, onCancel, onOpen once', async () => {
    const { sdk, states } = await initedService()
    const cb = callbacks()
    const answer = sdk.login(cb)
    fake.open!({ code: 1000, message: 'shown' })
    fake.result!({ code: 1011, message: 'cancel' })
    expect((await answer).code).toBe(1011)
    expect(states.at(-1)).toBe('cancelled')
    expect(cb.onCancel).toHaveBeenCalledOnce()
    expect(cb.onError).not.toHaveBeenCalled()
    // An open outcome of 1000 reports the page as shown and leaves the login pending; the 1011
    // that follows is what ends it.
    expect(cb.onOpen).toHaveBeenCalledOnce()
  })

  it.each([
    ['an open failure with its message', 'open', { code: 1023, message: '无 SIM 卡' }, '无 SIM 卡'],
    [
      'an open failure without one',
      'open',
      { code: 1023, message: '' },
      '一键登录失败，请确认手机已插入 SIM 卡并开启移动数据后重试',
    ],
    ['a failed result', 'result', { code: 1024, message: '' }, '登录失败'],
  ] as const)('%s: failed, onError "%s"', async (_name, which, outcome, message) => {
    const { sdk } = await initedService()
    const cb = callbacks()
    const answer = sdk.login(cb)
    // The table picks the callback that answers: open or result. Both failures end the login, but
    // their fallback texts differ.
    fake[which]!({ ...outcome })
    expect((await answer).code).toBe(outcome.code)
    expect(sdk.status).toBe('failed')
    expect(cb.onError.mock.calls[0][0].message).toBe(message)
  })

  it('a throwing plugin: 1014 "SDK 内部异常"', async () => {
    const { sdk } = await initedService()
    fake.throwOnLogin = true
    const cb = callbacks()
    expect(await sdk.login(cb)).toEqual({ code: 1014, message: 'SDK 内部异常' })
    // The caller of login gets a fixed text, while onError receives the plugin's original
    // exception.
    expect(cb.onError.mock.calls[0][0].message).toBe('native crash')
    expect(sdk.status).toBe('failed')
  })

  it('30 s untouched: 1031, failed, the page closed, and a late confirmation changes nothing', async () => {
    const { sdk } = await initedService()
    const cb = callbacks()
    const answer = sdk.login(cb)
    fake.open!({ code: 1000, message: 'shown' })
    // One millisecond short of the limit the page must still be showing; the next step of 1 ms
    // reaches 30,000.
    await platform.clock.advanceAsync(29_999)
    await flushMicrotasks()
    expect(sdk.status).toBe('authShowing')
    await platform.clock.advanceAsync(1)
    expect(await answer).toEqual({ code: 1031, message: '请求超时，请重试' })
    expect(sdk.status).toBe('failed')
    expect(cb.onError.mock.calls[0][0].message).toBe('一键登录超时，请重试')
    expect(fake.finished).toBe(1)
    // The login was already settled by the limit, so this token is dropped without a state change
    // or onSuccess.
    fake.result!({ code: 1000, message: 'ok', data: { token: 'late' } })
    expect(sdk.status).toBe('failed')
    expect(cb.onSuccess).not.toHaveBeenCalled()
  })

  it('passes the page configuration of its platform', async () => {
    platform.system.set({ platform: 'ios' })
    const { sdk } = await initedService()
    // The promise is left pending on purpose; the configuration is recorded as soon as the page is
    // requested.
    void sdk.login({ uiConfig: { loginButtonText: '登录吧' } })
    expect(fake.configures[0]).toMatchObject({ iOSConfig: { clLoginBtnText: '登录吧' } })
  })

  it('its own progress listener is gone once the call ends', async () => {
    const { sdk } = await initedService()
    const onProgress = vi.fn()
    const answer = sdk.login({ onProgress })
    fake.result!({ code: 1011, message: '' })
    await answer
    // Drops the calls heard during the login. finishAuth then sets idle, which would reach the
    // listener if it were still registered.
    onProgress.mockClear()
    sdk.finishAuth()
    expect(onProgress).not.toHaveBeenCalled()
  })
})

it('a throwing progress listener does not keep the later ones from hearing', async () => {
  const { sdk } = service()
  const heard: string[] = []
  // Registered ahead of the recording listener, so the throw happens first in each round.
  sdk.onProgress(() => {
    throw new Error('boom')
  })
  sdk.onProgress((s) => heard.push(s))
  await sdk.init()
  expect(heard).toEqual(['initializing', 'idle'])
  expect(logged.some((line) => line.includes('进度回调执行出错'))).toBe(true)
})

it('logs never carry an app id or a flash token', async () => {
  const { sdk } = await initedService()
  const answer = sdk.login()
  fake.result!({ code: 1000, message: 'ok', data: { token: 'flash-secret' } })
  await answer
  const all = logged.join('\n')
  expect(all).not.toContain('AndrAp01')
  expect(all).not.toContain('flash-secret')
})
