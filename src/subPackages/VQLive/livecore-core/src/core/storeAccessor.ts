// A store handle that reads the store afresh on every use (the active session's), so a hook
// that keeps the handle never holds a store a later session replaced.
export function createStoreAccessor<S extends object>(getStore: () => S): S {
  return new Proxy({} as S, {
    get: (_target, key) => {
      const store = getStore()
      const value = Reflect.get(store, key, store)
      return typeof value === 'function' ? value.bind(store) : value
    },
    set: (_target, key, value) => Reflect.set(getStore(), key, value),
    has: (_target, key) => Reflect.has(getStore(), key),
  })
}
