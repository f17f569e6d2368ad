// The short-video player's pager: the slot rules of `slotSwiper.ts` over a column's videos,
// two videos in two slots, and a refresh asked for by a backward change or a pull of more
// than 100 px at the first video.
import { EMPTY_SHORT_VIDEO, type ShortVideoItem } from './shortVideoModel'
import { useSlotSwiper, type Slot } from './slotSwiper'

export type ShortVideoSlot = Slot<'video', ShortVideoItem>

const PULL_TO_REFRESH_PX = 100

interface TouchLike {
  touches?: ArrayLike<{ clientY: number }>
  changedTouches?: ArrayLike<{ clientY: number }>
}

export function useShortVideoSwiper() {
  // The frozen placeholder is only ever read.
  const core = useSlotSwiper('video', EMPTY_SHORT_VIDEO as ShortVideoItem, {
    twoSlotsForTwo: true,
    refreshAtTop: true,
  })
  let touchStartY = 0

  function initVideoList(list: readonly ShortVideoItem[], start = 0): void {
    core.isRefreshing.value = false
    core.init(list, start)
  }

  function handleTouchStart(event: TouchLike): void {
    touchStartY = event.touches?.[0]?.clientY ?? 0
  }

  function handleTouchEnd(event: TouchLike): boolean {
    const endY = event.changedTouches?.[0]?.clientY ?? touchStartY
    if (core.isRefreshing.value || core.position.value !== 0 || core.items.value.length === 0)
      return false
    if (endY - touchStartY <= PULL_TO_REFRESH_PX) return false
    core.isRefreshing.value = true
    return true
  }

  function onRefreshComplete(): void {
    core.isRefreshing.value = false
    core.isNeedDuration.value = true
  }

  return {
    swiperItems: core.swiperItems,
    currentIndex: core.currentIndex,
    currentIndexInList: core.position,
    allVideos: core.items,
    isSwiping: core.isSwiping,
    isNeedDuration: core.isNeedDuration,
    isRefreshing: core.isRefreshing,
    hasPrevious: core.hasPrevious,
    hasNext: core.hasNext,
    isCircular: core.isCircular,
    currentVideo: core.currentItem,
    initVideoList,
    syncVideoList: core.sync,
    handleSwiperChange: core.handleSwiperChange,
    handleAnimationEnd: core.handleAnimationEnd,
    slideToNext: core.slideToNext,
    handleTouchStart,
    handleTouchEnd,
    onRefreshComplete,
  }
}

export type ShortVideoSwiper = ReturnType<typeof useShortVideoSwiper>
