// Signing in (`/api/app/signIn/`): the projects a user can sign in to, a project's sign-in
// state (the demo's first project counts by the month, the second by a 7-day cycle), and the
// daily sign-in, once a day per user and project, whose points go to the member's balance.
// Days are counted in China time; a signed day is a "每日签到" line of the member's points bill in
// that project, so a seeded member has signed the days their bill holds and a new one none. A reward
// node pays on the sign-in that reaches it: points, a coupon, a red packet or a mix (a mix of all
// three is read by what it holds). A paused project refuses the sign-in with `success` false.
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { CHINA_OFFSET_MS, timeText } from '../lib/time'
import type {
  SignInData,
  SignInHomeRecord,
  SignInResult,
  SignInRewardNode,
} from '../../src/api/signIn'
import { pointsOf } from './pointsState'

const CYCLE_PROJECT = '1790000000000000102'
// A project whose sign-in is paused: its sign-in answers `success` false and records nothing.
const PAUSED_PROJECT = '1790000000000000109'
const CYCLE_DAYS = 7
const DAY_MS = 86_400_000
const DAILY_POINTS = new Map([[CYCLE_PROJECT, 10]])
const MONTH_REWARDS: SignInRewardNode[] = [
  { continuousDays: 3, points: 10 },
  { continuousDays: 5, couponName: '满30减3' },
  { continuousDays: 7, points: 20, couponName: '满100减20' },
  { continuousDays: 10, redPacketId: 12, redPacketAmount: 1.88 },
  { continuousDays: 15, points: 30, couponName: '满50减5', redPacketId: 13, redPacketAmount: 2.5 },
]
const CYCLE_REWARDS: SignInRewardNode[] = [
  { continuousDays: 3, points: 10 },
  { continuousDays: 5, couponName: '满50减5', redPacketId: 14, redPacketAmount: 1 },
  { continuousDays: 7, points: 30, redPacketId: 11, redPacketAmount: 1.88 },
]

/** Days since the epoch, in China time. */
const dayIndex = (ms: number): number => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
const dateOf = (day: number): string => timeText(day * DAY_MS - CHINA_OFFSET_MS).slice(0, 10)

type SignedDays = (userId: string, projectId: string) => Set<number>
const signedDaysOf = new WeakMap<ServerContext, SignedDays>()

/** The bill's scene of a day's sign-in, which both marks the day and pays its points. */
const SIGN_IN_SCENE = '每日签到'

/** Signed day indexes per user and project, seeded on first use with the days their bill holds. */
function signedDaysIn(ctx: ServerContext): SignedDays {
  let found = signedDaysOf.get(ctx)
  if (!found) {
    const points = pointsOf(ctx)
    const signed = ctx.perUser(() => new Map<string, Set<number>>())
    found = (userId, projectId) => {
      const mine = signed.of(userId)
      let days = mine.get(projectId)
      if (!days) {
        days = new Set(
          points
            .billsOf(userId, projectId)
            .filter((line) => line.sceneDesc === SIGN_IN_SCENE)
            .map((line) => dayIndex(line.at)),
        )
        mine.set(projectId, days)
      }
      return days
    }
    signedDaysOf.set(ctx, found)
  }
  return found
}

