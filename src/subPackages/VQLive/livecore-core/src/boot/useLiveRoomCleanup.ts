// What the room does when its page hides, shows and unloads: a light pause that keeps the
// connection and data, a resume that trusts a short absence or re-reads the room first and
// brings the player back (play, then a forced refresh, then a retry), and the full clean-up
// with the final watch report and the phased handlers. A later pause, resume or clean-up
// makes an older resume stop at its next check point.
import { now, sleep, type TimerId } from '@/platform'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { clockService } from '../core/clock'
import type { CleanupReason } from '../core/enums'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { useMarketingStore } from '../marketing/marketingStore'
import { useLivecorePlayerStore } from '../player/playerStore'
import { RoomTimer } from '../player/roomTimer'
import { PlayerType } from '../player/types'
import { buildFeatureCapability, type CapabilityStrategy } from '../room/capability'
import { useLivecoreRoomStore } from '../room/roomStore'
import { sessionManager } from '../session/sessionManager'
import { setBeaconOnlyMode } from '../tracking/liveTracking'
import { useWatchRewardStore } from '../watchReward/watchRewardStore'

const TAG = '[useLiveRoomCleanup]'
/**
 * The comparison is strict: an absence of 4999 ms is trusted, one of 5000 ms leads to a refresh.
 */
export const MIN_AWAY_TRUST_MS = 5000
export const STATUS_RECHECK_MS = 3000
const CLEANUP_WAIT_POLL_MS = 50
/**
 * With a look every 50 ms, this allows about 100 looks before the wait gives up.
 */
const CLEANUP_WAIT_MAX_MS = 5000

/**
 * Each hook is optional and receives the strategy context, or null if none was supplied.
 */
export interface CleanupStrategy extends CapabilityStrategy {
  pauseFeatures?(context: unknown): void
  resumeFeatures?(context: unknown): void
  cleanupFeatures?(context: unknown): void
}

/**
 * Commands may return a promise or a plain value, so callers await them in both cases.
 */
export interface CleanupPlayer {
  isPlaying: { readonly value: boolean }
  play(): Promise<unknown> | unknown
  pause(): Promise<unknown> | unknown
  stop(): Promise<unknown> | unknown
  retry(): Promise<unknown> | unknown
  seek(seconds: number): Promise<unknown> | unknown
  getPlayerOwnerSessionId(): string | null
}

export interface CleanupWatchManager {
  isTracking: { readonly value: boolean }
  isPaused: { readonly value: boolean }
  reportAndPause(reason: string): Promise<unknown>
  pause(reason?: string): void
  resume(): void
  stop(
    final?: boolean,
    reason?: string,
    options?: { awaitLeaveCallback?: boolean },
  ): Promise<unknown>
}

export interface LiveRoomCleanupDeps {
  /**
   * Read through value at each use, so a strategy set later is picked up.
   */
  businessStrategy: { readonly value: CleanupStrategy | null | undefined }
  /**
   * initialized decides whether the marketing and reward timers are started again on resume.
   */
  strategyContext?: { initialized?: boolean } | null
  watchDurationManager: CleanupWatchManager
  imConnection: { cleanup(options?: { skipDisconnect?: boolean }): Promise<unknown> | unknown }
  player: CleanupPlayer
  productListeners?: { cleanup(): void } | null
  debug?: boolean
}

