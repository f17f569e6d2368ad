// `live-core-product`: the goods of a room, one slot per room slot of the room store (at most
// four, the oldest dropped, never the active one): the list, the card of the product being
// explained and its auto-hide. Server lists merge without losing what arrived by IM.
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { now } from '@/platform'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { LIVE_CLEANUP_HANDLERS, type CleanupHandlerLike } from '../core/cleanup/types'
import { EventBus } from '../core/eventBus'
import { ProductEvents } from '../core/events'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry, type TimerHandle } from '../core/utils/timers/timerRegistry'
import { useLivecoreRoomStore } from '../room/roomStore'
import { getSessionVersion } from '../session/sessionVersion'
import { addBuiltinSessionStore, slotKeyOf } from '../session/storeRegistry'
import { ProductPriceCalculator } from './prices'
import type { LiveProduct } from './types'

export interface ProductDisplayConfig {
  isEnabled: boolean
  /** ms the card stays before it hides itself. */
  displayDuration: number
}

export interface ProductSlot {
  productList: LiveProduct[]
  currentProduct: LiveProduct | null
  isVisible: boolean
  config: ProductDisplayConfig
}

/**
 * Frozen because it is shared; a slot gets its own copy through the spread in defaultSlot, so
 * changing one slot's config cannot alter these values.
 */
export const productDisplayDefaults: Readonly<ProductDisplayConfig> = Object.freeze({
  isEnabled: true,
  displayDuration: 5000,
})

export const MAX_PRODUCT_SLOTS = 4

/**
 * A factory rather than a constant, so that no two slots share a list or a config object.
 */
const defaultSlot = (): ProductSlot => ({
  productList: [],
  currentProduct: null,
  isVisible: false,
  config: { ...productDisplayDefaults },
})

/** What the store needs of the room store: its active slot key and room information. */
export interface RoomStoreSource {
  /**
   * With null here, reads fall back to default values and writes are dropped with a warning.
   */
  activeKey: string | null
  roomInfo: unknown
}

/**
 * A field left undefined means no change, which is different from false.
 */
export interface PlaybackTimeState {
  isOnShelf?: boolean
  isSoldOut?: boolean
  isPriceVisible?: boolean
}

/**
 * Compares as text, so 12 and '12' are the same goods; a missing product matches nothing.
 */
const sameGoods = (a: LiveProduct | null | undefined, goodsId: unknown) =>
  !!a && String(a.goodsId) === String(goodsId)
const flag = (on: boolean) => (on ? 1 : 0)

