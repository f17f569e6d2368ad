/*
 * Drives coupon redemption and the sign-in home list through one in-process server that the tests
 * share, with signature checking switched on. Both request helpers sign the method and path with
 * the same settings the server was built from, and add a session token when they are given one.
 * The coupon test depends on its order of calls, because a successful redemption changes what the
 * next identical request is answered.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { signedTestHeaders } from '../lib/signature'
import { couponRoutes } from './coupon'
import { signInRoutes } from './signIn'

let app: FastifyInstance
const settings = readSettings({ project: 'vrln' })
const PATH = '/api/app/couponPassword/redeem'

// Runs once for the file, so redemptions made in one step are still there for the next.
beforeAll(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings,
    families: [couponRoutes, signInRoutes],
    testControls: false,
    verifySignatures: true,
  })
})

afterAll(async () => {
  await app.close()
})

/**
 * The signature covers PATH without the query string, while the request itself carries inviteCode
 * in the query. Leaving out the token drops the x-token header, which makes the caller a guest.
 */
async function redeem(code: string, token?: string) {
  const reply = await app.inject({
    method: 'POST',
    url: `${PATH}?inviteCode=${encodeURIComponent(code)}`,
    headers: {
      ...signedTestHeaders(settings, 'POST', PATH, Date.now()),
      ...(token ? { 'x-token': token } : {}),
    },
  })
  return reply.json() as { code: string; msg: string; data: { content?: string } | null }
}

it('redeems a code once per user and refuses unknown codes and guests', async () => {
  // A guest is refused even with a known code, and the attempt must not use the code up: the next
  // call still succeeds.
  expect((await redeem('CPN2025A1')).code).toBe('401')
  const token = app.ctx.sessions.issue('u-1').token
  expect(await redeem('CPN2025A1', token)).toMatchObject({
    code: '200',
    data: { content: '满100减20优惠券已放入【我的-优惠券】' },
  })
  expect(await redeem('CPN2025A1', token)).toMatchObject({ code: '400', msg: '该优惠券口令已领取' })
  // The limit is per user and code, so u-2 can still redeem what u-1 has already taken.
  expect((await redeem('CPN2025A1', app.ctx.sessions.issue('u-2').token)).code).toBe('200')
  // Sent with a session, so the 400 is about the code and not about the missing login.
  expect((await redeem('NOPE', token)).code).toBe('400')
})

it('answers the sign-in home list to signed-in users only', async () => {
  const path = '/api/app/signIn/homeList'
  // No method is given because inject defaults to GET, which has to match the method in the signed
  // headers.
  const get = async (token?: string) =>
    (
      await app.inject({
        url: path,
        headers: {
          ...signedTestHeaders(settings, 'GET', path, Date.now()),
          ...(token ? { 'x-token': token } : {}),
        },
      })
    ).json() as { code: string; data: { projectList?: { projectId: string }[] } }
  expect((await get()).code).toBe('401')
  const reply = await get(app.ctx.sessions.issue('u-3').token)
  // toEqual on the mapped ids fixes both the number of projects and their order.
  expect(reply.data.projectList?.map((p) => p.projectId)).toEqual([
    '1790000000000000101',
    '1790000000000000102',
  ])
})
