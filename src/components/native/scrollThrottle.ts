// The scroll container's event: at most one per 16 ms, the newest position of a burst delivered
// 16 ms after it, and never the same metrics twice in a row.
import { clearTimeout, now, setTimeout, type TimerId } from '@/platform'

export interface ScrollMetrics {
  scrollLeft: number
  scrollWidth: number
  scrollTop: number
  scrollHeight: number
}

export const SCROLL_THROTTLE_MS = 16

export function createScrollEmitter(send: (metrics: ScrollMetrics) => void) {
  let lastAt = Number.NEGATIVE_INFINITY
  let lastKey = ''
  let pending: TimerId | undefined

  function deliver(metrics: ScrollMetrics): void {
    lastAt = now()
    const key = `${metrics.scrollLeft}:${metrics.scrollWidth}:${metrics.scrollTop}:${metrics.scrollHeight}`
    if (key === lastKey) return
    lastKey = key
    send(metrics)
  }

  function report(metrics: ScrollMetrics): void {
    clearTimeout(pending)
    pending = undefined
    if (now() - lastAt >= SCROLL_THROTTLE_MS) {
      deliver(metrics)
      return
    }
    pending = setTimeout(() => {
      pending = undefined
      deliver(metrics)
    }, SCROLL_THROTTLE_MS)
  }

  function stop(): void {
    clearTimeout(pending)
    pending = undefined
  }

  return { report, stop }
}

/** Metrics of one scroller report: offsets as whole px, only the scrolling axis filled. */
export function scrollMetricsOf(
  direction: 'vertical' | 'horizontal',
  offset: { x: number; y: number },
  size: { width: number; height: number },
): ScrollMetrics {
  return direction === 'horizontal'
    ? { scrollLeft: Math.round(offset.x), scrollWidth: size.width, scrollTop: 0, scrollHeight: 0 }
    : { scrollLeft: 0, scrollWidth: 0, scrollTop: Math.round(offset.y), scrollHeight: size.height }
}
