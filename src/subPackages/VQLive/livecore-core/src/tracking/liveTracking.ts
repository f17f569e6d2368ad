// The core's tracking entry points: events built from the room store and the watch tracking
// session, and handed to the current upload service by the path their key calls for.
import { now, uuid } from '@/platform'
import { LiveStatus } from '../core/enums'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { resolveTenantId } from '../room/roomInfo'
import { useLivecoreRoomStore } from '../room/roomStore'
import {
  createUploadService,
  getUploadService,
  type TrackUploadAdapter,
  type TrackingEvent,
  type UploadResult,
  type UploadServiceOptions,
} from './uploadService'
import {
  getEventDedupeKey,
  getWatchTrackingSession,
  markTrackingRequest,
} from './watchTrackingSession'

export const CoreTrackEvent = {
  ENTER_ROOM: 'enterRoom',
  HEARTBEAT: 'heartbeat',
  LEAVE_ROOM: 'leaveRoom',
  COMPLETED: 'completed',
  LIKE: 'like',
  COMMENT: 'comment',
  SHARE: 'share',
  CLICK_PRODUCT: 'clickProduct',
  CLICK_YELLOW_CART: 'clickYellowCart',
  CLICK_FOLLOW: 'clickFollow',
} as const
/**
 * Shares its name with the object above, so one import serves both as the values and as the union
 * of their strings.
 */
export type CoreTrackEvent = (typeof CoreTrackEvent)[keyof typeof CoreTrackEvent]

/**
 * Outside beacon mode these are uploaded at once and their result is awaited. Other keys, such as
 * like or comment, go into the service's buffer and leave in a batch.
 */
export const IMMEDIATE_TRACK_EVENTS: ReadonlySet<string> = new Set<string>([
  CoreTrackEvent.ENTER_ROOM,
  CoreTrackEvent.HEARTBEAT,
  CoreTrackEvent.LEAVE_ROOM,
  CoreTrackEvent.COMPLETED,
])

export const LiveType = { LIVE: 1, RECORDED: 2, PLAYBACK: 3 } as const

/**
 * Service options with the adapter made optional; setupLiveTracking puts NoopAdapter in its place
 * when none is given.
 */
export interface LiveTrackingOptions extends Partial<Omit<UploadServiceOptions, 'adapter'>> {
  adapter?: TrackUploadAdapter
}

export interface TrackLiveEventOptions {
  beacon?: boolean
  /**
   * Turns a failed upload or beacon into a rejection. An event skipped for lack of a session, or
   * for lack of a service outside the beacon path, still resolves to undefined.
   */
  throwOnFailure?: boolean
}

/**
 * One flag for all four operations: only the first dropped call is logged, under the name of that
 * operation.
 */
let noopWarned = false
function warnNoop(operation: string): void {
  if (noopWarned) return
  noopWarned = true
  liveCoreLogger.warn(`[LiveTracking] 未提供上报适配器，${operation} 的埋点数据将被丢弃`)
}

/** Stands in until the host injects its adapter: takes everything and delivers nothing. */
export const NoopAdapter: TrackUploadAdapter = {
  async upload() {
    warnNoop('upload')
    // Reported as success so that callers neither retry nor throw while no adapter is there.
    return { success: true }
  },
  buffer() {
    warnNoop('buffer')
  },
  async flush() {
    warnNoop('flush')
  },
  sendBeacon() {
    warnNoop('sendBeacon')
    // True reads as accepted, so trackLiveEvent doesn't go on to its fallback upload.
    return true
  },
}

export function setupLiveTracking(options: LiveTrackingOptions = {}): void {
  const { adapter, ...rest } = options
  if (!adapter)
    liveCoreLogger.warn(
      '[LiveTracking] 未注入上报适配器，所有观看统计将被丢弃；请在应用启动时注入真实的适配器',
    )
  createUploadService({ ...rest, adapter: adapter ?? NoopAdapter })
}

/** The host's adapter with the service's defaults; a service that existed is destroyed first. */
export function installTrackUploadAdapter(adapter: TrackUploadAdapter): void {
  setupLiveTracking({ adapter })
}

/**
 * Module-wide switch. While on, trackLiveEvent sends every event by the beacon path, including
 * those it would otherwise buffer.
 */
let beaconOnly = false

export function setBeaconOnlyMode(flag: boolean): void {
  beaconOnly = flag
}

export function isBeaconOnlyMode(): boolean {
  return beaconOnly
}

/**
 * False when there is no service or it was destroyed, as well as when the service itself answers
 * false.
 */
export function flushTrackingViaBeacon(): boolean {
  const service = getUploadService()
  return service && !service.destroyed ? service.flushViaBeacon() : false
}

