// A render module whose code loads with its first host, so the video modules are not on the
// first screen. Records handed down before it has loaded reach it in their order once it has;
// a host gone by then never mounts it.
import type { RenderHost, RenderModule, SlotVideoPlayer } from './types'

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

/** The slot player loaded with its first page: calls made before it is there reach it in
 * their order once it is; a page gone by then never loads it into use. */
export function deferredSlotPlayer(load: () => Promise<SlotVideoPlayer>): SlotVideoPlayer {
  let real: SlotVideoPlayer | undefined
  let destroyed = false
  let waiting = 0
  let queue: Promise<unknown> = load().then((player) => {
    if (!destroyed) real = player
  })
  // Until the queue has drained, later calls join it, so a slot's calls keep their order.
  const call = <T>(work: (player: SlotVideoPlayer) => T | Promise<T>): Promise<void> => {
    if (real && !waiting) return Promise.resolve(work(real)).then(() => undefined)
    waiting++
    const next = queue.then(() => {
      if (!destroyed && real) return work(real)
    })
    const done = next.finally(() => waiting--)
    queue = done.catch((e: unknown) => console.warn('[render] slot player call failed:', e))
    return done.then(() => undefined)
  }
  return {
    updateSlot: (config, previous, owner) => call((p) => p.updateSlot(config, previous, owner)),
    handleCommand(command, previous, owner) {
      void call((p) => p.handleCommand(command, previous, owner)).catch(() => undefined)
    },
    destroy() {
      destroyed = true
      real?.destroy()
    },
  }
}
