/*
 * Builds the full server with the share, H5 and data platform families and drives it through
 * in-process requests. Calls to the app's own API go through the call helper, which signs each
 * request and adds a session token when a user is given. Data platform calls go through a separate
 * post helper that sends a referer header and no signature, though signature checking is switched
 * on. State is reset before each test, so a test has to create the codes and links it reads back.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { loadSettings } from '../lib/settings'
import { signedTestHeaders } from '../lib/signature'
import { dataPlatformRoutes } from './dataPlatform'
import { h5Routes } from './h5'
import { shareRoutes } from './share'

let app: FastifyInstance
const settings = loadSettings()
/**
 * Fixture user ids: the first passes the store staff check, the second is signed in but fails it.
 */
const MANAGER = '10002'
const MEMBER = '10001'

beforeAll(async () => {
  // distDir points at a fresh empty temporary directory, so the tests don't depend on a front-end
  // build. With verifySignatures on, an API request has to carry the headers that call adds.
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings,
    families: [shareRoutes, h5Routes, dataPlatformRoutes],
    testControls: false,
    verifySignatures: true,
  })
})

// Codes, links and sessions made by one test must not reach the next. Tokens are issued inside
// each call, so they are created after this reset.
beforeEach(() => app.ctx.reset())

afterAll(async () => {
  await app.close()
})

function tokenOf(userId: string): string {
  return app.ctx.sessions.issue(userId).token
}

