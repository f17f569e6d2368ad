// The stream's life as the room's messages tell it: a stream end starts the confirmation
// countdown (the room ends when it runs out), a stream start inside it keeps the room live
// and restarts the player, and a start handled after a short delay opens the retry period.
// A start plays the URL its message carries, and the room's first line when it names none.
import { computed, getCurrentInstance, nextTick, onUnmounted, ref, watch } from 'vue'
import { now, type TimerId } from '@/platform'
import { useEventBus } from '../core/eventBus'
import { LivePlayerEvents, TimerEvents } from '../core/events'
import { RoomTimerType } from '../core/enums'
import { getCurrentStrategy } from '../core/strategy'
import { hideGlobalLoading, showGlobalLoading } from '../core/uiUtil'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { useLivecoreRoomStore } from '../room/roomStore'
import { sessionManager } from '../session/sessionManager'
import { useLivecorePlayerStore } from './playerStore'
import type { PlayerRetry } from './usePlayerRetry'

export const STREAM_START_DELAY_MS = 1000
export const STREAM_START_LOADING_FALLBACK_MS = 8000
export const PLAY_STATUS_CHECK_MS = 2000
export const PLAY_AFTER_INIT_MS = 300
export const DEFAULT_STREAM_END_CONFIRM_MS = 180_000

/**
 * The part of the player used here. The two flags are read through value at the moment of use,
 * since they can change during each await.
 */
export interface StreamPlayer {
  isPlaying: { readonly value: boolean }
  isInitialized: { readonly value: boolean }
  play(): Promise<unknown> | unknown
  stop(): unknown
  retry(): Promise<unknown> | unknown
  initialize(options: { id: string; url: string; autoPlay?: boolean }): Promise<unknown>
  switchPlaybackSource(url: string, options?: { autoPlay?: boolean }): Promise<{ success: boolean }>
}

export interface StreamRoomTimers {
  activeTimers: { readonly value: readonly string[] }
  startTimer(type: string, ms: number): boolean
  stopTimer(type: string, completed?: boolean): boolean
  hasTimer(type: string): boolean
}

/**
 * When onReload is given, a restart calls it in place of player.play().
 */
export interface StreamEventsOptions {
  onReload?: () => Promise<unknown>
  onStreamEnded?: () => void
  context: {
    roomInfo?: { updateRoomPullUrl(url: string): void } | null
    roomTimer: StreamRoomTimers
  }
}

/**
 * Every method is optional, and there may be no strategy at all, hence the chained optional calls
 * below.
 */
interface StreamStrategy {
  getStreamEndConfirmDuration?: () => number
  shouldAutoEndOnStreamTimeout?: () => boolean
  shouldRefreshOnLiveEnd?: () => boolean
}

const strategy = () => getCurrentStrategy() as unknown as StreamStrategy | null

const pullOf = (entry: unknown): string =>
  typeof entry === 'string'
    ? entry
    : isRecord(entry) && typeof entry.pullUrl === 'string'
      ? entry.pullUrl
      : ''

/** Every pull URL of the room detail, as texts. */
export function roomPullUrls(pull: unknown): string[] {
  // Accepts a single entry or a list, each a text or an object with a pullUrl. [" a ", { pullUrl:
  // "b" }, {}] gives ["a", "b"], and null gives an empty list.
  const list = Array.isArray(pull) ? pull.map(pullOf) : [pullOf(pull)]
  return list.map((u) => u.trim()).filter(Boolean)
}

