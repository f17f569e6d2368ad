// Builds the local back end: the endpoint families, the request checks, the
// test controls and the built app with its deep-link fallback. Tests call
// buildServer() and use app.inject(); server/main.ts listens.
// Options replace the clock, settings, fixture folder, dist/ folder, the list of families and the
// time-outs (headers 10 s, whole request 120 s, an idle socket 5 s, a reply whose reader takes
// nothing 30 s; a reader that takes some, however slowly, keeps its socket). Requests Node or the
// router refuse before any route (an undecodable path, over-long headers, a time-out) are answered
// with the envelope too. Static files: the precompressed copy the request's `Accept-Encoding`
// prefers (`Vary: accept-encoding`); `/assets` (hashed) cached a year as immutable, everything
// else `no-cache`.
import { existsSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { createLogger } from '../src/utils/logger'
import {
  createContext,
  type RequestCheck,
  type RouteFamily,
  type ServerContext,
} from './lib/context'
import { awaitTurn, idleSocketCloser } from './lib/connectionLimits'
import { ApiError, fail, isApiError } from './lib/envelope'
import { createFaultTable, SCOPE_HEADER } from './lib/faults'
import { createFixtureLoader, FIXTURE_FOLDERS, type FixtureSet } from './lib/fixtures'
import { headerText, isBackEndPath, pathOnly } from './lib/request'
import { createSessionStore } from './lib/session'
import { createSignatureCheck } from './lib/signature'
import { loadSettings, type DemoTenantSettings } from './lib/settings'
import { MAX_FRAME_BYTES } from './chat'
import { routeFamilies, testControlFamilies } from './domains'
import { guardTestControls, TEST_CONTROLS_PREFIX } from './platform/testControls'

const log = createLogger('[server]')

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))
/** Each domain's seed data is in its folder: fixtures/, the tests' testFixtures/ (lib/fixtures.ts). */
export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('.', import.meta.url))
/** The demo tenant's own images, served where the app looks for the tenant's image host. */
export const DEMO_IMAGES_DIR = fileURLToPath(new URL('../settings/demo-images', import.meta.url))
export const TENANT_IMAGES_PREFIX = '/public/app/vrln/'

/** An address of a file (an extension, or a folder of static files), never a page route. */
export function isStaticFilePath(path: string): boolean {
  return /^\/(assets|static|public)\//.test(path) || /\.[A-Za-z0-9]{1,8}$/.test(path)
}

export interface ServerOptions {
  /** The built app (default: dist/). */
  distDir?: string
  /** A folder laid out like server/: <domain>/fixtures/<name>.json. */
  fixturesDir?: string
  /** The demo's seed data (default) or the server tests' own (<domain>/testFixtures/). */
  fixtureSet?: FixtureSet
  settings?: DemoTenantSettings
  /** Clock for sessions and replies (default: Date.now). */
  now?: () => number
  sessionTtlSeconds?: number
  /** A request whose headers have not all arrived by then is answered 408 and closed. */
  headersTimeoutMs?: number
  /** The same for a whole request, its body included. */
  requestTimeoutMs?: number
  /**
   * A connection that sends nothing for this long is closed, unless its request is complete and
   * its reply is being made: before a first byte, mid-request, or between keep-alive requests.
   */
  idleTimeoutMs?: number
  /**
   * A reply whose bytes wait on a reader who takes none closes its socket after this long; a
   * reader who takes some, however slowly, keeps it.
   */
  readerWaitMs?: number
  /** /__test/ controls and fault injection (default: see testControlsEnabled). */
  testControls?: boolean
  /** Endpoint families (default: every domain's, as domains.ts lists them). */
  families?: RouteFamily[]
  /** Extra request checks, run after the built-in ones. */
  requestChecks?: RequestCheck[]
  /**
   * Refuse requests signed before this time (default: the build time on the real clock; none
   * with a clock of the caller's). The replay memory starts empty, so a signature used before a
   * restart would pass again.
   */
  signedSince?: number
  /**
   * Refuse /api requests without a valid X-Signature / X-Tsn. Default: on for
   * the server's own route list, off when a test passes its own `families`.
   */
  verifySignatures?: boolean
}

/**
 * Off unless the test runner turns them on with VRLN_TEST_CONTROLS=1: they let a caller
 * act as any user and reset the server.
 */
export function testControlsEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.VRLN_TEST_CONTROLS === '1'
}

export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000
export const DEFAULT_REQUEST_TIMEOUT_MS = 120_000
export const DEFAULT_IDLE_TIMEOUT_MS = 5_000
export const DEFAULT_READER_WAIT_MS = 30_000

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
}

/** A request Node refuses before Fastify sees it, answered with the envelope all the same. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求格式错误']
  const body = JSON.stringify(fail(String(status), msg))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

/**
 * The checks every /api request passes before its handler. The request
 * signature check registers here; a route opts out with
 * `config: { requestCheck: false }`.
 */
