// The room's watch-duration manager: the counting core over the host's watch callbacks, steered
// by the live status (a live starts and ends the count) and by the player (PlayerStateSync).
import { getCurrentInstance, onUnmounted, watch } from 'vue'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'
import { useLivecorePlayerStore, type LivecorePlayerStore } from '../player/playerStore'
import { createCallbackWatchReporter, type WatchStatsCallback } from './callbackReporter'
import { PlayerStateSync } from './playerStateSync'
import { WATCH_DURATION_REPORT_INTERVAL, type WatchDurationSchedule } from './types'
import { useWatchDuration, type WatchReportCallbacks } from './useWatchDuration'

/**
 * AUTO adds the watch on the live status; MANUAL leaves it out. The player steers the count in
 * both modes.
 */
export const HeartbeatControlMode = { AUTO: 'auto', MANUAL: 'manual' } as const
export type HeartbeatControlMode = (typeof HeartbeatControlMode)[keyof typeof HeartbeatControlMode]

export interface WatchDurationManagerOptions {
  /**
   * Used only when no schedule is given.
   */
  heartbeatInterval?: number
  heartbeatControlMode?: HeartbeatControlMode
  /**
   * Used only when watchReportCallbacks has no onWatchStats, which takes precedence.
   */
  heartbeatUploadCallback?: WatchStatsCallback | null
  watchReportCallbacks?: WatchReportCallbacks
  schedule?: WatchDurationSchedule | null
  enableCache?: boolean
  getRoomStore?: () => LivecoreRoomStore
  getPlayerStore?: () => LivecorePlayerStore
  /**
   * A reactive value here reruns the status watch on each change, even if the status stays the
   * same.
   */
  sessionVersion?: { readonly value: number }
  debug?: boolean
}

/**
 * Builds the reporter and schedule, fills in the default stores and hands all of it to
 * useLiveWatchDuration. The heartbeat callback lives in a local variable that the reporter and the
 * core reach through closures, so a later replacement is seen by both.
 */
export function createWatchDurationManager(options: WatchDurationManagerOptions = {}) {
  const interval = options.heartbeatInterval ?? WATCH_DURATION_REPORT_INTERVAL
  const getRoomStore = options.getRoomStore ?? (() => useLivecoreRoomStore())
  const getPlayerStore = options.getPlayerStore ?? (() => useLivecorePlayerStore())
  let heartbeatCallback = options.heartbeatUploadCallback ?? null
  // Read once at creation, unlike the heartbeat callback: a handler added to the options object
  // afterwards is not picked up.
  const stats = options.watchReportCallbacks?.onWatchStats as WatchStatsCallback | undefined

  const reporter = createCallbackWatchReporter(
    () => stats ?? heartbeatCallback,
    options.debug,
    (payload) => {
      // The stores are read when a report is sent, so title, status and user are those of that
      // moment, with empty strings for missing values.
      const room = getRoomStore()
      payload.roomTitle = room.roomInfo?.title ?? ''
      payload.liveStatus = room.roomInfo?.status ?? ''
      payload.userId = room.currentUser?.userId ?? ''
      // The progress and course fields are added when either the room's scene or the player's mode
      // is 'vod'.
      if (room.sceneType !== 'vod' && getPlayerStore().mode !== 'vod') return
      const meta = isRecord(room.roomInfo?._playbackMeta) ? room.roomInfo._playbackMeta : {}
      // Whole seconds: 61.8 becomes 61, and a missing or NaN position becomes 0.
      payload.progressTime = Math.floor(getPlayerStore().currentTime || 0)
      payload.courseId = meta.courseId
      payload.episodeId = meta.currentEpisodeId
    },
  )
  // Equal bounds make the default schedule report at a constant interval.
  const schedule = options.schedule ?? {
    mode: 'fixed',
    minInterval: interval,
    maxInterval: interval,
  }
  // The spread comes first so that the values filled in above win over options that were left
  // undefined.
  return useLiveWatchDuration({
    ...options,
    getRoomStore,
    getPlayerStore,
    reporter,
    schedule,
    getHeartbeatCallback: () => heartbeatCallback,
    setHeartbeatCallback: (callback) => (heartbeatCallback = callback),
  })
}

