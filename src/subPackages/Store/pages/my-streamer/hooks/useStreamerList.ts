// The anchors the user follows, twenty a page: one load at a time, a refresh starts again from
// page 1, and an unfollowed anchor leaves the list at once.
import { ref } from 'vue'
import { getFollowedAnchorPage, type FollowedAnchor } from '@/api/live'

export const STREAMER_PAGE_SIZE = 20

/** From 10000 on in 万 with one decimal. */
export const formatFans = (count: number | undefined): string => {
  const n = Number(count) || 0
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n)
}

export const isOnAir = (anchor: FollowedAnchor): boolean =>
  anchor.liveSession !== undefined &&
  anchor.liveSession !== null &&
  Number(anchor.liveSession.sessionStatus) === 1 &&
  anchor.liveSession.sessionStatus !== ''

export function useStreamerList() {
  const streamerList = ref<FollowedAnchor[]>([])
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  let page = 1

  async function loadList(reset = false): Promise<void> {
    if (loading.value) return
    if (reset) {
      page = 1
      finished.value = false
    }
    if (finished.value) return
    loading.value = true
    try {
      const reply = await getFollowedAnchorPage({ current: page, size: STREAMER_PAGE_SIZE }).send()
      const rows = reply?.records ?? []
      streamerList.value = reset ? rows : [...streamerList.value, ...rows]
      if (reset) refreshing.value = false
      total.value = Number(reply?.total ?? 0) || 0
      page += 1
      finished.value = streamerList.value.length >= total.value || rows.length < STREAMER_PAGE_SIZE
    } catch {
      if (reset) refreshing.value = false
    } finally {
      loading.value = false
    }
  }

  function onRefresh(): void {
    refreshing.value = true
    void loadList(true)
  }

  const onLoadMore = () => loadList()

  function removeStreamer(anchorId: FollowedAnchor['anchorId']): void {
    streamerList.value = streamerList.value.filter((a) => String(a.anchorId) !== String(anchorId))
    total.value = Math.max(0, total.value - 1)
    if (!streamerList.value.length) finished.value = true
  }

  return {
    streamerList,
    total,
    loading,
    finished,
    refreshing,
    formatFans,
    loadList,
    onRefresh,
    onLoadMore,
    removeStreamer,
  }
}
