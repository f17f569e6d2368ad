/*
 * Asks the tenant route for its H5 site configuration in-process and passes the answer through the
 * app's own normalizer, so the check is on what the client ends up with rather than on raw fields.
 * Queries with an unlisted tenant id or none must be refused.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { normalizeH5SiteConfig } from '../../src/utils/nativeBridge/h5SiteConfigNormalize'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { tenantRoutes } from './tenant'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings: readSettings({ project: 'vrln' }),
    families: [tenantRoutes],
    testControls: false,
  })
})

afterAll(async () => {
  await app.close()
})

async function get(url: string) {
  // The HTTP status is not looked at; success and refusal are told apart by `code` in the JSON
  // body.
  return (await app.inject({ url })).json() as { code: string; data: unknown }
}

it('answers the demo tenant H5 site configuration in the shape the app reads', async () => {
  const reply = await get('/api/app/tenant/h5SiteConfig?tenantId=100001')
  expect(reply.code).toBe('200')
  expect(normalizeH5SiteConfig(reply.data)).toMatchObject({
    enabled: true,
    activeDomain: 'm.vorlane.example',
  })
})

it.each([[''], ['?tenantId=999']])('refuses the query %j', async (q) => {
  expect((await get(`/api/app/tenant/h5SiteConfig${q}`)).code).toBe('400')
})
