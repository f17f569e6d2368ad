// The Store page's hook: finds the store the user follows (by project, else the first one),
// builds its card, loads three of its lives and serves its recommended goods page by page.
import { computed, ref } from 'vue'
import { navigateTo, onLoad } from '@/platform'
import { searchLiveSquarePage, type LiveSquareItemVO } from '@/api/live'
import { getProjectShopRecommend } from '@/api/search'
import { getSubscribedStores, type AppStoreSubscribeListVO } from '@/api/storeEntity'
import { getProjectDisplayName, isReviewMode } from '@/config'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import { ADD_FRIEND_PAGE } from '@/hooks/useTabHeaderActions'
import {
  storeGoodsNoMore,
  toStoreDetailInfo,
  toStoreGoods,
  toStoreLive,
  type StoreDetailInfo,
  type StoreLiveRecord,
} from '@/schema/rules/storeDetail'
import { usePopupSlot } from '@/schema/composables/usePopupSlot'
import type { AppProductSpuVO } from '@/schema/rules/productSection'
import type { PageStatus, SchemaContext, SchemaPageHook, VisibilityState } from '@/schema/types'
import { useShopTabStore, type ShopTarget } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { getCategoryTabPath, switchTabOrRelaunch } from '@/store/tabbar/store'
import { createLogger } from '@/utils/logger'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import { callStorePhone, openMapNavigation } from '@/utils/openMapNavigation'
import { GOODS_DETAIL_PAGE, goodsDetailUrl, readShopQuery } from '@/router/pageAddresses'

export { GOODS_DETAIL_PAGE }

const log = createLogger('[useStoreSchema]')

/**
 * The cut is made after the reply: the request asks for ten lives and the first three are kept.
 */
const STORE_LIVES_SHOWN = 3

export interface StoreSchemaOptions {
  /** Whether the page is active; an inactive page loads nothing. */
  enabled?: () => boolean
}

const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/**
 * Gives undefined for an empty list and for anything that is not an array, which both loads treat
 * as no followed store.
 */
function firstStore(list: unknown): AppStoreSubscribeListVO | undefined {
  return Array.isArray(list) && list.length ? (list[0] as AppStoreSubscribeListVO) : undefined
}

