import type { InterceptedArgs, Interceptor } from './types'

export type InterceptorOutcome =
  { kind: 'pass'; args: InterceptedArgs } | { kind: 'cancel' } | { kind: 'error'; error: unknown }

/** Interceptors by call name, run in the order they were added. */
export class InterceptorRegistry {
  private readonly byName = new Map<string, Interceptor[]>()

  add(name: string, interceptor: Interceptor): void {
    const list = this.byName.get(name) ?? []
    list.push(interceptor)
    this.byName.set(name, list)
  }

  /** Without an interceptor, every interceptor of the name goes. */
  remove(name: string, interceptor?: Interceptor): void {
    if (!interceptor) {
      this.byName.delete(name)
      return
    }
    const list = this.byName.get(name)
    const at = list?.indexOf(interceptor) ?? -1
    if (list && at >= 0) list.splice(at, 1)
  }

  /**
   * Runs synchronously inside the call. An interceptor may itself start another navigation: that
   * call runs its own interceptors and joins the queue before this one.
   */
  run(name: string, args: InterceptedArgs): InterceptorOutcome {
    let current = { ...args }
    for (const interceptor of [...(this.byName.get(name) ?? [])]) {
      if (!interceptor.invoke) continue
      let result: ReturnType<NonNullable<Interceptor['invoke']>>
      try {
        result = interceptor.invoke(current)
      } catch (error) {
        return { kind: 'error', error }
      }
      if (result === false) return { kind: 'cancel' }
      if (result && typeof result === 'object') current = { ...result }
    }
    return { kind: 'pass', args: current }
  }
}
