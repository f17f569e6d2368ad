// The core's tracking entry points: events built from the room store and the watch tracking
// session, and handed to the current upload service by the path their key calls for.
import { now, uuid } from '@/platform'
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
export type CoreTrackEvent = (typeof CoreTrackEvent)[keyof typeof CoreTrackEvent]

const IMMEDIATE = new Set<string>(['enterRoom', 'heartbeat', 'leaveRoom', 'completed'])

export const LiveType = { LIVE: 1, RECORDED: 2, PLAYBACK: 3 } as const

export interface LiveTrackingOptions extends Partial<Omit<UploadServiceOptions, 'adapter'>> {
  adapter?: TrackUploadAdapter
}

export interface TrackLiveEventOptions {
  beacon?: boolean
  throwOnFailure?: boolean
}

let noopWarned = false
const noopAdapter: TrackUploadAdapter = {
  async upload() {
    if (!noopWarned) liveCoreLogger.warn('[LiveTracking] 未提供上报适配器，事件将被丢弃')
    noopWarned = true
    return { success: true }
  },
  buffer() {},
  async flush() {},
}

export function setupLiveTracking(options: LiveTrackingOptions = {}): void {
  const { adapter, ...rest } = options
  createUploadService({ ...rest, adapter: adapter ?? noopAdapter })
}

/** The host's adapter with the service's defaults; a service that existed is destroyed first. */
export function installTrackUploadAdapter(adapter: TrackUploadAdapter): void {
  setupLiveTracking({ adapter })
}

let beaconOnly = false

export function setBeaconOnlyMode(flag: boolean): void {
  beaconOnly = flag
}

export function isBeaconOnlyMode(): boolean {
  return beaconOnly
}

export function flushTrackingViaBeacon(): boolean {
  const service = getUploadService()
  return service && !service.destroyed ? service.flushViaBeacon() : false
}

type Rec = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function roomStore() {
  try {
    return useLivecoreRoomStore()
  } catch {
    return undefined
  }
}

function liveTypeOf(store: ReturnType<typeof useLivecoreRoomStore> | undefined): number {
  if (!store) return LiveType.LIVE
  if (store.isCourseVodMode || store.capability?.scene === 'vod') return LiveType.RECORDED
  return store.roomInfo?.status === 'playback' ? LiveType.PLAYBACK : LiveType.LIVE
}

/** The course and episode of a recorded room, read from the room's playback annotations. */
export function courseTrackFields(): Rec {
  const store = roomStore()
  if (liveTypeOf(store) !== LiveType.RECORDED) return {}
  const meta = store?.roomInfo?._playbackMeta
  if (!isRecord(meta)) return {}
  return { courseId: text(meta.courseId), episodeId: text(meta.currentEpisodeId) }
}

function buildEvent(eventKey: string, fields: Rec): TrackingEvent {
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
    liveType: liveTypeOf(store),
    eventKey,
    timestamp: now(),
    ...fields,
  }
}

export async function trackLiveEvent(
  eventKey: string,
  fields: Rec = {},
  options: TrackLiveEventOptions = {},
): Promise<UploadResult | undefined> {
  if (!getWatchTrackingSession().isActive()) {
    liveCoreLogger.warn('[trackLiveEvent] 会话未开始，跳过事件:', eventKey)
    return undefined
  }
  const service = getUploadService()
  if (!service || service.destroyed) {
    liveCoreLogger.warn('[trackLiveEvent] 上报服务未就绪，丢弃事件:', eventKey)
    return undefined
  }
  const event = buildEvent(eventKey, fields)
  markTrackingRequest(getEventDedupeKey(event))
  let result: UploadResult
  if (beaconOnly || options.beacon) {
    result = service.sendBeaconFallback(event) ? { success: true } : await service.uploadLog(event)
  } else if (IMMEDIATE.has(eventKey)) {
    result = await service.uploadLog(event)
  } else {
    service.bufferLog(event)
    return { success: true }
  }
  if (!result.success) {
    if (options.throwOnFailure) throw result.error ?? new Error('Upload failed')
    liveCoreLogger.warn('[trackLiveEvent] 上报失败:', eventKey, result.error)
  }
  return result
}

export interface CoreWatchReport {
  roomId?: unknown
  [field: string]: unknown
}

export async function trackCoreEnterRoom(report: CoreWatchReport): Promise<void> {
  const roomId = text(report.roomId)
  const session = getWatchTrackingSession()
  if (session.isActiveForRoom(roomId)) return
  session.startSession(roomId)
  await trackLiveEvent(CoreTrackEvent.ENTER_ROOM, courseTrackFields(), { throwOnFailure: true })
}

export async function trackCoreLeaveRoom(report: CoreWatchReport): Promise<void> {
  const session = getWatchTrackingSession()
  const leaving = session.getSessionId()
  const ended = (report.liveStatus ?? roomStore()?.roomInfo?.status) === 'ended'
  try {
    await trackLiveEvent(
      CoreTrackEvent.LEAVE_ROOM,
      {
        endReason: ended ? 'live_ended' : 'user_exit',
        leaveReason: text(report.reason),
        totalWatchDuration: Number(report.totalWatchDuration) || 0,
        ...courseTrackFields(),
        ...pick(report, ['courseId', 'episodeId', 'progressTime']),
      },
      { throwOnFailure: true },
    )
  } finally {
    if (session.getSessionId() === leaving) session.endSession()
  }
}

export async function trackCoreHeartbeat(report: CoreWatchReport): Promise<void> {
  await trackLiveEvent(
    CoreTrackEvent.HEARTBEAT,
    {
      triggerReason: text(report.triggerReason),
      currentWatchDuration: Number(report.watchDuration) || 0,
      intervalDuration: Number(report.heartbeatDuration) || 0,
      watchStartTime: report.watchStartTime,
      watchEndTime: report.watchEndTime,
      ...courseTrackFields(),
      ...pick(report, ['courseId', 'episodeId', 'progressTime']),
    },
    { throwOnFailure: true },
  )
}

function pick(record: Rec, keys: string[]): Rec {
  const out: Rec = {}
  for (const key of keys) if (record[key] !== undefined) out[key] = record[key]
  return out
}

/** For tests: beacon mode off and the no-op warning armed again. */
export function resetLiveTrackingState(): void {
  beaconOnly = false
  noopWarned = false
}
