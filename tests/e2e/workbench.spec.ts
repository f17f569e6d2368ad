// The merchant's workbench in the browser, reached from the Me tab's "工作台": the clerk of two
// stores reads the business figures for a week and a custom range, switches store from the shop
// card and then switches to the member identity, which takes the menus away, and back from Me (as
// the manager does too); the manager saves
// the invite QR code; the agent picks a child organisation for a new code, and hears that the
// staff community is not theirs.
import type { Page } from '@playwright/test'
import {
  bindWeChatThroughBackEnd,
  expect,
  logInThroughBackEnd,
  selectIdentity,
  shot,
  test,
} from './testSupport'

const ME = '/pages/me/me'
// This file's own clerk of 静安门店 and 长宁门店: its store and identity switches would move the
// clerk that the counter's and the customers' tests keep on 静安门店.
const CLERK = '13800000084'
// And its own manager of 静安门店 for the round trip to the member identity, which would take the
// menus from the customers' tests of 13800000002 running beside it.
const MANAGER = '13800000086'

async function openWorkbench(page: Page): Promise<void> {
  await page.goto(ME)
  await openWorkbenchByTap(page)
}

async function openWorkbenchByTap(page: Page): Promise<void> {
  const entry = page.getByTestId('me-grid-item').filter({ hasText: '工作台' })
  await expect(entry).toBeVisible()
  await entry.click()
  await expect(page).toHaveURL(/\/subPackages\/Store\/pages\/workbench\/index/)
  await expect(page.getByTestId('workbench')).toBeVisible()
}

const figure = (page: Page, label: string) =>
  page.getByTestId('biz-figure').filter({ hasText: label })

