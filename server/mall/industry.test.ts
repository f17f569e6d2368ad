/*
 * Asks for the industry list as a guest and checks the names in their served order, and that some
 * entry has a missing or empty code.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { industryRoutes } from './industry'
import type { IndustryRecord } from '../../src/api/industry'

const server = serveFamilies([industryRoutes])

it('answers the industries to a guest, one without a code', async () => {
  const list = (await server.get<IndustryRecord[]>('/api/app/industry/list', { as: null })).data
  expect(list.map((i) => i.name)).toEqual(['健康', '美妆', '食品'])
  expect(list.some((i) => !i.code)).toBe(true)
})
