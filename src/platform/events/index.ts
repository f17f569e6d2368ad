// The app-wide event bus. Pages, stores and native-view mirrors talk through it by
// name; delivery is synchronous and in registration order.
import { createLogger } from '../logger'

const log = createLogger('[eventBus]')

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => void

export interface EventBus {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler every handler of the name goes. */
  off(name: string, handler?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
  listenerCount(name: string): number
}

/**
 * One registration, told apart by object identity: a handler added twice has two entries and is
 * called twice.
 */
interface Entry {
  handler: EventHandler
  once: boolean
}

export function createEventBus(): EventBus {
  // Entries by event name, in registration order. A name is deleted along with its last entry, so
  // no empty list stays behind.
  const table = new Map<string, Entry[]>()

  function add(name: string, handler: EventHandler, once: boolean): void {
    const list = table.get(name)
    if (list) list.push({ handler, once })
    else table.set(name, [{ handler, once }])
  }

  // Removes exactly this registration and leaves a twin with the same handler in place. An entry
  // that is already gone changes nothing.
  function drop(name: string, entry: Entry): void {
    const list = table.get(name)
    if (!list) return
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) table.delete(name)
  }

  return {
    on: (name, handler) => add(name, handler, false),
    once: (name, handler) => add(name, handler, true),
    off(name, handler) {
      if (!handler) {
        table.delete(name)
        return
      }
      const list = table.get(name)
      // Finds the earliest registration only, so a handler added twice needs a second call to go
      // completely.
      const entry = list?.find((e) => e.handler === handler)
      if (entry) drop(name, entry)
    },
    emit(name, ...args) {
      const list = table.get(name)
      if (!list) return
      // Handlers added while emitting wait for the next emit; handlers removed while
      // emitting are skipped.
      for (const entry of [...list]) {
        // The loop walks a copy, so the live table is asked again before each call; an earlier
        // handler may have removed this entry or the whole name.
        if (!table.get(name)?.includes(entry)) continue
        // Dropped before the call, so a handler that emits the same name again does not run twice,
        // and one that throws is gone as well.
        if (entry.once) drop(name, entry)
        try {
          entry.handler(...args)
        } catch (err) {
          log.error(`handler of "${name}" failed:`, err)
        }
      }
    },
    listenerCount: (name) => table.get(name)?.length ?? 0,
  }
}

let bus: EventBus | undefined

/**
 * Handlers stay with the bus they were added to; installing another one does not carry them over.
 */
export function installEventBus(next: EventBus | undefined): void {
  bus = next
}

function use(): EventBus {
  if (!bus)
    throw new Error('platform events are not installed (installWebPlatform/installTestPlatform)')
  return bus
}

/**
 * These look the bus up at each call, so they can be imported before one is installed.
 */
export const on = (name: string, handler: EventHandler): void => use().on(name, handler)
export const once = (name: string, handler: EventHandler): void => use().once(name, handler)
export const off = (name: string, handler?: EventHandler): void => use().off(name, handler)
export const emit = (name: string, ...args: unknown[]): void => use().emit(name, ...args)
