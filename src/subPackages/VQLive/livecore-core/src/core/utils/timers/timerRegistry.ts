// Every live-core timeout and interval that a clean-up must be able to clear goes through
// this registry, under a namespace, so a room can pause its UI timers or clear all of them
// at once. Callbacks run under a guard that logs a failure and throws it on to the platform.
import {
  clearInterval as platformClearInterval,
  clearTimeout as platformClearTimeout,
  now,
  setInterval as platformSetInterval,
  setTimeout as platformSetTimeout,
  type TimerId,
} from '@/platform'
import { liveCoreLogger } from '../../logger'

/**
 * The constant and the type below share one name, so callers can write `TimerNamespace.ROOM` as a
 * value or pass the plain string 'room'.
 */
export const TimerNamespace = {
  ROOM: 'room',
  PLAYER: 'player',
  IM: 'im',
  IM_COMMENT: 'im-comment',
  IM_CONNECTION: 'im-connection',
  UI: 'ui',
  PRODUCT: 'product',
  CORE: 'core',
  NETWORK: 'network',
} as const
export type TimerNamespace = (typeof TimerNamespace)[keyof typeof TimerNamespace]
/**
 * `getStats` starts its counts from this list, so a namespace without timers still shows up with
 * 0.
 */
export const TIMER_NAMESPACES = Object.values(TimerNamespace) as TimerNamespace[]

export const TimerType = { TIMEOUT: 'timeout', INTERVAL: 'interval', CUSTOM: 'custom' } as const
export type TimerType = (typeof TimerType)[keyof typeof TimerType]
/** The same kinds under the name the configuration side uses. */
export type TimerKind = TimerType
export const TIMER_TYPES = Object.values(TimerType) as TimerType[]

export type TimerHandle = TimerId | string

export interface TimerMetadata {
  namespace: TimerNamespace
  type: TimerType
  id: TimerHandle
  /** The callback; for a custom entry its clean-up function. */
  handler: () => void
  createdAt: number
  description?: string
  /**
   * Turned to true when the timer fires or is cleared, just before the record leaves the map. Code
   * that still holds the object from `getTimers` can see the change.
   */
  cleared: boolean
  /** Left alone by `clearAll` (the clean-up manager's handler guards). */
  keepOnClearAll?: boolean
}

export interface TimerStats {
  total: number
  byNamespace: Record<TimerNamespace, number>
  byType: Record<TimerType, number>
  cleared: number
}

/**
 * Five minutes. A record has to be older than this, not merely as old, to be listed as a leak.
 */
export const LEAK_AGE_MS = 300_000

/**
 * The four calls the registry needs from its host; another set can be handed to the constructor in
 * place of the platform's.
 */
export interface PlatformTimers {
  setTimeout(fn: () => void, ms?: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms?: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
}

const platformTimers: PlatformTimers = {
  setTimeout: platformSetTimeout,
  clearTimeout: platformClearTimeout,
  setInterval: platformSetInterval,
  clearInterval: platformClearInterval,
}

/**
 * `JSON.stringify` gives `undefined` for values such as `undefined` or a function and throws on
 * circular objects; both cases end in `String(value)`. For example `{ code: 7 }` becomes
 * {"code":7}, and a thrown `undefined` becomes the word undefined.
 */
function describeThrown(value: unknown): string {
  try {
    const json = JSON.stringify(value)
    if (json !== undefined) return json
  } catch {
    // falls through to the plain text form
  }
  return String(value)
}

export class TimerRegistry {
  private static instance: TimerRegistry | undefined
  /**
   * Holds live records, since firing and clearing both delete. Keys are platform ids and the
   * string ids of custom entries together.
   */
  private readonly timers = new Map<TimerHandle, TimerMetadata>()
  private readonly pausedNamespaces = new Set<TimerNamespace>()

  constructor(private readonly platform: PlatformTimers = platformTimers) {}

  static getInstance(): TimerRegistry {
    TimerRegistry.instance ??= new TimerRegistry()
    return TimerRegistry.instance
  }

