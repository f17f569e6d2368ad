/*
 * Drives the invitation routes through test servers: looking a code up, accepting it, switching
 * identity, and resolving staff promo codes until they run out. The first three groups share one
 * server and do not reset it between tests, so what one writes stays; accepting acts on account
 * 10003 and switching on 10002. The promo code group has its own server, because it needs a clock
 * it can move.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { currentUserRoutes } from './currentUser'
import { inviteRoutes } from './invite'
import { storeEmployeeRoutes } from './storeEmployee'

// The current user's profile shows what an identity switch did.
const server = serveFamilies([inviteRoutes, currentUserRoutes], { signed: true })

/**
 * Leaving the token out makes the call a guest's.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown, token?: string) =>
  server.call(method, url, { body, token })

describe('invite info', () => {
  it('answers a known code with its record, to guests too', async () => {
    const reply = await call('GET', '/api/app/invite/inviteInfo?inviteCode=GROUP2025A1')
    expect(reply).toMatchObject({
      code: '200',
      data: { inviteType: 8, groupImId: '@TGS#demo-fans' },
    })
  })

  // An unknown code is an ordinary answer, 200 with null, while a missing or expired one is an
  // error. LIVEGONE2024 has to stay in the fixture table marked as expired, or it would answer
  // like NOPE.
  it.each([
    ['an unknown code', '?inviteCode=NOPE', '200', null],
    ['no code', '', '400', null],
    ['a code the back end no longer honours', '?inviteCode=LIVEGONE2024', '400', null],
  ])('%s', async (_name, query, code, data) => {
    const reply = await call('GET', `/api/app/invite/inviteInfo${query}`)
    expect(reply.code).toBe(code)
    expect(reply.data).toEqual(data)
  })
})

describe('accept invite', () => {
  it('needs a login and a known code', async () => {
    const body = { data: { inviteCode: 'GROUP2025A1' } }
    // The session is checked before the code is read, so even a good code gets 401 here.
    expect((await call('POST', '/api/app/invite/acceptInvite', body)).code).toBe('401')
    const token = server.tokenOf('10003')
    // This seeded code has type 8, for which onboardingPlan returns undefined: accepting marks it
    // as used by 10003 and creates no identity. A second accept by the same account would get 400.
    expect((await call('POST', '/api/app/invite/acceptInvite', body, token)).code).toBe('200')
    const unknown = { data: { inviteCode: 'NOPE' } }
    expect((await call('POST', '/api/app/invite/acceptInvite', unknown, token)).code).toBe('400')
  })
})

describe('identities', () => {
  it('needs a login', async () => {
    expect((await call('GET', '/api/app/invite/identityList')).code).toBe('401')
    // A token that matches no session gets the same 401 as no token.
    expect((await call('GET', '/api/app/invite/identityList', undefined, 'not-a-token')).code).toBe(
      '401',
    )
  })

  it('switches identity and with it the project', async () => {
    const token = server.tokenOf('10002')
    const list = await call('GET', '/api/app/invite/identityList', undefined, token)
    expect(list.data).toEqual([
      { id: 'id-10002-manager', identityName: '静安门店 · 店长', type: 2, isSelect: 1 },
      { id: 'id-10002-customer', identityName: '华东 · 会员', type: 3, isSelect: 0 },
    ])
    const switched = await call(
      'POST',
      '/api/app/invite/switchIdentity',
      { data: { id: 'id-10002-customer' } },
      token,
    )
    // The project id comes from the chosen identity. It is compared as a string because a number
    // this large would lose digits in JavaScript.
    expect(switched.data).toMatchObject({ selectProjectId: '1790000000000000102' })
    // Reads the user back through another route, so the switch is proved to be stored and not just
    // echoed in the reply.
    expect((await call('GET', '/api/app/curUserInfo', undefined, token)).data).toMatchObject({
      selectProjectId: '1790000000000000102',
      identityType: 3,
    })
    expect(
      (await call('POST', '/api/app/invite/switchIdentity', { data: { id: 'x' } }, token)).code,
    ).toBe('400')
  })
})

describe('store staff promo codes', () => {
  // Months count from 0 here, so this is 1 December 2026. Both rows share the clock: the second
  // starts 7 days later and issues its own code then.
  let clock = Date.UTC(2026, 11, 1)
  const staffServer = serveFamilies([inviteRoutes, storeEmployeeRoutes], {
    signed: true,
    now: () => clock,
  })
  const issue = async (bizId: string, promoCodeType: string) => {
    const reply = await staffServer.call<{ promoCode: string }>(
      'POST',
      '/api/app/personal/storeEmployee/createPromoCode',
      { body: { bizId, promoCodeType, expireDays: 7 }, as: '10002' },
    )
    return reply.data.promoCode
  }
  // Looks the code up as a guest, encoded so that no character in it can alter the query.
  const infoOf = async (code: string) =>
    (
      await staffServer.call(
        'GET',
        `/api/app/invite/inviteInfo?inviteCode=${encodeURIComponent(code)}`,
      )
    ).data

  it.each([
    ['a goods', 'SPU', 'gd-video', { inviteType: 6, spuId: 'gd-video' }],
    ['a live room', 'LIVE', '20001', { inviteType: 5, liveId: '20001' }],
  ])('answer what %s code stands for, until it expires', async (_what, type, bizId, info) => {
    const code = await issue(bizId, type)
    expect(await infoOf(code)).toEqual(info)
    // Exactly the 7 days asked for in expireDays; the code already counts as expired at that
    // instant.
    clock += 7 * 24 * 60 * 60 * 1000
    // An expired promo code reads as unknown, with empty data, unlike an expired seeded code,
    // which is refused with 400.
    expect(await infoOf(code)).toBeNull()
  })
})
