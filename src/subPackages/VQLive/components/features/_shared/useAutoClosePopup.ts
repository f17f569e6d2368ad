// Closes a result popup a set time after its claim succeeded. Only a change of the trigger to
// true starts the timer: a popup opened with the trigger already set stays until closed.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { clearTimeout, setTimeout, type TimerId } from '@/platform'

export interface AutoClosePopupOptions {
  trigger: () => boolean
  show: Ref<boolean> | (() => boolean)
  handleClose: () => void
  durationMs: () => number
}

export function useAutoClosePopup(options: AutoClosePopupOptions): void {
  const shown = () => (typeof options.show === 'function' ? options.show() : options.show.value)
  let timer: TimerId | undefined

  const cancel = (): void => {
    clearTimeout(timer)
    timer = undefined
  }

  watch(options.trigger, (now, before) => {
    if (!now || before || !shown()) return
    cancel()
    const ms = options.durationMs()
    if (!(ms > 0)) return
    timer = setTimeout(() => {
      timer = undefined
      if (shown()) options.handleClose()
    }, ms)
  })
  watch(shown, (value) => {
    if (!value) cancel()
  })
  if (getCurrentScope()) onScopeDispose(cancel)
}
