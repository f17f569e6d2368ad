// What the store's after-sale pages compute: the countdown text, the bar of actions by status and
// identity, the refund amount check, and the hand-over of the rights record to its page.
import type { RightsRecordEntry } from '@/api/afterSales'

/** The fields the store's after-sale search can look in, in the chooser's order. */
export const StoreAfterSaleSearchField = [
  { label: '订单编号', key: 'orderNo' },
  { label: '售后单编号', key: 'returnNo' },
  { label: '商品名称', key: 'productName' },
  { label: '客户昵称', key: 'nickname' },
  { label: '客户手机号', key: 'userPhone' },
  { label: '客户手机号后四位', key: 'phoneTail' },
] as const
export type StoreAfterSaleSearchField = (typeof StoreAfterSaleSearchField)[number]

const two = (n: number) => String(n).padStart(2, '0')

/** 59 000 → "59秒", 61 000 → "01分01秒", 90 061 000 → "1天01小时01分01秒". */
export function formatCountdown(ms: number): string {
  if (!(ms > 0)) return '0秒'
  const s = Math.floor(ms / 1000)
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const seconds = s % 60
  let text = ''
  if (days > 0) text += `${days}天`
  if (hours > 0 || text) text += `${two(hours)}小时`
  if (minutes > 0 || text) text += `${two(minutes)}分`
  return `${text}${two(seconds)}秒`
}

export type StoreAction =
  'inStore' | 'reject' | 'agree' | 'refuseSign' | 'sign' | 'refund' | 'sendBack' | 'viewRefund'

export const STORE_ACTION_TEXT: Record<StoreAction, string> = {
  inStore: '客户已到店退回',
  reject: '拒绝',
  agree: '同意',
  refuseSign: '拒签',
  sign: '签收',
  refund: '退款',
  sendBack: '寄回',
  viewRefund: '查看退款',
}

const VIEW_REFUND = new Set(['REFUND_SUCCESS', 'EXCHANGE_COMPLETED', 'COMPLETED', 'REFUNDING'])

/** The bottom bar, left to right; empty for no bar. */
export function storeActions(
  status: string | undefined,
  selfPickup: boolean,
  clerk: boolean,
): StoreAction[] {
  if (status === 'APPROVED' && selfPickup) return ['inStore']
  if (status === 'PENDING_REVIEW') return ['reject', 'agree']
  if (status === 'PENDING_SIGN') return ['refuseSign', 'sign']
  if (status === 'REJECTED_SIGN') return ['refund', 'sendBack']
  if ((status === 'PENDING_REFUND' && !clerk) || status === 'REFUND_FAILED') return ['refund']
  if (VIEW_REFUND.has(status ?? '')) return ['viewRefund']
  return []
}

/**
 * A refund amount the store may send: a number with at most two decimals, above 0, at most the
 * refundable. Checked before sending, so a store cannot refund more than owed or send a non-number.
 */
export function refundAmountProblem(
  typed: string | number,
  refundable: number,
): string | undefined {
  const text = String(typed).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的退款金额，最多两位小数'
  const amount = Number(text)
  if (!(amount > 0)) return '退款金额需大于0'
  if (amount > refundable) return '退款金额不能超过售后应退金额'
  return undefined
}

let handedOver: RightsRecordEntry[] = []

export function setRightsRecordTimeline(list: RightsRecordEntry[]): void {
  handedOver = list
}

export function takeRightsRecordTimeline(): RightsRecordEntry[] {
  const list = handedOver
  handedOver = []
  return list
}

export interface RefundDetailView {
  amount: number | string
  transactionNo: string
  applyTime: string
  refundMethod: string
  status: string
  operator: string
}
