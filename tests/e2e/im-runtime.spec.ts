// The IM runtime against the local chat service, in a real browser: a kicked-out user sees
// the cool-down (also after a reload), a dropped connection comes back by itself, a
// system notice from the admin account lands in the message centre, and a user who signs
// in while the previous user's last events are still being written sees none of them.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, newBackEndAccount, shot, test, type Rec } from './testSupport'
// The harness declares `window.imRuntimeHarness`.
import type {} from '../../harness/imRuntime'

const HARNESS = '/harness/imRuntime.html'

const newAccount = (request: APIRequestContext) => newBackEndAccount(request, '136', 7)

async function control(request: APIRequestContext, path: string, data: Rec): Promise<Rec> {
  const response = await request.post(path, { data })
  const body = (await response.json()) as { code: string; msg: string; data: Rec }
  expect(body.code, body.msg).toBe('200')
  return body.data
}

const stateOf = (page: Page) => page.evaluate(() => window.imRuntimeHarness.state())

async function openSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  const account = await newAccount(request)
  await page.evaluate((s) => window.imRuntimeHarness.signIn(s as never), account)
  expect(await page.evaluate(() => window.imRuntimeHarness.ensure())).toBe(true)
  await expect(page.locator('#im')).toHaveAttribute('data-status', 'ready')
  return (await stateOf(page)).userID
}

test('a kicked-out user sees the cool-down, also after a reload', async ({ page, request }) => {
  const userID = await openSignedIn(page, request)
  await control(request, '/__test/chat/kick', { userID, type: 'multipleDevice' })
  await expect(page.locator('#im')).toHaveAttribute('data-status', 'failed')

  expect(await page.evaluate(() => window.imRuntimeHarness.ensure())).toBe(false)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您的账号在其他设备登录，本机消息功能已暂停')
  await expect(dialog).toContainText(/约 \d+s 后自动恢复/)
  await page.waitForTimeout(400) // the dialog's fade-in
  await shot(page, 'im-runtime-kicked-out')
  await dialog.getByRole('button', { name: '我知道了' }).click()

  // The kick time is kept: after a reload no start is tried and the notice still shows.
  await page.waitForTimeout(400)
  await page.reload()
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  expect(await page.evaluate(() => window.imRuntimeHarness.ensure())).toBe(false)
  const after = await stateOf(page)
  expect(after.lastKickedOutAt).toBeGreaterThan(0)
  const secondsLeft = Number(/约 (\d+)s/.exec(after.notice)?.[1])
  expect(secondsLeft).toBeGreaterThan(240)
  expect(secondsLeft).toBeLessThanOrEqual(300)
  await expect(page.locator('#notice')).toContainText('本机消息功能已暂停')
})

test('a dropped connection recovers by itself', async ({ page, request }) => {
  const userID = await openSignedIn(page, request)
  await control(request, '/__test/chat/drop', { userID })
  // Right after the drop the page may not have noticed it yet (still ready, no longer online):
  // recovered is both at once.
  const onlineIds = async () =>
    ((await (await request.get('/__test/chat/online')).json()) as { data: string[] }).data
  await expect
    .poll(async () => (await stateOf(page)).ready && (await onlineIds()).includes(userID), {
      timeout: 15_000,
    })
    .toBe(true)
  await shot(page, 'im-runtime-recovered')
})

test('a system notice from the admin account lands in the message centre', async ({
  page,
  request,
}) => {
  const userID = await openSignedIn(page, request)
  const notice = {
    id: '1790000000000299001',
    msgCategory: 1,
    msgType: 'ORDER_SHIPPED',
    title: '订单已发货',
    content: '您购买的「草本养生茶」已发货',
    extData: JSON.stringify({ orderNo: 'VL202501020001' }),
    isRead: 0,
  }
  // The id goes out as a JSON number with every digit, as the back end writes it.
  const text = JSON.stringify(notice).replace(`"${notice.id}"`, notice.id)
  await control(request, '/__test/chat/send', { from: 'appAdmin', to: userID, text })

  await expect(page.locator('#notices li')).toHaveCount(1)
  await expect(page.locator('#notices li .title')).toHaveText('订单已发货')
  await expect(page.locator('#unread')).toHaveText('1')
  const state = await stateOf(page)
  expect(state.notices).toEqual([
    expect.objectContaining({ id: '1790000000000299001', type: 1, isRead: false }),
  ])
  await shot(page, 'im-runtime-notice')
})

test('the next user’s conversation list shows none of the previous user’s', async ({
  page,
  request,
}) => {
  const userA = await openSignedIn(page, request)
  const peer = `vrln_${30_000 + (Date.now() % 10_000)}`
  await control(request, '/__test/chat/send', { from: peer, to: userA, text: '到店了吗' })
  await control(request, '/__test/chat/send', { from: peer, to: userA, text: '我在门口' })
  await expect.poll(async () => (await stateOf(page)).conversations).toContain(`C2C${peer}`)
  const before = await stateOf(page)

  // A's last 200 messages and their revocation are still being written when A logs out
  // and B signs in.
  const accountB = await newAccount(request)
  const switched = await page.evaluate(
    ([b]) => window.imRuntimeHarness.switchUser(b as never, 200),
    [accountB] as const,
  )
  expect(switched).toBe(true)
  await expect(page.locator('#im')).toHaveAttribute('data-status', 'ready')
  const after = await stateOf(page)
  expect(after.memberId).toBe(String(accountB.user.id))

  // B is a new account: nothing of A's may show up in B's list or B's file.
  expect(after.conversations).toEqual([])
  const storedForB = await page.evaluate(
    (id) => window.imRuntimeHarness.storedConversations(id),
    after.memberId,
  )
  expect(storedForB).toEqual([])
  // A's writes that were under way went to A's own file.
  const storedForA = await page.evaluate(
    (id) => window.imRuntimeHarness.storedConversations(id),
    before.memberId,
  )
  expect(storedForA).toEqual(expect.arrayContaining([`C2C${peer}`, 'C2Cvrln_20000']))
  await shot(page, 'im-runtime-next-user')
})
