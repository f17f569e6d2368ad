// The shop home of one project: banners, shortcuts, at most three featured lives with the
// anchors' avatars, and the project's goods paged by the shell. The first goods page comes with
// the rest of the first screen and serves the paged list once; later shows merge page 1 again
// and refresh the lives without the skeleton.
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { navigateTo, onShow } from '@/platform'
import { getProjectHomeRecommend, type ProjectHomeRecommendRecord } from '@/api/globalSearch'
import { getHomeBanners, getHomeShortcuts, OperationScope } from '@/api/home'
import { searchLiveSquarePage, type LiveSearchRecord, type LiveSquareItemVO } from '@/api/live'
import type { AppProductSpuVO } from '@/schema/rules/productSection'
import { isReviewMode } from '@/config'
import { openSchemaLink } from '@/schema/actions/link'
import { toBannerItem, toMenuItem } from '@/schema/rules/homeLink'
import type {
  BannerItem,
  MenuItem,
  PageStatus,
  SchemaContext,
  SchemaLink,
  SchemaPageHook,
  VisibilityState,
} from '@/schema/types'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { goodsDetailUrl } from '@/router/pageAddresses'

const log = createLogger('[useSubShopSchema]')

const PAGE_SIZE = 10
/**
 * Caps two lists separately: the featured cards and the further anchor avatars.
 */
const FEATURED = 3
export const SHOP_COMPARE_KEYS = [
  'showPrice',
  'linePrice',
  'saleCount',
  'productName',
  'imgUrl',
  'tagList',
  'isPromotion',
]

type SquareRecord = LiveSearchRecord & Partial<Omit<LiveSquareItemVO, 'id'>>

/**
 * Fields that keep their name from record to item. The id, cover, name and frontStyle are left out
 * because toFeaturedLiveItem renames or checks them.
 */
const COPIED = [
  'anchorId',
  'anchorName',
  'anchorUrl',
  'appointmentsNum',
  'appointmentsStatus',
  'projectId',
  'liveType',
  'planName',
  'roomNo',
  'sessionEndTime',
  'sessionStartTime',
  'sessionStatus',
  'liveShowStatus',
  'startTime',
  'viewCount',
] as const

/**
 * Builds the item field by field, so an absent value leaves no key behind, while a null in a
 * copied field is still carried over. A frontStyle of 3 is dropped, and the item then has no
 * frontStyle at all.
 */
export function toFeaturedLiveItem(r: SquareRecord): LiveSquareItemVO {
  const item: Record<string, unknown> = {
    id: r.bizId ?? '',
    roomCoverUrl: r.cover,
    roomName: r.name,
  }
  if (r.frontStyle === 1 || r.frontStyle === 2) item.frontStyle = r.frontStyle
  for (const key of COPIED) if (r[key] !== undefined) item[key] = r[key]
  return item as unknown as LiveSquareItemVO
}

/**
 * Texts fall back to '' when the record lacks them; prices, sale count and the promotion flag stay
 * undefined, so a missing price is not turned into 0.
 */
export function toRecommendGoods(r: ProjectHomeRecommendRecord): AppProductSpuVO {
  return {
    id: r.bizId ?? '',
    imgUrl: r.cover ?? '',
    productName: r.name ?? '',
    showPrice: r.showPrice,
    linePrice: r.linePrice,
    saleCount: r.saleCount,
    isPromotion: r.isPromotion,
  }
}

/** A page link of this shop gets the project when its address names none. */
export function withProject(link: SchemaLink, projectId: string): SchemaLink {
  const { url } = link
  if (link.linkType !== 'page' || !projectId) return link
  // Looking for the separator together with the name keeps a longer parameter such as
  // "?subprojectId=" from counting as a match. An address that already names a project keeps its
  // own, so "/a/b?projectId=9" stays on 9.
  if (url.includes('?projectId=') || url.includes('&projectId=')) return link
  // "/a/b?tab=1" continues with "&", plain "/a/b" starts its query with "?".
  const joiner = url.includes('?') ? '&' : '?'
  return { ...link, url: `${url}${joiner}projectId=${encodeURIComponent(projectId)}` }
}

interface GoodsPage {
  list: AppProductSpuVO[]
  noMore: boolean
}

