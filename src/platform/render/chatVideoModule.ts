// The chat's full-screen video: this module owns the element inside the popup's container. A
// "destroy" removes the element, so the next "play" builds a new one that starts from the
// beginning. Commands run once per timestamp.
import { addPlayerStyle, createInlineVideo, removeVideo } from './inlineVideo'
import type { ChatVideoState, RenderHost, RenderModule } from './types'

const PLAYER_CLASS = 'chat-video-player'
const STYLE_ID = 'chat-video-player-style'
const PLAYER_CSS =
  `.${PLAYER_CLASS}::-webkit-media-controls-enclosure{background:transparent!important}` +
  `.${PLAYER_CLASS}::-webkit-media-controls-panel{background:transparent!important}`

export class ChatVideoRenderModule implements RenderModule<ChatVideoState> {
  private host: RenderHost | undefined
  private video: HTMLVideoElement | undefined
  /**
   * The address last given to the current element. It is cleared whenever an element is made or
   * dropped, so the next one gets its source even if the URL is unchanged.
   */
  private lastUrl = ''

  constructor(private readonly doc: Document) {}

  mount(host: RenderHost): void {
    this.host = host
  }

  /**
   * Makes the element when needed, runs a new command, then applies a changed address. Without a
   * container the record has no effect, and a later one tries the creation again.
   */
  updateVideo(next: ChatVideoState | undefined, previous: ChatVideoState | undefined): void {
    if (!next) return
    // An element can still be referenced here after its container has left the page, so one that
    // is no longer connected is replaced as well.
    if ((!this.video || !this.video.isConnected) && !this.create(next)) return
    const command = next.command
    // With no previous record, a command counts as new. Timestamps 1 then 1 run once, while 1 then
    // 2 run twice, even for the same type.
    if (command && command.timestamp !== previous?.command?.timestamp) this.run(command.type)
    // Read again after the command, because "destroy" clears the field and there is then no
    // element to give a source to.
    const video = this.video
    if (video && next.url !== this.lastUrl) {
      video.src = next.url
      this.lastUrl = next.url
    }
  }

  private run(type: string): void {
    const video = this.video
    if (!video) return
    // A browser may refuse playback by rejecting the promise. The optional call also covers a
    // `play` that returns nothing.
    if (type === 'play') video.play()?.catch(() => undefined)
    else if (type === 'stop') {
      video.pause()
      video.currentTime = 0
    } else if (type === 'toggle') {
      if (video.paused) video.play()?.catch(() => undefined)
      else video.pause()
    } else if (type === 'destroy') this.drop()
  }

  private create(state: ChatVideoState): boolean {
    const container = this.doc.getElementById(state.containerId)
    if (!container) return false
    const video = createInlineVideo(this.doc, {
      className: PLAYER_CLASS,
      poster: state.poster,
      autoplay: true,
      style: {
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        background: '#000000',
        opacity: '0',
        transition: 'opacity 0.2s',
      },
    })
    // The element starts transparent and fades in once the first frame is available, so the empty
    // player is not seen.
    video.addEventListener('loadeddata', () => (video.style.opacity = '1'), { once: true })
    video.addEventListener('ended', () => this.host?.onPlayerEvent({ event: 'ended', data: {} }))
    addPlayerStyle(this.doc, STYLE_ID, PLAYER_CSS)
    container.appendChild(video)
    this.video = video
    this.lastUrl = ''
    return true
  }

  /**
   * Does nothing when there is no element, so a "destroy" command followed by the module's own
   * `destroy` releases it once.
   */
  private drop(): void {
    const video = this.video
    if (!video) return
    removeVideo(video)
    this.video = undefined
    this.lastUrl = ''
  }

  destroy(): void {
    this.drop()
  }
}
