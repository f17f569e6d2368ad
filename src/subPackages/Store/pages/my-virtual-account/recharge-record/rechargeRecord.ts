// How a recharge record reads in the list, and whether its QR code can still be paid.
import { RechargeOrderStatus, type RechargeRecord } from '@/api/recharge'

const STATUS_LABELS: Record<number, string> = {
  0: '待支付',
  1: '已入账',
  2: '失败',
  3: '已关闭',
}

export const rechargeStatusLabel = (status: unknown): string =>
  STATUS_LABELS[Number(status)] ?? '未知状态'

export const rechargeTitleOf = (record: RechargeRecord): string =>
  record.rechargeType === 2 ? '平台充值' : '自主充值'

export function rechargeChannelOf(record: RechargeRecord): string {
  const fund = record.fundChannelModeName ?? ''
  const pay = record.payChannelName ?? ''
  if (fund && pay) return `${fund} (${pay})`
  return fund || pay || '自主充值'
}

/** Waiting for payment, made by the merchant and with a link to pay through. */
export const isPayableRecharge = (record: RechargeRecord): boolean =>
  Number(record.status) === RechargeOrderStatus.Pending &&
  record.rechargeType !== 2 &&
  !!record.qrCodeUrl

export const rechargeAmountText = (record: RechargeRecord): string =>
  (Number(record.orderAmount) || 0).toFixed(2)
