// The render layer's doubles: bindings that deliver each record at once and record what
// reaches the host, and fake stream players whose support, errors and events a test sets.
import { createRenderModules, type RenderModuleRegistry } from './binding'
import { renderModuleKey, type RenderBinding, type RenderModules, type VideoContext } from './index'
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
  SlotVideoEnvironment,
  SlotVideoPlayer,
  VideoAction,
  VideoEventOwner,
  VideoSlot,
} from './types'

export interface TestRenderBinding extends RenderBinding {
  readonly name: string
  /** The component whose module it is, and that module's name (see `renderModuleKey`). */
  readonly component: string
  readonly module: string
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

/** A slot player with nothing behind it: what its page handed down, and events a test sends. */
export interface TestSlotPlayer extends SlotVideoPlayer {
  readonly name: string
  readonly configs: VideoSlot[]
  readonly commands: VideoAction[]
  readonly destroyed: boolean
  /** Plays the player's part: an event of a slot reaches that slot's owner. */
  emit(slotIndex: number, event: string, data?: Record<string, unknown>): void
}

export interface TestRenderModules extends RenderModules {
  readonly slotPlayers: TestSlotPlayer[]
  readonly bindings: TestRenderBinding[]
  readonly videoContexts: TestVideoContext[]
  /** The newest binding of a module, by name alone or on a component. */
  last(name: string, component?: string): TestRenderBinding | undefined
}

/** Bindings with no module behind them; updates are synchronous. */
export function createTestRenderModules(): TestRenderModules {
  const bindings: TestRenderBinding[] = []
  const videoContexts: TestVideoContext[] = []
  const slotPlayers: TestSlotPlayer[] = []
  return {
    slotPlayers,
    slotPlayer(name) {
      const configs: VideoSlot[] = []
      const commands: VideoAction[] = []
      const owners = new Map<number, VideoEventOwner>()
      let destroyed = false
      const player: TestSlotPlayer = {
        name,
        configs,
        commands,
        get destroyed() {
          return destroyed
        },
        async updateSlot(config, _previous, owner) {
          if (destroyed || !config) return
          configs.push(config)
          if (!owners.has(config.slotIndex)) owners.set(config.slotIndex, owner)
        },
        handleCommand(command, _previous, owner) {
          if (destroyed || !command) return
          commands.push(command)
          if (!owners.has(command.slotIndex)) owners.set(command.slotIndex, owner)
        },
        destroy() {
          destroyed = true
        },
        emit: (slotIndex, event, data = {}) =>
          owners.get(slotIndex)?.onVideoEvent({ event, slotIndex, data }),
      }
      slotPlayers.push(player)
      return player
    },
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
        playbackRate: (r) => void calls.push(`rate:${r}`),
        setVolume: (v) => void calls.push(`volume:${v}`),
        requestFullScreen: (cb) => (calls.push('requestFullScreen'), cb?.success?.()),
        exitFullScreen: (cb) => (calls.push('exitFullScreen'), cb?.success?.()),
      }
      videoContexts.push(context)
      return context
    },
    last(name, component) {
      const [owner, module] = renderModuleKey(name, component)
      return bindings.filter((b) => b.component === owner && b.module === module).at(-1)
    },
    bind<P = RenderVideoProps>(
      name: string,
      host: RenderHost,
      component?: string,
    ): TestRenderBinding & RenderBinding<P> {
      const records: RenderVideoProps[] = []
      let destroyed = false
      const [owner, module] = renderModuleKey(name, component)
      const binding: TestRenderBinding = {
        name,
        component: owner,
        module,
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
export function createTestRenderHostBinding(modules: RenderModuleRegistry): {
  modules: RenderModules
  render(): void
} {
  const queue: (() => void)[] = []
  return {
    modules: {
      ...createRenderModules(modules, (flush) => queue.push(flush)),
      videoContext: (id) => createTestRenderModules().videoContext(id),
      slotPlayer: (name, component) => createTestRenderModules().slotPlayer(name, component),
    },
    render() {
      for (const flush of queue.splice(0)) flush()
    },
  }
}

/** A video element whose media state a test sets and whose events it fires. */
export interface FakeMedia {
  readonly element: HTMLVideoElement
  readyState: number
  paused: boolean
  duration: number
  currentTime: number
  videoWidth: number
  videoHeight: number
  error: { code: number; message: string } | null
  /** Error names the next play calls refuse with, in order ("NotAllowedError" …). */
  readonly refusals: string[]
  /** Calls in order: "play", "play:refused:NotAllowedError", "pause", "load", "seek:12". */
  readonly calls: string[]
  /** Fires a media event on the element. */
  fire(event: string): void
  /** Sets the ready state, then fires "canplay" (3 and up) or "loadedmetadata" (1 and 2). */
  ready(state?: number): void
  fail(error: { code: number; message: string } | null): void
}

export interface TestSlotVideoEnvironment extends SlotVideoEnvironment {
  userAgentText: string
  readonly media: FakeMedia[]
  /** Fetches in order, with the range header when one was sent. */
  readonly fetches: { url: string; range?: string; cache?: string; mode?: string }[]
  /** Makes the next fetches reject. */
  fetchFailures: number
}

/** The slot player's environment over a test document: fake media elements, frames as
 * timers of 16 ms and the clock as Date.now, so fake timers drive all of it. */
export function createTestSlotVideoEnvironment(doc: Document): TestSlotVideoEnvironment {
  const env: TestSlotVideoEnvironment = {
    document: doc,
    userAgentText: 'Mozilla/5.0 (Linux; Android 13) Chrome/120',
    media: [],
    fetches: [],
    fetchFailures: 0,
    userAgent: () => env.userAgentText,
    now: () => Date.now(),
    nextFrame: (cb) => void setTimeout(cb, 16),
    async fetch(url, init) {
      const headers = (init.headers ?? {}) as Record<string, string>
      env.fetches.push({
        url,
        range: headers.Range,
        cache: init.cache,
        mode: init.mode,
      })
      if (env.fetchFailures > 0) {
        env.fetchFailures--
        throw new TypeError('Failed to fetch')
      }
      return {}
    },
    createVideoElement() {
      const media = fakeMedia(doc)
      env.media.push(media)
      return media.element
    },
  }
  return env
}

function fakeMedia(doc: Document): FakeMedia {
  const element = doc.createElement('video')
  // Only the test fires media events: the test document's own (a "canplay" on a new source)
  // would play before the test says the media is ready.
  const dispatch = element.dispatchEvent.bind(element)
  let firing = false
  element.dispatchEvent = (event: Event) => (firing ? dispatch(event) : true)
  const media: FakeMedia = {
    element,
    readyState: 0,
    paused: true,
    duration: NaN,
    currentTime: 0,
    videoWidth: 0,
    videoHeight: 0,
    error: null,
    refusals: [],
    calls: [],
    fire(event) {
      firing = true
      try {
        dispatch(new Event(event))
      } finally {
        firing = false
      }
    },
    ready(state = 4) {
      media.readyState = state
      if (state >= 1 && Number.isNaN(media.duration)) {
        media.duration = 10
        media.videoWidth = 320
        media.videoHeight = 180
      }
      media.fire(state >= 3 ? 'canplay' : 'loadedmetadata')
    },
    fail(error) {
      media.error = error
      media.fire('error')
    },
  }
  const live = (key: 'readyState' | 'paused' | 'duration' | 'videoWidth' | 'videoHeight') => ({
    configurable: true,
    get: () => media[key],
  })
  Object.defineProperties(element, {
    readyState: live('readyState'),
    paused: live('paused'),
    duration: live('duration'),
    videoWidth: live('videoWidth'),
    videoHeight: live('videoHeight'),
    error: { configurable: true, get: () => media.error },
    currentTime: {
      configurable: true,
      get: () => media.currentTime,
      set: (t: number) => {
        media.currentTime = t
        media.calls.push(`seek:${t}`)
      },
    },
    fastSeek: {
      configurable: true,
      value: (t: number) => {
        element.currentTime = t
      },
    },
    play: {
      configurable: true,
      value: () => {
        const refusal = media.refusals.shift()
        if (refusal) {
          media.calls.push(`play:refused:${refusal}`)
          return Promise.reject(Object.assign(new Error(refusal), { name: refusal }))
        }
        media.calls.push(element.muted ? 'play:muted' : 'play')
        if (media.paused) {
          media.paused = false
          media.fire('play')
        }
        return Promise.resolve()
      },
    },
    pause: {
      configurable: true,
      value: () => {
        media.calls.push('pause')
        if (!media.paused) {
          media.paused = true
          media.fire('pause')
        }
      },
    },
    load: {
      configurable: true,
      value: () => {
        media.calls.push('load')
        media.readyState = 0
        media.error = null
      },
    },
  })
  return media
}
