// The room's own requests: the room detail an entering room needs (retried, business code
// checked), a later reload in one try, the optional display detail (one refresh per room at a
// time) and likes. Paths and transformers come from the business line in the boot options.
import { now } from '@/platform'
import type { BusinessConfig } from '../core/config/businessConfig'
import { isRecord } from '../core/functions'
import type { LiveHttpAdapter } from '../core/httpAdapter/liveHttpAdapter'
import {
  buildBusinessUrl,
  fetchLiveDetailAndConfig,
  NO_HTTP_ADAPTER,
  sendThumbsUp,
} from '../core/httpAdapter/roomRequests'
import { liveCoreLogger } from '../core/logger'
import { getRetryConfig, retryWithBackoff } from '../core/retry'
import { getHttpAdapter } from '../core/serviceLocator'
import type { RoomInfo } from './roomInfo'

const TAG = '[RoomDataService]'

export interface RoomDetailResult {
  roomInfo: RoomInfo
  imGroupId: string
  rawData: unknown
}

/**
 * `businessConfig` carries the paths, feature switches and transformers used below.
 * `fetchRoomDetail`, when set, takes the place of the built-in request in `reloadRoomInfo`;
 * `loadRoomDetail` does not consult it.
 */
export interface RoomBootConfig {
  businessConfig: BusinessConfig
  httpAdapter?: LiveHttpAdapter | null
  fetchRoomDetail?: (
    roomId: string,
    shareUserId: string | undefined,
    isCancelled?: () => boolean,
  ) => Promise<RoomDetailResult>
  [option: string]: unknown
}

type Rec = Record<string, unknown>

export const resolveBusinessUrl = (config: RoomBootConfig | null | undefined, path: string) =>
  buildBusinessUrl(config, path)

export const requestRoomDetail = fetchLiveDetailAndConfig

/**
 * The code is looked for at the top level first and in `data` only when the top level has none. A
 * reply with no code in either place passes. Codes are compared as text, so 200 and '200' both
 * count as success, while `{ data: { code: 500 } }` throws with "Code: 500" unless that same
 * object brings a text `message`.
 */
function checkBusinessCode(reply: unknown, roomId: string): void {
  if (!isRecord(reply)) return
  const [holder, log] =
    reply.code !== undefined && reply.code !== null
      ? [reply, '接口业务错误:']
      : isRecord(reply.data) && reply.data.code !== undefined && reply.data.code !== null
        ? [reply.data, '接口业务错误 (data):']
        : [undefined, '']
  if (!holder || String(holder.code) === '200') return
  const msg = typeof holder.message === 'string' ? holder.message : undefined
  liveCoreLogger.error(`${TAG} ${log}`, { code: holder.code, msg, roomId })
  throw new Error(msg || `获取房间详情失败 (Code: ${String(holder.code)})`)
}

/**
 * A missing transformer and one that returns null both end as undefined. `loadRoomDetail` turns
 * that into an error, while `reloadRoomInfo` hands it to its caller.
 */
function transform(config: RoomBootConfig, reply: unknown, roomId: string): RoomInfo | undefined {
  const toRoomInfo = config.businessConfig?.transformers?.toRoomInfo
  return (toRoomInfo?.(reply, roomId) as RoomInfo | null | undefined) ?? undefined
}

