// App-hide listeners for services that outlive every page. Attached in a
// microtask so that a store first created inside a component does not tie the
// listener to that component; listeners asked for before the page runtime exists
// are attached by `attachPendingAppHiddenListeners()` once it does.
import { onAppHide } from '@/platform'

const waiting: (() => void)[] = []

function tryAttach(fn: () => void): boolean {
  try {
    onAppHide(fn)
    return true
  } catch {
    return false
  }
}

export function onAppHidden(fn: () => void): void {
  queueMicrotask(() => {
    if (!tryAttach(fn)) waiting.push(fn)
  })
}

export function attachPendingAppHiddenListeners(): void {
  for (const fn of waiting.splice(0)) if (!tryAttach(fn)) waiting.push(fn)
}
