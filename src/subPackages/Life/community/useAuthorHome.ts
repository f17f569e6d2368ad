// An author's home: the profile with its follow, and the two tabs of their posts ("mine" the
// own posts, "forward" the forwards) ten a page in a two-column waterfall. Every page request
// takes a number; a reply that is not the tab's newest request fills nothing, so a slow page
// of the tab left behind never lands in the one now shown.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import {
  AUTHOR_TAB_CONTENT_TYPE,
  communityApi,
  CommunityFollowStatus,
  IDENTITY_TYPE_TAG,
  mediaTypeOf,
  type AuthorHomeTab,
  type AuthorContentRecord,
  type AuthorHomeRecord,
  type CommunityMediaType,
} from '@/api/community'
import { useWaterfallLayout } from '@/hooks/useWaterfallLayout'
import { logger } from '@/utils/logger'
import { rpxInCss } from './cssRpx'
import { AUTHOR_COLUMN_GAP, AUTHOR_COLUMN_WIDTH, AUTHOR_ROW_GAP } from './constants'
import { countedFields } from '../countedFlip'
import { likeOptimistically } from './useCommunityData'

export const AUTHOR_PAGE_SIZE = 10
export const AUTHOR_CARD_HEIGHT = 460

export interface AuthorHomeProfile {
  id: string
  nickname: string
  avatar: string
  description: string
  ipLocation: string
  fansCount: number
  followCount: number
  originalCount: number
  forwardCount: number
  isFollowing: boolean
  isSelf: boolean
  identityType?: number
  isOfficial: boolean
}

const count = (v: unknown) => Number(v) || 0
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function toAuthorProfile(r: AuthorHomeRecord): AuthorHomeProfile {
  return {
    id: text(r.id),
    nickname: r.authorName ?? '',
    avatar: r.authorAvatar ?? '',
    description: r.authorDescrption ?? '',
    ipLocation: r.ipCity ?? '',
    fansCount: count(r.fansCount),
    followCount: count(r.followCount),
    originalCount: count(r.contentCount),
    forwardCount: count(r.retweetCount),
    isFollowing:
      r.followStatus === CommunityFollowStatus.FOLLOWED ||
      r.followStatus === CommunityFollowStatus.MUTUAL,
    isSelf: r.isSelf === true,
    identityType: r.identityType,
    isOfficial: r.isOfficial === 1,
  }
}

/** "官方" wins; an official type without the flag shows nothing. */
export const authorTagOf = (p: Pick<AuthorHomeProfile, 'isOfficial' | 'identityType'>): string =>
  p.isOfficial ? '官方' : (IDENTITY_TYPE_TAG[p.identityType ?? -1]?.label ?? '')

export function useAuthorProfile() {
  const profile = ref<AuthorHomeProfile | undefined>(toAuthorProfile({}))
  const isLoading = ref(false)
  let authorId = ''

  async function fetchProfile(id: string): Promise<void> {
    authorId = id
    isLoading.value = true
    try {
      profile.value = toAuthorProfile((await communityApi.fetchAuthorHomeDetail(id)) ?? {})
    } catch (error) {
      logger.error('获取作者主页信息失败:', error)
      profile.value = undefined
    } finally {
      isLoading.value = false
    }
  }

  async function toggleFollow(): Promise<void> {
    const p = profile.value
    if (!p || !authorId) return
    const flip = () => {
      p.isFollowing = !p.isFollowing
      p.fansCount = Math.max(0, p.fansCount + (p.isFollowing ? 1 : -1))
      return p.isFollowing
    }
    const on = flip()
    try {
      const body = { followAuthorId: authorId }
      await (on
        ? communityApi.followCommunityAuthor(body)
        : communityApi.unfollowCommunityAuthor(body))
    } catch (error) {
      flip()
      logger.error('关注操作失败:', error)
    }
  }

  return { profile, isLoading, fetchProfile, toggleFollow }
}

export type AuthorTab = AuthorHomeTab

export interface AuthorPostItem extends AuthorContentRecord {
  id: string
  type: CommunityMediaType
  author: { id: string; nickname: string; avatar: string }
}

export const toAuthorContentCard = (r: AuthorContentRecord): AuthorPostItem => ({
  ...r,
  id: text(r.id),
  type: mediaTypeOf(r.videoUrl),
  author: { id: text(r.authorId), nickname: r.authorName ?? '', avatar: r.authorAvatar ?? '' },
})

