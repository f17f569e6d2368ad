// Values kept on the script context's global object under a key: every loaded copy of a
// module (a page bundle that carries its own) then finds the same one.
const holder = () => globalThis as unknown as Record<string, unknown>

/** The value under `key`, created and stored there on first use. */
export function sharedGlobal<T>(key: string, create: () => T): T {
  const scope = holder()
  if (scope[key] === undefined || scope[key] === null) scope[key] = create()
  return scope[key] as T
}

/** Stores a value under `key`; `undefined` removes it. */
export function setGlobalValue(key: string, value: unknown): void {
  const scope = holder()
  if (value === undefined) delete scope[key]
  else scope[key] = value
}
