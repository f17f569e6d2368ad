/** The action bar's counts: "1.2w" from 10000, "1.5k" from 1000; rounded after the test,
 * so 9999 reads "10.0k". */
export function actionCountText(n: number): string {
  const count = Number(n) || 0
  if (count >= 10000) return `${(count / 10000).toFixed(1)}w`
  if (count >= 1000) return `${(count / 1000).toFixed(1)}k`
  return String(count)
}

/** Seconds as two-digit minutes and seconds; minutes go past 59 unchanged. */
export function resumeTimeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (v: number) => String(v).padStart(2, '0')
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}

export interface EpisodeRange {
  first: number
  last: number
  label: string
}

/** Groups of 20 over `count` entries: 1-20, 21-40, …; a group of one reads its number. */
export function episodeRanges(count: number): EpisodeRange[] {
  const out: EpisodeRange[] = []
  for (let first = 1; first <= count; first += 20) {
    const last = Math.min(first + 19, count)
    out.push({ first, last, label: first === last ? String(first) : `${first}-${last}` })
  }
  return out
}
