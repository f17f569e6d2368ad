// The time text of conversation rows, notice entries and notice cards. Days here are
// 24-hour periods from now, not calendar days (the chat's own time text counts those).
import dayjs from 'dayjs'
import { now } from '@/platform'
import { parseDateTime, type TimeInput } from '@/utils/nativeBridge/dateParse'

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

export function formatConversationTime(time: TimeInput | null | undefined): string {
  if (time === 0 || time === '' || time === null || time === undefined) return ''
  const date = parseDateTime(time)
  if (Number.isNaN(date.getTime())) return ''
  const current = now()
  const elapsed = current - date.getTime()
  if (elapsed < MINUTE) return '刚刚'
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`
  const days = Math.floor(elapsed / DAY)
  const t = dayjs(date)
  if (days < 1) return t.format('HH:mm')
  if (days === 1) return `昨天 ${t.format('HH:mm')}`
  if (dayjs(current).diff(t, 'year') < 1) return t.format('MM-DD HH:mm')
  return t.format('YYYY-MM-DD HH:mm')
}
