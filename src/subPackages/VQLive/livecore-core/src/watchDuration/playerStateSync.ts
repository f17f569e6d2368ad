// Watch time follows the player: counting starts when a trackable room plays, pauses when the
// player pauses or fails, resumes 300 ms after it plays again, and ends with the live. A sync
// belongs to the page that built it and does nothing once that page is no longer the host.
import { watch, type WatchStopHandle } from 'vue'
import { clearTimeout, setTimeout, type TimerId } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import type { LivecoreRoomStore } from '../room/roomStore'
import type { LivecorePlayerStore } from '../player/playerStore'
import {
  getActivePageSessionContext,
  getCurrentPage,
  isDetachedFromHostPage,
} from '../session/pageSessionContext'
import { isSessionResuming } from '../session/sessionLifecycle'

export const RESUME_DEBOUNCE_MS = 300

type Flag = { readonly value: boolean }

export interface PlayerStateSyncOptions {
  isTracking: Flag
  isPaused: Flag
  onResume(): void
  onStart(): Promise<unknown> | unknown
  onPause(reason: string): Promise<unknown> | unknown
  onReportFinal(): Promise<unknown> | unknown
  onFatalError?(): Promise<unknown> | unknown
  sessionVersion: { readonly value: number }
  getRoomStore(): LivecoreRoomStore
  getPlayerStore(): LivecorePlayerStore
}

export function PlayerStateSync(options: PlayerStateSyncOptions) {
  const hostPage = getCurrentPage()
  const room = () => options.getRoomStore()
  const player = () => options.getPlayerStore()
  let resumeTimer: TimerId | null = null

  const detached = () => isDetachedFromHostPage(hostPage, getActivePageSessionContext())
  const vodScene = () => room().sceneType === 'vod' || player().mode === 'vod'
  const trackable = () => {
    const status = room().roomInfo?.status
    return vodScene() || status === 'streaming' || status === 'playback'
  }
  const blocked = () => detached() || room().statusUncertain || room().cleanupInProgress

  const cancelResume = () => {
    clearTimeout(resumeTimer)
    resumeTimer = null
  }

  function pause(reason: string): void {
    if (isSessionResuming()) return
    cancelResume()
    void Promise.resolve(options.onPause(reason)).catch((e: unknown) =>
      liveCoreLogger.warn('[PlayerStateSync] 暂停上报失败:', e),
    )
  }

  function onPlayState(): void {
    if (blocked()) return
    const p = player()
    const tracking = options.isTracking.value
    const paused = options.isPaused.value
    if (p.playState === 'ended') {
      if (!tracking || room().cleanupInProgress) return
      if (vodScene() || room().roomInfo?.status === 'playback') return pause('player_pause')
      void Promise.resolve(options.onReportFinal()).catch((e: unknown) =>
        liveCoreLogger.warn('[PlayerStateSync] 最终上报失败:', e),
      )
      return
    }
    if (p.playState === 'playing' && trackable() && p.canTrackWatchDuration) {
      if (tracking && paused) {
        cancelResume()
        resumeTimer = setTimeout(() => {
          resumeTimer = null
          if (!detached()) options.onResume()
        }, RESUME_DEBOUNCE_MS)
      } else if (!tracking) void options.onStart()
      return
    }
    if (!tracking || paused || (p.playState === 'playing' && p.canTrackWatchDuration)) return
    const failing = p.error !== null || p.isRetrying || p.isMaxRetryReached
    pause(failing ? 'player_error' : 'player_pause')
  }

  const stops: WatchStopHandle[] = [
    watch(
      () => [player().playState, player().canTrackWatchDuration, options.sessionVersion.value],
      onPlayState,
    ),
    watch(
      () => player().canTrackWatchDuration,
      (can, before) => {
        if (!can || before !== false) return
        if (options.isTracking.value || options.isPaused.value || blocked()) return
        if (player().playState === 'playing' && trackable()) void options.onStart()
      },
    ),
  ]
  if (options.onFatalError)
    stops.push(
      watch(
        () => player().error?.fatal === true,
        (fatal) => {
          if (!fatal || !options.isTracking.value || detached()) return
          void Promise.resolve(options.onFatalError?.()).catch((e: unknown) =>
            liveCoreLogger.warn('[PlayerStateSync] fatal error watch report failed:', e),
          )
        },
      ),
    )

  return {
    detach(): void {
      cancelResume()
      for (const stop of stops.splice(0)) stop()
    },
  }
}
