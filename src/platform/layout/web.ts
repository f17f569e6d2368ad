// Browser binding: bounding boxes, the element's own scroll position and its resize observer.
import type { ElementLayout } from './index'

const WHOLE_SUBTREE = Object.freeze({ 'data-render-whole': 'true' })

export function createWebElementLayout(): ElementLayout {
  return {
    measure(el) {
      if (!el.isConnected) return undefined
      const r = el.getBoundingClientRect()
      return { left: r.left, top: r.top, width: r.width, height: r.height }
    },
    scrollOffset(el) {
      return { left: el.scrollLeft, top: el.scrollTop }
    },
    scrollHorizontally(el, left, animated) {
      if (typeof el.scrollTo === 'function')
        el.scrollTo({ left, behavior: animated ? 'smooth' : 'auto' })
      else el.scrollLeft = left
    },
    // The browser lays a subtree out in one pass already; the mark is kept so that the page shows
    // which roots a renderer that builds views node by node should take whole.
    wholeSubtreeAttrs: () => WHOLE_SUBTREE,
    onScrollAround(el, callback) {
      // Scroll events do not bubble; a capturing listener on the document hears every view's.
      const doc = el.ownerDocument
      const options = { capture: true, passive: true }
      doc.addEventListener('scroll', callback, options)
      return () => doc.removeEventListener('scroll', callback, options)
    },
    onResize(el, callback) {
      // A browser without the observer keeps the first measurement.
      if (typeof ResizeObserver === 'undefined') return () => undefined
      const observer = new ResizeObserver(() => callback())
      observer.observe(el)
      return () => observer.disconnect()
    },
  }
}
