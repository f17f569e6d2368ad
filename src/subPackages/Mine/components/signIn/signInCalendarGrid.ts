// The grids of the two sign-in calendars: which day can be signed, the state of every cell and
// which future day each reward node lands on. Pure functions of the page's data and the clock.
import type { SignInCalendarDay, SignInCycleDay, SignInRewardNode } from '@/api/signIn'
import { classifyNodeReward, type RewardMark } from '@/hooks/points/signInReward'
import type { SignInDayCell, SignInDayStatus } from '@/hooks/points/signInStrip'

/** A grid place: a day cell, or null for an empty place. Rows of seven. */
export type CalendarPlace = SignInDayCell | null

/**
 * The month runs from 1 to 12, unlike the Date month, so code passing it to Date has to convert
 * it.
 */
export interface YearMonth {
  year: number
  month: number
}

export interface MonthCalendar {
  shown: YearMonth
  isCurrentMonth: boolean
  canSign: boolean
  places: CalendarPlace[]
  title: string
}

export interface CycleCalendar {
  canSign: boolean
  places: CalendarPlace[]
}

/**
 * Starts on Sunday to match getDay, which returns 0 for Sunday and sets the number of leading
 * blanks.
 */
export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六']

/** "2024-05", "2024年5月" and "2024/5" all read as May 2024; anything else as the clock's month. */
export function parseShownMonth(text: string | undefined, now: Date): YearMonth {
  // Needs four digits, a separator and one or two digits. Without a match both numbers are NaN,
  // and a zero year or month is falsy, so each of these cases ends at the clock's month.
  const found = /(\d{4})\D+(\d{1,2})/.exec(text ?? '')
  const year = Number(found?.[1])
  const month = Number(found?.[2])
  if (found && year && month) return { year, month }
  return { year: now.getFullYear(), month: now.getMonth() + 1 }
}

/** A month next to the given one, as the "switch-month" event names it (2024-04). */
export function stepMonth({ year, month }: YearMonth, by: -1 | 1): string {
  // Counts months in one running number so that the year turns by itself: January 2024 less one is
  // 2024 * 12 + 0 - 1 = 24287, which gives year 2023 and remainder 11, so 2023-12.
  const index = year * 12 + (month - 1) + by
  const y = Math.floor(index / 12)
  const m = (index % 12) + 1
  return `${y}-${String(m).padStart(2, '0')}`
}

/**
 * Reads the last two characters as the day. A missing, empty or non-numeric date gives 0, which
 * the month calendar takes as no day.
 */
const dayOfDate = (date: string | undefined): number => {
  const n = Number((date ?? '').slice(-2))
  return Number.isInteger(n) ? n : 0
}

/**
 * Indexes the nodes by the day count they ask for. Counts that are missing, unreadable or not
 * above 0 are dropped, and of two nodes with the same count the later one stays.
 */
function nodesByDays(nodes: SignInRewardNode[] | undefined): Map<number, SignInRewardNode> {
  const byDays = new Map<number, SignInRewardNode>()
  for (const node of nodes ?? []) {
    const days = Number(node.continuousDays) || 0
    if (days > 0) byDays.set(days, node)
  }
  return byDays
}

/**
 * Appends to the array it is given and returns that same array. A length already divisible by
 * seven gets nothing, so an empty list stays empty.
 */
const padToWeeks = (places: CalendarPlace[]): CalendarPlace[] => {
  while (places.length % 7 !== 0) places.push(null)
  return places
}

/**
 * Every day of the shown month gets a cell, whether or not the server reported it. The entries
 * supply the states, and the signed total decides where the reward nodes fall.
 */
