// The Messages tab in the browser: the demo user's 30 conversations and contacts, two new
// users exchanging a message (the row with its badge, swipe actions, clear-unread and
// delete), the letter index, a service notice opening its order, and the IM banner after a
// dropped connection.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  freshPhone,
  shot,
  signed,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
  type Rec,
} from './testSupport'

const TAB = '/pages/service-message/index'

/**
 * The init script runs before the app's own code at each page load, so the app starts logged in.
 * It has to be added before `goto`. The record is passed as an argument because the function runs
 * in the browser and cannot see `login`.
 */
async function openAs(page: Page, login: Rec): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  await page.goto(TAB)
}

/**
 * Asks with the user's own token, so the answer is that user's chat id. The tests need it to send
 * messages, to name conversations and to aim faults at one user.
 */
async function imUserIdOf(request: APIRequestContext, login: Rec): Promise<string> {
  const info = await signed(request, 'GET', '/api/app/im/get/app-info', {
    token: String(login.token),
  })
  return String(info.imUserId)
}

/**
 * Takes only the visible page section, so pages the app keeps hidden in the DOM do not match.
 */
const view = (page: Page) => page.locator('section.vrln-page:visible')
/**
 * Finds a row by its conversation id, "C2C" or "GROUP" followed by the other side's id. A row far
 * from the viewport is not drawn, so it is not found either.
 */
const row = (page: Page, id: string) => view(page).locator(`[data-conversation="${id}"]`)

/** A finger drag from the row's middle, `dx` px sideways and `dy` px down. */
async function drag(page: Page, selector: string, dx: number, dy = 0): Promise<void> {
  const box = await view(page).locator(selector).boundingBox()
  if (!box) throw new Error(`no box for ${selector}`)
  // Touch events go through the browser's debugging protocol, which needs Chromium. They let one
  // finger stay down over several moves, which a plain tap cannot do.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The id is the same in each event, so the browser takes them as one finger.
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) })
  // Six even steps, so the page sees a movement and not a jump: for -100 px the finger goes about
  // 17 px at a time and ends exactly at -100.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / 6, y + (dy * i) / 6),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the demo user sees conversations, contacts by letter and the index bar', async ({
  page,
  request,
}) => {
  const login = await smsLoginThroughBackEnd(request, '13800000001', 1)
  await openAs(page, login)
  await expect(row(page, 'GROUPgrp_service_201')).toBeVisible({ timeout: 15_000 })
  await expect(view(page).getByText('系统通知').first()).toBeVisible()
  await expect(view(page).getByText('有人@我').first()).toBeVisible()
  await expect(view(page).getByText('草稿').first()).toBeVisible()
  // Only the rows near the viewport are drawn.
  expect(await view(page).locator('[data-conversation]').count()).toBeLessThan(30)
  // The list fills the page down to the tab bar, which the app frame already keeps room for.
  const listBottom = await view(page)
    .locator('.home-panel')
    .evaluate((el) => el.getBoundingClientRect().bottom)
  const barTop = await page.locator('.vrln-tabbar').evaluate((el) => el.getBoundingClientRect().top)
  // Allows under 2 px either way for rounding. A larger gap would mean the room for the tab bar is
  // kept twice, and an overlap that it is not kept at all.
  expect(Math.abs(barTop - listBottom)).toBeLessThan(2)
  await shot(page, 'messages-tab')

  await view(page).locator('[data-tab="contact"]').click()
  await expect(view(page).getByText('新的朋友')).toBeVisible()
  await expect(view(page).locator('#contact-group-C')).toBeVisible()
  // This reads the letters once without waiting, so the check for the C group above has to come
  // first: it shows that the contacts are drawn.
  const letters = await view(page).locator('[data-letter]').allTextContents()
  expect(letters.map((l) => l.trim())).not.toContain('I')
  expect(letters.map((l) => l.trim())).not.toContain('V')
  expect(letters.at(-1)?.trim()).toBe('#')
  await shot(page, 'messages-contacts')
  await view(page).locator('[data-letter="Z"]').click()
  await expect(view(page).locator('#contact-group-Z')).toBeInViewport()
  await expect(view(page).locator('[data-letter="Z"]')).toHaveClass(/--active/)
  // No friend's name files under "#": its letter leaves the list where it was.
  await view(page).locator('[data-letter="#"]').click()
  await expect(view(page).locator('#contact-group-Z')).toBeInViewport()
  await expect(view(page).locator('[data-letter="Z"]')).toHaveClass(/--active/)
  // "sharp" stands for "#" in the section's id. No such section exists, so the tap above had
  // nowhere to scroll to and Z stays active.
  await expect(view(page).locator('#contact-group-sharp')).toHaveCount(0)
  await shot(page, 'messages-contacts-index')
})

