// A registration point: what another part of the app (or a phone shell) fills at start-up.
// Reading it empty gives the fall-back and says so once, so a point the wiring forgot shows
// in the log instead of silently doing less. Every port made here is listed (`declaredPorts`),
// so a test can hold the wiring to filling each one or naming why it stays empty.
import { createLogger } from './logger'

const log = createLogger('[ports]')

export interface Port<T> {
  /** The registered value, else the fall-back (with a warning the first time). */
  get(): T
  /** `undefined` empties it again. */
  set(next: T | undefined): void
  /** Whether something is registered (reads nothing, warns nothing). */
  isFilled(): boolean
}

export interface PortOptions {
  /** A phone shell's point that this build leaves empty on purpose: read empty, it warns nothing. */
  shellPoint?: boolean
}

export interface DeclaredPort {
  readonly name: string
  readonly shellPoint: boolean
  isFilled(): boolean
}

// By name: a module loaded again (a test resetting its modules) replaces its earlier ports.
const declared = new Map<string, DeclaredPort>()

export function createPort<T>(name: string, fallBack: T, options: PortOptions = {}): Port<T> {
  const shellPoint = options.shellPoint === true
  let value: T | undefined
  let warned = false
  const port: Port<T> = {
    get() {
      if (value !== undefined) return value
      if (!warned && !shellPoint) {
        warned = true
        log.warn(`${name} 未注册，使用默认行为`)
      }
      return fallBack
    },
    set(next) {
      value = next
    },
    isFilled: () => value !== undefined,
  }
  declared.set(name, { name, shellPoint, isFilled: port.isFilled })
  return port
}

/** The ports made so far (those of the modules loaded), in the order they were made. */
export function declaredPorts(): readonly DeclaredPort[] {
  return [...declared.values()]
}
