// Where a recorded room was left: the position per room (with the episode it belongs to),
// the course's per-episode watch record and its completion flag, in key-value storage for
// 30 days. `useVodProgress` picks the position to resume from at entry and saves while
// playing, when the app hides, when the room changes and when the page goes.
import { computed, getCurrentInstance, onUnmounted, ref, watch, type Ref } from 'vue'
import { now, onAppHide, type TimerId } from '@/platform'
import { getLiveCoreConfig } from '../core/config/liveCoreConfig'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { LiveUiUtil } from '../core/uiUtil'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { useLivecorePlayerStore } from './playerStore'

const TAG = '[VodProgressManager]'
export const VOD_PROGRESS_PREFIX = 'vod_progress'
/**
 * 30 × 86,400,000 ms.
 */
export const VOD_PROGRESS_EXPIRY_MS = 2_592_000_000
/**
 * Up to this age the local record wins over the server's position.
 */
export const VOD_PROGRESS_FRESH_MS = 15_000

/**
 * A position may be stored up to 5 % past the duration, so `progress` can reach 105. A record
 * built from the server's position has duration and progress 0.
 */
export interface VodProgressRecord {
  roomId: string
  episodeId?: string
  currentTime: number
  duration: number
  lastUpdateTime: number
  completed: boolean
  progress: number
}

export interface VodCourseWatchedRecord {
  roomId: string
  episodeWatched: Record<string, number>
  lastUpdateTime: number
}

export interface VodCompletedFlag {
  roomId: string
  courseRelateId: string
  lastUpdateTime: number
}

export interface VodProgressSettings {
  storageKeyPrefix: string
  autoSaveInterval: number
  enableAutoSave: boolean
  /**
   * In percent: at 90, position 540 of 600 counts as completed.
   */
  completionThreshold: number
  expiryTime: number
  enableDynamicInterval: boolean
}

const DEFAULTS: VodProgressSettings = {
  storageKeyPrefix: VOD_PROGRESS_PREFIX,
  autoSaveInterval: 5000,
  enableAutoSave: true,
  completionThreshold: 90,
  expiryTime: VOD_PROGRESS_EXPIRY_MS,
  enableDynamicInterval: true,
}

/**
 * Takes only a finite number as timestamp, without converting text, so a missing record or
 * timestamp is not fresh. An age of exactly 15,000 ms still is.
 */
export const isProgressFresh = (record: { lastUpdateTime?: unknown } | null | undefined) =>
  typeof record?.lastUpdateTime === 'number' &&
  Number.isFinite(record.lastUpdateTime) &&
  now() - record.lastUpdateTime <= VOD_PROGRESS_FRESH_MS

type Texts = { save: string; read: string; clear: string }
const COURSE_TEXTS: Texts = {
  save: '保存课程累计进度失败',
  read: '读取课程累计进度失败',
  clear: '清除课程累计进度失败',
}
const FLAG_TEXTS: Texts = {
  save: '写入课程完播标记失败',
  read: '读取课程完播标记失败',
  clear: '清除课程完播标记失败',
}
const PROGRESS_TEXTS: Texts = { save: '保存进度失败', read: '读取进度失败', clear: '清除进度失败' }

/**
 * Keeps up to three entries per room: the position, the course's watch record and the completion
 * flag. All go through the same read, write and remove helpers, which log storage errors instead
 * of throwing, so playback goes on when storage fails. One instance runs at most one auto save at
 * a time.
 */
export class VodProgressManager {
  readonly settings: VodProgressSettings
  private autoSaveTimer: TimerId | null = null
  private autoSaveRoom: string | null = null

  constructor(settings: Partial<VodProgressSettings> = {}) {
    // A key passed with the value undefined replaces its default, so leave out settings that
    // should keep theirs.
    this.settings = { ...DEFAULTS, ...settings }
  }

  /**
   * For room r1 the keys are vod_progress_r1, vod_progress_course_r1 and
   * vod_progress_completed_r1. Changing this format makes records already stored unreachable.
   */
  private key(kind: '' | 'course' | 'completed', roomId: string): string {
    const p = this.settings.storageKeyPrefix
    return kind ? `${p}_${kind}_${roomId}` : `${p}_${roomId}`
  }

  /**
   * A record without a usable timestamp counts as expired, so `read` deletes it rather than
   * keeping it forever.
   */
  isExpired(record: { lastUpdateTime?: unknown } | null | undefined): boolean {
    const at = Number(record?.lastUpdateTime)
    return !Number.isFinite(at) || now() - at > this.settings.expiryTime
  }

