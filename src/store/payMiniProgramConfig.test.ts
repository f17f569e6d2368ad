/*
 * Drives two setup stores, one for the payment mini program and one for the wallet, against a fake
 * HTTP layer and a hand-driven clock. A test scripts the reply or failure for a path, calls a
 * store action, then checks the store's fields and sometimes the number of requests sent.
 * Platform, store root and base URL are rebuilt before each test, so neither replies nor state
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from './index'
import { usePayMiniProgramConfigStore } from './payMiniProgramConfig'
import { useWalletConfigStore } from './walletConfig'

const PAY = '/api/app/miniprogramConfig/pay/miniprogramConfigInfo'
const WALLET = '/api/app/wallet/getDetail'
let platform: TestPlatform

beforeEach(() => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
})

/**
 * All four fields are non-empty, which is what `ready` needs; a test blanks one of them to make it
 * false.
 */
const full = { appId: 'wx1', miniId: 'gh_1', miniName: '收银台', linkPagePath: 'pages/pay' }

describe('payment mini program configuration', () => {
  it('sends one request for two callers while not ready', async () => {
    platform.http.reply('GET', PAY, { data: { code: '200', data: full } }, { delay: 50 })
    const store = usePayMiniProgramConfigStore()
    // The promises are collected without awaiting, because the reply only arrives once the clock
    // has moved 50 ms. Both calls start while `ready` is false, so the second one joins the fetch
    // of the first.
    const both = Promise.all([
      store.ensurePayMiniProgramConfig(),
      store.ensurePayMiniProgramConfig(),
    ])
    await platform.clock.advanceAsync(50)
    await both
    expect(platform.http.find('GET', PAY)).toHaveLength(1)
    expect(store.ready).toBe(true)
    // With `ready` now true this call returns before reaching the fetch, so the request count
    // stays at 1.
    await store.ensurePayMiniProgramConfig()
    expect(platform.http.find('GET', PAY)).toHaveLength(1)
  })

  it('is not ready with a field missing, whatever the config id', async () => {
    platform.http.reply('GET', PAY, {
      data: { code: '200', data: { ...full, linkPagePath: undefined } },
    })
    const store = usePayMiniProgramConfigStore()
    store.setMiniprogramConfigId('cfg-1')
    await store.fetchPayMiniProgramConfig()
    // A reply did arrive, so `fetched` is true even though the missing path became an empty string
    // and holds `ready` at false.
    expect(store.fetched).toBe(true)
    expect(store.linkPagePath).toBe('')
    expect(store.ready).toBe(false)
  })

  it('settles on a failed fetch and keeps its values', async () => {
    platform.http.reply('GET', PAY, { data: { code: '200', data: full } })
    const store = usePayMiniProgramConfigStore()
    await store.fetchPayMiniProgramConfig()
    // The reset makes `ready` false again; without it the next call would return early and never
    // meet the failure.
    store.resetPayMiniProgramConfig()
    platform.http.fail('GET', PAY, 'offline')
    await expect(store.ensurePayMiniProgramConfig()).resolves.toBeUndefined()
    expect(store.fetched).toBe(false)
    expect(store.miniId).toBe('')
  })
})

describe('wallet configuration', () => {
  // Only the number 1 switches the account on; the text "1" does not.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('virtualAccountEnabled %j gives %s', async (value, expected) => {
    platform.http.reply('GET', WALLET, {
      data: { code: '200', data: { virtualAccountEnabled: value } },
    })
    const store = useWalletConfigStore()
    await store.fetchWalletConfig()
    expect(store.virtualAccountEnabled).toBe(expected)
  })

  it('keeps the old configuration when a fetch fails', async () => {
    platform.http.reply('GET', WALLET, {
      data: { code: '200', data: { virtualAccountEnabled: 1 } },
    })
    const store = useWalletConfigStore()
    await store.fetchWalletConfig()
    const lines: unknown[][] = []
    // Replaces the silent sink from the set-up and collects the arguments of error lines only.
    setLogSink((level, args) => level === 'error' && lines.push(args))
    platform.http.fail('GET', WALLET, 'offline')
    await expect(store.fetchWalletConfig()).resolves.toBeUndefined()
    await flushMicrotasks()
    expect(store.virtualAccountEnabled).toBe(true)
    // The line goes out bare, without the store's tag.
    expect(
      lines.filter((args) => args.includes('获取虚拟账户配置失败:')).map((args) => args[0]),
    ).toEqual(['获取虚拟账户配置失败:'])
    store.resetConfig()
    expect(store.config).toBeNull()
  })
})
