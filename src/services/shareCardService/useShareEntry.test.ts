/*
 * Runs useShareEntry inside a test page runtime with scripted HTTP replies and a hand-driven
 * clock. Opening the goods page runs its setup, which binds two callbacks that fill
 * resolvedTargets or raise failures; the tests then compare these with the tip, the pending code
 * and the requests sent. A logged-in page resolves its code while it loads, so its reply has to be
 * scripted before the page opens. A guest's code is resolved only once a token appears, so there
 * the reply can follow later.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { navigateBack } from '@/platform'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/test'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { useTokenStore } from '@/store/token'
import { setLogSink } from '@/utils/logger'
import { hasPendingShareCode, resetShareCodeMemoryForTests, type ShareCardTarget } from './codes'
import { useShareEntry } from './useShareEntry'

const INVITE = '/api/app/invite/inviteInfo'
const GOODS = 'subPackages/Mall/pages/goods-detail/index'
let p: TestPlatform
let rt: TestRuntime
let entry: ReturnType<typeof useShareEntry>
let resolvedTargets: ShareCardTarget[]
let failures: number

function logIn(): void {
  useTokenStore().setTokenInfo({ token: 'tok-abcdef', expiresIn: '86400' })
}

/**
 * Advances the clock first so that due timers fire, then flushes five times because the promise
 * chains behind them need several microtask rounds to reach the callbacks.
 */
async function settle(ms = 0): Promise<void> {
  await p.clock.advanceAsync(ms)
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

/**
 * Installs a new runtime on each call, so `rt` and `entry` then belong to the page opened last.
 */
async function openSharedGoods(query = '?goodsId=1&promoCode=GOODS1'): Promise<void> {
  rt = installTestRuntime({
    table: {
      pages: [{ path: 'pages/index/index' }, { path: GOODS }, { path: 'pages/auth/login' }],
    },
    pages: {
      [GOODS]: {
        setup() {
          entry = useShareEntry({ enableSilentLogin: true })
          entry.bindShareEntryOnLoad(
            (target) => resolvedTargets.push(target),
            () => failures++,
          )
        },
      },
    },
  })
  await rt.start(`/${GOODS}${query}`)
  await settle()
}

beforeEach(() => {
  setLogSink(() => undefined)
  p = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  resetShareCodeMemoryForTests()
  resolvedTargets = []
  failures = 0
})

describe('a shared page opened by a guest', () => {
  it('keeps the code pending, sends the guest to log in and opens the goods after it', async () => {
    await openSharedGoods()
    expect(hasPendingShareCode()).toBe(true)
    expect(entry.fallbackTip(false)).toBe('请先登录后查看该内容')
    await settle(500)
    expect(rt.stack().at(-1)).toMatch(/^\/pages\/auth\/login\?redirect=/)
    // Waiting for the login is no failure: the code is pending and the login entry did open.
    expect(failures).toBe(0)

    p.http.reply('GET', INVITE, { data: { code: '200', data: { inviteType: 6, spuId: 1 } } })
    logIn()
    await navigateBack()
    // The token change wakes the watcher in useShareEntry, which resolves the code and drops it
    // from the pending store; the numeric spuId 1 arrives as the text '1'.
    await settle()
    expect(resolvedTargets).toEqual([{ inviteType: 6, spuId: '1' }])
    expect(hasPendingShareCode()).toBe(false)
    expect(p.http.find('GET', INVITE)).toHaveLength(1)
  })

  it('keeps the code pending after a network failure and says opening failed', async () => {
    await openSharedGoods()
    await settle(500)
    p.http.fail('GET', INVITE, 'offline')
    logIn()
    await settle()
    expect(failures).toBe(1)
    expect(hasPendingShareCode()).toBe(true)
    // The login page had covered this one, so onHide has run; with a token and a code still
    // pending, that selects the failure tip.
    expect(entry.fallbackTip(false)).toBe('分享内容打开失败，请稍后重试')
    expect(entry.fallbackTip(true)).toBeUndefined()
  })
})

describe('a shared page opened with a login', () => {
  beforeEach(logIn)

  it.each([
    [{ data: { code: '400', msg: '口令不存在' } }, '分享内容已失效或暂无法查看'],
    [{ data: { code: '500', msg: '服务繁忙' } }, '分享内容打开失败，请稍后重试'],
  ])('tells why the content cannot be shown (%j)', async (reply, tip) => {
    p.http.reply('GET', INVITE, reply)
    await openSharedGoods('?promoCode=X%2D1')
    // `X%2D1` in the query has to reach the server decoded, as X-1.
    expect(p.http.requests[0].url).toContain('inviteCode=X-1')
    expect(failures).toBe(1)
    expect(entry.fallbackTip(false)).toBe(tip)
  })

  it('forgets an invalid code after 60 s', async () => {
    p.http.reply('GET', INVITE, { data: { code: '400', msg: '' } })
    await openSharedGoods('?promoCode=OLD')
    // One millisecond past the minute, the invalid mark no longer counts and the general failure
    // tip takes over.
    p.clock.advance(60_001)
    expect(entry.fallbackTip(false)).toBe('分享内容打开失败，请稍后重试')
  })

  it('resolves once and shows no tip for a page opened without a code', async () => {
    p.http.reply('GET', INVITE, { data: { code: '200', data: { inviteType: 5, liveId: 7 } } })
    await openSharedGoods()
    expect(resolvedTargets).toEqual([{ inviteType: 5, liveId: '7' }])
    // The first success set `resolved`, so resuming returns at once and the request count stays at
    // one.
    expect(await entry.resumePendingEntry()).toBeUndefined()
    expect(p.http.requests).toHaveLength(1)

    await openSharedGoods('?goodsId=2')
    expect(entry.fallbackTip(false)).toBeUndefined()
    expect(failures).toBe(0)
  })
})

it('runs no late work after the page closed', async () => {
  await openSharedGoods()
  p.http.reply('GET', INVITE, { data: { code: '200', data: { inviteType: 6 } } }, { delay: 100 })
  await rt.runtime.reLaunch({ url: '/pages/index/index' })
  logIn()
  await settle(200)
  expect(resolvedTargets).toHaveLength(0)
  // The login happens after onUnload, so the token must not trigger a request, let alone a
  // callback.
  expect(p.http.requests).toHaveLength(0)
})
