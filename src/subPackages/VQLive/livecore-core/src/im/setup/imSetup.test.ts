/*
 * Runs the IM setup layer against an in-memory chat SDK, from the config check through adapter
 * setup to the initializer that picks between the two ways. The setup tests look at two shared
 * places, the adapter registered in the service locator and the connection store, because reuse is
 * decided by comparing the store's identity with the requested one. The initializer tests replace
 * the connection steps with spies, so they show which way was taken and with what arguments,
 * without a real login or join. The last group feeds canned HTTP replies through the business-line
 * request and checks what comes out as a config or as an error.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryChatSdk } from '@/platform/chat/test'
import { resolveBusinessConfig } from '../../core/config/businessConfig'
import { LiveHttpAdapter } from '../../core/httpAdapter/liveHttpAdapter'
import { getImAdapter, ServiceLocator } from '../../core/serviceLocator'
import { useLiveCoreTestBed } from '../../core/testSupport'
import { useLivecoreImConnectionStore } from '../connection/connectionStore'
import type { IMSDK } from '../sdk/imsdk'
import { validateIMConfig } from './imConfig'
import {
  createIMInitializer,
  IM_SDK_UNAVAILABLE,
  IMInitializer,
  type IMBootOptions,
} from './imInitializer'
import { setupExternalIMAdapter, setupIMAdapter } from './imSetup'

const bed = useLiveCoreTestBed()
const API = 'https://api.test'

// The connection store holds the identity that setup compares against, so a new Pinia per test
// keeps one test's user from making the next one reuse an adapter.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Looks the adapter up anew at each call. Tests that compare before and after must keep the
 * earlier result in a variable.
 */
const adapter = () => getImAdapter<IMSDK>()

describe('validateIMConfig', () => {
  // Each row lists only the fields it cares about. The short-signature row uses nine characters
  // and gets a warning, not an error, so the config stays valid.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof validateIMConfig>>]>([
    [
      'a good one',
      { SDKAppID: 1, userID: 'u', userSig: 'sig-0123456' },
      { valid: true, errors: [], warnings: [] },
    ],
    [
      'app id as text',
      { SDKAppID: '1', userID: 'u', userSig: 'sig-0123456' },
      { valid: false, errors: ['SDKAppID 必须是数字'] },
    ],
    [
      'a short signature',
      { SDKAppID: 1, userID: 'u', userSig: '123456789' },
      { valid: true, warnings: ['userSig 长度可能不足，请检查'] },
    ],
    ['nothing', {}, { errors: ['SDKAppID 必须是数字', 'userID 不能为空', 'userSig 不能为空'] }],
    [
      'a numeric group',
      { SDKAppID: 1, userID: 'u', userSig: 'sig-0123456', imGroupId: 7 },
      { valid: true, warnings: ['imGroupId 应该是字符串'] },
    ],
  ])('%s', (_, config, expected) => {
    // toMatchObject ignores result fields a row leaves out, but compares the listed arrays in
    // full, so an extra error or warning in them fails the row.
    expect(validateIMConfig(config)).toMatchObject(expected)
  })
})

describe('setupIMAdapter', () => {
  // The second call finds app id 1 and user 'u' in the store, so it returns after takeOverGroup.
  // Both the store and the facade's own configuration must show B, as they are updated by separate
  // calls.
  it('keeps the adapter for the same identity and only moves to the new group', async () => {
    const { module } = createMemoryChatSdk()
    await setupIMAdapter({ tim: module, SDKAppID: 1, userID: 'u', userSig: 's', imGroupId: 'A' })
    const first = adapter()
    await setupIMAdapter({ tim: module, SDKAppID: 1, userID: 'u', userSig: 's', imGroupId: 'B' })
    expect(adapter()).toBe(first)
    expect(useLivecoreImConnectionStore().groupId).toBe('B')
    expect(first?.core.sdkConfig.imGroupId).toBe('B')
    expect(ServiceLocator.has('im')).toBe(true)
  })

  // Going from 'u' to 'v' breaks the identity match although app id and group are equal, so the
  // old facade is destroyed before a new one is registered.
  it('replaces the adapter of another user', async () => {
    const { module, controls } = createMemoryChatSdk()
    await setupIMAdapter({ tim: module, SDKAppID: 1, userID: 'u', userSig: 's', imGroupId: 'A' })
    const first = adapter()
    await setupIMAdapter({ tim: module, SDKAppID: 1, userID: 'v', userSig: 's', imGroupId: 'A' })
    expect(adapter()).not.toBe(first)
    expect(first?.isAlive).toBe(false)
    // Neither setup may log in, since autoLogin defaults to false; login belongs to the connection
    // step.
    expect(controls.callsOf('login')).toEqual([])
  })
})

