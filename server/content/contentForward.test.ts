/*
 * Posts forward reports as a member and as a guest and checks the reply code alone.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { contentForwardRoutes } from './contentForward'

const server = serveFamilies([contentForwardRoutes], { signed: true })

// The guest sends a valid item, so the 401 comes from the session check, which runs before the
// body is read.
describe('forward reports', () => {
  it.each([
    ['a member with an item', { bizId: 'cp-1001' }, '10001', '200'],
    ['a member without an item', { bizType: 1 }, '10001', '400'],
    ['a guest', { bizId: 'cp-1001' }, null, '401'],
  ])('%s answers %s', async (_name, body, as, code) => {
    const reply = await server.call<{ code: string }>('POST', '/api/app/content/forward/report', {
      body,
      as,
    })
    expect(reply.code).toBe(code)
  })
})
