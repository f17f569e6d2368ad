// The checkout engine of one checkout screen: defaults (address or pickup point, points rule,
// settlement window, best coupons), a pre-order on every change and the order's creation.
// Every pricing and every submit takes a number; a reply whose number is no longer current
// (a later pricing, a reset) is dropped, so a late answer never lands in the next checkout.
// The lookups of the defaults are in checkoutDefaults.ts, the records and pure rules in
// checkoutRecords.ts. Over 400 lines as one hook: every step of a checkout reads and writes
// its one state under the same pricing and submit numbers.
import { computed, isRef, ref, shallowRef, type Ref } from 'vue'
import { hideLoading, now, showLoading, showToast } from '@/platform'
import {
  createOrder,
  createOrderAsync,
  DELIVERY_TAB_WIRE,
  fetchPointsExchCashRule,
  getAsyncOrderInfo,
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
import { errorToastText, isSessionChanged } from '@/http/errors'
import { createSelectionSessionId, useSelectionSession } from '@/hooks/useSelectionSession'
import { usePointsSettlement } from '@/hooks/usePointsSettlement'
import { useInviteStore } from '@/store/invite'
import { useProjectStore } from '@/store/project'
import { useProxyOrderStore } from '@/store/proxyOrder'
import type { AddressView, PickupStore } from '@/utils/address'
import { createLogger } from '@/utils/logger'
import { pollAsyncOrderInfo, shouldCreateOrderAsync } from '@/utils/orderCheckout'
import {
  buildCreateRequest,
  buildPreOrderRequest,
  categorizeCoupons,
  convertToCanUseCoupon,
  validateDeliveryType,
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
import {
  findDefaultAddress,
  findFirstPickupStore,
  findUsableCoupons,
  planCheckout,
  type CheckoutDefaults,
  type CheckoutPlan,
  type PricedOrder,
} from './checkoutDefaults'

const log = createLogger('[ConfirmOrder]')

/**
 * Marks the selection session ids this engine makes for itself, when the caller passes none or
 * hands setSelectionSessionId an empty one.
 */
export const CHECKOUT_SESSION_PREFIX = 'mall-confirm-order'

/**
 * What a chooser gets when it opens: the session id under which the engine reads the pick back in
 * syncSelectedState, and the address and pickup point the order holds at that moment.
 */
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

/**
 * An omitted deliveryType keeps the order's tab and an omitted points flag keeps the earlier
 * choice, but omitted ids are not filled in from the order. Callers that want the present address
 * or store priced pass currentPricing().
 */
export interface RefreshOptions {
  addressId?: string
  deliveryType?: DeliveryTab
  selfPickupAddressId?: string
  isPointExchangeCash?: boolean
}

/** Passes a value on while its checkout is current; throws STALE once a later one began. */
type Fresh = <T>(value: T) => T
/**
 * One shared error that only unwinds initOrder. It is thrown when the pricing number has moved on,
 * and the catch there returns on that same condition, so it is neither logged nor shown.
 */
const STALE = new Error('checkout replaced')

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

  // Evaluated at each call, so a getter or a ref that changes during the checkout is followed. A
  // missing option counts as false.
  const isProxyMode = (): boolean => {
    const flag = options.isProxyMode
    if (typeof flag === 'function') return flag()
    if (isRef(flag)) return flag.value
    return Boolean(flag)
  }
  // Outside proxy mode the id is empty, whatever the proxy store holds, so a leftover customer
  // does not reach pricing, coupons or the order.
  const proxyUserId = (): string =>
    isProxyMode() ? String(proxyStore.getPlatformUserId() ?? '') : ''

  const selectionSessionId = ref(
    options.selectionSessionId || createSelectionSessionId(CHECKOUT_SESSION_PREFIX),
  )
  // Looked up at each use because setSelectionSessionId can swap the id; a session kept in a
  // constant would go on writing to the old one.
  const session = () => useSelectionSession(selectionSessionId.value)

  // Starts true, so canSubmit stays false until an initOrder has finished.
  const loading = ref(true)
  const submitting = ref(false)
  const params = shallowRef<CheckoutParams | null>(null)
  const orderData = ref<ConfirmOrderData>(emptyOrderData())
  const contactInfo = ref<ContactInfo>({ name: '', phone: '' })
  const popupState = ref(emptyPopupState())
  const orderMessage = ref('')
  const preOrderRawData = shallowRef<PreOrderEntry[] | null>(null)
  const allCouponList = shallowRef<CheckoutCoupon[]>([])
  // Keyed by coupon type, so there is at most one coupon of a type. The ref is shallow: a change
  // must assign a new Map, since an edit in place would not update couponIds.
  const selectedCoupons = shallowRef<SelectedCoupons>(new Map())

  const pointsExchCashEnabled = ref(false)
  const pointsExchCashRuleCache = shallowRef<PointsExchCashRule | null>(null)
  // Also set after a failed fetch, so an unforced call does not ask again; followPricedProject
  // forces its way past it.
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
  // The tab decides which target is needed: on pickup an address alone is not enough, and on
  // express a pickup point alone is not.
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

  // Builds the body from the state as it stands at the call, so coupons and goods must be in place
  // first. The points gate is applied here for initOrder and refreshOrderData alike. It raises no
  // pricing number itself; its callers do that and check the reply.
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
    // Activity goods never use points for cash, so the rule is settled as off without a request.
    if (isActivity()) {
      pointsExchCashEnabled.value = false
      ruleLoaded = true
      return
    }
    // Without a project this returns before ruleLoaded is set, so a later call that knows the
    // project can still load the rule.
    if (!force && (ruleLoaded || !project)) return
    if (!project) return
    try {
      const rule = await fetchPointsExchCashRule(project)
      pointsExchCashRuleCache.value = rule ?? null
      pointsExchCashEnabled.value = rule?.switchStatus === 1
    } catch (err) {
      // The error ends here instead of being rethrown: inside loadDefaults' Promise.all a
      // rejection would fail the whole checkout, while this way it goes on with points for cash
      // off.
      log.warn('getPointsExchCashRule 失败', err)
      pointsExchCashEnabled.value = false
    }
    ruleLoaded = true
  }

  // Reads the rule and the settlement window as they are now, so both must be loaded before the
  // answer counts. A rule that is on but has submitOrderUsePointsFlag 0 gives false: points can be
  // used, yet are not preselected.
  const preselectPoints = () =>
    pointsExchCashEnabled.value &&
    pointsExchCashRuleCache.value?.submitOrderUsePointsFlag === 1 &&
    !isActivity() &&
    !settlement.isSettlementTime.value

  // Stores the usable coupons in allCouponList and returns the ids of the best ones without
  // selecting them; applyCouponIds does that from the same list. Each field left out falls back to
  // the first priced product, and with no goods to quantity 1 and amount 0.
  async function fetchAndComputeOptimalCoupons(
    sku: {
      productId?: string
      skuId?: string
      quantity?: number
      amount?: number
    } = {},
  ): Promise<string[]> {
    const first = orderData.value.shopGroups[0]?.products[0]
    allCouponList.value = await findUsableCoupons({
      sceneType: getSceneType(),
      liveId: params.value?.liveId,
      userId: proxyUserId(),
      sku: {
        productId: sku.productId ?? first?.id ?? '',
        skuId: sku.skuId ?? first?.skuId ?? '',
        quantity: sku.quantity ?? first?.quantity ?? 1,
        amount: sku.amount ?? first?.price ?? 0,
      },
    })
    return pickOptimalCouponIds(allCouponList.value)
  }

  // Replaces the whole selection. An id that is not in allCouponList, or whose coupon has no type,
  // is skipped; of two ids with the same type the later one wins.
  function applyCouponIds(ids: string[]): void {
    const next: SelectedCoupons = new Map()
    for (const id of ids) {
      const found = allCouponList.value.find((c) => String(c.id) === id)
      if (found?.type) next.set(found.type, convertToCanUseCoupon(found))
    }
    selectedCoupons.value = next
  }

  // Copies the order's address and pickup point into the selection session, null included, so a
  // session does not keep a pick the order no longer has.
  function syncSession(): void {
    const s = session()
    s.setCurrentAddress(
      orderData.value.address ? orderAddressToForm(orderData.value.address) : null,
    )
    s.setCurrentPickupStore(orderData.value.pickupStore)
  }

  /** Lays a pricing reply over the order; the project the order had stays when it names none. */
  function takeReply(reply: PreOrderEntry[]): PricedOrder {
    const projectBefore = orderData.value.projectId
    preOrderRawData.value = reply
    const mapped = toConfirmOrderData(reply)
    // Fields the reply does not carry stay from the order, those it carries win, and points is put
    // back on purpose. With project "p1" before and a reply naming none, the order stays on "p1".
    orderData.value = {
      ...orderData.value,
      ...mapped,
      points: orderData.value.points,
      projectId: mapped.projectId || projectBefore,
    }
    selectedCoupons.value = updateCouponDiscounts(selectedCoupons.value, reply)
    return mapped
  }

  // ---- initOrder, step by step; a step that finds its checkout replaced throws STALE.

  /** Address or pickup point, delivery, settlement window, points rule and, when the SKU's
   *  amount is known, the best coupons: all at once. */
  async function loadDefaults(plan: CheckoutPlan, fresh: Fresh): Promise<CheckoutDefaults> {
    const { input, supportExpress, supportPickup, activity, project, goodsId } = plan
    // The two skipped results belong to calls that write their own state. The fresh wrapper runs
    // once all four have settled and stops here if a later checkout has begun.
    const [address, , , earlyIds] = fresh(
      await Promise.all([
        supportExpress ? findDefaultAddress(goodsId, proxyUserId()) : Promise.resolve(null),
        settlement.fetchSettlementConfig(),
        !activity && project ? getPointsExchCashRule(project) : getPointsExchCashRule(undefined),
        plan.couponsEarly
          ? fetchAndComputeOptimalCoupons({
              productId: input.goodsId,
              skuId: input.skuId,
              quantity: input.quantity || 1,
              amount: input.skuAmount,
            })
          : Promise.resolve(null),
      ]),
    )
    let pickup: PickupStore | null = null
    // A pickup point is looked up only when no address was found, which is known only now; hence
    // this request comes after the others and not among them.
    if (supportPickup && !address) {
      const productType = input.liveId ? PickupProductType.LIVE_ROOM : PickupProductType.ORDINARY
      pickup = fresh(await findFirstPickupStore(goodsId, productType, proxyUserId()))
    }
    // Must happen before priceDefaults, which sends whatever coupons are selected at that time.
    if (earlyIds) applyCouponIds(earlyIds)
    // Placed after the Promise.all because it depends on the rule and the settlement window loaded
    // there.
    pointsChoice.value = preselectPoints()
    // Express wins when both ways are supported, even if only a pickup point was found: no address
    // and store "7" still opens on express, with the store filled in for the other tab.
    const delivery: DeliveryTab = supportExpress ? 'express' : supportPickup ? 'pickup' : 'express'
    return { address, pickup, delivery }
  }

  // Used for both pricings of initOrder. The address, store and tab stay fixed in d, while the
  // points choice and coupons are read at each call, so the second request carries what changed
  // after the first.
  const priceDefaults = (d: CheckoutDefaults) =>
    price({
      deliveryType: d.delivery,
      addressId: d.address?.id,
      selfPickupAddressId: d.pickup?.id,
      isPointExchangeCash: pointsChoice.value,
    })

  /** The first reply builds the order afresh and decides once whether points may be used. */
  function takeFirstReply(
    plan: CheckoutPlan,
    d: CheckoutDefaults,
    reply: PreOrderEntry[],
  ): PricedOrder {
    const mapped = toConfirmOrderData(reply)
    preOrderRawData.value = reply
    // Starts from an empty order, unlike takeReply, so nothing of an earlier checkout shows
    // through. The support flags, tab, address and store come from the plan and the defaults.
    orderData.value = {
      ...emptyOrderData(),
      ...mapped,
      supportExpress: plan.supportExpress,
      supportPickup: plan.supportPickup,
      deliveryType: d.delivery,
      projectId: mapped.projectId || plan.input.projectId,
      address: d.address,
      pickupStore: d.pickup,
    }
    selectedCoupons.value = updateCouponDiscounts(selectedCoupons.value, reply)
    // Decided once, so a later pricing cannot withdraw it. With no preselection and a
    // pointsForCashTotal of 30 points become eligible, and they stay so if a coupon later brings
    // the total to 0; a preselected choice counts even when the total is 0.
    if (pointsExchCashEnabled.value && !plan.activity && !eligibilityDecided) {
      pointsEligible.value = pointsChoice.value || (mapped.pointsForCashTotal ?? 0) > 0
      eligibilityDecided = true
    }
    return mapped
  }

  /** The priced project's own points rule; true when it changes the points choice. */
  async function followPricedProject(
    plan: CheckoutPlan,
    mapped: PricedOrder,
    fresh: Fresh,
  ): Promise<boolean> {
    // The project may be known only from the reply. If the plan used "p1" and the goods were
    // priced under "p2", the rule of "p2" is loaded by force over the one already held; with the
    // same project nothing is fetched.
    const priced = mapped.projectId || plan.input.projectId
    if (!priced || priced === plan.project) return false
    fresh(await getPointsExchCashRule(priced, true))
    const choice = preselectPoints()
    // Reporting a change only when the choice really flips spares a second pricing that would send
    // the same points flag.
    if (choice === pointsChoice.value) return false
    pointsChoice.value = choice
    return true
  }

  /** The best coupons for the priced first goods; true when any was chosen. */
  async function chooseCoupons(fresh: Fresh): Promise<boolean> {
    // Relies on takeFirstReply having filled shopGroups: the product, quantity and price come from
    // the priced order, because the plan had no amount to look coupons up with.
    const first = orderData.value.shopGroups[0]?.products[0]
    const ids = fresh(
      await fetchAndComputeOptimalCoupons({
        productId: first?.id,
        skuId: first?.skuId,
        quantity: first?.quantity,
        amount: first?.price,
      }),
    )
    applyCouponIds(ids)
    return selectedCoupons.value.size > 0
  }

  async function initOrder(input: CheckoutParams): Promise<void> {
    // Taking a new number makes every pricing still under way stale, a refresh as well as an
    // earlier initOrder.
    const seq = ++pricingSeq
    const current = () => seq === pricingSeq
    const fresh: Fresh = (value) => {
      if (!current()) throw STALE
      return value
    }
    loading.value = true
    params.value = { ...input }
    const plan = planCheckout(input, projectStore.requestProjectId)
    try {
      const defaults = await loadDefaults(plan, fresh)
      const first = fresh(await priceDefaults(defaults))
      if (first) {
        const mapped = takeFirstReply(plan, defaults, first)
        // Set when the first pricing was made with a points choice or coupons that no longer hold.
        // An unknown amount with one usable coupon chosen gives two pricings; with no coupon and
        // an unchanged points choice there is one.
        let again = false
        if (!plan.activity) {
          again = await followPricedProject(plan, mapped, fresh)
          // Coupons found early were already in the first pricing, so they are not looked up
          // again. The flag is only ever raised here, which keeps a true from followPricedProject.
          if (!plan.couponsEarly && (await chooseCoupons(fresh))) again = true
        }
        if (again) {
          const second = fresh(await priceDefaults(defaults))
          if (second) takeReply(second)
        }
      }
      orderMessage.value = ''
      contactInfo.value = { name: '', phone: '' }
      syncSession()
    } catch (err) {
      // Covers STALE and also a real failure of a replaced checkout: neither may show a toast over
      // the one now running.
      if (!current()) return
      log.error('initOrder 失败', err)
      failToast(err, '初始化订单失败')
    } finally {
      // A replaced run leaves the flag alone, since by then it belongs to the later pricing or to
      // the reset.
      if (current()) loading.value = false
    }
  }

  async function refreshOrderData(opts: RefreshOptions = {}): Promise<void> {
    // There is nothing to price before initOrder or after resetOrder, so the call ends without
    // taking a number.
    if (!params.value) return
    const seq = ++pricingSeq
    const current = () => seq === pricingSeq
    loading.value = true
    // During the settlement window a new choice is ignored and the stored one is left untouched,
    // so a choice made earlier applies again once the window is over.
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
        takeReply(reply)
        // Written after takeReply so that the order shows the tab this reply was priced for.
        orderData.value.deliveryType = delivery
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

  // Reads the order at the call, so handlers must write their change to orderData first. The
  // points flag is left out on purpose, which makes refreshOrderData keep the present choice.
  const currentPricing = (): RefreshOptions => ({
    addressId: orderData.value.address?.id,
    deliveryType: orderData.value.deliveryType,
    selfPickupAddressId: orderData.value.pickupStore?.id,
  })

  // stackCoupon works out the new selection and may add a message about it. The selection is
  // assigned before the refresh because price reads the coupon ids from it.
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

  // Picking an address also moves the order to express, just as picking a store moves it to
  // pickup. Order and session are both updated, so a later syncSelectedState finds the same
  // address.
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

  // Takes over what was picked in a chooser. An external address with an id goes before the
  // session's one, and the tab is not changed. With no pick at all, no goods or a pricing under
  // way, nothing is priced.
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

  // The session is written before the callback, so a chooser that reads it on opening finds the
  // order's present address.
  function handleOpenAddressSelector(): void {
    const a = orderData.value.address
    session().setCurrentAddress(a ? orderAddressToForm(a) : null)
    options.onOpenAddressSelector?.(chooserContext())
  }

  function handleOpenPickupSelector(): void {
    session().setCurrentPickupStore(orderData.value.pickupStore)
    options.onOpenPickupSelector?.(chooserContext())
  }

  // Starting from the empty state closes any other popup, so at most one is open; closePopup
  // touches only its own name.
  function openPopup(name: PopupName): void {
    popupState.value = { ...emptyPopupState(), [name]: true }
  }

  function closePopup(name: PopupName): void {
    popupState.value = { ...popupState.value, [name]: false }
  }

  function handleMessageConfirm(text: string): void {
    orderMessage.value = text
    // The text is kept twice: orderMessage goes into the create request, and each shop group
    // carries it as well.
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
    // A code with no recorded time (0) does not expire, and one exactly at the maximum age is
    // still used. An expired code is removed from the store here, while the create request is
    // being built.
    if (setAt > 0 && now() - setAt > INVITER_CODE_MAX_AGE_MS) {
      inviteStore.setPromoInviterCode('')
      return ''
    }
    return code
  }

  async function submitOrder(): Promise<OrderSubmitResult | undefined> {
    const tab = orderData.value.deliveryType
    // Checked before everything else: the back end has already accepted an order for this
    // checkout, and only resetOrder lifts the block.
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
    const problem = validateDeliveryType(wire, addressId, pickupId)
    if (problem) {
      toastText(problem)
      return undefined
    }
    // The number is taken only after all checks have passed, so a refused attempt does not disturb
    // a submit under way.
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
        // A replaced submit returns without hiding the loading overlay: resetOrder has already
        // hidden it, and one now on screen may belong to a later submit.
        if (!current()) return undefined
        // Without an id there is nothing to poll. pendingCreation stays false, so the user can
        // submit again.
        if (!ids[0]) {
          hideLoading()
          toastText('订单提交失败')
          return undefined
        }
        // The callback lets the poll stop early once this submit has been replaced.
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
      // Cleared only after an order was created, so a failed attempt keeps the code for the next
      // try and a later checkout does not reuse it.
      inviteStore.setPromoInviterCode('')
      hideLoading()
      showToast({ title: '订单提交成功', icon: 'success' })
      // The create call returns a list; the caller gets the id, number and amount of its first
      // order.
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
    // Both numbers go up first, so replies still on their way find themselves replaced and leave
    // the cleared state alone.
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
    // Back to the starting value: nothing can be submitted until the next initOrder ends.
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
    // An absent or empty id starts a session of its own instead of sharing one.
    setSelectionSessionId: (id?: string | null) => {
      selectionSessionId.value = id || createSelectionSessionId(CHECKOUT_SESSION_PREFIX)
    },
    getSceneType,
    getOrderType,
    fetchSettlementConfig: settlement.fetchSettlementConfig,
    fetchAndComputeOptimalCoupons,
  }
}

/**
 * Derived from the return value, so a composable that picks members from it, as useCouponSelect
 * does, fails to compile when one is renamed or removed.
 */
export type ConfirmOrderEngine = ReturnType<typeof useConfirmOrder>
