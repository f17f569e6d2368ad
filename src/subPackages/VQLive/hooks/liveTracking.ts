// The app's side of live tracking: installs its upload adapter in the live core, binds the
// room's watch reports to the core's enter, heartbeat and leave steps, and fills every live
// event's common fields from the room being watched.
import { getLiveTracker } from '@/services/track/live/liveTrackContext'
import { TrackUploadAdapter } from '@/services/track/live/trackUploadAdapter'
import {
  buildLiveTrackParams,
  drainTrackQueues,
  flushTrackQueue,
} from '@/services/track/trackService'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { liveConfig } from '@/subPackages/VQLive/config/liveConfig'
import { liveMonitor } from '@/subPackages/VQLive/hooks/liveMonitor'
import {
  useLiveRoomContext,
  type LiveRoomContext,
} from '@/subPackages/VQLive/hooks/useLiveRoomContext'
import {
  bindHostWatchReporters,
  type WatchReport,
} from '@/subPackages/VQLive/hooks/watchReportService'
import {
  CoreTrackEvent,
  installTrackUploadAdapter,
  trackCoreEnterRoom,
  trackCoreHeartbeat,
  trackCoreLeaveRoom,
  trackLiveEvent,
} from '@/subPackages/VQLive/livecore-core'

/**
 * Prefix for this module's log lines; apart from the warning for a failed dispatch, they are
 * written only while debug is on.
 */
const log = createLogger('[Track:Live]')

/** The core's event keys and the app's own "createOrder". */
export const LiveTrackEvent = { ...CoreTrackEvent, CREATE_ORDER: 'createOrder' } as const
export type LiveTrackEvent = (typeof LiveTrackEvent)[keyof typeof LiveTrackEvent]

/**
 * Set by setupLiveTracking and read whenever room ids are needed, so tracking can go on using the
 * page's room context outside that call. While it is undefined, readRoomTrackIds asks
 * useLiveRoomContext instead.
 */
let keptContext: LiveRoomContext | undefined

const debug = () => liveConfig.isDebug === true

export interface RoomTrackIds {
  projectId: string
  tenantId: string
  planId: string
  sessionId: string
  liveRoomId: string
  campId: string
}

const EMPTY_IDS: RoomTrackIds = {
  projectId: '',
  tenantId: '',
  planId: '',
  sessionId: '',
  liveRoomId: '',
  campId: '',
}

type Rec = Record<string, unknown>
/**
 * Turns anything that is not an object into an empty record, so nested reads such as
 * liveDetail.projectId give undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {})
/**
 * Picks the first value that is not undefined, null or an empty string, as a string. Zero counts
 * as found: first(0, 5) gives '0', and no match gives ''.
 */
const first = (...values: unknown[]) => {
  const found = values.find((v) => v !== undefined && v !== null && v !== '')
  return found === undefined ? '' : String(found)
}

/** The room's ids for tracking, from the room store of the kept (or current) room context. */
export function readRoomTrackIds(): RoomTrackIds {
  // Ids on the room info win over those in its liveDetail. If the context or the store cannot be
  // read, every id comes back empty instead of the error reaching the tracking call.
  try {
    const store = (keptContext ?? useLiveRoomContext()).roomStore
    const info = rec(store.roomInfo)
    const detail = rec(info.liveDetail)
    return {
      projectId: first(info.projectId, detail.projectId, info.project_id, detail.project_id),
      tenantId: first(
        info.tenantId,
        rec(info.tenant).tenantId,
        detail.tenantId,
        rec(detail.tenant).tenantId,
      ),
      planId: first(info.planId, detail.planId),
      sessionId: first(info.sessionId, detail.sessionId),
      liveRoomId: first(store.roomId, info.liveId, info.roomId, info.id, info.Id),
      campId: first(info.campId),
    }
  } catch {
    // A copy, so that a caller changing its result cannot alter the shared constant.
    return { ...EMPTY_IDS }
  }
}

/**
 * Runs whenever the adapter asks for common fields, and once directly on entering a room. Besides
 * returning the fields it writes the room's ids to the tracker, so calling it has a side effect.
 */
