import { renderModuleKey, type RenderBinding, type RenderModules } from './index'
import type { RenderHost, RenderModule, RenderVideoProps } from './types'

/** A factory of any record type: each module name has its own. */
export type RenderModuleFactory = () => RenderModule<never>

/** The modules each component declares, by module name. */
export type RenderModuleRegistry = Record<string, Record<string, RenderModuleFactory>>

/** The factory of `name` on `component`, or of a name alone (see `renderModuleKey`). */
export function findInRegistry<F>(
  registry: Record<string, Record<string, F>>,
  name: string,
  component?: string,
): F {
  const [owner, module] = renderModuleKey(name, component)
  const declared = Object.hasOwn(registry, owner) ? registry[owner] : undefined
  const factory = declared && Object.hasOwn(declared, module) ? declared[module] : undefined
  if (!factory)
    throw new Error(`render module "${module}" is not registered on ${owner || 'no component'}`)
  return factory
}

/** Binds modules from a registry; records reach the module once per `schedule` turn,
 * the newest one only, with the record it last saw as the previous one. */
export function createRenderModules(
  registry: RenderModuleRegistry,
  schedule: (flush: () => void) => void,
): Omit<RenderModules, 'videoContext' | 'slotPlayer'> {
  return {
    bind<P = RenderVideoProps>(
      name: string,
      host: RenderHost,
      component?: string,
    ): RenderBinding<P> {
      // The module decides the record type; a host binds each module with its own.
      const module = findInRegistry(registry, name, component)() as unknown as RenderModule<P>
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
