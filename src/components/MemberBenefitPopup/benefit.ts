// What a member-benefit gift shows, from the parsed notice content.

export interface MemberBenefitContent {
  points?: number | string
  couponAmount?: number | string
  tipText?: string
  memberLevelName?: string
  /**
   * Lets a parsed notice carry further fields; they are unknown and must be narrowed before use.
   */
  [field: string]: unknown
}

export type BenefitLayout = 'points-and-coupon' | 'coupon' | 'points'
export type BenefitVariant = 'new' | 'upgrade'

/**
 * Zero counts as set, so points of 0 read "+0 积分" rather than "+- 积分".
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Falls back to 'points' when neither gift is set, so empty content still has a layout, with "-"
 * in place of the number.
 */
export function benefitLayout(content: MemberBenefitContent): BenefitLayout {
  const coupon = isSet(content.couponAmount)
  if (isSet(content.points) && coupon) return 'points-and-coupon'
  return coupon ? 'coupon' : 'points'
}

export function pointsText(content: MemberBenefitContent): string {
  return `+${isSet(content.points) ? String(content.points) : '-'} 积分`
}

/**
 * A coupon decides the text even when points come with it.
 */
export function issuedText(content: MemberBenefitContent): string {
  return isSet(content.couponAmount) ? '礼包已发放至【我的-优惠券】' : '积分已发放'
}

/** Pictures of a layout: the registration gift uses its own coupon card and big coin. */
export function benefitImages(layout: BenefitLayout, variant: BenefitVariant) {
  // The variant plays no part when both gifts are shown; it only changes the picture of a single
  // gift.
  if (layout === 'points-and-coupon') {
    return { coin: 'member/gold.png', plus: 'member/add-icon.png', card: 'member/red-pg.png' }
  }
  if (layout === 'coupon') {
    return { card: variant === 'new' ? 'member/coupon-bg.png' : 'member/red-pg.png' }
  }
  return { coin: variant === 'new' ? 'member/big-gold.png' : 'member/gold.png' }
}
