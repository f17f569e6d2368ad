// How long a viewer really watched a room: counted on a monotonic clock without the paused time,
// written to the room store each second, reported on a schedule, at a pause and at the stop.
// The storage cache is in watchTimeCache.ts. Long as one hook: the count, its timers and the
// reports share the closure's state (session number, start and pause times, the last report).
import { ref } from 'vue'
import { clearTimeout, now, random, setTimeout } from '@/platform'
import { clockService } from '../core/clock'
import { EventBus } from '../core/eventBus'
import { WatchEvents } from '../core/events'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry, type TimerHandle } from '../core/utils/timers/timerRegistry'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'
import {
  findPageSessionContextByRoom,
  getActivePageSessionContext,
} from '../session/pageSessionContext'
import { monotonicNow } from './monotonicClock'
import { useWatchTimeCache } from './watchTimeCache'
import { resolveDefaultPlayerStore, type PlayerStoreLike } from './playerState'
import {
  type WatchDurationReporter,
  type WatchDurationSchedule,
  type WatchDurationSnapshot,
} from './types'

const TAG = '[useWatchDuration]'
const CHAIN_WAIT_MS = 3000

type Rec = Record<string, unknown>
type Callback = (payload: Rec) => unknown

export interface WatchReportCallbacks {
  onEnterRoom?: Callback
  onLeaveRoom?: Callback
  onWatchStats?: Callback
}

export interface UseWatchDurationOptions {
  reporter: WatchDurationReporter
  schedule?: WatchDurationSchedule
  enableCache?: boolean
  debug?: boolean
  roomStore?: LivecoreRoomStore
  playerStore?: PlayerStoreLike
  getRoomStore?: () => LivecoreRoomStore | null | undefined
  getPlayerStore?: () => PlayerStoreLike | null | undefined
  watchReportCallbacks?: WatchReportCallbacks
  onSetHeartbeatCallback?: (callback: unknown) => void
  getHeartbeatCallback?: () => unknown
  fetchServerWatchSeconds?: (roomId: string) => Promise<number | null | undefined>
}

export interface StopOptions {
  awaitLeaveCallback?: boolean
}

function attempt<T>(read: () => T | null | undefined): T | undefined {
  try {
    return read() ?? undefined
  } catch {
    return undefined
  }
}

