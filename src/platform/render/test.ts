// The render layer's doubles: bindings that deliver each record at once and record what
// reaches the host, and fake stream players whose support, errors and events a test sets.
import { createRenderModules, type RenderModuleFactory } from './binding'
import type { RenderBinding, RenderModules, VideoContext } from './index'
import type {
  FlvEngine,
  FlvLike,
  HlsEngine,
  HlsErrorData,
  HlsLike,
  RenderEnvironment,
  RenderHost,
  RenderPlayerAction,
  RenderPlayerEvent,
  RenderVideoProps,
} from './types'

export interface TestRenderBinding extends RenderBinding {
  readonly name: string
  /** Records handed down, oldest first. */
  readonly records: RenderVideoProps[]
  readonly destroyed: boolean
  /** Plays the module's part: an event or an action reaches the host. */
  emit(event: RenderPlayerEvent): void
  act(action: RenderPlayerAction): void
}

export interface TestVideoContext extends VideoContext {
  readonly id: string
  /** Calls in order, e.g. "play", "seek:6". */
  readonly calls: string[]
}

export interface TestRenderModules extends RenderModules {
  readonly bindings: TestRenderBinding[]
  readonly videoContexts: TestVideoContext[]
  /** The newest binding of a module name. */
  last(name: string): TestRenderBinding | undefined
}

/** Bindings with no module behind them; updates are synchronous. */
export function createTestRenderModules(): TestRenderModules {
  const bindings: TestRenderBinding[] = []
  const videoContexts: TestVideoContext[] = []
  return {
    bindings,
    videoContexts,
    videoContext(id) {
      const calls: string[] = []
      const context: TestVideoContext = {
        id,
        calls,
        muted: false,
        play: async () => void calls.push('play'),
        pause: () => void calls.push('pause'),
        stop: () => void calls.push('stop'),
        seek: (s) => void calls.push(`seek:${s}`),
        setVolume: (v) => void calls.push(`volume:${v}`),
        requestFullScreen: (cb) => (calls.push('requestFullScreen'), cb?.success?.()),
        exitFullScreen: (cb) => (calls.push('exitFullScreen'), cb?.success?.()),
      }
      videoContexts.push(context)
      return context
    },
    last: (name) => bindings.filter((b) => b.name === name).at(-1),
    bind<P = RenderVideoProps>(
      name: string,
      host: RenderHost,
    ): TestRenderBinding & RenderBinding<P> {
      const records: RenderVideoProps[] = []
      let destroyed = false
      const binding: TestRenderBinding = {
        name,
        records,
        get destroyed() {
          return destroyed
        },
        update(props) {
          if (!destroyed) records.push(props)
        },
        destroy() {
          destroyed = true
        },
        emit: (event) => host.onPlayerEvent(event),
        act: (action) => host.onPlayerAction(action),
      }
      bindings.push(binding)
      // Records of any module name are kept as they came.
      return binding as unknown as TestRenderBinding & RenderBinding<P>
    },
  }
}

export class FakeHls implements HlsLike {
  source = ''
  media: HTMLVideoElement | undefined
  destroyed = false
  startLoads = 0
  recoveries = 0
  levels = [{ bitrate: 120_000 }, { bitrate: 90_000 }]
  private readonly handlers = new Map<string, ((data?: HlsErrorData) => void)[]>()
  constructor(readonly config: Record<string, unknown>) {}
  loadSource(url: string) {
    this.source = url
  }
  attachMedia(element: HTMLVideoElement) {
    this.media = element
  }
  on(event: string, handler: (data?: HlsErrorData) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }
  emit(event: 'manifestParsed' | 'fragBuffered' | 'error', data?: HlsErrorData) {
    for (const h of this.handlers.get(event) ?? []) h(data)
  }
  startLoad() {
    this.startLoads++
  }
  recoverMediaError() {
    this.recoveries++
  }
  destroy() {
    this.destroyed = true
  }
}

export class FakeFlv implements FlvLike {
  media: HTMLVideoElement | undefined
  loads = 0
  unloads = 0
  destroyed = false
  /** Makes the next re-open throw. */
  failReopen = false
  private error: ((type: string, detail: string) => void) | undefined
  private complete: (() => void) | undefined
  constructor(
    readonly mediaInfo: Record<string, unknown>,
    readonly config: Record<string, unknown>,
  ) {}
  attachMediaElement(element: HTMLVideoElement) {
    this.media = element
  }
  load() {
    if (this.failReopen && this.loads > 0) throw new Error('re-open failed')
    this.loads++
  }
  unload() {
    this.unloads++
  }
  play() {
    return undefined
  }
  destroy() {
    this.destroyed = true
  }
  onError(handler: (type: string, detail: string) => void) {
    this.error = handler
  }
  onLoadingComplete(handler: () => void) {
    this.complete = handler
  }
  fail(type: string, detail: string) {
    this.error?.(type, detail)
  }
  completeLoading() {
    this.complete?.()
  }
}

export interface TestRenderEnvironment extends RenderEnvironment {
  hlsSupported: boolean
  flvSupported: boolean
  mseSupported: boolean
  /** null: the package could not load. */
  hlsAvailable: boolean
  userAgentText: string
  readonly hlsPlayers: FakeHls[]
  readonly flvPlayers: FakeFlv[]
}

export const HLS_NETWORK_ERROR = 'networkError'
export const HLS_MEDIA_ERROR = 'mediaError'
export const FLV_NETWORK_ERROR_TYPE = 'NetworkError'
export const FLV_MSE_ERROR_DETAIL = 'MediaMSEError'

/** A render environment over the given document with fake players; the clock is Date.now
 * and frames are timers, so a test's fake timers drive both. */
export function createTestRenderEnvironment(doc: Document): TestRenderEnvironment {
  const env: TestRenderEnvironment = {
    document: doc,
    hlsSupported: true,
    flvSupported: true,
    mseSupported: true,
    hlsAvailable: true,
    userAgentText: 'Mozilla/5.0 (Linux; Android 13) Chrome/120',
    hlsPlayers: [],
    flvPlayers: [],
    userAgent: () => env.userAgentText,
    now: () => Date.now(),
    nextFrame: (cb) => void setTimeout(cb, 16),
    mediaSourceSupports: () => env.mseSupported,
    async hls() {
      if (!env.hlsAvailable) return null
      const engine: HlsEngine = {
        isSupported: () => env.hlsSupported,
        networkError: HLS_NETWORK_ERROR,
        mediaError: HLS_MEDIA_ERROR,
        create(config) {
          const player = new FakeHls(config)
          env.hlsPlayers.push(player)
          return player
        },
      }
      return engine
    },
    async flv() {
      const engine: FlvEngine = {
        isSupported: () => env.flvSupported,
        networkError: FLV_NETWORK_ERROR_TYPE,
        mseError: FLV_MSE_ERROR_DETAIL,
        create(media, config) {
          const player = new FakeFlv(media, config)
          env.flvPlayers.push(player)
          return player
        },
      }
      return engine
    },
  }
  return env
}

/** Real modules bound over a test environment; records flush with `render()`. */
export function createTestRenderHostBinding(modules: Record<string, RenderModuleFactory>): {
  modules: RenderModules
  render(): void
} {
  const queue: (() => void)[] = []
  return {
    modules: {
      ...createRenderModules(modules, (flush) => queue.push(flush)),
      videoContext: (id) => createTestRenderModules().videoContext(id),
    },
    render() {
      for (const flush of queue.splice(0)) flush()
    },
  }
}
