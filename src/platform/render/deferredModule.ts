// A render module whose code loads with its first host, so the video modules are not on the
// first screen. Records handed down before it has loaded reach it in their order once it has;
// a host gone by then never mounts it.
import type { RenderHost, RenderModule } from './types'

export function deferredRenderModule<P>(load: () => Promise<RenderModule<P>>): RenderModule<P> {
  let real: RenderModule<P> | undefined
  let ready: Promise<void> | undefined
  let destroyed = false
  return {
    mount(host: RenderHost) {
      ready = load().then((module) => {
        if (destroyed) return
        real = module
        module.mount(host)
      })
    },
    async updateVideo(next, previous) {
      if (!real) await ready
      if (!destroyed && real) await real.updateVideo(next, previous)
    },
    destroy() {
      destroyed = true
      real?.destroy()
    },
  }
}
