// The entry point of the strategy and the marketing popups to one type's list of a room: fetch
// (with the received and sold-out states laid over), claim (with the checks that refuse before
// any request) and reset of its own list key. The store is looked up on every use.
import { computed, ref, watch } from 'vue'
import { sleep, now } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { createStoreAccessor } from '../core/storeAccessor'
import { useLivecoreRoomStore } from '../room/roomStore'
import { useLiveRoomContext } from '../boot/roomContext'
import { useMarketingStore } from './marketingStore'
import {
  MarketingSceneType,
  type ClaimResult,
  type MarketingApiConfig,
  type MarketingItem,
  type MarketingItemMapper,
  type MarketingType,
} from './types'

export interface MarketingListOptions {
  type: MarketingType
  apiConfig: MarketingApiConfig
  mapper: MarketingItemMapper
  debug?: boolean
}

// Read afresh on every use: a hook never holds a store a later session replaced.
const marketingStore = createStoreAccessor(useMarketingStore)
const roomStore = createStoreAccessor(useLivecoreRoomStore)

export function useMarketingList(options: MarketingListOptions) {
  const { type, apiConfig, mapper } = options
  const sceneId = ref('')
  const isLoading = ref(false)

  const items = computed<MarketingItem[]>(() =>
    sceneId.value ? marketingStore.getVisibleItems(type, sceneId.value) : [],
  )

  async function fetchList(scene: string, sceneType: number): Promise<void> {
    sceneId.value = scene
    isLoading.value = true
    const store = marketingStore
    try {
      store.startCountdownTicker()
      await store.fetchReceiveList(type, scene, sceneType, apiConfig, mapper)
      if (store.getItems(type, scene).length) {
        await store.syncReceivedList(type, scene, apiConfig, mapper)
        store.applyReceivedStatus(type, scene)
        store.applySoldOutStatus(type, scene)
      }
    } finally {
      isLoading.value = false
    }
  }

  async function claim(itemId: string, scene: string, sceneType: number): Promise<ClaimResult> {
    const store = marketingStore
    const item = store.getItems(type, scene).find((i) => i.id === itemId)
    if (item) {
      const check = store.validateClaim(item)
      if (!check.pass) return { success: false, message: check.reason ?? '' }
      const control = item.playbackTimeControl
      if (
        sceneType === MarketingSceneType.VOD_ROOM &&
        control?.claimableTime !== undefined &&
        control.claimEndTime !== undefined
      ) {
        const position = Number(roomStore.vodProgress) || 0
        if (position < control.claimableTime || position > control.claimEndTime)
          return { success: false, message: '红包领取时间已过' }
      }
    }
    return store.claimItem(type, itemId, scene, sceneType, apiConfig, mapper)
  }

  /** Only this hook's own list key goes; the store's other lists stay. */
  function reset(): void {
    const store = marketingStore
    store.stopCountdownTicker()
    if (sceneId.value) store.reset(type, sceneId.value)
    isLoading.value = false
    sceneId.value = ''
  }

  return { fetchList, claim, items, isLoading, reset, sceneId }
}

/**
 * The scene type a popup claims with: the one registered for the type, else a recorded room's
 * or a live room's by the room's capability.
 */
export function claimSceneTypeOf(type: MarketingType): number {
  const registered = marketingStore.getRegisteredSceneType(type)
  if (registered !== undefined) return registered
  return roomStore.capability?.scene === 'vod'
    ? MarketingSceneType.VOD_ROOM
    : MarketingSceneType.LIVE_ROOM
}

export interface MarketingListPopupOptions extends MarketingListOptions {
  /** The popup's visibility: each opening refreshes the list. */
  popupShow: () => boolean
  propsItems?: () => MarketingItem[] | undefined
  useAllItems?: boolean
}

export const LIST_POPUP_MIN_REFRESH_MS = 500

/**
 * A marketing list popup's items: the ones handed in when there are any, else the store's for
 * the room (all, or only the visible ones). Each opening refetches the list; the refreshing
 * mark stays at least 500 ms so the spinner does not flash.
 */
export function useMarketingListPopup(options: MarketingListPopupOptions) {
  const list = useMarketingList(options)
  const isRefreshing = ref(false)
  const context = useLiveRoomContext()
  const roomId = computed(() => String(context.roomStore.roomId || ''))

  const displayItems = computed<MarketingItem[]>(() => {
    const handed = options.propsItems?.()
    if (handed?.length) return handed
    if (!roomId.value) return []
    return options.useAllItems
      ? marketingStore.getItems(options.type, roomId.value)
      : marketingStore.getVisibleItems(options.type, roomId.value)
  })

  async function refresh(): Promise<void> {
    if (!options.popupShow() || !roomId.value || context.roomStore.isCourseVodMode) return
    isRefreshing.value = true
    const startedAt = now()
    try {
      await list.fetchList(
        marketingStore.getRegisteredSceneId(options.type) ?? roomId.value,
        marketingStore.getRegisteredSceneType(options.type) ?? 1,
      )
    } finally {
      const rest = LIST_POPUP_MIN_REFRESH_MS - (now() - startedAt)
      if (rest > 0) await sleep(rest)
      isRefreshing.value = false
    }
  }

  watch(
    options.popupShow,
    () =>
      void refresh().catch((err) => liveCoreLogger.warn('[useMarketingListPopup] 刷新失败:', err)),
    { immediate: true },
  )

  return {
    displayItems,
    isRefreshing,
    marketingStore,
    roomId,
    isLoading: list.isLoading,
  }
}
