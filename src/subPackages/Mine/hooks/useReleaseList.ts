// The my-release list: one type and one audit chip at a time, pages of 30, cards measured off
// screen before the waterfall places them. Heights are in pixels: the gaps are converted from
// design units, and a card without a measured height counts 346 px.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { getSystemInfoSync, rpx2px, setTimeout } from '@/platform'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { useNodeQuery } from '@/hooks/useNodeQuery'
import { useWaterfallLayout } from '@/hooks/useWaterfallLayout'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { RELEASE_LIST_FETCHERS, releaseListQuery } from '../release/releaseApi'
import {
  RELEASE_CARD_WIDTH,
  RELEASE_COLUMN_GAP,
  RELEASE_PAGE_SIZE,
  RELEASE_ROW_GAP,
  RELEASE_STATUS_TABS,
  RELEASE_TYPE_TABS,
  ReleaseStatusTab,
  ReleaseType,
  defaultReleaseType,
  mapArticleToReleaseCard,
  mapShortPlayToReleaseCard,
  mapShortVideoToReleaseCard,
  type ReleaseCardData,
} from '../release/releaseModel'

const log = createLogger('[useReleaseList]')
export const MEASURE_CLASS = 'release-measure-item'

const MAPPERS = {
  [ReleaseType.Article]: mapArticleToReleaseCard,
  [ReleaseType.ShortVideo]: mapShortVideoToReleaseCard,
  [ReleaseType.ShortPlay]: mapShortPlayToReleaseCard,
}

/** The last page the list loaded; one counter for the whole app context. */
export let releaseListPageNo = 1

/** px: a card that was not measured (or measured 0 high) counts this high. */
export const RELEASE_DEFAULT_CARD_HEIGHT = 346
/** px: the list is never lower than this. */
export const RELEASE_MIN_SCROLL_HEIGHT = 300
/** px taken off the window height when the bars cannot be measured. */
export const RELEASE_FALLBACK_BARS_HEIGHT = 250
/** The page's bars whose heights the list leaves room for. */
export const RELEASE_BAR_SELECTORS = [
  '.my-release__bar',
  '.my-release__tabs',
  '.my-release__chips',
] as const

