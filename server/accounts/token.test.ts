/*
 * Checks token renewal with 60-second sessions and a clock that the tests move by hand, so that
 * expiry needs no waiting.
 */
import { beforeEach, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { tokenRoutes } from './token'

let clock: number
const server = serveFamilies([tokenRoutes], {
  signed: true,
  // Read through a function, because the clock is set only in beforeEach, after the server is
  // made.
  now: () => clock,
  sessionTtlSeconds: 60,
})
const renew = (token?: string) => server.post('/api/app/renewToken', undefined, { token })

beforeEach(() => {
  clock = Date.UTC(2025, 0, 1)
})

it('moves the expiry of a live session on by a full lifetime, keeping the token', async () => {
  const { token } = server.ctx.sessions.issue('u-1')
  clock += 30_000
  expect(await renew(token)).toEqual({ code: '200', msg: '', data: { expiresIn: '60' } })
  // Now 89 seconds after issue: past the first expiry at 60, but short of the renewed one at 90.
  clock += 59_000
  expect(server.ctx.sessions.lookup(token).status).toBe('active')
})

it.each([
  ['no token', () => undefined, '401'],
  ['an unknown token', () => 'not-a-token', '401'],
  [
    'an expired token',
    () => {
      const { token } = server.ctx.sessions.issue('u-1')
      // Exactly one lifetime, so the expiry instant itself must count as expired.
      clock += 60_000
      return token
    },
    '2002',
  ],
])('refuses a renewal with %s', async (_name, tokenOf, code) => {
  expect((await renew(tokenOf())).code).toBe(code)
})
