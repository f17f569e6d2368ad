// The watchers that start and stop a room's running parts as its state changes: the like
// hook and the watch count once the room is initialised, the business features when the
// live starts, and the features' pause with the player. A page that is no longer the host of
// the active session starts nothing.
import { watch } from 'vue'
import { RoomTimerType } from '../core/enums'
import { liveCoreLogger } from '../core/logger'
import type { LivecoreRoomStore } from '../room/roomStore'
import {
  getActivePageSessionContext,
  getCurrentPage,
  isDetachedFromHostPage,
} from '../session/pageSessionContext'
import type { RoomTimersHook } from './roomContext'

export interface LikeHook {
  start(): void
  stop(): void
}

export interface InitWatcherDeps {
  getRoomStore(): LivecoreRoomStore
  sessionVersion: { readonly value: number }
  player: { isPlaying: { readonly value: boolean } }
  strategy: {
    initFeatures?(roomId: string, config: unknown, context: unknown): Promise<unknown>
    pauseFeatures?(context: unknown): void
    resumeFeatures?(context: unknown): void
  } | null
  strategyContext: unknown
  likeHook: LikeHook | null
  watchDurationManager: {
    start(roomId: string): Promise<unknown>
    stop(final?: boolean, reason?: string): Promise<unknown>
  }
  roomTimer: Pick<RoomTimersHook, 'hasTimer' | 'stopTimer'>
}

export function useInitWatchers(deps: InitWatcherDeps) {
  // Taken once at setup, so later checks compare the session's host with the page that created
  // these watchers, not with whichever page is in front by then.
  const page = getCurrentPage()
  // Kept as a getter and called on each use, so the watchers read the store that is current at
  // that moment.
  const room = deps.getRoomStore
  const outOfPlay = () => isDetachedFromHostPage(page, getActivePageSessionContext())
  const stable = () => !room().statusUncertain && !room().cleanupInProgress
  const isVodScene = () => room().sceneType === 'vod'
  const manager = deps.watchDurationManager
  const warnStop = (final: boolean) =>
    void manager.stop(final).catch((e: unknown) => liveCoreLogger.warn('[useInitWatchers]', e))

  // The session version is among the sources so that a session change runs this again for an
  // unchanged room. It also runs immediately, as the room may already be initialised.
  watch(
    () => [room().initialized, room().roomId, deps.sessionVersion.value] as const,
    ([initialized, roomId]) => {
      if (!initialized || !roomId) {
        deps.likeHook?.stop()
        return warnStop(false)
      }
      if (outOfPlay() || !stable()) return
      if (room().isFeatureEnabled('like')) deps.likeHook?.start()
      // Watch time counts for a live stream, or for playback in a VOD scene; playback in another
      // scene starts nothing.
      const status = room().roomInfo?.status
      if (status === 'streaming' || (status === 'playback' && isVodScene()))
        void manager.start(roomId)
    },
    { immediate: true },
  )

  // The getter builds a new array on each run, so replacing roomInfo runs the callback even when
  // the status is the same, and the start calls below can repeat for one room.
  watch(
    () => [room().roomInfo?.status, deps.sessionVersion.value] as const,
    ([status]) => {
      const store = room()
      if (status === 'streaming') {
        // A stream that begins before the room is initialised is skipped here; the watcher above
        // starts the like hook and watch count once initialisation completes.
        if (!store.initialized || !stable() || outOfPlay()) return
        if (deps.roomTimer.hasTimer(RoomTimerType.LIVE_START))
          deps.roomTimer.stopTimer(RoomTimerType.LIVE_START, false)
        // With no strategy, or one without initFeatures, the whole chain including the catch is
        // skipped. A failure is logged and does not hold back the lines below.
        deps.strategy
          ?.initFeatures?.(store.roomId, {}, deps.strategyContext)
          .catch((e: unknown) =>
            liveCoreLogger.warn('[useInitWatchers] 状态变为直播中，业务线功能初始化失败:', e),
          )
        deps.likeHook?.start()
        void manager.start(store.roomId)
        return
      }
      if (status === 'playback' && isVodScene()) {
        if (!store.initialized || outOfPlay()) return
        if (store.roomId && stable()) void manager.start(store.roomId)
        return
      }
      // Reached for other statuses, also when the room info is gone. There is no host-page check
      // here, so a detached page can still stop its parts. Just 'ended' makes the stop final.
      deps.likeHook?.stop()
      warnStop(status === 'ended')
    },
  )

  watch(
    () => deps.player.isPlaying.value,
    (playing) => {
      // A page that has lost the session must not pause or resume features that now belong to
      // another host.
      if (outOfPlay()) return
      if (playing) deps.strategy?.resumeFeatures?.(deps.strategyContext)
      else deps.strategy?.pauseFeatures?.(deps.strategyContext)
    },
  )
}
