import type { Runtime } from './runtime'

let current: Runtime | null = null

/** Makes `runtime` the one the facade functions act on; the previous one is dropped. */
export function installRuntime(runtime: Runtime): Runtime {
  current = runtime
  return runtime
}

export function uninstallRuntime(): void {
  current = null
}

export function currentRuntime(): Runtime | null {
  return current
}

export function requireRuntime(): Runtime {
  if (!current) throw new Error('page runtime is not installed')
  return current
}
