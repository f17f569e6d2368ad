// The page side of slot video playback: the play state the overlays and the progress bar
// show, and play, pause, seek, rate and full-screen requests turned into commands for the
// page's slot player. Where there is no render layer (Harmony) the native video context of
// the video id serves instead.
import { getCurrentInstance, onUnmounted, reactive, ref, shallowRef } from 'vue'
import {
  clearTimeout,
  createVideoContext,
  now,
  setTimeout,
  type TimerId,
  type VideoAction,
  type VideoContext,
} from '@/platform'
import { platformFlags } from '@/utils/platformFlags'

export interface PlayState {
  playing: boolean
  currentTime: number
  duration: number
  fullscreen: boolean
}

export const VIDEO_ID_PREFIX = 'video-'
const RATE_AFTER_PLAY_MS = 300

export const videoIdOf = (slotIndex: number): string => `${VIDEO_ID_PREFIX}${slotIndex}`
export const slotIndexOf = (videoId: string): number =>
  Number(videoId.slice(VIDEO_ID_PREFIX.length))

const freshPlayState = (): PlayState => ({
  playing: false,
  currentTime: 0,
  duration: 0,
  fullscreen: false,
})

export const NO_VIDEO_ACTION: VideoAction = Object.freeze({
  type: '',
  slotIndex: -1,
  timestamp: 0,
  value: null,
})

interface TimeDetail {
  detail?: { currentTime?: number; duration?: number }
}

export function useVideoPlayer() {
  // Commands wherever there is a render layer, this web build included: its slot videos have
  // no element a video context could find by id, so choosing by `isApp` alone would leave
  // every web page silent.
  const commands = platformFlags().hasRenderLayer
  const playState = reactive<PlayState>(freshPlayState())
  const activeVideoId = ref('')
  const speedValue = ref(1)
  const videoAction = shallowRef<VideoAction>(NO_VIDEO_ACTION)
  let videoContext: VideoContext | undefined
  // Narrows the context lookup on a runtime that scopes ids by component; ours are unique.
  let scope: unknown
  let rateTimer: TimerId | undefined
  let lastTimestamp = 0

  const dispatchAction = (type: string, slotIndex: number, value: unknown = null): void => {
    // Two commands in one millisecond would read as one to the player.
    const timestamp = Math.max(now(), lastTimestamp + 1)
    lastTimestamp = timestamp
    videoAction.value = { type, slotIndex, timestamp, value }
  }

  const bindComponent = (componentScope: unknown): void => {
    scope = componentScope
  }

  const bindVideo = (id: string): void => {
    activeVideoId.value = id
    if (!commands) videoContext = createVideoContext(id)
  }

  const initVideoContext = (id: string): void => {
    bindVideo(id)
    if (!commands) playState.playing = true
  }

  const contextFor = (id: string): VideoContext => {
    if (!videoContext || id !== activeVideoId.value) bindVideo(id)
    return videoContext!
  }

  const play = (id = activeVideoId.value): void => {
    if (!id) return
    if (commands) {
      if (id !== activeVideoId.value) bindVideo(id)
      const slot = slotIndexOf(id)
      dispatchAction('play', slot)
      playState.playing = true
      clearTimeout(rateTimer)
      rateTimer = undefined
      if (speedValue.value !== 1) {
        const rate = speedValue.value
        rateTimer = setTimeout(() => {
          rateTimer = undefined
          dispatchAction('setPlaybackRate', slot, rate)
        }, RATE_AFTER_PLAY_MS)
      }
      return
    }
    const context = contextFor(id)
    void context.play().catch(() => undefined)
    playState.playing = true
    if (speedValue.value !== 1) context.playbackRate(speedValue.value)
  }

  const pause = (id = activeVideoId.value): void => {
    if (!id) return
    if (commands) {
      dispatchAction('pause', slotIndexOf(id))
      if (id === activeVideoId.value) playState.playing = false
      return
    }
    if (id === activeVideoId.value) {
      contextFor(id).pause()
      playState.playing = false
      return
    }
    try {
      createVideoContext(id).pause()
    } catch {
      // Another id's video may be gone already.
    }
  }

  const togglePlay = (id = activeVideoId.value): void => {
    if (playState.playing && id === activeVideoId.value) pause(id)
    else play(id)
  }

  const seek = (seconds: number, id = activeVideoId.value): void => {
    if (!id) return
    if (commands) dispatchAction('seek', slotIndexOf(id), seconds)
    else contextFor(id).seek(seconds)
    playState.currentTime = seconds
  }

  const changeSpeed = (rate: number, id = activeVideoId.value): void => {
    if (!id) return
    speedValue.value = rate
    if (commands) dispatchAction('setPlaybackRate', slotIndexOf(id), rate)
    else contextFor(id).playbackRate(rate)
  }

  const requestFullScreen = (): void => {
    const id = activeVideoId.value
    if (!id) return
    if (commands) dispatchAction('requestFullScreen', slotIndexOf(id))
    else contextFor(id).requestFullScreen()
    playState.fullscreen = true
  }

  const isActive = (id: string) => id !== '' && id === activeVideoId.value

  const handlePlay = (id: string): boolean => {
    if (!isActive(id)) return false
    playState.playing = true
    return true
  }
  const handlePause = (id: string): boolean => {
    if (!isActive(id)) return false
    playState.playing = false
    return true
  }
  const handleTimeUpdate = (id: string, event: TimeDetail): boolean => {
    if (!isActive(id)) return false
    const detail = event.detail ?? {}
    playState.currentTime = Number(detail.currentTime) || 0
    playState.duration = Number(detail.duration) || 0
    return true
  }
  const handleEnded = (id: string): boolean => {
    if (!isActive(id)) return false
    playState.playing = false
    playState.currentTime = 0
    return true
  }

  const resetPlayState = (id = ''): void => {
    if (activeVideoId.value) pause(activeVideoId.value)
    clearTimeout(rateTimer)
    rateTimer = undefined
    Object.assign(playState, freshPlayState())
    videoContext = undefined
    activeVideoId.value = id
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      clearTimeout(rateTimer)
      if (activeVideoId.value) pause(activeVideoId.value)
    })

  return {
    playState,
    activeVideoId,
    speedValue,
    videoAction,
    dispatchAction,
    bindComponent,
    componentScope: () => scope,
    bindVideo,
    initVideoContext,
    play,
    pause,
    togglePlay,
    seek,
    changeSpeed,
    requestFullScreen,
    handlePlay,
    handlePause,
    handleTimeUpdate,
    handleEnded,
    resetPlayState,
  }
}

export type VideoPlayer = ReturnType<typeof useVideoPlayer>
