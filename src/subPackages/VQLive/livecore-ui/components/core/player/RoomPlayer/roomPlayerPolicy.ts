// The room player's playback policy around the engine: loading and buffering indications with
// their watchdogs, the error path (report, classify, retry, reload, the fatal stop that puts a
// player error in the room store), the health check and its recovery, the render layer's hard
// rebuild. What it draws is in roomPlayerView.ts, a recorded room's resume and progress in
// roomPlayerVod.ts, the taps, the viewer's pause and the progress controls in roomPlayerTaps.ts.
// Long as one hook: the flows left share the stop latch, the own timers and the activity times.
import { nextTick, onMounted, onUnmounted, ref, watch } from 'vue'
import {
  clearTimeout,
  now,
  onAppHide,
  onAppShow,
  setTimeout,
  sleep,
  type TimerId,
} from '@/platform'
import {
  errorReporter,
  GlobalTimerRegistry,
  hideGlobalLoading,
  LiveCoreEvents,
  liveCoreLogger,
  showGlobalLoading,
  toError,
  detectStreamFormat,
  needsPlayerReload,
  PlayerErrorHandler,
  StreamEvents,
  usePlayerRetry,
  type PlayerErrorLike,
  getFirstPullUrl,
} from '../../../../../livecore-core'
import type { ProvidedLiveRoomContext } from '../../../../../livecore-core'
import { useRoomPlayerView, type RoomPlayerProps } from './roomPlayerView'
import { useRoomPlayerVod } from './roomPlayerVod'
import { useRoomPlayerTaps } from './roomPlayerTaps'

export type { RoomPlayerProps } from './roomPlayerView'
export { resolveVodResumeTarget } from './roomPlayerVod'
export {
  PAUSE_VERIFY_DELAY_MS,
  PAUSE_VERIFY_MAX_RETRIES,
  PROGRESS_CONTROLS_AUTO_HIDE_MS,
} from './roomPlayerTaps'

export const PLAYER_HEALTH_CHECK_INTERVAL_MS = 5000
export const PLAYER_HEALTH_FAIL_LIMIT = 3
export const PLAYER_LOADING_STALL_MS = 30_000
export const BUFFERING_WATCHDOG_MS = 60_000
export const BUFFERING_WATCHDOG_ROUNDS = 2
export const SYSTEM_PAUSE_RESUME_DELAY_MS = 300
export const PLAY_STATE_CONFIRM_MS = 500
export const MODE_CORRECTION_THROTTLE_MS = 3000
const DEBOUNCE_MS = 3000
const TAG = '[RoomPlayer]'

/** Refuses the same error text within 3 s. */
export class ErrorDebouncer {
  private lastTime = 0
  private lastMessage = ''
  shouldShowError(error: PlayerErrorLike): boolean {
    const message = error.errMsg || error.message || ''
    // A refused error does not move the time, so repeats cannot extend the window. The same text
    // at 0, 2 and 3 s is accepted, refused and accepted again, and a different text passes at once
    // and becomes the one compared.
    if (now() - this.lastTime < DEBOUNCE_MS && message === this.lastMessage) return false
    this.lastTime = now()
    this.lastMessage = message
    return true
  }
  reset(): void {
    this.lastTime = 0
    this.lastMessage = ''
  }
}

/** The player's stop latch: while set, error handling, retries, the health check, the play
 * validator and the automatic resumes do nothing. */
export class FatalErrorTracker {
  private stopped = false
  forceStop(): void {
    this.stopped = true
  }
  reset(): void {
    this.stopped = false
  }
  getIsStopped(): boolean {
    return this.stopped
  }
}

