/*
 * Checks the lucky-bag text functions with tables of raw records and expected wording. Records
 * pass through the real item mapper first, so the cases cover the path from a server field to the
 * text on screen. The groups follow the screens: prize and tag, condition sentence and live tip,
 * list row, and the face of the card. No component is mounted; viewer counters and statuses are
 * passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { luckyBagItemMapper, type MarketingItem } from '../../../livecore-core'
import {
  buildLotteryConditionText,
  canOpenLotteryRow,
  conditionTipOf,
  describeLotteryReward,
  lotteryActionLabel,
  lotteryRewardTag,
  lotteryStatusText,
  luckyBagPhaseOf,
} from './lotteryTexts'

useLiveCoreTestBed()

/**
 * Raw fields go through the mapper, while over replaces fields of the finished item, which lets a
 * test force a status or display that no raw record has to produce.
 */
const bag = (raw: Record<string, unknown>, over: Partial<MarketingItem> = {}): MarketingItem => ({
  ...luckyBagItemMapper.toListItem({ activityId: 'b1', name: '福袋', ...raw }),
  ...over,
})

describe('lucky-bag reward', () => {
  // Award words match in any letter case. The amount '8元' is no number and is kept behind the ¥
  // sign, while 8.5 gets two decimals. A points packet without points falls back to the number of
  // shares, here 共1份.
  it.each([
    ['Cash with 8.5', { awardType: 'Cash', winAmount: 8.5 }, '现金红包 · ¥8.50'],
    ['cash with the text 8元', { awardType: 'CASH', winAmount: '8元' }, '现金红包 · ¥8元'],
    [
      'award 3, integral, 200 points',
      { awardType: 3, redPacketType: 'integral', points: 200 },
      '积分红包 · 200积分',
    ],
    [
      'red packet of points without a number',
      { awardType: 3, redPacketType: 2, amount: 1 },
      '积分红包 · 共1份',
    ],
    ['coupon without texts', { awardType: 'coupon' }, '优惠券 · 优惠券'],
    ['goods by rewardType', { rewardType: 'product', goodsName: ' 茶具 ' }, '商品 · 茶具'],
    ['no award kind', { amount: 10 }, '共10份'],
  ])('%s', (_, raw, tag) => {
    expect(lotteryRewardTag(bag(raw)).text).toBe(tag)
  })

  // 'points' names a kind of red packet, not an award kind, so as awardType it gives no display at
  // all.
  it('takes the goods image, else the item image; no display without a kind', () => {
    expect(describeLotteryReward(bag({ awardType: 1, goodsImg: 'g.png' }))?.imgUrl).toBe('g.png')
    expect(describeLotteryReward(bag({ awardType: 2, imgUrl: 'i.png' }))?.imgUrl).toBe('i.png')
    expect(describeLotteryReward(bag({ awardType: 'points' }))).toBeUndefined()
    expect(describeLotteryReward(undefined)).toBeUndefined()
  })
})

