// The ranking panel's state: two boards, their explanation bubble (hidden again after 5 s) and
// paging. No source of the boards exists yet, so a board lists nobody rather than made-up
// viewers, and a page request only notes which board was asked.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { clearTimeout, setTimeout, showToast, type TimerId } from '@/platform'
import { liveCoreLogger } from '../../../../livecore-core'

export interface RankingEntry {
  id: number
  userName: string
  count: string
  avatar: string
}

export const RANKING_TABS = [
  { label: '互动榜', value: 0 },
  { label: '邀约榜', value: 1 },
] as const

export const RANKING_EXPLANATIONS = [
  '根据用户直播期间在直播间的点赞，分享，关注与评论综合计算，一个操作互动值+1',
  '直播期间，邀请1人进入直播观看算+1',
] as const

const BUBBLE_MS = 5000
const NEXT_PAGE_DELAY_MS = 500

export function useInteractionPopup() {
  const params = ref({ pageNo: 1, pageSize: 20, type: 0 })
  const list = ref<RankingEntry[]>([])
  const totalPages = ref(1)
  const loading = ref(false)
  const explanationShown = ref(false)
  let bubbleTimer: TimerId | undefined
  let pageTimer: TimerId | undefined

  function requestPage(): void {
    try {
      liveCoreLogger.log('[InteractionPopup] 请求榜单', params.value.type)
    } catch (err) {
      showToast({ title: `获取失败：${String(err)}`, icon: 'none', duration: 1000 })
    }
  }

  // Cancelling the timer along with the bubble keeps an old timeout from hiding a bubble opened
  // later.
  function hideBubble(): void {
    clearTimeout(bubbleTimer)
    bubbleTimer = undefined
    explanationShown.value = false
  }

  function selectTab(value: number): void {
    hideBubble()
    // Page numbers belong to one board, so a switch starts again at page 1: page 3 of type 0
    // becomes page 1 of type 1.
    params.value = { ...params.value, pageNo: 1, type: value }
    requestPage()
  }

  function toggleExplanation(): void {
    // The old timer goes first on both paths: a bubble opened at 0 s, closed at 2 s and reopened
    // at 3 s hides at 8 s, not at 5 s.
    clearTimeout(bubbleTimer)
    bubbleTimer = undefined
    explanationShown.value = !explanationShown.value
    if (explanationShown.value)
      bubbleTimer = setTimeout(() => {
        bubbleTimer = undefined
        explanationShown.value = false
      }, BUBBLE_MS)
  }

  function reachEnd(): void {
    // With one page in total, 1 >= 1 stops the first call; with three, pages 2 and 3 can still be
    // reached.
    if (loading.value || params.value.pageNo >= totalPages.value) {
      showToast({ title: '没有更多数据啦！', icon: 'none', duration: 1000 })
      return
    }
    // Set before the delay, so further end-of-list events within it can't advance the page again.
    loading.value = true
    params.value = { ...params.value, pageNo: params.value.pageNo + 1 }
    pageTimer = setTimeout(() => {
      loading.value = false
      requestPage()
    }, NEXT_PAGE_DELAY_MS)
  }

  // Vue warns when a dispose hook is registered without an active scope; a caller outside one gets
  // no automatic timer cleanup.
  if (getCurrentScope())
    onScopeDispose(() => {
      clearTimeout(bubbleTimer)
      clearTimeout(pageTimer)
    })

  return {
    params,
    list,
    totalPages,
    loading,
    explanationShown,
    requestPage,
    selectTab,
    toggleExplanation,
    hideBubble,
    reachEnd,
  }
}
