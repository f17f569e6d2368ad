/*
 * Exercises the promo code routes alone on a signed test server, as a store manager, an ordinary
 * member and a guest. Codes are random, so the tests check their shape and how parts of one reply
 * agree, not fixed values. The refusals cover the session, the staff identity and then the body
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { storeEmployeeRoutes } from './storeEmployee'

const server = serveFamilies([storeEmployeeRoutes], { signed: true })
const MANAGER = '10002'
const MEMBER = '10001'

/**
 * Leaving out the last argument sends the request as a guest. The data type allows null because
 * refused calls are made through the same helper.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown, as?: string) =>
  server.call<Record<string, unknown> | null>(method, url, { body, as })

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
    // The link belongs to the MINI_PROGRAM channel; a request without a channel must not get the
    // property at all.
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
    expect(linked.data?.miniProgramUrlLink).toContain(String(linked.data?.promoCode))
  })

  // Each row has one fault, so a wrong code shows which check changed. The zero validity row sits
  // just below the smallest accepted value, 1.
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
    // The business id is present here, so the 400 comes from the type: goods can have a promo code
    // but no code image.
    expect((await call('POST', QR, { bizId: '30001', promoCodeType: 'SPU' }, MANAGER)).code).toBe(
      '400',
    )
  })
})
