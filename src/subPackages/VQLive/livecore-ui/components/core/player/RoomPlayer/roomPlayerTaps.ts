// The viewer's hands on the room player: a tap (a like on a live room; on a recorded one, the
// progress controls, then pause or resume), the pause checked until the engine really stops,
// and the playback intent carried to the engine. The progress controls hide on their own.
import { nextTick, ref, watch } from 'vue'
import { clearTimeout, setTimeout, type TimerId } from '@/platform'
import { LiveCoreEvents, liveCoreLogger } from '../../../../../livecore-core'
import type { ProvidedLiveRoomContext } from '../../../../../livecore-core'
import type { RoomPlayerProps, RoomPlayerView } from './roomPlayerView'
import type { OwnTimers } from './roomPlayerVod'

/**
 * A pause that does not take is first noticed after 300 ms: pause is sent again at 300 and 600 ms,
 * and the check at 900 ms gives up with a warning.
 */
export const PAUSE_VERIFY_DELAY_MS = 300
export const PAUSE_VERIFY_MAX_RETRIES = 2
export const PROGRESS_CONTROLS_AUTO_HIDE_MS = 3000
const TAG = '[RoomPlayer]'

export function useRoomPlayerTaps(
  context: ProvidedLiveRoomContext,
  props: RoomPlayerProps,
  view: RoomPlayerView,
  { regTimeout, clearOwn }: OwnTimers,
  emitBus: (name: string, payload?: unknown) => void,
) {
  const player = context.player
  const store = context.playerStore
  const { isVod, canPause, showsProgress, embedded } = view
  const progressControlsVisible = ref(false)
  let progressHide: TimerId | null = null
  let pauseVerify: TimerId | null = null

  // ---- progress controls ----
  function showProgressControls(keep = false): void {
    if (!showsProgress.value) return
    progressControlsVisible.value = true
    // Clearing the running timer first lets a repeated call start the full 3 seconds afresh
    // instead of being cut short by the older one.
    progressHide = clearOwn(progressHide)
    if (keep || store.playbackIntent === 'paused') return
    progressHide = regTimeout(
      () => {
        progressHide = null
        // The intent is read again on firing, because it can turn to paused in the store without
        // passing through userPause, and a paused room keeps its controls in view.
        if (store.playbackIntent !== 'paused') progressControlsVisible.value = false
      },
      PROGRESS_CONTROLS_AUTO_HIDE_MS,
      'RoomPlayer-progress-controls-auto-hide',
    )
  }
  watch(
    showsProgress,
    (can) => {
      // Outside the embedded layout the controls are not opened from here, and onTap goes straight
      // to pausing.
      if (!embedded.value) return
      if (can) showProgressControls()
      else {
        progressHide = clearOwn(progressHide)
        progressControlsVisible.value = false
      }
    },
    { immediate: true },
  )

  // ---- taps, pause and resume ----
  let verifyAttempts = 0
  function cancelVerify(): void {
    if (pauseVerify !== null) clearTimeout(pauseVerify)
    pauseVerify = null
    verifyAttempts = 0
  }
  function verifyPause(): void {
    // This timer comes straight from the platform, not from regTimeout, so cancelVerify has to
    // clear it.
    pauseVerify = setTimeout(() => {
      pauseVerify = null
      if (store.playbackIntent !== 'paused' || !player.isPlaying.value) return
      if (verifyAttempts >= PAUSE_VERIFY_MAX_RETRIES) {
        liveCoreLogger.warn(`${TAG} 暂停验证重试耗尽，放弃`)
        return
      }
      verifyAttempts += 1
      liveCoreLogger.warn(
        `${TAG} 暂停验证失败，重试`,
        `${verifyAttempts}/${PAUSE_VERIFY_MAX_RETRIES}`,
      )
      void player.pause()
      verifyPause()
    }, PAUSE_VERIFY_DELAY_MS)
  }
  function userPause(): void {
    cancelVerify()
    // keep is passed because the intent is not yet paused at this point; without it the auto-hide
    // would be armed.
    showProgressControls(true)
    store.setPlaybackIntent('paused')
    store.setPauseSource('user')
    void player.pause()
    emitBus(LiveCoreEvents.USER_PAUSE)
    verifyPause()
  }
  function userResume(): void {
    cancelVerify()
    // The intent must change before the controls are shown: while it reads paused,
    // showProgressControls returns before arming the auto-hide.
    store.setPlaybackIntent('playing')
    showProgressControls()
    Promise.resolve(player.play()).catch((e: unknown) => liveCoreLogger.warn(`${TAG} 播放失败:`, e))
    emitBus(LiveCoreEvents.USER_RESUME)
  }
  // In an embedded recorded room with progress and pausing allowed, the first tap reveals hidden
  // controls, the next pauses and the one after resumes. Where pausing is not allowed, a tap on
  // visible controls hides them instead.
  function onTap(): void {
    if (!isVod.value) return emitBus(LiveCoreEvents.PLAYER_TAP_LIKE)
    if (store.playbackIntent === 'paused') {
      if (canPause.value) userResume()
      return
    }
    if (!embedded.value || !showsProgress.value) {
      if (canPause.value) userPause()
      return
    }
    if (!progressControlsVisible.value) return showProgressControls()
    if (canPause.value) userPause()
    else {
      progressHide = clearOwn(progressHide)
      progressControlsVisible.value = false
    }
  }

  watch(
    () => store.playbackIntent,
    (intent) => {
      // The engine's state is compared a tick after the intent changes, and a command goes out
      // only if the two still disagree. A hidden page is not made to play.
      void nextTick(() => {
        if (intent === 'paused' && player.isPlaying.value) void player.pause()
        else if (intent === 'playing' && store.playState === 'paused' && !props.pageHidden)
          void player.play()
      })
    },
  )
  watch(
    () => store.isPlaying,
    (playing) => {
      // Catches an engine that starts while the intent is still paused, whatever made it start.
      if (playing && store.playbackIntent === 'paused') void nextTick(() => void player.pause())
    },
  )

  /** The fatal stop has cleared every own timer, the auto-hide's too. */
  function forgetTimers(): void {
    progressHide = null
  }

  return {
    progressControlsVisible,
    showProgressControls,
    onTap,
    userResume,
    cancelVerify,
    forgetTimers,
  }
}
