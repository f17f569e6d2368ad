// A watch-reward campaign as the store keeps it: the record read from the back end's list, the
// status its times give it, the final statuses, and what a claim reply makes of it.
import { now } from '@/platform'
import { toEpochMs } from '../core/dates'
import type { WatchRewardStatus } from '../core/enums'
import { isRecord } from '../core/functions'

/**
 * A tip that contains one of these makes outcomeOf answer claim_failed instead of not_won. A
 * winning reply returns before the list is read, so its tip is never tested.
 */
const RETRY_WORDS = ['手速太快', '稍等', '稍后', '重试', '频繁', '过快']

type Rec = Record<string, unknown>

export interface WatchRewardActivity {
  activityId: string
  awardType: number
  code: string
  startTime: unknown
  endTime: unknown
  liveId: string
  showTime: number
  timeEnableType: unknown
  watchTimeSecond: number
  requiredSignInCount: number
  accumulatedSeconds: number
  status: WatchRewardStatus
  winAmount?: number
  coupon?: unknown
  tipRemark?: string
  errorRemark?: string
  cashRedpacketRecordId?: string
  canWithdraw?: boolean
}

/**
 * claim_failed and checking are absent on purpose of the flow: a failed or running claim still
 * counts as open, so the store keeps scanning it and refreshes its terms on a merge.
 */
const FINAL = new Set<string>(['won', 'not_won', 'received', 'expired'])
export const isFinalWatchRewardStatus = (status: string) => FINAL.has(status)
export { isShowTimeOn } from '../core/definitions'

/**
 * A bound that parses to NaN is ignored, so a campaign without readable times is active. Both ends
 * are inclusive: with bounds parsing to 1000 and 2000, 999 is pending, 2000 is active and 2001 is
 * expired.
 */
export function timeStatus(start: unknown, end: unknown, at = now()): WatchRewardStatus {
  const from = toEpochMs(start)
  const to = toEpochMs(end)
  if (!Number.isNaN(from) && at < from) return 'pending'
  if (!Number.isNaN(to) && at > to) return 'expired'
  return 'active'
}

/**
 * An end that cannot be read never counts as passed.
 */
export const endPassed = (end: unknown) => {
  const to = toEpochMs(end)
  return !Number.isNaN(to) && now() > to
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Text such as '12' becomes 12, while undefined, 'abc' and infinite values become 0, so sums and
 * comparisons never meet NaN.
 */
export const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/**
 * Anything that is not a record gives an activity with an empty id instead of throwing. The
 * counted seconds start at 0 here; the store brings earlier ones back by restoring or merging.
 */
export function toActivity(item: unknown): WatchRewardActivity {
  const r = isRecord(item) ? item : {}
  return {
    activityId: text(r.activityId),
    awardType: num(r.awardType),
    code: text(r.code),
    startTime: r.startTime,
    endTime: r.endTime,
    liveId: text(r.liveId),
    showTime: num(r.showTime),
    timeEnableType: r.timeEnableType,
    watchTimeSecond: num(r.watchTimeSecond),
    requiredSignInCount: Number(r.signIn) === 1 ? num(r.signInCount) : 0,
    accumulatedSeconds: 0,
    status: timeStatus(r.startTime, r.endTime),
  }
}

export function normaliseWinAmount(amount: unknown): number {
  if (typeof amount === 'number') return Number.isNaN(amount) ? 0 : amount
  if (isRecord(amount)) {
    // The first field that is neither null nor undefined is the one converted, so { value: '5' }
    // gives 5.
    const value = amount.amount ?? amount.value ?? amount.money ?? amount.point
    const n = Number(value)
    return value === undefined || value === null || Number.isNaN(n) ? 0 : n
  }
  return 0
}

export type Outcome = Partial<WatchRewardActivity>

/**
 * Falls to zero or below once the watch time is reached: 120 needed and 45 counted leaves 75.
 */
export const remaining = (a: WatchRewardActivity) => a.watchTimeSecond - a.accumulatedSeconds

/** What a claim reply makes of the campaign: won, to retry (a failure or a "too fast" tip), or not won. */
export function outcomeOf(reply: Rec | null): Outcome {
  if (reply?.hasWin === true)
    return {
      status: 'won',
      winAmount: normaliseWinAmount(reply.amount),
      coupon: reply.coupon,
      tipRemark: typeof reply.tipRemark === 'string' ? reply.tipRemark : undefined,
      errorRemark: undefined,
      cashRedpacketRecordId:
        reply.cashRedpacketRecordId != null ? String(reply.cashRedpacketRecordId) : undefined,
      canWithdraw: reply.canWithdraw === true,
    }
  const tip = typeof reply?.tipRemark === 'string' && reply.tipRemark ? reply.tipRemark : ''
  const hasError = reply?.error !== undefined && reply?.error !== null
  // The words are tested against the reply's own tip. The default text of the last return contains
  // 稍后 itself, but it is filled in afterwards and so does not turn not_won into a retry.
  if (hasError || RETRY_WORDS.some((w) => tip.includes(w)))
    return {
      status: 'claim_failed',
      tipRemark: tip || '领取失败，请重试',
      errorRemark: hasError ? text(reply?.error) : tip,
    }
  return { status: 'not_won', tipRemark: tip || '领取失败，请稍后重试', errorRemark: undefined }
}
