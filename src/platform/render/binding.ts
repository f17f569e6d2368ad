import type { RenderBinding, RenderModules } from './index'
import type { RenderHost, RenderModule, RenderVideoProps } from './types'

/** A factory of any record type: each module name has its own. */
export type RenderModuleFactory = () => RenderModule<never>

/** Binds modules from a registry; records reach the module once per `schedule` turn,
 * the newest one only, with the record it last saw as the previous one. */
export function createRenderModules(
  registry: Record<string, RenderModuleFactory>,
  schedule: (flush: () => void) => void,
): Omit<RenderModules, 'videoContext' | 'slotPlayer'> {
  return {
    bind<P = RenderVideoProps>(name: string, host: RenderHost): RenderBinding<P> {
      const factory = Object.hasOwn(registry, name) ? registry[name] : undefined
      if (!factory) throw new Error(`render module "${name}" is not registered`)
      // The name decides the record type; a host binds each name with its own.
      const module = factory() as unknown as RenderModule<P>
      module.mount(host)
      let pending: P | undefined
      let previous: P | undefined
      let scheduled = false
      let destroyed = false
      const flush = () => {
        scheduled = false
        if (destroyed || !pending) return
        const next = pending
        pending = undefined
        const last = previous
        previous = next
        void Promise.resolve(module.updateVideo(next, last)).catch((e: unknown) =>
          console.warn('[render] updateVideo failed:', e),
        )
      }
      return {
        update(props) {
          if (destroyed) return
          pending = props
          if (!scheduled) {
            scheduled = true
            schedule(flush)
          }
        },
        destroy() {
          if (destroyed) return
          destroyed = true
          module.destroy()
        },
      }
    },
  }
}
