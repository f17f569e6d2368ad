// Every room page's one composition: the live core's configuration, the room context, live
// tracking, the playback feature, the room events, the room initialisation and the page life
// cycle, in this order, which is also the order their page handlers run in.
import { computed, ref, watch, type Ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, setGlobalValue, setStatusBarStyle } from '@/platform'
import { requireAuth } from '@/services/loginGuardService'
import { setupLiveTracking } from '@/subPackages/VQLive/hooks/liveTracking'
import { readRoomQuery } from '@/router/pageAddresses'
import { useAuthFlowStore } from '@/store/authFlow'
import { registerLiveRoomProfileRefresher } from '@/utils/nativeBridge/liveRoomProfileBridge'
import { liveConfig } from '../config/liveConfig'
import {
  useLiveRoomProvider,
  configureLiveCore,
  registerStrategyOnce,
  useConnection,
  getVodProgressManager,
  installCurrentContextProvider,
  SaasStrategy,
  useLiveCoreQuizStore,
} from '../livecore-core'
import { mergeSceneOptions } from '../utils/domainEntryCode'
import type { PageStyle } from './mapping/roomDetail'
import { useCouponNotifyListener } from './useCouponNotifyListener'
import { useMchConfirmQueue } from './useMchConfirmQueue'
import { usePointsTask } from './usePointsTask'
import { usePlaybackFeature } from './usePlaybackFeature'
import { useRoomEvents } from './useRoomEvents'
import { useRoomInitBase, type RoomContentType } from './useRoomInitBase'
import { useLiveIdEntryGuard, useRoomLifecycle } from './useRoomLifecycle'

type Rec = Record<string, unknown>

/**
 * Only `pageStyle` is required; the cleanup mode, the save mode and the three `enable` flags take
 * their defaults from whether it is 'playback'.
 */
export interface RoomCoreOptions {
  pageStyle: PageStyle
  contentType?: RoomContentType
  contentTypeOverride?: Ref<string> | null
  unloadCleanupMode?: 'sessionDestroy' | 'fullCleanup'
  /**
   * 'vod-mode' saves the position only while the player is in its 'vod' mode; 'duration' saves it
   * whenever the duration is above zero.
   */
  progressSaveMode?: 'vod-mode' | 'duration'
  loginCallbackKey?: string
  enableCouponNotify?: boolean
  enablePointsTask?: boolean
  enableMchRewardCenter?: boolean
}

/**
 * Missing values become an empty string, while 0 stays '0', so ids of either type can be compared
 * as text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// The business line and the room the core's reporters read, once when this module loads; the
// live integration set-up does the same, and whichever loads second changes nothing.
registerStrategyOnce(new SaasStrategy())
installCurrentContextProvider()

/** Light status-bar text while the room shows, dark once it is hidden or gone. */
export function useRoomStatusBarStyle(): void {
  onShow(() => setStatusBarStyle('light'))
  onHide(() => setStatusBarStyle('dark'))
  onUnload(() => setStatusBarStyle('dark'))
}

/**
 * Call it synchronously in the page's setup, since it registers page handlers and a watcher. The
 * pieces share `currentRoomId` and `context`; nothing has a room id until the load handler at the
 * end, or the entry guard later, fills that ref. Moving a block changes the order in which its
 * page handlers run.
 */
