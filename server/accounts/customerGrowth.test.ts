/*
 * Runs the growth, project and VIP routes on one test server whose time comes from a variable
 * here, so a test can move to the next day. The browse cases complete tasks and read the credit
 * back through the rule configuration. The member cases check level figures, today's progress and
 * paged records of fixture accounts.
 */
import { describe, expect, it } from 'vitest'
import type { GrowthRuleGroup } from '../../src/api/customerGrowth'
import { serveFamilies } from '../lib/testServer'
import { customerGrowthRoutes } from './customerGrowth'
import { projectRoutes } from '../platform/project'
import { vipRoutes } from './vip'

/**
 * The server reads this variable through a closure, so adding to it moves the server's time.
 * Months count from zero, so 11 is December.
 */
let clock = Date.UTC(2026, 11, 28, 2, 0, 0)
const server = serveFamilies([customerGrowthRoutes, projectRoutes, vipRoutes], { now: () => clock })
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
    // g1 is sent twice and gains once; g1 to g5 bring 1 each, and g6 finds the cap reached, which
    // leaves 5.
    for (const id of ['g1', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6']) await complete(id)
    expect((await config()).data.curGrowthValue).toBe(5)
    expect((await config('10002')).data.curGrowthValue).toBe(0)
    clock += 24 * 3600_000
    expect((await config()).data.curGrowthValue).toBe(0)
  })

  it('needs a login', async () => {
    // A default parameter replaces only undefined, so null gets through as "no login"; the cast is
    // there because the parameter is typed as a string.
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
  // A plain object inherits constructor from its prototype, so a lookup that did not check for own
  // keys would find something under this id.
  expect((await server.get('/api/app/project/info/constructor', { as: null })).code).toBe('500')
})

const P1 = '1790000000000000101'

describe('member growth', () => {
  // The first member sits between two levels: 500 is where the present one began, 2000 is where
  // the next begins, and 320 active plus 540 value growth make 860. The second is at the top, so
  // the next name is empty and the next threshold 0. The third has no level name and no growth.
  it.each([
    [
      '10110',
      {
        customerId: 'c-10110-1',
        currentVipName: '黄金会员',
        vipExpireDate: '2027-06-30',
        nextVipName: '钻石会员',
        totalGrowthValue: 860,
        prevGrowthValue: 500,
        nextGrowthValue: 2000,
        keepLevelValue: 1000,
        activeGrowth: 320,
        valueGrowth: 540,
      },
    ],
    [
      '10111',
      { currentVipName: '至尊会员', nextVipName: '', nextGrowthValue: 0, keepLevelValue: 1500 },
    ],
    ['10112', { currentVipName: '', totalGrowthValue: 0 }],
  ])('the level figures of %s', async (as, figures) => {
    const info = await server.get(`${BASE}/customerVipInfo?projectId=${P1}`, { as })
    expect(info.data).toMatchObject(figures)
  })

  it('shows today’s progress per rule, the browse rule from its credits', async () => {
    await complete('g-growth', '10110')
    const groups = (
      await server.get<GrowthRuleGroup[]>(`${BASE}/growthRules?projectId=${P1}`, { as: '10110' })
    ).data
    const progress = Object.fromEntries(
      groups.flatMap((g) => g.rules ?? []).map((r) => [r.ruleId, r.currentGrowth]),
    )
    // The 30 comes from the fixture's growth of today, while the 1 is the credit of the task
    // completed above.
    expect(progress).toMatchObject({ 'r-live': 30, 'r-browse': 1, 'r-pay': 0 })
  })

  it('pages the caller’s own records and refuses another member’s', async () => {
    const page = (customerId: string, current: number, as = '10110') =>
      server.post<{ records: unknown[]; total: number }>(
        `${BASE}/customerGrowthRecords`,
        { data: { customerId }, pageVO: { current, size: 10 } },
        { as },
      )
    expect((await page('c-10110-1', 1)).data.records).toHaveLength(10)
    expect((await page('c-10110-1', 2)).data).toMatchObject({ total: 14 })
    // 14 records in pages of 10 leave 4 for the second page.
    expect((await page('c-10110-1', 2)).data.records).toHaveLength(4)
    expect((await page('c-10110-1', 1, '10111')).code).toBe('403')
  })
})
