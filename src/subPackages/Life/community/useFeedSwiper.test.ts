/*
 * Drives the feed swiper through its public handlers, with touches and slot changes as plain
 * objects, and checks the pull-down, the swipe back at the first post and the refresh. The helper
 * `started` lays out a feed and runs the test clock on before a test acts; `view` turns the slots
 * into short strings to compare. Refreshes are mock functions, so a test can count the calls and
 * choose between an answer, an empty page, an open promise and a rejection. Each test gets a new
 * test platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { toFeedItem, type CommunityFeedItem } from './useCommunityData'
import { isEmptyFeedItem, useFeedSwiper, type FeedSwiper } from './useFeedSwiper'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

/**
 * feed(3, 'n') gives the ids n1, n2 and n3; a second prefix lets a test tell a refreshed page from
 * the first one.
 */
const feed = (n: number, prefix = 'p') =>
  Array.from({ length: n }, (_, i) => toFeedItem({ id: `${prefix}${i + 1}` }))

// The slots as post ids, "-" for a placeholder, the current one starred.
const view = (s: FeedSwiper) =>
  s.swiperItems.value.map(
    (slot) => `${isEmptyFeedItem(slot.feed) ? '-' : slot.feed.id}${slot.isCurrent ? '*' : ''}`,
  )

/**
 * The default refresh answers with an empty page, so tests that merely count calls keep their
 * feed. The clock runs 100 ms on, so timers due by then have fired before the test acts.
 */
function started(n: number, refresh = vi.fn(async (): Promise<CommunityFeedItem[]> => [])) {
  const s = useFeedSwiper({ onRequestRefresh: refresh })
  s.initFeedList(feed(n), 0)
  p.clock.advance(100)
  return { s, refresh }
}
/**
 * A touch list holding one finger.
 */
const at = (x: number, y: number) => [{ clientX: x, clientY: y }]

