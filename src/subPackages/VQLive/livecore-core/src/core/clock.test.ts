/*
 * Drives the shared one-second clock with the test bed's platform clock, moved by hand, and checks
 * who is called, in what order and with which second and count. Every case uses the one exported
 * service, so a case subscribes first, then starts, then advances time. The later cases pin down
 * what survives a stop or a reset: subscribers go at a stop, the last timestamp goes only at a
 * reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { clockService as clock } from './clock'
import { useLiveCoreTestBed } from './testSupport'
import { GlobalTimerRegistry } from './utils/timers/timerRegistry'

const bed = useLiveCoreTestBed()
/**
 * Same rounding down as the service, read when called: take it before advancing to get the
 * starting second.
 */
const epochSeconds = () => Math.floor(bed.platform.clock.now() / 1000)

describe('clockService', () => {
  it('ticks at once on start, then every second with the wall clock second and the count', () => {
    const seen: [number, number][] = []
    clock.subscribe({ name: 'A', callback: (ts, n) => seen.push([ts, n]) })
    const start = epochSeconds()
    clock.start()
    bed.platform.clock.advance(2000)
    // Start ticks synchronously with count 1, then the interval fires at 1000 and 2000 ms, so 2 s
    // give three calls but an uptime of 2.
    expect(seen).toEqual([
      [start, 1],
      [start + 1, 2],
      [start + 2, 3],
    ])
    expect(clock.uptime).toBe(2)
    expect(GlobalTimerRegistry.getTimers()).toMatchObject([
      { namespace: 'core', description: 'ClockService - 统一时钟' },
    ])
  })

  it('a late tick catches up with the real time instead of counting by itself', () => {
    clock.start()
    bed.platform.clock.setNow(bed.platform.clock.now() + 60_000)
    bed.platform.clock.advance(1000)
    expect(clock.currentTimestamp).toBe(epochSeconds())
    // 60 s of jump plus 1 s of advance: uptime is the wall clock minus the start time, not a
    // number of ticks.
    expect(clock.uptime).toBe(61)
  })

  it('calls priority subscribers first; a name in use keeps its place and gets the new callback', () => {
    const order: string[] = []
    clock.subscribe({ name: 'Marketing', callback: () => order.push('m1') })
    clock.subscribe({ name: 'Other', callback: () => order.push('o') })
    // Subscribed after the two normal names yet called first, because a tick walks the priority
    // map before the normal one.
    clock.subscribePriority({ name: 'WatchDuration', callback: () => order.push('w') })
    clock.subscribe({ name: 'Marketing', callback: () => order.push('m2') })
    clock.start()
    expect(order).toEqual(['w', 'm2', 'o'])
    expect(bed.hasLog('warn', '[ClockService] 订阅者 "Marketing" 已存在，将被覆盖')).toBe(true)
  })

  it('a failing subscriber fails alone', () => {
    const fine = vi.fn()
    clock.subscribePriority({
      name: 'bad',
      // Runs before the normal subscriber, so an uncaught throw here would end the tick before
      // `fine` got its turn.
      callback: () => {
        throw new Error('x')
      },
    })
    clock.subscribe({ name: 'fine', callback: fine })
    clock.start()
    expect(fine).toHaveBeenCalledTimes(1)
    expect(bed.hasLog('error', '[ClockService] 优先订阅者执行失败:')).toBe(true)
  })

  it('after stop and start no subscriber is called until it subscribes again', () => {
    const fn = vi.fn()
    clock.subscribe({ name: 'A', callback: fn })
    clock.start()
    clock.stop()
    expect(clock.uptime).toBe(0)
    clock.start()
    bed.platform.clock.advance(3000)
    // The one call is the first start's own tick; the second start and its three interval ticks
    // find both maps empty.
    expect(fn).toHaveBeenCalledTimes(1)
    // With `immediate` on a running clock the callback runs inside subscribe, which makes the
    // second call; the next tick makes the third.
    clock.subscribe({ name: 'A', callback: fn, immediate: true })
    expect(fn).toHaveBeenCalledTimes(2)
    bed.platform.clock.advance(1000)
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('the unsubscribe function removes whatever holds the name when it is called', () => {
    const first = vi.fn()
    const second = vi.fn()
    const off = clock.subscribe({ name: 'A', callback: first })
    clock.subscribe({ name: 'A', callback: second })
    // Returned for `first`, but it deletes by name, so it takes `second` away.
    off()
    clock.start()
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
  })

  it('reset zeroes the timestamp and the count; stop keeps the timestamp', () => {
    clock.start()
    bed.platform.clock.advance(1000)
    const last = clock.currentTimestamp
    clock.stop()
    expect(clock.timestamp.value).toBe(last)
    clock.reset()
    expect([clock.currentTimestamp, clock.tickCount, clock.isRunning]).toEqual([0, 0, false])
  })
})
