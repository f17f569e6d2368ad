// The watch-reward activities of a room and the claim of a finished one.
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { getHttpAdapter } from '../core/serviceLocator'
import { unwrapLiveResponse } from '../signIn/signInApi'

export const WATCH_REWARD_API = {
  receiveListUrl: '/api/app/marketingLiveActivity/receive-list',
  watchDoneUrl: '/api/app/marketingLiveActivity/watch-done',
} as const

const WATCH_REWARD_FAILED = '观看奖励接口请求失败'

export function unwrapWatchRewardResponse<T>(reply: unknown, fallback: T): unknown {
  return unwrapLiveResponse(reply, fallback, WATCH_REWARD_FAILED)
}

export async function fetchWatchRewardActivities(liveId: string | number): Promise<unknown[]> {
  const http = getHttpAdapter()
  if (!http) {
    liveCoreLogger.warn('[WatchRewardApi] HTTP 适配器未就绪，跳过拉取')
    return []
  }
  const reply = await http.get(WATCH_REWARD_API.receiveListUrl, { liveId: String(liveId) })
  const data = unwrapWatchRewardResponse(reply, [])
  return Array.isArray(data) ? data : []
}

/** The claim of a finished activity: the back end's answer data, or null. An envelope that
 * carries `error` answers a record holding it, so the caller can offer a retry. */
export async function submitWatchDone(
  activityId: string | number,
  liveId: string | number,
): Promise<Record<string, unknown> | null> {
  const http = getHttpAdapter()
  if (!http) return null
  const reply = await http.post(WATCH_REWARD_API.watchDoneUrl, {
    data: { activityId: String(activityId), liveId: String(liveId) },
  })
  const data = unwrapWatchRewardResponse(reply, null)
  const envelope = isRecord(reply) ? reply : {}
  if (envelope.error === undefined || envelope.error === null) return isRecord(data) ? data : null
  const record = isRecord(data) ? data : { amount: null, hasWin: false, tipRemark: '' }
  const tip = [record.tipRemark, envelope.message, envelope.error].find(
    (t) => typeof t === 'string' && t !== '',
  )
  return { ...record, error: envelope.error, tipRemark: tip ?? '' }
}

export const claimWatchReward = submitWatchDone
