// What every endpoint family gets besides the Fastify instance: settings,
// sessions, fixtures, resettable state, faults and the request checks.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FaultTable } from './faults'
import type { FixtureLoader } from './fixtures'
import type { SessionStore } from './session'
import type { DemoTenantSettings } from './settings'

/** Runs before every /api handler; throws an ApiError to refuse the request. */
export type RequestCheck = (request: FastifyRequest, ctx: ServerContext) => void | Promise<void>

export interface ResettableState<T> {
  get(): T
  /** Rebuilds the state from its initialiser. */
  reset(): void
}

/** A value per user id, seeded on the user's first use and dropped on reset. */
export interface PerUserState<T> {
  of(userId: string): T
  reset(): void
}

export interface ServerContext {
  readonly settings: DemoTenantSettings
  readonly now: () => number
  readonly sessions: SessionStore
  readonly faults: FaultTable
  readonly fixtures: FixtureLoader
  /** In-memory data of a family, built lazily and rebuilt on reset. */
  state<T>(init: () => T): ResettableState<T>
  /** Per-user data (a user's notices, say), built by `init` when a user first needs it. */
  perUser<T>(init: (userId: string) => T): PerUserState<T>
  registerRequestCheck(check: RequestCheck): void
  readonly requestChecks: readonly RequestCheck[]
  /** Back to the state of a fresh start: sessions, faults and every family's state. */
  reset(): void
}

export type RouteFamily = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>

/** A folder of the back end: its endpoint families and the test controls it adds. */
export interface BackEndDomain {
  families: RouteFamily[]
  /** Registered only when the test controls are on. */
  testControls?: RouteFamily[]
}

export interface ContextParts {
  settings: DemoTenantSettings
  now: () => number
  sessions: SessionStore
  faults: FaultTable
  fixtures: FixtureLoader
}

export function createContext(parts: ContextParts): ServerContext {
  const states: ResettableState<unknown>[] = []
  const checks: RequestCheck[] = []

  function state<T>(init: () => T): ResettableState<T> {
    let value: { v: T } | undefined
    const made: ResettableState<T> = {
      get() {
        value ??= { v: init() }
        return value.v
      },
      reset() {
        value = undefined
      },
    }
    states.push(made)
    return made
  }

  return {
    ...parts,
    state,
    perUser<T>(init: (userId: string) => T): PerUserState<T> {
      const byUser = state(() => new Map<string, T>())
      return {
        of(userId) {
          const users = byUser.get()
          if (!users.has(userId)) users.set(userId, init(userId))
          return users.get(userId) as T
        },
        reset: () => byUser.reset(),
      }
    },
    registerRequestCheck(check) {
      checks.push(check)
    },
    requestChecks: checks,
    reset() {
      parts.sessions.clear()
      parts.faults.clear()
      for (const s of states) s.reset()
    },
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext
  }
  interface FastifyContextConfig {
    /** false: the request checks (signature) do not apply to this route. */
    requestCheck?: boolean
  }
}
