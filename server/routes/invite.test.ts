/*
 * Covers looking up an invitation code, which is open to guests, and accepting one, which needs a
 * session. All requests go through one helper on a server set up for signed calls.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { inviteRoutes } from './invite'

const server = serveFamilies([inviteRoutes], { signed: true })

/**
 * Without a token the request is sent as a guest.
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

  // The two cases differ on purpose: an unknown code is a successful lookup with null data, while
  // a missing code is a bad request.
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
    // A valid code does not help a guest; the login is checked first.
    expect((await call('POST', '/api/app/invite/acceptInvite', body)).code).toBe('401')
    const token = server.tokenOf('u-1')
    expect((await call('POST', '/api/app/invite/acceptInvite', body, token)).code).toBe('200')
    // Unlike the lookup, accepting an unknown code is an error.
    const unknown = { data: { inviteCode: 'NOPE' } }
    expect((await call('POST', '/api/app/invite/acceptInvite', unknown, token)).code).toBe('400')
  })
})
