// The viewer's live points tasks of the room's project: first watch, first like, first share
// and the watch-time minutes, completed against the points service.
// First watch completes once the task list is in; first like and share come from the live room's
// action group (the page provides the record under `ROOM_POINTS_TASK_KEY`); the watch minutes come
// from the reports seen by wrapping `watchReportService.onWatchStats` (none of another room or
// while the page is hidden). Before claiming a minute it sends the pre-report heartbeat and waits
// out the 2500 ms flush (`flushTrackingBeforeAction`); a failed minute is released for the next
// report. A task the back end says is done already ("任务已完成", say from an earlier visit) counts as
// done and is logged at info here (the API client logs every refusal at error level).
import { inject, isRef, onUnmounted, provide, unref, watch, type InjectionKey, type Ref } from 'vue'
import { now } from '@/platform'
import {
  completePointsTask,
  getPointsTaskList,
  type PointsBizScene,
  type PointsTaskItem,
} from '@/api/points'
import { flushTrackQueue, trackNow } from '@/services/track'
import { dispatchLiveTrack } from './liveTracking'
import { createLogger } from '@/utils/logger'
import { flushTrackingBeforeAction, getWatchTrackingSession } from '../livecore-core'
import { watchReportService, type WatchReport, type WatchReporter } from './watchReportService'

const log = createLogger()

/** The back end refuses a task the viewer has already completed, say in an earlier visit. */
const DONE_BEFORE_TEXT = '任务已完成'
const isDoneBefore = (err: unknown): boolean =>
  err instanceof Error && err.message.includes(DONE_BEFORE_TEXT)

export const PointsTaskKey = {
  FIRST_WATCH: 'liveFirstWatchGetPoints',
  FIRST_LIKE: 'liveFirstLikeGetPoints',
  FIRST_SHARE: 'liveFirstShareGetPoints',
  WATCH_DURATION: 'WATCH_DURATION',
} as const

export const PointsBizScenes = {
  FIRST_LIVE_WATCH: 'FIRST_LIVE_WATCH',
  FIRST_LIVE_LIKE: 'FIRST_LIVE_LIKE',
  FIRST_LIVE_SHARE: 'FIRST_LIVE_SHARE',
  WATCH_DURATION: 'WATCH_DURATION',
} as const satisfies Record<PointsBizScene, PointsBizScene>

export const POINTS_REWARD_FLUSH_DELAY_MS = 2500
export const POINTS_WATCH_HEARTBEAT_SECONDS = 30
const RECENT_REQUEST_WINDOW_MS = 5000

type Rec = Record<string, unknown>
type MaybeRef<T> = T | Ref<T>

export interface PointsRoomInfoCtx {
  liveDetail?: MaybeRef<Rec | null | undefined>
  roomInfo?: MaybeRef<Rec | null | undefined>
}

export interface PointsTaskOptions {
  isPageHidden: Ref<boolean>
  roomId: Ref<string>
  roomInfoCtx: PointsRoomInfoCtx
  enabled?: () => boolean
}

export interface PointsWatchRule {
  watchMinute: number
  points: number
}

export interface PointsTaskRecord {
  /** After the like request of the tap was answered: the server counts the like by then. */
  onLike: () => Promise<void>
  /** After the viewer shared and its share event was dispatched; sends that event first. */
  onShare: () => Promise<void>
}

export const POINTS_TASK_KEY: InjectionKey<PointsTaskRecord> = Symbol('POINTS_TASK')

export function usePointsTaskContext(): PointsTaskRecord | null {
  return inject(POINTS_TASK_KEY, null)
}

/**
 * Reports a share the viewer made in the room, then claims the first-share task, which waits
 * for that report to reach the server. Without a record (a page without points tasks) it only
 * reports.
 */
