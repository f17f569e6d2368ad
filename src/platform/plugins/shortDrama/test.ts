// The in-memory short-drama plugin for tests: lists a test sets, every call recorded, and the
// plugin's events raised by hand.
import type {
  DramaItem,
  DramaPluginError,
  DramaUnlockAnswer,
  DramaUnlockEvent,
  ShortDramaInstance,
  ShortDramaOpenOptions,
  ShortDramaPluginModule,
} from './types'

/**
 * An array is a successful list and an error record a failure; `Array.isArray` tells them apart,
 * so an empty array still succeeds.
 */
type Answer = DramaItem[] | DramaPluginError

export interface TestShortDrama extends ShortDramaPluginModule {
  created: number
  calls: { name: string; options: unknown }[]
  catalogue: Answer
  recommended: Answer
  history: Answer
  openFailure?: DramaPluginError
  opened: ShortDramaOpenOptions[]
  notified: { taskId: string; cpm: string }[]
  completed: DramaUnlockAnswer[]
  raiseUnlock(event: DramaUnlockEvent): void
  /** Listeners registered per event name. */
  listeners: Record<string, number>
}

export function createTestShortDrama(): TestShortDrama {
  const unlockListeners: ((e: DramaUnlockEvent) => void)[] = []
  const controls: TestShortDrama = {
    created: 0,
    calls: [],
    catalogue: [],
    recommended: [],
    history: [],
    opened: [],
    notified: [],
    completed: [],
    listeners: {},
    raiseUnlock: (event) => unlockListeners.forEach((l) => l(event)),
    // Every call hands out the same `instance`, so records and listeners add up across calls while
    // `created` counts them. `instance` is declared further down, which works because this runs
    // only after the factory has returned.
    createShortDrama: () => {
      controls.created += 1
      return instance
    },
  }
  // `answer` is a getter, not a value, so a list the test assigns to the controls later is seen by
  // the next call.
  const list =
    (name: string, answer: () => Answer): ShortDramaInstance['getList'] =>
    (options, success, fail) => {
      controls.calls.push({ name, options })
      const a = answer()
      // The answer is picked during the call but delivered in a microtask, so callbacks never run
      // before the call returns and a test must await before checking them.
      void Promise.resolve().then(() => (Array.isArray(a) ? success({ list: a }) : fail(a)))
    }
  // Only counts the registration; the callback is dropped. Two `onError` calls give
  // `listeners.error` 2.
  const listen = (name: string) => () => {
    controls.listeners[name] = (controls.listeners[name] ?? 0) + 1
  }
  const instance: ShortDramaInstance = {
    getList: list('getList', () => controls.catalogue),
    getRecommendedList: list('getRecommendedList', () => controls.recommended),
    getWatchHistory: list('getWatchHistory', () => controls.history),
    open(options, success, fail) {
      controls.calls.push({ name: 'open', options })
      controls.opened.push(options)
      // Read at call time: changing `openFailure` afterwards does not alter an open already
      // pending.
      const failure = controls.openFailure
      void Promise.resolve().then(() => (failure ? fail(failure) : success()))
    },
    notifyUnlockAdWillShow: (o) => void controls.notified.push(o),
    completeUnlock: (a) => void controls.completed.push(a),
    onError: listen('error'),
    onPlayEvent: listen('play'),
    onAdEvent: listen('ad'),
    // Counted like the others, but the callback is also kept for `raiseUnlock`, which calls it
    // synchronously; one registered twice runs twice per event.
    onUnlockEvent(callback) {
      listen('unlock')()
      unlockListeners.push(callback)
    },
  }
  return controls
}
