/*
 * Tests the whole server from outside: reply envelopes, request checks, static files, connection
 * limits and WebSockets. Each test calls `build`, which combines default options, a small probe
 * family and the test's own overrides. Tests of plain replies use `inject`, which needs no network
 * socket, while those of time-outs, pipelining and slow readers listen on a free local port and
 * talk over real connections. The server is kept in a shared variable that the `afterEach` hook
 * closes, so a test may build only one.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, testControlsEnabled, type ServerOptions } from './app'
import { MAX_WAITING_PER_SOCKET } from './lib/connectionLimits'
import type { RouteFamily } from './lib/context'
import { ApiError, ok } from './lib/envelope'
import { record } from './lib/request'
import { MIN_COMPRESS_BYTES, precompressDir } from './lib/precompress'
import { readSettings } from './lib/settings'
import { health } from './platform/health'
import { setLogSink } from '../src/utils/logger'

/**
 * Kept as a constant because tests compare the served page with it character for character.
 */
const INDEX = '<!doctype html><html><body><div id="app"></div></body></html>'
/**
 * These folders are made while the file loads, before any test runs, and are shared, so tests must
 * not change them.
 */
const distDir = mkdtempSync(join(tmpdir(), 'vrln-dist-'))
writeFileSync(join(distDir, 'index.html'), INDEX)
mkdirSync(join(distDir, 'assets'))
writeFileSync(join(distDir, 'assets', 'main-abc123.js'), 'console.log(1)')
/**
 * Has no index.html, which is how a missing build looks to the server.
 */
const emptyDist = mkdtempSync(join(tmpdir(), 'vrln-nodist-'))

const settings = readSettings({
  project: 'vrln',
  projectDisplayName: 'Vorlane',
  appSecretHex: 'ab'.repeat(40),
})

// A family that shows what routes see: bodies, errors, the check slot.
const probe: RouteFamily = (app) => {
  // `undefined` would vanish from the JSON, so a missing body is turned into null for the tests to
  // see.
  app.post('/api/probe/echo', async (request) => ok({ body: request.body ?? null }))
  app.get('/api/probe/refuse', async () => {
    throw new ApiError('20001', '账号未注册', { data: { openId: 'o1' } })
  })
  // The message must stay out of the reply; the test for this route compares the whole envelope.
  app.get('/api/probe/crash', async () => {
    throw new Error('boom with a secret inside')
  })
  // Opts out of the request checks, so it answers even when a check refuses everything.
  app.get('/api/probe/open', { config: { requestCheck: false } }, async () => ok('open'))
  // Lets a test choose by query how long the handler takes, to set it against the server's limits.
  app.get('/api/probe/slow', async (request) => {
    await new Promise((resolve) => setTimeout(resolve, Number(record(request.query).ms)))
    return ok('slow')
  })
  app.get('/api/probe/ws', { websocket: true }, (socket) => {
    socket.on('message', (m: Buffer) => socket.send(`echo:${m.toString()}`))
  })
}

/**
 * Only the latest server is remembered. A second `build` in one test would leave the first one
 * open after the test.
 */
let app: FastifyInstance | undefined
/**
 * The overrides are spread last, so a given option replaces the default whole. Passing `families`
 * drops the probe unless the test lists it again.
 */
