// The keyboard's height for the chat page, which moves the input by it: from the keyboard's
// height events (a rise reported 200 ms later, so a keyboard that opens and closes at once
// reports only 0) and from window resizes (which carry the new window height).
import { onBeforeUnmount, onMounted, ref } from 'vue'
import {
  clearTimeout,
  getSystemInfoSync,
  offWindowResize,
  onKeyboardHeightChange,
  onWindowResize,
  setTimeout,
  type TimerId,
  type WindowSize,
} from '@/platform'

export const KEYBOARD_REPORT_DELAY_MS = 200
const FALLBACK_SCREEN_HEIGHT = 667

export function useKeyboardReport(report: (height: number, windowHeight?: number) => void) {
  const active = ref(false)
  let timer: TimerId | undefined
  let stopKeyboard: (() => void) | undefined

  function drop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function onKeyboard({ height }: { height: number }): void {
    active.value = height > 0
    drop()
    if (height <= 0) {
      report(0)
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      report(height)
    }, KEYBOARD_REPORT_DELAY_MS)
  }

  function onResize(size: Partial<WindowSize> | undefined): void {
    const screen = getSystemInfoSync().screenHeight || FALLBACK_SCREEN_HEIGHT
    const windowHeight = size?.windowHeight || screen
    const covered = Math.max(0, Math.round(screen - windowHeight))
    active.value = covered > 0
    drop()
    report(windowHeight < screen - 10 ? 12 : covered, windowHeight)
  }

  onMounted(() => {
    stopKeyboard = onKeyboardHeightChange(onKeyboard)
    onWindowResize(onResize)
  })
  onBeforeUnmount(() => {
    stopKeyboard?.()
    offWindowResize(onResize)
    drop()
  })

  return { active }
}
