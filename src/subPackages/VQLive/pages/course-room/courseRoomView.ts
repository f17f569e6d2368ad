// What the course room page shows around its content, from the room's state: the skeleton,
// the reward-centre entry and the box of the anti-recording marquee.

export interface CourseRoomState {
  hasError: boolean
  /** The room info's status. */
  status: string
  roomMode: string
  /** The room info belongs to the page's room. */
  roomInfoMatched: boolean
  episodeCount: number
}

/** A room not started or ended leaves the status overlay in charge. */
export function isCourseNotLive(status: string): boolean {
  return status === 'notStarted' || status === 'ended'
}

/** Until the episodes exist; a live course has none to wait for, only its own room info. */
export function showCourseSkeleton(state: CourseRoomState): boolean {
  if (state.hasError || isCourseNotLive(state.status)) return false
  if (state.roomMode === 'courseRoomLive') return !state.roomInfoMatched
  return state.episodeCount === 0
}

export function showCourseRewardEntry(
  state: CourseRoomState & { webviewLogin: boolean; hasRewards: boolean },
): boolean {
  return (
    state.webviewLogin &&
    state.hasRewards &&
    !showCourseSkeleton(state) &&
    !state.hasError &&
    !isCourseNotLive(state.status)
  )
}

export interface MarqueeBoxInputs {
  statusBarHeight: number
  canShowBack: boolean
  /** The menu button's right inset in px, 0 without one. */
  menuRight: number
  rpx2px: (rpx: number) => number
}

export function courseMarqueeBox(i: MarqueeBoxInputs): {
  top: string
  left: string
  right: string
} {
  return {
    top: `${Math.max(0, i.statusBarHeight - 2)}px`,
    left: `${i.rpx2px(i.canShowBack ? 96 : 20)}px`,
    right: i.menuRight > 0 ? `${i.menuRight + 8}px` : `${i.rpx2px(24)}px`,
  }
}