export const useLiveCoreProductStore = defineStore('live-core-product', () => {
  const slots = ref<Record<string, ProductSlot>>({})
  // Slot keys from least to most recently written. Reading a slot does not move its key.
  const keyOrder = ref<string[]>([])
  const sessionId = ref<string | null>(null)
  let source: RoomStoreSource | null = null
  let sourceSet = false
  let autoHide: TimerHandle | null = null

  // Falls back to the room store until setRoomStoreSource has been called.
  const roomSource = (): RoomStoreSource => source ?? useLivecoreRoomStore()
  const activeKey = computed(() => roomSource().activeKey)
  const activeSlot = computed<ProductSlot | null>(() => {
    const key = activeKey.value
    return key ? (slots.value[key] ?? null) : null
  })
  // A room without a slot yet reads as the defaults. The read creates no slot, so it neither
  // counts towards the limit nor drops another room.
  const read = <K extends keyof ProductSlot>(field: K): ProductSlot[K] =>
    (activeSlot.value ?? defaultSlot())[field]

  // The writes to the slot fields in this store come through here. The slot is created on its
  // first write, and a patch replaces whole fields, so a caller that changes part of the config
  // must merge it first.
  function patchKeyed(patch: Partial<ProductSlot>): void {
    const key = activeKey.value
    if (!key) {
      liveCoreLogger.warn('[ProductStore] patchKeyed 跳过：无活跃槽位', Object.keys(patch))
      return
    }
    slots.value[key] = { ...(slots.value[key] ?? defaultSlot()), ...patch }
    // Taking the key out and pushing it back makes it the newest. Writing b into a, b, c, d gives
    // a, c, d, b; writing a new key e gives five keys, so a is dropped together with its slot.
    const order = keyOrder.value.filter((k) => k !== key && slots.value[k])
    order.push(key)
    // The second condition keeps the key just written even if the limit were set to zero.
    while (order.length > MAX_PRODUCT_SLOTS && order[0] !== key) {
      const dropped = order.shift() as string
      delete slots.value[dropped]
    }
    keyOrder.value = order
  }

  // Lets the actions below assign to a field as if it were a plain ref: the getter reads the
  // active slot and the setter goes through patchKeyed, with its ordering and eviction.
  const writable = <K extends keyof ProductSlot>(field: K) =>
    computed<ProductSlot[K]>({
      get: () => read(field),
      set: (value) => patchKeyed({ [field]: value } as Partial<ProductSlot>),
    })

  const productList = writable('productList')
  const currentProduct = writable('currentProduct')
  const isVisible = writable('isVisible')
  const config = writable('config')

  const productInfo = computed(() =>
    ProductPriceCalculator.calculateProductInfo(currentProduct.value),
  )
  const hasProduct = computed(() => currentProduct.value !== null)
  // Counts a product whose linkStatus is missing, and leaves out only status 0. hasProductList
  // looks at the raw length, so a list holding a single off-shelf product has count 0 but still
  // counts as a list.
  const productCount = computed(() => productList.value.filter((p) => p.linkStatus !== 0).length)
  const hasProductList = computed(() => productList.value.length > 0)
  const isProductEnabled = computed(() => config.value.isEnabled)

  // Leaves the config alone when the room information has neither field. Only the number 0 in
  // productSwitch disables the card, so a missing switch means enabled. A productShowTime of 8
  // gives 8000 ms; a missing or non-numeric one gives 5000 ms.
  function applyRoomConfig(): void {
    const info = roomSource().roomInfo as Record<string, unknown> | null | undefined
    if (!info || (info.productSwitch === undefined && info.productShowTime === undefined)) return
    const seconds = typeof info.productShowTime === 'number' ? info.productShowTime : 5
    setConfig({ isEnabled: info.productSwitch !== 0, displayDuration: seconds * 1000 })
  }

  // Until a source is set, the room store's own room information drives the card's config, again
  // whenever the session version moves (a deactivation bumps it without a new session id).
  watch(
    () => [useLivecoreRoomStore().roomInfo, getSessionVersion()],
    () => {
      // The immediate run happens during setup and reaches patchKeyed through setConfig, so slots,
      // keyOrder, activeKey and config must be declared above this watch.
      if (!sourceSet) applyRoomConfig()
    },
    { immediate: true },
  )

  // Applies the new source's room information at once, and from then on the watch above no longer
  // does so. Call it again to pick up later room information.
  function setRoomStoreSource(next: RoomStoreSource): void {
    source = next
    sourceSet = true
    applyRoomConfig()
  }

  // Merges over the active slot's current config, so fields not passed keep their value.
  function setConfig(partial: Partial<ProductDisplayConfig>): void {
    patchKeyed({ config: { ...config.value, ...partial } })
  }

  // Takes the server's order and membership, minus off-shelf products. The three fields below fall
  // back to the held product only when the server sends null or nothing: a held hotSaleNum of 30
  // survives a missing value, but a server value of 0 replaces it.
  function setProductList(list: LiveProduct[]): void {
    const onShelf = list.filter((p) => p.linkStatus !== 0)
    const old = productList.value
    // With either side empty there is nothing to carry over; an empty server list clears the
    // stored one.
    if (!onShelf.length || !old.length) {
      productList.value = onShelf
      return
    }
    const byGoods = new Map(old.map((p) => [String(p.goodsId), p]))
    productList.value = onShelf.map((p) => {
      const held = byGoods.get(String(p.goodsId))
      if (!held) return p
      return {
        ...p,
        hotSaleNum: p.hotSaleNum ?? held.hotSaleNum,
        hotSaleStatus: p.hotSaleStatus ?? held.hotSaleStatus,
        displayPrice: p.displayPrice ?? held.displayPrice,
      }
    })
  }

  // Stores the list as given: off-shelf products stay in, and nothing is carried over from the old
  // list.
  function forceRefreshProductList(list: LiveProduct[]): void {
    productList.value = list
  }

  // Matches on id with strict equality, where the other list methods compare goodsId as text. A
  // match is replaced in place, and a new product goes to the end.
  function addProduct(product: LiveProduct): void {
    const list = productList.value
    const at = list.findIndex((p) => p.id === product.id)
    productList.value = at >= 0 ? list.map((p, i) => (i === at ? product : p)) : [...list, product]
  }

  // Touches only the list. A caller that also wants the card gone must clear it itself, as
  // mergeProductFromIM does.
  function removeProduct(goodsId: string): void {
    productList.value = productList.value.filter((p) => !sameGoods(p, goodsId))
  }

  // Patches the first match and returns false, without writing, when the goods are not listed, so
  // callers can decide whether to warn.
  function updateInList(goodsId: string, patch: Partial<LiveProduct>): boolean {
    const list = productList.value
    const at = list.findIndex((p) => sameGoods(p, goodsId))
    if (at < 0) return false
    productList.value = list.map((p, i) => (i === at ? { ...p, ...patch } : p))
    return true
  }

  // Turns booleans into the record's 1 and 0 flags: isSoldOut true becomes soldOut 1. A product
  // taken off the shelf here stays in the list with linkStatus 0, so a later call can bring it
  // back. The card is not changed.
  function applyPlaybackTimeState(goodsId: string, state: PlaybackTimeState): void {
    const patch: Partial<LiveProduct> = {}
    if (state.isOnShelf !== undefined) patch.linkStatus = flag(state.isOnShelf)
    if (state.isSoldOut !== undefined) patch.soldOut = flag(state.isSoldOut)
    if (state.isPriceVisible !== undefined) patch.displayPrice = flag(state.isPriceVisible)
    // Goods that are not listed are passed over without a warning.
    if (Object.keys(patch).length) updateInList(goodsId, patch)
  }

  function moveExplainingProductToTop(goodsId: string): void {
    const list = productList.value
    const at = list.findIndex((p) => sameGoods(p, goodsId))
    // Covers both a missing product (-1) and one already first (0). Otherwise the rest keep their
    // order: moving c in a, b, c gives c, a, b.
    if (at <= 0) return
    productList.value = [list[at], ...list.slice(0, at), ...list.slice(at + 1)]
  }

  // Brings the card into line with the first product whose explainStatus is 1. The product is
  // looked up in the list passed in, but the move happens in the stored list, so store the new
  // list before calling this.
  function syncExplainingProductFromServer(
    list: LiveProduct[],
    { moveTop = true }: { moveTop?: boolean } = {},
  ): void {
    const at = list.findIndex((p) => p.explainStatus === 1)
    if (at >= 0) {
      setRecommendProduct(list[at])
      if (moveTop && at > 0) moveExplainingProductToTop(list[at].goodsId)
      return
    }
    // Nothing is being explained: with no card there is nothing to undo; otherwise the list's
    // flags are reset and the card is cleared and hidden.
    if (!currentProduct.value) return
    clearAllExplainStatus()
    clearRecommendProduct()
  }

  function updateProductExplainStatus(goodsId: string, status: number): void {
    updateInList(goodsId, { explainStatus: status })
  }

  function clearAllExplainStatus(): void {
    productList.value = productList.value.map((p) => ({ ...p, explainStatus: 0 }))
  }

  // The list decides: if the goods are not in it, the card stays as it is and a warning is logged.
  // Otherwise list and card get the same patch, so they do not drift apart.
  function updateSingle(goodsId: string, patch: Partial<LiveProduct>, what: string): void {
    if (!updateInList(goodsId, patch)) {
      liveCoreLogger.warn(`[ProductStore] 未找到商品 ${goodsId}，无法更新${what}`)
      return
    }
    if (sameGoods(currentProduct.value, goodsId))
      currentProduct.value = { ...(currentProduct.value as LiveProduct), ...patch }
  }

  const updateProductDisplayPrice = (goodsId: string, value: number) =>
    updateSingle(goodsId, { displayPrice: value }, '价格显示状态')
  const updateProductSoldoutStatus = (goodsId: string, value: number) =>
    updateSingle(goodsId, { soldOut: value }, '售罄状态')
  const updateProductHotSaleStatus = (goodsId: string, value: number) =>
    updateSingle(goodsId, { hotSaleStatus: value }, '热卖状态')

  // Unlike updateSingle, this updates the card even when the goods are missing from the list, and
  // warns only when they are in neither.
  function updateProductHotSaleNum(goodsId: string, count: number): void {
    const inList = updateInList(goodsId, { hotSaleNum: count })
    const onCard = sameGoods(currentProduct.value, goodsId)
    if (onCard)
      currentProduct.value = { ...(currentProduct.value as LiveProduct), hotSaleNum: count }
    if (!inList && !onCard)
      liveCoreLogger.warn(`[ProductStore] 未找到商品 ${goodsId}，无法更新热卖数量`)
  }

  // Replaces the stored product as a whole, with no fields carried over, unlike setProductList. A
  // linkStatus of 0 means removal from list and card, and that path returns before the update
  // event is emitted.
  function mergeProductFromIM(product: LiveProduct | null | undefined): void {
    if (!product?.goodsId) {
      liveCoreLogger.warn('[ProductStore] mergeProductFromIM: 无效商品数据')
      return
    }
    if (product.linkStatus === 0) {
      removeProduct(product.goodsId)
      if (sameGoods(currentProduct.value, product.goodsId)) currentProduct.value = null
      return
    }
    const list = productList.value
    const at = list.findIndex((p) => sameGoods(p, product.goodsId))
    productList.value = at >= 0 ? list.map((p, i) => (i === at ? product : p)) : [...list, product]
    if (sameGoods(currentProduct.value, product.goodsId)) currentProduct.value = product
    EventBus.emit(ProductEvents.PRODUCT_UPDATED, { product, timestamp: now() })
  }

  // For the goods already on the card, the card's displayPrice wins even over a value in the new
  // record: 0 on the card stays 0 when 1 arrives. hotSaleNum is kept only if the new record has
  // none.
  function setCurrentProduct(product?: LiveProduct | null): void {
    if (!product) {
      currentProduct.value = null
      return
    }
    const current = currentProduct.value
    if (current && sameGoods(current, product.goodsId)) {
      currentProduct.value = {
        ...product,
        ...(current.displayPrice !== undefined ? { displayPrice: current.displayPrice } : {}),
        hotSaleNum: product.hotSaleNum ?? current.hotSaleNum,
      }
      return
    }
    currentProduct.value = product
  }

  // Sets the card and shows it. For the same goods it also keeps the card's soldOut, which
  // setCurrentProduct alone would not. Called with nothing, it empties the card but leaves the
  // visibility as it was; clearRecommendProduct does both.
  function setRecommendProduct(product?: LiveProduct | null): void {
    if (!product) {
      currentProduct.value = null
      return
    }
    const current = currentProduct.value
    let next = product
    if (current && sameGoods(current, product.goodsId)) {
      next = { ...product }
      if (current.displayPrice !== undefined) next.displayPrice = current.displayPrice
      if (current.soldOut !== undefined) next.soldOut = current.soldOut
    }
    setCurrentProduct(next)
    isVisible.value = true
  }

  function cancelAutoHide(): void {
    if (autoHide !== null) GlobalTimerRegistry.clearTimeout(autoHide)
    autoHide = null
  }

  // Also cancels the pending timer, which could otherwise hide a card that is shown again before
  // it runs out.
  function hideProduct(): void {
    isVisible.value = false
    cancelAutoHide()
  }

  function clearRecommendProduct(): void {
    currentProduct.value = null
    hideProduct()
  }

  // Restarts the countdown, so at most one timer is pending. An explicit duration wins over the
  // config, and 0 from either means the card stays until it is hidden by other means.
  function autoHideProduct(durationMs?: number): void {
    cancelAutoHide()
    const ms = durationMs ?? config.value.displayDuration
    if (!ms) return
    autoHide = GlobalTimerRegistry.setTimeout(
      'product',
      () => {
        // The timer has already fired, so its handle is dropped before hideProduct would try to
        // clear it.
        autoHide = null
        hideProduct()
      },
      ms,
      '商品自动隐藏',
    )
  }

  // Returns only the active slot to the defaults, its config included. The key check avoids the
  // warning patchKeyed would log without an active slot.
  function reset(): void {
    cancelAutoHide()
    if (activeKey.value) patchKeyed(defaultSlot())
    sessionId.value = null
  }

  // Removes the key from the order as well, so a dropped room does not take up one of the places.
  function resetForKey(key: string): void {
    delete slots.value[key]
    keyOrder.value = keyOrder.value.filter((k) => k !== key)
  }

  /** Every slot: the clean-up's full reset. */
  function resetAll(): void {
    cancelAutoHide()
    slots.value = {}
    keyOrder.value = []
    sessionId.value = null
  }

  return {
    slots,
    keyOrder,
    sessionId,
    productList,
    currentProduct,
    isVisible,
    config,
    productInfo,
    hasProduct,
    productCount,
    hasProductList,
    isProductEnabled,
    setSessionId: (id: string | null) => {
      sessionId.value = id
    },
    setRoomStoreSource,
    resetForKey,
    reset,
    $reset: reset,
    resetAll,
    setConfig,
    setProductList,
    forceRefreshProductList,
    addProduct,
    removeProduct,
    applyPlaybackTimeState,
    moveExplainingProductToTop,
    syncExplainingProductFromServer,
    updateProductExplainStatus,
    clearAllExplainStatus,
    updateProductDisplayPrice,
    updateProductSoldoutStatus,
    updateProductHotSaleNum,
    updateProductHotSaleStatus,
    mergeProductFromIM,
    setCurrentProduct,
    setRecommendProduct,
    clearRecommendProduct,
    // Starts no countdown; call autoHideProduct as well if the card should hide itself.
    showProduct: () => {
      isVisible.value = true
    },
    hideProduct,
    setVisible: (on: boolean) => {
      isVisible.value = on
    },
    setAndShowProduct: (product: LiveProduct) => {
      setCurrentProduct(product)
      isVisible.value = true
    },
    autoHideProduct,
  }
})

