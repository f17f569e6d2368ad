// Friends end to end, two users in two browsers from the Messages tab: A finds B by phone and
// applies; B accepts on the new-friend page; A opens B's card, sets a remark, pins the chat
// and writes to B; the message search finds B and the chat record; A blocks B and takes B off
// the blacklist again; A reports B with a picture; A deletes B and the chat row is gone.
import { readFileSync } from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import {
  expect,
  PHONE_CONTEXT,
  shot,
  shownPage,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
  type Rec,
} from './testSupport'

const TAB = '/pages/service-message/index'
const A_PHONE = '13800000001'
const B_PHONE = '13800000009'
const B_IM = 'vrln_10009'
// A real photo, as the album would hand it over.
const JPEG = readFileSync('settings/demo-images/images/account/defaultAvatar.jpg')

async function openAs(browser: Browser, login: Rec): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  await page.goto(TAB)
  return page
}

const view = shownPage
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first()

/** The back arrow of the page on top, its own or the runtime's. */
async function tapBack(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.locator('button[aria-label="返回"]:visible').first().click()
    await page.waitForTimeout(300)
  }
}

async function openContacts(page: Page): Promise<void> {
  await view(page).locator('[data-tab="contact"]').click()
  await expect(view(page).getByText('新的朋友')).toBeVisible()
}

