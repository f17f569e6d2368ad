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