export async function loadRoomDetail(
  config: RoomBootConfig,
  roomId: string,
  shareUserId?: string,
  options: { isCancelled?: () => boolean; httpAdapter?: LiveHttpAdapter | null } = {},
): Promise<RoomDetailResult> {
  const reply = await retryWithBackoff(
    async () => {
      // The adapter is looked up inside the attempt, so a repeated attempt looks it up again, and
      // a missing one counts as a failed attempt.
      const http = getHttpAdapter(options.httpAdapter)
      if (!http) throw new Error(NO_HTTP_ADAPTER)
      return requestRoomDetail(config, roomId, shareUserId, http)
    },
    {
      ...getRetryConfig('network'),
      isCancelled: options.isCancelled,
      onRetry: (attempt, max) =>
        liveCoreLogger.warn(`${TAG} 获取房间详情失败，正在重试 (${attempt}/${max})`),
    },
  )
  // This stays outside the retry: a business refusal is an answer, not a network failure, so it
  // goes straight to the caller without another request.
  checkBusinessCode(reply, roomId)
  const roomInfo = transform(config, reply, roomId)
  if (!roomInfo) throw new Error('Failed to transform room info')
  // The detail transformer is optional. When it yields something, that replaces any `liveDetail`
  // the room transformer has already set; otherwise the room keeps what it had.
  const liveDetail = config.businessConfig?.transformers?.toLiveDetail?.(reply)
  if (liveDetail) roomInfo.liveDetail = liveDetail
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined
  const liveData = data && isRecord(data.liveData) ? data.liveData : undefined
  const groupId = liveData?.groupChatId
  // The group id becomes text, and '' stands for no group. Only null and undefined count as
  // missing, so a numeric 0 would come out as '0'.
  return {
    roomInfo,
    imGroupId: groupId === undefined || groupId === null ? '' : String(groupId),
    rawData: reply,
  }
}

/**
 * Resolves to null when the business line has no path for this request, when the feature flag is
 * not exactly true, or when the request fails. A missing adapter is the one case that throws on
 * purpose, because it sits outside the try.
 */
export async function fetchLiveDetailShow(
  config: RoomBootConfig,
  roomId: string,
  adapter?: LiveHttpAdapter | null,
): Promise<unknown> {
  const path = config?.businessConfig?.api?.getLiveDetailShow
  if (!path || config.businessConfig.features?.enableLiveDetailShow !== true) return null
  const http = getHttpAdapter(adapter)
  if (!http) throw new Error(NO_HTTP_ADAPTER)
  try {
    // The await has to stay: returning the bare promise would let a rejection slip past the catch
    // below.
    return await http.get(resolveBusinessUrl(config, path), { liveId: roomId })
  } catch (err) {
    liveCoreLogger.warn(`${TAG} 获取展示详情失败（已忽略）:`, err)
    return null
  }
}

/**
 * Lays the fetched display detail over `base` and returns a new object. Null means there was
 * nothing to merge or the load failed, so callers should keep what they hold.
 */
export async function loadDisplayDetail(
  config: RoomBootConfig,
  roomId: string,
  base?: Rec | null,
  adapter?: LiveHttpAdapter | null,
): Promise<Rec | null> {
  try {
    const reply = await fetchLiveDetailShow(config, roomId, adapter)
    if (!reply) return null
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : reply
    if (!isRecord(data) || Object.keys(data).length === 0) return null
    const merged: Rec = { ...base }
    for (const [key, value] of Object.entries(data)) {
      // Null fields are skipped so they cannot wipe a known value: base `{ a: 1, b: 1 }` with data
      // `{ a: null, b: 2 }` gives `{ a: 1, b: 2 }`.
      if (value !== null && value !== undefined) merged[key] = value
    }
    // The cart flag is reduced to 0 or 1, and `shoppingCartEnable` wins over `productSwitch` when
    // both come. The tests differ: a `shoppingCartEnable` of 2 gives 0, but a `productSwitch` of 2
    // gives 1.
    if (data.shoppingCartEnable !== undefined) {
      merged.shoppingCartEnable = Number(data.shoppingCartEnable) === 1 ? 1 : 0
    } else if (data.productSwitch !== undefined) {
      merged.shoppingCartEnable = Number(data.productSwitch) !== 0 ? 1 : 0
    }
    return merged
  } catch (err) {
    liveCoreLogger.warn(`${TAG} 获取展示详情失败:`, err)
    return null
  }
}

export const fetchMergedDisplayDetail = loadDisplayDetail
export const fetchDisplayDetail = fetchLiveDetailShow

export const ROOM_DATA_CACHE_MAX_AGE_MS = 3_600_000
const REFRESH_REUSE_MS = 500
/**
 * Holds the running refresh for a room id, so that callers arriving meanwhile share one request.
 */
