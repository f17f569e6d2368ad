// The settlement bills' words and colours, and the way a bill amount text is printed: symbol,
// integer part and decimals apart. This split keeps the amount's own text ("12" stays without
// decimals), unlike the price display's.
import { themeTokens } from '@/config/themeTokens'
import { BillAfterSaleStatus, BillPaymentStatus } from '@/api/storeBill'

const GREY = '#999999'

const PAYMENT: Record<string, { text: string; color: string }> = {
  [BillPaymentStatus.PendingConfirm]: { text: '待确认', color: '#FE2B54' },
  [BillPaymentStatus.PendingPayment]: { text: '待打款', color: '#00B578' },
  [BillPaymentStatus.Paid]: { text: '已打款', color: GREY },
}

export const billPaymentStatusText = (status: unknown): string =>
  PAYMENT[String(status)]?.text ?? '未知'

export const billPaymentStatusColor = (status: unknown): string =>
  PAYMENT[String(status)]?.color ?? GREY

export function billAfterSaleStatusText(status: unknown): string {
  if (status === BillAfterSaleStatus.Processing) return '处理中'
  if (status === BillAfterSaleStatus.Refunded) return '已退款'
  return '未知'
}

export const billAfterSaleStatusColor = (status: unknown): string =>
  status === BillAfterSaleStatus.Processing ? themeTokens.primaryColor : GREY

export interface BillAmountParts {
  symbol: string
  integer: string
  decimal: string
}

/** "12.50" → ¥ 12 .50; "12" → ¥ 12 ""; "-3.20" → ¥ -3 .20. */
export function splitAmount(amount: unknown): BillAmountParts {
  const text = typeof amount === 'string' ? amount : amount == null ? '' : String(amount)
  const point = text.indexOf('.')
  return point < 0
    ? { symbol: '¥', integer: text, decimal: '' }
    : { symbol: '¥', integer: text.slice(0, point), decimal: text.slice(point) }
}
