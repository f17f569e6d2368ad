// How the host hands its HTTP and IM adapters (and a few shared services) to the core:
// factories by key, created on first use, with short aliases ("http", "im").
import { now } from '@/platform'
import type { LiveHttpAdapter } from './httpAdapter/liveHttpAdapter'
import { liveCoreLogger } from './logger'

/**
 * One registration. The factory and destructor outlive the instance, so a destroyed service can be
 * built again from the same entry.
 */
interface ServiceEntry {
  instance: unknown
  created: boolean
  factory: () => unknown
  destructor?: (instance: unknown) => void
  /**
   * Time of registration in milliseconds; building the instance later does not change it.
   */
  createdAt: number
}

export const CoreAdapterKeys = {
  MESSAGE_DISPATCHER: 'MessageDispatcher',
  COMMENT_MANAGER: 'CommentManager',
  TIMER_MANAGER: 'TimerManager',
  HTTP_ADAPTER: 'HTTPAdapter',
  IM_ADAPTER: 'IMAdapter',
} as const

export const CORE_ADAPTER_ALIASES: Readonly<Record<string, string>> = {
  http: CoreAdapterKeys.HTTP_ADAPTER,
  im: CoreAdapterKeys.IM_ADAPTER,
}

const services = new Map<string, ServiceEntry>()
/**
 * Alias to full key. The two maps are separate, so getServiceKeys lists full keys without their
 * aliases.
 */
const aliases = new Map<string, string>()
/**
 * True until markBootstrapComplete; clearAdapters sets it back, while reset leaves it alone.
 */
let bootstrap = true

/**
 * Follows a single step: an alias gives its key, and any other text is taken as the key itself. An
 * unknown name therefore passes through, and the caller deals with the missing entry.
 */
const resolve = (keyOrAlias: string) => aliases.get(keyOrAlias) ?? keyOrAlias

