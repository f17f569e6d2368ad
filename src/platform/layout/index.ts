// Element measurement after a render, a call back when an element's box changes size, animated
// horizontal scrolling of a scroll view, and the mark that asks for a subtree to be rendered as
// one whole.

export interface ElementBox {
  left: number
  top: number
  width: number
  height: number
}

export interface ScrollOffset {
  left: number
  top: number
}

export interface ElementLayout {
  /** The element's box in the viewport; undefined when it is not laid out. */
  measure(el: Element): ElementBox | undefined
  scrollOffset(el: Element): ScrollOffset
  /** Scrolls the view sideways to `left` px, with an animation when `animated`. */
  scrollHorizontally(el: Element, left: number, animated: boolean): void
  /** Calls back whenever a view that holds `el` scrolls; the result stops it. */
  onScrollAround(el: Element, callback: () => void): () => void
  /** Calls back whenever `el`'s own box changes size; the result stops it. */
  onResize(el: Element, callback: () => void): () => void
  /** Attributes that ask the renderer to build an element's subtree as one whole. */
  wholeSubtreeAttrs(): Readonly<Record<string, string>>
}

let impl: ElementLayout | undefined

export function installElementLayout(next: ElementLayout | undefined): void {
  impl = next
}

function use(): ElementLayout {
  if (!impl)
    throw new Error('platform layout is not installed (installWebPlatform/installTestPlatform)')
  return impl
}

export const measureElement = (el: Element): ElementBox | undefined => use().measure(el)
export const readScrollOffset = (el: Element): ScrollOffset => use().scrollOffset(el)
export const onScrollAround = (el: Element, callback: () => void): (() => void) =>
  use().onScrollAround(el, callback)
export const onElementResize = (el: Element, callback: () => void): (() => void) =>
  use().onResize(el, callback)
/** Bound on a root whose subtree the renderer should build in one go, not node by node. */
export const wholeSubtreeAttrs = (): Readonly<Record<string, string>> => use().wholeSubtreeAttrs()
export const scrollHorizontallyTo = (el: Element, left: number, animated = true): void =>
  use().scrollHorizontally(el, left, animated)

/** The scroll offset that centres `item` in `bar` (never below 0). */
export function centredScrollLeft(bar: Element, item: Element): number | undefined {
  const barBox = measureElement(bar)
  const itemBox = measureElement(item)
  if (!barBox || !itemBox) return undefined
  // Both boxes are in the viewport: a bar that does not start at the screen's edge counts too.
  const offset = itemBox.left - barBox.left - barBox.width / 2 + itemBox.width / 2
  return Math.max(0, readScrollOffset(bar).left + offset)
}
