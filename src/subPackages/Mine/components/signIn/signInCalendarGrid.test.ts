/*
 * Checks the month and cycle calendar builders as plain functions of input data and, for the
 * month, a fixed clock. The helpers build day lists in the server's shape, flagging today and
 * signed days, and the tests read back the status, reward mark and padding of the resulting
 * places. The node tests tie a reward's day count to a calendar day, which depends on what is
 * already signed and on whether today is.
 */
import { describe, expect, it } from 'vitest'
import type { SignInCalendarDay, SignInCycleDay } from '@/api/signIn'
import {
  buildCycleCalendar,
  buildMonthCalendar,
  parseShownMonth,
  signInRuleText,
  stepMonth,
} from './signInCalendarGrid'

/**
 * The Date month counts from 0, so 4 is May. The value is built in local time, as the builders
 * read local year, month and day, so the tests hold in every time zone.
 */
const MAY_10_2024 = new Date(2024, 4, 10, 9)

/** May 2024's days as the server reports them: signed days, today and the rest. */
function mayDays(today: number, signed: number[], todaySigned = false): SignInCalendarDay[] {
  return Array.from({ length: 31 }, (_, i) => {
    // Array indexes start at 0 and days at 1. Today is signed either through the list or through
    // todaySigned, so a test can sign it without listing it.
    const day = i + 1
    return {
      date: `2024-05-${String(day).padStart(2, '0')}`,
      signed: signed.includes(day) || (day === today && todaySigned),
      today: day === today,
      future: day > today,
    }
  })
}

describe('the month calendar', () => {
  // The last three texts fall back to the clock's month: the empty one and 五月 don't match the
  // pattern, while 2024-00 matches but gives month 0, which is refused.
  it.each([
    ['2024年5月', { year: 2024, month: 5 }],
    ['2024/5', { year: 2024, month: 5 }],
    ['2024-05', { year: 2024, month: 5 }],
    ['', { year: 2024, month: 5 }],
    ['2024-00', { year: 2024, month: 5 }],
    ['五月', { year: 2024, month: 5 }],
  ])('reads the shown month of %j', (text, shown) => {
    expect(parseShownMonth(text, MAY_10_2024)).toEqual(shown)
  })

  it.each([
    [{ year: 2024, month: 5 }, -1, '2024-04'],
    [{ year: 2024, month: 1 }, -1, '2023-12'],
    [{ year: 2023, month: 12 }, 1, '2024-01'],
  ] as const)('steps %j by %i to %s', (from, by, month) => {
    expect(stepMonth(from, by)).toBe(month)
  })

  // 1 May 2024 is a Wednesday, weekday 3 counted from Sunday. The 3 blanks and 31 days make 34
  // places, so one more fills the fifth row to 35.
  it('lays May 2024 out from Wednesday: 3 blanks, 31 days, 1 blank', () => {
    const { places, title, isCurrentMonth } = buildMonthCalendar(
      { currentMonth: '2024-05', days: mayDays(10, []) },
      MAY_10_2024,
    )
    expect(places).toHaveLength(35)
    expect(places.slice(0, 3)).toEqual([null, null, null])
    expect(places[3]?.day).toBe(1)
    expect(places[34]).toBeNull()
    expect(title).toBe('2024年 5月')
    expect(isCurrentMonth).toBe(true)
  })

  it('places the node by the month total: today the 10th unsigned, 4 signed, a gift at 7', () => {
    const calendar = buildMonthCalendar(
      {
        currentMonth: '2024-05',
        days: mayDays(10, [1, 2, 8, 9]),
        totalSignedDays: 4,
        continuousRewards: [{ continuousDays: 7, points: 10, couponName: '满100减20' }],
      },
      MAY_10_2024,
    )
    // Cells are found by day number, since the leading blanks shift the indexes: day 1 sits at
    // index 3 here.
    const cell = (day: number) => calendar.places.find((p) => p?.day === day)
    expect([cell(10)?.rewardType, cell(11)?.rewardType, cell(12)?.rewardType]).toEqual([
      'points',
      'points',
      'gift',
    ])
    // Day 13 would be the 8th signed day, and no node asks for 8, so it keeps the plain mark.
    expect(cell(13)?.rewardType).toBe('points')
    expect([cell(1)?.status, cell(3)?.status, cell(10)?.status, cell(20)?.status]).toEqual([
      'signed',
      'missed',
      'today',
      'pending',
    ])
    expect(calendar.canSign).toBe(true)
    // No month is given here, so the clock's month is shown; the signed today alone takes the
    // button away.
    expect(buildMonthCalendar({ days: mayDays(10, [], true) }, MAY_10_2024).canSign).toBe(false)
  })

  it('shows a past month without a sign button, its unreported days missed', () => {
    const april = buildMonthCalendar(
      { currentMonth: '2024-04', days: [{ date: '2024-04-02', signed: true }] },
      MAY_10_2024,
    )
    expect(april.canSign).toBe(false)
    expect(april.isCurrentMonth).toBe(false)
    // The blank places have no status, so they are dropped before the days are counted.
    const days = april.places.filter((p) => p !== null)
    expect(days).toHaveLength(30)
    expect(days.filter((p) => p.status === 'signed').map((p) => p.day)).toEqual([2])
    expect(days.every((p) => p.status === 'signed' || p.status === 'missed')).toBe(true)
  })
})

