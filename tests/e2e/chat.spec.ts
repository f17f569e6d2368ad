// Two users, each in a browser of their own, logged in through the back end: IM logs in
// with the credentials the back end issues, one sends a text through the local chat
// service, and both see it in their conversation lists (with the unread count on the
// receiver's side); then the other answers.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { expect, newBackEndAccount, PHONE_CONTEXT, shot, test } from './testSupport'
// The harness declares `window.chatHarness`.
import type {} from '../../harness/chat'

const HARNESS = '/harness/chat.html'

const newAccount = (request: APIRequestContext) => newBackEndAccount(request, '137')

async function openAs(browser: Browser, account: Awaited<ReturnType<typeof newAccount>>) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.chatHarness.signIn(s as never), account)
  const imUserId = await page.evaluate(() => window.chatHarness.startIM())
  expect(imUserId, JSON.stringify(imUserId)).toEqual(expect.stringMatching(/^vrln_\d+$/))
  return { page, context, imUserId: imUserId as string, nickname: String(account.user.nickname) }
}

const rowsOf = (page: Page) => page.evaluate(() => window.chatHarness.rows())

test('two users exchange a text message and see it in their conversation lists', async ({
  browser,
  request,
}) => {
  const [accountA, accountB] = [await newAccount(request), await newAccount(request)]
  const a = await openAs(browser, accountA)
  const b = await openAs(browser, accountB)

  const sent = await a.page.evaluate(
    ([to]) => window.chatHarness.sendText(to, '你好[微笑]'),
    [b.imUserId],
  )
  expect(typeof sent).toBe('string')

  await expect
    .poll(async () => (await rowsOf(b.page)).find((r) => r.id === `C2C${a.imUserId}`))
    .toMatchObject({ name: a.nickname, lastMessage: '你好[微笑]', unreadCount: 1, type: 'C2C' })
  await expect
    .poll(async () => (await rowsOf(a.page)).find((r) => r.id === `C2C${b.imUserId}`))
    .toMatchObject({ name: b.nickname, lastMessage: '你好[微笑]', unreadCount: 0 })
  await expect(b.page.locator(`li[data-id="C2C${a.imUserId}"] .badge`)).toHaveText('1')
  await shot(b.page, 'chat-receiver-list')

  await b.page.evaluate(([to]) => window.chatHarness.sendText(to, '收到'), [a.imUserId])
  await expect
    .poll(async () => (await rowsOf(a.page)).find((r) => r.id === `C2C${b.imUserId}`))
    .toMatchObject({ lastMessage: '收到', unreadCount: 1 })
  await expect(a.page.locator(`li[data-id="C2C${b.imUserId}"] .last`)).toHaveText('收到')
  await shot(a.page, 'chat-sender-list')

  await Promise.all([a.context.close(), b.context.close()])
})
