// Shipping addresses and pickup points in a real browser: a new account adds an address, then
// another through the four-level region picker, edits that one, makes it the default and deletes
// the first after the confirmation; a pickup point is searched and chosen; the other demo user
// sees none of those addresses. From the Me tab, a pasted text fills the editor and is saved.
import type { Locator, Page } from '@playwright/test'
import { expect, freshPhone, logInThroughBackEnd, pickRegion, shot, test } from './testSupport'

const LIST = '/subPackages/Mall/pages/address-list/index?routeType=1'
const PICKUP =
  '/subPackages/Mall/pages/pickup-list/index?selectionSessionId=e2e-pick&productId=p-1001&productType=2'

test.use({ viewport: { width: 375, height: 812 } })

/**
 * Only the visible page section matches, so a section that is in the DOM but hidden cannot answer
 * for the page on screen.
 */
const view = (page: Page): Locator => page.locator('section.vrln-page:visible')
const cards = (page: Page) => view(page).locator('[data-test="address-card"]')
/**
 * Matches by contained text, so a name used here must not occur in another card of the same list.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })

/**
 * Starts on the list page and ends there: the new card showing is the sign that the save went
 * through and the next step may begin. `regions` holds one name per level to pick, three or four
 * in this test.
 */
async function addAddress(
  page: Page,
  shotName: string,
  [name, phone, detail]: [string, string, string],
  regions: string[],
) {
  await view(page).getByRole('button', { name: '添加新地址' }).click()
  // A locator is looked up anew at each use, so this one means the list until the editor opens and
  // the editor afterwards. The wait for the save button keeps the first fill from running too
  // early.
  const form = view(page)
  await expect(form.locator('[data-test="address-save"]')).toBeVisible()
  await form.locator('[data-test="address-name"] input').fill(name)
  await form.locator('[data-test="address-mobile"] input').fill(phone)
  await pickRegion(page, regions, `addresses-region-${shotName}`)
  await form.locator('[data-test="address-detail"] input').fill(detail)
  await shot(page, `addresses-form-${shotName}`)
  await form.locator('[data-test="address-save"]').click()
  await expect(card(page, name)).toBeVisible()
}

test('a user adds, edits, makes default and deletes addresses; the other user sees none', async ({
  page,
  browser,
  request,
}) => {
  // A new account, so the list starts empty and the later card counts of two and one are exact.
  await logInThroughBackEnd(page, request, freshPhone('136'), true)
  await page.goto(LIST)
  await expect(view(page).getByText('添加地址，开始购物吧！')).toBeVisible()
  await shot(page, 'addresses-empty')

  await addAddress(
    page,
    'first',
    ['陈二', '13912345679', '工体北路1号'],
    ['北京市', '北京市', '朝阳区'],
  )
  await addAddress(
    page,
    'second',
    ['陈一', '13912345678', '漕溪北路88号'],
    ['上海市', '上海市', '徐汇区', '徐家汇街道'],
  )
  await expect(cards(page)).toHaveCount(2)
  // The card is expected to join the first three region levels directly to the detail; the fourth
  // level picked, 徐家汇街道, does not stand between them.
  await expect(card(page, '陈一')).toContainText('上海市上海市徐汇区漕溪北路88号')
  await expect(card(page, '陈二')).toContainText('默认地址')
  await shot(page, 'addresses-two')

  await card(page, '陈一').locator('[data-test="address-edit"]').click()
  const form = view(page)
  // Waiting for the stored name shows that the editor holds the saved address before the detail is
  // overwritten.
  await expect(form.locator('[data-test="address-name"] input')).toHaveValue('陈一')
  await form.locator('[data-test="address-detail"] input').fill('漕溪北路99号')
  await shot(page, 'addresses-edit')
  await form.locator('[data-test="address-save"]').click()
  await expect(card(page, '陈一')).toContainText('漕溪北路99号')

  await card(page, '陈一').locator('[data-test="address-set-default"]').click()
  await expect(card(page, '陈一')).toContainText('默认地址')
  // Making 陈一 the default must also take the mark off 陈二, whose card offers the action again.
  await expect(card(page, '陈二')).toContainText('设为默认地址')

  await card(page, '陈二').locator('[data-test="address-delete"]').click()
  // Looked up on the whole page, not inside the page section as the cards are.
  const dialog = page.locator('[data-testid="message-dialog"]:visible')
  await expect(dialog).toContainText('确认删除该地址吗？')
  await shot(page, 'addresses-delete-confirm')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(cards(page)).toHaveCount(1)
  await expect(card(page, '陈一')).toContainText('默认地址')
  await shot(page, 'addresses-after-delete')

  // A context of its own shares no cookies or storage with the first user's page, so both stay
  // signed in side by side. The test opened it and so closes it.
  const other = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const otherPage = await other.newPage()
  await logInThroughBackEnd(otherPage, request, '13800000002')
  await otherPage.goto(LIST)
  // Must come before the count of zero: a list that has not loaded yet has no cards either, and
  // would pass that check at once.
  await expect(cards(otherPage).first()).toBeVisible()
  await expect(cards(otherPage).filter({ hasText: /陈一|陈二/ })).toHaveCount(0)
  await shot(otherPage, 'addresses-other-user')
  await other.close()
})