describe('setupExternalIMAdapter', () => {
  // Three setups with the same app id and user: the second keeps host a and is a reuse, the third
  // brings host b and must build anew. The instance is compared by reference, so equal app ids do
  // not make two hosts the same.
  it('reuses a live facade on the same host and builds a new one for another host', async () => {
    const a = createMemoryChatSdk().module.create({ SDKAppID: 1 })
    const b = createMemoryChatSdk().module.create({ SDKAppID: 1 })
    await setupExternalIMAdapter({ timInstance: a, SDKAppID: 1, userID: 'u', imGroupId: 'A' })
    const first = adapter()!
    expect(first.core.isExternalMode).toBe(true)
    expect(useLivecoreImConnectionStore().$state).toMatchObject({
      sdkAppId: 1,
      userId: 'u',
      groupId: 'A',
    })
    // Destroying the external facade leaves it registered and fit for reuse: the next setup
    // returns the same object and only moves its group from A to B.
    await first.destroy()
    await setupExternalIMAdapter({ timInstance: a, SDKAppID: 1, userID: 'u', imGroupId: 'B' })
    expect(adapter()).toBe(first)
    expect(first.resolveImGroupId()).toBe('B')
    await setupExternalIMAdapter({ timInstance: b, SDKAppID: 1, userID: 'u', imGroupId: 'B' })
    expect(adapter()).not.toBe(first)
    expect(adapter()!.getHostInstance()).toBe(b)
  })

  // App id, user and group are equal in both setups, so identity alone would allow a reuse. The
  // change from an own instance to the app's must still give a new facade in external mode.
  it('builds a new facade over a destroyed own-mode adapter', async () => {
    const { module } = createMemoryChatSdk()
    await setupIMAdapter({ tim: module, SDKAppID: 1, userID: 'u', userSig: 's', imGroupId: 'A' })
    const own = adapter()!
    await own.destroy()
    const app = createMemoryChatSdk().module.create({ SDKAppID: 1 })
    await setupExternalIMAdapter({ timInstance: app, SDKAppID: 1, userID: 'u', imGroupId: 'A' })
    expect(adapter()).not.toBe(own)
    expect(adapter()!.core.isExternalMode).toBe(true)
  })
})

