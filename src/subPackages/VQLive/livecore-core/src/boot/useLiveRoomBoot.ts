// A room page's one call that brings the live core up: it assembles the business strategy,
// the watch-duration manager, the IM connection, the product listeners, the room clean-up,
// the IM initializer, the session lifecycle and the init pipeline, installs the watchers
// that start and stop the room's running features, and hands the page every operation of
// the room's life. Long as one hook: the parts are built in order over shared closures.
import { computed, ref, watch } from 'vue'
import { now } from '@/platform'
import { getCurrentBusinessCode } from '../core/config/liveCoreConfig'
import type { CleanupReason } from '../core/enums'
import { liveCoreLogger } from '../core/logger'
import { BusinessLineStrategyFactory } from '../core/strategy'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { useConnection } from '../im/connection/useConnection'
import { IMInitializer } from '../im/setup/imInitializer'
import {
  createReInit,
  fullInit as runFullInit,
  initGuard,
  initWithData as runInitWithData,
  type FullInitParams,
  type InitPipelineDeps,
  type InitWithDataParams,
  type LiveRoomBootOptions,
} from '../init'
import { useLivecoreCommentStore } from '../comment/commentStore'
import { destroyPlayerContext } from '../player/playerContexts'
import { useLivecorePlayerStore } from '../player/playerStore'
import type { PlayerType } from '../player/types'
import { usePlayer, type PlayerHandle } from '../player/usePlayer'
import { useProductIM } from '../product/useProductIM'
import { loadRoomDetail, type RoomBootConfig } from '../room/roomDataService'
import { useLivecoreRoomStore } from '../room/roomStore'
import { useRoomInfo, type RoomInfoHook } from '../room/useRoomInfo'
import { getPageSessionContext, getSessionVersion } from '../session/pageSessionContext'
import { SessionLifecycle } from '../session/sessionLifecycle'
import { sessionManager } from '../session/sessionManager'
import type { StrategyContext } from '../strategy/saasStrategy'
import { createWatchDurationManager } from '../watchDuration/liveWatchDuration'
import type { WatchStatsCallback } from '../watchDuration/callbackReporter'
import type { WatchDurationSchedule } from '../watchDuration/types'
import type { WatchReportCallbacks } from '../watchDuration/useWatchDuration'
import { purgeExpiredLiveRecords } from './storagePurge'
import { useInitWatchers, type LikeHook } from './useInitWatchers'
import { useLiveRoomCleanup, type CleanupStrategy } from './useLiveRoomCleanup'
import { useRoomTimers, type ProvidedLiveRoomContext, type RoomTimersHook } from './roomContext'

type Rec = Record<string, unknown>

/**
 * The optional context lets a caller hand in parts that already exist. For its stores, player,
 * roomInfo and roomTimer, whatever it provides is used and the rest is created or looked up here.
 */
export interface RoomBootOptions extends LiveRoomBootOptions {
  debug?: boolean
  heartbeatInterval?: number
  heartbeatUploadCallback?: WatchStatsCallback | null
  watchReportCallbacks?: WatchReportCallbacks
  context?: ProvidedLiveRoomContext | null
}

/**
 * Every method is optional and is called through ?., so a strategy lacking one simply yields the
 * default chosen at the call site: {} for the context, null for the like hook and schedule, false
 * for the cache.
 */
interface BootStrategy extends CleanupStrategy {
  businessCode: string
  createContext?(debug?: boolean): StrategyContext
  createLikeHook?(options: { debug?: boolean; autoStart?: boolean }): LikeHook
  getWatchDurationSchedule?(): WatchDurationSchedule
  enableWatchDurationCache?(): boolean
  initFeatures?(roomId: string, config: unknown, context: unknown): Promise<unknown>
  shouldManageIMLifecycle?(): boolean
}

