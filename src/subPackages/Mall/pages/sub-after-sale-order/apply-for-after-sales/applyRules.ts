// What the two application pages compute: the selectable lines of an order by shipped state,
// the scope rules, the refund types and reasons, and the fen amount of a claimed line.
import type { OrderGoodsLine } from '@/api/order'
import { APPLY_FOR_AFTER_SALES_APPLY_AFTER_SALE_PAGE } from '@/router/pageAddresses'

export type SaleScope = 'UNSHIPPED' | 'SHIPPED'
/** The after-sale type, sent as `returnType`; a return with refund goes on the wire as "REFUND". */
export const RefundType = { REFUND_ONLY: 'REFUND_ONLY', RETURN_REFUND: 'REFUND' } as const
/**
 * Shares its name with the constant but stands for the values, 'REFUND_ONLY' | 'REFUND'. Code that
 * compares types therefore works with the wire text and not with the member name RETURN_REFUND.
 */
export type RefundType = (typeof RefundType)[keyof typeof RefundType]

export interface AfterSaleGoodsItem {
  /**
   * Not unique among the lines: an order line with pieces in both scopes gives two items with the
   * same id, told apart by saleScope.
   */
  id: string
  skuId: string
  goodsName: string
  specValue: string
  /**
   * Paid amount per ordered piece, left unrounded; rounding waits for calcApplyRefundAmount.
   */
  price: number
  picUrl: string
  /**
   * Pieces that can still be claimed in this scope, which may be fewer than were ordered.
   */
  quantity: number
  selectedQty: number
  saleScope: SaleScope
}

export const SCOPE_TAG: Record<SaleScope, string> = { UNSHIPPED: '待发货', SHIPPED: '已发货' }

const REFUND_TYPE_TEXT: Record<RefundType, { label: string; subLabel: string }> = {
  [RefundType.REFUND_ONLY]: { label: '仅退款', subLabel: '无需退货，商家直接退款' },
  [RefundType.RETURN_REFUND]: { label: '退货退款', subLabel: '已收到货，需要退还商品' },
}

/** One row per type, in the type's own order. */
export const refundTypeOptions: readonly { value: RefundType; label: string; subLabel: string }[] =
  Object.values(RefundType).map((value) => ({ value, ...REFUND_TYPE_TEXT[value] }))

export const refundReasonOptions: { value: string; label: string }[] = [
  { value: 'NOT_WANT', label: '不想要了' },
  { value: 'WRONG_SHOT', label: '拍错/多拍' },
  { value: 'NO_LOGISTICS', label: '无快递信息' },
  { value: 'EMPTY_PACKAGE', label: '包裹为空' },
  { value: 'REFUSED', label: '已拒签包裹' },
  { value: 'DELAYED_DELIVERY', label: '快递长时间未到达' },
  { value: 'DESCRIPTION_MISMATCH', label: '与商品描述不符' },
  { value: 'QUALITY_ISSUE', label: '质量问题' },
  { value: 'WRONG_SHIPMENT', label: '发错货' },
  { value: 'NO_INFO_PRODUCT', label: '三无产品' },
  { value: 'FAKE_PRODUCT', label: '假冒伪劣产品' },
  { value: 'OTHER', label: '其他' },
]

export const MAX_VOUCHER_COUNT = 9
export const APPLY_GOODS_KEY = 'apply_after_sale_goods'
export const APPLY_ORDER_KEY = 'apply_after_sale_order_info'
export const APPLY_PAGE = APPLY_FOR_AFTER_SALES_APPLY_AFTER_SALE_PAGE

/**
 * Tests for null and undefined instead of truthiness, so that an availability of 0 still counts as
 * an answer.
 */
const present = (v: unknown) => v !== undefined && v !== null

/**
 * Turns each order line into up to two claimable lines, one per scope. The counts come from the
 * availability fields when the line has them, and otherwise from the ordered and shipped numbers.
 * A missing order list gives an empty result.
 */
