// The API client on the test transport: reply mapping, header precedence, token renewal and
// a session ending mid-request. Long by the reply codes the mapping table covers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, flushMicrotasks, type TestPlatform } from '@/platform/test'
import type { HttpMethod } from '@/platform'
import { getProjectAppId, setRuntimeProjectContext } from '@/config'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot, useProjectStore, useTokenStore, useUserStore } from '@/store'
import { apiClient, type RequestMeta } from './apiClient'
import { registerAuthExpiredHandler, registerTokenRenewer, resetAuthRegistry } from './authRegistry'
import {
  errorToastText,
  getErrorMessage,
  httpStatusMessage,
  isAuthExpiredError,
  isSessionChanged,
} from './errors'
import { buildBaseHeaders, buildCommonHeaders, getSigningKey } from './headers'
import { resetIdentityForTests } from './identity'
import { buildSignText, hmacHex, parseTsn } from './signing'
import { renewTokenApi } from '@/api/token'
import { completePointsTask } from '@/api/points'
import { likeSkit, selectSkitCommentList, selectSkitItemList } from '@/api/skit'

const monitorReports = vi.hoisted(() => [] as unknown[])
vi.mock('@/utils/monitor', async (original) => ({
  ...(await original<typeof import('@/utils/monitor')>()),
  reportMonitorApiError: (record: unknown) => monitorReports.push(record),
}))

const BASE = 'https://api.test'
const DAY_MS = 86_400_000

let platform: TestPlatform
let handlerCalls: unknown[]

beforeEach(() => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: BASE })
  resetAuthRegistry()
  resetIdentityForTests()
  monitorReports.length = 0
  handlerCalls = []
  registerAuthExpiredHandler(async (options) => {
    handlerCalls.push(options)
  })
})

afterEach(() => setLogSink(null))

function logIn(token = 'tok-session-9f3a', expiresIn = '7200'): void {
  const tokenStore = useTokenStore()
  tokenStore.setTokenInfo({ token, expiresIn })
  tokenStore.updateLastRenewTime()
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: Record<string, unknown> }

async function outcome(p: PromiseLike<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await p }
  } catch (error) {
    return { ok: false, error: error as Record<string, unknown> }
  }
}

describe('error texts', () => {
  it('gives one function under both names', () => {
    expect(getErrorMessage).toBe(errorToastText)
  })
})

