// The guess-you-like feed of one page: the server's tabs and show switch, the active tab (a
// user's pick kept while it is still offered), the one-page query and content taps.
// It serves the Home, Me and payment-result pages (cards by schema/rules/guessYouLikeMapper.ts):
// one page per tab, the featured products while recommendation is off. Page 1 reads the tabs and
// the show switch afresh, both at once (a first query takes its first reading as that), and
// callers at the same moment share one tab request.
import { ref } from 'vue'
import { navigateTo, rpx2px } from '@/platform'
import { isFeatureHidden } from '@/config'
import {
  getGuessYouLikeLocationConfig,
  getGuessYouLikeTabs,
  queryGuessYouLike,
  searchGuessFeaturedProducts,
  type GuessLocationConfig,
} from '@/api/search'
import { GuessBizType, type GuessTab } from '@/schema/rules/productSection'
import { usePersonalizationStore } from '@/store/personalization'
import {
  mapGuessYouLikeItem,
  toGuessProductVO,
  type GuessContent,
  type GuessItem,
} from '@/schema/rules/guessYouLikeMapper'
import type { LiveRoomEntryParams } from '@/utils/liveRoomNavigator'
import { createLogger } from '@/utils/logger'
import { buildPageUrl } from '@/router/pageUrl'
import {
  ARTICLE_DETAIL_PAGE as ARTICLE_DETAIL_PATH,
  SHORT_DISPLAY_DETAIL_PAGE as SHORT_DISPLAY_DETAIL_PATH,
  SHORT_VIDEO_DETAIL_PAGE as SHORT_VIDEO_DETAIL_PATH,
  campDetailUrl,
} from '@/router/pageAddresses'

export { SHORT_DISPLAY_DETAIL_PATH, SHORT_VIDEO_DETAIL_PATH, ARTICLE_DETAIL_PATH }

const log = createLogger('[useGuessTabs]')

export const GuessLocation = { Home: 1, Me: 2, PayResult: 3 } as const
export type GuessLocation = (typeof GuessLocation)[keyof typeof GuessLocation]

const LOCATION_KEY: Record<GuessLocation, keyof GuessLocationConfig> = {
  1: 'homePage',
  2: 'mycenterPage',
  3: 'payResultPage',
}

const LIVE_FAMILY = new Set<string>([GuessBizType.LIVE, GuessBizType.COURSE, GuessBizType.CAMP])

export interface GuessPage {
  list: GuessItem[]
  noMore: boolean
}

export interface GuessTabsOptions {
  location: GuessLocation
  /** False makes the feed empty without a request. */
  enabled?: () => boolean
  /** Called after the user switches to another tab. */
  onTabChange?: () => void
}

/** One tab's width: its characters × the font size, plus padding and gap, in px. */
export function guessTabWidth(text: string | undefined, fontSize = 26): string {
  const chars = text ? [...text].length : 2
  return `${rpx2px(chars * fontSize + 48 + 8)}px`
}

const emptyFinalPage = (): GuessPage => ({ list: [], noMore: true })

