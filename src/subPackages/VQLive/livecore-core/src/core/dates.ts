// Dates in the forms the back end sends ("2025-03-08 09:30:00.123456", epoch milliseconds as
// a number or as digits), read as local time.
import { now } from '@/platform'

const DAY_MS = 86_400_000

export function parseDateValue(value: unknown): Date {
  if (typeof value === 'number') return new Date(value)
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value !== 'string') return new Date(NaN)
  let text = value.trim()
  if (!text) return new Date(NaN)
  if (/^\d+$/.test(text)) return new Date(Number(text))
  text = text.replace(/\.(\d+)/, (_m, digits: string) => `.${digits.slice(0, 3)}`)
  if (!text.includes('T') && !text.includes('/') && text.includes(' ')) {
    text = text.replace(' ', 'T')
  }
  const first = new Date(text)
  if (!Number.isNaN(first.getTime())) return first
  return new Date(text.replace(/T/g, ' ').replace(/-/g, '/'))
}

export const parseLiveDateTime = parseDateValue

export function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime())
}

/** Milliseconds since the epoch; NaN for a value that is no date. */
export function toEpochMs(value: unknown): number {
  return parseDateValue(value).getTime()
}

export const toTimestamp = toEpochMs

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "YYYY-MM-DD HH:mm" in local time; "" for an empty or invalid value. */
export function formatDateMinute(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = parseDateValue(value)
  if (!isValidDate(d)) return ''
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export const formatDateTimeMinute = formatDateMinute
export const formatLiveDateTime = formatDateMinute

// The local calendar date as a day number, so a daylight-saving day still counts as one.
const localMidnight = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())

/** Whole calendar days from `from` to `to` (now when absent); undefined when either is no date. */
export function calendarDaysBetween(from: unknown, to?: unknown): number | undefined {
  const a = parseDateValue(from)
  const b = to === undefined ? new Date(now()) : parseDateValue(to)
  if (!isValidDate(a) || !isValidDate(b)) return undefined
  return Math.floor((localMidnight(b) - localMidnight(a)) / DAY_MS)
}

export const daysSince = calendarDaysBetween

/** "HH:MM:SS" from one hour on (hours not capped at 24), else "MM:SS"; the fallback for 0 or less. */
export function formatCountdownSeconds(seconds: number, fallback = ''): string {
  if (!(seconds > 0)) return fallback
  const total = Math.floor(seconds)
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`
}