export const signInRoutes: RouteFamily = (app, ctx) => {
  const home = ctx.state(() => ctx.fixtures.load<SignInHomeRecord>('points/signIn'))
  const points = pointsOf(ctx)
  const signedDays = signedDaysIn(ctx)

  function longestRun(month: number[], days: Set<number>): number {
    let best = 0
    let run = 0
    for (const day of month) {
      run = days.has(day) ? run + 1 : 0
      best = Math.max(best, run)
    }
    return best
  }

  /**
   * Consecutive signed days up to today, or up to yesterday while today is open, from `since`
   * on: a month's rewards hold within the month, so its run starts again on the 1st.
   */
  function runOf(days: Set<number>, today: number, since = -Infinity): number {
    let day = days.has(today) ? today : today - 1
    let run = 0
    while (day >= since && days.has(day)) {
      run += 1
      day -= 1
    }
    return run
  }

  /** The month of a "2024-05" text, or of today; never a month after today's. */
  function monthOf(text: string, today: number): { first: number; length: number } {
    const now = new Date(today * DAY_MS)
    const found = /^(\d{4})-(\d{2})$/.exec(text)
    let year = now.getUTCFullYear()
    let month = now.getUTCMonth()
    if (found) {
      const asked = Number(found[1]) * 12 + Number(found[2]) - 1
      if (asked >= 1 && asked < year * 12 + month)
        [year, month] = [Math.floor(asked / 12), asked % 12]
    }
    const first = dayIndex(Date.UTC(year, month, 1) - CHINA_OFFSET_MS)
    return { first, length: new Date(Date.UTC(year, month + 1, 0)).getUTCDate() }
  }

  /** The reward rows of a run: reached ones are given (and, in a month, received). */
  const nodesAt = (nodes: SignInRewardNode[], progress: number, received: 'flag' | 'status') =>
    nodes.map((node) => {
      const given = progress >= (node.continuousDays ?? 0)
      return {
        ...node,
        rewarded: given,
        ...(received === 'flag' ? { received: given } : given ? { status: 'RECEIVED' } : {}),
      }
    })

  function monthData(days: Set<number>, today: number, asked: string): SignInData {
    const { first, length } = monthOf(asked, today)
    const month = Array.from({ length }, (_, i) => first + i)
    const inMonth = month.filter((day) => days.has(day))
    // A past month's run is the longest it held; this month's, the current one.
    const run = month.includes(today) ? runOf(days, today, first) : longestRun(month, days)
    return {
      signMode: 1,
      calendarData: {
        currentMonth: dateOf(first).slice(0, 7),
        days: month.map((day) => ({
          date: dateOf(day),
          signed: days.has(day),
          today: day === today,
          future: day > today,
          dailyRewardType: 'POINTS',
          rewardDesc: '5积分',
        })),
        totalSignedDays: inMonth.length,
        currentContinuousDays: run,
        continuousRewards: nodesAt(MONTH_REWARDS, run, 'flag'),
        ruleDesc: '每日签到得5积分，连续签到可得额外奖励。',
      },
    }
  }

  function cycleData(days: Set<number>, today: number): SignInData {
    const start = today - (today % CYCLE_DAYS)
    const cycle = Array.from({ length: CYCLE_DAYS }, (_, i) => start + i)
    const signedInCycle = cycle.filter((day) => days.has(day)).length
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
        rewardNodes: nodesAt(CYCLE_REWARDS, signedInCycle, 'status'),
        signedDays: signedInCycle,
        currentContinuousDays: runOf(days, today),
        remainingDays: start + CYCLE_DAYS - 1 - today,
        cycleStartDate: dateOf(start),
        cycleEndDate: dateOf(start + CYCLE_DAYS - 1),
        nextCycleStart: dateOf(start + CYCLE_DAYS),
        nextCycleEnd: dateOf(start + 2 * CYCLE_DAYS - 1),
        ruleDesc: '每7天为一个签到周期。',
      },
    }
  }

  /** A project the user can sign in to; any other id answers not-found. */
  function projectOf(id: string): string {
    if (!id) throw new ApiError('500', '项目不能为空')
    if (id !== PAUSED_PROJECT && !home.get().projectList?.some((p) => String(p.projectId) === id))
      throw new ApiError('404', '项目不存在')
    return id
  }

  app.get('/api/app/signIn/homeList', async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<SignInHomeRecord>(home.get())
  })

  app.get('/api/app/signIn/data', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    // A page opened without a project asks with an empty one: it gets no data, not a refusal.
    if (!queryText(request, 'projectId')) return ok<SignInData | null>(null)
    const projectId = projectOf(queryText(request, 'projectId'))
    const days = signedDays(session.userId, projectId)
    const today = dayIndex(ctx.now())
    return ok<SignInData>(
      projectId === CYCLE_PROJECT
        ? cycleData(days, today)
        : monthData(days, today, queryText(request, 'month')),
    )
  })

  app.post('/api/app/signIn/doSign', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const projectId = projectOf(text(bodyData(request).projectId))
    if (projectId === PAUSED_PROJECT) return ok<SignInResult>({ success: false })
    const days = signedDays(session.userId, projectId)
    const today = dayIndex(ctx.now())
    if (days.has(today)) throw new ApiError('500', '今日已签到')
    days.add(today)
    const reply: SignInResult = { success: true }
    let earned = 0
    let reached: SignInRewardNode | undefined
    if (projectId === CYCLE_PROJECT) {
      // The cycle project's coupon of the day has run out: the points stand in for it.
      Object.assign(reply, { dailyRewardType: 'POINTS', dailyPoints: DAILY_POINTS.get(projectId) })
      reply.rewardFailMsg = '今日优惠券已发完，已为您补发积分'
      earned += reply.dailyPoints ?? 0
      const start = today - (today % CYCLE_DAYS)
      const signedInCycle = [...days].filter((d) => d >= start && d <= today).length
      reached = CYCLE_REWARDS.find((n) => n.continuousDays === signedInCycle)
    } else {
      Object.assign(reply, { dailyRewardType: 'POINTS', dailyPoints: 5 })
      earned += 5
      const run = runOf(days, today, monthOf('', today).first)
      reached = MONTH_REWARDS.find((n) => n.continuousDays === run)
    }
    if (reached) earned += Object.assign(reply, extraReward(reached)).rewardPoints ?? 0
    // A red packet is handed out as a claim record the member may take into WeChat change.
    if (reached?.redPacketId)
      Object.assign(reply, {
        canWithdraw: true,
        cashRedpacketRecordId: `${session.userId}-${today}-${reached.redPacketId}`,
      })
    if (earned > 0) points.record(session.userId, projectId, earned, SIGN_IN_SCENE)
    return ok<SignInResult>(reply)
  })
}

