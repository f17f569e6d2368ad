// A registration point: what another part of the app (or a phone shell) fills at start-up.
// Reading it empty gives the fall-back and says so once, so a point the wiring forgot shows
// in the log instead of silently doing less.
import { createLogger } from './logger'

const log = createLogger('[ports]')

export interface Port<T> {
  /** The registered value, else the fall-back (with a warning the first time). */
  get(): T
  /** `undefined` empties it again. */
  set(next: T | undefined): void
}

export function createPort<T>(name: string, fallBack: T): Port<T> {
  let value: T | undefined
  let warned = false
  return {
    get() {
      if (value !== undefined) return value
      if (!warned) {
        warned = true
        log.warn(`${name} 未注册，使用默认行为`)
      }
      return fallBack
    },
    set(next) {
      value = next
    },
  }
}
