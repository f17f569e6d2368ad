// Coupon marketing in the browser, from the workbench of the store manager 10090 (长宁门店): an
// exchange code and a reduction coupon written off at the counter and an unknown code refused, a
// coupon issued from a customer card and then found among the customer's coupons, one refused to
// a customer outside its member levels, a coupon code created, shared and downloaded, then stopped
// and deleted on the records page, and the write-off records filtered by "近7天" with a scanned
// code opened from there. The codes and coupons are the
// manager's store's own; no other journey uses them.
import type { Page } from '@playwright/test'
import { bindWeChatThroughBackEnd, expect, logInThroughBackEnd, shot, test } from './testSupport'

const MANAGER = '13800000090'
/** 周雨晴, a customer of the manager's store. */
const CUSTOMER = '13800000091'

/**
 * Binding comes before login, and both go through the back end, so no login screen is tapped here.
 * The function returns once the workbench is visible, which is what the `menu` taps after it need.
 * The request's type is read off the login helper's second parameter, so it follows that helper if
 * its signature changes.
 */
async function openWorkbench(page: Page, request: Parameters<typeof logInThroughBackEnd>[1]) {
  await bindWeChatThroughBackEnd(request, MANAGER)
  await logInThroughBackEnd(page, request, MANAGER)
  await page.goto('/pages/me/me')
  await page.getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await expect(page.getByTestId('workbench')).toBeVisible()
}

/**
 * `hasText` matches part of a cell's text, so a title must fit one menu entry alone: a tap on a
 * locator with two matches fails. The search is kept inside the store menu, so the same words
 * elsewhere on the page do not count.
 */
const menu = (page: Page, title: string) =>
  page.getByTestId('store-menu').getByTestId('menu-cell').filter({ hasText: title })

/**
 * Needs the workbench on screen, and ends on the write-off page whether or not the code was
 * accepted. A refused code opens that page too, so callers look for the coupon's info or the error
 * state themselves.
 */
async function typeCouponCode(page: Page, code: string): Promise<void> {
  await menu(page, '兑换核销').click()
  const dialog = page.locator('.scan-input')
  await expect(dialog).toContainText('核销优惠券')
  await dialog.locator('input').fill(code)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('write-off-coupon')).toBeVisible()
}

