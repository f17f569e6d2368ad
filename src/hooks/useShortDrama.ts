// The drama section's use of the short-drama plugin: its lists, opening a drama behind the
// login gate, and the rewarded-advert answers to the plugin's unlock events.
import { onUnmounted, ref } from 'vue'
import {
  getRewardedAdvertPlugin,
  randomId,
  now,
  showToast,
  type DramaItem,
  type DramaUnlockEvent,
  type RewardedAdCloseResult,
  type RewardedVideoAd,
} from '@/platform'
import {
  completeDramaUnlock,
  fetchDramaList,
  fetchDramaWatchHistory,
  fetchRecommendedDramas,
  notifyDramaUnlockAdWillShow,
  openDrama,
  setShortDramaHandlers,
} from '@/services/shortDramaPlugin'
import { useAdvertStore } from '@/store/advert'
import { useUserStore } from '@/store/user'
import { useRequireLogin } from './useRequireLogin'

const REWARDED_POSITION = 'rewarded-video'

export function useShortDramaData() {
  const recommendedList = ref<DramaItem[]>([])
  const watchHistoryList = ref<DramaItem[]>([])
  const { requireLoginAsync } = useRequireLogin()
  const advert = useAdvertStore()

  async function loadRecommended(): Promise<void> {
    try {
      // A reply without a list empties the row, while a failed call leaves it alone.
      recommendedList.value = (await fetchRecommendedDramas({ page: 1, pageSize: 3 })).list ?? []
    } catch {
      // The row keeps what it showed.
    }
  }

  async function loadWatchHistory(): Promise<void> {
    try {
      watchHistoryList.value = (await fetchDramaWatchHistory({ page: 1, pageSize: 10 })).list ?? []
    } catch {
      // The row keeps what it showed.
    }
  }

  async function fetchPage(
    page: number,
    size: number,
  ): Promise<{ list: DramaItem[]; noMore: boolean }> {
    try {
      const list = (await fetchDramaList({ page, pageSize: size })).list ?? []
      // Only a short page ends the list. With 20 dramas and a size of 10, page 2 is full, so it
      // takes an empty page 3 to finish.
      return { list, noMore: list.length < size }
    } catch {
      // A failure ends the paging like a last page does, and the caller gets no error to handle.
      return { list: [], noMore: true }
    }
  }

  async function handleOpenDrama(item: DramaItem): Promise<void> {
    // With need set, the login guard decides even for a user who has a token.
    if (!(await requireLoginAsync('观看短剧', { need: true }))) return
    // A missing or non-numeric episode becomes 0, and anything not above 0 starts at episode 1;
    // '7' resumes at 7.
    const episode = Number(item.currentEpisode) || 0
    try {
      // The advert mode is chosen at each opening, so a change of the advert position counts from
      // the next drama on.
      await openDrama({
        dramaId: item.dramaId,
        startEpisode: episode > 0 ? episode : 1,
        freeEpisodeCount: 1,
        unlockEpisodeCount: 1,
        unlockAdMode: advert.isAdPositionOn(REWARDED_POSITION) ? 'custom' : 'sdk',
        topOffset: 0,
      })
    } catch (err) {
      // Anything can be thrown, so the message is shown only if it is a string with text in it.
      const message = (err as { message?: unknown } | null)?.message
      showToast({
        title: typeof message === 'string' && message ? message : '短剧打开失败，请稍后再试',
        icon: 'none',
      })
    }
  }

  return {
    recommendedList,
    watchHistoryList,
    loadRecommended,
    loadWatchHistory,
    fetchPage,
    handleOpenDrama,
  }
}

/**
 * Answers the plugin's unlock events with the "rewarded-video" advert while its owner lives.
 * Each task is answered once: at once without an advert, else by the advert's close or error,
 * or by a second failed show. A task replaced by a newer event is answered false first, so the
 * plugin never waits on it.
 */
export function useShortDramaUnlockAd(): void {
  const advert = useAdvertStore()
  const user = useUserStore()
  // Undefined until an advert has been made, and again after unmount.
  let ad: RewardedVideoAd | null | undefined
  // The task still owed an answer. Whoever answers it clears this first, which keeps a later close
  // or error from answering again.
  let pending: string | undefined

  function onClose(result: RewardedAdCloseResult): void {
    if (pending === undefined) return
    const taskId = pending
    pending = undefined
    completeDramaUnlock(
      taskId,
      result?.isEnded === true,
      result?.cpm === undefined ? '' : String(result.cpm),
    )
  }

  function onError(): void {
    if (pending === undefined) return
    const taskId = pending
    pending = undefined
    completeDramaUnlock(taskId, false)
  }

  function advertOf(): RewardedVideoAd | null {
    // One advert serves every task, so its listeners are attached once and find the current task
    // through pending.
    if (ad !== undefined) return ad
    const adpid = advert.getAdpid(REWARDED_POSITION)
    const plugin = getRewardedAdvertPlugin()
    // This null is not stored, so a later event tries again and succeeds once an ad id is there.
    if (!adpid || !plugin) return null
    const userId = user.userInfo?.id
    ad = plugin.createRewardedVideoAd({
      adpid,
      urlCallback: {
        userId: userId === undefined || userId === null ? '' : String(userId),
        extra: JSON.stringify({
          uid: randomId(12, '0123456789abcdefghijklmnopqrstuvwxyz'),
          createTime: now(),
        }),
      },
    })
    ad.onClose(onClose)
    ad.onError(onError)
    return ad
  }

  async function onUnlockEvent(event: DramaUnlockEvent): Promise<void> {
    if (event?.type !== 'unlockRequired') return
    const taskId = event.taskId
    const current = advertOf()
    if (!current) {
      completeDramaUnlock(taskId, false)
      return
    }
    // The same id raised twice is not answered here, because the advert about to show will still
    // settle it.
    if (pending !== undefined && pending !== taskId) completeDramaUnlock(pending, false)
    // Set before show, so a close or error that comes during it finds its task.
    pending = taskId
    notifyDramaUnlockAdWillShow(taskId, '')
    try {
      await current.show()
    } catch {
      try {
        // A failed show gets one more attempt, after a fresh load.
        await current.load()
        await current.show()
      } catch {
        // During the awaits the task may have been answered by an error, replaced by a newer one
        // or dropped on unmount; then it is no longer this call's to answer.
        if (pending === taskId) {
          pending = undefined
          completeDramaUnlock(taskId, false)
        }
      }
    }
  }

  // The handler returns nothing to the plugin; the async work runs on by itself and handles failed
  // shows inside.
  setShortDramaHandlers({ onUnlockEvent: (e) => void onUnlockEvent(e) })
  onUnmounted(() => {
    setShortDramaHandlers({})
    ad?.offClose(onClose)
    ad = undefined
    // The error listener stays on the advert, so clearing the task is what keeps a late error
    // silent.
    pending = undefined
  })
}
