// Shared set-up of the API family tests: a fresh in-memory platform and store root for
// every test, a known API base, and quiet logs; a logged-in session and a table runner
// for the request each call sends.
import { beforeEach, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { registerAuthExpiredHandler, resetAuthRegistry } from '@/http/authRegistry'
import { createStoreRoot, useTokenStore } from '@/store'
import { setLogSink } from '@/utils/logger'

export const TEST_API_BASE = 'https://api.test'

export function useApiTestPlatform(): { readonly platform: TestPlatform } {
  let platform: TestPlatform | undefined
  beforeEach(() => {
    setLogSink(() => undefined)
    platform = installTestPlatform()
    setActivePinia(createStoreRoot())
    setRuntimeProjectContext({ apiBaseUrl: TEST_API_BASE })
  })
  return {
    get platform() {
      if (!platform) throw new Error('the test platform is set up in beforeEach')
      return platform
    },
  }
}

export const TEST_SESSION_TOKEN = 'tok-session-1234'

/** A logged-in session (after `useApiTestPlatform`) whose expiry handler does nothing. */
export function useApiTestSession(): void {
  beforeEach(() => {
    resetAuthRegistry()
    registerAuthExpiredHandler(async () => undefined)
    const tokenStore = useTokenStore()
    tokenStore.setTokenInfo({ token: TEST_SESSION_TOKEN, expiresIn: '7200' })
    tokenStore.updateLastRenewTime()
  })
}

export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

export interface CallCase {
  name: string
  call: () => PromiseLike<unknown>
  method: 'GET' | 'POST'
  path: string
  query?: Record<string, string>
  body?: unknown
  /** Whether the stored session token goes along; left out, the header is not checked. */
  token?: boolean
  /** A failure shows the client's toast (the default). */
  toast?: boolean
}

/** Each call's request, its resolved data, and its failure with or without the toast. */
export function itSendsEachCall(bed: { readonly platform: TestPlatform }, cases: CallCase[]) {
  it.each(cases)('$name: request and options', async (c) => {
    const { platform } = bed
    platform.http.reply('*', () => true, { data: { code: '200', data: { ok: 1 } } })
    await expect(c.call()).resolves.toEqual({ ok: 1 })
    const [req] = platform.http.requests
    const url = new URL(req.url)
    expect(req.method).toBe(c.method)
    expect(url.origin + url.pathname).toBe(TEST_API_BASE + c.path)
    expect(Object.fromEntries(url.searchParams)).toEqual(c.query ?? {})
    if (c.method === 'POST') expect(req.json()).toEqual(c.body)
    if (c.token !== undefined) {
      expect(headerOf(req.headers, 'X-Token')).toBe(c.token ? TEST_SESSION_TOKEN : undefined)
    }

    platform.http.reply('*', () => true, { data: { code: '500', msg: '服务异常' } })
    await expect(c.call()).rejects.toMatchObject({ code: '500', message: '服务异常' })
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(c.toast === false ? [] : ['服务异常'])
  })
}
