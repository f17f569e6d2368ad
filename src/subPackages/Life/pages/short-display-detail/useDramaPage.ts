// The drama player page's behaviour over the swiper, the episode list and the slot player:
// what each slot is given, the render layer's events, the end of an episode, seeks, the two
// resume tips, watch reports and the views handed back.
import { computed, reactive, ref, watch } from 'vue'
import {
  clearTimeout,
  setTimeout,
  showToast,
  type TimerId,
  type VideoEvent,
  type VideoSlot,
} from '@/platform'
import { incrementSkitWatchNum } from '@/api/skit'
import { PUBLISHER_ENTRY_ID, type CommentEntry } from '@/components/Comment'
import { createSeekGuard, routeVideoEvent, useVideoPlayer, videoIdOf } from '@/components/SlotVideo'
import { errorToastText } from '@/http/errors'
import { createLogger } from '@/utils/logger'
import { platformFlags } from '@/utils/platformFlags'
import { isPlaceholder, type Episode } from '../../player/skitModel'
import { useEpisodeList } from '../../player/useEpisodeList'
import { useEpisodeSwiper } from '../../player/useEpisodeSwiper'
import {
  LEAST_RESUME_SECONDS,
  clearVideoProgress,
  getSkitResume,
  getVideoProgress,
  saveSkitResume,
  saveVideoProgress,
  writeSkitViews,
} from '../../player/watchStorage'

const log = createLogger('[short-display-detail]')

const PLAY_DELAY_MS = 500
const RESUME_SEEK_DELAY_MS = 800
const SEEK_HOLD_MS = 1000
const RESUME_SEEK_HOLD_MS = 3000
const DRAMA_TIP_MS = 5000

