// The 推荐 feed's pager: the three-slot rules of the video players over the feed's posts (two
// posts in two slots, a backward swipe at the first post refreshes), and the pull-down on the
// first post with its hint. It draws and fetches nothing: the owner hands it the list and
// answers `onRequestRefresh` with a fresh first page.
import { ref, type ComputedRef, type ShallowRef } from 'vue'
import { createLogger } from '@/utils/logger'
import { useSlotSwiper, type Slot, type SwipeResult } from '../player/slotSwiper'
import { PULL_DAMPING, PULL_MAX_OFFSET, PULL_REFRESH_THRESHOLD } from './constants'
import type { CommunityFeedItem } from './useCommunityData'

const log = createLogger('[useFeedSwiper]')

/** Fills the slots that hold no post; draws nothing. */
export type EmptyFeedItem = { id: string; _isEmpty: true }
/**
 * What a slot can hold; narrow it with isEmptyFeedItem before reading a post's fields.
 */
export type FeedEntry = CommunityFeedItem | EmptyFeedItem

/**
 * Frozen because one placeholder object can stand in several slots at once.
 */
export const createEmptyFeedItem = (id = 'empty'): EmptyFeedItem =>
  Object.freeze({ id, _isEmpty: true as const })
/**
 * Tests for the key's presence, not its value. The object and null checks come first because `in`
 * throws on anything that isn't an object.
 */
export const isEmptyFeedItem = (item: unknown): item is EmptyFeedItem =>
  typeof item === 'object' && item !== null && '_isEmpty' in item

export type FeedSwiperSlot = Slot<'feed', FeedEntry>
/**
 * A pull goes from idle through pulling to overThreshold and, once let go, to refreshing;
 * onRefreshComplete and resetPull lead back to idle.
 */
export type PullState = 'idle' | 'pulling' | 'overThreshold' | 'refreshing'

interface Point {
  clientX?: number
  clientY?: number
}
export interface FeedTouch {
  touches?: ArrayLike<Point>
  changedTouches?: ArrayLike<Point>
}

/**
 * Without a handler a refresh ends like one that brought an empty page: list and position stay.
 */
export interface FeedSwiperOptions {
  onRequestRefresh?: () => Promise<CommunityFeedItem[]>
}

const EMPTY = createEmptyFeedItem()

