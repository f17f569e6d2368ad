/*
 * Sends requests to an in-process server that checks signatures, and pins which ones pass and how
 * the others are refused. Some go through the app's own client, whose transport is replaced by one
 * that injects into the server; the rest get their headers from signedTestHeaders and are injected
 * directly, so a test can bend the path, key, time or headers. The server and the hand-signed
 * headers read one test clock, which tests advance to age a signature. Platform, store and server
 * are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { installHttp, type HttpResponse } from '@/platform/http'
import { setRuntimeProjectContext } from '@/config'
import { apiClient } from '@/http/apiClient'
import { renewTokenApi } from '@/api/token'
import { createStoreRoot, useTokenStore } from '@/store'
import { setLogSink } from '@/utils/logger'
import type { RouteFamily } from './context'
import { ok } from './envelope'
import { SIGNATURE_WINDOW_MS, signedTestHeaders } from './signature'
import { serveFamilies, testSettings as settings } from './testServer'
import { tokenRoutes } from '../accounts/token'
import { walletRoutes } from '../points/wallet'

/**
 * Echoes what arrived. A missing body is sent as null because JSON would drop an undefined field.
 */
const probe: RouteFamily = (app) => {
  const echo = async (request: { method: string; query: unknown; body: unknown }) =>
    ok({ method: request.method, query: request.query, body: request.body ?? null })
  app.get('/api/probe/echo', echo)
  app.post('/api/probe/echo', echo)
  app.delete('/api/probe/echo', echo)
  // A second real route, so a signature made for one path can be sent to another that exists.
  app.get('/api/probe/other', echo)
  app.get('/api/probe/tag/:name', echo)
}

let platform: TestPlatform
const server = serveFamilies([probe, tokenRoutes, walletRoutes], {
  signed: true,
  // Read through a closure because `platform` is assigned later and replaced before each test; the
  // server thus follows the current test's clock.
  now: () => platform.clock.now(),
})

beforeEach(async () => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'http://vorlane.local' })
  // The app's own transport, answered by the server in-process.
  installHttp({
    async request(options): Promise<HttpResponse> {
      const res = await server.app.inject({
        method: options.method ?? 'GET',
        url: options.url.replace(/^https?:\/\/[^/]+/, ''),
        headers: options.headers,
        payload: options.data as string | undefined,
      })
      // Node allows numbers and arrays as header values; HttpResponse gets plain strings.
      const headers = Object.fromEntries(
        Object.entries(res.headers).map(([k, v]) => [k, String(v)]),
      )
      return { statusCode: res.statusCode, headers, data: res.body }
    },
  })
})

afterEach(() => {
  setLogSink(null)
})

describe('requests signed by the app', () => {
  it.each([
    [
      'GET with query parameters',
      () => apiClient.Get('/api/probe/echo', { params: { q: 'a b', n: 2 } }),
    ],
    ['POST with a body', () => apiClient.Post('/api/probe/echo', { name: '试用' })],
    ['DELETE with the query in its URL', () => apiClient.Delete('/api/probe/echo?id=9')],
    ['an absolute URL', () => apiClient.Get('http://vorlane.local/api/probe/echo')],
    [
      'GET with a query in its URL and more parameters',
      () => apiClient.Get("/api/probe/echo?tag=茶&x=it's", { params: { q: '+1 (a)', n: [1, 2] } }),
    ],
  ])('%s passes the check', async (_name, send) => {
    // `method` is expected at the top level, so the client must have unwrapped the envelope; a
    // refusal would have no such field.
    await expect(send()).resolves.toMatchObject({ method: expect.any(String) })
    expect(platform.ui.toasts).toEqual([])
  })

  // Renewal counts the full lifetime from the moment of renewal, not from the old expiry: renewed
  // 60 000 ms after issue, the session ends exactly 60 000 ms later than first set.
  it('renews a session: the token stays, its expiry moves on', async () => {
    const session = server.ctx.sessions.issue('u-1')
    const firstExpiry = session.expiresAt
    // renewTokenApi() is given no token, so the session has to be in the store before the call.
    useTokenStore().setTokenInfo({
      token: session.token,
      expiresIn: String(server.ctx.sessions.ttlSeconds),
    })
    platform.clock.advance(60_000)

    await renewTokenApi()

    const after = server.ctx.sessions.lookup(session.token)
    expect(after.status).toBe('active')
    // The status test narrows the type; if the session were not active the value would be false
    // and the comparison would fail.
    expect(after.status === 'active' && after.session.expiresAt).toBe(firstExpiry + 60_000)
  })
})

