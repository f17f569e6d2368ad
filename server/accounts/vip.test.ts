/*
 * Reads the level list and the level benefits as several seeded members. The expected names and
 * numbers follow from the fixture's growth values, no-level list and store project.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { vipRoutes } from './vip'
import type { VipLevelBenefitsReply, VipLevelListReply } from '../../src/api/personal'

const server = serveFamilies([vipRoutes])
const levels = async (as: string, projectId = '1790000000000000101') =>
  (
    await server.get<VipLevelListReply>(`/api/app/personal/vip/levelList?projectId=${projectId}`, {
      as,
    })
  ).data

it('marks the level the caller’s growth reaches and the growth still needed', async () => {
  const reply = await levels('10001')
  const current = reply.levelList?.find((l) => l.isCurrent)
  // The growth still needed is the level's next value less the member's growth, never below 0.
  expect([current?.name, current?.needGrowthValue]).toEqual(['黄金会员', 1140])
  expect((await levels('10002')).levelList?.find((l) => l.isCurrent)?.name).toBe('白银会员')
  // A project without levels answers an empty list and no error.
  expect((await levels('10001', 'other')).levelList).toEqual([])
  expect((await server.get('/api/app/personal/vip/levelList?projectId=1')).code).toBe('401')
})

// The index is checked beside the name because -1 shows that no level at all is marked, where a
// missing name could also be a level without one.
it.each([
  ['10110', '黄金会员', 1],
  ['10111', '至尊会员', 3],
  ['10112', undefined, -1],
])('member %s holds %s', async (as, name, index) => {
  const list = (await levels(as)).levelList ?? []
  expect([list.find((l) => l.isCurrent)?.name, list.findIndex((l) => l.isCurrent)]).toEqual([
    name,
    index,
  ])
})

it('answers a level’s benefits with their settings, and an unknown level with none', async () => {
  const benefits = async (levelId: string) =>
    (
      await server.get<VipLevelBenefitsReply>(
        `/api/app/personal/vip/levelBenefits?levelId=${levelId}&projectId=1790000000000000101`,
        { as: '10110' },
      )
    ).data
  const v3 = await benefits('v3')
  expect(v3.levelId).toBe('v3')
  expect(v3.benefits?.map((b) => b.benefitType)).toEqual([1, 2, 3, 4, 5])
  // The id asked for is echoed back even when no such level exists.
  expect(await benefits('nope')).toEqual({ levelId: 'nope', levelText: '', benefits: [] })
})