export function useRoomShareReport(record: PointsTaskRecord | null = usePointsTaskContext()) {
  return (method: string): void => {
    dispatchLiveTrack('share', { method })
    void record?.onShare()
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The rules with a minute, as numbers, by minute ascending; from the first task that has any. */
export function watchRulesOf(tasks: readonly PointsTaskItem[]): PointsWatchRule[] {
  const task = tasks.find((t) => (t.liveWatchTimeSessionRuleList?.length ?? 0) > 0)
  return (task?.liveWatchTimeSessionRuleList ?? [])
    .filter((r) => present(r.watchMinute) && Number.isFinite(Number(r.watchMinute)))
    .map((r) => ({
      watchMinute: Number(r.watchMinute),
      points: Number.isFinite(Number(r.points)) ? Number(r.points) : 0,
    }))
    .sort((a, b) => a.watchMinute - b.watchMinute)
}

export function usePointsTask(options: PointsTaskOptions): PointsTaskRecord {
  const { isPageHidden, roomId, roomInfoCtx } = options
  const enabled = options.enabled ?? (() => true)
  let tasks: PointsTaskItem[] = []
  let rules: PointsWatchRule[] = []
  const completed = new Set<string>()
  /** First-time tasks whose claim is on its way, so taps meanwhile ask nothing twice. */
  const claiming = new Set<string>()
  const claimedMinutes = new Set<number>()
  let context = { projectId: '', tenantId: '', roomId: '' }
  let initialised = false
  let lastDuration = 0
  let lastWindow: { watchStartTime?: unknown; watchEndTime?: unknown } = {}
  let disposed = false

  const detail = (): Rec => (unref(roomInfoCtx.liveDetail) ?? {}) as Rec
  const info = (): Rec => (unref(roomInfoCtx.roomInfo) ?? {}) as Rec
  const hasTask = (key: string) => tasks.some((t) => t.taskKey === key)

  async function init() {
    if (!enabled() || initialised) return
    const d = detail()
    const i = info()
    const projectId = [d.projectId, d.project_id, i.projectId].find(present)
    const tenantId = [d.tenantId, i.tenantId].find(present)
    const room = text(roomId.value)
    if (!present(projectId) || !present(tenantId) || !room) return
    initialised = true
    context = { projectId: text(projectId), tenantId: text(tenantId), roomId: room }
    try {
      const list = await getPointsTaskList(context.projectId)
      tasks = Array.isArray(list) ? list : []
    } catch (err) {
      tasks = []
      initialised = false
      log.warn('[PointsTask] init 拉取任务列表失败，等待重试:', err)
      return
    }
    rules = watchRulesOf(tasks)
    if (hasTask(PointsTaskKey.FIRST_WATCH))
      await complete(PointsTaskKey.FIRST_WATCH, PointsBizScenes.FIRST_LIVE_WATCH)
  }

  function preReportHeartbeat(minute: number, watchSessionId: string) {
    return async (): Promise<boolean> => {
      const end = present(lastWindow.watchEndTime) ? lastWindow.watchEndTime : now()
      const start = present(lastWindow.watchStartTime)
        ? lastWindow.watchStartTime
        : Number(end) - minute * 60_000
      const result = await trackNow({
        eventKey: 'heartbeat',
        module: 'live',
        liveRoomId: context.roomId,
        roomId: context.roomId,
        projectId: context.projectId,
        tenantId: context.tenantId,
        watchDuration: lastDuration,
        totalWatchDuration: lastDuration,
        currentWatchDuration: lastDuration,
        heartbeatDuration: POINTS_WATCH_HEARTBEAT_SECONDS,
        intervalDuration: POINTS_WATCH_HEARTBEAT_SECONDS,
        watchStartTime: start,
        watchEndTime: end,
        triggerReason: 'pointsWatchReward',
        pointsBizScene: PointsBizScenes.WATCH_DURATION,
        watchMinute: minute,
        watchSessionId,
      })
      if (!result.success) {
        log.warn('[PointsTask] 观看奖励前置埋点上报失败，交由 core 重试:', result.error)
        throw result.error ?? new Error('points watch reward tracking failed')
      }
      return true
    }
  }

  function watchSessionId(): string {
    try {
      return getWatchTrackingSession().getSessionId()
    } catch (err) {
      log.warn('[PointsTask] 获取 watchSessionId 失败:', err)
      return ''
    }
  }

  async function complete(key: string, scene: PointsBizScene, minute?: number) {
    const withMinute = minute !== undefined
    if (withMinute ? claimedMinutes.has(minute) : completed.has(key)) return
    if (!context.projectId || !context.tenantId || !context.roomId) return
    if (withMinute) claimedMinutes.add(minute)
    try {
      let sessionId = ''
      if (scene === PointsBizScenes.WATCH_DURATION) {
        sessionId = watchSessionId()
        if (withMinute) {
          await flushTrackingBeforeAction({
            reporter: preReportHeartbeat(minute, sessionId),
            delayMs: POINTS_REWARD_FLUSH_DELAY_MS,
            recentRequestWindowMs: RECENT_REQUEST_WINDOW_MS,
            dedupeKey: `pointsWatchReward:${context.roomId}:${minute}`,
            source: 'PointsWatchReward',
          })
          if (disposed) return
          // The session may have been replaced while the flush ran.
          sessionId = watchSessionId()
        }
        if (!sessionId) {
          if (withMinute) claimedMinutes.delete(minute)
          return
        }
      }
      await completePointsTask({
        bizId: context.roomId,
        pointsBizScene: scene,
        projectId: context.projectId,
        tenantId: context.tenantId,
        watchMinute: minute,
        ...(scene === PointsBizScenes.WATCH_DURATION ? { watchSessionId: sessionId } : {}),
      })
      if (!withMinute) completed.add(key)
    } catch (err) {
      if (isDoneBefore(err)) {
        if (!withMinute) completed.add(key)
        log.info('[PointsTask] 任务此前已完成:', { scene, minute })
        return
      }
      if (withMinute) claimedMinutes.delete(minute)
      log.warn('[PointsTask] complete 失败:', { scene, minute, err })
    }
  }

  function onWatchReport(report: WatchReport) {
    if (disposed || isPageHidden.value) return
    if (context.roomId && present(report.roomId) && text(report.roomId) !== context.roomId) return
    const duration = Number(report.watchDuration)
    lastDuration = Number.isFinite(duration) ? duration : 0
    lastWindow = { watchStartTime: report.watchStartTime, watchEndTime: report.watchEndTime }
    const minutes = Math.floor(lastDuration / 60)
    for (const rule of rules) {
      if (rule.watchMinute > minutes || claimedMinutes.has(rule.watchMinute)) continue
      void complete(PointsTaskKey.WATCH_DURATION, PointsBizScenes.WATCH_DURATION, rule.watchMinute)
    }
  }

  const replaced: WatchReporter = watchReportService.onWatchStats
  const wrapper: WatchReporter = (report) => {
    try {
      onWatchReport(report)
    } catch (err) {
      log.warn('[PointsTask] 观看时长处理失败:', err)
    }
    return replaced(report)
  }
  watchReportService.onWatchStats = wrapper

  const liveDetailRef = isRef(roomInfoCtx.liveDetail) ? roomInfoCtx.liveDetail : null
  const roomInfoRef = isRef(roomInfoCtx.roomInfo) ? roomInfoCtx.roomInfo : null
  watch(
    () => {
      const d = (liveDetailRef?.value ?? detail()) as Rec
      const i = (roomInfoRef?.value ?? info()) as Rec
      return [roomId.value, d.projectId, d.project_id, d.tenantId, i.projectId, i.tenantId]
        .map(text)
        .join('|')
    },
    () => void init(),
    { immediate: true },
  )

  /**
   * A first-time task after what earns it has reached the server. A refusal other than "done"
   * (the record not there yet) leaves the task open for the next act.
   */
  async function claimFirst(key: string, scene: PointsBizScene, before?: () => Promise<unknown>) {
    if (!hasTask(key) || completed.has(key) || claiming.has(key)) return
    claiming.add(key)
    try {
      if (before) await before()
      if (!disposed) await complete(key, scene)
    } finally {
      claiming.delete(key)
    }
  }

  // The share event waits in the tracking buffers: hand it over, and give the intake the
  // same time as before a watch minute.
  const flushShare = async () => {
    await flushTrackingBeforeAction({
      delayMs: POINTS_REWARD_FLUSH_DELAY_MS,
      recentRequestWindowMs: RECENT_REQUEST_WINDOW_MS,
      dedupeKey: `pointsShareReward:${context.roomId}`,
      source: 'PointsShareReward',
    })
    // A full buffer may have passed the event on just before: wait for that upload too.
    await flushTrackQueue()
  }

  const record: PointsTaskRecord = {
    onLike: () => claimFirst(PointsTaskKey.FIRST_LIKE, PointsBizScenes.FIRST_LIVE_LIKE),
    onShare: () =>
      claimFirst(PointsTaskKey.FIRST_SHARE, PointsBizScenes.FIRST_LIVE_SHARE, flushShare),
  }
  provide(POINTS_TASK_KEY, record)

  onUnmounted(() => {
    disposed = true
    if (watchReportService.onWatchStats === wrapper) watchReportService.onWatchStats = replaced
  })

  return record
}
