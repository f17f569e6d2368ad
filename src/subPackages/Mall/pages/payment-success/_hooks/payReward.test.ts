/*
 * Checks the two steps from a gift record to the screen: `payRewardReaction` decides between
 * nothing, a toast and the popup, and `payRewardView` turns a reward into the popup's texts and
 * flags. The rule for the points card is tested separately. The functions are pure, so tables of
 * input and expected result are enough and no platform is set up.
 */
import { describe, expect, it } from 'vitest'
import type { PayRewardInfo } from '@/api/order'
import {
  payRewardReaction,
  payRewardView,
  REWARD_PENDING_TOAST,
  showsPointsCard,
} from './payReward'

/**
 * Adds the gift id without which the reaction is 'none' whatever the status; a row can still
 * override it.
 */
const gift = (fields: PayRewardInfo): PayRewardInfo => ({ payRewardId: 'pr-1', ...fields })

describe('payment gift reaction', () => {
  // The remark "已发完" appears with type 3 and with type 1 to show that status 0 toasts for cash
  // only. A missing status ends in the popup, like a granted one.
  it.each<[string, PayRewardInfo | null, string]>([
    ['no reply', null, 'none'],
    ['no gift id', { rewardStatus: 1, rewardType: 0 }, 'none'],
    ['being granted', gift({ rewardStatus: -1, rewardType: 2 }), `toast:${REWARD_PENDING_TOAST}`],
    [
      'not granted, cash with a remark',
      gift({ rewardStatus: 0, rewardType: 3, remark: '已发完' }),
      'toast:已发完',
    ],
    [
      'not granted, a coupon with a remark',
      gift({ rewardStatus: 0, rewardType: 1, remark: '已发完' }),
      'none',
    ],
    ['none', gift({ rewardStatus: 2, rewardType: 0, remark: 'x' }), 'none'],
    [
      'failed with a remark',
      gift({ rewardStatus: 3, rewardType: 1, remark: '发放失败' }),
      'toast:发放失败',
    ],
    ['failed without a remark', gift({ rewardStatus: 3, rewardType: 1, remark: '' }), 'none'],
    [
      'failed with a blank remark',
      gift({ rewardStatus: 3, rewardType: 1, remark: ' ' }),
      'toast: ',
    ],
    ['granted', gift({ rewardStatus: 1, rewardType: '2' }), 'popup'],
    ['status missing', gift({ rewardType: 0 }), 'popup'],
  ])('%s', (_name, info, expected) => {
    // Folds the reaction into one string so that the kind and the toast text are compared
    // together. The blank remark gives 'toast: ' with its space kept, as remarks are not trimmed.
    const reaction = payRewardReaction(info)
    const got = reaction.kind === 'toast' ? `toast:${reaction.text}` : reaction.kind
    expect(got).toBe(expected)
  })

  it('a granted reward carries its type as a number, an absent type stays absent', () => {
    const granted = payRewardReaction(gift({ rewardStatus: 1, rewardType: '2', points: 5 }))
    expect(granted).toMatchObject({ kind: 'popup', reward: { rewardType: 2, points: 5 } })
    const untyped = payRewardReaction(gift({ rewardStatus: 1 }))
    // Covers the kind too: for anything but a popup the expression is false, which is not
    // undefined.
    expect(untyped.kind === 'popup' && untyped.reward.rewardType).toBeUndefined()
  })
})

describe('payment gift popup', () => {
  // A coupon limited by product and by time, whose own condition text is expected in the view.
  const fixed = {
    condition: '满100减20',
    productRuleType: 2,
    timeRuleType: 2,
    timeRuleAfterDayType: 1,
  }
  // Type 3 with subtype 2 makes an exchange coupon, so "兑换券" must replace its condition "面膜券".
  const exchange = { couponType: 3, hxSubType: 2, condition: '面膜券', productRuleType: 1 }

  it.each([
    [
      'points only',
      { rewardType: 0, points: 30 },
      {
        title: '优惠券',
        subtitle: '',
        points: '30',
        timeLine: '有效期7天 领取后生效',
        buttonText: '立即查看',
        buttonViewsCoupon: true,
        couponLink: false,
      },
    ],
    [
      'a coupon',
      { rewardType: 1, couponList: [fixed] },
      {
        title: '优惠券',
        subtitle: '指定商品可用',
        couponText: '满100减20',
        timeLine: '领券后1天生效',
        buttonText: '立即使用',
        couponLink: true,
      },
    ],
    [
      'an exchange coupon',
      { rewardType: 1, couponList: [exchange] },
      { couponText: '兑换券', subtitle: '全部商品可用' },
    ],
    [
      'points and a coupon without a condition',
      { rewardType: 2, points: 50, couponList: [{ productRuleType: 3 }] },
      {
        couponText: '优惠券',
        points: '50',
        subtitle: '部分商品除外',
        buttonText: '立即使用',
        couponLink: false,
      },
    ],
    [
      'cash',
      { rewardType: 3, rewardCashHb: '¥8.88' },
      {
        title: '恭喜您！获得现金红包',
        cash: '¥8.88',
        timeLine: '可前往【我的钱包】查看',
        buttonText: '开心收下',
        buttonViewsCoupon: false,
      },
    ],
    ['no type counts as points', {}, { type: 0, points: '0', buttonText: '立即查看' }],
  ])('%s', (_name, reward, view) => {
    // Matches only the fields a row lists, so each row names what matters for its type. The empty
    // reward falls back to type 0 and shows '0' points.
    expect(payRewardView({ payRewardId: 'pr-1', ...reward })).toMatchObject(view)
  })
})

describe('points card', () => {
  // 'abc' becomes NaN and is refused, while the text '5' is converted and counts as 5.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['abc', false],
    [5, true],
    ['5', true],
  ])('%s points: %s', (points, shown) => {
    expect(showsPointsCard(points)).toBe(shown)
  })
})
