// HLS through hls.js, fed to the element by a media source.
import type { HlsEngine, HlsErrorData, HlsLike } from '../types'
import {
  dropPlayer,
  LIVE_VIDEO_TAG as TAG,
  playWithMutedRetry,
  type EngineHost,
  type LiveVideoEngine,
} from './engine'

/** Restarts of a fatal HLS network error with no fragment buffered in between. */
export const HLS_MAX_NETWORK_RESTARTS = 3

const HLS_CONFIG = {
  enableWorker: true,
  lowLatencyMode: false,
  startLevel: 0,
  startFragPrefetch: true,
  capLevelToPlayerSize: true,
  abrEwmaDefaultEstimate: 1_000_000,
  backBufferLength: 30,
  maxBufferLength: 20,
  maxMaxBufferLength: 30,
  fragLoadingMaxRetry: 6,
  manifestLoadingMaxRetry: 4,
  levelLoadingMaxRetry: 4,
}

export class HlsLibraryEngine implements LiveVideoEngine {
  readonly kind = 'hls-mse'
  readonly usingMse = true
  private hls: HlsLike | undefined
  private networkRestarts = 0

  constructor(
    private readonly host: EngineHost,
    private readonly library: HlsEngine,
  ) {}

  start(url: string): void {
    const { env, video } = this.host
    const library = this.library
    const began = env.now()
    try {
      const hls = library.create(HLS_CONFIG)
      this.hls = hls
      const live = () => !this.host.isDestroyed() && this.hls === hls
      let manifestParsed = false
      hls.on('manifestParsed', () => {
        if (!live()) return
        manifestParsed = true
        console.info(
          '[Android-DEBUG]',
          'manifest',
          env.now() - began,
          'ms',
          hls.levels.map((l) => Math.round(l.bitrate / 1000)),
        )
        playWithMutedRetry(video)
        this.host.watchdogs.startStuckCheck()
      })
      let firstBuffered = true
      hls.on('fragBuffered', () => {
        this.networkRestarts = 0
        if (!firstBuffered) return
        firstBuffered = false
        console.info('[Android-DEBUG]', 'first fragment', env.now() - began, 'ms')
      })
      hls.on('error', (data) => {
        if (!live() || !data?.fatal) return
        if (data.type === library.networkError) this.restartLoad(hls, data, manifestParsed)
        else if (data.type === library.mediaError) hls.recoverMediaError()
        else
          this.host.fail({
            code: 'HLS_FATAL_ERROR',
            message: 'HLS fatal error',
            originalError: data,
          })
      })
      hls.loadSource(url)
      hls.attachMedia(video)
    } catch (e) {
      this.host.fail({ code: 'HLS_INIT_ERROR', message: 'HLS播放器初始化失败', originalError: e })
    }
  }

  stop(): void {
    dropPlayer(this.hls)
    this.hls = undefined
  }

  // hls.js has already retried each load before calling an error fatal; a stream that stays
  // unreachable is reported, so the room can retry and then show its error state. Restarting
  // cannot bring back a playlist that never loaded: that is reported at once.
  private restartLoad(hls: HlsLike, data: HlsErrorData, manifestParsed: boolean): void {
    this.networkRestarts++
    if (!manifestParsed || this.networkRestarts > HLS_MAX_NETWORK_RESTARTS) {
      this.networkRestarts = 0
      console.warn(TAG, 'HLS 网络重试次数耗尽', data.details)
      return this.host.fail({
        code: 'HLS_NETWORK_ERROR',
        message: 'HLS网络连接断开',
        originalError: data,
      })
    }
    console.warn(TAG, 'HLS 网络错误，重新加载', this.networkRestarts, HLS_MAX_NETWORK_RESTARTS)
    hls.startLoad()
  }
}
