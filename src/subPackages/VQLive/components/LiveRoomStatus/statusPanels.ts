// What the room's status layer shows, apart from how it is drawn.
import { formatCountWan } from '@/utils/countWan'

type Rec = Record<string, unknown>

const whole = (piece: string | undefined) => {
  const n = Number.parseInt(piece ?? '', 10)
  return Number.isFinite(n) ? n : 0
}
const two = (n: number) => String(n).padStart(2, '0')

export interface CountdownBoxes {
  /** Whole days, shown only when at least 1. */
  days: number
  hh: string
  mm: string
  ss: string
}

/** The countdown boxes from the day text ("3天") and the time text ("05 : 04 : 03"). */
export function countdownBoxes(dayText: string, timeText: string): CountdownBoxes {
  let day = dayText.trim()
  if (day.endsWith('天')) day = day.slice(0, -1).trim()
  const days = whole(day || '0')
  const [h, m, s] = (timeText || '00:00:00').replace(/\s+/g, '').split(':')
  const total = Math.max(0, days * 86400 + whole(h) * 3600 + whole(m) * 60 + whole(s))
  const rest = total % 86400
  return {
    days: Math.floor(total / 86400),
    hh: two(Math.floor(rest / 3600)),
    mm: two(Math.floor((rest % 3600) / 60)),
    ss: two(rest % 60),
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const countText = (v: unknown) => formatCountWan(v, { suffix: 'w', gte: false })

/** The ended card's three counts; the first present viewer count is used even when it is 0. */
export function endedCounts(info: Rec | null | undefined): { label: string; value: string }[] {
  const r = info ?? {}
  const viewers = [r.enterRoomUv, r.viewCount, r.onlineCount].find(present) ?? 0
  return [
    { label: '观看人次', value: countText(viewers) },
    { label: '评论', value: countText(r.commentCount ?? 0) },
    { label: '点赞', value: countText(r.likeCount ?? 0) },
  ]
}

/** "重试" is offered only for a retryable failure that is not a refusal or an expired token. */
export function canRetryRoom(retryable: boolean, type: string | null | undefined): boolean {
  return retryable && type !== 'permission' && type !== 'token_invalid'
}

export const isCourseRoomMode = (mode: unknown) => String(mode ?? '').startsWith('courseRoom')
