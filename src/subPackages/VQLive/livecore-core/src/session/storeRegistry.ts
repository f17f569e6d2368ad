// The session-scoped stores: single named stores shared by every session, each pointed at
// the active session and cleared of a destroyed session's room slot.
import { liveCoreLogger } from '../core/logger'
import { useLivecoreRoomStore } from '../room/roomStore'

export type SessionStoreKey =
  | 'roomStore'
  | 'playerStore'
  | 'commentStore'
  | 'connectionStore'
  | 'productStore'
  | 'marketingStore'
  | 'watchRewardStore'
  | 'signInStore'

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

const registry = new Map<SessionStoreKey, SessionStoreEntry>()
let builtinsRegistered = false

const slotKey = (c: RoomContext) => `${c.roomId}:${c.sceneType}`

/** The built-in entries of the stores this build has, in registration order; a store that
 * lands later adds its entry here. */
const builtinEntries = (): SessionStoreEntry[] => [
  {
    key: 'roomStore',
    factory: () => useLivecoreRoomStore(),
    activate: (store, sessionId, sceneType) =>
      (store as ReturnType<typeof useLivecoreRoomStore>).setSession(sessionId, sceneType),
    destroy: (store, context) => {
      const room = store as ReturnType<typeof useLivecoreRoomStore>
      if (context) room.resetForKey(slotKey(context))
      else room.reset()
    },
    keepAlive: true,
  },
]

const extraEntries: (() => SessionStoreEntry)[] = []

/** Adds a store to the built-in set (the player store registers itself this way). */
export function addBuiltinSessionStore(entry: () => SessionStoreEntry): void {
  extraEntries.push(entry)
}

export function registerSessionStore(entry: SessionStoreEntry): void {
  if (registry.has(entry.key))
    liveCoreLogger.warn('[SessionStoreRegistry] 覆盖已存在的注册条目', entry.key)
  registry.set(entry.key, entry)
}

export function getSessionStoreRegistry(): ReadonlyMap<SessionStoreKey, SessionStoreEntry> {
  return registry
}

export function registerBuiltinStores(): void {
  if (builtinsRegistered) return
  liveCoreLogger.info('[Session] 开始注册内置 Store...')
  const entries = [...builtinEntries(), ...extraEntries.map((make) => make())]
  for (const entry of entries) registerSessionStore(entry)
  const missing = entries.filter((e) => !registry.has(e.key)).map((e) => e.key)
  if (missing.length)
    throw new Error(
      `[Session] 内置 Store 注册验证失败:\n${missing.map((k) => `缺少必需的 Store: ${k}`).join('\n')}`,
    )
  builtinsRegistered = true
  liveCoreLogger.info(`[Session] ✅ 内置 Store 注册完成（${entries.length} 个 Store）`)
}

export function ensureBuiltinStores(): void {
  if (!builtinsRegistered) registerBuiltinStores()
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

/** For tests: an empty registry that registers its built-ins again. */
export function resetSessionStoreRegistry(): void {
  registry.clear()
  builtinsRegistered = false
}