type Emit = (name: string, payload?: unknown) => void
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useRoomPlayerPolicy(context: ProvidedLiveRoomContext, props: RoomPlayerProps) {
  const player = context.player
  const room = context.roomStore
  const store = context.playerStore
  const bus = context.eventBus
  const emitBus: Emit = (name, payload) => bus.emit(name, payload)

  // ---- derived ----
  const retryNonce = ref(0)
  // Both counters lead to a new engine. retryNonce also changes the source with a cache-busting
  // query, while rebuildNonce leaves the source as it is.
  const rebuildNonce = ref(0)
  const nonces = { retryNonce, rebuildNonce }
  const view = useRoomPlayerView(context, props, nonces)
  const { info, isStreaming, isVod, isAudioVod, url, canPause, showsProgress, embedded } = view

  // Runs immediately so that the store has the right mode before the first progress arrives.
  watch(isVod, (vod) => store.setMode(vod ? 'vod' : 'live'), { immediate: true })

  // ---- own state ----
  let lastActivity = 0
  // Stays true once a time update has arrived, even across reloads. It decides whether endless
  // buffering ends in an error.
  let timeUpdateSeen = false
  let healthFails = 0
  let recovering = false
  const buffering = ref(false)
  let bufferingRounds = 0
  let loadingSince = 0
  let confirmAt = 0
  let lastModeCorrection = 0
  // What the fatal stop took away, with its room id, so that a retry does not play the URL of a
  // room the viewer has left.
  let stoppedSource: { roomId: string; url: string } | null = null
  let readySent = false
  let streamEventsAttached = false
  const fatal = new FatalErrorTracker()
  const debouncer = new ErrorDebouncer()

  // Own registry timers, cleared by the fatal stop; plain timers for the short waits.
  const own = new Set<TimerId>()
  // The id leaves the set before the callback runs, so a callback that arms its successor leaves
  // only the new timer registered.
  function regTimeout(fn: () => void, ms: number, description: string): TimerId {
    const id = GlobalTimerRegistry.setTimeout(
      'player',
      () => {
        own.delete(id)
        fn()
      },
      ms,
      description,
    )
    own.add(id)
    return id
  }
  // The id does not tell a timeout from an interval, so both are cleared. Returns null so that
  // callers can clear a timer and reset its variable in one assignment.
  function clearOwn(id: TimerId | null): null {
    if (id !== null) {
      GlobalTimerRegistry.clearTimeout(id)
      GlobalTimerRegistry.clearInterval(id)
      own.delete(id)
    }
    return null
  }
  let healthTimer: TimerId | null = null
  let bufferWatchdog: TimerId | null = null
  let stallWatch: TimerId | null = null
  let playAfterUrl: TimerId | null = null
  let systemResume: TimerId | null = null

  // ---- loading ----
  function settleLoading(reason: string): void {
    // The watch is dropped even when nothing is loading, so it cannot fire later on a state that
    // has already settled.
    stallWatch = clearOwn(stallWatch)
    if (!room.loading) return
    liveCoreLogger.log(`${TAG} 「加载中」兜底收敛:`, reason)
    room.setLoading(false)
    hideGlobalLoading()
  }
  // Watches for a loading state without playback progress. With fresh set to false the start time
  // is kept and only the timer runs again. If loading starts at 0 and the last activity is at 10
  // s, the timer at 30 s sees 20 s of silence and re-arms, and at 60 s it takes the loading state
  // away.
  function armStallWatch(fresh = true): void {
    stallWatch = clearOwn(stallWatch)
    if (fresh) loadingSince = now()
    stallWatch = regTimeout(
      () => {
        stallWatch = null
        // Buffering has its own watchdog with a longer limit, so this one leaves it alone.
        if (!room.loading || buffering.value || !url.value) return
        if (now() - Math.max(lastActivity, loadingSince) < PLAYER_LOADING_STALL_MS)
          return armStallWatch(false)
        settleLoading('loading 持续 30s 无播放进展')
      },
      PLAYER_LOADING_STALL_MS,
      'RoomPlayer-player-loading-stall',
    )
  }
  function beginLoading(): void {
    room.setLoading(true)
    showGlobalLoading('加载中', true)
    // Needed besides the watcher on room.loading, which reacts only to a change: a new load during
    // an older one has to restart the 30 s as well.
    armStallWatch()
  }
  function loadingOff(): void {
    room.setLoading(false)
    hideGlobalLoading()
  }
  watch(
    () => room.loading,
    (on) => {
      // Covers loading that is switched on elsewhere, so that it cannot stay on without a watch
      // either.
      if (on) armStallWatch()
      else stallWatch = clearOwn(stallWatch)
    },
  )

  function endBuffering(): void {
    bufferWatchdog = clearOwn(bufferWatchdog)
    bufferingRounds = 0
    // Without this check, ending a buffering that never began would also take away the loading
    // state of a reload or a new URL.
    if (!buffering.value) return
    buffering.value = false
    loadingOff()
  }

  // ---- health ----
  function stopHealthCheck(): void {
    if (healthTimer !== null) GlobalTimerRegistry.clearInterval(healthTimer)
    own.delete(healthTimer as TimerId)
    healthTimer = null
  }
  function startHealthCheck(): void {
    // At most one health interval exists at a time, since each play event outside a retry comes
    // through here.
    stopHealthCheck()
    healthTimer = GlobalTimerRegistry.setInterval(
      'player',
      runHealthCheck,
      PLAYER_HEALTH_CHECK_INTERVAL_MS,
      'RoomPlayer-HealthCheck',
    )
    own.add(healthTimer)
  }
  // Counts checks in a row without playback and starts the recovery at the limit. While the player
  // is stopped, loading, retrying, hidden or paused on purpose, a check neither adds to the count
  // nor clears it.
  function runHealthCheck(): void {
    if (fatal.getIsStopped() || (!isStreaming.value && !isVod.value) || room.loading) return
    if (retry.retryCount.value > 0 || !url.value || retry.isStreamStartRetryPeriod.value) return
    if (store.playbackIntent === 'paused' || props.pageHidden) return
    // A video also counts as healthy if it showed activity within the last 10 s, even if the play
    // state says otherwise. When activity ends at a check, the ones 5 s later still pass and those
    // at 10, 15 and 20 s fail, so recovery starts after 20 s.
    const healthy =
      player.isPlaying.value ||
      (store.playerType === 'video' && now() - lastActivity < PLAYER_HEALTH_CHECK_INTERVAL_MS * 2)
    if (healthy) {
      healthFails = 0
      return
    }
    healthFails += 1
    liveCoreLogger.warn(
      `${TAG} 健康检查: 播放器未播放`,
      `${healthFails}/${PLAYER_HEALTH_FAIL_LIMIT}`,
    )
    if (healthFails < PLAYER_HEALTH_FAIL_LIMIT) return
    liveCoreLogger.warn(`${TAG} 健康检查: 连续不健康次数达到阈值，触发恢复`)
    void recoverFromUnhealthy()
  }
  const pausedOrPlaying = () => store.playbackIntent === 'paused' || player.isPlaying.value
  // Goes up in steps: play, 2 s, reload, 3 s, fatal stop. After each wait a playing player or a
  // pause by intent ends it. The recovering flag keeps a later check from starting a second run
  // alongside, and the finally block frees it on each way out.
  async function recoverFromUnhealthy(): Promise<void> {
    if (recovering) return
    recovering = true
    healthFails = 0
    try {
      if (store.playbackIntent === 'paused') return
      await player.play()
      await sleep(2000)
      if (pausedOrPlaying()) return
      liveCoreLogger.warn(`${TAG} 健康恢复: play() 未恢复，尝试刷新组件...`)
      await handleReload()
      await sleep(3000)
      if (pausedOrPlaying()) return
      liveCoreLogger.error(`${TAG} 健康恢复: 所有恢复尝试失败，升级为致命错误`)
      stopHealthCheck()
      stopPlayerFatal('播放器无响应，请重新进入直播间')
    } catch (e) {
      liveCoreLogger.error(`${TAG} 健康恢复: 恢复过程出错:`, e)
      stopHealthCheck()
      stopPlayerFatal('播放器恢复失败，请重新进入直播间')
    } finally {
      recovering = false
    }
  }

  // ---- fatal stop and retry from it ----
  function stopPlayerFatal(message?: string): void {
    liveCoreLogger.error(`${TAG} 停止播放器（致命错误）`)
    // The latch is set first, so that pause or error events caused by stopping the player do not
    // start a resume or a retry.
    fatal.forceStop()
    stopHealthCheck()
    try {
      player.stop()
      // The URL has to be remembered before the next line empties it, otherwise a later retry
      // would have nothing to return to.
      stoppedSource = { roomId: room.roomId || '', url: store.playbackUrl }
      store.updatePlaybackUrl('')
    } catch (e) {
      liveCoreLogger.error(`${TAG} 停止播放器失败:`, e)
    }
    // Only this player's and its retries' timers: the VOD auto-save keeps its own.
    for (const id of [...own]) clearOwn(id)
    // The loop cleared the timers themselves. The variables are reset so that no later code takes
    // an old id for a running timer, and the two hooks that share the timer helpers do the same
    // for theirs.
    healthTimer = bufferWatchdog = stallWatch = null
    taps.forgetTimers()
    vod.forgetTimers()
    retry.handler.clearAllTimers()
    const shown = message || '直播源异常，请稍后重试'
    liveCoreLogger.log(`${TAG} 设置错误状态:`, shown)
    room.setError(shown, 'player')
    loadingOff()
  }

  // The latch, the debouncer and the shown error are lifted together. If the debouncer were kept,
  // the first fatal error of the new attempt could count as a repeat and stop the player without a
  // retry.
  function clearStopState(): void {
    fatal.reset()
    debouncer.reset()
    room.setError(null)
  }

  // Answers the retry event after a fatal stop. It restores a URL, gives the engine 100 ms and
  // then up to 10 waits of 200 ms to initialize, and plays. A failure is only logged here.
  async function retryFromStoppedState(): Promise<void> {
    clearStopState()
    room.setLoading(true)
    stopHealthCheck()
    healthFails = 0
    recovering = false
    const source = stoppedSource
    stoppedSource = null
    // The remembered URL is used only in the room it came from. In another room, or with nothing
    // remembered, the first pull URL of the current room information is taken.
    const next =
      source && source.roomId === (room.roomId || '')
        ? source.url
        : getFirstPullUrl(info.value?.pullUrl)
    if (next) store.updatePlaybackUrl(next)
    try {
      await nextTick()
      await sleep(100)
      await nextTick()
      for (let attempt = 1; attempt <= 10 && !player.isInitialized.value; attempt++) {
        liveCoreLogger.log(`${TAG} 播放器未初始化，等待初始化`, `${attempt}/10`)
        await sleep(200)
      }
      if (!player.isInitialized.value) throw new Error('播放器初始化超时')
      await player.play()
    } catch (e) {
      liveCoreLogger.warn(`${TAG} 重试播放失败:`, e)
    }
  }

  // ---- reload ----
  async function handleReload(bustCache = false): Promise<void> {
    // Raising either counter is what replaces the engine; the argument only decides whether the
    // source changes too.
    if (bustCache) retryNonce.value += 1
    else rebuildNonce.value += 1
    // A reload is a fresh attempt, so it also lifts a fatal stop and clears the shown error.
    clearStopState()
    beginLoading()
    // The new engine has to be rendered before play is called on it. The two waits after the tick
    // add 600 ms to each reload.
    await nextTick()
    await sleep(500)
    await sleep(100)
    try {
      await player.play()
      // Sent only once the play call has gone through; if it throws, the failure is logged and no
      // rebuilt event follows.
      emitBus(LiveCoreEvents.PLAYER_REBUILT)
    } catch (e) {
      liveCoreLogger.warn(`${TAG} handleReload 自动播放触发失败:`, e)
    }
  }

  // ---- retries ----
  // A registry timer of the player namespace, so clearing that namespace ends a validation.
  function waitForPlayback(): Promise<void> {
    const start = now()
    return new Promise<void>((resolve, reject) => {
      let id: TimerId | null = null
      const settle = (answer?: () => void) => {
        id = clearOwn(id)
        answer?.()
        return true
      }
      const check = (): boolean => {
        // With the stop latch set there is no answer: the retry's own limit ends the attempt.
        if (fatal.getIsStopped()) return settle()
        // For a video only a play event or time update newer than the start counts, because its
        // play state alone may be left over from before the retry. Other player types may also
        // answer by their playing state.
        if (lastActivity > start || (store.playerType !== 'video' && player.isPlaying.value))
          return settle(resolve)
        if (now() - start < 8000) return false
        liveCoreLogger.warn(`${TAG} 验证超时:`, {
          isPlaying: player.isPlaying.value,
          initialized: player.isInitialized.value,
          playerType: store.playerType,
          start: new Date(start).toISOString(),
          lastActivity: new Date(lastActivity).toISOString(),
        })
        return settle(() => reject(new Error('播放验证超时')))
      }
      if (check()) return
      id = GlobalTimerRegistry.setInterval(
        'player',
        () => void check(),
        200,
        'RoomPlayer-waitForPlayback',
      )
      // Registered as an own timer, so the fatal stop and unmounting end the polling too.
      own.add(id)
    })
  }

  const retry = usePlayerRetry(player, {
    validator: waitForPlayback,
    retryAction: async (error?: PlayerErrorLike) => {
      // A video is reloaded on each retry, and with an error its source also gets the
      // cache-busting query. Other player types reload only when there is no error or the error
      // calls for it, and otherwise use the player's own retry.
      if (store.playerType === 'video' || !error || needsPlayerReload(error)) {
        await handleReload(store.playerType === 'video' && Boolean(error))
        await nextTick()
        await sleep(500)
        return
      }
      await player.retry()
    },
    onRetryError: (error, isFinal) => {
      if (fatal.getIsStopped()) return
      // While a stream is being confirmed or is getting ready, failures are expected and must not
      // lead to a stop.
      if (streamEvents.isInConfirmPeriod.value || streamEvents.isStreamReadyWaitPeriod.value) {
        liveCoreLogger.log(`${TAG} 处于屏蔽期，忽略重试错误:`, error)
        return
      }
      if (isFinal) {
        liveCoreLogger.warn(`${TAG} 达到最大重试次数，停止播放:`, error)
        // A plain Error, like the one from the validation timeout, has a message but no errMsg, so
        // the viewer gets the general text and not the internal one.
        const shown = text((error as PlayerErrorLike).errMsg) || '播放失败，请稍后重试'
        return stopPlayerFatal(shown)
      }
      // A failure that is not the last goes through the same classification as an error from the
      // engine.
      onEngineError(error as PlayerErrorLike)
    },
    onRetrySuccess: () => {
      void nextTick(() => streamEvents.schedulePlayStatusCheck())
      retry.resetRetry()
      fatal.reset()
      loadingOff()
      retry.stopStreamStartRetryPeriod()
    },
  })

  // The retry callbacks above use streamEvents, which exists only from here on. That works because
  // they run later, when a retry ends, and not while the hook is being set up.
  const streamEvents = StreamEvents(player, retry, {
    onReload: () => handleReload(),
    onStreamEnded: onEnded,
    context: { roomInfo: context.roomInfo, roomTimer: context.roomTimer },
  })

  const errorHandler = PlayerErrorHandler({
    isStreamStartRetryPeriod: retry.isStreamStartRetryPeriod,
    isInConfirmPeriod: streamEvents.isInConfirmPeriod,
    isStreamReadyWaitPeriod: streamEvents.isStreamReadyWaitPeriod,
    retryCount: retry.retryCount,
    MAX_RETRY_COUNT: retry.MAX_RETRY_COUNT,
    isVodMode: isVod,
    onShowError: (error, shown, max) =>
      liveCoreLogger.log(`${TAG} 显示错误提示:`, { error, text: shown, isMaxRetries: max }),
    onShouldRetry: (error) => retry.scheduleRetry(error),
  })

  // Each error is classified, reported, and then suppressed, debounced or acted on, in that order.
  // A first fatal error still gets a retry; the same text again within 3 s stops the player. Once
  // the latch is set nothing is handled or reported.
  function onEngineError(raw: unknown): void {
    if (fatal.getIsStopped()) return
    const error = (
      raw && typeof raw === 'object' ? raw : { errMsg: String(raw) }
    ) as PlayerErrorLike
    const decision = errorHandler.handleError(error)
    // Reported before the checks below, so suppressed and repeated errors are recorded as well.
    errorReporter.report({
      source: 'player_play',
      message: error.errMsg || error.message || '播放器错误',
      code: error.code === undefined ? undefined : String(error.code),
      roomId: room.roomId,
      retryable: decision.strategy === 'retry',
      retryCount: retry.retryCount.value,
      maxRetryCount: retry.MAX_RETRY_COUNT,
      rawError: raw,
      level: decision.strategy === 'retry' ? 'warn' : 'error',
    })
    if (decision.shouldSuppress) {
      // When a stream has just started, errors are shielded from the viewer but still trigger a
      // quick retry.
      if (decision.strategy === 'shield' && retry.isStreamStartRetryPeriod.value) {
        liveCoreLogger.log(`${TAG} 推流开始重试期内遇到错误，触发快速重试`)
        retry.scheduleQuickRetry()
      }
      return
    }
    if (!debouncer.shouldShowError(error)) {
      // A repeat normally ends here unseen, but a fatal one means the retry it was granted did not
      // help.
      if (decision.strategy === 'fatal' && !fatal.getIsStopped()) {
        liveCoreLogger.warn(`${TAG} 致命错误未被处理（去抖动），强制停止`)
        stopPlayerFatal(decision.userMessage)
      }
      return
    }
    liveCoreLogger.warn(`${TAG} 播放器错误处理:`, {
      strategy: decision.strategy,
      userMessage: decision.userMessage,
      code: error.code,
      message: error.errMsg || error.message,
      context: error.context,
      fatal: error.fatal,
    })
    if (decision.strategy === 'fatal') {
      liveCoreLogger.warn(`${TAG} 检测到致命错误，转为重试流程`)
      retry.scheduleRetry(error)
    }
  }

  // ---- URL ----
  let previousUrl: string | null = null
  watch(
    url,
    (next) => {
      // The fatal stop empties the URL and relies on this branch: it returns before
      // clearStopState, so the latch and the error text survive. Setting a URL again then counts
      // as a change and lifts both.
      if (!next) {
        if (store.playState !== 'idle') store.updatePlayState('idle')
        previousUrl = next
        return
      }
      if (next !== previousUrl) clearStopState()
      previousUrl = next
      beginLoading()
      void nextTick(() => {
        // After the tick the engine may be playing already or not be initialized yet; a hidden
        // page is not started either.
        if (!player.isInitialized.value || player.isPlaying.value || props.pageHidden) return
        // When URLs change quickly, only the last one gets a delayed play call.
        if (playAfterUrl !== null) clearTimeout(playAfterUrl)
        playAfterUrl = setTimeout(() => {
          playAfterUrl = null
          Promise.resolve(player.play()).catch((e: unknown) =>
            liveCoreLogger.warn(`${TAG} 播放失败:`, e),
          )
        }, 200)
      })
    },
    { immediate: true },
  )

  // ---- progress controls, taps, pause and resume ----
  const taps = useRoomPlayerTaps(context, props, view, { regTimeout, clearOwn }, emitBus)
  // The taps hook receives the own-timer helpers, so its registry timers end with the fatal stop
  // as well.
  const { progressControlsVisible, showProgressControls } = taps

  // ---- engine events ----
  function onPlay(): void {
    // The ready event goes out once in the life of the hook, not again after a reload.
    if (!readySent) {
      readySent = true
      emitBus(LiveCoreEvents.PLAYER_READY)
    }
    lastActivity = now()
    store.updatePlayState('playing')
    // During a retry the validation decides about success. Cancelling the retry or hiding the
    // loading state at this point would get ahead of it, so both wait for onRetrySuccess.
    if (retry.retryCount.value === 0) {
      loadingOff()
      healthFails = 0
      retry.cancelRetry()
      startHealthCheck()
    }
    if (isVod.value && embedded.value) showProgressControls()
  }

  function onTimeUpdate(detail: unknown): void {
    const d = (detail && typeof detail === 'object' ? detail : {}) as Record<string, unknown>
    lastActivity = now()
    timeUpdateSeen = true
    if (
      isVod.value &&
      store.mode !== 'vod' &&
      now() - lastModeCorrection >= MODE_CORRECTION_THROTTLE_MS
    ) {
      // At most one correction in 3 s, so a mode that keeps flipping back does not cause a write
      // and a warning on each time update.
      lastModeCorrection = now()
      liveCoreLogger.warn(`${TAG} store.mode 与录播模式不一致，纠正为 vod（否则进度写入被丢弃）`)
      store.setMode('vod')
    }
    if (
      store.playerType === 'video' &&
      store.playbackIntent !== 'paused' &&
      !player.isPlaying.value &&
      !props.pageHidden &&
      !room.backgroundTimestamp
    ) {
      if (confirmAt && now() - confirmAt >= PLAY_STATE_CONFIRM_MS) {
        confirmAt = 0
        store.updatePlayState('playing')
      } else confirmAt = now()
    } else confirmAt = 0
    // A time update proves that the picture moves, so it ends both buffering and any loading state
    // still shown.
    if (buffering.value) endBuffering()
    if (room.loading) settleLoading('播放进度已恢复推进')
    if (isVod.value) vod.onTimeUpdate(Number(d.currentTime), Number(d.duration))
  }

  function onPause(): void {
    store.updatePlayState('paused')
    loadingOff()
    endBuffering()
    // A recording paused by the viewer shows its controls; a pause by the system does not.
    if (isVod.value && store.playbackIntent === 'paused') showProgressControls(true)
    if (store.playbackIntent === 'paused' || props.pageHidden || fatal.getIsStopped()) return
    if (systemResume !== null) clearTimeout(systemResume)
    systemResume = setTimeout(() => {
      systemResume = null
      // Checked again because the viewer may have paused, the page may have been hidden or the
      // player stopped within the 300 ms.
      if (store.playbackIntent === 'paused' || props.pageHidden || fatal.getIsStopped()) return
      if (player.isPlaying.value) return
      Promise.resolve(player.play()).catch((e: unknown) =>
        liveCoreLogger.warn(`${TAG} 自动恢复失败:`, e),
      )
    }, SYSTEM_PAUSE_RESUME_DELAY_MS)
  }

  function armBufferingWatchdog(): void {
    bufferWatchdog = clearOwn(bufferWatchdog)
    bufferWatchdog = regTimeout(
      () => {
        bufferWatchdog = null
        // Each round lasts 60 s. At 60 s the count is 1 and the watchdog re-arms with the
        // indication kept; at 120 s it is 2 and buffering ends.
        if (!buffering.value) return
        bufferingRounds += 1
        if (bufferingRounds < BUFFERING_WATCHDOG_ROUNDS) {
          liveCoreLogger.warn(`${TAG} 缓冲超时第${bufferingRounds}轮：保留加载提示继续等待`)
          return armBufferingWatchdog()
        }
        liveCoreLogger.warn(
          `${TAG} 缓冲 loading 耐心用尽：长时间无 timeupdate，收起 loading 并升级为错误态`,
        )
        endBuffering()
        // In these periods the stream-start handling is still at work, so a missing time update is
        // no reason to stop.
        const period =
          retry.isStreamStartRetryPeriod.value ||
          streamEvents.isStreamReadyWaitPeriod.value ||
          streamEvents.isInConfirmPeriod.value
        if (!timeUpdateSeen && !period) stopPlayerFatal('视频加载超时，请检查网络后重试')
      },
      BUFFERING_WATCHDOG_MS,
      'RoomPlayer-buffering-loading-watchdog',
    )
  }

  function onWaiting(): void {
    const mp4 = detectStreamFormat(url.value) === 'mp4'
    // Of all sources, only audio recordings and MP4 show buffering. A waiting event on an HLS live
    // stream is ignored.
    if (!isAudioVod.value && !mp4) return
    // Repeated waiting events must not restart the watchdog, or its 120 s might never run out.
    if (store.playbackIntent === 'paused' || buffering.value) return
    buffering.value = true
    room.setLoading(true)
    showGlobalLoading('缓冲中', true)
    bufferingRounds = 0
    armBufferingWatchdog()
  }

  // Serves both the engine's end event and the end reported by the stream events. A live room is
  // done after the first three steps; a recording also closes its progress and announces the end.
  function onEnded(): void {
    store.updatePlayState('ended')
    stopHealthCheck()
    loadingOff()
    if (!isVod.value) return
    vod.onEnded()
    liveCoreLogger.log(`${TAG} 录播播放完成`)
    emitBus(LiveCoreEvents.VOD_ENDED)
  }

  function onHardRebuild(reason: unknown): void {
    liveCoreLogger.warn(`${TAG} 渲染层请求硬重建:`, reason)
    // The source is not at fault here, so it is kept without a cache-busting query.
    void handleReload(false)
  }

  function onAutoplayBlocked(blocked: unknown): void {
    if (blocked !== true) return
    settleLoading('自动播放被拦截，等待用户点击起播')
    // settleLoading returns early when the room is not loading, so the global indication is hidden
    // here in any case, as it could cover the tap that has to start playback.
    hideGlobalLoading()
    liveCoreLogger.log(`${TAG} H5 自动播放被拦截，已放开交互并等待用户点击起播`)
  }

  // ---- VOD resume ----
  const vod = useRoomPlayerVod(context, props, view, nonces, { regTimeout, clearOwn })

  // ---- stream events and life ----
  function attachStreamEvents(): void {
    // Stream events matter for live rooms only. The flag keeps listeners from being added twice
    // when the mount and a change of mode both lead here.
    if (!isVod.value && !streamEventsAttached) {
      streamEvents.setupEventListeners()
      streamEventsAttached = true
    } else if (isVod.value && streamEventsAttached) {
      streamEvents.cleanupEventListeners()
      streamEventsAttached = false
    }
  }
  watch(isVod, attachStreamEvents)

  const onRetryEvent = () => void retryFromStoppedState()
  let removeShow: (() => void) | null = null
  let removeHide: (() => void) | null = null
  onMounted(() => {
    attachStreamEvents()
    bus.on(LiveCoreEvents.PLAYER_RETRY, onRetryEvent)
    removeShow = onAppShow(() => {
      // The state is read after the 1 s wait and not at the moment of showing, so a player that
      // has resumed by then is left alone. A pause by the viewer is respected, and recordings are
      // not resumed here.
      setTimeout(() => {
        if (fatal.getIsStopped() || !url.value || store.pauseSource === 'user') return
        if (!isStreaming.value || player.isPlaying.value) return
        Promise.resolve(player.play()).catch((e: unknown) =>
          liveCoreLogger.warn(`${TAG} App Show: 恢复播放失败:`, e),
        )
      }, 1000)
    })
    // Nothing restarts the check when the app is shown; the next play event outside a retry does.
    removeHide = onAppHide(stopHealthCheck)
  })
  onUnmounted(() => {
    if (streamEventsAttached) streamEvents.cleanupEventListeners()
    retry.cancelRetry()
    endBuffering()
    for (const id of [...own]) clearOwn(id)
    // These two are plain platform timers outside the own set, so the loop above does not reach
    // them. Left running, they would call play on a destroyed player.
    for (const id of [playAfterUrl, systemResume]) if (id !== null) clearTimeout(id)
    taps.cancelVerify()
    bus.off(LiveCoreEvents.PLAYER_RETRY, onRetryEvent)
    removeShow?.()
    removeHide?.()
    stopHealthCheck()
    player.destroy()
    hideGlobalLoading()
  })

  return {
    // view
    isVod,
    isAudioVod,
    canPause,
    showsProgress,
    tapLayerVisible: view.tapLayerVisible,
    embedded,
    fullScreenLayout: view.fullScreenLayout,
    engineSrc: view.engineSrc,
    engineKey: view.engineKey,
    playerKind: view.playerKind,
    objectFit: view.objectFit,
    rootStyle: view.rootStyle,
    videoOptions: view.videoOptions,
    progressControlsVisible,
    isStreamStartRetryPeriod: retry.isStreamStartRetryPeriod,
    isInConfirmPeriod: streamEvents.isInConfirmPeriod,
    // handlers
    onEngineError,
    onPlay,
    onPause,
    onEnded,
    onTimeUpdate,
    onWaiting,
    onHardRebuild,
    onAutoplayBlocked,
    onTap: taps.onTap,
    userResume: taps.userResume,
    // Does not reject: a failed switch is logged and comes back as success false, so callers have
    // to look at the result.
    async switchSource(source: string) {
      try {
        const result = await player.switchPlaybackSource(source)
        return { success: result.success, playerTypeChanged: result.playerTypeChanged }
      } catch (e) {
        liveCoreLogger.error(`${TAG} 切换播放源失败:`, toError(e))
        return { success: false, playerTypeChanged: false }
      }
    },
    // for tests
    handleReload,
    stopPlayerFatal,
    runHealthCheck,
  }
}
