// The day cells of a sign-in strip, from a project's sign-in data: in cycle mode the cycle's
// days, else the month's, each with its status and the reward mark the day will carry.
import type { SignInData, SignInRewardNode } from '@/api/signIn'
import { classifyNodeReward, type RewardMark } from './signInReward'

export type SignInDayStatus = 'signed' | 'today' | 'missed' | 'pending'

export interface SignInDayCell {
  day: number
  status: SignInDayStatus
  dailyRewardType?: string
  rewardType: RewardMark
}

export interface SignInStripInfo {
  signedCount: number
  days: SignInDayCell[]
}

export function classifyRewardDesc(desc: string | undefined): RewardMark {
  return desc?.includes('红包') ? 'redpacket' : 'points'
}

/**
 * Places each continuous-sign reward not yet given on the day the member reaches it: counted
 * from today when today is known (one day earlier while today is unsigned), else on its own day.
 */
export function mapContinuousRewardDays(
  nodes: SignInRewardNode[] | undefined,
  today: number,
  todaySigned: boolean,
  currentRun: number,
  lastDay: number,
): Map<number, RewardMark> {
  const days = new Map<number, RewardMark>()
  for (const node of nodes ?? []) {
    const need = Number(node.continuousDays) || 0
    if (node.rewarded === true || need === 0) continue
    const day = today > 0 ? today + (need - currentRun) - (todaySigned ? 0 : 1) : need
    if (day >= 1 && day <= lastDay) days.set(day, classifyNodeReward(node))
  }
  return days
}

const dayOfDate = (date: string | undefined): number => {
  const n = Number((date ?? '').slice(-2))
  return Number.isFinite(n) ? n : 0
}

/** Cycle mode exactly when the data says 2 and carries a cycle; month mode otherwise. */
export function isCycleSignMode(data: SignInData | null | undefined): boolean {
  return data?.signMode === 2 && !!data.cycleData
}

export function hasSignInContent(data: SignInData | null | undefined): boolean {
  return !!data && (data.signMode !== undefined || !!data.calendarData || !!data.cycleData)
}

export function buildSignInStrip(data: SignInData | null | undefined): SignInStripInfo {
  if (isCycleSignMode(data) && data?.cycleData) {
    const cycle = data.cycleData
    const list = cycle.dayProgressList ?? []
    const todayEntry = list.find((d) => d.today)
    const today = Number(todayEntry?.dayNumber) || 0
    const lastDay = Number(cycle.cycleTotalDays) || list.length || 0
    const rewards = mapContinuousRewardDays(
      cycle.rewardNodes,
      today,
      !!todayEntry?.signed,
      Number(cycle.currentContinuousDays) || 0,
      lastDay,
    )
    return {
      signedCount: Number(cycle.signedDays) || 0,
      days: list.map((d) => {
        const day = Number(d.dayNumber) || 0
        const status: SignInDayStatus = d.signed
          ? 'signed'
          : d.today
            ? 'today'
            : today > 0 && day > 0 && day < today
              ? 'missed'
              : 'pending'
        return {
          day,
          status,
          dailyRewardType: d.dailyRewardType,
          rewardType: rewards.get(day) ?? classifyRewardDesc(d.rewardDesc),
        }
      }),
    }
  }
  const month = data?.calendarData
  const list = month?.days ?? []
  const todayEntry = list.find((d) => d.today)
  const today = todayEntry ? dayOfDate(todayEntry.date) : 0
  const rewards = mapContinuousRewardDays(
    month?.continuousRewards,
    today,
    !!todayEntry?.signed,
    Number(month?.currentContinuousDays) || 0,
    list.length || 31,
  )
  return {
    signedCount: Number(month?.totalSignedDays) || 0,
    days: list.map((d) => {
      const day = dayOfDate(d.date)
      const status: SignInDayStatus = d.signed
        ? 'signed'
        : d.today
          ? 'today'
          : d.future
            ? 'pending'
            : 'missed'
      return {
        day,
        status,
        dailyRewardType: d.dailyRewardType,
        rewardType: rewards.get(day) ?? classifyRewardDesc(d.rewardDesc),
      }
    }),
  }
}

/** A cell as a strip takes it: without its own kind it may carry a reward node's fields. */
export type SignInStripCell = Omit<SignInDayCell, 'rewardType'> & {
  rewardType?: RewardMark
  icon?: string
} & Pick<SignInRewardNode, 'points' | 'couponName' | 'redPacketId'>

export const SIGN_IN_POINTS_ICON = 'points/points_ico.png'

/** The strip's picture of a day; a cell without a kind is classified from its own fields. */
export function signInDayIcon(cell: SignInStripCell): string {
  if (cell.status === 'signed') return 'points/points_tick.png'
  const kind = cell.rewardType ?? classifyNodeReward(cell)
  if (kind === 'gift') return 'points/gift.png'
  if (kind === 'redpacket' || cell.dailyRewardType === 'COUPON') return 'live/redPaper.png'
  return SIGN_IN_POINTS_ICON
}