describe('tampered requests', () => {
  // The hex is of the base64 characters, not of the key's own bytes.
  const otherSecret = Buffer.from(
    Buffer.from('someone-elses-signing-key-99!!').toString('base64'),
  ).toString('hex')

  type Tamper = (h: Record<string, string>) => Record<string, string>
  // Each row is a name, what differs from a good request, and the expected message. `at` is an
  // offset in ms from the clock. The check tests the app id, then the time, then the signature, so
  // a row must be sound in the earlier steps to reach its own message.
  const cases: [
    string,
    { sign?: string; send?: string; at?: number; secret?: string; tamper?: Tamper },
    string,
  ][] = [
    [
      'a changed signature',
      {
        // The last character becomes '0', or '1' if it was '0', so the signature always differs
        // but keeps its length and the comparison reaches the content.
        tamper: (h) => ({
          ...h,
          'X-Signature': h['X-Signature'].replace(/.$/, (c) => (c === '0' ? '1' : '0')),
        }),
      },
      '请求签名无效',
    ],
    ['a changed path', { sign: '/api/probe/echo', send: '/api/probe/other' }, '请求签名无效'],
    [
      'a path signed with its query sent on another path',
      { sign: '/api/probe/other?x=1', send: '/api/probe/echo?x=1' },
      '请求签名无效',
    ],
    ['a wrong key', { secret: otherSecret }, '请求签名无效'],
    [
      'a time too far back',
      { at: -(SIGNATURE_WINDOW_MS + 1000) },
      '请求时间超出允许范围，请校准设备时间',
    ],
    [
      'a time too far ahead',
      { at: SIGNATURE_WINDOW_MS + 1000 },
      '请求时间超出允许范围，请校准设备时间',
    ],
    [
      'another app id',
      { tamper: (h) => ({ ...h, 'X-App-Id': '1790000000000000999' }) },
      '应用标识不匹配（X-App-Id）',
    ],
    ['no signature', { tamper: ({ 'X-Signature': _dropped, ...rest }) => rest }, '请求签名缺失'],
  ]

  it.each(cases)('refuses %s with a clear envelope error', async (_name, c, msg) => {
    const signedPath = c.sign ?? '/api/probe/echo'
    // Only the secret is swapped; the app id stays right, so the refusal comes from the signature
    // itself.
    const signer = c.secret ? { ...settings, appSecretHex: c.secret } : settings
    let headers = signedTestHeaders(signer, 'GET', signedPath, platform.clock.now() + (c.at ?? 0))
    // Runs after signing, so the change is not covered by a new signature.
    if (c.tamper) headers = c.tamper(headers)

    const res = await server.app.inject({ method: 'GET', url: c.send ?? signedPath, headers })

    // A refusal still answers HTTP 200; the '403' is the envelope's code, a string.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '403', msg, data: null })
  })

  // Only the path is signed: however the signer wrote the URL, the request to that path passes.
  it.each([
    ['a changed query', '/api/probe/echo?mobile=13800000001', '/api/probe/echo?mobile=13900000002'],
    ['a query added to a bare path', '/api/probe/echo', '/api/probe/echo?mobile=13900000002'],
    ['a query dropped', '/api/probe/echo?x=1', '/api/probe/echo'],
    [
      'a full URL with a port, query and fragment',
      'https://h.example:8443/api/probe/echo?a=1#f',
      '/api/probe/echo?b=2',
    ],
    ['a path without its leading slash', 'api/probe/echo', '/api/probe/echo'],
    [
      'a path signed as written, sent escaped',
      '/api/probe/tag/茶 叶',
      '/api/probe/tag/%E8%8C%B6%20%E5%8F%B6',
    ],
    // a DELETE built with its query in the URL, a GET with separate parameters: one signed path
    [
      'a DELETE with its query in the URL',
      '/api/probe/echo?friendId=7',
      '/api/probe/echo?friendId=7',
      'DELETE',
    ],
    [
      'a GET whose parameters were added after signing',
      '/api/probe/echo',
      '/api/probe/echo?friendId=7',
    ],
  ])('accepts %s', async (_name, signed, sent, method = 'GET') => {
    // Signs one form of the URL and sends another. The escaped row fails against the path as
    // received and passes on the second comparison, against its decodeURI form.
    const headers = signedTestHeaders(settings, method, signed, platform.clock.now())
    const res = await server.app.inject({ method: method as 'GET', url: sent, headers })
    expect(res.json()).toMatchObject({ code: '200' })
  })

  it('accepts the same request untampered, a few minutes off the server clock', async () => {
    // 299 000 ms behind the clock, one second inside the 300 000 ms window.
    const at = platform.clock.now() - SIGNATURE_WINDOW_MS + 1000
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/probe/echo?x=1',
      headers: signedTestHeaders(settings, 'GET', '/api/probe/echo?x=1', at),
    })
    expect(res.json()).toMatchObject({ code: '200' })
  })
})