describe('IMInitializer', () => {
  // Leaving `manage` out passes a null strategy, which means the own way; false selects the app's
  // instance. The returned spies tell which of the two ways ran.
  function initializer(boot: IMBootOptions, manage?: boolean) {
    const imConnection = { connect: vi.fn(async () => {}), joinGroupOnly: vi.fn(async () => {}) }
    const init = createIMInitializer({
      businessStrategy: manage === undefined ? null : { shouldManageIMLifecycle: () => manage },
      getConfig: () => boot,
      imConnection,
      httpAdapter: new LiveHttpAdapter({ baseURL: API, maxRetries: 0 }),
    })
    return { init, imConnection }
  }

  // The fetched config names no group, so the 'g1' given to _initIM is filled in before the join.
  // The two undefined arguments are the cancel check and the session stores, which this call does
  // not pass.
  it('takes the external way with the app instance: setup, then join only', async () => {
    const app = createMemoryChatSdk().module.create({ SDKAppID: 1400000001 })
    const config = { SDKAppID: 1400000001, userID: 'u', userSig: 'sig-0123456' }
    const { init, imConnection } = initializer(
      { externalTIMInstance: app, fetchIMConfig: async () => config },
      false,
    )
    await init._initIM('r1', 'g1', null)
    expect(imConnection.joinGroupOnly).toHaveBeenCalledWith(
      { ...config, imGroupId: 'g1' },
      undefined,
      undefined,
    )
    expect(adapter()?.getHostInstance()).toBe(app)
    expect(imConnection.connect).not.toHaveBeenCalled()
  })

  it('knowing only the group, joins with the group alone', async () => {
    const app = createMemoryChatSdk().module.create({ SDKAppID: 1 })
    const { init, imConnection } = initializer({ externalTIMInstance: app }, false)
    // The fourth argument, null, says that no config exists. The fetch is skipped and the group
    // alone is enough to join.
    await init._initIM('r1', 'g1', null, null)
    expect(imConnection.joinGroupOnly).toHaveBeenCalledWith(
      { imGroupId: 'g1' },
      undefined,
      undefined,
    )
  })

  it.each<[string, IMBootOptions, boolean | undefined]>([
    ['no group and no instance', {}, undefined],
    ['the app keeps the life cycle but hands no instance', {}, false],
  ])('does nothing with %s', async (_, boot, manage) => {
    const { init, imConnection } = initializer(boot, manage)
    // Each row ends at a different early return: the first has no group and no instance, the
    // second has group 'g1' but no instance to join with.
    await init._initIM('r1', manage === false ? 'g1' : undefined, null)
    expect(imConnection.joinGroupOnly).not.toHaveBeenCalled()
    expect(imConnection.connect).not.toHaveBeenCalled()
  })

  it('the own way without a host SDK ends with the load failure', async () => {
    const config = { SDKAppID: 1, userID: 'u', userSig: 'sig-0123456' }
    const { init } = initializer({ fetchIMConfig: async () => config })
    // The config is fetched successfully, so the failure comes from the missing loadIMSDK.
    await expect(init._initIM('r1', 'g1', null)).rejects.toThrow(IM_SDK_UNAVAILABLE)
    // Here a preloaded null stops the run before the SDK is looked for, and the fetchIMConfig in
    // the boot options is not asked, hence the other message.
    await expect(init._initIM('r1', 'g1', null, null)).rejects.toThrow(
      '聊天服务配置获取失败，请检查网络后重试',
    )
  })

  it('own way with a module: setup and connect', async () => {
    const { module } = createMemoryChatSdk()
    const config = { SDKAppID: 1, userID: 'u', userSig: 'sig-0123456' }
    const { init, imConnection } = initializer({ loadIMSDK: () => module })
    // The preloaded config makes a fetch needless, so the boot options need only the SDK loader.
    await init._initIM('r1', 'g1', null, config)
    expect(imConnection.connect).toHaveBeenCalledWith(
      { ...config, imGroupId: 'g1' },
      undefined,
      undefined,
    )
    expect(adapter()?.core.isExternalMode).toBe(false)
  })

  describe('fetchIMConfig from the business line', () => {
    const business = resolveBusinessConfig('saas', {
      api: { imUserInfo: '/api/im-info' },
      transformers: {
        // Id-like fields arrive as text (big-id reading); the line's transformer makes numbers.
        toIMConfig: (raw) => {
          const info = (raw as { data: { imInfo: Record<string, unknown> } }).data.imInfo
          return { ...info, SDKAppID: Number(info.SDKAppID) }
        },
      },
    })
    const imInfo = { SDKAppID: 1, userID: 'u', userSig: 'sig-0123456' }

    // The last column is the expected error text, or null for success. Successful rows also prove
    // that the caller's 'g1' is added, because imInfo has no group.
    it.each<[string, unknown, string | null]>([
      ['code 200', { code: 200, data: { imInfo } }, null],
      ['code "200"', { code: '200', data: { imInfo } }, null],
      ['another code with a message', { code: 500, message: '服务繁忙' }, '服务繁忙'],
      ['another code without one', { code: 7, data: {} }, '聊天服务配置接口返回异常 (Code: 7)'],
    ])('%s', async (_, reply, failure) => {
      bed.platform.http.reply('GET', '/api/im-info', { data: reply })
      const { init } = initializer({ businessConfig: business })
      const result = init.fetchIMConfig('r1', null, 'g1')
      if (failure) await expect(result).rejects.toThrow(failure)
      else await expect(result).resolves.toEqual({ ...imInfo, imGroupId: 'g1' })
    })

    it('logs a missing HTTP adapter as a failed fetch before passing it on', async () => {
      const init = IMInitializer({
        businessStrategy: null,
        // Without a fetchIMConfig of its own the boot config takes the business-line path, the one
        // that needs an HTTP adapter.
        getConfig: () => ({ businessConfig: business }),
        imConnection: { connect: vi.fn(), joinGroupOnly: vi.fn() },
        httpAdapter: null,
      })
      await expect(init.fetchIMConfig('r1', null)).rejects.toThrow()
      expect(bed.hasLog('error', '[IMInitializer] 自动获取 IM 配置失败（已重试3次）:')).toBe(true)
    })
  })
})
