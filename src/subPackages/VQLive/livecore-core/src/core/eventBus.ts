// The live core's own event bus (apart from the app's global events). Handlers run in the
// order they subscribed, then the "*" handlers with the name; a failing handler ends the emit
// and reaches the emitter. Component views (`useEventBus`) log failures instead and drop their
// subscriptions when their component goes.
import { getCurrentScope, onScopeDispose } from 'vue'
import { getCurrentContext } from './context'
import { liveCoreLogger } from './logger'

export type BusHandler = (payload?: unknown) => void
export type WildcardHandler = (name: string, payload?: unknown) => void

export class LiveEventBus {
  readonly all = new Map<string, ((...args: never[]) => void)[]>()

  on(name: '*', handler: WildcardHandler): void
  on(name: string, handler: BusHandler): void
  on(name: string, handler: BusHandler | WildcardHandler): void {
    const list = this.all.get(name)
    if (list) list.push(handler)
    else this.all.set(name, [handler])
  }

  /** Without a handler every subscriber of the name goes. */
  off(name: string, handler?: BusHandler | WildcardHandler): void {
    const list = this.all.get(name)
    if (!list) return
    if (!handler) {
      list.length = 0
      return
    }
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  }

  emit(name: string, payload?: unknown): void {
    for (const handler of [...(this.all.get(name) ?? [])]) (handler as BusHandler)(payload)
    for (const handler of [...(this.all.get('*') ?? [])])
      (handler as WildcardHandler)(name, payload)
  }

  /**
   * Only a name with a handler counts: a popup host that unmounted leaves an empty list, and
   * a caller asking whether anyone listens must then go elsewhere.
   */
  hasEventHandlers(name: string): boolean {
    return (this.all.get(name)?.length ?? 0) > 0
  }
}

export const EventBus = new LiveEventBus()

export function hasEventHandlers(name: string): boolean {
  return EventBus.hasEventHandlers(name)
}

export const hasEventListeners = hasEventHandlers

type Payload = Record<string, unknown>

export function useEventBus() {
  const own: { name: string; handler: BusHandler; wrapper: BusHandler }[] = []

  function on(name: string, handler: BusHandler, options: { strict?: boolean } = {}): void {
    const wrapper: BusHandler = options.strict
      ? handler
      : (payload) => {
          try {
            handler(payload)
          } catch (err) {
            liveCoreLogger.error(`[EventBus] Error in handler for "${name}":`, err)
          }
        }
    own.push({ name, handler, wrapper })
    EventBus.on(name, wrapper)
  }

  function off(name: string, handler?: BusHandler): void {
    if (!handler) {
      for (const sub of own.filter((s) => s.name === name)) {
        EventBus.off(name, sub.wrapper)
        own.splice(own.indexOf(sub), 1)
      }
      return
    }
    const sub = own.find((s) => s.name === name && s.handler === handler)
    if (!sub) {
      EventBus.off(name, handler)
      return
    }
    EventBus.off(name, sub.wrapper)
    own.splice(own.indexOf(sub), 1)
  }

  function cleanup(): void {
    for (const sub of own.splice(0)) EventBus.off(sub.name, sub.wrapper)
  }

  const emit = (name: string, payload?: unknown): void => EventBus.emit(name, payload)

  function emitWithSession(name: string, payload: Payload | undefined, extra: Payload): void {
    EventBus.emit(name, { ...payload, ...extra })
  }

  function emitWithCurrentSession(name: string, payload?: Payload): void {
    const session = getCurrentContext()?.session
    if (!session) {
      EventBus.emit(name, payload)
      return
    }
    EventBus.emit(name, {
      ...payload,
      sessionId: session.sessionId,
      sceneType: session.sceneType,
      roomId: session.roomId,
    })
  }

  // Set up inside a component (or any effect scope): its subscriptions end with it.
  if (getCurrentScope()) onScopeDispose(cleanup)

  return { on, off, emit, emitWithSession, emitWithCurrentSession, cleanup, bus: EventBus }
}