test('two users become friends, and the friend is searched, pinned, blocked, reported and deleted', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000)
  const a = await openAs(browser, await smsLoginThroughBackEnd(request, A_PHONE, 1))
  const b = await openAs(browser, await smsLoginThroughBackEnd(request, B_PHONE, 1))

  // A: Messages, contacts, new friends, the add icon, then B's phone.
  await openContacts(a)
  await view(a).getByText('新的朋友').click()
  await view(a).getByRole('button', { name: '添加好友' }).click()
  await view(a).getByTestId('phone-search').fill(B_PHONE)
  const found = view(a).getByTestId('search-result-item')
  await expect(found).toContainText('钱医生')
  await expect(found).toContainText('138****0009')
  await shot(a, 'friends-add-found')
  await found.getByRole('button', { name: '添加' }).click()
  const popup = a.getByTestId('add-friend-popup')
  await popup.locator('textarea').fill('你好，我是林小满')
  await a.waitForTimeout(400)
  await shot(a, 'friends-add-popup')
  await popup.getByRole('button', { name: '发送' }).click()
  await expect(toast(a, '申请已发送')).toBeVisible()
  await expect(found).toContainText('等待验证')
  await shot(a, 'friends-add-sent')

  // B: the application on the new-friend page, accepted.
  await openContacts(b)
  await view(b).getByText('新的朋友').click()
  const application = view(b).getByTestId('friend-request').filter({ hasText: '林小满' })
  await expect(application).toContainText('你好，我是林小满')
  await shot(b, 'friends-new-friend')
  await application.getByRole('button', { name: '通过' }).click()
  await expect(application).toContainText('已添加')
  await shot(b, 'friends-accepted')

  // A: the same search again finds a friend, whose row opens the card.
  await view(a).getByTestId('phone-search').fill('')
  await view(a).getByTestId('phone-search').fill(B_PHONE)
  await expect(found).toContainText('已添加')
  await found.click()
  await expect(view(a).getByTestId('friend-action')).toHaveText(/发信息/)
  await shot(a, 'friends-detail')
  await view(a).getByTestId('friend-more').click()
  await expect(view(a).getByText('好友设置')).toBeVisible()
  await view(a).getByTestId('setting-remark').click()
  await a.getByTestId('remark-input').fill('钱医师')
  await a.waitForTimeout(400)
  await shot(a, 'friends-remark')
  await a.getByTestId('name-edit-popup').getByRole('button', { name: '确定' }).click()
  await expect(toast(a, '修改成功')).toBeVisible()
  await expect(view(a).getByTestId('setting-remark')).toContainText('钱医师')
  await view(a).getByTestId('switch-pin').click()
  await expect(view(a).getByTestId('switch-pin')).toHaveClass(/van-switch--on/)
  await shot(a, 'friends-settings')

  // A writes to B from the card.
  await tapBack(a)
  await view(a).getByTestId('friend-action').click()
  const input = view(a).locator('textarea, input[type="text"]').last()
  await input.fill('钱医师您好，复诊时间确认一下')
  await input.press('Enter')
  await expect(view(a).getByText('钱医师您好，复诊时间确认一下')).toBeVisible()
  // Chat, card, add-friend, new friends: back on the Messages tab.
  await tapBack(a, 4)

  // A: the message search finds B and the chat record.
  await view(a).locator('[data-tab="message"]').click()
  await view(a).locator('.search-bar').click()
  await view(a).getByTestId('message-search-input').fill('钱医')
  await expect(view(a).getByTestId('section-联系人')).toContainText('钱医师')
  await expect(view(a).getByTestId('section-聊天记录')).toContainText('复诊时间确认')
  await shot(a, 'friends-search')
  await view(a).getByTestId('section-联系人').getByText('钱医师').click()

  // A blocks B from the settings, then takes B off the blacklist.
  await view(a).getByTestId('friend-more').click()
  await view(a).getByTestId('switch-block').click()
  await expect(a.getByText('拉黑客户', { exact: true })).toBeVisible()
  await a.waitForTimeout(400)
  await shot(a, 'friends-block-dialog')
  await a.getByRole('button', { name: '确认' }).click()
  await expect(toast(a, '已将该联系人拉入黑名单')).toBeVisible()
  await expect(view(a).getByTestId('switch-block')).toHaveClass(/van-switch--on/)
  await tapBack(a, 3)
  await openContacts(a)
  await view(a).getByText('黑名单', { exact: true }).click()
  const entry = view(a).getByTestId('blacklist-row').filter({ hasText: '钱医' })
  await expect(entry).toBeVisible()
  await expect(view(a).getByTestId('blacklist-row')).toHaveCount(61)
  await entry.scrollIntoViewIfNeeded()
  await shot(a, 'friends-blacklist')
  await entry.getByRole('button', { name: '移出黑名单' }).click()
  await expect(a.getByText(/确定将钱医.*移出黑名单吗？/)).toBeVisible()
  await a.getByRole('button', { name: '移出', exact: true }).click()
  await expect(toast(a, '已移出黑名单')).toBeVisible()
  await expect(entry).toHaveCount(0)
  await expect(view(a).getByTestId('blacklist-row')).toHaveCount(60)
  await tapBack(a)

  // A reports B with a picture, from the card's settings.
  const contact = view(a).locator('.contact-item__name', { hasText: '钱医师' })
  await expect(contact).toBeVisible({ timeout: 15_000 })
  await contact.click()
  await view(a).getByTestId('friend-more').click()
  // Taken off the blacklist, the settings say so.
  await expect(view(a).getByTestId('switch-block')).not.toHaveClass(/van-switch--on/)
  await view(a).getByTestId('setting-report').click()
  await expect(view(a).getByText('举报对象')).toBeVisible()
  await view(a).getByRole('button', { name: '骚扰' }).click()
  // The description grows with a line that wraps, showing it whole rather than scrolling it.
  const description = view(a).getByTestId('report-description')
  const rowsHigh = (await description.boundingBox())?.height ?? 0
  await description.fill('反复发送广告'.repeat(33))
  await expect
    .poll(async () => (await description.boundingBox())?.height ?? 0)
    .toBeGreaterThan(rowsHigh * 1.5)
  expect(
    await description.evaluate((el: HTMLTextAreaElement) => el.scrollHeight - el.clientHeight),
  ).toBeLessThanOrEqual(1)
  await shot(a, 'friends-report-long-description')
  await description.fill('反复发送广告')
  const chooser = a.waitForEvent('filechooser')
  await view(a).getByTestId('report-add-image').click()
  await (await chooser).setFiles({ name: 'evidence.jpg', mimeType: 'image/jpeg', buffer: JPEG })
  await expect(view(a).getByTestId('report-image')).toHaveCount(1)
  await expect
    .poll(() =>
      view(a)
        .getByTestId('report-image')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await expect(view(a).getByTestId('report-add-image')).toContainText('(1/3)')
  await shot(a, 'friends-report')
  await view(a).getByTestId('report-submit').click()
  await expect(toast(a, '举报成功')).toBeVisible()
  await expect(view(a).getByText('好友设置')).toBeVisible({ timeout: 5_000 })

  // A deletes B: back on the contact tab, and the chat row is gone.
  await view(a).getByTestId('friend-delete').click()
  await expect(a.getByText('请确认是否删除好友？')).toBeVisible()
  await a.waitForTimeout(400)
  await shot(a, 'friends-delete-dialog')
  await a.getByRole('button', { name: '确定' }).click()
  await expect(toast(a, '已删除好友')).toBeVisible()
  await expect(view(a).locator('[data-tab="contact"]')).toHaveClass(/--active/, { timeout: 5_000 })
  await expect(contact).toHaveCount(0)
  await view(a).locator('[data-tab="message"]').click()
  await expect(view(a).locator(`[data-conversation="C2C${B_IM}"]`)).toHaveCount(0)
  await shot(a, 'friends-deleted')
})
