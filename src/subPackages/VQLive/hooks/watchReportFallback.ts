// The page's own enter, heartbeat and leave reports while the core's watch-duration manager is
// not tracking a playing room, so that watch time is never lost to a core that stays idle.
import { watch, type Ref } from 'vue'
import { clearInterval, now, setInterval } from '@/platform'
import { logger } from '@/utils/logger'
import type { ProvidedLiveRoomContext } from '../livecore-core'
import { isSessionResuming } from '../livecore-core'
import { liveConfig } from '../config/liveConfig'
import { watchReportService } from './watchReportService'

type Rec = Record<string, unknown>

export const FALLBACK_TICK_MS = 1000
export const FALLBACK_HEARTBEAT_S = 30

/**
 * isTracking tells whether the core counts the watch time itself. Without start, the page reports
 * at once instead of asking the core first.
 */
export interface FallbackManager {
  isTracking: Ref<boolean>
  start?: (roomId: string) => Promise<void>
}

export interface WatchReportFallbackOptions {
  roomId: Ref<string>
  context: Pick<ProvidedLiveRoomContext, 'roomStore' | 'playerStore'>
  manager: FallbackManager
  userId: () => string
}

/**
 * final and room_switch send a leave report; core_takeover and not_ready end the page's reporting
 * silently.
 */
export type FallbackStopReason = 'final' | 'core_takeover' | 'not_ready' | 'room_switch'

const debug = (...args: unknown[]) => {
  if (liveConfig.isDebug) logger.log(...args)
}
/**
 * Whole seconds, rounded down and never negative: 34,999 ms gives 34, and a clock that was set
 * back gives 0.
 */
const seconds = (ms: number) => Math.max(0, Math.floor(ms / 1000))

/**
 * Keeps at most one reported room, named by room. The watcher calls decide when a watched value
 * changes, and decide ends in start, in stop or in leaving things as they are; both start and stop
 * can be called repeatedly without doubling a report.
 */
