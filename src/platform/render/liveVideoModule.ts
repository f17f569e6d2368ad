// The render-layer video of a base player: one video element in the host's container,
// an engine chosen from the URL and driven through one face (hls.js, native HLS, mpegts.js or
// plain video, one file each under liveEngines/), the picture watchdogs (pictureWatchdogs.ts),
// and the element's events reported up to the host.
import { detectVideoFormat } from './format'
import { addPlayerStyle, createInlineVideo, waitForElement } from './inlineVideo'
import {
  LIVE_VIDEO_TAG as TAG,
  playWithMutedRetry,
  type EngineHost,
  type Failure,
  type LiveVideoEngine,
  type MediaEngineKind,
} from './liveEngines/engine'
import { FlvStreamEngine } from './liveEngines/flvStreamEngine'
import { HlsLibraryEngine } from './liveEngines/hlsLibraryEngine'
import { NativeHlsEngine } from './liveEngines/nativeHlsEngine'
import { PlainVideoEngine } from './liveEngines/plainVideoEngine'
import {
  applyFitStyles,
  debugSample,
  isIOSAgent,
  nudgeVideoLayer,
  runVideoCommand,
} from './liveVideoElement'
import { PictureWatchdogs, type VideoWithFrames } from './pictureWatchdogs'
import type {
  RenderEnvironment,
  RenderHost,
  RenderModule,
  RenderPlayerAction,
  RenderPlayerEvent,
  RenderVideoProps,
} from './types'

export const CONTAINER_WAIT_MS = 3000
export const IOS_SOFT_RELOAD_PLAY_DELAY_MS = 300
/** The diagnostics switch: off, so a player logs no samples unless a build turns it on. */
export const RENDER_VIDEO_DEBUG = false
export const DEBUG_SAMPLE_INTERVAL_MS = 500
/**
 * With one sample every 500 ms, 30 samples cover about the first 15 seconds of an element; after
 * that the sampler clears its own interval.
 */
export const DEBUG_SAMPLE_LIMIT = 30

export interface LiveVideoModuleOptions {
  /** Overrides the diagnostics switch for this instance. */
  debug?: boolean
}
const SOURCE = 'render-layer'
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

/**
 * updateVideo is the one entry that creates the element, applies props and starts loads. A load
 * runs through cleanupPlayers, a choice by format, and run, which records the engine before
 * starting it. Since the container lookup and the hls.js lookup are asynchronous, code that
 * resumes after them checks destroyed, and in the HLS path also loadSeq, before it touches the
 * element. Everything reported upward passes through sendPlayerEvent or sendPlayerAction, which
 * fall silent once the module is destroyed or has no host.
 */
export class LiveVideoRenderModule implements RenderModule {
  private host: RenderHost | undefined
  private video: VideoWithFrames | undefined
  private engine: LiveVideoEngine | undefined
  private lastLoadedUrl: string | undefined
  private destroyed = false
  private isLive = true
  /**
   * Keeps the guarded wrappers under their event names, because removeEventListener needs the same
   * function that was added. It holds one entry per name, so a second listener for the same event
   * must be folded into the existing one or destroy would leave the first attached.
   */
  private readonly handlers = new Map<string, EventListener>()
  /** The kind of the engine last started; kept after it stops. */
  mediaEngine: MediaEngineKind | undefined
  /**
   * Copied from the engine in run. The live edge chase runs only when this is true, and the iOS
   * soft reload only when it is false.
   */
  private usingMse = false
  /**
   * Limits the iOS soft reload to one per load; cleanupPlayers clears it for the next source.
   */
  private iosSoftReloaded = false
  private iosSoftReloadTimer: Timer | undefined
  /**
   * Number of the current load, raised by cleanupPlayers. Asynchronous HLS steps remember it
   * before waiting and give up if it has changed, so a slow answer for an old URL cannot start an
   * engine over a newer one.
   */
  private loadSeq = 0
  private readonly debug: boolean
  private debugSampleTimer: ReturnType<typeof setInterval> | undefined
  private readonly watchdogs: PictureWatchdogs

