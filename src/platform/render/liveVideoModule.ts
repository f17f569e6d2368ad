// The render-layer video of a base player: one video element in the host's container,
// an engine chosen from the URL (hls.js, native HLS, mpegts.js or plain video), the
// picture watchdogs, and the element's events reported up to the host.
// The picture watchdogs sit in pictureWatchdogs.ts. Long as one class: the engines share the
// element, its timers and one failure path, and each engine's set-up and tear-down sits next
// to the others'.
import { detectVideoFormat } from './format'
import { addPlayerStyle, createInlineVideo, waitForElement } from './inlineVideo'
import { decodedFrames, PictureWatchdogs, type VideoWithFrames } from './pictureWatchdogs'
import type {
  FlvEngine,
  FlvLike,
  HlsErrorData,
  HlsLike,
  RenderEnvironment,
  RenderHost,
  RenderModule,
  RenderPlayerAction,
  RenderPlayerEvent,
  RenderVideoCommand,
  RenderVideoFormat,
  RenderVideoProps,
} from './types'

export const CONTAINER_WAIT_MS = 3000
export const NATIVE_HLS_FALLBACK_MS = 6000
export const FLV_RECONNECT_DELAY_MS = 2000
export const FLV_MAX_RECONNECTS = 3
export const IOS_SOFT_RELOAD_PLAY_DELAY_MS = 300
/** The diagnostics switch: off, so a player logs no samples unless a build turns it on. */
export const RENDER_VIDEO_DEBUG = false
export const DEBUG_SAMPLE_INTERVAL_MS = 500
export const DEBUG_SAMPLE_LIMIT = 30

export interface LiveVideoModuleOptions {
  /** Overrides the diagnostics switch for this instance. */
  debug?: boolean
}
/** Restarts of a fatal HLS network error with no fragment buffered in between. */
export const HLS_MAX_NETWORK_RESTARTS = 3

const TAG = '[LiveVideoRender]'
const SOURCE = 'render-layer'
const FLV_MSE_TYPE = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"'
const HLS_NATIVE_TYPE = 'application/vnd.apple.mpegurl'
const PLAYER_CLASS = 'video-player'
const STYLE_ID = 'video-player-styles'
const PLAYER_CSS =
  `.${PLAYER_CLASS}::-webkit-media-controls,.${PLAYER_CLASS}::-webkit-media-controls-enclosure,` +
  `.${PLAYER_CLASS}::-webkit-media-controls-panel,` +
  `.${PLAYER_CLASS}::-webkit-media-controls-overlay-play-button,` +
  `.${PLAYER_CLASS}::-webkit-media-controls-start-playback-button{display:none!important}`
/** A transparent 1×1 GIF: phone web views draw their own poster when none is set. */
export const TRANSPARENT_POSTER =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

type Timer = ReturnType<typeof setTimeout>

interface Failure {
  code: string
  message: string
  [extra: string]: unknown
}

/** What one diagnostics sample logs of the element. */
export function debugSample(element: VideoWithFrames) {
  const decoded = element.webkitDecodedFrameCount
  const dropped = element.webkitDroppedFrameCount
  return {
    currentTime: element.currentTime,
    paused: element.paused,
    readyState: element.readyState,
    decodedFrames:
      typeof element.getVideoPlaybackQuality === 'function' ? decodedFrames(element) : undefined,
    displayedFrames:
      typeof decoded === 'number' && typeof dropped === 'number' ? decoded - dropped : undefined,
    networkState: element.networkState,
    muted: element.muted,
    box: { width: element.clientWidth, height: element.clientHeight },
    videoSize: { width: element.videoWidth, height: element.videoHeight },
  }
}

export class LiveVideoRenderModule implements RenderModule {
  private host: RenderHost | undefined
  private video: VideoWithFrames | undefined
  private hls: HlsLike | undefined
  private flv: FlvLike | undefined
  private lastLoadedUrl: string | undefined
  private destroyed = false
  private currentFormat: RenderVideoFormat | undefined
  private isLive = true
  private readonly handlers = new Map<string, EventListener>()
  private reconnectTimer: Timer | undefined
  private reconnectRetries = 0
  mediaEngine: 'hls-native' | 'hls-mse' | 'flv' | 'normal' | undefined
  private usingMse = false
  private iosSoftReloaded = false
  private iosSoftReloadTimer: Timer | undefined
  private nativeFallbackTimer: Timer | undefined
  private hlsNetworkRestarts = 0
  private loadSeq = 0
  private readonly debug: boolean
  private debugSampleTimer: ReturnType<typeof setInterval> | undefined
  private readonly watchdogs: PictureWatchdogs