/**
 * Sends one signed request and returns the parsed envelope. Leaving out userId makes a guest call,
 * which the 401 cases rely on.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, userId?: string) {
  const reply = await app.inject({
    method,
    url,
    payload: body as Record<string, unknown> | undefined,
    headers: {
      ...signedTestHeaders(settings, method, url.split('?')[0], Date.now()),
      ...(userId ? { 'x-token': tokenOf(userId) } : {}),
    },
  })
  return reply.json() as { code: string; msg: string; data: Record<string, unknown> | null }
}

const CREATE = '/api/app/personal/storeEmployee/createPromoCode'

describe('promo codes', () => {
  it('issues a code to a store manager, with a mini-program link for that channel', async () => {
    const plain = await call(
      'POST',
      CREATE,
      { bizId: '20001', promoCodeType: 'LIVE', expireDays: 7 },
      MANAGER,
    )
    expect(plain.code).toBe('200')
    expect(plain.data?.promoCode).toMatch(/^[A-Z2-9]{8}$/)
    // Without a channel the link property must be absent altogether; an undefined value would
    // still reach the client as a missing key, but a null one would not.
    expect(plain.data).not.toHaveProperty('miniProgramUrlLink')
    const linked = await call(
      'POST',
      CREATE,
      {
        bizId: '30001',
        promoCodeType: 'SPU',
        expireDays: 7,
        channel: 'MINI_PROGRAM',
        path: 'pages/Home/index',
      },
      MANAGER,
    )
    // The code is random, so the link is checked against the code from the same reply.
    expect(linked.data?.miniProgramUrlLink).toContain(String(linked.data?.promoCode))
  })

  // Each row breaks one condition and keeps the rest valid, so the expected code points at a
  // single check. The guest and member rows separate a missing session (401) from a missing staff
  // identity (403).
  it.each([
    ['a guest', undefined, { bizId: '1', promoCodeType: 'LIVE', expireDays: 7 }, '401'],
    ['a member', MEMBER, { bizId: '1', promoCodeType: 'LIVE', expireDays: 7 }, '403'],
    ['no business id', MANAGER, { promoCodeType: 'LIVE', expireDays: 7 }, '400'],
    ['a zero validity', MANAGER, { bizId: '1', promoCodeType: 'LIVE', expireDays: 0 }, '400'],
    ['an unknown type', MANAGER, { bizId: '1', promoCodeType: 'X', expireDays: 7 }, '400'],
  ])('refuses %s', async (_n, user, body, code) => {
    expect((await call('POST', CREATE, body, user)).code).toBe(code)
  })

  it('draws a live promo code as a PNG data URL and refuses goods', async () => {
    const QR = '/api/app/personal/storeEmployee/getPromoCodeQr'
    const live = await call(
      'POST',
      QR,
      { bizId: '20001', promoCodeType: 'LIVE', path: 'pages/Home/index', envVersion: 'release' },
      MANAGER,
    )
    expect(String(live.data?.qrCodeBase64)).toMatch(/^data:image\/png;base64,/)
    // SPU is a valid type for createPromoCode but is refused here, where only LIVE codes are
    // drawn.
    expect((await call('POST', QR, { bizId: '30001', promoCodeType: 'SPU' }, MANAGER)).code).toBe(
      '400',
    )
  })

  it('answers the shared mini-program switch and the tenant official account', async () => {
    expect((await call('GET', '/api/app/miniprogramConfig/mall/shareMiniEnabled')).data).toBe(true)
    const oa = await call(
      'GET',
      '/api/app/miniprogramConfig/mall/officialAccountAppId?tenantId=100001',
    )
    expect(oa.data?.appId).toMatch(/^wx[0-9a-f]{16}$/)
    const unknown = await call(
      'GET',
      '/api/app/miniprogramConfig/mall/officialAccountAppId?tenantId=9',
    )
    expect(unknown.data?.appId).toBe('')
  })
})

describe('pending red packets', () => {
  it('lists the signed-in user own rewards and needs a login', async () => {
    const mine = await call('GET', '/api/app/wallet/cs/withdraw/hbRecordList', undefined, MEMBER)
    // The reply's data is an array, while call types it as a record, hence the double cast.
    expect((mine.data as unknown as unknown[]).length).toBe(2)
    const other = await call('GET', '/api/app/wallet/cs/withdraw/hbRecordList', undefined, MANAGER)
    // A user without rewards gets an empty list, not an error; a guest gets 401.
    expect(other.data).toEqual([])
    expect((await call('GET', '/api/app/wallet/cs/withdraw/hbRecordList')).code).toBe('401')
  })
})

describe('data platform stand-in', () => {
  const referer = { 'x-referer': 'http://localhost:4173', 'content-type': 'application/json' }
  // extra is spread last, so a test can replace a valid field, as link({ scene: 1 }) does, or add
  // one such as mpType. extJson is a JSON string inside the JSON body.
  const link = (extra: Record<string, unknown> = {}) => ({
    scene: 20099,
    path: 'subPackagesLive/pages/auth/index',
    state: 'slabc123',
    extJson: JSON.stringify({ promoCode: 'P1', tenantId: '100001' }),
    ...extra,
  })

  // Returns the raw response instead of parsed JSON, because the code image test needs its headers
  // and bytes.
  async function post(url: string, payload: unknown, headers: Record<string, string> = referer) {
    return app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers })
  }

  it('keeps the parameters under the state and reads them back, unsigned', async () => {
    const created = (await post('/create/saas/appletLink', link())).json()
    expect(created).toMatchObject({
      code: '200',
      data: { state: 'slabc123', originalId: 'gh_5a4e3d2c1b00' },
    })
    const read = await app.inject({
      method: 'GET',
      url: '/get/state?state=slabc123',
      headers: referer,
    })
    // Parsing before comparing makes the check independent of key order and spacing in the stored
    // string.
    expect(JSON.parse(read.json().data.extJson)).toEqual({ promoCode: 'P1', tenantId: '100001' })
    const missing = await app.inject({
      method: 'GET',
      url: '/get/state?state=nope',
      headers: referer,
    })
    expect(missing.json().code).toBe('400')
  })

  it('refuses a call without X-referer, a wrong scene and a broken extJson', async () => {
    expect(
      (await post('/create/saas/appletLink', link(), { 'content-type': 'application/json' })).json()
        .code,
    ).toBe('403')
    expect((await post('/create/saas/appletLink', link({ scene: 1 }))).json().code).toBe('400')
    // A lone brace is a valid string but invalid JSON, so this reaches the check on the content of
    // extJson.
    expect((await post('/create/saas/appletLink', link({ extJson: '{' }))).json().code).toBe('400')
  })

  it('issues a short link and answers an applet code as PNG bytes', async () => {
    const short = (
      await post(
        '/create/saas/appletShortLink',
        link({ mpType: 'course', path: 'pages/Home/index' }),
      )
    ).json()
    expect(short.data.link).toContain('slabc123')
    const code = await post(
      '/create/saas/generateQrCode',
      link({ mpType: 'course', path: 'pages/Home/index' }),
    )
    expect(code.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(code.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(code.rawPayload.length).toBeGreaterThan(100)
  })
})
