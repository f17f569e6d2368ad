// Date reading and the list / relative time texts shared by every page.
import dayjs from 'dayjs'
import { now as clockNow } from '@/platform'

/** A millisecond timestamp (number or digits) or a date-time text. */
export type TimeInput = number | string

const DIGITS = /^\d+$/
// Longer fractions ("10:00:00.123456") break the ISO reader of some engines.
const LONG_FRACTION = /(:\d{2}\.\d{3})\d+/

function cutFraction(text: string): string {
  return text.replace(LONG_FRACTION, '$1')
}

/**
 * Reads a time the way the back end sends it. Offset-less date-times are local;
 * a date-only "YYYY-MM-DD" is UTC midnight (the ISO rule). Never throws: an
 * unreadable text gives an invalid date.
 */
export function parseDateTime(time: TimeInput | null | undefined): Date {
  if (typeof time === 'number') return new Date(time)
  if (typeof time !== 'string') return new Date(NaN)
  const trimmed = time.trim()
  if (trimmed === '') return new Date(NaN)
  if (DIGITS.test(trimmed)) return new Date(Number(trimmed))
  let text = cutFraction(trimmed)
  if (text.includes(' ') && !text.includes('T') && !text.includes('/')) {
    text = text.replace(' ', 'T')
  }
  return new Date(text)
}

/** "YYYY-MM-DD HH:mm:ss" from the back end read as UTC+8, whatever the device's zone. */
export function parseChinaTime(text: string): Date {
  let t = cutFraction(text.trim()).replace(' ', 'T')
  if (!t.includes('.')) t += '.000'
  return new Date(`${t}+08:00`)
}

function isValid(d: Date): boolean {
  return !Number.isNaN(d.getTime())
}

function startOfLocalDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/** Today "HH:mm", this year "MM-DD", else "YYYY-MM-DD"; unreadable gives "". */
export function formatListTime(time: TimeInput | null | undefined): string {
  const d = parseDateTime(time)
  if (!isValid(d)) return ''
  const now = new Date(clockNow())
  const t = dayjs(d)
  if (t.isSame(now, 'day')) return t.format('HH:mm')
  if (t.isSame(now, 'year')) return t.format('MM-DD')
  return t.format('YYYY-MM-DD')
}

function relativeWithinDay(diff: number): string | undefined {
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  return undefined
}

/** Relative text for a back-end time ("刚刚", "5分钟前", "3小时前", else "MM-DD HH:mm"). */
export function formatRelativeTime(text: string | null | undefined): string {
  if (!text) return ''
  const china = parseChinaTime(String(text))
  const diff = clockNow() - china.getTime()
  if (!isValid(china) || diff < 0) {
    const local = parseDateTime(text)
    return isValid(local) ? dayjs(local).format('YYYY-MM-DD HH:mm') : ''
  }
  return relativeWithinDay(diff) ?? dayjs(china).format('MM-DD HH:mm')
}

/** Relative date ("刚刚" … "6天前"), else the date; this year's dates without the year. */
export function formatRelativeDate(time: TimeInput | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  const d = parseDateTime(time)
  if (!isValid(d)) return ''
  const nowMs = clockNow()
  const dateText = () =>
    dayjs(d).isSame(nowMs, 'year') ? dayjs(d).format('MM-DD') : dayjs(d).format('YYYY-MM-DD')
  const diff = nowMs - d.getTime()
  if (diff < 0) return dateText()
  const near = relativeWithinDay(diff)
  if (near) return near
  // Rounded: a day across a daylight-saving change is 23 or 25 hours long.
  const days = Math.round((startOfLocalDay(nowMs) - startOfLocalDay(d.getTime())) / DAY)
  if (days >= 1 && days <= 6) return `${days}天前`
  return dateText()
}

/** A time in local time by a pattern such as "YYYY-MM-DD HH:mm"; unreadable gives "". */
export function formatDateTime(time: TimeInput | null | undefined, pattern: string): string {
  const d = parseDateTime(time)
  return isValid(d) ? dayjs(d).format(pattern) : ''
}