export function useStoreSchema(options: StoreSchemaOptions = {}) {
  const tokenStore = useTokenStore()
  const shopTab = useShopTabStore()
  const { requireLoginAsync } = useRequireLogin()

  // Empty until a store is taken. While it is empty the goods query sends no request and
  // `hasBoundStore` is false.
  const storeId = ref('')
  // Comes from the page query, or from the first followed store when the query has none. Once
  // filled, a reload goes by project.
  const projectId = ref('')
  const detail = ref<StoreDetailInfo>()
  const lives = ref<LiveSquareItemVO[]>([])
  const livesLoading = ref(false)
  // Kept apart from `livesLoading`, since not loading can also mean not started, and
  // `contentEmpty` must not be true before a load has finished.
  const livesLoaded = ref(false)
  const productsLoading = ref(false)
  const productsLoaded = ref(false)
  const productsEmpty = ref(false)
  // An active page is loading from the start, so the goods list waits for the store.
  const loading = ref(options.enabled ? options.enabled() : true)
  const error = ref(false)
  const empty = ref(false)
  const popup = usePopupSlot()
  // Only the newest store load and the newest lives load are applied.
  let storeSeq = 0
  let livesSeq = 0

  // Leaves `projectId` to the callers, because one already has it and the other must take it from
  // the store.
  function takeStore(store: AppStoreSubscribeListVO): void {
    storeId.value = idText(store.id)
    detail.value = toStoreDetailInfo(store)
  }

  // Handles its own failures, so it can run unawaited.
  async function loadLives(id: string): Promise<void> {
    const seq = ++livesSeq
    livesLoading.value = true
    livesLoaded.value = false
    try {
      const reply = await searchLiveSquarePage({
        data: {
          storeId: id,
          ...(projectId.value ? { projectId: projectId.value } : {}),
        } as Parameters<typeof searchLiveSquarePage>[0]['data'],
        pageVO: { current: 1, size: 10 },
      })
      // Returning here still runs the finally block, which is why the sequence is checked there
      // again.
      if (seq !== livesSeq) return
      const records = (reply?.records ?? []) as unknown as StoreLiveRecord[]
      lives.value = records.slice(0, STORE_LIVES_SHOWN).map(toStoreLive)
    } catch (err) {
      if (seq !== livesSeq) return
      log.error('门店直播失败:', err)
      // A failed load counts as a finished one without lives: `livesLoaded` still turns true
      // below, and the page can report its content as empty.
      lives.value = []
    } finally {
      if (seq === livesSeq) {
        livesLoading.value = false
        livesLoaded.value = true
      }
    }
  }

  // Clears the last outcome and claims a number. The caller must compare that number after each
  // await and stop once a newer load has claimed the next one.
  function startLoad(): number {
    loading.value = true
    error.value = false
    empty.value = false
    return ++storeSeq
  }

  // Used when no project is known: asks for all followed stores and takes the first.
  async function loadFallback(): Promise<void> {
    const seq = startLoad()
    try {
      const store = firstStore(await getSubscribedStores())
      if (seq !== storeSeq) return
      if (store) {
        takeStore(store)
        // Set before `loadLives` is called, because that call reads the project id at once for its
        // request.
        projectId.value = idText(store.projectId)
        // Not awaited, so the store card appears while the lives are still loading.
        // `loadByProject` waits for them instead.
        if (storeId.value) void loadLives(storeId.value)
      } else empty.value = true
    } catch (err) {
      if (seq !== storeSeq) return
      log.error('兜底获取订阅门店失败:', err)
      error.value = true
    } finally {
      if (seq === storeSeq) loading.value = false
    }
  }

  // Loads the store of the known project. The page stays in 'loading' until its lives have settled
  // too, so the card and the lives appear together.
  async function loadByProject(): Promise<void> {
    const seq = startLoad()
    let found = false
    try {
      const store = firstStore(await getSubscribedStores(projectId.value))
      if (seq !== storeSeq) return
      if (!store) empty.value = true
      else {
        storeId.value = idText(store.id)
        // A store without an id cannot be asked for lives or goods, so it goes through the catch
        // below and ends in the error view.
        if (!storeId.value) throw new Error('门店ID缺失')
        if (!projectId.value && store.projectId) projectId.value = idText(store.projectId)
        takeStore(store)
        found = true
      }
    } catch {
      if (seq !== storeSeq) return
      error.value = true
    }
    // Runs after the try block and just for a store that was taken; the error and empty outcomes
    // skip it.
    if (found) await loadLives(storeId.value)
    // A newer load may have started while the lives were loading, and then the flag belongs to
    // that load.
    if (seq === storeSeq) loading.value = false
  }

  // After a first load without a project has found a store, `projectId` is filled, so a retry
  // takes the other path and asks for that project.
  const reload = (): Promise<void> => {
    empty.value = false
    return projectId.value ? loadByProject() : loadFallback()
  }

  onLoad((query) => {
    if (options.enabled && !options.enabled()) return
    // Must be set before the choice below, as `loadByProject` takes the project from this ref and
    // not from an argument.
    projectId.value = readShopQuery(query ?? {}).projectId
    if (projectId.value) void loadByProject()
    else void loadFallback()
  })

  // The pager's query. Without a store it answers an empty last page, so paging stops and no
  // request goes out.
  async function queryStoreProduct(page: number, size: number) {
    if (!storeId.value) return { list: [], noMore: true }
    const first = page === 1
    // The goods flags follow page 1 alone: later pages neither bring back the loading state nor
    // change whether the goods count as empty.
    if (first) {
      productsLoading.value = true
      productsLoaded.value = false
      productsEmpty.value = false
    }
    try {
      const reply = await getProjectShopRecommend({
        data: projectId.value ? { projectId: projectId.value } : {},
        pageVO: { current: page, size },
      })
      const list = (reply?.records ?? []).map(toStoreGoods)
      if (first) {
        productsEmpty.value = list.length === 0
        productsLoaded.value = true
      }
      return { list, noMore: storeGoodsNoMore(reply, page, size, list.length) }
    } finally {
      // When the request fails the error passes on to the pager and `productsLoaded` stays false,
      // so a failure is not shown as empty content.
      if (first) productsLoading.value = false
    }
  }

  // `contentEmpty` needs both loads finished and both without rows. With no lives and two goods it
  // is false, and it is also false while either is still loading.
  const context = computed<SchemaContext>(() => ({
    common: {
      logo: themeImageUrl('logo/app.png'),
      projectName: getProjectDisplayName(),
      contentEmpty:
        livesLoaded.value &&
        lives.value.length === 0 &&
        productsLoaded.value &&
        productsEmpty.value,
    },
    store: {
      customerType: 'single',
      stores: [],
      homeShopId: storeId.value,
      primaryColor: '',
      emptyImage: '',
      detail: detail.value,
    },
    live: { liveList: lives.value, loading: livesLoading.value },
    product: { productList: [], loading: productsLoading.value },
    content: {},
  }))

  const visibility = computed<VisibilityState>(() => ({
    isLoggedIn: tokenStore.hasLogin,
    isReviewMode: isReviewMode(),
    hasBoundStore: storeId.value !== '',
  }))

  // Error comes first, then empty, then loading. `startLoad` clears the first two, so a reload
  // shows 'loading' again.
  const pageStatus = computed<PageStatus>(() => {
    if (error.value) return 'error'
    if (empty.value) return 'empty'
    return loading.value ? 'loading' : 'idle'
  })

  function open(url: string): void {
    navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
  }

  function handOver(target: ShopTarget): Promise<void> {
    // The target must be in the store before the switch, so that the page being shown can find it.
    shopTab.set(target)
    return switchTabOrRelaunch(getCategoryTabPath())
  }

  const actions = {
    handleLiveClick: (item?: unknown) => {
      const room = item as LiveSquareItemVO
      return navigateToLiveRoom({
        liveId: idText(room.id),
        liveType: room.liveType === 1 ? 1 : 2,
        frontStyle: room.frontStyle,
      })
    },
    handleProductClick: (item?: unknown) =>
      open(goodsDetailUrl({ goodsId: (item as AppProductSpuVO).id })),
    handleMapNavigation: (item?: unknown) => {
      const d = item as StoreDetailInfo
      return openMapNavigation({
        name: d.shopName,
        address: d.contactAddress || d.address,
        lat: d.latitude,
        lng: d.longitude,
        latGcj02: d.latitudeGcj02,
        lngGcj02: d.longitudeGcj02,
      })
    },
    handleCallPhone: (item?: unknown) => callStorePhone((item as StoreDetailInfo).contactTel),
    handleMoreLive: () => handOver('live'),
    handleMoreProduct: () => handOver('goods'),
    handleGoBind: async () => {
      // Without a login the popup stays closed.
      if (await requireLoginAsync('扫码', { need: true })) popup.open('bind')
    },
    handleScan: () => popup.open('add'),
    handleAddFriend: async () => {
      if (await requireLoginAsync('添加好友', { need: true })) open(ADD_FRIEND_PAGE)
    },
  }

  const hook: SchemaPageHook = {
    context,
    visibility,
    pageStatus,
    reload,
    pagination: { queryFn: queryStoreProduct },
    popup,
    actions,
  }
  return { ...hook, reload, popup, actions, storeId, projectId }
}
