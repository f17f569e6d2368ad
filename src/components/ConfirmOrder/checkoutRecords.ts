// The checkout's records and its pure rules: the pre-order and create requests, the mapping of
// the pre-order reply, the best-coupon pick and the coupon stacking rule.
import {
  DELIVERY_TAB_WIRE,
  type CheckoutCoupon,
  type DeliveryTab,
  type OrderCreateRequest,
  type OrderLine,
  type PreOrderEntry,
  type PreOrderRequest,
  type SelectedCoupon,
} from '@/api/order'
import {
  emptyAddressForm,
  type AddressForm,
  type AddressView,
  type PickupStore,
} from '@/utils/address'

/**
 * One goods line of a shop group. When it is mapped from a reply, id and productId hold the same
 * value, and orderLines sends id as the product id.
 */
export interface CheckoutProduct {
  id: string
  skuId: string
  productName: string
  skuImage: string
  specName: string
  price: number
  quantity: number
  couponDiscountAmount: number
  productId: string
  points?: number
}

/**
 * The products of one pre-order entry. The shopId may be an empty string when neither the entry
 * nor its first item names a store, and orderLines then leaves storeId out of the request.
 */
export interface ShopGroup {
  shopId: string
  shopName: string
  products: CheckoutProduct[]
  message: string
}

export interface OrderAddress {
  id: string
  name: string
  mobile: string
  address: string
  province: string
  cityName: string
  area: string
  town: string
  isDefault: number
  isSelect: boolean
}

/**
 * The state a checkout page shows. toConfirmOrderData supplies everything except the delivery tab,
 * the address, the pickup store and the two support flags, so applying a new reply must keep those
 * five from the current state.
 */
export interface ConfirmOrderData {
  deliveryType: DeliveryTab
  address: OrderAddress | null
  pickupStore: PickupStore | null
  shopGroups: ShopGroup[]
  /**
   * Computed from price times quantity of the lines, unlike totalAmount, which adds up the totals
   * given in the reply.
   */
  totalPrice: number
  totalAmount: number
  totalFreightAmount: number
  payAmount: number
  points: number
  supportExpress: boolean
  supportPickup: boolean
  /**
   * Comes from the same reply field as points but without a fallback, so undefined still tells
   * that the reply gave no number where points would read 0.
   */
  pointsForCashTotal?: number
  pointsDiscountAmount?: number
  projectId?: string
  vipLevelName?: string
  isCanUseVipFreightBenefits?: unknown
  benefitsRemark?: string
  benefitsDiscountFreight?: number
}

export interface ContactInfo {
  name: string
  phone: string
}

export type PopupName =
  'address' | 'pickup' | 'message' | 'contact' | 'coupon' | 'payment' | 'pointsDeduct'
export type PopupState = Record<PopupName, boolean>

/** What a checkout was opened with (the confirm-order query, or the live room's popup). */
export interface CheckoutParams {
  goodsId?: string
  skuId?: string
  quantity?: number
  storeId?: string
  supportExpressFlag?: number
  supportPickupFlag?: number
  liveId?: string
  orderSource?: string
  orderType?: string
  sceneType?: number
  activityId?: string
  projectId?: string
  /** The unit price shown on the goods. */
  skuAmount?: number
}

/**
 * A function rather than a constant, so each call gives a new object with its own shopGroups array
 * and one checkout cannot change the starting state of the next.
 */
export const emptyOrderData = (): ConfirmOrderData => ({
  deliveryType: 'express',
  address: null,
  pickupStore: null,
  shopGroups: [],
  totalPrice: 0,
  totalAmount: 0,
  totalFreightAmount: 0,
  payAmount: 0,
  points: 0,
  supportExpress: true,
  supportPickup: true,
})

export const emptyPopupState = (): PopupState => ({
  address: false,
  pickup: false,
  message: false,
  contact: false,
  coupon: false,
  payment: false,
  pointsDeduct: false,
})