export function useWatchReportFallback(options: WatchReportFallbackOptions) {
  const { context, manager } = options
  // Empty while the page reports nothing.
  let room = ''
  let startedAt = 0
  let lastBeat = 0
  let tick: ReturnType<typeof setInterval> | null = null

  function baseReport(roomId: string): Rec {
    const info = (context.roomStore.roomInfo ?? {}) as Rec
    return {
      roomId,
      roomTitle: String(info.title || info.name || info.liveName || ''),
      liveStatus: info.status,
      userId: options.userId(),
      timestamp: now(),
    }
  }

  // Adds course and progress fields for the vod scene; elsewhere the empty object adds nothing
  // when spread into a report.
  function vodExtras(): Rec {
    const store = context.roomStore
    if (store.capability?.scene !== 'vod') return {}
    const meta = ((store.roomInfo as Rec | null)?._playbackMeta ?? {}) as Rec
    // A player time of 0 or one that is not a number gives way to the stored progress, and that in
    // turn to 0.
    const time = Number(context.playerStore.currentTime) || Number(store.vodProgress) || 0
    return {
      courseId: meta.courseId,
      episodeId: meta.currentEpisodeId,
      progressTime: Math.floor(time),
    }
  }

  const swallow = (label: string) => (e: unknown) => debug(`[Track:WatchReport] ${label}`, e)
  const send = (
    member: 'onEnterRoom' | 'onWatchStats' | 'onLeaveRoom',
    report: Rec,
    label: string,
  ) => {
    // The try catches a reporter that throws at once, the catch on the promise one that rejects
    // later. Either way the failure is just a debug log and the timer and state go on.
    try {
      void Promise.resolve(watchReportService[member](report)).catch(swallow(label))
    } catch (e) {
      swallow(label)(e)
    }
  }

  function stop(reason: FallbackStopReason = 'final'): void {
    if (tick !== null) clearInterval(tick)
    tick = null
    if (!room) return
    const ended = room
    const total = seconds(now() - startedAt)
    // Cleared even for the silent reasons, so that a later start counts as a new session and sends
    // an enter report again.
    room = ''
    if (reason === 'core_takeover' || reason === 'not_ready') return
    send(
      'onLeaveRoom',
      {
        ...baseReport(ended),
        ...vodExtras(),
        totalWatchDuration: total,
        reason: reason === 'room_switch' ? 'room_switch' : 'page_unload',
        timestamp: now(),
      },
      'host fallback leave failed:',
    )
  }

  function start(roomId: string): void {
    // Moving from one room to another first closes the old one with its leave report, while room
    // and startedAt still describe it.
    if (room && room !== roomId) stop('room_switch')
    // The watcher also fires on changes within the same room, such as its status; this keeps them
    // from entering twice or resetting the duration.
    if (room === roomId) return
    room = roomId
    startedAt = now()
    lastBeat = startedAt
    send('onEnterRoom', { ...baseReport(roomId), timestamp: now() }, 'host fallback enter failed:')
    tick = setInterval(() => {
      const at = now()
      // Measured by the clock, not by counting ticks, so a delayed tick yields a longer beat. With
      // a beat at 0, the tick at 29 s is skipped and the one at 30 s reports 30; the next reports
      // a beat of 30 and a watchDuration of 60.
      const beat = seconds(at - lastBeat)
      if (beat < FALLBACK_HEARTBEAT_S) return
      send(
        'onWatchStats',
        {
          ...baseReport(room),
          watchDuration: seconds(at - startedAt),
          heartbeatDuration: beat,
          triggerReason: 'heartbeat',
          watchStartTime: lastBeat,
          watchEndTime: at,
          timestamp: at,
        },
        'host fallback heartbeat failed:',
      )
      // Moved only after the report is built, since watchStartTime needs the old value; the next
      // period then begins where this one ended.
      lastBeat = at
    }, FALLBACK_TICK_MS)
  }

  // An empty room id in the store is accepted, but a different one means the store describes
  // another room and its player state must not count for this one.
  function ready(roomId: string): boolean {
    const store = context.roomStore
    const player = context.playerStore
    return (
      store.initialized &&
      (!store.roomId || store.roomId === roomId) &&
      player.playState === 'playing' &&
      player.canTrackWatchDuration
    )
  }

  async function decide(roomId: string): Promise<void> {
    // During a clean-up or a session resume nothing is started or stopped, so a running session
    // keeps its state.
    if (context.roomStore.cleanupInProgress || isSessionResuming()) return
    if (manager.isTracking.value) return stop('core_takeover')
    if (!ready(roomId)) return stop('not_ready')
    if (!manager.start) return start(roomId)
    try {
      // The core gets the first chance to track. Resolving is not proof that it does, so
      // isTracking is read again afterwards; a rejection goes straight to the page's own reports.
      await manager.start(roomId)
    } catch (e) {
      debug('[Track:WatchReport] watchDuration fallback start failed:', e)
      return start(roomId)
    }
    if (manager.isTracking.value) stop('core_takeover')
    else start(roomId)
  }

  // immediate covers a room that is already playing when the hook is created.
  const stopWatch = watch(
    () => [
      options.roomId.value,
      context.roomStore.initialized,
      context.roomStore.roomId,
      (context.roomStore.roomInfo as Rec | null)?.status,
      context.playerStore.playState,
      context.playerStore.canTrackWatchDuration,
      manager.isTracking.value,
    ],
    () => {
      const id = options.roomId.value
      if (!id) return stop('final')
      void decide(id)
    },
    { flush: 'post', immediate: true },
  )

  return {
    stop,
    dispose(): void {
      // The watcher goes first, so that no later store change runs decide after the final stop.
      stopWatch()
      stop('final')
    },
    /** The room the page reports itself, or empty. */
    runningRoom: () => room,
  }
}
