import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { signedTestHeaders } from '../lib/signature'
import { inviteRoutes } from './invite'

let app: FastifyInstance
const settings = readSettings({ project: 'vrln' })

beforeAll(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings,
    families: [inviteRoutes],
    testControls: false,
    verifySignatures: true,
  })
})

afterAll(async () => {
  await app.close()
})

async function call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
  const path = url.split('?')[0]
  const reply = await app.inject({
    method,
    url,
    payload: body as Record<string, unknown> | undefined,
    headers: {
      ...signedTestHeaders(settings, method, path, Date.now()),
      ...(token ? { 'x-token': token } : {}),
    },
  })
  return reply.json() as { code: string; data: unknown }
}

describe('invite info', () => {
  it('answers a known code with its record, to guests too', async () => {
    const reply = await call('GET', '/api/app/invite/inviteInfo?inviteCode=GROUP2025A1')
    expect(reply).toMatchObject({
      code: '200',
      data: { inviteType: 8, groupImId: '@TGS#demo-fans' },
    })
  })

  it.each([
    ['an unknown code', '?inviteCode=NOPE', '200', null],
    ['no code', '', '400', null],
  ])('%s', async (_name, query, code, data) => {
    const reply = await call('GET', `/api/app/invite/inviteInfo${query}`)
    expect(reply.code).toBe(code)
    expect(reply.data).toEqual(data)
  })
})

describe('accept invite', () => {
  it('needs a login and a known code', async () => {
    const body = { data: { inviteCode: 'CLERK2025A1' } }
    expect((await call('POST', '/api/app/invite/acceptInvite', body)).code).toBe('401')
    const token = app.ctx.sessions.issue('u-1').token
    expect((await call('POST', '/api/app/invite/acceptInvite', body, token)).code).toBe('200')
    const unknown = { data: { inviteCode: 'NOPE' } }
    expect((await call('POST', '/api/app/invite/acceptInvite', unknown, token)).code).toBe('400')
  })
})
