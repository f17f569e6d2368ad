// `livecore-room`: the room on screen and the few shown just before it, one slot per room and
// scene ("<roomId>:<scene>", at most four). Every reader and writer works on the active slot;
// with none active the getters give the defaults and the writers do nothing.
// Long by its field count: each room field has its getter and writer over the active slot.
import { computed, markRaw, ref, type ComputedRef } from 'vue'
import { defineStore } from 'pinia'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { LIVE_CLEANUP_HANDLERS, type CleanupHandlerLike } from '../core/cleanup/types'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { addBuiltinSessionStore, slotKeyOf } from '../session/storeRegistry'
import type { FeatureCapability, PlayerCapability, RoomFeature } from './capability'
import {
  clearRoomDataCache,
  pruneRoomDataCache,
  refreshDisplayDetail,
  reloadRoomInfo,
  type RoomBootConfig,
} from './roomDataService'
import { isGoodsDisabled, RoomConnectionStatus, RoomErrorType, type RoomInfo } from './roomInfo'

type Rec = Record<string, unknown>

/**
 * Applied in `setActiveKey`, which drops the slots activated longest ago.
 */
export const MAX_ROOM_SLOTS = 4
/**
 * Used by `setError` when no slot is active, so an error from before any room was entered can
 * still be shown.
 */
export const ERROR_SLOT_KEY = '__uninitialized__:error'

export interface WatchDurationState {
  isTracking: boolean
  isPaused: boolean
  watchDuration: number
  heartbeatDuration: number
  pauseDuration: number
}

export interface Announcement {
  visible: boolean
  content: string
  title: string
}

/**
 * The fields kept per slot. Each one also becomes a getter of the same name on the store, so a new
 * field needs a default in `createRoomSlotState`.
 */
export interface RoomSlotState {
  roomId: string
  roomInfo: RoomInfo | null
  /**
   * Merged from room info and detail refreshes; keys that a later update leaves out stay.
   */
  liveDetail: Rec | null
  currentUser: Rec | null
  onlineCount: number
  announcement: Announcement | null
  /**
   * A list even for a single URL, and filled even before the room info arrives.
   */
  pullUrls: unknown[]
  capability: FeatureCapability | null
  businessInfo: Rec | null
  historicalWatchTime: number
  sessionWatchSeconds: number
  myLikeCount: number
  myCommentCount: number
  initialized: boolean
  loading: boolean
  error: string | null
  errorType: RoomErrorType
  errorRetryable: boolean
  connectionStatus: RoomConnectionStatus
  backgroundTimestamp: number | null
  /**
   * Set to false by a room refresh whose result was stored; a discarded or failed refresh leaves
   * it alone.
   */
  statusUncertain: boolean
  /**
   * Both refresh functions return undefined while this is null.
   */
  bootConfig: RoomBootConfig | null
  watchDuration: number
  heartbeatDuration: number
  /**
   * Has a watchDuration and heartbeatDuration of its own; the setters of the two fields above do
   * not change them.
   */
  watchDurationState: WatchDurationState
  vodProgress: number
}

/**
 * Builds new objects on each call, since slots that shared one list or one watchDurationState
 * would change each other.
 */
export function createRoomSlotState(): RoomSlotState {
  return {
    roomId: '',
    roomInfo: null,
    liveDetail: null,
    currentUser: null,
    onlineCount: 0,
    announcement: null,
    pullUrls: [],
    capability: null,
    businessInfo: null,
    historicalWatchTime: 0,
    sessionWatchSeconds: 0,
    myLikeCount: 0,
    myCommentCount: 0,
    initialized: false,
    loading: false,
    error: null,
    errorType: RoomErrorType.GLOBAL,
    errorRetryable: true,
    connectionStatus: RoomConnectionStatus.DISCONNECTED,
    backgroundTimestamp: null,
    statusUncertain: false,
    bootConfig: null,
    watchDuration: 0,
    heartbeatDuration: 0,
    watchDurationState: {
      isTracking: false,
      isPaused: false,
      watchDuration: 0,
      heartbeatDuration: 0,
      pauseDuration: 0,
    },
    vodProgress: 0,
  }
}