export function useGuessTabs(options: GuessTabsOptions) {
  const personalization = usePersonalizationStore()

  const guessTabs = ref<GuessTab[]>([])
  const activeGuessTabType = ref<string>(GuessBizType.STORE_PRODUCT)
  const guessVisible = ref(true)
  const guessLoaded = ref(false)
  const guessLoading = ref(false)
  const keepScrollOnTabReload = ref(false)

  let userPicked = false
  let tabsLoaded = false
  let switchRead = false
  let switchRequest: Promise<void> | undefined

  function readSwitch(): Promise<void> {
    if (switchRequest) return switchRequest
    switchRequest = (async () => {
      try {
        const config = await getGuessYouLikeLocationConfig()
        guessVisible.value = config?.[LOCATION_KEY[options.location]] !== false
      } catch (err) {
        log.warn('获取猜你喜欢位置开关失败，兜底显示:', err)
      } finally {
        switchRead = true
      }
    })()
    return switchRequest
  }

  async function refreshLocationConfig(): Promise<boolean> {
    if (!switchRead) {
      await readSwitch()
      return false
    }
    const before = guessVisible.value
    switchRequest = undefined
    await readSwitch()
    return guessVisible.value !== before
  }

  // Every load sends its own request; only the newest load's reply is applied, so an earlier
  // reply landing late cannot put back an older list.
  let tabsSeq = 0

  async function loadGuessTabs(force = false): Promise<void> {
    if (!force && tabsLoaded) return
    const seq = ++tabsSeq
    void readSwitch()
    try {
      const reply = await getGuessYouLikeTabs()
      if (seq !== tabsSeq) return
      const liveHidden = isFeatureHidden('live')
      const kept = (Array.isArray(reply) ? reply : []).filter(
        (tab) => !(liveHidden && LIVE_FAMILY.has(tab?.type ?? '')),
      )
      guessTabs.value = kept.map((tab) => ({ type: tab.type, name: tab.name ?? '' }))
      const offered = kept.some((tab) => tab.type === activeGuessTabType.value)
      if (kept.length > 0 && (!userPicked || !offered)) {
        activeGuessTabType.value = kept[0].type || GuessBizType.STORE_PRODUCT
      }
    } catch (err) {
      if (seq !== tabsSeq) return
      log.warn('获取猜你喜欢 tab 失败，降级纯商品流:', err)
      if (!tabsLoaded) guessTabs.value = []
    } finally {
      if (seq === tabsSeq) tabsLoaded = true
    }
  }

  function onTabClick(type: string | undefined): void {
    if (!type || type === activeGuessTabType.value) return
    userPicked = true
    keepScrollOnTabReload.value = true
    activeGuessTabType.value = type
    options.onTabChange?.()
  }

  async function queryGuessPage(page: number, _size?: number): Promise<GuessPage> {
    if (options.enabled && !options.enabled()) return emptyFinalPage()
    if (!tabsLoaded) await loadGuessTabs()
    if (page === 1) {
      // Each first page sees the server's current tabs, then its current switch.
      await loadGuessTabs(true)
      await refreshLocationConfig()
    } else {
      await readSwitch()
    }
    if (!guessVisible.value || page > 1) return emptyFinalPage()
    guessLoading.value = true
    try {
      const type = activeGuessTabType.value || GuessBizType.STORE_PRODUCT
      let list: GuessItem[]
      if (type === GuessBizType.STORE_PRODUCT && !personalization.recommendEnabled) {
        const reply = await searchGuessFeaturedProducts()
        list = (reply?.records ?? []).map((r) => ({
          kind: 'product',
          product: toGuessProductVO(r),
        }))
      } else {
        const reply = await queryGuessYouLike({ bizType: type, location: options.location })
        list = (reply?.records ?? []).flatMap((r) => mapGuessYouLikeItem(r, toGuessProductVO) ?? [])
      }
      guessLoaded.value = true
      return { list, noMore: true }
    } finally {
      guessLoading.value = false
    }
  }

  // The room navigation loads with the first room opened from the feed.
  function openRoom(target: LiveRoomEntryParams): void {
    import('@/utils/liveRoomNavigator')
      .then((m) => m.navigateToLiveRoom(target))
      .catch((err: unknown) => log.error('打开直播间失败:', err))
  }

  function open(url: string): void {
    navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
  }

  // Ids go through the URL builder, so a Life page address stays whole whatever the id holds.
  function onContentClick(content: GuessContent): void {
    switch (content.bizType) {
      case GuessBizType.LIVE:
        return openRoom({ liveId: content.id, liveType: 1, frontStyle: 1 })
      case GuessBizType.COURSE:
        return openRoom({
          liveId: content.id,
          liveType: content.liveType ?? 2,
          frontStyle: content.frontStyle,
        })
        return
      case GuessBizType.CAMP:
        return open(campDetailUrl({ id: content.id }))
      case GuessBizType.SKIT:
        return open(buildPageUrl(SHORT_DISPLAY_DETAIL_PATH, { id: content.id }))
      case GuessBizType.SHORT_VIDEO:
        return open(
          buildPageUrl(
            SHORT_VIDEO_DETAIL_PATH,
            { columnId: content.columnId ?? '', id: content.id },
            { keepEmpty: true },
          ),
        )
      case GuessBizType.PIC:
        return open(buildPageUrl(ARTICLE_DETAIL_PATH, { id: content.id }))
      default:
    }
  }

  return {
    guessTabs,
    activeGuessTabType,
    guessVisible,
    guessLoaded,
    guessLoading,
    keepScrollOnTabReload,
    loadGuessTabs,
    refreshLocationConfig,
    onTabClick,
    queryGuessPage,
    onContentClick,
  }
}
