// Date reading and the list / relative time texts shared by every page.
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { now as clockNow } from '@/platform'
import { parseChinaTime, parseDateTime, type TimeInput } from './dateParse'

export { parseDateTime, parseChinaTime, type TimeInput } from './dateParse'

function isValid(d: Date): boolean {
  return !Number.isNaN(d.getTime())
}

function startOfLocalDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

dayjs.extend(relativeTime)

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

/** "刚刚", "<n>分钟前" or "<n>小时前" for an age under a day; none for older. */
export function relativeWithinDay(diff: number): string | undefined {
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

/** The date library's own relative text in Chinese ("几秒前", "3 分钟前", "2 个月前"); "" for no time. */
export function formatFromNow(time: TimeInput | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  const d = parseDateTime(time)
  if (!isValid(d)) return ''
  return dayjs(d).locale('zh-cn').from(dayjs(clockNow()))
}
