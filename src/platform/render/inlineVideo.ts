// What the goods and chat video modules share: an inline video element without native
// controls (the phone web views' inline attributes included), its one style element per
// document, and taking an element off the page with its source released.

/** Adds the style element once per document. */
export function addPlayerStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.appendChild(style)
}

export function createInlineVideo(
  doc: Document,
  options: {
    className: string
    poster: string
    autoplay: boolean
    style: Record<string, string>
    /** An element made elsewhere (a test's fake media) to set up in place of a new one. */
    element?: HTMLVideoElement
  },
): HTMLVideoElement {
  const video = options.element ?? doc.createElement('video')
  Object.assign(video.style, options.style)
  video.className = options.className
  video.controls = false
  video.playsInline = true
  video.setAttribute('playsinline', 'true')
  video.setAttribute('webkit-playsinline', 'true')
  video.setAttribute('x5-playsinline', 'true')
  video.setAttribute('x5-video-player-type', 'h5')
  video.setAttribute('controlslist', 'nodownload nofullscreen noremoteplayback')
  video.autoplay = options.autoplay
  if (options.poster) video.poster = options.poster
  return video
}

/** Pauses, empties the source and removes the element. */
export function removeVideo(video: HTMLVideoElement): void {
  video.pause()
  video.removeAttribute('src')
  video.load?.()
  video.remove()
}

/** The element with that id, looked up at once and then once per frame until `timeoutMs`
 * have passed or `stop` says the wait is no longer wanted; null when it never turned up. */
export async function waitForElement(
  env: { document: Document; now(): number; nextFrame(callback: () => void): void },
  id: string,
  timeoutMs: number,
  stop: () => boolean = () => false,
): Promise<HTMLElement | null> {
  const started = env.now()
  for (;;) {
    const found = env.document.getElementById(id)
    if (found) return found
    if (env.now() - started > timeoutMs || stop()) return null
    await new Promise<void>((resolve) => env.nextFrame(resolve))
  }
}
