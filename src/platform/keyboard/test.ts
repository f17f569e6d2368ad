// A keyboard the test raises and lowers; `hidden` counts the hide calls.
import { createKeyboardListeners, type Keyboard } from './index'

export interface TestKeyboard extends Keyboard {
  readonly height: number
  readonly hidden: number
  /** The keyboard moves to `height`; listeners hear it. */
  set(height: number, duration?: number): void
  listenerCount(): number
}

export function createTestKeyboard(): TestKeyboard {
  const listeners = createKeyboardListeners()
  let height = 0
  let hidden = 0
  return {
    get height() {
      return height
    },
    get hidden() {
      return hidden
    },
    set(next, duration = 250) {
      height = next
      listeners.notify({ height: next, duration })
    },
    hide() {
      hidden += 1
      if (height !== 0) this.set(0)
    },
    onHeightChange: (listener) => listeners.add(listener),
    offHeightChange: (listener) => listeners.remove(listener),
    listenerCount: () => listeners.size(),
  }
}
