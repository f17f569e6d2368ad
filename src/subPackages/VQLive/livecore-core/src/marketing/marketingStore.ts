// `marketing`: the current room's coupons, lucky bags and red packets per type and scene, what
// the viewer received or found sold out, draw results and the floating winners panel. Every map
// is replaced as a whole on a change (items inside a list change in place, then the list is set
// again), so watchers compare identities. One store for the whole run, shared by every session.
// Long by its operation count: the per-item rules live in itemState.ts, display.ts and ticker.ts.
// Lists are kept per "<type>_<roomId>". A claim that ends after a fetch replaced the list marks
// the item of the new list. IM enters through `upsertFromRaw`, `removeById`, `markItemEndedById`
// and `updateDrawResult`; the automatic popups are "interaction:coupon", "interaction:lottery" and
// "interaction:red-packet"; the store also sets the features' visibility on the room store.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { now } from '@/platform'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { LIVE_CLEANUP_HANDLERS, type CleanupHandlerLike } from '../core/cleanup/types'
import { calendarDaysBetween } from '../core/dates'
import { EventBus } from '../core/eventBus'
import { InteractionEvents, WatchEvents } from '../core/events'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { useLivecoreRoomStore } from '../room/roomStore'
import { addBuiltinSessionStore } from '../session/storeRegistry'
import {
  addReceivedIdToSets,
  addSoldOutIdToSets,
  loadReceivedSet,
  loadSoldOutReasonMap,
  loadSoldOutSet,
  purgeStaleReceived,
  readReceivedAmounts,
  readReceivedStatusMap,
  setSoldOutReasonInMaps,
  type ReasonMaps,
  type SetMap,
} from './cache'
import {
  applyDisplay,
  checkLimitRule,
  computeDisplayState,
  computePlaybackDisplay,
  detectSoldOutReason,
  isClaimTimeOver,
  limitRuleOf,
  type LimitCheck,
} from './display'
import {
  applyDrawResult,
  applyPlaybackState,
  applyReceivedState,
  markElapsedTriggers,
  markItemEnded,
  mergeItemState,
  type DrawResult,
  type PlaybackItemState,
  type DrawReward,
} from './itemState'
import { MarketingRepository } from './repository'
import { computeMarketingTick, createMarketingTicker, type ItemsMap } from './ticker'
import {
  MARKETING_FEATURE_KEYS,
  MarketingType,
  MarketingUiStatus as U,
  marketingListKey,
  type ClaimResult,
  type MarketingApiConfig,
  type MarketingItem,
  type MarketingItemMapper,
  type SoldOutReason,
} from './types'

/**
 * What a registration leaves behind for calls that carry only a type, such as IM messages,
 * refreshes and the ticker. A type has one config at a time: registering it for another scene
 * replaces the first.
 */
export interface MarketingTypeConfig {
  apiConfig: MarketingApiConfig
  mapper: MarketingItemMapper
  sceneId: string
  sceneType: number
}

/**
 * Data for the winners panel. The store keeps and clears the record as a whole without reading its
 * fields, so most of them stay unknown.
 */
export interface FloatWinning {
  activityId: string
  winList: unknown[]
  rewardImg?: unknown
  rewardName?: unknown
  awardType?: unknown
  awardTypeDesc?: unknown
  rewardDesc?: unknown
}

export type { PlaybackItemState } from './itemState'

/**
 * Each type announces its popup under its own event and payload keys. A lucky bag b1 gives {
 * lotteryId: 'b1', canReceive: true, lotteryData: item }.
 */
const POPUP_EVENTS: Record<MarketingType, { event: string; idKey: string; dataKey: string }> = {
  cash: { event: InteractionEvents.RED_PACKET, idKey: 'redPacketId', dataKey: 'redPacketData' },
  coupon: { event: InteractionEvents.COUPON_ISSUE, idKey: 'couponId', dataKey: 'couponData' },
  lucky_bag: { event: InteractionEvents.LOTTERY, idKey: 'lotteryId', dataKey: 'lotteryData' },
}

/**
 * In these states the viewer has already claimed, so the claim conditions are not checked again.
 */
const PASSING_STATES: ReadonlySet<string> = new Set([U.WAITING_DRAW, U.RECEIVED, U.WON, U.NOT_WON])

