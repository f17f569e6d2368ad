// The delays of a popup, all cleared together. A delay looks every `stepMs` (16 ms by default)
// whether its time has passed, so a frame-paced runtime and the test clock see the same steps;
// with `stepMs` equal to the delay it looks once, at its end.
import { clearTimeout, now, setTimeout, type TimerId } from '@/platform'

const STEP_MS = 16

export function createDelayList() {
  const pending = new Set<TimerId>()

  function after(ms: number, fn: () => void, stepMs = STEP_MS): void {
    const start = now()
    const check = (): void => {
      const id = setTimeout(() => {
        pending.delete(id)
        if (now() - start >= ms) fn()
        else check()
      }, stepMs)
      pending.add(id)
    }
    check()
  }

  function clear(): void {
    for (const id of pending) clearTimeout(id)
    pending.clear()
  }

  return { after, clear }
}
