/*
 * Drives the points, points mall and points settings routes through test servers and checks the
 * replies against the seeded data. Requests sign in as a seeded user through `as`, and the checks
 * read the envelope's `code` or `data`. The monthly bill has a server with a fixed clock. The last
 * block makes no requests: it takes the points state from its server's context and compares the
 * seeded balances with their bill lines.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { pointsRoutes } from './points'
import { pointsMallRoutes } from './pointsMall'
import { pointsSettingsRoutes } from './pointsSettings'
import { pointsOf } from './pointsState'
import type {
  MyPointsReply,
  PointsBillAccount,
  PointsTaskItem,
  ProjectPoints,
} from '../../src/api/points'

const server = serveFamilies([pointsRoutes, pointsMallRoutes, pointsSettingsRoutes])
const P1 = '1790000000000000101'

describe('points', () => {
  it('answers the selected project when none is asked, and names it', async () => {
    const reply = await server.get<ProjectPoints>('/api/app/points/projectPoints', { as: '10001' })
    expect(reply.data).toMatchObject({ projectId: P1, totalPoints: 1280, frozenPoints: 80 })
    // With neither a project in the query nor a selected one, the route returns early with two
    // zeros and no `projectId`, so no balance is looked up.
    const none = await server.get<ProjectPoints>('/api/app/points/projectPoints', { as: '10003' })
    expect(none.data).toEqual({ totalPoints: 0, frozenPoints: 0 })
    expect((await server.get('/api/app/points/projectPoints')).code).toBe('401')
  })

  it('lists a project’s tasks, its first mall goods and its exchange switch', async () => {
    const tasks = await server.get<PointsTaskItem[]>(`/api/app/points/taskList?projectId=${P1}`, {
      as: '10001',
    })
    expect(tasks.data.length).toBeGreaterThan(1)
    expect(
      (await server.get<PointsTaskItem[]>('/api/app/points/taskList?projectId=', { as: '10001' }))
        .data,
    ).toEqual([])
    const mall = await server.post<{ records: unknown[]; total: number }>(
      '/api/app/pointsMall/list',
      { data: { projectId: P1 }, pageVO: { current: 1, size: 3 } },
      { as: '10001' },
    )
    expect([mall.data.records.length, mall.data.total]).toEqual([3, 6])
    const rule = (projectId: string) =>
      server.get<{ switchStatus: number }>(
        `/api/app/points-settings/pointsExchangeRule?projectId=${projectId}`,
        { as: '10001' },
      )
    expect((await rule(P1)).data.switchStatus).toBe(1)
    expect((await rule('nope')).data.switchStatus).toBe(0)
  })
})

// The bill is one month's: on a clock of its own, so the first hours of a month, when this
// month holds no line yet, do not change what the test reads.
describe('a month of the points bill', () => {
  const dated = serveFamilies([pointsRoutes], {
    now: () => Date.parse('2026-12-15T12:00:00+08:00'),
  })

  it('gives every project’s points and one month of a project’s bill by page', async () => {
    const mine = await dated.get<MyPointsReply>('/api/app/points/myPoints', { as: '10050' })
    // `myPoints` adds up what is available, leaving frozen points out: this project holds 5000
    // with 120 frozen, so it gives 4880, and the user's other points add 60.
    expect(mine.data.totalPoints).toBe(4880 + 60)
    expect(mine.data.projectPointsList?.[0]).toMatchObject({ projectName: 'Vorlane 总部' })
    const bills = (yearMonth: string, current = 1) =>
      dated.post<PointsBillAccount>(
        '/api/app/points/myBills',
        { data: { yearMonth, projectId: P1 }, pageVO: { current, size: 20 } },
        { as: '10050' },
      )
    const month = '2026-12'
    const now = (await bills(month)).data
    expect(now).toMatchObject({ availablePoints: 4880, frozenPoints: 120 })
    expect(new Set(now.records?.records?.map((r) => r.status))).toContain('冻结')
    expect((await bills('2001-01')).data.records?.records).toEqual([])
    // The month is matched as a prefix of each line's time, so a one-digit month must be refused:
    // `2001-1` would otherwise take in October, November and December.
    expect((await bills('2001-1')).code).toBe('400')
  })
})

describe('the seeded points', () => {
  const server = serveFamilies([pointsRoutes])

  it('give every member a bill that sums to its balance in each project', () => {
    const points = pointsOf(server.ctx)
    const seeded = Object.entries(points.fixture.balances).flatMap(([userId, projects]) =>
      Object.keys(projects).map((projectId) => [userId, projectId] as const),
    )
    // Keeps the loop below from passing without checking anything if the fixture had no balances.
    expect(seeded.length).toBeGreaterThan(3)
    for (const [userId, projectId] of seeded) {
      const sum = points.billsOf(userId, projectId).reduce((s, l) => s + (l.points ?? 0), 0)
      // The ids stand on both sides so that a failure names the user and project whose bill is
      // off.
      expect([userId, projectId, sum]).toEqual([
        userId,
        projectId,
        points.balanceOf(userId, projectId).totalPoints,
      ])
    }
  })
})