export function useAuthorContent(authorId: Ref<string>) {
  const currentTab = ref<AuthorTab>('mine')
  const contentList = shallowRef<AuthorPostItem[]>([])
  const isRefreshing = ref(false)
  const isLoading = ref(false)
  const isLoadingMore = ref(false)
  const hasMore = ref(true)
  /** The tab's last page failed: its retry line shows; reaching the end again asks it too. */
  const failed = ref(false)
  let page = 1
  let failedPage = 1
  // The newest request of each tab; older replies are dropped.
  const latest: Record<AuthorTab, number> = { mine: 0, forward: 0 }
  let sequence = 0

  const waterfallStyle = { display: 'flex', gap: rpxInCss(`${AUTHOR_COLUMN_GAP}rpx`) }
  const columnStyle = { width: rpxInCss(`${AUTHOR_COLUMN_WIDTH}rpx`) }

  const waterfall = useWaterfallLayout(contentList, {
    columnCount: 2,
    columnGap: AUTHOR_COLUMN_GAP,
    rowGap: AUTHOR_ROW_GAP,
    defaultCardHeight: AUTHOR_CARD_HEIGHT,
  })

  async function fetchPage(p: number): Promise<void> {
    if (!authorId.value) {
      contentList.value = []
      waterfall.reset()
      hasMore.value = false
      return
    }
    const tab = currentTab.value
    const mark = ++sequence
    latest[tab] = mark
    isLoading.value = true
    failed.value = false
    try {
      const reply = await communityApi.fetchAuthorHomeContentPage({
        data: { authorId: authorId.value, contentType: AUTHOR_TAB_CONTENT_TYPE[tab] },
        pageVO: { current: p, size: AUTHOR_PAGE_SIZE },
      })
      if (latest[tab] !== mark || currentTab.value !== tab) return
      // Reactive, so a like shows in the card the waterfall holds.
      const items = (reply?.records ?? []).map((r) => reactive(toAuthorContentCard(r)))
      hasMore.value = p * AUTHOR_PAGE_SIZE < (Number(reply?.total) || 0)
      page = p
      if (p === 1) {
        contentList.value = items
        waterfall.reset()
      } else contentList.value = [...contentList.value, ...items]
      waterfall.appendItems(items)
    } catch (error) {
      logger.error('拉取作者内容分页失败:', error)
      if (latest[tab] === mark && currentTab.value === tab) {
        failed.value = true
        failedPage = p
      }
    } finally {
      if (latest[tab] === mark) isLoading.value = false
    }
  }

  function clear(): void {
    contentList.value = []
    waterfall.reset()
    page = 1
    hasMore.value = true
    failed.value = false
  }

  async function switchTab(tab: AuthorTab): Promise<void> {
    if (tab === currentTab.value) return
    currentTab.value = tab
    clear()
    await fetchPage(1)
  }

  async function refresh(): Promise<void> {
    if (isRefreshing.value) return
    isRefreshing.value = true
    clear()
    try {
      await fetchPage(1)
    } finally {
      isRefreshing.value = false
    }
  }

  // After a failure this asks the failed page again (page 1 when that one failed, not page 2):
  // the page calls it once per new entering of its end, so an end in view does not storm.
  async function loadMore(): Promise<void> {
    if (isLoadingMore.value || !hasMore.value) return
    isLoadingMore.value = true
    try {
      await fetchPage(failed.value ? failedPage : page + 1)
    } finally {
      isLoadingMore.value = false
    }
  }

  /** The retry tap: the page that failed, once more (page 1 while the list is empty). */
  async function retry(): Promise<void> {
    if (!failed.value || isLoading.value) return
    if (failedPage === 1) await fetchPage(1)
    else await loadMore()
  }

  async function toggleLike(item: AuthorPostItem): Promise<void> {
    await likeOptimistically(item.id, countedFields(item, 'liked', 'likeCount'), (err) =>
      logger.error('点赞操作失败:', err),
    )
  }

  const isEmpty = computed(
    () =>
      !isRefreshing.value &&
      !isLoading.value &&
      !isLoadingMore.value &&
      !failed.value &&
      contentList.value.length === 0,
  )

  return {
    currentTab,
    contentList,
    isRefreshing,
    isLoading,
    isLoadingMore,
    isEmpty,
    hasMore,
    failed,
    waterfallColumns: waterfall.columns,
    waterfallStyle,
    columnStyle,
    switchTab,
    refresh,
    loadMore,
    retry,
    toggleLike,
  }
}
