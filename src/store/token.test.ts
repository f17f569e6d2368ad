/*
 * Runs the token store on a simulated platform whose clock is moved by hand. The tests cover how
 * long a token stays valid for a given expiresIn, which changes move the session number, and which
 * API base a token is accepted for. Making another store root active inside a test stands in for
 * an app restart: the new store knows just what the old one wrote to storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from './index'
import { tokenStorageKey, useTokenStore } from './token'

let platform: TestPlatform
let warnings: string[]

beforeEach(() => {
  // The platform goes in first: a token store reads storage as soon as it is created.
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  warnings = []
  setLogSink((level, args) => {
    // Without the caller's place at the end.
    if (level === 'warn') warnings.push(args.filter((a) => !String(a).startsWith('at ')).join(' '))
  })
})

afterEach(() => setLogSink(null))

describe('token lifetime from expiresIn', () => {
  // '7200' gives 7200 × 1000 = 7,200,000 ms. Zero, negative and non-numeric text count as invalid,
  // empty or absent as missing; both fall back to 86400 s, with different warnings.
  it.each([
    ['7200', 7_200_000, undefined],
    [' 60 ', 60_000, undefined],
    ['0', 86_400_000, 'expiresIn 无效，使用默认值 86400 秒'],
    ['-30', 86_400_000, 'expiresIn 无效，使用默认值 86400 秒'],
    ['soon', 86_400_000, 'expiresIn 无效，使用默认值 86400 秒'],
    ['', 86_400_000, 'expiresIn 缺失，使用默认值 86400 秒'],
    [undefined, 86_400_000, 'expiresIn 缺失，使用默认值 86400 秒'],
  ])('expiresIn %j keeps the token valid for %i ms', (expiresIn, lifetime, warning) => {
    const store = useTokenStore()
    store.setTokenInfo({ token: 'tok-1234', expiresIn: expiresIn as string })

    // Valid up to the last millisecond and gone at the expiry instant itself, since the store
    // compares with now() >= expiry.
    platform.clock.advance(lifetime - 1)
    expect(store.validToken).toBe('tok-1234')
    platform.clock.advance(1)
    expect(store.validToken).toBe('')
    expect(store.hasLogin).toBe(false)
    // hasLoginInfo looks at the token text alone, so expiry does not change it.
    expect(store.hasLoginInfo).toBe(true)
    // The warning opens with its own words, without the store's tag.
    expect(warnings.filter((w) => w.includes('expiresIn'))).toEqual(warning ? [warning] : [])
  })

  it('keeps the expiry in storage so a restart sees the same validity', () => {
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    setActivePinia(createStoreRoot())
    const restarted = useTokenStore()
    expect(restarted.validToken).toBe('tok-1234')
    platform.clock.advance(7_200_000)
    expect(restarted.validToken).toBe('')
  })
})

describe('session number', () => {
  type Store = ReturnType<typeof useTokenStore>
  const signIn = (store: Store, token: string) => store.setTokenInfo({ token, expiresIn: '7200' })
  // Another context stored a login; this one reloads the entry.
  const storedElsewhere = (store: Store, token: string) => {
    // Written past the store, so its memory still holds the old token until loadFromStorage runs.
    setStorageSync(tokenStorageKey(), JSON.stringify({ tokenInfo: { token, expiresIn: '7200' } }))
    store.loadFromStorage()
  }

  // The second column says whether the number must move. The store compares token texts, so tok-a
  // replaced by tok-a is still the same session.
  it.each([
    ['a login', true, (s: Store) => signIn(s, 'tok-b')],
    ['a logout', true, (s: Store) => s.clearAll()],
    ['another user reloaded from storage', true, (s: Store) => storedElsewhere(s, 'tok-b')],
    ['the same token reloaded from storage', false, (s: Store) => storedElsewhere(s, 'tok-a')],
    ['the same token stored again', false, (s: Store) => signIn(s, 'tok-a')],
    ['a renewal', false, (s: Store) => s.updateLastRenewTime()],
  ])('%s: the number moves on: %s', (_name, moves, change) => {
    const store = useTokenStore()
    signIn(store, 'tok-a')
    const before = store.currentSessionNumber()
    change(store)
    expect(store.currentSessionNumber() !== before).toBe(moves)
  })
})

describe('the back end a token belongs to', () => {
  it('keeps the API base the token was issued for, across a reload', async () => {
    const { runtimeConfig, setRuntimeProjectContext } = await import('@/config')
    setRuntimeProjectContext({ apiBaseUrl: 'https://linked.example' })
    useTokenStore().setTokenInfo({ token: 'tok-linked', expiresIn: '3600' })
    // Emptied before the reload, so the linked base can come from the stored entry alone.
    setRuntimeProjectContext({})
    setActivePinia(createStoreRoot())
    const reloaded = useTokenStore()
    // The trailing slash is deliberate: bases are compared without closing slashes and without
    // regard to case.
    expect(reloaded.validTokenFor('https://linked.example/')).toBe('tok-linked')
    expect(reloaded.validTokenFor(runtimeConfig.apiBaseUrl)).toBe('')
  })

  it('takes a stored token without a base as the build back end’s', async () => {
    const { runtimeConfig } = await import('@/config')
    // Loading takes tokenExpireTime as stored and does not work it out from expiresIn, so the
    // empty lifetime leaves this token valid for 1000 ms.
    setStorageSync(
      tokenStorageKey(),
      JSON.stringify({
        tokenInfo: { token: 'tok-old', expiresIn: '' },
        tokenExpireTime: platform.clock.now() + 1000,
      }),
    )
    const store = useTokenStore()
    expect(store.validTokenFor(runtimeConfig.apiBaseUrl)).toBe('tok-old')
    expect(store.validTokenFor('https://elsewhere.example')).toBe('')
  })
})