export function useSubShopSchema(projectIdSource: MaybeRefOrGetter<string>): SchemaPageHook {
  const tokenStore = useTokenStore()
  const projectId = computed(() => toValue(projectIdSource))
  const pageLoading = ref(true)
  let firstShow = true
  const liveList = ref<LiveSquareItemVO[]>([])
  const moreLiveIcons = ref<string[]>([])
  const liveLoading = ref(true)
  const goodsLoading = ref(true)
  const banners = ref<BannerItem[]>([])
  const menus = ref<MenuItem[]>([])
  // Holds the first goods page between initialLoad, which fills it, and queryFn, which takes it
  // out. It is a plain variable because nothing renders from it.
  let prefetched: GoodsPage | undefined
  const reloadTick = ref(0)

  // Turns an empty id into undefined, so that goods and lives are asked for without a projectId
  // key instead of with an empty one.
  const project = () => projectId.value || undefined

  async function goodsPage(page: number, size: number): Promise<GoodsPage> {
    const reply = await getProjectHomeRecommend({
      data: { keyword: '', bizType: 'product', ...(project() ? { projectId: project() } : {}) },
      pageVO: { current: page, size },
    })
    // The server's own page number wins over the requested one. With size 10 and a total of 20,
    // page 1 gives 10 >= 20 and goes on, page 2 gives 20 >= 20 and ends. A missing total counts as
    // 0, which ends the paging at once.
    return {
      list: (reply?.records ?? []).map(toRecommendGoods),
      noMore: (reply?.current ?? page) * size >= (reply?.total ?? 0),
    }
  }

  async function loadLives(): Promise<void> {
    // The loading flag is raised only while no live is on screen, so a refresh swaps the list
    // without flashing the skeleton.
    if (liveList.value.length === 0) liveLoading.value = true
    try {
      const reply = await searchLiveSquarePage({
        data: { tabType: 1, ...(project() ? { projectId: project() } : {}) },
        pageVO: { current: 1, size: 10 },
      })
      const records = (reply?.records ?? []) as SquareRecord[]
      liveList.value = records.slice(0, FEATURED).map(toFeaturedLiveItem)
      // Avatars are drawn from the whole reply of up to ten records, not just the featured three.
      // Blank addresses are filtered out before the cut; cutting first could leave fewer than
      // three avatars although later records have one.
      moreLiveIcons.value = records
        .map((r) => r.anchorUrl)
        .filter((url): url is string => !!url)
        .slice(0, FEATURED)
    } catch (err) {
      // Keeps the lives shown before, unlike banners and shortcuts, which are emptied on failure.
      // The error stops here, so callers can await this without a catch of their own.
      log.error('获取精选直播列表失败', err)
    } finally {
      liveLoading.value = false
    }
  }

  async function loadBanners(): Promise<void> {
    try {
      const list = await getHomeBanners({ scope: OperationScope.Project, projectId: project() })
      // A reply that is not an array is treated like an empty one, which clears the section.
      banners.value = Array.isArray(list) && list.length > 0 ? list.map(toBannerItem) : []
    } catch (err) {
      log.warn('获取项目 Banner 失败，展示空态:', err)
      banners.value = []
    }
  }

  async function loadShortcuts(): Promise<void> {
    try {
      const list = await getHomeShortcuts({ scope: OperationScope.Project, projectId: project() })
      menus.value = Array.isArray(list) && list.length > 0 ? list.map(toMenuItem) : []
    } catch (err) {
      log.warn('获取项目金刚区失败，展示空态:', err)
      menus.value = []
    }
  }

  async function initialLoad(): Promise<void> {
    pageLoading.value = true
    // Started before the other three and not awaited yet, so the four requests run side by side.
    // Only this one can reject, since the other loaders catch their own errors.
    const goods = goodsPage(1, PAGE_SIZE)
    const others = Promise.all([loadLives(), loadBanners(), loadShortcuts()])
    try {
      // A failed goods page ends the wait; the other three fill their sections when they end.
      const [first] = await Promise.all([goods, others])
      prefetched = first
    } catch (err) {
      log.error('首屏商品/直播数据加载失败', err)
      // With nothing held, the paged list's request for page 1 goes to the server again, so a
      // failed first load is retried there.
      prefetched = undefined
    } finally {
      pageLoading.value = false
    }
  }

  // Page 1 means a fresh start or a reload, so it waits for the lives as well; later pages fetch
  // goods alone and leave goodsLoading untouched.
  async function queryFn(page: number, size: number): Promise<GoodsPage> {
    if (page !== 1) return goodsPage(page, size)
    goodsLoading.value = true
    try {
      await loadLives()
      if (prefetched) {
        // The held page is cleared before it is returned, otherwise each later reload would show
        // the goods of the first screen again.
        const held = prefetched
        prefetched = undefined
        return held
      }
      return await goodsPage(page, size)
    } finally {
      goodsLoading.value = false
    }
  }

  onShow(() => {
    // The first show does the full load. Later shows just raise reloadTick, which is handed out
    // with the pagination, so pageLoading stays false and banners and shortcuts are not fetched
    // again.
    if (firstShow) {
      firstShow = false
      void initialLoad()
      return
    }
    reloadTick.value += 1
  })

  // Rebuilt whenever one of the refs it reads changes. productList stays empty here because the
  // goods travel through pagination.queryFn.
  const context = computed<SchemaContext>(() => ({
    common: {},
    live: {
      liveList: liveList.value,
      moreLiveIcons: moreLiveIcons.value,
      loading: liveLoading.value,
    },
    product: { productList: [], loading: goodsLoading.value },
    store: {},
    content: { banners: banners.value, menus: menus.value },
  }))

  const visibility = computed<VisibilityState>(() => ({
    isLoggedIn: tokenStore.hasLogin,
    isReviewMode: isReviewMode(),
    hasBoundStore: true,
  }))

  const pageStatus = computed<PageStatus>(() => (pageLoading.value ? 'loading' : 'idle'))

  const actions = {
    handleGuessClick: (item?: unknown) => {
      const url = goodsDetailUrl({ goodsId: (item as AppProductSpuVO).id })
      navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
    },
    handleLiveClick: (item?: unknown) => {
      const room = item as LiveSquareItemVO
      return navigateToLiveRoom({
        liveId: String(room.id),
        liveType: room.liveType === 1 ? 1 : 2,
        frontStyle: room.frontStyle,
      })
    },
    handleSchemaLink: (item?: unknown) => {
      const link = (item as { link?: SchemaLink } | undefined)?.link
      // An item without a link does nothing. The project is added at click time, so the id current
      // at that moment is used.
      if (!link) return undefined
      return openSchemaLink(withProject(link, projectId.value))
    },
  }

  return {
    context,
    visibility,
    pageStatus,
    pagination: { queryFn, reloadTick, compareKeys: SHOP_COMPARE_KEYS },
    actions,
  }
}
