/*
 * Checks the three pure view helpers of the course room as tables of inputs and expected results,
 * with no page mounted. Two base states, one recorded and one live, are spread into the rows, so a
 * row spells out just the fields that differ from its base. The reward entry depends on the
 * skeleton's answer, which is why its rows start from a state whose skeleton is already gone.
 */
import { describe, expect, it } from 'vitest'
import {
  courseMarqueeBox,
  showCourseRewardEntry,
  showCourseSkeleton,
  type CourseRoomState,
} from './courseRoomView'

const recorded: CourseRoomState = {
  hasError: false,
  status: 'playback',
  roomMode: 'courseRoomVod',
  roomInfoMatched: true,
  episodeCount: 0,
}
const live: CourseRoomState = { ...recorded, status: 'streaming', roomMode: 'courseRoomLive' }

describe('the course room skeleton', () => {
  // The error and not-started rows keep `episodeCount` at 0, and the ended live row keeps
  // `roomInfoMatched` false. Each would show the skeleton if the mode were looked at before the
  // error and the status.
  it.each([
    ['a recorded course without its episodes yet', recorded, true],
    ['a recorded course with its episodes', { ...recorded, episodeCount: 3 }, false],
    ['a live course before its own room info', { ...live, roomInfoMatched: false }, true],
    ['a live course with its room info and no episodes', live, false],
    ['an error', { ...recorded, hasError: true }, false],
    ['a course not started', { ...recorded, status: 'notStarted' }, false],
    [
      'an ended live course before its room info',
      { ...live, status: 'ended', roomInfoMatched: false },
      false,
    ],
  ])('%s: %s', (_name, state, shown) => {
    expect(showCourseSkeleton(state)).toBe(shown)
  })
})

describe('the reward-centre entry', () => {
  // Two episodes are needed here: with the 0 of `recorded` the skeleton would show and hide the
  // entry in every row.
  const ready = { ...recorded, episodeCount: 2, webviewLogin: true, hasRewards: true }
  it.each([
    ['webview login with rewards in a ready room', ready, true],
    ['not the webview login mode', { ...ready, webviewLogin: false }, false],
    ['no rewards', { ...ready, hasRewards: false }, false],
    ['while the skeleton shows', { ...ready, episodeCount: 0 }, false],
    ['an error', { ...ready, hasError: true }, false],
    ['an ended course', { ...ready, status: 'ended' }, false],
  ])('%s', (_name, state, shown) => {
    expect(showCourseRewardEntry(state)).toBe(shown)
  })
})

describe('the marquee box', () => {
  // Halving makes the expected values easy to trace: 96 rpx gives 48px, 20 gives 10px and 24 gives
  // 12px. The px inputs skip it: 20 - 2 is 18, 95 + 8 is 103, and 1 - 2 is raised to 0.
  const rpx2px = (rpx: number) => rpx / 2
  it.each([
    [
      'beside the back button and the menu button',
      { statusBarHeight: 20, canShowBack: true, menuRight: 95 },
      { top: '18px', left: '48px', right: '103px' },
    ],
    [
      'without either, and never above the screen',
      { statusBarHeight: 1, canShowBack: false, menuRight: 0 },
      { top: '0px', left: '10px', right: '12px' },
    ],
  ])('%s', (_name, inputs, box) => {
    expect(courseMarqueeBox({ ...inputs, rpx2px })).toEqual(box)
  })
})
