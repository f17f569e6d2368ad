// The short-video page's behaviour over the column list, the swiper and the slot player:
// what each slot is given, the render layer's events, watch reports and the ids handed back,
// seeks and the in-visit resume tip, pull-down refresh, and the move on at a video's end.
import { computed, reactive, ref, watch } from 'vue'
import { setTimeout, type VideoEvent, type VideoSlot } from '@/platform'
import { incrementPictureWatchNum } from '@/api/pictures'
import { PUBLISHER_ENTRY_ID, type CommentEntry } from '@/components/Comment'
import { createSeekGuard, routeVideoEvent, useVideoPlayer, videoIdOf } from '@/components/SlotVideo'
import { createLogger } from '@/utils/logger'
import { platformFlags } from '@/utils/platformFlags'
import type { ShortVideoItem } from '../../player/shortVideoModel'
import { useShortVideoComments } from '../../player/useShortVideoComments'
import { useShortVideoSwiper } from '../../player/useShortVideoSwiper'
import { useVideoList } from '../../player/useVideoList'
import {
  LEAST_RESUME_SECONDS,
  clearVideoProgress,
  getVideoProgress,
  saveVideoProgress,
  writeShownIds,
} from '../../player/watchStorage'

const log = createLogger('[short-video-detail]')

const PLAY_DELAY_MS = 500
const SEEK_HOLD_MS = 3000
const MORE_THRESHOLD = 2

