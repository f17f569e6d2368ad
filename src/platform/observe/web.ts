// Browser binding over IntersectionObserver, relative to the viewport.
import type { IntersectionObservers } from './index'

export function createWebIntersectionObservers(): IntersectionObservers {
  return {
    observe(root, selector, threshold, callback) {
      // Without browser support the callback never fires, and the caller still gets a handle it
      // can disconnect.
      if (typeof IntersectionObserver === 'undefined') return { disconnect() {} }
      const observer = new IntersectionObserver(
        (entries) => {
          // Ratios arrive without their element, though one observer serves all targets.
          for (const entry of entries) callback({ intersectionRatio: entry.intersectionRatio })
        },
        { threshold: [threshold] },
      )
      // querySelectorAll finds only descendants, so root is tested by itself to be included.
      const targets = [
        ...(root.matches(selector) ? [root] : []),
        ...root.querySelectorAll(selector),
      ]
      for (const el of targets) observer.observe(el)
      return { disconnect: () => observer.disconnect() }
    },
  }
}