  constructor(
    private readonly env: RenderEnvironment,
    options: LiveVideoModuleOptions = {},
  ) {
    this.debug = options.debug ?? RENDER_VIDEO_DEBUG
    this.watchdogs = new PictureWatchdogs({
      isDestroyed: () => this.destroyed,
      video: () => this.video,
      isLive: () => this.isLive,
      usingMse: () => this.usingMse,
      engine: () => this.mediaEngine,
      now: () => this.env.now(),
      hardRebuild: (data) => this.sendPlayerAction('requestHardRebuild', data),
    })
  }

  mount(host: RenderHost): void {
    this.host = host
  }

  get element(): HTMLVideoElement | undefined {
    return this.video
  }

  async updateVideo(next: RenderVideoProps, previous: RenderVideoProps | undefined): Promise<void> {
    if (!next || this.destroyed) return
    if (!this.video) {
      if (!next.containerId)
        return this.fail({ code: 'CONTAINER_NOT_FOUND', message: 'containerId 未设置' })
      const container = await this.waitForContainer(next.containerId)
      if (this.destroyed) return
      if (!container) return this.fail({ code: 'CONTAINER_NOT_FOUND', message: '视频容器未初始化' })
      if (!this.video) this.initVideo(container)
      if (!this.video) return
    }
    const command = next.command
    if (command && (!previous?.command || previous.command.timestamp !== command.timestamp))
      this.execute(command)
    const video = this.video
    video.muted = next.muted
    video.loop = next.loop
    video.controls = next.controls
    if (next.poster) video.poster = next.poster
    this.applyFitStyles(next.objectFit, next.backgroundColor)
    if ('isLive' in next) this.isLive = next.isLive
    if (next.url && next.url !== (this.lastLoadedUrl ?? '')) {
      this.lastLoadedUrl = next.url
      await this.loadVideo(next.url)
    }
  }

  destroy(): void {
    this.cleanupTimers()
    clearInterval(this.debugSampleTimer)
    clearTimeout(this.reconnectTimer)
    this.reconnectRetries = 0
    this.destroyed = true
    this.host = undefined
    this.destroyEngines()
    this.currentFormat = undefined
    this.lastLoadedUrl = undefined
    const video = this.video
    if (video) {
      for (const [name, listener] of this.handlers) video.removeEventListener(name, listener)
      this.handlers.clear()
      video.pause()
      video.src = ''
      video.removeAttribute('src')
      video.load()
      video.remove()
      this.video = undefined
    }
  }

  // ---- upward calls

  private sendPlayerEvent(event: RenderPlayerEvent['event'], data: Record<string, unknown>): void {
    if (this.destroyed || !this.host) return
    this.host.onPlayerEvent({ event, data })
  }

  private sendPlayerAction(
    action: RenderPlayerAction['action'],
    data?: RenderPlayerAction['data'],
  ): void {
    if (this.destroyed || !this.host) return
    this.host.onPlayerAction(data ? { action, data } : { action })
  }

  private fail(failure: Failure): void {
    const { code, message } = failure
    this.sendPlayerEvent('error', {
      code: code || 'UNKNOWN',
      errMsg: message || '未知错误',
      source: SOURCE,
      originalError: failure,
    })
  }

  private sendMediaError(error: { code: number; message: string } | null): void {
    this.sendPlayerEvent('error', {
      code: error ? error.code : 'UNKNOWN',
      errMsg: error ? error.message : '未知错误',
      source: SOURCE,
      originalError: error,
    })
  }

  // ---- element

  private waitForContainer(id: string): Promise<HTMLElement | null> {
    return waitForElement(this.env, id, CONTAINER_WAIT_MS, () => this.destroyed)
  }

