// The image viewer's gestures as plain state: swipe between images, pinch to zoom, pan a
// zoomed image, tap to close, hold to save. The component feeds it touches and draws its state.
import { reactive } from 'vue'

export const MIN_SCALE = 1
export const MAX_SCALE = 3
/**
 * A pinch that ends at or below this returns to scale 1, since taps and holds work only there.
 */
export const SNAP_BACK_SCALE = 1.05
export const SWIPE_PX = 60
export const LONG_PRESS_MS = 500
export const TAP_GUARD_MS = 500
export const MOVE_PX = 8
/**
 * Larger than MOVE_PX, so a finger that drifts 10 px can no longer tap but can still hold.
 */
export const LONG_PRESS_CANCEL_PX = 15
export const EDGE_PX = 2
export const HORIZONTAL_RATIO = 1.5

export interface TouchPoint {
  clientX?: number
  clientY?: number
  pageX?: number
  pageY?: number
  x?: number
  y?: number
}

export interface GestureHost {
  count(): number
  /** Current time in ms. */
  now(): number
  /**
   * The handle must not be undefined, which marks that no hold is pending.
   */
  startTimer(ms: number, fire: () => void): unknown
  clearTimer(handle: unknown): void
  /** A page change to an existing position, already clamped. */
  onPage(position: number): void
  onClose(): void
  onLongPress(): void
}

/**
 * The ?? chain keeps a real 0 instead of passing on to the next kind of coordinate.
 */
const pointOf = (t: TouchPoint) => ({
  x: t.clientX ?? t.pageX ?? t.x ?? 0,
  y: t.clientY ?? t.pageY ?? t.y ?? 0,
})
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))
const distance = (a: TouchPoint, b: TouchPoint) => {
  const p = pointOf(a)
  const q = pointOf(b)
  return Math.hypot(p.x - q.x, p.y - q.y)
}