export function buildMonthCalendar(
  input: {
    days?: SignInCalendarDay[]
    currentMonth?: string
    totalSignedDays?: number
    continuousRewards?: SignInRewardNode[]
  },
  now: Date,
): MonthCalendar {
  const shown = parseShownMonth(input.currentMonth, now)
  const isCurrentMonth = shown.year === now.getFullYear() && shown.month === now.getMonth() + 1
  const entries = new Map<number, SignInCalendarDay>()
  for (const entry of input.days ?? []) {
    const day = dayOfDate(entry.date)
    if (day > 0) entries.set(day, entry)
  }
  const nodes = nodesByDays(input.continuousRewards)
  const todayEntry = (input.days ?? []).find((d) => d.today === true)
  // The server's today comes first; the clock's day stands in when no entry is flagged or its date
  // gives 0.
  const todayNumber = (todayEntry?.date && dayOfDate(todayEntry.date)) || now.getDate()
  const todaySigned = todayEntry?.signed === true
  const total = Number(input.totalSignedDays) || 0
  const markAt = (count: number): RewardMark => classifyNodeReward(nodes.get(count))

  const places: CalendarPlace[] = []
  const firstWeekday = new Date(shown.year, shown.month - 1, 1).getDay()
  for (let i = 0; i < firstWeekday; i++) places.push(null)
  // Day 0 of a month is the last day of the month before. As shown.month counts from 1, it is
  // already the next month's index: 2024 and 5 give 31 May.
  const length = new Date(shown.year, shown.month, 0).getDate()
  for (let day = 1; day <= length; day++) {
    const entry = entries.get(day)
    // Signed wins over today, so a signed today shows as signed. A day without an entry falls
    // through to missed.
    const status: SignInDayStatus = entry?.signed
      ? 'signed'
      : entry?.today
        ? 'today'
        : entry?.future
          ? 'pending'
          : 'missed'
    // Counted from the month's signed total: today would be the next signed day, and each later
    // day one more after it.
    let rewardType: RewardMark = 'points'
    // With 4 signed and today the 10th unsigned, today counts 5 and the 12th counts 4 + 1 + 2 = 7.
    // Once today is signed the total is 5 and the extra 1 goes, so the 12th still counts 7. Past
    // days keep the plain mark.
    if (entry?.today) rewardType = markAt(total + 1)
    else if (todayEntry && entry?.future && day > todayNumber)
      rewardType = markAt(total + (todaySigned ? 0 : 1) + (day - todayNumber))
    places.push({ day, status, rewardType, dailyRewardType: entry?.dailyRewardType })
  }
  return {
    shown,
    isCurrentMonth,
    canSign: !!todayEntry && !todaySigned,
    places: padToWeeks(places),
    title: `${shown.year}年 ${shown.month}月`,
  }
}

/**
 * Works the other way round from the month: each node is first turned into a day of the cycle, and
 * the cells then look their node up.
 */
export function buildCycleCalendar(input: {
  totalDays?: number
  dayProgressList?: SignInCycleDay[]
  rewardNodes?: SignInRewardNode[]
  currentContinuousDays?: number
}): CycleCalendar {
  const totalDays = Number(input.totalDays) || 0
  const entries = new Map<number, SignInCycleDay>()
  for (const entry of input.dayProgressList ?? []) {
    const day = Number(entry.dayNumber) || 0
    if (day > 0) entries.set(day, entry)
  }
  const first = (input.dayProgressList ?? []).find((d) => d.today === true)
  // A today entry without a usable day number counts as no today: nothing can be signed, and the
  // nodes fall on their own counts.
  const todayEntry = first && Number(first.dayNumber) ? first : undefined
  const today = Number(todayEntry?.dayNumber) || 0
  const todaySigned = todayEntry?.signed === true
  const run = Number(input.currentContinuousDays) || 0

  const nodeOnDay = new Map<number, SignInRewardNode>()
  for (const node of input.rewardNodes ?? []) {
    const need = Number(node.continuousDays) || 0
    if (need === 0) continue
    // With run 2 on an unsigned day 3, a node at 5 lands on 3 + 3 - 1 = 5. After signing, the run
    // is 3 and 3 + 2 - 0 is again 5, so the mark does not move.
    const day = todayEntry ? today + (need - run) - (todaySigned ? 0 : 1) : need
    // A node falling outside the cycle is left out, and a later node on the same day replaces the
    // earlier one.
    if (day >= 1 && day <= totalDays) nodeOnDay.set(day, node)
  }

  const places: CalendarPlace[] = []
  for (let day = 1; day <= totalDays; day++) {
    const entry = entries.get(day)
    // Days count as missed only when today is known; otherwise an unsigned day stays pending.
    const status: SignInDayStatus = entry?.signed
      ? 'signed'
      : entry?.today
        ? 'today'
        : todayEntry && day < today
          ? 'missed'
          : 'pending'
    places.push({
      day,
      status,
      rewardType: classifyNodeReward(nodeOnDay.get(day)),
      dailyRewardType: entry?.dailyRewardType,
    })
  }
  return { canSign: !!todayEntry && !todaySigned, places: padToWeeks(places) }
}

const MONTH_RULE =
  '每日可签到一次，自然月内连续签到达到指定天数可获得额外奖励，进入下一个自然月后重新开始计算。'
const CYCLE_RULE =
  '每日可签到一次，当前周期内累计签到达到指定天数可获得对应奖励，自定义周期跨自然月不重置，周期结束后进入下一周期并重新计算。'

/**
 * A non-empty description wins over both built-in texts, and any mode other than cycle reads the
 * month text.
 */
export function signInRuleText(mode: string, ruleDesc: string | undefined): string {
  if (ruleDesc) return ruleDesc
  return mode === 'cycle' ? CYCLE_RULE : MONTH_RULE
}
