// The checkout engine of one checkout screen: defaults (address or pickup point, points rule,
// settlement window, best coupons), a pre-order on every change and the order's creation.
// Every pricing and every submit takes a number; a reply whose number is no longer current
// (a later pricing, a reset) is dropped, so a late answer never lands in the next checkout.
import { computed, isRef, ref, shallowRef, type Ref } from 'vue'
import { hideLoading, now, showLoading, showToast } from '@/platform'
import {
  createOrder,
  createOrderAsync,
  DELIVERY_TAB_WIRE,
  fetchPointsExchCashRule,
  getAsyncOrderInfo,
  getCheckoutUseCoupons,
  getStoreSelfPickups,
  INVITER_CODE_MAX_AGE_MS,
  PickupProductType,
  preOrder,
  type CheckoutCoupon,
  type CreatedOrder,
  type DeliveryTab,
  type OrderSubmitResult,
  type PointsExchCashRule,
  type PreOrderEntry,
} from '@/api/order'
import { getMyAddressList } from '@/api/userAddress'
import { errorToastText, isSessionChanged } from '@/http/errors'
import { createSelectionSessionId, useSelectionSession } from '@/hooks/useSelectionSession'
import { usePointsSettlement } from '@/hooks/usePointsSettlement'
import { useInviteStore } from '@/store/invite'
import { useProjectStore } from '@/store/project'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { toAddressView, toPickupStores, type AddressView, type PickupStore } from '@/utils/address'
import { createLogger } from '@/utils/logger'
import { pollAsyncOrderInfo, shouldCreateOrderAsync } from '@/utils/orderCheckout'
import {
  buildCreateRequest,
  buildPreOrderRequest,
  categorizeCoupons,
  convertToCanUseCoupon,
  deliveryProblem,
  emptyOrderData,
  emptyPopupState,
  formToOrderAddress,
  orderAddressToForm,
  pickOptimalCouponIds,
  selectedCouponIds,
  stackCoupon,
  toConfirmOrderData,
  toOrderAddress,
  updateCouponDiscounts,
  type CheckoutParams,
  type ConfirmOrderData,
  type ContactInfo,
  type OrderAddress,
  type PopupName,
  type PricingInput,
  type SelectedCoupons,
} from './checkoutRecords'

const log = createLogger('[ConfirmOrder]')

export const CHECKOUT_SESSION_PREFIX = 'mall-confirm-order'

export interface ChooserContext {
  selectionSessionId: string
  address: OrderAddress | null
  pickupStore: PickupStore | null
}

export interface ConfirmOrderOptions {
  selectionSessionId?: string
  getExternalSelectedAddress?: () => AddressView | null | undefined
  isProxyMode?: boolean | (() => boolean) | Ref<boolean>
  onOpenAddressSelector?: (context: ChooserContext) => void
  onOpenPickupSelector?: (context: ChooserContext) => void
}

export interface RefreshOptions {
  addressId?: string
  deliveryType?: DeliveryTab
  selfPickupAddressId?: string
  isPointExchangeCash?: boolean
}

const toastText = (title: string) => showToast({ title, icon: 'none' })

function failToast(err: unknown, fallback: string): void {
  // A failure of a session that has ended shows no toast: it belongs to a session that is gone.
  if (isSessionChanged(err)) return
  toastText(errorToastText(err, fallback))
}

