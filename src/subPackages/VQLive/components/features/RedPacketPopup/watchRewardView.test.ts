/*
 * Checks the functions that turn a watch-reward activity into what the screen shows: the order and
 * content of the list's rows, and the progress popup's times, percentage, sign-in bar and date
 * range. They are called directly with plain objects, so no component, store or mock is involved.
 * `act` builds the activities, and most expectations are literal texts whose numbers follow from
 * the seconds put in.
 */
import { describe, expect, it } from 'vitest'
import {
  activityDateRange,
  progressPercent,
  remainingText,
  rewardRowView,
  signInSegments,
  sortRewardActivities,
  targetText,
  type RewardActivity,
} from './watchRewardView'

/**
 * The cast lets a case leave out fields it doesn't use. With both second counts at 0 there is no
 * time left and no target unless `extra` says so.
 */
const act = (activityId: string, status: string, extra: Partial<RewardActivity> = {}) =>
  ({
    activityId,
    status,
    awardType: 1,
    watchTimeSecond: 0,
    accumulatedSeconds: 0,
    ...extra,
  }) as RewardActivity

describe('the watch-reward list', () => {
  it('drops not won and expired, orders by status and the running ones by time left', () => {
    // The input is out of order on purpose. "a30" has 60 - 30 = 30 s left and "a120" has 120 - 0 =
    // 120 s, so "a30" comes first although it is listed later.
    const sorted = sortRewardActivities([
      act('won', 'won'),
      act('gone', 'expired'),
      act('a120', 'active', { watchTimeSecond: 120 }),
      act('pending', 'pending'),
      act('lost', 'not_won'),
      act('failed', 'claim_failed'),
      act('a30', 'active', { watchTimeSecond: 60, accumulatedSeconds: 30 }),
      act('received', 'received'),
      act('checking', 'checking'),
    ])
    expect(sorted.map((a) => a.activityId)).toEqual([
      'a30',
      'a120',
      'checking',
      'failed',
      'won',
      'pending',
      'received',
    ])
  })

  // Each row gives a name, the activity, the number of sign-ins done and the expected part of the
  // view. In the first, 90 s with none watched gives 1分30秒 in the line, 1:30 on the button and 0
  // percent.
  it.each([
    [
      'an active one with its countdown',
      act('1', 'active', { showTime: 1, watchTimeSecond: 90 }),
      0,
      { line: '还需观看 1分30秒', button: { text: '1:30', kind: 'outline' }, progress: 0 },
    ],
    [
      'one waiting for 3 sign-ins with 1 done',
      act('2', 'checking', { requiredSignInCount: 3 }),
      1,
      { line: '待签到 1/3 次', button: { text: '去查看', kind: 'primary' } },
    ],
    [
      'a sold-out failure',
      act('3', 'claim_failed', { errorRemark: '红包已被抢完' }),
      0,
      { line: '已抢完', button: { text: '已抢完', kind: 'disabled' } },
    ],
    [
      'a won cash packet',
      act('4', 'won', { winAmount: 1.5 }),
      0,
      { line: '已领取 ¥1.50', button: { text: '¥1.50', kind: 'primary' } },
    ],
    [
      'a received one',
      act('5', 'received'),
      0,
      { line: '已领取', button: { text: '已领取', kind: 'light' } },
    ],
    [
      'a failure not yet due without the countdown',
      act('6', 'claim_failed', { tipRemark: '未到可领取时间' }),
      0,
      { line: '', button: { text: '重试', kind: 'primary' } },
    ],
    [
      'a points packet that waits for its start',
      act('7', 'pending', { awardType: 3, showTime: 1, watchTimeSecond: 30 }),
      0,
      {
        title: '积分红包',
        line: '未开始，需观看 30秒',
        button: { text: '未开始', kind: 'disabled' },
      },
    ],
  ])('shows %s', (_name, activity, signIns, expected) => {
    // `toMatchObject` compares just the keys a row names, so `title` is checked in the points case
    // alone and a missing `progress` is no claim about it.
    expect(rewardRowView(activity, signIns)).toMatchObject(expected)
  })
})

describe('the progress popup', () => {
  it('reads 600 s with 245 s watched as 10分钟, 5分55秒 and 41 %', () => {
    // 600 - 245 leaves 355 s, which is 5 × 60 + 55; 245 / 600 is 40.8 percent and rounds to 41.
    const a = act('1', 'active', { watchTimeSecond: 600, accumulatedSeconds: 245 })
    expect([targetText(600), remainingText(a), progressPercent(a)]).toEqual([
      '10分钟',
      '5分55秒',
      41,
    ])
  })

  // When the watched time reaches the target the text is empty, not 0秒.
  it.each([
    [30, 0, '30秒'],
    [30, 30, ''],
    [90, 0, '1分30秒'],
  ])('with %i s to watch and %i s watched leaves "%s"', (target, watched, left) => {
    expect(
      remainingText(act('1', 'active', { watchTimeSecond: target, accumulatedSeconds: watched })),
    ).toBe(left)
  })

  it('reads a minute and a half as 1分钟, and shows nothing without an activity', () => {
    // `targetText` drops the odd 30 seconds, unlike `remainingText`, which keeps them.
    expect(targetText(90)).toBe('1分钟')
    expect([progressPercent(null), remainingText(null)]).toEqual([0, ''])
  })

  it('paints each done segment with its slice of one gradient', () => {
    const segments = signInSegments(3, 1)
    expect(segments.map((s) => s.done)).toEqual([true, false, false])
    // The first of three segments covers the gradient from 0 to 1/3. Green goes from 183 towards
    // 43, so 183 - 140 / 3 gives 136; blue goes from 145 towards 84 and gives 125.
    expect(segments[0].fill).toBe('linear-gradient(90deg, rgb(255, 183, 145), rgb(255, 136, 125))')
  })

  // The date is repeated after the tilde when the day changes. With one end missing the other
  // stands alone, without a tilde.
  it.each([
    ['2026-05-20 19:00:00', '2026-05-20 21:00:00', '05.20 19:00 ~ 21:00'],
    ['2026-05-20 19:00:00', '2026-05-21 09:00:00', '05.20 19:00 ~ 05.21 09:00'],
    ['', '2026-05-21 09:00:00', '05.21 09:00'],
    ['', '', ''],
  ])('writes the range from %s to %s as %s', (start, end, range) => {
    expect(activityDateRange(start, end)).toBe(range)
  })
})
