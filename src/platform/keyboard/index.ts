// The on-screen keyboard: hide it, and hear its height change.
import { createListenerSet } from '../network'

export interface KeyboardHeightChange {
  /** px covered by the keyboard; 0 once it is gone. */
  height: number
  /** ms the keyboard takes to move; 0 when the runtime does not tell. */
  duration: number
}

export type KeyboardHeightListener = (change: KeyboardHeightChange) => void

export interface Keyboard {
  hide(): void
  /** Returns the matching unsubscribe. */
  onHeightChange(listener: KeyboardHeightListener): () => void
  /** Without a listener every listener goes. */
  offHeightChange(listener?: KeyboardHeightListener): void
}

/** The listener list the bindings share. */
export const createKeyboardListeners = () => createListenerSet<KeyboardHeightChange>()

let binding: Keyboard | undefined

export function installKeyboard(next: Keyboard | undefined): void {
  binding = next
}

function use(): Keyboard {
  if (!binding)
    throw new Error('platform keyboard is not installed (installWebPlatform/installTestPlatform)')
  return binding
}

export const hideKeyboard = (): void => use().hide()
export const onKeyboardHeightChange = (listener: KeyboardHeightListener): (() => void) =>
  use().onHeightChange(listener)
export const offKeyboardHeightChange = (listener?: KeyboardHeightListener): void =>
  use().offHeightChange(listener)