  /**
   * Checks only that the value is a record and not too old; the fields of T are taken as stored.
   */
  private read<T>(key: string, roomId: string, texts: Texts): T | null {
    try {
      const raw = LiveUiUtil.getStorage<unknown>(key)
      if (raw === '' || raw == null) return null
      // Accepts the JSON text that `write` stores as well as a value that is already an object.
      const record = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw
      if (!isRecord(record)) return null
      // Expired entries are deleted when their room is read; there is no sweep over other rooms.
      if (this.isExpired(record)) {
        LiveUiUtil.removeStorage(key)
        return null
      }
      return record as T
    } catch (error) {
      // Malformed JSON also ends here: it reads as null, and the entry stays until it is
      // overwritten or removed.
      liveCoreLogger.error(`${TAG} ${texts.read}`, { roomId, error })
      return null
    }
  }

  private write(key: string, roomId: string, record: object, texts: Texts): void {
    try {
      LiveUiUtil.setStorage(key, JSON.stringify(record))
    } catch (error) {
      liveCoreLogger.error(`${TAG} ${texts.save}`, { roomId, error })
    }
  }

  private remove(key: string, roomId: string, texts: Texts): void {
    try {
      LiveUiUtil.removeStorage(key)
    } catch (error) {
      liveCoreLogger.error(`${TAG} ${texts.clear}`, { roomId, error })
    }
  }

  isValidProgress(currentTime: number, duration: number): boolean {
    if (!Number.isFinite(currentTime) || currentTime < 0) return false
    if (!Number.isFinite(duration) || duration <= 0) return false
    // The 5 % slack allows for a position slightly past the reported end: with a duration of 600,
    // 630 passes and 631 does not.
    if (currentTime > duration * 1.05) {
      liveCoreLogger.warn(`${TAG} currentTime 超过 duration`, { currentTime, duration })
      return false
    }
    return true
  }

  /**
   * The check on the duration comes first to avoid dividing by zero; an unknown length is never
   * completed.
   */
  isCompleted(currentTime: number, duration: number): boolean {
    return duration > 0 && (currentTime / duration) * 100 >= this.settings.completionThreshold
  }

  /**
   * Each room has one position record, so a save for another episode replaces the previous one. An
   * invalid position leaves the stored record untouched. The episode check reads through
   * getProgress, which deletes an expired record, so an old episode cannot block saves without an
   * episode.
   */
  saveProgress(roomId: string, currentTime: number, duration: number, episodeId?: string): void {
    if (!this.isValidProgress(currentTime, duration)) {
      liveCoreLogger.warn(`${TAG} 进度数据不合法，跳过保存`, { roomId, currentTime, duration })
      return
    }
    // A save without episode never overwrites an episode's position.
    if (!episodeId && this.getProgress(roomId)?.episodeId) return
    const record: VodProgressRecord = {
      roomId,
      ...(episodeId ? { episodeId } : {}),
      currentTime,
      duration,
      lastUpdateTime: now(),
      completed: this.isCompleted(currentTime, duration),
      progress: (currentTime / duration) * 100,
    }
    this.write(this.key('', roomId), roomId, record, PROGRESS_TEXTS)
  }

  getProgress(roomId: string): VodProgressRecord | null {
    return this.read(this.key('', roomId), roomId, PROGRESS_TEXTS)
  }

  clearProgress(roomId: string): void {
    this.remove(this.key('', roomId), roomId, PROGRESS_TEXTS)
  }

  saveCourseWatched(roomId: string, episodeWatched: Record<string, number>): void {
    const record: VodCourseWatchedRecord = { roomId, episodeWatched, lastUpdateTime: now() }
    this.write(this.key('course', roomId), roomId, record, COURSE_TEXTS)
  }

  getCourseWatched(roomId: string): VodCourseWatchedRecord | null {
    return this.read(this.key('course', roomId), roomId, COURSE_TEXTS)
  }

  clearCourseWatched(roomId: string): void {
    this.remove(this.key('course', roomId), roomId, COURSE_TEXTS)
  }

  /**
   * Stored apart from the position record's own `completed` field, so clearProgress does not
   * remove this flag.
   */
  markCompleted(roomId: string, courseRelateId: string): void {
    const record: VodCompletedFlag = { roomId, courseRelateId, lastUpdateTime: now() }
    this.write(this.key('completed', roomId), roomId, record, FLAG_TEXTS)
  }

  getCompletedFlag(roomId: string): VodCompletedFlag | null {
    return this.read(this.key('completed', roomId), roomId, FLAG_TEXTS)
  }

  clearCompletedFlag(roomId: string): void {
    this.remove(this.key('completed', roomId), roomId, FLAG_TEXTS)
  }

