/*
 * Exercises the HTTP adapter against a scripted platform transport: a test sets a reply or
 * failure, sends a request, then inspects the recorded requests, the result and any error reports.
 * The cases follow a request's path, from URL and headers through parsing and interceptors to
 * retries and failure handling. The last group covers the room requests built on the adapter and
 * the registry they take it from. Tests that retry must move the clock themselves, since the
 * back-off waits on it.
 */
import { describe, expect, it } from 'vitest'
import { resolveBusinessConfig } from '../config/businessConfig'
import { EventBus } from '../eventBus'
import type { ErrorReport } from '../errorReporter'
import {
  getHttpAdapter,
  registerCoreAdapter,
  ServiceLocator,
  unregisterCoreAdapter,
} from '../serviceLocator'
import { useLiveCoreTestBed } from '../testSupport'
import { LiveHttpAdapter, type LiveHttpAdapterOptions } from './liveHttpAdapter'
import { fetchLiveDetailAndConfig, sendThumbsUp } from './roomRequests'

const bed = useLiveCoreTestBed()
const API = 'https://api.vorlane.test'
/**
 * The options are spread last, so a test can replace the base URL or the token provider.
 */
const adapterOf = (options: LiveHttpAdapterOptions = {}) =>
  new LiveHttpAdapter({ baseURL: API, tokenProvider: () => 'tok-1', ...options })

/**
 * Collects reports from the moment it is called, so it has to run before the request that may
 * fail. The returned array is live and fills as reports arrive.
 */
function reports(): ErrorReport[] {
  const seen: ErrorReport[] = []
  EventBus.on('error:report', (r) => void seen.push(r as ErrorReport))
  return seen
}

describe('URL and headers', () => {
  it.each([
    [
      'a scheme without its colon',
      'HTTPS//cdn.vorlane.test/a.json',
      'HTTPS://cdn.vorlane.test/a.json',
    ],
    ['a relative path', '/api/app/live/x', `${API}/api/app/live/x`],
    ['an absolute URL', 'http://other.test/y', 'http://other.test/y'],
  ])('sends %s to the right place', async (_case, url, sent) => {
    // The matcher accepts any URL, so the assertion on the recorded request is what decides the
    // case.
    bed.platform.http.reply('GET', () => true, { data: {} })
    await adapterOf().get(url)
    // The repair reuses the scheme as it was captured, so "HTTPS//" keeps its capitals and gains
    // only the colon. The base is put in front only when no scheme is found after that repair.
    expect(bed.platform.http.requests[0].url).toBe(sent)
  })

  it('appends encoded params after "?" or "&"', async () => {
    bed.platform.http.reply('GET', () => true, { data: {} })
    // The URL already has a "?", so the params are joined with "&". The undefined one is dropped
    // before encoding, which keeps the text "undefined" out of the query.
    await adapterOf().get('/a?x=1', { q: 'a&b c', skip: undefined, n: 2 })
    expect(bed.platform.http.requests[0].url).toBe(`${API}/a?x=1&q=a%26b%20c&n=2`)
  })

  // The origin check runs on the completed URL. The scheme-less case has therefore already become
  // an absolute address on another host when it is compared with the API origin, and it gets no
  // token.
  it.each<[string, string, string | undefined, () => string]>([
    ['the API origin', '/api/app/live/x', 'tok-1', () => 'tok-1'],
    ['another origin', 'https://evil.test/steal', undefined, () => 'tok-1'],
    ['a scheme-less URL to another host', 'https//evil.test/steal', undefined, () => 'tok-1'],
    ['an empty token', '/a', undefined, () => ''],
    [
      'a throwing provider',
      '/a',
      undefined,
      () => {
        // The adapter catches this and sends the request without a token instead of failing it.
        throw new Error('no store')
      },
    ],
  ])('sends the token header to %s: %s', async (_case, url, token, tokenProvider) => {
    bed.platform.http.reply('GET', () => true, { data: {} })
    // A stored token is present in each case to show that it is not a fallback: once a provider is
    // set, storage is not read, even when the provider throws.
    bed.platform.storage.set('token', 'stored-token')
    await adapterOf({ tokenProvider, tokenPrefix: 'Bearer ', headers: { 'X-App': 'v' } }).request({
      url,
      headers: { 'X-Extra': '1' },
    })
    const sent = bed.platform.http.requests[0].headers
    expect(sent['X-Token']).toBe(token === undefined ? undefined : `Bearer ${token}`)
    expect(sent).toMatchObject({ 'X-App': 'v', 'X-Extra': '1' })
  })

  it('without a provider sends the stored "token", to its own origin only', async () => {
    bed.platform.http.reply('GET', () => true, { data: {} })
    bed.platform.storage.set('token', 'stored-token')
    const adapter = new LiveHttpAdapter({ baseURL: API })
    await adapter.get('/a')
    // The stored token goes through the same origin check as a provided one.
    await adapter.get('https://evil.test/steal')
    const sent = bed.platform.http.requests.map((r) => r.headers['X-Token'])
    expect(sent).toEqual(['stored-token', undefined])
  })
})

