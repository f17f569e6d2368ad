// The short-video page's data: a column's videos five a page, page 1 anchored on the video
// the user opened. Likes and collects change on screen first and go back on failure.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { incrementPictureWatchNum } from '@/api/pictures'
import { selectShortVideoPageByColumn } from '@/api/resource'
import { collectSkit, likeSkit } from '@/api/skit'
import { useRequireLogin } from '@/hooks'
import { toastError } from '@/http/toastError'
import { logger } from '@/utils/logger'
import { countedFields, flipCounted } from '../countedFlip'
import { createPreloadRetryMark } from '../preloadRetryMark'
import { mapShortVideo, type ShortVideoItem } from './shortVideoModel'
import { SkitCollectAction, SkitCollectType, SkitLikeAction, SkitLikeType } from './skitModel'

export const SHORT_VIDEO_PAGE_SIZE = 5

/**
 * Each call builds its own list, flags and retry mark, so two callers share nothing. Set the page
 * parameters before the first fetch, because a request reads both ids from the refs when it is
 * sent.
 */
export function useVideoList() {
  const { requireLoginAsync } = useRequireLogin()
  const videoList = ref<ShortVideoItem[]>([])
  const loading = ref(false)
  const loadingMore = ref(false)
  const refreshing = ref(false)
  const hasMore = ref(true)
  // The page to ask next, not the one last shown: it is 2 once the first page is in.
  const currentPage = ref(1)
  const columnId = ref('')
  const openedId = ref('')
  /** The last page after the first failed; it is not the end of the list. */
  const moreFailed = ref(false)
  const retryMark = createPreloadRetryMark()

  // An absent parameter becomes an empty string. This neither loads anything nor clears the list
  // already shown.
  function setPageParams(params: { columnId?: string; id?: string }): void {
    columnId.value = params.columnId ?? ''
    openedId.value = params.id ?? ''
  }

  // The opened id goes out only with an anchored request, and an empty one is sent as undefined.
  // Later pages are asked by column and page number alone.
  const askPage = (current: number, anchored: boolean) =>
    selectShortVideoPageByColumn({
      columnId: columnId.value,
      id: anchored && openedId.value ? openedId.value : undefined,
      current,
      size: SHORT_VIDEO_PAGE_SIZE,
    })

  function takeFirstPage(reply: Awaited<ReturnType<typeof askPage>>): void {
    videoList.value = (reply?.records ?? []).map(mapShortVideo)
    currentPage.value = 2
    // A missing or non-numeric total counts as 0, which ends the list. With 5 records and a total
    // of 12, 5 < 12 leaves more to load; at 12 loaded videos it turns false.
    hasMore.value = videoList.value.length < (Number(reply?.total) || 0)
  }

  async function fetchVideoList(): Promise<void> {
    if (loading.value) return
    loading.value = true
    currentPage.value = 1
    hasMore.value = true
    moreFailed.value = false
    retryMark.clear()
    try {
      takeFirstPage(await askPage(1, true))
      // The view is counted once the page is in and is not awaited. Its own failure is swallowed,
      // so it cannot raise the load-failure toast.
      if (openedId.value) incrementPictureWatchNum(openedId.value, 3).catch(() => undefined)
    } catch (error) {
      logger.error('加载视频列表失败:', error)
      showToast({ title: '加载失败', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  // Returns the new list, or an empty array both on failure and when a refresh is already running.
  // A failure leaves the videos on screen in place.
  async function refreshVideoList(): Promise<ShortVideoItem[]> {
    if (refreshing.value) return []
    refreshing.value = true
    currentPage.value = 1
    hasMore.value = true
    moreFailed.value = false
    retryMark.clear()
    try {
      takeFirstPage(await askPage(1, true))
      return videoList.value
    } catch (error) {
      logger.error('刷新视频列表失败:', error)
      showToast({ title: '刷新失败', icon: 'none' })
      return []
    } finally {
      refreshing.value = false
    }
  }

  async function loadMoreVideos(): Promise<boolean> {
    // Nothing is appended while a refresh runs, because the refresh resets the page number and
    // replaces the list.
    if (loadingMore.value || refreshing.value || !hasMore.value) return false
    loadingMore.value = true
    try {
      const reply = await askPage(currentPage.value, false)
      videoList.value = [...videoList.value, ...(reply?.records ?? []).map(mapShortVideo)]
      // The number moves on only after success, so a failed page is asked again under the same
      // number.
      currentPage.value += 1
      hasMore.value = videoList.value.length < (Number(reply?.total) || 0)
      moreFailed.value = false
      return true
    } catch (error) {
      logger.error('加载更多视频失败:', error)
      moreFailed.value = true
      return false
    } finally {
      loadingMore.value = false
    }
  }

  // The mark is consulted before the range checks, so a call that loads nothing still records
  // where the user stands. A failure is then marked at the latest place, not at the one that
  // asked.
  async function ensureMoreVideos(index: number, threshold = 2): Promise<boolean> {
    // A failed page is asked again from the next place a swipe lands on, also after a swipe
    // back out of reach and in again; a watcher or a re-layout that asks again from the failed
    // place itself asks nothing, so it cannot storm.
    if (retryMark.holds(index)) return false
    // With five videos, index 2 leaves 5 - 2 - 1 = 2 after it and asks at the default threshold;
    // index 1 leaves 3 and does not.
    const after = videoList.value.length - index - 1
    if (after > threshold || !hasMore.value || loadingMore.value) return false
    const added = await loadMoreVideos()
    // Settled from the failure flag, not from the result, since the load also returns false when
    // it is turned away without asking.
    retryMark.settle(moreFailed.value)
    return added
  }

  // Flips the flag and its count on the shared record; the failure path takes the tap back.
  async function toggle(
    id: string,
    action: string,
    flag: 'isLiked' | 'isCollected',
    counter: 'likeCount' | 'collectCount',
    send: (on: boolean) => PromiseLike<unknown>,
  ): Promise<boolean | undefined> {
    // The login may take a while, so the video is looked up only afterwards, in the list as it
    // then stands.
    if (!(await requireLoginAsync(action, { need: true }))) return undefined
    const item = videoList.value.find((v) => v.id === id)
    if (!item) return undefined
    const { on, undo } = flipCounted(countedFields(item, flag, counter))
    try {
      await send(on)
      // A boolean is the new state the server accepted; undefined means a refused login, an
      // unlisted id or a failed request.
      return on
    } catch (error) {
      logger.error(`${action}失败:`, error)
      undo()
      toastError(error, `${action}失败`)
      return undefined
    }
  }

  async function toggleLike(id: string): Promise<void> {
    await toggle(id, '点赞', 'isLiked', 'likeCount', (on) =>
      likeSkit({
        assId: id,
        doType: on ? SkitLikeAction.Like : SkitLikeAction.Cancel,
        type: SkitLikeType.ShortVideo,
      }),
    )
  }

  async function toggleCollect(id: string): Promise<void> {
    const on = await toggle(id, '收藏', 'isCollected', 'collectCount', (collecting) =>
      collectSkit({
        assId: id,
        doType: collecting ? SkitCollectAction.Collect : SkitCollectAction.Cancel,
        type: SkitCollectType.ShortVideo,
      }),
    )
    // False is a successful cancel and gets its own toast, so the test must be against undefined
    // and not for truthiness.
    if (on !== undefined) showToast({ title: on ? '收藏成功' : '取消收藏', icon: 'success' })
  }

  return {
    videoList,
    loading,
    loadingMore,
    refreshing,
    hasMore,
    moreFailed,
    currentPage,
    columnId,
    setPageParams,
    fetchVideoList,
    refreshVideoList,
    loadMoreVideos,
    ensureMoreVideos,
    toggleLike,
    toggleCollect,
  }
}

export type VideoList = ReturnType<typeof useVideoList>
