/*
 * Checks the reads of app versions on a server that has request signatures switched on. The latest
 * version is looked up by platform, the history is filtered by platform, and a single record is
 * found by id. The last two draw on the same history, so an id from the list can be opened on its
 * own.
 */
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

// An absent platform and one without an entry both end in the same failed lookup, hence one code.
it.each([[''], ['?platform=9']])('refuses the query %j', async (q) => {
  expect((await get(q)).code).toBe('400')
})

const LIST = '/api/app/appVersions/getPlatformVersionList'

it('lists the history of each platform, every status, one record without a publish time', async () => {
  const android = await server.get<Record<string, unknown>[]>(`${LIST}?platform=2`)
  expect(android.code).toBe('200')
  expect(new Set(android.data.map((v) => v.status))).toEqual(new Set([0, 1, 2, 3]))
  expect(android.data.filter((v) => !v.publishTime)).toHaveLength(1)
  // `platform` serves to filter the records and is stripped before they are answered.
  expect(android.data.every((v) => !('platform' in v))).toBe(true)
  const ios = await server.get<Record<string, unknown>[]>(`${LIST}?platform=1`)
  expect(ios.data.map((v) => v.id)).not.toContain(android.data[0]?.id)
  // Platform 3 has a latest version but no history: the list accepts 1 and 2 only.
  expect((await server.get(`${LIST}?platform=3`)).code).toBe('400')
})

it('answers one version by id and refuses a missing or unknown one', async () => {
  const found = await server.get<Record<string, unknown>>(
    '/api/app/appVersions/getById?id=v-and-1360',
  )
  expect(found.data).toMatchObject({ versionNumber: '1.3.600', isForceUpdate: '1', status: 1 })
  expect((await server.get('/api/app/appVersions/getById')).code).toBe('400')
  expect((await server.get('/api/app/appVersions/getById?id=nope')).code).toBe('404')
})
