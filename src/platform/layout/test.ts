// In-memory layout: a test gives elements their boxes and scroll offsets, reads the sideways
// scrolls asked for and plays a scroll of the views around the elements or a resize of one.
import type { ElementBox, ElementLayout, ScrollOffset } from './index'

export interface TestElementLayout extends ElementLayout {
  setBox(el: Element, box: ElementBox): void
  setScrollOffset(el: Element, offset: Partial<ScrollOffset>): void
  scrolls: { el: Element; left: number; animated: boolean }[]
  /** Tells every listener of `onScrollAround` that a view scrolled. */
  scrollAround(): void
  /** Tells the resize listeners of `el` that its box changed. */
  resize(el: Element): void
  /** How many resize listeners `el` has. */
  resizeListeners(el: Element): number
}

export function createTestElementLayout(): TestElementLayout {
  const boxes = new WeakMap<Element, ElementBox>()
  const offsets = new WeakMap<Element, ScrollOffset>()
  const scrollListeners = new Set<() => void>()
  const resizeListeners = new Map<Element, Set<() => void>>()
  const layout: TestElementLayout = {
    scrolls: [],
    measure: (el) => boxes.get(el),
    scrollOffset: (el) => offsets.get(el) ?? { left: 0, top: 0 },
    scrollHorizontally(el, left, animated) {
      layout.scrolls.push({ el, left, animated })
      offsets.set(el, { ...(offsets.get(el) ?? { top: 0 }), left })
    },
    onScrollAround(_el, callback) {
      const entry = () => callback()
      scrollListeners.add(entry)
      return () => scrollListeners.delete(entry)
    },
    onResize(el, callback) {
      const entry = () => callback()
      const set = resizeListeners.get(el) ?? new Set()
      set.add(entry)
      resizeListeners.set(el, set)
      return () => set.delete(entry)
    },
    resize: (el) => [...(resizeListeners.get(el) ?? [])].forEach((listener) => listener()),
    resizeListeners: (el) => resizeListeners.get(el)?.size ?? 0,
    wholeSubtreeAttrs: () => ({ 'data-render-whole': 'true' }),
    scrollAround: () => [...scrollListeners].forEach((listener) => listener()),
    setBox: (el, box) => boxes.set(el, box),
    setScrollOffset: (el, offset) =>
      offsets.set(el, { left: 0, top: 0, ...offsets.get(el), ...offset }),
  }
  return layout
}
