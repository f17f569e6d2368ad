/*
 * Drives the pull indicator and the load-more gate without a component: touches are plain start,
 * move and end calls, and time is the test platform's clock.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { useLoadMoreGate, usePullRefresh } from './pullRefresh'

function pullOf() {
  // finish() sets its timer through the platform, so the clock installed here decides when the
  // indicator closes.
  const platform = installTestPlatform()
  let refreshes = 0
  const pull = usePullRefresh({
    threshold: () => 50,
    finishDuration: () => 500,
    onRefresh: () => (refreshes += 1),
  })
  return { platform, pull, refreshes: () => refreshes }
}

describe('pull to refresh', () => {
  it.each([
    [49, '下拉刷新', 'idle', 0],
    [50, '释放刷新', 'loading', 1],
    [300, '释放刷新', 'loading', 1],
  ])('a pull of %i px reads %s and ends %s', (px, text, after, refreshes) => {
    const t = pullOf()
    t.pull.start(100, 0)
    t.pull.move(100 + px)
    expect(t.pull.text.value).toBe(text)
    // The distance stops at twice the threshold: a pull of 300 px reads 100.
    expect(t.pull.distance.value).toBe(Math.min(px, 100))
    t.pull.end()
    expect(t.pull.status.value).toBe(after)
    expect(t.refreshes()).toBe(refreshes)
  })

  it('starts only at rest and at the top, and ignores upward moves', () => {
    const t = pullOf()
    t.pull.start(100, 30)
    expect(t.pull.status.value).toBe('idle')
    t.pull.start(100, 0)
    t.pull.move(160)
    expect(t.pull.move(120)).toBe(true)
    expect(t.pull.move(80)).toBe(false)
    // Moving to 80 is above the start at 100, so it is refused and the 20 px from the move before
    // stay.
    expect(t.pull.distance.value).toBe(20)
    t.pull.move(170)
    t.pull.end()
    // The 70 px pull has begun a refresh, and a new touch must not turn that back into a pull.
    t.pull.start(100, 0)
    expect(t.pull.status.value).toBe('loading')
  })

  it('shows the finished state for its duration, then closes', () => {
    const t = pullOf()
    t.pull.start(0, 0)
    t.pull.move(60)
    t.pull.end()
    t.pull.finish('error')
    expect(t.pull.text.value).toBe('加载失败')
    t.platform.clock.advance(499)
    expect(t.pull.status.value).toBe('error')
    t.platform.clock.advance(1)
    expect([t.pull.status.value, t.pull.distance.value]).toEqual(['idle', 0])
  })
})

it('lets one load-more through until it is finished', () => {
  let reached = 0
  const gate = useLoadMoreGate(() => (reached += 1))
  gate.reach()
  // Dropped, because the first reach still holds the gate.
  gate.reach()
  expect(reached).toBe(1)
  gate.finish()
  gate.reach()
  expect(reached).toBe(2)
})
