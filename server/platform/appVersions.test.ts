import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { appVersionRoutes } from './appVersions'

const server = serveFamilies([appVersionRoutes], { signed: true })
const PATH = '/api/app/appVersions/getLastVersions'

const get = (query: string) => server.get<Record<string, unknown>>(`${PATH}${query}`)

it.each([['1'], ['2'], ['3']])(
  'answers platform %s with the fields the update check reads',
  async (p) => {
    const reply = await get(`?platform=${p}`)
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({
      versionNumber: expect.any(String),
      appMarket: 1,
      downloadUpdate: 1,
      isForceUpdate: '0',
    })
    expect(String(reply.data.hotUpdate)).toMatch(/^https:\/\//)
  },
)

it.each([[''], ['?platform=9']])('refuses the query %j', async (q) => {
  expect((await get(q)).code).toBe('400')
})