export type LiveCoreProductStore = ReturnType<typeof useLiveCoreProductStore>

/** The reset phase clears every slot, not only the active one. */
export const ProductStoreCleanupHandler: CleanupHandlerLike = {
  ...LIVE_CLEANUP_HANDLERS.productStore,
  cleanup(phase, context) {
    // A page that is merely hidden keeps its goods, so they are still there when it is shown
    // again.
    if (phase !== 'reset' || context.reason === 'page_hide') return
    useLiveCoreProductStore().resetAll()
  },
}

cleanupManager.register('reset', ProductStoreCleanupHandler)

// Ties the store to the session life cycle: activation records the session id and then sets the
// room source, which applies the room's card config at once.
addBuiltinSessionStore(() => ({
  key: 'productStore',
  factory: () => useLiveCoreProductStore(),
  activate: (store, sessionId) => {
    const products = store as LiveCoreProductStore
    products.setSessionId(sessionId)
    products.setRoomStoreSource(useLivecoreRoomStore())
  },
  destroy: (store, context) => {
    const products = store as LiveCoreProductStore
    // With a context only that session's slot goes and the other rooms keep theirs; without one,
    // the active slot is reset.
    if (context) products.resetForKey(slotKeyOf(context))
    else products.reset()
  },
  keepAlive: true,
}))
