// The steps of applying a room to the stores (validate, apply, failure), the deferred
// display-detail refresh after an apply, a playback source switch, and leaving a room.
import { nextTick } from 'vue'
import { monotonicNow, now } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { ValidationError, validateRoomId } from '../core/functions'
import { GlobalTimerRegistry, type TimerHandle } from '../core/utils/timers/timerRegistry'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import type { CleanupReason } from '../core/enums'
import { getLiveCoreConfig } from '../core/config/liveCoreConfig'
import { selectPlayerType } from '../player/streamUrl'
import type { LivecorePlayerStore } from '../player/playerStore'
import { PlayState } from '../player/types'
import type { PlayType } from '../core/enums'
import type { LivecoreRoomStore } from './roomStore'
import type { RoomInfo } from './roomInfo'
import { buildRoomPlayConfig } from './roomPlayConfig'

type Rec = Record<string, unknown>
const EXEC = '[room-init-executor]'

export interface RoomInitRetryParams {
  roomId?: string
  customRoomInfo: RoomInfo
  userInfo?: Rec | null
  liveDetailData?: Rec | null
}

/** What the apply writes besides the room store. */
export interface RoomApplyTargets {
  roomStore: LivecoreRoomStore
  playerStore: LivecorePlayerStore
  setOrientation(value: PlayType): void
  setMuteFlags(flags: { allMute?: boolean; currentUserMuted?: boolean }): void
  startDetailLoader(startedAt: number): void
}

/**
 * Only an explicit false switches it off; a missing `player` section or option counts as enabled.
 */
const enableLivePlayer = () => getLiveCoreConfig().player?.enableLivePlayer !== false

/**
 * Returns the room id now held by the store, or throws. A given id is checked and stored first;
 * without one, the id already in the store is used.
 */
export function validateRoomInitInput(
  roomStore: LivecoreRoomStore,
  roomId: string | undefined,
  roomInfo: RoomInfo | null | undefined,
): string {
  if (roomId) {
    try {
      roomStore.setRoomId(validateRoomId(roomId))
    } catch (e) {
      const text =
        e instanceof ValidationError ? `roomId 验证失败: ${e.message}` : 'roomId 验证失败'
      liveCoreLogger.error(EXEC, text)
      roomStore.setError(text)
      throw new Error(text, { cause: e })
    }
  }
  const current = roomStore.roomId
  if (!current) {
    const text = '缺少 roomId，无法初始化'
    liveCoreLogger.error(EXEC, text)
    roomStore.setError(text)
    throw new Error(text)
  }
  // These two checks only throw. Unlike the id checks above, they leave the store's error
  // untouched.
  if (!roomInfo) throw new Error('缺少 customRoomInfo 参数，无法初始化直播间')
  if (!roomInfo.Id) throw new Error('customRoomInfo 无效: 缺少 Id 字段')
  return current
}

/**
 * Writes one room into the stores without awaiting anything. The initialized flag is cleared here
 * and not set back by this function. The detail loader is started last, once the room is in place
 * for it to check against.
 */