test('a received message shows with its badge; swipe pins, mutes and deletes; clear-unread', async ({
  page,
  request,
}) => {
  // Both users are new in each run, so the conversation starts empty and its badge must read
  // exactly 1.
  const sender = await smsLoginThroughBackEnd(request, freshPhone('136'), 8)
  const receiver = await smsLoginThroughBackEnd(request, freshPhone('135'), 8)
  const [from, to] = [await imUserIdOf(request, sender), await imUserIdOf(request, receiver)]
  // Sent before the receiver opens the app, so the message is already waiting, unread, when the
  // list first loads.
  await request.post('/__test/chat/send', { data: { from, to, text: '你好，在吗？' } })

  await openAs(page, receiver)
  // On the receiver's side the conversation carries the sender's id.
  const id = `C2C${from}`
  await expect(row(page, id)).toBeVisible({ timeout: 15_000 })
  await expect(row(page, id).locator('.msg-item__badge')).toHaveText('1')
  await shot(page, 'messages-received')

  // A short swipe snaps back; a longer one opens the buttons.
  await drag(page, `[data-conversation="${id}"]`, -40)
  await expect(row(page, id)).not.toHaveClass(/swipe-action--open/)
  await drag(page, `[data-conversation="${id}"]`, -100)
  await expect(row(page, id)).toHaveClass(/swipe-action--open/)
  await shot(page, 'messages-swipe-open')
  await row(page, id).locator('[data-key="pin"]').click()
  await expect(row(page, id).locator('.msg-item--pinned')).toBeVisible()
  // The label turns into its opposite while `data-key` stays the same, so tests should find the
  // button by its key.
  await expect(row(page, id).locator('[data-key="pin"]')).toHaveText('取消置顶')

  // The row is swiped open afresh before each button, and the drag measures its position again, as
  // pinning may have moved it.
  await drag(page, `[data-conversation="${id}"]`, -100)
  await row(page, id).locator('[data-key="mute"]').click()
  // Muting restyles the badge but keeps it, so clear-unread below still has something to clear.
  await expect(row(page, id).locator('.msg-item__badge--muted')).toBeVisible()
  await expect(row(page, id).locator('[data-key="mute"]')).toHaveText('取消免打扰')

  await view(page).locator('[data-action="clear"]').click()
  await expect(page.getByText('确认将所有消息标为已读？')).toBeVisible()
  await shot(page, 'messages-clear-dialog')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(row(page, id).locator('.msg-item__badge')).toHaveCount(0)
  // With nothing left unread the same button asks no question and only shows a notice.
  await view(page).locator('[data-action="clear"]').click()
  await expect(page.getByText('暂无未读')).toBeVisible()

  await drag(page, `[data-conversation="${id}"]`, -100)
  await row(page, id).locator('[data-key="delete"]').click()
  await expect(page.getByText('删除后聊天记录将清空')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(row(page, id)).toHaveCount(0)
})

test('after a drag the next tap acts: an opened row closes, a row that snapped back opens its chat', async ({
  page,
  request,
}) => {
  const sender = await smsLoginThroughBackEnd(request, freshPhone('136'), 8)
  const receiver = await smsLoginThroughBackEnd(request, freshPhone('135'), 8)
  const [from, to] = [await imUserIdOf(request, sender), await imUserIdOf(request, receiver)]
  await request.post('/__test/chat/send', { data: { from, to, text: '在吗' } })
  await openAs(page, receiver)
  const id = `C2C${from}`
  const content = row(page, id).locator('.swipe-action__content')
  await expect(row(page, id)).toBeVisible({ timeout: 15_000 })

  await drag(page, `[data-conversation="${id}"]`, -100)
  await expect(row(page, id)).toHaveClass(/swipe-action--open/)
  await content.tap()
  await expect(row(page, id)).not.toHaveClass(/swipe-action--open/)
  // Still on the Messages tab: the tap that closes an opened row must not open its chat as well.
  await expect(page).toHaveURL(/service-message\/index/)

  // 20 px is too short to open the row. The tap right after must count as a real tap and not be
  // swallowed as the end of the drag.
  await drag(page, `[data-conversation="${id}"]`, -20)
  await content.tap()
  await expect(page).toHaveURL(/Message\/pages\/chat\/index/)
})

test('a service notice is read and opens its order', async ({ page, request }) => {
  const login = await smsLoginThroughBackEnd(request, '13800000001', 1)
  await openAs(page, login)
  await view(page).getByText('系统通知').first().click()
  await expect(page).toHaveURL(/message-detail/)
  await view(page).getByRole('tab', { name: /订单/ }).click()
  const card = view(page).locator('.service-card').filter({ hasText: '已发货' }).first()
  await expect(card).toBeVisible()
  await shot(page, 'messages-service-notices')
  await card.click()
  // The app may not have the notice's project selected yet: it offers the switch first.
  const switchButton = page.getByRole('button', { name: '切换', exact: true })
  // The dialog is optional, so its absence after three seconds is no failure. The second handler
  // covers only the wait: a click that fails still fails the test.
  await switchButton.waitFor({ timeout: 3000 }).then(
    () => switchButton.click(),
    () => undefined,
  )
  await expect(page).toHaveURL(/sub-order\/order-detail\/index\?orderNo=/)
})

test('a dropped connection shows the banner and a tap reconnects', async ({ page, request }) => {
  const login = await smsLoginThroughBackEnd(request, freshPhone('134'), 8)
  const me = await imUserIdOf(request, login)
  await openAs(page, login)
  await expect(view(page).getByText('社区通知').first()).toBeVisible({ timeout: 15_000 })
  // Waits until the chat server lists this user as online, so that the drop below has a live
  // connection to cut.
  await expect
    .poll(async () => (await request.get('/__test/chat/online')).json())
    .toMatchObject({
      data: expect.arrayContaining([me]),
    })
  // Set before the drop, or the app could log in again at once and the banner might never show.
  // Fifty failures outlast its own retries, and the user id keeps other users' logins out of it.
  await request.post('/__test/chat/fault', {
    data: { op: 'login', code: 2800, message: 'network', userID: me, times: 50 },
  })
  await request.post('/__test/chat/drop', { data: { userID: me } })
  const banner = view(page).locator('.service-message__banner')
  await expect(banner).toBeVisible({ timeout: 15_000 })
  await shot(page, 'messages-banner')
  // The faults have to go before the tap, or the reconnection it starts would be refused as well.
  await request.delete('/__test/chat/faults')
  await banner.click()
  await expect(banner).toHaveText('正在重连...', { timeout: 15_000 })
  // The text above only shows that the attempt began; the banner going away shows that it
  // succeeded.
  await expect(banner).toBeHidden({ timeout: 15_000 })
})