async function build(opts: ServerOptions = {}): Promise<FastifyInstance> {
  app = await buildServer({
    distDir,
    settings,
    testControls: false,
    fixtureSet: 'test',
    families: [probe],
    ...opts,
  })
  return app
}
// Closing here also covers tests that fail halfway. The reset keeps a later test that builds
// nothing from closing the same server twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('reply envelope', () => {
  it('wraps a handler result as code "200" with its data', async () => {
    const server = await build()
    const res = await server.inject({ method: 'POST', url: '/api/probe/echo', payload: { a: 1 } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '200', msg: '', data: { body: { a: 1 } } })
  })

  it('answers a business refusal with HTTP 200, its code, message and data', async () => {
    const res = await (await build()).inject({ url: '/api/probe/refuse' })
    expect(res.statusCode).toBe(200)
    // The refusal travels in the envelope's code while HTTP stays at 200, so a client must read
    // `code` and not the status.
    expect(res.json()).toEqual({ code: '20001', msg: '账号未注册', data: { openId: 'o1' } })
  })

  it('hides an unexpected failure behind a plain 500 envelope and logs it', async () => {
    const logged: unknown[][] = []
    // The sink is shared by the whole module, so it is put back in `finally`; otherwise a failed
    // expectation would leave later logs going into this array.
    setLogSink((_level, args) => logged.push(args))
    try {
      const res = await (await build()).inject({ url: '/api/probe/crash' })
      expect(res.statusCode).toBe(500)
      expect(res.json()).toEqual({ code: '500', msg: '服务器错误', data: null })
    } finally {
      setLogSink(null)
    }
    // The failure must be the first thing logged. `arrayContaining` leaves room for further
    // arguments in that call.
    expect(logged[0]).toEqual(
      expect.arrayContaining(['[server]', 'unexpected failure', '/api/probe/crash']),
    )
  })

  // Fastify's default JSON parser refuses an empty body, so these rows hold only while the server
  // handles blank bodies itself.
  it.each([
    ['no body at all', undefined, { body: null }],
    ['an empty body', '', { body: null }],
    ['blank space', '  ', { body: null }],
  ])('reads a JSON POST with %s as no body', async (_name, payload, data) => {
    const res = await (
      await build()
    ).inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toEqual(data)
  })

  // `JSON.parse` turns "__proto__" into an ordinary key, which a careless merge could later copy
  // onto an object's prototype. The body must be refused before a handler sees it.
  it.each([
    ['broken JSON', '{"a":'],
    ['a prototype-poisoning body', '{"__proto__":{"x":1}}'],
  ])('refuses %s with a 400 envelope', async (_name, payload) => {
    const res = await (
      await build()
    ).inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe('400')
  })
})

describe('request checks', () => {
  // Shared by the tests of this group and filled by `refuseAll`, so a test that needs it empty
  // must clear it first.
  const seen: string[] = []
  // Notes the address before it throws, so an empty `seen` proves the check was not run, rather
  // than run and ignored.
  const refuseAll = (request: { url: string }) => {
    seen.push(request.url)
    throw new ApiError('401', 'bad signature')
  }

  it('run before /api handlers and can refuse them', async () => {
    const res = await (
      await build({ requestChecks: [refuseAll] })
    ).inject({ method: 'POST', url: '/api/probe/echo' })
    expect(res.json()).toEqual({ code: '401', msg: 'bad signature', data: null })
    expect(seen).toContain('/api/probe/echo')
  })

  // A row with undefined data has only its status checked.
  it.each([
    ['a route that opts out', '/api/probe/open', 200, 'open'],
    ['the health probe', '/api/app/ping', 200, undefined],
    ['an unknown /api path (a 404, not a check failure)', '/api/nothing', 404, undefined],
    ['the app page', '/pages/x/index', 200, undefined],
  ])('leave alone %s', async (_name, url, status, data) => {
    // Cleared in place, because `refuseAll` goes on pushing to this same array.
    seen.length = 0
    const server = await build({ requestChecks: [refuseAll], families: [probe, health] })
    const res = await server.inject({ url })
    expect(res.statusCode).toBe(status)
    if (data !== undefined) expect(res.json().data).toBe(data)
    expect(seen).toEqual([])
  })

  it('can be registered after the server is built', async () => {
    const server = await build()
    server.ctx.registerRequestCheck(refuseAll)
    // Without the check this route would answer "账号未注册", so the message shows that the late check
    // ran ahead of the handler.
    expect((await server.inject({ url: '/api/probe/refuse' })).json().msg).toBe('bad signature')
  })
})

