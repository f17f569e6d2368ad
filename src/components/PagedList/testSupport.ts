// The kit's list asks for the next page itself whenever it sees its own end on screen; the test
// DOM has no layout, so a test says where that end is.
import { afterEach, beforeEach, vi } from 'vitest'

/** The list's own bottom check sees a shown list whose end is `height` px down a 812 px screen. */
export function listEndsAt(height: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, 375, height),
  )
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
}

/** Every test of the file starts with a first page that runs past the screen. */
export function useListPastTheScreen(): void {
  beforeEach(() => listEndsAt(4000))
  afterEach(() => vi.restoreAllMocks())
}

interface PlayedLayout {
  setBox(el: Element, box: { left: number; top: number; width: number; height: number }): void
  scrollAround(): void
}

/**
 * Where the watch of a failed page sees a list's end: `top` px down an 812 px screen (its own
 * view, through the platform's layout), after one scroll. Every kit list under `root` moves.
 */
export function scrollListEndTo(layout: PlayedLayout, root: Element, top: number): void {
  for (const end of root.querySelectorAll('.van-list__placeholder'))
    layout.setBox(end, { left: 0, top, width: 375, height: 0 })
  layout.scrollAround()
}
