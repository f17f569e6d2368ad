// In-memory observers: a test says how much of each observed root is in view.
import type { IntersectionObservation, IntersectionObservers } from './index'

export interface TestObserver {
  root: Element
  selector: string
  threshold: number
  callback: (observation: IntersectionObservation) => void
  connected: boolean
}

export interface TestIntersectionObservers extends IntersectionObservers {
  observers: TestObserver[]
  /** Reports `ratio` to every connected observer (or the one for `root`). */
  setRatio(ratio: number, root?: Element): void
  connectedCount(): number
}

export function createTestIntersectionObservers(): TestIntersectionObservers {
  const o: TestIntersectionObservers = {
    observers: [],
    observe(root, selector, threshold, callback) {
      const entry: TestObserver = { root, selector, threshold, callback, connected: true }
      o.observers.push(entry)
      return {
        disconnect() {
          entry.connected = false
        },
      }
    },
    setRatio(ratio, root) {
      for (const entry of o.observers) {
        if (entry.connected && (!root || entry.root === root))
          entry.callback({ intersectionRatio: ratio })
      }
    },
    connectedCount: () => o.observers.filter((e) => e.connected).length,
  }
  return o
}