describe('the cycle calendar', () => {
  const week = (today: number, signed: number[]): SignInCycleDay[] =>
    Array.from({ length: 7 }, (_, i) => ({
      dayNumber: i + 1,
      today: i + 1 === today,
      signed: signed.includes(i + 1),
    }))

  // The node is 3 days beyond the run, and today's unsigned day is the first of them: 3 + (5 - 2)
  // - 1 = 5, at index 4.
  it('places a node by the run: day 3 unsigned, run 2, a red packet at 5 falls on day 5', () => {
    const calendar = buildCycleCalendar({
      totalDays: 7,
      dayProgressList: week(3, []),
      currentContinuousDays: 2,
      rewardNodes: [{ continuousDays: 5, redPacketId: 9 }],
    })
    expect(calendar.places.map((p) => p?.status)).toEqual([
      'missed',
      'missed',
      'today',
      'pending',
      'pending',
      'pending',
      'pending',
    ])
    expect(calendar.places[4]?.rewardType).toBe('redpacket')
    expect(calendar.canSign).toBe(true)
  })

  // With no progress list there is no today, so a node's own count is its day: 2 lands at index 1.
  it.each([
    ['a coupon and a red packet', { couponName: '满50减5', redPacketId: 3 }, 'gift'],
    ['a coupon only', { couponName: '满50减5' }, 'redpacket'],
    ['points only', { points: 5 }, 'points'],
  ])('marks a node of %s as %s', (_n, node, mark) => {
    const calendar = buildCycleCalendar({
      totalDays: 7,
      rewardNodes: [{ continuousDays: 2, ...node }],
    })
    expect(calendar.places[1]?.rewardType).toBe(mark)
  })

  // The second input has no totalDays, so it draws no places, yet the button still follows from
  // the today entry.
  it('draws nothing to sign for an empty cycle, and a sign button for a today entry alone', () => {
    expect(buildCycleCalendar({ totalDays: 0 })).toEqual({ canSign: false, places: [] })
    expect(buildCycleCalendar({ dayProgressList: [{ dayNumber: 1, today: true }] }).canSign).toBe(
      true,
    )
  })
})

it.each([
  ['month', '', '自然月内连续签到'],
  ['cycle', '', '自定义周期跨自然月不重置'],
  ['cycle', '后台规则', '后台规则'],
])('the %s rules with %j read %s', (mode, desc, text) => {
  expect(signInRuleText(mode, desc)).toContain(text)
})
