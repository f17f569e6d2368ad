// Splits a number of seconds into the countdown texts the pages show.

export interface CountdownInfo {
  dhms: { d: string; h: string; m: string; s: string }
  hms: { h: string; m: string; s: string }
  ms: { m: string; s: string }
}

export interface Countdown {
  /** "01小时02分钟05秒" */
  hms: string
  /** "01:02:05" */
  hmsStr: string
  /** "62分05秒" */
  ms: string
  info: CountdownInfo
}

/** Two digits below 10, the full number above. */
function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export function splitCountdown(seconds: number): Countdown {
  // A deadline already passed reads as zero rather than "0-1".
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  const H = two(Math.floor(total / 3600))
  const M = two(Math.floor(total / 60))
  const d = two(Math.floor(total / 86400))
  const h = two(Math.floor(total / 3600) % 24)
  const m = two(Math.floor(total / 60) % 60)
  const rawS = Math.ceil(total % 60)
  const s = two(rawS === 60 ? 59 : rawS)
  return {
    hms: `${H}小时${m}分钟${s}秒`,
    hmsStr: `${H}:${m}:${s}`,
    ms: `${M}分${s}秒`,
    info: { dhms: { d, h, m, s }, hms: { h: H, m, s }, ms: { m: M, s } },
  }
}