export function useReleaseList(root: Ref<HTMLElement | null>) {
  const userStore = useUserStore()
  const { queryNode, queryNodes } = useNodeQuery(root)
  const defaultHeight = RELEASE_DEFAULT_CARD_HEIGHT
  const rowGap = rpx2px(RELEASE_ROW_GAP)
  const columnGap = rpx2px(RELEASE_COLUMN_GAP)
  const columnWidth = rpx2px(RELEASE_CARD_WIDTH)
  const scrollHeight = ref('0px')

  const currentType = ref<ReleaseType>(defaultReleaseType())
  const currentStatus = ref<ReleaseStatusTab>(ReleaseStatusTab.All)
  const releaseList = shallowRef<ReleaseCardData[]>([])
  const hasMore = ref(true)
  const isRefreshing = ref(false)
  const isLoadingMore = ref(false)
  /** The last load-more failed: the retry line's tap or the next new reach of the end asks it. */
  const loadMoreFailed = ref(false)
  const measuring = ref(false)
  // Every list request takes the next number; a reply that is not the newest fills nothing.
  let sequence = 0

  const layout = useWaterfallLayout<ReleaseCardData>(releaseList, {
    columnCount: 2,
    columnGap,
    rowGap,
    defaultCardHeight: defaultHeight,
    getItemId: (card) => card.id,
    getCardHeight: (card) => card.measuredHeight,
  })

  async function loadPage(n: number): Promise<void> {
    const ticket = ++sequence
    const type = currentType.value
    const userId = String(userStore.userInfo?.id ?? '')
    const query = releaseListQuery(userId, currentStatus.value, n, RELEASE_PAGE_SIZE)
    const reply = await RELEASE_LIST_FETCHERS[type](query)
    if (ticket !== sequence) return
    const cards = (reply?.records ?? []).map((r) => MAPPERS[type](r))
    hasMore.value = cards.length >= RELEASE_PAGE_SIZE
    releaseListPageNo = n
    if (n === 1) {
      releaseList.value = cards
      layout.reset()
    } else releaseList.value = [...releaseList.value, ...cards]
    setTimeout(() => void measure(), 50)
  }

  async function measure(): Promise<void> {
    if (measuring.value) return
    const pending = layout.pendingItems.value
    if (!pending.length) return
    measuring.value = true
    try {
      await nextTick()
      const boxes = await queryNodes(`.${MEASURE_CLASS}`, false)
      if (!boxes.length) return
      const measured = pending.map((card, i) => ({
        ...card,
        measuredHeight: boxes[i]?.height || defaultHeight,
      }))
      const byId = new Map(measured.map((card) => [card.id, card]))
      releaseList.value = releaseList.value.map((card) => byId.get(card.id) ?? card)
      layout.appendItems(measured)
    } catch (error) {
      log.warn('测量失败', error)
    } finally {
      measuring.value = false
    }
  }

  async function startOver(): Promise<void> {
    releaseListPageNo = 1
    loadMoreFailed.value = false
    hasMore.value = true
    releaseList.value = []
    layout.reset()
    try {
      await loadPage(1)
    } catch (error) {
      log.warn('列表加载失败', error)
    }
  }

  function handleTypeChange(type: string): void {
    currentType.value = type as ReleaseType
    void startOver()
  }

  function handleStatusChange(status: string): void {
    currentStatus.value = status as ReleaseStatusTab
    void startOver()
  }

  async function onRefresh(): Promise<void> {
    if (isRefreshing.value) return
    isRefreshing.value = true
    loadMoreFailed.value = false
    releaseListPageNo = 1
    hasMore.value = true
    try {
      await loadPage(1)
    } catch (error) {
      log.warn('刷新失败', error)
    } finally {
      isRefreshing.value = false
    }
  }

  async function onLoadMore(): Promise<void> {
    if (isLoadingMore.value || !hasMore.value || measuring.value) return
    isLoadingMore.value = true
    loadMoreFailed.value = false
    try {
      await loadPage(releaseListPageNo + 1)
    } catch (error) {
      log.warn('加载更多失败', error)
      // Holds the kit list's own check, which would ask the failed page again on every scroll
      // while its end shows; the page asks it on the next new reach of the end instead.
      loadMoreFailed.value = true
    } finally {
      isLoadingMore.value = false
    }
  }

  /** The window height less the three bars and the bottom safe area, at least 300 px. */
  async function calcScrollHeight(): Promise<void> {
    const info = getSystemInfoSync()
    try {
      await nextTick()
      const boxes = await Promise.all(RELEASE_BAR_SELECTORS.map((sel) => queryNode(sel, false)))
      if (boxes.some((box) => !box)) throw new Error('a bar is not rendered')
      const bars = boxes.reduce((sum, box) => sum + (box?.height ?? 0), 0)
      const bottom = info.safeAreaInsets?.bottom ?? 0
      scrollHeight.value = `${Math.max(RELEASE_MIN_SCROLL_HEIGHT, info.windowHeight - bars - bottom)}px`
    } catch (error) {
      log.warn('列表高度测量失败', error)
      scrollHeight.value = `${Math.max(RELEASE_MIN_SCROLL_HEIGHT, info.windowHeight - RELEASE_FALLBACK_BARS_HEIGHT)}px`
    }
  }

  const goBack = (): void => void navigateBackWithFallback()
  const waterfallStyle = { gap: `${columnGap}px` }
  const columnStyle = { width: `${columnWidth}px` }
  const getCardWrapperStyle = () => ({ marginBottom: `${rowGap}px` })

  const noMoreText = computed(() =>
    isLoadingMore.value ? '加载中...' : !hasMore.value ? '没有更多了' : '',
  )
  const isEmpty = computed(
    () => !releaseList.value.length && !isRefreshing.value && !isLoadingMore.value,
  )

  return {
    releaseList,
    currentType,
    currentStatus,
    typeCateList: RELEASE_TYPE_TABS,
    statusCateList: RELEASE_STATUS_TABS,
    handleTypeChange,
    handleStatusChange,
    goBack,
    scrollHeight,
    calcScrollHeight,
    startOver,
    onRefresh,
    onLoadMore,
    measure,
    noMoreText,
    isEmpty,
    hasMore,
    isRefreshing,
    isLoadingMore,
    loadMoreFailed,
    waterfallColumns: layout.columns,
    waterfallPendingItems: layout.pendingItems,
    getItemKey: layout.getItemKey,
    waterfallStyle,
    columnStyle,
    getCardWrapperStyle,
    columnWidth,
  }
}