describe('reply mapping', () => {
  interface Case {
    name: string
    url?: string
    meta?: RequestMeta
    reply?: { status?: number; statusText?: string; data?: unknown }
    transportFails?: boolean
    value?: unknown
    message?: string
    code?: string
    data?: unknown
    authExpired?: boolean
    toasts: string[]
    handler?: boolean
  }

  const cases: Case[] = [
    {
      name: 'code 200 as a number',
      reply: { data: { code: 200, data: { id: 1 } } },
      value: { id: 1 },
      toasts: [],
    },
    { name: 'code "0"', reply: { data: { code: '0', data: 'yes' } }, value: 'yes', toasts: [] },
    {
      name: 'whole envelope when asked',
      meta: { isReturnRawResponse: true },
      reply: { data: { code: '200', msg: 'ok', data: 1 } },
      value: { code: '200', msg: 'ok', data: 1 },
      toasts: [],
    },
    {
      name: 'HTTP 500',
      reply: { status: 500, data: 'boom' },
      message: httpStatusMessage(500),
      code: '500',
      toasts: ['服务器错误(500)，请检查网络或联系管理员！'],
    },
    {
      name: 'HTTP 204 is an error too',
      reply: { status: 204, data: '' },
      message: '连接出错(204)!，请检查网络或联系管理员！',
      code: '204',
      toasts: ['连接出错(204)!，请检查网络或联系管理员！'],
    },
    {
      name: 'HTTP 500 silent',
      meta: { toast: false },
      reply: { status: 500 },
      message: httpStatusMessage(500),
      code: '500',
      toasts: [],
    },
    {
      name: 'HTTP 401 on a login-free path',
      url: '/api/app/home/banner',
      reply: { status: 401, statusText: 'Unauthorized', data: { msg: '请先登录' } },
      message: '请先登录',
      code: '401',
      toasts: [],
    },
    {
      name: 'HTTP 401 on a login-free path without a message takes the transport text',
      url: '/api/app/home/banner',
      reply: { status: 401, statusText: 'Unauthorized', data: { msg: ' ' } },
      message: 'Unauthorized',
      code: '401',
      toasts: [],
    },
    {
      name: 'HTTP 401 with ignoreAuth and no text at all',
      meta: { ignoreAuth: true },
      reply: { status: 401 },
      message: '未授权',
      code: '401',
      toasts: [],
    },
    {
      name: 'HTTP 401 elsewhere expires the session',
      url: '/api/app/loadRoles',
      reply: { status: 401 },
      message: '未授权，请重新登录',
      authExpired: true,
      handler: true,
      toasts: ['未授权，请重新登录'],
    },
    {
      name: 'HTTP 401 shows the expiry toast even when silent',
      url: '/api/app/loadRoles',
      meta: { toast: false },
      reply: { status: 401 },
      message: '未授权，请重新登录',
      authExpired: true,
      handler: true,
      toasts: ['未授权，请重新登录'],
    },
    {
      name: 'code "401" with ignoreAuth',
      meta: { ignoreAuth: true },
      reply: { data: { code: '401', msg: '' } },
      message: '未授权',
      code: '401',
      toasts: [],
    },
    {
      name: 'code "2002" 令牌过期',
      reply: { data: { code: 2002, msg: '令牌过期' } },
      message: '令牌过期',
      authExpired: true,
      handler: true,
      toasts: ['令牌过期'],
    },
    {
      name: 'code "2002" 令牌过期 on a login-free path',
      url: '/api/app/curUserInfo',
      reply: { data: { code: '2002', message: '令牌过期' } },
      message: '令牌过期',
      code: '2002',
      toasts: [],
    },
    {
      name: 'code "2002" for anything else',
      reply: { data: { code: '2002', msg: '库存不足' } },
      message: '库存不足',
      code: undefined,
      toasts: ['库存不足'],
    },
    {
      name: 'account code "20001"',
      reply: { data: { code: '20001', msg: '账号未注册', data: { phone: '138' } } },
      message: '账号未注册',
      code: '20001',
      data: { phone: '138' },
      toasts: [],
    },
    {
      name: 'account code "20004" without a message',
      reply: { data: { code: '20004', data: null } },
      message: '登录状态异常，请重试',
      code: '20004',
      data: null,
      toasts: [],
    },
    {
      name: 'other code, message trimmed',
      reply: { data: { code: '500', msg: '  活动已结束  ' } },
      message: '活动已结束',
      code: '500',
      toasts: ['活动已结束'],
    },
    {
      name: 'other code without a message',
      reply: { data: { code: 500 } },
      message: '请求错误[500]',
      code: '500',
      toasts: ['请求错误[500]'],
    },
    {
      name: 'other code silent',
      meta: { toast: false },
      reply: { data: { code: '4001', msg: '参数错误' } },
      message: '参数错误',
      code: '4001',
      toasts: [],
    },
    {
      name: 'transport failure',
      transportFails: true,
      message: '网络连接异常，请检查网络设置',
      code: undefined,
      toasts: ['网络连接异常，请检查网络设置'],
    },
    {
      name: 'non-envelope reply accepted by the tracking upload',
      meta: { acceptNonStandardSuccess: true },
      reply: { data: 'ok' },
      value: 'ok',
      toasts: [],
    },
  ]

  it.each(cases)('$name', async (c) => {
    const url = c.url ?? '/api/app/personal/inviteCode'
    if (c.transportFails) platform.http.fail('GET', url)
    else platform.http.reply('GET', url, { ...c.reply, status: c.reply?.status ?? 200 })
    logIn()

    const result = await outcome(apiClient.Get(url, { meta: c.meta }))

    if (c.message === undefined) {
      expect(result).toEqual({ ok: true, value: c.value })
    } else {
      expect(result.ok).toBe(false)
      const error = (result as { error: Record<string, unknown> }).error
      expect(error.message).toBe(c.message)
      expect(isAuthExpiredError(error)).toBe(c.authExpired === true)
      if (!c.authExpired) expect(error.code).toBe(c.code)
      if ('data' in c) expect(error.data).toEqual(c.data)
    }
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(c.toasts)
    expect(handlerCalls).toEqual(c.handler ? [{ redirectMode: 'navigateTo' }] : [])
  })

  // Some lines carry the module's tag, others go out bare.
  it.each([
    [
      'code "401" with ignoreAuth',
      '/api/app/personal/inviteCode',
      { ignoreAuth: true },
      { code: '401', msg: '' },
      [
        '[http] 业务错误',
        '请求 /api/app/personal/inviteCode 是白名单/ignoreAuth 接口，跳过登出，抛业务错误',
      ],
    ],
    [
      'code "2002" 令牌过期 on a login-free path',
      '/api/app/curUserInfo',
      {},
      { code: '2002', message: '令牌过期' },
      [
        '[http] 业务错误',
        '令牌过期',
        '请求 /api/app/curUserInfo 是白名单/ignoreAuth 接口，跳过登出，抛业务错误',
      ],
    ],
  ])('%s: the lines open as given', async (_name, url, meta, envelope, opening) => {
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.filter((a) => typeof a === 'string').join(' ')))
    platform.http.reply('GET', url, { data: envelope })
    logIn()
    await outcome(apiClient.Get(url, { meta }))
    expect(lines.map((line, i) => line.slice(0, opening[i]?.length))).toEqual(opening)
  })

  it.each<[string, () => PromiseLike<unknown>]>([
    ['a request that toasts', () => apiClient.Post('/api/app/points/completeTask', {})],
    [
      'the points task, which expects refusals',
      () =>
        completePointsTask({
          bizId: '1',
          pointsBizScene: 'FIRST_LIVE_LIKE',
          projectId: 'p',
          tenantId: 't',
        }),
    ],
  ])('logs a business refusal of %s at error level', async (_, send) => {
    const lines: unknown[][] = []
    setLogSink((level, args) => lines.push([level, ...args.slice(0, 2)]))
    platform.http.reply('POST', '/api/app/points/completeTask', {
      data: { code: '500', msg: '任务已完成' },
    })
    logIn()
    await outcome(send())
    expect(lines).toEqual([['error', '[http]', '业务错误']])
  })

  // The Home's feeds answer guests without a token, so a 401 there means this user's session
  // ended: it must go through re-login, while the login-free pages beside them keep quiet.
  it.each([
    ['/api/app/search/guessYouLikeTabs', true],
    ['/api/app/search/guessYouLikeLocationConfig', true],
    ['/api/app/search/guessYouLike', true],
    ['/api/app/search/featuredProduct', true],
    ['/api/app/search/hotKeyword', true],
    ['/api/app/search/projectHomeProductRecommend', true],
    ['/api/app/search/homeProductRecommend', false],
    ['/api/app/spu/guess-you-like', false],
    ['/api/app/storeEntity/info/1790000000000000101', false],
  ])('a 401 on %s starts the re-login flow: %s', async (url, relogin) => {
    platform.http.reply('POST', url, { status: 401 })
    logIn()
    const result = await outcome(apiClient.Post(url, {}, { meta: { toast: false } }))
    expect(result.ok).toBe(false)
    const error = (result as { error: Record<string, unknown> }).error
    expect(isAuthExpiredError(error)).toBe(relogin)
    expect(handlerCalls).toHaveLength(relogin ? 1 : 0)
  })

  it('fails with the handler error when the auth-expired handler fails', async () => {
    platform.http.reply('GET', '/api/app/loadRoles', { status: 401 })
    registerAuthExpiredHandler(async () => {
      throw new Error('navigation failed')
    })
    const result = await outcome(apiClient.Get('/api/app/loadRoles'))
    expect(result).toMatchObject({ ok: false, error: { message: 'navigation failed' } })
  })
})