export function useRoomCore(options: RoomCoreOptions) {
  const { pageStyle } = options
  // Style 'playback' gives 'sessionDestroy' and 'vod-mode', another style such as 'live' gives
  // 'fullCleanup' and 'duration', unless the options say otherwise.
  const playbackPage = pageStyle === 'playback'
  const unloadCleanupMode =
    options.unloadCleanupMode ?? (playbackPage ? 'sessionDestroy' : 'fullCleanup')
  const progressSaveMode = options.progressSaveMode ?? (playbackPage ? 'vod-mode' : 'duration')

  configureLiveCore(liveConfig)
  // Stays empty until an id has passed the entry guard, so code below treats an empty string as no
  // room yet.
  const currentRoomId = ref('')
  const context = useLiveRoomProvider({
    roomId: currentRoomId,
    businessCode: liveConfig.business?.current ?? 'saas',
    debug: Boolean(liveConfig.isDebug),
    forceLiveMode: true,
  })
  setupLiveTracking(context)

  const roomInfo = context.roomInfo
  const roomStore = context.roomStore
  const playerStore = context.playerStore
  // Tells whether the stored info belongs to the page's room rather than to a previous one. The
  // first id field present is compared as text, so a numeric 12 matches '12'.
  const isCurrentRoomInfoMatched = computed(() => {
    const info = context.roomStore.roomInfo as Rec | null
    if (!info || !currentRoomId.value) return false
    const id = [info.liveId, info.roomId, info.id, info.Id].find(
      (v) => v !== undefined && v !== null,
    )
    return text(id) === currentRoomId.value
  })
  // Can turn false and true again within one page, because an error clears it and the end of that
  // error restores it.
  const isRoomReady = computed(() => context.roomStore.initialized && !context.roomStore.error)

  // The core's teardown closes the connection; network notices are the core's, not this hook's.
  useConnection({ autoCleanup: false, listenNetwork: false })

  // The reporter exists once the room initialisation below is built.
  let heartbeatReporter: (() => Promise<boolean>) | null = null
  const playbackFeature = usePlaybackFeature({
    currentRoomId,
    context,
    // Passed as a getter because the variable is still null here; reading it on demand finds the
    // function assigned after the initialisation is built.
    getHeartbeatReporter: () => heartbeatReporter,
  })

  // Built before the initialisation, which takes its kick-out handler.
  const events = useRoomEvents(context)
  const init = useRoomInitBase({
    handleKickOut: events.handleKickOut,
    context,
    roomId: currentRoomId,
    pageStyle,
    contentType: options.contentType,
    contentTypeOverride: options.contentTypeOverride ?? null,
  })
  heartbeatReporter = () => init.reportHeartbeatNow()
  useLiveCoreQuizStore().setPreSubmitHeartbeatReporter(heartbeatReporter)

  // Read before the teardown resets the player store.
  onUnload(() => {
    const player = context.playerStore
    // Written as a negated comparison so that a duration of NaN is skipped as well as zero.
    if (!currentRoomId.value || !(player.duration > 0)) return
    if (progressSaveMode === 'vod-mode' && player.mode !== 'vod') return
    // A failing save is only logged; thrown from here, it could keep the rest of the unload from
    // running.
    try {
      const meta = (context.roomStore.roomInfo as Rec | null)?._playbackMeta as Rec | undefined
      const episode = meta?.currentEpisodeId
      // For room 'L1' left at 30 of 120 seconds without an episode, this saves ('L1', 30, 120,
      // undefined).
      getVodProgressManager().saveProgress(
        currentRoomId.value,
        player.currentTime,
        player.duration,
        episode === undefined || episode === null ? undefined : String(episode),
      )
    } catch (e) {
      console.warn(`[${pageStyle}RoomPage] 保存录播进度失败`, e)
    }
  })

  useRoomStatusBarStyle()

  // Registered after the saving handler above, so on unload the position is stored before this
  // cleanup runs.
  const lifecycle = useRoomLifecycle({
    pause: () => init.lifecycle.pagePause(),
    resume: () => init.lifecycle.pageResume({ selfIsPlaybackPage: playbackPage }),
    fullCleanup: (reason) =>
      unloadCleanupMode === 'sessionDestroy'
        ? init.lifecycle.sessionDestroy(reason)
        : init.fullCleanup(reason as never),
  })

  // This and the next two features are decided once, at set-up: a flag left out means on, except
  // on a playback page, where it means off. Each is null when off, so callers must check before
  // use.
  const couponNotify =
    (options.enableCouponNotify ?? !playbackPage) ? useCouponNotifyListener(currentRoomId) : null
  const pointsTask =
    (options.enablePointsTask ?? !playbackPage)
      ? usePointsTask({
          isPageHidden: lifecycle.isPaused,
          roomId: currentRoomId,
          roomInfoCtx: { liveDetail: roomInfo.liveDetail, roomInfo: roomInfo.roomInfo },
          // A function, because the data mode may change after set-up; points stop counting as
          // enabled once the room turns to playback.
          enabled: () => init.dataMode.value !== 'playback',
        })
      : null
  const mchRewardCenter =
    (options.enableMchRewardCenter ?? !playbackPage)
      ? useMchConfirmQueue(currentRoomId, roomInfo.roomInfo as never)
      : null

  // After the automatic initialisation a login only updates the user. Before it, the room is
  // initialised again with that user, provided an id is set; without one the call does nothing.
  async function handleLoginCallback(user: Rec): Promise<void> {
    if (init.hasAutoInitialized.value) {
      init.updateUserInfo(user)
      return
    }
    if (currentRoomId.value) await init.reInit(currentRoomId.value, user as never)
  }
  // Published on the app's global scope; the latest page of each kind wins, none is removed.
  if (options.loginCallbackKey) setGlobalValue(options.loginCallbackKey, handleLoginCallback)

  // The bridge's own module names its registration; the room page uses that name.
  const dropRefresher = registerLiveRoomProfileRefresher((change) => {
    const user = context.roomStore.currentUser as Rec | null
    // With no current user there is no profile to merge the change into.
    if (!user) return
    // A field missing from the change keeps its present value, while an empty string replaces it,
    // since `??` falls back only on null and undefined.
    init.updateUserInfo({
      ...user,
      nickname: change.nickname ?? user.nickname,
      avatar: change.avatar ?? user.avatar,
    })
  })
  onUnload(() => dropRefresher())

  // Gets the ref itself, because a guest's id is held back and written into it later, once a token
  // exists.
  const guard = useLiveIdEntryGuard(currentRoomId, {
    contentType: options.contentType,
    frontStyle: pageStyle === 'course' ? 2 : 1,
  })

  // Limits the login requirement to one request per page, although the room may become ready
  // several times.
  let authAsked = false
  const authFlow = useAuthFlowStore()
  watch(
    isRoomReady,
    (ready) => {
      // Returning during an account flow leaves `authAsked` false, so the next time the room turns
      // ready the question is still put.
      if (!ready || authAsked || authFlow.active) return
      authAsked = true
      void requireAuth({ need: true, action: '观看直播' })
    },
    { immediate: true },
  )

  onLoad((query) => {
    const room = readRoomQuery(mergeSceneOptions((query ?? {}) as never))
    // A true result means the guard has kept the id for itself, so it must not be set here.
    if (room.liveId && !guard.guardLiveIdEntry(room.liveId, room)) currentRoomId.value = room.liveId
    // Bound after the id is set, so listeners find the room already known when the guard let it
    // through.
    events.initEventListeners()
  })

  return {
    context,
    currentRoomId,
    roomStore,
    playerStore,
    roomInfo,
    _roomInfo: roomInfo.roomInfo,
    isCurrentRoomInfoMatched,
    isRoomReady,
    dataMode: init.dataMode,
    isPageHidden: lifecycle.isPaused,
    couponNotify,
    pointsTask,
    mchRewardCenter,
    initialize: init.initialize,
    reInit: init.reInit,
    fullCleanup: init.fullCleanup,
    lifecycle: init.lifecycle,
    hasAutoInitialized: init.hasAutoInitialized,
    updateUserInfo: init.updateUserInfo,
    lifecycleForceExit: lifecycle.forceExit,
    initEventListeners: events.initEventListeners,
    handleKickOut: events.handleKickOut,
    playbackFeature,
    handleLoginCallback,
  }
}

/**
 * Derived from the return value, so a member added there appears here without further work.
 */
export type RoomCore = ReturnType<typeof useRoomCore>
