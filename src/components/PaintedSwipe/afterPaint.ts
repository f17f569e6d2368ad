// Swipes mount one at a time, each in a task of its own after a paint: a swipe's mount (its items
// and its measuring) is a good part of a task on a slow phone, and several together made one long
// task. Each measures a page laid out but for what the swipe before it changed.
import { afterPaint } from '@/platform'

const waiting: (() => void)[] = []
let cancelNext: (() => void) | undefined

function mountNext(): void {
  cancelNext = undefined
  try {
    waiting.shift()?.()
  } finally {
    // A swipe that failed to mount leaves the others their turn.
    if (waiting.length > 0) cancelNext = afterPaint(mountNext)
  }
}

/** Runs `fn` in its turn after a paint, one swipe a task; the returned function cancels it. */
export function mountAfterPaint(fn: () => void): () => void {
  const turn = () => fn()
  waiting.push(turn)
  cancelNext ??= afterPaint(mountNext)
  return () => {
    const at = waiting.indexOf(turn)
    if (at >= 0) waiting.splice(at, 1)
    if (waiting.length > 0 || !cancelNext) return
    cancelNext()
    cancelNext = undefined
  }
}
