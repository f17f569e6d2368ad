// What the sign-in reward popup shows for a reward: the title by kind, the scope line, the amount
// block, the hint line and the link line.
import { isCashWithdrawEnabled } from '@/config'
import { couponScopeText, couponValidityText } from '@/utils/rewardCoupon'
import type { RewardCouponInfo, SignInReward, SignInRewardKind } from './signInReward'

/**
 * A `SignInReward` is turned into ready-made strings and flags, with no state kept between calls.
 * The kind steers almost every field, and only the first coupon of the list is read. A null reward
 * is treated as points, shown as '0'. This set holds the kinds with a cash part, which `claimable`
 * requires.
 */
const CASH_KINDS = new Set<SignInRewardKind>(['cash', 'pointsCash', 'pointsCouponCash'])

/**
 * `Number` accepts the codes as strings too; a missing coupon gives NaN, which equals neither
 * code.
 */
const isExchangeVoucher = (c: RewardCouponInfo | undefined): boolean =>
  Number(c?.couponType) === 5 || (Number(c?.couponType) === 3 && Number(c?.hxSubType) === 2)

function couponLabel(c: RewardCouponInfo | undefined): string {
  if (!c) return '优惠券'
  if (isExchangeVoucher(c)) return '兑换券'
  if (Number(c.couponType) === 2) return `${c.couponAmount ?? ''}折`
  return c.couponName || '优惠券'
}

export interface SignInRewardView {
  kind: SignInRewardKind
  title: string
  subtitle: string
  points: string
  cash: string
  /** The one amount text of a coupon reward. */
  couponAmountText: string
  /** The coupon card's text of the two- and three-part kinds. */
  couponCardText: string
  hint: string
  claimable: boolean
  couponLink: boolean
}

export function signInRewardView(reward: SignInReward | null | undefined): SignInRewardView {
  const kind = reward?.rewardType ?? 'points'
  const coupon = reward?.couponList?.[0]
  // Needs the reply's permission, a kind with cash and the config switch together. It is worked
  // out before `hint`, whose cash wording depends on it.
  const claimable = reward?.canWithdraw === true && CASH_KINDS.has(kind) && isCashWithdrawEnabled()
  const title =
    kind === 'points'
      ? '恭喜您！获得积分奖励'
      : kind === 'cash'
        ? '恭喜您！获得现金红包'
        : kind === 'pointsCoupon' || kind === 'pointsCash'
          ? '恭喜您！获得双重奖励'
          : kind === 'pointsCouponCash'
            ? '恭喜您！获得三重奖励'
            : reward?.dailyCouponCondition || coupon?.couponName || '优惠券'
  const couponAmount = coupon?.couponAmount ?? '0'
  // Texts supplied by the reply win, and an empty one falls through. Otherwise the coupon decides:
  // type 2 with amount 8.5 reads 8.5折, while an ordinary coupon of 20 reads ¥20.
  const couponAmountText =
    reward?.dailyCouponAmountText ||
    reward?.rewardCouponAmountText ||
    (isExchangeVoucher(coupon)
      ? '兑换券'
      : Number(coupon?.couponType) === 2
        ? `${couponAmount}折`
        : `¥${couponAmount}`)
  const cash = reward?.cashAmount ?? '0'
  const hint =
    kind === 'points'
      ? '可前往【我的积分】查看'
      : kind === 'cash'
        ? claimable
          ? '红包金额将直接存入微信零钱'
          : '可前往【我的钱包】查看'
        : couponValidityText(coupon)
  // `couponCardText` shows the cash for pointsCash, since that kind carries no coupon; the other
  // kinds use the coupon's condition or label.
  return {
    kind,
    title,
    subtitle: kind === 'points' || kind === 'cash' ? '' : couponScopeText(coupon),
    points: String(reward?.points ?? 0),
    cash,
    couponAmountText,
    couponCardText:
      kind === 'pointsCash' ? `¥${cash}` : reward?.rewardCouponCondition || couponLabel(coupon),
    hint,
    claimable,
    couponLink: kind === 'coupon',
  }
}