/**
 * Ids may arrive as numbers or strings; both become strings, so 9001 gives '9001'. Anything else,
 * null and undefined included, becomes an empty string, which lets callers chain fallbacks with
 * ||.
 */
const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
/**
 * Accepts numbers and numeric strings, so '12.50' gives 12.5. Null, undefined, NaN, infinity and
 * text such as 'abc' give the fallback, which keeps NaN out of the sums.
 */
const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'string' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}
/**
 * The epsilon lifts values that sit just under a half cent in binary: 1.005 * 100 is
 * 100.49999999999999 and would round down to 1, while with the epsilon the result is 1.01.
 */
export const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100

/**
 * Renames the fields of an address view to the names the order uses. A missing street becomes an
 * empty town, so town is a string in every case.
 */
export function toOrderAddress(view: AddressView): OrderAddress {
  return {
    id: view.id,
    name: view.receiver,
    mobile: view.phone,
    address: view.detailAddress,
    province: view.provinceName,
    cityName: view.cityName,
    area: view.districtName,
    town: view.streetName || '',
    isDefault: view.defaultFlag,
    isSelect: view.isSelect,
  }
}

/**
 * A form not saved yet may have no id or selection mark; they become an empty string and false so
 * that the order address has every field.
 */
export function formToOrderAddress(form: AddressForm): OrderAddress {
  return {
    id: form.id ?? '',
    name: form.name,
    mobile: form.mobile,
    address: form.address,
    province: form.province,
    cityName: form.cityName,
    area: form.area,
    town: form.town,
    isDefault: form.isDefault,
    isSelect: form.isSelect ?? false,
  }
}

/**
 * The empty form comes first so that the address overrides it; form fields the order address lacks
 * keep their empty defaults.
 */
export function orderAddressToForm(address: OrderAddress): AddressForm {
  return { ...emptyAddressForm(), ...address }
}

/** The goods lines of a request: the opened goods, else every product of the shop groups. */
export function orderLines(params: CheckoutParams, groups: readonly ShopGroup[]): OrderLine[] {
  // Spread conditionally so that an absent id leaves the key out of the line altogether instead of
  // sending an empty value.
  const extra = {
    ...(params.liveId ? { liveId: params.liveId } : {}),
    ...(params.activityId ? { activityId: params.activityId } : {}),
  }
  // Both ids are required to take this path. It ignores the groups, which makes the first pricing
  // possible before any reply has filled them. A quantity of 0 or none is sent as 1.
  if (params.goodsId && params.skuId) {
    return [
      {
        productId: params.goodsId,
        ...(params.storeId ? { storeId: params.storeId } : {}),
        skuId: params.skuId,
        skuNum: params.quantity || 1,
        ...extra,
      },
    ]
  }
  // Used when the checkout was not opened with a product and SKU. A product without a skuId sends
  // its product id in that place, and no products at all give an empty list.
  return groups.flatMap((g) =>
    g.products.map((p) => ({
      productId: p.id,
      ...(g.shopId ? { storeId: g.shopId } : {}),
      skuId: p.skuId || p.id,
      skuNum: p.quantity,
      ...extra,
    })),
  )
}

/**
 * The part of a pricing that changes between calls. Both address ids may be given together; the
 * delivery tab decides which one is sent.
 */
export interface PricingInput {
  deliveryType?: DeliveryTab
  addressId?: string
  selfPickupAddressId?: string
  isPointExchangeCash: boolean
}

/**
 * Prices the checkout without creating anything. It takes the delivery tab and translates it to
 * the wire value, whereas buildCreateRequest expects the wire value itself.
 */