describe('replies', () => {
  it('keeps 19-digit ids exact and falls back to the text for a body that is not JSON', async () => {
    bed.platform.http.reply('GET', '/json', {
      data: '{"code":"200","data":{"liveId":1790000000000299001,"count":12}}',
    })
    bed.platform.http.reply('GET', '/text', { data: 'plain ok' })
    const adapter = adapterOf()
    // The id is quoted before parsing, so all 19 digits survive, while count stays a number
    // because its key does not end like an id.
    expect(await adapter.get('/json')).toEqual({
      code: '200',
      data: { liveId: '1790000000000299001', count: 12 },
    })
    expect(await adapter.get('/text')).toBe('plain ok')
  })

  it('a reply with status 500 resolves without a retry or a report', async () => {
    const seen = reports()
    // The adapter does not look at the status: an answer with any code ends the retry loop as a
    // success. Callers that care must check the status in a response interceptor or read it from
    // request().
    bed.platform.http.reply('GET', '/a', { status: 500, data: { msg: 'down' } })
    expect(await adapterOf().get('/a')).toEqual({ msg: 'down' })
    expect(bed.platform.http.requests).toHaveLength(1)
    expect(seen).toEqual([])
  })

  it('runs interceptors in order: request ones before sending, response ones on the reply', async () => {
    bed.platform.http.reply('GET', () => true, { data: { n: 1 } })
    const adapter = adapterOf()
    // Request interceptors see the URL before the base and the query are added, and each gets the
    // previous one's result: "/a" becomes "/a/one", then "/a/one/two". The async one is awaited
    // before the next starts.
    adapter.useRequestInterceptor(async (r) => ({ ...r, url: `${r.url}/one` }))
    adapter.useRequestInterceptor((r) => ({ ...r, url: `${r.url}/two` }))
    // The body is already parsed here, so an interceptor can spread it as an object.
    adapter.useResponseInterceptor((res) => ({
      ...res,
      data: { ...(res.data as object), seen: res.statusCode },
    }))
    expect(await adapter.get('/a')).toEqual({ n: 1, seen: 200 })
    expect(bed.platform.http.requests[0].url).toBe(`${API}/a/one/two`)
  })
})