  private initVideo(container: HTMLElement): void {
    const video = createInlineVideo(this.env.document, {
      className: PLAYER_CLASS,
      poster: TRANSPARENT_POSTER,
      autoplay: true,
      // Its own compositing layer from the start, so overlays above it stay drawn.
      style: { display: 'block', transform: 'translate3d(0,0,0)', backfaceVisibility: 'hidden' },
      element: this.env.document.createElement('video'),
    }) as VideoWithFrames
    video.setAttribute('x5-video-player-fullscreen', 'false')
    addPlayerStyle(this.env.document, STYLE_ID, PLAYER_CSS)
    const on = (name: string, listener: EventListener) => {
      const guarded: EventListener = (e) => {
        if (!this.destroyed) listener(e)
      }
      video.addEventListener(name, guarded)
      this.handlers.set(name, guarded)
    }
    const plain = (name: 'play' | 'pause' | 'ended' | 'waiting' | 'canplay') => () =>
      this.sendPlayerEvent(name, { type: name, timeStamp: this.env.now() })
    on('play', () => {
      plain('play')()
      this.nudgeVideoLayer(video)
    })
    for (const name of ['pause', 'ended', 'waiting', 'canplay'] as const) on(name, plain(name))
    on('timeupdate', () =>
      this.sendPlayerEvent('timeupdate', {
        detail: { currentTime: video.currentTime, duration: video.duration || 0 },
        timeStamp: this.env.now(),
      }),
    )
    on('loadedmetadata', () => {
      clearTimeout(this.nativeFallbackTimer)
      this.sendPlayerEvent('loadedmetadata', {
        detail: {
          width: video.videoWidth,
          height: video.videoHeight,
          duration: video.duration || 0,
        },
        timeStamp: this.env.now(),
      })
      this.nudgeVideoLayer(video)
      if (this.isIOS() && !this.iosSoftReloaded) {
        this.iosSoftReloaded = true
        this.softReloadForIOS()
      }
      this.watchdogs.startFirstFrameVerify()
    })
    on('error', () => {
      const error = video.error
      console.warn(
        '[iOS-DEBUG] error 事件: code=',
        error?.code,
        error?.message,
        video.networkState,
        video.readyState,
        video.currentTime,
      )
      if (this.playsHlsNatively(video)) return void this.fallBackFromNativeHls(error)
      this.sendMediaError(error)
    })
    on('click', () => this.sendPlayerAction('videoTap'))
    container.appendChild(video)
    this.video = video
    this.watchdogs.attach(video, this.debug)
    if (this.debug) this.startDebugSampler(video)
  }

  private startDebugSampler(video: VideoWithFrames): void {
    let samples = 0
    this.debugSampleTimer = setInterval(() => {
      if (this.destroyed || this.video !== video || samples >= DEBUG_SAMPLE_LIMIT) {
        clearInterval(this.debugSampleTimer)
        return
      }
      samples++
      console.info(TAG, '[debug] sample', samples, debugSample(video))
    }, DEBUG_SAMPLE_INTERVAL_MS)
  }

  private execute(command: RenderVideoCommand): void {
    const video = this.video
    if (!video) return
    switch (command.type) {
      case 'play':
        if (!this.destroyed)
          Promise.resolve(video.play()).catch((e: unknown) => console.warn(TAG, 'play failed:', e))
        break
      case 'pause':
        video.pause()
        break
      case 'stop':
        video.pause()
        video.currentTime = 0
        break
      case 'seek':
        video.currentTime = Number(command.value)
        break
      case 'setVolume':
        video.volume = Math.min(1, Math.max(0, Number(command.value)))
        break
      case 'setMuted':
        video.muted = Boolean(command.value)
        break
      case 'requestFullScreen':
        if (this.isIOS() && video.webkitEnterFullscreen) video.webkitEnterFullscreen()
        else
          (
            video.requestFullscreen ??
            video.webkitRequestFullscreen ??
            video.mozRequestFullScreen
          )?.call(video)
        break
      case 'exitFullScreen': {
        if (this.isIOS() && video.webkitExitFullscreen) video.webkitExitFullscreen()
        else {
          const doc = this.env.document as Document & {
            webkitExitFullscreen?: () => void
            mozCancelFullScreen?: () => void
          }
          ;(doc.exitFullscreen ?? doc.webkitExitFullscreen ?? doc.mozCancelFullScreen)?.call(doc)
        }
        break
      }
    }
  }

  private applyFitStyles(fit: string | undefined, background: string): void {
    const style = this.video!.style
    const value = fit || 'contain'
    if (background) style.backgroundColor = background
    const stretch = value === 'cover' || value === 'fill'
    style.width = stretch ? '100%' : 'auto'
    style.height = stretch ? '100%' : 'auto'
    style.maxWidth = stretch ? 'none' : '100%'
    style.maxHeight = stretch ? 'none' : '100%'
    style.flex = stretch ? '1 1 auto' : 'none'
    style.objectFit = value
  }

