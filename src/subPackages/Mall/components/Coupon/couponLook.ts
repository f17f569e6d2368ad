// What a coupon card shows for a record: labels, ribbons, actions and the cash footer.
import type { CouponCardInfo } from '@/api/marketingCoupon'
import { staticImageUrl } from '@/utils/nativeBridge/imageUrl'

const TYPE_LABELS: Record<number, string> = { 1: '满减券', 2: '折扣券', 3: '兑换券', 4: '现金券' }
const RIBBON_LABELS: Record<number, string> = {
  1: '支付有礼',
  2: '新人注册礼',
  3: '升级礼',
  4: '会员月度专属券包',
  5: '签到礼',
}

export type CouponMode = 'receive' | 'single' | 'view'

export function couponTypeLabel(type: number | undefined): string {
  // The undefined check comes first because a missing type can't be used as an index. A code
  // outside 1 to 4 finds no label and also ends as 未知券.
  return (type !== undefined && TYPE_LABELS[type]) || '未知券'
}

/**
 * Codes 1, 3, 4 and 5 get an overlay, while code 2 has a label and the default hint.png but an
 * empty overlay. An unlisted code gets that same background with both label and overlay empty.
 */
export function ribbonOf(tagType: number) {
  return {
    label: RIBBON_LABELS[tagType] ?? '',
    background: staticImageUrl(
      tagType === 1 ? 'hint3.png' : tagType === 4 ? 'hint2.png' : 'hint.png',
    ),
    overlay:
      tagType === 1 || tagType === 3 || tagType === 5
        ? staticImageUrl('Mask.png')
        : tagType === 4
          ? staticImageUrl('Subtract@2x.png')
          : '',
  }
}

export type CouponAction =
  | { kind: 'received' }
  | { kind: 'receive' }
  | { kind: 'single' }
  | { kind: 'use'; disabled: boolean }
  | { kind: 'redeem' }
  | { kind: 'stamp'; image: string }
  | { kind: 'none' }

/**
 * A record without useStatus counts as 1, so couponAction offers it for use and isFaded leaves it
 * unfaded.
 */
const useStatusOf = (info: CouponCardInfo) => info.useStatus ?? 1

/**
 * The mode decides first: status matters in receive mode alone, and useStatus is reached only once
 * receive and single are ruled out.
 */
export function couponAction(info: CouponCardInfo, mode: CouponMode): CouponAction {
  if (mode === 'receive') return info.status === 1 ? { kind: 'received' } : { kind: 'receive' }
  if (mode === 'single') return { kind: 'single' }
  const useStatus = useStatusOf(info)
  if (useStatus === 1) {
    // Only an explicit false disables the button; a record without canUse stays enabled.
    return info.type === 3 ? { kind: 'redeem' } : { kind: 'use', disabled: info.canUse === false }
  }
  if (useStatus === 2) return { kind: 'stamp', image: staticImageUrl('marketing/icon_shiyon.png') }
  if (useStatus === 3) return { kind: 'stamp', image: staticImageUrl('marketing/icon_guoqi.png') }
  return { kind: 'none' }
}

/** Used or expired coupons are drawn faded in the view mode. */
export function isFaded(info: CouponCardInfo, mode: CouponMode): boolean {
  return mode === 'view' && (useStatusOf(info) === 2 || useStatusOf(info) === 3)
}

export interface CashFooter {
  parts: string[]
  canExchange: boolean
}

export function cashFooterOf(info: CouponCardInfo, mode: CouponMode): CashFooter | undefined {
  const amount = info.exchangeCashAmount
  const status = info.exchangeCashStatus ?? 1
  const noAmount = amount === undefined || amount === null || amount === ''
  if (mode !== 'view' || info.type !== 4 || noAmount || status === 0) return undefined
  const expired = useStatusOf(info) === 3
  // This test precedes the expiry test, so a coupon exchanged (status 2) and later expired still
  // shows its exchanged amount. An unexchanged one with useStatus 3 reaches the expiry text below.
  if (status === 2) return { parts: ['已兑换 ', `¥${amount}`, '现金至零钱'], canExchange: false }
  if (expired) return { parts: ['已过期未兑换，现金红包已失效'], canExchange: false }
  return { parts: ['最高可兑 ', `¥${amount}`, '现金'], canExchange: status === 1 }
}
