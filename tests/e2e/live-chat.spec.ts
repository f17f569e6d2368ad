// The live room's chat group on the app's chat instance, in a real browser: two viewers, each
// in a browser of their own and logged in through the back end, join the room's group (both
// listed online); one loses the network and gets it back, and the room's connection comes
// back by itself without a second IM login; a kick-out stops its recovery; room messages
// leave no row in the local message table and no unread count.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { expect, newBackEndAccount, openHarness, shot, test } from './testSupport'
// The harness declares `window.liveChatHarness`.
import type {} from '../../harness/liveChat'

const HARNESS = '/harness/liveChat.html'
const ROOM = '1790000000000300001'
const GROUP = '@TGS#live1790000000000300001'

const newAccount = (request: APIRequestContext) => newBackEndAccount(request, '135', 3)

/** A viewer of its own browser, signed in with a new account and the app's IM up. */
async function openSignedIn(browser: Browser, request: APIRequestContext) {
  const { page, context } = await openHarness(browser, HARNESS)
  await page.evaluate((s) => window.liveChatHarness.signIn(s as never), await newAccount(request))
  expect(await page.evaluate(() => window.liveChatHarness.ensure())).toBe(true)
  return { page, context }
}

async function openViewer(browser: Browser, request: APIRequestContext) {
  const { page, context } = await openSignedIn(browser, request)
  const entered = await page.evaluate((room) => window.liveChatHarness.enter(room), ROOM)
  expect(entered).toBe(GROUP)
  await expect(page.locator('#connection')).toHaveAttribute('data-status', 'connected')
  const { userId } = await stateOf(page)
  return { page, context, userId }
}

const stateOf = (page: Page) => page.evaluate(() => window.liveChatHarness.state())

async function groupOnline(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`/__test/chat/group-online?groupID=${encodeURIComponent(GROUP)}`)
  return ((await reply.json()) as { data: string[] }).data
}

test('two viewers join the room group, recover from a network loss and are stopped by a kick-out', async ({
  browser,
  request,
}) => {
  const a = await openViewer(browser, request)
  const b = await openViewer(browser, request)
  expect(await groupOnline(request)).toEqual(expect.arrayContaining([a.userId, b.userId]))

  // A room message reaches the room but not the app's own message table or unread count.
  expect(await b.page.evaluate(() => window.liveChatHarness.send('大家好'))).toBeUndefined()
  await expect
    .poll(async () => (await stateOf(a.page)).received.map((m) => m.text))
    .toContain('大家好')
  expect(await a.page.evaluate(() => window.liveChatHarness.localRows())).toBe(0)
  const quiet = await stateOf(a.page)
  expect(quiet.unread).toBe(0)
  expect(quiet.conversations).not.toContain(`GROUP${GROUP}`)
  await expect(a.page.locator('#local')).toContainText('本地消息表中的群消息：0 条 · 未读 0')
  await expect(a.page.locator('#messages')).toContainText('大家好')
  await shot(a.page, 'live-chat-joined')

  // The network goes and comes back: the connection goes down and returns by itself.
  await a.context.setOffline(true)
  await expect
    .poll(async () => (await stateOf(a.page)).status, { timeout: 10_000 })
    .not.toBe('connected')
  await shot(a.page, 'live-chat-offline')
  await a.context.setOffline(false)
  await expect(a.page.locator('#connection')).toHaveAttribute('data-status', 'connected', {
    timeout: 30_000,
  })
  const back = await stateOf(a.page)
  const sinceJoined = back.history.slice(back.history.indexOf('connected') + 1)
  expect(sinceJoined).toContain('disconnected')
  expect(sinceJoined.at(-1)).toBe('connected')
  expect(back.onShared).toEqual({ login: 0, logout: 0, destroy: 0 })
  await expect.poll(() => groupOnline(request)).toContain(a.userId)
  await shot(a.page, 'live-chat-recovered')

  // A kick-out stops the recovery that the next network loss starts.
  await a.context.setOffline(true)
  await expect
    .poll(async () => (await stateOf(a.page)).status, { timeout: 10_000 })
    .toBe('reconnecting')
  await a.page.evaluate(() => window.liveChatHarness.kickOut())
  await expect(a.page.locator('#connection')).toHaveAttribute('data-status', 'disconnected')
  await a.context.setOffline(false)
  await a.page.waitForTimeout(5000)
  expect((await stateOf(a.page)).status).toBe('disconnected')
  await shot(a.page, 'live-chat-kicked-out')

  // The other viewer was never disturbed.
  expect((await stateOf(b.page)).status).toBe('connected')
  await a.context.close()
  await b.context.close()
})

test('a join the chat service refuses with 10015 fails at once and shows why', async ({
  browser,
  request,
}) => {
  const { page, context } = await openSignedIn(browser, request)
  const imUserId = await page.evaluate(() => window.liveChatHarness.imUserId())
  const fault = await request.post('/__test/chat/fault', {
    data: { op: 'joinGroup', code: 10015, message: '群组 ID 无效', userID: imUserId, times: 3 },
  })
  expect(fault.ok()).toBe(true)
  const started = Date.now()
  const entered = await page.evaluate((room) => window.liveChatHarness.enter(room), ROOM)
  expect(entered).toEqual({ error: '群组 ID 无效' })
  // Not retried: the retry waits would take 3 s and more.
  expect(Date.now() - started).toBeLessThan(3000)
  await expect(page.locator('#connection')).toHaveAttribute('data-status', 'disconnected')
  await expect(page.locator('#error')).toHaveText('群组 ID 无效')
  expect(await groupOnline(request)).not.toContain(imUserId)
  await shot(page, 'live-chat-join-refused')
  await request.delete('/__test/chat/faults')
  await context.close()
})
