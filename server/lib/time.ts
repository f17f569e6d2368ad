// Date-time texts as the API writes them: "YYYY-MM-DD HH:mm:ss" on China's clock (UTC+8).
// The demo world and its users are in China, so every time, day and month the back end writes
// or reads is China's, whatever zone the machine runs in: nothing here reads the machine's.
const pad = (n: number) => String(n).padStart(2, '0')

export const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

export function timeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The moment China's day holding `ms` began (00:00:00 China time). */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

/** Whether two moments fall on one China day. */
export const sameChinaDay = (a: number, b: number): boolean => chinaDayStart(a) === chinaDayStart(b)

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * The moment of a "YYYY-MM-DD HH:mm:ss" text (or "YYYY-MM-DD", its midnight; seconds may be
 * left out) read as China time; NaN for anything else.
 */
export function parseTimeText(value: unknown): number {
  const found = typeof value === 'string' ? TIME_TEXT.exec(value.trim()) : null
  if (!found) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = found
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // 2027-02-30 is not a day: Date.UTC would roll it over into March.
  const day = new Date(ms)
  if (day.getUTCMonth() !== Number(mo) - 1 || day.getUTCDate() !== Number(d)) return NaN
  return ms - CHINA_OFFSET_MS
}

/**
 * The moment China's clock reads `clock` ("08:30") nearest to `ms`, among those after `after`:
 * a plan's hour of the day, on the day the plan comes nearest to.
 */
export function chinaClockNear(ms: number, clock: string, after: number): number {
  const [h = 0, m = 0] = clock.split(':').map(Number)
  if (!/^\d{2}:\d{2}$/.test(clock) || h > 23 || m > 59) throw new Error(`not a clock: ${clock}`)
  const onDayOf = (t: number) => chinaDayStart(t) + (h * 60 + m) * 60_000
  const firstAfter = onDayOf(after) > after ? onDayOf(after) : onDayOf(after) + DAY_MS
  const near = [onDayOf(ms) - DAY_MS, onDayOf(ms), onDayOf(ms) + DAY_MS].filter((t) => t > after)
  return near.reduce((best, t) => (Math.abs(t - ms) < Math.abs(best - ms) ? t : best), firstAfter)
}

const CLOCK_TEXT = /^(\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * When a seeded record happened: China's clock reading `clock` ("09:30" or "09:30:15") on the
 * China day `daysBefore` whole days before the one holding `start` (the back end's start).
 * Only the start's day is taken from it, never its time of day, so the demo stays current on
 * any day and two starts on one day seed the same world.
 *
 * A record of the start's own day (`daysBefore` 0) whose hour has not come yet would lie in the
 * future; it keeps its hour and moves one day back instead, so it is never ahead of the start
 * and never at an hour the store would not keep. Records of earlier days never move.
 */
export function seededTime(start: number, daysBefore: number, clock: string): number {
  const found = CLOCK_TEXT.exec(clock)
  const [h, m, s] = found ? [found[1], found[2], found[3] ?? '0'].map(Number) : [NaN, NaN, NaN]
  if (!found || h > 23 || m > 59 || s > 59) throw new Error(`not a clock: ${clock}`)
  if (!Number.isInteger(daysBefore) || daysBefore < 0)
    throw new Error(`not a count of days before the start: ${daysBefore}`)
  const at = chinaDayStart(start) - daysBefore * DAY_MS + ((h * 60 + m) * 60 + s) * 1000
  return at > start ? at - DAY_MS : at
}

/**
 * The China day the seed data are written as of. A fixture's "2026-12-20 10:10:00" is a record
 * of 12 days before that day at 10:10, and is read as 12 days before the start's China day at
 * 10:10: the seeded world moves by whole days with the day the back end starts, never by its
 * time of day.
 */
export const SEEDED_AS_OF = '2027-01-01'

const SEEDED_TEXT = /^(\d{4}-\d{2}-\d{2})((?:[ T]\d{2}:\d{2}(?::\d{2})?)?)$/

/** Whole days from the day the seed data are written as of to the China day holding `start`. */
export function seededShiftDays(start: number): number {
  return Math.round((chinaDayStart(start) - parseTimeText(SEEDED_AS_OF)) / DAY_MS)
}

/**
 * A fixture's date or date-time text ("2026-12-20", "2026-12-20 10:10" or "…:00") as it reads
 * for a back end started at `start`: the same whole days before the start's China day, the same
 * clock, the same form. Anything else comes back as it is.
 */
export function seededText(value: string, start: number): string {
  const found = SEEDED_TEXT.exec(value)
  const at = found ? parseTimeText(found[1]) : NaN
  if (!found || Number.isNaN(at)) return value
  const day = timeText(at + seededShiftDays(start) * DAY_MS).slice(0, 10)
  return `${day}${found[2]}`
}
