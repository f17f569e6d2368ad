// The 推荐 panel's behaviour over the feed swiper and the slot player: the first page and the
// load-more, what each slot's video element is given, the render layer's events, seeks, the
// move on at a video's end, related items once per post, follows and comments.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { showToast } from '@/platform'
import { communityApi } from '@/api/community'
import { createLogger } from '@/utils/logger'
import { createPreloadRetryMark } from '../preloadRetryMark'
import { useSlotStage } from '../player/useSlotStage'
import { toFeedRecommend } from './relatedItems'
import {
  followOptimistically,
  type ColumnPage,
  type CommunityCommentView,
  type CommunityFeedItem,
} from './useCommunityData'
import { isEmptyFeedItem, useFeedSwiper, type FeedEntry } from './useFeedSwiper'

const log = createLogger('[RecommendPanel]')

const SEEK_HOLD_MS = 3000
const MORE_WHEN_LEFT = 2

export interface RecommendFeedOptions {
  fetchFeedItems: () => Promise<CommunityFeedItem[]>
  fetchMoreFeedItems?: () => Promise<ColumnPage<CommunityFeedItem>>
  fetchComments: (
    contentId: string,
    page: number,
  ) => Promise<{ list: CommunityCommentView[]; total: number }>
  active: Ref<boolean>
  isLogin: Ref<boolean>
  requireLogin: () => void
}

