// The after-sale statuses and their three texts (the buyer's, the store list card's with its
// tone, the store detail's): plain data, read by the app's pages and by the back end that writes
// a line's status text.
export const AFTER_SALE_STATUSES = [
  'PENDING_REVIEW',
  'APPROVED',
  'REJECTED',
  'PENDING_RETURN',
  'PENDING_SIGN',
  'REJECTED_SIGN',
  'BUYER_PENDING_SIGN',
  'PENDING_REFUND',
  'REFUNDING',
  'REFUND_SUCCESS',
  'REFUND_FAILED',
  'PENDING_EXCHANGE',
  'EXCHANGING',
  'EXCHANGE_COMPLETED',
  'CANCELLED',
  'CLOSED',
  'COMPLETED',
] as const
export type AfterSaleStatus = (typeof AFTER_SALE_STATUSES)[number]

type Tone = 'primary' | 'error' | string
/** buyer text, store card text, card tone, store detail text */
const AFTER_SALE_TEXTS: Record<AfterSaleStatus, [string, string, Tone, string]> = {
  PENDING_REVIEW: ['待商家受理', '待商家处理', '#E6A23C', '待商家处理'],
  APPROVED: ['审核通过', '审核通过', 'primary', '待买家退货'],
  REJECTED: ['审核拒绝', '审核拒绝', 'error', '审核拒绝'],
  PENDING_RETURN: ['商家已同意，待退货', '待退货', 'primary', '待退货'],
  PENDING_SIGN: ['待卖家收货', '待商家收货', 'primary', '商家待签收'],
  REJECTED_SIGN: ['商家已拒绝，待买家处理', '拒绝签收', 'error', '待商家处理'],
  BUYER_PENDING_SIGN: ['商家已退回，待买家签收', '买家待签收', 'primary', '寄回买家待签收'],
  PENDING_REFUND: ['待退款', '待退款', 'primary', '待商家退款'],
  REFUNDING: ['退款中', '退款中', 'primary', '退款中'],
  REFUND_SUCCESS: ['退款成功', '退款成功', 'primary', '退款成功'],
  REFUND_FAILED: ['退款失败', '退款失败', 'error', '退款失败'],
  PENDING_EXCHANGE: ['待换货', '待换货', 'primary', '待换货'],
  EXCHANGING: ['换货中', '换货中', 'primary', '换货中'],
  EXCHANGE_COMPLETED: ['换货完成', '换货完成', 'primary', '换货完成'],
  CANCELLED: ['售后申请已取消', '已取消', '#999', '已取消'],
  CLOSED: ['退货退款关闭', '已关闭', '#999', '售后关闭'],
  COMPLETED: ['已完成', '售后完成', 'primary', '售后完成'],
}

/** The status's row of texts, none for a code outside the table. */
export const afterSaleTextsOf = (status: unknown) =>
  typeof status === 'string' && Object.hasOwn(AFTER_SALE_TEXTS, status)
    ? AFTER_SALE_TEXTS[status as AfterSaleStatus]
    : undefined

/** The buyer's text; "" for a code outside the table (each page says what it shows then). */
export function afterSaleStatusText(status: unknown): string {
  return afterSaleTextsOf(status)?.[0] ?? ''
}
