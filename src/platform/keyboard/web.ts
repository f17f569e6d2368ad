// The keyboard in a browser: the visual viewport shrinks by what the keyboard covers; hiding
// it is taking the focus off the field that holds it.
import { createKeyboardListeners, type Keyboard } from './index'

export function keyboardHeightOf(
  layoutHeight: number,
  viewport: { height: number; offsetTop: number } | null | undefined,
): number {
  if (!viewport) return 0
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop))
}

export function createWebKeyboard(): Keyboard {
  const listeners = createKeyboardListeners()
  let last = 0
  let watching = false

  const changed = (): void => {
    const height = keyboardHeightOf(window.innerHeight, window.visualViewport)
    if (height === last) return
    last = height
    listeners.notify({ height, duration: 0 })
  }

  return {
    hide() {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
    onHeightChange(listener) {
      if (!watching && window.visualViewport) {
        watching = true
        window.visualViewport.addEventListener('resize', changed)
        window.visualViewport.addEventListener('scroll', changed)
      }
      return listeners.add(listener)
    },
    offHeightChange: (listener) => listeners.remove(listener),
  }
}
