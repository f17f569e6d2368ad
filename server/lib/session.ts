// Login sessions by token, kept in memory. The clock is injected so tests can
// walk past an expiry without waiting.
import { randomBytes } from 'node:crypto'
import { ApiError } from './envelope'
import { headerText } from './request'

export interface Session {
  token: string
  /** Names the session to others (the chat service's user signatures) without its token. */
  id: string
  userId: string
  /** Epoch ms. */
  issuedAt: number
  renewedAt: number
  expiresAt: number
  /** Whatever the login family wants to keep with the session (selected project, identity…). */
  data: Record<string, unknown>
}

export type SessionLookup =
  | { status: 'active'; session: Session }
  | { status: 'expired'; session: Session }
  | { status: 'unknown' }

export interface SessionStoreOptions {
  now?: () => number
  /** Lifetime of a token and of each renewal, in seconds. */
  ttlSeconds?: number
}

export const DEFAULT_SESSION_TTL_SECONDS = 7 * 24 * 3600

export interface SessionStore {
  readonly ttlSeconds: number
  issue(userId: string, data?: Record<string, unknown>): Session
  lookup(token: string | undefined): SessionLookup
  /** Moves the expiry to now + ttl; undefined when the token is unknown or already expired. */
  renew(token: string): Session | undefined
  revoke(token: string): boolean
  /** Ends every session of a deleted user; tokens issued to that user later are refused too. */
  endUser(userId: string): number
  /** The session of this id is known and not expired. */
  isActive(id: string): boolean
  /** Called with each session that is revoked or ended (not on clear). */
  onEnd(listener: (session: Session) => void): void
  clear(): void
}

export function createSessionStore(options: SessionStoreOptions = {}): SessionStore {
  const now = options.now ?? Date.now
  const ttlSeconds = options.ttlSeconds ?? DEFAULT_SESSION_TTL_SECONDS
  const sessions = new Map<string, Session>()
  const byId = new Map<string, Session>()
  const endedUsers = new Set<string>()
  const listeners: Array<(session: Session) => void> = []

  function lookup(token: string | undefined): SessionLookup {
    const session = token ? sessions.get(token) : undefined
    if (!session || endedUsers.has(session.userId)) return { status: 'unknown' }
    // The boundary instant counts as expired, as on the client.
    if (now() >= session.expiresAt) return { status: 'expired', session }
    return { status: 'active', session }
  }

  function end(session: Session): void {
    sessions.delete(session.token)
    byId.delete(session.id)
    for (const listener of listeners) listener(session)
  }

  return {
    ttlSeconds,
    issue(userId, data = {}) {
      const at = now()
      const session: Session = {
        token: randomBytes(24).toString('hex'),
        id: randomBytes(12).toString('hex'),
        userId,
        issuedAt: at,
        renewedAt: at,
        expiresAt: at + ttlSeconds * 1000,
        data: { ...data },
      }
      sessions.set(session.token, session)
      byId.set(session.id, session)
      return session
    },
    lookup,
    renew(token) {
      const found = lookup(token)
      if (found.status !== 'active') return undefined
      const at = now()
      found.session.renewedAt = at
      found.session.expiresAt = at + ttlSeconds * 1000
      return found.session
    },
    revoke(token) {
      const session = sessions.get(token)
      if (!session) return false
      end(session)
      return true
    },
    endUser(userId) {
      endedUsers.add(userId)
      const mine = [...sessions.values()].filter((s) => s.userId === userId)
      for (const session of mine) end(session)
      return mine.length
    },
    isActive(id) {
      const session = byId.get(id)
      return session !== undefined && lookup(session.token).status === 'active'
    },
    onEnd(listener) {
      listeners.push(listener)
    },
    clear() {
      sessions.clear()
      byId.clear()
      endedUsers.clear()
    },
  }
}

export const TOKEN_HEADER = 'x-token'

/**
 * The session of a request that needs a login. No or unknown token: "401";
 * an expired one: "2002" with "令牌过期", the two re-login codes the app acts on.
 */
export function requireSession(
  sessions: SessionStore,
  headers: Record<string, string | string[] | undefined>,
): Session {
  const found = sessions.lookup(headerText(headers[TOKEN_HEADER]))
  if (found.status === 'active') return found.session
  if (found.status === 'expired') throw new ApiError('2002', '令牌过期')
  throw new ApiError('401', '未授权')
}
