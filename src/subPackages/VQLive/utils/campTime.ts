// The camp pages' time and cover texts: bare dates at local midnight, "2025年3月7日09:05", the
// lesson's current-day range, and a cover given as one address or a JSON array of them.
import { now } from '@/platform'
import { createLogger } from '@/utils/logger'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

export function parseCampTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined
  const bare = BARE_DATE.exec(text.trim())
  const date = bare
    ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
    : parseDateTime(text)
  return Number.isFinite(date.getTime()) ? date : undefined
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatCampTime(text: string | null | undefined): string {
  if (!text) return ''
  const d = parseCampTime(text)
  if (!d) return text
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function campTimeRangeText(start?: string, end?: string): string {
  const a = formatCampTime(start)
  const b = formatCampTime(end)
  return a || b ? `${a} ～ ${b}` : ''
}

/** From 00:00 of the start's day to the end of the end's day (the start's when none), local. */
export function isTodayInLessonRange(start?: string, end?: string, at: number = now()): boolean {
  const s = parseCampTime(start)
  if (!s) return false
  const e = parseCampTime(end) ?? s
  const from = new Date(s.getFullYear(), s.getMonth(), s.getDate()).getTime()
  const to = new Date(e.getFullYear(), e.getMonth(), e.getDate(), 23, 59, 59, 999).getTime()
  return at >= from && at <= to
}

export function parseCampCoverList(cover: string | null | undefined, tag: string): string[] {
  if (!cover) return []
  if (!cover.startsWith('[')) return [cover]
  try {
    const parsed: unknown = JSON.parse(cover)
    if (!Array.isArray(parsed)) return [cover]
    return parsed.filter((v): v is string => typeof v === 'string')
  } catch (err) {
    createLogger(tag).warn('营期封面解析失败:', err)
    return [cover]
  }
}
