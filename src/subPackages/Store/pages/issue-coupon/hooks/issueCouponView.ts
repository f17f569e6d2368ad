// One issuable coupon as the issue page lists it.
import type { SendableCoupon } from '@/api/storeCoupon'

export const issueTabs = ['满减券', '兑换券', '折扣券'] as const

/**
 * The codes don't follow the order of issueTabs: code 2 is 折扣券, which stands last among the tabs.
 * A tab's index can't serve as a kind.
 */
const KIND_TEXT: Record<number, string> = { 1: '满减券', 2: '折扣券', 3: '兑换券' }

export interface IssueCouponItem {
  id: string
  type: string
  name: string
  value: number
  threshold: string | number | undefined
  scope: string
  issueInfo: string
  limitInfo: string
  stackInfo: string
  selected: boolean
}

export function toIssueCouponItem(entry: SendableCoupon): IssueCouponItem {
  // An absent, zero or non-numeric type becomes 1; an unknown number such as 9 passes here and
  // falls back to 满减券 at the lookup below.
  const kind = Number(entry.type) || 1
  const total = Number(entry.totaCount) || 0
  // Tested for absence and not for falsiness, because 0 left is a real figure that must be shown.
  const remain =
    entry.remainCount === undefined || entry.remainCount === null ? '-' : entry.remainCount
  return {
    id: String(entry.id),
    type: KIND_TEXT[kind] ?? '满减券',
    name: entry.couponName ?? '',
    value: Number.parseFloat(String(entry.couponAmount ?? '')) || 0,
    threshold: entry.condition,
    scope: entry.productScope || '全部商品可用',
    issueInfo: `发放数量：${total ? total : '无限制'} 剩余：${remain}`,
    limitInfo: `客户限制：${entry.receiveUserVips || '无'}`,
    stackInfo: `叠加规格：${entry.overlay === true ? '可叠加' : '不可叠加'}`,
    selected: false,
  }
}

/** "无门槛" for an empty threshold or one not above 0, else the threshold as text. */
export function thresholdText(threshold: IssueCouponItem['threshold']): string {
  if (threshold === undefined || threshold === null || threshold === '') return '无门槛'
  const n = Number(threshold)
  // '-1' gives -1 and reads as no threshold, while '满100可用' gives NaN, fails the finite test and
  // is returned as it came.
  if (Number.isFinite(n) && !(n > 0)) return '无门槛'
  return String(threshold)
}
