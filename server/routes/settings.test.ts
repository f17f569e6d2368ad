import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { settingsRoutes } from './settings'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings: readSettings({ project: 'vrln' }),
    families: [settingsRoutes],
    testControls: false,
  })
})

afterAll(async () => {
  await app.close()
})

async function get(url: string) {
  return (await app.inject({ url })).json() as { code: string; data: Record<string, unknown> }
}

it.each([
  ['1790000000000000101', { isUserBindPhone: 1, isMandatoryUserBindPhone: 0 }],
  ['1790000000000000102', { isUserBindPhone: 1, isMandatoryUserBindPhone: 1 }],
])('answers the common store setting of project %s', async (projectId, fields) => {
  const reply = await get(`/api/app/commonStoreSetting/getDetailByProjectId?projectId=${projectId}`)
  expect(reply.data).toMatchObject(fields)
})

it.each([[''], ['?projectId=nope']])('refuses a common store setting query %j', async (q) => {
  expect((await get(`/api/app/commonStoreSetting/getDetailByProjectId${q}`)).code).toBe('400')
})

it('answers the content-ad configuration, narrowed to a page type when asked', async () => {
  const all = await get('/api/app/contentAdPage/getContentAdConfig')
  expect(all.data.adPage).toHaveLength(4)
  expect(all.data.contentChannel).toMatchObject({ status: 1 })
  const one = await get('/api/app/contentAdPage/getContentAdConfig?adPageType=2')
  expect(one.data.adPage).toEqual([{ adPageType: 2, adSlotId: '1000000012', status: 1 }])
  expect((await get('/api/app/contentAdPage/getContentAdConfig?adPageType=x')).code).toBe('400')
})

it('answers the payment mini program with every field the app needs', async () => {
  const reply = await get('/api/app/miniprogramConfig/pay/miniprogramConfigInfo')
  for (const field of ['appId', 'miniId', 'miniName', 'linkPagePath']) {
    expect(reply.data[field]).toEqual(expect.any(String))
  }
})
