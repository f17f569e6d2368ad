import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { authExtraRoutes } from './auth-extra'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    families: [authExtraRoutes],
    testControls: false,
  })
})

afterAll(async () => {
  await app.close()
})

it.each([
  ['with a session', true, { code: '200', data: { virtualAccountEnabled: 0 } }],
  ['without one', false, { code: '401' }],
])('answers the wallet configuration %s', async (_name, withSession, expected) => {
  const headers = withSession ? { 'x-token': app.ctx.sessions.issue('10001').token } : undefined
  const reply = await app.inject({ url: '/api/app/wallet/getDetail', headers })
  expect(reply.json()).toMatchObject(expected)
})
