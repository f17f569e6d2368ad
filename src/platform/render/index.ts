// Render binding: a host binds a module by name and hands it property records; the module
// gets the newest record after the host's render and answers only through the host's
// onPlayerEvent and onPlayerAction. The video module is the only code that touches the
// video element and the stream players.
import { laterService } from '../later'
import type { RenderHost, RenderVideoProps, SlotVideoPlayer } from './types'

export * from './types'
export { detectStreamFormat, detectVideoFormat, type StreamFormat } from './format'

/** The name the base player binds its video under. */
export const RENDER_VIDEO_MODULE = 'renderVideo'
/** The name a goods swiper binds its inline video under. */
export const GOODS_VIDEO_MODULE = 'goodsVideo'
/** The name the chat's full-screen video binds under. */
export const CHAT_VIDEO_MODULE = 'chatVideo'
/** The slot player's former name; a page binds its slot player as `RENDER_VIDEO_MODULE`. */
export const SLOT_VIDEO_MODULE = 'slotVideo'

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
  bind<P = RenderVideoProps>(name: string, host: RenderHost): RenderBinding<P>
  videoContext(id: string): VideoContext
  /** A slot player of its own for one host page. */
  slotPlayer(name: string): SlotVideoPlayer
}

const service = laterService<RenderModules>('render')

export const installRenderModules = service.install
export const installRenderModulesLoader = service.installLoader

export function bindRenderModule<P = RenderVideoProps>(
  name: string,
  host: RenderHost,
): RenderBinding<P> {
  return service.get().bind<P>(name, host)
}

export const createVideoContext = (id: string): VideoContext => service.get().videoContext(id)

// Slot players are a registry apart from the bound modules: the vertical video pages bind
// theirs as "renderVideo", each on its own page, beside the live player's module of that name.
export const createSlotVideoPlayer = (name: string = RENDER_VIDEO_MODULE): SlotVideoPlayer =>
  service.get().slotPlayer(name)
