// `livecore-player`: the one place for the room player's play state, URL, type, live or VOD
// mode, retry flags and VOD position. A change of mode resets the play state inside the
// write that makes it, so nobody sees a half-reset store. Its clean-up handler registers here.
import { computed, ref, watch } from 'vue'
import { defineStore } from 'pinia'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import {
  LIVE_CLEANUP_HANDLERS,
  type CleanupContext,
  type CleanupHandlerLike,
} from '../core/cleanup/types'
import type { CleanupPhase, PlayerMode } from '../core/enums'
import { liveCoreLogger } from '../core/logger'
import { isMiniProgramEnv } from '../core/uiUtil'
import { addBuiltinSessionStore } from '../session/storeRegistry'
import {
  PauseSource,
  PlayerType,
  PlayState,
  type PlaybackIntent,
  type PlayerError,
  type PlayMode,
} from './types'

/**
 * A function and not a constant, so that reset() asks the environment again.
 */
const initialPlayerType = (): PlayerType =>
  isMiniProgramEnv() ? PlayerType.LIVE_PLAYER : PlayerType.VIDEO

export const useLivecorePlayerStore = defineStore('livecore-player', () => {
  const playState = ref<PlayState>(PlayState.IDLE)
  const playMode = ref<PlayMode>('rtc')
  const playbackUrl = ref('')
  const initialized = ref(false)
  const error = ref<PlayerError | null>(null)
  const playerId = ref('')
  const playerType = ref<PlayerType>(initialPlayerType())
  const mode = ref<PlayerMode>('live')
  // Writable from outside as well: while it is true, a change of mode changes the mode alone,
  // which lets a restore put back its own values without the watcher wiping them.
  const isModeSwitching = ref(false)
  const isRetrying = ref(false)
  const isMaxRetryReached = ref(false)
  const duration = ref(0)
  const currentTime = ref(0)
  const playbackIntent = ref<PlaybackIntent>('playing')
  const pauseSource = ref<PauseSource>(PauseSource.SYSTEM)
  const sessionId = ref<string | null>(null)
  const serverProgressTime = ref<number | undefined>(undefined)

  const isPlaying = computed(() => playState.value === PlayState.PLAYING)
  // Stays true after setError(null), since that leaves the play state at ERROR until another state
  // is written.
  const hasError = computed(() => playState.value === PlayState.ERROR || error.value !== null)
  const isUserPaused = computed(() => playbackIntent.value === 'paused')
  // Not capped at 1: a position of 12 in a length of 10 gives 1.2, while vodRemaining stops at 0.
  // The check for a positive length avoids a division by zero before the length is known.
  const vodProgress = computed(() =>
    mode.value === 'vod' && duration.value > 0 ? currentTime.value / duration.value : 0,
  )
  const vodRemaining = computed(() =>
    mode.value === 'vod' ? Math.max(0, duration.value - currentTime.value) : 0,
  )
  // Every condition must hold at once. Live mode needs no length, but VOD counts only once a
  // positive length is known.
  const canTrackWatchDuration = computed(
    () =>
      !isModeSwitching.value &&
      playState.value === PlayState.PLAYING &&
      error.value === null &&
      !isRetrying.value &&
      !isMaxRetryReached.value &&
      playbackIntent.value !== 'paused' &&
      (mode.value !== 'vod' || (currentTime.value >= 0 && duration.value > 0)),
  )

  // Re-entry guard: also swallows the write of a rollback.
  let switching = false
  // The synchronous flush runs this callback inside the assignment to mode, so code after
  // setMode() already sees the reset state. With the default flush, a caller could set a new play
  // state right after the switch and have it wiped later.
  watch(
    mode,
    (next, previous) => {
      if (next === previous || switching || isModeSwitching.value) return
      switching = true
      isModeSwitching.value = true
      // Taken before the first write, because a failure halfway through would otherwise leave
      // nothing to return to.
      const saved = {
        playState: playState.value,
        error: error.value,
        playbackIntent: playbackIntent.value,
        duration: duration.value,
        currentTime: currentTime.value,
      }
      try {
        // Only live empties these: in live mode the update actions drop new values, so an old VOD
        // length would stay. Going from live to VOD keeps a length of 30 and a position of 4 that
        // were written beforehand.
        if (next === 'live') {
          duration.value = 0
          currentTime.value = 0
        }
        // Each of these writes can run other synchronous watchers, and an error thrown by one of
        // them lands in the catch below.
        playState.value = PlayState.IDLE
        error.value = null
        playbackIntent.value = 'playing'
        isRetrying.value = false
        isMaxRetryReached.value = false
      } catch (e) {
        liveCoreLogger.error('[PlayerStore] 模式切换失败，回滚到', previous, e)
        // Happens while both guards are still up, so going back to the old mode does not start a
        // second reset.
        mode.value = previous
        playState.value = saved.playState
        error.value = saved.error
        playbackIntent.value = saved.playbackIntent
        duration.value = saved.duration
        currentTime.value = saved.currentTime
      } finally {
        // Released after success and rollback alike; a guard left up would make the watcher ignore
        // every later switch.
        isModeSwitching.value = false
        switching = false
      }
    },
    { flush: 'sync' },
  )

  // Setting an error also moves the play state to ERROR, but clearing it does not move it back:
  // whoever resumes playback must write the new play state.
  function setError(next: PlayerError | null) {
    error.value = next
    if (next) playState.value = PlayState.ERROR
  }

  // Works as a latch: a count of 3 with a limit of 3 raises the flag, and a later count of 1
  // leaves it raised. It falls through resetRetryState(), reset() or a change of mode. The count
  // itself is not stored.
  function updateRetryCount(count: number, max: number) {
    if (count >= max) isMaxRetryReached.value = true
  }

  function resetRetryState() {
    isRetrying.value = false
    isMaxRetryReached.value = false
  }

  // Writes every field itself and does not count on the mode watcher, which stays silent when the
  // mode is already live or a restore holds isModeSwitching. The length and the position go
  // straight to the refs, because the update actions ignore calls in live mode.
  function reset() {
    playState.value = PlayState.IDLE
    playMode.value = 'rtc'
    playbackUrl.value = ''
    initialized.value = false
    error.value = null
    playerId.value = ''
    playerType.value = initialPlayerType()
    mode.value = 'live'
    isRetrying.value = false
    isMaxRetryReached.value = false
    duration.value = 0
    currentTime.value = 0
    playbackIntent.value = 'playing'
    pauseSource.value = PauseSource.SYSTEM
    sessionId.value = null
    serverProgressTime.value = undefined
    isModeSwitching.value = false
  }

  return {
    playState,
    playMode,
    playbackUrl,
    initialized,
    error,
    playerId,
    playerType,
    mode,
    isModeSwitching,
    isRetrying,
    isMaxRetryReached,
    duration,
    currentTime,
    playbackIntent,
    pauseSource,
    sessionId,
    serverProgressTime,
    isPlaying,
    hasError,
    isUserPaused,
    vodProgress,
    vodRemaining,
    canTrackWatchDuration,
    // The void in these setters makes them return undefined and not the assigned value.
    updatePlayState: (s: PlayState) => void (playState.value = s),
    updatePlayMode: (m: PlayMode) => void (playMode.value = m),
    updatePlaybackUrl: (url: string) => void (playbackUrl.value = url),
    setPlayerId: (id: string) => void (playerId.value = id),
    setInitialized: (flag: boolean) => void (initialized.value = flag),
    setPlayerType: (t: PlayerType) => void (playerType.value = t),
    setMode: (m: PlayerMode) => void (mode.value = m),
    setPlaybackIntent: (i: PlaybackIntent) => void (playbackIntent.value = i),
    setPauseSource: (s: PauseSource) => void (pauseSource.value = s),
    setSessionId: (id: string | null) => void (sessionId.value = id),
    setRetrying: (flag: boolean) => void (isRetrying.value = flag),
    setError,
    updateRetryCount,
    resetRetryState,
    // Ignored outside VOD, so a caller has to switch the mode before it reports a length.
    updateDuration: (s: number) => void (mode.value === 'vod' && (duration.value = s)),
    // Ignored outside VOD too; a negative position such as -3 is stored as 0.
    updateCurrentTime: (s: number) =>
      void (mode.value === 'vod' && (currentTime.value = Math.max(0, s))),
    reset,
  }
})

