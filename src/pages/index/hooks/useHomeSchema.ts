// The Home tab's page hook: the store check that decides between content and the bind state,
// the operation content and the first guess page, the in-memory snapshot a later Home starts
// from, silent refreshes on show, and the handlers of every block event. The page renders.
// Long as one hook: the loads, the snapshot and the handlers share the page's state; the
// pure rules (floor filter, snapshot shape) live in homeContent.ts. What only a tap uses (links,
// zones, the camp sign-up) loads with the first tap.
// In this tenant build the banners and shortcuts go by the first store's project; floors are
// filtered by terminal bit and the live feature. The snapshot serves its prefetched first guess
// page once; a silent refresh keeps the content and matches guess entries by kind and id,
// comparing their card (`keyOf`/`fieldsOf` of `usePagedList`, `mergeListById`); each list has a
// generation, so an older load's late reply is dropped.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onHide, onShow, onUnload, setTimeout, showToast } from '@/platform'
import { getCurUserProjects } from '@/api/account'
import { getHomeBanners, getHomeFloors, getHomeShortcuts, OperationScope } from '@/api/home'
import { getSubscribedStores } from '@/api/storeEntity'
import {
  AppType,
  getProjectDisplayName,
  isFeatureHidden,
  isReviewMode,
  runtimeConfig,
} from '@/config'
import type { GuessPage, useGuessTabs } from '@/schema/composables/useGuessTabs'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import type {
  AppFloorAdVO,
  AppFloorRegionVO,
  AppFloorVO,
  AppZoneItemVO,
} from '@/schema/rules/floor'
import { resolveHomeLink, toBannerItem, toMenuItem } from '@/schema/rules/homeLink'
import {
  GuessBizType,
  guessEntryMergeKey,
  guessEntryRecord,
  type AppProductSpuVO,
  type GuessFeedItem,
} from '@/schema/rules/productSection'
import type {
  BannerItem,
  MenuItem,
  PageStatus,
  SchemaContext,
  SchemaLink,
  VisibilityState,
} from '@/schema/types'
import type { ExposureTracker } from '@/services/track/exposure'
import type { useLiveAppointmentCore } from '@/hooks/useLiveAppointmentCore'
import { afterFirstScreen } from '@/services/firstScreen'
import { useAppUpdateStore } from '@/store/appUpdate'
import { usePersonalizationStore } from '@/store/personalization'
import { useProjectStore } from '@/store/project'
import { useShopTabStore } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { switchTabOrRelaunch } from '@/store/tabbar/store'
import { loadOnce } from '@/utils/loadOnce'
import { createLogger } from '@/utils/logger'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import type { ProjectSwitchTarget } from '@/utils/projectSwitchNavigation'
import {
  filterHomeFloors,
  homeFirstScreenCache,
  toProjectOptions,
  withPageProject,
  type ProjectOption,
} from './homeContent'
import { CATEGORY_PAGE, goodsDetailUrl, campDetailUrl } from '@/router/pageAddresses'

const log = createLogger('[useHomeSchema]')
const SCENE = 'home'
const WATCH_LIVE = '观看直播'
export const HOME_COMPARE_KEYS = [
  'showPrice',
  'linePrice',
  'saleCount',
  'productName',
  'imgUrl',
  'tagList',
  'isPromotion',
]

type HomeReserveItem = { roomId?: unknown; id?: unknown; appointmentsStatus?: boolean }
type AppointmentCore = ReturnType<typeof useLiveAppointmentCore<HomeReserveItem>>
const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function open(url: string): void {
  navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
}

