// A list asks its next page when its bottom comes into view. After a failed page it may ask once
// more, but only on a new entering: a bottom that stays in view (scroll events, a kit list's own
// re-check) must not ask again and again.

/** What a scroll box says of itself; an element is one. */
export interface ScrollBox {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

/** How close (px) to its end a scroll box counts as at its bottom. */
export const BOTTOM_ZONE_DISTANCE = 50

export interface BottomZone {
  /** Feeds whether the bottom is in view now; true only when it has just come into view. */
  enter(nearEnd: boolean): boolean
  /** Feeds one scroll of the box; true only when this scroll brought the bottom into view. */
  scrolled(box: ScrollBox): boolean
  /** Whether the bottom was in view at the last feed. */
  readonly inside: boolean
  /** Forgets the last feed, so the next one at the bottom counts as an entering. */
  reset(): void
}

export function isNearEnd(box: ScrollBox, distance = BOTTOM_ZONE_DISTANCE): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= distance
}

export function createBottomZone(distance = BOTTOM_ZONE_DISTANCE): BottomZone {
  let inside = false
  return {
    enter(nearEnd) {
      const entered = nearEnd && !inside
      inside = nearEnd
      return entered
    },
    scrolled(box) {
      return this.enter(isNearEnd(box, distance))
    },
    get inside() {
      return inside
    },
    reset() {
      inside = false
    },
  }
}
