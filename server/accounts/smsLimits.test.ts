// The number an SMS code goes to is in the query, outside the request signature: one signature
// of the bare path fits any number. The caps per number and per caller hold all the same.
import { beforeEach, describe, expect, it } from 'vitest'
import { signedTestHeaders } from '../lib/signature'
import { serveFamilies, testSettings } from '../lib/testServer'
import { accountRoutes } from './account'
import {
  SMS_PER_CALLER_BURST,
  SMS_PER_CALLER_REFILL_MS,
  SMS_PER_NUMBER_BURST,
  SMS_PER_NUMBER_REFILL_MS,
} from './accountState'

let clock: number
const server = serveFamilies([accountRoutes], { signed: true, now: () => clock })

beforeEach(() => {
  clock = Date.UTC(2025, 0, 1)
})

const PATH = '/api/app/sms/sendLoginSms'

/** A code asked for with a fresh signature of the path alone, from the caller's address. */
async function sendCode(mobile: string, caller: string) {
  const res = await server.app.inject({
    method: 'GET',
    url: `${PATH}?mobile=${mobile}`,
    remoteAddress: caller,
    headers: signedTestHeaders(testSettings, 'GET', PATH, clock),
  })
  return res.json() as { code: string; msg: string }
}

const REFUSED = { code: '429', msg: '验证码发送过于频繁，请稍后再试' }
const phone = (i: number) => `139${String(i).padStart(8, '0')}`
const address = (i: number) => `10.0.0.${i + 1}`

describe.each([
  // one number asked for from ever new callers
  [
    'one number',
    SMS_PER_NUMBER_BURST,
    SMS_PER_NUMBER_REFILL_MS,
    (i: number) => [phone(0), address(i)],
  ],
  // one caller asking for ever new numbers
  [
    'one caller',
    SMS_PER_CALLER_BURST,
    SMS_PER_CALLER_REFILL_MS,
    (i: number) => [phone(i), address(0)],
  ],
] as const)('codes for %s', (_name, burst, refillMs, nth) => {
  const send = (i: number) => sendCode(...(nth(i) as [string, string]))

  it(`go ${burst} at once, then one per interval`, async () => {
    for (let i = 0; i < burst; i++) expect(await send(i)).toMatchObject({ code: '200' })
    expect(await send(burst)).toEqual({ ...REFUSED, data: null })
    clock += refillMs
    expect(await send(burst + 1)).toMatchObject({ code: '200' })
    expect(await send(burst + 2)).toMatchObject(REFUSED)
  })
})

describe('the caps', () => {
  it('leave another number and another caller their own', async () => {
    for (let i = 0; i <= SMS_PER_NUMBER_BURST; i++) await sendCode(phone(0), address(i))
    expect(await sendCode(phone(0), address(99))).toMatchObject(REFUSED)
    expect(await sendCode(phone(1), address(99))).toMatchObject({ code: '200' })
  })

  it('are not spent by codes that were used: logging in again is never held up', async () => {
    for (let i = 0; i < SMS_PER_NUMBER_BURST * 2; i++) {
      expect(await sendCode('13800000001', address(0))).toMatchObject({ code: '200' })
      const login = await server.post('/api/app/login', {
        data: { type: 1, phone: '13800000001', smsCode: '123456' },
      })
      expect(login.code).toBe('200')
    }
  })

  it('keep the number whole when the caller is the one refused', async () => {
    for (let i = 0; i < SMS_PER_CALLER_BURST; i++) await sendCode(phone(i + 1), address(0))
    expect(await sendCode(phone(0), address(0))).toMatchObject(REFUSED)
    for (let i = 0; i < SMS_PER_NUMBER_BURST; i++)
      expect(await sendCode(phone(0), address(i + 1))).toMatchObject({ code: '200' })
  })
})