describe('serving the app', () => {
  // Paths with no file behind them still get the page, since the app picks the screen from the
  // address in the browser. A query string must not change that.
  it.each([
    '/',
    '/pages/demo/deep?x=1',
    '/subPackages/Mall/pages/goods-detail/index?goodsId=7',
    '/index.html',
  ])('answers %s with the app page', async (url) => {
    const res = await (await build()).inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // With no-cache a browser asks again before reusing the page, so it soon sees a new build,
    // whose page names new assets.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toBe(INDEX)
  })

  it('serves built files with a long cache', async () => {
    const res = await (await build()).inject({ url: '/assets/main-abc123.js' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('console.log(1)')
    // A long cache works only because a built file's name changes with its content; the same
    // address never needs new bytes.
    expect(res.headers['cache-control']).toContain('immutable')
  })

  // Covers the bare /api without a trailing slash, and a POST to a page address, which gets no
  // page either. A caller expecting JSON would otherwise try to parse HTML.
  it.each([
    ['GET', '/api/app/nothing'],
    ['GET', '/api'],
    ['POST', '/api/app/nothing'],
    ['GET', '/__test/nothing'],
    ['POST', '/pages/demo/deep'],
  ])('answers %s %s with a JSON 404, never the app page', async (method, url) => {
    const res = await (await build()).inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json().code).toBe('404')
  })

  // Here the last part of the path has a file extension, unlike the page addresses above. A page
  // sent in place of a missing script or image would look like a success of the wrong type.
  it.each([
    '/public/app/vrln/images/none-such.png',
    '/static/tabbar/none-such@2x.png',
    '/assets/none-such.js',
    '/favicon.ico',
    '/subPackages/Mall/pages/goods-detail/none-such.png?x=1',
  ])('answers a missing file %s with a 404, never the app page', async (url) => {
    const res = await (await build()).inject({ url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).not.toMatch(/html/)
  })

  // The temporary build folder holds no such image, so the server must find it in another place.
  it("serves the demo tenant's images where the app looks for the tenant's image host", async () => {
    const res = await (await build()).inject({ url: '/public/app/vrln/theme/images/logo/app.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })

  // Vitest waits for an async `describe` while collecting tests, so the compressed copies exist
  // before any test below starts.
  describe('compressed by Accept-Encoding', async () => {
    // A built app as the build leaves it: text assets with their .br/.gz copies.
    const bigPage = `<!doctype html><html><body>${'<p>第一屏</p>'.repeat(200)}</body></html>`
    // Long and repetitive, so compression surely gains. The page above is 200 paragraphs of 16
    // UTF-8 bytes, 3,241 bytes with its frame, and its Chinese text would show up a wrong
    // decoding.
    const bigScript = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ i })))}`
    const tinyScript = 'console.log(2)'
    const packed = mkdtempSync(join(tmpdir(), 'vrln-packed-'))
    writeFileSync(join(packed, 'index.html'), bigPage)
    mkdirSync(join(packed, 'assets'))
    writeFileSync(join(packed, 'assets', 'index-9f8e7d.js'), bigScript)
    writeFileSync(join(packed, 'assets', 'tiny-1a2b3c.js'), tinyScript)
    // One repeated byte would compress very well, and at 4,096 bytes the file is larger than the
    // page that is compressed. It can only be left out for its type.
    writeFileSync(join(packed, 'assets', 'logo-4d5e6f.png'), Buffer.alloc(4096, 7))
    const compressed = await precompressDir(packed)

    it('compresses only text assets big enough to gain', () => {
      // Guards the sample itself: if the limit ever fell to 14 bytes or less, the tiny script
      // would no longer test anything.
      expect(tinyScript.length).toBeLessThan(MIN_COMPRESS_BYTES)
      // The temporary folder's path is cut off and the names sorted, so neither its random part
      // nor the order of the walk matters.
      expect(compressed.map((f) => f.slice(packed.length)).sort()).toEqual([
        '/assets/index-9f8e7d.js',
        '/index.html',
      ])
    })

    // Keyed by the second column of the table below, to turn each reply back into the source text.
    const decode: Record<string, (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (body) => body,
    }
    // Among equal weights br wins, whatever the order in the header, but an explicit weight
    // counts: gzip at 1 beats br at 0.5. An empty header gets the plain file.
    it.each([
      // accept-encoding, the encoding sent
      ['gzip, deflate, br, zstd', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['identity', 'none'],
      ['', 'none'],
    ])('"%s" gets %s', async (accept, sent) => {
      const server = await build({ distDir: packed })
      for (const [url, content, cache] of [
        ['/assets/index-9f8e7d.js', bigScript, 'public, max-age=31536000, immutable'],
        ['/', bigPage, 'no-cache'],
        ['/index.html', bigPage, 'no-cache'],
        ['/pages/demo/deep?x=1', bigPage, 'no-cache'],
      ]) {
        const res = await server.inject({ url, headers: { 'accept-encoding': accept } })
        expect(res.statusCode, url).toBe(200)
        // A plain reply has no content-encoding header at all, rather than one saying "identity".
        expect(res.headers['content-encoding'], url).toBe(sent === 'none' ? undefined : sent)
        expect(res.headers['cache-control'], url).toBe(cache)
        // Vary is needed on plain replies too, or a shared cache could hand a stored copy to a
        // client that asked for a different encoding.
        expect(res.headers.vary, url).toMatch(/accept-encoding/i)
        expect(res.headers['content-type'], url).toMatch(
          url.includes('.js') ? /javascript/ : /^text\/html/,
        )
        // `rawPayload` keeps the bytes; reading compressed data as a string would damage it before
        // decoding.
        expect(decode[sent](res.rawPayload).toString(), url).toBe(content)
      }
    })

    // The script is too small and the image is no text, so both go out plain though the client
    // accepts br and gzip. The image row has no content to compare as text.
    it.each([
      ['/assets/tiny-1a2b3c.js', tinyScript],
      ['/assets/logo-4d5e6f.png', undefined],
    ])('sends %s as it is, with the long cache', async (url, content) => {
      const res = await (
        await build({ distDir: packed })
      ).inject({
        url,
        headers: { 'accept-encoding': 'br, gzip' },
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBeUndefined()
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      if (content) expect(res.body).toBe(content)
    })
  })

  it('says how to build when the app is missing', async () => {
    const res = await (await build({ distDir: emptyDist })).inject({ url: '/pages/demo/deep' })
    expect(res.statusCode).toBe(404)
    expect(res.json().msg).toContain('npm run build')
  })
})

/** Writes raw bytes to the listening server; gives everything it answers until it closes. */
async function rawExchange(server: FastifyInstance, bytes: string, withinMs = 3000) {
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  await server.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.server.address() as AddressInfo
  return new Promise<string>((resolve) => {
    let answer = ''
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes))
    // Running out of time resolves with a marker instead of failing, so the caller can tell a
    // server that closed from one that didn't. The close event that follows calls `resolve` again,
    // to no effect.
    const timer = setTimeout(() => {
      socket.destroy()
      resolve(`${answer}[still open]`)
    }, withinMs)
    socket.on('data', (d) => (answer += d.toString()))
    socket.on('close', () => {
      clearTimeout(timer)
      resolve(answer)
    })
    // A reset from the server would throw if no listener were set. The close event comes after it
    // and settles the promise.
    socket.on('error', () => undefined)
  })
}

/**
 * The body starts 4 characters past the start of the blank line that ends the headers. This works
 * for a single reply that isn't chunked.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))

describe('requests refused before any route', () => {
  // %ZZ is not a valid percent escape, so decoding the address fails before a handler is chosen.
  // The envelope must come all the same.
  it.each(['/api/%ZZ', '/%ZZ', '/__test/%ZZ'])(
    'answers the bad path %s with the envelope',
    async (url) => {
      const res = await (await build()).inject({ url })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: '400', msg: '请求地址无效', data: null })
    },
  )

  it('answers over-long headers with the envelope', async () => {
    // 20,000 characters exceed Node's default header limit of 16,384 bytes. The HTTP parser gives
    // up before there is a request, so no route or hook can shape this answer.
    const answer = await rawExchange(
      await build(),
      `GET /api/app/ping HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    )
    expect(answer).toMatch(/^HTTP\/1\.1 431 /)
    expect(envelopeOf(answer)).toEqual({ code: '431', msg: '请求头过大', data: null })
  })

  // The first row lacks the blank line that ends the headers. The second promises 100 bytes of
  // body and sends 5.
  it.each([
    ['headers', 'GET /api/app/ping HTTP/1.1\r\nHost: x\r\nX-Slow: 1\r\n'],
    [
      'body',
      'POST /api/probe/echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
    ],
  ])('closes a request whose %s never finish, with the envelope', async (_, bytes) => {
    // The limits are far below the 3 s that `rawExchange` waits, so a server that ignored them
    // would show up as still open.
    const answer = await rawExchange(
      await build({ headersTimeoutMs: 200, requestTimeoutMs: 400 }),
      bytes,
    )
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(envelopeOf(answer)).toEqual({ code: '408', msg: '请求超时', data: null })
  })

  it.each([
    ['the request time-out', { headersTimeoutMs: 200, requestTimeoutMs: 400 }],
    ['the idle time of a socket', { idleTimeoutMs: 250 }],
  ])('keeps an open WebSocket past %s', async (_name, limits) => {
    const server = await build(limits)
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as AddressInfo
    const { default: WebSocket } = await import('ws')
    const socket = new WebSocket(`ws://127.0.0.1:${port}/api/probe/ws`)
    await new Promise((resolve) => socket.on('open', resolve))
    // The silence of 1.5 s outlasts every limit in the table, the longest being 400 ms. An
    // upgraded socket is no longer a pending HTTP request, so neither limit may end it.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    // The listener is set before sending, so a quick echo can't be missed.
    const reply = new Promise<string>((resolve) => socket.on('message', (m) => resolve(`${m}`)))
    socket.send('still here')
    expect(await reply).toBe('echo:still here')
    socket.close()
  })
})

