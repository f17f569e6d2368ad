import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { customerGrowthRoutes } from './customerGrowth'
import { projectRoutes } from '../platform/project'

let clock = Date.UTC(2026, 11, 28, 2, 0, 0)
const server = serveFamilies([customerGrowthRoutes, projectRoutes], { now: () => clock })
const BASE = '/api/app/personal/customer-grwowth'
const config = (as = '10001') =>
  server.get<{ status: number; curGrowthValue: number }>(
    `${BASE}/growthRuleConfig?tenantId=t&projectId=p&actionType=4`,
    { as },
  )
const complete = (bizId: string, as = '10001') =>
  server.post(`${BASE}/completeGrowthRuleTask`, { data: { actionType: 4, bizId } }, { as })

describe('browse growth', () => {
  it('credits each goods once a day up to the daily cap, per user', async () => {
    expect((await config()).data).toMatchObject({ status: 1, curGrowthValue: 0 })
    for (const id of ['g1', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6']) await complete(id)
    expect((await config()).data.curGrowthValue).toBe(5)
    expect((await config('10002')).data.curGrowthValue).toBe(0)
    clock += 24 * 3600_000
    expect((await config()).data.curGrowthValue).toBe(0)
  })

  it('needs a login', async () => {
    expect((await config(null as unknown as string)).code).toBe('401')
  })
})

it('answers a project, and refuses an unknown one or an inherited name', async () => {
  const reply = await server.get<{ projectName: string }>(
    '/api/app/project/info/1790000000000000101',
    {
      as: null,
    },
  )
  expect(reply.data.projectName).toBe('Vorlane 总部')
  expect((await server.get('/api/app/project/info/constructor', { as: null })).code).toBe('500')
})
