/*
 * Drives the programmable transport through the public `request` function, so the installed
 * binding, route matching and reply encoding are checked together. Tests program routes on
 * `p.http`, send a request, then look at the outcome or at what was recorded. Delays and time-outs
 * pass only when a test advances `p.clock`, so a pending request has to be started before the
 * clock moves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from './index'
import { installTestPlatform, type TestPlatform } from '../test'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

const API = 'http://api.test/api/app/user/info'

describe('test HTTP transport', () => {
  it('answers a programmed reply as text and records the request', async () => {
    // A path-only pattern matches here because the host and `?x=1` are stripped from the request
    // URL before comparing.
    p.http.reply('POST', '/api/app/user/info', { data: { code: '200', data: { id: 1 } } })
    const res = await request({
      method: 'POST',
      url: `${API}?x=1`,
      headers: { 'X-Token': 't' },
      data: { a: 1 },
    })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.data as string)).toEqual({ code: '200', data: { id: 1 } })
    // No header was programmed: the transport adds this type because the reply data is an object.
    expect(res.headers['content-type']).toBe('application/json')
    const [req] = p.http.requests
    expect(req).toMatchObject({ method: 'POST', url: `${API}?x=1`, headers: { 'X-Token': 't' } })
    expect(req.json()).toEqual({ a: 1 })
  })

  it('lets the newest route win and once-routes answer a single time', async () => {
    p.http.reply('GET', API, { data: 'base' })
    // Routes are searched newest first, so the 500 answers and is then dropped, leaving 'base' for
    // the second request.
    p.http.reply('GET', API, { status: 500, data: 'oops' }, { once: true })
    expect((await request({ url: API })).statusCode).toBe(500)
    expect((await request({ url: API })).data).toBe('base')
  })

  it('hands back bytes when asked for an arraybuffer', async () => {
    p.http.reply('POST', /appletCode/, {
      headers: { 'Content-Type': 'image/png' },
      data: new Uint8Array([1, 2, 3]),
    })
    const res = await request({
      method: 'POST',
      url: 'http://dp/appletCode',
      responseType: 'arraybuffer',
    })
    expect(new Uint8Array(res.data)).toEqual(new Uint8Array([1, 2, 3]))
    expect(res.headers['content-type']).toBe('image/png')
  })

  it.each([
    ['a transport failure', (t: TestPlatform) => t.http.fail('GET', API), /^request:fail net::/],
    ['a missing route', () => undefined, /^request:fail no reply programmed for GET/],
  ])('rejects %s with a "request:fail" message', async (_name, program, message) => {
    program(p)
    await expect(request({ url: API })).rejects.toThrow(message)
  })

  it('times out on the test clock with "request:fail timeout"', async () => {
    p.http.timeout('GET', API)
    const pending = request({ url: API, timeout: 10_000 })
    let settled = false
    // Also keeps the rejection handled while the clock moves, before the final `expect` attaches
    // to it.
    pending.catch(() => (settled = true))
    await p.clock.advanceAsync(9_999)
    expect(settled).toBe(false)
    p.clock.advance(1)
    await expect(pending).rejects.toThrow('request:fail timeout')
  })

  it('delays a reply and turns one slower than the time-out into a time-out', async () => {
    p.http.reply('GET', API, { data: 'slow' }, { delay: 3000 })
    const ok = request({ url: API, timeout: 5000 })
    await p.clock.advanceAsync(3000)
    expect((await ok).data).toBe('slow')

    // With 8000 >= 5000 the reply is never scheduled, so only the time-out can settle the request.
    // The older 'slow' route is still there but loses to this newer one.
    p.http.reply('GET', API, { data: 'too slow' }, { delay: 8000 })
    const late = request({ url: API, timeout: 5000 })
    const caught = late.catch((e: Error) => e.message)
    await p.clock.advanceAsync(5000)
    expect(await caught).toBe('request:fail timeout')
  })

  it('refuses a body on a GET', async () => {
    // The method defaults to GET, and encoding throws before any route is looked up, so none is
    // programmed.
    await expect(request({ url: API, data: { a: 1 } })).rejects.toThrow(/carries no body/)
  })
})
