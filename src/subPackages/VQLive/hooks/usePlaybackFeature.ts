// A recorded course in a room: its episodes, the episode and position it starts from, the
// timed product events of the episode playing, when the course counts as completed, the
// completion reward and the quiz, the next episode at the end of one, and for a course of
// several episodes the seconds watched per episode.
import { getCurrentInstance, onUnmounted, ref, watch, type Ref } from 'vue'
import { now } from '@/platform'
import { completePlayback } from '@/api/live'
import { toastError } from '@/http/toastError'
import { dispatchLiveTrack } from '@/subPackages/VQLive/hooks/liveTracking'
import type { ProvidedLiveRoomContext } from '../livecore-core'
import {
  liveCoreLogger,
  LiveCoreEvents,
  WatchRewardAwardType,
  usePlaybackScheduler,
  getVodProgressManager,
  buildQuizRedPacketRecord,
  resolveQuizPoints,
  useLiveCoreQuizStore,
  getCourseTrackingFields,
  flushTrackingBeforeAction,
  type PreActionReporter,
  FeaturePopupType,
  usePopupManager,
} from '../livecore-core'
import { applyCourseConfig } from './mapping/courseConfig'
import {
  isCourseWatchedEnough,
  mapCourseEpisodes,
  resolveCourseStartPosition,
  type CourseEpisode,
  type CourseRecord,
} from './mapping/courseRecords'

type Rec = Record<string, unknown>
/**
 * The room-level switch is optional; without it, episode changes go straight to the player.
 */
type PlaybackContext = Pick<
  ProvidedLiveRoomContext,
  'roomStore' | 'playerStore' | 'productStore' | 'player' | 'eventBus'
> & { switchPlaybackSource?: ProvidedLiveRoomContext['switchPlaybackSource'] }

export interface PlaybackFeatureOptions {
  currentRoomId: Ref<string>
  context: PlaybackContext
  getHeartbeatReporter?: () => PreActionReporter | null | undefined
}

const TAG = '[usePlaybackFeature]'
export const COMPLETE_REWARD_FLUSH_DELAY_MS = 3000
export const WATCHED_SAVE_GAP_MS = 5000
/**
 * Applies when the percentage is missing, not a number, 0 or less, or 100 or more. Staying just
 * under 1 lets a last progress event slightly short of the duration still complete.
 */
const DEFAULT_THRESHOLD = 0.999

/** An episode's completion threshold as a fraction: its percentage when inside (0, 100). */
export function completionThreshold(episode: CourseEpisode | undefined): number {
  // 80 gives 0.8, while 100 gives 0.999. A missing value becomes NaN, which fails both
  // comparisons.
  const pct = Number(episode?.completePercentage)
  return pct > 0 && pct < 100 ? pct / 100 : DEFAULT_THRESHOLD
}

