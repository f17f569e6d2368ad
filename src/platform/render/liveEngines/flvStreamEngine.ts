// FLV through mpegts.js, fed to the element by a media source: a network error reconnects a
// few times, a media-source error rebuilds the player.
import type { FlvEngine, FlvLike } from '../types'
import {
  dropPlayer,
  LIVE_VIDEO_TAG as TAG,
  playWithMutedRetry,
  type EngineHost,
  type LiveVideoEngine,
} from './engine'

export const FLV_RECONNECT_DELAY_MS = 2000
export const FLV_MAX_RECONNECTS = 3
/**
 * An MP4 type rather than an FLV one, because mpegts.js repackages the stream into MP4 segments
 * before handing them to the media source.
 */
const FLV_MSE_TYPE = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"'

const FLV_CONFIG = {
  enableWorker: false,
  enableStashBuffer: false,
  stashInitialSize: 128,
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: 5,
  autoCleanupMinBackwardDuration: 2,
  lazyLoad: false,
  fixAudioTimestampGap: true,
  reuseRedirectedURL: true,
}

/**
 * Holds at most one current player. `open` creates it for both `start` and `rebuild`, and
 * callbacks of a player that has been replaced are ignored.
 */
export class FlvStreamEngine implements LiveVideoEngine {
  readonly kind = 'flv'
  readonly usingMse = true
  private player: FlvLike | undefined
  private url = ''
  /**
   * Nothing sets this back, so a stopped engine cannot be started again.
   */
  private stopped = false
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private reconnectRetries = 0

  constructor(private readonly host: EngineHost) {}

  /**
   * Keeps the URL for later rebuilds, then tests for media source support before asking for the
   * library. Both unsupported cases are reported through the host rather than thrown.
   */
  async start(url: string): Promise<void> {
    const { env } = this.host
    this.url = url
    if (!env.mediaSourceSupports(FLV_MSE_TYPE))
      return this.host.fail({
        code: 'MSE_NOT_SUPPORTED',
        message: '当前环境不支持FLV播放（需要MSE）',
      })
    const library = await env.flv()
    // `stop` may have run while the library was loading. Going on would create a player after the
    // engine was told to stop.
    if (this.stopped) return
    if (!library?.isSupported())
      return this.host.fail({ code: 'FLV_NOT_SUPPORTED', message: '当前环境不支持 FLV 播放' })
    this.open(library)
  }

  stop(): void {
    this.stopped = true
    clearTimeout(this.reconnectTimer)
    this.reconnectRetries = 0
    dropPlayer(this.player)
    // Clearing the field also silences late callbacks, which compare their own player with it.
    this.player = undefined
  }

  private open(library: FlvEngine): void {
    const { video, watchdogs } = this.host
    const isLive = this.host.isLive()
    try {
      const player = library.create(
        { type: 'flv', url: this.url, isLive, hasAudio: true, hasVideo: true },
        FLV_CONFIG,
      )
      this.player = player
      // Ties the callbacks below to this player, so an error from one already replaced cannot
      // trigger another rebuild or reconnect.
      const current = () => !this.host.isDestroyed() && this.player === player
      player.attachMediaElement(video)
      player.load()
      playWithMutedRetry(video)
      player.onError((type, detail) => {
        if (!current()) return
        // The media-source case is recognised by the error's detail, the network case by its type,
        // and the detail is checked first.
        if (detail === library.mseError) this.rebuild(library, 'mse-error', detail)
        else if (type === library.networkError) this.reconnect(type, detail)
        else
          this.host.fail({
            code: 'FLV_PLAY_ERROR',
            message: 'FLV播放错误',
            errorType: type,
            errorDetail: detail,
          })
      })
      player.onLoadingComplete(() => {
        if (current()) playWithMutedRetry(video)
      })
      this.reconnectRetries = 0
      // The watchdogs run for live streams alone. `rebuild` stops them before it comes back here,
      // and this starts them for the new player.
      if (isLive) {
        watchdogs.startFrameChase()
        watchdogs.startStuckCheck()
      }
    } catch (e) {
      this.host.fail({ code: 'FLV_INIT_ERROR', message: 'FLV播放器初始化失败', originalError: e })
    }
  }

  /**
   * Keeps the same player and reloads it after a delay. If each retry throws, the count goes 1, 2,
   * 3 at two-second steps, and the fourth reports the failure about six seconds after the first
   * error.
   */
  private reconnect(type: string, detail: string): void {
    if (this.host.isDestroyed()) return
    this.reconnectRetries++
    if (this.reconnectRetries > FLV_MAX_RECONNECTS) {
      console.warn(TAG, 'FLV 网络重连次数耗尽')
      this.reconnectRetries = 0
      return this.host.fail({
        code: 'FLV_NETWORK_ERROR',
        message: 'FLV网络连接断开',
        errorType: type,
        errorDetail: detail,
      })
    }
    console.warn(TAG, 'FLV 网络错误，尝试重连', this.reconnectRetries, FLV_MAX_RECONNECTS)
    // One retry is pending at most: an error during the wait restarts the delay instead of adding
    // a second timer.
    clearTimeout(this.reconnectTimer)
    this.reconnectTimer = setTimeout(() => {
      // Read when the timer fires, since the player may have been dropped during the wait.
      const player = this.player
      if (this.host.isDestroyed() || !player) return
      try {
        player.unload()
        player.load()
        player.play()
        this.reconnectRetries = 0
        console.info(TAG, 'FLV 网络重连成功')
      } catch (e) {
        console.warn(TAG, 'FLV 重连失败:', e)
        // A throwing retry counts as another network error with the original type and detail, so
        // it is held to the same limit.
        this.reconnect(type, detail)
      }
    }, FLV_RECONNECT_DELAY_MS)
  }

  /**
   * Replaces the player and resets the element, for errors where reloading the same player is not
   * attempted. It needs the URL kept by `start`.
   */
  private rebuild(library: FlvEngine, reason: string, detail: string): void {
    const { video, watchdogs } = this.host
    if (this.host.isDestroyed() || !this.url) return
    console.warn(TAG, 'FLV 实例重建:', reason, detail)
    // A reconnect still waiting would otherwise reload the new player shortly after it opens.
    clearTimeout(this.reconnectTimer)
    watchdogs.stopFrameChase()
    watchdogs.stopStuckCheck()
    dropPlayer(this.player)
    this.player = undefined
    try {
      video.pause()
      // Removing the source and calling `load` puts the element back in its empty state before the
      // new player attaches to it.
      video.removeAttribute('src')
      video.load()
    } catch {
      /* the new player resets the element again */
    }
    this.open(library)
  }
}
