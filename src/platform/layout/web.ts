// Browser binding: bounding boxes and the element's own scroll position.
import type { ElementLayout } from './index'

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
    onScrollAround(el, callback) {
      // Scroll events do not bubble; a capturing listener on the document hears every view's.
      const doc = el.ownerDocument
      const options = { capture: true, passive: true }
      doc.addEventListener('scroll', callback, options)
      return () => doc.removeEventListener('scroll', callback, options)
    },
  }
}