export function useLiveRoomBoot(options: RoomBootOptions = {}) {
  purgeExpiredLiveRecords()
  const given = options.context ?? null
  // The store is looked up on each call, with the provided context winning over the shared store.
  // Parts that receive this function rather than its result resolve the store at the time they
  // need it.
  const roomStore = () => given?.roomStore ?? useLivecoreRoomStore()
  const playerStore = () => given?.playerStore ?? useLivecorePlayerStore()
  const bootVersion = ref(0)
  // Raising bootVersion makes this computed run again and re-read getSessionVersion(). The
  // pipeline does so through onSessionActivated, so whoever watches sessionVersion learns of an
  // activation.
  const sessionVersion = computed(() => bootVersion.value + getSessionVersion())
  const roomInfo: RoomInfoHook = given?.roomInfo ?? useRoomInfo()

  // One source wins whole and nothing is merged. With options { debug: true } there is one key, so
  // the stored bootConfig is ignored entirely; with {} the stored config is used, and with neither
  // the result is {}.
  const activeConfig = computed<RoomBootOptions>(() => {
    if (Object.keys(options).length) return options
    return (roomStore().bootConfig as RoomBootOptions | null) ?? {}
  })
  const debug = Boolean(options.debug)

  // The fallback code comes from the options passed in, not from activeConfig, so a stored
  // bootConfig has no say here. When no code is found the strategy is null, and the hook still
  // builds everything with defaults.
  const code = getCurrentBusinessCode() || options.businessConfig?.code || ''
  const strategy = (code ? BusinessLineStrategyFactory.create(code) : null) as BootStrategy | null
  const businessStrategy = { value: strategy }
  // This one object is shared by the clean-up, the pipeline, the watchers and the returned API.
  // Add properties to it rather than replacing it, or those holders would keep looking at the old
  // one.
  const strategyContext = (strategy?.createContext?.(debug) ?? {}) as Partial<StrategyContext>
  // autoStart is false because creating the hook must not start it; it is handed to
  // useInitWatchers below.
  const likeHook = strategy?.createLikeHook?.({ autoStart: false, debug }) ?? null
  const schedule = strategy?.getWatchDurationSchedule?.() ?? null
  const enableCache = strategy?.enableWatchDurationCache?.() ?? false

  const watchDurationManager = createWatchDurationManager({
    heartbeatInterval: options.heartbeatInterval ?? 30,
    heartbeatUploadCallback: options.heartbeatUploadCallback ?? null,
    watchReportCallbacks: options.watchReportCallbacks,
    schedule,
    enableCache,
    getRoomStore: roomStore,
    getPlayerStore: playerStore,
    sessionVersion,
    debug,
  })
  // The manager above was built from options alone. When options is empty, the callback can only
  // come from the stored bootConfig, and this line picks it up. It is read once, at setup.
  const configuredUpload = activeConfig.value.heartbeatUploadCallback
  if (configuredUpload) watchDurationManager.setHeartbeatUploadCallback(configuredUpload)

  // Resolves to false without reporting when nothing is being tracked, and to true once the report
  // has finished. A failing report rejects to the caller. An empty room id in the provided store
  // falls back to the shared store's.
  strategyContext.preClaimHeartbeatReporter = async () => {
    if (!watchDurationManager.isTracking.value) return false
    await watchDurationManager.reportWatchTime(roomStore().roomId || useLivecoreRoomStore().roomId)
    return true
  }

  const player: PlayerHandle = given?.player ?? usePlayer()
  // Automatic clean-up is off because the room's full clean-up releases this connection itself and
  // decides whether it also disconnects.
  const imConnection = useConnection({ autoCleanup: false })
  const productIM = useProductIM()
  const roomCleanup = useLiveRoomCleanup({
    businessStrategy,
    strategyContext,
    watchDurationManager,
    imConnection,
    player,
    productListeners: productIM,
    debug,
  })

  // The initializer takes its own options (strategy, config, connection, optional HTTP adapter);
  // the init guard goes to the pipeline's deps instead.
  const imInitializer = IMInitializer({
    businessStrategy,
    // Passed as a function so that the configuration is read when the initializer needs it, after
    // a bootConfig may have been stored.
    getConfig: () => activeConfig.value,
    imConnection,
  })

  // Brings the player up again for a given address and rethrows when initialization fails, so the
  // session lifecycle can react. On success it also books a check 200 ms later that starts
  // playback if it did not begin by itself.
  async function reinitializePlayer(url: string, playerType: PlayerType | ''): Promise<void> {
    const store = playerStore()
    // The stored player id is kept when there is one; otherwise the current time makes up a new
    // one. The delayed check compares against this same id. An empty playerType is left out of the
    // call below instead of being passed on.
    const id = store.playerId || `session-resume-${now()}`
    liveCoreLogger.log('[useLiveRoomBoot] reinitializePlayer 开始', {
      id,
      url: url ? '(有值)' : '(empty)',
      playerType,
    })
    try {
      await player.initialize({
        id,
        url,
        autoPlay: true,
        ...(playerType ? { playerType } : {}),
      })
    } catch (e) {
      liveCoreLogger.error('[useLiveRoomBoot] reinitializePlayer 失败:', e)
      throw e
    }
    liveCoreLogger.log('[useLiveRoomBoot] reinitializePlayer 成功')
    GlobalTimerRegistry.setTimeout(
      'room',
      () => {
        // The state is read afresh when the timer fires, since another room or player may have
        // taken over during the 200 ms.
        const s = playerStore()
        const urlMatches = s.playbackUrl === url
        const idMatches = s.playerId === id
        liveCoreLogger.log('[useLiveRoomBoot] reinitializePlayer 播放校验', {
          id,
          sessionId: sessionManager.getActiveSessionId(),
          playState: s.playState,
          urlMatches,
          idMatches,
        })
        // Playing is forced only if it has not started and both address and id are still those of
        // this call. If the store has moved to another address meanwhile, urlMatches is false and
        // the newer playback is left alone.
        if (s.playState === 'playing' || !urlMatches || !idMatches) return
        Promise.resolve(player.play()).then(
          () => liveCoreLogger.log('[useLiveRoomBoot] reinitializePlayer 补播成功'),
          (e: unknown) => liveCoreLogger.warn('[useLiveRoomBoot] reinitializePlayer 补播失败', e),
        )
      },
      200,
      'reinitializePlayer-verify',
    )
  }

  // The lifecycle gets a narrowed view of the connection and the clean-up. roomStore() is called
  // once here, so it keeps that store object for good.
  const sessionLifecycle = SessionLifecycle({
    roomStore: roomStore(),
    imConnection: {
      suspendGroupOnly: () => imConnection.suspendGroupOnly(),
      resumeGroupOnly: (groupId) => imConnection.resumeGroupOnly(groupId),
      leaveGroupOnly: () => imConnection.leaveGroupOnly(),
      switchGroup: imConnection.switchGroup,
      connected: imConnection.connected,
    },
    businessStrategy,
    watchDurationManager,
    roomCleanup: {
      softPause: roomCleanup.softPause,
      resume: roomCleanup.resume,
      // This goes straight to the room clean-up, not through bootFullCleanup, so aborting the init
      // and destroying the active session are not part of this path.
      fullCleanup: (reason) => roomCleanup.fullCleanup(reason as CleanupReason),
    },
    destroyPlayerContext,
    reinitializePlayer,
  })

  // One set of dependencies serves fullInit, initWithData and reInit, so the three work on the
  // same guard, strategy context and session lifecycle.
  const pipelineDeps: InitPipelineDeps = {
    roomStore: roomStore(),
    guard: initGuard,
    businessStrategy,
    activeConfig,
    imInitializer,
    sessionLifecycle,
    initRoom: roomInfo.initRoom,
    updateCurrentUser: roomInfo.updateCurrentUser,
    initProductMessages: (roomId) => productIM.initialize(roomId),
    strategyContext,
    onSessionActivated: () => void bootVersion.value++,
    getCommentStore: () => useLivecoreCommentStore(),
    getPlayerStore: () => playerStore(),
  }

  // The guard is imported, not created per call of this hook, so aborting reaches whatever else
  // runs under the same guard.
  const abortInit = () => initGuard.abortAll()

  // Aborts running inits first, then cleans the room, then destroys the session that was active at
  // the start. An error from the room clean-up still reaches the caller, but only after the
  // session has been dealt with.
  async function bootFullCleanup(reason: CleanupReason = 'page_unload'): Promise<void> {
    abortInit()
    // A suspended session outlives this page, so an unload must not tear down what it still needs.
    // For example, page_unload with one suspended session becomes session_destroy, while any other
    // reason is passed on unchanged.
    const suspended = sessionManager.getAllSessions().some((s) => s.status === 'suspended')
    const effective: CleanupReason =
      reason === 'page_unload' && suspended ? 'session_destroy' : reason
    // Remembered before the awaits, because another session may have become active by the time the
    // clean-up ends, and that one must survive.
    const owner = sessionManager.getActiveSessionId()
    try {
      await roomCleanup.fullCleanup(effective)
    } finally {
      if (owner) {
        getPageSessionContext(owner)?.destroy()
        sessionManager.destroySession(owner)
        // The store is cleared only if it has no session id or still carries the owner's. If the
        // owner was s1 and the store already says s2, the newer session's data stays.
        const room = roomStore()
        if (!room.sessionId || room.sessionId === owner) room.clearSession()
      }
    }
  }
  // cleanup, fullCleanup and reInit all go through this one wrapped function, so clean-ups asked
  // for here pass through the lifecycle's queue. Calling bootFullCleanup directly would bypass it.
  const queuedCleanup = sessionLifecycle.enqueueCleanup((reason) =>
    bootFullCleanup(reason as CleanupReason),
  )

  // Connects the IM without the init pipeline. The room detail is fetched only for its group id;
  // if that fails or has none, the initializer still runs with an empty one. A failure of the IM
  // step itself is logged and rethrown.
  async function initIMOnly(roomId: string, userInfo: Rec | null | undefined): Promise<void> {
    let groupId = ''
    try {
      const config = activeConfig.value as RoomBootConfig
      const detail = await loadRoomDetail(config, roomId, undefined, {
        httpAdapter: config.httpAdapter,
      })
      groupId = detail.imGroupId ?? ''
    } catch (e) {
      liveCoreLogger.warn('[useLiveRoomBoot] 获取房间详情失败，尝试直接初始化 IM', e)
    }
    try {
      await imInitializer._initIM(roomId, groupId, userInfo, undefined, () => false, {
        commentStore: useLivecoreCommentStore(),
        roomStore: roomStore(),
        playerStore: playerStore(),
      })
    } catch (e) {
      liveCoreLogger.error('[useLiveRoomBoot] 单独 IM 初始化失败', e)
      throw e
    }
  }

  // Keeps the player's mode in line with the room's capability. It runs at once because the
  // capability may be present before this hook is called, and it leaves the store alone when the
  // mode already matches or a switch is under way.
  watch(
    () => roomStore().capability?.player.mode,
    (mode) => {
      const store = playerStore()
      if (mode && mode !== store.mode && !store.isModeSwitching) store.setMode(mode)
    },
    { immediate: true },
  )

  const roomTimer: RoomTimersHook = given?.roomTimer ?? useRoomTimers()
  useInitWatchers({
    getRoomStore: roomStore,
    sessionVersion,
    player,
    strategy,
    strategyContext,
    likeHook,
    watchDurationManager,
    roomTimer,
  })

  const controller = sessionLifecycle.createController()

  return {
    fullInit: (params: FullInitParams) => runFullInit(params, pipelineDeps),
    initWithData: (params: InitWithDataParams) => runInitWithData(params, pipelineDeps),
    reInit: createReInit(pipelineDeps, (reason) => queuedCleanup(reason)),
    initIMOnly,
    clearRoomData: () => roomInfo.clearRoomData(),
    updateUserInfo: (user: Rec | null | undefined) => roomInfo.updateCurrentUser(user),
    leaveRoom: (reason?: CleanupReason) => roomInfo.leaveRoom(reason),
    abortInit,
    // cleanup and fullCleanup do the same thing under two names, and both assume page_unload when
    // no reason is given.
    cleanup: (reason: CleanupReason = 'page_unload') => queuedCleanup(reason),
    fullCleanup: (reason: CleanupReason = 'page_unload') => queuedCleanup(reason),
    // Pausing and resuming call the room clean-up directly and do not enter the clean-up queue;
    // overlapping calls are sorted out by its generation counter.
    pause: () => roomCleanup.softPause(),
    resume: (resumeOptions?: Parameters<typeof roomCleanup.resume>[0]) =>
      roomCleanup.resume(resumeOptions),
    suspendCurrentSession: () => sessionLifecycle.suspendCurrentSession(),
    resumeSessionById: (id: string) => sessionLifecycle.resumeSessionById(id),
    destroySessionById: (id: string) => sessionLifecycle.destroySessionById(id),
    lifecycle: controller,
    // A getter, so each read looks up the session active at that moment. Destructuring it from the
    // result would freeze the context of that instant.
    get sessionContext() {
      return getPageSessionContext(sessionManager.getActiveSessionId() ?? '')
    },
    watchDuration: roomInfo.watchDuration,
    heartbeatDuration: roomInfo.heartbeatDuration,
    watchDurationManager,
    strategyContext,
    imConnection,
  }
}

export type LiveRoomBoot = ReturnType<typeof useLiveRoomBoot>