describe('condition sentence and tip', () => {
  // Zero counts as no requirement: likeCount 0 leaves no trace in the sentence, and a rule made of
  // zeros gives an empty one. A conditionDesc replaces whatever the rule would say.
  it.each([
    [
      'watch and comments',
      { limitRule: { watchTime: 10, likeCount: 0, commentCount: 3 } },
      '观看10分钟直播、评论3次，即可参与抽奖',
    ],
    [
      'conditionDesc wins',
      { conditionDesc: '关注主播即可参与', limitRule: { watchTime: 10 } },
      '关注主播即可参与',
    ],
    ['no rule', {}, ''],
    ['a rule of zeros', { limitRule: { watchTime: 0 } }, ''],
  ])('sentence: %s', (_, raw, text) => {
    expect(buildLotteryConditionText(bag(raw))).toBe(text)
  })

  // Watch rules are in minutes and counters in seconds: 10 minutes is 600 s, and 600 - (400 + 50)
  // = 150 s reads 02:30. Without type 2 the earlier 400 s don't count, so 600 - 50 = 550 s reads
  // 09:10. Reaching a target exactly meets it, as 60 s do for 1 minute.
  it.each([
    [
      'earlier visits count with calculation type 2',
      { watchTime: 10, watchTimeLimitCalcType: 2 },
      { historicalWatchTime: 400, sessionWatchSeconds: 50 },
      '还剩 02:30',
    ],
    [
      'only this visit otherwise',
      { watchTime: 10 },
      { historicalWatchTime: 400, sessionWatchSeconds: 50 },
      '还剩 09:10',
    ],
    [
      'likes and comments short',
      { likeCount: 5, commentCount: 2 },
      { myLikeCount: 3 },
      '还需点赞2次、还需评论2次',
    ],
    ['all met', { watchTime: 1, likeCount: 1 }, { sessionWatchSeconds: 60, myLikeCount: 1 }, ''],
  ])('tip: %s', (_, limitRule, counters, text) => {
    expect(conditionTipOf(bag({ limitRule }), counters)).toBe(text)
  })

  it('takes the record condition as it stands', () => {
    expect(conditionTipOf(bag({ condition: '再看一会儿', limitRule: { watchTime: 5 } }), {})).toBe(
      '再看一会儿',
    )
  })
})

describe('list row', () => {
  // Clearing display makes the row functions fall back to the item's own uiStatus.
  const withStatus = (uiStatus: MarketingItem['uiStatus'], over: Partial<MarketingItem> = {}) =>
    bag({}, { uiStatus, display: undefined, ...over })

  // Without a display there are no countdown seconds, so 0 is formatted and 可领取 stands in for the
  // time. The last column shows that of these statuses countdown alone keeps the row shut.
  it.each([
    ['can_receive', '进行中', '参与抽奖', true],
    ['not_received', '未开始', '未开始', true],
    ['waiting_draw', '已参与', '待开奖', true],
    ['received', '已参与', '待开奖', true],
    ['won', '已中奖', '查看详情', true],
    ['not_won', '未中奖', '未中奖', true],
    ['empty', '已结束', '已结束', true],
    ['countdown', '还剩 可领取', '去参与', false],
  ] as const)('%s', (status, text, action, opens) => {
    const item = withStatus(status)
    expect(lotteryStatusText(item)).toBe(text)
    expect(lotteryActionLabel(item, false).text).toBe(action)
    expect(canOpenLotteryRow(item)).toBe(opens)
  })

  // The claim window of 65 s replaces 进行中 with 还剩 01:05. Busy wins over the status for the label,
  // and a display that isn't visible shuts a row that could otherwise be received.
  it('says 参与中 while the list refreshes and shows a claim window on the status', () => {
    const item = bag(
      {},
      {
        display: {
          status: 1,
          uiStatus: 'can_receive',
          visible: true,
          canReceive: true,
          disabled: false,
          countdownSeconds: 65,
          countdownKind: 'claim_window',
          actionText: '参与',
        },
      },
    )
    expect(lotteryStatusText(item)).toBe('还剩 01:05')
    expect(lotteryActionLabel(item, true).text).toBe('参与中')
    expect(canOpenLotteryRow({ ...item, display: { ...item.display!, visible: false } })).toBe(
      false,
    )
  })
})

describe('lucky-bag face', () => {
  // The hint matters just for waiting_draw and received. A settled not_won stays so even with the
  // hint true, and can_receive stays on the join face.
  it.each([
    ['won', undefined, 'won'],
    ['not_won', true, 'not_won'],
    ['empty', undefined, 'ended'],
    ['waiting_draw', undefined, 'waiting_draw'],
    ['waiting_draw', false, 'not_won'],
    ['received', true, 'won'],
    ['can_receive', true, 'join'],
    [undefined, undefined, 'join'],
  ] as const)('%s with hint %s', (status, hint, phase) => {
    expect(luckyBagPhaseOf(status, hint)).toBe(phase)
  })
})
