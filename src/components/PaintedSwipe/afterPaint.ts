// The swipes of one frame mount together, in one task after its paint: the first measures a
// page already laid out, and the others find nothing changed since.
import { afterPaint } from '@/platform'

const waiting = new Set<() => void>()
let cancelFlush: (() => void) | undefined

function flush(): void {
  cancelFlush = undefined
  const due = [...waiting]
  waiting.clear()
  for (const fn of due) fn()
}

/** Runs `fn` with the other swipes of this frame after its paint; returns a cancel. */
export function mountAfterPaint(fn: () => void): () => void {
  const once = () => fn()
  waiting.add(once)
  cancelFlush ??= afterPaint(flush)
  return () => {
    waiting.delete(once)
    if (waiting.size > 0 || !cancelFlush) return
    cancelFlush()
    cancelFlush = undefined
  }
}
