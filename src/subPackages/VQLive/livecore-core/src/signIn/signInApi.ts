// The room's sign-in task and its one submission, through the live core's HTTP adapter.
import { isRecord } from '../core/functions'
import { getHttpAdapter } from '../core/serviceLocator'

export const SIGN_IN_API = {
  taskUrl: '/api/app/liveSignIn/getActiveSignInDetail',
  submitUrl: '/api/app/liveSignIn/signIn',
} as const

export const SignInTaskStatus = { NOT_STARTED: 0, ONGOING: 1, ENDED: 2 } as const
export type SignInTaskStatus = (typeof SignInTaskStatus)[keyof typeof SignInTaskStatus]
export const SignInStatus = SignInTaskStatus

export const SignInRewardType = { NONE: 0, POINTS: 1, COUPON: 2, CASH: 3 } as const
export type SignInRewardType = (typeof SignInRewardType)[keyof typeof SignInRewardType]

/**
 * Compares strictly, so the text "1" is not rewarding; normalizeSignInTask turns reward types into
 * numbers first.
 */
export function isRewardingSignIn(type: unknown): boolean {
  return (
    type === SignInRewardType.POINTS ||
    type === SignInRewardType.COUPON ||
    type === SignInRewardType.CASH
  )
}
export const isSignInRewardType = isRewardingSignIn

export const SIGN_IN_COUNTDOWN_TICK_MS = 1000
export const SIGN_IN_WATCH_REWARD_DELAY_MS = 3000
export const SIGN_IN_REWARD_FAILED = 2

export interface LiveSignInTask {
  id: string
  liveId: string
  name: string
  startTime: string
  endTime: string
  /**
   * Absent when the server sends no usable number; the store then works the status out from the
   * start and end times.
   */
  status?: number
  rewardType?: number
  rewardValue: string
  hasSignedIn: boolean
  /**
   * Stays 0 in the task itself; the running value is the store's own remainingSeconds.
   */
  remainingSeconds: number
}

export interface SignInSubmitResult {
  success: boolean
  recordId?: string
  rewardType?: number
  rewardStatus?: number
  rewardDesc?: string
  failReason?: string
  /**
   * Lets server fields not listed here pass through to the caller.
   */
  [field: string]: unknown
}

export const SIGN_IN_NO_ADAPTER = '[SignInApi] HTTP 适配器未初始化'
const SIGN_IN_FAILED = '签到接口请求失败'
const SUBMIT_FAILED = '签到失败，请稍后重试'

/** The reply's data after its business code; a code other than "0" or "200" throws. */
export function unwrapLiveResponse<T>(reply: unknown, fallback: T, failure: string): unknown {
  // A reply that is not a record reads as an empty one and so gives the fallback.
  const body = isRecord(reply) ? reply : {}
  if (body.code !== undefined && body.code !== null) {
    // Compared as text, so 200 and "200" are the same code.
    const code = String(body.code)
    if (code !== '0' && code !== '200') {
      // `msg` after `message`: the back end's envelope names its text either way.
      const message = [body.message, body.msg, body.error].find(
        (m): m is string => typeof m === 'string' && m !== '',
      )
      throw new Error(message ?? failure)
    }
  }
  // Only null or undefined gives way to the fallback; 0, false and an empty text are kept as data.
  return body.data ?? fallback
}

export function unwrapSignInResponse<T>(reply: unknown, fallback: T): unknown {
  return unwrapLiveResponse(reply, fallback, SIGN_IN_FAILED)
}

/**
 * Ids may come as numbers: 55 becomes "55". Objects, booleans and null become an empty text.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''
const numberOf = (value: unknown) => {
  // The empty text is caught first because Number('') is 0, which would pass for a real status or
  // reward type.
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isNaN(n) ? undefined : n
}

/**
 * Never rejects a malformed record: missing texts become empty, and status and rewardType are left
 * off unless they are numeric. Only a literal true counts as signed in.
 */
export function normalizeSignInTask(record: unknown): LiveSignInTask {
  const r = isRecord(record) ? record : {}
  const task: LiveSignInTask = {
    id: textOf(r.id),
    liveId: textOf(r.liveId),
    name: typeof r.name === 'string' ? r.name : '',
    startTime: typeof r.startTime === 'string' ? r.startTime : textOf(r.startTime),
    endTime: typeof r.endTime === 'string' ? r.endTime : textOf(r.endTime),
    rewardValue: textOf(r.rewardValue),
    hasSignedIn: r.hasSignedIn === true,
    remainingSeconds: 0,
  }
  const status = numberOf(r.status)
  if (status !== undefined) task.status = status
  const rewardType = numberOf(r.rewardType)
  if (rewardType !== undefined) task.rewardType = rewardType
  return task
}

/**
 * Null means that the server named no task. A missing adapter, a failed request or a refused code
 * throws, which lets the caller tell failure from absence and retry.
 */
export async function fetchActiveSignInTask(
  liveId: string | number,
): Promise<LiveSignInTask | null> {
  const http = getHttpAdapter()
  if (!http) throw new Error(SIGN_IN_NO_ADAPTER)
  const reply = await http.get(SIGN_IN_API.taskUrl, { liveId: String(liveId) })
  const data = unwrapSignInResponse(reply, null)
  return isRecord(data) ? normalizeSignInTask(data) : null
}
export const fetchSignInTask = fetchActiveSignInTask

/**
 * Has three outcomes: null without an adapter, a throw on a failed request or refused code, and
 * otherwise a result whose success flag must be checked.
 */
export async function submitSignIn(configId: string | number): Promise<SignInSubmitResult | null> {
  const http = getHttpAdapter()
  if (!http) return null
  const id = String(configId)
  // Escaped so that an id holding "&", "#" or a space cannot break the query.
  const reply = await http.post(`${SIGN_IN_API.submitUrl}?configId=${encodeURIComponent(id)}`, {
    configId: id,
  })
  const data = unwrapSignInResponse(reply, null)
  const fields = isRecord(data) ? data : null
  // An adapter failure may carry no business code and so get past the unwrapping; its error field
  // is what marks it.
  if (isRecord(reply) && reply.error !== undefined && reply.error !== null) {
    const reason = [fields?.failReason, reply.message, reply.error].find(
      (m) => typeof m === 'string' && m !== '',
    )
    // The flag comes after the spread so that a success field in the data cannot override it.
    return { ...fields, success: false, failReason: textOf(reason) }
  }
  if (!fields) return { success: false, failReason: SUBMIT_FAILED }
  const result: SignInSubmitResult = { ...fields, success: true }
  // Turned into text so that record ids have one type: 55 is stored as "55".
  if (fields.recordId !== undefined && fields.recordId !== null)
    result.recordId = textOf(fields.recordId)
  const rewardType = numberOf(fields.rewardType)
  if (rewardType !== undefined) result.rewardType = rewardType
  return result
}

/** Second name kept for callers of the earlier spelling. */
export const mapSignInTask = normalizeSignInTask
