/*
 * Checks the clean-up manager on the test clock: which phases a reason runs, how the handlers of a
 * phase are started and timed out, and when the lock is taken and freed. Tests that run a clean-up
 * build their own manager, so neither lock nor handlers carry over; the shared one is only asked
 * for its handler count. Where something must time out or stay open, cleanup is started without
 * awaiting it, bed.settle moves the clock, and the result's counts and phase entries are read
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { clockService } from '../clock'
import type { CleanupPhase, CleanupReason } from '../enums'
import { useLiveCoreTestBed } from '../testSupport'
import { GlobalTimerRegistry } from '../utils/timers/timerRegistry'
import { CleanupManager, cleanupManager, timersCleanupHandler } from './cleanupManager'
import { TargetedCleanupHandler, type CleanupContext, type CleanupHandlerLike } from './types'

const bed = useLiveCoreTestBed()

const ctx = (reason: CleanupReason, extra: Partial<CleanupContext> = {}): CleanupContext => ({
  roomId: 'r1',
  timestamp: bed.platform.clock.now(),
  reason,
  ...extra,
})

const handler = (
  id: string,
  priority: number,
  cleanup: CleanupHandlerLike['cleanup'] = async () => undefined,
) => ({
  id,
  priority,
  description: id,
  cleanup: vi.fn(cleanup),
})

class PreStop extends TargetedCleanupHandler {
  readonly targetPhase = 'pre_stop' as const
  readonly done = vi.fn()
  /**
   * The done spy tells whether the base class passed the call on; a success alone does not, as the
   * page_hide test shows.
   */
  protected async doCleanup() {
    this.done()
  }
}

/**
 * Holds handlers open until the test calls resolve. The Promise constructor runs its function at
 * once, so the real resolver is already in place when the object is returned.
 */
