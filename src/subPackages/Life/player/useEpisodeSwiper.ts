// The drama player's pager: the slot rules of `slotSwiper.ts` over the episodes of one drama,
// two episodes in three slots, with jumps to a chosen episode.
import { EMPTY_EPISODE, type Episode } from './skitModel'
import { positiveModulo, SLIDE_DURATION_MS, useSlotSwiper, type Slot } from './slotSwiper'

export { positiveModulo, SLIDE_DURATION_MS }

export type SwiperSlot = Slot<'episode', Episode>

export function useEpisodeSwiper() {
  // The frozen placeholder is only ever read.
  const core = useSlotSwiper('episode', EMPTY_EPISODE as Episode)
  const jumpToEpisode = core.jumpTo
  return {
    swiperItems: core.swiperItems,
    currentIndex: core.currentIndex,
    currentEpisodeIndex: core.position,
    episodeList: core.items,
    isSwiping: core.isSwiping,
    isUpdating: core.isUpdating,
    isNeedDuration: core.isNeedDuration,
    hasPrevious: core.hasPrevious,
    hasNext: core.hasNext,
    isCircular: core.isCircular,
    currentEpisode: core.currentItem,
    initEpisodeList: core.init,
    syncEpisodeList: core.sync,
    handleSwiperChange: core.handleSwiperChange,
    handleAnimationEnd: core.handleAnimationEnd,
    jumpToEpisode,
    playNext: () => core.hasNext.value && jumpToEpisode(core.position.value + 1),
    playPrevious: () => core.hasPrevious.value && jumpToEpisode(core.position.value - 1),
    slideToNext: core.slideToNext,
  }
}

export type EpisodeSwiper = ReturnType<typeof useEpisodeSwiper>
