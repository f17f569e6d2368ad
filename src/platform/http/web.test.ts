/*
 * Checks the fetch-based transport by passing `createWebHttp` a fake fetch, so no network is used.
 * The fakes either capture the `RequestInit` they receive, to show what would be sent, or answer,
 * throw or hang, to show how each outcome becomes a reply or a "request:fail" rejection. Time-outs
 * here run on real timers, hence the short 20 ms limit.
 */
import { describe, expect, it } from 'vitest'
import { createWebHttp } from './web'

describe('browser HTTP transport', () => {
  it('sends records as JSON and gives any status back as a reply', async () => {
    let seen: RequestInit | undefined
    const http = createWebHttp(async (_url, init) => {
      seen = init
      return new Response('{"code":"401"}', {
        status: 401,
        statusText: 'Unauthorized',
        headers: { 'X-Trace': 'a' },
      })
    })
    const res = await http.request({ method: 'POST', url: 'http://x/api', data: { a: 1 } })
    expect(res).toMatchObject({
      statusCode: 401,
      statusText: 'Unauthorized',
      data: '{"code":"401"}',
    })
    expect(res.headers['x-trace']).toBe('a')
    expect(seen?.body).toBe('{"a":1}')
    expect((seen?.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })

  it('keeps a caller content type and sends bytes untouched', async () => {
    let seen: RequestInit | undefined
    const http = createWebHttp(async (_url, init) => {
      seen = init
      return new Response('')
    })
    const bytes = new Uint8Array([9, 8, 7])
    await http.request({
      method: 'PUT',
      url: 'http://cos/obj',
      headers: { 'content-type': 'image/jpeg' },
      data: bytes.buffer,
    })
    // Bytes get no content type from `encodeBody`, so the caller's lower-case header must be the
    // only one.
    expect(seen?.headers).toEqual({ 'content-type': 'image/jpeg' })
    // Compares contents, not identity, since the buffer is wrapped in a new `Uint8Array` on the
    // way.
    expect(new Uint8Array(seen?.body as Uint8Array)).toEqual(bytes)
  })

  it('rejects a network failure with "request:fail <reason>"', async () => {
    const http = createWebHttp(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request({ url: 'http://x' })).rejects.toThrow('request:fail Failed to fetch')
  })

  it('aborts after the time-out with "request:fail timeout"', async () => {
    const http = createWebHttp(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fake settles only through the signal, so the test would hang if the transport did
          // not pass it on. The 'aborted' text must not reach the caller.
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          )
        }),
    )
    await expect(http.request({ url: 'http://x', timeout: 20 })).rejects.toThrow(
      'request:fail timeout',
    )
  })
})
