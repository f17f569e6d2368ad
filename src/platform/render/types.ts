// The protocol between a host component and the render module that owns its video:
// one property record down, two named calls up.

export type RenderObjectFit = 'contain' | 'fill' | 'cover'

export interface RenderVideoCommand {
  type: string
  value: unknown
  /** When the host issued it; two commands of one millisecond are one command. */
  timestamp: number
}

export interface RenderVideoProps {
  url: string
  isLive: boolean
  muted: boolean
  autoplay: boolean
  loop: boolean
  controls: boolean
  poster: string
  objectFit: RenderObjectFit
  backgroundColor: string
  containerId: string
  timestamp: number
  command: RenderVideoCommand
}

export const RenderVideoFormat = {
  M3U8: 'm3u8',
  FLV: 'flv',
  RTMP: 'rtmp',
  MP4: 'mp4',
  UNKNOWN: 'unknown',
} as const
export type RenderVideoFormat = (typeof RenderVideoFormat)[keyof typeof RenderVideoFormat]

export interface RenderPlayerEvent {
  event:
    'play' | 'pause' | 'ended' | 'waiting' | 'canplay' | 'timeupdate' | 'loadedmetadata' | 'error'
  data: Record<string, unknown>
}

export interface RenderPlayerAction {
  action: 'showFlvWarning' | 'videoTap' | 'requestHardRebuild'
  data?: { reason: string; timestamp: number }
}

/** The host's two upward methods. */
export interface RenderHost {
  onPlayerEvent(event: RenderPlayerEvent): void
  onPlayerAction(action: RenderPlayerAction): void
}

/** A module bound by name: mounted with the host, updated after the host's renders. */
export interface RenderModule<P = RenderVideoProps> {
  mount(host: RenderHost): void
  updateVideo(next: P, previous: P | undefined): void | Promise<void>
  destroy(): void
}

/** A command of the goods video; edge-triggered by its timestamp. */
export interface GoodsVideoCommand {
  type: 'play' | 'pause' | 'stop'
  timestamp: number
}

/** The record a goods swiper hands to its video module. */
export interface GoodsVideoState {
  url: string
  poster: string
  muted: boolean
  command?: GoodsVideoCommand
  containerId: string
}

/** A command of the chat video; edge-triggered by its timestamp. */
export interface ChatVideoCommand {
  type: 'play' | 'stop' | 'toggle' | 'destroy'
  timestamp: number
}

/** The record the chat's full-screen video hands to its module. */
export interface ChatVideoState {
  url: string
  poster: string
  command?: ChatVideoCommand
  containerId: string
}

// The few operations of the two stream players the module relies on.
export interface HlsErrorData {
  fatal: boolean
  type: string
  details?: string
}
export interface HlsLike {
  loadSource(url: string): void
  attachMedia(element: HTMLVideoElement): void
  on(
    event: 'manifestParsed' | 'fragBuffered' | 'error',
    handler: (data?: HlsErrorData) => void,
  ): void
  startLoad(): void
  recoverMediaError(): void
  readonly levels: { bitrate: number }[]
  destroy(): void
}
export interface HlsEngine {
  isSupported(): boolean
  create(config: Record<string, unknown>): HlsLike
  /** Error kinds as the player names them. */
  readonly networkError: string
  readonly mediaError: string
}
export interface FlvLike {
  attachMediaElement(element: HTMLVideoElement): void
  load(): void
  unload(): void
  play(): unknown
  destroy(): void
  onError(handler: (type: string, detail: string) => void): void
  onLoadingComplete(handler: () => void): void
}
export interface FlvEngine {
  isSupported(): boolean
  create(media: Record<string, unknown>, config: Record<string, unknown>): FlvLike
  readonly networkError: string
  readonly mseError: string
}

/** What the module needs of its surroundings; the web one loads the players on demand. */
export interface RenderEnvironment {
  document: Document
  userAgent(): string
  now(): number
  nextFrame(callback: () => void): void
  mediaSourceSupports(type: string): boolean
  /** Resolved on the first HLS load, null where the package cannot run. */
  hls(): Promise<HlsEngine | null>
  flv(): Promise<FlvEngine | null>
}

/** One slot view's configuration for the slot player; every new value is acted on. */
export interface VideoSlot {
  containerId: string
  /** Empty: the slot holds no video. */
  url: string
  poster: string
  /** The slot on screen. */
  isActive: boolean
  /** False destroys the slot's element. */
  shouldCreateVideo: boolean
  slotIndex: number
  /** Applied while the slot is active. */
  playbackRate: number
}

/** A command of the page, bound to every slot view; its timestamp identifies it. */
export interface VideoAction {
  /** "play", "pause", "seek", "setPlaybackRate", "fetchPreload", "requestFullScreen". */
  type: string
  slotIndex: number
  timestamp: number
  /** Seek target in seconds, rate, or the address to preload; null otherwise. */
  value: unknown
}

export interface VideoEvent {
  event: string
  slotIndex: number
  data: Record<string, unknown>
}

/** The page handle the slot player answers to. */
export interface VideoEventOwner {
  onVideoEvent(event: VideoEvent): void
}

/** One page's slot player: its slot views hand it their configurations and commands. */
export interface SlotVideoPlayer {
  updateSlot(
    config: VideoSlot | undefined,
    previous: VideoSlot | undefined,
    owner: VideoEventOwner,
  ): Promise<void>
  handleCommand(
    command: VideoAction | undefined,
    previous: VideoAction | undefined,
    owner: VideoEventOwner,
  ): void
  /** Tears every slot down with the page. */
  destroy(): void
}

/** What the slot player needs of its surroundings. */
export interface SlotVideoEnvironment {
  document: Document
  userAgent(): string
  now(): number
  nextFrame(callback: () => void): void
  /** Used only to warm the cache; the reply is never read. */
  fetch(url: string, init: RequestInit): Promise<unknown>
  createVideoElement(): HTMLVideoElement
}