export function buildPreOrderRequest(
  params: CheckoutParams,
  groups: readonly ShopGroup[],
  couponIds: string[],
  proxyUserId: string,
  input: PricingInput,
): PreOrderRequest {
  // Without a tab the request carries no delivery type and neither address id, since both ids
  // below are tied to a named tab.
  const delivery = input.deliveryType ? DELIVERY_TAB_WIRE[input.deliveryType] : undefined
  // Only the id that fits the tab goes along: on 'pickup' an addressId in the input is left out,
  // and on 'express' the pickup id is. A proxy user id adds the buyer and the agent mark together,
  // never one alone.
  return {
    orderSource: params.orderSource || 'APP',
    orderType: params.orderType || 'NORMAL',
    products: orderLines(params, groups),
    ...(delivery ? { deliveryType: delivery } : {}),
    userCouponIds: couponIds,
    ...(proxyUserId ? { appOnlineUser: { platformUserId: proxyUserId }, isAgentOrder: true } : {}),
    ...(params.liveId ? { liveId: params.liveId } : {}),
    ...(input.deliveryType === 'express' && input.addressId
      ? { addressId: String(input.addressId) }
      : {}),
    ...(input.deliveryType === 'pickup' && input.selfPickupAddressId
      ? { selfPickupAddressId: String(input.selfPickupAddressId) }
      : {}),
    isPointExchangeCash: input.isPointExchangeCash,
  }
}

/** Shop groups and totals of a pre-order reply; the first entry gives points and VIP fields. */
export function toConfirmOrderData(
  reply: readonly PreOrderEntry[],
): Omit<
  ConfirmOrderData,
  'deliveryType' | 'address' | 'pickupStore' | 'supportExpress' | 'supportPickup'
> {
  // Checked at run time in spite of the type, so a reply that is null or not a list is read as
  // empty and gives no groups and zero totals.
  const entries: readonly PreOrderEntry[] = Array.isArray(reply) ? reply : []
  const shopGroups: ShopGroup[] = entries.map((e) => {
    const items = e.orderItems ?? []
    // The store id falls back to the first item's when the entry has none. Of a comma-separated
    // picture list only the first is kept, so 'a.png,b.png' gives 'a.png'. A missing price reads
    // as 0 but a missing quantity as 1.
    return {
      shopId: str(e.storeId) || str(items[0]?.storeId),
      shopName: str(e.storeName),
      message: str(e.remark),
      products: items.map((i) => ({
        id: str(i.productId),
        skuId: str(i.productSkuId),
        productName: str(i.productName),
        skuImage: str(i.productPics).split(',')[0] ?? '',
        specName: str(i.skuInfo) || str(i.specification),
        price: num(i.productPrice, 0),
        quantity: num(i.productNum, 1),
        couponDiscountAmount: num(i.couponDiscountAmount, 0),
        productId: str(i.productId),
        points: i.points,
      })),
    }
  })
  // Rounds once after adding all entries, not entry by entry. An entry without the field adds 0;
  // payAmount of 0.3 and 1.5 gives 1.8.
  const sum = (pick: (e: PreOrderEntry) => unknown) =>
    round2(entries.reduce((total, e) => total + num(pick(e), 0), 0))
  // Undefined for an empty reply, hence the optional chaining on each use below.
  const first = entries[0]
  // Amounts are summed over the stores, but points and benefits are read from the first entry
  // only. An empty projectId is turned into undefined, so a caller can tell that this reply named
  // no project.
  return {
    shopGroups,
    totalPrice: round2(
      shopGroups.reduce(
        (total, g) => total + g.products.reduce((s, p) => s + p.price * p.quantity, 0),
        0,
      ),
    ),
    totalAmount: sum((e) => e.totalAmount),
    totalFreightAmount: sum((e) => e.totalFreightAmount),
    payAmount: sum((e) => e.payAmount),
    points: num(first?.points, 0),
    pointsForCashTotal: first?.points,
    pointsDiscountAmount: num(first?.pointsDiscountAmount, 0),
    projectId: str(first?.projectId) || undefined,
    vipLevelName: first?.vipLevelName,
    isCanUseVipFreightBenefits: first?.isCanUseVipFreightBenefits,
    benefitsRemark: first?.benefitsRemark,
    benefitsDiscountFreight: first?.benefitsDiscountFreight,
  }
}

