// Groups end to end from the Messages tab. A store clerk owns a customer group: the group list
// shows it first; its information page publishes an announcement and shows the invite poster;
// a customer types the code on the Me tab, lands on "绑定成功" and enters the chat, and back does
// not return to the result; the clerk removes the customer and the information page updates.
// A store-group owner appoints an admin (and revokes it again, so a rerun starts the same), and
// hands the group to a clerk from the member list, who hands it back.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import {
  expect,
  PHONE_CONTEXT,
  shot,
  shownPage,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  tapTab,
  test,
} from './testSupport'

const TAB = '/pages/service-message/index'
const CLERK_PHONE = '13800000080'
const CUSTOMER_PHONE = '13800000081'
const STORE_OWNER_PHONE = '13800000082'
const CUSTOMER_GROUP = '冯晓楠的客户群'
const STORE_GROUP = '韩冬的门店群'

const view = shownPage

async function openAs(
  browser: Browser,
  request: APIRequestContext,
  phone: string,
  path = TAB,
): Promise<Page> {
  const login = await smsLoginThroughBackEnd(request, phone, 1)
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  await page.goto(path)
  return page
}

async function tapBack(page: Page): Promise<void> {
  await page.locator('button[aria-label="返回"]:visible').first().click()
  await page.waitForTimeout(300)
}

/** Messages, contacts, "我的群聊", then the group's chat and its information page. */
async function openGroupInfo(page: Page, groupName: string, shotName: string): Promise<void> {
  await view(page).locator('[data-tab="contact"]').click()
  await view(page).getByText('我的群聊').click()
  await expect(view(page).getByText('我的群聊').first()).toBeVisible()
  const row = view(page).getByTestId('group-row').filter({ hasText: groupName })
  await expect(row).toBeVisible({ timeout: 15_000 })
  await shot(page, shotName)
  await row.click()
  await view(page).locator('.chat-page__more').click()
  await expect(view(page).getByText('群聊信息')).toBeVisible()
  await expect(view(page).getByTestId('group-name')).toHaveText(groupName, { timeout: 10_000 })
}