export function useConfirmOrder(options: ConfirmOrderOptions = {}) {
  const proxyStore = useProxyOrderStore()
  const projectStore = useProjectStore()
  const inviteStore = useInviteStore()
  const settlement = usePointsSettlement()

  const isProxyMode = (): boolean => {
    const flag = options.isProxyMode
    if (typeof flag === 'function') return flag()
    if (isRef(flag)) return flag.value
    return Boolean(flag)
  }
  const proxyUserId = (): string =>
    isProxyMode() ? String(proxyStore.getPlatformUserId() ?? '') : ''

  const selectionSessionId = ref(
    options.selectionSessionId || createSelectionSessionId(CHECKOUT_SESSION_PREFIX),
  )
  const session = () => useSelectionSession(selectionSessionId.value)

  const loading = ref(true)
  const submitting = ref(false)
  const params = shallowRef<CheckoutParams | null>(null)
  const orderData = ref<ConfirmOrderData>(emptyOrderData())
  const contactInfo = ref<ContactInfo>({ name: '', phone: '' })
  const popupState = ref(emptyPopupState())
  const orderMessage = ref('')
  const preOrderRawData = shallowRef<PreOrderEntry[] | null>(null)
  const allCouponList = shallowRef<CheckoutCoupon[]>([])
  const selectedCoupons = shallowRef<SelectedCoupons>(new Map())

  const pointsExchCashEnabled = ref(false)
  const pointsExchCashRuleCache = shallowRef<PointsExchCashRule | null>(null)
  let ruleLoaded = false
  const pointsEligible = ref(false)
  let eligibilityDecided = false
  const pointsChoice = ref(false)

  /** Raised by every submit and by resetOrder. */
  let submitSeq = 0
  /** Raised by every pricing (initOrder, refresh) and by resetOrder. */
  let pricingSeq = 0
  /** An asynchronous create the back end accepted and the poll did not find: no second order. */
  const pendingCreation = ref(false)

  const couponIds = computed(() => selectedCouponIds(selectedCoupons.value))
  const categorizedCoupons = computed(() => categorizeCoupons(allCouponList.value))
  const hasGoods = computed(() => orderData.value.shopGroups.some((g) => g.products.length > 0))
  const canSubmit = computed(() => {
    if (loading.value || submitting.value || !hasGoods.value) return false
    return orderData.value.deliveryType === 'pickup'
      ? Boolean(orderData.value.pickupStore)
      : Boolean(orderData.value.address)
  })
  const showDeliveryTab = computed(
    () => orderData.value.supportExpress && orderData.value.supportPickup,
  )
  const isActivity = () => Boolean(params.value?.activityId)
  const getSceneType = () => params.value?.sceneType || 1
  const getOrderType = () => params.value?.orderType || 'NORMAL'

  /** Points go for cash only outside the settlement window and never for activity goods. */
  const pointsOnWire = (choice: boolean) =>
    isActivity() || settlement.isSettlementTime.value ? false : choice

  function price(input: PricingInput): Promise<PreOrderEntry[]> {
    const body = buildPreOrderRequest(
      params.value ?? {},
      orderData.value.shopGroups,
      couponIds.value,
      proxyUserId(),
      { ...input, isPointExchangeCash: pointsOnWire(input.isPointExchangeCash) },
    )
    return preOrder(body)
  }

  async function getPointsExchCashRule(project: string | undefined, force = false) {
    if (isActivity()) {
      pointsExchCashEnabled.value = false
      ruleLoaded = true
      return
    }
    if (!force && (ruleLoaded || !project)) return
    if (!project) return
    try {
      const rule = await fetchPointsExchCashRule(project)
      pointsExchCashRuleCache.value = rule ?? null
      pointsExchCashEnabled.value = rule?.switchStatus === 1
    } catch (err) {
      log.warn('getPointsExchCashRule 失败', err)
      pointsExchCashEnabled.value = false
    }
    ruleLoaded = true
  }

  const preselectPoints = () =>
    pointsExchCashEnabled.value &&
    pointsExchCashRuleCache.value?.submitOrderUsePointsFlag === 1 &&
    !isActivity() &&
    !settlement.isSettlementTime.value

  async function fetchAndComputeOptimalCoupons(
    sku: {
      productId?: string
      skuId?: string
      quantity?: number
      amount?: number
    } = {},
  ): Promise<string[]> {
    const first = orderData.value.shopGroups[0]?.products[0]
    try {
      const list = await getCheckoutUseCoupons({
        sceneType: getSceneType(),
        ...(params.value?.liveId ? { sceneId: params.value.liveId } : {}),
        ...(proxyUserId() ? { userId: proxyUserId() } : {}),
        sku: {
          productId: sku.productId ?? first?.id ?? '',
          skuId: sku.skuId ?? first?.skuId ?? '',
          quantity: sku.quantity ?? first?.quantity ?? 1,
          amount: sku.amount ?? first?.price ?? 0,
        },
      })
      allCouponList.value = Array.isArray(list) ? list : []
    } catch (err) {
      log.warn('fetchAndComputeOptimalCoupons 失败', err)
      allCouponList.value = []
    }
    return pickOptimalCouponIds(allCouponList.value)
  }

  function applyCouponIds(ids: string[]): void {
    const next: SelectedCoupons = new Map()
    for (const id of ids) {
      const found = allCouponList.value.find((c) => String(c.id) === id)
      if (found?.type) next.set(found.type, convertToCanUseCoupon(found))
    }
    selectedCoupons.value = next
  }

  async function autoSelectDefaultAddress(goodsId: string): Promise<OrderAddress | null> {
    try {
      const list = await getMyAddressList({
        productId: goodsId || undefined,
        ...(proxyUserId() ? { userId: proxyUserId() } : {}),
      })
      const views = list.map((r) => toAddressView({ ...r, receiverStreet: '' }))
      const chosen = views.find((v) => v.defaultFlag === 1) ?? views[0]
      return chosen ? toOrderAddress(chosen) : null
    } catch (err) {
      log.warn('autoSelectDefaultAddress 失败', err)
      return null
    }
  }

  async function autoSelectFirstPickupStore(goodsId: string, productType: number) {
    try {
      const list = await getStoreSelfPickups({
        productId: goodsId || undefined,
        productType,
        ...(proxyUserId() ? { userId: proxyUserId() } : {}),
      })
      return toPickupStores(list)[0] ?? null
    } catch (err) {
      log.warn('autoSelectFirstPickupStore 失败', err)
      return null
    }
  }

  function syncSession(): void {
    const s = session()
    s.setCurrentAddress(
      orderData.value.address ? orderAddressToForm(orderData.value.address) : null,
    )
    s.setCurrentPickupStore(orderData.value.pickupStore)
  }

  function takeReply(reply: PreOrderEntry[]): void {
    preOrderRawData.value = reply
    const mapped = toConfirmOrderData(reply)
    orderData.value = { ...orderData.value, ...mapped, points: orderData.value.points }
    selectedCoupons.value = updateCouponDiscounts(selectedCoupons.value, reply)
  }

  async function initOrder(input: CheckoutParams): Promise<void> {
    const seq = ++pricingSeq
    const current = () => seq === pricingSeq
    loading.value = true
    params.value = { ...input }
    const supportExpress = input.supportExpressFlag === 1
    const supportPickup = input.supportPickupFlag === 1
    const activity = Boolean(input.activityId)
    const project = input.projectId || String(projectStore.requestProjectId ?? '') || undefined
    const goodsId = input.goodsId ?? ''
    const skuAmount = input.skuAmount
    const couponsEarly =
      !activity &&
      typeof skuAmount === 'number' &&
      Number.isFinite(skuAmount) &&
      Boolean(input.goodsId && input.skuId)
    let address: OrderAddress | null = null
    let pickup: PickupStore | null = null
    try {
      const [foundAddress, , , earlyIds] = await Promise.all([
        supportExpress ? autoSelectDefaultAddress(goodsId) : Promise.resolve(null),
        settlement.fetchSettlementConfig(),
        !activity && project ? getPointsExchCashRule(project) : getPointsExchCashRule(undefined),
        couponsEarly
          ? fetchAndComputeOptimalCoupons({
              productId: input.goodsId,
              skuId: input.skuId,
              quantity: input.quantity || 1,
              amount: skuAmount,
            })
          : Promise.resolve(null),
      ])
      if (!current()) return
      address = foundAddress
      if (supportPickup && !address) {
        pickup = await autoSelectFirstPickupStore(
          goodsId,
          input.liveId ? PickupProductType.LIVE_ROOM : PickupProductType.ORDINARY,
        )
        if (!current()) return
      }
      const delivery: DeliveryTab = supportExpress
        ? 'express'
        : supportPickup
          ? 'pickup'
          : 'express'
      if (earlyIds) applyCouponIds(earlyIds)
      pointsChoice.value = preselectPoints()
      const pricing = (choice: boolean) =>
        price({
          deliveryType: delivery,
          addressId: address?.id,
          selfPickupAddressId: pickup?.id,
          isPointExchangeCash: choice,
        })
      const reply = await pricing(pointsChoice.value)
      if (!current()) return
      if (reply) {
        const mapped = toConfirmOrderData(reply)
        preOrderRawData.value = reply
        orderData.value = {
          ...emptyOrderData(),
          ...mapped,
          supportExpress,
          supportPickup,
          deliveryType: delivery,
          projectId: mapped.projectId || input.projectId,
          address,
          pickupStore: pickup,
        }
        selectedCoupons.value = updateCouponDiscounts(selectedCoupons.value, reply)
        if (pointsExchCashEnabled.value && !activity && !eligibilityDecided) {
          pointsEligible.value = pointsChoice.value || (mapped.pointsForCashTotal ?? 0) > 0
          eligibilityDecided = true
        }
        let again = false
        if (!activity) {
          const priced = mapped.projectId || input.projectId
          if (priced && priced !== project) {
            await getPointsExchCashRule(priced, true)
            if (!current()) return
            const choice = preselectPoints()
            if (choice !== pointsChoice.value) {
              pointsChoice.value = choice
              again = true
            }
          }
          if (!couponsEarly) {
            const first = orderData.value.shopGroups[0]?.products[0]
            const ids = await fetchAndComputeOptimalCoupons({
              productId: first?.id,
              skuId: first?.skuId,
              quantity: first?.quantity,
              amount: first?.price,
            })
            if (!current()) return
            applyCouponIds(ids)
            if (selectedCoupons.value.size > 0) again = true
          }
        }
        if (again) {
          const second = await pricing(pointsChoice.value)
          if (!current()) return
          if (second) {
            // takeReply spreads the reply over the order: keep the project the first reply opened
            // when this one names none.
            const projectBefore = orderData.value.projectId
            takeReply(second)
            const project2 = toConfirmOrderData(second).projectId
            orderData.value.projectId = project2 || projectBefore
          }
        }
      }
      orderMessage.value = ''
      contactInfo.value = { name: '', phone: '' }
      syncSession()
    } catch (err) {
      if (!current()) return
      log.error('initOrder 失败', err)
      failToast(err, '初始化订单失败')
    } finally {
      if (current()) loading.value = false
    }
  }

  async function refreshOrderData(opts: RefreshOptions = {}): Promise<void> {
    if (!params.value) return
    const seq = ++pricingSeq
    const current = () => seq === pricingSeq
    loading.value = true
    if (opts.isPointExchangeCash !== undefined && !settlement.isSettlementTime.value)
      pointsChoice.value = opts.isPointExchangeCash
    const choice = settlement.isSettlementTime.value ? false : pointsChoice.value
    const delivery = opts.deliveryType ?? orderData.value.deliveryType
    try {
      const reply = await price({
        deliveryType: delivery,
        addressId: opts.addressId,
        selfPickupAddressId: opts.selfPickupAddressId,
        isPointExchangeCash: choice,
      })
      if (!current()) return
      if (reply) {
        const projectBefore = orderData.value.projectId
        takeReply(reply)
        orderData.value.deliveryType = delivery
        orderData.value.projectId = orderData.value.projectId || projectBefore
        if (pointsExchCashEnabled.value && !eligibilityDecided) {
          pointsEligible.value = (orderData.value.pointsForCashTotal ?? 0) > 0
          eligibilityDecided = true
        }
      }
    } catch (err) {
      if (!current()) return
      log.error('refreshOrderData 失败', err)
      failToast(err, '获取订单数据失败')
    } finally {
      if (current()) loading.value = false
    }
  }

  const currentPricing = (): RefreshOptions => ({
    addressId: orderData.value.address?.id,
    deliveryType: orderData.value.deliveryType,
    selfPickupAddressId: orderData.value.pickupStore?.id,
  })

  function setSelectedCoupon(type: number, coupon: CheckoutCoupon | null | undefined) {
    const { next, toast } = stackCoupon(selectedCoupons.value, type, coupon)
    selectedCoupons.value = next
    if (toast) toastText(toast)
    return refreshOrderData(currentPricing())
  }

  function handleDeliveryChange(tab: DeliveryTab) {
    orderData.value.deliveryType = tab
    return refreshOrderData(currentPricing())
  }

  function handleAddressSelect(address: OrderAddress) {
    orderData.value.address = address
    session().setCurrentAddress(orderAddressToForm(address))
    orderData.value.deliveryType = 'express'
    return refreshOrderData(currentPricing())
  }

  function handlePickupSelect(store: PickupStore) {
    orderData.value.pickupStore = store
    session().setCurrentPickupStore(store)
    orderData.value.deliveryType = 'pickup'
    return refreshOrderData(currentPricing())
  }

  function syncSelectedState() {
    if (loading.value || !hasGoods.value) return Promise.resolve()
    const external = options.getExternalSelectedAddress?.()
    const s = session()
    const address = external?.id
      ? toOrderAddress(external)
      : s.currentAddressInfo.value
        ? formToOrderAddress(s.currentAddressInfo.value)
        : null
    const pickup = s.currentPickupStore.value
    if (!address && !pickup) return Promise.resolve()
    if (address) orderData.value.address = address
    if (pickup) orderData.value.pickupStore = pickup
    return refreshOrderData(currentPricing())
  }

  const chooserContext = (): ChooserContext => ({
    selectionSessionId: selectionSessionId.value,
    address: orderData.value.address,
    pickupStore: orderData.value.pickupStore,
  })

  function handleOpenAddressSelector(): void {
    const a = orderData.value.address
    session().setCurrentAddress(a ? orderAddressToForm(a) : null)
    options.onOpenAddressSelector?.(chooserContext())
  }

  function handleOpenPickupSelector(): void {
    session().setCurrentPickupStore(orderData.value.pickupStore)
    options.onOpenPickupSelector?.(chooserContext())
  }

  function openPopup(name: PopupName): void {
    popupState.value = { ...emptyPopupState(), [name]: true }
  }

  function closePopup(name: PopupName): void {
    popupState.value = { ...popupState.value, [name]: false }
  }

  function handleMessageConfirm(text: string): void {
    orderMessage.value = text
    for (const g of orderData.value.shopGroups) g.message = text
    closePopup('message')
  }

  function handleContactConfirm(contact: ContactInfo): void {
    contactInfo.value = { name: contact.name, phone: contact.phone }
    closePopup('contact')
  }

  /** The inviter code that may go with the order; an old one is cleared instead. */
  function inviterCode(): string {
    const code = inviteStore.promoInviterCode
    if (!code) return ''
    const setAt = inviteStore.promoInviterCodeSetAt
    if (setAt > 0 && now() - setAt > INVITER_CODE_MAX_AGE_MS) {
      inviteStore.setPromoInviterCode('')
      return ''
    }
    return code
  }

  async function submitOrder(): Promise<OrderSubmitResult | undefined> {
    const tab = orderData.value.deliveryType
    if (pendingCreation.value) {
      toastText('订单创建中，请到订单列表查看')
      return undefined
    }
    if (!canSubmit.value) {
      toastText(tab === 'pickup' ? '请先选择自提点' : '请先选择收货地址')
      return undefined
    }
    const wire = DELIVERY_TAB_WIRE[tab] ?? 'EXPRESS'
    const addressId = orderData.value.address?.id
    const pickupId = orderData.value.pickupStore?.id
    const problem = deliveryProblem(wire, addressId, pickupId)
    if (problem) {
      toastText(problem)
      return undefined
    }
    const seq = ++submitSeq
    const current = () => seq === submitSeq
    submitting.value = true
    showLoading({ title: '提交中...', mask: true })
    const checkout = params.value ?? {}
    const body = buildCreateRequest(checkout, orderData.value.shopGroups, {
      deliveryType: wire,
      couponIds: couponIds.value,
      message: orderMessage.value,
      isPointExchangeCash: pointsOnWire(pointsChoice.value),
      proxyUserId: proxyUserId(),
      addressId,
      pickupId,
      inviterCode: inviterCode(),
    })
    const asynchronous = shouldCreateOrderAsync(checkout, isProxyMode())
    try {
      let created: CreatedOrder[]
      if (asynchronous) {
        const ids = await createOrderAsync(body)
        if (!current()) return undefined
        if (!ids[0]) {
          hideLoading()
          toastText('订单提交失败')
          return undefined
        }
        created = await pollAsyncOrderInfo(ids[0], getAsyncOrderInfo, () => !current())
        // The back end has the order: whatever the poll found, this checkout makes no second one.
        if (current() && !created.length) pendingCreation.value = true
      } else {
        created = await createOrder(body)
      }
      if (!current()) return undefined
      if (!created.length) {
        hideLoading()
        toastText(asynchronous ? '订单创建中，请到订单列表查看' : '订单提交失败')
        return undefined
      }
      inviteStore.setPromoInviterCode('')
      hideLoading()
      showToast({ title: '订单提交成功', icon: 'success' })
      const first = created[0]
      return { orderId: String(first.id), orderNo: first.orderNo, payAmount: first.payAmount }
    } catch (err) {
      if (!current()) return undefined
      hideLoading()
      log.error('submitOrder 失败', err)
      failToast(err, '订单提交失败')
      return undefined
    } finally {
      if (current()) submitting.value = false
    }
  }

  function resetOrder(): void {
    submitSeq++
    pricingSeq++
    hideLoading()
    orderData.value = emptyOrderData()
    contactInfo.value = { name: '', phone: '' }
    popupState.value = emptyPopupState()
    orderMessage.value = ''
    preOrderRawData.value = null
    params.value = null
    selectedCoupons.value = new Map()
    allCouponList.value = []
    pendingCreation.value = false
    loading.value = true
    submitting.value = false
    session().resetSelection()
  }

  return {
    loading,
    submitting,
    orderData,
    contactInfo,
    popupState,
    orderMessage,
    preOrderRawData,
    allCouponList,
    selectedCoupons,
    categorizedCoupons,
    selectedCouponIds: couponIds,
    canSubmit,
    showDeliveryTab,
    pendingCreation,
    pointsExchCashEnabled,
    pointsExchCashRuleCache,
    pointsEligible,
    pointsChoice,
    isSettlementTime: settlement.isSettlementTime,
    settlementTimeText: settlement.settlementTimeText,
    selectionSessionId,
    params,
    initOrder,
    refreshOrderData,
    setSelectedCoupon,
    convertToCanUseCoupon,
    handleDeliveryChange,
    handleAddressSelect,
    handlePickupSelect,
    syncSelectedState,
    handleOpenAddressSelector,
    handleOpenPickupSelector,
    handleMessageConfirm,
    handleContactConfirm,
    openPopup,
    closePopup,
    submitOrder,
    resetOrder,
    clearSelectionSession: () => session().clearSelectionSession(),
    setSelectionSessionId: (id?: string | null) => {
      selectionSessionId.value = id || createSelectionSessionId(CHECKOUT_SESSION_PREFIX)
    },
    getSceneType,
    getOrderType,
    fetchSettlementConfig: settlement.fetchSettlementConfig,
    fetchAndComputeOptimalCoupons,
  }
}

export type ConfirmOrderEngine = ReturnType<typeof useConfirmOrder>