export type LivecorePlayerStore = ReturnType<typeof useLivecorePlayerStore>

// The player's part of a room clean-up: a page unload ends playback and resets the store;
// a page that hides or a destroyed session keeps the player as it is.
const spec = LIVE_CLEANUP_HANDLERS.player

export class PlayerCleanupHandler implements CleanupHandlerLike {
  readonly id = spec.id
  readonly priority = spec.priority
  readonly description = spec.description
  cleanup(phase: CleanupPhase, context: CleanupContext): void {
    if (context.reason === 'page_hide' || context.reason === 'session_destroy') return
    // Looked up on each call and not kept in a field, since the handler is created when the module
    // loads, when Pinia may not be active yet.
    const store = useLivecorePlayerStore()
    // A player that was neither playing nor initialized keeps its play state, so an unused store
    // does not turn to ENDED.
    if (phase === 'stop' && (store.isPlaying || store.initialized))
      store.updatePlayState(PlayState.ENDED)
    if (phase === 'reset') store.reset()
  }
}

/** The one instance registered with the cleanup manager. */
export const playerCleanupHandler = new PlayerCleanupHandler()

// Runs on import, once for each phase the spec lists. Phases other than 'stop' and 'reset' pass
// through cleanup() without effect.
for (const phase of spec.phases) cleanupManager.register(phase, playerCleanupHandler)

// The store is created when the factory is called, not on import. Activating a session only
// records its id, and destroying one leaves the state alone, so old values go away through reset()
// and not through the end of a session.
addBuiltinSessionStore(() => ({
  key: 'playerStore',
  factory: () => useLivecorePlayerStore(),
  activate: (store, sessionId) => (store as LivecorePlayerStore).setSessionId(sessionId),
  destroy: () => undefined,
  keepAlive: true,
}))