describe('header precedence', () => {
  it('gives the identification headers under both names with one function', () => {
    expect(buildBaseHeaders).toBe(buildCommonHeaders)
  })

  const PROJECT = '1790000000000000101'

  interface Case {
    name: string
    meta?: RequestMeta
    headers?: Record<string, string>
    loggedIn?: boolean
    expired?: boolean
    defaultProject?: string
    token: string | undefined
    projectId: string | undefined
    signed: boolean
    exactly?: string[]
  }

  const cases: Case[] = [
    {
      name: 'a signed request carries the session',
      token: 'tok-session-9f3a',
      projectId: PROJECT,
      signed: true,
    },
    {
      name: 'bare: content headers and what the caller gave, nothing else',
      meta: { bare: true, extendHeaders: { 'X-referer': BASE } },
      headers: { 'X-Trace': 't1' },
      token: undefined,
      projectId: undefined,
      signed: false,
      exactly: ['Accept', 'Content-Type', 'X-Trace', 'X-referer'],
    },
    {
      name: 'withToken false keeps the token off',
      meta: { withToken: false },
      token: undefined,
      projectId: PROJECT,
      signed: true,
    },
    {
      name: 'ignoreAuth sends the token given in extendHeaders',
      meta: { ignoreAuth: true, extendHeaders: { 'X-Token': 'handed-over' } },
      token: 'handed-over',
      projectId: PROJECT,
      signed: true,
    },
    {
      name: 'without ignoreAuth the stored valid token wins over extendHeaders',
      meta: { extendHeaders: { 'X-Token': 'handed-over' } },
      token: 'tok-session-9f3a',
      projectId: PROJECT,
      signed: true,
    },
    {
      name: 'a caller X-Project-Id is kept',
      headers: { 'X-Project-Id': 'p-caller' },
      token: 'tok-session-9f3a',
      projectId: 'p-caller',
      signed: true,
    },
    {
      name: 'an extendHeaders X-Project-Id is kept',
      meta: { extendHeaders: { 'X-Project-Id': 'p-extend' } },
      token: 'tok-session-9f3a',
      projectId: 'p-extend',
      signed: true,
    },
    {
      name: 'an expired token and no project send neither',
      expired: true,
      defaultProject: '',
      token: undefined,
      projectId: undefined,
      signed: true,
    },
    {
      name: 'a guest gets the default project only',
      loggedIn: false,
      token: undefined,
      projectId: PROJECT,
      signed: true,
    },
  ]

  it.each(cases)('$name', async (c) => {
    platform.http.reply('GET', '/api/app/x', { data: { code: '200' } })
    if (c.loggedIn !== false) logIn()
    useProjectStore().setDefaultProjectId(c.defaultProject ?? PROJECT)
    if (c.expired) platform.clock.advance(7_200_000)

    await apiClient.Get('/api/app/x', { headers: c.headers, meta: c.meta })

    const sent = platform.http.requests[0].headers
    expect(sent['X-Token']).toBe(c.token)
    expect(sent['X-Project-Id']).toBe(c.projectId)
    expect('X-Signature' in sent && 'X-Tsn' in sent).toBe(c.signed)
    expect(sent['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(sent.Accept).toBe('application/json, text/plain, */*')
    if (c.exactly) expect(Object.keys(sent).sort()).toEqual(c.exactly)
  })

  it("prefers the user's selected project over the default one", async () => {
    platform.http.reply('GET', '/api/app/x', { data: { code: '200' } })
    useProjectStore().setDefaultProjectId(PROJECT)
    useUserStore().setSelectProjectId('p-selected')
    await apiClient.Get('/api/app/x')
    expect(platform.http.requests[0].headers['X-Project-Id']).toBe('p-selected')
  })
})

describe('the signed path', () => {
  // Whether the sent signature is the one over exactly this uri text.
  const signedPathIs = (headers: Record<string, string>, method: string, path: string) => {
    const tsn = parseTsn(headers['X-Tsn'])
    if (!tsn) throw new Error('no X-Tsn sent')
    const text = buildSignText(getProjectAppId(), tsn.timestamp, tsn.nonce, method, path)
    return headers['X-Signature'] === hmacHex(getSigningKey(), text)
  }

  it.each<[HttpMethod, () => PromiseLike<unknown>]>([
    ['DELETE', () => apiClient.Delete('/api/app/contacts/friend?friendId=7&x=%20')],
    ['GET', () => apiClient.Get('/api/app/contacts/friend', { params: { friendId: 7 } })],
    ['GET', () => apiClient.Get('https://api.test/api/app/contacts/friend?friendId=7#top')],
  ])('a %s signs the path without its query', async (method, send) => {
    platform.http.reply(method, '/api/app/contacts/friend', { data: { code: '200' } })
    await send()
    const sent = platform.http.requests[0]
    expect(sent.url).toContain('friendId=7')
    expect(signedPathIs(sent.headers, method, '/api/app/contacts/friend')).toBe(true)
    expect(signedPathIs(sent.headers, method, sent.url.replace(BASE, ''))).toBe(false)
  })
})

describe('calls guest pages make', () => {
  const calls: [string, string, () => PromiseLike<unknown>][] = [
    [
      'an episode like',
      '/api/app/skit/likeSkit',
      () => likeSkit({ assId: 'e1', doType: 1, type: 2 }),
    ],
    [
      'an episode comment page',
      '/api/app/skit/selectCommentList',
      () => selectSkitCommentList({ assId: 'e1', current: 1, size: 20 }),
    ],
    [
      'a drama with its episodes',
      '/api/app/skit/v2/selectItemList',
      () => selectSkitItemList('d1'),
    ],
  ]

  it.each(calls)('%s of a guest: no token, and a 401 is a plain error', async (_n, path, send) => {
    platform.http.reply('POST', path, { data: { code: '401', msg: '未授权' } })
    const result = await outcome(send())
    expect(result).toMatchObject({ ok: false, error: { code: '401', message: '未授权' } })
    expect(platform.http.requests[0].headers['X-Token']).toBeUndefined()
    expect(handlerCalls).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it.each(calls)(
    '%s of a signed-in user: the token goes, an expiry re-logs in',
    async (_n, path, send) => {
      logIn()
      platform.http.reply('POST', path, { data: { code: '2002', msg: '令牌过期' } })
      const result = await outcome(send())
      expect(result.ok === false && isAuthExpiredError(result.error)).toBe(true)
      expect(platform.http.requests[0].headers['X-Token']).toBe('tok-session-9f3a')
      expect(handlerCalls).toHaveLength(1)
    },
  )
})

describe('token renewal', () => {
  it('runs one renewal for ten requests when the last one is a day old, and sends them after it', async () => {
    logIn('tok-session-9f3a', '604800')
    platform.clock.advance(DAY_MS)
    const renewer = vi.fn(async () => {
      await renewTokenApi()
    })
    registerTokenRenewer(renewer)
    platform.http.reply('POST', '/api/app/renewToken', { data: { code: '200' } }, { delay: 1000 })
    platform.http.reply('GET', '/api/app/feed', { data: { code: '200', data: [] } })

    const all = Promise.all(
      Array.from({ length: 10 }, (_, i) => apiClient.Get('/api/app/feed', { params: { i } })),
    )
    await flushMicrotasks()
    expect(renewer).toHaveBeenCalledTimes(1)
    expect(platform.http.requests.map((r) => r.method + ' ' + r.url)).toEqual([
      `POST ${BASE}/api/app/renewToken`,
    ])

    await platform.clock.advanceAsync(1000)
    await all
    expect(platform.http.find('GET', '/api/app/feed')).toHaveLength(10)
    expect(platform.http.find('POST', '/api/app/renewToken')).toHaveLength(1)
    expect(useTokenStore().shouldRenewToken()).toBe(false)
  })

  it('lets the request through and stays due after a failed renewal', async () => {
    logIn('tok-session-9f3a', '604800')
    platform.clock.advance(DAY_MS)
    const renewer = vi.fn(async () => {
      throw new Error('offline')
    })
    registerTokenRenewer(renewer)
    const lines: unknown[][] = []
    setLogSink((level, args) => lines.push([level, ...args.slice(0, 2)]))
    platform.http.reply('GET', '/api/app/feed', { data: { code: '200', data: 1 } })

    await expect(apiClient.Get('/api/app/feed')).resolves.toBe(1)
    await expect(apiClient.Get('/api/app/feed')).resolves.toBe(1)
    expect(renewer).toHaveBeenCalledTimes(2)
    expect(useTokenStore().shouldRenewToken()).toBe(true)
    expect(lines).toEqual([
      ['warn', '[token]', '续期调用失败（静默忽略）:'],
      ['warn', '[token]', '续期调用失败（静默忽略）:'],
    ])
  })
})

describe('a session that ends while its request is out', () => {
  const A = 'tok-user-a-1111'
  const B = 'tok-user-b-2222'
  const switches = {
    'a logout': () => useTokenStore().clearAll(),
    'a logout and a login as B': () => {
      useTokenStore().clearAll()
      logIn(B)
    },
  }

  interface Case {
    name: string
    reply?: { status?: number; statusText?: string; data?: unknown }
    transportFails?: boolean
  }
  const replies: Case[] = [
    { name: 'data', reply: { data: { code: '200', data: { userId: 'a' } } } },
    { name: 'HTTP 401', reply: { status: 401 } },
    { name: 'code "401"', reply: { data: { code: '401', msg: '未授权' } } },
    { name: 'code "2002" 令牌过期', reply: { data: { code: '2002', msg: '令牌过期' } } },
    { name: 'a business error', reply: { data: { code: '500', msg: '活动已结束' } } },
    { name: 'HTTP 500', reply: { status: 500 } },
    { name: 'a transport failure', transportFails: true },
  ]
  const cases = Object.entries(switches).flatMap(([when, change]) =>
    replies.map((c) => ({ ...c, when, change })),
  )

  it.each(cases)(
    '$name arriving after $when is dropped: no toast, no report, no logout',
    async (c) => {
      const url = '/api/app/loadRoles'
      if (c.transportFails) platform.http.fail('GET', url, 'net::ERR_FAILED', { delay: 500 })
      else platform.http.reply('GET', url, c.reply ?? {}, { delay: 500 })
      logIn(A)
      const pending = outcome(apiClient.Get(url))
      await flushMicrotasks()
      expect(platform.http.requests[0].headers['X-Token']).toBe(A)

      c.change()
      const signedIn = useTokenStore().validToken
      await platform.clock.advanceAsync(500)
      const result = await pending

      expect(result.ok).toBe(false)
      expect(isSessionChanged((result as { error: unknown }).error)).toBe(true)
      expect(platform.ui.toasts).toEqual([])
      expect(monitorReports).toEqual([])
      expect(handlerCalls).toEqual([])
      expect(useTokenStore().validToken).toBe(signedIn)
    },
  )

  it('a 401 for the current session still ends it', async () => {
    platform.http.reply('GET', '/api/app/loadRoles', { status: 401 }, { delay: 500 })
    logIn(A)
    const pending = outcome(apiClient.Get('/api/app/loadRoles'))
    await platform.clock.advanceAsync(500)
    expect(isAuthExpiredError(((await pending) as { error: unknown }).error)).toBe(true)
    expect(handlerCalls).toEqual([{ redirectMode: 'navigateTo' }])
  })

  it('an ignoreAuth reply belongs to no session and still arrives', async () => {
    platform.http.reply(
      'POST',
      '/api/app/login',
      { data: { code: '200', data: 'x' } },
      { delay: 500 },
    )
    logIn(A)
    const pending = apiClient.Post('/api/app/login', {}, { meta: { ignoreAuth: true } }).send()
    await flushMicrotasks()
    switches['a logout and a login as B']()
    await platform.clock.advanceAsync(500)
    await expect(pending).resolves.toBe('x')
  })

  it('a request waiting for a renewal across a logout is never sent with the next token', async () => {
    logIn(A, '604800')
    platform.clock.advance(DAY_MS)
    registerTokenRenewer(async () => {
      await renewTokenApi()
    })
    platform.http.reply('POST', '/api/app/renewToken', { data: { code: '200' } }, { delay: 1000 })
    platform.http.reply('GET', '/api/app/feed', { data: { code: '200', data: [] } })

    const fromA = outcome(apiClient.Get('/api/app/feed', { params: { who: 'a' } }))
    await flushMicrotasks()
    expect(platform.http.requests.map((r) => r.headers['X-Token'])).toEqual([A])

    switches['a logout and a login as B']()
    // B does not wait for the renewal of a session that has ended.
    await expect(apiClient.Get('/api/app/feed', { params: { who: 'b' } })).resolves.toEqual([])

    await platform.clock.advanceAsync(1000)
    const result = await fromA
    expect(isSessionChanged((result as { error: unknown }).error)).toBe(true)
    const feeds = platform.http.find('GET', '/api/app/feed')
    expect(feeds.map((r) => [r.url.split('?')[1], r.headers['X-Token']])).toEqual([['who=b', B]])
    expect(monitorReports).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })
})