  /**
   * Runs a callback and lets its failure through to the platform after logging it under the
   * namespace and description. An Error is rethrown unchanged; another value is wrapped in an
   * Error that keeps it as `cause`, so what reaches the platform is an Error in both cases.
   */
  private guarded(namespace: TimerNamespace, description: string | undefined, fn: () => void) {
    const tag = description
      ? `[TimerRegistry:${namespace}/${description}]`
      : `[TimerRegistry:${namespace}]`
    try {
      fn()
    } catch (thrown) {
      if (thrown instanceof Error) {
        liveCoreLogger.error(`${tag} 回调抛出异常:`, thrown)
        throw thrown
      }
      liveCoreLogger.error(`${tag} 回调抛出非 Error 值（已归一化）:`, thrown)
      throw new Error(`${tag} 回调抛出非 Error 值: ${describeThrown(thrown)}`, { cause: thrown })
    }
  }

  setTimeout(
    namespace: TimerNamespace,
    callback: () => void,
    delayMs: number,
    description?: string,
    options: { keepOnClearAll?: boolean } = {},
  ): TimerId {
    // The callback reads `id` and its record, which works because the platform calls it after
    // `setTimeout` has returned and `track` has run.
    const id = this.platform.setTimeout(() => {
      const record = this.timers.get(id)
      if (record) record.cleared = true
      // Deleted before the callback, so the timeout counts as gone while its own callback runs,
      // and a throw cannot leave the record behind.
      this.timers.delete(id)
      // Due while paused: dropped for good.
      if (this.pausedNamespaces.has(namespace)) return
      this.guarded(namespace, description, callback)
    }, delayMs)
    this.track(namespace, 'timeout', id, callback, description, options.keepOnClearAll)
    return id
  }

  setInterval(
    namespace: TimerNamespace,
    callback: () => void,
    intervalMs: number,
    description?: string,
  ): TimerId {
    const id = this.platform.setInterval(() => {
      // The platform interval goes on during a pause and its ticks are skipped, so the rhythm is
      // kept and missed ticks are not made up for.
      if (this.pausedNamespaces.has(namespace)) return
      this.guarded(namespace, description, callback)
    }, intervalMs)
    this.track(namespace, 'interval', id, callback, description)
    return id
  }

  /** Records a resource that is no platform timer; `clearCustom` runs its clean-up. */
  registerCustom(
    namespace: TimerNamespace,
    id: TimerHandle,
    cleanupFn: () => void,
    description?: string,
  ): void {
    this.track(namespace, 'custom', id, cleanupFn, description)
  }

  private track(
    namespace: TimerNamespace,
    type: TimerType,
    id: TimerHandle,
    handler: () => void,
    description: string | undefined,
    keepOnClearAll?: boolean,
  ): void {
    const record: TimerMetadata = { namespace, type, id, handler, createdAt: now(), cleared: false }
    if (description !== undefined) record.description = description
    if (keepOnClearAll) record.keepOnClearAll = true
    // An id already in use has its record replaced: the earlier entry is neither cleared on the
    // platform nor cleaned up.
    this.timers.set(id, record)
  }

  clearTimeout(id: TimerHandle | undefined | null): void {
    if (id == null) return
    // String handles belong to custom entries and mean nothing to the platform. Passing one here
    // drops the record without running its clean-up; `clearCustom` or `unregister` does run it.
    if (typeof id === 'number') this.platform.clearTimeout(id)
    this.forget(id)
  }

  clearInterval(id: TimerHandle | undefined | null): void {
    if (id == null) return
    if (typeof id === 'number') this.platform.clearInterval(id)
    // Also reached for an id that is not on record; `forget` then changes nothing.
    this.forget(id)
  }

  clearCustom(id: TimerHandle): void {
    const record = this.timers.get(id)
    if (record?.type !== 'custom') return
    // Forgotten first, so a clean-up that calls `clearCustom` with the same id finds no record and
    // cannot run itself again. The clean-up runs outside the guard, and its error goes straight to
    // the caller.
    this.forget(id)
    record.handler()
  }

  /**
   * Ends an entry in the way its recorded type needs, for callers that know the id but not the
   * kind. Unknown ids are ignored.
   */
  unregister(id: TimerHandle): void {
    const record = this.timers.get(id)
    if (!record) return
    if (record.type === 'timeout') this.clearTimeout(id)
    else if (record.type === 'interval') this.clearInterval(id)
    else this.clearCustom(id)
  }

  private forget(id: TimerHandle): void {
    const record = this.timers.get(id)
    if (record) record.cleared = true
    this.timers.delete(id)
  }

