// The Shop page's hook: the malls (first page), the industries and the platform's goods
// categories, the page's popup and the block actions.
import { computed, ref } from 'vue'
import { navigateTo, onShow, showModal, showToast } from '@/platform'
import { getIndustryList } from '@/api/industry'
import { listMalls } from '@/api/mall'
import { getOperateCategoryTree, type ProductSearchDetailVO } from '@/api/search'
import type { AppStoreSubscribeListVO } from '@/api/storeEntity'
import { useLiveAppointmentCore } from '@/hooks/useLiveAppointmentCore'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import { ADD_FRIEND_PAGE } from '@/hooks/useTabHeaderActions'
import { liveSearchRoomEntry, type LiveSearchItemVM } from '@/schema/rules/liveSearch'
import type { PageStatus, SchemaContext, SchemaPageHook, VisibilityState } from '@/schema/types'
import { useShopTabStore } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { themeTokens } from '@/config/themeTokens'
import { createLogger } from '@/utils/logger'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import { buildPageUrl } from '@/router/pageUrl'
import {
  GOODS_DETAIL_PAGE,
  GOODS_SEARCH_PAGE,
  MALL_SHOP_PAGE as SHOP_PAGE,
  goodsDetailUrl,
  goodsSearchUrl,
} from '@/router/pageAddresses'

export { SHOP_PAGE, GOODS_DETAIL_PAGE, GOODS_SEARCH_PAGE }

const log = createLogger('[useShopSchema]')

/** The page tabs of this hook; a hand-over for another page's tab is left for it. */
const OWN_TABS: readonly string[] = ['mall']

/**
 * `key` is what the filter tabs send back to the handlers, while `industryId` is the number the
 * mall request filters by. Goods categories leave `industryId` unset.
 */
export interface ShopFilterOption {
  key: string
  name: string
  industryId?: number
}

export interface ShopSchemaOptions {
  /**
   * Asked on each show. While it answers false nothing loads and the first-show flag stays set, so
   * the first active show still does the full load.
   */
  enabled?: () => boolean
}

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * A row with a code is keyed by it, and one without falls back to its id: id 1 with code 'health'
 * gets key 'health', id 2 with an empty code gets key '2'. Both keep the numeric id for the
 * request. Anything but an array gives an empty list.
 */
export function toIndustryOptions(list: unknown): ShopFilterOption[] {
  const rows = Array.isArray(list) ? (list as { id?: number; code?: string; name?: string }[]) : []
  return rows.map((r) => ({ key: r.code || idText(r.id), name: r.name ?? '', industryId: r.id }))
}

/**
 * Rows without an id are dropped, since their key would be empty and could not be selected. A
 * numeric id of 0 survives as '0'.
 */
export function toGoodsCategoryOptions(list: unknown): ShopFilterOption[] {
  const rows = Array.isArray(list)
    ? (list as { id?: unknown; name?: string; label?: string }[])
    : []
  return rows
    .map((r) => ({ key: idText(r.id), name: r.name || r.label || '' }))
    .filter((o) => o.key !== '')
}

