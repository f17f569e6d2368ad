import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { vipRoutes } from './vip'
import type { VipLevelListReply } from '../../src/api/personal'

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
  expect([current?.name, current?.needGrowthValue]).toEqual(['黄金会员', 1140])
  expect((await levels('10002')).levelList?.find((l) => l.isCurrent)?.name).toBe('白银会员')
  expect((await levels('10001', 'other')).levelList).toEqual([])
  expect((await server.get('/api/app/personal/vip/levelList?projectId=1')).code).toBe('401')
})