export const ServiceLocator = {
  register<T>(
    key: string,
    factory: () => T,
    destructor?: (instance: T) => void,
    options: { silent?: boolean } = {},
  ): void {
    if (services.has(key) && !options.silent) {
      liveCoreLogger.warn(`服务 "${key}" 已存在，将被覆盖`)
    }
    // A fresh entry replaces the former one, so the next get runs the new factory. Nothing is
    // built here.
    services.set(key, {
      instance: undefined,
      created: false,
      factory,
      destructor: destructor as ((instance: unknown) => void) | undefined,
      createdAt: now(),
    })
  },

  registerAlias(alias: string, key: string): void {
    // The target has to be registered first, so a mistyped key fails here and not at some later
    // get.
    if (!services.has(key)) {
      throw new Error(`[ServiceLocator] 无法注册别名 "${alias}" -> "${key}"：目标服务不存在`)
    }
    aliases.set(alias, key)
  },

  get<T>(keyOrAlias: string): T {
    const key = resolve(keyOrAlias)
    const entry = services.get(key)
    if (!entry) throw new Error(`[ServiceLocator] 服务 "${key}" 未注册`)
    // The flag decides, not the instance, so a factory that returns undefined or null still runs
    // just once. If the factory throws, the flag stays false and the next get tries again.
    if (!entry.created) {
      entry.instance = entry.factory()
      entry.created = true
    }
    return entry.instance as T
  },

  has(keyOrAlias: string): boolean {
    return services.has(resolve(keyOrAlias))
  },

  isCreated(keyOrAlias: string): boolean {
    return services.get(resolve(keyOrAlias))?.created ?? false
  },

  destroy(keyOrAlias: string): void {
    const key = resolve(keyOrAlias)
    const entry = services.get(key)
    if (!entry) {
      liveCoreLogger.warn(`无法销毁服务 "${key}"：服务不存在`)
      return
    }
    // A service that was never built has nothing to tear down, so its destructor is not called.
    if (!entry.created) return
    const instance = entry.instance
    // The entry is cleared before the destructor runs. A destructor that throws is logged and the
    // service still counts as not created.
    entry.instance = undefined
    entry.created = false
    try {
      entry.destructor?.(instance)
    } catch (err) {
      liveCoreLogger.error(`析构函数执行失败 (${key}):`, err)
    }
  },

  destroyAll(): void {
    // Walks a copy of the keys, so a destructor that registers a service does not lengthen this
    // loop.
    for (const key of [...services.keys()]) ServiceLocator.destroy(key)
  },

  reset(): void {
    liveCoreLogger.warn('重置所有服务')
    // Instances are destroyed while their entries still exist; clearing the map first would lose
    // the destructors.
    ServiceLocator.destroyAll()
    services.clear()
    aliases.clear()
  },

  getServiceInfo(
    keyOrAlias: string,
  ): { isCreated: boolean; createdAt: number; age: number } | null {
    const entry = services.get(resolve(keyOrAlias))
    if (!entry) return null
    return { isCreated: entry.created, createdAt: entry.createdAt, age: now() - entry.createdAt }
  },

  getServiceKeys(): string[] {
    return [...services.keys()]
  },

  // The adapter already exists, so the factory merely returns it. Replacing an adapter is silent
  // unless the caller passes silent: false.
  registerAdapter<T>(key: string, adapter: T, options: { silent?: boolean } = {}): void {
    ServiceLocator.register(key, () => adapter, undefined, { silent: options.silent ?? true })
  },

  // Unlike get, a missing key gives null. An error thrown by the factory still reaches the caller.
  getAdapter<T>(keyOrAlias: string): T | null {
    if (!ServiceLocator.has(keyOrAlias)) return null
    return ServiceLocator.get<T>(keyOrAlias) ?? null
  },

  clearAdapters(): void {
    for (const key of [CoreAdapterKeys.HTTP_ADAPTER, CoreAdapterKeys.IM_ADAPTER]) {
      // The check avoids the warning destroy gives for an unknown key when the host registered
      // just one adapter or none.
      if (services.has(key)) ServiceLocator.destroy(key)
    }
    bootstrap = true
  },

  markBootstrapComplete(): void {
    bootstrap = false
  },

  get isBootstrapPhase(): boolean {
    return bootstrap
  },
}

export function registerCoreAdapter<T>(
  kind: string,
  adapter: T,
  options: { silent?: boolean } = {},
): void {
  // "im" becomes "IMAdapter"; a kind without a short name is used as the key unchanged.
  const key = CORE_ADAPTER_ALIASES[kind] ?? kind
  ServiceLocator.registerAdapter(key, adapter, options)
  // The alias comes after the adapter because registerAlias refuses a key that is not registered.
  // A kind that is already the key needs no alias.
  if (kind !== key) ServiceLocator.registerAlias(kind, key)
}

/** Drops the created instance; the registration stays, so a lookup hands the adapter out again. */
export function unregisterCoreAdapter(kind: string): void {
  ServiceLocator.destroy(CORE_ADAPTER_ALIASES[kind] ?? kind)
}

/**
 * Gives null both for a missing key and for a factory that throws; the second case is also logged,
 * with the caller's text.
 */
function lookup<T>(key: string, failure: string): T | null {
  try {
    return ServiceLocator.has(key) ? ServiceLocator.get<T>(key) : null
  } catch (err) {
    liveCoreLogger.error(failure, err)
    return null
  }
}

/**
 * An adapter passed in wins and the registry is not consulted; null or undefined falls back to the
 * registered one.
 */
export function getHttpAdapter(explicit?: LiveHttpAdapter | null): LiveHttpAdapter | null {
  if (explicit) return explicit
  return lookup<LiveHttpAdapter>(
    CoreAdapterKeys.HTTP_ADAPTER,
    '[ServiceLocator] 获取 HTTP 适配器失败:',
  )
}

export function getImAdapter<T = unknown>(explicit?: T | null): T | null {
  if (explicit) return explicit
  return lookup<T>(CoreAdapterKeys.IM_ADAPTER, '[ServiceLocator] 获取 IM 适配器失败:')
}