describe('connections that hold a socket', () => {
  // The limits are spread out so that each case meets a known one. A client that sends nothing
  // hits the idle limit of 250 ms; one that trickles a byte every 60 ms never looks idle and runs
  // into the 1.5 s for headers. The 10 s for a request lies beyond the 5 s that `hold` waits.
  const limits = { headersTimeoutMs: 1500, requestTimeoutMs: 10_000, idleTimeoutMs: 250 }
  const GET = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`

  interface Script {
    /** Sent at once. */
    first?: string
    /** One byte of a header value every this many ms, for as long as the socket is open. */
    trickleMs?: number
  }

  /** What a raw socket got, and after how long the server closed it (Infinity: never). */
  async function hold(server: FastifyInstance, script: Script, giveUpMs = 5000) {
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as AddressInfo
    const start = Date.now()
    return new Promise<{ answer: string; closedAfterMs: number }>((resolve) => {
      let answer = ''
      let trickle: NodeJS.Timeout | undefined
      const socket = connect(port, '127.0.0.1', () => {
        if (script.first) socket.write(script.first)
        // The socket may stop being writable between two ticks, when the server has closed it; the
        // test then skips the write.
        if (script.trickleMs)
          trickle = setInterval(() => socket.writable && socket.write('a'), script.trickleMs)
      })
      // Both ways to finish come through here, so neither timer outlives the test.
      const end = (closedAfterMs: number) => {
        clearInterval(trickle)
        clearTimeout(giveUp)
        resolve({ answer, closedAfterMs })
      }
      // Infinity is less than no limit, so a connection the server never closes fails the
      // expectation. `end` runs before `destroy`, so the close event caused here can't report a
      // false time.
      const giveUp = setTimeout(() => {
        end(Number.POSITIVE_INFINITY)
        socket.destroy()
      }, giveUpMs)
      socket.on('data', (d) => (answer += d.toString()))
      socket.on('close', () => end(Date.now() - start))
      socket.on('error', () => undefined)
    })
  }

  // Each closed well inside its own limit (idle 250 ms; headers 1.5 s; keep-alive idle plus
  // Node's 1 s grace), with room for a busy machine; the old server held the last two for 72 s.
  it.each<[string, Script, RegExp, number]>([
    ['sends nothing at all', {}, /^$/, 1200],
    [
      'stops in the middle of its headers',
      { first: 'GET /api/probe/open HTTP/1.1\r\nX-A: ' },
      /^$/,
      1200,
    ],
    [
      'trickles its headers a byte at a time',
      { first: 'GET /api/probe/open HTTP/1.1\r\nX-A: ', trickleMs: 60 },
      /^HTTP\/1\.1 408 /,
      3500,
    ],
    [
      'stops in the middle of its body',
      {
        first:
          'POST /api/probe/echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"a":',
      },
      /^$/,
      1200,
    ],
    [
      'goes quiet after its reply (keep-alive)',
      { first: GET('/api/probe/open') },
      /^HTTP\/1\.1 200 /,
      3000,
    ],
  ])('closes a connection that %s', async (_name, script, answer, withinMs) => {
    // The clock starts before connecting, so the measured time includes the connection set-up and,
    // in the last case, the reply.
    const held = await hold(await build(limits), script)
    expect(held.answer).toMatch(answer)
    expect(held.closedAfterMs).toBeLessThan(withinMs)
  })

  // The handler takes 900 ms against an idle limit of 250 ms, during which no byte moves. The idle
  // rule must therefore leave alone a socket whose request is being worked on.
  it('answers a complete request whose handler takes longer than the idle time', async () => {
    const held = await hold(await build(limits), { first: GET('/api/probe/slow?ms=900') })
    expect(held.answer).toMatch(/^HTTP\/1\.1 200 [\s\S]*"slow"/)
    expect(held.closedAfterMs).toBeGreaterThan(900)
  })
})

describe('readers that never read', () => {
  // Random bytes: no compressed copy, sent as they are. Bigger than what the kernel buffers of
  // a loopback socket take (about 4 MB) once a few replies are queued.
  const big = mkdtempSync(join(tmpdir(), 'vrln-big-'))
  writeFileSync(join(big, 'index.html'), INDEX)
  mkdirSync(join(big, 'assets'))
  writeFileSync(join(big, 'assets', 'sqlite-1a2b.wasm'), randomBytes(2_000_000))
  writeFileSync(join(big, 'assets', 'huge-3c4d.wasm'), randomBytes(6_000_000))
  // The idle time is shorter than the reader wait, so the tests can tell which one applies: a
  // reader that pauses longer than 150 ms but less than 800 ms must be left connected.
  const limits = { idleTimeoutMs: 150, readerWaitMs: 800, distDir: big }
  const GET = (path: string) =>
    `GET ${path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`

  // Collects the server's ends of the connections, whose buffers the tests look into. The listener
  // goes on before listening starts, so that no connection is missed.
  async function listening(server: FastifyInstance) {
    const sockets: Socket[] = []
    server.server.on('connection', (s: Socket) => sockets.push(s))
    await server.listen({ port: 0, host: '127.0.0.1' })
    return { port: (server.server.address() as AddressInfo).port, sockets }
  }

  // Counts the status lines of pipelined replies; `match` gives null when there are none.
  const replies = (answer: string) => (answer.match(/HTTP\/1\.1 200 /g) ?? []).length

  // One request is being handled while the rest wait, so a socket may carry the bound plus one.
  // One more than that closes it with nothing answered.
  it.each([
    ['up to the bound are answered in order', MAX_WAITING_PER_SOCKET + 1, true],
    ['past the bound close the socket', MAX_WAITING_PER_SOCKET + 2, false],
  ])('requests pipelined on one socket %s', async (_name, count, answered) => {
    // The first request takes 100 ms and the others none, so the others pile up behind it and the
    // count of waiting requests really reaches the number under test.
    const answer = await rawExchange(
      await build({ idleTimeoutMs: 400 }),
      Array.from({ length: count }, (_, i) => GET(`/api/probe/slow?ms=${i ? 0 : 100}`)).join(''),
      2000,
    )
    // The idle limit of 400 ms must close the socket within the 2 s allowed, in the answered case
    // as well.
    expect(answer).not.toContain('[still open]')
    if (answered) expect(replies(answer)).toBe(count)
    else expect(replies(answer)).toBe(0)
  })

  it(
    'hold one reply per socket, close them after the wait, and leave others answered',
    { timeout: 15_000 },
    async () => {
      const server = await build(limits)
      // Replies that have begun and not ended, per socket: what a reader that reads nothing holds.
      const begun = new Map<unknown, number>()
      // The highest number of replies any one socket had under way at the same time.
      let most = 0
      // `onSend` runs as a reply is about to go out and `onResponse` once it is finished, so the
      // difference between them is what a socket holds.
      server.addHook('onSend', async (request) => {
        const n = (begun.get(request.raw.socket) ?? 0) + 1
        begun.set(request.raw.socket, n)
        most = Math.max(most, n)
      })
      server.addHook('onResponse', async (request) => {
        begun.set(request.raw.socket, (begun.get(request.raw.socket) ?? 1) - 1)
      })
      const { port, sockets } = await listening(server)
      // Each reader sends as many requests as may wait, for a 2 MB file, and reads nothing. This
      // would tie up a great deal of memory if the replies were all prepared at once.
      const readers = Array.from({ length: 20 }, () => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.pause()
          socket.write(GET('/assets/sqlite-1a2b.wasm').repeat(MAX_WAITING_PER_SOCKET))
        })
        socket.on('error', () => undefined)
        return socket
      })
      try {
        // Gives the readers time to connect and fill the buffers before anything is measured.
        await new Promise((resolve) => setTimeout(resolve, 300))
        const started = Date.now()
        // A new client must still be served promptly while the 20 readers are stuck.
        const ping = await fetch(`http://127.0.0.1:${port}/api/probe/open`)
        expect(ping.status).toBe(200)
        expect(Date.now() - started).toBeLessThan(2000)
        // Though each socket asked many times, the next reply may not begin until the one before
        // it has ended.
        expect(most).toBe(1)
        // `writableLength` counts bytes queued inside the process, without those the kernel
        // already took. For 21 sockets the limit comes to about 5.5 MB, where 20 whole replies
        // would take 40 MB.
        const held = sockets.reduce((sum, s) => sum + s.writableLength, 0)
        expect(held).toBeLessThan(sockets.length * 256 * 1024)

        // Within the wait once the kernel's buffers are full; a loaded machine takes longer to fill them.
        const deadline = Date.now() + limits.readerWaitMs + 8000
        // Looks every 100 ms so that a quick machine ends early. The deadline is 800 + 8000 ms,
        // which stays inside the test's own 15 s.
        while (sockets.some((s) => !s.destroyed) && Date.now() < deadline)
          await new Promise((resolve) => setTimeout(resolve, 100))
        expect(sockets.filter((s) => !s.destroyed)).toEqual([])
      } finally {
        // Runs after a failure as well, so that stuck connections don't hold up closing the
        // server.
        for (const socket of readers) socket.destroy()
      }
    },
  )

  it('serve a slow but steady reader to the end', async () => {
    const { port } = await listening(await build(limits))
    // Reads a part, then nothing for longer than the idle time (twice over: Node lets a socket's
    // time-out pass once while its write queue moved) but less than the wait.
    const received = await new Promise<number>((resolve) => {
      let bytes = 0
      let chunk = 0
      // With "Connection: close" the server ends the socket after the reply, and that close event
      // is what gives the result.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          GET('/assets/huge-3c4d.wasm').replace('Host: x', 'Host: x\r\nConnection: close'),
        ),
      )
      socket.on('data', (d: Buffer) => {
        bytes += d.length
        chunk += d.length
        // After each full megabyte the reader rests for 2 × 150 + 100 = 400 ms. Six million bytes
        // make five such rests, about 2 s in all, so the wait must count from the last progress
        // and not from the start of the reply.
        if (chunk < 1024 * 1024) return
        chunk = 0
        socket.pause()
        setTimeout(() => socket.resume(), 2 * limits.idleTimeoutMs + 100)
      })
      socket.on('close', () => resolve(bytes))
      socket.on('error', () => undefined)
    })
    // The headers are counted too, so a complete reply is a little over the file's 6,000,000
    // bytes; one that was cut short falls below.
    expect(received).toBeGreaterThan(6_000_000)
  }, 20_000)
})

