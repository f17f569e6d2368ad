// The short-video page's behaviour over the column list, the swiper and the shared player
// page state: what each slot holds, watch reports and the ids handed back, seeks and the
// in-visit resume tip, pull-down refresh, and the move on at a video's end.
import { watch } from 'vue'
import { incrementPictureWatchNum } from '@/api/pictures'
import { logger } from '@/utils/logger'
import type { ShortVideoItem } from '../../player/shortVideoModel'
import type { SwipeResult } from '../../player/slotSwiper'
import { usePlayerPage } from '../../player/usePlayerPage'
import { useShortVideoComments } from '../../player/useShortVideoComments'
import { useShortVideoSwiper } from '../../player/useShortVideoSwiper'
import { useVideoList } from '../../player/useVideoList'
import { saveVideoProgress, writeShownIds } from '../../player/watchStorage'

const SEEK_HOLD_MS = 3000
const MORE_THRESHOLD = 2

export function useShortVideoPage() {
  const list = useVideoList()
  const swiper = useShortVideoSwiper()
  const comments = useShortVideoComments()
  const page = usePlayerPage({
    slots: swiper.swiperItems,
    mediaOf: (slot) => ({ url: slot.video.videoUrl || '', poster: slot.video.cover || '' }),
    playable: (slot) => !slot.video._isEmpty,
    // The next video after a swipe down (while there is one), the previous after one up.
    neighbourSlot: (direction) => {
      const i = swiper.currentIndexInList.value
      const all = swiper.allVideos.value
      const wanted =
        direction === 'down' ? (swiper.hasNext.value ? all[i + 1] : undefined) : all[i - 1]
      if (!wanted) return -1
      return swiper.swiperItems.value.findIndex((s) => !s.isCurrent && s.video.id === wanted.id)
    },
    landedWithin: 2,
    withSpeed: true,
  })
  const { player, currentSlot } = page

  const viewedIds: string[] = []
  let firstCurrent = true
  let shownId = ''

  const currentReal = (): ShortVideoItem | undefined => {
    const slot = swiper.swiperItems.value[currentSlot.value]
    return slot && !slot.video._isEmpty ? slot.video : undefined
  }
  const durationOf = (video: ShortVideoItem | undefined) =>
    player.playState.duration || video?.time || 0
  // The video's own length first: the play state may still hold the last video's.
  const lengthOf = (video: ShortVideoItem) => video.time || player.playState.duration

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
  watch(
    () =>
      `${swiper.currentIndexInList.value}:${swiper.currentVideo.value?.id ?? ''}:${currentSlot.value}`,
    () => {
      const video = currentReal()
      if (currentSlot.value < 0 || !video) return
      if (video.id !== shownId) {
        shownId = video.id
        if (firstCurrent) firstCurrent = false
        else incrementPictureWatchNum(video.id, 3).catch(() => undefined)
      }
      page.startCurrent(video.id)
      void ensureMore()
    },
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
      logger.error('初始化数据失败:', error)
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

  /**
   * One change of the swiper, a touch's or an ended video's slide to the next: the video left
   * keeps its place (`leftAt`), then the direction, the shown ids and the paging follow.
   */
  function changed(
    leaving: ShortVideoItem | undefined,
    result: SwipeResult,
    leftAt = player.playState.currentTime,
  ): void {
    if (leaving) saveVideoProgress(leaving.id, leftAt, lengthOf(leaving))
    page.noteSwipe(result)
    noteShown(currentReal()?.id)
    if (result === 'next') void ensureMore()
    else if (result === 'refresh') void refresh()
  }

  function onSwiperChange(event: { detail: { current: number } }): void {
    const leaving = currentReal()
    changed(leaving, swiper.handleSwiperChange(event))
  }

  function onTouchStart(event: Parameters<typeof swiper.handleTouchStart>[0]): void {
    swiper.handleTouchStart(event)
  }
  function onTouchEnd(event: Parameters<typeof swiper.handleTouchEnd>[0]): void {
    if (swiper.handleTouchEnd(event)) void refresh()
  }

  function onAnimationEnd(): void {
    swiper.handleAnimationEnd()
    page.fetchAhead(swiper.allVideos.value[swiper.currentIndexInList.value + 1]?.videoUrl)
  }

  // At its end a video gives way to the next one, a change as a touch's; the last one stays.
  const onEnded = (slot: number) =>
    page.endOf(slot, () => {
      const ended = currentReal()
      // The player has gone back to 0: an ended video was left at its end.
      if (swiper.hasNext.value && swiper.slideToNext())
        changed(ended, 'next', ended ? lengthOf(ended) : 0)
    })

  const seekCurrent = (t: number) => page.seekTo(t, durationOf(currentReal()), SEEK_HOLD_MS)

  function onResume(t: number): void {
    const video = currentReal()
    page.resumeCurrent(t, video?.id, durationOf(video), SEEK_HOLD_MS)
  }

  // The comment popup's first row: the video's author and its whole description.
  function openComments(): void {
    const video = currentReal()
    if (video)
      page.publisher.value = {
        ...page.publisher.value,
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
    ...page,
    list,
    swiper,
    comments,
    currentReal,
    load,
    refresh,
    onSwiperChange,
    onTouchStart,
    onTouchEnd,
    onAnimationEnd,
    onVideoEvent: page.videoEventHandler(onEnded),
    onSeek: seekCurrent,
    onResume,
    openComments,
    sendComment,
  }
}
