// A recorded room's resume and progress: where to resume (the saved record, the entry snapshot,
// an episode change), the one seek there with its shield against the stale positions that
// follow, the position written to the stores and the bus, and the save when the page hides.
import { computed, watch } from 'vue'
import type { TimerId } from '@/platform'
import {
  getLiveCoreConfig,
  LiveCoreEvents,
  liveCoreLogger,
  useVodProgress,
} from '../../../../../livecore-core'
import type { ProvidedLiveRoomContext } from '../../../../../livecore-core'
import type { RoomPlayerNonces, RoomPlayerProps, RoomPlayerView } from './roomPlayerView'

const TAG = '[RoomPlayer]'
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The checks run in order of precedence. A record saved for another episode gives 0, even on
 * entry. On entry, an unfinished record then wins over the store: saved at 90 with the store at 10
 * gives 90. After that a change of episode gives 0, and otherwise the store's progress stands.
 */
export function resolveVodResumeTarget(input: {
  saved: { currentTime: number; episodeId?: string; completed?: boolean } | null
  entrySnapshot: boolean
  currentEpisodeId: string
  lastEpisodeId: string
  storeProgress: number
}): number {
  const { saved, currentEpisodeId, lastEpisodeId } = input
  if (saved?.episodeId && currentEpisodeId && saved.episodeId !== currentEpisodeId) return 0
  if (input.entrySnapshot && saved && !saved.completed) return saved.currentTime
  if (currentEpisodeId && lastEpisodeId && currentEpisodeId !== lastEpisodeId) return 0
  return input.storeProgress
}

/** The player's own registry timers, which its fatal stop clears all at once. */
export interface OwnTimers {
  regTimeout(fn: () => void, ms: number, description: string): TimerId
  clearOwn(id: TimerId | null): null
}

