// The room's named countdowns (the live start, the stream-end confirmation): one record per
// type, a one-second tick in the "room" namespace, and start, tick and end events on the bus.
import { now, type TimerId } from '@/platform'
import { EventBus } from '../core/eventBus'
import { TimerEvents } from '../core/events'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import type { RoomTimerType } from '../core/enums'

/**
 * The end is kept as a point in time and not as a count of ticks, so late or lost ticks don't
 * stretch the countdown. While paused, endTime is out of date and remainingWhenPaused is the value
 * that counts. intervalId is null whenever the record has been disarmed.
 */
interface TimerRecord {
  type: string
  total: number
  endTime: number
  intervalId: TimerId | null
  paused: boolean
  pausedAt: number
  remainingWhenPaused: number
}

const TICK_MS = 1000

export class RoomTimer {
  private static instance: RoomTimer | undefined
  private readonly timers = new Map<string, TimerRecord>()

  static getInstance(): RoomTimer {
    RoomTimer.instance ??= new RoomTimer()
    return RoomTimer.instance
  }

  /**
   * Doesn't clear an interval that is already running: callers must make sure there is none, or
   * the type would tick twice. The first tick comes after a full second.
   */
  private arm(record: TimerRecord): void {
    record.intervalId = GlobalTimerRegistry.setInterval(
      'room',
      () => this.tick(record.type),
      TICK_MS,
      `RoomTimer - ${record.type}`,
    )
  }

  private disarm(record: TimerRecord): void {
    GlobalTimerRegistry.clearInterval(record.intervalId)
    record.intervalId = null
  }

  /**
   * The last tick reports 0 before the end event follows. A countdown of 2500 ms ticks at about
   * 1000, 2000 and 3000 ms with 1500, 500 and 0 left, so it can end up to about a second late.
   */
  private tick(type: string): void {
    const record = this.timers.get(type)
    if (!record) return
    const remaining = Math.max(0, record.endTime - now())
    EventBus.emit(TimerEvents.TIMER_TICK, {
      type,
      remaining,
      total: record.total,
      timestamp: now(),
    })
    if (remaining === 0) this.stop(type, true)
  }

  start(type: RoomTimerType | string, durationMs: number): boolean {
    // Written as a negation so that NaN is refused along with 0 and negative lengths.
    if (!(durationMs > 0)) {
      liveCoreLogger.warn(`[RoomTimer] 无效的计时时长: ${type}`, durationMs)
      return false
    }
    if (this.timers.has(type)) {
      liveCoreLogger.warn(`[RoomTimer] 计时器已存在，先停止: ${type}`)
      // The replaced countdown sends its end event with completed false before the new one starts,
      // so listeners must check that flag.
      this.stop(type, false)
    }
    const record: TimerRecord = {
      type,
      total: durationMs,
      endTime: now() + durationMs,
      intervalId: null,
      paused: false,
      pausedAt: 0,
      remainingWhenPaused: 0,
    }
    // Stored before the start event goes out, so a listener that asks for the timer finds it.
    this.timers.set(type, record)
    this.arm(record)
    EventBus.emit(TimerEvents.TIMER_STARTED, {
      type,
      remaining: durationMs,
      total: durationMs,
      endTime: record.endTime,
      timestamp: now(),
    })
    return true
  }

  stop(type: RoomTimerType | string, completed = false): boolean {
    const record = this.timers.get(type)
    if (!record) {
      liveCoreLogger.warn(`[RoomTimer] 计时器不存在: ${type}`)
      return false
    }
    this.disarm(record)
    // Removed before the end event, so a listener can start the same type again without hitting
    // the old record.
    this.timers.delete(type)
    // The remaining time is reported as 0 even after an early stop; only completed tells the two
    // cases apart.
    EventBus.emit(TimerEvents.TIMER_ENDED, {
      type,
      remaining: 0,
      total: record.total,
      completed,
      timestamp: now(),
    })
    return true
  }

  /**
   * The record stays in the map, so has() still answers true. Pausing a 10,000 ms countdown after
   * 4,000 ms keeps 6,000 ms.
   */
  pause(type: RoomTimerType | string): boolean {
    const record = this.timers.get(type)
    if (!record || record.paused) {
      liveCoreLogger.warn(`[RoomTimer] 无法暂停: ${type}`)
      return false
    }
    this.disarm(record)
    record.paused = true
    record.pausedAt = now()
    record.remainingWhenPaused = Math.max(0, record.endTime - now())
    return true
  }

  resume(type: RoomTimerType | string): boolean {
    const record = this.timers.get(type)
    if (!record || !record.paused) {
      liveCoreLogger.warn(`[RoomTimer] 无法恢复: ${type}`)
      return false
    }
    record.paused = false
    // The end moves by the length of the pause: 6,000 ms kept and resumed at 60,000 gives an end
    // at 66,000.
    record.endTime = now() + record.remainingWhenPaused
    this.arm(record)
    return true
  }

  /**
   * Returns -1 for an unknown type, which keeps it apart from 0, a countdown that has run out and
   * awaits its last tick.
   */
  getRemaining(type: RoomTimerType | string): number {
    const record = this.timers.get(type)
    if (!record) return -1
    return record.paused ? record.remainingWhenPaused : Math.max(0, record.endTime - now())
  }

  getProgress(type: RoomTimerType | string): number {
    const record = this.timers.get(type)
    if (!record) return -1
    // Runs from 0 to 1: 6,000 ms left of 10,000 gives 0.4. The total is never 0, because start()
    // refuses such a length.
    return (record.total - this.getRemaining(type)) / record.total
  }

  has(type: RoomTimerType | string): boolean {
    return this.timers.has(type)
  }

  isPaused(type: RoomTimerType | string): boolean {
    return this.timers.get(type)?.paused ?? false
  }

  /** After a clean-up cleared the registry: the running countdowns tick again. */
  rearm(): void {
    // The end times are untouched, so the time without ticks still counts, and a countdown that
    // ran out meanwhile ends on its next tick.
    for (const record of this.timers.values())
      if (!record.paused && !GlobalTimerRegistry.has(record.intervalId ?? '')) this.arm(record)
  }

  stopAll(completed = false): void {
    // Works on a copy of the keys, so a countdown that a listener starts during the loop is not
    // visited as well.
    for (const type of [...this.timers.keys()]) this.stop(type, completed)
  }

  destroy(): void {
    this.stopAll(false)
    this.timers.clear()
  }
}
