/*
 * Drives the data platform routes over HTTP on one server shared by both describe blocks. Tests
 * that read a link back post it first, so they don't depend on an earlier test, while the last
 * block reads a state seeded when the map is built. Refusals are checked by the reply's `code`
 * string, not by HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { dataPlatformRoutes } from './dataPlatform'

const server = serveFamilies([dataPlatformRoutes])

describe('data platform stand-in', () => {
  const referer = { 'x-referer': 'http://localhost:4173', 'content-type': 'application/json' }
  // Valid for `/create/saas/appletLink` as it stands. `extra` is spread last, so a test can break
  // or add one field. `extJson` has to be a string: the route reads any other type as empty and
  // answers 400.
  const link = (extra: Record<string, unknown> = {}) => ({
    scene: 20099,
    path: 'subPackagesLive/pages/auth/index',
    state: 'slabc123',
    extJson: JSON.stringify({ promoCode: 'P1', tenantId: '100001' }),
    ...extra,
  })

  // Passing `headers` replaces the defaults instead of merging, which is how a test drops
  // `x-referer`.
  const post = (url: string, body: unknown, headers: Record<string, string> = referer) =>
    server.send('POST', url, { body, headers })

  it('keeps the parameters under the state and reads them back, unsigned', async () => {
    const created = (await post('/create/saas/appletLink', link())).json()
    expect(created).toMatchObject({
      code: '200',
      data: { state: 'slabc123', originalId: 'gh_5a4e3d2c1b00' },
    })
    const read = await server.send('GET', '/get/state?state=slabc123', { headers: referer })
    expect(JSON.parse(read.json().data.extJson)).toEqual({ promoCode: 'P1', tenantId: '100001' })
    const missing = await server.send('GET', '/get/state?state=nope', { headers: referer })
    expect(missing.json().code).toBe('400')
  })

  it('refuses a call without X-referer, a wrong scene and a broken extJson', async () => {
    // The referer is checked before the body is read, so even a valid link gets 403 here.
    expect(
      (await post('/create/saas/appletLink', link(), { 'content-type': 'application/json' })).json()
        .code,
    ).toBe('403')
    expect((await post('/create/saas/appletLink', link({ scene: 1 }))).json().code).toBe('400')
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
    // A PNG file starts with byte 0x89, then the letters P, N, G, hence the slice from 1 to 4.
    expect(code.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(code.rawPayload.length).toBeGreaterThan(100)
  })

  it('lets only the caller that created a state change it', async () => {
    await post('/create/saas/appletLink', link())
    const other = { ...referer, 'x-referer': 'https://elsewhere.example' }
    // `mpType` is needed so the short-link and code routes get past their type check (400) and
    // reach the ownership check (403).
    const hijack = link({ extJson: JSON.stringify({ promoCode: 'EVIL' }), mpType: 'course' })
    for (const url of [
      '/create/saas/appletLink',
      '/create/saas/appletShortLink',
      '/create/saas/generateQrCode',
    ])
      expect((await post(url, hijack, other)).json()).toMatchObject({ code: '403' })
    // The same referer may overwrite its state. The whole `extJson` is replaced, not merged, so
    // the exact match below also shows that `tenantId` is gone.
    const again = link({ extJson: JSON.stringify({ promoCode: 'P2' }), mpType: 'course' })
    expect((await post('/create/saas/appletShortLink', again)).json().code).toBe('200')
    const read = await server.send('GET', '/get/state?state=slabc123', { headers: referer })
    expect(JSON.parse(read.json().data.extJson)).toEqual({ promoCode: 'P2' })
  })
})

describe('seeded links of a test build', () => {
  const referer = { 'x-referer': 'http://localhost:4173', 'content-type': 'application/json' }

  it('reads a seeded context back with the demo tenant secret, and no caller may replace it', async () => {
    const read = (
      await server.send('GET', '/get/state?state=sldemoroom01', { headers: referer })
    ).json()
    const params = JSON.parse(read.data.extJson)
    expect(params).toMatchObject({
      apiBaseUrl: 'https://api.vorlane.example',
      tenantId: '100001',
      appSecretHex: server.ctx.settings.appSecretHex,
    })
    const taken = await server.send('POST', '/create/saas/appletLink', {
      headers: referer,
      body: { scene: 20099, path: 'x', state: 'sldemoroom01', extJson: '{}' },
    })
    expect(taken.json().code).toBe('403')
  })
})