export const createDefaultRoomSlot = createRoomSlotState

/**
 * Records that `setRoomInfo` merges when the same room is stored again, with the older values
 * winning.
 */
const PRIVATE_RECORDS = ['_playbackMeta', '_courseFeatureConfig', '_coursePlayerConfig'] as const

/**
 * Read for its keys alone. The default values come from a new object each time, so no reader can
 * alter a shared default.
 */
const SLOT_DEFAULTS = createRoomSlotState()
type SlotKey = keyof RoomSlotState
type SlotGetters = { [K in SlotKey]: ComputedRef<RoomSlotState[K]> }

export const useLivecoreRoomStore = defineStore('livecore-room', () => {
  const rooms = ref<Record<string, RoomSlotState>>({})
  const activeKey = ref<string | null>(null)
  const keyOrder = ref<string[]>([])
  // Checked by `refreshRoomInfo` to discard a late answer. `reset` does not change it.
  const cleanupInProgress = ref(false)
  // The session fields belong to the whole store, not to a slot, so they stay the same when
  // another slot becomes active.
  const sessionId = ref<string | null>(null)
  const sceneType = ref<string>('live')
  const sessionStatus = ref<'active' | 'suspended'>('active')

  // Null without an active key and also when the key has no slot, so the functions below need one
  // check for both.
  const activeData = computed<RoomSlotState | null>(() =>
    activeKey.value ? (rooms.value[activeKey.value] ?? null) : null,
  )

  const getters = Object.fromEntries(
    (Object.keys(SLOT_DEFAULTS) as SlotKey[]).map((key) => [
      key,
      computed(() => {
        // Reads through `activeData`, so a reader follows a change of slot without subscribing
        // again.
        const slot = activeData.value
        return slot ? slot[key] : createRoomSlotState()[key]
      }),
    ]),
  ) as SlotGetters

  const status = computed(() => activeData.value?.roomInfo?.status)
  const isLiving = computed(() => status.value === 'streaming')
  const isPlayback = computed(() => status.value === 'playback')
  // A capability mode, once set, decides alone. Before that, status 'playback' or livePlayType 1
  // makes the room recorded.
  const isVodMode = computed(() => {
    const mode = activeData.value?.capability?.mode
    if (mode)
      return mode === 'liveRoomPlayback' || mode === 'liveRoomVod' || mode === 'courseRoomVod'
    if (status.value === 'playback') return true
    return activeData.value?.roomInfo?.livePlayType === 1
  })
  // Has no fallback: it is false until a capability is set, and 'liveRoomPlayback' does not count.
  const isCourseVodMode = computed(() => {
    const mode = activeData.value?.capability?.mode
    return mode === 'liveRoomVod' || mode === 'courseRoomVod'
  })

  function setActiveKey(key: string): void {
    if (!rooms.value[key]) rooms.value[key] = createRoomSlotState()
    activeKey.value = key
    // Takes the key out of its old place so that the push below makes it the newest, and drops
    // keys whose slot no longer exists.
    const order = keyOrder.value.filter((k) => k !== key && rooms.value[k])
    order.push(key)
    // The active key was just pushed last, so the oldest of the others goes first. With b, c, d,
    // a, e the loop removes b and stops at four.
    while (order.length > MAX_ROOM_SLOTS && order[0] !== activeKey.value) {
      const evicted = order.shift() as string
      delete rooms.value[evicted]
    }
    keyOrder.value = order
  }

  // The assignment is shallow: a nested object in `partial` replaces the old one whole.
  function _patchKeyed(partial: Partial<RoomSlotState>): void {
    const slot = activeData.value
    if (!slot) return
    Object.assign(slot, partial)
  }

  // Empties the active slot but leaves it active under the same key. Other slots keep their data.
  // The scene returns to 'live', so a recorded session must set it again before the next
  // `setRoomId`.
  function reset(): void {
    const slot = activeData.value
    // The cached data is found by the slot's room id, which the new empty slot no longer has.
    if (slot?.roomId) clearRoomDataCache(slot.roomId)
    pruneRoomDataCache()
    if (activeKey.value && slot) rooms.value[activeKey.value] = createRoomSlotState()
    sessionId.value = null
    sceneType.value = 'live'
    sessionStatus.value = 'active'
  }

  function resetForKey(key: string): void {
    // The active slot is emptied instead of deleted, so `activeKey` does not point at nothing.
    // This path also resets the session fields, which the deletion below leaves alone.
    if (key === activeKey.value) {
      reset()
      return
    }
    delete rooms.value[key]
    keyOrder.value = keyOrder.value.filter((k) => k !== key)
  }

  // The slot stays in `rooms`, so `setRoomId` with the same id and scene brings it back with its
  // data, unless it was evicted meanwhile.
  function detachActive(): void {
    activeKey.value = null
  }

  // The slot must be active before the id is patched in, because the patch goes to the active
  // slot. Room 'r1' in scene 'vod' gets the key 'r1:vod'.
  function setRoomId(roomId: string): void {
    setActiveKey(`${roomId}:${sceneType.value}`)
    _patchKeyed({ roomId })
  }

  // Does not move to another slot by itself; the new scene takes effect in the key with the next
  // `setRoomId`.
  function setSession(id: string, scene: string): void {
    sessionId.value = id
    sceneType.value = scene
    sessionStatus.value = 'active'
  }

  function clearSession(): void {
    sessionId.value = null
    sceneType.value = 'live'
    sessionStatus.value = 'active'
  }

  /** Changes to the room info of a slot that has none are skipped. */
  function patchRoomInfo(patch: (info: RoomInfo) => void): void {
    const info = activeData.value?.roomInfo
    if (info) patch(info)
  }

  // Stores new room info and, for the same room, keeps private records that a refresh may lack or
  // hold in another form.
  function setRoomInfo(info: RoomInfo): void {
    const slot = activeData.value
    if (!slot) return
    const old = slot.roomInfo
    // Ids are compared as strings, so 12 and '12' match. An empty or undefined Id does not count
    // as the same room.
    const sameRoom =
      !!old && old.Id !== '' && old.Id !== undefined && String(old.Id) === String(info.Id)
    let stored: RoomInfo = info
    if (sameRoom && old) {
      // Works on a copy, so the merge does not write into the caller's object.
      stored = { ...info }
      for (const key of PRIVATE_RECORDS) {
        // The old record is spread last and wins: { courseId: 'c1', x: 1 } over { courseId: 'c2',
        // y: 2 } gives c1, x and y.
        if (isRecord(old[key])) stored[key] = { ...info[key], ...old[key] }
      }
      // Kept whole, not merged, so the first one stored for a room stays.
      if (old._vodCourseInfo) stored._vodCourseInfo = old._vodCourseInfo
    }
    slot.roomInfo = stored
    // Room info without a liveDetail leaves the slot's detail as it is.
    if (stored.liveDetail) slot.liveDetail = { ...slot.liveDetail, ...stored.liveDetail }
  }

  // Merges into the slot first and then into the room info, so both hold the combined detail.
  // Without room info the slot still keeps it.
  function setLiveDetail(partial: Rec): void {
    const slot = activeData.value
    if (!slot) return
    slot.liveDetail = { ...slot.liveDetail, ...partial }
    const info = slot.roomInfo
    if (!info) return
    info.liveDetail = { ...info.liveDetail, ...slot.liveDetail }
    // Tests the incoming part, not the merged detail, so an old value does not overwrite a counter
    // changed since. Number() is there because the detail may carry '7' as a string.
    if (partial.likeCount !== undefined) info.likeCount = Number(partial.likeCount)
    if (partial.enterRoomUv !== undefined) info.enterRoomUv = Number(partial.enterRoomUv)
    if (partial.shoppingCartEnable !== undefined)
      info.shoppingCartEnable = partial.shoppingCartEnable as 0 | 1
  }

  function updateRoomStatus(next: RoomInfo['status']): void {
    patchRoomInfo((info) => {
      info.status = next
    })
  }

  function updateRoomPullUrl(url: string | (string | { pullUrl: string })[]): void {
    const slot = activeData.value
    if (!slot) return
    // The slot gets a list in either case, while the room info below keeps the given shape.
    slot.pullUrls = Array.isArray(url) ? url : [url]
    if (slot.roomInfo) slot.roomInfo.pullUrl = url
  }

  // Kept in the slot as well as on the room info, so a count that arrives before the room info is
  // not lost.
  function updateOnlineCount(count: number): void {
    const slot = activeData.value
    if (!slot) return
    slot.onlineCount = count
    if (slot.roomInfo) slot.roomInfo.onlineCount = count
  }

  function updateLikeCount(count: number): void {
    patchRoomInfo((info) => {
      if (info.likeCount !== count) info.likeCount = Number(count)
    })
  }

  function incrementLikeCount(): void {
    patchRoomInfo((info) => {
      // A missing or non-numeric count starts from 0, so undefined becomes 1 and '7' becomes 8.
      const n = Number(info.likeCount)
      info.likeCount = (Number.isFinite(n) ? n : 0) + 1
    })
  }

  function updateAnchorFollowed(followed: boolean): void {
    patchRoomInfo((info) => {
      if (info.anchor) info.anchor.isFollowed = followed
    })
  }

  function setAnnouncement(partial: Partial<Announcement>): void {
    const slot = activeData.value
    if (!slot) return
    // `??` lets an empty string or false overwrite the current value; a field left out keeps it. {
    // visible: false } hides the announcement and keeps its text.
    const current = slot.announcement ?? { visible: false, content: '', title: '' }
    slot.announcement = {
      visible: partial.visible ?? current.visible,
      content: partial.content ?? current.content,
      title: partial.title ?? current.title,
    }
  }

  // Takes the new capability but carries over visibility changed at run time, as long as the
  // feature's `enabled` is the same in both. Features missing from the new capability are dropped.
  function setCapability(next: FeatureCapability): void {
    const slot = activeData.value
    if (!slot) return
    const old = slot.capability
    if (old) {
      // A copy, so the caller's feature table is not changed by the loop.
      const features = { ...next.features }
      for (const [key, feature] of Object.entries(old.features)) {
        const incoming = features[key]
        // When `enabled` differs, the old visibility belongs to a different state and the incoming
        // record is used untouched.
        if (incoming && incoming.enabled === feature.enabled) {
          features[key] = { ...incoming, visible: feature.visible }
        }
      }
      next = { ...next, features }
    }
    slot.capability = next
  }

  function updateFeature(key: string, patch: Partial<RoomFeature>): void {
    const slot = activeData.value
    if (!slot?.capability) {
      liveCoreLogger.warn('[RoomStore] capability 未初始化，无法更新功能:', key)
      return
    }
    // Spread after the patch so that the two false values win. Even a patch that touches neither
    // flag switches product off while goods are disabled.
    const applied =
      key === 'product' && isGoodsDisabled() ? { ...patch, enabled: false, visible: false } : patch
    const cap = slot.capability
    // Replaces the capability and its feature table instead of changing them in place. A key not
    // yet in the table gets a record with just the patched fields.
    slot.capability = {
      ...cap,
      features: { ...cap.features, [key]: { ...cap.features[key], ...applied } as RoomFeature },
    }
  }

  function updatePlayer(patch: Partial<PlayerCapability>): void {
    const slot = activeData.value
    if (!slot?.capability) {
      liveCoreLogger.warn('[RoomStore] capability 未初始化，无法更新播放器配置')
      return
    }
    // The merge is one level deep, so a nested value in the patch replaces the old one whole.
    slot.capability = { ...slot.capability, player: { ...slot.capability.player, ...patch } }
  }

  // False too when there is no slot, no capability or no such feature, so callers need no check of
  // their own.
  const isFeatureEnabled = (key: string): boolean =>
    activeData.value?.capability?.features[key]?.enabled ?? false
  const isFeatureVisible = (key: string): boolean =>
    activeData.value?.capability?.features[key]?.visible ?? false

  function setError(
    message: string | null,
    type: RoomErrorType = RoomErrorType.GLOBAL,
    retryable?: boolean,
  ): void {
    // Guarantees a slot for the lines below, which rely on it in their cast.
    if (!activeData.value) setActiveKey(ERROR_SLOT_KEY)
    const slot = activeData.value as RoomSlotState
    slot.error = message
    // A call without a type sets GLOBAL again, also when it clears the error.
    slot.errorType = type
    // Clearing makes the next error retryable by default. A message without the third argument
    // keeps the flag of the error before it.
    if (message === null) slot.errorRetryable = true
    else if (retryable !== undefined) slot.errorRetryable = retryable
  }

  // Reloads a room with the active slot's boot options and stores the result if that room is still
  // the active one.
  async function refreshRoomInfo(roomId?: string): Promise<RoomInfo | undefined> {
    const slot = activeData.value
    const target = roomId || slot?.roomId
    const boot = slot?.bootConfig
    if (!target || !boot) return undefined
    let result: RoomInfo | undefined
    try {
      result = await reloadRoomInfo(boot, target, slot?.liveDetail, boot.httpAdapter)
    } catch (err) {
      liveCoreLogger.error('[RoomStore] 刷新房间信息失败:', err)
      throw err
    }
    // Without a result nothing is stored, and statusUncertain keeps its value.
    if (!result) return result
    // Read again after the await, because the slot taken at the start may no longer be the active
    // one. A target that was not the active room from the outset is discarded here too.
    const currentRoomId = activeData.value?.roomId ?? ''
    if (cleanupInProgress.value || currentRoomId !== target) {
      liveCoreLogger.warn('[RoomStore] 忽略过期的房间信息刷新结果:', {
        targetRoomId: target,
        currentRoomId,
        cleanupInProgress: cleanupInProgress.value,
      })
      // The caller still receives the data; only the store ignores it.
      return result
    }
    setRoomInfo(result)
    _patchKeyed({ statusUncertain: false })
    return result
  }

  async function refreshLiveDetail(roomId?: string): Promise<Rec | undefined> {
    const slot = activeData.value
    const target = roomId || slot?.roomId
    const boot = slot?.bootConfig
    if (!target || !boot) return undefined
    // Errors are not caught here, so they reach the caller.
    const result = await refreshDisplayDetail(boot, target, slot?.liveDetail, boot.httpAdapter)
    // Goes through `setLiveDetail`, so the like, visitor and cart values on the room info follow.
    if (result) setLiveDetail(result)
    return result
  }

  // Builds a writer for one slot field. It goes through `_patchKeyed`, so it too does nothing
  // while detached.
  const setter =
    <K extends SlotKey>(key: K) =>
    (value: RoomSlotState[K]): void =>
      _patchKeyed({ [key]: value } as Partial<RoomSlotState>)

  function updateWatchDurationState(partial: Partial<WatchDurationState>): void {
    // Replaces the object with a merged copy; fields left out of `partial` keep their values.
    const slot = activeData.value
    if (slot) slot.watchDurationState = { ...slot.watchDurationState, ...partial }
  }

  function incrementMyLikeCount(): void {
    const slot = activeData.value
    if (slot) slot.myLikeCount += 1
  }

  function incrementMyCommentCount(): void {
    const slot = activeData.value
    if (slot) slot.myCommentCount += 1
  }

  // The slot fields come in through `getters` as computed values without a setter, so they are
  // changed with the functions below and not by assignment.
  return {
    rooms,
    activeKey,
    keyOrder,
    cleanupInProgress,
    sessionId,
    sceneType,
    sessionStatus,
    activeData,
    ...getters,
    isLiving,
    isPlayback,
    isVodMode,
    isCourseVodMode,
    setActiveKey,
    _patchKeyed,
    resetForKey,
    detachActive,
    setRoomId,
    setSession,
    // Changes the id alone; the scene, and with it the next slot key, stays as it was.
    setSessionId: (id: string | null) => {
      sessionId.value = id
    },
    setSessionStatus: (next: 'active' | 'suspended') => {
      sessionStatus.value = next
    },
    clearSession,
    reset,
    setRoomInfo,
    setLiveDetail,
    updateRoomStatus,
    updateRoomPullUrl,
    updateOnlineCount,
    updateLikeCount,
    incrementLikeCount,
    updateAnchorFollowed,
    setAnnouncement,
    setCapability,
    updateFeature,
    updatePlayer,
    isFeatureEnabled,
    isFeatureVisible,
    setError,
    refreshRoomInfo,
    refreshLiveDetail,
    setCurrentUser: setter('currentUser'),
    setInitialized: setter('initialized'),
    setLoading: setter('loading'),
    setConnectionStatus: setter('connectionStatus'),
    // Adapters and host functions stay as they are, not turned reactive.
    setBootConfig: (value: RoomBootConfig | null) =>
      _patchKeyed({ bootConfig: value ? markRaw(value) : null }),
    setBusinessInfo: setter('businessInfo'),
    setStatusUncertain: setter('statusUncertain'),
    setBackgroundTimestamp: setter('backgroundTimestamp'),
    setVodProgress: setter('vodProgress'),
    setHistoricalWatchTime: setter('historicalWatchTime'),
    setSessionWatchSeconds: setter('sessionWatchSeconds'),
    updateWatchDuration: setter('watchDuration'),
    updateHeartbeatDuration: setter('heartbeatDuration'),
    updateWatchDurationState,
    incrementMyLikeCount,
    incrementMyCommentCount,
  }
})

