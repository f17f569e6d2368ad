// The page hook of the goods / live schema pages (the Category tab, the Mall goods page): the
// context of the two blocks, the active page tab, the page's one popup and the block actions.
import { computed, ref } from 'vue'
import { navigateTo, onLoad, onShow, useCurrentPage } from '@/platform'
import { isFeatureHidden } from '@/api/live'
import { getProjectDisplayName, isReviewMode } from '@/config'
import { useLiveAppointmentCore } from '@/hooks/useLiveAppointmentCore'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import { ADD_FRIEND_PAGE } from '@/hooks/useTabHeaderActions'
import { liveSearchRoomEntry, type LiveSearchItemVM } from '@/schema/rules/liveSearch'
import type { ProductSearchDetailVO } from '@/api/search'
import { usePopupSlot } from '@/schema/composables/usePopupSlot'
import type { PageStatus, SchemaContext, SchemaPageHook, VisibilityState } from '@/schema/types'
import { useProjectStore } from '@/store/project'
import { useShopTabStore } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import { decodeQueryValue } from '@/router/pageUrl'
import {
  GOODS_DETAIL_PAGE,
  GOODS_SEARCH_PAGE,
  goodsDetailUrl,
  goodsSearchUrl,
} from '@/router/pageAddresses'

export { GOODS_DETAIL_PAGE, GOODS_SEARCH_PAGE }

const log = createLogger('[useSubMallSchema]')

export type SubMallTab = 'goods' | 'live'
export type SubMallPopup = 'add' | 'bind' | 'cancel-reserve'

export interface SubMallSchemaOptions {
  /** Without a page project, fall back to the user's (else the default) project. */
  useUserProjectId?: boolean
}

/**
 * projectId wins over shopId, and '' means neither was given. For example, '?shopId=s%201' gives
 * 's 1'.
 */
function projectOfQuery(query: unknown): string {
  const q = (query ?? {}) as Record<string, unknown>
  return decodeQueryValue(q.projectId) || decodeQueryValue(q.shopId)
}

/**
 * For callers that do not wait: a failed navigation is logged and does not become an unhandled
 * rejection.
 */
function open(url: string): void {
  navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
}

/**
 * Call it in the setup of a page, since it registers load and show handlers. The blocks read the
 * context and call the actions, while the page itself keeps only the active tab, the project and
 * the popup.
 */
