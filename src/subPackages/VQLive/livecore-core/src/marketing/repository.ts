// The marketing requests through the live core's HTTP adapter: items on offer, items already
// received, a claim and a lucky bag's winners. None throws: a failure becomes an empty or failed
// result (the list operations log it, the claim reports it in its result).
import { isRecord } from '../core/functions'
import type { LiveHttpAdapter } from '../core/httpAdapter/liveHttpAdapter'
import { liveCoreLogger } from '../core/logger'
import { getHttpAdapter } from '../core/serviceLocator'
import {
  readReceivedAmounts,
  readReceivedIds,
  readReceivedStatusMap,
  writeReceivedRecord,
} from './cache'
import { applyDisplay, checksHasWin, computeDisplayState, extractClaimMessage } from './display'
import {
  LUCKY_BAG_WIN_LIST_URL,
  marketingListKey,
  type ClaimResult,
  type LuckyBagWinner,
  type MarketingApiConfig,
  type MarketingItem,
  type MarketingItemMapper,
  type MarketingType,
} from './types'

/**
 * Keyed by `marketingListKey`, for example "coupon_88". Both levels are read-only, so a sync hands
 * back a new Map instead of altering the one it was given.
 */
export type IdSets = ReadonlyMap<string, ReadonlySet<string>>

interface WithAdapter {
  httpAdapter?: LiveHttpAdapter | null
}

export interface FetchReceiveListRequest extends WithAdapter {
  type: MarketingType
  sceneId: string
  sceneType: number
  apiConfig: MarketingApiConfig
  mapper: MarketingItemMapper
}

export interface SyncReceivedListRequest extends WithAdapter {
  type: MarketingType
  sceneId: string
  apiConfig: MarketingApiConfig
  mapper: MarketingItemMapper
  currentSets: IdSets
  /**
   * Skips only the cached read: the reply of a forced sync is still written to the cache.
   */
  bypassCache?: boolean
}

export interface SyncReceivedListResult {
  /**
   * Empty when there is no adapter or the request fails, even if `currentSets` already holds ids.
   * In those cases only `updatedSets` still carries what was known before.
   */
  mergedSet: ReadonlySet<string>
  updatedSets: IdSets
  /**
   * The ids the mapper read from the reply, repeats included, or the size of the cached set when
   * the cache answered.
   */
  remoteCount: number
  totalCount: number
  /**
   * Both maps are left undefined when nothing was synced, which differs from an empty map: that
   * one means the sync worked but gave no entries.
   */
  statusMap?: ReadonlyMap<string, number>
  amountMap?: ReadonlyMap<string, string>
}

export interface ClaimRequest extends WithAdapter {
  type: MarketingType
  itemId: string
  item?: MarketingItem
  sceneId: string
  sceneType: number
  apiConfig: MarketingApiConfig
  mapper: MarketingItemMapper
}

/**
 * Ids and codes may come as a number or a string, so 200 and '200' both become '200'. Anything
 * else, null included, becomes ''. A numeric 0 becomes '0', which is truthy and so passes the
 * emptiness checks below.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const OK_CODES = new Set(['200', '0'])

/**
 * Prefers the message carried in the thrown value's `data`, then an Error's own message, then a
 * fixed text. Empty messages are passed over, so the result is never blank.
 */
function failureMessage(err: unknown): string {
  const data = isRecord(err) && isRecord(err.data) ? err.data : undefined
  if (data && typeof data.message === 'string' && data.message) return data.message
  if (err instanceof Error && err.message) return err.message
  return '网络请求失败'
}