export function useRoomPlayerVod(
  context: ProvidedLiveRoomContext,
  props: RoomPlayerProps,
  view: RoomPlayerView,
  { retryNonce, rebuildNonce }: RoomPlayerNonces,
  { regTimeout, clearOwn }: OwnTimers,
) {
  const player = context.player
  const room = context.roomStore
  const store = context.playerStore
  const { info, isVod, meta, url, roomId, resumeKey } = view

  let resumeTarget = 0
  // Holds the resumeKey whose resume is settled, either by a seek or because the engine was
  // already there; a different key opens the way for another seek.
  let resumeAppliedKey = ''
  let resumeDone = false
  let seekShield = false
  let seekTarget = 0
  // True from entering a room until playback reports 1 second or more, or ends. Only in that span
  // may the saved record set the target.
  let entrySnapshot = true
  let lastEpisodeId = ''
  let lastRoomId = ''
  let lastResumeKey = ''
  let seekConfirm: TimerId | null = null

  const vodProgress = useVodProgress({
    roomId,
    autoSaveInterval: 5000,
    serverProgressTime: computed(() => {
      const server = store.serverProgressTime ?? info.value?._serverProgressTime
      // A numeric string such as "12" becomes 12; text that is not a number, or that converts to
      // 0, counts as no server progress.
      return typeof server === 'number' ? server : Number(server) || undefined
    }),
    getEpisodeId: () => text(meta.value.currentEpisodeId) || undefined,
    onProgressRestore: (record) =>
      liveCoreLogger.log(`${TAG} 录播进度已恢复`, {
        roomId: record.roomId,
        currentTime: record.currentTime,
        progress: `${record.progress.toFixed(1)}%`,
      }),
  })

  function recomputeResumeTarget(): void {
    // A new room must forget the old one's episode, or its first episode would look like a change
    // and resume at 0.
    if (roomId.value !== lastRoomId) {
      lastRoomId = roomId.value
      lastEpisodeId = ''
      entrySnapshot = true
    }
    if (!isVod.value || !url.value) {
      resumeTarget = 0
      resumeAppliedKey = ''
      seekShield = false
      resumeDone = false
      lastResumeKey = ''
      return
    }
    // A retry or a rebuild changes the key too, so the remounted engine is sought again even
    // though the URL is the same.
    if (resumeKey.value !== lastResumeKey) {
      lastResumeKey = resumeKey.value
      resumeDone = false
      resumeAppliedKey = ''
    }
    const current = text(meta.value.currentEpisodeId)
    resumeTarget = resolveVodResumeTarget({
      saved: vodProgress.savedProgress.value,
      entrySnapshot,
      currentEpisodeId: current,
      lastEpisodeId,
      storeProgress: room.vodProgress,
    })
    // Stored only after the target is resolved, because the resolver compares the current episode
    // with the previous one.
    lastEpisodeId = current
    seekShield = false
  }
  watch(
    [roomId, url, isVod, vodProgress.savedProgress, retryNonce, rebuildNonce],
    recomputeResumeTarget,
    { immediate: true },
  )

  async function applyVodResume(reported: number): Promise<void> {
    if (getLiveCoreConfig().enableVodProgress === false) return
    // A room counted as recorded by livePlayType alone may still be playing a live stream; an FLV
    // or "/live/" address is taken as one and not sought.
    if (info.value?.status !== 'playback' && /\.flv|\/live\//.test(url.value)) return
    const key = resumeKey.value
    if (!key || resumeTarget < 1 || resumeDone || resumeAppliedKey === key || seekShield) return
    if (!player.isInitialized.value) return
    const position = Number.isFinite(reported) ? reported : store.currentTime
    const target = resumeTarget
    // Within 1 second of the target the resume counts as done without a seek.
    if (Math.abs(position - target) <= 1) {
      resumeAppliedKey = key
      resumeDone = true
      return
    }
    // Raised before the await, so that time updates arriving while the seek runs fail the check
    // above and cannot start a second one.
    seekShield = true
    try {
      await player.seek(target)
      store.updateCurrentTime(target)
      room.setVodProgress(target)
      resumeAppliedKey = key
      resumeDone = true
      seekTarget = target
      seekConfirm = clearOwn(seekConfirm)
      // If no reported position settles near the target within 2 seconds, the shield is dropped,
      // so that progress cannot stay frozen.
      seekConfirm = regTimeout(
        () => {
          seekConfirm = null
          if (!seekShield) return
          liveCoreLogger.warn(`${TAG} seek 确认超时，释放屏蔽窗口`)
          seekShield = false
          seekTarget = 0
        },
        2000,
        'RoomPlayer-seek-confirm-timeout',
      )
      liveCoreLogger.log(`${TAG} 录播断点恢复成功:`, { roomId: room.roomId, target })
    } catch (e) {
      liveCoreLogger.warn(`${TAG} 录播断点恢复失败，等待后续播放推进:`, e)
      // The key is not marked as applied, so a later time update below 1 second may try the seek
      // again.
      seekShield = false
      seekTarget = 0
    }
  }

  watch(
    () => props.pageHidden,
    (hidden) => {
      if (hidden && isVod.value) vodProgress.saveProgress()
    },
  )

  /** A time update of a recorded room: resume once, then write the position unless shielded. */
  function onTimeUpdate(reported: number, total: number): void {
    // Only a report below 1 second asks for a resume, so a viewer already further in is not pulled
    // back.
    if (resumeTarget >= 1 && resumeAppliedKey !== resumeKey.value && reported < 1)
      void applyVodResume(reported)
    if (entrySnapshot && reported >= 1) entrySnapshot = false
    const position = Number.isFinite(reported) && reported > 0 ? reported : 0
    const duration = Number.isFinite(total) && total > 0 ? total : 0
    if (seekShield && seekTarget > 0) {
      // With a target of 90, reports below 89 are leftovers from before the seek and are dropped,
      // while one from 89 to 92 confirms it and lifts the shield. Without this, the stale
      // positions would overwrite the progress just restored.
      if (position < seekTarget - 1) return
      if (Math.abs(position - seekTarget) <= 2) {
        seekTarget = 0
        seekShield = false
        seekConfirm = clearOwn(seekConfirm)
      }
    }
    store.updateCurrentTime(position)
    store.updateDuration(duration)
    room.setVodProgress(position)
    context.eventBus.emit(LiveCoreEvents.VOD_PROGRESS, {
      currentTime: position,
      duration,
      ...(room.roomId ? { roomId: room.roomId } : {}),
    })
  }

  /** The end of a recorded room: nothing left to resume to. */
  function onEnded(): void {
    resumeTarget = 0
    // The saved record may no longer set a target, so a recompute after the end falls back to the
    // store's progress or to 0.
    entrySnapshot = false
  }

  /** The fatal stop has cleared every own timer, this one's too. */
  function forgetTimers(): void {
    seekConfirm = null
  }

  return { onTimeUpdate, onEnded, forgetTimers }
}