  /**
   * Clears the records that match both filters, where a filter left out matches everything, and
   * returns how many there were. Records marked `keepOnClearAll` survive even a call without
   * filters.
   */
  clearAll(
    options: { namespace?: TimerNamespace; type?: TimerType; debug?: boolean } = {},
  ): number {
    const { namespace, type, debug = false } = options
    // A separate list is made first because `unregister` deletes from the map and a custom
    // clean-up may change it further.
    const matching = [...this.timers.values()].filter(
      (t) =>
        !t.keepOnClearAll &&
        (!namespace || t.namespace === namespace) &&
        (!type || t.type === type),
    )
    for (const record of matching) this.unregister(record.id)
    // A namespace filter lifts the pause of that namespace, also when a type is given. A type
    // alone lifts none, because the timers of other types are still there and stay paused. No
    // filter lifts all of them.
    if (namespace) this.pausedNamespaces.delete(namespace)
    else if (!type) this.pausedNamespaces.clear()
    if (debug) liveCoreLogger.log(`[GlobalTimerRegistry] 清除了 ${matching.length} 个定时器`)
    return matching.length
  }

  pauseNamespace(namespace: TimerNamespace): void {
    // Pauses are not counted: after two calls a single `resumeNamespace` lifts the pause.
    this.pausedNamespaces.add(namespace)
  }

  resumeNamespace(namespace: TimerNamespace): void {
    // Intervals run again from their next tick. Timeouts that came due during the pause are lost.
    this.pausedNamespaces.delete(namespace)
  }

  isPaused(namespace: TimerNamespace): boolean {
    return this.pausedNamespaces.has(namespace)
  }

  getStats(): TimerStats {
    const byNamespace = Object.fromEntries(TIMER_NAMESPACES.map((n) => [n, 0])) as Record<
      TimerNamespace,
      number
    >
    const byType = Object.fromEntries(TIMER_TYPES.map((t) => [t, 0])) as Record<TimerType, number>
    let cleared = 0
    for (const t of this.timers.values()) {
      // The fallback to 0 covers a namespace outside the known list; without it the count would
      // turn into NaN.
      byNamespace[t.namespace] = (byNamespace[t.namespace] ?? 0) + 1
      byType[t.type] += 1
      if (t.cleared) cleared += 1
    }
    return { total: this.timers.size, byNamespace, byType, cleared }
  }

  getTimers(): TimerMetadata[] {
    // The array is new, but the records in it are the registry's own objects, so callers must not
    // change them.
    return [...this.timers.values()]
  }

  hasActiveTimers(): boolean {
    // Custom entries count as well, not just platform timers.
    return this.timers.size > 0
  }

  has(id: TimerHandle): boolean {
    return this.timers.has(id)
  }

  /** For diagnostics only: long-running intervals (the clock) show up here too. */
  detectMemoryLeaks(): TimerMetadata[] {
    const at = now()
    // Fired and cleared timers have left the map, so what can show up is a long-lived interval, a
    // timeout with a long delay or an old custom entry.
    return this.getTimers().filter((t) => !t.cleared && at - t.createdAt > LEAK_AGE_MS)
  }

  debug(): void {
    const stats = this.getStats()
    const leaks = this.detectMemoryLeaks()
    // Ages are printed in whole seconds, rounded down: 1999 ms shows as 1s.
    const at = now()
    liveCoreLogger.log('🕐 GlobalTimerRegistry 调试信息')
    liveCoreLogger.log('📊 统计:', stats)
    liveCoreLogger.log(`🔍 活跃定时器: ${stats.total}`)
    if (leaks.length) {
      liveCoreLogger.warn(`⚠️  检测到 ${leaks.length} 个潜在的内存泄漏:`)
      for (const t of leaks) liveCoreLogger.warn(`  - [${t.namespace}] ${t.description ?? t.type}`)
    }
    if (stats.total) {
      liveCoreLogger.log(
        this.getTimers().map((t) => ({
          namespace: t.namespace,
          type: t.type,
          description: t.description ?? '-',
          age: `${Math.floor((at - t.createdAt) / 1000)}s`,
        })),
      )
    }
  }
}

/**
 * One registry for all importers, so a pause or `clearAll` here reaches timers that other modules
 * created under the same namespace.
 */
export const GlobalTimerRegistry = TimerRegistry.getInstance()