/** The URL a stream message carries, or "". */
export function streamMessageUrl(message: unknown): string {
  const m = isRecord(message) ? message : {}
  const data = isRecord(m.payloadData) ? m.payloadData : {}
  // The payload wins over the message, and pullUrl over comment. Only null or undefined moves on
  // to the next field, so an empty pullUrl ends the search with "".
  const value = data.pullUrl ?? m.pullUrl ?? data.comment ?? m.comment
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The two watchers below work from the moment of the call, while bus messages are handled only
 * after setupEventListeners(). A start passes from onStreamStart through a delay to handleStart,
 * which initializes the player, resumes it or restarts it.
 */
export function StreamEvents(
  player: StreamPlayer,
  retry: PlayerRetry,
  options: StreamEventsOptions,
) {
  const room = useLivecoreRoomStore()
  const store = useLivecorePlayerStore()
  const bus = useEventBus()
  const timers = options.context.roomTimer
  // Taken once at set-up, so that a delayed start can tell whether its own session is still the
  // active one.
  const ownerSessionId = sessionManager.getActiveSessionId()
  const readyWait = ref(false)
  let pendingStart: TimerId | null = null
  let initializingFromStart = false
  let attached = false

  const isInConfirmPeriod = computed(() =>
    timers.activeTimers.value.includes(RoomTimerType.STREAM_END_CONFIRM),
  )
  // A pending start that a clean-up or a cancel dropped no longer holds the wait open.
  const isStreamReadyWaitPeriod = {
    // A plain getter and not a computed value: the registry can drop the timer without telling
    // Vue, so each read checks again and repairs the state when the timer is gone.
    get value(): boolean {
      if (readyWait.value && pendingStart !== null && !GlobalTimerRegistry.has(pendingStart)) {
        pendingStart = null
        readyWait.value = false
      }
      return readyWait.value
    },
  }

  function cancelPendingStart(): void {
    GlobalTimerRegistry.clearTimeout(pendingStart)
    pendingStart = null
    readyWait.value = false
  }

  const setLoading = (flag: boolean) => room.setLoading(flag)
  const stopLoading = () => {
    setLoading(false)
    hideGlobalLoading()
  }

  // Decides whether a message concerns the line being played. In a room with several lines, a
  // message for line B is ignored while line A plays; with one line at most, or when either URL is
  // unknown, the message counts.
  function countsForPlayedLine(url: string): boolean {
    if (roomPullUrls(room.roomInfo?.pullUrl).length <= 1) return true
    if (!url || !store.playbackUrl) return true
    return url === store.playbackUrl
  }

  function onStreamEnd(payload: unknown): void {
    if (!countsForPlayedLine(streamMessageUrl(payload))) return
    // The default of 180,000 ms, three minutes, applies only when the strategy gives null or
    // undefined.
    const duration = strategy()?.getStreamEndConfirmDuration?.() ?? DEFAULT_STREAM_END_CONFIRM_MS
    if (!timers.startTimer(RoomTimerType.STREAM_END_CONFIRM, duration))
      liveCoreLogger.warn('[StreamEvents] 推流结束确认定时器启动失败')
  }

  function onTimerEnded(payload: unknown): void {
    const p = isRecord(payload) ? payload : {}
    // A countdown that was stopped early arrives with completed false and must not end the stream:
    // that is how a start inside the confirmation period keeps the room live.
    if (p.type !== RoomTimerType.STREAM_END_CONFIRM || p.completed === false) return
    if (strategy()?.shouldAutoEndOnStreamTimeout?.() === true) room.updateRoomStatus('ended')
    stopLoading()
    // A player that fails to stop must not keep onStreamEnded from being called.
    try {
      player.stop()
    } catch (e) {
      liveCoreLogger.warn('[StreamEvents] 停止播放器失败:', e)
    }
    options.onStreamEnded?.()
  }

  const playerTimer = (fn: () => void, ms: number, description: string) =>
    GlobalTimerRegistry.setTimeout('player', fn, ms, description)

  // A play or reload call can succeed without any picture following, so the state is looked at
  // again two seconds later. Without playback, the retry period leads to a quick retry, even if
  // loading has already been lowered; outside it, a room still loading just stops loading. A
  // playing player is left alone.
  function schedulePlayStatusCheck(): void {
    playerTimer(
      () => {
        // Read when the timer fires, because the period may have ended since the check was
        // scheduled.
        const period = retry.isStreamStartRetryPeriod.value
        if (room.loading && !player.isPlaying.value) {
          liveCoreLogger.warn('[StreamEvents] 播放/刷新调用成功但未检测到播放状态')
          if (period) {
            liveCoreLogger.warn('[StreamEvents] 检测到播放卡顿（无状态），触发快速重试')
            retry.scheduleQuickRetry()
          } else {
            liveCoreLogger.log('[StreamEvents] 停止加载状态')
            stopLoading()
          }
        } else if (!room.loading && !player.isPlaying.value && period) {
          liveCoreLogger.warn('[StreamEvents] 重试期内未检测到播放状态，触发快速重试')
          retry.scheduleQuickRetry()
        }
      },
      PLAY_STATUS_CHECK_MS,
      '播放状态确认',
    )
  }

  // If play() fails, the error goes to the caller and no check is scheduled.
  async function playWithConfirmation(): Promise<void> {
    await player.play()
    schedulePlayStatusCheck()
  }

  // Tells whether the URL differs from the one in the store, not whether the switch worked: true
  // after a failed switch too, so that the caller still restarts the player. An empty or unchanged
  // URL gives false.
  async function switchTo(url: string): Promise<boolean> {
    if (!url || url === store.playbackUrl) return false
    try {
      // Doesn't play yet, since handleStart decides afterwards how playback begins.
      const result = await player.switchPlaybackSource(url, { autoPlay: false })
      if (!result.success) throw new Error('切换失败')
    } catch (e) {
      liveCoreLogger.warn('[StreamEvents] 切换播放源失败:', e)
      // After a failed switch, the store still takes the new URL.
      store.updatePlaybackUrl(url)
    }
    return true
  }

  /** The URL to play for a start: the message's own, else the room's first line. */
  function resolveStartUrl(messageUrl: string): string {
    if (messageUrl) return messageUrl
    liveCoreLogger.log('[StreamEvents] 推流开始事件中未包含播放地址，尝试使用当前房间信息中的地址')
    return roomPullUrls(room.roomInfo?.pullUrl)[0] ?? ''
  }

  async function initializeFromStart(url: string): Promise<void> {
    liveCoreLogger.log('[StreamEvents] 播放器未初始化，主动初始化播放器')
    // Raised before initialize() so that the watcher on isInitialized can recognize this
    // initialization and follow it with a play.
    initializingFromStart = true
    // Falls back to the URL in the store when neither the message nor the room named one.
    const target = url || store.playbackUrl
    if (!target) {
      liveCoreLogger.warn('[StreamEvents] 无法初始化播放器：没有有效的播放地址')
      initializingFromStart = false
      return stopLoading()
    }
    try {
      await player.initialize({ id: `stream-${now()}`, url: target, autoPlay: true })
      initializingFromStart = false
      setLoading(false)
    } catch (e) {
      liveCoreLogger.warn('[StreamEvents] 播放器初始化失败:', e)
      // Loading stays up when a quick retry follows; otherwise nothing more would come, so it is
      // taken down.
      if (retry.isStreamStartRetryPeriod.value) retry.scheduleQuickRetry()
      else stopLoading()
    }
  }

  // Picks one way out after a failed restart: a quick retry inside the retry period, else a reload
  // if the source is the same, else the player's own retry. A failure of the last two ends the
  // loading state.
  async function recover(sourceChanged: boolean): Promise<void> {
    if (retry.isStreamStartRetryPeriod.value) return retry.scheduleQuickRetry()
    if (!sourceChanged && options.onReload) {
      try {
        await options.onReload()
      } catch (e) {
        liveCoreLogger.warn('[StreamEvents] 刷新播放器组件失败:', e)
        stopLoading()
      }
      return
    }
    try {
      await player.retry()
    } catch (e) {
      liveCoreLogger.warn('[StreamEvents] 重新加载播放器失败:', e)
      stopLoading()
    }
  }

  async function restart(sourceChanged: boolean): Promise<void> {
    try {
      player.stop()
    } catch (e) {
      liveCoreLogger.warn('[StreamEvents] 停止播放器失败:', e)
    }
    try {
      if (options.onReload) {
        // Logged here and thrown again, so that the outer catch hands over to recover().
        await options.onReload().catch((e: unknown) => {
          liveCoreLogger.warn('[StreamEvents] onReload 刷新失败:', e)
          throw e
        })
        schedulePlayStatusCheck()
      } else await playWithConfirmation()
    } catch {
      await recover(sourceChanged)
    }
  }

  // The order matters: the retry period opens first, then the URL is settled, then the countdown
  // is cancelled, and only then is the player touched. Every later step reads state that an
  // earlier one has set.
  async function handleStart(message: unknown): Promise<void> {
    showGlobalLoading('直播加载中', true)
    // Takes the full-screen loading down after eight seconds, since the successful paths below
    // lower only the room's own loading flag.
    playerTimer(hideGlobalLoading, STREAM_START_LOADING_FALLBACK_MS, '全屏加载兜底')
    // Opened before anything can fail, because the status check, initializeFromStart and recover
    // all read it to choose a quick retry over giving up.
    retry.startStreamStartRetryPeriod()
    const url = resolveStartUrl(streamMessageUrl(message))
    let sourceChanged = false
    if (url) {
      const pull = room.roomInfo?.pullUrl
      // A multi-line room keeps its list: one URL written over it would drop the other lines.
      if (typeof pull === 'string' && pull !== url) {
        options.context.roomInfo?.updateRoomPullUrl(url)
        sourceChanged = true
      }
      if (await switchTo(url)) sourceChanged = true
    }
    // Read before the timer is stopped, as the branches below still need to know that the stream
    // had ended. Stopping with completed false keeps onTimerEnded from ending the room.
    const wasConfirming = timers.hasTimer(RoomTimerType.STREAM_END_CONFIRM)
    if (wasConfirming) timers.stopTimer(RoomTimerType.STREAM_END_CONFIRM, false)
    retry.resetRetry()
    if (room.roomInfo?.status !== 'streaming') room.updateRoomStatus('streaming')
    setLoading(true)
    // Lets Vue apply the new state to the components before the player's flags are read; a changed
    // source gets a second round.
    await nextTick()
    if (sourceChanged) await nextTick()
    if (!player.isInitialized.value) {
      // Not awaited: the initialization goes ahead whether the reload works or not.
      if (wasConfirming && options.onReload)
        options.onReload().catch((e: unknown) => liveCoreLogger.warn('Reload failed', e))
      return initializeFromStart(url)
    }
    // A repeated start for a stream that is already playing from the same URL only calls play()
    // again, which spares the viewer a stop and a restart.
    if (player.isPlaying.value && !wasConfirming && !sourceChanged) {
      try {
        await player.play()
      } catch (e) {
        liveCoreLogger.warn('[StreamEvents] 恢复播放失败:', e)
      }
      setLoading(false)
      return
    }
    await restart(sourceChanged)
  }

  function onStreamStart(message: unknown): void {
    if (!countsForPlayedLine(streamMessageUrl(message))) return
    // A newer start replaces the waiting one, so of two starts within a second only the later is
    // handled. A start for another line has returned above and leaves the waiting one in place.
    cancelPendingStart()
    readyWait.value = true
    pendingStart = playerTimer(
      () => {
        pendingStart = null
        const active = sessionManager.getActiveSessionId()
        readyWait.value = false
        // After a change of session during the delay, the start belongs to a room no longer shown
        // and is dropped. Without a session at set-up there is nothing to compare, so it goes on.
        if (ownerSessionId && active !== ownerSessionId) return
        void handleStart(message)
      },
      STREAM_START_DELAY_MS,
      '推流开始信号处理延迟',
    )
  }

  // An initialization a stream start began plays once the player exists.
  watch(
    () => player.isInitialized.value,
    (ready, before) => {
      // Reacts only to the step from not ready to ready, and only for an initialization begun by a
      // stream start. Lowering the flag keeps the play from being scheduled twice.
      if (!ready || before || !initializingFromStart) return
      initializingFromStart = false
      void nextTick(() =>
        playerTimer(
          () => {
            if (!player.isPlaying.value)
              playWithConfirmation().catch((e: unknown) =>
                liveCoreLogger.warn('[StreamEvents] 恢复播放失败:', e),
              )
          },
          PLAY_AFTER_INIT_MS,
          '播放器初始化后播放延迟',
        ),
      )
    },
  )

  watch(
    () => room.roomInfo?.status,
    (status, before) => {
      // Only the move into 'ended' counts; a room that had already ended when the watcher was
      // created triggers nothing.
      if (status !== 'ended' || before === 'ended') return
      setLoading(false)
      try {
        player.stop()
      } catch (e) {
        liveCoreLogger.warn('[StreamEvents] 停止播放器失败:', e)
      }
      if (strategy()?.shouldRefreshOnLiveEnd?.() === true)
        room
          .refreshRoomInfo(room.roomId)
          .catch((e: unknown) => liveCoreLogger.warn('[StreamEvents] 直播结束刷新房间详情失败:', e))
    },
  )

  function setupEventListeners(): void {
    // A second call would otherwise add the handlers to the bus again.
    if (attached) return
    attached = true
    bus.on(LivePlayerEvents.STREAM_END, onStreamEnd)
    bus.on(LivePlayerEvents.STREAM_START, onStreamStart)
    bus.on(TimerEvents.TIMER_ENDED, onTimerEnded)
  }

  // Passes the same function references that were given to bus.on, and also drops a start still
  // waiting for its delay. The listeners can be set up again afterwards.
  function cleanupEventListeners(): void {
    attached = false
    bus.off(LivePlayerEvents.STREAM_END, onStreamEnd)
    bus.off(LivePlayerEvents.STREAM_START, onStreamStart)
    bus.off(TimerEvents.TIMER_ENDED, onTimerEnded)
    cancelPendingStart()
  }

  // Outside a component there is no unmount to hook into, so the caller has to run the clean-up
  // itself.
  if (getCurrentInstance()) onUnmounted(cleanupEventListeners)

  return {
    isInConfirmPeriod,
    isStreamReadyWaitPeriod,
    setupEventListeners,
    cleanupEventListeners,
    schedulePlayStatusCheck,
  }
}

export type StreamEventsHandle = ReturnType<typeof StreamEvents>
