// IM credentials against the chat service that checks them.
import { describe, expect, it } from 'vitest'
import { chatServiceOf } from '../chat'
import { verifyUserSig } from '../chat/userSig'
import { serveFamilies } from '../lib/testServer'
import { imRoutes } from './im'

/**
 * Each test has to start from the seeded state.
 */
const server = serveFamilies([imRoutes])

const call = server.callAs

describe('IM app info', () => {
  it('issues a user signature the chat service accepts, and never a secret key', async () => {
    const reply = await call('10001', 'GET', '/api/app/im/get/app-info')
    expect(reply.code).toBe('200')
    // The whole sorted key list is compared, so any extra field in the reply fails the test,
    // whatever it is called.
    expect(Object.keys(reply.data).sort()).toEqual(['appId', 'imUserId', 'userSig'])
    expect(reply.data.imUserId).toBe('vrln_10001')
    // The secret key is read from the service's settings inside this process, since the reply
    // itself carries only the three fields matched above.
    const { settings } = chatServiceOf(server.ctx)
    const check = verifyUserSig(settings.secretKey, String(reply.data.userSig), {
      appId: Number(reply.data.appId),
      userID: 'vrln_10001',
      nowMs: Date.now(),
    })
    expect(check.ok).toBe(true)
  })

  it('needs a login', async () => {
    expect(await server.get('/api/app/im/get/app-info')).toMatchObject({ code: '401' })
  })
})
