import type { Runtime } from './runtime'
import type { AppHookMap, AppHookName } from './types'

let current: Runtime | null = null

interface PendingHook {
  name: AppHookName
  fn: AppHookMap[AppHookName]
  off?: () => void
}

// App hooks asked for before any runtime exists (a service set up early) wait here and join the
// first runtime installed.
let pending: PendingHook[] = []

/** Makes `runtime` the one the facade functions act on; the previous one is dropped. */
export function installRuntime(runtime: Runtime): Runtime {
  current = runtime
  for (const hook of pending) {
    hook.off = runtime.appHooks.add(hook.name, hook.fn as AppHookMap[typeof hook.name])
  }
  pending = []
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

/** Adds an app hook to the installed runtime, or keeps it for the first one installed. */
export function addAppHook<K extends AppHookName>(name: K, fn: AppHookMap[K]): () => void {
  if (current) return current.appHooks.add(name, fn)
  const hook: PendingHook = { name, fn: fn as AppHookMap[AppHookName] }
  pending.push(hook)
  return () => {
    pending = pending.filter((h) => h !== hook)
    hook.off?.()
  }
}
