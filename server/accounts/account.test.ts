/*
 * Drives the SMS, WeChat, one-key, token hand-over and closing routes through a test server,
 * judging replies by the envelope's `code`. Time comes from the `clock` variable, so a test makes
 * codes and tickets expire by adding to it. An SMS login takes two requests in order: one stores a
 * code for the phone, the next presents it. After a state change, tests often make a second
 * request to show that the change was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { accountRoutes, SMS_CODE_TTL_MS } from './account'
import { BIND_TICKET_TTL_MS } from './accountState'
import { currentUserRoutes } from './currentUser'
import { dateText } from '../live/liveState'
import { seededText } from '../lib/time'

const CODE = '123456'
const DEVICE = 'device-test-1'
/**
 * The server reads this through a closure on each `now()` call, so an assignment inside a test
 * takes effect at once, without fake timers.
 */
let clock: number
// The current user's reads show what a login or logout did.
const server = serveFamilies([accountRoutes, currentUserRoutes], { now: () => clock })

// Months count from 0 here, so this is 1 January 2025, 00:00 UTC. Resetting it keeps one test's
// added minutes out of the next.
beforeEach(() => {
  clock = Date.UTC(2025, 0, 1)
})

type Reply = Awaited<ReturnType<typeof get>>
type Data = Record<string, unknown> & { token?: string }

const headers = { 'x-deviceid': DEVICE }
/**
 * `extra` is spread last so that a test can replace the default `x-deviceid`, as the other-device
 * bind case does.
 */
const get = (url: string, token?: string, extra: Record<string, string> = {}) =>
  server.get<Data>(url, { token, headers: { ...headers, ...extra } })
const post = (url: string, body: unknown, token?: string) =>
  server.post<Data>(url, body, { token, headers })

const login = (data: Record<string, unknown>) => post('/api/app/login', { data })

/**
 * The send has to come first, because `checkCode` refuses a phone with no stored code. Type 8
 * creates an account for an unknown phone, while type 1 answers "20001".
 */
async function smsLogin(phone: string, type = 8): Promise<Reply> {
  await get(`/api/app/sms/sendLoginSms?mobile=${phone}`)
  return login({ type, phone, smsCode: CODE })
}

/**
 * Checking the code first makes a refused login fail here, not later as a missing token.
 */
async function tokenOf(phone = '13800000001'): Promise<string> {
  const reply = await smsLogin(phone)
  expect(reply.code).toBe('200')
  return reply.data.token as string
}

describe('SMS login', () => {
  it('logs a known phone in with the demo code and answers the login record', async () => {
    const reply = await smsLogin('13800000001', 1)
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({
      expiresIn: expect.any(String),
      appLoginUserInfo: {
        platformUserEntityVO: { id: 10001, phone: '13800000001', nickname: '林小满' },
        platformUserVO: { selectProjectId: '1790000000000000101' },
        selectProjectId: '1790000000000000101',
      },
    })
    expect((await get('/api/app/curUserInfo', reply.data.token)).data.nickname).toBe('林小满')
  })

  // Each row holds a function, so its requests run inside the test, after `clock` is set. The
  // unknown phone passes the code check and fails only at the account lookup, hence "20001" and
  // not "400".
  it.each([
    [
      'a wrong code',
      async () => {
        await get('/api/app/sms/sendLoginSms?mobile=13800000001')
        return login({ type: 1, phone: '13800000001', smsCode: '000000' })
      },
      '400',
    ],
    ['no code sent', () => login({ type: 1, phone: '13800000002', smsCode: CODE }), '400'],
    ['a bad phone', () => get('/api/app/sms/sendLoginSms?mobile=12345'), '400'],
    ['an unknown phone without registering', () => smsLogin('13900000009', 1), '20001'],
    ['a login type this build never sends', () => login({ type: 6, code: 'x' }), '400'],
  ])('refuses %s', async (_name, call, code) => {
    expect((await call()).code).toBe(code)
  })

  it('lets a code expire after five minutes', async () => {
    await get('/api/app/sms/sendLoginSms?mobile=13800000001')
    // `checkCode` refuses once now >= expiresAt, so adding exactly the lifetime is already too
    // late; one millisecond less would still pass.
    clock += SMS_CODE_TTL_MS
    expect((await login({ type: 1, phone: '13800000001', smsCode: CODE })).code).toBe('400')
  })

  it('registers an unknown phone with type 8', async () => {
    const reply = await smsLogin('13900000009')
    expect(reply.code).toBe('200')
    expect(reply.data.appLoginUserInfo).toMatchObject({
      platformUserEntityVO: { phone: '13900000009' },
    })
  })
})

