/*
 * Gives a page imperative control over a video it knows only by id. The element is looked up again
 * for each operation, so the context outlives a replaced element and holds no state of its own.
 * With no video present, playback controls do nothing, while entering full screen reports failure.
 */
import type { VideoContext } from './index'

type Callbacks = { success?: () => void; fail?: (e: { errMsg: string }) => void }

/** The controls of the video element with that id, or of the first video inside it (a render
 * module's container), looked up at each call. */
export function elementVideoContext(doc: Document, id: string): VideoContext {
  const video = (): HTMLVideoElement | null => {
    const el = doc.getElementById(id)
    if (!el) return null
    return el instanceof HTMLVideoElement ? el : el.querySelector('video')
  }
  const screen = (enter: boolean, callbacks: Callbacks = {}) => {
    const v = video()
    // Leaving when nothing is full screen counts as success; a missing element or API yields
    // undefined and fails at once.
    const run = enter
      ? v?.requestFullscreen?.()
      : doc.fullscreenElement
        ? doc.exitFullscreen?.()
        : Promise.resolve()
    if (!run) return callbacks.fail?.({ errMsg: 'fullscreen not available' })
    run.then(
      () => callbacks.success?.(),
      (e: unknown) => callbacks.fail?.({ errMsg: e instanceof Error ? e.message : String(e) }),
    )
  }
  return {
    // A rejected play reaches the caller; without a video it resolves.
    play: async () => {
      await video()?.play()
    },
    pause: () => video()?.pause(),
    stop: () => {
      const v = video()
      if (!v) return
      v.pause()
      v.currentTime = 0
    },
    seek: (seconds) => {
      const v = video()
      if (v) v.currentTime = seconds
    },
    playbackRate: (rate) => {
      const v = video()
      // Zero, negative and NaN rates are ignored.
      if (v && rate > 0) v.playbackRate = rate
    },
    setVolume: (volume) => {
      const v = video()
      // Clamped because the element throws outside 0 to 1: 1.5 becomes 1.
      if (v) v.volume = Math.min(1, Math.max(0, volume))
    },
    get muted() {
      return video()?.muted ?? false
    },
    set muted(flag: boolean) {
      const v = video()
      if (v) v.muted = flag
    },
    requestFullScreen: (callbacks) => screen(true, callbacks),
    exitFullScreen: (callbacks) => screen(false, callbacks),
  }
}
