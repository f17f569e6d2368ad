// Watch time is measured on a monotonic clock, so changing the device's clock cannot move it; a
// clock that fails once gives way to the wall clock for the rest of the run.
import { monotonicNow as platformMonotonicNow, now as wallNow } from '@/platform'
import { liveCoreLogger } from '../core/logger'

export type TimeSource = 'performance' | 'datenow'

export interface MonotonicClockOptions {
  forceTimeSource?: TimeSource
}

const usable = (v: number) => Number.isFinite(v) && v >= 0

function detect(): TimeSource {
  try {
    return usable(platformMonotonicNow()) ? 'performance' : 'datenow'
  } catch {
    return 'datenow'
  }
}

export class MonotonicClock {
  private source: TimeSource
  private forced: boolean
  // After a fallback the wall clock is shifted to go on from the last monotonic reading: start
  // readings taken before it would otherwise make a run jump by about the epoch.
  private fallbackOffset = 0
  private lastReading: { monotonic: number; wall: number } | undefined

  constructor(options: MonotonicClockOptions = {}) {
    this.forced = options.forceTimeSource !== undefined
    this.source = options.forceTimeSource ?? detect()
  }

  now(): number {
    if (this.source === 'datenow') return wallNow() + this.fallbackOffset
    try {
      const reading = platformMonotonicNow()
      if (!usable(reading)) throw new Error(`unusable reading ${reading}`)
      this.lastReading = { monotonic: reading, wall: wallNow() }
      return reading
    } catch (err) {
      liveCoreLogger.error('[MonotonicClock] 获取时间失败，降级到 Date.now()', err)
      this.source = 'datenow'
      this.forced = false
      this.fallbackOffset = this.lastReading
        ? this.lastReading.monotonic - this.lastReading.wall
        : 0
      return wallNow() + this.fallbackOffset
    }
  }

  getTimeSource(): TimeSource {
    return this.source
  }

  reset(): void {
    if (!this.forced) this.source = detect()
  }
}

let instance: MonotonicClock | undefined

export function getMonotonicClock(options?: MonotonicClockOptions): MonotonicClock {
  instance ??= new MonotonicClock(options)
  return instance
}

export const monotonicNow = (): number => getMonotonicClock().now()

/** For tests: the next call builds the clock again. */
export function resetMonotonicClock(): void {
  instance = undefined
}