test('the clerk of two stores reads the figures, switches store and then leaves for the member identity', async ({
  page,
  request,
}) => {
  await selectIdentity(request, CLERK, 'id-10084-clerk-201')
  await logInThroughBackEnd(page, request, CLERK)
  await openWorkbench(page)
  const shop = page.getByTestId('shop-card')
  await expect(shop.getByTestId('shop-card-name')).toHaveText('静安门店')
  await expect(page.getByTestId('user-identity-header')).toContainText('店员(许言)')
  await expect(page.getByTestId('store-menu').getByTestId('menu-cell')).toHaveCount(16)
  await expect(page.getByTestId('terminal-menu')).toHaveCount(0)
  await expect(page.getByTestId('uih-invite')).toBeVisible()

  const orders = figure(page, '订单总数')
  await expect(orders).not.toContainText(/^0/)
  const yesterday = await orders.innerText()
  await page.getByTestId('biz-tab-last7days').click()
  await expect(orders).not.toHaveText(yesterday)
  await shot(page, 'workbench-clerk-week')

  await page.getByTestId('biz-tab-custom').click()
  await expect(page.getByTestId('biz-start-date')).toHaveText(/\d{4}-\d{2}-\d{2}/)
  await expect(page.getByText('请选择日期范围（最多90天）')).toBeVisible()
  const ninety = await orders.innerText()
  await page.getByTestId('biz-start-date').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-picker')).toBeHidden()
  await expect(page.getByTestId('biz-start-date')).toHaveText(/\d{4}-\d{2}-\d{2}/)
  await shot(page, 'workbench-clerk-custom')
  expect(ninety).not.toBe('')

  await shop.getByTestId('shop-card-switch').click()
  await expect(page).toHaveURL(/my-channels\/index\?mode=select/)
  const cards = page.getByTestId('channel-card')
  await expect(cards).toHaveCount(2)
  await expect(
    cards.filter({ hasText: '静安门店' }).getByTestId('channel-card-current'),
  ).toBeVisible()
  await shot(page, 'workbench-store-select')
  await cards.filter({ hasText: '长宁门店' }).click()
  await expect(page.getByText('门店切换成功')).toBeVisible()
  await expect(page).toHaveURL(/workbench\/index/)
  await expect(shop.getByTestId('shop-card-name')).toHaveText('长宁门店')
  await shot(page, 'workbench-clerk-switched')

  await page.getByTestId('uih-identity-tag').click()
  const sheet = page.getByTestId('identity-popup')
  await expect(sheet.getByTestId('identity-row-id-10084-clerk-202')).toContainText('✓')
  await sheet.getByTestId('identity-row-id-10084-customer').click()
  await shot(page, 'workbench-identity-sheet')
  await sheet.getByTestId('identity-confirm').click()
  await expect(page.getByText('身份切换成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('store-menu')).toHaveCount(0)
  await expect(page.getByTestId('shop-card')).toHaveCount(0)
  await expect(page.getByTestId('biz-data-card')).toHaveCount(0)
  await expect(page.getByTestId('uih-invite')).toHaveCount(0)
  await shot(page, 'workbench-clerk-as-member')

  // And back: Me keeps the workbench for a member who can switch, and its header switches.
  await page.locator('.vrln-navbar__back:visible').click()
  await switchBackToStaff(page, 'identity-row-id-10084-clerk-202', 16)
  await expect(shop.getByTestId('shop-card-name')).toHaveText('长宁门店')
})

/** From Me as a member: the workbench, its "切换角色", and the staff identity again. */
async function switchBackToStaff(page: Page, row: string, cells: number): Promise<void> {
  await expect(page).toHaveURL(/pages\/me\/me/)
  // The way out's toast gone first, so the one read below is the way back's.
  await expect(page.getByText('身份切换成功')).toBeHidden()
  await openWorkbenchByTap(page)
  await expect(page.getByTestId('store-menu')).toHaveCount(0)
  await page.getByTestId('uih-identity-tag').click()
  const sheet = page.getByTestId('identity-popup')
  await sheet.getByTestId(row).click()
  await sheet.getByTestId('identity-confirm').click()
  await expect(page.getByText('身份切换成功')).toBeVisible()
  await expect(page.getByTestId('store-menu').getByTestId('menu-cell')).toHaveCount(cells)
  await shot(page, `workbench-back-${row}`)
}

test('the manager switches to the member identity and back, from Me', async ({ page, request }) => {
  await selectIdentity(request, MANAGER, 'id-10086-manager')
  await bindWeChatThroughBackEnd(request, MANAGER)
  await logInThroughBackEnd(page, request, MANAGER)
  await openWorkbench(page)
  await page.getByTestId('uih-identity-tag').click()
  const sheet = page.getByTestId('identity-popup')
  await sheet.getByTestId('identity-row-id-10086-customer').click()
  await sheet.getByTestId('identity-confirm').click()
  await expect(page.getByText('身份切换成功')).toBeVisible()
  await expect(page.getByTestId('store-menu')).toHaveCount(0)
  await page.locator('.vrln-navbar__back:visible').click()
  await shot(page, 'me-as-member-with-workbench')
  // The manager's operating account adds its cell.
  await switchBackToStaff(page, 'identity-row-id-10086-manager', 17)
  await expect(page.getByTestId('shop-card').getByTestId('shop-card-name')).toHaveText('静安门店')
  // The figures are the store's again, without another tap.
  for (const label of ['订单金额', '订单总数'])
    await expect(figure(page, label).locator('.biz-card__value')).not.toHaveText(/^¥?0$/)
  await shot(page, 'workbench-manager-back-figures')
})

test('the manager shows the store invite code and saves its QR image', async ({
  page,
  request,
}) => {
  await selectIdentity(request, '13800000002', 'id-10002-manager')
  await bindWeChatThroughBackEnd(request, '13800000002')
  await logInThroughBackEnd(page, request, '13800000002')
  await openWorkbench(page)
  await page.getByTestId('uih-invite').click()
  const popup = page.getByTestId('qr-code-popup')
  await expect(popup.getByTestId('qr-code-text')).toHaveText(/^ST201/)
  await expect(popup.locator('canvas, img').first()).toBeVisible()
  await expect(page.getByText('加载中')).toBeHidden()
  await shot(page, 'workbench-manager-invite-qr')
  const download = page.waitForEvent('download')
  await popup.getByTestId('qr-download').click()
  expect((await download).suggestedFilename()).toMatch(/^qrcode_\d{13}\.png$/)
  await expect(page.getByText('已保存到相册')).toBeVisible()
})

test('the agent picks a child organisation and gets its invite code', async ({ page, request }) => {
  await logInThroughBackEnd(page, request, '13800000005')
  await openWorkbench(page)
  await expect(page.getByTestId('terminal-menu').getByTestId('menu-cell')).toHaveCount(5)
  await expect(page.getByTestId('store-menu')).toHaveCount(0)
  await expect(page.getByTestId('biz-data-card')).toHaveCount(0)
  await expect(page.getByTestId('user-identity-header')).toContainText('华东渠道(王代理)')
  await shot(page, 'workbench-agent')
  await page.getByTestId('uih-invite').click()
  const picker = page.getByTestId('child-org-popup')
  await expect(picker.getByTestId('child-org-org-11')).toContainText('✓')
  await picker.getByTestId('child-org-org-12').click()
  await shot(page, 'workbench-agent-child-orgs')
  await picker.getByTestId('child-org-confirm').click()
  await expect(page.getByTestId('qr-code-popup').getByTestId('qr-code-text')).toHaveText('QDORG12')
  await shot(page, 'workbench-agent-invite-qr')
})

test("the agent's 我的社区 hears the back end's refusal, as a failed load", async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000005')
  await openWorkbench(page)
  await page
    .getByTestId('terminal-menu')
    .getByTestId('menu-cell')
    .filter({ hasText: '我的社区' })
    .click()
  await expect(page.getByText('当前身份不是门店员工')).toBeVisible()
  await shot(page, 'workbench-agent-community-refused')
})

test('the clerk scans a pickup code through the scanner sheet and reaches the self-pickup page with it', async ({
  page,
  request,
}) => {
  await selectIdentity(request, CLERK, 'id-10084-clerk-201')
  await logInThroughBackEnd(page, request, CLERK)
  await openWorkbench(page)
  await page
    .getByTestId('store-menu')
    .getByTestId('menu-cell')
    .filter({ hasText: '自提核销' })
    .click()
  const dialog = page.locator('.scan-input')
  await expect(dialog).toContainText('扫码核销')
  await expect(dialog).toContainText('请用户打开我的订单，找到待自提订单列表！')
  await dialog.getByRole('button', { name: '扫一扫' }).click()
  const sheet = page.getByTestId('code-scanner-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('input').fill('提货 A1')
  await shot(page, 'workbench-scan-sheet')
  await sheet.getByTestId('code-scanner-confirm').click()
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/subPackages/Store/pages/self-pickup/index' &&
      url.search === `?keyword=${encodeURIComponent('提货 A1')}`,
  )
})