export function useShopSchema(options: ShopSchemaOptions = {}) {
  const tokenStore = useTokenStore()
  const userStore = useUserStore()
  const shopTab = useShopTabStore()
  const { requireLoginAsync } = useRequireLogin()

  // Set from the newest mall reply: 'multi' when it holds rows, else 'none'. `visibility` derives
  // `hasBoundStore` from it, so an empty list brings up the bind state.
  const customerType = ref<'none' | 'multi'>('none')
  const shops = ref<AppStoreSubscribeListVO[]>([])
  const industries = ref<ShopFilterOption[]>([])
  const goodsCategories = ref<ShopFilterOption[]>([])
  // 'all' is a reserved key meaning no filter; it is not looked up in the loaded options.
  const activeIndustry = ref('all')
  const activeCategory = ref('all')
  const liveTab = ref('living')
  const activeTab = ref('mall')
  const popupVisible = ref(false)
  const popupName = ref<string>()
  // Starts true so the page reports 'loading' before its first show has run.
  const loading = ref(true)
  const error = ref(false)
  let firstShow = true
  // Only the newest shop list reply is applied.
  let shopSeq = 0

  // Turns the selected key into the id for the request: 'health' becomes 1. A key not found in the
  // loaded industries gives undefined, which sends the request without a filter.
  const industryId = computed(() =>
    activeIndustry.value === 'all'
      ? undefined
      : industries.value.find((i) => i.key === activeIndustry.value)?.industryId,
  )

  // Catches its own failure and keeps the previous options, so callers may leave it unawaited and
  // `reload` does not turn to the error view because of it.
  async function loadIndustries(): Promise<void> {
    try {
      industries.value = toIndustryOptions(await getIndustryList())
    } catch (err) {
      log.error('获取行业列表失败:', err)
      showToast({ title: '获取行业列表失败', icon: 'none' })
    }
  }

  async function loadGoodsCategories(): Promise<void> {
    try {
      goodsCategories.value = toGoodsCategoryOptions(await getOperateCategoryTree({ minLevel: 1 }))
    } catch (err) {
      log.error('获取平台标准类目树失败:', err)
    }
  }

  // Rejects when the newest load fails, after logging and showing the toast. `reload` turns that
  // into the error view; the other callers swallow it and keep the list on screen.
  async function loadShops(): Promise<void> {
    // Taken before the first await, so a later call outdates this one even while the user info is
    // still being fetched.
    const seq = ++shopSeq
    try {
      // A logged-in user without a store id has the user info fetched first. A failure here counts
      // as a failed mall load, because it lands in the same catch.
      if (tokenStore.hasLogin && !userStore.curUserInfo?.storeId) await userStore.fetchCurUserInfo()
      const reply = await listMalls({
        data: { industryId: industryId.value },
        pageVO: { current: 1, size: 10 },
      })
      // An outdated reply resolves quietly and leaves the list, the customer type and the
      // industries to the newer call.
      if (seq !== shopSeq) return
      shops.value = reply.list
      customerType.value = reply.list.length ? 'multi' : 'none'
      void loadIndustries()
    } catch (err) {
      // An outdated failure shows no toast and does not reject, so it cannot put an error over a
      // newer list.
      if (seq !== shopSeq) return
      log.error('获取门店列表失败:', err)
      showToast({ title: '获取门店列表失败', icon: 'none' })
      throw err
    }
  }

  async function reload(): Promise<void> {
    loading.value = true
    error.value = false
    // `allSettled` waits for all three loads, so 'loading' does not end while one is running. Just
    // the mall load can reject, as the other two catch their errors.
    const results = await Promise.allSettled([loadShops(), loadIndustries(), loadGoodsCategories()])
    if (results.some((r) => r.status === 'rejected')) error.value = true
    loading.value = false
  }

  onShow(async () => {
    if (options.enabled && !options.enabled()) return
    // The target is looked at before `consume()` is called, so a value such as 'goods' stays in
    // the store for the page it belongs to.
    const target = shopTab.targetTab
    if (target !== undefined && OWN_TABS.includes(target))
      activeTab.value = shopTab.consume() ?? activeTab.value
    if (firstShow) {
      // Cleared before the await, so a show that comes during the first load refreshes the malls
      // instead of starting a second full load.
      firstShow = false
      await reload()
      return
    }
    // Later shows refresh the malls without touching `loading` or `error`. A failure has already
    // been reported by `loadShops`, and the old list stays visible.
    await loadShops().catch(() => undefined)
  })

  const context = computed<SchemaContext>(() => ({
    store: {
      customerType: customerType.value,
      stores: shops.value,
      homeShopId: '',
      primaryColor: themeTokens.primaryColor,
      emptyImage: themeImageUrl('empty/default.png'),
      industries: industries.value,
      goodsCategories: goodsCategories.value,
      activeIndustry: activeIndustry.value,
      industryId: industryId.value,
      activeCateId: activeCategory.value,
      liveTab: liveTab.value,
    },
    product: {
      productList: [],
      cateId: activeCategory.value === 'all' ? undefined : activeCategory.value,
      uiOverlay: popupVisible.value,
    },
    live: { liveList: [], liveTab: liveTab.value, uiOverlay: popupVisible.value },
    activeTab: activeTab.value,
  }))

  const visibility = computed<VisibilityState>(() => ({
    isLoggedIn: tokenStore.hasLogin,
    isReviewMode: false,
    hasBoundStore: customerType.value !== 'none',
  }))

  // Error wins over loading. `reload` clears the error first, so a retry goes back to 'loading'.
  const pageStatus = computed<PageStatus>(() =>
    error.value ? 'error' : loading.value ? 'loading' : 'idle',
  )

  const popup = {
    visible: popupVisible,
    name: computed(() => popupName.value ?? ''),
    payload: '',
    // Leaves the name as the last action set it, so an action that needs a certain popup must set
    // `popupName` as well.
    open() {
      popupVisible.value = true
    },
    close() {
      popupVisible.value = false
    },
    confirm(_code?: unknown) {},
  }

  // Not awaited: a failed navigation is logged here and does not reach the calling action.
  function open(url: string): void {
    navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
  }

  const { appointLive, cancelLiveAppointment } = useLiveAppointmentCore<LiveSearchItemVM>({
    getRoomId: (item) => idText(item.bizId),
    withCounter: false,
    logTag: '[useShopSchema]',
  })

  // A room opens with live type 1 only for type 1, as on the other schema pages.
  // A recording (type 3) opens in the live room page, as a live does.
  const openRoom = (item: LiveSearchItemVM) =>
    navigateToLiveRoom({
      ...liveSearchRoomEntry(item),
      liveType: item.liveType === 1 || item.liveType === 3 ? 1 : 2,
    })

  // Anything not in preview opens the room straight away. A preview is booked at once, or, when
  // `appointmentsStatus` is exactly true, cancelled after the user confirms; a missing status
  // counts as not booked.
  async function handleSubscribe(item: LiveSearchItemVM): Promise<void> {
    if (item.status !== 'preview') {
      await openRoom(item)
      return
    }
    if (item.appointmentsStatus === true) {
      const answer = await showModal({ title: '提示', content: '确定取消预约吗？' })
      if (answer.confirm) await cancelLiveAppointment(item)
      return
    }
    await appointLive(item)
  }

  const actions = {
    handleScan: () => {
      popupName.value = 'add'
      popupVisible.value = true
    },
    handleDoScan: async () => {
      // Without a login the popup keeps both its name and its visibility.
      if (!(await requireLoginAsync('扫码', { need: true }))) return
      popupName.value = undefined
      popupVisible.value = true
    },
    handleAddFriend: async () => {
      if (await requireLoginAsync('添加好友', { need: true })) open(ADD_FRIEND_PAGE)
    },
    // The project id falls back to the row's own id: a row with id 7 and no project id opens with
    // 7 for both. The shop id is encoded by hand because it is joined into the address as text.
    handleShopClick: (item?: unknown) => {
      const shop = (item ?? {}) as AppStoreSubscribeListVO
      const projectId = idText(shop.projectId) || idText(shop.id)
      const shopId = `shopId=${encodeURIComponent(idText(shop.id))}`
      open(buildPageUrl(`${SHOP_PAGE}?${shopId}`, { projectId }))
    },
    handleProductClick: (item?: unknown) =>
      open(goodsDetailUrl({ goodsId: idText((item as { id?: unknown })?.id) })),
    handleTabChange: (key?: unknown) => {
      if (typeof key === 'string') activeTab.value = key
    },
    // Changes the selection without a request; `handleMallIndustryChange` is the one that also
    // reloads the malls.
    handleIndustryChange: (key?: unknown) => {
      if (typeof key === 'string') activeIndustry.value = key
    },
    handleGoodsCategoryChange: (key?: unknown) => {
      if (typeof key === 'string' && key !== activeCategory.value) activeCategory.value = key
    },
    handleMallIndustryChange: async (key?: unknown) => {
      if (typeof key !== 'string' || key === activeIndustry.value) return
      // Must be set before `loadShops`, which reads the filter through the computed `industryId`.
      // If the load fails, the new key stays selected over the old list.
      activeIndustry.value = key
      await loadShops().catch(() => undefined)
    },
    handleRefresh: () => loadIndustries(),
    handleLiveTabChange: (key?: unknown) => {
      if (typeof key === 'string' && key !== liveTab.value) liveTab.value = key
    },
    // These items carry their goods id in `bizId`, unlike those of `handleProductClick`, which
    // carry it in `id`.
    handleCategoryProductClick: (item?: unknown) =>
      open(
        goodsDetailUrl({
          goodsId: idText((item as ProductSearchDetailVO | undefined)?.bizId),
        }),
      ),
    handleLiveSearchClick: (item?: unknown) => openRoom(item as LiveSearchItemVM),
    // The inner name refers to the function declared above, not to this property, so it does not
    // call itself.
    handleSubscribe: (item?: unknown) => handleSubscribe(item as LiveSearchItemVM),
    handleSearch: (keyword?: unknown) =>
      open(goodsSearchUrl({ keyword: typeof keyword === 'string' ? keyword : '' })),
  }

  const hook: SchemaPageHook = { context, visibility, pageStatus, reload, popup, actions }
  // The members named again after the spread keep their concrete types, which the `SchemaPageHook`
  // annotation would widen.
  return { ...hook, reload, popup, actions, activeTab, customerType, shops }
}