interface LiveWatchOptions extends WatchDurationManagerOptions {
  getRoomStore: () => LivecoreRoomStore
  getPlayerStore: () => LivecorePlayerStore
  reporter: ReturnType<typeof createCallbackWatchReporter>
  schedule: WatchDurationSchedule
  getHeartbeatCallback: () => WatchStatsCallback | null
  setHeartbeatCallback: (callback: WatchStatsCallback | null) => void
}

/**
 * Two sources steer one core: the watch on the live status and PlayerStateSync. Both end in the
 * core's start, pause and stop, so tracking state exists only there.
 */
export function useLiveWatchDuration(options: LiveWatchOptions) {
  const core = useWatchDuration({
    reporter: options.reporter,
    schedule: options.schedule,
    enableCache: options.enableCache !== false,
    debug: options.debug,
    getRoomStore: options.getRoomStore,
    getPlayerStore: options.getPlayerStore,
    watchReportCallbacks: options.watchReportCallbacks,
    getHeartbeatCallback: options.getHeartbeatCallback,
    onSetHeartbeatCallback: (cb) => options.setHeartbeatCallback(cb as WatchStatsCallback | null),
  })
  const room = options.getRoomStore
  const player = options.getPlayerStore
  const version = options.sessionVersion ?? { value: 0 }
  // Copies the counted seconds into the room store. The stop handles are collected so that
  // unmounting and detach can end all watches.
  const stops = [watch(core.watchSeconds, (s) => room().setSessionWatchSeconds(s))]

  // The watch maps 'streaming' to a start, 'notStarted' to a stop without a final report, and
  // 'playback' or 'ended' to a stop with one if a count is running. It is not immediate: a status
  // already present at creation does nothing by itself.
  if ((options.heartbeatControlMode ?? HeartbeatControlMode.AUTO) === HeartbeatControlMode.AUTO)
    stops.push(
      watch(
        () => [room().roomInfo?.status, version.value] as const,
        ([status]) => {
          const store = room()
          // For recorded video the status says nothing about viewing, so the player alone decides.
          if (store.sceneType === 'vod') return
          if (store.statusUncertain) store.setStatusUncertain(false)
          // A live that begins before the player is running is not counted yet; the count then
          // starts through onStart once the player plays.
          if (status === 'streaming' && player().isPlaying && store.roomId) {
            // The heartbeat waits for the start to finish, and the catch covers both steps, as
            // nothing awaits this chain.
            void core
              .start(store.roomId)
              .then(() => core.uploadHeartbeat())
              .catch((e: unknown) =>
                liveCoreLogger.warn('[useWatchDuration] 直播开始心跳上报失败:', e),
              )
          } else if (status === 'notStarted') void core.stop(false)
          else if ((status === 'playback' || status === 'ended') && core.isTracking.value)
            core
              .stop(true)
              .catch((e: unknown) =>
                liveCoreLogger.warn('[useWatchDuration] 直播链路最终上报失败:', e),
              )
        },
      ),
    )

  const sync = PlayerStateSync({
    isTracking: core.isTracking,
    isPaused: core.isPaused,
    onResume: () => core.handlePlayerResume(),
    onStart: () => core.start(room().roomId),
    onPause: (reason) => core.reportAndPause(reason),
    onReportFinal: () => core.stop(true),
    // The pause report goes first, while the count is still open, so the last seconds are sent as
    // 'player_error'. The stop that follows then asks for no final report.
    onFatalError: async () => {
      await core.reportAndPause('player_error')
      await core.stop(false)
    },
    sessionVersion: version,
    getRoomStore: room,
    getPlayerStore: player,
  })

  // onUnmounted needs a component instance. A manager created elsewhere has no automatic cleanup,
  // so its owner must call detach.
  if (getCurrentInstance())
    onUnmounted(() => {
      sync.detach()
      for (const stop of stops) stop()
      // Runs after the sync and the watches are gone, so nothing it changes can start the count
      // again.
      core.handleBeforeUnmount()
    })

  return {
    ...core,
    start: (roomId: string, snapshot?: Parameters<typeof core.start>[1]) =>
      core.start(roomId, snapshot),
    // Cuts the steering only: the core is neither stopped nor told of an unmount, so a running
    // count needs its own stop.
    detach(): void {
      sync.detach()
      for (const stop of stops) stop()
    },
  }
}

export type WatchDurationManager = ReturnType<typeof createWatchDurationManager>
