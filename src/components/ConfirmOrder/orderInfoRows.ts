// What the price section's coupon and points-for-cash rows show.
import { CHECKOUT_COUPON_TYPE_TEXT, type CheckoutCoupon, type SelectedCoupon } from '@/api/order'
import { COUPON_TYPES } from './checkoutRecords'

export interface CouponRowView {
  type: number
  name: string
  coupons: CheckoutCoupon[]
  usableCount: number
  hasUsable: boolean
  selectedId: string
  discountAmount: number
}

/**
 * Gives a row for each of the known types even when both arguments are undefined, so the section
 * keeps its rows before coupons have loaded.
 */
export function couponRows(
  categorized: Record<number, CheckoutCoupon[]> | undefined,
  selected: ReadonlyMap<number, SelectedCoupon> | undefined,
): CouponRowView[] {
  return COUPON_TYPES.map((type) => {
    const coupons = categorized?.[type] ?? []
    // Same rule as the automatic pick: a coupon without the flag counts as usable.
    const usableCount = coupons.filter((c) => c.canUse !== false).length
    const chosen = selected?.get(type)
    return {
      type,
      name: CHECKOUT_COUPON_TYPE_TEXT[type],
      coupons,
      usableCount,
      hasUsable: usableCount > 0,
      selectedId: chosen?.id ?? '',
      discountAmount: chosen?.discountAmount ?? 0,
    }
  })
}

/** The pill of the points-for-cash row of an eligible buyer. */
export function pointsPillText(
  settlementTime: boolean,
  choice: number,
  deductAmount: number,
): string {
  // Settlement comes first and hides any amount. Otherwise choice 1 with 5 to deduct shows the
  // amount, while choice 1 with 0 falls through to the general text.
  if (settlementTime) return '系统积分清算中'
  if (choice === 1 && deductAmount > 0) return `最高可抵扣 - ￥${deductAmount}`
  return '可参与'
}
