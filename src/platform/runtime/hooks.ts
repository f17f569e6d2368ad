// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => unknown

/**
 * Calls one handler; a throw or a rejection goes to `onError`. Gives `undefined` for a handler that
 * threw or returned a promise.
 */
export function invokeHandler<F extends AnyFn>(
  fn: F,
  args: Parameters<F>,
  onError: (error: unknown) => void,
): ReturnType<F> | undefined {
  let result: unknown
  try {
    result = fn(...args)
  } catch (error) {
    onError(error)
    return undefined
  }
  if (result instanceof Promise) {
    result.catch(onError)
    return undefined
  }
  return result as ReturnType<F>
}

/** Ordered handler lists by name. A throwing or rejecting handler is reported and the rest still run. */
export class HookList<M extends { [K in keyof M]: AnyFn }> {
  private readonly lists = new Map<keyof M, M[keyof M][]>()

  constructor(private readonly onHandlerError: (error: unknown, name: keyof M) => void) {}

  add<K extends keyof M>(name: K, fn: M[K]): () => void {
    const list = this.lists.get(name) ?? []
    list.push(fn)
    this.lists.set(name, list)
    return () => {
      const current = this.lists.get(name)
      const at = current?.indexOf(fn) ?? -1
      if (current && at >= 0) current.splice(at, 1)
    }
  }

  has(name: keyof M): boolean {
    return (this.lists.get(name)?.length ?? 0) > 0
  }

  /** Calls every handler in registration order and hands back their results. */
  call<K extends keyof M>(name: K, ...args: Parameters<M[K]>): ReturnType<M[K]>[] {
    const out: ReturnType<M[K]>[] = []
    this.each(name, args, (result) => {
      out.push(result)
      return false
    })
    return out
  }

  /** Calls handlers in order until one gives a result for which `stop` holds; true when one did. */
  callUntil<K extends keyof M>(
    name: K,
    args: Parameters<M[K]>,
    stop: (result: ReturnType<M[K]>) => boolean,
  ): boolean {
    let stopped = false
    this.each(name, args, (result) => (stopped = stop(result)))
    return stopped
  }

  clear(): void {
    this.lists.clear()
  }

  private each<K extends keyof M>(
    name: K,
    args: Parameters<M[K]>,
    onResult: (result: ReturnType<M[K]>) => boolean,
  ): void {
    // A handler may add or remove handlers while the list runs: run over a copy.
    for (const fn of [...(this.lists.get(name) ?? [])]) {
      const result = invokeHandler(fn, args, (error) => this.onHandlerError(error, name))
      if (onResult(result as ReturnType<M[K]>)) return
    }
  }
}