export function buildAfterSaleGoodsItems(
  orderItems: OrderGoodsLine[] | undefined,
): AfterSaleGoodsItem[] {
  const lines: AfterSaleGoodsItem[] = []
  for (const item of orderItems ?? []) {
    if (!present(item.id) || item.id === '') continue
    let unshipped: number
    let shipped: number
    // One of the two fields is enough to switch to the reported numbers, and the absent one then
    // counts as 0. With unshipped 0 and shipped 2 the result is a single SHIPPED line of 2,
    // whatever productNum says.
    if (
      present(item.unshippedAvailableAfterSaleNum) ||
      present(item.shippedAvailableAfterSaleNum)
    ) {
      unshipped = Number(item.unshippedAvailableAfterSaleNum ?? 0)
      shipped = Number(item.shippedAvailableAfterSaleNum ?? 0)
    } else {
      // A line whose returnStatus is set to something other than NO_REFUND gets a base of 0, so
      // both scopes end up empty and it cannot be claimed again.
      const base =
        !item.returnStatus || item.returnStatus === 'NO_REFUND' ? Number(item.productNum ?? 0) : 0
      // The cap keeps the unshipped rest from going negative: 3 ordered with 5 reported as shipped
      // gives 3 shipped and 0 unshipped.
      shipped = Math.min(Number(item.shippedQuantity ?? 0), base)
      unshipped = base - shipped
    }
    // The divisor is the ordered count, not the claimable one, because the paid amount covers the
    // whole line: 59.7 for 3 pieces is 19.9 each, even if 1 is left to claim. A zero, missing or
    // unreadable count becomes 1, which avoids a division by zero.
    const num = Number(item.productNum) || 1
    const base = {
      id: String(item.id),
      skuId: present(item.productId) ? String(item.productId) : '',
      goodsName: item.productName ?? '',
      specValue: item.specification ?? '',
      price: (Number(item.subtotal ?? item.payAmount ?? 0) || 0) / Math.max(1, num),
      picUrl: item.productPic ?? '',
      selectedQty: 0,
    }
    // Both pushes copy the same base, so the lines differ only in quantity and scope. A count of 0
    // adds no line.
    if (unshipped > 0) lines.push({ ...base, quantity: unshipped, saleScope: 'UNSHIPPED' })
    if (shipped > 0) lines.push({ ...base, quantity: shipped, saleScope: 'SHIPPED' })
  }
  return lines
}

/**
 * Before a first choice there is no current scope and either one fits; after that a selection
 * cannot mix shipped with unshipped goods.
 */
export const isSameSaleScope = (current: SaleScope | undefined, scope: SaleScope) =>
  !current || current === scope

/**
 * Unshipped goods have a single permitted type, so it can be preset. Shipped goods leave the
 * choice open and give undefined.
 */
export const defaultRefundTypeForScope = (scope: SaleScope | undefined): RefundType | undefined =>
  scope === 'UNSHIPPED' ? RefundType.REFUND_ONLY : undefined

/**
 * For shipped goods it is enough that some type is chosen. Without a scope nothing is allowed, not
 * even REFUND_ONLY.
 */
export function isRefundTypeAllowed(scope: SaleScope | undefined, type: RefundType | undefined) {
  if (scope === 'UNSHIPPED') return type === RefundType.REFUND_ONLY
  if (scope === 'SHIPPED') return !!type
  return false
}

/** Fen of a claimed line: (price × quantity + ε) × 100, halves upward. */
export function calcApplyRefundAmount(unitPrice: number | string, quantity: number): number {
  // The epsilon lifts products that binary fractions leave just below a half: 1.005 × 100 is
  // 100.49999999999999 and would round to 100, while with it the result is 101. A price that is
  // not numeric gives NaN.
  return Math.round((Number(unitPrice) * quantity + Number.EPSILON) * 100)
}

export const isContactPhone = (phone: string | undefined) => /^1\d{10}$/.test(phone ?? '')

export interface RefundAmountView {
  label: string
  points?: string
  /** "--" after a failed preview. */
  failed: boolean
  amount?: number
  /** Points and an amount: the amount shows as "+x.xx元". */
  both: boolean
}

/**
 * Picks one of four shapes from points and price. An empty points text converts to 0 and counts as
 * no points, and an unreadable price counts as 0.
 */
export function refundAmountView(
  points: string,
  price: number | string,
  failed: boolean,
): RefundAmountView {
  const pointsCount = Number(points) > 0
  const amount = Number(price) || 0
  const label = pointsCount ? '退还金额' : '退款金额'
  // Checked before the amounts, so a failed preview carries no amount to display, while known
  // points are kept.
  if (failed) return { label, points: pointsCount ? points : undefined, failed: true, both: false }
  // With points and no money the amount is left out, so that no "+0.00元" follows the points.
  if (pointsCount && !(amount > 0)) return { label, points, failed: false, both: false }
  if (pointsCount) return { label, points, amount, failed: false, both: true }
  return { label, amount, failed: false, both: false }
}
