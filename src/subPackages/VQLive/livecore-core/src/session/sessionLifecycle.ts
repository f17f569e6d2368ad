// Room sessions of one room boot: opening or reusing the session an init runs in, suspending
// the live room under a playback page with a snapshot, resuming it (restores, then a
// background calibration against the server), destroying, and the page-facing controller.
import { now } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { livecorePopupManager } from '../ui/popupManager'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'
import { buildFeatureCapability, type CapabilityStrategy } from '../room/capability'
import { useLivecorePlayerStore } from '../player/playerStore'
import type { PlayerType } from '../player/types'
import { fetchActiveSignInTask } from '../signIn/signInApi'
import { useSignInStore } from '../signIn/signInStore'
import { useWatchRewardStore } from '../watchReward/watchRewardStore'
import { useMarketingStore } from '../marketing/marketingStore'
import { sessionManager, type RoomSession } from './sessionManager'
import {
  createPageSessionContext,
  getCurrentPage,
  getPageSessionContext,
  type PageSessionContext,
} from './pageSessionContext'
import { resumeSessionStores, suspendSessionStores } from './storeRegistry'
import { sessionQueue, type SessionQueueSignal } from './sessionQueue'
import {
  buildSessionSnapshot,
  hasSnapshotContent,
  restorePlayerFromSnapshot,
  restoreProductsFromSnapshot,
  restoreRoomFromSnapshot,
  type SessionSnapshot,
  type SessionWatchState,
} from './sessionSnapshot'

const TAG = '[SessionLifecycle]'
/**
 * Compared against the time of the last complete resume. With one finishing at 10000 ms, a
 * pageResume at 11500 is inside the window and skips its light resume, while one at 12000 is not,
 * because the test is strictly less than.
 */
export const SAFETY_NET_QUIET_MS = 2000

export interface SessionBootOptions {
  /**
   * suspendCurrent parks the active session instead of tearing it down, and sessionId makes the
   * init run in that session instead of creating one. With neither given, a leftover active
   * session is destroyed.
   */
  session?: { sceneType?: string; suspendCurrent?: boolean; sessionId?: string } | null
}

export interface LifecycleStrategy extends CapabilityStrategy {
  /**
   * When the method is absent the answer counts as true, so the room's group is neither left on
   * suspend nor rejoined on resume.
   */
  shouldManageIMLifecycle?: () => boolean
}

export interface SessionLifecycleDeps {
  /** The room store to steer; the current one when not given. */
  roomStore?: LivecoreRoomStore
  /**
   * Suspend and resume here use just suspendGroupOnly and resumeGroupOnly.
   */
  imConnection: {
    suspendGroupOnly(): Promise<unknown> | unknown
    resumeGroupOnly(groupId: string): Promise<unknown> | unknown
    leaveGroupOnly?(): Promise<unknown> | unknown
    switchGroup?(groupId: string, ...rest: never[]): Promise<unknown> | unknown
    connected?: unknown
  }
  businessStrategy?: { value: LifecycleStrategy | null | undefined } | null
  /**
   * suspendForSession hands back the counters that go into the snapshot, and resumeForSession
   * receives them again on the way back. An empty result is allowed: the snapshot then falls back
   * on the room store.
   */
  watchDurationManager: {
    suspendForSession():
      Promise<SessionWatchState | null | undefined> | SessionWatchState | null | undefined
    resumeForSession(roomId: string, state: SessionWatchState): Promise<unknown> | unknown
  }
  roomCleanup: {
    softPause(): Promise<unknown> | unknown
    /**
     * A result of false means the room did not come back, and resumeNow then leaves out the
     * player, chat and watch steps.
     */
    resume(options?: {
      skipPlayerResume?: boolean
      skipStatusRefresh?: boolean
    }): Promise<boolean> | boolean
    fullCleanup(reason: string): Promise<unknown> | unknown
  }
  destroyPlayerContext(sessionId: string): void
  /**
   * Optional: without it a resume writes the saved URL and player type straight into the player
   * store.
   */
  reinitializePlayer?: (url: string, playerType: PlayerType | '') => Promise<unknown> | unknown
}

/**
 * Kept at module level, so every lifecycle built by the factory shares it. It is true from the
 * start of resumeNow until its finally block at the latest.
 */
