/*
 * Checks which slot holds which video as the pager is swiped, slid, grown and pulled, under a test
 * clock that moves when told to. `view` turns the slots into short strings, so one comparison
 * covers both their contents and the current mark. Swipes and pulls are fed in as the events the
 * page would pass on, and their return values tell the page what to do.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { mapShortVideo } from './shortVideoModel'
import { useShortVideoSwiper } from './useShortVideoSwiper'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

const column = (n: number) =>
  Array.from({ length: n }, (_, i) => mapShortVideo({ id: `v${i + 1}`, mediaPathUrl: `/${i}` }))

// The slots as video ids, "-" for a placeholder, the current one starred.
const view = (s: ReturnType<typeof useShortVideoSwiper>) =>
  s.swiperItems.value.map(
    (slot) => `${slot.video._isEmpty ? '-' : slot.video.id}${slot.isCurrent ? '*' : ''}`,
  )

function started(n: number, start = 0) {
  const s = useShortVideoSwiper()
  s.initVideoList(column(n), start)
  // Long enough for both timed steps of the start: the slot index set at 0 ms and the slide
  // animation turned on again 50 ms later.
  p.clock.advance(100)
  return s
}
const swipeTo = (s: ReturnType<typeof useShortVideoSwiper>, current: number) =>
  s.handleSwiperChange({ detail: { current } })
const pull = (s: ReturnType<typeof useShortVideoSwiper>, from: number, to: number) => {
  s.handleTouchStart({ touches: [{ clientY: from }] })
  return s.handleTouchEnd({ changedTouches: [{ clientY: to }] })
}

describe('two videos', () => {
  it('take two slots that never wrap: next, previous, and none for a kept slot', () => {
    const s = started(2)
    expect(view(s)).toEqual(['v1*', 'v2'])
    expect(s.isCircular.value).toBe(false)
    expect(swipeTo(s, 0)).toBeUndefined()
    expect(swipeTo(s, 1)).toBe('next')
    expect([view(s), s.currentIndex.value, s.currentIndexInList.value]).toEqual([
      ['v1', 'v2*'],
      1,
      1,
    ])
    expect(swipeTo(s, 1)).toBeUndefined()
    expect(swipeTo(s, 0)).toBe('previous')
    expect(view(s)).toEqual(['v1*', 'v2'])
    expect(s.isSwiping.value).toBe(false)
  })

  it('open at the second in slot 1 and animate again 50 ms after the layout', () => {
    const s = useShortVideoSwiper()
    // Turned off first, so that the later `true` can be seen to come from the timer.
    s.isNeedDuration.value = false
    s.initVideoList(column(2), 1)
    expect(view(s)).toEqual(['v1', 'v2*'])
    p.clock.advance(0)
    expect(s.currentIndex.value).toBe(1)
    expect(s.isNeedDuration.value).toBe(false)
    p.clock.advance(50)
    expect(s.isNeedDuration.value).toBe(true)
  })

  it('slide to the second at the end of the first, and no further', () => {
    const s = started(2)
    expect(s.slideToNext()).toBe(true)
    expect([view(s), s.currentIndex.value]).toEqual([['v1', 'v2*'], 1])
    expect(s.slideToNext()).toBe(false)
  })

  it('grown to seven at the second, lay out three slots around it', () => {
    const s = started(2)
    swipeTo(s, 1)
    s.syncVideoList(column(7))
    // v2 keeps slot 1 while the third slot is added, so the video on screen does not move. The
    // next swipe reaches slot 2, and slot 0, now behind, is refilled with v4.
    expect(view(s)).toEqual(['v1', 'v2*', 'v3'])
    expect(s.isCircular.value).toBe(true)
    expect(swipeTo(s, 2)).toBe('next')
    expect(view(s)).toEqual(['v4', 'v2', 'v3*'])
  })
})

describe('refresh at the first video', () => {
  it('answers a backward change with "refresh" and keeps the slot', () => {
    const s = started(5)
    // In a ring of three, slot 2 is one step back from slot 0, and nothing comes before v1.
    expect(swipeTo(s, 2)).toBe('refresh')
    expect([view(s), s.currentIndex.value, s.isRefreshing.value]).toEqual([
      ['v1*', 'v2', 'v3'],
      0,
      true,
    ])
    // A forward change past the last still only springs back.
    const last = started(3, 2)
    // v3 is in slot 2, so slot 0 is one step forward round the ring, where no fourth video exists.
    expect(swipeTo(last, 0)).toBeUndefined()
    expect(last.isRefreshing.value).toBe(false)
  })

  // The distance must exceed 100 px, so exactly 100 does nothing; at the second video the position
  // rules the pull out whatever its length.
  it.each([
    ['100 px at the first', 0, 100, false],
    ['101 px at the first', 0, 101, true],
    ['a push up at the first', 0, -300, false],
    ['300 px at the second', 1, 300, false],
  ])('a pull of %s refreshes: %s', (_, position, distance, refreshes) => {
    const s = started(5)
    if (position) swipeTo(s, 1)
    expect(pull(s, 200, 200 + distance)).toBe(refreshes)
    expect(s.isRefreshing.value).toBe(refreshes)
  })

  it('takes one pull at a time, and none over an empty column', () => {
    const s = started(5)
    expect(pull(s, 0, 200)).toBe(true)
    expect(pull(s, 0, 200)).toBe(false)
    s.onRefreshComplete()
    expect([s.isRefreshing.value, s.isNeedDuration.value]).toEqual([false, true])
    expect(pull(s, 0, 200)).toBe(true)
    // A new list also ends a refresh still running, so the next pull is not blocked.
    s.initVideoList(column(5))
    expect(s.isRefreshing.value).toBe(false)
    expect(pull(useShortVideoSwiper(), 0, 200)).toBe(false)
  })
})