export function useHomeSchema() {
  const tokenStore = useTokenStore()
  const userStore = useUserStore()
  const projectStore = useProjectStore()
  const personalization = usePersonalizationStore()
  const { requireLoginAsync } = useRequireLogin()
  // The switch and the room navigation load with their first use, as the other taps' code does.
  const loadProjectSwitch = loadOnce(() =>
    import('@/utils/projectSwitchNavigation').then((m) => m.useProjectSwitch().switchProject),
  )
  function switchProject(target: ProjectSwitchTarget): Promise<boolean> {
    return loadProjectSwitch().then((run) => run(target))
  }
  const snapshot = homeFirstScreenCache.value
  const liveHidden = isFeatureHidden('live')
  const tenantBuild = runtimeConfig.appType === AppType.Tenant

  const hasBoundStore = ref(snapshot?.hasBoundStore ?? false)
  const projectList = ref<ProjectOption[]>([])
  const tenantProjectId = ref('')
  const projectPanelVisible = ref(false)
  const loading = ref(!snapshot)
  const error = ref(false)
  let firstShowPending = !snapshot
  const banners = shallowRef<BannerItem[]>(snapshot?.banners ?? [])
  const menus = shallowRef<MenuItem[]>(snapshot?.menus ?? [])
  const floors = shallowRef<AppFloorVO[]>(snapshot?.floors ?? [])
  const guessFirstPageLoading = ref(!snapshot)
  const reloadTick = ref(0)
  const hardReloadTick = ref(0)
  const popupVisible = ref(false)
  const popupName = ref<string>()
  const popupPayload = ref<unknown>()

  let guessFirstPage: GuessPage | undefined = snapshot?.guessFirstPage
  let lastProjectId = snapshot?.projectId ?? ''
  let lastRecommendEnabled = personalization.recommendEnabled

  const currentProjectId = computed(() => idText(projectStore.requestProjectId))
  const pageProjectId = computed(() =>
    tenantBuild ? tenantProjectId.value : currentProjectId.value,
  )

  // The guess feed's code (its calls and card rules) loads with its first use: a guest's bind
  // state never draws it. Signed in, or from a snapshot, it is asked for at once, so that it is
  // in before the store check's reply or the first guess page needs it.
  const guessFeed = shallowRef<ReturnType<typeof useGuessTabs>>()
  const loadGuessFeed = loadOnce(() =>
    import('@/schema/composables/useGuessTabs').then(
      (m) =>
        (guessFeed.value = m.useGuessTabs({
          location: m.GuessLocation.Home,
          onTabChange: () => {
            hardReloadTick.value++
          },
        })),
    ),
  )
  const guess = {
    queryGuessPage: (page: number, size?: number) =>
      loadGuessFeed().then((g) => g.queryGuessPage(page, size)),
    loadGuessTabs: (force?: boolean) => loadGuessFeed().then((g) => g.loadGuessTabs(force)),
    refreshLocationConfig: () => loadGuessFeed().then((g) => g.refreshLocationConfig()),
    activeTabType: computed(
      () => guessFeed.value?.activeGuessTabType.value ?? GuessBizType.STORE_PRODUCT,
    ),
  }
  // In the next task: placing the file's preloads would lengthen the page's mount, a long task.
  if (tokenStore.hasLogin || snapshot)
    setTimeout(() => loadGuessFeed().catch((err: unknown) => log.warn('猜你喜欢加载失败:', err)))

  const pageStatus = computed<PageStatus>(() => {
    if (error.value) return 'error'
    if (loading.value) return 'loading'
    return hasBoundStore.value ? 'idle' : 'empty'
  })

  // Each part keeps its identity while its own values stay: a block given an unchanged part is
  // not drawn again.
  const common = computed(() => ({
    logo: themeImageUrl('logo/app.png'),
    projectName: getProjectDisplayName(),
    projectList: projectList.value,
    selectedProjectId: currentProjectId.value,
  }))
  const product = computed(() => ({
    productList: [],
    loading: guessFirstPageLoading.value,
    uiOverlay: popupVisible.value,
  }))
  const content = computed(() => ({
    banners: banners.value,
    menus: menus.value,
    floors: floors.value,
  }))
  // The Home has no store slice and no live slice.
  const context = computed<SchemaContext & Required<Pick<SchemaContext, 'content'>>>(() => ({
    common: common.value,
    product: product.value,
    content: content.value,
  }))

  const visibility = computed<VisibilityState>(() => ({
    isLoggedIn: tokenStore.hasLogin,
    isReviewMode: isReviewMode(),
    hasBoundStore: hasBoundStore.value,
  }))

  const emptyState = {
    primaryColor: runtimeConfig.primaryColor,
    emptyImage: themeImageUrl('empty/default.png'),
  }

  const popup = {
    visible: popupVisible,
    name: computed(() => popupName.value ?? ''),
    payload: popupPayload,
    open(name?: string, payload?: unknown) {
      popupName.value = name
      popupPayload.value = payload
      popupVisible.value = true
    },
    close() {
      popupVisible.value = false
    },
  }

  // ---- loads -------------------------------------------------------------------------------

  async function checkSubscription(): Promise<void> {
    try {
      const reply = await getSubscribedStores()
      const list = Array.isArray(reply) ? reply : []
      hasBoundStore.value = list.length > 0
      const first = idText(list[0]?.projectId)
      if (tenantBuild && first) tenantProjectId.value = first
    } catch (err) {
      log.error('获取店铺订阅列表失败:', err)
      showToast({ title: '获取门店信息失败', icon: 'none' })
      throw err
    }
  }

  // Each list keeps the newest load only: a late reply of an older one (a silent refresh of the
  // project left behind, say) is dropped instead of overwriting what the newer one showed.
  const generations = { banners: 0, menus: 0, floors: 0, projects: 0 }
  type Generated = keyof typeof generations

  async function loadList<T>(
    which: Generated,
    target: { value: T[] },
    fetch: () => PromiseLike<T[]>,
    silent: boolean,
    warning: string,
  ): Promise<void> {
    const generation = ++generations[which]
    try {
      const next = await fetch()
      if (generation !== generations[which]) return
      if (silent && next.length === 0 && target.value.length > 0) return
      target.value = next
    } catch (err) {
      if (generation !== generations[which]) return
      log.warn(warning, err)
      if (!silent) target.value = []
    }
  }

  const operationQuery = () =>
    pageProjectId.value
      ? { scope: OperationScope.Project, projectId: pageProjectId.value }
      : { scope: OperationScope.Platform }

  const loadBanners = (silent = false) =>
    loadList(
      'banners',
      banners,
      async () => {
        const reply = await getHomeBanners(operationQuery())
        return Array.isArray(reply) ? reply.map(toBannerItem) : []
      },
      silent,
      '获取首页 Banner 失败，不展示:',
    )

  const loadMenus = (silent = false) =>
    loadList(
      'menus',
      menus,
      async () => {
        const reply = await getHomeShortcuts(operationQuery())
        return Array.isArray(reply) ? reply.map(toMenuItem) : []
      },
      silent,
      '获取首页金刚区快捷入口失败，不展示:',
    )

  const loadFloors = (silent = false) =>
    loadList(
      'floors',
      floors,
      async () => filterHomeFloors(await getHomeFloors(), liveHidden),
      silent,
      '获取首页楼层列表失败，不渲染:',
    )

  function loadContent(silent: boolean): Promise<unknown> {
    return Promise.all([loadBanners(silent), loadMenus(silent), loadFloors(silent)])
  }

  async function loadProjects(): Promise<void> {
    if (!tokenStore.hasLogin) return
    const generation = ++generations.projects
    try {
      const next = toProjectOptions(await getCurUserProjects())
      if (generation === generations.projects) projectList.value = next
    } catch (err) {
      log.error('获取项目列表失败:', err)
      if (generation === generations.projects) projectList.value = []
    }
  }

  // A store's first screen: the calls for the request's project (the guess feed's first page,
  // its tabs, the floors) and those for the page's (banners, shortcuts), which a tenant build
  // takes from the store check's reply.
  const requestScoped = () =>
    Promise.allSettled([guess.queryGuessPage(1, 10), guess.loadGuessTabs(), loadFloors(false)])
  const pageScoped = () => Promise.allSettled([loadBanners(false), loadMenus(false)])
  type Settled = PromiseSettledResult<unknown>[]

  /**
   * Signed in, what the store check's reply does not decide is asked for beside the check
   * rather than after it, so its round trip no longer waits on the check's; a signed-in user
   * without a store only costs calls whose replies nothing draws. It waits for the request's
   * project, which the launch asks for at the same time, so that it goes to the project the
   * check's reply would have found.
   */
  function besideCheck(): { request: Promise<Settled>; page?: Promise<Settled> } | undefined {
    if (!tokenStore.hasLogin) return undefined
    const projectKnown = currentProjectId.value
      ? Promise.resolve()
      : projectStore.initDefaultProjectId().catch(() => undefined)
    return {
      request: projectKnown.then(requestScoped),
      page: tenantBuild ? undefined : projectKnown.then(pageScoped),
    }
  }

  async function loadFirstScreen(): Promise<void> {
    loading.value = true
    error.value = false
    const early = besideCheck()
    try {
      await checkSubscription()
    } catch {
      error.value = true
      loading.value = false
      return
    }
    void loadProjects()
    let firstPage: GuessPage | undefined
    if (hasBoundStore.value) {
      const [request, page] = await Promise.all([
        early?.request ?? requestScoped(),
        early?.page ?? pageScoped(),
      ])
      const results = [...request, ...page]
      if (results.every((r) => r.status === 'fulfilled')) {
        firstPage = (results[0] as PromiseFulfilledResult<GuessPage>).value
        guessFirstPage = firstPage
      } else {
        log.error('首屏商品/直播数据加载失败')
      }
    }
    loading.value = false
    lastProjectId = currentProjectId.value
    homeFirstScreenCache.value = {
      banners: banners.value,
      menus: menus.value,
      floors: floors.value,
      hasBoundStore: hasBoundStore.value,
      projectId: lastProjectId,
      guessFirstPage: firstPage,
    }
  }

  async function queryFn(page: number, size: number): Promise<GuessPage> {
    try {
      if (page === 1 && guessFirstPage) {
        const held = guessFirstPage
        guessFirstPage = undefined
        return held
      }
      return await guess.queryGuessPage(page, size)
    } finally {
      if (page === 1) guessFirstPageLoading.value = false
    }
  }

  function hardReloadAfterTabs(): void {
    guessFirstPage = undefined
    void guess.loadGuessTabs(true).then(() => {
      hardReloadTick.value++
    })
  }

  async function refreshGuessOnShow(): Promise<void> {
    if (await guess.refreshLocationConfig()) {
      guessFirstPage = undefined
      hardReloadTick.value++
      return
    }
    const before = guess.activeTabType.value
    await guess.loadGuessTabs(true)
    if (guess.activeTabType.value !== before) {
      guessFirstPage = undefined
      hardReloadTick.value++
    } else if (guess.activeTabType.value === GuessBizType.STORE_PRODUCT) {
      reloadTick.value++
    }
  }

  async function refreshOnShow(): Promise<void> {
    tokenStore.loadFromStorage()
    userStore.loadFromStorage()
    personalization.loadFromStorage()
    try {
      await checkSubscription()
    } catch {
      // The toast has told the user; the page keeps what it shows.
    }
    void loadProjects()
    if (!hasBoundStore.value) return
    if (currentProjectId.value !== lastProjectId) {
      lastProjectId = currentProjectId.value
      hardReloadAfterTabs()
    } else if (personalization.recommendEnabled !== lastRecommendEnabled) {
      lastRecommendEnabled = personalization.recommendEnabled
      guessFirstPage = undefined
      hardReloadTick.value++
    } else {
      void refreshGuessOnShow()
    }
    void loadContent(true)
  }

  // The exposure tracker loads once the first screen is drawn (the cards that report to it
  // bring it along later); the page's calls to it keep their order.
  const loadTracker = loadOnce(() =>
    afterFirstScreen()
      .then(() => import('@/services/track/exposure'))
      .then((m) => m.getExposureTracker()),
  )
  function withTracker(run: (t: ExposureTracker) => void): void {
    loadTracker()
      .then(run)
      .catch((err: unknown) => log.warn('曝光统计加载失败:', err))
  }

  onShow(async () => {
    withTracker((t) => t.resumeScene(SCENE))
    if (firstShowPending) {
      firstShowPending = false
      await loadFirstScreen()
    } else {
      await refreshOnShow()
    }
    useAppUpdateStore()
      .checkForUpdate()
      .catch((err: unknown) => log.warn('检查更新失败:', err))
  })

  onHide(() => withTracker((t) => t.pauseScene(SCENE)))

  onUnload(() =>
    withTracker((t) => {
      t.flush(SCENE)
      t.clearScene(SCENE)
    }),
  )

  // ---- actions -----------------------------------------------------------------------------

  function afterProjectChange(): void {
    lastProjectId = currentProjectId.value
    hardReloadAfterTabs()
    void loadContent(false)
  }

  async function handleProjectSwitch(projectId?: unknown): Promise<void> {
    const id = idText(projectId)
    if (!id) return
    if (!(await switchProject({ id }))) return
    afterProjectChange()
  }

  async function handleFloorCampEnroll(campId?: unknown): Promise<void> {
    const id = idText(campId)
    if (!id) return
    try {
      const { enrollCamp } = await import('@/api/camp')
      const reply = await enrollCamp(id)
      floors.value = floors.value.map((floor) => ({
        ...floor,
        regions: floor.regions?.map((region: AppFloorRegionVO) => ({
          ...region,
          items: region.items?.map((item) =>
            idText(item.bizId) === id
              ? {
                  ...item,
                  enrolled: true,
                  enrolledCount: reply?.enrolledCount ?? item.enrolledCount,
                }
              : item,
          ),
        })),
      }))
      showToast({ title: reply?.alreadyEnrolled ? '您已报名过该营期' : '报名成功', icon: 'none' })
    } catch (err) {
      log.error('营期报名失败:', err)
    }
  }

  async function openRoom(liveId: string, liveType: number, frontStyle: unknown): Promise<void> {
    if (!(await requireLoginAsync(WATCH_LIVE, { need: true }))) return
    const { navigateToLiveRoom } = await import('@/utils/liveRoomNavigator')
    await navigateToLiveRoom({ liveId, liveType, frontStyle: frontStyle as number | undefined })
  }

  async function handleFloorCourseAction(item?: unknown): Promise<void> {
    const zoneItem = (item ?? {}) as AppZoneItemVO
    const liveId = idText(zoneItem.liveId)
    if (!liveId) return
    await openRoom(liveId, zoneItem.playType === 1 ? 1 : 2, zoneItem.frontStyle)
  }

  async function handleFloorItemClick(item?: unknown): Promise<void> {
    const zoneItem = (item ?? {}) as AppZoneItemVO
    if (zoneItem.bizType === 3) return handleFloorCourseAction(zoneItem)
    const bizId = idText(zoneItem.bizId)
    if (!bizId) return
    switch (zoneItem.bizType) {
      case 1:
        return open(goodsDetailUrl({ goodsId: zoneItem.productId || bizId }))
      case 2:
        return openRoom(bizId, 1, 1)
      case 4:
        return open(campDetailUrl({ id: bizId }))
      default:
    }
  }

  function handleSchemaLink(arg?: unknown): Promise<void> {
    const link = (arg as { link?: SchemaLink } | undefined)?.link
    if (!link) return Promise.resolve()
    const target = withPageProject(link, pageProjectId.value)
    return import('@/schema/actions/link').then((m) => m.openSchemaLink(target))
  }

  // The appointment calls load with the first reservation tap.
  const loadAppointments = loadOnce(() =>
    import('@/hooks/useLiveAppointmentCore').then((m) =>
      m.useLiveAppointmentCore<HomeReserveItem>({
        getRoomId: (item) => idText(item.roomId ?? item.id),
        logTag: '[useHomeSchema]',
      }),
    ),
  )
  const withAppointments = (run: (core: AppointmentCore) => Promise<boolean>) =>
    loadAppointments().then(run, (err: unknown) => {
      log.error('预约模块加载失败:', err)
      return false
    })
  const appointLive = (item: HomeReserveItem) => withAppointments((core) => core.appointLive(item))
  const cancelLiveAppointment = (item: HomeReserveItem) =>
    withAppointments((core) => core.cancelLiveAppointment(item))

  const actions = {
    handleGoBind: () => popup.open('add'),
    handleScan: async () => {
      if (await requireLoginAsync('扫码', { need: true })) popup.open()
    },
    handleAddFriend: async () => {
      if (!(await requireLoginAsync('添加好友', { need: true }))) return
      open((await import('@/hooks/useTabHeaderActions')).ADD_FRIEND_PAGE)
    },
    handleGuessClick: (card?: unknown) =>
      open(goodsDetailUrl({ goodsId: idText((card as AppProductSpuVO)?.id) })),
    handleLiveClick: (card?: unknown) => {
      const live = (card ?? {}) as { id?: unknown; liveType?: unknown; frontStyle?: unknown }
      return openRoom(idText(live.id), live.liveType === 1 ? 1 : 2, live.frontStyle)
    },
    handleMoreProduct: () => {
      useShopTabStore().set('goods')
      return switchTabOrRelaunch(CATEGORY_PAGE)
    },
    handleProjectSwitch,
    handleOpenProjectPanel: () => {
      projectPanelVisible.value = true
    },
    handleProjectChanged: afterProjectChange,
    handleReserve: (item?: unknown) => {
      const live = (item ?? {}) as HomeReserveItem
      if (live.appointmentsStatus) return popup.open('cancel-reserve', live)
      return appointLive(live)
    },
    handleConfirmCancelReserve: () => {
      const payload = popupPayload.value as HomeReserveItem | undefined
      if (!payload) return
      void cancelLiveAppointment(payload)
      popup.close()
    },
    handleSchemaLink,
    handleFloorItemClick,
    handleFloorZoneMore: (region?: unknown) => {
      const zoneId = idText((region as AppFloorRegionVO | undefined)?.zoneId)
      if (zoneId) return import('@/services/zoneNavigator').then((m) => m.navigateToZone(zoneId))
    },
    handleFloorAdClick: (ad?: unknown) =>
      handleSchemaLink({ link: resolveHomeLink((ad ?? {}) as AppFloorAdVO) }),
    handleFloorCampEnroll,
    handleFloorCourseAction,
  }

  return {
    context,
    visibility,
    pageStatus,
    emptyState,
    reload: loadFirstScreen,
    refreshContent: () => {
      void loadProjects()
      void loadContent(true)
    },
    pagination: {
      queryFn,
      reloadTick,
      hardReloadTick,
      compareKeys: HOME_COMPARE_KEYS,
      // Guess entries wrap their card: matched by kind and id, compared on the card.
      keyOf: (item: unknown) => guessEntryMergeKey(item as GuessFeedItem),
      fieldsOf: (item: unknown) => guessEntryRecord(item as GuessFeedItem),
    },
    // Until the feed's code is in, it shows what a feed without tabs shows.
    guess: {
      tabs: computed(() => guessFeed.value?.guessTabs.value ?? []),
      activeTabType: guess.activeTabType,
      visible: computed(() => guessFeed.value?.guessVisible.value ?? true),
      loading: computed(() => guessFeed.value?.guessLoading.value ?? false),
      keepScrollOnTabReload: computed({
        get: () => guessFeed.value?.keepScrollOnTabReload.value ?? false,
        set: (keep: boolean) => {
          if (guessFeed.value) guessFeed.value.keepScrollOnTabReload.value = keep
        },
      }),
      onTabClick: (type: string | undefined) => guessFeed.value?.onTabClick(type),
      onContentClick: (content: Parameters<ReturnType<typeof useGuessTabs>['onContentClick']>[0]) =>
        guessFeed.value?.onContentClick(content),
    },
    popup,
    projectPanel: { visible: projectPanelVisible, currentProjectId },
    actions,
  }
}