let sessionResumeInProgress = false
/**
 * Zero means there is no recent resume to respect. resumeNow stamps it and pageResume sets it back
 * to zero once it has used it.
 */
let lastSafetyNetResumeAt = 0

/** The player-state watcher leaves watch tracking alone while a resume moves the player. */
export const isSessionResuming = () => sessionResumeInProgress

/** For tests: the module flags back to their start. */
export function resetSessionLifecycleFlags(): void {
  sessionResumeInProgress = false
  lastSafetyNetResumeAt = 0
}

/** The top page's route names the playback room. */
export function isPlaybackRoomPage(): boolean {
  // The route is matched by substring, so a full path such as pages/playback-room/index counts.
  // With no current page or no route the answer is false.
  const route = (getCurrentPage() as { route?: string } | null)?.route
  return typeof route === 'string' && route.includes('playback-room')
}

export function createSessionLifecycle(deps: SessionLifecycleDeps) {
  // Looked up at each call instead of once, so a strategy assigned after the lifecycle was built
  // still takes effect.
  const roomStore = () => deps.roomStore ?? useLivecoreRoomStore()
  const strategy = () => deps.businessStrategy?.value ?? null
  // A caller without a strategy assumes the core owns the chat instance.
  const managesIM = () => strategy()?.shouldManageIMLifecycle?.() ?? true
  const withStrategy = () => strategy() !== null

  // Undone in two parts: resumeSessionUi brings back the timers and pop-ups, while the context and
  // its stores are brought back by resumeNow. A null context still pauses the shared timers and
  // pop-ups.
  function pauseSessionUi(context: PageSessionContext | null): void {
    context?.deactivate()
    GlobalTimerRegistry.pauseNamespace('ui')
    livecorePopupManager.suspend()
    if (context) suspendSessionStores(context.stores)
  }

  function resumeSessionUi(): void {
    GlobalTimerRegistry.resumeNamespace('ui')
    livecorePopupManager.resume()
  }

  // Removes all three things kept under the session id: the page context, the manager's entry and
  // the player context. It leaves the room store alone, so callers set a new session there
  // afterwards.
  function tearDown(session: RoomSession): void {
    getPageSessionContext(session.sessionId)?.destroy()
    sessionManager.destroySession(session.sessionId)
    deps.destroyPlayerContext(session.sessionId)
  }

  // Synchronous, and not run through the queue. It first deals with the session that is active
  // now, then writes the new id to the room store and activates its page context. For room 12 with
  // scene vod the active key becomes "12:vod"; a missing scene counts as live.
  function ensureSession(roomId: string, bootConfig?: SessionBootOptions | null): string {
    const options = bootConfig?.session ?? {}
    const room = roomStore()
    const active = sessionManager.getActiveSession()
    if (options.suspendCurrent && active) {
      // A snapshot with content is kept, so fuller data saved earlier is not overwritten. The
      // build has to happen here, before the new room fills the shared stores. No watch state is
      // passed, so the durations come from the room store and the other counters stay undefined.
      if (!hasSnapshotContent(active.snapshot)) {
        sessionManager.saveSnapshot(active.sessionId, buildSessionSnapshot(active))
        liveCoreLogger.info(`${TAG} ensureSession: 防御性快照已保存`)
      }
      const context = getPageSessionContext(active.sessionId)
      context?.deactivate()
      sessionManager.suspendSession(active.sessionId)
      room.setSessionStatus('suspended')
      livecorePopupManager.suspend()
      if (context) suspendSessionStores(context.stores)
    }
    const sceneType = options.sceneType || 'live'
    // Read again because the block above may have suspended the active session, which clears the
    // manager's active id.
    const stale = sessionManager.getActiveSession()
    // Tearing down is limited to a plain boot. A caller that passes a session id is reusing a
    // session, and one that asked for suspendCurrent wants the old one back later.
    if (!options.suspendCurrent && !options.sessionId && stale) {
      tearDown(stale)
      liveCoreLogger.warn(
        `${TAG} ensureSession: 销毁未挂起的遗留活动会话（防 zombie）`,
        stale.sessionId,
      )
    }
    const sessionId = options.sessionId || sessionManager.createSession({ roomId, sceneType })
    room.setSession(sessionId, sceneType)
    room.setActiveKey(`${roomId}:${sceneType}`)
    // A reused session finds its existing page context here, and with it the stores registered
    // there, instead of getting a second one.
    const context =
      getPageSessionContext(sessionId) ?? createPageSessionContext({ roomId, sceneType, sessionId })
    context.activate()
    // Needed after suspendCurrent as well: the pop-ups were suspended for the old session and the
    // new one has to be able to show its own.
    resumeSessionUi()
    return sessionId
  }

  // The session is marked suspended only after the pause, the watch counters and the snapshot are
  // done. If softPause or suspendForSession rejects, the error reaches the caller through the
  // queue and the session stays active.
  async function suspendNow(): Promise<void> {
    const activeId = sessionManager.getActiveSessionId()
    if (!activeId) return liveCoreLogger.warn(`${TAG} suspendCurrentSession: 无活动会话`)
    const session = sessionManager.getActiveSession()
    // Checked when the operation runs, not when it was queued, since an earlier operation may have
    // changed the session in between.
    if (!session || session.status !== 'active')
      return liveCoreLogger.warn(`${TAG} suspendCurrentSession: 会话状态不正确`, {
        activeId,
        status: session?.status,
      })
    await deps.roomCleanup.softPause()
    // The group is left only when a strategy says that the core does not own the chat instance. A
    // failure is just logged, because the room still has to be parked.
    if (withStrategy() && !managesIM()) {
      try {
        await deps.imConnection.suspendGroupOnly()
      } catch (e) {
        liveCoreLogger.warn(`${TAG} IM 退群失败（挂起继续）:`, e)
      }
    }
    // Comes before the snapshot so that the collected counters are part of it.
    const watchState = await deps.watchDurationManager.suspendForSession()
    // Saved before the status changes: resumeNow refuses a suspended session that has no snapshot.
    sessionManager.saveSnapshot(session.sessionId, buildSessionSnapshot(session, watchState))
    sessionManager.suspendSession(session.sessionId)
    roomStore().setSessionStatus('suspended')
    pauseSessionUi(getPageSessionContext(session.sessionId))
  }

  // Replaces kept-alive data with server data in four independent parts. Each part catches its own
  // error, so one failing request leaves that part's restored data in place and does not hold back
  // the rest.
  async function calibrateResumedSession(session: RoomSession): Promise<void> {
    const room = roomStore()
    // The room store's id wins, and the session's own id is the fallback when the store has none.
    const roomId = room.roomId || session.roomId
    await Promise.allSettled([
      (async () => {
        try {
          const info = await room.refreshRoomInfo(roomId)
          // Capability is derived from the room info, so it is rebuilt with it. An empty answer
          // leaves the restored capability untouched.
          if (info) room.setCapability(buildFeatureCapability(info, room.liveDetail, strategy()))
        } catch (e) {
          liveCoreLogger.warn(`${TAG} 校准：房间信息刷新失败（保持保活数据）:`, e)
        }
      })(),
      (async () => {
        try {
          useSignInStore().setTask(await fetchActiveSignInTask(roomId))
        } catch (e) {
          liveCoreLogger.warn(`${TAG} 校准：签到任务刷新失败（保持保活数据）:`, e)
        }
      })(),
      (async () => {
        try {
          // Only schedules the refresh; its result is not awaited here.
          useWatchRewardStore().scheduleRefresh({ immediate: true })
        } catch (e) {
          liveCoreLogger.warn(`${TAG} 校准：观看红包活动刷新失败（保持保活数据）:`, e)
        }
      })(),
      (async () => {
        try {
          await useMarketingStore().refreshAllTypes()
        } catch (e) {
          liveCoreLogger.warn(`${TAG} 校准：营销数据刷新失败（保持保活数据）:`, e)
        }
      })(),
    ])
  }

  /** Resolves when the resume's own steps are done; the calibration runs on after it. */
  async function resumeNow(sessionId: string, signal: SessionQueueSignal): Promise<void> {
    // Set before the first check, and cleared by the finally block even when a check below returns
    // early.
    sessionResumeInProgress = true
    try {
      const session = sessionManager.getSession(sessionId)
      if (!session || session.status !== 'suspended')
        return liveCoreLogger.warn(`${TAG} resumeSessionById: 会话不存在或非挂起状态`, sessionId)
      // Has to be read before sessionManager.resumeSession, which deletes the snapshot from the
      // session.
      const snapshot = sessionManager.getSnapshot(sessionId) as SessionSnapshot | null
      if (!snapshot)
        return liveCoreLogger.warn(`${TAG} resumeSessionById: 无快照数据，无法恢复会话`)
      const active = sessionManager.getActiveSession()
      // A playback session on top of the suspended room is finished for good at this point. The
      // player context and page context go with it before the live room takes over the shared
      // stores.
      if (active && active.sessionId !== sessionId && active.sceneType === 'vod') tearDown(active)
      // From here on the session counts as active and no longer appears among the suspended ones,
      // although its restores have not run yet.
      sessionManager.resumeSession(sessionId)
      const room = roomStore()
      room.setSession(sessionId, session.sceneType)
      room.setSessionStatus('active')
      room.setActiveKey(`${session.roomId}:${session.sceneType}`)
      const context =
        getPageSessionContext(sessionId) ??
        createPageSessionContext({
          roomId: session.roomId,
          sceneType: session.sceneType,
          sessionId,
        })
      context.activate()

      // The three restores fill only stores that look empty, so a room that is still loaded keeps
      // its own data. They run before roomCleanup.resume, which therefore works on filled stores.
      restoreRoomFromSnapshot(snapshot, sessionId)
      restorePlayerFromSnapshot(snapshot)
      restoreProductsFromSnapshot(snapshot)

      // A live room skips both steps in roomCleanup because they follow below: the player is
      // reinitialised from the snapshot and the calibration refreshes the room info.
      const live = session.sceneType === 'live'
      const resumed = await deps.roomCleanup.resume({
        skipPlayerResume: live,
        skipStatusRefresh: live,
      })
      // The queue may have given up on this operation during the await, or the room may have
      // declined to resume. The timers and pop-ups are still released. The resume stamp is not
      // set, so a following pageResume is free to run its light resume.
      if (signal.aborted || resumed === false) {
        sessionResumeInProgress = false
        resumeSessionUi()
        liveCoreLogger.info(`${TAG} roomCleanup.resume 未完成，跳过播放器/IM/观看时长恢复`, {
          sessionId,
          aborted: signal.aborted,
          resumeResult: resumed,
        })
        return
      }

      const player = useLivecorePlayerStore()
      const saved = snapshot.player
      // The player, the chat group and the watch counters come back side by side. Each catches its
      // own failure, so a broken stream does not stop the viewer from rejoining the group.
      await Promise.allSettled([
        (async () => {
          if (!saved.playbackUrl) return
          // Puts only the URL and type into the store. Used when there is no reinitializer and
          // also when it fails.
          const fallBack = () => {
            player.updatePlaybackUrl(saved.playbackUrl)
            if (saved.playerType) player.setPlayerType(saved.playerType)
          }
          if (!deps.reinitializePlayer) return fallBack()
          try {
            await deps.reinitializePlayer(saved.playbackUrl, saved.playerType)
          } catch (e) {
            liveCoreLogger.warn(`${TAG} 播放器重新初始化失败，回退到 URL 恢复:`, e)
            fallBack()
          }
        })(),
        (async () => {
          // Mirrors suspendNow: where the core owns the chat instance the group was not left, so
          // there is nothing to rejoin.
          if (managesIM()) return
          if (!snapshot.im.groupId)
            return liveCoreLogger.info(`${TAG} 快照中无 IM groupId，跳过进群恢复`)
          try {
            await deps.imConnection.resumeGroupOnly(snapshot.im.groupId)
          } catch (e) {
            liveCoreLogger.warn(`${TAG} IM 重新进群失败:`, e)
          }
        })(),
        (async () => {
          try {
            // Uses the session's room id and the saved counters. vodProgress is also in the
            // snapshot but is not part of what the watch manager takes.
            await deps.watchDurationManager.resumeForSession(session.roomId, {
              watchDuration: snapshot.watch.watchDuration,
              heartbeatDuration: snapshot.watch.heartbeatDuration,
              watchSeconds: snapshot.watch.watchSeconds,
              accumulatedPauseDuration: snapshot.watch.accumulatedPauseDuration,
              lastReportSeconds: snapshot.watch.lastReportSeconds,
            })
          } catch (e) {
            liveCoreLogger.warn(`${TAG} 观看时长恢复失败:`, e)
          }
        })(),
      ])

      // Held back until player, group and watch have settled, so that timers, pop-ups and page
      // stores start on a restored room.
      resumeSessionUi()
      resumeSessionStores(context.stores)
      sessionResumeInProgress = false
      // Stamped only after a full resume. It tells a pageResume arriving right afterwards that the
      // room is already back.
      lastSafetyNetResumeAt = now()
      // Not awaited, so slow requests neither delay the caller nor use up the queue's time-out.
      void calibrateResumedSession(session)
    } finally {
      sessionResumeInProgress = false
    }
  }

  function destroyNow(sessionId: string): void {
    const session = sessionManager.getSession(sessionId)
    if (!session) return liveCoreLogger.warn(`${TAG} destroySessionById: 会话不存在`)
    // Read before destroySession, which clears the active id and would make this false.
    const wasActive = sessionManager.getActiveSessionId() === sessionId
    sessionManager.destroySession(sessionId)
    const room = roomStore()
    // A suspended session is not the active one, yet the room store may still carry its id, hence
    // the second test. Destroying an unrelated session leaves the store alone.
    if (wasActive || room.sessionId === sessionId) room.clearSession()
    getPageSessionContext(sessionId)?.destroy()
    deps.destroyPlayerContext(sessionId)
  }

  // Listed in order of creation, so the last entry is the newest session, not necessarily the one
  // suspended last.
  const suspended = () => sessionManager.getAllSessions().filter((s) => s.status === 'suspended')

  function findSessionToResume(
    roomId?: string | null,
    sceneType?: string | null,
  ): RoomSession | null {
    const active = sessionManager.getActiveSession()
    // An active session wins whatever room or scene was asked for. Callers have to check the
    // status, as sessionResume does, before treating the result as suspended.
    if (active) return active
    const list = suspended()
    if (!list.length) return null
    if (roomId) {
      // Ids are compared as strings, so a numeric 7 matches "7".
      const match = list.find(
        (s) => String(s.roomId) === String(roomId) && (!sceneType || s.sceneType === sceneType),
      )
      if (match) return match
    }
    // Looser fallback when the room did not match. With live sessions for rooms 5 and 7 suspended
    // in that order of creation, asking for room 9 and scene live gives the one for room 7.
    if (sceneType) {
      const ofScene = list.filter((s) => s.sceneType === sceneType)
      if (ofScene.length) return ofScene[ofScene.length - 1]
    }
    return list[list.length - 1]
  }

  async function guardedDestroyNow(reason: string, signal: SessionQueueSignal): Promise<void> {
    const active = sessionManager.getActiveSession()
    // Looks at the state when the operation's turn comes. A resume queued earlier may already have
    // brought the live room back, and a full cleanup would then take it down.
    if (active?.sceneType === 'live' && active.status === 'active')
      return liveCoreLogger.info(`${TAG} guardedSessionDestroy: live session 已恢复，跳过销毁`)
    await deps.roomCleanup.fullCleanup(reason)
    // After a time-out the queue has already moved on, so this run must not start a resume beside
    // the next operation.
    if (signal.aborted) return
    const live = suspended().find((s) => s.sceneType === 'live')
    if (!live) return
    liveCoreLogger.info(
      `${TAG} guardedSessionDestroy: 检测到挂起的 live session，安全网恢复`,
      live.sessionId,
    )
    // Called directly, because this code already runs inside a queue operation. Awaiting
    // resumeSessionById here would wait for a queue slot that this very operation holds, until the
    // time-out.
    await resumeNow(live.sessionId, signal)
  }

  const suspendCurrentSession = () => sessionQueue.enqueue('suspend', () => suspendNow())
  const resumeSessionById = (id: string) =>
    sessionQueue.enqueue('resume', (signal) => resumeNow(id, signal))
  const destroySessionById = (id: string) => sessionQueue.enqueue('destroy', () => destroyNow(id))
  const guardedSessionDestroy = (reason: string) =>
    sessionQueue.enqueue('guarded-destroy', (signal) => guardedDestroyNow(reason, signal))
  // Turns a cleanup function into one with the same reason argument that waits its turn behind
  // suspends and resumes.
  const enqueueCleanup =
    (cleanup: (reason: string) => Promise<unknown> | unknown) => (reason: string) =>
      sessionQueue.enqueue('cleanup', () => cleanup(reason))

  function createController() {
    // Belongs to one controller. It holds the room the page showed when it was paused and is
    // compared with the suspended session on return.
    let pageRoomId = ''
    // Resumes the room as it stands, without a snapshot or a session change, and without going
    // through the queue.
    const lightResume = () => deps.roomCleanup.resume()
    return {
      pagePause(): Promise<unknown> | unknown {
        // Becomes an empty string when there is no room info, and pageResume then leaves out the
        // room comparison.
        pageRoomId = String(roomStore().roomInfo?.Id ?? '')
        return deps.roomCleanup.softPause()
      },
      // Chooses between a full resume from a snapshot, a light resume and doing nothing. Suspended
      // sessions are considered first; the two quiet checks matter only when none is left.
      async pageResume(options: { selfIsPlaybackPage?: boolean } = {}): Promise<unknown> {
        const list = suspended()
        if (list.length) {
          const candidate = list[list.length - 1]
          const playbackPage = options.selfIsPlaybackPage ?? isPlaybackRoomPage()
          // The playback page is returning to itself here. Resuming the suspended live session
          // would tear down the vod session this page is still using.
          if (sessionManager.getActiveSession()?.sceneType === 'vod' && playbackPage) {
            liveCoreLogger.info(
              `${TAG} pageResume: 当前为 vod 会话，跳过 suspended live session 恢复，执行轻量恢复`,
            )
            return lightResume()
          }
          // If the page was paused on room 12 and the newest suspended session belongs to room 7,
          // restoring it would put the wrong room on this page.
          if (pageRoomId && pageRoomId !== String(candidate.roomId)) {
            liveCoreLogger.info(
              `${TAG} pageResume: suspended session roomId 不匹配当前页面，降级为轻量恢复`,
            )
            return lightResume()
          }
          return resumeSessionById(candidate.sessionId)
        }
        // A running resume marks its session active before its first await, so the suspended list
        // can already be empty while the restore is still going on.
        if (sessionResumeInProgress)
          return liveCoreLogger.info(`${TAG} pageResume: 会话恢复进行中，跳过轻量级 resume`)
        if (lastSafetyNetResumeAt && now() - lastSafetyNetResumeAt < SAFETY_NET_QUIET_MS) {
          liveCoreLogger.info(
            `${TAG} pageResume: 安全网刚完成恢复（<2s），跳过轻量级 resume`,
            now() - lastSafetyNetResumeAt,
          )
          // Works once per resume: a second pageResume inside the same two seconds gets its light
          // resume.
          lastSafetyNetResumeAt = 0
          return
        }
        return lightResume()
      },
      sessionSuspend: () => suspendCurrentSession(),
      sessionResume({ roomId, sceneType }: { roomId?: string; sceneType?: string } = {}) {
        const target = findSessionToResume(roomId, sceneType)
        // Only a suspended session needs the full path. An active one, or none at all, gets the
        // light resume.
        if (target?.status === 'suspended') return resumeSessionById(target.sessionId)
        return lightResume()
      },
      sessionDestroy: (reason: string) => guardedSessionDestroy(reason),
    }
  }

  return {
    ensureSession,
    suspendCurrentSession,
    resumeSessionById,
    destroySessionById,
    enqueueCleanup,
    findSessionToResume,
    guardedSessionDestroy,
    createController,
    calibrateResumedSession,
  }
}

/**
 * Derived from the factory's return value, so the type follows any change there. It can share its
 * name with the constant below because types and values have separate namespaces.
 */
export type SessionLifecycle = ReturnType<typeof createSessionLifecycle>
/** The lifecycle's own name, which the boot builds it through. */
export const SessionLifecycle = createSessionLifecycle
export type SessionController = ReturnType<SessionLifecycle['createController']>