  constructor(
    private readonly env: RenderEnvironment,
    options: LiveVideoModuleOptions = {},
  ) {
    this.debug = options.debug ?? RENDER_VIDEO_DEBUG
    // The watchdogs get functions rather than values, so each tick reads the element, engine kind
    // and live flag as they are at that moment, not as they were at construction.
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

  /**
   * Creates the element on the first call that finds its container, then applies the props and
   * loads the URL if it differs from the last one. A failed container lookup reports an error and
   * stores nothing, so the next update looks again.
   */
  async updateVideo(next: RenderVideoProps, previous: RenderVideoProps | undefined): Promise<void> {
    if (!next || this.destroyed) return
    if (!this.video) {
      if (!next.containerId)
        return this.fail({ code: 'CONTAINER_NOT_FOUND', message: 'containerId 未设置' })
      const container = await this.waitForContainer(next.containerId)
      if (this.destroyed) return
      if (!container) return this.fail({ code: 'CONTAINER_NOT_FOUND', message: '视频容器未初始化' })
      // Two updates can wait for the container at the same time. The one that resumes second finds
      // the element already built and reuses it instead of adding another.
      if (!this.video) this.initVideo(container)
      if (!this.video) return
    }
    const video = this.video
    const command = next.command
    // Commands are told apart by timestamp alone: a render that passes the same command again does
    // nothing, while the same command with a new timestamp runs again. With no previous props the
    // command runs.
    if (command && (!previous?.command || previous.command.timestamp !== command.timestamp))
      runVideoCommand(video, command, this.env.document, this.isIOS())
    video.muted = next.muted
    video.loop = next.loop
    video.controls = next.controls
    // An empty poster leaves the current one in place, which at first is the transparent image set
    // at creation.
    if (next.poster) video.poster = next.poster
    applyFitStyles(video, next.objectFit, next.backgroundColor)
    // Set before the load below, because engines and watchdogs ask for the live flag when they
    // start.
    if ('isLive' in next) this.isLive = next.isLive
    if (next.url && next.url !== (this.lastLoadedUrl ?? '')) {
      // Recorded before loading, so updates arriving while the load is pending do not start it
      // again. An empty URL in the props never reaches this point and leaves the running source
      // alone.
      this.lastLoadedUrl = next.url
      await this.loadVideo(next.url)
    }
  }

  destroy(): void {
    this.cleanupTimers()
    clearInterval(this.debugSampleTimer)
    // Set before the engine stops, so a failure the engine reports while shutting down is dropped
    // by sendPlayerEvent.
    this.destroyed = true
    this.host = undefined
    this.stopEngine()
    this.lastLoadedUrl = undefined
    const video = this.video
    if (video) {
      // The listeners come off before the source is emptied, since an empty src can itself raise
      // an error event on the element.
      for (const [name, listener] of this.handlers) video.removeEventListener(name, listener)
      this.handlers.clear()
      video.pause()
      video.src = ''
      video.removeAttribute('src')
      // Calling load() with no src attribute resets the element and lets the browser drop the
      // media resource; detaching the element alone would not do so promptly.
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
    // Registers a listener behind a destroyed check and remembers the wrapper for removal in
    // destroy.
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
      nudgeVideoLayer(video, this.env.nextFrame)
    })
    for (const name of ['pause', 'ended', 'waiting', 'canplay'] as const) on(name, plain(name))
    on('timeupdate', () =>
      this.sendPlayerEvent('timeupdate', {
        detail: { currentTime: video.currentTime, duration: video.duration || 0 },
        timeStamp: this.env.now(),
      }),
    )
    on('loadedmetadata', () => {
      // The engine hears of the metadata before the host does, and only if it implements the
      // optional hook.
      this.engine?.metadataLoaded?.()
      this.sendPlayerEvent('loadedmetadata', {
        detail: {
          width: video.videoWidth,
          height: video.videoHeight,
          duration: video.duration || 0,
        },
        timeStamp: this.env.now(),
      })
      nudgeVideoLayer(video, this.env.nextFrame)
      if (this.isIOS() && !this.iosSoftReloaded) {
        // Set before the reload, because the reload's own load() brings another loadedmetadata.
        // Without the flag each reload would trigger the next.
        this.iosSoftReloaded = true
        this.softReloadForIOS()
      }
      // On iOS this runs again for the metadata that follows the soft reload, and that restarts
      // the check with a fresh position and fresh counters.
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
      // A playlist set directly on the element gets a second chance through hls.js before the host
      // sees an error. Other sources report at once.
      if (this.playsHlsNatively(video)) return void this.fallBackFromNativeHls(error)
      this.sendMediaError(error)
    })
    on('click', () => this.sendPlayerAction('videoTap'))
    container.appendChild(video)
    // The frame loop started by attach ends once this field holds another element or none.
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

  private isIOS(): boolean {
    return isIOSAgent(this.env.userAgent())
  }

  // ---- loading

  private async loadVideo(url: string): Promise<void> {
    if (this.destroyed || !url || !this.video) return
    const format = detectVideoFormat(url)
    // Runs ahead of the format checks, so the previous stream stops even when the new URL is then
    // refused as FLV on iOS or as RTMP.
    this.cleanupPlayers()
    if (format === 'flv' && this.isIOS()) {
      console.warn(TAG, 'iOS 不支持 FLV')
      this.sendPlayerAction('showFlvWarning')
      return this.fail({ code: 'FLV_NOT_SUPPORTED_ON_IOS', message: 'iOS系统不支持FLV格式播放' })
    }
    if (format === 'm3u8') return this.loadHlsVideo(url)
    if (format === 'flv') return this.run(new FlvStreamEngine(this.engineHost()), url)
    if (format === 'rtmp')
      return this.fail({ code: 'RTMP_NOT_SUPPORTED', message: 'RTMP协议不支持' })
    void this.run(new PlainVideoEngine(this.engineHost()), url)
  }

  private engineHost(): EngineHost {
    return {
      env: this.env,
      video: this.video!,
      watchdogs: this.watchdogs,
      isLive: () => this.isLive,
      isDestroyed: () => this.destroyed,
      fail: (failure) => this.fail(failure),
      mediaError: (error) => this.sendMediaError(error),
    }
  }

  /**
   * The fields are filled before start, because media events and watchdogs may read them as soon
   * as the engine begins. Callers must have stopped the previous engine through cleanupPlayers, as
   * this method simply replaces the reference.
   */
  private run(engine: LiveVideoEngine, url: string): void | Promise<void> {
    this.engine = engine
    this.mediaEngine = engine.kind
    this.usingMse = engine.usingMse
    return engine.start(url)
  }

  private stopEngine(): void {
    this.engine?.stop()
    this.engine = undefined
  }

  private cleanupTimers(): void {
    this.watchdogs.stopAll()
    clearTimeout(this.iosSoftReloadTimer)
  }

  /**
   * Returns the element to an empty state between sources: it invalidates pending lookups, stops
   * the watchdogs and the delayed iOS play, then the engine, and last clears any src left on the
   * element. The engine goes first so that it can let go of the element while its source is still
   * attached.
   */
  private cleanupPlayers(): void {
    this.loadSeq++
    this.cleanupTimers()
    this.iosSoftReloaded = false
    this.stopEngine()
    if (this.video?.hasAttribute('src')) {
      this.video.removeAttribute('src')
      this.video.load()
    }
  }

  /**
   * Prefers hls.js wherever it is supported, even if the element could play the playlist itself.
   * The native path is taken only when hls.js is unusable, canPlayType gives a non-empty answer,
   * and the load is not forced. Callers run cleanupPlayers first, so the number read here belongs
   * to this load.
   */
  private async loadHlsVideo(url: string, forced = false): Promise<void> {
    const video = this.video
    if (!video) return
    const seq = this.loadSeq
    const library = await this.env.hls()
    if (this.destroyed || seq !== this.loadSeq) return
    const supported = !!library?.isSupported()
    const native = video.canPlayType(HLS_NATIVE_TYPE) !== ''
    if (!forced && !supported && native) {
      // Handed to the native engine as its way out. The cleanup raises loadSeq, and the forced
      // load then reads the new number. If hls.js is still unusable, that load ends in
      // HLS_NOT_SUPPORTED rather than going round again.
      const notStarted = () => {
        this.cleanupPlayers()
        void this.loadHlsVideo(url, true)
      }
      return this.run(new NativeHlsEngine(this.engineHost(), notStarted), url)
    }
    if (!library || !supported)
      return this.fail({ code: 'HLS_NOT_SUPPORTED', message: '当前环境不支持 HLS 播放' })
    return this.run(new HlsLibraryEngine(this.engineHost(), library), url)
  }

  /** The element itself is given a playlist URL (the native path, or a reset source). */
  private playsHlsNatively(video: HTMLVideoElement): boolean {
    // Reads the attribute, not the resolved property: a missing attribute counts as an empty
    // string, and a media source's blob URL is not mistaken for a playlist.
    return detectVideoFormat(video.getAttribute('src') ?? '') === 'm3u8'
  }

  // A native element that cannot parse the playlist (a browser answering "maybe" to the type
  // query) hands it to hls.js where hls.js can run; a forced load never takes the native path
  // again. Without hls.js the element's own error goes up.
  private async fallBackFromNativeHls(error: MediaError | null): Promise<void> {
    const url = this.lastLoadedUrl
    const seq = this.loadSeq
    const engine = url ? await this.env.hls() : null
    // A new URL may have been loaded during the wait; the error then belongs to a source that is
    // gone and is not reported.
    if (this.destroyed || seq !== this.loadSeq) return
    if (!url || !engine?.isSupported()) return this.sendMediaError(error)
    console.warn(TAG, 'native HLS failed, falling back to hls.js')
    this.cleanupPlayers()
    await this.loadHlsVideo(url, true)
  }

  /**
   * Sets the same URL again and plays after 300 ms. Without the pending play the element would
   * stay paused, as pause() was called just before the reload. cleanupTimers cancels that play
   * when a new source or destroy comes first.
   */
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
        if (!this.destroyed && this.video) playWithMutedRetry(this.video)
      }, IOS_SOFT_RELOAD_PLAY_DELAY_MS)
    } catch (e) {
      console.warn(TAG, 'iOS 软重载失败:', e)
    }
  }
}