export function useFeedSwiper(options: FeedSwiperOptions = {}) {
  const core = useSlotSwiper<'feed', FeedEntry>('feed', EMPTY, {
    twoSlotsForTwo: true,
    refreshAtTop: true,
  })
  const isRefreshing = core.isRefreshing
  const pullState = ref<PullState>('idle')
  const pullDistance = ref(0)
  // Start point of the current touch; together with pullAllowed it is set anew at each touch start
  // and read by the move and end handlers.
  let start = { x: 0, y: 0 }
  let pullAllowed = false

  const real = () => core.items.value.length > 0

  function initFeedList(list: readonly CommunityFeedItem[], position = 0): void {
    isRefreshing.value = false
    core.init(list, position)
  }

  function resetPull(): void {
    pullState.value = 'idle'
    pullDistance.value = 0
  }

  // Runs after a refresh that brought posts, brought none or failed, so the hint can't stay in the
  // refreshing state.
  function onRefreshComplete(): void {
    isRefreshing.value = false
    core.isNeedDuration.value = true
    resetPull()
  }

  async function doRefresh(): Promise<void> {
    // The flag is set before the first await, so a second call made while the owner is still
    // fetching stops here.
    if (isRefreshing.value) return
    isRefreshing.value = true
    pullState.value = 'refreshing'
    pullDistance.value = 0
    try {
      const fresh = (await options.onRequestRefresh?.()) ?? []
      // An empty page is not laid out, so the user keeps the old list and the place in it.
      if (fresh.length) initFeedList(fresh, 0)
    } catch (err) {
      log.error('refresh failed:', err)
    }
    // Reached after a failure as well, since the catch above ends the error here.
    onRefreshComplete()
  }

  function handleSwiperChange(event: { detail: { current: number } }): SwipeResult {
    const result = core.handleSwiperChange(event)
    if (result === 'refresh') {
      // The slot rules only mark the refresh; this pager runs it.
      isRefreshing.value = false
      // Relies on the flag cleared just above: doRefresh returns at once while it is true, and
      // sets it again itself.
      void doRefresh()
    }
    return result
  }

  // A missing list or coordinate reads as 0, so the handlers can calculate without checks.
  const pointOf = (list: ArrayLike<Point> | undefined) => ({
    x: list?.[0]?.clientX ?? 0,
    y: list?.[0]?.clientY ?? 0,
  })

  function handleTouchStart(event: FeedTouch): void {
    start = pointOf(event.touches)
    // Decided once per touch: a gesture begun on another post can't turn into a pull when the
    // first post arrives under the finger.
    pullAllowed = core.position.value === 0
  }

  function handleTouchMove(event: FeedTouch): void {
    if (isRefreshing.value || core.position.value !== 0 || !real() || !pullAllowed) return
    const at = pointOf(event.touches)
    const dx = at.x - start.x
    const dy = at.y - start.y
    // Both distances are measured from the touch start, not from the last move. A mainly sideways
    // drag takes back a hint already shown and leaves the rest to the swiper.
    if (Math.abs(dx) > Math.abs(dy)) {
      if (pullState.value === 'pulling' || pullState.value === 'overThreshold') resetPull()
      return
    }
    if (dy <= 0) return
    pullDistance.value = Math.min(dy * PULL_DAMPING, PULL_MAX_OFFSET)
    // Judged by the finger's real travel, not the damped distance: with the tested values 120 px
    // draws the hint at 60 and is still over the threshold of 100.
    pullState.value = dy >= PULL_REFRESH_THRESHOLD ? 'overThreshold' : 'pulling'
  }

  // Returns true when the lift starts a refresh, which runs on without being awaited.
  function handleTouchEnd(event?: FeedTouch): boolean {
    if (isRefreshing.value) return false
    if (pullState.value === 'overThreshold') {
      void doRefresh()
      return true
    }
    // Covers a lift that no move had armed, using the start and end points alone. It needs
    // strictly more than the threshold, and more travel down than sideways.
    if (event && pullAllowed && core.position.value === 0 && real()) {
      const at = pointOf(event.changedTouches)
      const dy = at.y - start.y
      const dx = at.x - start.x
      if (dy > PULL_REFRESH_THRESHOLD && Math.abs(dx) < dy) {
        void doRefresh()
        return true
      }
    }
    // The pull was too short or not a pull at all, so the hint goes back.
    resetPull()
    return false
  }

  return {
    swiperItems: core.swiperItems,
    currentIndex: core.currentIndex,
    currentIndexInList: core.position,
    // The list holds posts only; placeholders live in the slots.
    allFeeds: core.items as ShallowRef<CommunityFeedItem[]>,
    currentFeed: core.currentItem as ComputedRef<CommunityFeedItem | undefined>,
    isSwiping: core.isSwiping,
    isUpdating: core.isUpdating,
    hasPrevious: core.hasPrevious,
    hasNext: core.hasNext,
    isCircular: core.isCircular,
    isNeedDuration: core.isNeedDuration,
    isRefreshing,
    pullState,
    pullDistance,
    initFeedList,
    syncFeedList: core.sync as (list: readonly CommunityFeedItem[]) => void,
    handleSwiperChange,
    handleAnimationEnd: core.handleAnimationEnd,
    slideToNext: core.slideToNext,
    handleTouchStart,
    handleTouchMove,
    handleTouchEnd,
    doRefresh,
    onRefreshComplete,
  }
}

export type FeedSwiper = ReturnType<typeof useFeedSwiper>
