// The eight session-scoped stores: loading each module adds its entry, and the first page
// session context registers them in their order and checks that none is missing.
import { liveCoreLogger } from '../core/logger'
import '../room/roomStore'
import '../player/playerStore'
import '../comment/commentStore'
import '../im/connection/connectionStore'
import '../product/productStore'
import '../marketing/marketingStore'
import '../watchReward/useWatchReward'
import '../signIn/signInStore'
import {
  BUILTIN_SESSION_STORE_KEYS,
  builtinSessionStoreEntry,
  clearSessionStoreRegistry,
  getSessionStoreRegistry,
  registerSessionStore,
} from './storeRegistry'

let builtinsRegistered = false

/** One line for each built-in store key that has no registry entry. */
export function validateBuiltinSessionStores(): string[] {
  const registry = getSessionStoreRegistry()
  return BUILTIN_SESSION_STORE_KEYS.filter((key) => !registry.has(key)).map(
    (key) => `缺少必需的 Store: ${key}`,
  )
}

export function registerBuiltinStores(): void {
  if (builtinsRegistered) return
  liveCoreLogger.info('[Session] 开始注册内置 Store...')
  for (const key of BUILTIN_SESSION_STORE_KEYS) {
    const entry = builtinSessionStoreEntry(key)
    if (entry) registerSessionStore(entry)
  }
  const missing = validateBuiltinSessionStores()
  if (missing.length) throw new Error(`[Session] 内置 Store 注册验证失败:\n${missing.join('\n')}`)
  builtinsRegistered = true
  liveCoreLogger.info(
    `[Session] ✅ 内置 Store 注册完成（${BUILTIN_SESSION_STORE_KEYS.length} 个 Store）`,
  )
}

export function ensureBuiltinStores(): void {
  if (!builtinsRegistered) registerBuiltinStores()
}

/** For tests: an empty registry that registers its built-ins again. */
export function resetSessionStoreRegistry(): void {
  clearSessionStoreRegistry()
  builtinsRegistered = false
}
