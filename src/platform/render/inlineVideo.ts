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
  options: { className: string; poster: string; autoplay: boolean; style: Record<string, string> },
): HTMLVideoElement {
  const video = doc.createElement('video')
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
