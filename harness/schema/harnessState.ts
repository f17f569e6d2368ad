// The harness page's fake page hook and the controls the browser tests drive it with.
import { computed, reactive, ref, watch } from 'vue'
import { getCurrentPages, setTimeout } from '@/platform'
import { isReviewMode } from '@/config'
import { findBlockByType, getPageSchema, pageSchemas } from '@/schema/loader'
import { PAGE_SCHEMAS } from '@/schema/pageSchemas'
import { liveRoomEntry } from '@/schema/rules/liveCards'
import type { LiveSquareItemVO } from '@/api/live'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { openSchemaLink } from '@/schema/actions/link'
import { runBlockAction } from '@/schema/actions/runBlockAction'
import type { PageStatus, SchemaContext, SchemaLink, SchemaPageHook } from '@/schema/types'
import { usePersonalizationStore } from '@/store/personalization'
import { useTokenStore } from '@/store/token'
import { navigateToZone } from '@/services/zoneNavigator'
import {
  BLOCKS_PAGE,
  blocksPage,
  demoAnchorHeads,
  demoBanners,
  demoIndustries,
  demoMenus,
  demoProjects,
  demoRooms,
} from './blocksPage'
import {
  demoFloors,
  demoGuessFeed,
  demoGuessTabs,
  demoProducts,
  GOODS_PAGE,
  goodsPage,
} from './goodsPage'

pageSchemas.value = { ...PAGE_SCHEMAS, [BLOCKS_PAGE]: blocksPage, [GOODS_PAGE]: goodsPage }

export const HARNESS_PAGE = 'harness/schema/index'
const RELOAD_MS = 400
const FAKE_PAGES = 3

export const pagePath = ref('pages/index/index')
const status = ref<PageStatus>('loading')
const afterReload = ref<PageStatus>('idle')
const reloads = ref(0)
/** Hook methods the declared actions called, newest last. */
const calls = reactive<{ method: string; payload: unknown }[]>([])

const context = reactive<
  SchemaContext & Required<Pick<SchemaContext, 'common' | 'live' | 'content'>>
>({
  common: {
    projectName: 'Vorlane',
    logo: '',
    contentEmpty: false,
    projectList: demoProjects(),
    selectedProjectId: '1790000000000000101',
    hiddenTabKeys: [],
  },
  live: { liveList: demoRooms(), moreLiveIcons: demoAnchorHeads(), loading: false },
  product: { productList: [], loading: false } as Record<string, unknown>,
  store: { stores: [], detail: null, industries: demoIndustries(), activeIndustry: 'care' },
  content: { banners: demoBanners(), menus: demoMenus(), floors: [] },
  activeTab: 'goods',
})

// The tabs header's default tab, as a page hook would set it.
watch(
  pagePath,
  (path) => {
    const tabs = findBlockByType(getPageSchema(path), 'tabs-header')
    context.activeTab = (tabs?.props?.defaultTab as string | undefined) ?? undefined
  },
  { immediate: true },
)

// The goods page's products, guess feed and floors; the other pages show none of them.
watch(
  pagePath,
  (path) => {
    const goods = path === GOODS_PAGE
    context.product = goods ? { productList: demoProducts(), loading: false } : { productList: [] }
    context.content.floors = goods ? demoFloors() : []
  },
  { immediate: true },
)

const popup = reactive({ visible: false, name: '', payload: undefined as unknown })

function fakeProducts(page: number, size: number) {
  return Array.from({ length: size }, (_, i) => {
    const n = (page - 1) * size + i + 1
    return { id: `p-${n}`, bizId: `p-${n}`, name: `示例商品 ${n}`, showPrice: (n * 9.9).toFixed(2) }
  })
}

function record(method: string) {
  return (payload?: unknown) => void calls.push({ method, payload })
}

let hook: SchemaPageHook | undefined