function installRequestChecks(ctx: ServerContext, extra: RequestCheck[]): void {
  for (const check of extra) ctx.registerRequestCheck(check)
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const distDir = opts.distDir ?? DEFAULT_DIST_DIR
  const withTestControls = opts.testControls ?? testControlsEnabled()
  const now = opts.now ?? Date.now
  const ctx = createContext({
    settings: opts.settings ?? loadSettings(),
    now,
    sessions: createSessionStore({ now, ttlSeconds: opts.sessionTtlSeconds }),
    faults: createFaultTable(),
    fixtures: createFixtureLoader(opts.fixturesDir ?? DEFAULT_FIXTURES_DIR, {
      byDomain: true,
      folder: FIXTURE_FOLDERS[opts.fixtureSet ?? 'demo'],
      now,
    }),
  })
  const signatureCheck = opts.verifySignatures ?? opts.families === undefined
  installRequestChecks(ctx, [
    ...(signatureCheck
      ? [createSignatureCheck({ signedSince: opts.signedSince ?? (opts.now ? undefined : now()) })]
      : []),
    ...(opts.requestChecks ?? []),
  ])

  const headersTimeout = opts.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS
  const idleTimeout = opts.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS
  const app = Fastify({
    logger: false,
    requestTimeout: opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    // Every socket's idle time-out; idleSocketCloser decides what it closes.
    connectionTimeout: idleTimeout,
    keepAliveTimeout: idleTimeout,
    http: {
      headersTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, headersTimeout / 2)),
    },
    clientErrorHandler: answerClientError,
    // A path that cannot be decoded ("/api/%ZZ") gets the envelope like any other refusal.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send(fail('400', '请求地址无效'))
    },
  })
  app.decorate('ctx', ctx)
  app.server.on(
    'timeout',
    idleSocketCloser({
      idleMs: idleTimeout,
      readerWaitMs: opts.readerWaitMs ?? DEFAULT_READER_WAIT_MS,
    }),
  )
  // First of all hooks: a pipelined request holds nothing until its turn comes.
  app.addHook('onRequest', awaitTurn())

  // The app sends a JSON content type on every request, also on POSTs without
  // a body (token renewal, logout): read an empty body as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined)
    parseJson(request, body as string, done)
  })

  if (withTestControls) {
    app.addHook('onRequest', guardTestControls)
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOnly(request.url)
      if (path.startsWith(TEST_CONTROLS_PREFIX)) return
      const scope = headerText(request.headers[SCOPE_HEADER]) || undefined
      const fault = ctx.faults.take(request.method, path, scope)
      if (!fault) return
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
      if (fault.abort) {
        reply.hijack()
        request.raw.socket?.destroy()
        return
      }
      if (fault.code !== undefined || fault.status !== undefined) {
        const code = fault.code ?? String(fault.status)
        return reply.code(fault.status ?? 200).send(fail(code, fault.msg ?? '', fault.data ?? null))
      }
    })
  }

  app.addHook('preHandler', async (request) => {
    const route = request.routeOptions
    if (!route.url?.startsWith('/api/') || route.config?.requestCheck === false) return
    for (const check of ctx.requestChecks) await check(request, ctx)
  })

  app.setErrorHandler((error, request, reply) => {
    if (isApiError(error)) {
      return reply.code(error.status).send(fail(error.code, error.message, error.data))
    }
    // Fastify's own refusals (bad JSON, too large) keep their 4xx status.
    const { statusCode, message } = error as { statusCode?: number; message?: string }
    const status =
      statusCode !== undefined && statusCode >= 400 && statusCode < 500 ? statusCode : 500
    if (status === 500)
      log.error('unexpected failure', request.method, pathOnly(request.url), error)
    return reply
      .code(status)
      .send(fail(String(status), status === 500 ? '服务器错误' : (message ?? '')))
  })

  // Frames past the chat service's limit are refused before they are buffered.
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } })

  for (const family of opts.families ?? routeFamilies) await family(app, ctx)
  if (withTestControls) {
    for (const controls of testControlFamilies) await controls(app, ctx)
  }

  const indexFile = join(distDir, 'index.html')
  await app.register(fastifyStatic, {
    root: distDir,
    // The build writes .br and .gz copies of text assets (server/lib/precompress.ts).
    preCompressed: true,
    setHeaders(reply, file) {
      // Hashed bundles never change; the page itself must be fetched fresh.
      if (file.startsWith(join(distDir, 'assets')))
        reply.header('cache-control', 'public, max-age=31536000, immutable')
      else reply.header('cache-control', 'no-cache')
    },
  })

  await app.register(fastifyStatic, {
    root: DEMO_IMAGES_DIR,
    prefix: TENANT_IMAGES_PREFIX,
    decorateReply: false,
    setHeaders: (reply) => reply.header('cache-control', 'no-cache'),
  })

  // A deep link ("/pages/x/index?id=1") opens the app, which reads the path
  // itself; a back-end path or a file that matches nothing stays a 404, so a
  // missing image is a broken image and never the app's page.
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOnly(request.url)
    const isRead = request.method === 'GET' || request.method === 'HEAD'
    if (isRead && isStaticFilePath(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send(`not found: ${path}`)
    }
    if (isRead && !isBackEndPath(path)) {
      if (existsSync(indexFile))
        return reply.header('cache-control', 'no-cache').sendFile('index.html')
      throw new ApiError('404', 'the app is not built yet: run "npm run build"', { status: 404 })
    }
    throw new ApiError('404', `接口不存在: ${request.method} ${path}`, { status: 404 })
  })

  return app
}