export function applyRoomInfo(
  targets: RoomApplyTargets,
  roomId: string,
  roomInfo: RoomInfo,
  userInfo: Rec | null | undefined,
  liveDetail: Rec | null | undefined,
  autoSetupPlayer: boolean,
): void {
  const { roomStore: room, playerStore: player } = targets
  const startedAt = monotonicNow()
  room.setConnectionStatus('connecting')
  room.setLoading(true)
  room.setError(null)
  room.setInitialized(false)
  if (userInfo) room.setCurrentUser(userInfo)
  // Only flags the room actually carries are passed on, so an absent one is not reported as false.
  const mute: { allMute?: boolean; currentUserMuted?: boolean } = {}
  if (roomInfo.allMute !== undefined) mute.allMute = Boolean(roomInfo.allMute)
  if (roomInfo.currentUserMuted !== undefined)
    mute.currentUserMuted = Boolean(roomInfo.currentUserMuted)
  if (Object.keys(mute).length) targets.setMuteFlags(mute)

  const config = buildRoomPlayConfig(roomId, roomInfo, liveDetail)
  const held = room.roomInfo
  const info: RoomInfo = { ...roomInfo, playType: config.playType }
  // The comparison needs the room held before this apply, so it has to run ahead of `setRoomInfo`.
  // Orientation is reported for a first room or a changed play type.
  if (!held || held.playType !== config.playType) targets.setOrientation(config.playType)
  room.setRoomInfo(info)
  if (config.pullUrls) room.updateRoomPullUrl(config.pullUrls as string[])

  // The passed detail wins over the room's own: `{ a: 1, b: 1 }` in the room and `{ b: 2 }` passed
  // give `{ a: 1, b: 2 }`. This is the reverse of `reloadRoomInfo`, where the fresh room's detail
  // wins.
  const detail = { ...(roomInfo.liveDetail ?? {}), ...(liveDetail ?? {}) }
  if (Object.keys(detail).length) {
    room.setLiveDetail(detail)
    const watchTime = Number(detail.watchTime)
    // A missing or unreadable watch time is NaN, which fails the comparison, so no history is
    // written for it.
    if (watchTime > 0) room.setHistoricalWatchTime(watchTime)
  }
  // Written after the detail, so the room's own cart flag is the later of the two writes.
  if (roomInfo.shoppingCartEnable !== undefined)
    room.setLiveDetail({ shoppingCartEnable: Number(roomInfo.shoppingCartEnable) === 1 ? 1 : 0 })

  const url = config.playbackUrl
  if (url) {
    // A list of pull addresses is left in place; only a single address is replaced by the playback
    // one.
    if (room.roomInfo && !Array.isArray(room.roomInfo.pullUrl)) room.updateRoomPullUrl(url)
    // With `autoSetupPlayer` off, the player store is not touched and the room store alone learns
    // the address.
    if (autoSetupPlayer) {
      player.updatePlaybackUrl(url)
      const type = selectPlayerType(
        url,
        config.playerMode === 'live' ? 'live' : 'vod',
        enableLivePlayer(),
      )
      if (type !== player.playerType) player.setPlayerType(type)
    }
  }
  room.setConnectionStatus('connected')
  if (roomInfo.onlineCount !== undefined) room.updateOnlineCount(Number(roomInfo.onlineCount))
  room.setLoading(false)
  targets.startDetailLoader(startedAt)
}

/**
 * The `never` return type tells callers that this does not come back: it records the failure in
 * the store, logs it and throws. A value that is not an Error is wrapped first, so `message` and
 * `stack` can be read.
 */
export function handleRoomInitFailure(
  roomStore: LivecoreRoomStore,
  error: unknown,
  roomId: string,
  roomInfo: unknown,
): never {
  const e = error instanceof Error ? error : new Error(String(error))
  roomStore.setError(e.message || '初始化失败')
  roomStore.setLoading(false)
  roomStore.setInitialized(false)
  // The room is logged as a JSON copy, so later changes to the object do not alter what was
  // logged.
  liveCoreLogger.error(`${EXEC} 初始化失败详情:`, {
    error: e,
    roomId,
    roomInfo: roomInfo ? (JSON.parse(JSON.stringify(roomInfo)) as unknown) : roomInfo,
    stack: e.stack,
  })
  roomStore.setConnectionStatus('failed')
  throw e
}

/**
 * The optional members replace the Vue tick, the timer registry and the clock, so the loader can
 * be driven without real time.
 */
export interface RoomDetailLoaderDeps {
  currentRoomId(): string
  currentRoomInfo(): unknown
  refreshLiveDetail(roomId: string): Promise<Rec | undefined | null>
  onDetailLoaded?: (detail: Rec) => void
  nextTick?: () => Promise<unknown>
  setTimeout?: (callback: () => void, ms: number) => TimerHandle
  clearTimeout?: (id: TimerHandle) => void
  now?: () => number
}

const LOADER = '[room-detail-loader]'