/**
 * True when the passing of time can change the item without new data. The checks use undefined and
 * not truthiness, so a hide countdown of 0 counts as well.
 */
const needsTicker = (item: MarketingItem) =>
  item.sendType === 1 ||
  item.autoSendTime !== undefined ||
  item.countdownHideMinutes !== undefined ||
  item.hideType === 3 ||
  item.deadLineType === 3 ||
  item.deadLineType === 4 ||
  (item.type === MarketingType.COUPON && (item.displaySchedule?.length ?? 0) > 0)

export const MARKETING_STORE_ID = 'marketing'

export const useMarketingStore = defineStore(MARKETING_STORE_ID, () => {
  const sessionId = ref<string | null>(null)
  const itemsMap = shallowRef<ItemsMap>(new Map())
  const receivedSets = shallowRef<SetMap>(new Map())
  const soldOutSets = shallowRef<SetMap>(new Map())
  const soldOutReasonMaps = shallowRef<ReasonMaps>(new Map())
  const floatWinning = ref<FloatWinning | null>(null)
  const loadingMap = shallowRef<ReadonlyMap<string, boolean>>(new Map())
  // Plain variables and not refs, because nothing watches them: they are read when received state
  // is applied to a list.
  let statusMaps = new Map<string, ReadonlyMap<string, number>>()
  let amountMaps = new Map<string, ReadonlyMap<string, string>>()
  // Keyed by activity id and not by list key, so a reset of a single list leaves the rewards in
  // place.
  let drawRewards = new Map<string, DrawReward>()
  // Its keys also decide which types refreshAllTypes refetches and which lists the ticker looks
  // at.
  const configs = new Map<MarketingType, MarketingTypeConfig>()
  const ticker = createMarketingTicker(onTick)

  // The functions are kept in an array because removing a listener needs the same function that
  // was added.
  const watchListeners: [string, () => void][] = [
    [WatchEvents.TRACKING_STARTED, () => ticker.start()],
    [WatchEvents.TRACKING_PAUSED, () => ticker.pause()],
    [WatchEvents.TRACKING_RESUMED, () => ticker.resume()],
    [WatchEvents.TRACKING_STOPPED, () => ticker.stop()],
  ]
  let listening = false
  function attachListeners(): void {
    // Every registerTypeConfig call comes through here, so the flag keeps a second registration
    // from subscribing again.
    if (listening) return
    for (const [name, fn] of watchListeners) EventBus.on(name, fn)
    listening = true
  }
  function detachListeners(): void {
    for (const [name, fn] of watchListeners) EventBus.off(name, fn)
    listening = false
  }
  attachListeners()

  // The refs are shallow: a change inside an item goes unnoticed until this sets a new map. Pass a
  // new array too when items were changed in place, so that watchers of the list see a different
  // identity.
  function setItems(key: string, list: MarketingItem[]): void {
    itemsMap.value = new Map(itemsMap.value).set(key, list)
  }

  function setLoading(key: string, on: boolean): void {
    const next = new Map(loadingMap.value)
    if (on) next.set(key, true)
    else next.delete(key)
    loadingMap.value = next
  }

  const getItems = (type: MarketingType, sceneId: string): MarketingItem[] =>
    itemsMap.value.get(marketingListKey(type, sceneId)) ?? []

  // The result depends on the current time, so an item can appear or drop out without any write to
  // the store. An item without a computed display counts as visible.
  function getVisibleItems(type: MarketingType, sceneId: string): MarketingItem[] {
    const at = now()
    return getItems(type, sceneId).filter(
      (item) =>
        item.display?.visible !== false &&
        !(item.showTime * 1000 > at) &&
        !isClaimTimeOver(item, at),
    )
  }

  // Looks at the canReceive flag alone; the time window and claim conditions are left to
  // validateClaim.
  const hasClaimable = (type: MarketingType, sceneId: string) =>
    getItems(type, sceneId).some((item) => item.canReceive)
  const isLoading = (type: MarketingType, sceneId: string) =>
    loadingMap.value.get(marketingListKey(type, sceneId)) === true

  // A read that may also write: a set that was not in memory comes back together with a new map,
  // which is stored for the next call. The identity check avoids waking watchers when it was
  // already there.
  function getReceivedSet(type: MarketingType, sceneId: string): ReadonlySet<string> {
    const [set, sets] = loadReceivedSet(type, sceneId, receivedSets.value)
    if (sets !== receivedSets.value) receivedSets.value = sets
    return set
  }
  function getSoldOutSet(type: MarketingType, sceneId: string): ReadonlySet<string> {
    const [set, sets] = loadSoldOutSet(type, sceneId, soldOutSets.value)
    if (sets !== soldOutSets.value) soldOutSets.value = sets
    return set
  }
  function getSoldOutReasonMap(type: MarketingType, sceneId: string) {
    const [map, maps] = loadSoldOutReasonMap(type, sceneId, soldOutReasonMaps.value)
    if (maps !== soldOutReasonMaps.value) soldOutReasonMaps.value = maps
    return map
  }
  // Memory comes first, then the cached copy, then an empty map, so callers need no null check. A
  // cached copy is not stored in statusMaps here.
  const statusMapOf = (type: MarketingType, sceneId: string) =>
    statusMaps.get(marketingListKey(type, sceneId)) ??
    readReceivedStatusMap(type, sceneId) ??
    new Map<string, number>()
  const amountMapOf = (type: MarketingType, sceneId: string) =>
    amountMaps.get(marketingListKey(type, sceneId)) ??
    readReceivedAmounts(type, sceneId) ??
    new Map<string, string>()

  const getRegisteredSceneId = (type: MarketingType) => configs.get(type)?.sceneId
  const getRegisteredSceneType = (type: MarketingType) => configs.get(type)?.sceneType
  const getDrawReward = (activityId: string) => drawRewards.get(activityId)

  // Answers for the time window only. An item can be claimable here and still be refused by its
  // claim conditions.
  function isItemClaimable(item: MarketingItem): { claimable: boolean; reason?: string } {
    return isClaimTimeOver(item)
      ? { claimable: false, reason: '已过领取时间' }
      : { claimable: true }
  }

  function checkItemLimitRule(item: MarketingItem): LimitCheck {
    if (PASSING_STATES.has(item.uiStatus)) return { pass: true }
    const rule = limitRuleOf(item)
    if (!rule) return { pass: true }
    const room = useLivecoreRoomStore()
    // A missing or unreadable counter counts as 0, so it cannot satisfy a minimum by accident.
    const visit = Number(room.sessionWatchSeconds) || 0
    const earlier = Number(room.historicalWatchTime) || 0
    // With no creation time registerDays is passed as undefined, which checkLimitRule can tell
    // apart from a date that gave an unusable number.
    const createTime = room.currentUser?.createTime
    return checkLimitRule(item, {
      watchTime: Number(rule.watchTimeLimitCalcType) === 2 ? visit + earlier : visit,
      myLikeCount: Number(room.myLikeCount) || 0,
      myCommentCount: Number(room.myCommentCount) || 0,
      registerDays:
        createTime === undefined || createTime === null || createTime === ''
          ? undefined
          : calendarDaysBetween(createTime),
    })
  }

  // The time window is checked first, so an expired item reports that reason even if a condition
  // fails as well. claimItem runs this before it sends a request.
  function validateClaim(item: MarketingItem): LimitCheck {
    return isClaimTimeOver(item)
      ? { pass: false, reason: '已过领取时间' }
      : checkItemLimitRule(item)
  }

  function registerTypeConfig(
    type: MarketingType,
    apiConfig: MarketingApiConfig,
    mapper: MarketingItemMapper,
    sceneId: string,
    sceneType: number,
  ): void {
    configs.set(type, { apiConfig, mapper, sceneId, sceneType })
    // A full reset detaches the watch listeners, and this is what brings them back for the next
    // room.
    attachListeners()
  }

  function syncFeatureVisibility(type: MarketingType, sceneId?: string): void {
    // The registered scene wins over the argument. The argument serves callers such as playback
    // injection, where the type may not be registered.
    const scene = configs.get(type)?.sceneId ?? sceneId
    if (!scene) return
    const room = useLivecoreRoomStore()
    // Without a capability there is no feature to update, and the change is not kept for later:
    // the next sync after it is set brings the feature up to date.
    if (!room.capability) return
    room.updateFeature(MARKETING_FEATURE_KEYS[type], {
      visible: getVisibleItems(type, scene).length > 0,
    })
  }

  // Replaces the list with the server's, carrying over what the old items knew. On a failed
  // request the error goes to the caller and the old list stays, while the loading mark is
  // cleared.
  async function fetchReceiveList(
    type: MarketingType,
    sceneId: string,
    sceneType: number,
    apiConfig: MarketingApiConfig,
    mapper: MarketingItemMapper,
  ): Promise<void> {
    const key = marketingListKey(type, sceneId)
    setLoading(key, true)
    try {
      const { items } = await MarketingRepository.fetchReceiveList({
        type,
        sceneId,
        sceneType,
        apiConfig,
        mapper,
      })
      // Read after the request, not before, so changes made to the items while it ran are carried
      // over too.
      const held = new Map((itemsMap.value.get(key) ?? []).map((item) => [item.id, item]))
      const at = now()
      for (const item of items) {
        const old = held.get(item.id)
        // The merge has to come first: the display is computed from the merged state, and a window
        // already raised on the old item must keep its mark.
        if (old) mergeItemState(item, old)
        // Windows that opened before this moment are marked as raised, so that a freshly loaded
        // list does not set off popups for the past.
        markElapsedTriggers(item, at)
        applyDisplay(item, computeDisplayState(item, { now: at }))
      }
      setItems(key, items)
      syncFeatureVisibility(type, sceneId)
    } finally {
      setLoading(key, false)
    }
  }

  // Updates the received ids, statuses and amounts without touching the items; applyReceivedStatus
  // has to follow for them to show.
  async function syncReceivedList(
    type: MarketingType,
    sceneId: string,
    apiConfig: MarketingApiConfig,
    mapper: MarketingItemMapper,
    bypassCache = false,
  ): Promise<void> {
    const key = marketingListKey(type, sceneId)
    // Kept to detect two things by identity: whether the repository changed anything, and whether
    // someone else wrote to the sets during the request.
    const before = receivedSets.value
    const result = await MarketingRepository.syncReceivedList({
      type,
      sceneId,
      apiConfig,
      mapper,
      currentSets: before,
      bypassCache,
    })
    if (result.updatedSets !== before) {
      // An id received while the request ran (a claim) is kept.
      const meanwhile =
        receivedSets.value === before ? [] : [...(receivedSets.value.get(key) ?? [])]
      // Suppose c1 was known, the server adds c2 and a claim adds c3 meanwhile: the result holds
      // all three. Writing the merged set alone would lose c3.
      receivedSets.value = new Map(receivedSets.value).set(
        key,
        new Set([...result.mergedSet, ...meanwhile]),
      )
    }
    // An empty or absent map does not overwrite the earlier one, so known statuses survive a reply
    // that brings none.
    if (result.statusMap?.size) statusMaps = new Map(statusMaps).set(key, result.statusMap)
    if (result.amountMap?.size) amountMaps = new Map(amountMaps).set(key, result.amountMap)
  }

  // Needs the list to be loaded already and does nothing on an empty one, so call it after
  // fetchReceiveList and, when fresh ids are wanted, after syncReceivedList.
  function applyReceivedStatus(type: MarketingType, sceneId: string): void {
    const key = marketingListKey(type, sceneId)
    const list = itemsMap.value.get(key)
    if (!list?.length) return
    const received = getReceivedSet(type, sceneId)
    const statuses = statusMapOf(type, sceneId)
    const amounts = amountMapOf(type, sceneId)
    for (const item of list) applyReceivedState(item, received, statuses, amounts)
    // The items changed in place, so the array is copied to give watchers a new identity.
    setItems(key, [...list])
  }

  function applySoldOutStatus(type: MarketingType, sceneId: string): void {
    const key = marketingListKey(type, sceneId)
    const list = itemsMap.value.get(key)
    if (!list?.length) return
    const sold = getSoldOutSet(type, sceneId)
    if (!sold.size) return
    const reasons = getSoldOutReasonMap(type, sceneId)
    let changed = false
    const next = list.map((item) => {
      // Skips an item that is sold out with a known reason, and one that is neither sold out nor
      // listed in the set. An item flagged as sold out without a reason goes on and receives one.
      if (item.soldOut ? item.soldOutReason : !sold.has(item.id)) return item
      changed = true
      // Changed items are replaced by copies here, so a reference taken earlier does not show the
      // new flags.
      return { ...item, soldOut: true, soldOutReason: reasons.get(item.id) ?? 'sold_out' }
    })
    if (changed) setItems(key, next)
  }

  function addReceivedId(type: MarketingType, sceneId: string, id: string): void {
    const next = addReceivedIdToSets(type, sceneId, id, receivedSets.value)
    if (next) receivedSets.value = next
  }

  // The id and its reason live in separate maps, and each is written only if its helper returned a
  // new map. The reason can therefore be updated for an id that is already known.
  function addSoldOutId(
    type: MarketingType,
    sceneId: string,
    id: string,
    reason: SoldOutReason = 'sold_out',
  ): void {
    const sets = addSoldOutIdToSets(type, sceneId, id, soldOutSets.value)
    if (sets) soldOutSets.value = sets
    const reasons = setSoldOutReasonInMaps(type, sceneId, id, reason, soldOutReasonMaps.value)
    if (reasons) soldOutReasonMaps.value = reasons
  }

  // Runs the whole chain for a registered type: list, received ids, then both kinds of marks.
  // Errors are logged and not thrown, so callers need not catch them.
  async function refreshByType(type: MarketingType): Promise<void> {
    const config = configs.get(type)
    if (!config) {
      liveCoreLogger.warn(`[MarketingStore] ${type} 未注册 API 配置，跳过 IM 触发刷新`)
      return
    }
    // In course VOD mode no list is requested from the server.
    if (useLivecoreRoomStore().isCourseVodMode) return
    const { sceneId, sceneType, apiConfig, mapper } = config
    try {
      await fetchReceiveList(type, sceneId, sceneType, apiConfig, mapper)
      // An empty list has nothing to mark, which saves the request for the received ids.
      if (!getItems(type, sceneId).length) return
      await syncReceivedList(type, sceneId, apiConfig, mapper)
      applyReceivedStatus(type, sceneId)
      applySoldOutStatus(type, sceneId)
    } catch (err) {
      liveCoreLogger.error(`[MarketingStore] ${type} IM 触发刷新失败:`, err)
    }
  }

  async function refreshAllTypes(): Promise<void> {
    // The types are refreshed side by side, and one that fails does not stop the others.
    await Promise.allSettled([...configs.keys()].map((type) => refreshByType(type)))
  }

  // Goes past the cached received list to get current statuses and amounts, but leaves the item
  // list itself as it is.
  async function refreshReceivedByType(type: MarketingType): Promise<void> {
    const config = configs.get(type)
    if (!config || useLivecoreRoomStore().isCourseVodMode) return
    try {
      await syncReceivedList(type, config.sceneId, config.apiConfig, config.mapper, true)
      applyReceivedStatus(type, config.sceneId)
    } catch (err) {
      liveCoreLogger.error(`[MarketingStore] ${type} 开奖已领状态刷新失败:`, err)
    }
  }

  // Checks the item locally, sends the claim, then records the outcome in the id sets and on the
  // item. A refusal is returned as a result with a message, whether it comes from the local check
  // or from the server.
  async function claimItem(
    type: MarketingType,
    itemId: string,
    sceneId: string,
    sceneType: number,
    apiConfig: MarketingApiConfig,
    mapper: MarketingItemMapper,
  ): Promise<ClaimResult> {
    const key = marketingListKey(type, sceneId)
    const item = getItems(type, sceneId).find((i) => i.id === itemId)
    // An item that is not in the list cannot be checked here, so its claim goes to the server
    // directly.
    if (item) {
      const check = validateClaim(item)
      if (!check.pass) return { success: false, message: check.reason ?? '' }
    }
    const result = await MarketingRepository.claim({
      type,
      itemId,
      item,
      sceneId,
      sceneType,
      apiConfig,
      mapper,
    })
    // A fetch may have replaced the list meanwhile: the item of that id in the list as it now
    // stands takes the outcome.
    const current = getItems(type, sceneId).find((i) => i.id === itemId)
    if (!result.success) {
      // Only a message that names a sold-out state is remembered. Other failures leave the item
      // untouched, so the viewer can try again.
      const reason = detectSoldOutReason(result.message)
      if (reason && item) {
        addSoldOutId(type, sceneId, itemId, reason)
        if (current) {
          current.soldOut = true
          current.soldOutReason = reason
          setItems(key, [...getItems(type, sceneId)])
        }
      }
      return result
    }
    // Recorded before looking at the list, so the claim is remembered even if a fetch has removed
    // the item.
    addReceivedId(type, sceneId, itemId)
    if (current) {
      current.canReceive = false
      if (type === MarketingType.LUCKY_BAG) {
        // A draw result may arrive while the claim is still running; a decided bag must not fall
        // back to waiting.
        if (current.uiStatus !== U.WON && current.uiStatus !== U.NOT_WON)
          current.uiStatus = U.WAITING_DRAW
        // A lucky bag shows the status just set, because joining is not yet winning. The other
        // types are shown as received at once.
        applyDisplay(current, computeDisplayState(current))
      } else {
        applyDisplay(current, computeDisplayState(current, { isReceived: true }))
      }
      setItems(key, [...getItems(type, sceneId)])
    }
    // Only for mappers that can read the amounts actually received. It runs in the background, so
    // the claim's result is not held up, and its failure is merely logged. The cache is bypassed
    // because it dates from before the claim.
    if (mapper.extractReceivedAmountMap) {
      void (async () => {
        try {
          await syncReceivedList(type, sceneId, apiConfig, mapper, true)
          applyReceivedStatus(type, sceneId)
        } catch (err) {
          liveCoreLogger.warn('[MarketingStore] 领取后同步已领实际金额失败:', err)
        }
      })()
    }
    return result
  }

  // Adds one item or replaces the one with the same id. It returns null when the type is not
  // registered or the data yields no id, and otherwise the stored item.
  function upsertFromRaw(type: MarketingType, raw: unknown): MarketingItem | null {
    const config = configs.get(type)
    if (!config) {
      liveCoreLogger.warn(`[MarketingStore] ${type} 未注册配置，跳过 IM 数据更新`)
      return null
    }
    // Data that is not an object is mapped as an empty record and then falls out at the id check,
    // so a malformed message cannot throw here.
    const item = config.mapper.toListItem(isRecord(raw) ? raw : {}, type)
    if (!item.id) {
      liveCoreLogger.warn(`[MarketingStore] ${type} IM 数据缺少 id，跳过`)
      return null
    }
    const { sceneId } = config
    const received = getReceivedSet(type, sceneId).has(item.id)
    const list = [...getItems(type, sceneId)]
    const at = list.findIndex((i) => i.id === item.id)
    if (at >= 0) {
      // The new data takes the old item's place and position in the list, after inheriting the
      // state that a message does not carry.
      mergeItemState(item, list[at])
      list[at] = item
    } else list.push(item)
    // A message may describe a send time that has already passed; marking it keeps the ticker from
    // raising it late.
    markElapsedTriggers(item)
    if (received) {
      const amount = amountMapOf(type, sceneId).get(item.id)
      // For a received item the amount the viewer really got replaces the one in the message.
      if (amount) item.amount = amount
    }
    applyDisplay(item, computeDisplayState(item, { isReceived: received }))
    setItems(marketingListKey(type, sceneId), list)
    if (needsTicker(item)) {
      // The item is already stored at this point. A ticker that fails to start is logged, so the
      // caller still gets the item and the feature's visibility is still synced.
      try {
        ticker.start()
      } catch (err) {
        liveCoreLogger.warn(
          '[MarketingStore] 启动营销倒计时失败，已保留营销数据:',
          `${type} IM upsert`,
          err,
        )
      }
    }
    syncFeatureVisibility(type)
    return item
  }

  // False means that the type is not registered or holds no such id, and nothing was changed.
  function removeById(type: MarketingType, id: string): boolean {
    const config = configs.get(type)
    if (!config) return false
    const list = getItems(type, config.sceneId)
    if (!list.some((i) => i.id === id)) return false
    setItems(
      marketingListKey(type, config.sceneId),
      list.filter((i) => i.id !== id),
    )
    syncFeatureVisibility(type)
    return true
  }

  function markItemEndedById(type: MarketingType, id: string): boolean {
    const config = configs.get(type)
    if (!config) return false
    const list = getItems(type, config.sceneId)
    const item = list.find((i) => i.id === id)
    if (!item) return false
    // True reports that the item exists, not that it changed: one that needed no change gives true
    // without waking watchers.
    if (!markItemEnded(item)) return true
    setItems(marketingListKey(type, config.sceneId), [...list])
    syncFeatureVisibility(type)
    return true
  }

  function updateDrawResult(activityId: string, result: DrawResult): void {
    // Stored before any list is searched, so the reward is available through getDrawReward even if
    // the bag was not joined or is not loaded.
    if (result.reward) drawRewards = new Map(drawRewards).set(activityId, result.reward)
    const prefix = `${MarketingType.LUCKY_BAG}_`
    let next: Map<string, MarketingItem[]> | null = null
    for (const [key, list] of itemsMap.value) {
      if (!key.startsWith(prefix)) continue
      // The scene is cut out of the key: "lucky_bag_r1" without its prefix of 10 characters is
      // "r1". Received ids are kept per scene, so each list needs its own set.
      const joined = getReceivedSet(MarketingType.LUCKY_BAG, key.slice(prefix.length))
      let changed = false
      for (const item of list) {
        // A result applies only to a bag the viewer joined, and applyDrawResult decides whether it
        // still changes anything.
        if (item.id === activityId && joined.has(item.id) && applyDrawResult(item, result))
          changed = true
      }
      if (changed) {
        // The map is copied at the first change and reused for further lists, so watchers are
        // notified once at the end, or not at all.
        next ??= new Map(itemsMap.value)
        next.set(key, [...list])
      }
    }
    if (next) itemsMap.value = next
  }

  // Runs on every tick with the registered scenes and the current time. The computation returns a
  // new map and this function publishes it, then the visibility, then the popups.
  function onTick(): void {
    const types = new Map([...configs].map(([type, c]) => [type, c.sceneId]))
    const result = computeMarketingTick(itemsMap.value, types, now())
    // Most ticks change nothing; leaving the map alone keeps watchers quiet.
    if (!result.dirty) return
    // Stored before the events go out, so a listener that reads the store finds the same state as
    // in its payload.
    itemsMap.value = result.newItemsMap
    for (const type of result.dirtyTypes) syncFeatureVisibility(type)
    for (const item of result.autoSendPopups) {
      // An item whose time has come but which can no longer be claimed, for example because it was
      // received already, gives no popup.
      if (!item.canReceive) continue
      const { event, idKey, dataKey } = POPUP_EVENTS[item.type]
      EventBus.emit(event, { [idKey]: item.id, canReceive: true, [dataKey]: item })
    }
  }

  // Puts a recording's items straight into the list, with no request and no merge with items
  // already there.
  function injectPlaybackItems(type: MarketingType, sceneId: string, items: MarketingItem[]): void {
    for (const item of items) {
      // Starts time-controlled items in their state at position 0, so one that begins at 10 s
      // stays hidden until applyPlaybackTimeState shows it. Other items keep the display they came
      // with.
      if (item.playbackTimeControl)
        applyDisplay(item, computePlaybackDisplay(item, { currentTime: 0 }))
    }
    setItems(marketingListKey(type, sceneId), [...items])
    syncFeatureVisibility(type, sceneId)
  }

  // The caller gives no type, so the lists of the scene are searched by the key's ending, such as
  // "_r1". The first item with that id takes the state; an unknown id changes nothing.
  function applyPlaybackTimeState(itemId: string, sceneId: string, state: PlaybackItemState): void {
    for (const [key, list] of itemsMap.value) {
      if (!key.endsWith(`_${sceneId}`)) continue
      const item = list.find((i) => i.id === itemId)
      if (!item) continue
      applyPlaybackState(item, state)
      setItems(key, [...list])
      syncFeatureVisibility(MarketingType.CASH, sceneId)
      return
    }
  }

  // With both arguments only that list and its ids are forgotten, while configs, draw rewards,
  // ticker and listeners stay. Any other call empties the whole store, including one that passes
  // just a type.
  function reset(type?: MarketingType, sceneId?: string): void {
    if (type !== undefined && sceneId !== undefined) {
      const key = marketingListKey(type, sceneId)
      // Returns a copy without the key, since the shallow refs need a new map to notify their
      // watchers.
      const without = <V>(map: ReadonlyMap<string, V>) => {
        const next = new Map(map)
        next.delete(key)
        return next
      }
      itemsMap.value = without(itemsMap.value)
      receivedSets.value = without(receivedSets.value)
      soldOutSets.value = without(soldOutSets.value)
      soldOutReasonMaps.value = without(soldOutReasonMaps.value)
      loadingMap.value = without(loadingMap.value)
      statusMaps = without(statusMaps)
      amountMaps = without(amountMaps)
      return
    }
    itemsMap.value = new Map()
    receivedSets.value = new Map()
    soldOutSets.value = new Map()
    soldOutReasonMaps.value = new Map()
    loadingMap.value = new Map()
    statusMaps = new Map()
    amountMaps = new Map()
    drawRewards = new Map()
    floatWinning.value = null
    // Must run before configs.clear(), because the configs are what tells which types and scenes
    // have cached ids to purge.
    for (const [registered, config] of configs) purgeStaleReceived(registered, config.sceneId)
    configs.clear()
    ticker.stop()
    // From here on tracking events do nothing until a type is registered again, so a late event
    // cannot restart the ticker for a room that was left.
    detachListeners()
    sessionId.value = null
  }

  return {
    sessionId,
    itemsMap,
    receivedSets,
    soldOutSets,
    soldOutReasonMaps,
    floatWinning,
    loadingMap,
    getItems,
    getVisibleItems,
    hasClaimable,
    isLoading,
    getReceivedSet,
    getSoldOutSet,
    getSoldOutReasonMap,
    getRegisteredSceneId,
    getRegisteredSceneType,
    getDrawReward,
    isItemClaimable,
    checkItemLimitRule,
    validateClaim,
    setSessionId: (id: string | null) => {
      sessionId.value = id
    },
    registerTypeConfig,
    fetchReceiveList,
    syncReceivedList,
    applyReceivedStatus,
    applySoldOutStatus,
    refreshByType,
    refreshAllTypes,
    refreshReceivedByType,
    addReceivedId,
    addSoldOutId,
    claimItem,
    upsertFromRaw,
    removeById,
    markItemEndedById,
    updateDrawResult,
    setFloatWinning: (record: FloatWinning | null) => {
      floatWinning.value = record
    },
    clearFloatWinning: () => {
      floatWinning.value = null
    },
    startCountdownTicker: () => ticker.start(),
    stopCountdownTicker: () => ticker.stop(),
    isTickerRunning: () => ticker.isRunning(),
    injectPlaybackItems,
    applyPlaybackTimeState,
    syncFeatureVisibility,
    reset,
  }
})