/**
 * The text must match in full, punctuation included, and one element alone may carry it, or
 * Playwright's strict mode fails the check. The returned promise has to be awaited.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true })).toBeVisible()

// The steps build on each other: EX90001 must be unspent at the start, since its exchange here is
// what makes the later lookup of the same code fail. The checks of its 5 usable coupons therefore
// come before the exchange.
test('the clerk exchanges goods for an exchange code and writes off a reduction coupon', async ({
  page,
  request,
}) => {
  await openWorkbench(page, request)
  await typeCouponCode(page, 'EX90001')
  const info = page.getByTestId('write-off-info')
  await expect(info).toContainText('EX90001')
  await expect(info).toContainText('5张')
  const goods = (name: string) => page.getByTestId('exchange-product').filter({ hasText: name })
  // This product offers no write-off button at all. The info block is checked beforehand because a
  // count of 0 would also hold on a page that is still loading.
  await expect(goods('开片釉茶具五件套').getByRole('button', { name: '立即核销' })).toHaveCount(0)
  // One piece costs 6 coupons and 5 are usable, so not even a single one can be had. The button is
  // there all the same, and the refusal comes as a toast naming both numbers.
  await goods('护手霜单支装').getByRole('button', { name: '立即核销' }).click()
  await toast(page, '商品兑换限制为6张/1件,当前可用数量为5张')
  await shot(page, 'coupon-writeoff-goods')

  await goods('明前龙井礼盒').getByRole('button', { name: '立即核销' }).click()
  const popup = page.getByTestId('option-popup')
  await expect(popup).toBeVisible()
  // Weight and packaging are two separate options, and both are chosen before the stock is read.
  // The stock is matched as any number because other journeys can buy this goods and change the
  // figure.
  await popup.getByRole('button', { name: '1/2斤' }).click()
  await popup.getByRole('button', { name: '简装' }).click()
  await expect(popup.getByTestId('option-popup-stock')).toHaveText(/库存: \d+/)
  // Picture and stock, then quantity and options: the goods' name is not repeated here.
  await expect(popup).not.toContainText('明前龙井礼盒')
  // Starting from 1, two taps would ask for 3 pieces, which at 2 coupons each makes 6, one more
  // than the 5 usable. The second tap is what brings the limit into play.
  await popup.getByRole('button', { name: '增加' }).click()
  await popup.getByRole('button', { name: '增加' }).click()
  // 5 usable at 2 a piece: the stepper stops at 2.
  await expect(popup.getByRole('textbox', { name: '数量' })).toHaveValue('2')
  await shot(page, 'coupon-writeoff-option-popup')
  await popup.getByTestId('option-popup-confirm').click()
  await toast(page, '兑换成功')
  // A finished write-off leads back to the workbench by itself, and the next code is typed from
  // its menu, so this wait must come first.
  await expect(page.getByTestId('workbench')).toBeVisible()

  await typeCouponCode(page, 'MJ90011')
  // The tab is not tapped: the page opens on the kind that belongs to the code, here a reduction
  // coupon. The two cards counted next are those under this tab.
  await expect(page.getByRole('tab', { name: '满减券' })).toHaveAttribute('aria-selected', 'true')
  const cards = page.getByTestId('write-off-coupon-card')
  await expect(cards).toHaveCount(2)
  await shot(page, 'coupon-writeoff-reduction')
  await cards.first().getByRole('button', { name: '去核销' }).click()
  await toast(page, '核销成功')
  await expect(page.getByTestId('workbench')).toBeVisible()

  // The same coupon a second time: the lookup refuses it.
  await typeCouponCode(page, 'EX90001')
  await expect(page.getByTestId('write-off-error')).toContainText('核销信息加载失败')
  await shot(page, 'coupon-writeoff-spent')

  // A code the store does not know: the back end's not-found text, then the failed lookup's state.
  await page.locator('.vrln-navbar__back:visible').click()
  await typeCouponCode(page, 'NOSUCH42')
  await toast(page, '券码不存在或不属于本门店')
  // The toast names the reason and goes away, while the error state stays on the page with its
  // reload button. Both are checked, the passing one first.
  await expect(page.getByTestId('write-off-error')).toContainText('核销信息加载失败')
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await shot(page, 'coupon-writeoff-unknown')
})

// Covers both ends of issuing: the manager sends the coupon, then the same browser page logs in as
// the customer and looks for it.
test('the manager issues a coupon from a customer card', async ({ page, request }) => {
  await openWorkbench(page, request)
  await menu(page, '客户管理').click()
  const card = page.getByTestId('customer-card').filter({ hasText: '周雨晴' })
  await card.getByRole('button', { name: '发放卡券' }).click()
  await expect(page.getByTestId('issue-coupon')).toBeVisible()
  await page.getByRole('tab', { name: '折扣券' }).click()
  const coupons = page.getByTestId('issue-coupon-card')
  await expect(coupons).toHaveCount(1)
  await expect(coupons.first()).toContainText('8.5折')
  await page.getByRole('tab', { name: '满减券' }).click()
  // `coupons` is looked up anew at each use, so the one locator counts 1 under 折扣券 and 2 after the
  // switch to 满减券.
  await expect(coupons).toHaveCount(2)
  await expect(coupons.filter({ hasText: '长宁新客无门槛立减券' })).toContainText('无限制')
  await coupons.first().getByRole('checkbox').click()
  // Only one coupon can be chosen at a time: ticking the second unticks the first, as the next
  // check shows. The confirm button therefore issues the second card.
  await coupons.nth(1).getByRole('checkbox').click()
  await expect(coupons.first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await shot(page, 'coupon-issue')
  await page.getByTestId('issue-coupon-confirm').click()
  await toast(page, '发放成功')
  // Success leaves the issuing page for the customer list, whereas a refusal keeps the page open.
  await expect(page.getByTestId('customer-management')).toBeVisible()

  // The customer finds it among their coupons.
  await logInThroughBackEnd(page, request, CUSTOMER)
  await page.goto('/pages/me/me')
  await page.getByTestId('me-entry-coupon').click()
  await expect(page.getByTestId('my-coupon')).toBeVisible()
  // The customer may hold several coupons of this name, and a visibility check on more than one
  // match fails, so the first is taken.
  await expect(
    page.getByTestId('my-coupon-card').filter({ hasText: '长宁新客无门槛立减券' }).first(),
  ).toBeVisible()
  await shot(page, 'coupon-issued-customer')
})

test('the manager is told why a customer outside a coupon’s levels cannot have it', async ({
  page,
  request,
}) => {
  await openWorkbench(page, request)
  await menu(page, '客户管理').click()
  // 孟书瑶 is a 钻石会员; 长宁满100减20 is for 白银会员 and 黄金会员 only.
  const card = page.getByTestId('customer-card').filter({ hasText: '孟书瑶' })
  await expect(card).toContainText('钻石会员')
  await card.getByRole('button', { name: '发放卡券' }).click()
  await page.getByRole('tab', { name: '满减券' }).click()
  const coupon = page.getByTestId('issue-coupon-card').filter({ hasText: '长宁满100减20' })
  // The card already lists the levels it is meant for, yet its box can still be ticked. The
  // refusal comes at the confirm button.
  await expect(coupon).toContainText('白银会员')
  await coupon.getByRole('checkbox').click()
  await page.getByTestId('issue-coupon-confirm').click()
  await toast(page, '该客户为钻石会员，此券仅限白银会员、黄金会员领取')
  await shot(page, 'coupon-issue-refused')
  // Nothing was sent: the page stays for another choice.
  await expect(page.getByTestId('issue-coupon')).toBeVisible()
})

test('the manager creates a coupon code, shares and saves its QR, then stops and deletes it', async ({
  page,
  request,
}) => {
  await openWorkbench(page, request)
  await menu(page, '营销管理').click()
  const entries = page.getByTestId('marketing-menu-item')
  await expect(entries).toHaveCount(3)
  await shot(page, 'coupon-marketing-menu')
  await entries.filter({ hasText: '券口令' }).click()

  // Submitting the untouched form shows that the name is asked for first. The fields are filled
  // only after that.
  await page.getByTestId('code-submit').click()
  await toast(page, '请输入口令名称')
  await page.getByTestId('code-name').fill('春茶口令')
  await page.getByTestId('code-coupon').click()
  await expect(page.getByTestId('coupon-select')).toBeVisible()
  // Tapping an item only marks it. The confirm button carries the choice into the form, where the
  // coupon's name then shows.
  await page.getByTestId('coupon-select-item').first().click()
  await shot(page, 'coupon-code-select')
  await page.getByTestId('coupon-select-confirm').click()
  await expect(page.getByTestId('code-coupon')).toContainText('长宁满100减20')
  await page.getByTestId('code-period').click()
  // Days that cannot be chosen are left out, so the test does not depend on today's date.
  // Positions 0 and 4 are the first and the fifth open day: if the first is the 10th and the days
  // run on, the range is the 10th to the 14th.
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days.nth(0).click()
  await days.nth(4).click()
  await page.locator('.van-calendar__confirm').click()
  await expect(page.getByTestId('code-period')).toContainText('~')
  await page.getByRole('button', { name: '二维码' }).click()
  await shot(page, 'coupon-code-form')
  await page.getByTestId('code-submit').click()

  const result = page.getByTestId('coupon-code-result')
  await expect(result).toContainText('口令已生成')
  await expect(result.locator('canvas')).toBeVisible()
  await result.getByRole('button', { name: '分享微信好友' }).click()
  await toast(page, '分享成功')
  await shot(page, 'coupon-code-result')
  // WeChat's own refusal (901) shows nothing.
  await page.evaluate(() =>
    localStorage.setItem('demo_wechat_controls', '{"outcomes":{"share":"code901"}}'),
  )
  // The stored outcome has to be in place before this tap. It is taken out again after the check,
  // so that it does not govern later shares.
  await result.getByRole('button', { name: '分享朋友圈' }).click()
  await expect(page.getByText('分享失败，请重试')).toHaveCount(0)
  await page.evaluate(() => localStorage.removeItem('demo_wechat_controls'))
  await result.getByTestId('download-qr').click()
  await shot(page, 'coupon-code-download')

  // One step back from the result lands on the marketing menu, not on the filled form. `entries`
  // finds the menu's items again there.
  await page.goBack()
  await expect(page.getByTestId('marketing-manage')).toBeVisible()
  await entries.filter({ hasText: '发券记录' }).click()
  // The card is found by the code's name and looked up at each use, so the same locator reads 已结束
  // after the stop and counts 0 after the deletion.
  const record = page.getByTestId('coupon-record-card').filter({ hasText: '春茶口令' })
  await expect(record).toContainText('1')
  await shot(page, 'coupon-record-list')
  await record.getByRole('button', { name: '停用' }).click()
  await expect(page.getByText('确定要停用（春茶口令）吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await toast(page, '已停用')
  await expect(record).toContainText('已结束')
  await record.getByRole('button', { name: '查看数据' }).click()
  await expect(page.getByTestId('pull-new-name')).toHaveText('春茶口令')
  await shot(page, 'coupon-pull-new-data')
  await page.goBack()
  // Deleting comes last because it removes the card that the stop and data steps tap. Its dialog
  // names the code, as the one for stopping does.
  await record.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定要删除「春茶口令」吗？删除后不可恢复！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await toast(page, '已删除')
  await expect(record).toHaveCount(0)
})

test('the manager filters write-off records by the last 7 days and scans a code into the write-off page', async ({
  page,
  request,
}) => {
  await openWorkbench(page, request)
  await menu(page, '核销记录').click()
  await expect(page.getByTestId('write-off-record')).toBeVisible()
  await page.getByRole('button', { name: '满减券' }).click()
  const cards = page.getByTestId('write-off-record-card')
  // MJ80003 is seen before filtering so that its absence afterwards means something: the 7-day
  // range drops it and keeps MJ80002.
  await expect(cards.filter({ hasText: 'MJ80003' })).toHaveCount(1)
  await page.getByTestId('write-off-filter-open').click()
  const filter = page.getByTestId('write-off-filter')
  await filter.getByRole('button', { name: '近7天' }).click()
  await expect(filter).toContainText('筛选: 近7天')
  await shot(page, 'coupon-writeoff-record-filter')
  // Picking a range only marks it inside the panel. Applying it closes the panel, puts the range
  // on the filter button and narrows the list.
  await filter.getByTestId('write-off-filter-apply').click()
  await expect(filter).toBeHidden()
  await expect(page.getByTestId('write-off-filter-open')).toContainText('近7天')
  await expect(cards.filter({ hasText: 'MJ80002' })).toHaveCount(1)
  await expect(cards.filter({ hasText: 'MJ80003' })).toHaveCount(0)
  await shot(page, 'coupon-writeoff-records')

  await page.getByTestId('write-off-scan').click()
  const sheet = page.getByTestId('code-scanner-sheet')
  await expect(sheet).toBeVisible()
  // The sheet takes typed text in place of a camera picture. A whole link is given, not a bare
  // code: `inviteCode` sits behind the "#", where a URL's own `searchParams` does not reach, and
  // the write-off page still opens on MJ90012.
  await sheet.locator('input').fill('https://h5.example/#/receive?inviteCode=MJ90012&from=qr')
  await sheet.getByTestId('code-scanner-confirm').click()
  await expect(page.getByTestId('write-off-coupon')).toBeVisible()
  await expect(page.getByTestId('write-off-info')).toContainText('MJ90012')
  await shot(page, 'coupon-writeoff-scanned')
})
