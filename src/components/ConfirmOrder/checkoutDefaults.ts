// A new checkout's plan and the lookups of its defaults: the default address, the first pickup
// point and the coupons usable on the goods. Each lookup answers nothing (and logs) when its
// request fails, so one missing default never stops the checkout.
import {
  getCheckoutUseCoupons,
  getStoreSelfPickups,
  type CheckoutCoupon,
  type DeliveryTab,
} from '@/api/order'
import { getMyAddressList } from '@/api/userAddress'
import { toAddressView, toPickupStores, type PickupStore } from '@/utils/address'
import { createLogger } from '@/utils/logger'
import {
  toConfirmOrderData,
  toOrderAddress,
  type CheckoutParams,
  type OrderAddress,
} from './checkoutRecords'

const log = createLogger('[ConfirmOrder]')

/** The order fields a pricing reply gives. */
export type PricedOrder = ReturnType<typeof toConfirmOrderData>

/** What a new checkout asks for, read once from its parameters. */
export interface CheckoutPlan {
  input: CheckoutParams
  supportExpress: boolean
  supportPickup: boolean
  activity: boolean
  /** The project asked for, before a reply names one. */
  project: string | undefined
  goodsId: string
  /** The SKU's amount is known, so the best coupons load with the other defaults. */
  couponsEarly: boolean
}

export interface CheckoutDefaults {
  address: OrderAddress | null
  pickup: PickupStore | null
  delivery: DeliveryTab
}

export function planCheckout(
  input: CheckoutParams,
  requestProjectId: string | number | null | undefined,
): CheckoutPlan {
  const activity = Boolean(input.activityId)
  const skuAmount = input.skuAmount
  return {
    input,
    supportExpress: input.supportExpressFlag === 1,
    supportPickup: input.supportPickupFlag === 1,
    activity,
    project: input.projectId || String(requestProjectId ?? '') || undefined,
    goodsId: input.goodsId ?? '',
    couponsEarly:
      !activity &&
      typeof skuAmount === 'number' &&
      Number.isFinite(skuAmount) &&
      Boolean(input.goodsId && input.skuId),
  }
}

/** The customer of an order placed on their behalf, as the requests take it. */
const asUser = (userId: string) => (userId ? { userId } : {})

/** The address marked default, else the first one. */
export async function findDefaultAddress(
  goodsId: string,
  userId: string,
): Promise<OrderAddress | null> {
  try {
    const list = await getMyAddressList({ productId: goodsId || undefined, ...asUser(userId) })
    const views = list.map((r) => toAddressView({ ...r, receiverStreet: '' }))
    const chosen = views.find((v) => v.defaultFlag === 1) ?? views[0]
    return chosen ? toOrderAddress(chosen) : null
  } catch (err) {
    log.warn('autoSelectDefaultAddress 失败', err)
    return null
  }
}

export async function findFirstPickupStore(
  goodsId: string,
  productType: number,
  userId: string,
): Promise<PickupStore | null> {
  try {
    const list = await getStoreSelfPickups({
      productId: goodsId || undefined,
      productType,
      ...asUser(userId),
    })
    return toPickupStores(list)[0] ?? null
  } catch (err) {
    log.warn('autoSelectFirstPickupStore 失败', err)
    return null
  }
}

export interface CouponQuery {
  sceneType: number
  liveId?: string
  userId: string
  sku: { productId: string; skuId: string; quantity: number; amount: number }
}

export async function findUsableCoupons(query: CouponQuery): Promise<CheckoutCoupon[]> {
  try {
    const list = await getCheckoutUseCoupons({
      sceneType: query.sceneType,
      ...(query.liveId ? { sceneId: query.liveId } : {}),
      ...asUser(query.userId),
      sku: query.sku,
    })
    return Array.isArray(list) ? list : []
  } catch (err) {
    log.warn('fetchAndComputeOptimalCoupons 失败', err)
    return []
  }
}
