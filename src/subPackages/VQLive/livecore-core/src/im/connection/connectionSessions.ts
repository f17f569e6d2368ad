// One state machine and one message dispatcher per room session, shared by every connection
// hook created while that session is current; dropped when the last one lets go.
import { liveCoreLogger } from '../../core/logger'
import { getPageSessionContext } from '../../session/pageSessionContext'
import { ConnectionStateMachine } from './connectionStateMachine'
import {
  roomMessagePlumbing,
  type SessionMessageDispatcher,
  type SessionStoresInput,
} from './messagePlumbing'

export const ROOM_RECONNECT_LIMIT = 5

export interface ConnectionSessionEntry {
  stateMachine: ConnectionStateMachine
  messageDispatcher: SessionMessageDispatcher
  refCount: number
}

const entries = new Map<string, ConnectionSessionEntry>()

export function acquireConnectionSession(sessionId: string): ConnectionSessionEntry {
  const existing = entries.get(sessionId)
  if (existing) {
    existing.refCount += 1
    return existing
  }
  const entry: ConnectionSessionEntry = {
    stateMachine: new ConnectionStateMachine(ROOM_RECONNECT_LIMIT),
    messageDispatcher: roomMessagePlumbing().createDispatcher(sessionId),
    refCount: 1,
  }
  entries.set(sessionId, entry)
  return entry
}

export function releaseConnectionSession(sessionId: string): void {
  const entry = entries.get(sessionId)
  if (!entry) return
  entry.refCount -= 1
  if (entry.refCount <= 0) entries.delete(sessionId)
}

export const getConnectionSession = (sessionId: string) => entries.get(sessionId)

/** For tests. */
export function resetConnectionSessions(): void {
  entries.clear()
}

export interface ResolvedSessionStores {
  commentStore?: unknown
  roomStore?: unknown
  playerStore?: unknown
}

/** Injected stores win when they name any of the three; else the session's own, else none. */
export function resolveSessionStores(
  sessionId: string,
  injected?: SessionStoresInput | null,
): ResolvedSessionStores | undefined {
  if (injected && (injected.commentStore || injected.roomStore || injected.playerStore))
    return injected
  const context = getPageSessionContext(sessionId)
  if (!context) {
    liveCoreLogger.warn(
      '[ConnectionSessionService] 无 PageSessionContext 且未注入 Store，使用全局 Store 降级',
      { sessionId },
    )
    return undefined
  }
  return {
    commentStore: context.stores.get('commentStore'),
    roomStore: context.stores.get('roomStore'),
    playerStore: context.stores.get('playerStore'),
  }
}