export function useDramaPage() {
  const swiper = useEpisodeSwiper()
  const list = useEpisodeList()
  const player = useVideoPlayer()
  const seekGuard = createSeekGuard({ endMargin: 0.5, landedWithin: 3 })

  const skitId = ref('')
  const direction = ref<'down' | 'up'>('down')
  const dragging = ref(false)
  const buffering = ref(false)
  const seeking = ref(false)
  let advancing = false
  let views = 0

  const resumeTip = reactive({ show: false, time: 0 })
  const dramaTip = reactive({ show: false, episodeNumber: 0, episodeId: '', time: 0 })
  let dramaTimer: TimerId | undefined

  const currentSlot = computed(() => swiper.swiperItems.value.findIndex((s) => s.isCurrent))
  const currentReal = (): Episode | undefined => {
    const slot = swiper.swiperItems.value[currentSlot.value]
    return slot && !isPlaceholder(slot.episode) ? (slot.episode as Episode) : undefined
  }
  const durationOf = (episode: Episode | undefined) =>
    episode?.time || player.playState.duration || 0

  // Android and the browser keep a second element for the neighbour the user heads to;
  // iOS and Harmony fetch it ahead instead.
  const preloadSlot = computed(() => {
    const flags = platformFlags()
    if (flags.isIosApp || flags.isHarmonyApp) return -1
    const index = swiper.currentEpisodeIndex.value
    let wanted = 0
    if (direction.value === 'down' && swiper.hasNext.value) wanted = index + 2
    else if (direction.value === 'up' && index > 0) wanted = index
    if (!wanted) return -1
    return swiper.swiperItems.value.findIndex(
      (s) => !s.isCurrent && !isPlaceholder(s.episode) && s.episode.episodeNumber === wanted,
    )
  })

  const slotConfigs = computed<VideoSlot[]>(() =>
    swiper.swiperItems.value.map((slot, i) => {
      const active = i === currentSlot.value
      const url = slot.episode.videoUrl
      return {
        containerId: `video-slot-${i}`,
        url,
        poster: slot.episode.cover,
        isActive: active,
        shouldCreateVideo: (active || i === preloadSlot.value) && url !== '',
        slotIndex: i,
        playbackRate: active ? player.speedValue.value : 1,
      }
    }),
  )

  function reportWatch(episode: Episode | undefined, onFailure: (error: unknown) => void) {
    if (!episode?.id) return Promise.resolve()
    return incrementSkitWatchNum(episode.id).then(() => undefined, onFailure)
  }
  const toastFailure = (error: unknown) =>
    showToast({ title: errorToastText(error, '操作失败'), icon: 'none' })

  function countView(): void {
    views += 1
    writeSkitViews(skitId.value, views)
  }

  function hideDramaTip(): void {
    clearTimeout(dramaTimer)
    dramaTimer = undefined
    dramaTip.show = false
  }

  // A new current episode: the old video stops, the tips go, the new one plays.
  function onEpisodeChange(): void {
    const slot = currentSlot.value
    if (slot < 0 || !swiper.currentEpisode.value) return
    const id = videoIdOf(slot)
    player.resetPlayState(id)
    speedOpen.value = false
    resumeTip.show = false
    resumeTip.time = 0
    hideDramaTip()
    const episode = currentReal()
    const held = episode?.id ? getVideoProgress(episode.id) : undefined
    if (held && held.currentTime >= LEAST_RESUME_SECONDS) {
      resumeTip.time = held.currentTime
      resumeTip.show = true
    }
    if (platformFlags().isApp) setTimeout(() => player.play(id), PLAY_DELAY_MS)
    else {
      player.initVideoContext(id)
      player.play(id)
    }
  }
  // By position, id and slot: a like replaces the episode's record without changing the
  // episode, while the re-layout after sliding to the last episode moves it to another slot.
  watch(
    () =>
      `${swiper.currentEpisodeIndex.value}:${swiper.currentEpisode.value?.id ?? ''}:${currentSlot.value}`,
    onEpisodeChange,
  )
  // The swiper keeps its own copy; likes and counts reach the slots through it.
  watch(list.episodeList, (episodes) => {
    if (episodes.length === swiper.episodeList.value.length) swiper.syncEpisodeList(episodes)
  })

  const speedOpen = ref(false)

  async function load(id: string): Promise<void> {
    if (!id) return
    skitId.value = id
    views = 0
    countView()
    try {
      await list.fetchEpisodeList(id)
      if (list.episodeList.value.length) {
        swiper.initEpisodeList(list.episodeList.value, 0)
        await reportWatch(currentReal(), (error) => {
          throw error
        })
      }
      const entry = getSkitResume(id)
      if (entry && entry.episodeNumber > 0) {
        Object.assign(dramaTip, {
          episodeNumber: entry.episodeNumber,
          episodeId: entry.episodeId,
          time: entry.finished ? 0 : entry.currentTime,
          show: true,
        })
        clearTimeout(dramaTimer)
        dramaTimer = setTimeout(() => {
          dramaTimer = undefined
          dramaTip.show = false
        }, DRAMA_TIP_MS)
      }
    } catch (error) {
      toastFailure(error)
    }
  }

  function onSwiperChange(event: { detail: { current: number } }): void {
    const leaving = swiper.currentEpisode.value
    if (leaving?.id)
      saveVideoProgress(leaving.id, player.playState.currentTime, durationOf(leaving))
    const result = swiper.handleSwiperChange(event)
    if (result === 'next') direction.value = 'down'
    else if (result === 'previous') direction.value = 'up'
    countView()
    void reportWatch(currentReal(), toastFailure)
  }

  function onAnimationEnd(): void {
    swiper.handleAnimationEnd()
    const flags = platformFlags()
    if (!flags.isIosApp && !flags.isHarmonyApp) return
    const next = swiper.episodeList.value[swiper.currentEpisodeIndex.value + 1]
    if (next?.videoUrl) player.dispatchAction('fetchPreload', currentSlot.value, next.videoUrl)
  }

  function onEnded(slot: number): void {
    if (!player.handleEnded(videoIdOf(slot)) || advancing || seekGuard.seeking) return
    advancing = true
    // Each episode shown is reported once, the one an ended episode slides to too.
    if (swiper.hasNext.value && swiper.slideToNext())
      void reportWatch(currentReal(), (error) => log.warn('自动续播观看数上报失败:', error))
    advancing = false
  }

  function onTimeUpdate(time: number): void {
    if (player.activeVideoId.value !== videoIdOf(currentSlot.value)) return
    if (seekGuard.accept(time, player.playState.currentTime)) player.playState.currentTime = time
    seeking.value = seekGuard.seeking
  }

  const onVideoEvent = (e: VideoEvent) =>
    routeVideoEvent(e, { player, buffering, onTimeUpdate, onEnded })

  function seekCurrent(t: number, holdMs: number): void {
    const episode = currentReal()
    const target = seekGuard.start(t, durationOf(episode), holdMs)
    seeking.value = true
    setTimeout(() => (seeking.value = seekGuard.seeking), holdMs)
    player.playState.currentTime = target
    player.seek(target, videoIdOf(currentSlot.value))
  }

  const onSeek = (t: number) => seekCurrent(t, SEEK_HOLD_MS)

  function onResume(t: number): void {
    resumeTip.show = false
    const episode = currentReal()
    if (!episode) return
    seekCurrent(t, RESUME_SEEK_HOLD_MS)
    clearVideoProgress(episode.id)
  }

  function onDramaTipTap(): void {
    hideDramaTip()
    const index = dramaTip.episodeNumber - 1
    if (index < 0 || index >= swiper.episodeList.value.length) return
    const target = swiper.episodeList.value[index]
    clearVideoProgress(target.id)
    swiper.jumpToEpisode(index)
    void reportWatch(target, (error) => log.warn('续播观看数上报失败:', error))
    const time = dramaTip.time
    if (time >= LEAST_RESUME_SECONDS)
      setTimeout(() => {
        if (currentReal()) seekCurrent(time, RESUME_SEEK_HOLD_MS)
      }, RESUME_SEEK_DELAY_MS)
  }

  function selectEpisode(episodeNumber: number): void {
    const index = episodeNumber - 1
    if (!swiper.jumpToEpisode(index)) return
    void reportWatch(swiper.episodeList.value[index], (error) =>
      log.warn('选集观看数上报失败:', error),
    )
  }

  function changeSpeed(rate: number): void {
    player.changeSpeed(rate, videoIdOf(currentSlot.value))
    speedOpen.value = false
  }

  function saveDramaResume(): void {
    const episode = swiper.currentEpisode.value
    if (!skitId.value || !episode) return
    saveSkitResume({
      skitId: skitId.value,
      episodeId: episode.id,
      episodeNumber: episode.episodeNumber,
      currentTime: player.playState.currentTime,
      duration: durationOf(episode),
      skitName: list.skitDetail.value?.name ?? '',
    })
  }

  // The comment popup's first row: the drama itself.
  const publisher = ref<CommentEntry>({
    id: PUBLISHER_ENTRY_ID,
    avatar: '',
    username: '',
    content: '',
    time: '',
    likeCount: 0,
    isLiked: false,
  })
  function fillPublisher(): void {
    if (!currentReal()) return
    const detail = list.skitDetail.value
    publisher.value = {
      ...publisher.value,
      username: '',
      avatar: detail?.imgUrl ?? '',
      content: detail?.describes ?? '',
    }
  }

  return {
    swiper,
    list,
    player,
    skitId,
    dragging,
    buffering,
    seeking,
    speedOpen,
    resumeTip,
    dramaTip,
    publisher,
    currentSlot,
    slotConfigs,
    currentReal,
    load,
    onSwiperChange,
    onAnimationEnd,
    onVideoEvent,
    onSeek,
    onResume,
    onDramaTipTap,
    selectEpisode,
    changeSpeed,
    saveDramaResume,
    fillPublisher,
  }
}