test('a clerk runs a customer group, a customer joins by its code, and a store owner appoints an admin', async ({
  browser,
  request,
}) => {
  test.setTimeout(150_000)

  // The clerk: the customer group heads the list.
  const clerk = await openAs(browser, request, CLERK_PHONE)
  await view(clerk).locator('[data-tab="contact"]').click()
  await view(clerk).getByText('我的群聊').click()
  const firstSection = view(clerk).locator('.group-list__section').first()
  await expect(firstSection.locator('.group-list__title')).toHaveText('客户群', { timeout: 15_000 })
  await expect(firstSection.getByTestId('group-row').first()).toContainText(CUSTOMER_GROUP)
  await expect(view(clerk).getByText('门店内部群')).toBeVisible()
  await shot(clerk, 'groups-list')
  await tapBack(clerk)
  await openGroupInfo(clerk, CUSTOMER_GROUP, 'groups-list-again')
  await expect(view(clerk).getByTestId('group-sub')).toContainText('群主：冯晓楠')
  await shot(clerk, 'groups-info-owner')

  // An announcement, published from the block and previewed there afterwards.
  const notice = `本周六客户沙龙 ${Date.now() % 10_000}`
  await view(clerk).getByTestId('group-announcement').locator('.group-notice__head').click()
  await view(clerk).getByTestId('announcement-input').fill(notice)
  await view(clerk).getByRole('button', { name: '发布', exact: true }).click()
  await expect(clerk.getByText('发布成功')).toBeVisible()
  await expect(view(clerk).getByTestId('announcement-preview')).toHaveText(notice, {
    timeout: 10_000,
  })
  await shot(clerk, 'groups-info-announcement')

  // The invite poster, drawn from the code the server hands out.
  const codeReply = clerk.waitForResponse((r) => r.url().includes('/imGroup/groupInviterCode'))
  await view(clerk).getByTestId('add-member').click()
  const code = String(((await (await codeReply).json()) as { data: { code: string } }).data.code)
  expect(code).toMatch(/^[0-9A-F]{12}$/)
  const poster = clerk.getByTestId('invite-poster')
  await expect(poster.getByTestId('invite-poster-image')).toBeVisible({ timeout: 10_000 })
  await expect(poster).toContainText('客户扫码即绑定邀请人为归属人')
  await shot(clerk, 'groups-invite-poster')
  await poster.getByRole('button', { name: '关闭' }).click()
  await expect(poster).toHaveCount(0)

  // The customer types the code on the Me tab and enters the group's chat from the result.
  const customer = await openAs(browser, request, CUSTOMER_PHONE, '/pages/index/index')
  await tapTab(customer, '我的')
  await customer.getByTestId('me-add').click()
  await customer.getByRole('button', { name: '扫一扫' }).click()
  await customer.getByPlaceholder('请输入邀请码').fill(code)
  await customer.locator('.scan-input__confirm').click()
  const result = view(customer).getByTestId('bind-result')
  await expect(result).toContainText('绑定成功', { timeout: 15_000 })
  await shot(customer, 'groups-bind-result')
  await result.getByRole('button', { name: '进入群聊' }).click()
  await expect(customer).toHaveURL(/chat\/index\?conversationID=GROUPgrp_cust_251020/)
  await expect(view(customer).getByText(CUSTOMER_GROUP).first()).toBeVisible()
  await shot(customer, 'groups-customer-chat')
  await tapBack(customer)
  await expect(customer).not.toHaveURL(/bind-group-result/)
  await expect(customer.getByTestId('me-page')).toBeVisible()

  // The clerk sees the customer among the members, removes them, and the page drops the tile.
  await tapBack(clerk)
  await view(clerk).locator('.chat-page__more').click()
  const tiles = view(clerk).getByTestId('member-tile')
  await expect(tiles.filter({ hasText: '何小雨' })).toHaveCount(1, { timeout: 10_000 })
  await expect(view(clerk).getByTestId('group-sub')).toContainText('3人')
  await view(clerk).getByTestId('remove-member').click()
  await expect(view(clerk).getByText('移除群员')).toBeVisible()
  const removable = view(clerk).getByTestId('removable-member').filter({ hasText: '何小雨' })
  await expect(removable).toBeVisible({ timeout: 10_000 })
  await removable.click()
  await shot(clerk, 'groups-remove-pick')
  await view(clerk).getByRole('button', { name: '完成' }).click()
  await clerk.getByTestId('remove-confirm').getByRole('button', { name: '确认' }).click()
  await expect(clerk.getByText('移除成功')).toBeVisible()
  await expect(view(clerk).getByText('群聊信息')).toBeVisible()
  await expect(tiles.filter({ hasText: '何小雨' })).toHaveCount(0, { timeout: 10_000 })
  await expect(view(clerk).getByTestId('group-sub')).toContainText('2人')
  await expect(tiles.filter({ hasText: '冯晓楠' })).toHaveCount(1)
  await shot(clerk, 'groups-info-after-removal')

  // The store-group owner appoints 秦朗 as an admin, then revokes it.
  const owner = await openAs(browser, request, STORE_OWNER_PHONE)
  await openGroupInfo(owner, STORE_GROUP, 'groups-store-list')
  await expect(view(owner).getByTestId('add-member')).toHaveCount(0)
  await shot(owner, 'groups-store-info')
  await view(owner).getByTestId('admin-row').click()
  await expect(view(owner).getByText('设置群管理')).toBeVisible()
  const adminRows = view(owner).getByTestId('admin-row')
  // A run that stopped half-way left its admin: start from none.
  if (await adminRows.count()) {
    await adminRows.first().getByRole('button', { name: '移除' }).click()
    await expect(adminRows).toHaveCount(0)
  }
  await view(owner).getByText('添加管理员').click()
  const picker = view(owner).getByTestId('admin-picker')
  await picker.getByTestId('admin-candidate').filter({ hasText: '秦朗' }).click()
  await shot(owner, 'groups-admin-picker')
  await picker.getByRole('button', { name: '保存' }).click()
  await expect(owner.getByText('保存成功')).toBeVisible()
  await expect(adminRows.filter({ hasText: '秦朗' })).toBeVisible()
  await shot(owner, 'groups-admin-set')
  await tapBack(owner)
  await expect(view(owner).getByTestId('admin-row')).toContainText('（1/3）')
  await shot(owner, 'groups-store-info-admin')
  await view(owner).getByTestId('admin-row').click()
  await adminRows.first().getByRole('button', { name: '移除' }).click()
  await expect(adminRows).toHaveCount(0)
  for (const page of [clerk, customer, owner]) await page.context().close()
})

