/*
 * Follows share codes through their life: issued for a card, resolved from a received card, kept
 * for a guest and finally used or dropped. Storage, HTTP and time come from a test platform, so
 * expiry is reached by advancing the clock and not by waiting. Several cases assert that no
 * request was sent, because the local checks for login and age must come before the back end is
 * asked. Being logged out is the starting state; a test that needs a user calls `logIn` itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { useInviteStore } from '@/store/invite'
import { useTokenStore } from '@/store/token'
import { setLogSink } from '@/utils/logger'
import {
  clearPendingShareCodes,
  consumePendingShareCode,
  createSharePromoCode,
  createSharePromoCodeWithTimeout,
  dropPendingLiveCode,
  hasPendingShareCode,
  isDefinitiveCodeFailure,
  resetShareCodeMemoryForTests,
  resolveShareCardCode,
  savePendingShareCode,
  wasRecentlyInvalidated,
} from './codes'

const INVITE = '/api/app/invite/inviteInfo'
const CREATE = '/api/app/personal/storeEmployee/createPromoCode'
const DAY = 24 * 60 * 60 * 1000
let p: TestPlatform

function logIn(): void {
  // The lifetime is passed as text in seconds: 30 days, which outlasts the 6-day steps the tests
  // take.
  useTokenStore().setTokenInfo({ token: 'tok-abcdef', expiresIn: String(30 * 24 * 3600) })
}

function ok(data: unknown) {
  // The success envelope: business code "200" around the data that the API functions hand on.
  return { data: { code: '200', data } }
}

beforeEach(() => {
  setLogSink(() => undefined)
  p = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  // The last refused code is a module variable, so a new platform and store alone would not clear
  // it.
  resetShareCodeMemoryForTests()
})

describe('creating codes for cards', () => {
  it('asks for a 7-day code without the client toast and answers "" on failure', async () => {
    // Answers one call only, which leaves the route to the failing reply registered below.
    p.http.reply('POST', CREATE, ok({ promoCode: 'K7' }), { once: true })
    expect(await createSharePromoCode('room-1', 'LIVE')).toBe('K7')
    expect(p.http.find('POST', CREATE)[0].json()).toEqual({
      bizId: 'room-1',
      promoCodeType: 'LIVE',
      expireDays: 7,
    })
    p.http.reply('POST', CREATE, { data: { code: '500', msg: '仅限店员' } })
    expect(await createSharePromoCode('room-1', 'LIVE')).toBe('')
    // Neither call may show a toast: `createSharePromoCode` asks the client to stay quiet and
    // reports a failure only through its result.
    expect(p.ui.toasts).toHaveLength(0)
  })

  it('gives up on a code after 2800 ms and names the limit, the type and the id', async () => {
    // The answer would come 200 ms after the limit, so only the timeout can settle the promise.
    p.http.reply('POST', CREATE, ok({ promoCode: 'LATE' }), { delay: 3000 })
    const pending = createSharePromoCodeWithTimeout('spu-9', 'SPU')
    // Attached before the clock moves, so the timeout arrives as a value and not as an unhandled
    // rejection.
    const settled = pending.catch((err: Error) => err)
    await p.clock.advanceAsync(2800)
    const err = await settled
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toMatch(/2800.*SPU.*spu-9/)
  })
})

describe('isDefinitiveCodeFailure', () => {
  // A non-empty business code decides alone: "500" stays non-definitive although its message says
  // the code does not exist. The text counts only when the code is absent or empty, and a bare
  // string is read as the message.
  it.each([
    [{ code: '400', message: 'x' }, true],
    [{ code: 400 }, true],
    [{ code: '500', message: '口令不存在' }, false],
    [new Error('口令已过期'), true],
    [new Error('无权查看'), true],
    [new Error('网络异常'), false],
    ['邀请码不存在', true],
    [{ code: '', message: '不存在' }, true],
    [null, false],
  ])('%j → %s', (error, expected) => {
    expect(isDefinitiveCodeFailure(error)).toBe(expected)
  })
})

describe('resolving a code', () => {
  it('keeps the code pending for a guest without asking the back end', async () => {
    // `%43` decodes to `C` and the spaces are trimmed, so the stored code is `ABC`.
    expect(await resolveShareCardCode(' AB%43 ')).toBeUndefined()
    expect(getStorageSync('share_pending_code')).toBe('ABC')
    expect(getStorageSync('share_pending_code_ts')).toBe(p.clock.now())
    expect(p.http.requests).toHaveLength(0)
  })

  it('builds the target from the reply and keeps a goods code as the promotion inviter code', async () => {
    logIn()
    // The live style "2" takes precedence over `frontStyle` 1 and becomes a number, the id 42
    // becomes text, and the null `liveId` leaves no field in the target.
    p.http.reply(
      'GET',
      INVITE,
      ok({ inviteType: 6, spuId: 42, liveId: null, liveFrontStyle: '2', frontStyle: 1 }),
    )
    expect(await resolveShareCardCode('G1')).toEqual({ inviteType: 6, spuId: '42', frontStyle: 2 })
    expect(p.http.requests[0].url).toContain('inviteCode=G1')
    expect(useInviteStore().promoInviterCode).toBe('G1')
  })

  it('drops a code answered "400" and remembers it as invalid for 60 s', async () => {
    logIn()
    savePendingShareCode('BAD')
    // The same code also sits under the live key, to show that a refusal clears both places.
    setStorageSync('share_pending_live_code', 'BAD')
    p.http.reply('GET', INVITE, { data: { code: '400', msg: '口令无效' } })
    expect(await resolveShareCardCode('BAD')).toBeUndefined()
    expect(hasPendingShareCode()).toBe(false)
    expect(getStorageSync('share_pending_live_code')).toBe('')
    expect(wasRecentlyInvalidated('BAD')).toBe(true)
    // One millisecond past the memory time; at exactly 60,000 ms the code would still count as
    // invalid.
    p.clock.advance(60_001)
    expect(wasRecentlyInvalidated('BAD')).toBe(false)
  })

  it('keeps the pending code after a network failure', async () => {
    logIn()
    savePendingShareCode('NET')
    // This error is no final verdict on the code, so it must stay stored for a later attempt and
    // must not be remembered as invalid.
    p.http.fail('GET', INVITE, 'offline')
    expect(await resolveShareCardCode('NET')).toBeUndefined()
    expect(hasPendingShareCode()).toBe(true)
    expect(wasRecentlyInvalidated('NET')).toBe(false)
  })
})

describe('pending codes', () => {
  it('a newer code replaces the older one and saving again refreshes the time', () => {
    savePendingShareCode('A')
    p.clock.advance(1000)
    savePendingShareCode('B')
    p.clock.advance(1000)
    savePendingShareCode('B')
    expect(getStorageSync('share_pending_code')).toBe('B')
    expect(getStorageSync('share_pending_code_ts')).toBe(p.clock.now())
    // Blank input is ignored and does not wipe the code already waiting.
    savePendingShareCode('   ')
    expect(getStorageSync('share_pending_code')).toBe('B')
  })

  it('removes a code stored 8 days ago without a request', async () => {
    savePendingShareCode('OLD')
    p.clock.advance(8 * DAY)
    // The login matters here: without a token the function returns before it looks at the age, and
    // the old code would stay.
    logIn()
    expect(await consumePendingShareCode()).toBeUndefined()
    expect(p.http.requests).toHaveLength(0)
    expect(getStorageSync('share_pending_code')).toBe('')
    expect(getStorageSync('share_pending_code_ts')).toBe('')
  })

  it('resolves a code within its 7 days (or without a time) and then removes it', async () => {
    // Both passes must resolve. The first has a stamp 6 days old; the second has a stamp that is
    // not a number, which skips the age check.
    for (const stamp of ['dated', 'undated']) {
      savePendingShareCode('LIVE1')
      if (stamp === 'undated') setStorageSync('share_pending_code_ts', 'not a number')
      p.clock.advance(6 * DAY)
      logIn()
      p.http.reply('GET', INVITE, ok({ inviteType: 5, liveId: 'r1', liveType: 1 }), { once: true })
      expect(await consumePendingShareCode()).toEqual({ inviteType: 5, liveId: 'r1', liveType: 1 })
      expect(hasPendingShareCode()).toBe(false)
    }
  })

  it('waits for a login before it resolves anything', async () => {
    savePendingShareCode('WAIT')
    // The code and its time survive an attempt made while logged out.
    expect(await consumePendingShareCode()).toBeUndefined()
    expect(hasPendingShareCode()).toBe(true)
    expect(p.http.requests).toHaveLength(0)
  })

  it('drops a pair only for its own code and clears all four keys on a user change', () => {
    setStorageSync('share_pending_live_code', 'L1')
    setStorageSync('share_pending_live_code_ts', 1)
    // `L2` is not the stored code, so the call must leave `L1` alone.
    dropPendingLiveCode('L2')
    expect(getStorageSync('share_pending_live_code')).toBe('L1')
    savePendingShareCode('S1')
    clearPendingShareCodes()
    for (const key of [
      'share_pending_code',
      'share_pending_code_ts',
      'share_pending_live_code',
      'share_pending_live_code_ts',
    ])
      expect(getStorageSync(key)).toBe('')
  })
})