export const displayDetailInFlight = new Map<string, Promise<Rec | undefined>>()
export const displayDetailRefreshedAt = new Map<string, number>()

/**
 * Three ways out, tried in order: join a refresh already running, return `current` if the last
 * success is under 500 ms old, or start a new request. Undefined means no room id or nothing
 * loaded.
 */
export async function refreshDisplayDetail(
  config: RoomBootConfig,
  roomId: string,
  current?: Rec | null,
  adapter?: LiveHttpAdapter | null,
): Promise<Rec | undefined> {
  if (!roomId) {
    liveCoreLogger.warn(`${TAG} 缺少 roomId，无法刷新`)
    return undefined
  }
  const pending = displayDetailInFlight.get(roomId)
  // A caller that joins gets the result merged onto the first caller's `current`, not onto its
  // own.
  if (pending) return pending
  const last = displayDetailRefreshedAt.get(roomId)
  // Only the time is remembered, not the detail, so reuse needs the caller to pass `current`. With
  // a success 300 ms ago it comes straight back; at 500 ms a new request goes out.
  if (current && last !== undefined && now() - last < REFRESH_REUSE_MS) return current
  const run = (async () => {
    try {
      const merged = await loadDisplayDetail(config, roomId, current, adapter)
      // No stamp is written for an empty result, so the next call may ask again at once.
      if (!merged) return undefined
      displayDetailRefreshedAt.set(roomId, now())
      return merged
    } catch (err) {
      liveCoreLogger.error(`${TAG} 刷新展示详情失败:`, err)
      throw err
    } finally {
      displayDetailInFlight.delete(roomId)
    }
  })()
  // The function above has already started but is held at its await, so this set runs before its
  // `finally` deletes the entry. Without that await the entry could be left behind.
  displayDetailInFlight.set(roomId, run)
  return run
}

/**
 * Dropping the promise does not stop a request that is under way; it lets the next refresh start
 * its own.
 */
export function clearDisplayDetailCache(roomId: string): void {
  displayDetailInFlight.delete(roomId)
  displayDetailRefreshedAt.delete(roomId)
}

export function pruneDisplayDetailCache(): void {
  const at = now()
  for (const [roomId, stamp] of [...displayDetailRefreshedAt]) {
    // The comparison is strict, so a stamp exactly one hour old stays. Rooms without a stamp are
    // not visited.
    if (at - stamp > ROOM_DATA_CACHE_MAX_AGE_MS) clearDisplayDetailCache(roomId)
  }
}

export const clearRoomDataCache = clearDisplayDetailCache
export const pruneRoomDataCache = pruneDisplayDetailCache

/**
 * Makes a single attempt, through the host's own `fetchRoomDetail` if there is one, and lets
 * request errors reach the caller.
 */
export async function reloadRoomInfo(
  config: RoomBootConfig | null | undefined,
  roomId: string,
  liveDetail?: Rec | null,
  adapter?: LiveHttpAdapter | null,
): Promise<RoomInfo | undefined> {
  if (!config) {
    liveCoreLogger.warn(`${TAG} 未初始化配置，无法刷新`)
    return undefined
  }
  let info: RoomInfo | undefined
  if (config.fetchRoomDetail) {
    info = (await config.fetchRoomDetail(roomId, undefined)).roomInfo
  } else {
    const reply = await requestRoomDetail(config, roomId, undefined, adapter)
    info = transform(config, reply, roomId)
  }
  // The fresh detail wins and the passed one fills the gaps: passed `{ a: 1, b: 1 }` and fresh `{
  // b: 2 }` give `{ a: 1, b: 2 }`. If the fresh room has no detail, the passed one is not
  // attached.
  if (info && liveDetail && info.liveDetail) info.liveDetail = { ...liveDetail, ...info.liveDetail }
  return info
}

export const loadRoomInfo = reloadRoomInfo

export { sendThumbsUp }