export function useWatchDuration(options: UseWatchDurationOptions) {
  const { reporter } = options
  const schedule = options.schedule ?? { mode: 'fixed', minInterval: 30, maxInterval: 30 }
  const cacheOn = options.enableCache === true

  const watchSeconds = ref(0)
  const isTracking = ref(false)
  const isPaused = ref(false)
  let currentRoomId = ''
  let resolutionRoom = ''

  let trackingSessionId = 0
  let trackingStartTime: number | null = null
  let trackingStartTimePerformance: number | null = null
  let pauseStartTime: number | null = null
  let pauseStartTimePerformance: number | null = null
  let accumulatedPauseDuration = 0
  let isStarting = false
  let startingRoomId = ''

  let inFlight: Promise<void> | null = null
  let lastReportSeconds = 0
  let clockUnsubscribe: (() => void) | null = null
  let reportTimer: TimerHandle | undefined

  const roomOf = () => resolutionRoom || startingRoomId || currentRoomId

  function roomStore(): LivecoreRoomStore | undefined {
    const given = attempt(() => options.getRoomStore?.()) ?? options.roomStore
    if (given) return given
    const room = roomOf()
    const fromContext = room
      ? attempt(() => findPageSessionContextByRoom(room)?.stores.get('roomStore'))
      : undefined
    if (fromContext) return fromContext as LivecoreRoomStore
    return attempt(() => useLivecoreRoomStore())
  }

  function playerStore(): PlayerStoreLike | undefined {
    const given = attempt(() => options.getPlayerStore?.()) ?? options.playerStore
    if (given) return given
    const room = roomOf()
    const fromContext = room
      ? attempt(() => findPageSessionContextByRoom(room)?.stores.get('playerStore'))
      : undefined
    return (fromContext as PlayerStoreLike | undefined) ?? resolveDefaultPlayerStore()
  }

  function getActualWatchSeconds(): number {
    if (trackingStartTimePerformance === null) return 0
    const at = monotonicNow()
    const elapsed = at - trackingStartTimePerformance
    const ongoing = pauseStartTimePerformance !== null ? at - pauseStartTimePerformance : 0
    return Math.floor(Math.max(0, elapsed - accumulatedPauseDuration - ongoing) / 1000)
  }

  function canTrackRoom(roomId?: string): boolean {
    const room = roomStore()
    if (!room) return false
    if (roomId && room.roomId && room.roomId !== roomId) return false
    if (room.statusUncertain || room.cleanupInProgress) return false
    const status = room.roomInfo?.status
    if (room.capability?.scene !== 'vod' && status !== 'playback' && status !== 'streaming')
      return false
    if (String(room.roomInfo?.viewingMode ?? '') === '3') return true
    return attempt(() => playerStore()?.canTrackWatchDuration) === true
  }

  const canContinueTracking = (number: number, roomId: string) =>
    number === trackingSessionId && canTrackRoom(roomId)

  function pushState(): void {
    const room = roomStore()
    if (!room) return
    try {
      room.updateWatchDurationState({
        watchDuration: watchSeconds.value,
        heartbeatDuration: room.heartbeatDuration,
        pauseDuration: Math.floor(accumulatedPauseDuration / 1000),
        isTracking: isTracking.value,
        isPaused: isPaused.value,
      })
    } catch (err) {
      liveCoreLogger.warn(`${TAG} 状态同步失败:`, err)
    }
  }

  function updateHeartbeat(seconds: number): void {
    const room = roomStore()
    if (typeof room?.updateHeartbeatDuration !== 'function') return
    try {
      room.updateHeartbeatDuration(seconds)
    } catch (err) {
      liveCoreLogger.error(`${TAG} 更新心跳时长失败:`, err)
    }
  }

  function emit(name: string, extra: Rec = {}): void {
    try {
      EventBus.emit(name, {
        roomId: currentRoomId,
        watchDuration: watchSeconds.value,
        heartbeatDuration: roomStore()?.heartbeatDuration ?? 0,
        timestamp: now(),
        ...extra,
      })
    } catch (err) {
      liveCoreLogger.error(`${TAG} 事件发送失败:`, name, err)
    }
  }

  function emitSilently(name: string, payload: Rec): void {
    try {
      EventBus.emit(name, payload)
    } catch {
      // listeners' failures do not reach the tracker
    }
  }

  function roomFacts(): Rec {
    const room = roomStore()
    return {
      roomTitle: room?.roomInfo?.title ?? '',
      liveStatus: room?.roomInfo?.status ?? '',
      userId: room?.currentUser?.userId ?? '',
    }
  }

  function vodFacts(): Rec | undefined {
    const room = roomStore()
    if (room?.capability?.scene !== 'vod') return undefined
    const meta = isRecord(room.roomInfo?._playbackMeta) ? room.roomInfo._playbackMeta : {}
    const position = attempt(() => playerStore()?.currentTime)
    return {
      courseId: meta.courseId,
      episodeId: meta.currentEpisodeId,
      progressTime:
        typeof position === 'number' && position > 0 ? Math.floor(position) : room.vodProgress,
    }
  }

  function callHost(name: 'onEnterRoom' | 'onLeaveRoom', payload: Rec): Promise<void> {
    const callback = options.watchReportCallbacks?.[name]
    if (!callback) return Promise.resolve()
    return Promise.resolve()
      .then(() => callback(payload))
      .then(
        () => undefined,
        (err: unknown) => liveCoreLogger.error(`${TAG} ${name} 回调失败:`, err),
      )
  }

  // ---- cache ----
  function sceneType(): string {
    return attempt(() => getActivePageSessionContext()?.sceneType) ?? roomStore()?.sceneType ?? ''
  }

  const { restoreFromCache, saveToCache, clearCache } = useWatchTimeCache({
    enabled: cacheOn,
    watchSeconds,
    roomStore,
    sceneType,
    fetchServerWatchSeconds: options.fetchServerWatchSeconds,
  })

  // ---- timers ----
  function intervalSeconds(): number {
    const { mode, minInterval, maxInterval } = schedule
    if (mode === 'fixed' || minInterval === maxInterval) return minInterval
    return minInterval + Math.floor(random() * (maxInterval - minInterval + 1))
  }

  function scheduleReportTimer(number: number): void {
    if (number !== trackingSessionId || !isTracking.value || isPaused.value) return
    const unreported = Math.max(0, getActualWatchSeconds() - lastReportSeconds)
    const delay = Math.max(1, intervalSeconds() - unreported) * 1000
    reportTimer = GlobalTimerRegistry.setTimeout(
      'room',
      () => {
        reportTimer = undefined
        // The next report is scheduled on the number and flags alone: a room briefly untrackable
        // (a reconnect) skips this report but keeps the chain, so its seconds go out on time.
        void reportIntervalInternal(number, 'heartbeat').then(() => {
          if (reportTimer === undefined) scheduleReportTimer(number)
        })
      },
      delay,
      'WatchDuration - 区间上报',
    )
  }

  function onTick(): void {
    watchSeconds.value = getActualWatchSeconds()
    roomStore()?.updateWatchDuration(watchSeconds.value)
    saveToCache(currentRoomId)
    if (watchSeconds.value > 0 && watchSeconds.value % 60 === 0)
      emitSilently(WatchEvents.MINUTE_MILESTONE, {
        roomId: currentRoomId,
        watchDuration: watchSeconds.value,
        minutes: watchSeconds.value / 60,
        timestamp: now(),
      })
  }

  function startTimers(number: number): void {
    if (!canContinueTracking(number, currentRoomId)) return
    if (clockUnsubscribe || reportTimer !== undefined) {
      liveCoreLogger.warn(`${TAG} 定时器已在运行`)
      return
    }
    scheduleReportTimer(number)
    clockUnsubscribe = clockService.subscribePriority({
      name: 'WatchDuration',
      immediate: true,
      callback: onTick,
    })
  }

  function stopTimers(): void {
    clockUnsubscribe?.()
    clockUnsubscribe = null
    if (reportTimer !== undefined) GlobalTimerRegistry.clearTimeout(reportTimer)
    reportTimer = undefined
  }

  function restartTimers(number: number): void {
    stopTimers()
    startTimers(number)
  }

  // ---- reports ----
  const capped = (seconds: number) =>
    reporter.maxReportSeconds ? Math.min(seconds, reporter.maxReportSeconds) : seconds

  function settleWithin(promise: Promise<void>, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms)
      void promise.finally(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  }

  async function reportIntervalInternal(
    number: number,
    reason = 'heartbeat',
    { allowInactivePlayer = false } = {},
  ): Promise<void> {
    const allowed = () =>
      allowInactivePlayer
        ? currentRoomId !== '' && number === trackingSessionId
        : canContinueTracking(number, currentRoomId)
    if (!allowed()) return
    if (inFlight) {
      await settleWithin(inFlight, CHAIN_WAIT_MS)
      if (!allowed()) return
    }
    const total = getActualWatchSeconds()
    const delta = Math.max(0, total - lastReportSeconds)
    lastReportSeconds = total
    if (delta === 0) return
    const sent = capped(delta)
    const roomId = currentRoomId
    const run = (async () => {
      try {
        await reporter.reportInterval({
          roomId,
          watchSeconds: total,
          intervalSeconds: sent,
          sessionId: number,
          reason,
        })
        if (!allowed()) return
        updateHeartbeat(sent)
        emitSilently(WatchEvents.HEARTBEAT_REPORTED, {
          roomId,
          watchDuration: total,
          heartbeatDuration: delta,
          intervalSeconds: delta,
          triggerReason: reason,
          timestamp: now(),
        })
      } catch (err) {
        if (number !== trackingSessionId) return
        liveCoreLogger.error(
          `${TAG} 周期上报失败: 本次${delta}秒（已进入传输层重试队列，幂等重试）`,
          err,
        )
        emitSilently(WatchEvents.HEARTBEAT_REPORTED, {
          roomId,
          watchDuration: total,
          heartbeatDuration: 0,
          intervalSeconds: 0,
          triggerReason: reason,
          timestamp: now(),
        })
      }
    })()
    inFlight = run
    await run
    if (inFlight === run) inFlight = null
  }

  async function reportFinalInternal(roomId: string, number: number): Promise<void> {
    const total = getActualWatchSeconds()
    const delta = Math.max(0, total - lastReportSeconds)
    lastReportSeconds = total
    if (delta === 0) return
    const sent = capped(delta)
    try {
      await reporter.reportFinal({
        roomId,
        watchSeconds: total,
        intervalSeconds: sent,
        sessionId: number,
        reason: 'final',
      })
      updateHeartbeat(sent)
    } catch (err) {
      liveCoreLogger.error(`${TAG} 最终上报失败（已进入传输层重试队列，幂等重试）:`, err)
    }
  }

  // ---- life cycle ----
  async function restore(
    roomId: string,
    snapshot?: Partial<WatchDurationSnapshot> | null,
  ): Promise<number | undefined> {
    try {
      if (snapshot) {
        watchSeconds.value = snapshot.watchSeconds ?? snapshot.watchDuration ?? 0
        accumulatedPauseDuration = snapshot.accumulatedPauseDuration ?? 0
        lastReportSeconds = snapshot.lastReportSeconds ?? 0
        return typeof snapshot.lastReportSeconds === 'number'
          ? snapshot.lastReportSeconds
          : undefined
      }
      return cacheOn ? await restoreFromCache(roomId) : undefined
    } catch (err) {
      liveCoreLogger.error(
        snapshot ? `${TAG} 状态恢复失败，使用默认值` : `${TAG} 缓存恢复失败，使用默认值`,
        err,
      )
      watchSeconds.value = 0
      accumulatedPauseDuration = 0
      lastReportSeconds = 0
      return undefined
    }
  }

  function switchOff(): void {
    isTracking.value = false
    isPaused.value = false
    pushState()
  }

  async function start(
    roomId: string,
    snapshot?: Partial<WatchDurationSnapshot> | null,
  ): Promise<void> {
    if (!roomId) {
      liveCoreLogger.warn(`${TAG} 房间ID为空`)
      return
    }
    resolutionRoom = roomId
    const idle =
      !canTrackRoom(roomId) ||
      (isTracking.value && currentRoomId === roomId) ||
      (isStarting && startingRoomId === roomId)
    if (idle) {
      resolutionRoom = ''
      return
    }
    if (isTracking.value && currentRoomId && currentRoomId !== roomId)
      await stop(true, 'room_switch')
    isStarting = true
    startingRoomId = roomId
    resolutionRoom = roomId
    const number = ++trackingSessionId
    try {
      currentRoomId = roomId
      trackingStartTime = now()
      trackingStartTimePerformance = monotonicNow()
      pauseStartTime = null
      pauseStartTimePerformance = null
      accumulatedPauseDuration = 0
      isTracking.value = true
      isPaused.value = false
      pushState()
      const restoredReport = await restore(roomId, snapshot)
      if (watchSeconds.value > 0) {
        const back = watchSeconds.value * 1000 + accumulatedPauseDuration
        trackingStartTime -= back
        trackingStartTimePerformance -= back
      }
      if (!canContinueTracking(number, roomId)) return switchOff()
      lastReportSeconds = restoredReport ?? watchSeconds.value
      if (schedule.mode === 'remote' && schedule.fetchInterval) {
        await schedule.fetchInterval()
        if (!canContinueTracking(number, roomId)) return switchOff()
      }
      if (reporter.reportInit) {
        await reporter.reportInit(roomId, number)
        if (!canContinueTracking(number, roomId)) return switchOff()
      }
      startTimers(number)
      pushState()
      emit(WatchEvents.TRACKING_STARTED)
      void callHost('onEnterRoom', { roomId, ...roomFacts(), timestamp: now() })
    } catch (err) {
      switchOff()
      throw err
    } finally {
      isStarting = false
      startingRoomId = ''
      resolutionRoom = ''
    }
  }

  async function stop(upload = true, reason?: string, stopOptions: StopOptions = {}) {
    if (!isTracking.value && !isStarting) return
    const roomId = currentRoomId
    const total = getActualWatchSeconds()
    const number = trackingSessionId
    const facts = roomFacts()
    const vod = vodFacts()
    trackingSessionId++
    stopTimers()
    watchSeconds.value = total
    isTracking.value = false
    isPaused.value = false
    pushState()
    emit(WatchEvents.TRACKING_STOPPED)
    if (upload && roomId) await reportFinalInternal(roomId, number)
    if (upload && options.watchReportCallbacks?.onLeaveRoom) {
      const leaving = callHost('onLeaveRoom', {
        roomId,
        ...facts,
        ...vod,
        totalWatchDuration: total,
        reason,
        timestamp: now(),
      })
      if (stopOptions.awaitLeaveCallback) await leaving
    }
    saveToCache(roomId, true, { lastReportSeconds })
  }

  function pause(reason?: string, { invalidateSession = true } = {}): void {
    if (!isTracking.value || isPaused.value) return
    pauseStartTime = now()
    pauseStartTimePerformance = monotonicNow()
    if (invalidateSession) trackingSessionId++
    stopTimers()
    saveToCache(currentRoomId, true, { lastReportSeconds })
    isPaused.value = true
    pushState()
    emit(WatchEvents.TRACKING_PAUSED, { reason })
  }

  async function reportAndPause(reason: string): Promise<void> {
    if (!isTracking.value || isPaused.value) return
    const number = trackingSessionId
    pause(reason, { invalidateSession: false })
    await reportIntervalInternal(number, reason, { allowInactivePlayer: true })
    if (trackingSessionId === number) trackingSessionId++
  }

  function handlePlayerResume(): void {
    if (!isTracking.value) return
    let pauseLength = 0
    if (pauseStartTimePerformance !== null) {
      pauseLength = Math.max(0, monotonicNow() - pauseStartTimePerformance)
      accumulatedPauseDuration += pauseLength
    }
    pauseStartTime = null
    pauseStartTimePerformance = null
    isPaused.value = false
    pushState()
    const number = ++trackingSessionId
    restartTimers(number)
    emit(WatchEvents.TRACKING_RESUMED, pauseLength ? { pauseDurationMs: pauseLength } : {})
  }

  function resume(): void {
    if (!isTracking.value || !currentRoomId) return
    const room = roomStore()
    if (room?.statusUncertain || room?.cleanupInProgress) return
    if (!canTrackRoom(currentRoomId)) {
      isPaused.value = true
      return
    }
    handlePlayerResume()
  }

  async function suspendForSession(): Promise<WatchDurationSnapshot> {
    if (isTracking.value) await stop(true, 'session_destroy')
    return {
      watchDuration: watchSeconds.value,
      watchSeconds: watchSeconds.value,
      heartbeatDuration: Math.max(0, getActualWatchSeconds() - lastReportSeconds),
      accumulatedPauseDuration,
      lastReportSeconds,
    }
  }

  const resumeForSession = (roomId: string, snapshot?: Partial<WatchDurationSnapshot> | null) =>
    start(roomId, snapshot)

  async function reset(): Promise<void> {
    await stop(false)
    if (currentRoomId) clearCache(currentRoomId)
    watchSeconds.value = 0
    currentRoomId = ''
    trackingSessionId = 0
    trackingStartTime = null
    trackingStartTimePerformance = null
    pauseStartTime = null
    pauseStartTimePerformance = null
    accumulatedPauseDuration = 0
    isStarting = false
    inFlight = null
    lastReportSeconds = 0
    stopTimers()
    reporter.reset?.()
  }

  async function uploadHeartbeat(): Promise<void> {
    if (!canTrackRoom(currentRoomId) || !options.getHeartbeatCallback?.()) return
    const total = getActualWatchSeconds()
    const interval = Math.max(0, total - lastReportSeconds)
    if (total === 0 && interval === 0) return
    await reporter.reportInterval({
      roomId: currentRoomId || (roomStore()?.roomId ?? ''),
      watchSeconds: total,
      intervalSeconds: interval,
      sessionId: trackingSessionId,
      reason: 'heartbeat',
    })
  }

  return {
    watchSeconds,
    isTracking,
    isPaused,
    get currentRoomId() {
      return currentRoomId
    },
    /** The wall-clock moment counting began (moved back by restored seconds), or null. */
    get trackingStartTime() {
      return trackingStartTime
    },
    get pauseStartTime() {
      return pauseStartTime
    },
    start,
    stop,
    pause,
    reportAndPause,
    resume,
    handlePlayerResume,
    suspendForSession,
    resumeForSession,
    reset,
    reportWatchTime: (_roomId?: string) => reportIntervalInternal(trackingSessionId, 'heartbeat'),
    reportInitAnchor: async (roomId: string) => {
      await reporter.reportInit?.(roomId, trackingSessionId)
    },
    uploadHeartbeat,
    setHeartbeatUploadCallback: (callback: unknown) => options.onSetHeartbeatCallback?.(callback),
    handlePlayerFinalReport: () => stop(true),
    handleBeforeUnmount: () => {
      if (!isTracking.value) return
      liveCoreLogger.info(`${TAG} 组件卸载，停止追踪但不上传最终数据`)
      void stop(false)
    },
    canTrackRoom,
    getActualWatchSeconds,
  }
}

export type WatchDurationTracker = ReturnType<typeof useWatchDuration>
