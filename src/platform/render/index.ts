// Render binding: a host binds a module by name and hands it property records; the module
// gets the newest record after the host's render and answers only through the host's
// onPlayerEvent and onPlayerAction. The video module is the only code that touches the
// video element and the stream players.
import { laterService } from '../later'
import type { RenderHost, RenderVideoProps, SlotVideoPlayer } from './types'

export * from './types'
export { detectStreamFormat, detectVideoFormat, type StreamFormat } from './format'

/** The name each video component binds its render module under, on its own component. */
export const RENDER_VIDEO_MODULE = 'renderVideo'

/** The components that declare a render module. As on the phone runtime, a module is bound to
 * the component that declares it: two components both bind `renderVideo`, each its own. */
export const RENDER_COMPONENTS = {
  livePlayer: 'BasePlayer',
  goodsSwiper: 'GoodsSwiper',
  chatVideo: 'VideoPlayerPopup',
  recommendPanel: 'RecommendPanel',
  playerPageShell: 'PlayerPageShell',
  contentDetail: 'ContentDetailPage',
} as const

/** The goods swiper's inline video, by its earlier name of its own. */
export const GOODS_VIDEO_MODULE = 'goodsVideo'
/** The chat's full-screen video, by its earlier name of its own. */
export const CHAT_VIDEO_MODULE = 'chatVideo'
/** The vertical video pages' slot player, by its earlier name of its own; one per page. */
export const SLOT_VIDEO_MODULE = 'slotVideo'

/** A module asked for by name alone: the component whose `renderVideo` it is. The live player
 * kept the shared name; the others had names of their own before modules were per component. */
export const RENDER_MODULE_OWNERS: Readonly<Record<string, string>> = {
  [RENDER_VIDEO_MODULE]: RENDER_COMPONENTS.livePlayer,
  [GOODS_VIDEO_MODULE]: RENDER_COMPONENTS.goodsSwiper,
  [CHAT_VIDEO_MODULE]: RENDER_COMPONENTS.chatVideo,
  [SLOT_VIDEO_MODULE]: RENDER_COMPONENTS.playerPageShell,
}

/** Where a module is looked up: a component and its module name. A name alone is one of
 * `RENDER_MODULE_OWNERS`; an unknown name stays as it was, under no component. */
export function renderModuleKey(name: string, component?: string): [string, string] {
  if (component) return [component, name]
  const owner = Object.hasOwn(RENDER_MODULE_OWNERS, name) ? RENDER_MODULE_OWNERS[name] : undefined
  return owner ? [owner, RENDER_VIDEO_MODULE] : ['', name]
}

export interface RenderBinding<P = RenderVideoProps> {
  /** The module sees only the newest record of a render. */
  update(props: P): void
  /** Destroys the module before the host unmounts. */
  destroy(): void
}

/** A video element's controls by element id, for a player without a command context of
 * its own. Calls on an id with no video behind it do nothing. */
export interface VideoContext {
  play(): Promise<void>
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  seek(seconds: number): void
  /** Sets the playback rate (0.5 to 2 on the phone runtimes). */
  playbackRate(rate: number): void
  setVolume(volume: number): void
  muted: boolean
  requestFullScreen(callbacks?: {
    success?: () => void
    fail?: (e: { errMsg: string }) => void
  }): void
  exitFullScreen(callbacks?: { success?: () => void; fail?: (e: { errMsg: string }) => void }): void
}

export interface RenderModules {
  /** Binds the module `name` that `component` declares (see `renderModuleKey`). */
  bind<P = RenderVideoProps>(name: string, host: RenderHost, component?: string): RenderBinding<P>
  videoContext(id: string): VideoContext
  /** A slot player of its own for one host page. */
  slotPlayer(name: string, component?: string): SlotVideoPlayer
}

const service = laterService<RenderModules>('render')

export const installRenderModules = service.install
export const installRenderModulesLoader = service.installLoader

export function bindRenderModule<P = RenderVideoProps>(
  name: string,
  host: RenderHost,
  component?: string,
): RenderBinding<P> {
  return service.get().bind<P>(name, host, component)
}

export const createVideoContext = (id: string): VideoContext => service.get().videoContext(id)

export const createSlotVideoPlayer = (
  name: string = SLOT_VIDEO_MODULE,
  component?: string,
): SlotVideoPlayer => service.get().slotPlayer(name, component)
