// The facade's SDK events: it binds its own handlers on the instance and re-emits what the
// room needs under its own names to listeners kept in order per name.
import type { ChatEvent } from '@/platform'
import { liveCoreLogger } from '../../core/logger'
import { EVENT_NAMES, IMSStatus, type IMSDKCore, type SdkEventKey } from './sdkCore'

/**
 * Names under which room code subscribes. They match the SDK keys except SUCCEED_GROUP, which is
 * emitted for the SDK's GROUP_SUCCESS.
 */
export const IMSDKEventName = {
  SDK_READY: 'SDK_READY',
  SDK_NOT_READY: 'SDK_NOT_READY',
  MESSAGE_RECEIVED: 'MESSAGE_RECEIVED',
  KICKED_OUT: 'KICKED_OUT',
  NET_STATE_CHANGE: 'NET_STATE_CHANGE',
  SUCCEED_GROUP: 'SUCCEED_GROUP',
  MESSAGE_READ_BY_PEER: 'MESSAGE_READ_BY_PEER',
  MESSAGE_REVOKED: 'MESSAGE_REVOKED',
} as const
export type IMSDKEventName = (typeof IMSDKEventName)[keyof typeof IMSDKEventName]

/**
 * The three states passed to NET_STATE_CHANGE listeners, whatever spelling the SDK used.
 */
export const IMNetState = {
  Disconnected: 'NET_STATE_DISCONNECTED',
  Connected: 'NET_STATE_CONNECTED',
  Connecting: 'NET_STATE_CONNECTING',
} as const
export type IMNetState = (typeof IMNetState)[keyof typeof IMNetState]

/**
 * The never parameters let listeners with any argument types be assigned. The price is that the
 * compiler does not check what emits passes to them.
 */
export type IMSDKListener = (...args: never[]) => unknown
type SdkHandler = (event: ChatEvent<unknown>) => void

/**
 * Gives an empty object when the event or its data is absent or primitive, so handlers can read a
 * field without checks.
 */
const dataOf = (event: unknown): Record<string, unknown> => {
  const data = (event as { data?: unknown } | null | undefined)?.data
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
}

/**
 * Sits between the instance and the room's listeners. Binding to the SDK and the listener lists
 * are separate, so rebinding keeps every subscriber.
 */
export class IMSDKEvents {
  private readonly listeners = new Map<string, IMSDKListener[]>()
  private bound = false
  /**
   * Created once and kept, because off must receive the same function that on was given. IMSDKAuth
   * also calls SDK_READY from here after a duplicate login.
   */
  readonly handlers: Record<SdkEventKey, SdkHandler>

  constructor(private readonly core: IMSDKCore) {
    const emit = (name: IMSDKEventName, ...args: unknown[]) => this.emits(name, args)
    this.handlers = {
      SDK_READY: () => {
        // Set before emitting, so a listener that reads the status already sees the new value.
        core.status = IMSStatus.Ready
        emit(IMSDKEventName.SDK_READY)
      },
      SDK_NOT_READY: () => {
        core.status = IMSStatus.NotReady
        emit(IMSDKEventName.SDK_NOT_READY)
      },
      MESSAGE_RECEIVED: (event) => {
        // Listeners get an array in every case, an empty one when the event carries no list.
        const list = (event as { data?: unknown } | undefined)?.data
        emit(IMSDKEventName.MESSAGE_RECEIVED, Array.isArray(list) ? list : [])
      },
      KICKED_OUT: (event) => {
        liveCoreLogger.warn('[IMSDKEvents] 被踢出:', event)
        emit(IMSDKEventName.KICKED_OUT)
      },
      MESSAGE_READ_BY_PEER: () => emit(IMSDKEventName.MESSAGE_READ_BY_PEER),
      NET_STATE_CHANGE: (event) => emit(IMSDKEventName.NET_STATE_CHANGE, this.netStateOf(event)),
      MESSAGE_REVOKED: (event) =>
        emit(IMSDKEventName.MESSAGE_REVOKED, (event as { data?: unknown } | undefined)?.data),
      GROUP_SUCCESS: (event) => {
        const data = (event as { data?: unknown } | undefined)?.data
        // The group ID is lifted out for convenience, with the untouched event data beside it.
        emit(IMSDKEventName.SUCCEED_GROUP, { groupID: dataOf(event).groupID, data })
      },
    }
  }

  private netStateOf(event: unknown): IMNetState {
    const state = dataOf(event).state
    const down = this.core.tim?.TYPES?.NET_STATE_DISCONNECTED
    // The check for undefined matters: with no table and no state in the event, both sides would
    // be undefined and compare as equal, reporting a lost connection.
    if ((down !== undefined && state === down) || state === 'DISCONNECTED')
      return IMNetState.Disconnected
    if (state === 'connected' || state === 'CONNECTED') return IMNetState.Connected
    // Any other state, including a missing one, counts as connecting.
    return IMNetState.Connecting
  }

  /**
   * Translates a key into the SDK's event name. With the fallback tables MESSAGE_RECEIVED becomes
   * "onMessageReceived"; without an entry the key itself is used. Binding and unbinding must get
   * the same answer, or off would miss the handler.
   */
  private sdkName(key: SdkEventKey): string {
    return this.core.tim?.EVENT?.[key] ?? key
  }

  get isBound(): boolean {
    return this.bound
  }

  bindSDKEvents(): void {
    const instance = this.core.instance
    // The flag makes a second call harmless. Without it each handler could be registered twice and
    // each message delivered twice.
    if (!instance || this.bound) return
    for (const key of EVENT_NAMES) instance.on(this.sdkName(key), this.handlers[key] as never)
    this.bound = true
  }

  unbindSDKEvents(): void {
    const instance = this.core.instance
    if (!this.bound) return
    if (instance)
      for (const key of EVENT_NAMES) instance.off(this.sdkName(key), this.handlers[key] as never)
    // Cleared even if the instance is already gone, so a later bind is not blocked.
    this.bound = false
  }

  rebindSDKEvents(): void {
    if (!this.core.instance) return
    // The order matters: bindSDKEvents does nothing while the flag is still set.
    this.unbindSDKEvents()
    this.bindSDKEvents()
  }

  on(name: string, listener: IMSDKListener): void {
    const list = this.listeners.get(name) ?? []
    // Adding the same function twice under one name has no effect, and it keeps its first
    // position.
    if (!list.includes(listener)) list.push(listener)
    this.listeners.set(name, list)
  }

  off(name: string, listener?: IMSDKListener): void {
    // Without a listener every subscriber of that name is dropped, which IMSDK.onMessage uses to
    // keep a single message listener.
    if (!listener) {
      this.listeners.delete(name)
      return
    }
    this.removeListener(name, listener)
  }

  removeListener(name: string, listener: IMSDKListener): void {
    const list = this.listeners.get(name)
    if (!list) return
    const at = list.indexOf(listener)
    // The guard is needed because splice with -1 would remove the last listener instead of none.
    if (at >= 0) list.splice(at, 1)
  }

  /** A throwing listener is not caught: the throw reaches the SDK's event delivery. */
  emits(name: string, args: unknown[] = []): void {
    // Iterates over a copy, so a listener that removes itself does not make the next one be
    // skipped. Listeners added during the round wait for the next event.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      if (typeof listener === 'function') (listener as (...a: unknown[]) => unknown)(...args)
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }

  /**
   * Resets the flag without taking handlers off the instance, so unbindSDKEvents has to run first.
   * In the other order it would return early and leave them attached.
   */
  clearAll(): void {
    this.listeners.clear()
    this.bound = false
  }
}
