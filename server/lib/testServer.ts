// The back end of a family's tests: a fresh server with only the given families
// before every test, closed after it, and calls signed and logged in the way the
// app makes them. Call serveFamilies() at the top of a test file.
// `server.get(url, { as: '10001' })` and `server.post(url, body, { as })` answer the reply
// envelope, logged in as that user and signed when `signed` is on; `server.callAs(userId, method,
// url, body)` suits tests that switch users call by call; `server.send(…)` answers the raw reply;
// `server.app`, `server.ctx`, `server.tokenOf(userId)` and (with `listen`) `server.origin` are
// there for the rest. The server seeds from the tests' own data (each domain's testFixtures/);
// `fixtureSet: 'demo'` is for the checks of the demo itself.
import { mkdtempSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from '../app'
import type { RouteFamily, ServerContext } from './context'
import type { Envelope } from './envelope'
import { loadSettings } from './settings'
import { signedTestHeaders } from './signature'

export interface ServeOptions extends Pick<
  ServerOptions,
  'now' | 'settings' | 'testControls' | 'requestChecks' | 'sessionTtlSeconds' | 'fixtureSet'
> {
  /** Check X-Signature on /api and sign every `call` (default: off). */
  signed?: boolean
  /** Also listen on a free local port, for tests that speak real HTTP or WebSocket. */
  listen?: boolean
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface CallOptions {
  body?: unknown
  /** Logged in as this user (a fresh session of theirs); null for a guest. */
  as?: string | null
  token?: string
  headers?: Record<string, string>
}

export interface FamilyServer {
  readonly app: FastifyInstance
  readonly ctx: ServerContext
  /** "http://127.0.0.1:<port>" of a listening server. */
  readonly origin: string
  /** A fresh session token of the user. */
  tokenOf(userId: string): string
  /** One request; signed when the server checks signatures. */
  send(method: Method, url: string, options?: CallOptions): Promise<LightMyRequestResponse>
  /** One request, answering the reply envelope. */
  call<T = unknown>(method: Method, url: string, options?: CallOptions): Promise<Envelope<T>>
  /** `call` logged in as the user, for tests that switch users call by call. */
  callAs<T = Record<string, unknown>>(
    userId: string,
    method: Method,
    url: string,
    body?: unknown,
  ): Promise<Envelope<T>>
  get<T = unknown>(url: string, options?: CallOptions): Promise<Envelope<T>>
  post<T = unknown>(url: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>>
}

let emptyDist: string | undefined

/** An empty folder standing in for the built app. */
export function emptyDistDir(): string {
  emptyDist ??= mkdtempSync(join(tmpdir(), 'vrln-dist-'))
  return emptyDist
}

/** The demo tenant's settings, as the app is built with them. */
export const testSettings = loadSettings()

export function serveFamilies(families: RouteFamily[], options: ServeOptions = {}): FamilyServer {
  const { signed = false, listen = false, ...rest } = options
  let current: FastifyInstance | undefined
  let origin = ''

  const app = (): FastifyInstance => {
    if (!current) throw new Error('the family server runs only inside a test')
    return current
  }

  beforeEach(async () => {
    current = await buildServer({
      distDir: emptyDistDir(),
      settings: testSettings,
      testControls: false,
      // The tests' own seed data, so the demo's can change without a test changing.
      fixtureSet: 'test',
      ...rest,
      families,
      verifySignatures: signed,
    })
    if (listen) {
      await current.listen({ port: 0, host: '127.0.0.1' })
      origin = `http://127.0.0.1:${(current.server.address() as AddressInfo).port}`
    }
  })

  afterEach(async () => {
    await current?.close()
    current = undefined
    origin = ''
  })

  const tokenOf = (userId: string) => app().ctx.sessions.issue(userId).token

  const send: FamilyServer['send'] = (method, url, callOptions = {}) => {
    const server = app()
    const headers: Record<string, string> = {}
    if (signed)
      Object.assign(headers, signedTestHeaders(server.ctx.settings, method, url, server.ctx.now()))
    const token = callOptions.token ?? (callOptions.as ? tokenOf(callOptions.as) : undefined)
    if (token) headers['x-token'] = token
    Object.assign(headers, callOptions.headers)
    const request: InjectOptions = { method, url, headers }
    if (callOptions.body !== undefined)
      request.payload = callOptions.body as InjectOptions['payload']
    return server.inject(request)
  }

  async function call<T>(method: Method, url: string, callOptions?: CallOptions) {
    return (await send(method, url, callOptions)).json() as Envelope<T>
  }

  return {
    get app() {
      return app()
    },
    get ctx() {
      return app().ctx
    },
    get origin() {
      if (!origin) throw new Error('the family server was not asked to listen')
      return origin
    },
    tokenOf,
    send,
    call,
    callAs: (userId, method, url, body) => call(method, url, { as: userId, body }),
    get: <T>(url: string, callOptions?: CallOptions) => call<T>('GET', url, callOptions),
    post: <T>(url: string, body?: unknown, callOptions?: CallOptions) =>
      call<T>('POST', url, { ...callOptions, body }),
  }
}
