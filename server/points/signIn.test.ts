import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { signInRoutes } from './signIn'
import { pointsRoutes } from './points'
import type { SignInData, SignInResult } from '../../src/api/signIn'

// 2026-12-10 10:00 in China.
const NOW = Date.UTC(2026, 11, 10, 2, 0, 0)
const server = serveFamilies([signInRoutes, pointsRoutes], { signed: true, now: () => NOW })
const MONTH_PROJECT = '1790000000000000101'
const CYCLE_PROJECT = '1790000000000000102'

const data = async (projectId: string) =>
  (await server.get<SignInData>(`/api/app/signIn/data?projectId=${projectId}`, { as: '10001' }))
    .data
const sign = (projectId: string, as = '10001') =>
  server.post<SignInResult>('/api/app/signIn/doSign', { data: { projectId } }, { as })

it('answers the sign-in home list to signed-in users only', async () => {
  const get = (as?: string) =>
    server.get<{ projectList?: { projectId: string }[] }>('/api/app/signIn/homeList', { as })
  expect((await get()).code).toBe('401')
  const reply = await get('u-3')
  expect(reply.data.projectList?.map((p) => p.projectId)).toEqual([
    '1790000000000000101',
    '1790000000000000102',
  ])
})

describe('daily sign-in', () => {
  it('counts the month: three days signed before today, today open until signed', async () => {
    const month = (await data(MONTH_PROJECT)).calendarData
    expect(month?.days).toHaveLength(31)
    const day = (n: number) => month?.days?.[n - 1]
    expect([
      day(7)?.signed,
      day(9)?.signed,
      day(10)?.today,
      day(10)?.signed,
      day(11)?.future,
    ]).toEqual([true, true, true, false, true])
    expect(month?.currentContinuousDays).toBe(3)
    expect(month?.continuousRewards?.map((r) => r.rewarded)).toEqual([true, false])
  })

  it('signs once a day per user and project, and the points go to the balance', async () => {
    const before = await server.get<{ totalPoints: number }>(
      `/api/app/points/projectPoints?projectId=${MONTH_PROJECT}`,
      { as: '10001' },
    )
    const first = await sign(MONTH_PROJECT)
    expect(first.data).toMatchObject({ success: true, dailyPoints: 5 })
    expect(first.data.rewardFailMsg).toBeUndefined()
    expect((await sign(MONTH_PROJECT)).msg).toBe('今日已签到')
    expect((await sign(MONTH_PROJECT, '10002')).data.success).toBe(true)
    expect((await data(MONTH_PROJECT)).calendarData?.totalSignedDays).toBe(4)
    const after = await server.get<{ totalPoints: number }>(
      `/api/app/points/projectPoints?projectId=${MONTH_PROJECT}`,
      { as: '10001' },
    )
    expect(after.data.totalPoints).toBe(before.data.totalPoints + 5)
  })

  it('counts the second project by a 7-day cycle and says why its coupon was not given', async () => {
    const cycle = (await data(CYCLE_PROJECT)).cycleData
    expect(cycle?.cycleTotalDays).toBe(7)
    expect(cycle?.dayProgressList?.find((d) => d.today)?.dayNumber).toBeGreaterThan(0)
    const reply = await sign(CYCLE_PROJECT)
    expect(reply.data).toMatchObject({ success: true, dailyPoints: 10 })
    expect(reply.data.rewardFailMsg).toBeTruthy()
  })

  it('refuses a guest and a request without a project', async () => {
    expect((await server.get('/api/app/signIn/data?projectId=1')).code).toBe('401')
    expect((await sign('')).code).toBe('500')
  })
})