export function useLiveRoomCleanup(deps: LiveRoomCleanupDeps) {
  const room = useLivecoreRoomStore()
  const playerStore = useLivecorePlayerStore()
  const strategy = () => deps.businessStrategy.value ?? null
  const context = () => deps.strategyContext ?? null
  const watch = deps.watchDurationManager
  // Number of the newest pause, resume or clean-up. If a resume holds 4 and a pause raises this to
  // 5, the resume sees the difference after its next await and stops.
  let resumeGeneration = 0
  let recheck: TimerId | null = null

  function cancelRecheck(): void {
    GlobalTimerRegistry.clearTimeout(recheck)
    recheck = null
  }
  // Taking a new number also drops the pending status recheck, which belonged to the previous one.
  function nextGeneration(): number {
    cancelRecheck()
    return ++resumeGeneration
  }
  // A function, so every clean-up receives the room and user as they are at that moment.
  const cleanupData = () => ({ roomInfo: room.roomInfo, currentUser: room.currentUser })
  const livePlayerElement = () => playerStore.playerType === PlayerType.LIVE_PLAYER

  // Outdates older resumes and stamps the time before the first await, so the absence counts from
  // the hide and not from the end of the report. The features are paused whichever player branch
  // was taken, and a failing clean-up is logged and rethrown.
  async function softPause(): Promise<void> {
    liveCoreLogger.log(`${TAG} 轻量级暂停（保留连接）`)
    nextGeneration()
    room.setBackgroundTimestamp(now())
    // A watch time that is already paused is not reported a second time.
    if (watch.isTracking.value && !watch.isPaused.value) await watch.reportAndPause('page_hide')
    const owner = deps.player.getPlayerOwnerSessionId()
    const active = sessionManager.getActiveSessionId()
    // The player is left alone only if both ids are known and differ, meaning another session now
    // owns it. With either one missing, the pause goes on as usual.
    if (owner && active && owner !== active) liveCoreLogger.log(`${TAG} 播放器属主已切换，跳过暂停`)
    else if (livePlayerElement())
      liveCoreLogger.log(`${TAG} 播放器为 live-player，交由原生机制处理暂停`)
    else if (deps.player.isPlaying.value) await deps.player.pause()
    strategy()?.pauseFeatures?.(context())
    try {
      await cleanupManager.cleanup({
        roomId: room.roomId,
        timestamp: now(),
        reason: 'page_hide',
        data: cleanupData(),
      })
    } catch (e) {
      liveCoreLogger.error(`${TAG} 轻量级暂停失败`, e)
      throw e
    }
  }

  // Also returns when the limit is reached with the flag still set. A resume that continues then
  // is held back by its own stale check, which reads the same flag.
  async function waitForCleanupDone(): Promise<void> {
    const start = now()
    while (room.cleanupInProgress) {
      if (now() - start >= CLEANUP_WAIT_MAX_MS) {
        liveCoreLogger.warn(`${TAG} 等待 cleanupInProgress 超时，强制继续`)
        return
      }
      await sleep(CLEANUP_WAIT_POLL_MS)
    }
  }

  // A replay counts as live here too, so the clock runs for both statuses.
  const isLiveStatus = (status: unknown) => status === 'streaming' || status === 'playback'

  // Fetches the room and rebuilds its capability from the new data, keeping the old capability
  // when no info comes back. A rejection passes through, and that is what the callers treat as a
  // failed confirmation.
  async function refreshAndRebuild(): Promise<boolean> {
    const info = await room.refreshRoomInfo(room.roomId)
    if (info) room.setCapability(buildFeatureCapability(info, room.liveDetail, strategy()))
    return Boolean(info)
  }

  /** After a clean-up's stop phase cleared the registry and the clock, the running parts
   * subscribe and arm again. */
  function restartRunningParts(): void {
    // A room that has ended or has an unknown status does not get its clock started.
    if (isLiveStatus(room.roomInfo?.status)) clockService.start()
    RoomTimer.getInstance().rearm()
    // Before the strategy context is initialized there are no such timers to bring back, so they
    // are left to the init.
    if (context()?.initialized) {
      useMarketingStore().startCountdownTicker()
      useWatchRewardStore().startTimers()
    }
  }

  // Books one later attempt to confirm the status, replacing an earlier one. The generation is
  // compared when the timer fires and again after the fetch, because a pause can come in between.
  // A failed attempt is only logged and leaves the uncertain flag as it was.
  function scheduleRecheck(generation: number): void {
    cancelRecheck()
    recheck = GlobalTimerRegistry.setTimeout(
      'room',
      () => {
        // The timer has fired, so the handle is dropped and a later cancel has nothing old to
        // clear.
        recheck = null
        if (generation !== resumeGeneration || room.cleanupInProgress) return
        refreshAndRebuild()
          .then(() => {
            if (generation !== resumeGeneration) return
            room.setStatusUncertain(false)
            if (isLiveStatus(room.roomInfo?.status)) clockService.start()
            if (watch.isTracking.value && watch.isPaused.value) {
              watch.resume()
              liveCoreLogger.log(`${TAG} 延迟状态确认成功，观看时长已恢复`)
            }
          })
          .catch((e: unknown) => liveCoreLogger.warn(`${TAG} 延迟状态确认重试失败`, e))
      },
      STATUS_RECHECK_MS,
      'statusUncertain-retry',
    )
  }

  // Every await is followed by a stale check, since a pause may have come meanwhile and the player
  // must then not be touched further. Failures are logged and never thrown, so resume goes on even
  // if no attempt worked.
  async function resumePlayer(stale: () => boolean, statusConfirmed: boolean): Promise<void> {
    const player = deps.player
    if (player.isPlaying.value) {
      liveCoreLogger.log(`${TAG} 播放器已在播放，跳过恢复`)
      if (statusConfirmed && watch.isPaused.value) watch.resume()
      else if (!statusConfirmed) liveCoreLogger.log(`${TAG} 状态未确认，跳过观看时长恢复`)
    } else playerStore.updatePlayState('loading')
    if (livePlayerElement()) {
      liveCoreLogger.log(`${TAG} 播放器为 live-player，交由原生机制自动恢复`)
      return
    }
    try {
      await player.play()
      if (stale()) return
      liveCoreLogger.log(`${TAG} 播放器已恢复播放（快速路径）`)
      return
    } catch (e) {
      // An error in an outdated resume is ignored: it may just be the newer pause interrupting
      // play.
      if (stale()) return
      liveCoreLogger.warn(`${TAG} 快速恢复失败，尝试强制刷新:`, e)
    }
    // Read before the stop, which may reset the current time. Outside vod it is 0, and 0 means no
    // seek afterwards.
    const position = playerStore.mode === 'vod' ? playerStore.currentTime : 0
    try {
      const url = playerStore.playbackUrl
      await player.stop()
      await sleep(80)
      if (stale()) return
      // Writing the same address again would not register as a change, so it is emptied first and
      // restored after a gap that lets the player notice.
      playerStore.updatePlaybackUrl('')
      await sleep(120)
      if (stale()) return
      playerStore.updatePlaybackUrl(url)
      await sleep(120)
      if (stale()) return
      await player.play()
      if (stale()) return
      liveCoreLogger.log(`${TAG} 播放器已强制刷新并恢复播放`)
      // Seeking waits until play has succeeded and has its own catch, so a failed seek does not
      // end in the retry below and restart a playing video.
      if (position > 0)
        try {
          await player.seek(position)
        } catch (e) {
          liveCoreLogger.warn(`${TAG} VOD 恢复位置 seekTo 失败:`, e)
        }
    } catch (e) {
      if (stale()) return
      liveCoreLogger.warn(`${TAG} 强制刷新恢复失败，尝试重试:`, e)
      try {
        await player.retry()
      } catch (err) {
        liveCoreLogger.warn(`${TAG} 重试播放也失败:`, err)
      }
    }
  }

  // Answers true once the room is running again and false when it was overtaken, has ended, lost
  // its room id or could not refresh its status. True does not promise a playing player, because
  // player failures are swallowed.
  async function resume(
    options: { skipPlayerResume?: boolean; skipStatusRefresh?: boolean } = {},
  ): Promise<boolean> {
    if (room.cleanupInProgress) {
      liveCoreLogger.log(`${TAG} 完整清理进行中，等待完成...`)
      await waitForCleanupDone()
      // The clean-up waited for may have reset the room, and then there is nothing left to resume.
      if (!room.roomId) {
        liveCoreLogger.log(`${TAG} 清理完成后 roomId 为空，跳过恢复`)
        return false
      }
    }
    const generation = nextGeneration()
    // A running full clean-up counts as outdated too, even when the generation still matches.
    const stale = () => generation !== resumeGeneration || room.cleanupInProgress
    // Watch time is held while the status is being settled, so an ended or unconfirmed room does
    // not go on counting.
    if (watch.isTracking.value) watch.pause('page_resume')
    let statusConfirmed = false
    if (room.roomId && room.bootConfig) {
      // Without a recorded pause the absence is taken as infinite, which rules out the trusted
      // path and leads to a refresh unless the caller skips it.
      const away = room.backgroundTimestamp ? now() - room.backgroundTimestamp : Infinity
      // For a restored session the caller vouches for the data, so neither the length of the
      // absence nor the uncertain flag is looked at.
      if (options.skipStatusRefresh) {
        liveCoreLogger.log(`${TAG} 会话恢复模式，跳过 API 状态刷新，信任快照数据`)
        statusConfirmed = true
      } else if (away < MIN_AWAY_TRUST_MS && !room.statusUncertain) {
        liveCoreLogger.log(`${TAG} 暂离时间极短，信任本地状态`, Math.round(away / 1000))
        statusConfirmed = true
      } else {
        if (away < MIN_AWAY_TRUST_MS)
          liveCoreLogger.log(`${TAG} 本地状态仍不确定，短暂恢复也强制刷新确认`)
        try {
          await refreshAndRebuild()
          // Checked before the flags are written, so an outdated answer cannot mark the room as
          // confirmed.
          if (stale()) return false
          statusConfirmed = true
          room.setStatusUncertain(false)
        } catch (e) {
          if (stale()) return false
          // The flag makes the next resume fetch even after a short absence, and the cleared time
          // makes one without a fresh pause fetch as well.
          room.setStatusUncertain(true)
          room.setBackgroundTimestamp(null)
          liveCoreLogger.warn(`${TAG} 恢复前刷新直播间状态失败，阻断恢复`, e)
          return false
        }
      }
      if (statusConfirmed) restartRunningParts()
    }
    if (stale()) return false
    // Must come after the stale check: a newer pause has stored its own time, and clearing that
    // would make the following resume lose its short absence.
    room.setBackgroundTimestamp(null)
    const status = room.roomInfo?.status
    if (status === 'ended') {
      liveCoreLogger.log(`${TAG} 直播已结束，跳过恢复`)
      return false
    }
    if (!isLiveStatus(status))
      liveCoreLogger.warn(`${TAG} 状态未知/非活跃，仍乐观恢复播放器(UX 优先)`)
    // Without an address there is nothing to play, so only the features are resumed.
    if (!options.skipPlayerResume && playerStore.playbackUrl)
      await resumePlayer(stale, statusConfirmed)
    if (stale()) return false
    strategy()?.resumeFeatures?.(context())
    liveCoreLogger.log(`${TAG} 从暂停恢复完成`, {
      statusConfirmed,
      allowWatchDurationResume: statusConfirmed,
    })
    if (!statusConfirmed && room.roomId && room.bootConfig) scheduleRecheck(generation)
    return true
  }

  // Sends the last watch report first, while the room data is still there, then cleans up
  // features, listeners, the registered phases and the connection. The watch, feature, listener
  // and connection steps each catch their own errors, so one failure does not keep the next from
  // running.
  async function fullCleanup(reason: CleanupReason = 'page_unload'): Promise<void> {
    let effective = reason
    if (
      reason === 'page_unload' &&
      sessionManager.getAllSessions().some((s) => s.status === 'suspended')
    ) {
      liveCoreLogger.log(`${TAG} 检测到挂起会话，reason 升级为 session_destroy`)
      effective = 'session_destroy'
    }
    liveCoreLogger.log(`${TAG} 完整清理`, { reason, effective })
    // Taken before the first await, so a session activated during the clean-up can be told apart
    // from the one being cleaned.
    const owner = sessionManager.getActiveSessionId()
    nextGeneration()
    // Makes resumes wait or stop. It is lowered in the finally block even after an error;
    // otherwise each later resume would sit out the full 5000 ms.
    room.cleanupInProgress = true
    // When the page or session is going away, the report is sent in beacon mode and the leave
    // callback is awaited.
    const beacon = effective === 'page_unload' || effective === 'session_destroy'
    try {
      if (watch.isTracking.value) {
        if (beacon) setBeaconOnlyMode(true)
        try {
          await watch.stop(true, effective, { awaitLeaveCallback: beacon })
        } catch (e) {
          liveCoreLogger.warn(`${TAG} 观看时长上报失败:`, e)
        } finally {
          // Restored even if the report fails, or later tracking would stay in beacon mode.
          if (beacon) setBeaconOnlyMode(false)
        }
      }
      try {
        strategy()?.cleanupFeatures?.(context())
      } catch (e) {
        liveCoreLogger.warn(`${TAG} 清理业务线功能失败:`, e)
      }
      try {
        deps.productListeners?.cleanup()
      } catch (e) {
        liveCoreLogger.warn(`${TAG} 清理商品消息监听器失败:`, e)
      }
      const result = await cleanupManager.cleanup({
        roomId: room.roomId,
        timestamp: now(),
        reason: effective,
        sessionId: owner ?? undefined,
        // Lets the manager break off once another session is active, so its remaining handlers do
        // not hit the new session's state.
        shouldAbort: () => sessionManager.getActiveSessionId() !== owner,
        data: cleanupData(),
      })
      // Failed handlers are counted and logged, not thrown, so the connection is still released
      // below.
      if (result.failed > 0)
        liveCoreLogger.warn(`${TAG} 部分清理失败:`, {
          failed: result.failed,
          errors: result.errors,
        })
      else liveCoreLogger.log(`${TAG} 完整清理成功`)
      try {
        // On session_destroy this instance's resources are released but the connection stays up
        // for the sessions that remain; for other reasons it is disconnected as well.
        await deps.imConnection.cleanup({ skipDisconnect: effective === 'session_destroy' })
      } catch (e) {
        liveCoreLogger.warn(`${TAG} useConnection 实例资源释放失败:`, e)
      }
    } catch (e) {
      liveCoreLogger.error(`${TAG} 清理异常:`, e)
      throw e
    } finally {
      room.cleanupInProgress = false
    }
  }

  return { softPause, resume, fullCleanup }
}

export type LiveRoomCleanup = ReturnType<typeof useLiveRoomCleanup>
