/*
 * Pages through the mall list as a guest and checks its totals with and without an industry
 * filter.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { mallRoutes } from './mall'
import type { MallListReply } from '../../src/api/mall'

const server = serveFamilies([mallRoutes])
const list = async (data: Record<string, unknown>, current: number) =>
  (
    await server.post<MallListReply>(
      '/api/app/mall/list',
      { data, pageVO: { current, size: 10 } },
      { as: null },
    )
  ).data

it('pages the malls, filtered by industry', async () => {
  const all = await list({}, 2)
  expect(all).toMatchObject({ total: 13, current: 2, size: 10 })
  // Page 1 takes ten of the 13 malls, which leaves 3 for page 2.
  expect(all.records).toHaveLength(3)
  const health = await list({ industryId: 1 }, 1)
  expect(health.total).toBe(5)
})