/** Built on the harness page's first set-up, once the stores are there. */
export function harnessHook(): SchemaPageHook {
  if (hook) return hook
  const token = useTokenStore()
  hook = {
    context,
    visibility: computed(() => ({
      isLoggedIn: token.hasLogin,
      isReviewMode: isReviewMode(),
      hasBoundStore: false,
    })),
    pageStatus: status,
    reload() {
      reloads.value += 1
      status.value = 'loading'
      setTimeout(() => (status.value = afterReload.value), RELOAD_MS)
    },
    pagination: {
      queryFn: async (page, size) => ({
        list: fakeProducts(page, size),
        noMore: page >= FAKE_PAGES,
      }),
      compareKeys: ['showPrice'],
    },
    popup: {
      visible: () => popup.visible,
      name: () => popup.name,
      payload: () => popup.payload,
      open(name, payload) {
        Object.assign(popup, { visible: true, name, payload })
      },
      close: () => void (popup.visible = false),
    },
    actions: new Proxy(
      {
        handleTabChange: (key?: unknown) => {
          record('handleTabChange')(key)
          context.activeTab = String(key)
        },
        handleSchemaLink: (event?: unknown) => {
          record('handleSchemaLink')(event)
          void openSchemaLink((event as { link?: SchemaLink } | undefined)?.link)
        },
        handleLiveClick: (room?: unknown) => {
          record('handleLiveClick')(room)
          void navigateToLiveRoom(liveRoomEntry(room as LiveSquareItemVO))
        },
        handleProjectSwitch: (projectId?: unknown) => {
          record('handleProjectSwitch')(projectId)
          context.common.selectedProjectId = String(projectId)
        },
        handleFloorZoneMore: (region?: unknown) => {
          record('handleFloorZoneMore')(region)
          void navigateToZone((region as { zoneId?: string } | undefined)?.zoneId)
        },
      } as Record<string, (arg?: unknown) => unknown>,
      // Every other method a schema names is only recorded.
      { get: (target, name: string) => target[name] ?? record(name) },
    ),
  }
  return hook
}

export const harnessStatus = { status, afterReload, reloads, calls }

function raise(page: string, blockId: string, event: string, payload?: unknown): boolean {
  const action = getPageSchema(page)?.blocks.find((b) => b.id === blockId)?.actions?.[event]
  if (!action) return false
  const h = harnessHook()
  runBlockAction(action, { openPopup: h.popup?.open, hooks: h.actions }, payload)
  return true
}

export const schemaHarness = {
  mount: (path: string) => void (pagePath.value = path),
  setStatus: (next: PageStatus) => void (status.value = next),
  /** What the page reports after a reload. */
  setAfterReload: (next: PageStatus) => void (afterReload.value = next),
  setContentEmpty: (empty: boolean) => void (context.common.contentEmpty = empty),
  /** The live slice: the first `count` demo rooms, and whether the hook is loading. */
  setLive: (count: number, loading = false) => {
    context.live.liveList = demoRooms().slice(0, count)
    context.live.loading = loading
  },
  /** A room's reservation as every card of it shows. */
  room: (id: string) => {
    const list = context.live.liveList as LiveSquareItemVO[]
    const room = list.find((r) => r.id === id)
    return room
      ? { appointmentsStatus: room.appointmentsStatus, appointmentsNum: room.appointmentsNum }
      : null
  },
  /** The goods page's guess feed on a tab (the product section then shows the feed), or off. */
  setGuessFeed: (type: string | null) => {
    if (type === null) {
      for (const key of ['guessList', 'guessTabs', 'activeGuessTab', 'guessLoading'])
        delete context.product[key]
      return
    }
    // The shell hands the section's tab taps to no hook (the Home page handles them itself),
    // so a test switches the feed here.
    context.product.guessTabs = demoGuessTabs()
    context.product.activeGuessTab = type
    context.product.guessList = demoGuessFeed(type)
    context.product.guessLoading = false
  },
  /** The feed reloading: its list emptied while `loading` holds. */
  setGuessLoading: (loading: boolean) => {
    context.product.guessLoading = loading
    if (loading) context.product.guessList = []
  },
  setRecommend: (on: boolean) => usePersonalizationStore().setRecommendEnabled(on),
  /** The Home floors' "more" of a region, through the Home schema's declared action. */
  openZone: (zoneId: string) => raise('pages/index/index', 'home-floors', 'zone-more', { zoneId }),
  /** A banner tap: the Home schema's link action. */
  openLink: (link: SchemaLink) =>
    raise('pages/index/index', 'home-banner-carousel', 'link-click', { link }),
  state: () => ({
    pagePath: pagePath.value,
    status: status.value,
    reloads: reloads.value,
    calls: calls.map((c) => ({ ...c })),
    route: getCurrentPages().at(-1)?.fullPath ?? '',
  }),
}
