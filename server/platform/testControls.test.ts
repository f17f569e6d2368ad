/*
 * Drives the /__test/ controls over HTTP and watches their effect on two small families: the
 * health probe, which faults are aimed at, and a counter, which shows whether state was rebuilt.
 * Most tests add a fault, ping, and compare the envelope. Many of those faults have no count and
 * would stay active, so the tests depend on starting with an empty fault list. A second server,
 * set up without the controls, shows that the endpoints are then absent.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { serveFamilies } from '../lib/testServer'
import { health } from './health'

// A family with state, to see that a reset rebuilds it.
const counter: RouteFamily = (app, ctx) => {
  // The counter increments the object that get() returns, so hits add up across requests until a
  // reset builds a new object from zero.
  const state = ctx.state(() => ({ hits: 0 }))
  app.post('/api/probe/hit', async () => ok(++state.get().hits))
}

const served = serveFamilies([health, counter], { testControls: true })
/**
 * Reads served.app when a test calls it, not once while the file loads.
 */
const build = async () => served.app

/**
 * Adds a fault through the endpoint and asserts that it was accepted, so a refused fault fails
 * here and not later as a puzzling ping result. The headers can carry the scope.
 */
async function addFault(
  server: FastifyInstance,
  fault: object,
  headers: Record<string, string> = {},
) {
  const res = await server.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: fault,
    headers,
  })
  expect(res.json().code).toBe('200')
  return res.json().data as { id: number; scope?: string }
}

const ping = (server: FastifyInstance, headers: Record<string, string> = {}) =>
  server.inject({ url: '/api/app/ping', headers })

