// A logout ends the session's chat connection on the back end's side: the app's open
// connection is closed by the chat service, the account goes offline, and the user
// signature issued for that session no longer logs in.
import type { WebSocket } from '@playwright/test'
import { CHAT_ERROR, CHAT_SERVICE_PATH } from '../../src/platform/chat/constants'
import {
  chatCredentials,
  chatLoginFromPage,
  chatOnline as online,
  expect,
  freshPhone,
  logInThroughBackEnd,
  shot,
  signed,
  storedToken,
  test,
} from './testSupport'

test('a logout closes the open chat connection of that session and its signature dies', async ({
  page,
  request,
}) => {
  const userId = await logInThroughBackEnd(page, request, freshPhone('136'), true)
  const imUserId = `vrln_${userId}`
  const sockets: WebSocket[] = []
  page.on('websocket', (ws) => {
    if (ws.url().endsWith(CHAT_SERVICE_PATH)) sockets.push(ws)
  })
  const credentials = chatCredentials(page)

  await page.goto('/pages/me/me')
  const creds = await credentials
  expect(creds.imUserId).toBe(imUserId)
  await expect.poll(() => online(request)).toContain(imUserId)
  expect(sockets).toHaveLength(1)
  const closed = sockets[0].waitForEvent('close')

  // The session ends on the back end (a logout elsewhere); the page itself does nothing.
  await signed(request, 'POST', '/api/app/loginOut', { token: await storedToken(page) })

  await closed
  expect(sockets[0].isClosed()).toBe(true)
  await expect.poll(() => online(request)).not.toContain(imUserId)
  // Whatever the app retries with, that session's signature no longer logs in.
  expect(await chatLoginFromPage(page, creds)).toMatchObject({
    ok: false,
    code: CHAT_ERROR.USERSIG_INVALID,
  })
  await expect.poll(() => online(request)).not.toContain(imUserId)
  await shot(page, 'session-end-after-logout')
})
