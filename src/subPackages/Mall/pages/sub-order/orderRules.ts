// What the order list and the order detail share: status texts and colours, the buttons an
// order offers its buyer, how receipt is confirmed, the pickup-code rule and the countdown text.
import type { OrderStatusCode, WxReceiptFields } from '@/api/order'
import { themeTokens } from '@/config/themeTokens'
import { isEvaluationAllowed } from '@/utils/goodsEvaluate'

export {
  AFTER_SALE_SELECT_PAGE,
  EVALUATION_PAGE,
  LOGISTICS_PAGE,
  ORDER_DETAIL_PAGE,
  ORDER_LIST_PAGE,
  PAYMENT_PAGE,
} from '@/router/pageAddresses'
export const ORDER_LIST_REFRESH = 'orderListRefresh'
export const ORDER_DETAIL_STAFF_PREFETCH = 'order_detail_staff_prefetch'
export const AFTERSALE_DETAIL_STAFF_PREFETCH = 'aftersale_detail_staff_prefetch'
export const LOGISTICS_PACKAGES = 'logistics_packages'

/**
 * The `Record` type makes the compiler demand a text for each status code. The keys also serve as
 * the list of known codes for `isListed`.
 */
const STATUS_TEXT: Record<OrderStatusCode, string> = {
  PENDING_PAY: '待付款',
  PAY_ERROR: '支付异常',
  PAID: '已支付',
  PENDING_RECEIVE: '待收货（已发货）',
  COMPLETED: '已完成/已自提',
  CLOSED: '已关闭',
  REFUNDED: '已全额退款',
}

/**
 * Checks own keys only, so a status such as 'toString' is not mistaken for a listed one through
 * the object's prototype.
 */
const isListed = (status: string): status is OrderStatusCode => Object.hasOwn(STATUS_TEXT, status)

export function orderStatusText(status: string | undefined): string {
  return status && isListed(status) ? STATUS_TEXT[status] : ''
}

/**
 * Goes by the status code alone, whatever description is shown beside it. An undefined or unlisted
 * status takes the default dark grey.
 */
export function orderStatusColor(status: string | undefined): string {
  switch (status) {
    case 'PENDING_PAY':
    case 'PAY_ERROR':
      return '#FE2B54'
    case 'PAID':
    case 'PENDING_RECEIVE':
    case 'COMPLETED':
      return themeTokens.primaryColor
    case 'CLOSED':
    case 'REFUNDED':
      return '#999999'
    default:
      return '#333'
  }
}

/** The back end's description when it has one, else the table's text. */
export function shownStatusText(status: string | undefined, desc: string | undefined): string {
  // `||` rather than `??`, because an empty description must also fall back to the table.
  return desc || orderStatusText(status)
}

const NO_REFUND = 'NO_REFUND'
/**
 * A missing or empty status counts as no request, the same as 'NO_REFUND'; any other value,
 * including one not known here, counts as in after-sale.
 */
export const inAfterSale = (returnStatus: string | undefined): boolean =>
  !!returnStatus && returnStatus !== NO_REFUND

export interface AfterSaleLine {
  pieces?: number
  returnStatus?: string
}

/**
 * Compares pieces, not lines: one line of 3 pieces with a count of 2 is not wholly in after-sale.
 * The order's count is preferred, and the line statuses decide only when there is no usable
 * comparison.
 */
export function isAllGoodsInAfterSale(
  lines: AfterSaleLine[],
  afterSalesProductNum: number | undefined,
): boolean {
  // `every` is true for an empty array, so without this an order with no lines would count as
  // wholly in after-sale and lose its after-sale button.
  if (!lines.length) return false
  const pieces = lines.reduce((sum, l) => sum + (Number(l.pieces) || 0), 0)
  // Pieces must be above 0, since missing or unreadable quantities add up to 0 and a count of 0
  // would then pass as `0 >= 0`.
  if (afterSalesProductNum !== undefined && afterSalesProductNum !== null && pieces > 0)
    return Number(afterSalesProductNum) >= pieces
  return lines.every((l) => inAfterSale(l.returnStatus))
}

export type OrderAction = 'cancel' | 'pay' | 'afterSale' | 'confirmReceive' | 'delete' | 'evaluate'

export interface OrderButton {
  action: OrderAction
  text: string
  primary: boolean
}

const BUTTON: Record<OrderAction, Omit<OrderButton, 'action'>> = {
  cancel: { text: '取消订单', primary: false },
  pay: { text: '去支付', primary: true },
  afterSale: { text: '申请售后', primary: false },
  confirmReceive: { text: '确认收货', primary: true },
  delete: { text: '删除订单', primary: false },
  evaluate: { text: '去评价', primary: true },
}

/**
 * `canApplyAfterSale`, `firstLineEvaluated` and `receiveTime` are read only for completed orders;
 * for other statuses they have no effect.
 */
export interface ButtonFacts {
  status: string | undefined
  allInAfterSale: boolean
  canApplyAfterSale?: boolean
  firstLineEvaluated?: boolean
  receiveTime?: string
}

