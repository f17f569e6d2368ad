// index.html draws the Home's first frame before any script runs (see build/firstFrame.ts). It
// stays over the app until the app has put a page of its own in its place, and goes in the
// frame before the next paint: between the two nothing blank or half drawn shows.
const FRAME_ID = 'vrln-first-frame'
const PAGE = '.vrln-page'
// A launch that draws no page, or a picture that never decodes, keeps the frame no longer.
const LIMIT_MS = 3000

let releasing = false

/**
 * Removes the page's first frame once the app shows a page and the frame's picture, drawn by
 * the page too, is decoded. Called once start-up has marked the app ready; later calls and a
 * page without the frame change nothing.
 */
export function releaseFirstFrame(): void {
  const frame = typeof document === 'undefined' ? null : document.getElementById(FRAME_ID)
  if (!frame || releasing) return
  releasing = true
  const picture = frame.dataset.picture ? new URL(frame.dataset.picture, location.href).href : ''
  let done = false
  const drop = () => {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(limit)
    requestAnimationFrame(() => frame.remove())
  }
  const pageShown = () => {
    const page = document.querySelector(PAGE)
    if (!page) return
    observer.disconnect()
    // The same picture may still be arriving or decoding (the frame may carry its own copy): a
    // frame gone before it would flash the page's colour where the picture was.
    const image = [...page.querySelectorAll('img')].find((img) => img.src === picture)
    if (image) void image.decode().then(drop, drop)
    else drop()
  }
  const observer = new MutationObserver(pageShown)
  const limit = setTimeout(drop, LIMIT_MS)
  observer.observe(document.body, { childList: true, subtree: true })
  pageShown()
}