export type LivecoreRoomStore = ReturnType<typeof useLivecoreRoomStore>

/** Resets the room in every clean-up but a page that only hides. */
export const roomStoreCleanupHandler: CleanupHandlerLike = {
  ...LIVE_CLEANUP_HANDLERS.roomStore,
  cleanup(phase, context) {
    // The reset empties the active slot, so a page that is merely hidden must skip it to find its
    // room again.
    if (phase !== 'reset' || context.reason === 'page_hide') return
    useLivecoreRoomStore().reset()
  },
}

// Runs on import, so loading this module is enough for the room to take part in clean-ups.
cleanupManager.register('reset', roomStoreCleanupHandler)

// Every session shares the one store; a destroyed session's slot goes with it.
addBuiltinSessionStore(() => ({
  key: 'roomStore',
  // Pinia hands out the same instance each time, so a new session gets no empty store of its own.
  factory: () => useLivecoreRoomStore(),
  // Sets the id and scene only. The slot is chosen when the session calls `setRoomId`.
  activate: (store, sessionId, sceneType) =>
    (store as LivecoreRoomStore).setSession(sessionId, sceneType),
  destroy: (store, context) => {
    const room = store as LivecoreRoomStore
    // Relies on `slotKeyOf` giving the same "<roomId>:<scene>" form as `setRoomId`; a key that
    // matches no slot removes nothing. Without a context the session's slot is unknown, so the
    // active one is reset.
    if (context) room.resetForKey(slotKeyOf(context))
    else room.reset()
  },
  keepAlive: true,
}))
