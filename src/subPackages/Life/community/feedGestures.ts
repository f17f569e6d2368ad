// What a released drag does to the recommend feed: more than 100 px down on the first post,
// mostly vertical, refreshes it.
export const PULL_REFRESH_THRESHOLD = 100

export interface FeedDrag {
  /** The post shown when the drag started. */
  index: number
  /** Finger travel in px, down and right positive. */
  dy: number
  dx: number
}

export const refreshesFeed = (drag: FeedDrag): boolean =>
  drag.index === 0 && drag.dy > PULL_REFRESH_THRESHOLD && Math.abs(drag.dy) > Math.abs(drag.dx)