export function buildLiveCommonFields() {
  const ids = readRoomTrackIds()
  const tracker = getLiveTracker()
  // The arguments are positional and all strings, in another order than RoomTrackIds: plan and
  // session come before tenant. A swapped pair would still compile and mix up the ids.
  tracker.updateCachedIds(
    ids.projectId,
    ids.planId,
    ids.sessionId,
    ids.tenantId,
    ids.liveRoomId,
    ids.campId,
  )
  // An id the room store lacks is an empty string, so || falls through to the tracker's value. The
  // user, customer and identity fields come from the tracker alone.
  const fields = buildLiveTrackParams({
    projectId: ids.projectId || tracker.projectId,
    tenantId: ids.tenantId || tracker.tenantId,
    livePlanId: ids.planId || tracker.planId,
    liveSessionId: ids.sessionId || tracker.sessionId,
    liveRoomId: ids.liveRoomId || tracker.liveRoomId,
    campId: ids.campId || tracker.campId,
    userId: tracker.userId,
    customerOwnerId: tracker.customerOwnerId,
    customerId: tracker.customerId,
    identityType: tracker.identityType,
  })
  if (debug() && (!fields.userId || fields.userId === '0'))
    log.warn('commonFields userId 缺失/无效:', fields.userId)
  return fields
}

/**
 * Gives 0 when nobody is logged in, when the id is not numeric or when the store cannot be read;
 * callers treat only a positive number as a user.
 */
function loggedInUserId(): number {
  try {
    return Number(useUserStore().userInfo?.id) || 0
  } catch {
    return 0
  }
}

/**
 * A repeated enter report for a room that is already active does nothing. Otherwise the session is
 * started and its ids are filled before the core's enter step, whose failure is passed on to the
 * caller.
 */
export async function trackEnterRoom(report: WatchReport): Promise<void> {
  const tracker = getLiveTracker()
  if (tracker.isActiveForRoom(report.roomId)) return
  tracker.startSession(report.roomId)
  // Called for its side effect on the tracker; the returned fields are not needed here.
  buildLiveCommonFields()
  const userId = loggedInUserId()
  // The check keeps the 0 of a missing login from replacing a user id the tracker already holds.
  if (userId > 0) tracker.setCachedUserId(String(userId))
  if (debug()) log.log('enterRoom', report.roomId, report.liveStatus)
  await trackCoreEnterRoom(report)
}

/**
 * Without an active session a leave report is dropped, so a second leave after endSession sends
 * nothing more.
 */
export async function trackLeaveRoom(report: WatchReport): Promise<void> {
  const tracker = getLiveTracker()
  if (!tracker.isSessionActive) return
  // The core's error is held back until the queue has been flushed and the session ended, then
  // thrown again. Throwing at once would leave the session open.
  let failure: unknown
  try {
    await trackCoreLeaveRoom(report)
  } catch (err) {
    failure = err
  }
  // Started but not awaited, so a slow upload does not delay the end of the session.
  void flushTrackQueue()
  tracker.endSession()
  if (debug()) log.log('leaveRoom', report.roomId, report.reason)
  if (failure !== undefined) throw failure
}

/**
 * The monitor is told only after the core's heartbeat has succeeded. Durations that are missing or
 * not numeric are reported as 0.
 */
export async function trackWatchStats(report: WatchReport): Promise<void> {
  await trackCoreHeartbeat(report)
  liveMonitor.reportWatchStats({
    roomId: report.roomId,
    triggerReason: report.triggerReason,
    watchDuration: Number(report.watchDuration) || 0,
    heartbeatDuration: Number(report.heartbeatDuration) || 0,
  })
}

/** Run once per room page with its room context. */
export function setupLiveTracking(context?: LiveRoomContext): void {
  // A call without a context leaves an earlier one in place.
  if (context) keptContext = context
  // The common fields are passed as a function, so ids are read when the adapter asks for them,
  // not at setup. The debug flag, by contrast, is read once here.
  installTrackUploadAdapter(
    new TrackUploadAdapter({
      getCommonFields: buildLiveCommonFields,
      waitForCustomerOwnerId: () => getLiveTracker().waitCustomerOwnerId(),
      debug: debug(),
    }),
  )
  bindHostWatchReporters({
    onEnterRoom: trackEnterRoom,
    onLeaveRoom: trackLeaveRoom,
    onWatchStats: trackWatchStats,
  })
  // Comes after the adapter is installed and the reporters are bound, and runs in the background
  // so that setup stays synchronous.
  void drainTrackQueues()
  if (debug()) log.log('setupLiveTracking done')
}

/** A viewer's action in the room; never waits and never fails. */
export function dispatchLiveTrack(event: LiveTrackEvent | string, fields: Rec = {}): void {
  trackLiveEvent(event, fields).catch((err: unknown) => log.warn('dispatch failed:', event, err))
}

/** For tests: no kept room context. */
export function resetLiveTrackingForTests(): void {
  keptContext = undefined
}
