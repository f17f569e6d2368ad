// The one face of the live video module's engines: each engine feeds the module's video
// element from a stream in its own way and reports failures through the module.
import type { PictureWatchdogs, VideoWithFrames } from '../pictureWatchdogs'
import type { RenderEnvironment } from '../types'

export const LIVE_VIDEO_TAG = '[LiveVideoRender]'

export type MediaEngineKind = 'hls-native' | 'hls-mse' | 'flv' | 'normal'

export interface Failure {
  code: string
  message: string
  [extra: string]: unknown
}

/** What the module lends the engine it drives. */
export interface EngineHost {
  readonly env: RenderEnvironment
  readonly video: VideoWithFrames
  readonly watchdogs: PictureWatchdogs
  isLive(): boolean
  /** The module itself is destroyed. */
  isDestroyed(): boolean
  fail(failure: Failure): void
  mediaError(error: { code: number; message: string } | null): void
}

export interface LiveVideoEngine {
  readonly kind: MediaEngineKind
  /** Fed through a media source: the element never holds the stream's URL. */
  readonly usingMse: boolean
  start(url: string): void | Promise<void>
  /** The element read the stream's metadata. */
  metadataLoaded?(): void
  /** Stops feeding the element; nothing the engine started fires after this. */
  stop(): void
}

export function playWithMutedRetry(video: HTMLVideoElement): void {
  Promise.resolve(video.play()).catch((e: { name?: string; message?: string }) => {
    console.warn('[iOS-DEBUG] play() reject: ', e?.name, e?.message)
    if (e?.name !== 'NotAllowedError') return
    console.warn('[iOS-DEBUG] autoplay 被拦截，静音重试')
    video.muted = true
    Promise.resolve(video.play()).catch((again: { name?: string }) =>
      console.warn('[iOS-DEBUG] 静音 play reject: ', again?.name),
    )
  })
}

/** Destroys a stream player; one that fails to stop is dropped anyway. */
export function dropPlayer(player: { destroy(): void } | undefined): void {
  try {
    player?.destroy()
  } catch {
    /* dropped */
  }
}
