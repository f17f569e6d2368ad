// The sign-in home record: the projects the signed-in user can sign in to.
import { apiClient, type RequestMeta } from '@/http/apiClient'

export interface SignInHomeRecord {
  projectList?: { projectId?: string | number; [field: string]: unknown }[]
  [field: string]: unknown
}

/** Failures throw; `meta.toast` false keeps the client's failure toast away. */
export function getSignInHomeList(options: { meta?: RequestMeta } = {}): Promise<SignInHomeRecord> {
  return apiClient.Get<SignInHomeRecord>('/api/app/signIn/homeList', options).send()
}

// A project's sign-in state and the daily sign-in.

export interface SignInRewardNode {
  continuousDays?: number
  points?: number
  couponName?: string
  redPacketId?: number | string
  redPacketAmount?: number
  received?: boolean
  status?: string
  rewarded?: boolean
}

export interface SignInCalendarDay {
  /** Ends with the two-digit day of the month, such as 2024-05-07. */
  date?: string
  signed?: boolean
  today?: boolean
  future?: boolean
  dailyRewardType?: string
  rewardDesc?: string
}

export interface SignInCycleDay {
  dayNumber?: number
  signed?: boolean
  today?: boolean
  dailyRewardType?: string
  rewardDesc?: string
}

export interface SignInData {
  /** 2: cycle mode; anything else reads as month mode. */
  signMode?: number
  calendarData?: {
    days?: SignInCalendarDay[]
    currentMonth?: string
    totalSignedDays?: number
    currentContinuousDays?: number
    continuousRewards?: SignInRewardNode[]
    ruleDesc?: string
  }
  cycleData?: {
    cycleTotalDays?: number
    dayProgressList?: SignInCycleDay[]
    rewardNodes?: SignInRewardNode[]
    signedDays?: number
    currentContinuousDays?: number
    remainingDays?: number
    /** The current and the next cycle's first and last dates, shown as sent. */
    cycleStartDate?: string
    cycleEndDate?: string
    nextCycleStart?: string
    nextCycleEnd?: string
    ruleDesc?: string
  }
}

/** The reply of a sign-in; `success` false or absent is a failed sign-in. */
export interface SignInResult {
  success?: boolean
  rewardFailMsg?: string
  rewardType?: string
  rewardPoints?: number
  rewardRedPacketAmount?: number
  rewardCouponName?: string
  rewardCouponCondition?: string
  rewardCouponType?: number
  rewardCouponHxSubType?: number
  rewardCouponProductType?: number
  rewardCouponTimeRuleType?: number
  rewardCouponTimeStart?: string
  rewardCouponTimeEnd?: string
  rewardCouponEffectDay?: number
  rewardCouponAmountText?: string
  dailyRewardType?: string
  dailyPoints?: number
  dailyCouponName?: string
  dailyCouponCondition?: string
  dailyCouponType?: number
  dailyCouponHxSubType?: number
  dailyCouponProductType?: number
  dailyCouponTimeRuleType?: number
  dailyCouponTimeStart?: string
  dailyCouponTimeEnd?: string
  dailyCouponEffectDay?: number
  dailyCouponAmountText?: string
  canWithdraw?: boolean
  cashRedpacketRecordId?: number | string
}

export interface SignInDataQuery {
  /** Such as 2024-05; left out for the current month or cycle. */
  month?: string
  projectId?: string | number
}

export function getSignInData(
  query: SignInDataQuery,
  meta?: RequestMeta,
): Promise<SignInData | null> {
  const params: Record<string, string> = {}
  if (query.month) params.month = query.month
  if (query.projectId !== undefined) params.projectId = String(query.projectId)
  return apiClient.Get<SignInData | null>('/api/app/signIn/data', { params, meta }).send()
}

export function doSignIn(projectId: string | number): Promise<SignInResult | null> {
  return apiClient
    .Post<SignInResult | null>('/api/app/signIn/doSign', { data: { projectId: String(projectId) } })
    .send()
}
/** The sign-in flow's name of the same request. */
export const doSign = doSignIn
