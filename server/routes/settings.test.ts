/*
 * Runs the settings routes on a test server and checks their replies against the values held in
 * the settings fixture. Requests go through one shared get helper, and no test signs a user in, so
 * the reads are exercised as a guest. Changing the fixture's projects or ad pages means changing
 * the expected values here too.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { settingsRoutes } from './settings'

const server = serveFamilies([settingsRoutes])

const get = (url: string) => server.get<Record<string, unknown>>(url)

// toMatchObject compares just the listed fields, so a project's setting may carry more. The two
// projects differ in whether binding a phone is mandatory.
it.each([
  ['1790000000000000101', { isUserBindPhone: 1, isMandatoryUserBindPhone: 0 }],
  ['1790000000000000102', { isUserBindPhone: 1, isMandatoryUserBindPhone: 1 }],
])('answers the common store setting of project %s', async (projectId, fields) => {
  const reply = await get(`/api/app/commonStoreSetting/getDetailByProjectId?projectId=${projectId}`)
  expect(reply.data).toMatchObject(fields)
})

// A missing project id and an unknown one take different branches in the route but share code 400.
it.each([[''], ['?projectId=nope']])('refuses a common store setting query %j', async (q) => {
  expect((await get(`/api/app/commonStoreSetting/getDetailByProjectId${q}`)).code).toBe('400')
})

it('answers the content-ad configuration, narrowed to a page type when asked', async () => {
  const all = await get('/api/app/contentAdPage/getContentAdConfig')
  expect(all.data.adPage).toHaveLength(4)
  expect(all.data.contentChannel).toMatchObject({ status: 1 })
  const one = await get('/api/app/contentAdPage/getContentAdConfig?adPageType=2')
  // toEqual on the whole array proves that the other three pages were dropped, not merely that
  // page type 2 is present.
  expect(one.data.adPage).toEqual([{ adPageType: 2, adSlotId: '1000000012', status: 1 }])
  expect((await get('/api/app/contentAdPage/getContentAdConfig?adPageType=x')).code).toBe('400')
})

it('answers the payment mini program with every field the app needs', async () => {
  const reply = await get('/api/app/miniprogramConfig/pay/miniprogramConfigInfo')
  for (const field of ['appId', 'miniId', 'miniName', 'linkPagePath']) {
    expect(reply.data[field]).toEqual(expect.any(String))
  }
})
