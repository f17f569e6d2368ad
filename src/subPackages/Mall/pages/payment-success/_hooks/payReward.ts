// What the payment result does with an order's payment gift: the reaction to its status, and
// what the gift popup shows for its reward type.
import type { PayRewardCoupon, PayRewardInfo } from '@/api/order'
import { couponScopeText, couponValidityText } from '@/utils/rewardCoupon'

/**
 * Compared with `rewardType` only after `Number()`, because the type may arrive as text such as
 * '2'.
 */
export const PayRewardType = { POINTS: 0, COUPON: 1, POINTS_COUPON: 2, CASH: 3 } as const

export const REWARD_PENDING_TOAST = '礼包正在发放中，请稍后前往我的积分和我的优惠券中查看'

/** The reward `PayRewardPopup` shows. */
export interface PayReward {
  payRewardId: string | number
  points?: number | string
  /**
   * Already converted to a number by `payRewardReaction`, or undefined if the record had none.
   */
  rewardType?: number
  couponList?: PayRewardCoupon[]
  rewardCashHb?: string
}

export type PayRewardReaction =
  { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'popup'; reward: PayReward }

/**
 * Only undefined, null and '' mean that there is no gift; an id of 0 would count as one.
 */
const hasGift = (info: PayRewardInfo | null | undefined): info is PayRewardInfo =>
  !!info && info.payRewardId !== undefined && info.payRewardId !== null && info.payRewardId !== ''

/**
 * A missing gift id settles the result before the status is looked at. After that the status picks
 * the reaction, and the type matters only for status 0, where cash with a remark is the one case
 * that toasts.
 */
export function payRewardReaction(info: PayRewardInfo | null | undefined): PayRewardReaction {
  if (!hasGift(info)) return { kind: 'none' }
  const remark = info.remark ?? ''
  // A missing type becomes NaN, which equals none of the reward types.
  const type = Number(info.rewardType)
  // The status is matched strictly against numbers. Whatever has no case, a missing status
  // included, takes the default and opens the popup.
  switch (info.rewardStatus) {
    case -1:
      return { kind: 'toast', text: REWARD_PENDING_TOAST }
    case 0:
      return type === PayRewardType.CASH && remark
        ? { kind: 'toast', text: remark }
        : { kind: 'none' }
    case 2:
      return { kind: 'none' }
    case 3:
      return remark ? { kind: 'toast', text: remark } : { kind: 'none' }
    default:
      // An absent type is passed on as undefined rather than NaN, and the view later reads it as
      // points.
      return {
        kind: 'popup',
        reward: {
          payRewardId: info.payRewardId as string | number,
          points: info.points,
          rewardType: info.rewardType === undefined || info.rewardType === null ? undefined : type,
          couponList: info.couponList,
          rewardCashHb: info.rewardCashHb,
        },
      }
  }
}

/**
 * Both fields go through `Number()`, so text values match as well; without a coupon they are NaN
 * and the answer is false.
 */
export const isExchangeCoupon = (coupon: PayRewardCoupon | undefined): boolean =>
  Number(coupon?.couponType) === 3 && Number(coupon?.hxSubType) === 2

export interface PayRewardView {
  type: number
  title: string
  subtitle: string
  points: string
  /** The coupon's text: "兑换券" or its condition. */
  couponText: string
  cash: string
  timeLine: string
  buttonText: string
  /** The main button opens the coupon list; otherwise it closes the popup. */
  buttonViewsCoupon: boolean
  /** A "查看我的优惠券" link instead of "奖励已自动发放". */
  couponLink: boolean
}

/**
 * Accepts a missing reward and still fills each field, with type 0 and '0' points, so the popup
 * can bind to the view before a gift has arrived.
 */
export function payRewardView(reward: PayReward | null | undefined): PayRewardView {
  // The trailing `|| 0` catches a type that is not a number: 'x' gives NaN, which then counts as
  // points.
  const type = Number(reward?.rewardType ?? 0) || 0
  // Only the first coupon of the list is described; further ones don't affect the view.
  const coupon = reward?.couponList?.[0]
  const couponText = isExchangeCoupon(coupon) ? '兑换券' : (coupon?.condition ?? '')
  const withCoupon = type === PayRewardType.COUPON || type === PayRewardType.POINTS_COUPON
  return {
    type,
    title: type === PayRewardType.CASH ? '恭喜您！获得现金红包' : '优惠券',
    subtitle: withCoupon ? couponScopeText(coupon) : '',
    points: String(reward?.points ?? 0),
    couponText: type === PayRewardType.POINTS_COUPON ? couponText || '优惠券' : couponText,
    cash: reward?.rewardCashHb ?? '',
    timeLine: type === PayRewardType.CASH ? '可前往【我的钱包】查看' : couponValidityText(coupon),
    buttonText:
      type === PayRewardType.CASH
        ? '开心收下'
        : type === PayRewardType.POINTS
          ? '立即查看'
          : '立即使用',
    buttonViewsCoupon: type !== PayRewardType.CASH,
    couponLink: type === PayRewardType.COUPON,
  }
}

/** The points card shows for a positive number of points. */
export function showsPointsCard(points: unknown): boolean {
  if (points === undefined || points === null || points === '') return false
  const n = Number(points)
  // `isFinite` refuses NaN as well as infinite values.
  return Number.isFinite(n) && n > 0
}
