// The room's player hook: de-duplicated initialization with retries and a type downgrade,
// source switching, and a destroy that leaves another or a suspended session's player alone.
// Every instance of a page shares the store and the session's context manager; each has its
// own retries, network watch, owner session and destroyed flag.
import { computed } from 'vue'
import { now, sleep } from '@/platform'
import { liveCoreLogger, toError } from '../core/logger'
import { isMiniProgramEnv } from '../core/uiUtil'
import { getCurrentPage, isPageInStack } from '../session/pageSessionContext'
import { sessionManager } from '../session/sessionManager'
import { PlayerController } from './PlayerController'
import { getPlayerContextManager } from './playerContexts'
import { PlayerNetworkMonitor } from './PlayerNetworkMonitor'
import { PlayerRetryHandler } from './PlayerRetryHandler'
import { useLivecorePlayerStore } from './playerStore'
import { selectPlayerType } from './streamUrl'
import { PlayerType, PlayState, type PlayerError, type PlayerInitOptions } from './types'

/**
 * Each option is on unless it is exactly false, so leaving one undefined enables it.
 */
export interface UsePlayerOptions {
  enableRetry?: boolean
  enableAutoDowngrade?: boolean
  enableNetworkWatch?: boolean
}

/**
 * On success oldType is the type before the switch; on failure both types hold the store's current
 * type and playerTypeChanged is false.
 */
export interface SourceSwitchResult {
  success: boolean
  playerTypeChanged: boolean
  oldType: PlayerType
  newType: PlayerType
}

/** The initialization in flight, shared by every hook instance. */
let pendingPlayerInit: { key: string; promise: Promise<void> } | null = null

const SWITCH_GAP_MS = 50

/**
 * Wraps whatever was thrown in a new Error with the same message and a code callers can match on;
 * the original stays reachable as cause.
 */
const withCode = (e: unknown, code: string) =>
  Object.assign(new Error(toError(e).message), { code, cause: e })

