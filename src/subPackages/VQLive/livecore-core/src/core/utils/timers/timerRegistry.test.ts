/*
 * Checks the shared timer registry against a test clock that moves only when a test advances it.
 * Each test adds timeouts, intervals or custom entries to the one registry, moves time on, and
 * compares the registry's own records with what ran or is still pending on the platform. The cases
 * cover clearing by filter, pauses, failing callbacks, statistics and the age limit for leaks.
 * Because the registry is a singleton, every test counts on finding it empty and with no namespace
 * paused.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLiveCoreTestBed } from '../../testSupport'
import {
  GlobalTimerRegistry as registry,
  TIMER_NAMESPACES,
  type TimerNamespace,
} from './timerRegistry'

const bed = useLiveCoreTestBed()

/** One timeout and one interval in each of "ui" and "room", and a custom entry in "ui". */
function seed() {
  const custom = vi.fn()
  const ids = {
    uiTimeout: registry.setTimeout('ui', vi.fn(), 10_000, 'popup auto-close'),
    uiInterval: registry.setInterval('ui', vi.fn(), 1000, 'scan'),
    roomTimeout: registry.setTimeout('room', vi.fn(), 10_000),
    roomInterval: registry.setInterval('room', vi.fn(), 1000),
  }
  registry.registerCustom('ui', 'ui-res', custom, 'resource')
  return { ids, custom }
}

describe('clearAll', () => {
  // Columns: case name, filter, the seeded records that must survive, and the namespaces that must
  // still be paused afterwards.
  it.each<[string, { namespace?: TimerNamespace; type?: 'interval' }, string[], string[]]>([
    ['a namespace', { namespace: 'ui' }, ['roomTimeout', 'roomInterval'], ['room', 'player']],
    [
      'a type',
      { type: 'interval' },
      ['uiTimeout', 'roomTimeout', 'ui-res'],
      ['ui', 'room', 'player'],
    ],
    ['nothing', {}, [], []],
  ])(
    'by %s removes only the matching records and lifts pauses by its rule',
    (_case, filter, kept, stillPaused) => {
      const { ids, custom } = seed()
      // "player" is paused without owning a timer, so the expected pauses depend on the filter
      // alone and not on which records were removed.
      for (const ns of ['ui', 'room', 'player'] as TimerNamespace[]) registry.pauseNamespace(ns)
      registry.clearAll(filter)
      const left = registry
        .getTimers()
        .map((t) =>
          t.type === 'custom' ? t.id : Object.entries(ids).find(([, id]) => id === t.id)![0],
        )
      expect(left.sort()).toEqual([...kept].sort())
      expect(TIMER_NAMESPACES.filter((ns) => registry.isPaused(ns)).sort()).toEqual(
        [...stillPaused].sort(),
      )
      // A cleared custom entry ran its clean-up.
      expect(custom).toHaveBeenCalledTimes(kept.includes('ui-res') ? 0 : 1)
      // Cleared platform timers never fire.
      bed.platform.clock.advance(20_000)
      // After 20 s the kept 10 s timeouts have come due and gone, whereas a paused interval stays
      // scheduled on the platform. Clearing "ui" therefore leaves 1 pending, the room interval;
      // the other two cases leave 0.
      expect(bed.platform.clock.pending()).toBe(
        Object.keys(ids).filter((k) => kept.includes(k) && k.endsWith('Interval')).length,
      )
    },
  )

  it('logs how many it cleared with debug', () => {
    seed()
    registry.clearAll({ namespace: 'room', debug: true })
    expect(bed.hasLog('log', '[GlobalTimerRegistry] 清除了 2 个定时器')).toBe(true)
  })
})

