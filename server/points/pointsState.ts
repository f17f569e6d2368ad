// The members' points per project, shared by the points family (the summary and the bill), the
// sign-in (its rewards add to it) and the checkout (an exchange order spends them). Seeded from
// fixtures/points.json on a user's first use; every change made through `record` writes a bill
// line, so the bill and the balance never disagree. The one-time tasks each member has done are
// kept here too, so the task list, the room's task call and a first post agree on them.
import type { ServerContext } from '../lib/context'
import { ownEntry } from '../lib/fixtures'
import { seededTime, timeText } from '../lib/time'
import type { PointsBillEntry } from '../../src/api/points'
import type { PointsTaskItem } from '../../src/api/points'

interface PointsBalance {
  totalPoints: number
  frozenPoints: number
}

/** A seeded bill line: its time is days before the server's start. */
interface SeededBillLine {
  sceneDesc: string
  points: number
  status?: string
  /** Whole days before the start's China day, at the line's own clock ("09:30"). */
  daysAgo: number
  at: string
}

interface PointsFixture {
  balances: Record<string, Record<string, PointsBalance>>
  tasks: Record<string, PointsTaskItem[]>
  /** project → lines every member seeded with a balance there starts with, newest first. */
  bills?: Record<string, SeededBillLine[]>
  /** userId → project → the one-time task keys the member had done before. */
  tasksDone?: Record<string, Record<string, string[]>>
}

export interface BillLine extends PointsBillEntry {
  at: number
}

export interface MemberPoints {
  fixture: PointsFixture
  balanceOf(userId: string, projectId: string): PointsBalance
  /** The projects the user holds a balance in, in the order they were first touched. */
  projectsOf(userId: string): string[]
  add(userId: string, projectId: string, points: number): void
  /** Adds (or, negative, spends) points and writes the bill line that says why. */
  record(userId: string, projectId: string, points: number, sceneDesc: string): void
  /** The project's bill lines, newest first. */
  billsOf(userId: string, projectId: string): BillLine[]
  /** Whether the member has done the project's one-time task. */
  taskDone(userId: string, projectId: string, taskKey: string): boolean
  /** Pays the project's one-time task once: its points, or 0 when done before or not a task. */
  completeOnce(userId: string, projectId: string, taskKey: string): number
}

/** The tasks a member does once per project; the rest repeat (watch minutes, orders). */
export const ONE_TIME_TASKS: ReadonlySet<string> = new Set([
  'liveFirstWatchGetPoints',
  'liveFirstLikeGetPoints',
  'liveFirstShareGetPoints',
  'communityFirstPostGetPoints',
  'communityFirstCommentGetPoints',
  'communityFirstForwardGetPoints',
  'communityFirstLikeGetPoints',
])

const made = new WeakMap<ServerContext, MemberPoints>()
const OPENING_SCENE = '历史积分结转'

export function pointsOf(ctx: ServerContext): MemberPoints {
  const found = made.get(ctx)
  if (found) return found
  const fixture = ctx.state(() => ctx.fixtures.load<PointsFixture>('points/points'))
  const balances = ctx.perUser((userId) => {
    const seeded = ownEntry(fixture.get().balances, userId) ?? {}
    return new Map(Object.entries(seeded).map(([project, b]) => [project, { ...b }]))
  })
  const bills = ctx.perUser((userId) => {
    const seeded = ownEntry(fixture.get().balances, userId) ?? {}
    const start = ctx.fixtures.seededStart()
    return new Map(
      Object.entries(seeded).map(([project, balance]) => {
        const shared = ownEntry(fixture.get().bills ?? {}, project) ?? []
        // The points a member held before the shared lines are one opening line, so that
        // every seeded balance is the sum of its bill.
        const before = balance.totalPoints - shared.reduce((sum, l) => sum + l.points, 0)
        const oldest = shared.reduce((max, l) => Math.max(max, l.daysAgo), 0)
        const opening: SeededBillLine[] = before
          ? [
              {
                sceneDesc: OPENING_SCENE,
                points: before,
                status: '正常',
                daysAgo: oldest + 1,
                at: '09:00',
              },
            ]
          : []
        const lines = [...shared, ...opening].map(({ daysAgo, at: clock, ...line }): BillLine => {
          const at = seededTime(start, daysAgo, clock)
          return { ...line, at, createTime: timeText(at) }
        })
        return [project, lines]
      }),
    )
  })
  const tasksDone = ctx.perUser((userId) => {
    const seeded = ownEntry(fixture.get().tasksDone ?? {}, userId) ?? {}
    return new Set(
      Object.entries(seeded).flatMap(([project, keys]) => keys.map((k) => `${project}:${k}`)),
    )
  })
  const points: MemberPoints = {
    get fixture() {
      return fixture.get()
    },
    balanceOf(userId, projectId) {
      const mine = balances.of(userId)
      let balance = mine.get(projectId)
      if (!balance) {
        balance = { totalPoints: 0, frozenPoints: 0 }
        mine.set(projectId, balance)
      }
      return balance
    },
    projectsOf: (userId) => [...balances.of(userId).keys()],
    add(userId, projectId, amount) {
      // A balance stays a whole number whatever a reward's record holds.
      if (!Number.isInteger(amount)) throw new Error(`points must be whole: ${String(amount)}`)
      points.balanceOf(userId, projectId).totalPoints += amount
    },
    record(userId, projectId, amount, sceneDesc) {
      points.add(userId, projectId, amount)
      const mine = bills.of(userId)
      const lines = mine.get(projectId) ?? []
      const at = ctx.now()
      lines.unshift({ sceneDesc, points: amount, status: '正常', at, createTime: timeText(at) })
      mine.set(projectId, lines)
    },
    billsOf: (userId, projectId) => bills.of(userId).get(projectId) ?? [],
    taskDone: (userId, projectId, taskKey) => tasksDone.of(userId).has(`${projectId}:${taskKey}`),
    completeOnce(userId, projectId, taskKey) {
      const task = (ownEntry(fixture.get().tasks, projectId) ?? []).find(
        (t) => t.taskKey === taskKey,
      )
      if (!task || !ONE_TIME_TASKS.has(taskKey) || points.taskDone(userId, projectId, taskKey))
        return 0
      tasksDone.of(userId).add(`${projectId}:${taskKey}`)
      const award = Number(task.points) || 0
      if (award) points.record(userId, projectId, award, '完成任务奖励')
      return award
    },
  }
  made.set(ctx, points)
  return points
}