describe('websocket', () => {
  it('is available to families', async () => {
    const server = await build()
    // The plugins must have loaded before a socket can be injected.
    await server.ready()
    const socket = await server.injectWS('/api/probe/ws')
    const reply = new Promise<string>((resolve) =>
      socket.on('message', (m: Buffer) => resolve(m.toString())),
    )
    socket.send('hi')
    expect(await reply).toBe('echo:hi')
    // Drops the connection at once, without the closing handshake, so nothing is left open when
    // the server closes.
    socket.terminate()
  })
})

// Only the exact value "1" turns the controls on; "true" does not. NODE_ENV plays no part either
// way: "test" alone leaves them off, and "production" doesn't block them.
describe('testControlsEnabled', () => {
  it.each([
    [{}, false],
    [{ NODE_ENV: 'test' }, false],
    [{ NODE_ENV: 'development' }, false],
    [{ VRLN_TEST_CONTROLS: 'true' }, false],
    [{ NODE_ENV: 'production', VRLN_TEST_CONTROLS: '1' }, true],
    [{ VRLN_TEST_CONTROLS: '1' }, true],
    [{ VRLN_TEST_CONTROLS: '0' }, false],
  ])('%j → %s', (env, expected) => {
    expect(testControlsEnabled(env as NodeJS.ProcessEnv)).toBe(expected)
  })
})