export type MarketingStore = ReturnType<typeof useMarketingStore>

/** Empties the store in a room's reset phase; a page that only hides keeps it. */
export const MarketingCleanupHandler: CleanupHandlerLike = {
  ...LIVE_CLEANUP_HANDLERS.marketingStore,
  async cleanup(phase, context) {
    if (phase !== 'reset' || context.reason === 'page_hide') return
    try {
      const store = useMarketingStore()
      // With no lists and nothing loading the reset is skipped, which also leaves registered
      // configs in place.
      if (!store.itemsMap.size && !store.loadingMap.size) return
      store.reset()
    } catch (err) {
      // A failed reset is logged and not passed on to the clean-up manager.
      liveCoreLogger.warn('[MarketingCleanupHandler] 清理失败:', err)
    }
  },
}

// Runs when the module is loaded, so importing the store is enough to have it emptied on clean-up.
cleanupManager.register('reset', MarketingCleanupHandler)

addBuiltinSessionStore(() => ({
  key: 'marketingStore',
  // Every session receives the same Pinia store; activation only writes the session's id into it.
  factory: () => useMarketingStore(),
  activate: (store, sessionId) => (store as MarketingStore).setSessionId(sessionId),
  // Ending a session does nothing here on purpose, since the store is shared. Emptying it is the
  // job of MarketingCleanupHandler.
  destroy: () => {},
  keepAlive: true,
}))