type Rec = Record<string, unknown>
/**
 * Only null and undefined become an empty string; 0 becomes "0" and survives the || fallbacks
 * below.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Looking up the store can throw, for example before Pinia is active. Tracking then goes on
 * without a store and falls back to the session's cached ids.
 */
function roomStore() {
  try {
    return useLivecoreRoomStore()
  } catch {
    return undefined
  }
}

/** 3 for a playback, 2 for a room in vod mode, else 1. */
export function getLiveTrackType(
  store: ReturnType<typeof useLivecoreRoomStore> | undefined = roomStore(),
): number {
  if (!store) return LiveType.LIVE
  // Playback is tested first, so a room that is both a playback and in vod mode is sent as 3.
  if (store.isPlayback) return LiveType.PLAYBACK
  return store.isVodMode ? LiveType.RECORDED : LiveType.LIVE
}

export interface CourseTrackingOverride {
  courseId?: unknown
  episodeId?: unknown
  progressTime?: unknown
}

/**
 * 0 counts as given, so a progress of 0 is a real position and isn't replaced by the store's.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The course, episode and position of a recorded or playback room, the override's first. */
export function getCourseTrackingFields(override: CourseTrackingOverride = {}): Rec {
  const store = roomStore()
  const overridden = [override.courseId, override.episodeId, override.progressTime].some(given)
  // A plain live room adds no course fields unless the caller brought at least one. An override
  // with only courseId is enough to get all three.
  if (!overridden && !store?.isVodMode && !store?.isPlayback) return {}
  const info = (store?.roomInfo ?? {}) as Rec
  // Room info is loosely typed, so the meta, the list and its first entry are checked and replaced
  // by empty values when their shape is wrong.
  const meta = isRecord(info._playbackMeta) ? info._playbackMeta : {}
  const list = Array.isArray(info.playbackList) ? info.playbackList : []
  const firstEntry = isRecord(list[0]) ? list[0] : {}
  const pickFirst = (...values: unknown[]) => text(values.find(given))
  // A given override wins over the store's position. The result is floored, 95.9 to 95, and
  // anything that isn't a finite number becomes 0.
  const progress = Number(given(override.progressTime) ? override.progressTime : store?.vodProgress)
  return {
    courseId: pickFirst(override.courseId, meta.courseId, firstEntry.courseId),
    episodeId: pickFirst(override.episodeId, meta.currentEpisodeId),
    progressTime: Number.isFinite(progress) ? Math.floor(progress) : 0,
  }
}

/** Second name kept for the playback feature's completion event. */
export const courseTrackFields = (): Rec => getCourseTrackingFields()

/** An event of the room as it is sent: the room's ids, then the event's own fields over them. */
export type LiveTrackEventRecord = TrackingEvent & {
  eventId: string
  module: 'live'
  tenantId: string
  livePlanId: string
  liveSessionId: string
  liveRoomId: string
  userId: string
  watchSessionId: string
  liveType: number
  eventKey: string
  timestamp: number
}

/**
 * Writes the room's current ids into the session before building the record, then uses the cached
 * ones wherever the store has none. If planId was p9 and the room info is gone by the time of
 * leaving, the leave event still carries p9.
 */
export function buildLiveTrackEvent(eventKey: string, fields: Rec = {}): LiveTrackEventRecord {
  const session = getWatchTrackingSession()
  const store = roomStore()
  const info = (store?.roomInfo ?? {}) as Rec
  session.updateCachedIds(
    text(info.planId),
    text(info.sessionId),
    text(resolveTenantId(store?.roomInfo, store?.liveDetail)),
  )
  return {
    eventId: uuid(),
    module: 'live',
    tenantId:
      text(resolveTenantId(store?.roomInfo, store?.liveDetail)) || session.getCachedTenantId(),
    livePlanId: text(info.planId) || session.getCachedPlanId(),
    liveSessionId: text(info.sessionId) || session.getCachedSessionId(),
    liveRoomId: text(store?.roomId) || session.getRoomId(),
    userId: text(store?.currentUser?.userId),
    watchSessionId: session.getSessionId(),
    liveType: getLiveTrackType(store),
    eventKey,
    timestamp: now(),
    ...fields,
  }
}

/**
 * Either throws or warns, never both. The adapter's own error is preferred, and the fallback text
 * is used only when the result has none.
 */
function failed(result: UploadResult, fallback: string, throwOnFailure?: boolean, warn?: string) {
  const error = result.error ?? new Error(fallback)
  if (throwOnFailure) throw error
  liveCoreLogger.warn(warn, error)
}

/**
 * Checks the session, builds the event, then takes one of three ways: beacon, buffer or immediate
 * upload. The event is built once, so a refused beacon is uploaded with the same eventId.
 */