export function createRoomDetailLoader(deps: RoomDetailLoaderDeps) {
  const tick = deps.nextTick ?? nextTick
  const schedule =
    deps.setTimeout ??
    ((cb: () => void, ms: number) =>
      GlobalTimerRegistry.setTimeout('room', cb, ms, '异步加载展示详情'))
  const unschedule =
    deps.clearTimeout ?? ((id: TimerHandle) => GlobalTimerRegistry.clearTimeout(id))
  const clock = deps.now ?? (() => monotonicNow() || 0)
  // Raised by each `cancel`, and so by each `start`. A start that finds another number after its
  // tick knows it has been overtaken.
  let generation = 0
  let pending: TimerHandle | null = null

  // The new generation stops a start still waiting for its tick, and `unschedule` stops one whose
  // timer is already set. A refresh already running is not stopped; it is filtered by the room
  // checks after its await.
  function cancel(): void {
    generation++
    if (pending !== null) unschedule(pending)
    pending = null
  }

  // Waits a tick, then schedules one refresh for the room current at that moment. A second call
  // drops the first.
  async function start(startedAt: number): Promise<void> {
    cancel()
    const own = generation
    await tick()
    if (own !== generation) return
    const roomId = deps.currentRoomId()
    if (!roomId) return
    // Half the time spent so far, kept between 50 and 150 ms: 40 ms elapsed gives 50, 200 gives
    // 100 and 400 gives 150.
    const delay = Math.min(150, Math.max(50, (clock() - startedAt) / 2))
    pending = schedule(() => {
      pending = null
      void (async () => {
        // The timer may fire after a room change, so the id taken at scheduling is compared with
        // the current one before any request goes out.
        if (deps.currentRoomId() !== roomId)
          return liveCoreLogger.warn(
            `${LOADER} 房间已变更，取消异步更新`,
            roomId,
            deps.currentRoomId(),
          )
        if (!deps.currentRoomInfo())
          return liveCoreLogger.warn(`${LOADER} 房间已清理，取消异步更新`)
        try {
          const detail = await deps.refreshLiveDetail(roomId)
          // The same check again, because the room can change or be cleared while the request is
          // awaited; without it, one room's detail could be delivered to another.
          if (deps.currentRoomId() !== roomId || !deps.currentRoomInfo())
            return liveCoreLogger.warn(`${LOADER} 异步执行期间房间已变更，取消更新`)
          if (detail && Object.keys(detail).length) deps.onDetailLoaded?.(detail)
        } catch (e) {
          liveCoreLogger.warn(`${LOADER} 异步加载展示详情失败:`, e)
        }
      })()
    }, delay)
  }

  return { start, cancel, dispose: cancel }
}

export interface PlaybackSwitchResult {
  success: boolean
  error?: string
  oldUrl: string
  newUrl: unknown
}

export interface SwitchablePlayer {
  isPlaying: { value: boolean }
  isInitialized: { value: boolean }
  initialize(options: {
    id: string
    url: string
    mode: 'live' | 'video'
    autoPlay: boolean
  }): Promise<unknown>
  stop(): Promise<unknown> | unknown
  retry(): Promise<unknown>
  play(): Promise<unknown>
}

/**
 * Shared by all switches in the module, so that the latest call wins.
 */
let sourceSwitchSeq = 0
const SWITCH = '[room-playback-switch-service]'

/**
 * Stores the new address, then brings the player to it by whichever route its state calls for. Bad
 * addresses and player failures come back as `success: false` with a text, not as a rejection.
 */
