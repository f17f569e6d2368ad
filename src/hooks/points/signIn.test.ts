import { describe, expect, it, vi } from 'vitest'
import type { SignInData, SignInResult } from '@/api/signIn'
import { classifyNodeReward, mapSignInReward, parseCouponAmount } from './signInReward'
import { signInRewardView } from './signInRewardView'
import {
  buildSignInStrip,
  classifyRewardDesc,
  hasSignInContent,
  mapContinuousRewardDays,
  signInDayIcon,
} from './signInStrip'

const cashSwitch = vi.hoisted(() => ({ on: false }))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  isCashWithdrawEnabled: () => cashSwitch.on,
}))

const monthDays = (today: number, signed: number[], length = 31) =>
  Array.from({ length }, (_, i) => ({
    date: `2026-12-${String(i + 1).padStart(2, '0')}`,
    signed: signed.includes(i + 1),
    today: i + 1 === today,
    future: i + 1 > today,
    rewardDesc: i + 1 === 20 ? '红包' : '5积分',
  }))

describe('sign-in strip', () => {
  it('places a continuous reward from today: the 7-day reward after a 3-day run lands on the 13th', () => {
    const strip = buildSignInStrip({
      calendarData: {
        days: monthDays(10, [7, 8, 9]),
        currentContinuousDays: 3,
        totalSignedDays: 3,
        continuousRewards: [
          { continuousDays: 3, points: 10, rewarded: true },
          { continuousDays: 7, points: 20, couponName: '满100减20' },
        ],
      },
    })
    const day = (n: number) => strip.days[n - 1]
    expect(strip.signedCount).toBe(3)
    expect([day(6).status, day(7).status, day(10).status, day(11).status]).toEqual([
      'missed',
      'signed',
      'today',
      'pending',
    ])
    expect(day(13).rewardType).toBe('gift')
    // The given 3-day reward marks nothing; the days keep their own reward text.
    expect(day(12).rewardType).toBe('points')
    expect(day(20).rewardType).toBe('redpacket')
  })

  it('reads signMode 2 without cycle data by the month', () => {
    const data: SignInData = { signMode: 2, calendarData: { days: monthDays(2, [1], 3) } }
    expect(buildSignInStrip(data).days.map((d) => d.status)).toEqual(['signed', 'today', 'pending'])
  })

  it('a cycle without today has no missed day and rewards on their own day', () => {
    const strip = buildSignInStrip({
      signMode: 2,
      cycleData: {
        dayProgressList: [1, 2, 3, 4].map((n) => ({ dayNumber: n, signed: n === 1 })),
        rewardNodes: [{ continuousDays: 3, redPacketId: 5 }],
        signedDays: 1,
      },
    })
    expect(strip.days.map((d) => d.status)).toEqual(['signed', 'pending', 'pending', 'pending'])
    expect(strip.days[2].rewardType).toBe('redpacket')
  })

  it.each([
    ['absent', undefined, true],
    ['0, read as absent', 0, true],
    ['4', 4, true],
    ['2, which ends before the reward day', 2, false],
  ])('a cycle length %s bounds the reward days by the day list', (_, cycleTotalDays, reward) => {
    const strip = buildSignInStrip({
      signMode: 2,
      cycleData: {
        cycleTotalDays,
        dayProgressList: [1, 2, 3, 4].map((n) => ({ dayNumber: n })),
        rewardNodes: [{ continuousDays: 3, redPacketId: 5 }],
      },
    })
    expect(strip.days[2].rewardType === 'redpacket').toBe(reward)
  })

  it('a cycle day before today unsigned is missed', () => {
    const strip = buildSignInStrip({
      signMode: 2,
      cycleData: {
        cycleTotalDays: 3,
        dayProgressList: [{ dayNumber: 1 }, { dayNumber: 2, today: true }, { dayNumber: 3 }],
      },
    })
    expect(strip.days.map((d) => d.status)).toEqual(['missed', 'today', 'pending'])
  })

  it.each([
    ['no data', null, false],
    ['an empty record', {}, false],
    ['a sign mode only', { signMode: 1 }, true],
    ['cycle data only', { cycleData: {} }, true],
  ])('content: %s', (_name, data, shown) => {
    expect(hasSignInContent(data as SignInData | null)).toBe(shown)
  })

  it('drops rewards out of range and lets a later node replace an earlier one', () => {
    const days = mapContinuousRewardDays(
      [
        { continuousDays: 2, points: 5 },
        { continuousDays: 9, couponName: 'c' },
        { continuousDays: 3, couponName: 'c', points: 1 },
      ],
      5,
      true,
      2,
      8,
    )
    // 2 days at a 2-day run signed today: day 5; 9 days: day 12, out of range; 3 days: day 6.
    expect([...days.entries()]).toEqual([
      [5, 'points'],
      [6, 'gift'],
    ])
  })

  it.each([
    [{ status: 'signed', rewardType: 'gift' }, 'points/points_tick.png'],
    [{ status: 'today', rewardType: 'gift' }, 'points/gift.png'],
    [{ status: 'pending', rewardType: 'points', dailyRewardType: 'COUPON' }, 'live/redPaper.png'],
    [{ status: 'missed', rewardType: 'points' }, 'points/points_ico.png'],
  ] as const)('day icon %#', (cell, icon) => {
    expect(signInDayIcon({ day: 1, ...cell })).toBe(icon)
  })

  it.each([
    [undefined, 'points'],
    [{ points: 10, redPacketId: 3 }, 'gift'],
    [{ couponName: 'c' }, 'redpacket'],
    [{}, 'points'],
  ])('node %j is %s', (node, mark) => {
    expect(classifyNodeReward(node)).toBe(mark)
    expect(classifyRewardDesc('现金红包')).toBe('redpacket')
  })
})