export async function trackLiveEvent(
  eventKey: string,
  fields: Rec = {},
  options: TrackLiveEventOptions = {},
): Promise<UploadResult | undefined> {
  if (!getWatchTrackingSession().isActive()) {
    liveCoreLogger.warn('[trackLiveEvent] 会话未开始，跳过事件:', eventKey)
    return undefined
  }
  const event = buildLiveTrackEvent(eventKey, fields)
  const dedupeKey = getEventDedupeKey(event)
  const service = getUploadService()
  // A destroyed service is treated like a missing one.
  const live = service && !service.destroyed ? service : undefined
  if (beaconOnly || options.beacon) {
    if (!live) {
      const error = new Error(`Beacon upload failed: ${eventKey}`)
      if (options.throwOnFailure) throw error
      liveCoreLogger.warn('[trackLiveEvent] beacon 上报失败:', error)
      return { success: false, error }
    }
    // Marked before sending, so flushTrackingBeforeAction sees a request that is still under way
    // as recent.
    markTrackingRequest(dedupeKey)
    if (live.sendBeaconFallback(event)) return { success: true }
    const result = await live.uploadLog(event)
    if (!result.success)
      failed(
        result,
        `Beacon fallback upload failed: ${eventKey}`,
        options.throwOnFailure,
        '[trackLiveEvent] beacon fallback 上报失败:',
      )
    return result
  }
  if (!live) {
    liveCoreLogger.warn('[trackLiveEvent] UploadService 未初始化，跳过:', eventKey)
    return undefined
  }
  markTrackingRequest(dedupeKey)
  if (!IMMEDIATE_TRACK_EVENTS.has(eventKey)) {
    live.bufferLog(event)
    // Success here means the event was accepted into the buffer; its delivery comes with a later
    // batch.
    return { success: true }
  }
  const result = await live.uploadLog(event)
  if (!result.success)
    failed(
      result,
      `Upload failed: ${eventKey}`,
      options.throwOnFailure,
      '[trackLiveEvent] 立即上报失败:',
    )
  return result
}

export interface CoreWatchReport extends CourseTrackingOverride {
  roomId?: unknown
  [field: string]: unknown
}

export async function trackEnterRoom(report: CoreWatchReport): Promise<void> {
  const roomId = text(report.roomId)
  const session = getWatchTrackingSession()
  if (session.isActiveForRoom(roomId)) return
  // Must come before the event, since trackLiveEvent drops everything while no session is active.
  // The check above makes a repeated enter for the same room send nothing.
  session.startSession(roomId)
  await trackLiveEvent(CoreTrackEvent.ENTER_ROOM, getCourseTrackingFields(report), {
    throwOnFailure: true,
  })
}

export async function trackLeaveRoom(report: CoreWatchReport): Promise<void> {
  const session = getWatchTrackingSession()
  // Remembered because the upload is awaited, and another room may be entered meanwhile.
  const leaving = session.getSessionId()
  const ended = report.liveStatus === LiveStatus.Ended
  try {
    await trackLiveEvent(
      CoreTrackEvent.LEAVE_ROOM,
      {
        endReason: ended ? 'live_ended' : 'user_exit',
        leaveReason: text(report.reason),
        totalWatchDuration: Number(report.totalWatchDuration) || 0,
        ...getCourseTrackingFields(report),
      },
      { throwOnFailure: true },
    )
  } finally {
    // Runs even when the upload rejects. If room B's session began while A's leave was on its way,
    // the ids differ and B's session stays open.
    if (session.getSessionId() === leaving) session.endSession()
  }
}

/**
 * Renames the reporter's fields for the record: watchDuration is sent as currentWatchDuration,
 * heartbeatDuration as intervalDuration. A duration that isn't a number is sent as 0.
 */
export async function trackHeartbeat(report: CoreWatchReport): Promise<void> {
  await trackLiveEvent(
    CoreTrackEvent.HEARTBEAT,
    {
      triggerReason: text(report.triggerReason),
      currentWatchDuration: Number(report.watchDuration) || 0,
      intervalDuration: Number(report.heartbeatDuration) || 0,
      watchStartTime: report.watchStartTime,
      watchEndTime: report.watchEndTime,
      ...getCourseTrackingFields(report),
    },
    { throwOnFailure: true },
  )
}

// Second names: the host's tracking glue binds these beside its own enter/heartbeat/leave.
export const trackCoreEnterRoom = trackEnterRoom
export const trackCoreHeartbeat = trackHeartbeat
export const trackCoreLeaveRoom = trackLeaveRoom

/** For tests: beacon mode off and the no-op warning armed again. */
export function resetLiveTrackingState(): void {
  // Both are module variables and would carry over from one test to the next.
  beaconOnly = false
  noopWarned = false
}
