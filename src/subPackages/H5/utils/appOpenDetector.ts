// Tells whether the app took over after the receive page tried to open it: the page
// going hidden means it did; no sign within 3.5 s means it is not installed. While
// the page has lost focus (a system dialog asking to open the app) the time-out
// waits, and the time already spent counts when focus returns.
import {
  clearInterval,
  clearTimeout,
  now,
  setInterval,
  setTimeout,
  type TimerId,
  addPageFocusListeners,
  isDocumentHidden,
  removePageFocusListeners,
  type PageFocusListeners,
} from '@/platform'

export const APP_OPEN_TIMEOUT_MS = 3500
/**
 * Leaves the page a moment to go hidden after a long dialog, instead of timing out the instant
 * focus returns.
 */
const MIN_REMAINING_MS = 500

/**
 * One run's state together with its steps. Timers and _boundHandlers are undefined while nothing
 * is running, and the callbacks stay set after a run ends.
 */
export interface AppOpenDetector {
  isAppOpened: boolean
  isPaused: boolean
  remainingTime: number
  pauseTime: number
  fallbackTimer: TimerId | undefined
  _pollTimer: TimerId | undefined
  readonly _POLL_INTERVAL: number
  _boundHandlers: PageFocusListeners | undefined
  _onAppOpened: (() => void) | undefined
  _onTimeout: (() => void) | undefined
  init(onAppOpened: () => void, onTimeout: () => void): void
  destroy(): void
  _startTimer(): void
  _onVisibilityChange(): void
  _onBlur(): void
  _onFocus(): void
}

/**
 * The methods reach their state through `detector` rather than `this`, so they also work when
 * passed around as bare functions.
 */
export function createAppOpenDetector(): AppOpenDetector {
  const detector: AppOpenDetector = {
    isAppOpened: false,
    isPaused: false,
    remainingTime: APP_OPEN_TIMEOUT_MS,
    pauseTime: 0,
    fallbackTimer: undefined,
    _pollTimer: undefined,
    _POLL_INTERVAL: 300,
    _boundHandlers: undefined,
    _onAppOpened: undefined,
    _onTimeout: undefined,

    init(onAppOpened, onTimeout) {
      // Must come before the new handlers are stored: once _boundHandlers is overwritten, the old
      // listeners can no longer be removed.
      detector.destroy()
      detector.isAppOpened = false
      detector.isPaused = false
      detector.remainingTime = APP_OPEN_TIMEOUT_MS
      detector.pauseTime = 0
      detector.fallbackTimer = undefined
      detector._onAppOpened = onAppOpened
      detector._onTimeout = onTimeout
      // Kept as one object because destroy has to hand back the same functions that were added.
      detector._boundHandlers = {
        visibilityChange: () => detector._onVisibilityChange(),
        blur: () => detector._onBlur(),
        focus: () => detector._onFocus(),
      }
      addPageFocusListeners(detector._boundHandlers)
      detector._startTimer()
    },

    _startTimer() {
      // On focus the poll from before the blur is still running; without clearing it a second
      // interval would start beside it.
      clearTimeout(detector.fallbackTimer)
      clearInterval(detector._pollTimer)
      // Finds a hidden page even when no visibility event arrives, and keeps looking while the
      // time-out is paused.
      detector._pollTimer = setInterval(() => {
        if (isDocumentHidden()) opened()
      }, detector._POLL_INTERVAL)
      detector.fallbackTimer = setTimeout(() => {
        if (detector.isAppOpened || detector.isPaused) return
        // Taken first and called last, so a callback that starts a new run with init does not have
        // it torn down by this destroy.
        const onTimeout = detector._onTimeout
        detector.destroy()
        onTimeout?.()
      }, detector.remainingTime)
    },

    _onVisibilityChange() {
      if (isDocumentHidden()) opened()
    },

    _onBlur() {
      if (detector.isAppOpened) return
      detector.isPaused = true
      detector.pauseTime = now()
      // Only the time-out stops; the poll goes on, so the app can still be seen to open during the
      // dialog.
      clearTimeout(detector.fallbackTimer)
      detector.fallbackTimer = undefined
    },

    _onFocus() {
      // A focus without a blur before it has no valid pauseTime to count from.
      if (!detector.isPaused || detector.isAppOpened) return
      detector.isPaused = false
      // Blurred for 1000 ms, 3500 becomes 2500; for 4000 ms it would be −500 and is raised to 500.
      // The result is kept, so a second blur of 1000 ms takes 2500 down to 1500.
      detector.remainingTime = Math.max(
        detector.remainingTime - (now() - detector.pauseTime),
        MIN_REMAINING_MS,
      )
      detector._startTimer()
    },

    // Can be called at any time, also twice or before init. It leaves isAppOpened and the
    // callbacks alone, since both endings of a run go through here.
    destroy() {
      clearTimeout(detector.fallbackTimer)
      clearInterval(detector._pollTimer)
      detector.fallbackTimer = undefined
      detector._pollTimer = undefined
      if (detector._boundHandlers) removePageFocusListeners(detector._boundHandlers)
      detector._boundHandlers = undefined
    },
  }

  function opened(): void {
    // The event and the poll can both report the same opening; the flag lets just the first one
    // through to the callback.
    if (detector.isAppOpened) return
    detector.isAppOpened = true
    const onAppOpened = detector._onAppOpened
    detector.destroy()
    onAppOpened?.()
  }

  return detector
}