describe('replayed requests', () => {
  // Takes ready-made headers and never signs, so two calls with one object are a true replay.
  const send = (headers: Record<string, string>) =>
    server.app.inject({ method: 'GET', url: '/api/probe/echo', headers }).then((r) => r.json())

  it('refuses the same signature headers a second time within the window', async () => {
    const headers = signedTestHeaders(settings, 'GET', '/api/probe/echo', platform.clock.now())
    expect(await send(headers)).toMatchObject({ code: '200' })
    platform.clock.advance(2000)
    expect(await send(headers)).toEqual({
      code: '403',
      msg: '请求已被使用，请勿重复提交',
      data: null,
    })
    // past the window the time check refuses the copy in its own words
    platform.clock.advance(SIGNATURE_WINDOW_MS)
    // The copy is now 302 000 ms old (2000 + 300 000). The time check runs before the replay
    // memory, hence the other message.
    expect(await send(headers)).toMatchObject({
      code: '403',
      msg: '请求时间超出允许范围，请校准设备时间',
    })
  })

  it('takes every fresh request of the app, also many in the same millisecond', async () => {
    // Requests with equal timestamps differ only by the nonce in X-Tsn. One rejection would reject
    // the whole Promise.all and fail the test.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => apiClient.Get('/api/probe/echo', { params: { q: 1 } })),
    )
    expect(replies).toHaveLength(20)
    expect(platform.ui.toasts).toEqual([])
  })
})

describe('what the query names, outside the signature', () => {
  const detail = '/api/app/wallet/cs/myWallet/detail'
  // The token can be added after signing because it is not among the signature's inputs.
  const asOwner = (signed: string, sent: string) =>
    server.app
      .inject({
        method: 'GET',
        url: sent,
        headers: {
          ...signedTestHeaders(settings, 'GET', signed, platform.clock.now()),
          'X-Token': server.tokenOf('10001'),
        },
      })
      .then((r) => r.json())

  it.each([
    ["the caller's own wallet", '?walletId=w-10001-1', { code: '200' }],
    ["another member's wallet", '?walletId=w-10002-1', { code: '404', msg: '钱包不存在' }],
    ['a wallet nobody has', '?walletId=w-nobody', { code: '404', msg: '钱包不存在' }],
  ])(
    'a query changed after signing to %s: the signature passes, ownership decides',
    async (_n, query, reply) => {
      // Another member's wallet and a missing one get the same reply, so a caller cannot learn
      // that the other wallet exists.
      expect(await asOwner(`${detail}?walletId=w-10001-1`, `${detail}${query}`)).toMatchObject(
        reply,
      )
    },
  )

  it('a used signature carries no second query: the replay memory refuses it', async () => {
    // Signed once, outside `send`, so both calls carry the same X-Tsn.
    const headers = {
      ...signedTestHeaders(settings, 'GET', detail, platform.clock.now()),
      'X-Token': server.tokenOf('10001'),
    }
    const send = (query: string) =>
      server.app.inject({ method: 'GET', url: `${detail}${query}`, headers }).then((r) => r.json())
    expect(await send('?walletId=w-10001-1')).toMatchObject({ code: '200' })
    // Ownership alone would answer 404 for this wallet; the 403 shows the replay was stopped
    // before the route looked it up.
    expect(await send('?walletId=w-10002-1')).toMatchObject({
      code: '403',
      msg: '请求已被使用，请勿重复提交',
    })
  })
})
