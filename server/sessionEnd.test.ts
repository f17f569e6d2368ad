// When a login session ends (logout, account deletion), everything it opened ends with it:
// the account's other tokens, the chat connections and the user signatures issued for it.
import { beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { CHAT_ERROR, CHAT_SERVICE_PATH } from '../src/platform/chat/constants'
import { setLogSink } from '../src/utils/logger'
import { serveFamilies } from './lib/testServer'
import { routeFamilies } from './domains'

/**
 * A listening server is needed because the chat tests open real WebSocket connections to its
 * origin.
 */
const server = serveFamilies(routeFamilies, { listen: true })
const MEMBER = '10001'

// Swallows log output, so expected refusals do not clutter the test report.
beforeEach(() => setLogSink(() => undefined))

interface Credentials {
  appId: number
  imUserId: string
  userSig: string
}

async function credentials(token: string): Promise<Credentials> {
  const reply = await server.get<Credentials>('/api/app/im/get/app-info', { token })
  expect(reply.code).toBe('200')
  return reply.data
}

/** A chat connection logged in with the credentials, and the service's answer to the login. */
async function chatLogin(creds: Credentials) {
  // Replacing only the leading `http` turns http into ws and would turn https into wss.
  const socket = new WebSocket(`${server.origin.replace(/^http/, 'ws')}${CHAT_SERVICE_PATH}`)
  // Listening for the close starts before the connection opens, so an early close is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
  await new Promise((resolve, reject) => socket.on('open', resolve).on('error', reject))
  // The listener is attached before the login is sent, so the answer cannot slip past it. Frames
  // of another kind or with another id are skipped.
  const reply = new Promise<{ ok: boolean; code?: number }>((resolve) => {
    socket.on('message', (m) => {
      const frame = JSON.parse(`${m}`) as { kind: string; id?: number; ok: boolean }
      if (frame.kind === 'reply' && frame.id === 1) resolve(frame)
    })
  })
  socket.send(
    JSON.stringify({
      kind: 'call',
      id: 1,
      op: 'login',
      params: { SDKAppID: creds.appId, userID: creds.imUserId, userSig: creds.userSig },
    }),
  )
  // A refused login does not throw; the caller reads `ok` and `code` from the answer.
  return { socket, closed, login: await reply }
}

/**
 * Resolves to 'done' or 'timed out' instead of failing, so a test can expect either outcome. A
 * rejection of `p` still comes through.
 */
const within = (p: Promise<unknown>, ms: number) =>
  Promise.race([p.then(() => 'done'), new Promise((r) => setTimeout(() => r('timed out'), ms))])

describe('logout', () => {
  it('closes the chat connection of that session and its signature no longer logs in', async () => {
    const token = server.tokenOf(MEMBER)
    const creds = await credentials(token)
    const chat = await chatLogin(creds)
    expect(chat.login.ok).toBe(true)

    expect((await server.post('/api/app/loginOut', undefined, { token })).code).toBe('200')
    expect(await within(chat.closed, 2000)).toBe('done')

    // The same credentials are used again on a new socket: connecting still works, and it is the
    // login that must be refused.
    const again = await chatLogin(creds)
    expect(again.login).toMatchObject({ ok: false, code: CHAT_ERROR.USERSIG_INVALID })
    again.socket.close()
  })

  it('leaves the chat connection of the same user’s other session open', async () => {
    const mine = server.tokenOf(MEMBER)
    // Each tokenOf call stands for a separate session of the same member, so this chat does not
    // hang on `mine`.
    const other = await chatLogin(await credentials(server.tokenOf(MEMBER)))
    await server.post('/api/app/loginOut', undefined, { token: mine })
    // Here the timeout is the wanted result, so a passing run waits the full 300 ms.
    expect(await within(other.closed, 300)).toBe('timed out')
    other.socket.close()
  })
})

describe('account deletion', () => {
  it.each([
    ['a chat signature', 'GET', '/api/app/im/get/app-info', undefined],
    [
      'a presigned upload',
      'POST',
      '/api/app/cos/presign/upload',
      { contentType: 'image/png', fileName: 'a.png', dir: 'img' },
    ],
    ['a token renewal', 'POST', '/api/app/renewToken', undefined],
    ['the contacts', 'GET', '/api/app/contacts/list', undefined],
    ['a coupon redemption', 'POST', '/api/app/couponPassword/redeem?inviteCode=CPN2025A1', {}],
  ] as const)('refuses the account’s other tokens %s', async (_, method, url, body) => {
    // Both tokens are taken before the deletion, and the request then uses the one that did not
    // ask for it.
    const other = server.tokenOf(MEMBER)
    const deleting = server.tokenOf(MEMBER)
    expect((await server.post('/api/app/unregister', {}, { token: deleting })).code).toBe('200')
    const reply = await server.call(method, url, { token: other, body })
    expect(reply.code).toBe('401')
  })

  it('closes the account’s chat connections on every device', async () => {
    const elsewhere = await chatLogin(await credentials(server.tokenOf(MEMBER)))
    expect(elsewhere.login.ok).toBe(true)
    await server.post('/api/app/unregister', {}, { token: server.tokenOf(MEMBER) })
    // The deletion came from another session than the one this chat logged in with.
    expect(await within(elsewhere.closed, 2000)).toBe('done')
  })

  it('refuses a session of the deleted user that was issued afterwards', async () => {
    await server.post('/api/app/unregister', {}, { token: server.tokenOf(MEMBER) })
    // No earlier token is passed here; the request goes out as the member after the deletion, so
    // refusing must rest on the account and not just on its old tokens.
    expect((await server.get('/api/app/im/get/app-info', { as: MEMBER })).code).toBe('401')
  })
})