function gate() {
  let resolve: () => void = () => undefined
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

/** Runs the clean-up while moving the test clock, so guards and lock timers can fire. */
async function run(manager: CleanupManager, context: CleanupContext, ms = 0) {
  // Awaited only after the clock has moved: the guards wait on that clock, so awaiting here would
  // never end for a handler that hangs.
  const pending = manager.cleanup(context)
  await bed.settle(ms)
  return pending
}

describe('phases by reason', () => {
  // The columns count calls in pre_stop, stop and reset, in that order: page_hide runs only the
  // first, room_switch and page_unload all three.
  it.each([
    ['page_hide', [1, 0, 0]],
    ['session_destroy', [1, 1, 0]],
    ['page_unload', [1, 1, 1]],
    ['room_switch', [1, 1, 1]],
  ] as const)('%s runs the phases %j', async (reason, runs) => {
    const manager = new CleanupManager()
    const perPhase = (['pre_stop', 'stop', 'reset'] as CleanupPhase[]).map((phase) => {
      const h = handler(`h-${phase}`, 10)
      manager.register(phase, h)
      return h
    })
    const result = await run(manager, ctx(reason))
    expect(perPhase.map((h) => h.cleanup.mock.calls.length)).toEqual(runs)
    // Skipped phases still have their entry.
    expect(result.phases.map((p) => [p.phase, p.success])).toEqual([
      ['pre_stop', runs[0]],
      ['stop', runs[1]],
      ['reset', runs[2]],
    ])
  })

  it('page_hide lists pre_stop with one success from a targeted handler that did nothing', async () => {
    const manager = new CleanupManager()
    const pre = new PreStop('im-pre-stop')
    manager.register('pre_stop', pre)
    const result = await run(manager, ctx('page_hide'))
    expect(pre.done).not.toHaveBeenCalled()
    expect(result).toMatchObject({
      success: 1,
      failed: 0,
      phases: [{ success: 1 }, { success: 0 }, { success: 0 }],
    })
  })

  it('yields no phases when shouldAbort answers true from the start, and frees the lock', async () => {
    const manager = new CleanupManager()
    manager.register('pre_stop', handler('a', 1))
    const result = await run(manager, ctx('page_unload', { shouldAbort: () => true }))
    // No entries at all here, whereas phases skipped because of the reason are listed with 0
    // successes.
    expect(result).toMatchObject({ success: 0, failed: 0, phases: [] })
    expect(manager.isLocked).toBe(false)
    expect(bed.hasLog('warn', '[CleanupManager] 清理属主会话已被替换，跳过剩余清理阶段')).toBe(true)
  })

  it('stops before the phase at which the session was replaced', async () => {
    const manager = new CleanupManager()
    let replaced = false
    // The first phase's own handler ends the session, so the next check, before stop, is the one
    // that answers true.
    manager.register(
      'pre_stop',
      handler('a', 1, async () => void (replaced = true)),
    )
    const result = await run(manager, ctx('room_switch', { shouldAbort: () => replaced }))
    expect(result.phases.map((p) => p.phase)).toEqual(['pre_stop'])
  })
})

describe('handlers of a phase', () => {
  it('start in priority order, equal priorities in registration order, and run together', async () => {
    const manager = new CleanupManager()
    const started: string[] = []
    const open = gate()
    const mk = (id: string, p: number) =>
      handler(id, p, async () => {
        // Noted before the wait on the gate: run one after another, the handlers would leave only
        // the first name in the list.
        started.push(id)
        await open.promise
      })
    manager.register('stop', mk('late', 50))
    manager.register('stop', mk('first-30', 30))
    manager.register('stop', mk('second-30', 30))
    // Has no priority and is expected after 50, so the default ranks later than that.
    manager.register('stop', { id: 'default', cleanup: async () => void started.push('default') })
    const pending = manager.cleanup(ctx('user_leave'))
    await bed.settle(0)
    // All started before any finished.
    expect(started).toEqual(['first-30', 'second-30', 'late', 'default'])
    open.resolve()
    expect((await pending).success).toBe(4)
  })

  it('counts a failure and goes on; a thrown value that is no error becomes one', async () => {
    const manager = new CleanupManager()
    manager.register(
      'reset',
      handler('bad', 1, async () => Promise.reject('broken')),
    )
    manager.register('reset', handler('good', 2))
    const result = await run(manager, ctx('error'))
    expect(result).toMatchObject({ success: 1, failed: 1 })
    expect(result.errors[0]).toMatchObject({ handlerId: 'bad', phase: 'reset' })
    expect(result.errors[0].error).toBeInstanceOf(Error)
    expect(bed.hasLog('error', '[CleanupManager] reset: bad 失败: broken')).toBe(true)
  })

  it('a hung handler fails with TimeoutError after 5 s even when the timers handler cleared the registry', async () => {
    const manager = new CleanupManager()
    let settleLate: () => void = () => undefined
    manager.register('stop', timersCleanupHandler)
    // Keeps its resolver so that the test can let it finish after it has already been counted as
    // timed out.
    manager.register(
      'stop',
      handler('hung', 40, () => new Promise<void>((r) => (settleLate = r))),
    )
    manager.register('stop', handler('quick', 50))
    clockService.start()
    clockService.subscribe({ name: 'Ticker', callback: () => undefined })
    // A timer far from due, a paused namespace and the clock subscriber above: each must be gone
    // because of the clear-all, not because time ran out.
    GlobalTimerRegistry.setTimeout('ui', () => undefined, 60_000)
    GlobalTimerRegistry.pauseNamespace('ui')

    const pending = manager.cleanup(ctx('page_unload'))
    await bed.settle(0)
    // After the stop phase's clear-all only the hung handler's guard is left.
    expect(GlobalTimerRegistry.getTimers().map((t) => t.description)).toEqual([
      'CleanupManager - hung 超时',
    ])
    expect(GlobalTimerRegistry.isPaused('ui')).toBe(false)
    expect(clockService.subscriberCount()).toBe(0)

    await bed.settle(5000)
    const result = await pending
    // The two successes are the timers handler and quick; hung is the failure.
    expect(result).toMatchObject({ success: 2, failed: 1 })
    expect(result.errors[0].error).toMatchObject({
      name: 'TimeoutError',
      message: '[CleanupManager] hung 执行超时 (5000ms)',
    })

    settleLate()
    await bed.settle(0)
    expect(bed.hasLog('warn', '[CleanupManager] stop: hung 执行完成但已被标记为超时')).toBe(true)
    // Finishing late is logged but does not alter the result already returned.
    expect(result.failed).toBe(1)
  })
})

describe('the lock', () => {
  it('refuses a call made while another runs, running no handler', async () => {
    const manager = new CleanupManager()
    const open = gate()
    const h = handler('slow', 1, () => open.promise)
    manager.register('pre_stop', h)
    const first = manager.cleanup(ctx('page_unload'))
    // Called with no wait in between, so the lock must be taken synchronously within the first
    // call.
    const second = await manager.cleanup(ctx('page_unload'))
    expect(second).toEqual({ success: 0, failed: 0, errors: [], duration: 0, phases: [] })
    expect(h.cleanup).toHaveBeenCalledTimes(1)
    expect(bed.hasLog('warn', '[CleanupManager] 清理正在进行，跳过重复调用')).toBe(true)
    open.resolve()
    await first
  })

  it('frees a lock held for 10 s on a platform timer that a clear-all cannot remove', async () => {
    // Lifts the handler's own limit above the lock's 10 s; with the usual 5 s the run would end by
    // itself before the lock could be forced open.
    const manager = new CleanupManager({ timeout: 60_000 })
    manager.register(
      'pre_stop',
      handler('never', 1, () => new Promise<void>(() => undefined)),
    )
    void manager.cleanup(ctx('page_unload'))
    GlobalTimerRegistry.clearAll()
    await bed.settle(9999)
    expect(manager.isLocked).toBe(true)
    await bed.settle(1)
    expect(manager.isLocked).toBe(false)
    expect(
      bed.hasLog('error', '[CleanupManager] 清理超时，强制释放锁（可能存在未捕获的异常）'),
    ).toBe(true)
  })

  it('resetLock frees a held lock at once', async () => {
    const manager = new CleanupManager()
    manager.register(
      'pre_stop',
      handler('never', 1, () => new Promise<void>(() => undefined)),
    )
    void manager.cleanup(ctx('page_unload'))
    manager.resetLock()
    expect(manager.isLocked).toBe(false)
    expect(bed.hasLog('warn', '[CleanupManager] 检测到清理锁未释放，强制重置')).toBe(true)
    // Had resetLock left the lock's own timer running, there would be 2.
    expect(bed.platform.clock.pending()).toBe(1) // only the guard is left
  })
})

describe('registration', () => {
  it('the shared manager holds the timers handler in the stop phase', () => {
    // A lower bound, since other modules may register on the shared manager as they load.
    expect(cleanupManager.getHandlerCount('stop')).toBeGreaterThanOrEqual(1)
    const manager = new CleanupManager()
    manager.register('stop', handler('a', 1))
    // The same id in another phase, to show that unregister takes it out of the named phase only;
    // without a phase the count covers all of them.
    manager.register('reset', handler('a', 1))
    manager.unregister('stop', 'a')
    expect([manager.getHandlerCount('stop'), manager.getHandlerCount()]).toEqual([0, 1])
    manager.clear()
    expect(manager.getHandlerCount()).toBe(0)
  })
})