export function createViewerGestures(host: GestureHost) {
  const view = reactive({
    current: 0,
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    animating: false,
    closing: false,
    width: 375,
    height: 667,
  })
  let start = { x: 0, y: 0 }
  let delta = { x: 0, y: 0 }
  let startOffset = { x: 0, y: 0 }
  let pinchDistance = 1
  let pinchScale = 1
  let moved = false
  let pinching = false
  let longPressFired = false
  let tapsIgnoredUntil = 0
  let longPress: unknown

  // Half of what the scaled image overflows the window by on each axis: 0 at scale 1, and 375
  // across a 375 px window at scale 3.
  const limits = (scale: number) => ({
    x: (view.width * Math.max(scale - 1, 0)) / 2,
    y: (view.height * Math.max(scale - 1, 0)) / 2,
  })
  function clampOffsets(): void {
    const l = limits(view.scale)
    view.offsetX = clamp(view.offsetX, -l.x, l.x)
    view.offsetY = clamp(view.offsetY, -l.y, l.y)
  }
  function cancelLongPress(): void {
    if (longPress !== undefined) host.clearTimer(longPress)
    longPress = undefined
  }
  function reset(): void {
    view.animating = false
    view.scale = 1
    view.offsetX = 0
    view.offsetY = 0
    pinching = false
    moved = false
    longPressFired = false
    tapsIgnoredUntil = 0
    view.closing = false
    cancelLongPress()
  }
  function goTo(position: number): void {
    const last = Math.max(0, host.count() - 1)
    view.current = clamp(Math.round(position), 0, last)
    // Called before reset, so the old scale and offsets still stand while the host handles the
    // page change.
    host.onPage(view.current)
    reset()
  }
  // Unlike reset, this turns animating on and keeps the tap guard, so a tap just after a pinch
  // cannot close the viewer.
  function snapBack(): void {
    view.animating = true
    view.scale = 1
    view.offsetX = 0
    view.offsetY = 0
  }
  function close(): void {
    // closing stays set until reset, so onClose runs once per showing.
    if (view.closing) return
    view.closing = true
    host.onClose()
  }

  function touchStart(touches: TouchPoint[]): void {
    view.animating = false
    longPressFired = false
    if (touches.length >= 2) {
      cancelLongPress()
      pinching = true
      moved = true
      tapsIgnoredUntil = host.now() + TAP_GUARD_MS
      // Two fingers on the same point give 0, which touchMove would divide by.
      pinchDistance = distance(touches[0], touches[1]) || 1
      // A pinch multiplies the scale it began with: from 2, spreading 100 px to 150 gives 3.
      pinchScale = view.scale
      return
    }
    if (!touches[0]) return
    moved = false
    start = pointOf(touches[0])
    delta = { x: 0, y: 0 }
    startOffset = { x: view.offsetX, y: view.offsetY }
    if (view.scale === 1) {
      cancelLongPress()
      longPress = host.startTimer(LONG_PRESS_MS, () => {
        longPress = undefined
        // The scale is checked again because it may have changed since the timer was started.
        if (view.scale !== 1) return
        longPressFired = true
        host.onLongPress()
      })
    }
  }

  function touchMove(touches: TouchPoint[]): void {
    if (touches.length >= 2) {
      cancelLongPress()
      pinching = true
      moved = true
      tapsIgnoredUntil = host.now() + TAP_GUARD_MS
      view.scale = clamp(
        (pinchScale * distance(touches[0], touches[1])) / pinchDistance,
        MIN_SCALE,
        MAX_SCALE,
      )
      // A smaller scale has narrower limits, so offsets that were in range may now lie outside.
      clampOffsets()
      return
    }
    if (!touches[0]) return
    const p = pointOf(touches[0])
    delta = { x: p.x - start.x, y: p.y - start.y }
    const far = Math.hypot(delta.x, delta.y)
    // Not taken back within the touch, so a drag that returns to its start does not count as a
    // tap.
    if (far > MOVE_PX) moved = true
    if (far > LONG_PRESS_CANCEL_PX) cancelLongPress()
    if (view.scale > 1) {
      // Added to the offset at touch start, not to the current one, because delta covers the whole
      // drag and would otherwise be counted again on each move.
      view.offsetX = startOffset.x + delta.x
      view.offsetY = startOffset.y + delta.y
      clampOffsets()
    }
  }

  function touchEnd(): void {
    cancelLongPress()
    if (pinching) {
      pinching = false
      tapsIgnoredUntil = host.now() + TAP_GUARD_MS
      if (view.scale <= SNAP_BACK_SCALE) snapBack()
      return
    }
    if (view.scale > 1 && view.scale <= SNAP_BACK_SCALE) return snapBack()
    const count = host.count()
    if (view.scale > 1) {
      view.animating = true
      if (moved) {
        const l = limits(view.scale)
        // A zoomed image turns only on a mostly horizontal drag: -100 by 80 fails, since 100 is
        // less than 1.5 × 80 = 120.
        const swipe =
          Math.abs(delta.x) > SWIPE_PX && Math.abs(delta.x) > HORIZONTAL_RATIO * Math.abs(delta.y)
        // Dragging left lowers offsetX, so its lower limit is the side from which the next image
        // is reached.
        const atLeft = view.offsetX <= -l.x + EDGE_PX
        const atRight = view.offsetX >= l.x - EDGE_PX
        if (swipe && delta.x < 0 && atLeft && view.current < count - 1)
          return goTo(view.current + 1)
        if (swipe && delta.x > 0 && atRight && view.current > 0) return goTo(view.current - 1)
        clampOffsets()
      }
      return
    }
    if (moved) {
      if (delta.x < -SWIPE_PX && view.current < count - 1) goTo(view.current + 1)
      else if (delta.x > SWIPE_PX && view.current > 0) goTo(view.current - 1)
      return
    }
    // Without longPressFired, the lift that ends a hold would close the viewer behind the menu
    // just opened.
    if (!longPressFired && host.now() >= tapsIgnoredUntil) close()
  }

  return {
    view,
    reset,
    goTo,
    close,
    touchStart,
    touchMove,
    touchEnd,
    /** A new showing: the window, the first position, fresh gestures. */
    open(position: number, size: { width?: number; height?: number }) {
      view.width = size.width || 375
      view.height = size.height || 667
      // Taken unclamped, unlike in goTo, so the caller must pass a position within the list, such
      // as one from startPosition.
      view.current = position
      reset()
    },
    // Does not call onPage, so a host that already knows the position is not told of it again.
    setPosition(position: number) {
      view.current = position
      reset()
    },
  }
}

/** The first image of a showing: a position clamped into the list, or an address looked up. */
export function startPosition(current: unknown, urls: readonly string[]): number {
  if (typeof current === 'number') {
    // NaN would pass through clamp unchanged, and an empty list would give an upper bound of -1.
    if (!urls.length || Number.isNaN(current)) return 0
    return clamp(Math.floor(current), 0, urls.length - 1)
  }
  // An unknown address gives -1, raised to 0, and a repeated one opens at its first place.
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}
