// Requests that may overlap share one in-flight run: a call made while a run of the same key is
// going joins it; once it settles, the next call starts a new one.

export function singleFlight<K, T>(run: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const running = new Map<K, Promise<T>>()
  return (key) => {
    const current = running.get(key)
    if (current) return current
    let started: Promise<T>
    try {
      started = run(key)
    } catch (err) {
      return Promise.reject(err)
    }
    const shared = started.finally(() => {
      if (running.get(key) === shared) running.delete(key)
    })
    running.set(key, shared)
    return shared
  }
}