export function useShortVideoPage() {
  const list = useVideoList()
  const swiper = useShortVideoSwiper()
  const player = useVideoPlayer()
  const comments = useShortVideoComments()
  const seekGuard = createSeekGuard({ endMargin: 0.5, landedWithin: 2 })

  const direction = ref<'down' | 'up'>('down')
  const buffering = ref(false)
  const seeking = ref(false)
  const dragging = ref(false)
  const speedOpen = ref(false)
  const resumeTip = reactive({ show: false, time: 0 })
  const viewedIds: string[] = []
  let firstCurrent = true
  let shownId = ''
  let advancing = false

  const currentSlot = computed(() => swiper.swiperItems.value.findIndex((s) => s.isCurrent))
  const currentReal = (): ShortVideoItem | undefined => {
    const slot = swiper.swiperItems.value[currentSlot.value]
    return slot && !slot.video._isEmpty ? slot.video : undefined
  }
  const durationOf = (video: ShortVideoItem | undefined) =>
    player.playState.duration || video?.time || 0

  const neighbourWanted = () => {
    const flags = platformFlags()
    return !flags.isIosApp && !flags.isHarmonyApp
  }
  // Android and the browser keep a paused element for the neighbour the user heads to.
  const preloadSlot = computed(() => {
    if (!neighbourWanted() || currentSlot.value < 0) return -1
    const i = swiper.currentIndexInList.value
    const all = swiper.allVideos.value
    const wanted =
      direction.value === 'down' ? (swiper.hasNext.value ? all[i + 1] : undefined) : all[i - 1]
    if (!wanted) return -1
    return swiper.swiperItems.value.findIndex((s) => !s.isCurrent && s.video.id === wanted.id)
  })

  const slotConfigs = computed<VideoSlot[]>(() =>
    swiper.swiperItems.value.map((slot, i) => {
      const active = i === currentSlot.value
      const url = slot.video.videoUrl || ''
      return {
        containerId: `video-slot-${i}`,
        url,
        poster: slot.video.cover || '',
        isActive: active,
        shouldCreateVideo: (active || i === preloadSlot.value) && url !== '',
        slotIndex: i,
        playbackRate: active ? player.speedValue.value : 1,
      }
    }),
  )

  function noteShown(id: string | undefined): void {
    if (!id) return
    viewedIds.push(id)
    writeShownIds(viewedIds)
  }

  async function ensureMore(): Promise<void> {
    if (await list.ensureMoreVideos(swiper.currentIndexInList.value, MORE_THRESHOLD))
      swiper.syncVideoList(list.videoList.value)
  }

  // A new current video, or the current one moved to another slot by a re-layout.
  function onCurrentChange(): void {
    const slot = currentSlot.value
    const video = currentReal()
    if (slot < 0 || !video) return
    if (video.id !== shownId) {
      shownId = video.id
      if (firstCurrent) firstCurrent = false
      else incrementPictureWatchNum(video.id, 3).catch(() => undefined)
    }
    const id = videoIdOf(slot)
    player.resetPlayState(id)
    speedOpen.value = false
    resumeTip.show = false
    resumeTip.time = 0
    const held = getVideoProgress(video.id)
    if (held && held.currentTime >= LEAST_RESUME_SECONDS) {
      resumeTip.time = held.currentTime
      resumeTip.show = true
    }
    if (platformFlags().isApp) setTimeout(() => player.play(id), PLAY_DELAY_MS)
    else {
      player.initVideoContext(id)
      player.play(id)
    }
    void ensureMore()
  }
  watch(
    () =>
      `${swiper.currentIndexInList.value}:${swiper.currentVideo.value?.id ?? ''}:${currentSlot.value}`,
    onCurrentChange,
  )

  async function load(query: { columnId: string; id: string }): Promise<void> {
    try {
      if (query.columnId) {
        list.setPageParams(query)
        noteShown(query.id)
      }
      await list.fetchVideoList()
      if (list.videoList.value.length) {
        swiper.initVideoList(list.videoList.value, 0)
        await ensureMore()
      }
    } catch (error) {
      log.error('初始化数据失败:', error)
    }
  }

  async function refresh(): Promise<void> {
    const fresh = await list.refreshVideoList()
    if (!fresh.length) {
      swiper.onRefreshComplete()
      return
    }
    swiper.initVideoList(list.videoList.value, 0)
    await ensureMore()
  }

  function onSwiperChange(event: { detail: { current: number } }): void {
    const leaving = currentReal()
    if (leaving) saveVideoProgress(leaving.id, player.playState.currentTime, durationOf(leaving))
    const result = swiper.handleSwiperChange(event)
    if (result === 'next') direction.value = 'down'
    else if (result === 'previous') direction.value = 'up'
    noteShown(currentReal()?.id)
    if (result === 'next') void ensureMore()
    else if (result === 'refresh') void refresh()
  }

  function onTouchStart(event: Parameters<typeof swiper.handleTouchStart>[0]): void {
    swiper.handleTouchStart(event)
  }
  function onTouchEnd(event: Parameters<typeof swiper.handleTouchEnd>[0]): void {
    if (swiper.handleTouchEnd(event)) void refresh()
  }

  function onAnimationEnd(): void {
    swiper.handleAnimationEnd()
    if (neighbourWanted()) return
    const next = swiper.allVideos.value[swiper.currentIndexInList.value + 1]
    if (next?.videoUrl) player.dispatchAction('fetchPreload', currentSlot.value, next.videoUrl)
  }

  // At its end a video gives way to the next one; the last one stays.
  function onEnded(slot: number): void {
    if (!player.handleEnded(videoIdOf(slot)) || advancing || seekGuard.seeking) return
    advancing = true
    if (swiper.hasNext.value && swiper.slideToNext()) {
      direction.value = 'down'
      noteShown(currentReal()?.id)
    }
    advancing = false
  }

  function onTimeUpdate(time: number): void {
    if (currentSlot.value < 0 || player.activeVideoId.value !== videoIdOf(currentSlot.value)) return
    if (seekGuard.accept(time, player.playState.currentTime)) player.playState.currentTime = time
    seeking.value = seekGuard.seeking
  }

  const onVideoEvent = (e: VideoEvent) =>
    routeVideoEvent(e, { player, buffering, onTimeUpdate, onEnded })

  function seekCurrent(t: number): void {
    if (currentSlot.value < 0) return
    const target = seekGuard.start(t, durationOf(currentReal()), SEEK_HOLD_MS)
    seeking.value = true
    setTimeout(() => (seeking.value = seekGuard.seeking), SEEK_HOLD_MS)
    player.seek(target, videoIdOf(currentSlot.value))
  }

  function onResume(t: number): void {
    resumeTip.show = false
    const video = currentReal()
    if (!video) return
    seekCurrent(t)
    clearVideoProgress(video.id)
  }

  function changeSpeed(rate: number): void {
    player.changeSpeed(rate, videoIdOf(currentSlot.value))
    speedOpen.value = false
  }

  // The comment popup's first row: the video's author and its whole description.
  const publisher = ref<CommentEntry>({
    id: PUBLISHER_ENTRY_ID,
    avatar: '',
    username: '',
    content: '',
    time: '',
    likeCount: 0,
    isLiked: false,
  })
  function openComments(): void {
    const video = currentReal()
    if (video)
      publisher.value = {
        ...publisher.value,
        username: video.authorName,
        avatar: video.authorAvatar,
        content: video.description || '',
      }
    comments.restart(video?.id ?? comments.targetId.value)
    if (comments.targetId.value) void comments.fetchComments()
  }
  const titleOf = (id: string) => swiper.allVideos.value.find((v) => v.id === id)?.title ?? ''
  const sendComment = (text: string) => comments.sendComment(text, titleOf(comments.targetId.value))

  return {
    list,
    swiper,
    player,
    comments,
    direction,
    buffering,
    seeking,
    dragging,
    speedOpen,
    resumeTip,
    publisher,
    currentSlot,
    slotConfigs,
    currentReal,
    load,
    refresh,
    onSwiperChange,
    onTouchStart,
    onTouchEnd,
    onAnimationEnd,
    onVideoEvent,
    onSeek: seekCurrent,
    onResume,
    changeSpeed,
    openComments,
    sendComment,
  }
}
