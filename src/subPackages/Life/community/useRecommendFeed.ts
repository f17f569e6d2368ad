// The 推荐 panel's behaviour over the feed swiper and the slot player: the first page and the
// load-more, what each slot's video element is given, the render layer's events, seeks, the
// move on at a video's end, related items once per post, follows and comments.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { setTimeout, showToast, type VideoEvent, type VideoSlot } from '@/platform'
import { communityApi } from '@/api/community'
import { createSeekGuard, routeVideoEvent, useVideoPlayer, videoIdOf } from '@/components/SlotVideo'
import { createLogger } from '@/utils/logger'
import { platformFlags } from '@/utils/platformFlags'
import { toFeedRecommend } from './relatedItems'
import {
  followOptimistically,
  type ColumnPage,
  type CommunityCommentView,
  type CommunityFeedItem,
} from './useCommunityData'
import { isEmptyFeedItem, useFeedSwiper } from './useFeedSwiper'

const log = createLogger('[RecommendPanel]')

const PLAY_DELAY_MS = 500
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
  const direction = ref<'down' | 'up'>('down')
  const buffering = ref(false)
  const seeking = ref(false)
  const dragging = ref(false)
  let wasPlaying = false

  // Posts are made reactive here: likes, follows and related items change them in place.
  const live = (list: CommunityFeedItem[]) =>
    list.map((item) => reactive(item) as CommunityFeedItem)

  const swiper = useFeedSwiper({
    onRequestRefresh: async () => {
      requested.clear()
      noMore.value = false
      return live(await options.fetchFeedItems())
    },
  })
  const player = useVideoPlayer()
  const seekGuard = createSeekGuard({ endMargin: 0.5, landedWithin: 2 })

  const currentSlot = computed(() => swiper.swiperItems.value.findIndex((s) => s.isCurrent))
  const feedAt = (slot: number): CommunityFeedItem | undefined => {
    const feed = swiper.swiperItems.value[slot]?.feed
    return feed && !isEmptyFeedItem(feed) ? feed : undefined
  }
  const currentItem = computed(() => feedAt(currentSlot.value))
  const currentVideoId = computed(() => {
    const item = currentItem.value
    return item?.type === 'video' && item.videoUrl ? videoIdOf(currentSlot.value) : ''
  })

  // Android and the browser keep a paused element for the neighbour the user heads to.
  const preloadSlot = computed(() => {
    const flags = platformFlags()
    if (flags.isIosApp || flags.isHarmonyApp || currentSlot.value < 0) return -1
    const i = swiper.currentIndexInList.value + (direction.value === 'down' ? 1 : -1)
    const wanted = swiper.allFeeds.value[i]
    if (!wanted) return -1
    return swiper.swiperItems.value.findIndex((s) => !s.isCurrent && s.feed.id === wanted.id)
  })

  const slotConfigs = computed<VideoSlot[]>(() =>
    swiper.swiperItems.value.map((slot, i) => {
      const item = feedAt(i)
      const url = item?.type === 'video' ? item.videoUrl : ''
      const current = i === currentSlot.value
      return {
        containerId: `video-slot-${i}`,
        url,
        poster: '',
        isActive: current,
        slotIndex: i,
        playbackRate: 1,
        shouldCreateVideo: (current || i === preloadSlot.value) && url !== '',
      }
    }),
  )

  async function init(): Promise<void> {
    if (initialLoading.value) return
    initialLoading.value = true
    try {
      const page = live(await options.fetchFeedItems())
      if (page.length) {
        noMore.value = false
        requested.clear()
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
    const left = swiper.allFeeds.value.length - swiper.currentIndexInList.value
    const fetchMore = options.fetchMoreFeedItems
    if (!fetchMore || left > MORE_WHEN_LEFT || noMore.value || loadingMore.value) return
    loadingMore.value = true
    try {
      const page = await fetchMore()
      noMore.value = page.noMore
      if (page.list.length) swiper.syncFeedList([...swiper.allFeeds.value, ...live(page.list)])
    } catch (err) {
      log.error('preloadNextFeedPage failed:', err)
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
    if (platformFlags().isApp)
      setTimeout(() => {
        if (currentVideoId.value === id && active.value) player.play(id)
      }, PLAY_DELAY_MS)
    else {
      player.initVideoContext(id)
      player.play(id)
    }
  }

  // A new current post, or the current one moved to another slot by a re-layout.
  // A refreshed page brings new records even for the same post, so the record itself counts.
  watch(
    () => [swiper.currentIndexInList.value, currentItem.value, currentSlot.value] as const,
    () => {
      seekGuard.cancel()
      seeking.value = false
      player.resetPlayState(currentVideoId.value)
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
    const result = swiper.handleSwiperChange(event)
    if (result === 'next') direction.value = 'down'
    else if (result === 'previous') direction.value = 'up'
  }

  function onEnded(slot: number): void {
    if (!player.handleEnded(videoIdOf(slot)) || seekGuard.seeking) return
    // At its end a video gives way to the next post; the last one stops.
    if (swiper.slideToNext()) direction.value = 'down'
  }

  function onTimeUpdate(time: number): void {
    if (!currentVideoId.value || player.activeVideoId.value !== currentVideoId.value) return
    if (seekGuard.accept(time, player.playState.currentTime)) player.playState.currentTime = time
    seeking.value = seekGuard.seeking
  }

  const onVideoEvent = (e: VideoEvent) =>
    routeVideoEvent(e, { player, buffering, onTimeUpdate, onEnded })

  function seek(t: number): void {
    if (!currentVideoId.value) return
    const target = seekGuard.start(t, player.playState.duration, SEEK_HOLD_MS)
    seeking.value = true
    setTimeout(() => (seeking.value = seekGuard.seeking), SEEK_HOLD_MS)
    player.seek(target, currentVideoId.value)
  }

  function togglePlay(): void {
    if (currentVideoId.value) player.togglePlay(currentVideoId.value)
  }

  const paused = computed(
    () =>
      initialised.value &&
      currentVideoId.value !== '' &&
      player.activeVideoId.value === currentVideoId.value &&
      !player.playState.playing &&
      !buffering.value &&
      !seeking.value,
  )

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
  })

  async function loadComments(page: number): Promise<void> {
    const item = currentItem.value
    if (!item) return
    const first = page === 1
    if (first) comments.loading = true
    else comments.loadingMore = true
    try {
      const reply = await options.fetchComments(item.id, page)
      comments.list = first ? reply.list : [...comments.list, ...reply.list]
      comments.total = reply.total
      comments.page = page
      comments.noMore = comments.list.length >= reply.total
    } catch (err) {
      log.error('fetchComments failed:', err)
    } finally {
      comments.loading = false
      comments.loadingMore = false
    }
  }

  function openComments(): Promise<void> {
    Object.assign(comments, { list: [], total: 0, page: 1, noMore: false })
    return loadComments(1)
  }

  function loadMoreComments(): void {
    if (comments.loading || comments.loadingMore || comments.noMore) return
    void loadComments(comments.page + 1)
  }

  return {
    swiper,
    player,
    direction,
    buffering,
    seeking,
    dragging,
    noMore,
    loadingMore,
    initialised,
    initialLoading,
    currentSlot,
    currentItem,
    currentVideoId,
    slotConfigs,
    paused,
    feedAt,
    onSwiperChange,
    onVideoEvent,
    seek,
    togglePlay,
    onPageHide,
    onPageShow,
    toggleFollow,
    comments,
    openComments,
    loadComments,
    loadMoreComments,
    preloadNextFeedPage,
  }
}
