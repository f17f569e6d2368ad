// The my-community home: the author profile with its counts, the two tabs of own posts and
// forwards (one drafts-box card per list, at the first draft's place), the stick detection of the
// tab bar and the page's links.
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/platform'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { getMyAuthorInfo, getMyContentPage } from '@/api/community'
import {
  myCommunityDraftsUrl,
  myCommunityEditProfileUrl,
  myCommunityFansUrl,
  myCommunityFollowUrl,
  myCommunityPublishUrl,
  myCommunityReportUrl,
  myContentDetailUrl,
  readCreatorQuery,
  type RawPageQuery,
} from '@/router/pageAddresses'
import {
  CommunityCardStatus,
  CommunityContentKind,
  MY_COMMUNITY_PAGE_SIZE,
  splitColumns,
  toMyCommunityCardItem,
  type MyCommunityCardItem,
} from './myCommunityCard'

export type MyCommunityTab = 'content' | 'forward'

export interface StatItem {
  key: 'fans' | 'follow' | 'original' | 'forward'
  value: number
  label: string
  route?: string
}

export interface TabListState {
  list: MyCommunityCardItem[]
  current: number
  total: number
  draftCount: number
  loading: boolean
  loaded: boolean
  /** The last page asked failed: the retry line shows under the list. */
  failed: boolean
}

const newTab = (): TabListState => ({
  list: [],
  current: 1,
  total: 0,
  draftCount: 0,
  loading: false,
  loaded: false,
  failed: false,
})