/** From the information page: "转让群主", the new-owner list, one member, and the confirmation. */
async function transferTo(page: Page, name: string, shotName: string): Promise<void> {
  await view(page).getByTestId('transfer-owner').click()
  await expect(view(page).getByText('选择新群主')).toBeVisible()
  const rows = view(page).getByTestId('member-row')
  await expect(rows).toHaveCount(3, { timeout: 15_000 })
  await rows.filter({ hasText: '群主' }).click()
  await expect(page.getByText('不能转让给自己')).toBeVisible()
  await expect(page.getByText('不能转让给自己')).toBeHidden({ timeout: 5_000 })
  await rows.filter({ hasText: name }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认转让群主' })
  await expect(dialog).toContainText(`将群主转让给「${name}」？转让后你将变为普通成员`)
  // The dialog fades in; the picture is taken once it stands.
  await expect(dialog).toHaveCSS('opacity', '1')
  await shot(page, shotName)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已转让')).toBeVisible()
  await expect(view(page).getByText('群聊信息')).toBeVisible({ timeout: 5_000 })
  await expect(view(page).getByTestId('group-sub')).toContainText(`群主：${name}`, {
    timeout: 10_000,
  })
}

test('the store owner opens the member list from the group and hands the group over', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000)
  const owner = await openAs(browser, request, STORE_OWNER_PHONE)
  await openGroupInfo(owner, STORE_GROUP, 'groups-members-list-entry')
  await shot(owner, 'groups-info-member-rows')

  // The whole list, with the roles tagged, opens from under the grid.
  await view(owner).getByTestId('all-members').click()
  const rows = view(owner).getByTestId('member-row')
  await expect(rows).toHaveCount(3, { timeout: 15_000 })
  await expect(rows.filter({ hasText: '韩冬' })).toContainText('群主')
  await expect(view(owner).getByRole('button', { name: '邀请成员' })).toBeVisible()
  await shot(owner, 'groups-members')
  await tapBack(owner)

  await transferTo(owner, '秦朗', 'groups-transfer-confirm')
  await expect(view(owner).getByTestId('transfer-owner')).toHaveCount(0)
  await expect(view(owner).getByText('退出群组')).toBeVisible()
  await shot(owner, 'groups-info-after-transfer')

  // The new owner hands it back, so a rerun starts the same.
  const clerk = await openAs(browser, request, '13800000083')
  await openGroupInfo(clerk, STORE_GROUP, 'groups-new-owner-list')
  await transferTo(clerk, '韩冬', 'groups-transfer-back')
  for (const page of [owner, clerk]) await page.context().close()
})

test('the member list opened by its address lists a group in transfer mode', async ({
  browser,
  request,
}) => {
  const owner = await openAs(
    browser,
    request,
    STORE_OWNER_PHONE,
    '/subPackages/Message/pages/group-members/index?id=grp_store_251018&mode=transfer',
  )
  const rows = view(owner).getByTestId('member-row')
  await expect(rows).toHaveCount(3, { timeout: 15_000 })
  await expect(rows.first()).toContainText('群主')
  await rows.first().click()
  await expect(owner.getByText('不能转让给自己')).toBeVisible()
  await shot(owner, 'groups-members-transfer')
  await owner.context().close()
})