  /**
   * The limits are exclusive: 599 gives 10 s, 600 gives 15 s and 1800 gives 30 s. A duration still
   * at 0 gives the shortest interval.
   */
  calculateSaveInterval(duration: number): number {
    if (duration < 600) return 10_000
    if (duration < 1800) return 15_000
    return 30_000
  }

  /**
   * The getters are called at each tick and deliver the position of that moment, while the room
   * stays the one given here. Starting again replaces the running save.
   */
  startAutoSave(
    roomId: string,
    getCurrentTime: () => number,
    getDuration: () => number,
    interval?: number,
    getEpisodeId?: () => string | undefined,
  ): void {
    if (!this.settings.enableAutoSave) return
    // Must come before the room is set, because stopping also clears the room and the ticks would
    // then save nothing.
    this.stopAutoSave()
    this.autoSaveRoom = roomId
    // An interval passed in wins. Otherwise the duration is looked at once, here, so a length that
    // becomes known later does not change the period.
    const period =
      interval ??
      (this.settings.enableDynamicInterval
        ? this.calculateSaveInterval(getDuration())
        : this.settings.autoSaveInterval)
    this.autoSaveTimer = GlobalTimerRegistry.setInterval(
      'player',
      () => {
        const room = this.autoSaveRoom
        if (room) this.saveProgress(room, getCurrentTime(), getDuration(), getEpisodeId?.())
      },
      period,
      'vod-progress-auto-save',
    )
  }

  stopAutoSave(): void {
    GlobalTimerRegistry.clearInterval(this.autoSaveTimer)
    this.autoSaveTimer = null
    this.autoSaveRoom = null
  }

  /** The room whose position is being saved, while auto save runs. */
  get autoSavingRoom(): string | null {
    // The registry can clear the timer without this object knowing, so a remembered id alone does
    // not prove that saving still runs.
    return this.autoSaveTimer !== null && GlobalTimerRegistry.has(this.autoSaveTimer)
      ? this.autoSaveRoom
      : null
  }
}

let manager: VodProgressManager | undefined

/**
 * Hooks share this one manager and therefore its single timer: starting auto save in one hook ends
 * the save started by another.
 */
export function getVodProgressManager(): VodProgressManager {
  manager ??= new VodProgressManager()
  return manager
}

export interface UseVodProgressOptions {
  roomId: Ref<string> | { readonly value: string }
  enableAutoSave?: boolean
  autoSaveInterval?: number
  /**
   * Not called for a completed record, since that one restarts at 0.
   */
  onProgressRestore?: (record: VodProgressRecord) => void
  onProgressSave?: (record: VodProgressRecord) => void
  /**
   * Undefined, null, 0 and negative values all mean that the server has no position.
   */
  serverProgressTime?: { readonly value: number | undefined | null }
  getEpisodeId?: () => string | undefined
}

/**
 * Setup picks a position and starts saving but does not move the playback: the caller does that
 * with restoreProgress. The watchers then repeat the choice when the mode, the room or the
 * server's position changes.
 */