describe('pull-down on the first post', () => {
  // dy is the finger's travel down; "move" sends one touchmove before the lift.
  it.each([
    ['100 px by the lift alone', 1, { dx: 0, dy: 100, move: false }, false],
    ['101 px by the lift alone', 1, { dx: 0, dy: 101, move: false }, true],
    ['100 px with a move (armed at 100)', 5, { dx: 0, dy: 100, move: true }, true],
    ['a mostly sideways drag', 5, { dx: 150, dy: 120, move: false }, false],
    ['a push up', 5, { dx: 0, dy: -300, move: true }, false],
  ])('%s on a feed of %i refreshes: %s', async (_name, n, drag, refreshes) => {
    // The limit is 100 in both paths but compared differently: handleTouchMove arms at 100 or
    // more, while a lift without a move needs more than 100. Hence 100 px refreshes in one row and
    // not in the other.
    const { s, refresh } = started(n)
    s.handleTouchStart({ touches: at(100, 200) })
    if (drag.move) s.handleTouchMove({ touches: at(100 + drag.dx, 200 + drag.dy) })
    expect(s.handleTouchEnd({ changedTouches: at(100 + drag.dx, 200 + drag.dy) })).toBe(refreshes)
    // Can be checked without waiting, since doRefresh calls the owner's function before its first
    // pause.
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0)
  })

  it('moves the hint by half the travel, at most 80 px, and a sideways move cancels it', () => {
    const { s } = started(3)
    s.handleTouchStart({ touches: at(100, 200) })
    // 60 px of travel shows as 30; the next move of 300 px would show 150 and is capped at 80.
    s.handleTouchMove({ touches: at(100, 260) })
    expect([s.pullState.value, s.pullDistance.value]).toEqual(['pulling', 30])
    s.handleTouchMove({ touches: at(100, 500) })
    expect([s.pullState.value, s.pullDistance.value]).toEqual(['overThreshold', 80])
    // Measured from the start point this is 400 px sideways against 100 down, so the pull is
    // dropped.
    s.handleTouchMove({ touches: at(500, 300) })
    expect([s.pullState.value, s.pullDistance.value]).toEqual(['idle', 0])
  })

  it('is not offered away from the first post', () => {
    const { s, refresh } = started(5)
    // The touch has to begin after this change, because handleTouchStart decides whether a pull is
    // allowed.
    s.handleSwiperChange({ detail: { current: 1 } })
    s.handleTouchStart({ touches: at(100, 100) })
    s.handleTouchMove({ touches: at(100, 400) })
    expect(s.pullState.value).toBe('idle')
    expect(s.handleTouchEnd({ changedTouches: at(100, 400) })).toBe(false)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('swiping back at the first post', () => {
  it.each([
    [1, undefined, 0],
    [2, 'previous', 0],
    [3, 'refresh', 1],
    [5, 'refresh', 1],
  ])('a feed of %i gives %s and asks for %i refresh', (n, result, refreshes) => {
    const { s, refresh } = started(n)
    // Two posts use two slots, so the way back starts from slot 1.
    if (n === 2) s.handleSwiperChange({ detail: { current: 1 } })
    // With three slots in a circle, going from slot 0 to slot 2 is the backward swipe; with two
    // posts it is slot 1 to slot 0.
    const back = n === 2 ? 0 : n === 1 ? 0 : 2
    expect(s.handleSwiperChange({ detail: { current: back } })).toBe(result)
    expect(refresh).toHaveBeenCalledTimes(refreshes)
    expect(s.currentIndexInList.value).toBe(0)
    expect(s.currentIndex.value).toBe(0)
  })

  it('two posts never wrap; the last of three or more stays put going forward', () => {
    const two = started(2).s
    expect([view(two), two.isCircular.value]).toEqual([['p1*', 'p2'], false])
    const three = started(3).s
    three.handleSwiperChange({ detail: { current: 1 } })
    three.handleSwiperChange({ detail: { current: 2 } })
    // Slot 2 to slot 0 is a forward step in the circle, but there is no fourth post, so position
    // and slot both stay 2.
    expect(three.handleSwiperChange({ detail: { current: 0 } })).toBeUndefined()
    expect([three.currentIndexInList.value, three.currentIndex.value]).toEqual([2, 2])
  })
})

describe('a refresh', () => {
  it('lays out the new first page, or keeps list and position when it brings nothing', async () => {
    const fresh = feed(3, 'n')
    const refresh = vi.fn().mockResolvedValueOnce(fresh).mockResolvedValueOnce([])
    const { s } = started(4, refresh)
    // From the first post a change to slot 2 is the backward swipe, so this line already starts
    // the refresh that takes the mock's first answer.
    s.handleSwiperChange({ detail: { current: 2 } })
    await s.doRefresh()
    p.clock.advance(100)
    expect(view(s)).toEqual(['n1*', 'n2', 'n3'])
    expect([s.isRefreshing.value, s.pullState.value]).toEqual([false, 'idle'])
    // Moves off position 0, so the last check can tell a kept position from a reset one.
    s.handleSwiperChange({ detail: { current: 1 } })
    await s.doRefresh()
    expect(s.allFeeds.value.map((f) => f.id)).toEqual(['n1', 'n2', 'n3'])
    expect(s.currentIndexInList.value).toBe(1)
  })

  it('runs once at a time and survives a failure', async () => {
    // Filled with the promise's resolve function, which keeps the first refresh open until the
    // test answers it.
    let answer: (list: CommunityFeedItem[]) => void = () => undefined
    const refresh = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockRejectedValueOnce(new Error('down'))
    const { s } = started(3, refresh)
    const first = s.doRefresh()
    void s.doRefresh()
    expect(refresh).toHaveBeenCalledTimes(1)
    answer([])
    await first
    // This call gets the rejection; doRefresh catches it, so the await doesn't throw and the three
    // posts stay.
    await s.doRefresh()
    expect([s.isRefreshing.value, s.allFeeds.value.length]).toEqual([false, 3])
  })
})