/**
 * Keyed by coupon type, so a selection can hold one coupon per type at most.
 */
export type SelectedCoupons = Map<number, SelectedCoupon>

/** Takes the reply's discount of each selected coupon it names. */
export function updateCouponDiscounts(
  selected: SelectedCoupons,
  reply: readonly PreOrderEntry[],
): SelectedCoupons {
  // Works on a copy, so the caller's selection stays as it was and the returned map has a new
  // identity.
  const next = new Map(selected)
  for (const entry of Array.isArray(reply) ? reply : []) {
    for (const c of entry.canUseCoupons ?? []) {
      const current = next.get(c.type)
      // A discount that is missing, zero or negative is ignored, so the amount known from an
      // earlier pricing stays instead of being cleared.
      if (!c.type || c.id === undefined || !(c.discountAmount > 0)) continue
      // Both type and id must match, since the reply may list other coupons of the same type. The
      // reply's id is made a string first because the selection stores ids as strings.
      if (current && current.id === String(c.id))
        next.set(c.type, { ...current, discountAmount: c.discountAmount })
    }
  }
  return next
}

/**
 * The id becomes a string so later comparisons do not depend on how the API typed it. The discount
 * starts at 0 and is filled by updateCouponDiscounts once a pricing names the coupon.
 */
export function convertToCanUseCoupon(coupon: CheckoutCoupon): SelectedCoupon {
  return {
    id: String(coupon.id),
    couponName: coupon.couponName,
    couponAmount: coupon.couponAmount,
    type: coupon.type,
    condition: coupon.condition,
    useTime: coupon.useTime,
    canUse: coupon.canUse,
    notUseReason: coupon.notUseReason,
    overlay: coupon.overlay,
    discountAmount: 0,
  }
}

/** The first stackable coupon of each type; without any, the first usable one alone. */
export function pickOptimalCouponIds(list: readonly CheckoutCoupon[]): string[] {
  // Only an explicit false rules a coupon out; one without the flag counts as usable.
  const usable = list.filter((c) => c.canUse !== false)
  const byType = new Map<number, string>()
  // The first coupon of a type wins and later ones are skipped. With B (2), C (4) and D (2), all
  // stackable, the result is B and C.
  for (const c of usable)
    if (c.overlay === true && !byType.has(c.type)) byType.set(c.type, String(c.id))
  // Stackable coupons take precedence, even over a non-stackable one that comes earlier in the
  // list. The ids come in the order their types first appear.
  if (byType.size) return [...byType.values()]
  const single = usable.find((c) => c.overlay !== true)
  return single ? [String(single.id)] : []
}

/**
 * Also fixes the order of the coupon rows. A type added here needs its own list in
 * categorizeCoupons as well, or its coupons would be dropped.
 */
export const COUPON_TYPES = [1, 2, 4] as const

/** The coupon lists of types 1, 2 and 4, in list order; other types are dropped. */
export function categorizeCoupons(
  list: readonly CheckoutCoupon[],
): Record<number, CheckoutCoupon[]> {
  // All three lists exist from the start, so a type without coupons gives an empty list. For any
  // other type the lookup is undefined and the optional call skips the push.
  const out: Record<number, CheckoutCoupon[]> = { 1: [], 2: [], 4: [] }
  for (const c of list) out[c.type]?.push(c)
  return out
}