describe('WeChat and account codes', () => {
  it('answers 20001 for a WeChat account without a phone, then logs in once one is bound', async () => {
    const first = await login({ type: 2, code: 'wx-new-user' })
    expect(first.code).toBe('20001')
    await get('/api/app/sms/sendRegisterSms?mobile=13900000010')
    // The phone is unknown, so type 3 creates its account before storing the WeChat id on it. The
    // same `code` maps to the same id each time, which is why the type 2 login below then finds
    // the account.
    const bound = await login({ type: 3, code: 'wx-new-user', phone: '13900000010', smsCode: CODE })
    expect(bound.code).toBe('200')
    expect((await login({ type: 2, code: 'wx-new-user' })).code).toBe('200')
  })

  // The moment an account is created, on the clock the back end writes its times with.
  it.each([
    ['a WeChat user who binds a new phone', 3, '13900000020', () => dateText(clock)],
    ['a phone sign-up', 8, '13900000021', () => dateText(clock)],
    [
      'a seeded member, its own date',
      1,
      '13800000001',
      // As the seeded world reads on the day it began.
      () => seededText('2025-03-18 10:24:36', server.ctx.fixtures.seededStart()),
    ],
  ])('tells the registration time of %s', async (_case, type, phone, expected) => {
    // Adds 30,034,000 ms, so the clock reads 08:20:34 UTC. `expected` is a function because it
    // must read the clock after this step.
    clock += 8 * 3_600_000 + 1234_000
    await get(`/api/app/sms/sendRegisterSms?mobile=${phone}`)
    // One body serves all three types: the phone logins ignore `code`, and type 3 needs it.
    const reply = await login({ type, code: `wx-${phone}`, phone, smsCode: CODE })
    const profile = (reply.data.appLoginUserInfo as Data).platformUserEntityVO as Data
    expect(profile.createTime).toBe(expected())
    const roles = await get('/api/app/loadRoles', reply.data.token)
    expect((roles.data.platformUserEntityVO as Data).createTime).toBe(expected())
  })

  it('answers 20004 when the phone belongs to another WeChat account', async () => {
    await get('/api/app/sms/sendRegisterSms?mobile=13800000001')
    // This phone's account already holds a different WeChat id, so the bind stops before it writes
    // anything.
    const reply = await login({ type: 3, code: 'wx-someone', phone: '13800000001', smsCode: CODE })
    expect(reply.code).toBe('20004')
  })

  it('answers 20004 to registering a known phone', async () => {
    await get('/api/app/sms/sendRegisterSms?mobile=13800000002')
    // Registration reads `verifyCode`, not `smsCode`, and looks for an existing account before it
    // checks the code.
    const reply = await post('/api/app/register', {
      data: { phone: '13800000002', verifyCode: CODE },
    })
    expect(reply.code).toBe('20004')
  })

  it('answers 20003 with a bind ticket, and the bind with it on that device logs in', async () => {
    const refused = await smsLogin('13800000003', 1)
    expect(refused.code).toBe('20003')
    const ticket = String(refused.data.bindTicket)
    // 24 random bytes written as hex give 48 characters.
    expect(ticket).toMatch(/^[0-9a-f]{48}$/)
    // No token is passed: the ticket, together with the default device header, identifies the
    // account.
    const bound = await get(`/api/app/curUserbindWechat?code=wx-wu&type=2&bindTicket=${ticket}`)
    expect(bound.code).toBe('200')
    expect(bound.data.token).toEqual(expect.any(String))
    // No new code is sent. The "20003" refusal was thrown before `useCode`, so the first code is
    // still stored and this login spends it.
    expect((await login({ type: 1, phone: '13800000003', smsCode: CODE })).code).toBe('200')
  })

  describe('a pending WeChat bind', () => {
    const bind = (query: string, extra: Record<string, string> = {}) =>
      get(`/api/app/curUserbindWechat?code=wx-mallory&type=2${query}`, undefined, extra)
    async function pendingTicket(): Promise<string> {
      return String((await smsLogin('13800000003', 1)).data.bindTicket)
    }

    it.each([
      ['without the ticket, from the same device', async () => bind('')],
      ['with a made-up ticket', async () => bind(`&bindTicket=${'0'.repeat(48)}`)],
      [
        'with the ticket from another device',
        async () => bind(`&bindTicket=${await pendingTicket()}`, { 'x-deviceid': 'other' }),
      ],
      [
        'with the ticket after five minutes',
        async () => {
          const ticket = await pendingTicket()
          // As with SMS codes, the exact lifetime already counts as expired.
          clock += BIND_TICKET_TTL_MS
          return bind(`&bindTicket=${ticket}`)
        },
      ],
      [
        'with a ticket already spent',
        async () => {
          const ticket = await pendingTicket()
          // Asserting that the first use succeeds ties the second refusal to the ticket being
          // spent: `takeBindTicket` deletes the entry when it finds it.
          expect((await bind(`&bindTicket=${ticket}`)).code).toBe('200')
          return bind(`&bindTicket=${ticket}`)
        },
      ],
    ])('is refused %s', async (_, attempt) => {
      // Leaves a bind pending for the default device in every case, so a refusal shows that a
      // waiting login alone is not enough.
      await pendingTicket()
      const reply = await attempt()
      expect(reply.code).toBe('401')
      expect(reply.data).toBeNull()
    })

    it('binds no WeChat when refused', async () => {
      await pendingTicket()
      await bind('')
      // the account still asks for its own WeChat
      expect((await smsLogin('13800000003', 1)).code).toBe('20003')
    })
  })

  it('refuses to bind a WeChat account that belongs to someone else', async () => {
    const token = await tokenOf('13800000002')
    const reply = await get('/api/app/curUserbindWechat?code=demo-wx-lin&type=2', token)
    expect(reply.msg).toContain('已绑定')
  })

  it('logs in with a one-key token as the device number', async () => {
    // The token only has to be non-empty; the phone comes from the fixture's `oneKeyPhone`, and no
    // SMS code is involved.
    const reply = await login({ type: 9, flashToken: 'carrier-1', flashClientType: 'android' })
    expect(reply.data.appLoginUserInfo).toMatchObject({
      platformUserEntityVO: { phone: '13800000001' },
    })
  })
})

describe('sessions', () => {
  it('ends the session at logout', async () => {
    const token = await tokenOf()
    expect((await post('/api/app/loginOut', {}, token)).code).toBe('200')
    expect((await get('/api/app/curUserInfo', token)).code).toBe('401')
  })

  it('swaps a handed-over token for a fresh one, once', async () => {
    const token = await tokenOf()
    const reply = await get('/api/app/tokenLogin', token)
    expect(reply.data.token).toEqual(expect.any(String))
    expect(reply.data.token).not.toBe(token)
    // The first hand-over revoked this token after issuing the fresh one, so a second attempt
    // finds no active session.
    expect((await get('/api/app/tokenLogin', token)).code).toBe('401')
    expect((await get('/api/app/curUserInfo', reply.data.token)).code).toBe('200')
  })

  it('closes the account at unregister', async () => {
    const token = await tokenOf('13800000002')
    await post('/api/app/unregister', {}, token)
    // A closed account is only marked deleted, but phone lookups skip it, so the number counts as
    // unregistered again.
    expect((await smsLogin('13800000002', 1)).code).toBe('20001')
  })
})