describe('firing and pauses', () => {
  it('a timeout due while its namespace is paused never runs, also after the resume', () => {
    const fn = vi.fn()
    const id = registry.setTimeout('ui', fn, 1000)
    registry.pauseNamespace('ui')
    bed.platform.clock.advance(1000)
    // The record goes at the due time even though the callback was dropped, so the resume has
    // nothing left to run.
    expect(registry.has(id)).toBe(false)
    registry.resumeNamespace('ui')
    bed.platform.clock.advance(5000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('an interval skips ticks while paused and keeps running', () => {
    const fn = vi.fn()
    registry.setInterval('network', fn, 1000)
    bed.platform.clock.advance(2000)
    registry.pauseNamespace('network')
    bed.platform.clock.advance(3000)
    registry.resumeNamespace('network')
    bed.platform.clock.advance(1000)
    // Two ticks before the pause and one after the resume make 3; the three ticks during the pause
    // are not made up for.
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('a fired timeout is forgotten; a callback may clear its own interval', () => {
    const id = registry.setTimeout('room', () => undefined, 10)
    let every = 0
    const interval = registry.setInterval(
      'room',
      () => {
        every += 1
        // Without this the interval would tick five times in the 50 ms below.
        registry.clearInterval(interval)
      },
      10,
    )
    bed.platform.clock.advance(50)
    expect(registry.has(id)).toBe(false)
    expect(every).toBe(1)
    expect(registry.hasActiveTimers()).toBe(false)
  })

  it.each([
    ['an error', new Error('坏了'), '[TimerRegistry:ui/popup] 回调抛出异常:', '坏了'],
    [
      'a value that is no error',
      { code: 7 },
      '[TimerRegistry:ui/popup] 回调抛出非 Error 值（已归一化）:',
      '[TimerRegistry:ui/popup] 回调抛出非 Error 值: {"code":7}',
    ],
  ])(
    'a callback throwing %s is logged and raised to the timer dispatch',
    (_case, thrown, logged, raised) => {
      registry.setTimeout(
        'ui',
        () => {
          throw thrown
        },
        10,
        'popup',
      )
      // The guard rethrows, so the failure comes out of `advance`. An Error arrives as it was
      // thrown; `{ code: 7 }` arrives inside a new Error whose message carries its JSON.
      expect(() => bed.platform.clock.advance(10)).toThrow(raised)
      expect(bed.hasLog('error', logged)).toBe(true)
      // The record is deleted before the callback runs, so a throwing timeout leaves nothing
      // behind.
      expect(registry.getTimers()).toEqual([])
    },
  )

  it('clearCustom runs the clean-up of custom entries only; unknown ids are ignored', () => {
    const custom = vi.fn()
    registry.registerCustom('player', 'p1', custom)
    const timeout = registry.setTimeout('player', vi.fn(), 100)
    registry.clearCustom(timeout)
    // `clearCustom` ignores the id of a timeout, which stays registered.
    expect(registry.has(timeout)).toBe(true)
    registry.clearCustom('p1')
    registry.unregister('never-seen')
    registry.clearTimeout(424242)
    expect(custom).toHaveBeenCalledTimes(1)
    expect(registry.has('p1')).toBe(false)
  })
})

describe('stats and leaks', () => {
  it('an empty registry counts zero in each of the nine namespaces and three types', () => {
    const stats = registry.getStats()
    expect(stats.total).toBe(0)
    expect(Object.keys(stats.byNamespace)).toHaveLength(9)
    expect(Object.values(stats.byNamespace).every((n) => n === 0)).toBe(true)
    expect(stats.byType).toEqual({ timeout: 0, interval: 0, custom: 0 })
  })

  it('counts records by namespace and type', () => {
    seed()
    // "ui" holds a timeout, an interval and the custom entry, "room" a timeout and an interval: 3
    // + 2 = 5.
    expect(registry.getStats()).toMatchObject({
      total: 5,
      byNamespace: { ui: 3, room: 2, core: 0 },
      byType: { timeout: 2, interval: 2, custom: 1 },
      cleared: 0,
    })
  })

  it('lists an interval running for 301 s as a possible leak, not a fired timeout of that age', () => {
    const interval = registry.setInterval('core', vi.fn(), 1000, 'ClockService - 统一时钟')
    registry.setTimeout('room', vi.fn(), 1000)
    bed.platform.clock.advance(300_000)
    // At exactly 300,000 ms the interval is not yet over the limit, since the comparison is
    // strict; one more second makes it a suspect. The room timeout fired after 1 s and has no
    // record any more.
    expect(registry.detectMemoryLeaks()).toEqual([])
    bed.platform.clock.advance(1000)
    expect(registry.detectMemoryLeaks().map((t) => t.id)).toEqual([interval])
    registry.debug()
    expect(bed.hasLog('warn', '⚠️  检测到 1 个潜在的内存泄漏:')).toBe(true)
    expect(bed.hasLog('warn', '  - [core] ClockService - 统一时钟')).toBe(true)
  })
})
