// The goods swiper's inline video: this module owns the element inside the swiper's container.
// Commands run once per timestamp, so a record that only changes `muted` replays nothing.
import { addPlayerStyle, createInlineVideo, removeVideo } from './inlineVideo'
import type { GoodsVideoState, RenderHost, RenderModule } from './types'

const PLAYER_CLASS = 'goods-video-player'
const STYLE_ID = 'goods-video-player-style'
const PLAYER_CSS =
  `.${PLAYER_CLASS}::-webkit-media-controls{display:none!important}` +
  `.${PLAYER_CLASS}{background:transparent!important}`

export class GoodsVideoRenderModule implements RenderModule<GoodsVideoState> {
  private host: RenderHost | undefined
  private video: HTMLVideoElement | undefined
  /**
   * The address as the record gave it. The element's own `src` property returns a resolved URL, so
   * comparing with that would reload a relative address on every record.
   */
  private appliedUrl = ''

  constructor(private readonly doc: Document) {}

  mount(host: RenderHost): void {
    this.host = host
  }

  /**
   * Applies a record in three independent steps: a new command, a changed address, then the mute
   * state. Without the container nothing is applied, and the next record tries to create the
   * element again.
   */
  updateVideo(next: GoodsVideoState | undefined, previous: GoodsVideoState | undefined): void {
    if (!next) return
    if (!this.video && !this.create(next)) return
    const video = this.video!
    const command = next.command
    // The previous record decides whether a command is new. Play at 1 followed by a mute change
    // still carrying 1 does nothing, while stop at 2 runs.
    if (command && command.timestamp !== previous?.command?.timestamp) {
      if (command.type === 'play') video.play()?.catch(() => undefined)
      else if (command.type === 'pause') video.pause()
      else if (command.type === 'stop') {
        video.pause()
        video.currentTime = 0
      }
    }
    // A record without an address leaves the current source in place.
    if (next.url && next.url !== this.appliedUrl) {
      video.src = next.url
      this.appliedUrl = next.url
    }
    // Follows the record even when no command came with it. A record without the flag leaves the
    // element's mute state alone.
    if (typeof next.muted === 'boolean') video.muted = next.muted
  }

  /**
   * Returns false when the container is not on the page yet, leaving the fields untouched so that
   * a later call can succeed.
   */
  private create(state: GoodsVideoState): boolean {
    const container = this.doc.getElementById(state.containerId)
    if (!container) return false
    const video = createInlineVideo(this.doc, {
      className: PLAYER_CLASS,
      poster: state.poster,
      autoplay: false,
      style: { width: '100%', height: '100%', objectFit: 'cover', background: 'transparent' },
    })
    addPlayerStyle(this.doc, STYLE_ID, PLAYER_CSS)
    // The host is looked up when the event fires, not when the listener is added.
    video.addEventListener('ended', () => this.host?.onPlayerEvent({ event: 'ended', data: {} }))
    container.appendChild(video)
    this.video = video
    return true
  }

  /**
   * Clears the element and the applied address together. If the address stayed, an element made
   * later with the same URL would get no source.
   */
  destroy(): void {
    const video = this.video
    if (!video) return
    removeVideo(video)
    this.video = undefined
    this.appliedUrl = ''
  }
}