describe('fault injection', () => {
  // A fault with only a code keeps HTTP 200, while a status of 503 sets both the HTTP status and
  // the envelope's code. The number 20001 comes back as the string "20001", a missing msg becomes
  // empty and missing data becomes null. The lower-case "get" has to match a GET request.
  it.each([
    [
      'a business code',
      { path: '/api/app/ping', code: '2002', msg: '令牌过期' },
      200,
      { code: '2002', msg: '令牌过期', data: null },
    ],
    [
      'a code with data',
      { path: '/api/app/ping', code: 20001, data: { a: 1 } },
      200,
      { code: '20001', msg: '', data: { a: 1 } },
    ],
    [
      'an HTTP status',
      { path: '/api/app/ping', status: 503 },
      503,
      { code: '503', msg: '', data: null },
    ],
    [
      'a prefix and method',
      { path: '/api/app/*', method: 'get', code: '500' },
      200,
      { code: '500', msg: '', data: null },
    ],
  ])('answers with %s', async (_name, fault, status, body) => {
    const server = await build()
    await addFault(server, fault)
    const res = await ping(server)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  it('answers slowly but normally with a delay alone', async () => {
    const server = await build()
    await addFault(server, { path: '/api/app/ping', delayMs: 150, times: 1 })
    const started = Date.now()
    const res = await ping(server)
    // The bound sits 10 ms below the 150 ms delay, because timers and the clock can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json().code).toBe('200')
  })

  it('plays a counted fault N times, then the endpoint works again', async () => {
    const server = await build()
    await addFault(server, { path: '/api/app/ping', code: '500', times: 2 })
    const codes = []
    // Three pings against times: 2, so the first two use up the fault and the third reaches the
    // real endpoint.
    for (let i = 0; i < 3; i++) codes.push((await ping(server)).json().code)
    expect(codes).toEqual(['500', '500', '200'])
  })

  it('keeps an uncounted fault until the faults are cleared', async () => {
    const server = await build()
    await addFault(server, { path: '/api/app/ping', code: '500' })
    expect((await ping(server)).json().code).toBe('500')
    // The second ping shows that a fault without times is not used up by being played.
    expect((await ping(server)).json().code).toBe('500')
    const cleared = await server.inject({ method: 'DELETE', url: '/__test/faults' })
    expect(cleared.json().data).toEqual({ cleared: 1 })
    expect((await ping(server)).json().code).toBe('200')
  })

  it('keeps scoped faults to the requests of their scope', async () => {
    const server = await build()
    // The two faults get their scopes in different ways: a from the request header, b from the
    // body. The pings must treat both alike.
    await addFault(server, { path: '/api/app/ping', code: '501' }, { 'x-test-scope': 'a' })
    await addFault(server, { path: '/api/app/ping', code: '502', scope: 'b' })
    // A ping without a scope header matches neither fault, so it gets the normal answer.
    expect((await ping(server)).json().code).toBe('200')
    expect((await ping(server, { 'x-test-scope': 'a' })).json().code).toBe('501')
    expect((await ping(server, { 'x-test-scope': 'b' })).json().code).toBe('502')

    await server.inject({ method: 'DELETE', url: '/__test/faults?scope=a' })
    expect((await ping(server, { 'x-test-scope': 'a' })).json().code).toBe('200')
    // Clearing scope a must leave the fault of scope b in place.
    expect((await ping(server, { 'x-test-scope': 'b' })).json().code).toBe('502')
    const listed = await server.inject({ url: '/__test/faults?scope=b' })
    expect(listed.json().data).toMatchObject([{ path: '/api/app/ping', code: '502', scope: 'b' }])
  })

  it('never applies to the controls themselves', async () => {
    const server = await build()
    // The pattern covers the very endpoint called next; if faults applied there, a test could no
    // longer list or clear them.
    await addFault(server, { path: '/__test/*', code: '500' })
    expect((await server.inject({ url: '/__test/faults' })).json().code).toBe('200')
  })

  it('refuses a fault it cannot play with a 400 envelope', async () => {
    // A path alone says where the fault applies but not what it should do, so it is refused.
    const res = await (
      await build()
    ).inject({ method: 'POST', url: '/__test/faults', payload: { path: '/api/x' } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: '400', msg: expect.stringContaining('needs a code') })
  })

  it('drops the connection with abort, as a network failure', async () => {
    const server = await build()
    await addFault(server, { path: '/api/app/ping', abort: true, times: 1 })
    // Dropping a connection needs a real socket, which inject does not open. Port 0 lets the
    // system pick a free port, read back from the address below.
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    // fetch rejects on a network failure but resolves for HTTP error statuses, so a rejection
    // shows that no response came back.
    await expect(fetch(`http://127.0.0.1:${port}/api/app/ping`)).rejects.toThrow()
    // The single play is spent, so the same server answers normally again.
    const after = await fetch(`http://127.0.0.1:${port}/api/app/ping`)
    expect((await after.json()).code).toBe('200')
  })
})

describe('reset', () => {
  it('clears faults, sessions and every family state', async () => {
    const server = await build()
    const { token } = server.ctx.sessions.issue('u1')
    await server.inject({ method: 'POST', url: '/api/probe/hit' })
    await server.inject({ method: 'POST', url: '/api/probe/hit' })
    await addFault(server, { path: '/api/app/ping', code: '500' })

    expect(
      (await server.inject({ method: 'POST', url: '/__test/reset', payload: {} })).json().code,
    ).toBe('200')

    // The token was issued before the reset, so "unknown" shows that the session itself is gone.
    expect(server.ctx.sessions.lookup(token).status).toBe('unknown')
    expect((await ping(server)).json().code).toBe('200')
    // Two hits came before the reset; a kept counter would answer 3, a rebuilt one answers 1.
    expect((await server.inject({ method: 'POST', url: '/api/probe/hit' })).json().data).toBe(1)
  })
})

describe('requests another site could make', () => {
  // Serialised up front, so each case sends the same valid JSON text and differs only in its
  // headers.
  const fault = JSON.stringify({ path: '/api/app/ping', code: '500' })
  // The first three cases fail on where the request comes from, although their content type is
  // JSON. The "null" Origin cannot be parsed as a URL and counts as foreign. The last two carry no
  // origin headers and fail on the content type alone.
  it.each([
    [
      'a foreign Origin',
      { origin: 'https://evil.example', 'content-type': 'application/json' },
      403,
    ],
    ['an opaque Origin', { origin: 'null', 'content-type': 'application/json' }, 403],
    [
      'a cross-site fetch',
      { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' },
      403,
    ],
    ['a text/plain body', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('are refused: %s', async (_, headers, status) => {
    const server = await build()
    const res = await server.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: fault,
      headers,
    })
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(String(status))
    // The refusal has to come before the handler runs; an error reply after the fault was stored
    // would still fail here.
    expect(server.ctx.faults.list()).toEqual([])
  })

  // The Origin's host is compared with the Host header including the port, so both have to say
  // localhost:4205.
  it('are taken from the same origin with a JSON body', async () => {
    const server = await build()
    const res = await server.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: fault,
      headers: {
        host: 'localhost:4205',
        origin: 'http://localhost:4205',
        'sec-fetch-site': 'same-origin',
        'content-type': 'application/json',
      },
    })
    expect(res.json().code).toBe('200')
  })
})

describe('with test controls off', () => {
  // Needs a server of its own, because the controls are chosen when the server is set up.
  const off = serveFamilies([health, counter], { testControls: false })

  it('has no /__test endpoints', async () => {
    const server = off.app
    for (const [method, url] of [
      ['POST', '/__test/faults'],
      ['GET', '/__test/faults'],
      ['POST', '/__test/reset'],
    ] as const) {
      const res = await server.inject({
        method,
        url,
        payload: method === 'POST' ? { path: '/api/app/ping', code: '500' } : undefined,
      })
      expect(res.statusCode).toBe(404)
    }
    // The probe still answers, so the 404s above come from the absent controls and not from a
    // server that serves nothing.
    expect((await ping(server)).json().code).toBe('200')
  })
})
