// Texts of a coupon that a reward granted (a payment gift, a sign-in): its goods scope and its
// validity line. Shared by the payment result and the sign-in reward popups.

export interface RewardCouponTimeRule {
  productRuleType?: number | null
  timeRuleType?: number | null
  timeRuleDateStart?: string | null
  timeRuleDateEnd?: string | null
  timeRuleAfterDayType?: number | null
}

const DEFAULT_VALIDITY = '有效期7天 领取后生效'
const AFTER_DAY_TEXT: Readonly<Record<number, string>> = {
  0: '领券后立即生效',
  1: '领券后1天生效',
  7: '领券后7天生效',
  30: '领券后30天生效',
}

export function couponScopeText(coupon: RewardCouponTimeRule | undefined): string {
  switch (Number(coupon?.productRuleType)) {
    case 1:
      return '全部商品可用'
    case 2:
      return '指定商品可用'
    case 3:
      return '部分商品除外'
    default:
      return '全场可用 部分商品除外'
  }
}

export function couponValidityText(coupon: RewardCouponTimeRule | undefined): string {
  if (!coupon) return DEFAULT_VALIDITY
  const type = Number(coupon.timeRuleType)
  if (type === 1) {
    const start = (coupon.timeRuleDateStart ?? '').slice(0, 10)
    const end = (coupon.timeRuleDateEnd ?? '').slice(0, 10)
    return start && end ? `${start} 至 ${end}` : '固定时间生效'
  }
  if (type === 2) {
    const days = coupon.timeRuleAfterDayType
    if (typeof days !== 'number' || !Number.isFinite(days)) return '领券后生效'
    return AFTER_DAY_TEXT[days] ?? `领券后${days}天生效`
  }
  return DEFAULT_VALIDITY
}
