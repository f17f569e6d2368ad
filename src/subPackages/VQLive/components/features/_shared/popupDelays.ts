// The delays of a popup, all cleared together: each one checks every 16 ms whether its time has
// passed, so a frame-paced runtime and the test clock see the same steps.
import { clearTimeout, now, setTimeout, type TimerId } from '@/platform'

const STEP_MS = 16

export function createDelayList() {
  const pending = new Set<TimerId>()

  function after(ms: number, fn: () => void): void {
    const start = now()
    const check = (): void => {
      const id = setTimeout(() => {
        pending.delete(id)
        if (now() - start >= ms) fn()
        else check()
      }, STEP_MS)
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
