// HLS played by the element itself (where the browser plays it and hls.js cannot run). A
// stream that has not started after NATIVE_HLS_FALLBACK_MS is handed back to the module,
// which loads it through hls.js.
import {
  LIVE_VIDEO_TAG as TAG,
  playWithMutedRetry,
  type EngineHost,
  type LiveVideoEngine,
} from './engine'

export const NATIVE_HLS_FALLBACK_MS = 6000

export class NativeHlsEngine implements LiveVideoEngine {
  readonly kind = 'hls-native'
  readonly usingMse = false
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined
  private stopped = false

  constructor(
    private readonly host: EngineHost,
    /** Called when the element did not start the stream in time. */
    private readonly notStarted: () => void,
  ) {}

  start(url: string): void {
    const { video } = this.host
    console.info(TAG, 'native HLS', url.slice(0, 60))
    video.src = url
    playWithMutedRetry(video)
    this.host.watchdogs.startStuckCheck()
    this.fallbackTimer = setTimeout(() => {
      if (this.stopped) return
      if (video.currentTime > 0) return console.info(TAG, 'native HLS started')
      console.warn(TAG, `native HLS did not start within ${NATIVE_HLS_FALLBACK_MS} ms`)
      this.notStarted()
    }, NATIVE_HLS_FALLBACK_MS)
  }

  metadataLoaded(): void {
    clearTimeout(this.fallbackTimer)
  }

  stop(): void {
    this.stopped = true
    clearTimeout(this.fallbackTimer)
  }
}
