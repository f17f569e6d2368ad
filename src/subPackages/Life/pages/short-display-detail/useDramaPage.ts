// The drama player page's behaviour over the swiper, the episode list and the shared player
// page state: what each slot holds, the end of an episode, seeks, the drama resume tip, watch
// reports and the views handed back.
import { reactive, ref, watch } from 'vue'
import { clearTimeout, setTimeout, showToast, type TimerId } from '@/platform'
import { incrementSkitWatchNum } from '@/api/skit'
import { errorToastText } from '@/http/errors'
import { createLogger } from '@/utils/logger'
import { isPlaceholder, type Episode } from '../../player/skitModel'
import { useEpisodeList } from '../../player/useEpisodeList'
import { useEpisodeSwiper } from '../../player/useEpisodeSwiper'
import { usePlayerPage } from '../../player/usePlayerPage'
import type { SwipeResult } from '../../player/slotSwiper'
import {
  LEAST_RESUME_SECONDS,
  clearVideoProgress,
  getSkitResume,
  saveSkitResume,
  saveVideoProgress,
  writeSkitViews,
} from '../../player/watchStorage'

const log = createLogger('[short-display-detail]')

const RESUME_SEEK_DELAY_MS = 800
const SEEK_HOLD_MS = 1000
const RESUME_SEEK_HOLD_MS = 3000
const DRAMA_TIP_MS = 5000

export function useDramaPage() {
  const swiper = useEpisodeSwiper()
  const list = useEpisodeList()
  const page = usePlayerPage({
    slots: swiper.swiperItems,
    mediaOf: (slot) => ({ url: slot.episode.videoUrl, poster: slot.episode.cover }),
    playable: (slot) => !isPlaceholder(slot.episode),
    // The next episode after a swipe down, the previous after one up.
    neighbourSlot: (direction) => {
      const index = swiper.currentEpisodeIndex.value
      let wanted = 0
      if (direction === 'down' && swiper.hasNext.value) wanted = index + 2
      else if (direction === 'up' && index > 0) wanted = index
      if (!wanted) return -1
      return swiper.swiperItems.value.findIndex(
        (s) => !s.isCurrent && !isPlaceholder(s.episode) && s.episode.episodeNumber === wanted,
      )
    },
    landedWithin: 3,
    withSpeed: true,
  })
  const { player, currentSlot } = page

  const skitId = ref('')
  let views = 0

  const dramaTip = reactive({ show: false, episodeNumber: 0, episodeId: '', time: 0 })
  let dramaTimer: TimerId | undefined

  const currentReal = (): Episode | undefined => {
    const slot = swiper.swiperItems.value[currentSlot.value]
    return slot && !isPlaceholder(slot.episode) ? (slot.episode as Episode) : undefined
  }
  const durationOf = (episode: Episode | undefined) =>
    episode?.time || player.playState.duration || 0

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

  // By position, id and slot: a like replaces the episode's record without changing the
  // episode, while the re-layout after sliding to the last episode moves it to another slot.
  watch(
    () =>
      `${swiper.currentEpisodeIndex.value}:${swiper.currentEpisode.value?.id ?? ''}:${currentSlot.value}`,
    () => {
      if (currentSlot.value < 0 || !swiper.currentEpisode.value) return
      // The two resume tips exclude each other: a new episode hides both.
      hideDramaTip()
      page.startCurrent(currentReal()?.id)
    },
  )
  // The swiper keeps its own copy; likes and counts reach the slots through it.
  watch(list.episodeList, (episodes) => {
    if (episodes.length === swiper.episodeList.value.length) swiper.syncEpisodeList(episodes)
  })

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

  /**
   * One change of the swiper, a touch's or an ended episode's slide to the next: the episode
   * left keeps its place, the drama counts a view and the episode now shown is reported.
   */
  function changed(
    leaving: Episode | undefined,
    result: SwipeResult,
    leftAt = player.playState.currentTime,
  ): void {
    if (leaving?.id) saveVideoProgress(leaving.id, leftAt, durationOf(leaving))
    page.noteSwipe(result)
    countView()
    void reportWatch(currentReal(), toastFailure)
  }

  function onSwiperChange(event: { detail: { current: number } }): void {
    const leaving = swiper.currentEpisode.value
    changed(leaving, swiper.handleSwiperChange(event))
  }

  function onAnimationEnd(): void {
    swiper.handleAnimationEnd()
    page.fetchAhead(swiper.episodeList.value[swiper.currentEpisodeIndex.value + 1]?.videoUrl)
  }

  // The pager reports only a touch's change; the slide to the next episode is a change too.
  const onEnded = (slot: number) =>
    page.endOf(slot, () => {
      const ended = swiper.currentEpisode.value
      // The player has gone back to 0: an ended episode was left at its end.
      if (swiper.hasNext.value && swiper.slideToNext()) changed(ended, 'next', durationOf(ended))
    })

  const seekCurrent = (t: number, holdMs: number) =>
    page.seekTo(t, durationOf(currentReal()), holdMs)

  const onSeek = (t: number) => seekCurrent(t, SEEK_HOLD_MS)

  function onResume(t: number): void {
    const episode = currentReal()
    page.resumeCurrent(t, episode?.id, durationOf(episode), RESUME_SEEK_HOLD_MS)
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
  function fillPublisher(): void {
    if (!currentReal()) return
    const detail = list.skitDetail.value
    page.publisher.value = {
      ...page.publisher.value,
      username: '',
      avatar: detail?.imgUrl ?? '',
      content: detail?.describes ?? '',
    }
  }

  return {
    ...page,
    swiper,
    list,
    skitId,
    dramaTip,
    currentReal,
    load,
    onSwiperChange,
    onAnimationEnd,
    onVideoEvent: page.videoEventHandler(onEnded),
    onSeek,
    onResume,
    onDramaTipTap,
    selectEpisode,
    saveDramaResume,
    fillPublisher,
  }
}