describe('transport failures', () => {
  it('retries a GET after 1, 2 and 4 s, then reports once with retryCount 3', async () => {
    const seen = reports()
    bed.platform.http.fail('GET', '/a', 'network error')
    const started = bed.platform.clock.now()
    const pending = adapterOf().get('/a')
    // The rejection handler is attached before the clock moves; otherwise the promise could reject
    // with nobody listening.
    const settled = expect(pending).rejects.toThrow('request:fail network error')
    // The 0 lets the first attempt fail. Each following pair stops 1 ms short of a wait and then
    // completes it: 1000, 2000 and 4000 ms, 7000 in total.
    for (const wait of [0, 999, 1, 1999, 1, 3999, 1]) await bed.settle(wait)
    await settled
    // One first attempt plus three retries; maxRetries does not count the first.
    expect(bed.platform.http.requests).toHaveLength(4)
    expect(bed.platform.clock.now() - started).toBe(7000)
    expect(seen).toHaveLength(1)
    // The report is made only after the last attempt, so retryCount is the number of retries used,
    // not of requests sent.
    expect(seen[0]).toMatchObject({
      source: 'http',
      code: 'NETWORK_ERROR',
      retryable: true,
      level: 'warn',
      retryCount: 3,
      maxRetryCount: 3,
    })
  })

  it('waits the exact back-off between attempts', async () => {
    bed.platform.http.fail('GET', '/a', 'network error')
    const pending = adapterOf()
      .get('/a')
      .catch(() => undefined)
    await bed.settle(999)
    expect(bed.platform.http.requests).toHaveLength(1)
    await bed.settle(1)
    expect(bed.platform.http.requests).toHaveLength(2)
    await bed.settle(1999)
    expect(bed.platform.http.requests).toHaveLength(2)
    // Finishes the second wait, which has 1 ms left, and then the whole third one of 4000 ms.
    await bed.settle(1 + 4000)
    expect(bed.platform.http.requests).toHaveLength(4)
    await pending
  })

  // A POST is not retried by default because sending a claim twice could have an effect twice. The
  // opt-in is per request, so the similar path makes no difference.
  it.each([
    ['a claim', '/api/app/marketingCoupon/receive', undefined, 1],
    ['a list read by POST that opts in', '/api/app/marketingCoupon/receive-list', true, 4],
  ])('sends %s once more only when it opts in', async (_case, url, retry, attempts) => {
    bed.platform.http.fail('POST', url, 'network error')
    const pending = adapterOf()
      .post(url, { data: {} }, { retry })
      .catch((e: Error) => e)
    // Longer than the full 7000 ms back-off, so an unwanted retry would have been sent by now and
    // would show in the count.
    await bed.settle(10_000)
    expect(await pending).toBeInstanceOf(Error)
    expect(bed.platform.http.requests).toHaveLength(attempts)
  })

  // The code comes from case-sensitive words in the message, which is why "Timeout" falls through
  // to HTTP_ERROR while "timeout" does not.
  it.each([
    ['timeout', 'TIMEOUT', true, 'warn'],
    ['网络不可用', 'NETWORK_ERROR', true, 'warn'],
    ['connection refused', 'HTTP_ERROR', false, 'error'],
    ['Timeout', 'HTTP_ERROR', false, 'error'],
  ])('a failure "%s" is reported as %s', async (reason, code, retryable, level) => {
    const seen = reports()
    bed.platform.http.fail('POST', '/a', reason)
    await adapterOf()
      .post('/a')
      .catch(() => undefined)
    // retryable describes the kind of failure, not what was done: these are plain POSTs, so
    // retryCount stays 0 even where it is true.
    expect(seen[0]).toMatchObject({
      code,
      retryable,
      level,
      retryCount: 0,
      message: `request:fail ${reason}`,
    })
  })

  // Error interceptors run in order until one returns something other than undefined. The first
  // two here, one throwing and one returning undefined, both pass the failure on to the third.
  it('an error interceptor that returns a value turns the failure into it; a throwing one is passed over', async () => {
    bed.platform.http.fail('POST', '/a', 'down')
    const adapter = adapterOf()
    adapter.useErrorInterceptor(() => {
      throw new Error('skip me')
    })
    adapter.useErrorInterceptor(() => undefined)
    adapter.useErrorInterceptor((e) => ({
      data: { recovered: e.message },
      statusCode: 0,
      header: {},
    }))
    // A recovered response still goes through the response interceptors, just like a real reply.
    adapter.useResponseInterceptor((res) => ({
      ...res,
      data: { ...(res.data as object), intercepted: true },
    }))
    expect(await adapter.post('/a')).toEqual({ recovered: 'request:fail down', intercepted: true })
    adapter.clearInterceptors()
    // With no interceptor left to recover it, the original error reaches the caller.
    await expect(adapter.post('/a')).rejects.toThrow('request:fail down')
  })
})