test('a pickup point is searched and chosen', async ({ page, request }) => {
  await logInThroughBackEnd(page, request)
  await page.goto(PICKUP)
  const items = view(page).locator('[data-test="pickup-item"]')
  await expect(items.first()).toBeVisible()
  // The list filters on search, not on each key.
  const search = view(page).locator('input[type="search"]')
  // Three points stay listed after typing, and Enter cuts them to the one that matches.
  await search.fill('locker')
  await expect(items).toHaveCount(3)
  await search.press('Enter')
  await expect(items).toHaveCount(1)
  await expect(items.first()).toContainText("Jing'an Mall Locker")
  await items.first().click()
  const confirm = view(page).getByRole('button', { name: '确定' })
  await expect(confirm).toBeEnabled()
  // Checked apart from being enabled, because an enabled button can still be drawn dimmed.
  await expect(confirm).toHaveCSS('opacity', '1')
  await shot(page, 'addresses-pickup-chosen')
  await confirm.click()
  // The page changes some time after the tap, so the address is polled. Only the path is compared,
  // which leaves the query out of it.
  await expect.poll(() => new URL(page.url()).pathname).not.toContain('pickup-list')
})

test('choosing for an order refuses an address the goods cannot reach and takes a usable one', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  await page.goto(
    '/subPackages/Mall/pages/address-list/index?routeType=2&productId=p-1002&selectionSessionId=e2e-order',
  )
  // Relies on the demo user's two addresses: for product p-1002 林妈妈 is out of reach and 林小满 is
  // not.
  await card(page, '林妈妈').click()
  await expect(page.getByText('当前地址暂不支持')).toBeVisible()
  await shot(page, 'addresses-order-unusable')
  // Read once, without polling: the message above already shows that the tap was handled, and the
  // user must still be on the list.
  expect(new URL(page.url()).pathname).toContain('address-list')
  await card(page, '林小满').click()
  await expect.poll(() => new URL(page.url()).pathname).not.toContain('address-list')
})

test('from Me, a pasted receiver fills the address editor and is saved', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, freshPhone('136'), true)
  await page.goto('/pages/me/me')
  const me = view(page)
  // Waits until the login prompt has given way to the member's name, so that the grid is tapped as
  // a signed-in user.
  await expect(me.getByTestId('me-user-name')).not.toHaveText('点击登录')
  await me.getByTestId('me-grid-item').filter({ hasText: '收货地址' }).click()
  await expect(view(page).getByText('暂无收货地址哦~')).toBeVisible()
  await view(page).locator('[data-test="address-add"]').click()

  // This editor differs from the one `addAddress` fills: the test marks sit on the fields
  // themselves, not on a wrapper round an input, and the phone is `address-phone`, not
  // `address-mobile`. The helper cannot be used here.
  const form = view(page)
  await form
    .locator('[data-test="smart-text"]')
    .fill('陈三 13912345670 上海市徐汇区徐家汇街道漕溪北路88号')
  // The text is split on this tap. The region and street leave the address, so the detail keeps
  // only 漕溪北路88号.
  await form.locator('[data-test="smart-go"]').click()
  await expect(page.getByText('地址已自动填充')).toBeVisible()
  await expect(form.locator('[data-test="address-name"]')).toHaveValue('陈三')
  await expect(form.locator('[data-test="address-phone"]')).toHaveValue('13912345670')
  await expect(form.locator('[data-test="address-region"]')).toContainText('徐汇区')
  await expect(form.locator('[data-test="address-detail"]')).toHaveValue('漕溪北路88号')
  await shot(page, 'addresses-paste')
  await form.locator('[data-test="address-save"]').click()

  const saved = cards(page).filter({ hasText: '陈三' })
  await expect(saved).toBeVisible()
  await expect(saved).toContainText('徐汇区')
  await expect(saved).toContainText('漕溪北路88号')
  // Keeps the loading notice out of the picture.
  await expect(page.getByText('加载中')).toBeHidden()
  await shot(page, 'addresses-paste-saved')
})