export function useRecommendFeed(options: RecommendFeedOptions) {
  const { active, isLogin } = options
  const requested = new Set<string>()
  const noMore = ref(false)
  const loadingMore = ref(false)
  const initialised = ref(false)
  const initialLoading = ref(false)
  // A failed preload is not the end of the feed.
  const retryMark = createPreloadRetryMark()
  let wasPlaying = false

  // Posts are made reactive here: likes, follows and related items change them in place.
  const live = (list: CommunityFeedItem[]) =>
    list.map((item) => reactive(item) as CommunityFeedItem)

  const swiper = useFeedSwiper({
    onRequestRefresh: async () => {
      requested.clear()
      noMore.value = false
      retryMark.clear()
      return live(await options.fetchFeedItems())
    },
  })
  const realFeed = (feed: FeedEntry) => (isEmptyFeedItem(feed) ? undefined : feed)
  const videoUrlOf = (feed: FeedEntry) => {
    const item = realFeed(feed)
    return item?.type === 'video' ? item.videoUrl : ''
  }
  const stage = useSlotStage({
    slots: swiper.swiperItems,
    mediaOf: (slot) => ({ url: videoUrlOf(slot.feed), poster: '' }),
    playable: (slot) => !!videoUrlOf(slot.feed),
    // The post the user heads to: the next after a swipe down, the previous after one up.
    neighbourSlot: (direction) => {
      const i = swiper.currentIndexInList.value + (direction === 'down' ? 1 : -1)
      const wanted = swiper.allFeeds.value[i]
      if (!wanted) return -1
      return swiper.swiperItems.value.findIndex((s) => !s.isCurrent && s.feed.id === wanted.id)
    },
    landedWithin: 2,
    withSpeed: false,
  })
  const { player, currentSlot, currentVideoId } = stage

  const feedAt = (slot: number): CommunityFeedItem | undefined => {
    const feed = swiper.swiperItems.value[slot]?.feed
    return feed && realFeed(feed)
  }
  const currentItem = computed(() => feedAt(currentSlot.value))

  async function init(): Promise<void> {
    if (initialLoading.value) return
    initialLoading.value = true
    try {
      const page = live(await options.fetchFeedItems())
      if (page.length) {
        swiper.initFeedList(page, 0)
        initialised.value = true
      }
    } catch (err) {
      log.error('init failed:', err)
    } finally {
      initialLoading.value = false
    }
  }

  async function preloadNextFeedPage(): Promise<void> {
    const at = swiper.currentIndexInList.value
    // After a failure only a change of position asks again (one ask per change, whichever way,
    // also a swipe back out of reach and in again).
    if (retryMark.holds(at)) return
    const left = swiper.allFeeds.value.length - at
    const fetchMore = options.fetchMoreFeedItems
    if (!fetchMore || left > MORE_WHEN_LEFT || noMore.value || loadingMore.value) return
    loadingMore.value = true
    try {
      const page = await fetchMore()
      noMore.value = page.noMore
      retryMark.settle(false)
      if (page.list.length) swiper.syncFeedList([...swiper.allFeeds.value, ...live(page.list)])
    } catch (err) {
      log.error('preloadNextFeedPage failed:', err)
      retryMark.settle(true)
    } finally {
      loadingMore.value = false
    }
  }

  async function fetchRelateItem(item: CommunityFeedItem): Promise<void> {
    if (!item.hasRelate || item.relateItems || requested.has(item.id)) return
    requested.add(item.id)
    try {
      const list = (await communityApi.fetchRelateItems(item.id)) ?? []
      item.relateItems = list
      if (list[0]) item.recommend = toFeedRecommend(list[0])
    } catch (err) {
      log.error('fetchRelateItem failed:', err)
    }
  }

  function playCurrent(): void {
    const id = currentVideoId.value
    if (!id || !active.value) return
    stage.playSlot(id, () => currentVideoId.value === id && active.value)
  }

  // A new current post, or the current one moved to another slot by a re-layout.
  // A refreshed page brings new records even for the same post, so the record itself counts.
  watch(
    () => [swiper.currentIndexInList.value, currentItem.value, currentSlot.value] as const,
    () => {
      stage.startSlot(currentVideoId.value)
      playCurrent()
      if (currentItem.value) void fetchRelateItem(currentItem.value)
    },
  )
  watch(swiper.currentIndexInList, () => void preloadNextFeedPage())
  void preloadNextFeedPage()

  watch(
    active,
    (now) => {
      if (now) {
        if (!initialised.value) void init()
        else if (wasPlaying) playCurrent()
      } else {
        wasPlaying = player.playState.playing
        if (wasPlaying) player.pause()
      }
    },
    { immediate: true },
  )

  function onSwiperChange(event: { detail: { current: number } }): void {
    stage.noteSwipe(swiper.handleSwiperChange(event))
  }

  // At its end a video gives way to the next post; the last one stops.
  const onEnded = (slot: number) =>
    stage.endOf(slot, () => {
      if (swiper.slideToNext()) stage.direction.value = 'down'
    })

  const seek = (t: number) => stage.seekTo(t, player.playState.duration, SEEK_HOLD_MS)

  const paused = computed(() => initialised.value && stage.paused.value)

  function onPageHide(): void {
    player.pause()
  }
  function onPageShow(): void {
    if (active.value && initialised.value && player.activeVideoId.value) player.play()
  }

  async function toggleFollow(item: CommunityFeedItem): Promise<void> {
    if (!item.authorId) return showToast({ title: '作者信息缺失', icon: 'none' })
    if (!isLogin.value) return options.requireLogin()
    await followOptimistically(item, item.authorId, '[RecommendPanel] toggleFollow')
  }

  // Comments of the current post.
  const comments = reactive({
    list: [] as CommunityCommentView[],
    total: 0,
    page: 1,
    loading: false,
    loadingMore: false,
    noMore: false,
    /** The last page failed: the retry line shows; a new entering of the bottom asks it. */
    failed: false,
  })
  let failedCommentPage = 1

  async function loadComments(page: number): Promise<void> {
    const item = currentItem.value
    if (!item) return
    const first = page === 1
    if (first) comments.loading = true
    else comments.loadingMore = true
    comments.failed = false
    try {
      const reply = await options.fetchComments(item.id, page)
      comments.list = first ? reply.list : [...comments.list, ...reply.list]
      comments.total = reply.total
      comments.page = page
      comments.noMore = comments.list.length >= reply.total
    } catch (err) {
      log.error('fetchComments failed:', err)
      comments.failed = true
      failedCommentPage = page
    } finally {
      comments.loading = false
      comments.loadingMore = false
    }
  }

  function openComments(): Promise<void> {
    Object.assign(comments, { list: [], total: 0, page: 1, noMore: false, failed: false })
    return loadComments(1)
  }

  function loadMoreComments(): void {
    if (comments.loading || comments.loadingMore || comments.noMore) return
    // After a failed first page `page` is still 1: ask that page, not the one after it.
    void loadComments(comments.failed ? failedCommentPage : comments.page + 1)
  }

  /** The retry tap: the comment page that failed, once more. */
  function retryComments(): Promise<void> | undefined {
    if (!comments.failed || comments.loading || comments.loadingMore) return undefined
    return loadComments(failedCommentPage)
  }

  return {
    swiper,
    player,
    direction: stage.direction,
    buffering: stage.buffering,
    seeking: stage.seeking,
    dragging: stage.dragging,
    noMore,
    loadingMore,
    initialised,
    initialLoading,
    currentSlot,
    currentItem,
    currentVideoId,
    slotConfigs: stage.slotConfigs,
    paused,
    feedAt,
    onSwiperChange,
    onVideoEvent: stage.videoEventHandler(onEnded),
    seek,
    togglePlay: stage.togglePlay,
    onPageHide,
    onPageShow,
    toggleFollow,
    comments,
    openComments,
    loadComments,
    loadMoreComments,
    retryComments,
    preloadNextFeedPage,
  }
}