describe('room requests and the adapter registry', () => {
  const saas = { businessConfig: resolveBusinessConfig('saas') }

  it('asks for the room detail by liveCourseId, with shareUserId only when given', async () => {
    bed.platform.http.reply('GET', '/api/app/live/enterRoomDetail', {
      data: { code: '200', data: {} },
    })
    const adapter = adapterOf()
    // The adapter is passed in directly, so this test needs none registered. The space in the id
    // shows that it is encoded.
    await fetchLiveDetailAndConfig(saas, 'r 1', undefined, adapter)
    await fetchLiveDetailAndConfig(saas, 'r1', 'u9', adapter)
    expect(bed.platform.http.requests.map((r) => r.url)).toEqual([
      `${API}/api/app/live/enterRoomDetail?liveCourseId=r%201`,
      `${API}/api/app/live/enterRoomDetail?liveCourseId=r1&shareUserId=u9`,
    ])
  })

  it('without an adapter the room detail fails and a like answers false', async () => {
    // The two requests treat a missing adapter differently: the detail throws, since a room cannot
    // open without it, while a like only answers false.
    await expect(fetchLiveDetailAndConfig(saas, 'r1')).rejects.toThrow('HTTP 适配器未初始化')
    expect(await sendThumbsUp(saas, 'r1')).toBe(false)
  })

  it('a like posts once to the like path with the room id and answers whether it went out', async () => {
    registerCoreAdapter('http', adapterOf())
    bed.platform.http.reply('POST', '/api/app/live/thumbs-up/r1', { data: { code: '200' } })
    expect(await sendThumbsUp(saas, 'r1')).toBe(true)
    bed.platform.http.fail('POST', '/api/app/live/thumbs-up/r2', 'network error')
    // Resolves without moving the clock, because a like does not opt into retries and so never
    // waits.
    expect(await sendThumbsUp(saas, 'r2')).toBe(false)
    expect(bed.platform.http.find('POST', '/api/app/live/thumbs-up/r2')).toHaveLength(1)
    expect(bed.hasLog('warn', '[RoomDataService] 点赞请求失败:')).toBe(true)
    expect(
      await sendThumbsUp(
        { businessConfig: resolveBusinessConfig('saas', { api: { thumbsUp: '' } }) },
        'r1',
      ),
    ).toBe(false)
  })

  it('registerCoreAdapter("http") answers under both names; after unregistering the same adapter comes back', () => {
    const adapter = adapterOf()
    registerCoreAdapter('http', adapter)
    expect(ServiceLocator.get('HTTPAdapter')).toBe(adapter)
    expect(ServiceLocator.get('http')).toBe(adapter)
    unregisterCoreAdapter('http')
    // Unregistering drops the created instance but keeps the registration, so the next lookup
    // hands out the same adapter. Code that needs the adapter gone cannot rely on unregistering
    // alone.
    expect(ServiceLocator.isCreated('HTTPAdapter')).toBe(false)
    expect(ServiceLocator.has('http')).toBe(true)
    expect(getHttpAdapter()).toBe(adapter)
    const explicit = adapterOf()
    // An adapter passed by the caller wins over the registered one.
    expect(getHttpAdapter(explicit)).toBe(explicit)
  })

  it('a failing lookup gives none and is logged', () => {
    // The factory runs at lookup, not at registration, so the error appears inside getHttpAdapter,
    // which logs it and returns null.
    ServiceLocator.register('HTTPAdapter', () => {
      throw new Error('factory broke')
    })
    expect(getHttpAdapter()).toBeNull()
    expect(bed.hasLog('error', '[ServiceLocator] 获取 HTTP 适配器失败:')).toBe(true)
  })
})
