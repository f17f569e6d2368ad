// Room sessions: each stay in a room is a session with an id and a status; at most one is
// the active one, and a suspended one keeps the snapshot it is restored from.
import { now } from '@/platform'
import { liveCoreLogger } from '../core/logger'

/**
 * A destroyed session is also removed from the map, so this status is visible only to code still
 * holding the object.
 */
export type SessionStatus = 'active' | 'suspended' | 'destroyed'

export interface RoomSession {
  sessionId: string
  roomId: string
  sceneType: string
  status: SessionStatus
  createdAt: number
  /**
   * Untyped here, so the manager does not depend on the snapshot's shape; the lifecycle casts it
   * when reading.
   */
  snapshot?: unknown
}

export class SessionManager {
  /**
   * A Map iterates in insertion order, which callers rely on when they take the last suspended
   * session as the newest.
   */
  private readonly sessions = new Map<string, RoomSession>()
  private activeId: string | null = null
  private counter = 0

  /**
   * The new session is active at once. An already active one is only warned about and keeps its
   * status in the map, so ensureSession suspends or tears it down beforehand.
   */
  createSession({ roomId, sceneType }: { roomId: string; sceneType: string }): string {
    const active = this.getActiveSession()
    if (active?.status === 'active')
      liveCoreLogger.warn(
        '[SessionManager] createSession: 已有活动会话，将覆盖',
        active.sessionId,
        roomId,
      )
    const createdAt = now()
    // The counter keeps two sessions of one millisecond apart.
    const sessionId = `sess_${createdAt}_${++this.counter}`
    this.sessions.set(sessionId, { sessionId, roomId, sceneType, status: 'active', createdAt })
    this.activeId = sessionId
    return sessionId
  }

  /**
   * Refuses while a different session is active. Activating the one that is already active is
   * allowed and drops its snapshot.
   */
  activateSession(id: string): void {
    const session = this.sessions.get(id)
    if (!session) return liveCoreLogger.warn('[SessionManager] activateSession: 会话不存在', id)
    const active = this.getActiveSession()
    if (active && active.sessionId !== id && active.status === 'active')
      return liveCoreLogger.warn(
        '[SessionManager] activateSession: 当前有活动会话未挂起',
        active.sessionId,
        id,
      )
    session.status = 'active'
    this.activeId = id
    delete session.snapshot
  }

  /**
   * Changes only the status and the active id. The snapshot is saved separately through
   * saveSnapshot and stays on the session until it is resumed or destroyed.
   */
  suspendSession(id: string): void {
    const session = this.sessions.get(id)
    if (!session) return liveCoreLogger.warn('[SessionManager] suspendSession: 会话不存在', id)
    if (session.status !== 'active')
      return liveCoreLogger.warn(
        '[SessionManager] suspendSession: 只能挂起活动会话',
        session.status,
      )
    session.status = 'suspended'
    // Cleared only if it points at this session, so another active one is not lost.
    if (this.activeId === id) this.activeId = null
  }

  /**
   * Unlike activateSession it does not look for another active session; it simply takes over the
   * active id. The snapshot is deleted, so callers read it first.
   */
  resumeSession(id: string): void {
    const session = this.sessions.get(id)
    if (!session) return liveCoreLogger.warn('[SessionManager] resumeSession: 会话不存在', id)
    if (session.status !== 'suspended')
      return liveCoreLogger.warn(
        '[SessionManager] resumeSession: 只能恢复挂起的会话',
        session.status,
      )
    session.status = 'active'
    this.activeId = id
    delete session.snapshot
  }

  destroySession(id: string): void {
    const session = this.sessions.get(id)
    if (!session) return liveCoreLogger.warn('[SessionManager] destroySession: 会话不存在', id)
    // Marked before removal so that code still holding this object can see that it is over.
    // Destroying the same id again only logs a warning.
    session.status = 'destroyed'
    delete session.snapshot
    if (this.activeId === id) this.activeId = null
    this.sessions.delete(id)
  }

  saveSnapshot(id: string, snapshot: unknown): void {
    const session = this.sessions.get(id)
    if (!session) return liveCoreLogger.warn('[SessionManager] saveSnapshot: 会话不存在', id)
    session.snapshot = snapshot
  }

  getSnapshot(id: string): unknown {
    // Null stands both for an unknown id and for a session without a snapshot.
    return this.sessions.get(id)?.snapshot ?? null
  }

  getActiveSessionId(): string | null {
    return this.activeId
  }

  getActiveSession(): RoomSession | null {
    // Also null when the active id has no entry in the map.
    return (this.activeId && this.sessions.get(this.activeId)) || null
  }

  getSession(id: string): RoomSession | null {
    return this.sessions.get(id) ?? null
  }

  getSessionByRoomId(roomId: string): RoomSession | null {
    // Compares ids strictly, without the string conversion the lifecycle uses, and returns the
    // oldest match, suspended ones included.
    for (const s of this.sessions.values())
      if (s.roomId === roomId && s.status !== 'destroyed') return s
    return null
  }

  hasActiveSession(): boolean {
    return this.getActiveSession() !== null
  }

  /**
   * The array is new, but its entries are the manager's own objects, so changing one changes the
   * stored session.
   */
  getAllSessions(): RoomSession[] {
    return [...this.sessions.values()].filter((s) => s.status !== 'destroyed')
  }

  getSessionStatus(id: string): SessionStatus | null {
    return this.sessions.get(id)?.status ?? null
  }

  /** Forgets every session; ids keep counting. */
  reset(): void {
    // Sessions held elsewhere keep their last status, since they are not marked destroyed here.
    this.sessions.clear()
    this.activeId = null
  }
}

export const sessionManager = new SessionManager()
