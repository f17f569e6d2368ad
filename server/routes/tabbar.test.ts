/*
 * Drives the tab-bar route in-process through app.inject and compares the row keys, in their
 * order, with expected lists. One server, built with just this route family, answers the whole
 * table of cases, since reading the configuration changes nothing. A hidden row is folded into its
 * key with a trailing dash, so one string array checks order and visibility together.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { tabbarRoutes } from './tabbar'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings: readSettings({ project: 'vrln' }),
    families: [tabbarRoutes],
    testControls: false,
  })
})

afterAll(async () => {
  await app.close()
})

async function keys(projectId?: string) {
  const reply = await app.inject({
    url: '/api/app/tabbar/config',
    headers: projectId === undefined ? {} : { 'x-project-id': projectId },
  })
  const body = reply.json() as {
    code: string
    data: { items: { key: string; visible?: boolean }[] }
  }
  expect(body.code).toBe('200')
  // Only an explicit false earns the dash; a row that has no `visible` at all counts as shown.
  return body.data.items.map((i) => `${i.key}${i.visible === false ? '-' : ''}`)
}

it.each([
  ['no project', undefined, ['home', 'category', 'me', 'message', 'entertainment-']],
  ['an unknown project', 'nope', ['home', 'category', 'me', 'message', 'entertainment-']],
  [
    'a project of its own',
    '1790000000000000102',
    ['home', 'category', 'entertainment', 'message', 'me'],
  ],
  [
    'a key of the object prototype',
    'constructor',
    ['home', 'category', 'me', 'message', 'entertainment-'],
  ],
])('answers the rows for %s', async (_n, project, expected) => {
  expect(await keys(project)).toEqual(expected)
})