/** The extra reward of a node reached by today's sign-in, in the reply's fields. */
function extraReward(node: SignInRewardNode): Partial<SignInResult> {
  const points = node.points ?? 0
  const coupon = node.couponName
    ? {
        rewardCouponName: node.couponName,
        rewardCouponCondition: node.couponName,
        rewardCouponTimeRuleType: 2,
        rewardCouponEffectDay: 0,
      }
    : {}
  const cash = node.redPacketId ? { rewardRedPacketAmount: node.redPacketAmount ?? 0 } : {}
  const rewardType =
    points && node.couponName
      ? 'MIXED_POINTS_COUPON'
      : points && node.redPacketId
        ? 'MIXED_POINTS_PACKET'
        : node.couponName
          ? 'COUPON'
          : node.redPacketId
            ? 'RED_PACKET'
            : 'POINTS'
  return { rewardType, ...(points ? { rewardPoints: points } : {}), ...coupon, ...cash }
}

/**
 * /__test/signIn/run {userId, projectId, days}: the user has signed exactly the `days` days
 * before today in the project, so today's sign-in makes a run of days + 1.
 */
export const signInTestControls: RouteFamily = (app, ctx) => {
  const signedDays = signedDaysIn(ctx)
  app.post('/__test/signIn/run', async (request) => {
    const b = bodyOf(request)
    const count = Number(text(b.days))
    if (!Number.isInteger(count) || count < 0 || count > 60) throw new ApiError('400', '天数无效')
    const days = signedDays(text(b.userId), text(b.projectId))
    const today = dayIndex(ctx.now())
    days.clear()
    for (let i = 1; i <= count; i++) days.add(today - i)
    return ok(null)
  })
}