export function usePlayer(options: UsePlayerOptions = {}) {
  const enableRetry = options.enableRetry !== false
  const enableAutoDowngrade = options.enableAutoDowngrade !== false
  const enableNetworkWatch = options.enableNetworkWatch !== false

  const store = useLivecorePlayerStore()
  const retryHandler = new PlayerRetryHandler()
  const networkMonitor = new PlayerNetworkMonitor()
  // Read once at creation and later moved by runInitialization if another session has become
  // active. destroy compares it with the active session to decide whether the player is still this
  // hook's to release.
  let ownerSessionId = sessionManager.getActiveSessionId()
  const creatorPage = getCurrentPage()
  let destroyed = false

  // Looked up on each use instead of being kept, because the manager depends on the active
  // session, which can change during the hook's life.
  const manager = () => getPlayerContextManager(store)
  const error = computed<PlayerError | null>({
    get: () => store.error,
    set: (e) => store.setError(e),
  })
  // A new controller per operation is enough: the context reference, store and error it works on
  // are all shared.
  const controller = () => new PlayerController(manager().playerContext, () => store, error)
  const hasContext = () => manager().playerContext.value !== null
  const streamId = () => store.playerId || `stream-${now()}`

  const play = () => controller().play()
  const pause = () => controller().pause()
  const stop = () => controller().stop()

  function startNetworkWatch(): void {
    // Repeated initializations come through here, so a watch that is already running is kept.
    if (!enableNetworkWatch || networkMonitor.monitoring) return
    networkMonitor.start({
      isPlaying: () => store.isPlaying,
      isInitialized: () => store.initialized,
      onPlay: play,
      onPause: pause,
    })
  }

  // Runs after a failed initialization. When the retries are used up it either falls back to the
  // video player and plays once more, or returns quietly and leaves the failure in store.error, so
  // the caller's promise resolves without playback.
  async function retryInitialization(init: PlayerInitOptions): Promise<void> {
    try {
      await retryHandler.retry(async () => {
        const m = manager()
        // If the first attempt bound the context and only the play failed, the context is reused
        // and just the play is repeated.
        if (!m.playerContext.value) m.initialize(init)
        store.updatePlayState(PlayState.LOADING)
        if (init.autoPlay) await play()
      })
      // A retry that bound the context counts as an initialization.
      if (manager().isInitialized.value) store.setInitialized(true)
    } catch (e) {
      if (!enableAutoDowngrade) throw withCode(e, 'RETRY_INIT_FAILED')
      // The decision uses the message runInitialization stored before the retries began, with a
      // default text when there is none.
      const decision = retryHandler.shouldAttemptDowngrade({
        currentPlayerType: store.playerType,
        error: { code: -1, message: store.error?.errMsg || '播放失败' },
        playSrc: init.url,
      })
      if (!decision.shouldDowngrade) return
      store.setPlayerType(PlayerType.VIDEO)
      // The store's type is set first so that the play below, whose controller reads the store,
      // already runs as the video type.
      manager().updatePlayerContext(PlayerType.VIDEO)
      store.updatePlayState(PlayState.PAUSED)
      try {
        await play()
      } catch (err) {
        liveCoreLogger.error('[usePlayer] 降级后播放仍然失败:', err)
        throw err
      }
    }
  }

  async function runInitialization(options: PlayerInitOptions): Promise<void> {
    const type = isMiniProgramEnv()
      ? selectPlayerType(options.url, options.mode ?? 'live', options.enableLivePlayer !== false)
      : PlayerType.VIDEO
    const init: PlayerInitOptions = { ...options, playerType: type }
    try {
      store.setError(null)
      store.setPlayerType(type)
      const m = manager()
      m.initialize(init)
      const active = sessionManager.getActiveSessionId()
      // A hook created before its page's session became active would otherwise keep the older
      // owner, and destroy would then treat the player as belonging to someone else.
      if (ownerSessionId && active && active !== ownerSessionId) {
        liveCoreLogger.log('[usePlayer] session 已更新，同步 ownerSessionId', active)
        ownerSessionId = active
      }
      store.setInitialized(true)
      store.playerId = m.playerId.value
      // Starts before the autoPlay check, so a player that waits paused is watched as well.
      startNetworkWatch()
      if (!options.autoPlay) {
        store.updatePlayState(PlayState.PAUSED)
        return
      }
      if (!manager().isInitialized.value) {
        liveCoreLogger.warn('[usePlayer] 播放器已销毁或未初始化，跳过自动播放')
        return
      }
      await play()
    } catch (e) {
      // Stored before the retries start, because the downgrade decision reads this message back.
      store.setError({
        code: 'INIT_FAILED',
        errMsg: toError(e).message || '操作失败',
        fatal: false,
        context: { playerId: options.id, playerType: store.playerType || PlayerType.LIVE_PLAYER },
      })
      if (!enableRetry) throw withCode(e, 'INIT_FAILED')
      await retryInitialization(init)
    }
  }

  async function initialize(options: PlayerInitOptions): Promise<void> {
    // autoPlay and the other options are not part of the key. Id p1, URL u and no backup give
    // "p1|u|", and a second call with those values joins the first run even if its autoPlay
    // differs.
    const key = [options.id, options.url, options.backupUrl ?? ''].join('|')
    if (pendingPlayerInit?.key === key) {
      // A joining caller never sees the failure; it has to look at the store's error. Only the
      // caller that started the run gets the rejection.
      await pendingPlayerInit.promise.catch(() => undefined)
      return
    }
    const record = { key, promise: runInitialization(options) }
    pendingPlayerInit = record
    try {
      await record.promise
    } finally {
      // Another key may have taken the slot while this run was waiting. Clearing it without the
      // comparison would forget that newer run and let a duplicate of it start.
      if (pendingPlayerInit === record) pendingPlayerInit = null
    }
  }

  // Keeps the current player type and context, without the type check switchPlaybackSource makes.
  // A failing stop or play leads to a full initialization under a new stream id, and a failure of
  // that one reaches the caller.
  async function quickSwitch(url: string, autoPlay = true): Promise<void> {
    const rebuild = () => initialize({ id: `stream-${now()}`, url, autoPlay })
    if (!hasContext()) return rebuild()
    try {
      stop()
      store.updatePlaybackUrl(url)
      await sleep(SWITCH_GAP_MS)
      if (autoPlay) await play()
    } catch (e) {
      liveCoreLogger.warn('[usePlayer] 快速切换失败，降级到重建:', e)
      await rebuild()
    }
  }

  // Takes one of three paths: initialize when no context is bound, change the player type when the
  // new URL needs another one, or else stop, replace the URL and play on the same context. Errors
  // are logged and reported as success: false, so callers must check the result instead of
  // catching.
  async function switchPlaybackSource(
    url: string,
    switchOptions: { autoPlay?: boolean } = {},
  ): Promise<SourceSwitchResult> {
    const autoPlay = switchOptions.autoPlay !== false
    // Must be read before any path runs, since both initialization and a type switch overwrite the
    // stored type.
    const oldType = store.playerType
    try {
      if (!hasContext()) {
        await initialize({ id: streamId(), url, autoPlay })
        const newType = store.playerType
        return { success: true, playerTypeChanged: newType !== oldType, oldType, newType }
      }
      const m = manager()
      if (m.shouldSwitchPlayerType(url)) {
        const newType = m.switchPlayerType(url)
        if (autoPlay) await play()
        else store.updatePlayState(PlayState.PAUSED)
        return { success: true, playerTypeChanged: true, oldType, newType }
      }
      stop()
      store.updatePlaybackUrl(url)
      // The stop reaches the render layer before the play replaces it.
      await sleep(SWITCH_GAP_MS)
      if (autoPlay) await play()
      else store.updatePlayState(PlayState.PAUSED)
      return { success: true, playerTypeChanged: false, oldType, newType: oldType }
    } catch (e) {
      liveCoreLogger.error('[usePlayer] 切换播放源失败:', e)
      const current = store.playerType
      return { success: false, playerTypeChanged: false, oldType: current, newType: current }
    }
  }

  // Needs a URL, given or already stored, and throws synchronously otherwise. It does not start
  // playback; that is left to the caller.
  function switchPlayerType(type: PlayerType, url?: string): void {
    if (!url && !store.playbackUrl)
      throw new Error('[usePlayer] 切换播放器类型失败：未提供播放地址')
    const m = manager()
    // The manager and the store each hold the type, so both are set before the context is updated
    // for it.
    m.playerType.value = type
    store.setPlayerType(type)
    if (url) store.updatePlaybackUrl(url)
    m.updatePlayerContext(type)
  }

  async function retry(): Promise<void> {
    if (!hasContext()) {
      liveCoreLogger.warn('[usePlayer] 播放器未初始化，无法重试')
      return
    }
    store.setError(null)
    try {
      await play()
    } catch (e) {
      liveCoreLogger.error('[usePlayer] 重试失败:', e)
      throw e
    }
  }

  // Callers do not wait for this, so a rejection, for instance from a player that is not in full
  // screen, would otherwise surface as an unhandled one.
  async function exitFullScreenQuietly(): Promise<void> {
    await controller()
      .exitFullScreen()
      .catch(() => undefined)
  }

  // Unlike destroy it checks neither session nor page and leaves the hook usable. The full-screen
  // exit is issued first, while the context is still bound.
  function reset(): void {
    networkMonitor.stop()
    void exitFullScreenQuietly()
    manager().reset()
    store.setError(null)
  }

  function destroy(): void {
    if (destroyed) return
    const active = sessionManager.getActiveSessionId()
    // Both ids must be known for this to hold: with the owner on the live page and the playback
    // page's session now active, the player is left alone.
    const ownerGone = ownerSessionId !== null && active !== null && active !== ownerSessionId
    const suspendedOwner =
      ownerSessionId !== null &&
      active === null &&
      sessionManager.getAllSessions().some((s) => s.status === 'suspended')
    const pageLeft = creatorPage !== null && !isPageInStack(creatorPage)
    if (ownerGone || suspendedOwner || pageLeft) {
      // The early return still ends this hook's own network watch, but leaves destroyed false so
      // that a later call can decide again.
      networkMonitor.stop()
      return
    }
    destroyed = true
    networkMonitor.stop()
    const m = manager()
    if (m.playerContext.value) {
      // The call reaches the context synchronously, before the stop and before the manager's
      // destroy releases it; only its outcome is ignored.
      void exitFullScreenQuietly()
      stop()
    }
    m.destroy()
  }

  return {
    playerId: computed(() => store.playerId),
    playerType: computed(() => store.playerType),
    playState: computed(() => store.playState),
    isPlaying: computed(() => store.isPlaying),
    isInitialized: computed(() => store.initialized),
    playMode: computed(() => store.playMode),
    playbackUrl: computed(() => store.playbackUrl),
    error,
    initialize,
    play,
    pause,
    stop,
    seek: (seconds: number) => controller().seek(seconds),
    setPlayMode: (m: 'rtc' | 'video') => store.updatePlayMode(m),
    setVolume: (v: number) => controller().setVolume(v),
    setMute: (muted: boolean) => controller().setMute(muted),
    requestFullScreen: () => controller().requestFullScreen(),
    exitFullScreen: () => controller().exitFullScreen(),
    retry,
    reset,
    destroy,
    quickSwitch,
    switchPlaybackSource,
    switchPlayerType,
    getContextManager: manager,
    // A function, because the owner can change during initialization and a plain property would
    // keep the value from creation.
    getPlayerOwnerSessionId: () => ownerSessionId,
  }
}

export type PlayerHandle = ReturnType<typeof usePlayer>

/** For tests: no initialization in flight. */
export function resetPendingPlayerInit(): void {
  // Only forgets the record; a run already under way is not cancelled, and its own clean-up then
  // finds a different slot value and leaves it alone.
  pendingPlayerInit = null
}
