// A plugin whose code loads on first use while its seam answers at once: calls made before
// the code is in wait for it and run on it in the order they were made.

export interface CallQueue<T> {
  /**
   * Runs `call` on the plugin now if it is in, else once it is. When the load fails, a call
   * with `failed` is dropped and told; one without waits for a later load that succeeds.
   */
  run(call: (plugin: T) => void, failed?: (err: unknown) => void): void
  /** The plugin, once loaded and the calls before it run; a failed load is tried again. */
  ready(): Promise<T>
}

export function callQueue<T>(load: () => Promise<T>): CallQueue<T> {
  let plugin: T | undefined
  let loading: Promise<T> | undefined
  const waiting: ((plugin: T) => void)[] = []
  const ready = (): Promise<T> =>
    plugin !== undefined
      ? Promise.resolve(plugin)
      : (loading ??= load().then(
          (loaded) => {
            plugin = loaded
            for (const call of waiting.splice(0)) call(loaded)
            return loaded
          },
          (err: unknown) => {
            loading = undefined
            throw err
          },
        ))
  return {
    run(call, failed) {
      if (plugin !== undefined) return call(plugin)
      waiting.push(call)
      ready().catch((err: unknown) => {
        if (!failed) return
        const at = waiting.indexOf(call)
        if (at >= 0) waiting.splice(at, 1)
        failed(err)
      })
    },
    ready,
  }
}