export function useMyCommunity() {
  const isCustomerAuthor = ref(true)
  const profile = reactive<{ nickname: string; avatar?: string; description?: string }>({
    nickname: '',
  })
  const counts = reactive({ fansCount: 0, followCount: 0, contentCount: 0, retweetCount: 0 })
  const tabList = [
    { key: 'content' as const, title: '我的内容' },
    { key: 'forward' as const, title: '我的转发' },
  ]
  const currentTab = ref<MyCommunityTab>('content')
  const tabs = reactive<Record<MyCommunityTab, TabListState>>({
    content: newTab(),
    forward: newTab(),
  })
  const currentTabData = computed(() => tabs[currentTab.value])
  const columns = computed(() => splitColumns(currentTabData.value.list))
  const leftColumn = computed(() => columns.value.left)
  const rightColumn = computed(() => columns.value.right)
  const tabsStuck = ref(false)
  let stickAt = Number.MAX_SAFE_INTEGER

  const creator = () => ({ isCustomerAuthor: isCustomerAuthor.value })
  const statItems = computed<StatItem[]>(() => [
    { key: 'fans', value: counts.fansCount, label: '粉丝', route: myCommunityFansUrl(creator()) },
    {
      key: 'follow',
      value: counts.followCount,
      label: '关注',
      route: myCommunityFollowUrl(creator()),
    },
    { key: 'original', value: counts.contentCount, label: '原创' },
    { key: 'forward', value: counts.retweetCount, label: '转发' },
  ])

  function initFromLoad(query: RawPageQuery): void {
    isCustomerAuthor.value = readCreatorQuery(query).isCustomerAuthor
  }

  async function fetchAuthorInfo(): Promise<void> {
    try {
      const info = (await getMyAuthorInfo(isCustomerAuthor.value)) ?? {}
      profile.nickname = info.authorName ?? ''
      profile.avatar = info.authorAvatar || undefined
      profile.description = info.authorDescrption || undefined
      counts.fansCount = info.fansCount ?? 0
      counts.followCount = info.followCount ?? 0
      counts.contentCount = info.contentCount ?? 0
      counts.retweetCount = info.retweetCount ?? 0
    } catch {
      // The client's toast says it; the profile keeps what it had.
    }
  }

  async function fetchDraftCount(): Promise<void> {
    try {
      const reply = await getMyContentPage({
        data: {
          contentType: CommunityContentKind.Content,
          isCustomerAuthor: isCustomerAuthor.value,
          status: 1,
        },
        pageVO: { current: 1, size: 1 },
      })
      tabs.content.draftCount = reply?.total ?? 0
    } catch {
      // The count stays as it was.
    }
  }

  async function fetchContentPage(reset = false): Promise<void> {
    const key = currentTab.value
    const s = tabs[key]
    if (s.loading) return
    if (reset) s.current = 1
    // Page 1 is asked by a reset, or again after one failed: the retry and the next reach then
    // ask it as the reset it was, with its drafts-box card and its draft count.
    const fromStart = s.current === 1
    s.loading = true
    s.failed = false
    try {
      const reply = await getMyContentPage({
        data: {
          contentType:
            key === 'content' ? CommunityContentKind.Content : CommunityContentKind.Forward,
          isCustomerAuthor: isCustomerAuthor.value,
        },
        pageVO: { current: s.current, size: MY_COMMUNITY_PAGE_SIZE },
      })
      const isDraft = (c: MyCommunityCardItem) => c.status === CommunityCardStatus.Draft
      let draftTaken = !fromStart && s.list.some(isDraft)
      const taken: MyCommunityCardItem[] = []
      for (const record of reply?.records ?? []) {
        const card = toMyCommunityCardItem(record)
        if (isDraft(card)) {
          if (draftTaken) continue
          draftTaken = true
        }
        taken.push(card)
      }
      s.list = s.current === 1 ? taken : [...s.list, ...taken]
      s.total = reply?.total ?? 0
      s.loaded = true
      s.current += 1
      if (fromStart && currentTab.value === 'content') void fetchDraftCount()
    } catch {
      // Quiet: the list keeps its cards; the next reach of the bottom or the retry line asks
      // for the page that failed.
      s.failed = true
    } finally {
      s.loading = false
    }
  }

  function handleLoadMore(): void {
    const s = currentTabData.value
    // A failed page may be asked again here: the page raises its bottom only on a new arrival,
    // never while the bottom stays in view, so this cannot repeat by itself.
    if (!s.loaded || s.loading || s.list.length >= s.total) return
    void fetchContentPage()
  }

  /** The retry tap after a failed page: that page (the first one if none came), once more. */
  function retryContentPage(): Promise<void> {
    return currentTabData.value.failed ? fetchContentPage() : Promise.resolve()
  }

  function handleTabChange(key: MyCommunityTab): void {
    if (key === currentTab.value) return
    currentTab.value = key
    void fetchContentPage(true)
  }

  const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

  function handleStatClick(item: StatItem): void {
    if (item.route) open(item.route)
  }

  /** The bar's top edge from the viewport's top; 0 or none keeps the bar from ever sticking. */
  function measureTabsOffset(top: number | undefined): void {
    if (top) stickAt = top
  }

  function handlePageScroll(offset: number): void {
    const stuck = offset >= stickAt
    if (stuck !== tabsStuck.value) tabsStuck.value = stuck
  }

  return {
    isCustomerAuthor,
    profile,
    statItems,
    tabList,
    currentTab,
    currentTabData,
    leftColumn,
    rightColumn,
    tabsStuck,
    initFromLoad,
    fetchAuthorInfo,
    fetchContentPage,
    handleLoadMore,
    retryContentPage,
    handleTabChange,
    handleStatClick,
    measureTabsOffset,
    handlePageScroll,
    goBack: () => void navigateBackWithFallback(),
    handleReport: () => open(myCommunityReportUrl()),
    handleEditProfile: () => open(myCommunityEditProfileUrl(creator())),
    goPublish: () => open(myCommunityPublishUrl(creator())),
    handleEditContent: (item: MyCommunityCardItem) =>
      open(myCommunityPublishUrl({ ...creator(), contentId: item.id })),
    handleOpenDraft: () => open(myCommunityDraftsUrl(creator())),
    handleOpenDetail: (item: MyCommunityCardItem) => open(myContentDetailUrl(item.id)),
  }
}
