/*
 * Captures the callbacks handed to a mocked `onShow` and fires the latest by hand: the first call
 * must not reach `run`, the next two must.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLaterShows } from './useLaterShows'

const shows = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/platform', () => ({ onShow: (fn: () => void) => shows.push(fn) }))

describe('useLaterShows', () => {
  it('skips the show that comes with the mount and runs on every later one', () => {
    const run = vi.fn()
    useLaterShows(run)
    const show = shows[shows.length - 1]
    show()
    expect(run).not.toHaveBeenCalled()
    show()
    show()
    expect(run).toHaveBeenCalledTimes(2)
  })
})
