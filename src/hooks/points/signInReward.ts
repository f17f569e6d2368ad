// The reward a sign-in gave, as the reward popup shows it, mapped from the sign-in reply: the
// extra reward (points, a coupon, a cash red packet or a mix) when there is one, else the daily
// reward; and the reward mark of a reward node.
import type { SignInResult, SignInRewardNode } from '@/api/signIn'

/**
 * One flat sign-in reply is reduced to a `SignInReward` whose `rewardType` tells the popup which
 * of the optional fields to read. `mapSignInReward` first works out the shared parts (points,
 * cash, coupon, claim fields), then picks the kind: all three parts together, then the type the
 * reply names, then whatever parts are present, and last the daily reward. Coupons from either
 * source pass through one builder, so they have the same shape. `classifyNodeReward` is separate:
 * it marks a strip day from a reward node and reads no reply.
 */
export type SignInRewardKind =
  'points' | 'coupon' | 'cash' | 'pointsCoupon' | 'pointsCash' | 'pointsCouponCash'

export interface RewardCouponInfo {
  couponName?: string
  condition?: string
  couponAmount?: string
  couponType?: number
  hxSubType?: number
  productRuleType?: number
  timeRuleType?: number
  timeRuleDateStart?: string
  timeRuleDateEnd?: string
  timeRuleAfterDayType?: number
}

export interface SignInReward {
  rewardType: SignInRewardKind
  points?: number
  cashAmount?: string
  couponList?: RewardCouponInfo[]
  rewardCouponCondition?: string
  rewardCouponAmountText?: string
  dailyCouponCondition?: string
  dailyCouponAmountText?: string
  cashRedpacketRecordId?: string
  canWithdraw?: boolean
}

export type RewardMark = 'points' | 'redpacket' | 'gift'

/** The amount of a coupon condition: the number after "减", else the first number. */
export function parseCouponAmount(condition: string | undefined): string | undefined {
  if (!condition) return undefined
  // 满100减20 gives 20, not 100, because the number after 减 is tried first; 满100可用 has no 减 and
  // gives 100; 无门槛 has no number and gives undefined.
  return /减(\d+(?:\.\d+)?)/.exec(condition)?.[1] ?? /\d+(?:\.\d+)?/.exec(condition)?.[0]
}

function coupon(
  name: string | undefined,
  fields: Omit<RewardCouponInfo, 'couponName' | 'couponAmount'>,
): RewardCouponInfo | undefined {
  // The name decides whether there is a coupon at all: without one the other coupon fields are
  // dropped.
  if (!name) return undefined
  const condition = fields.condition || name
  // `condition` has to follow the spread, or an empty condition in `fields` would overwrite the
  // fallback to the name. A coupon named 满50减5 without a condition thus still gets the amount 5.
  return { couponName: name, ...fields, condition, couponAmount: parseCouponAmount(condition) }
}

export function mapDailyCoupon(r: SignInResult): RewardCouponInfo | undefined {
  return coupon(r.dailyCouponName, {
    condition: r.dailyCouponCondition,
    couponType: r.dailyCouponType,
    hxSubType: r.dailyCouponHxSubType,
    productRuleType: r.dailyCouponProductType,
    timeRuleType: r.dailyCouponTimeRuleType,
    timeRuleDateStart: r.dailyCouponTimeStart,
    timeRuleDateEnd: r.dailyCouponTimeEnd,
    timeRuleAfterDayType: r.dailyCouponEffectDay,
  })
}

export function mapRewardCoupon(r: SignInResult): RewardCouponInfo | undefined {
  return coupon(r.rewardCouponName, {
    condition: r.rewardCouponCondition,
    couponType: r.rewardCouponType,
    hxSubType: r.rewardCouponHxSubType,
    productRuleType: r.rewardCouponProductType,
    timeRuleType: r.rewardCouponTimeRuleType,
    timeRuleDateStart: r.rewardCouponTimeStart,
    timeRuleDateEnd: r.rewardCouponTimeEnd,
    timeRuleAfterDayType: r.rewardCouponEffectDay,
  })
}

/**
 * Numeric strings count as numbers, while undefined, null, NaN and unreadable text become 0, so
 * the `> 0` tests below need no null checks.
 */
const num = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0
/**
 * Gives undefined rather than an empty list when there is no coupon.
 */