/** The buyer's buttons for an order, in the order they show. */
export function orderButtons(facts: ButtonFacts): OrderButton[] {
  const actions: OrderAction[] = []
  // There is no default case, so 'PAY_ERROR', an undefined status or an unknown one leaves the
  // list empty and the order offers no buttons. The sequence of the pushes is the sequence on
  // screen.
  switch (facts.status) {
    case 'PENDING_PAY':
      actions.push('cancel', 'pay')
      break
    case 'PAID':
      if (!facts.allInAfterSale) actions.push('afterSale')
      break
    case 'PENDING_RECEIVE':
      if (!facts.allInAfterSale) actions.push('afterSale')
      // Receipt can be confirmed even when all goods are in after-sale; only the after-sale button
      // depends on that.
      actions.push('confirmReceive')
      break
    case 'COMPLETED':
      // A completed order needs an explicit permission for after-sale, so an absent flag hides the
      // button, whereas paid and shipped orders do not look at the flag.
      if (facts.canApplyAfterSale && !facts.allInAfterSale) actions.push('afterSale')
      actions.push('delete')
      if (!facts.firstLineEvaluated && isEvaluationAllowed(facts.receiveTime))
        actions.push('evaluate')
      break
    case 'CLOSED':
    case 'REFUNDED':
      actions.push('delete')
      break
  }
  return actions.map((action) => ({ action, ...BUTTON[action] }))
}

export type ReceiptPath = 'direct' | 'miniProgram' | 'problem'

/**
 * Without a transaction id the push status is ignored. With one, 'SKIP' still goes direct and
 * 'SUCCESS' leads to the mini program; anything else, including a missing status, is a problem.
 */
export function receiptPath(fields: WxReceiptFields): ReceiptPath {
  if (!fields.wxTransactionId) return 'direct'
  if (fields.wxShippingPushStatus === 'SKIP') return 'direct'
  if (fields.wxShippingPushStatus === 'SUCCESS') return 'miniProgram'
  return 'problem'
}

export const RECEIPT_PROBLEM_TEXT = '确认收货出了点问题，稍后再试'

export interface PickupLineFacts {
  deliveryType?: string
  lineStatus?: string
  returnStatus?: string
}

/** A goods line whose pickup code may be shown (when the order says it is ready). */
export function isPickupEligible(facts: PickupLineFacts): boolean {
  return (
    facts.deliveryType === 'SELF_PICKUP' &&
    facts.lineStatus === 'PAID' &&
    !inAfterSale(facts.returnStatus)
  )
}

const two = (n: number) => String(n).padStart(2, '0')

/** 59 → "00:59", 3600 → "01:00:00"; hours are not capped. */
export function countdownText(seconds: number): string {
  // Fractions are dropped and negative values held at 0, so 59.9 reads 00:59 and -3 reads 00:00.
  const s = Math.max(0, Math.floor(seconds))
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const rest = s % 60
  // The hours part appears only from 3600 s on: 3725 s splits into 1, 2 and 5 and reads 01:02:05,
  // while 125 s reads 02:05.
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`
}

/** "123456789" → "1234 5678 9". */
export function groupedCode(code: string): string {
  // `match` gives null for an empty code, and the fallback array turns that into ''.
  return (code.match(/.{1,4}/g) ?? []).join(' ')
}

interface ParcelFacts {
  packageCount?: number
  packageList?: { trackingNumber?: string }[]
  orderItems?: { trackingNumber?: string; stateExDesc?: string; trajectoryMsg?: string }[]
}

/** The goods line of the latest parcel (the one at `packageCount`), if any. */
export function parcelLine(detail: ParcelFacts) {
  // `packageCount` is one-based, so 2 reads index 1. A missing or zero count gives index -1, which
  // finds no parcel, as does a count beyond the list.
  const parcel = detail.packageList?.[(detail.packageCount ?? 0) - 1]
  // Without this check a parcel lacking a tracking number would match the first goods line that
  // lacks one too, since undefined equals undefined.
  if (!parcel?.trackingNumber) return undefined
  return detail.orderItems?.find((l) => l.trackingNumber === parcel.trackingNumber)
}

/**
 * A missing or unreadable amount becomes 0.00 instead of NaN.
 */
const money = (v: unknown) => (Number(v) || 0).toFixed(2)

type OrderTotalFacts = {
  points?: number
  totalAmount?: number
  freightAmount?: number
  pointsDiscountAmount?: number
  amountPayable?: number
}

/** "订单总金额" of the price card, by exchange, points and total: a plain amount, or a text. */
export function orderTotal(
  pay: OrderTotalFacts,
  isExchange: boolean,
): { amount: number } | { text: string } {
  // Negative or unreadable points become 0, and the branches below then treat the order as having
  // no points.
  const points = Math.max(0, Number(pay.points) || 0)
  const total = Number(pay.totalAmount) || 0
  const freight = Number(pay.freightAmount) || 0
  // An exchange without a positive total shows points, plus freight only when there is some: 300
  // points with freight 6 reads "300 积分+¥6.00". This comes first, so such an order shows its
  // points even if a discount amount is set.
  if (isExchange && points && !(total > 0))
    return { text: `${points} 积分${freight !== 0 ? `+¥${money(freight)}` : ''}` }
  // Has to precede the points texts: 100 points, a discount of 1 and a total of 20 give the plain
  // amount 20, where the later branch would produce a text naming the points.
  if ((Number(pay.pointsDiscountAmount) || 0) !== 0) return { amount: total }
  // Reached only with a positive total, and the cash part is the payable amount, not the total:
  // total 10 and payable 6 read "300 积分+¥6.00".
  if (isExchange && points) return { text: `${points} 积分+¥${money(pay.amountPayable)}` }
  if (points && total > 0) return { text: `${points} 积分+${money(pay.amountPayable)} 元` }
  return { amount: total }
}