/** More than one episode, all of one course record: the course completes as a whole. */
export function isMultiEpisodeCourse(episodes: CourseEpisode[]): boolean {
  // Records are compared by identity, so two records with equal content still count as separate
  // courses.
  return episodes.length > 1 && episodes.every((e) => e._raw === episodes[0]._raw)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const relateIdOf = (episode: CourseEpisode | undefined) => text(episode?._raw?.id)

export function usePlaybackFeature(options: PlaybackFeatureOptions) {
  const { currentRoomId, context } = options
  const vod = getVodProgressManager()
  const quiz = useLiveCoreQuizStore()
  const popups = usePopupManager()

  const episodes = ref<CourseEpisode[]>([])
  const currentEpisodeId = ref('')
  const currentIndex = ref(0)
  const watched = ref<Record<string, number>>({})
  // Covers the unit being completed: the whole course when it has several episodes, otherwise the
  // episode playing. It stops repeated completion on later progress events.
  let completed = false
  // 0 means nothing has been saved yet, which lets the first save through without a gap.
  let lastWatchedSave = 0

  // Only the course's product windows are scheduled: its red packets are claimed elsewhere.
  const playbackScheduler = usePlaybackScheduler({
    eventBus: context.eventBus,
    productStore: {
      applyPlaybackTimeState: (id, flags) => context.productStore.applyPlaybackTimeState(id, flags),
    },
  })

  // Read through a function so that code running after an await sees the store's present object.
  const roomInfo = () => context.roomStore.roomInfo as (Rec & { playbackList?: unknown }) | null
  const current = () => episodes.value[currentIndex.value]
  const multi = () => isMultiEpisodeCourse(episodes.value)

  // Runs for a new episode, a replay and a rebuilt player. The spread makes a copy, so blanking
  // the red packets leaves the episode's raw record intact.
  function scheduleEpisode(episode: CourseEpisode): void {
    playbackScheduler.reset()
    playbackScheduler.registerFromEpisode({ ...episode._raw, marketingCashLiveRelateVO: [] })
    playbackScheduler.start()
  }

  // Applies the course config first, because it returns the questions the quiz is filled with. A
  // replay passes `resetQuiz: false` to keep the attempts already used.
  function applyEpisodeData(
    episode: CourseEpisode,
    {
      initialProgress = 0,
      resetQuiz = true,
    }: { initialProgress?: number; resetQuiz?: boolean } = {},
  ) {
    const data = applyCourseConfig(episode, {
      roomStore: context.roomStore,
      productStore: context.productStore,
    })
    if (resetQuiz) {
      if (data.questions.length) quiz.setQuestions(data.questions)
      else quiz.reset()
      // 0 or a missing limit is passed as undefined, not as a limit of 0.
      quiz.setQuizConfig({ maxAttempts: Number(data.maxAnswerTimes) || undefined })
      quiz.setAnswerContext({ liveId: currentRoomId.value, courseRelateId: relateIdOf(episode) })
    }
    scheduleEpisode(episode)
    // A negative value skips this step; 0 still initialises the scheduler at the beginning.
    if (initialProgress >= 0) playbackScheduler.initializeProgress(initialProgress)
    return data
  }

  // `force` lifts just the time gap. A course that is not multi-episode, an empty map or a missing
  // room id still saves nothing.
  function saveWatched(force = false): void {
    if (!multi() || Object.keys(watched.value).length === 0 || !currentRoomId.value) return
    const at = now()
    if (!force && lastWatchedSave && at - lastWatchedSave < WATCHED_SAVE_GAP_MS) return
    vod.saveCourseWatched(currentRoomId.value, { ...watched.value })
    lastWatchedSave = at
  }

  // Takes the relation id from the current episode, so it has to run before the index moves to the
  // next one.
  function markCompleted(): void {
    completed = true
    if (currentRoomId.value) vod.markCompleted(currentRoomId.value, relateIdOf(current()))
  }

  function triggerQuiz(): void {
    if (quiz.totalCount === 0 || quiz.isServerAnswered) return
    // Comes before the status check on purpose: a quiz already submitted or out of attempts still
    // enters its answer phase, though no popup is requested.
    quiz.markTriggered()
    if (quiz.submitStatus === 'success' || quiz.submitStatus === 'exhausted') return
    context.eventBus.emit(LiveCoreEvents.QUIZ_TRIGGER_SHOW)
  }

  // The episode and ids are captured before the first await, because at the end of a video the
  // caller switches episode right after calling this. Reading them later would claim for the wrong
  // course.
  async function claimCompleteReward(): Promise<void> {
    const episode = current()
    const relateId = relateIdOf(episode)
    const liveId = currentRoomId.value
    const info = roomInfo()
    const customerId = text(info?.customerId)
    if (!relateId || !liveId || !customerId || info?.isCompleteRewardClaimed === true) return
    dispatchLiveTrack('completed', getCourseTrackingFields())
    try {
      await flushTrackingBeforeAction({
        reporter: options.getHeartbeatReporter?.() ?? null,
        delayMs: COMPLETE_REWARD_FLUSH_DELAY_MS,
        dedupeKey: `playbackComplete:${liveId}`,
        source: 'PlaybackComplete',
      })
    } catch (e) {
      // The flush is best effort: its failure is logged and the claim goes on.
      liveCoreLogger.warn(`${TAG} 完播奖励前置埋点补报失败（不阻塞奖励请求）`, e)
    }
    try {
      const reply = await completePlayback({ courseRelateId: relateId, liveId, customerId })
      // This return and the one for zero amounts leave the claimed flag down, as does a failed
      // request, so a later completion can claim again.
      if (!reply?.completed) return
      const cash = Number(reply.redpackAmount) || 0
      const points = resolveQuizPoints(reply.pointAmount, episode?._raw, 'complete')
      if (cash <= 0 && points <= 0) return
      // With 1.88 cash and 20 points, the red packet record holds 1.88 and `rewardPoints` 20. With
      // 10 points alone, the record holds 10 and `rewardPoints` is undefined, so the points are
      // not shown twice.
      popups.openFeaturePopup(FeaturePopupType.COMPLETE_REWARD, {
        rewardTitle: '完播奖励',
        rewardSubtitle:
          cash > 0 && points > 0
            ? '恭喜您获得完播奖励'
            : cash > 0
              ? '恭喜您获得红包'
              : '恭喜您获得积分',
        watchRewardData:
          cash > 0
            ? buildQuizRedPacketRecord(cash, liveId, WatchRewardAwardType.HQ_RED_PACKET, reply)
            : buildQuizRedPacketRecord(points, liveId, WatchRewardAwardType.POINTS_RED_PACKET),
        rewardPoints: cash > 0 ? points : undefined,
      })
      // Fetched again because the room info may have been replaced while the request ran; writing
      // to the older object would lose the flag.
      const latest = roomInfo()
      if (latest) latest.isCompleteRewardClaimed = true
    } catch (e) {
      liveCoreLogger.error(`${TAG} 完播接口失败`, e)
      toastError(e, '完播奖励领取失败，请稍后重试')
    }
  }

  // The claim is not awaited, so the quiz does not wait for the flush and the request.
  function completionStep(): void {
    void claimCompleteReward()
    triggerQuiz()
  }

  // Only an explicit `success: false` counts as failure; a missing result passes as success.
  // Rejections go to the caller, so each call needs its own catch.
  async function roomSwitch(url: string): Promise<boolean> {
    if (!context.switchPlaybackSource) return false
    const result = await context.switchPlaybackSource(url, { autoPlay: true })
    return result?.success !== false
  }

  // Resets the state, picks the episode and offset, applies the episode, then settles completion.
  // The watched map must be restored before the completion check, which for several episodes reads
  // it.
  function start(list: CourseRecord[]): void {
    completed = false
    watched.value = {}
    episodes.value = mapCourseEpisodes(list)
    if (!episodes.value.length) return
    const roomId = currentRoomId.value
    const saved = vod.getProgress(roomId)
    const local = saved
      ? {
          episodeId: saved.episodeId,
          progressTime: saved.currentTime,
          lastUpdateTime: saved.lastUpdateTime,
        }
      : null
    const server = roomInfo()?._serverCourseProgress as
      { episodeId?: string; progressTime?: number } | undefined
    const position = resolveCourseStartPosition(episodes.value, local, server)
    // A position without an episode cannot be placed on one of several episodes.
    if (position.source === 'none' && saved && !saved.episodeId && episodes.value.length > 1)
      vod.clearProgress(roomId)
    // An index that points at no episode falls back to the first.
    const index = episodes.value[position.index] ? position.index : 0
    const episode = episodes.value[index]
    currentIndex.value = index
    currentEpisodeId.value = episode.id
    const offset = position.offset
    // Cleared for any other source, so an earlier server position does not linger in the player
    // store.
    context.playerStore.serverProgressTime = position.source === 'server' ? offset : undefined
    applyEpisodeData(episode, { initialProgress: offset })
    quiz.setServerAnswered(Boolean(roomInfo()?.isAnswered))
    const url = text(episode.playUrl)
    if (url) void roomSwitch(url).catch(() => undefined)

    const isMulti = multi()
    if (isMulti) {
      const record = vod.getCourseWatched(roomId)
      const known = new Set(episodes.value.map((e) => e.id))
      // The local record wins over the server position, and entries for episodes no longer in the
      // course are dropped so they cannot count.
      if (record) {
        watched.value = Object.fromEntries(
          Object.entries(record.episodeWatched ?? {}).filter(([id]) => known.has(id)),
        )
      } else if (server?.episodeId && known.has(String(server.episodeId))) {
        // The server's position stands in for the seconds watched of that one episode, with
        // negative or unreadable values taken as 0.
        watched.value = {
          [String(server.episodeId)]: Math.max(0, Number(server.progressTime) || 0),
        }
      }
    }

    const marker = vod.getCompletedFlag(roomId)
    const threshold = completionThreshold(episode)
    const duration = Number(episode.duration) || 0
    // Already completed earlier: the quiz may still open, but no reward request is sent.
    if (marker && marker.courseRelateId === relateIdOf(episode)) {
      completed = true
      triggerQuiz()
    } else if (isMulti) {
      if (isCourseWatchedEnough(episodes.value, watched.value, threshold)) {
        markCompleted()
        completionStep()
      }
    } else if (duration > 0 && offset / duration >= threshold) {
      markCompleted()
      completionStep()
    }
  }

  function switchToEpisode(index: number): void {
    const episode = episodes.value[index]
    if (!episode) return
    const meta = roomInfo()?._playbackMeta as Rec | undefined
    const outgoing = text(meta?.currentEpisodeId)
    const player = context.playerStore
    // The outgoing position is saved before the store's progress goes to 0 and the new episode's
    // config is applied. An unknown or infinite duration is not worth a record and is skipped.
    if (outgoing && currentRoomId.value && Number.isFinite(player.duration) && player.duration > 0)
      vod.saveProgress(currentRoomId.value, player.currentTime || 0, player.duration, outgoing)
    context.roomStore.setVodProgress(0)
    currentEpisodeId.value = episode.id
    currentIndex.value = index
    // Separate courses complete one by one, so the next starts open. Within one course the flag
    // stays, which keeps a wrap to the first episode from completing it twice.
    if (!multi()) completed = false
    applyEpisodeData(episode)
    const url = text(episode.playUrl)
    if (!url) return
    const direct = () => context.player.switchPlaybackSource(url, { autoPlay: true })
    if (!context.switchPlaybackSource) {
      void direct().catch((e: unknown) => liveCoreLogger.warn(`${TAG} 切集失败`, e))
      return
    }
    // A false result is turned into an error so that it takes the same path as a rejection: one
    // direct try on the player, whose own failure is just logged.
    void roomSwitch(url)
      .then((ok) => {
        if (!ok) throw new Error('switch failed')
      })
      .catch(() => {
        liveCoreLogger.warn(`${TAG} room-level 切源失败，尝试 player 直切`)
        return direct()
      })
      .catch((e: unknown) => liveCoreLogger.warn(`${TAG} 切集失败`, e))
  }

  function onProgress(payload?: unknown): void {
    const p = (payload ?? {}) as { currentTime?: unknown; duration?: unknown }
    const duration = Number(p.duration)
    // Written as a negation so that NaN is turned away along with 0 and negative durations, before
    // any division.
    if (!(duration > 0)) return
    const time = Number(p.currentTime) || 0
    // After completion, progress merely makes sure that a course with questions is in its answer
    // phase.
    if (completed) {
      if (quiz.totalCount > 0 && !quiz.isAnswerPhase) quiz.markTriggered()
      return
    }
    if (multi()) {
      const episode = current()
      if (!episode) return
      // The map holds the furthest position reached, not the time spent: after 300 s, seeking back
      // to 100 leaves 300. Clamping to the duration keeps one episode from counting for more than
      // its length.
      const position = Math.min(time, duration)
      if (position > (watched.value[episode.id] ?? 0)) {
        watched.value = { ...watched.value, [episode.id]: position }
        saveWatched()
      }
      // The first episode's percentage serves the whole course, since all its episodes share one
      // record.
      if (
        isCourseWatchedEnough(episodes.value, watched.value, completionThreshold(episodes.value[0]))
      ) {
        markCompleted()
        completionStep()
      }
      return
    }
    if (time / duration >= completionThreshold(current())) {
      markCompleted()
      completionStep()
    }
  }

  // If seeking or playing fails, the source is loaded again through the room-level switch, and a
  // failure there is swallowed. Without a URL or that switch, nothing more is tried.
  async function replayFrom0(fallbackUrl: string): Promise<void> {
    try {
      await context.player.seek(0)
      await context.player.play()
    } catch {
      if (fallbackUrl && context.switchPlaybackSource)
        await roomSwitch(fallbackUrl).catch(() => false)
    }
  }

  // Completion is settled first and the next video chosen afterwards, because the marker and the
  // claim both read the episode that has just ended.
  function onEnded(): void {
    if (!completed) {
      if (multi()) {
        const episode = current()
        const duration = Number(episode?.duration) || 0
        if (episode && duration > 0) {
          // The end credits the full length even if the last progress event fell short: 598 of 600
          // s becomes 600.
          watched.value = {
            ...watched.value,
            [episode.id]: Math.max(watched.value[episode.id] ?? 0, duration),
          }
          saveWatched()
          if (
            isCourseWatchedEnough(
              episodes.value,
              watched.value,
              completionThreshold(episodes.value[0]),
            )
          ) {
            markCompleted()
            completionStep()
          }
        }
      } else {
        // The end of the video completes the unit whatever its threshold.
        markCompleted()
        completionStep()
      }
    }
    const list = episodes.value
    // No course list: the plain recorded video starts over along with its scheduler.
    if (list.length === 0) {
      playbackScheduler.replay()
      void replayFrom0(text(context.playerStore.playbackUrl))
    } else if (list.length === 1) {
      const episode = list[0]
      // Restarts the product windows from 0 but leaves the quiz as it is.
      applyEpisodeData(episode, { initialProgress: 0, resetQuiz: false })
      void replayFrom0(text(episode.playUrl))
    } else {
      // With three episodes, index 1 leads to 2, and index 2 wraps to 0.
      switchToEpisode(currentIndex.value + 1 < list.length ? currentIndex.value + 1 : 0)
    }
  }

  // Registers the current episode's windows again, without touching the quiz or the saved
  // position.
  function onRebuilt(): void {
    const episode = current()
    if (episodes.value.length && episode) scheduleEpisode(episode)
  }

  const bus = context.eventBus
  bus.on(LiveCoreEvents.VOD_PROGRESS, onProgress)
  bus.on(LiveCoreEvents.VOD_ENDED, onEnded)
  bus.on(LiveCoreEvents.PLAYER_REBUILT, onRebuilt)

  // The list may arrive before the room counts as initialised: both are watched.
  const stopStartWatch = watch(
    () => [roomInfo()?.playbackList, context.roomStore.initialized, currentRoomId.value] as const,
    ([list]) => {
      // Once episodes are loaded, later changes of the list or the room id do not start the course
      // again.
      if (!context.roomStore.initialized || !currentRoomId.value || episodes.value.length) return
      if (!Array.isArray(list) || list.length === 0) return
      start(list as CourseRecord[])
    },
    { immediate: true },
  )

  // Detaches the listeners before the last save, which ignores the gap so that the final seconds
  // watched are kept.
  function cleanup(): void {
    stopStartWatch()
    bus.off(LiveCoreEvents.VOD_PROGRESS, onProgress)
    bus.off(LiveCoreEvents.VOD_ENDED, onEnded)
    bus.off(LiveCoreEvents.PLAYER_REBUILT, onRebuilt)
    playbackScheduler.stop()
    saveWatched(true)
  }
  // Outside a component there is no unmount to hook into, so the caller has to run `cleanup`
  // itself.
  if (getCurrentInstance()) onUnmounted(cleanup)

  return {
    episodes,
    currentEpisodeId,
    currentIndex,
    playbackScheduler,
    applyEpisodeData,
    switchToEpisode,
    cleanup,
  }
}

export type PlaybackFeature = ReturnType<typeof usePlaybackFeature>