describe('sign-in reward', () => {
  it.each([
    ['满100减20', '20'],
    ['无门槛减5.5元', '5.5'],
    ['8.5折', '8.5'],
    ['满100可用', '100'],
    ['无门槛', undefined],
    ['', undefined],
  ])('coupon amount of %s', (condition, amount) => {
    expect(parseCouponAmount(condition)).toBe(amount)
  })

  it.each<[string, SignInResult, object]>([
    [
      'all three parts win over the reward type',
      { rewardType: 'POINTS', rewardPoints: 10, rewardCouponName: '券', rewardRedPacketAmount: 2 },
      { rewardType: 'pointsCouponCash', points: 10, cashAmount: '2' },
    ],
    [
      'points and coupon never carry claim fields',
      {
        rewardType: 'MIXED_POINTS_COUPON',
        rewardPoints: 5,
        canWithdraw: true,
        cashRedpacketRecordId: 9,
      },
      { rewardType: 'pointsCoupon' },
    ],
    [
      'points and packet carry them',
      {
        rewardType: 'MIXED_POINTS_PACKET',
        rewardPoints: 5,
        canWithdraw: true,
        cashRedpacketRecordId: 0,
      },
      { rewardType: 'pointsCash', canWithdraw: true, cashRedpacketRecordId: '0' },
    ],
    [
      'a red packet without an amount',
      { rewardType: 'RED_PACKET' },
      { rewardType: 'cash', cashAmount: '0' },
    ],
    [
      'a daily coupon without a name',
      { dailyRewardType: 'COUPON' },
      { rewardType: 'coupon', couponList: undefined },
    ],
    [
      'an unknown type with nothing falls to the daily points',
      { rewardType: 'X', dailyPoints: 5 },
      { rewardType: 'points', points: 5 },
    ],
    ['nothing at all', {}, { rewardType: 'points', points: undefined }],
  ])('%s', (_name, reply, reward) => {
    const mapped = mapSignInReward(reply)
    expect(mapped).toMatchObject(reward)
    if (mapped.rewardType === 'pointsCoupon') expect(mapped.canWithdraw).toBeUndefined()
  })

  it('canWithdraw without a record id gives no claim fields', () => {
    expect(
      mapSignInReward({ rewardType: 'RED_PACKET', canWithdraw: true }).canWithdraw,
    ).toBeUndefined()
  })

  it.each([
    [
      { rewardType: 'points', points: 5 },
      { title: '恭喜您！获得积分奖励', subtitle: '', points: '5', hint: '可前往【我的积分】查看' },
    ],
    [
      { rewardType: 'pointsCash', points: 5, cashAmount: '1.88' },
      {
        title: '恭喜您！获得双重奖励',
        subtitle: '全场可用 部分商品除外',
        couponCardText: '¥1.88',
        hint: '有效期7天 领取后生效',
      },
    ],
    [
      {
        rewardType: 'coupon',
        dailyCouponCondition: '满50减5',
        dailyCouponAmountText: '¥5',
        couponList: [{ couponType: 2, couponAmount: '8.5' }],
      },
      { title: '满50减5', couponAmountText: '¥5', couponLink: true },
    ],
    [
      { rewardType: 'coupon', couponList: [{ couponType: 2, couponAmount: '8.5' }] },
      { couponAmountText: '8.5折' },
    ],
    [
      { rewardType: 'cash', cashAmount: '2', canWithdraw: true },
      { hint: '可前往【我的钱包】查看', claimable: false },
    ],
  ] as const)('popup view %#', (reward, view) => {
    expect(signInRewardView(reward as never)).toMatchObject(view)
  })

  it.each([
    [true, 'cash', '红包金额将直接存入微信零钱', true],
    [false, 'cash', '可前往【我的钱包】查看', false],
    [true, 'pointsCouponCash', '有效期7天 领取后生效', true],
    // A kind without cash is never claimable, whatever the switch.
    [true, 'pointsCoupon', '有效期7天 领取后生效', false],
  ] as const)('with the cash switch %s, a withdrawable %s reward', (on, kind, hint, claimable) => {
    cashSwitch.on = on
    const view = signInRewardView({ rewardType: kind, cashAmount: '2', canWithdraw: true })
    cashSwitch.on = false
    expect([view.hint, view.claimable]).toEqual([hint, claimable])
  })

  it('no reward reads as points +0', () => {
    expect(signInRewardView(null)).toMatchObject({ kind: 'points', points: '0' })
  })
})
