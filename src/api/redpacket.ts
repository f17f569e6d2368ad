// A live's watch rewards as a store's staff member sees them: the defaults for new activities,
// taking part in one live's activities with the store's own amounts, and the envelopes paid.
// The pages show their own messages, so these calls ask the client for no toast.
import { apiClient, type RequestOptions } from '@/http/apiClient'
import type { PageRequest, PageResult } from './page'

/**
 * One object shared by the calls below: second argument of a Get, third of a Post or Put. Calls
 * that add `params` spread it into a new object, so one live's parameters never leak into another
 * request.
 */
const quiet: RequestOptions = { meta: { toast: false } }
const BASE = '/api/app/personal/redpacket'

/** Who sets a live's reward amounts. */
export enum RewardSetWay {
  Headquarters = 1,
  Subordinate = 2,
}

export enum JoinFlag {
  NotJoin = 0,
  Join = 1,
}

/**
 * The number itself is sent as `participationStatus` by getRewardActivities, so renumbering a
 * member changes what is asked of the back end.
 */
export enum ParticipationState {
  NotParticipate = 0,
  ParticipateNotStart = 1,
  ParticipateStart = 2,
}

/**
 * Flags and amounts may arrive as numbers or text, so convert before comparing: "1" ===
 * JoinFlag.Join is false.
 */
export interface IdentityRewardSetting {
  identityName?: string
  identityType?: number
  joinHeadquartersFlag?: number | string
  joinSubordinateFlag?: number | string
  /** Yuan. */
  defaultAwardOneAmount?: number | string | null
  defaultAwardTotalCount?: number | string | null
}

/**
 * Narrower than the setting read back: both flags are required numbers, and an amount is a number
 * or left out, so text and null must be converted first.
 */
export interface IdentityRewardSave {
  joinHeadquartersFlag: number
  joinSubordinateFlag: number
  defaultAwardOneAmount?: number
  defaultAwardTotalCount?: number
}

export function getIdentityRewardSetting() {
  return apiClient
    .Get<IdentityRewardSetting | null>('/api/app/personal/identitySetting/list', quiet)
    .send()
}

export function saveIdentityRewardSetting(body: IdentityRewardSave) {
  return apiClient.Put<null>('/api/app/personal/identitySetting/save', body, quiet).send()
}

export interface RewardRuleAmounts {
  defaultAwardOneAmount?: number | string | null
  defaultAwardTotalCount?: number | string | null
}

export interface WatchRewardParticipation {
  participatedStartedCount?: number
  participatedNotStartedCount?: number
  joinNextMoreActivityFlag?: number
  defaultRule?: RewardRuleAmounts | null
}

export interface WatchRewardActivity {
  activityId: number | string
  startTime?: string | null
  endTime?: string
  /** Seconds. */
  watchDuration?: number | null
  awardOneAmount: number | string
  awardTotalCount: number | string
}

export interface ActivityRule {
  activityId: number | string
  awardOneAmount: number | string
  awardTotalCount: number | string
}

/**
 * Body of both participateRewards and modifyRewardRules, forwarded as given: the caller decides
 * which optional amounts and rule lists to fill.
 */
export interface WatchRewardSubmit {
  liveId: string
  setWay: number
  joinNextMoreActivityFlag: number
  defaultAwardOneAmount?: number | string
  defaultAwardTotalCount?: number | string
  activityRules?: ActivityRule[]
  rules?: ActivityRule[]
}

export interface WatchRewardStats {
  totalCount?: number
  /** Yuan. */
  totalAmount?: number
}

export interface WatchRewardRecord {
  id: number | string
  userAvatar?: string
  userName?: string
  /** Yuan. */
  amount?: number
  createTime?: string
  parentUserName?: string
}

export function getParticipationStatus(liveId: string, setWay: number) {
  return apiClient
    .Get<WatchRewardParticipation | null>(`${BASE}/participationStatus`, {
      ...quiet,
      params: { liveId, setWay },
    })
    .send()
}

/**
 * The filter is wrapped, giving { data: { liveId, setWay, participationStatus } }, whereas the
 * submitting calls below post their body bare. The reply may be null instead of an empty list.
 */
export function getRewardActivities(data: {
  liveId: string
  setWay: number
  participationStatus: ParticipationState
}) {
  return apiClient.Post<WatchRewardActivity[] | null>(`${BASE}/activities`, { data }, quiet).send()
}

export function participateRewards(body: WatchRewardSubmit) {
  return apiClient.Post<null>(`${BASE}/participate`, body, quiet).send()
}

export function modifyRewardRules(body: WatchRewardSubmit) {
  return apiClient.Put<null>(`${BASE}/batchModifyRule`, body, quiet).send()
}

/**
 * Carries the auto-join flag alone, without amounts or rules, for one live and `setWay`.
 */
export function saveRewardAutoJoin(body: {
  liveId: string
  setWay: number
  joinNextMoreActivityFlag: number
}) {
  return apiClient.Put<null>(`${BASE}/autoSetting`, body, quiet).send()
}

/**
 * Takes no `setWay` or activity id: the request names only the live.
 */
export function cancelRewards(liveId: string) {
  return apiClient.Put<null>(`${BASE}/cancel`, { liveId }, quiet).send()
}

export function getWatchRewardStats(liveId: string) {
  return apiClient
    .Get<WatchRewardStats | null>(`${BASE}/watchRewardStats`, { ...quiet, params: { liveId } })
    .send()
}

/**
 * Unlike the other calls in this file, this returns the request without `.send()`, so the caller
 * controls when it runs. For page 1 of 20 the body is { data: { liveId }, pageVO: { current: 1,
 * size: 20 } }.
 */
export function getWatchRewardPage(req: PageRequest<{ liveId: string }>) {
  return apiClient.Post<PageResult<WatchRewardRecord>>(`${BASE}/watchRewardPage`, req, quiet)
}