/** The selection after choosing `coupon` for `type`, and the toast that says what changed. */
export function stackCoupon(
  selected: SelectedCoupons,
  type: number,
  coupon: CheckoutCoupon | null | undefined,
): { next: SelectedCoupons; toast: string } {
  // Choosing no coupon clears this type alone. The copy keeps the caller's map unchanged.
  if (!coupon) {
    const next = new Map(selected)
    next.delete(type)
    return { next, toast: '' }
  }
  const chosen = convertToCanUseCoupon(coupon)
  // The same type is left out first, because its coupon is replaced in any case and should not
  // count as cleared.
  const others = [...selected].filter(([t]) => t !== type)
  if (coupon.overlay === true) {
    // Only stackable coupons may stay next to a stackable choice. With N2 (not stackable)
    // selected, choosing S4 leaves S4 alone.
    const next: SelectedCoupons = new Map(others.filter(([, c]) => c.overlay === true))
    next.set(type, chosen)
    // Checked before the same-type case, so when a choice both replaces its own type and drops a
    // non-stackable coupon, the toast reports the drop.
    const droppedSingle = others.some(([, c]) => c.overlay !== true)
    const toast = droppedSingle
      ? '已清空不可叠加优惠券，改为可叠加组合'
      : selected.has(type)
        ? '已替换同类型优惠券'
        : ''
    return { next, toast }
  }
  // A non-stackable coupon stands alone. Replacing just its own type gives no toast, since nothing
  // else was cleared.
  return {
    next: new Map([[type, chosen]]),
    toast: others.length ? '该优惠券不可叠加，已清空其他优惠券' : '',
  }
}

/** The ids of the selected coupons, by coupon type. */
export function selectedCouponIds(selected: SelectedCoupons): string[] {
  // Sorted by type number, because map order depends on the order of the buyer's choices; the same
  // selection thus gives the same id list. Empty ids are removed.
  return [...selected]
    .sort(([a], [b]) => a - b)
    .map(([, c]) => c.id)
    .filter(Boolean)
}

/**
 * Returns the message to show, or an empty string when the order may go on. Electronic delivery
 * needs no address, and an unknown wire value is refused rather than let through.
 */
export function validateDeliveryType(
  wire: string,
  addressId: string | undefined,
  pickupId: string | undefined,
): string {
  if (wire === 'EXPRESS') return addressId ? '' : '请先选择收货地址'
  if (wire === 'SAME_CITY') return addressId ? '' : '请先选择同城配送地址'
  if (wire === 'SELF_PICKUP') return pickupId ? '' : '请先选择自提点'
  if (wire === 'ELECTRONIC') return ''
  return '未知的配送方式'
}

/**
 * Builds the order itself from the same lines as the pricing, so both describe the same goods. It
 * does not validate: an express order without an address is built simply without addressId, so
 * validateDeliveryType has to run first.
 */
export function buildCreateRequest(
  params: CheckoutParams,
  groups: readonly ShopGroup[],
  fields: {
    deliveryType: string
    couponIds: string[]
    message: string
    isPointExchangeCash: boolean
    proxyUserId: string
    addressId?: string
    pickupId?: string
    inviterCode?: string
  },
): OrderCreateRequest {
  // Already the wire value. EXPRESS and SAME_CITY both carry the address id, SELF_PICKUP carries
  // the pickup id, and other values carry neither.
  const wire = fields.deliveryType
  return {
    products: orderLines(params, groups),
    deliveryType: wire,
    orderSource: params.orderSource || 'APP',
    orderType: params.orderType || 'NORMAL',
    userCouponIds: fields.couponIds,
    ...(fields.message ? { remark: fields.message } : {}),
    isPointExchangeCash: fields.isPointExchangeCash,
    ...(fields.proxyUserId
      ? { appOnlineUser: { platformUserId: fields.proxyUserId }, isAgentOrder: true }
      : {}),
    ...(params.liveId ? { liveId: params.liveId } : {}),
    ...((wire === 'EXPRESS' || wire === 'SAME_CITY') && fields.addressId
      ? { addressId: fields.addressId }
      : {}),
    ...(wire === 'SELF_PICKUP' && fields.pickupId ? { selfPickupAddressId: fields.pickupId } : {}),
    ...(fields.inviterCode ? { inviterCode: fields.inviterCode } : {}),
  }
}