export async function runPlaybackSourceSwitch(
  requested: unknown,
  deps: {
    roomStore: LivecoreRoomStore
    playerStore: LivecorePlayerStore
    player?: SwitchablePlayer | null
    nextTick?: () => Promise<unknown>
  },
  options: { autoPlay?: boolean } = {},
): Promise<PlaybackSwitchResult> {
  const autoPlay = options.autoPlay !== false
  const own = ++sourceSwitchSeq
  const { roomStore: room, playerStore: store } = deps
  const tick = deps.nextTick ?? nextTick
  const oldUrl = store.playbackUrl
  // The play state and error are read before the store is changed, because the route chosen
  // further down depends on how things stood at the start.
  const state = store.playState
  const loading = state === PlayState.LOADING
  const inError = state === PlayState.ERROR || store.error !== null
  const paused = state === PlayState.PAUSED
  const fail = (text: string, newUrl: unknown = requested): PlaybackSwitchResult => {
    liveCoreLogger.warn(SWITCH, text)
    return { success: false, error: text, oldUrl, newUrl }
  }
  if (typeof requested !== 'string') return fail('播放地址无效')
  if (!requested.trim()) return fail('播放地址为空')
  const url = requested.trim()
  // The comparison uses the trimmed address, so surrounding spaces do not cause a reload. Store
  // and player stay as they are.
  if (url === oldUrl) return { success: true, oldUrl, newUrl: url }
  if (room.roomInfo) room.updateRoomPullUrl(url)
  store.updatePlaybackUrl(url)
  const type = selectPlayerType(url, store.mode, enableLivePlayer())
  if (type !== store.playerType) store.setPlayerType(type)
  const player = deps.player
  // Without a player the store update is the whole job, and it counts as a success.
  if (!player) {
    liveCoreLogger.warn(`${SWITCH} 未传入播放器实例，仅更新播放地址`)
    return { success: true, oldUrl, newUrl: url }
  }
  const playing = player.isPlaying.value
  const initialised = player.isInitialized.value
  await tick()
  // Another switch may have begun during the tick. This one then leaves the player alone and
  // reports 'superseded', though its store writes have already been made.
  if (own !== sourceSwitchSeq) return { success: false, error: 'superseded', oldUrl, newUrl: url }
  // Turns a rejected player call into a failed result, using the error's own message when it has
  // one and `text` otherwise.
  const attempt = async (run: () => Promise<unknown>, text: string) => {
    try {
      await run()
      return { success: true, oldUrl, newUrl: url }
    } catch (e) {
      return {
        success: false,
        error: (e instanceof Error && e.message) || text,
        oldUrl,
        newUrl: url,
      }
    }
  }
  // Stops first, then waits a tick before retrying, so Vue can flush pending updates between the
  // two.
  const reload = async () => {
    await player.stop()
    await tick()
    await player.retry()
  }
  // The order of these branches matters: a player not yet initialised cannot be retried, and
  // loading or error is handled before playing or paused. `autoPlay` counts only for initialising
  // and for the idle case at the end.
  if (!initialised)
    return attempt(
      () =>
        player.initialize({
          id: `stream-${now()}`,
          url,
          mode: store.mode === 'live' ? 'live' : 'video',
          autoPlay,
        }),
      '初始化播放器失败',
    )
  if (loading) return attempt(reload, '重新加载播放器失败')
  if (inError) {
    // Cleared before the retry, because a non-null `error` in the store by itself marks the next
    // switch as being in error.
    store.setError(null)
    return attempt(() => player.retry(), '重新加载播放器失败')
  }
  if (playing || paused) return attempt(reload, '重新加载播放器失败')
  if (!autoPlay) return { success: true, oldUrl, newUrl: url }
  return attempt(() => player.play(), '播放失败')
}

/**
 * Runs the registered cleanup for the room held. Steps reported as failed are only logged, while
 * an error thrown by the cleanup itself is logged and passed on.
 */
export async function leaveRoomRuntime(
  reason: CleanupReason,
  deps: { roomStore: LivecoreRoomStore; cancelDetailLoader(): void },
): Promise<void> {
  // Comes before the early return, so a pending detail refresh is dropped even when no room is
  // held.
  deps.cancelDetailLoader()
  const room = deps.roomStore
  if (!room.roomInfo) return
  try {
    const result = await cleanupManager.cleanup({
      roomId: room.roomId,
      timestamp: now(),
      reason,
      data: { roomInfo: room.roomInfo, currentUser: room.currentUser },
    })
    if (result.failed)
      liveCoreLogger.warn('[room-runtime] 清理部分失败:', {
        failed: result.failed,
        errors: result.errors,
        duration: result.duration,
      })
  } catch (e) {
    liveCoreLogger.error('[room-runtime] 离开直播间失败:', e)
    throw e
  }
}
