// A sign-in's reward shown by the reward popup in the watch-reward record's shape.
import { now } from '@/platform'
import { WatchRewardAwardType, WatchRewardStatus } from '../core/enums'
import {
  SIGN_IN_REWARD_FAILED,
  SignInRewardType,
  type SignInSubmitResult,
} from '../signIn/signInApi'

/**
 * Most fields have no counterpart in a sign-in and keep the empty values set by wonRewardRecord.
 * The optional ones are added only where the reward type or the outcome calls for them.
 */
export interface SignInRewardRecord {
  activityId: string
  awardType: number
  code: string
  startTime: string
  endTime: string
  timeEnableType: string
  liveId: string
  showTime: number
  watchTimeSecond: number
  accumulatedSeconds: number
  status: WatchRewardStatus
  winAmount: number
  coupon?: { condition: string; productScope: unknown; validityDesc: unknown }
  tipRemark?: unknown
  cashRedpacketRecordId?: string
  canWithdraw?: boolean
}

const FIRST_NUMBER = /\d+(?:\.\d+)?/

/**
 * Takes the first run of digits with its decimals, so "8.88元" gives 8.88. Text without digits and
 * values that are not strings give 0.
 */
export function firstNumberOf(value: unknown): number {
  if (typeof value !== 'string' || !value) return 0
  const match = FIRST_NUMBER.exec(value)
  return match ? Number(match[0]) : 0
}

/**
 * A type missing here gets award type 0 from the mapping below.
 */
const AWARD_OF: Record<number, number> = {
  [SignInRewardType.CASH]: WatchRewardAwardType.HQ_RED_PACKET,
  [SignInRewardType.POINTS]: WatchRewardAwardType.POINTS_RED_PACKET,
  [SignInRewardType.COUPON]: WatchRewardAwardType.COUPON_RED_PACKET,
}

/**
 * Turns an empty string into undefined, since ?? alone would keep it and stop the fallback.
 */
const filled = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/** A won reward record of the popup's shape; the callers fill what differs. */
export function wonRewardRecord(
  activityId: string,
  awardType: number,
  liveId: string | null | undefined,
  winAmount: number,
): SignInRewardRecord {
  return {
    activityId,
    awardType,
    code: '',
    startTime: '',
    endTime: '',
    timeEnableType: '',
    liveId: liveId ?? '',
    showTime: 0,
    watchTimeSecond: 0,
    accumulatedSeconds: 0,
    status: WatchRewardStatus.WON,
    winAmount,
  }
}

/** The claim's withdraw fields, when it can be withdrawn. */
export function withdrawFields(claim: Readonly<Record<string, unknown>>) {
  // The flag must be exactly true. The id may be a number and is stored as a string; otherwise the
  // empty object leaves both fields absent rather than false.
  return claim.canWithdraw === true && claim.cashRedpacketRecordId != null
    ? { cashRedpacketRecordId: String(claim.cashRedpacketRecordId), canWithdraw: true }
    : {}
}

/**
 * Starts from a won record and then corrects it for a failure. A missing recordId is replaced by
 * the current time, so the id still has a suffix.
 */
export function mapSignInRewardToWatchReward(
  result: SignInSubmitResult,
  liveId?: string | null,
): SignInRewardRecord {
  const type = Number(result.rewardType)
  const failed = result.rewardStatus === SIGN_IN_REWARD_FAILED
  // Only these two types read an amount from the description; a coupon such as "满100减10" would
  // otherwise become an amount of 100.
  const amountful = type === SignInRewardType.CASH || type === SignInRewardType.POINTS
  const record = wonRewardRecord(
    `sign-in-reward-${result.recordId ?? now()}`,
    AWARD_OF[type] ?? 0,
    liveId,
    amountful ? firstNumberOf(result.rewardDesc) : 0,
  )
  if (failed) record.status = WatchRewardStatus.NOT_WON
  if (type === SignInRewardType.COUPON) {
    record.coupon = {
      condition: filled(result.couponName) ?? filled(result.rewardDesc) ?? '优惠券',
      productScope: result.productRuleDesc,
      validityDesc: result.timeRuleDesc,
    }
  }
  if (failed) record.tipRemark = result.rewardFailReason
  // A failed reward gets no withdraw fields, even when the result carries them.
  return failed ? record : { ...record, ...withdrawFields(result) }
}

/** The room interface's name for the same mapping. */
export const buildSignInRewardRecord = mapSignInRewardToWatchReward