export function useVodProgress(options: UseVodProgressOptions) {
  const store = useLivecorePlayerStore()
  const vod = getVodProgressManager()
  const autoSave = options.enableAutoSave !== false
  const interval = options.autoSaveInterval ?? 5000
  const savedProgress = ref<VodProgressRecord | null>(null)
  // Read at each call, so a later configuration change takes effect; only an explicit false turns
  // the feature off.
  const enabled = () => getLiveCoreConfig().enableVodProgress !== false
  const inVod = () => store.mode === 'vod' && enabled()
  // An empty id becomes undefined, so the record leaves the field out and counts as saved without
  // an episode.
  const episode = () => options.getEpisodeId?.() || undefined

  function loadSavedProgress(): void {
    if (!inVod()) return
    const roomId = options.roomId.value
    if (!roomId) return
    // The order is fresh local, then server, then old local. A local 42 saved 10 s ago beats a
    // server 300; saved 20 s ago it loses to it, but is used if the server gives 0.
    const local = vod.getProgress(roomId)
    const server = Number(options.serverProgressTime?.value ?? 0)
    if (local && isProgressFresh(local)) {
      savedProgress.value = local
      liveCoreLogger.log('[useVodProgress] 发现保存的播放进度（本地新鲜，优先本地）', {
        roomId,
        currentTime: local.currentTime,
        progress: `${local.progress.toFixed(1)}%`,
        completed: local.completed,
      })
      return
    }
    if (server > 0) {
      const episodeId = episode()
      // Lives only in this ref and is not written to storage here. The server gives just a
      // position, so the duration is 0 and restoreProgress never treats the record as completed.
      savedProgress.value = {
        roomId,
        ...(episodeId ? { episodeId } : {}),
        currentTime: server,
        duration: 0,
        lastUpdateTime: now(),
        completed: false,
        progress: 0,
      }
      liveCoreLogger.log('[useVodProgress] 使用服务端进度（接口为准）', {
        roomId,
        progressTime: server,
        hasStaleLocal: Boolean(local),
      })
      return
    }
    savedProgress.value = local
    if (local)
      liveCoreLogger.log('[useVodProgress] 服务端无进度，回落本地缓存', {
        roomId,
        currentTime: local.currentTime,
      })
  }

  function saveProgress(roomId?: string): void {
    // Written as a negated comparison so that NaN is refused along with 0, before the division
    // below.
    if (!inVod() || !(store.duration > 0)) return
    // The room watcher passes the id of the room being left, because options.roomId already holds
    // the new one by then.
    const room = roomId || options.roomId.value
    if (!room) return
    const episodeId = episode()
    const { currentTime, duration } = store
    vod.saveProgress(room, currentTime, duration, episodeId)
    const record: VodProgressRecord = {
      roomId: room,
      ...(episodeId ? { episodeId } : {}),
      currentTime,
      duration,
      lastUpdateTime: now(),
      completed: vod.isCompleted(currentTime, duration),
      progress: (currentTime / duration) * 100,
    }
    savedProgress.value = record
    options.onProgressSave?.(record)
  }

  function startAutoSave(): void {
    const roomId = options.roomId.value
    if (!autoSave || !inVod() || !roomId) return
    vod.startAutoSave(
      roomId,
      () => store.currentTime,
      () => store.duration,
      interval,
      episode,
    )
  }

  // Returns true only when a saved position was applied. A completed record gives false although
  // the store's position has been set to 0.
  function restoreProgress(): boolean {
    const record = savedProgress.value
    if (!inVod() || !record) return false
    if (record.completed) {
      liveCoreLogger.log('[useVodProgress] 视频已播放完成，从头开始')
      store.updateCurrentTime(0)
      savedProgress.value = null
      // Removes the record from storage as well, otherwise the next load would find it completed
      // again.
      vod.clearProgress(record.roomId)
      return false
    }
    store.updateCurrentTime(record.currentTime)
    liveCoreLogger.log('[useVodProgress] 已恢复播放进度', {
      roomId: record.roomId,
      currentTime: record.currentTime,
    })
    options.onProgressRestore?.(record)
    return true
  }

  // Does not stop a running auto save, so a later tick can write a new record.
  function clearProgress(): void {
    const roomId = options.roomId.value
    if (roomId) vod.clearProgress(roomId)
    savedProgress.value = null
    liveCoreLogger.log('[useVodProgress] 已清除播放进度')
  }

  loadSavedProgress()
  // A hook set up in a room already in vod mode sees no mode change to start the saving.
  startAutoSave()

  watch(
    () => store.mode,
    (mode) => {
      if (mode === 'vod') {
        loadSavedProgress()
        startAutoSave()
      } else vod.stopAutoSave()
    },
  )
  watch(
    () => options.roomId.value,
    (roomId, before) => {
      // Saves under the old id before anything is loaded for the new room. The position comes from
      // the store, which must still hold the old room's values when this runs.
      if (before && store.mode === 'vod') saveProgress(before)
      vod.stopAutoSave()
      if (!roomId) return
      loadSavedProgress()
      startAutoSave()
    },
  )
  watch(
    () => options.serverProgressTime?.value,
    () => {
      const local = options.roomId.value ? vod.getProgress(options.roomId.value) : null
      // The server's position can arrive after setup. It then replaces the choice made without it,
      // unless the local record is still fresh.
      if (!isProgressFresh(local)) loadSavedProgress()
    },
  )

  // A hidden app may be ended without the page unmounting, so the position is saved here already.
  const removeHide = onAppHide(() => {
    if (store.mode === 'vod') saveProgress()
  })

  function dispose(): void {
    if (store.mode === 'vod') saveProgress()
    vod.stopAutoSave()
    removeHide()
  }
  // Outside a component the caller has to call `dispose`, or the timer and the hide listener stay
  // active.
  if (getCurrentInstance()) onUnmounted(dispose)

  return {
    hasSavedProgress: computed(() => savedProgress.value !== null),
    savedProgress,
    isCompleted: computed(() => savedProgress.value?.completed ?? false),
    restoreProgress,
    clearProgress,
    saveProgress,
    /** Restarts the auto save after a clean-up cleared the registry. */
    restartAutoSave: startAutoSave,
    dispose,
  }
}

export type VodProgressHook = ReturnType<typeof useVodProgress>
