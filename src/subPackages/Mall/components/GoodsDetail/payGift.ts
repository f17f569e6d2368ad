// The pay-gift ticket's texts: the countdown, the reward block and the note under it.
import type { PayRewardInfo } from '@/api/spu'

export interface Countdown {
  label: '距开始' | '距结束'
  days: number
  hours: number
  minutes: number
}

/** The countdown at `now`, or none when there are no times or the activity is over. */
export function countdownAt(
  start: number | undefined,
  end: number | undefined,
  now: number,
): Countdown | undefined {
  if (start === undefined && end === undefined) return undefined
  let label: Countdown['label']
  let remaining: number
  if (start !== undefined && now < start) {
    label = '距开始'
    remaining = start - now
  } else if (end !== undefined && now < end) {
    label = '距结束'
    remaining = end - now
  } else return undefined
  const s = Math.max(0, Math.floor(remaining / 1000))
  return {
    label,
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
  }
}

const yuan = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2))

const couponSum = (reward: PayRewardInfo) =>
  (reward.couponList ?? []).reduce((sum, c) => sum + (Number(c.couponAmount) || 0), 0)

/** The amount a coupon reward shows, by its first coupon. */
export function rewardCouponAmount(reward: PayRewardInfo): string {
  const first = reward.couponList?.[0]
  if (first?.couponType === 3 && first.hxSubType === 2) return '兑换券'
  if (first?.couponType === 2) return `${first.couponAmount ?? ''}折`
  return yuan(couponSum(reward))
}

/**
 * The coupon ticket's amount (a summed amount in yuan carries "元"; an exchange or discount
 * coupon does not) and its size in rpx: 56 once the sum's integer part has three digits, else 80.
 */
export function couponTicketAmount(reward: PayRewardInfo): { text: string; size: 56 | 80 } {
  const first = reward.couponList?.[0]
  const summed = !(first?.couponType === 2 || (first?.couponType === 3 && first.hxSubType === 2))
  const text = rewardCouponAmount(reward)
  const digits = String(Math.trunc(Math.abs(couponSum(reward)))).length
  return { text: summed ? `${text}元` : text, size: digits >= 3 ? 56 : 80 }
}

export function payGiftNote(reward: PayRewardInfo): string {
  if (reward.participateType === 0) return '注：购买该商品可参与活动'
  if (reward.participateType !== 1) return ''
  const up = reward.upAmount ?? ''
  if (reward.calcType === 0) return `注：商品总价满${up}元可参与活动`
  if (reward.calcType === 1) return `注：支付满${up}元可参与活动`
  return `注：满${up}元可参与活动`
}

export function cashText(reward: PayRewardInfo): string {
  if (reward.cashHb?.sendType === 1) return '随机金额'
  return `¥${yuan(Number(reward.cashHb?.cashAmount) || 0)}`
}
