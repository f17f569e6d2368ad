// Signing in (`/api/app/signIn/`): the projects a user can sign in to, a project's sign-in
// state (the demo's first project counts by the month, the second by a 7-day cycle), and the
// daily sign-in, once a day per user and project, whose points go to the member's balance.
// Days are counted in China time; a new user has signed the three days before today.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type {
  SignInData,
  SignInHomeRecord,
  SignInResult,
  SignInRewardNode,
} from '../../src/api/signIn'
import { pointsOf } from './pointsState'

const CYCLE_PROJECT = '1790000000000000102'
const CYCLE_DAYS = 7
const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000
const DAILY_POINTS = new Map([[CYCLE_PROJECT, 10]])
const MONTH_REWARDS: SignInRewardNode[] = [
  { continuousDays: 3, points: 10 },
  { continuousDays: 7, points: 20, couponName: '满100减20' },
]
const CYCLE_REWARDS: SignInRewardNode[] = [{ continuousDays: 7, points: 30, redPacketId: 11 }]

/** Days since the epoch, in China time. */
const dayIndex = (ms: number): number => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
const dateOf = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10)

export const signInRoutes: RouteFamily = (app, ctx) => {
  const home = ctx.state(() => ctx.fixtures.load<SignInHomeRecord>('points/signIn'))
  const points = pointsOf(ctx)
  // Signed day indexes per user, by project; seeded on first use.
  const signed = ctx.perUser(() => new Map<string, Set<number>>())

  function signedDays(userId: string, projectId: string): Set<number> {
    const mine = signed.of(userId)
    let days = mine.get(projectId)
    if (!days) {
      const today = dayIndex(ctx.now())
      days = new Set([today - 1, today - 2, today - 3])
      mine.set(projectId, days)
    }
    return days
  }

  /** Consecutive signed days up to today, or up to yesterday while today is open. */
  function runOf(days: Set<number>, today: number): number {
    let day = days.has(today) ? today : today - 1
    let run = 0
    while (days.has(day)) {
      run += 1
      day -= 1
    }
    return run
  }

  function monthData(days: Set<number>, today: number): SignInData {
    const date = new Date(today * DAY_MS)
    const first = today - (date.getUTCDate() - 1)
    const length = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate()
    const run = runOf(days, today)
    const month = Array.from({ length }, (_, i) => first + i)
    return {
      signMode: 1,
      calendarData: {
        currentMonth: dateOf(today).slice(0, 7),
        days: month.map((day) => ({
          date: dateOf(day),
          signed: days.has(day),
          today: day === today,
          future: day > today,
          dailyRewardType: (day - first + 1) % 10 === 0 ? 'COUPON' : 'POINTS',
          rewardDesc: (day - first + 1) % 10 === 0 ? '优惠券' : '5积分',
        })),
        totalSignedDays: month.filter((day) => days.has(day)).length,
        currentContinuousDays: run,
        continuousRewards: MONTH_REWARDS.map((r) => ({
          ...r,
          rewarded: run >= (r.continuousDays ?? 0),
        })),
        ruleDesc: '每日签到得5积分，连续签到可得额外奖励。',
      },
    }
  }

  function cycleData(days: Set<number>, today: number): SignInData {
    const start = today - (today % CYCLE_DAYS)
    const cycle = Array.from({ length: CYCLE_DAYS }, (_, i) => start + i)
    const run = runOf(days, today)
    return {
      signMode: 2,
      cycleData: {
        cycleTotalDays: CYCLE_DAYS,
        dayProgressList: cycle.map((day, i) => ({
          dayNumber: i + 1,
          signed: days.has(day),
          today: day === today,
          dailyRewardType: 'POINTS',
          rewardDesc: i === CYCLE_DAYS - 1 ? '积分+红包' : '10积分',
        })),
        rewardNodes: CYCLE_REWARDS.map((r) => ({ ...r, rewarded: run >= (r.continuousDays ?? 0) })),
        signedDays: cycle.filter((day) => days.has(day)).length,
        currentContinuousDays: run,
        remainingDays: start + CYCLE_DAYS - 1 - today,
        ruleDesc: '每7天为一个签到周期。',
      },
    }
  }

  /** A project the user can sign in to; any other id answers not-found. */
  function projectOf(id: string): string {
    if (!id) throw new ApiError('500', '项目不能为空')
    if (!home.get().projectList?.some((p) => String(p.projectId) === id))
      throw new ApiError('404', '项目不存在')
    return id
  }

  app.get('/api/app/signIn/homeList', async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<SignInHomeRecord>(home.get())
  })

  app.get('/api/app/signIn/data', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const projectId = projectOf(queryText(request, 'projectId'))
    const days = signedDays(session.userId, projectId)
    const today = dayIndex(ctx.now())
    return ok<SignInData>(
      projectId === CYCLE_PROJECT ? cycleData(days, today) : monthData(days, today),
    )
  })

  app.post('/api/app/signIn/doSign', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const projectId = projectOf(text(bodyData(request).projectId))
    const days = signedDays(session.userId, projectId)
    const today = dayIndex(ctx.now())
    if (days.has(today)) throw new ApiError('500', '今日已签到')
    days.add(today)
    const dailyPoints = DAILY_POINTS.get(projectId) ?? 5
    const run = runOf(days, today)
    const reply: SignInResult = { success: true, dailyRewardType: 'POINTS', dailyPoints }
    let earned = dailyPoints
    if (projectId === CYCLE_PROJECT) {
      // The cycle project's coupon of the day has run out: the points stand in for it.
      reply.rewardFailMsg = '今日优惠券已发完，已为您补发积分'
      if (run === CYCLE_DAYS) {
        Object.assign(reply, {
          rewardType: 'MIXED_POINTS_PACKET',
          rewardPoints: 30,
          rewardRedPacketAmount: 1.88,
        })
        earned += 30
      }
    } else if (run === 7) {
      Object.assign(reply, {
        rewardType: 'MIXED_POINTS_COUPON',
        rewardPoints: 20,
        rewardCouponName: '满100减20',
        rewardCouponCondition: '满100减20',
        rewardCouponTimeRuleType: 2,
        rewardCouponEffectDay: 0,
      })
      earned += 20
    }
    points.add(session.userId, projectId, earned)
    return ok<SignInResult>(reply)
  })
}