  private isIOS(): boolean {
    const ua = this.env.userAgent().toLowerCase()
    return ['iphone', 'ipad', 'ipod', 'ios'].some((s) => ua.includes(s))
  }

  playWithMutedRetry(video: HTMLVideoElement): void {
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

  // ---- loading

  private async loadVideo(url: string): Promise<void> {
    if (this.destroyed || !url || !this.video) return
    const format = detectVideoFormat(url)
    this.cleanupPlayers()
    this.currentFormat = format
    if (format === 'flv' && this.isIOS()) {
      console.warn(TAG, 'iOS 不支持 FLV')
      this.sendPlayerAction('showFlvWarning')
      return this.fail({ code: 'FLV_NOT_SUPPORTED_ON_IOS', message: 'iOS系统不支持FLV格式播放' })
    }
    if (format === 'm3u8') return this.loadHlsVideo(url)
    if (format === 'flv') return this.loadFlvVideo(url)
    if (format === 'rtmp')
      return this.fail({ code: 'RTMP_NOT_SUPPORTED', message: 'RTMP协议不支持' })
    this.loadNormalVideo(url)
  }

  private destroyEngines(): void {
    try {
      this.flv?.destroy()
    } catch {
      /* a player that fails to stop is dropped anyway */
    }
    try {
      this.hls?.destroy()
    } catch {
      /* as above */
    }
    this.flv = undefined
    this.hls = undefined
  }

  private cleanupTimers(): void {
    this.watchdogs.stopAll()
    clearTimeout(this.nativeFallbackTimer)
    clearTimeout(this.iosSoftReloadTimer)
  }

  private cleanupPlayers(): void {
    this.loadSeq++
    clearTimeout(this.reconnectTimer)
    this.cleanupTimers()
    this.iosSoftReloaded = false
    this.reconnectRetries = 0
    this.hlsNetworkRestarts = 0
    this.destroyEngines()
    if (this.video?.hasAttribute('src')) {
      this.video.removeAttribute('src')
      this.video.load()
    }
  }

  private async loadHlsVideo(url: string, forced = false): Promise<void> {
    const video = this.video
    if (!video) return
    const seq = this.loadSeq
    const engine = await this.env.hls()
    if (this.destroyed || seq !== this.loadSeq) return
    const supported = !!engine?.isSupported()
    const native = video.canPlayType(HLS_NATIVE_TYPE) !== ''
    if (!forced && !supported && native) {
      this.mediaEngine = 'hls-native'
      this.usingMse = false
      console.info(TAG, 'native HLS', url.slice(0, 60))
      video.src = url
      this.playWithMutedRetry(video)
      this.watchdogs.startStuckCheck()
      this.startNativeFallbackTimer(url)
      return
    }
    if (!engine || !supported)
      return this.fail({ code: 'HLS_NOT_SUPPORTED', message: '当前环境不支持 HLS 播放' })
    this.mediaEngine = 'hls-mse'
    this.usingMse = true
    const began = this.env.now()
    try {
      const hls = engine.create({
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
      })
      this.hls = hls
      let manifestParsed = false
      hls.on('manifestParsed', () => {
        if (this.destroyed || this.hls !== hls) return
        manifestParsed = true
        console.info(
          '[Android-DEBUG]',
          'manifest',
          this.env.now() - began,
          'ms',
          hls.levels.map((l) => Math.round(l.bitrate / 1000)),
        )
        this.playWithMutedRetry(video)
        this.watchdogs.startStuckCheck()
      })
      let firstBuffered = true
      hls.on('fragBuffered', () => {
        this.hlsNetworkRestarts = 0
        if (!firstBuffered) return
        firstBuffered = false
        console.info('[Android-DEBUG]', 'first fragment', this.env.now() - began, 'ms')
      })
      hls.on('error', (data) => {
        if (this.destroyed || this.hls !== hls || !data?.fatal) return
        if (data.type === engine.networkError) this.restartHlsLoad(hls, data, manifestParsed)
        else if (data.type === engine.mediaError) hls.recoverMediaError()
        else this.fail({ code: 'HLS_FATAL_ERROR', message: 'HLS fatal error', originalError: data })
      })
      hls.loadSource(url)
      hls.attachMedia(video)
    } catch (e) {
      this.fail({ code: 'HLS_INIT_ERROR', message: 'HLS播放器初始化失败', originalError: e })
    }
  }

  // hls.js has already retried each load before calling an error fatal; a stream that stays
  // unreachable is reported, so the room can retry and then show its error state. Restarting
  // cannot bring back a playlist that never loaded: that is reported at once.
  private restartHlsLoad(hls: HlsLike, data: HlsErrorData, manifestParsed: boolean): void {
    this.hlsNetworkRestarts++
    if (!manifestParsed || this.hlsNetworkRestarts > HLS_MAX_NETWORK_RESTARTS) {
      this.hlsNetworkRestarts = 0
      console.warn(TAG, 'HLS 网络重试次数耗尽', data.details)
      return this.fail({
        code: 'HLS_NETWORK_ERROR',
        message: 'HLS网络连接断开',
        originalError: data,
      })
    }
    console.warn(TAG, 'HLS 网络错误，重新加载', this.hlsNetworkRestarts, HLS_MAX_NETWORK_RESTARTS)
    hls.startLoad()
  }

  /** The element itself is given a playlist URL (the native path, or a reset source). */
  private playsHlsNatively(video: HTMLVideoElement): boolean {
    return detectVideoFormat(video.getAttribute('src') ?? '') === 'm3u8'
  }

  // A native element that cannot parse the playlist (a browser answering "maybe" to the type
  // query) hands it to hls.js where hls.js can run; a forced load never takes the native path
  // again. Without hls.js the element's own error goes up.
  private async fallBackFromNativeHls(error: MediaError | null): Promise<void> {
    const url = this.lastLoadedUrl
    const seq = this.loadSeq
    const engine = url ? await this.env.hls() : null
    if (this.destroyed || seq !== this.loadSeq) return
    if (!url || !engine?.isSupported()) return this.sendMediaError(error)
    console.warn(TAG, 'native HLS failed, falling back to hls.js')
    this.cleanupPlayers()
    await this.loadHlsVideo(url, true)
  }

  private startNativeFallbackTimer(url: string): void {
    clearTimeout(this.nativeFallbackTimer)
    if (this.destroyed) return
    this.nativeFallbackTimer = setTimeout(() => {
      if (this.destroyed || !this.video) return
      if (this.video.currentTime > 0) return console.info(TAG, 'native HLS started')
      console.warn(TAG, `native HLS did not start within ${NATIVE_HLS_FALLBACK_MS} ms`)
      this.cleanupPlayers()
      void this.loadHlsVideo(url, true)
    }, NATIVE_HLS_FALLBACK_MS)
  }

  private async loadFlvVideo(url: string): Promise<void> {
    const video = this.video
    if (!video) return
    this.mediaEngine = 'flv'
    this.usingMse = true
    if (!this.env.mediaSourceSupports(FLV_MSE_TYPE))
      return this.fail({ code: 'MSE_NOT_SUPPORTED', message: '当前环境不支持FLV播放（需要MSE）' })
    const seq = this.loadSeq
    const engine = await this.env.flv()
    if (this.destroyed || seq !== this.loadSeq) return
    if (!engine?.isSupported())
      return this.fail({ code: 'FLV_NOT_SUPPORTED', message: '当前环境不支持 FLV 播放' })
    this.openFlv(engine, video, url)
  }

  private openFlv(engine: FlvEngine, video: HTMLVideoElement, url: string): void {
    try {
      const player = engine.create(
        { type: 'flv', url, isLive: this.isLive, hasAudio: true, hasVideo: true },
        {
          enableWorker: false,
          enableStashBuffer: false,
          stashInitialSize: 128,
          autoCleanupSourceBuffer: true,
          autoCleanupMaxBackwardDuration: 5,
          autoCleanupMinBackwardDuration: 2,
          lazyLoad: false,
          fixAudioTimestampGap: true,
          reuseRedirectedURL: true,
        },
      )
      this.flv = player
      player.attachMediaElement(video)
      player.load()
      this.playWithMutedRetry(video)
      player.onError((type, detail) => {
        if (this.destroyed || this.flv !== player) return
        if (detail === engine.mseError) this.recreateFlvPlayer(engine, 'mse-error', detail)
        else if (type === engine.networkError) this.attemptFlvReconnect(type, detail)
        else
          this.fail({
            code: 'FLV_PLAY_ERROR',
            message: 'FLV播放错误',
            errorType: type,
            errorDetail: detail,
          })
      })
      player.onLoadingComplete(() => {
        if (!this.destroyed && this.flv === player) this.playWithMutedRetry(video)
      })
      this.reconnectRetries = 0
      if (this.isLive) {
        this.watchdogs.startFrameChase()
        this.watchdogs.startStuckCheck()
      }
    } catch (e) {
      this.fail({ code: 'FLV_INIT_ERROR', message: 'FLV播放器初始化失败', originalError: e })
    }
  }

  private attemptFlvReconnect(type: string, detail: string): void {
    if (this.destroyed) return
    this.reconnectRetries++
    if (this.reconnectRetries > FLV_MAX_RECONNECTS) {
      console.warn(TAG, 'FLV 网络重连次数耗尽')
      this.reconnectRetries = 0
      return this.fail({
        code: 'FLV_NETWORK_ERROR',
        message: 'FLV网络连接断开',
        errorType: type,
        errorDetail: detail,
      })
    }
    console.warn(TAG, 'FLV 网络错误，尝试重连', this.reconnectRetries, FLV_MAX_RECONNECTS)
    clearTimeout(this.reconnectTimer)
    this.reconnectTimer = setTimeout(() => {
      const player = this.flv
      if (this.destroyed || !player) return
      try {
        player.unload()
        player.load()
        player.play()
        this.reconnectRetries = 0
        console.info(TAG, 'FLV 网络重连成功')
      } catch (e) {
        console.warn(TAG, 'FLV 重连失败:', e)
        this.attemptFlvReconnect(type, detail)
      }
    }, FLV_RECONNECT_DELAY_MS)
  }

  private recreateFlvPlayer(engine: FlvEngine, reason: string, detail: string): void {
    const video = this.video
    if (this.destroyed || !this.lastLoadedUrl || !video) return
    console.warn(TAG, 'FLV 实例重建:', reason, detail)
    clearTimeout(this.reconnectTimer)
    this.watchdogs.stopFrameChase()
    this.watchdogs.stopStuckCheck()
    try {
      this.flv?.destroy()
    } catch {
      /* replaced below */
    }
    this.flv = undefined
    try {
      video.pause()
      video.removeAttribute('src')
      video.load()
    } catch {
      /* the new player resets the element again */
    }
    this.openFlv(engine, video, this.lastLoadedUrl)
  }

  private loadNormalVideo(url: string): void {
    const video = this.video!
    this.mediaEngine = 'normal'
    this.usingMse = false
    try {
      while (video.firstChild) video.removeChild(video.firstChild)
      const source = this.env.document.createElement('source')
      source.src = url
      if (this.currentFormat === 'mp4') source.type = 'video/mp4'
      // A child source that fails raises its error on itself, never on the element:
      // passed on as the element's, or the host would never hear of a missing file.
      source.addEventListener('error', () => {
        if (this.destroyed || this.video !== video || source.parentNode !== video) return
        this.sendMediaError(video.error ?? { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' })
      })
      video.appendChild(source)
      video.load()
      this.playWithMutedRetry(video)
    } catch (e) {
      this.fail({ code: 'VIDEO_LOAD_ERROR', message: '视频加载失败', originalError: e })
    }
  }

  private softReloadForIOS(): void {
    const video = this.video
    if (this.destroyed || !video || !this.lastLoadedUrl) return
    // An element fed through a media source would be handed the raw URL and lose its feed.
    if (this.usingMse) return
    try {
      console.info(TAG, 'iOS 首屏软重载: 重设 src 强制 AVPlayer 重建 AVPlayerLayer')
      video.pause()
      video.src = this.lastLoadedUrl
      video.load()
      clearTimeout(this.iosSoftReloadTimer)
      this.iosSoftReloadTimer = setTimeout(() => {
        if (!this.destroyed && this.video) this.playWithMutedRetry(this.video)
      }, IOS_SOFT_RELOAD_PLAY_DELAY_MS)
    } catch (e) {
      console.warn(TAG, 'iOS 软重载失败:', e)
    }
  }

  private nudgeVideoLayer(video: HTMLVideoElement): void {
    try {
      video.style.transform = 'translate3d(0,0,0)'
      video.style.backfaceVisibility = 'hidden'
      void video.offsetHeight
      void video.offsetWidth
      video.style.opacity = '0.99'
      this.env.nextFrame(() => {
        video.style.opacity = '1'
        video.style.transform = 'translate3d(0,0,0) rotate(0.01deg)'
        this.env.nextFrame(() => {
          video.style.transform = 'translate3d(0,0,0)'
        })
      })
    } catch {
      /* cosmetic */
    }
  }
}
