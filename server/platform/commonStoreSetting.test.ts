/*
 * Reads the store setting of two projects that differ in whether binding a phone is mandatory,
 * then checks the refusals.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { commonStoreSettingRoutes } from './commonStoreSetting'

const server = serveFamilies([commonStoreSettingRoutes])

const get = (url: string) => server.get<Record<string, unknown>>(url)

it.each([
  ['1790000000000000101', { isUserBindPhone: 1, isMandatoryUserBindPhone: 0 }],
  ['1790000000000000102', { isUserBindPhone: 1, isMandatoryUserBindPhone: 1 }],
])('answers the common store setting of project %s', async (projectId, fields) => {
  const reply = await get(`/api/app/commonStoreSetting/getDetailByProjectId?projectId=${projectId}`)
  expect(reply.data).toMatchObject(fields)
})

// A missing id and an unknown one are refused by separate checks in the route, both with code 400.
it.each([[''], ['?projectId=nope']])('refuses a common store setting query %j', async (q) => {
  expect((await get(`/api/app/commonStoreSetting/getDetailByProjectId${q}`)).code).toBe('400')
})
