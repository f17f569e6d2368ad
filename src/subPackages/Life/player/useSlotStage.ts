// What every three-slot video pager of this package does with its slot player: which slot is
// current and what each slot's element is given, the swipe direction that picks the neighbour
// kept paused (outside iOS and Harmony), playing a slot, the render layer's events, seeks held
// back until a time update lands, the move on at a video's end and the fetch ahead where no
// neighbour is kept. The drama and short-video pages and the community's 推荐 feed differ in
// what their slots hold, which neighbour they want and their numbers, given as options.
import { computed, ref, type Ref } from 'vue'
import { setTimeout, type VideoEvent, type VideoSlot } from '@/platform'
import { createSeekGuard, routeVideoEvent, useVideoPlayer, videoIdOf } from '@/components/SlotVideo'
import { platformFlags } from '@/utils/platformFlags'
import type { SwipeResult } from './slotSwiper'

const PLAY_DELAY_MS = 500

export type SwipeDirection = 'down' | 'up'

export interface SlotStageOptions<S extends { isCurrent: boolean }> {
  slots: Ref<readonly S[]>
  /** The address and poster the slot's element is given; "" for none. */
  mediaOf: (slot: S) => { url: string; poster: string }
  /** Whether the slot holds a video that plays (not a placeholder or a picture post). */
  playable: (slot: S) => boolean
  /** The slot of the item the user heads to, or -1; asked only outside iOS and Harmony. */
  neighbourSlot: (direction: SwipeDirection) => number
  /** s: a time update this near the shown time ends a seek. */
  landedWithin: number
  /** The current slot plays at the chosen speed; otherwise every slot at 1. */
  withSpeed: boolean
}

export function useSlotStage<S extends { isCurrent: boolean }>(options: SlotStageOptions<S>) {
  const player = useVideoPlayer()
  const seekGuard = createSeekGuard({ endMargin: 0.5, landedWithin: options.landedWithin })
  const direction = ref<SwipeDirection>('down')
  const buffering = ref(false)
  const seeking = ref(false)
  const dragging = ref(false)
  let advancing = false

  const currentSlot = computed(() => options.slots.value.findIndex((s) => s.isCurrent))
  /** "video-" and the current slot while it holds a playable video, else "". */
  const currentVideoId = computed(() => {
    const slot = options.slots.value[currentSlot.value]
    return slot && options.playable(slot) ? videoIdOf(currentSlot.value) : ''
  })

  // Android and the browser keep a paused element for the neighbour the user heads to.
  const neighbourKept = () => {
    const flags = platformFlags()
    return !flags.isIosApp && !flags.isHarmonyApp
  }
  const preloadSlot = computed(() =>
    neighbourKept() && currentSlot.value >= 0 ? options.neighbourSlot(direction.value) : -1,
  )

  const slotConfigs = computed<VideoSlot[]>(() =>
    options.slots.value.map((slot, i) => {
      const active = i === currentSlot.value
      const { url, poster } = options.mediaOf(slot)
      return {
        containerId: `video-slot-${i}`,
        url,
        poster,
        isActive: active,
        shouldCreateVideo: (active || i === preloadSlot.value) && url !== '',
        slotIndex: i,
        playbackRate: active && options.withSpeed ? player.speedValue.value : 1,
      }
    }),
  )

  /** The swipe's direction, for the neighbour kept next. */
  function noteSwipe(result: SwipeResult): void {
    if (result === 'next') direction.value = 'down'
    else if (result === 'previous') direction.value = 'up'
  }

  /** On the app the element needs a moment after the slide; elsewhere it plays at once. */
  function playSlot(id: string, stillWanted: () => boolean = () => true): void {
    if (platformFlags().isApp)
      setTimeout(() => {
        if (stillWanted()) player.play(id)
      }, PLAY_DELAY_MS)
    else {
      player.initVideoContext(id)
      player.play(id)
    }
  }

  function onTimeUpdate(time: number): void {
    const id = currentVideoId.value
    if (!id || player.activeVideoId.value !== id) return
    if (seekGuard.accept(time, player.playState.currentTime)) player.playState.currentTime = time
    seeking.value = seekGuard.seeking
  }

  /** At the active video's end, once and never during a seek, `advance` runs. */
  function endOf(slot: number, advance: () => void): void {
    if (!player.handleEnded(videoIdOf(slot)) || advancing || seekGuard.seeking) return
    advancing = true
    try {
      advance()
    } finally {
      advancing = false
    }
  }

  const videoEventHandler = (onEnded: (slot: number) => void) => (e: VideoEvent) =>
    routeVideoEvent(e, { player, buffering, onTimeUpdate, onEnded })

  /** Seeks the current video, short of its end; time updates wait for up to `holdMs`. */
  function seekTo(t: number, duration: number, holdMs: number): void {
    const id = currentVideoId.value
    if (!id) return
    const target = seekGuard.start(t, duration, holdMs)
    seeking.value = true
    setTimeout(() => (seeking.value = seekGuard.seeking), holdMs)
    player.seek(target, id)
  }

  /** Where no neighbour is kept (iOS, Harmony), the next video is fetched ahead instead. */
  function fetchAhead(nextUrl: string | undefined): void {
    if (neighbourKept() || !nextUrl) return
    player.dispatchAction('fetchPreload', currentSlot.value, nextUrl)
  }

  // The play icon shows over the current video while it stands still.
  const paused = computed(
    () =>
      currentVideoId.value !== '' &&
      player.activeVideoId.value === currentVideoId.value &&
      !player.playState.playing &&
      !buffering.value &&
      !seeking.value,
  )

  function togglePlay(): void {
    if (currentVideoId.value) player.togglePlay(currentVideoId.value)
  }

  /** A new current item: a seek still held for the last one ends, and its play state starts anew. */
  function startSlot(videoId: string | undefined): void {
    seekGuard.cancel()
    seeking.value = false
    player.resetPlayState(videoId)
  }

  return {
    player,
    startSlot,
    direction,
    buffering,
    seeking,
    dragging,
    currentSlot,
    currentVideoId,
    slotConfigs,
    paused,
    noteSwipe,
    playSlot,
    endOf,
    videoEventHandler,
    seekTo,
    fetchAhead,
    togglePlay,
  }
}

export type SlotStage = ReturnType<typeof useSlotStage>