export function useSubMallSchema(options: SubMallSchemaOptions = {}) {
  const tokenStore = useTokenStore()
  const projectStore = useProjectStore()
  const shopTab = useShopTabStore()
  const { requireLoginAsync } = useRequireLogin()

  // Read once per page instance; a later change of the flag does not reach a page that is already
  // open.
  const liveHidden = isFeatureHidden('live')
  const activeTab = ref<SubMallTab>('goods')
  // Read at creation too: the blocks mount before the load hook runs and ask with it at once.
  const pageProjectId = ref(projectOfQuery(useCurrentPage()?.options))
  // One slot serves all the popup names, so opening one replaces whatever was open before.
  const popup = usePopupSlot()
  const { visible: popupVisible, payload: popupPayload } = popup

  // The page's own project comes first and the user's only when the option asks for it. Being
  // computed, it follows a change of the user's project while the page is open.
  const projectId = computed(() => {
    if (pageProjectId.value) return pageProjectId.value
    if (options.useUserProjectId) return String(projectStore.requestProjectId ?? '')
    return ''
  })

  const context = computed<SchemaContext>(() => {
    // '' becomes undefined here, so the blocks see no project instead of an empty one.
    const project = projectId.value || undefined
    return {
      common: {
        logo: themeImageUrl('logo/app.png'),
        projectName: getProjectDisplayName(),
        ...(liveHidden ? { hiddenTabKeys: ['live'] } : {}),
      },
      activeTab: activeTab.value,
      product: { productList: [], projectId: project, uiOverlay: popupVisible.value },
      live: { liveList: [], projectId: project, uiOverlay: popupVisible.value },
    }
  })

  const visibility = computed<VisibilityState>(() => ({
    isLoggedIn: tokenStore.hasLogin,
    isReviewMode: isReviewMode(),
    hasBoundStore: true,
  }))

  const { appointLive, cancelLiveAppointment } = useLiveAppointmentCore<LiveSearchItemVM>({
    // An item without an id yields '' and not the text 'undefined'.
    getRoomId: (item) => (item.bizId === undefined ? '' : String(item.bizId)),
    withCounter: false,
    logTag: '[useSubMallSchema]',
  })

  onLoad((query) => {
    // The load query has the last word and replaces the value read at creation, even with ''.
    pageProjectId.value = projectOfQuery(query)
  })

  onShow(() => {
    // Consuming clears the target, so a later show does not pull the user back to that tab.
    const target = shopTab.consume()
    if (target === 'goods' || target === 'live') {
      // A request for the hidden live tab lands on goods; with no target the current tab stays as
      // it is.
      activeTab.value = target === 'live' && liveHidden ? 'goods' : target
    }
  })

  // The room page runs its own checks; a guest's reservation is refused by the back end and
  // the API client's re-login flow takes over.
  async function openRoom(item: LiveSearchItemVM): Promise<void> {
    await navigateToLiveRoom(liveSearchRoomEntry(item))
  }

  async function handleSubscribe(item: LiveSearchItemVM): Promise<void> {
    // The order matters: a room that is no longer a preview is opened even if the item is still
    // marked as reserved.
    if (item.status !== 'preview') return openRoom(item)
    if (item.appointmentsStatus === true) {
      // Nothing is cancelled yet. The item waits in the popup's payload until
      // handleConfirmCancelReserve picks it up.
      popup.open('cancel-reserve', item)
      return
    }
    await appointLive(item)
  }

  async function handleConfirmCancelReserve(): Promise<void> {
    const item = popupPayload.value as LiveSearchItemVM | undefined
    // The popup stays open while the request runs and closes afterwards, also when the back end
    // refuses and the item stays reserved.
    if (item) await cancelLiveAppointment(item)
    popup.close()
  }

  // The blocks pass their arguments untyped, so the casts to the item types happen here, at the
  // edge of the hook.
  const actions = {
    handleTabChange: (key?: unknown) => {
      // The key is cast and not checked, so the caller must pass 'goods' or 'live'.
      activeTab.value = key as SubMallTab
    },
    handleScan: () => popup.open('add'),
    handleGoBind: async () => {
      // The popup waits for the login check to resolve to true; a guest goes to the login page and
      // sees no popup.
      if (await requireLoginAsync('扫码', { need: true })) popup.open('bind')
    },
    handleAddFriend: async () => {
      if (await requireLoginAsync('添加好友', { need: true })) open(ADD_FRIEND_PAGE)
    },
    handleCategoryProductClick: (item?: unknown) => {
      const goodsId = (item as ProductSearchDetailVO | undefined)?.bizId
      open(goodsDetailUrl({ goodsId: goodsId ?? '' }))
    },
    handleLiveSearchClick: (item?: unknown) => openRoom(item as LiveSearchItemVM),
    handleSearch: (keyword?: unknown) => {
      // Read at the time of the call, so a search uses the project that is current then.
      const project = projectId.value
      open(
        goodsSearchUrl({
          keyword: typeof keyword === 'string' ? keyword : '',
          ...(project ? { projectId: project } : {}),
        }),
      )
    },
    handleSubscribe: (item?: unknown) => handleSubscribe(item as LiveSearchItemVM),
    handleConfirmCancelReserve,
  }

  // Constant, because the hook loads nothing itself; loading and failures belong to the blocks.
  const pageStatus = computed<PageStatus>(() => 'idle')

  const hook: SchemaPageHook = { context, visibility, pageStatus, popup, actions }
  // popup and actions are spread again so that the result keeps their exact types; through
  // SchemaPageHook alone callers would see only its general ones.
  return { ...hook, popup, actions, activeTab, projectId, liveHidden }
}
