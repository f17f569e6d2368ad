/*
 * Drives the episode swiper the way the pager element would, by reporting page changes and
 * advancing a fake clock, and compares the slots with short strings. Each test starts from a list
 * of a given length that has already settled, then swipes, jumps or slides. The clock matters
 * because pinning an end episode, ending a jump's guard and the last re-layout all happen in
 * timers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { isPlaceholder, mapEpisode } from './skitModel'
import { useEpisodeSwiper } from './useEpisodeSwiper'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

/**
 * Episode numbers start at 1 while positions start at 0, so position 3 shows as 4 in the views
 * below.
 */
const drama = (n: number) =>
  Array.from({ length: n }, (_, i) => mapEpisode({ id: `e${i + 1}`, episodesNumber: i + 1 }, n))

// The slots as episode numbers, 0 for a placeholder, the current one starred.
const view = (s: ReturnType<typeof useEpisodeSwiper>) =>
  s.swiperItems.value.map(
    (slot) =>
      `${isPlaceholder(slot.episode) ? 0 : slot.episode.episodeNumber}${slot.isCurrent ? '*' : ''}`,
  )

function started(n: number) {
  const s = useEpisodeSwiper()
  s.initEpisodeList(drama(n))
  // Runs past the deferred move and the 50 ms after it, so a test starts with no layout timer
  // pending.
  p.clock.advance(100)
  return s
}
const swipeTo = (s: ReturnType<typeof useEpisodeSwiper>, current: number) =>
  s.handleSwiperChange({ detail: { current } })

describe('layout by list length', () => {
  it('holds one episode in one slot, and every change springs back to it', () => {
    const s = started(1)
    expect(view(s)).toEqual(['1*'])
    // Stands for an element that has drifted off the only page; the change must bring it back to
    // 0.
    s.currentIndex.value = 1
    expect(swipeTo(s, 1)).toBeUndefined()
    expect(s.currentIndex.value).toBe(0)
  })

  it('moves two episodes from (0, 1, placeholder) to (placeholder, 0, 1) without animation', () => {
    const s = started(2)
    expect(view(s)).toEqual(['1*', '2', '0'])
    expect(s.isCircular.value).toBe(false)
    expect(swipeTo(s, 1)).toBe('next')
    expect(view(s)).toEqual(['0', '1', '2*'])
    expect(s.isNeedDuration.value).toBe(false)
    // Runs the zero-delay timer that moves the element to the pinned slot; animation returns only
    // 50 ms later.
    p.clock.advance(0)
    expect(s.currentIndex.value).toBe(2)
    p.clock.advance(50)
    expect(s.isNeedDuration.value).toBe(true)
    // From slot 2, page 1 is one step back; the first episode is then pinned to slot 0 again.
    expect(swipeTo(s, 1)).toBe('previous')
    p.clock.advance(100)
    expect(view(s)).toEqual(['1*', '2', '0'])
    expect(s.currentIndex.value).toBe(0)
  })

  it('keeps episode k in slot k mod 3 while swiping forward, the last pinned to slot 2', () => {
    const s = started(5)
    const seen: string[][] = []
    for (let k = 1; k < 5; k++) {
      expect(swipeTo(s, (s.currentIndex.value + 1) % 3)).toBe('next')
      p.clock.advance(100)
      seen.push(view(s))
      // The last step is left out: 4 mod 3 is 1, but the last episode is pinned to slot 2.
      if (k < 4) expect(s.currentIndex.value).toBe(k % 3)
      expect(s.isCircular.value).toBe(k < 4)
    }
    expect(seen[0]).toEqual(['1', '2*', '3'])
    expect(seen[1]).toEqual(['4', '2', '3*'])
    expect(seen[2]).toEqual(['4*', '5', '3'])
    expect(seen[3]).toEqual(['3', '4', '5*'])
    expect(s.currentIndex.value).toBe(2)
  })

  it('lays out an empty list as three placeholders, the middle one current', () => {
    const s = started(3)
    s.syncEpisodeList([])
    expect(view(s)).toEqual(['0', '0*', '0'])
    expect(s.currentIndex.value).toBe(0)
  })
})

describe('changes the element reports', () => {
  it('springs back past either end', () => {
    const s = started(3)
    // Page 0 to page 2 reads as a backward wrap, and the first episode has nothing before it.
    expect(swipeTo(s, 2)).toBeUndefined()
    expect(s.currentIndex.value).toBe(0)
    s.jumpToEpisode(2)
    p.clock.advance(100)
    // The opposite seam: 2 to 0 is forward, past the last episode.
    expect(swipeTo(s, 0)).toBeUndefined()
    expect([s.currentIndex.value, s.currentEpisodeIndex.value, s.isSwiping.value]).toEqual([
      2,
      2,
      false,
    ])
  })

  it('ignores a change within 50 ms of a jump', () => {
    const s = started(6)
    expect(s.jumpToEpisode(3)).toBe(true)
    const before = view(s)
    expect(swipeTo(s, 1)).toBeUndefined()
    expect(view(s)).toEqual(before)
    expect(s.currentEpisodeIndex.value).toBe(3)
    p.clock.advance(50)
    // The jump kept slot 0, so once the guard has ended page 1 is a normal forward step.
    expect(swipeTo(s, 1)).toBe('next')
  })

  it('puts a middle jump into the current slot with its neighbours', () => {
    const s = started(6)
    swipeTo(s, 1)
    s.jumpToEpisode(3)
    expect(view(s)).toEqual(['3', '4*', '5'])
  })

  // The values lie just outside the valid range 0 to 5 on either side.
  it.each([-1, 6])('refuses a jump to %i and changes nothing', (index) => {
    const s = started(6)
    const before = view(s)
    expect(s.jumpToEpisode(index)).toBe(false)
    expect(view(s)).toEqual(before)
    expect(s.isUpdating.value).toBe(false)
  })
})

describe('automatic advance', () => {
  it('slides from slot 2 to slot 0', () => {
    const s = started(6)
    swipeTo(s, 1)
    swipeTo(s, 2)
    expect(s.slideToNext()).toBe(true)
    expect(s.currentIndex.value).toBe(0)
    // Episode 4 was already waiting in slot 0; the slide only marks it and fills slot 1 with
    // episode 5.
    expect(view(s)).toEqual(['4*', '5', '3'])
  })

  it('re-lays out at the last episode 380 ms after reaching it, and stops there', () => {
    const s = started(3)
    s.slideToNext()
    expect(s.slideToNext()).toBe(true)
    expect(s.currentIndex.value).toBe(2)
    p.clock.advance(380)
    expect(view(s)).toEqual(['1', '2', '3*'])
    expect(s.slideToNext()).toBe(false)
  })
})
