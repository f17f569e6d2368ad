import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import type { SelectSkitHomePageReply } from '../../src/api/skit'
import { skitRoutes } from './skit'

const server = serveFamilies([skitRoutes], { signed: true })
const select = (data: Record<string, unknown>, size = 10) =>
  server.post<SelectSkitHomePageReply>('/api/app/skit/v2/selectHomePage', {
    data,
    pageVO: { current: 1, size },
  })

it('answers a column page to a guest, records of each type', async () => {
  const drama = await select({ columnId: 'col-drama' }, 2)
  expect(drama.code).toBe('200')
  expect(drama.data.records.map((r) => [r.id, r.type])).toEqual([
    ['col-drama-1', 1],
    ['col-drama-2', 1],
  ])
  expect(drama.data.total).toBe(4)
  expect((await select({ columnId: 'col-video' })).data.records[0].type).toBe(2)
  expect((await select({ columnId: 'col-article' })).data.records[0].type).toBe(3)
})

it('fails the failing column and answers an unknown one with no records', async () => {
  expect((await select({ columnId: 'col-broken' })).code).toBe('500')
  expect((await select({ columnId: 'constructor' })).data.records).toEqual([])
  expect((await select({})).data.total).toBeGreaterThan(4)
})
