/*
 * Exercises the version lookup through a full server instance with signature checking switched on.
 * One server is started for the whole run, and requests are injected into it without opening a
 * port. Each request goes through a helper that signs it, so a 400 comes from the platform check
 * and not from the signature.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { signedTestHeaders } from '../lib/signature'
import { appVersionRoutes } from './appVersions'

let app: FastifyInstance
const settings = readSettings({ project: 'vrln' })
const PATH = '/api/app/appVersions/getLastVersions'

beforeAll(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings,
    families: [appVersionRoutes],
    testControls: false,
    verifySignatures: true,
  })
})

afterAll(async () => {
  await app.close()
})

async function get(query: string) {
  // The signature is made over the bare path; the query appears only in the URL.
  const reply = await app.inject({
    url: `${PATH}${query}`,
    headers: signedTestHeaders(settings, 'GET', PATH, Date.now()),
  })
  return reply.json() as { code: string; data: Record<string, unknown> }
}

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

// Covers a platform left out and one that the table does not have.
it.each([[''], ['?platform=9']])('refuses the query %j', async (q) => {
  expect((await get(q)).code).toBe('400')
})