export const MarketingRepository = {
  async fetchReceiveList(request: FetchReceiveListRequest): Promise<{ items: MarketingItem[] }> {
    const adapter = getHttpAdapter(request.httpAdapter)
    if (!adapter) return { items: [] }
    try {
      const reply = await adapter.post<unknown>(request.apiConfig.receiveListUrl, {
        data: { sceneId: request.sceneId, sceneType: request.sceneType },
      })
      const rows = isRecord(reply) ? reply.data : undefined
      if (!Array.isArray(rows)) return { items: [] }
      // Rows that are not objects are dropped one by one, but a mapper that throws lands in the
      // catch and empties the whole list.
      const items = rows.filter(isRecord).map((row) => {
        const item = request.mapper.toListItem(row, request.type)
        return applyDisplay(item, computeDisplayState(item))
      })
      return { items }
    } catch (err) {
      liveCoreLogger.error(`[MarketingRepository] ${request.type} 列表获取失败:`, err)
      return { items: [] }
    }
  },

  async syncReceivedList(request: SyncReceivedListRequest): Promise<SyncReceivedListResult> {
    const { type, sceneId, currentSets } = request
    const key = marketingListKey(type, sceneId)
    const untouched: SyncReceivedListResult = {
      mergedSet: new Set(),
      updatedSets: currentSets,
      remoteCount: 0,
      totalCount: 0,
    }
    if (!request.bypassCache) {
      const cached = readReceivedIds(type, sceneId)
      // An empty Set is truthy, so a cached record of no ids counts as a hit too and no request is
      // sent.
      if (cached) {
        return {
          mergedSet: cached,
          updatedSets: new Map(currentSets).set(key, cached),
          remoteCount: cached.size,
          totalCount: cached.size,
          statusMap: readReceivedStatusMap(type, sceneId) ?? new Map(),
          amountMap: readReceivedAmounts(type, sceneId) ?? new Map(),
        }
      }
    }
    const adapter = getHttpAdapter(request.httpAdapter)
    if (!adapter) return untouched
    try {
      const reply = await adapter.post<unknown>(request.apiConfig.receivedListUrl, { sceneId })
      // A reply without a `data` array reads as zero rows, not as a failure: the merged set is
      // then just the ids already known, and it is still cached.
      const rows = isRecord(reply) && Array.isArray(reply.data) ? reply.data : []
      const ids = request.mapper.extractReceivedIds(rows)
      const statusMap = request.mapper.extractReceivedStatusMap?.(rows) ?? new Map<string, number>()
      const amountMap = request.mapper.extractReceivedAmountMap?.(rows) ?? new Map<string, string>()
      // A sync never takes an id away.
      const mergedSet = new Set([...(currentSets.get(key) ?? []), ...ids])
      // Stores the merged set, not just the reply. With {a, b} known and [b, c] received, {a, b,
      // c} is written, `remoteCount` is 2 and `totalCount` is 3.
      writeReceivedRecord(type, sceneId, mergedSet, statusMap, amountMap)
      return {
        mergedSet,
        updatedSets: new Map(currentSets).set(key, mergedSet),
        remoteCount: ids.length,
        totalCount: mergedSet.size,
        statusMap,
        amountMap,
      }
    } catch (err) {
      liveCoreLogger.error(`[MarketingRepository] ${type} 已领列表同步失败:`, err)
      // Hands back the caller's own map, so a failed sync loses no ids and keeps the map's
      // identity.
      return untouched
    }
  },

  async claim(request: ClaimRequest): Promise<ClaimResult> {
    const adapter = getHttpAdapter(request.httpAdapter)
    if (!adapter) return { success: false, message: '网络连接失败' }
    let reply: unknown
    try {
      // The payload is built inside the try as well, so a mapper that throws also ends as a failed
      // result instead of a rejection.
      reply = await adapter.post<unknown>(
        request.apiConfig.receiveUrl,
        request.mapper.toReceivePayload(
          request.itemId,
          request.sceneId,
          request.sceneType,
          request.item,
        ),
      )
    } catch (err) {
      return { success: false, message: failureMessage(err) }
    }
    // The code may sit at the top of the reply or one level down. {code: 200, data: …} is used as
    // it is, while {data: {code: 200}} is unwrapped once. An outer code wins: {code: 500, data:
    // {code: 200}} counts as a failure.
    const envelope =
      isRecord(reply) && reply.code !== undefined
        ? reply
        : isRecord(reply) && reply.data !== undefined
          ? reply.data
          : reply
    // A reply without a readable code gives '', which is not in OK_CODES, so a claim succeeds only
    // on an explicit success code.
    const code = isRecord(envelope) ? text(envelope.code) : ''
    if (OK_CODES.has(code)) {
      const data = isRecord(envelope) ? envelope.data : undefined
      // An accepted request can still be a lost draw. Only a literal false counts as a loss; if
      // `hasWin` is absent the claim stands as a success. The envelope goes along as `data`, so
      // the caller can tell a loss from other failures.
      if (checksHasWin(request.type) && isRecord(data) && data.hasWin === false)
        return {
          success: false,
          message: extractClaimMessage(envelope, '领取失败'),
          data: envelope,
        }
      return { success: true, message: '领取成功', data: envelope }
    }
    return { success: false, message: extractClaimMessage(envelope, '领取失败'), data: envelope }
  },

  async fetchLuckyBagWinList(request: {
    activityId: string
    sceneId?: string
    httpAdapter?: LiveHttpAdapter | null
  }): Promise<LuckyBagWinner[]> {
    const adapter = getHttpAdapter(request.httpAdapter)
    // An empty activity id ends here, before any request is sent.
    if (!request.activityId || !adapter) return []
    try {
      const reply = await adapter.post<unknown>(LUCKY_BAG_WIN_LIST_URL, {
        activityId: request.activityId,
        sceneId: request.sceneId,
      })
      let rows: unknown
      if (Array.isArray(reply)) rows = reply
      else if (isRecord(reply)) {
        const code = text(reply.code)
        // Unlike in `claim`, a missing code is no refusal here: the rows are read anyway. Only a
        // code that is present and not in OK_CODES gives an empty list.
        if (code && !OK_CODES.has(code)) {
          liveCoreLogger.warn(
            `[MarketingRepository] 福袋中奖名单获取失败: ${text(reply.message) || text(reply.error) || code}`,
          )
          return []
        }
        rows = reply.data
      }
      const winners: LuckyBagWinner[] = []
      for (const row of Array.isArray(rows) ? rows.filter(isRecord) : []) {
        const userId = text(row.id)
        // `userId` is the one required field of a winner, so a row without a usable id is skipped.
        // The other fields fall back to ''.
        if (!userId) continue
        winners.push({
          userId,
          nickname: text(row.name),
          avatar: text(row.profile),
          time: text(row.time),
        })
      }
      return winners
    } catch (err) {
      liveCoreLogger.error('[MarketingRepository] 福袋中奖名单请求失败:', err)
      return []
    }
  },
}
