// Seeking a slot video: the target stays short of the end (so a seek does not read as the
// end of the video), and the time updates that still carry the old position are held back
// until one lands near the target or the guard's time runs out. Each player page passes
// its own numbers.
import { clearTimeout, setTimeout, type TimerId } from '@/platform'

export interface SeekNumbers {
  /** Seconds kept free before the end. */
  endMargin: number
  /** An update within this many seconds of the target ends the seek. */
  landedWithin: number
}

/** min(t, duration − margin) when the duration is known, else t. */
export const seekTargetOf = (t: number, duration: number, endMargin: number): number =>
  duration > 0 ? Math.min(t, duration - endMargin) : t

export function createSeekGuard(numbers: SeekNumbers) {
  let seeking = false
  let target = 0
  let timer: TimerId | undefined
  const end = () => {
    seeking = false
    clearTimeout(timer)
    timer = undefined
  }
  return {
    get seeking() {
      return seeking
    },
    /** Starts a seek to `t` of a video of `duration`; answers the clamped target. */
    start(t: number, duration: number, holdMs: number): number {
      target = seekTargetOf(t, duration, numbers.endMargin)
      seeking = true
      clearTimeout(timer)
      timer = setTimeout(end, holdMs)
      return target
    },
    /** Whether a time update may set the shown time; a near one ends the seek. */
    accept(time: number, shownTime: number): boolean {
      if (!seeking) return true
      if (Math.abs(time - shownTime) <= numbers.landedWithin) end()
      return false
    },
    cancel: end,
  }
}

export type SeekGuard = ReturnType<typeof createSeekGuard>