const listOf = (c: RewardCouponInfo | undefined) => (c ? [c] : undefined)

export function mapSignInReward(r: SignInResult): SignInReward {
  // The record id and `canWithdraw` travel together or not at all. The id is compared with
  // undefined and null instead of being tested for truth, so a record id of 0 is kept, as '0'.
  const claim =
    r.canWithdraw === true &&
    r.cashRedpacketRecordId !== undefined &&
    r.cashRedpacketRecordId !== null
      ? { cashRedpacketRecordId: String(r.cashRedpacketRecordId), canWithdraw: true }
      : {}
  const points = num(r.rewardPoints)
  const amount = num(r.rewardRedPacketAmount)
  const hasCoupon = !!r.rewardCouponName
  // Keeps the amount as the reply wrote it, for display; `amount` is the numeric form used only in
  // comparisons.
  const cashAmount = String(r.rewardRedPacketAmount ?? 0)
  const couponList = listOf(mapRewardCoupon(r))

  // Leaves out `claim` on purpose of kind: this reward has no cash part, so claim fields in the
  // reply must not reach it.
  const pointsCoupon = (): SignInReward => ({
    rewardType: 'pointsCoupon',
    points,
    couponList,
    rewardCouponCondition: r.rewardCouponCondition,
  })
  const pointsCash = (): SignInReward => ({
    rewardType: 'pointsCash',
    points,
    cashAmount,
    ...claim,
  })
  const couponOnly = (): SignInReward => ({
    rewardType: 'coupon',
    couponList,
    rewardCouponCondition: r.rewardCouponCondition,
    rewardCouponAmountText: r.rewardCouponAmountText,
  })
  const cash = (): SignInReward => ({ rewardType: 'cash', cashAmount, ...claim })

  // Must come before the switch: a reply of type POINTS with 10 points, a coupon and a packet of 2
  // would otherwise be shown as points alone.
  if (points > 0 && hasCoupon && amount > 0) {
    return {
      rewardType: 'pointsCouponCash',
      points,
      cashAmount,
      couponList,
      rewardCouponCondition: r.rewardCouponCondition,
      ...claim,
    }
  }
  if (r.rewardType || points > 0 || hasCoupon || amount > 0) {
    // A type named here wins even when its part is missing, so RED_PACKET without an amount gives
    // cash '0' and not the daily reward.
    switch (r.rewardType) {
      case 'MIXED_POINTS_COUPON':
        return pointsCoupon()
      case 'MIXED_POINTS_PACKET':
        return pointsCash()
      case 'COUPON':
        return couponOnly()
      case 'RED_PACKET':
        return cash()
      case 'POINTS':
        return { rewardType: 'points', points }
      default:
        // The pairs are tested before the single parts, or 5 points with a coupon would lose one
        // of the two. When no test matches, control leaves the switch and reaches the daily
        // reward.
        if (points > 0 && hasCoupon) return pointsCoupon()
        if (points > 0 && amount > 0) return pointsCash()
        if (hasCoupon) return couponOnly()
        if (amount > 0) return cash()
        if (points > 0) return { rewardType: 'points', points }
    }
  }
  if (r.dailyRewardType === 'COUPON') {
    return {
      rewardType: 'coupon',
      couponList: listOf(mapDailyCoupon(r)),
      dailyCouponCondition: r.dailyCouponCondition,
      dailyCouponAmountText: r.dailyCouponAmountText,
    }
  }
  // `dailyPoints` may be undefined here; `signInRewardView` shows that as '0'.
  return { rewardType: 'points', points: r.dailyPoints }
}

/** Two or more reward parts make a gift; a coupon or a red packet alone a red packet. */
export function classifyNodeReward(node: SignInRewardNode | undefined): RewardMark {
  if (!node) return 'points'
  const hasPoints = num(node.points) > 0
  const hasCoupon = !!node.couponName
  // An id of 0 counts as no packet.
  const hasPacket = num(node.redPacketId) > 0
  // 10 points with packet id 3 make two parts, hence a gift; packet id 3 alone is a redpacket.
  if (Number(hasPoints) + Number(hasCoupon) + Number(hasPacket) >= 2) return 'gift'
  return hasCoupon || hasPacket ? 'redpacket' : 'points'
}
