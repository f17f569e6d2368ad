// The session-scoped stores: single named stores shared by every session, each pointed at
// the active session and cleared of a destroyed session's room slot. Each store adds its own
// entry when its module loads; `builtinStores.ts` loads the eight and registers them.
import { SessionStoreKey as SESSION_STORE_KEYS } from '../core/enums'
import { liveCoreLogger } from '../core/logger'

export type SessionStoreKey = (typeof SESSION_STORE_KEYS)[keyof typeof SESSION_STORE_KEYS]

export interface RoomContext {
  roomId: string
  sceneType: string
}

export interface SessionStoreEntry<S = unknown> {
  key: SessionStoreKey
  factory(sessionId: string): S
  activate(store: S, sessionId: string, sceneType: string): void
  /** Without a room context a slot store resets entirely. */
  destroy(store: S, roomContext?: RoomContext): void
  keepAlive: boolean
}

interface SessionAware {
  onSessionSuspend?(): void
  onSessionResume?(): void
  $dispose?(): void
}

export type SessionStores = Map<SessionStoreKey, unknown>

/** The built-in entries, in their order of registration. */
export const BUILTIN_SESSION_STORE_KEYS: readonly SessionStoreKey[] =
  Object.values(SESSION_STORE_KEYS)

const registry = new Map<SessionStoreKey, SessionStoreEntry>()

/** A slot store's key of a room context: "<roomId>:<sceneType>". */
export const slotKeyOf = (c: RoomContext) => `${c.roomId}:${c.sceneType}`

const builtinEntries = new Map<SessionStoreKey, () => SessionStoreEntry>()

/** A store's own module adds its built-in entry; registration takes them in key order. */
export function addBuiltinSessionStore(entry: () => SessionStoreEntry): void {
  const made = entry()
  if (builtinEntries.has(made.key))
    liveCoreLogger.warn('[SessionStoreRegistry] 覆盖已存在的注册条目', made.key)
  builtinEntries.set(made.key, () => made)
}

/** The entry a store's module added, if it has loaded. */
export const builtinSessionStoreEntry = (key: SessionStoreKey) => builtinEntries.get(key)?.()

export function registerSessionStore(entry: SessionStoreEntry): void {
  if (registry.has(entry.key))
    liveCoreLogger.warn('[SessionStoreRegistry] 覆盖已存在的注册条目', entry.key)
  registry.set(entry.key, entry)
}

export function getSessionStoreRegistry(): ReadonlyMap<SessionStoreKey, SessionStoreEntry> {
  return registry
}

export function createSessionStores(sessionId: string): SessionStores {
  const stores: SessionStores = new Map()
  if (!registry.size) {
    liveCoreLogger.warn('[SessionStoreRegistry] 注册表为空，未创建任何 Store 实例', sessionId)
    return stores
  }
  for (const [key, entry] of registry) stores.set(key, entry.factory(sessionId))
  return stores
}

export function activateSessionStores(
  stores: SessionStores,
  sessionId: string,
  sceneType: string,
): void {
  for (const [key, store] of stores) registry.get(key)?.activate(store, sessionId, sceneType)
}

export function destroySessionStores(stores: SessionStores, roomContext?: RoomContext): void {
  for (const [key, store] of stores) registry.get(key)?.destroy(store, roomContext)
  for (const [key, store] of stores) {
    if (registry.get(key)?.keepAlive) continue
    try {
      ;(store as SessionAware).$dispose?.()
    } catch {
      /* a store that fails to dispose is dropped anyway */
    }
  }
}

function callEach(stores: SessionStores, hook: 'onSessionSuspend' | 'onSessionResume'): void {
  for (const store of stores.values()) {
    const fn = (store as SessionAware)[hook]
    if (typeof fn !== 'function') continue
    try {
      fn.call(store)
    } catch (e) {
      liveCoreLogger.error(`[SessionStoreRegistry] ${hook} 调用失败:`, e)
    }
  }
}

export const suspendSessionStores = (stores: SessionStores) => callEach(stores, 'onSessionSuspend')
export const resumeSessionStores = (stores: SessionStores) => callEach(stores, 'onSessionResume')

/** For tests: an empty registry. */
export function clearSessionStoreRegistry(): void {
  registry.clear()
}
