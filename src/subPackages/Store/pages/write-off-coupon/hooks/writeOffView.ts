// What the write-off page makes of a code lookup: the goods an exchange coupon buys, the cards
// of a reduction or product-specific coupon, and the rules of choosing goods.
import {
  WriteOffCouponType,
  type CouponExchangeInfo,
  type ExchangeProductEntry,
} from '@/api/storeCoupon'

export { WriteOffCouponType }

export const writeOffTabs = [
  { label: '商品兑换券', value: WriteOffCouponType.ExchangeCoupon },
  { label: '满减券', value: WriteOffCouponType.ReductionCoupon },
  { label: '商品专用券', value: WriteOffCouponType.ProductSpecificCoupon },
] as const

export interface ExchangeProduct {
  id: string
  name: string
  imageUrl: string
  quantity: number
  exchangeConditionNum: number
  disabled: boolean
}

export interface WriteOffCouponCard {
  id: string
  couponId: string
  useEndTime: string
  discountAmount: number
  conditionDesc: string
  useProductDesc: string
  minSpendDesc: string
  hxSubType: number
  couponName: string
  userCouponId: string
}

export function toExchangeProduct(entry: ExchangeProductEntry): ExchangeProduct {
  return {
    id: entry.id ?? '',
    name: entry.productName ?? '',
    imageUrl: entry.imgUrl ?? '',
    quantity: entry.stockNum ?? 0,
    exchangeConditionNum: entry.exchangeConditionNum ?? 1,
    disabled: entry.canExchange !== true,
  }
}

/** One card per held coupon; without the member's list, one card standing for the coupon. */
export function toCouponCards(info: CouponExchangeInfo): WriteOffCouponCard[] {
  const shared = {
    discountAmount: info.discountAmount ?? 0,
    conditionDesc: info.conditionDesc ?? '',
    useProductDesc: info.useProductDesc ?? '',
    minSpendDesc: info.minSpendDesc ?? '',
    hxSubType: info.hxSubType ?? WriteOffCouponType.ReductionCoupon,
    couponName: info.couponName ?? '',
    userCouponId: info.userCouponId ?? '',
  }
  const held = info.userCouponList ?? []
  if (held.length === 0)
    return [{ ...shared, id: info.id, couponId: info.id, useEndTime: info.useEndTime ?? '' }]
  return held.map((h) => ({
    ...shared,
    id: h.id,
    couponId: h.couponId,
    useEndTime: h.useEndTime ?? '',
  }))
}

/** The toast refusing goods that cost more coupons than the member can use; "" when allowed. */
export function exchangeLimitText(product: ExchangeProduct, available: number): string {
  if (product.exchangeConditionNum <= available) return ''
  return `商品兑换限制为${product.exchangeConditionNum}张/1件,当前可用数量为${available}张`
}

/** How many items the usable coupons buy. */
export const maxSelectCountOf = (product: ExchangeProduct, available: number): number =>
  Math.floor(available / (product.exchangeConditionNum || 1))

/** The date part of a date-time text. */
export const dayPart = (time: string): string => time.split(' ')[0] ?? ''
