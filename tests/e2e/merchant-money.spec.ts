// The store manager's money, reached from the Me tab's "工作台": a preset recharge of the
// operating account with the recharge agreement, paid in the demo cashier that its QR code links
// to, lands in the balance and this month's records; a withdrawal from a provider account with
// its fee preview waits under "打款中"; a settlement bill is confirmed. The demo manager of 静安门店
// reaches the operating account and withdraws from the store's provider account.
import type { Page } from '@playwright/test'
import {
  bindWeChatThroughBackEnd,
  chinaToday,
  expect,
  expectNoBrokenImages,
  logInThroughBackEnd,
  selectIdentity,
  shot,
  shownPage,
  test,
} from './testSupport'

// A manager of a store of its own (虹口门店), so no other journey reads this money.
const MANAGER = '13800000060'
const view = shownPage

/**
 * The walk begins with a full load of the Me tab, so it can be called from whatever page the test
 * stands on. The cell text is matched as a substring and the click needs exactly one match, so the
 * text must occur in a single menu cell.
 */
async function openFromWorkbench(page: Page, cell: string): Promise<void> {
  await page.goto('/pages/me/me')
  await view(page).getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await expect(view(page).getByTestId('workbench')).toBeVisible()
  await view(page).getByTestId('menu-cell').filter({ hasText: cell }).click()
}

/**
 * Drops everything but digits, dot and minus before parsing: "¥1,234.50" gives 1234.5. A text with
 * no digits gives 0, not NaN. It reads the screen once, so callers poll it while the number is
 * still moving.
 */
const yuan = async (page: Page, testId: string): Promise<number> =>
  Number((await view(page).getByTestId(testId).innerText()).replace(/[^\d.-]/g, ''))

test('the manager recharges through the cashier, withdraws from a provider account and confirms a bill', async ({
  page,
  request,
}) => {
  // This one journey covers recharge, withdrawal and bills, each on the state the app reached
  // before it, so it gets two minutes in place of the configured limit.
  test.setTimeout(120_000)
  await logInThroughBackEnd(page, request, MANAGER)

  await openFromWorkbench(page, '运营账户')
  const account = view(page).getByTestId('virtual-account')
  await expect(account.getByTestId('va-card')).toBeVisible()
  await expect(account.getByTestId('va-entry')).toHaveCount(3)
  // The counter settles on the balance.
  await expect.poll(async () => yuan(page, 'va-balance'), { timeout: 5000 }).toBeGreaterThan(0)
  // The poll above passes at the first value over zero, when the counter may still be running. A
  // reading taken halfway would make the exact `before + 1000` comparison after the payment fail.
  await page.waitForTimeout(1100)
  const before = await yuan(page, 'va-balance')
  await shot(page, 'money-operating-account')

  await account.getByTestId('va-recharge').click()
  const recharge = view(page).getByTestId('virtual-account-recharge')
  await expect(recharge.getByTestId('vr-channel')).toHaveText('平台统一商号')
  await expect(recharge.getByTestId('vr-note')).toHaveCount(4)
  await recharge.getByTestId('vr-preset').filter({ hasText: '1,000元' }).click()
  // This first submit comes before consent and has to be refused with the notice. The same button
  // goes through further down, once the box is ticked.
  await recharge.getByTestId('vr-submit').click()
  await expect(page.getByText('请先同意充值协议')).toBeVisible()
  // The link opens the agreement and leaves the consent as it was.
  await recharge.getByTestId('vr-agreement').click()
  await expect(page).toHaveURL(/agreement\/index/)
  // The preset is not picked again after this return, so the form has to keep its amount while the
  // agreement is open. The ¥1000.00 on the QR page shows that it did.
  await page.goBack()
  await recharge.getByTestId('vr-consent-box').click()
  await expect(recharge.getByTestId('vr-consent-box')).toHaveText('✓')
  await expectNoBrokenImages(page)
  await shot(page, 'money-recharge-form')
  await recharge.getByTestId('vr-submit').click()

  const qr = view(page).getByTestId('recharge-qrcode')
  await expect(qr.getByTestId('vq-amount')).toHaveText('¥1000.00')
  // Accepts 29:50 to 29:59 and 30:00, so the page must be read within about ten seconds of the
  // countdown's start. Retrying cannot help later, as the time only runs down.
  await expect(qr.getByTestId('vq-countdown')).toContainText(/二维码有效期 (29:5\d|30:00)/)
  await expect(qr.locator('canvas, img').first()).toBeVisible()
  // A new recharge is numbered as the wallet's seeded ones: RC, the wallet's digits, four places.
  expect(page.url()).toMatch(/recharge\/qrcode\/index\?orderNo=RC\d{9}$/)
  // The link is read from the attribute, so the picture need not be decoded. A missing attribute
  // becomes the text "null", which `new URL` rejects on the next line, as it would a relative
  // link.
  const link = String(await qr.getByTestId('vq-code').getAttribute('data-link'))
  expect(new URL(link).pathname).toBe('/demo-cashier/pay')
  await shot(page, 'money-recharge-qrcode')

  // The phone that scans the code pays in the cashier.
  const cashier = await page.context().newPage()
  // The cashier runs in a second tab of the same browser context, and the first tab stays on the
  // QR page throughout.
  await cashier.goto(link)
  await expect(cashier.locator('#amount')).toHaveText('¥1000.00')
  await shot(cashier, 'money-demo-cashier')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.locator('#status')).toHaveText('支付成功，已入账')
  await cashier.close()

  // Nothing is tapped on the first tab after the payment: it has to notice the payment by itself,
  // show the notice and go on to the account page. The notice is checked first because it goes by.
  await expect(page.getByText('充值成功')).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/my-virtual-account\/index$/, { timeout: 10_000 })
  // Polled because the balance counts up to its value. With 5000 before, only a settled 6000
  // passes.
  await expect.poll(async () => yuan(page, 'va-balance'), { timeout: 5000 }).toBe(before + 1000)
  await shot(page, 'money-after-recharge')

  await view(page).getByTestId('va-entry').filter({ hasText: '消耗记录' }).click()
  const detail = view(page).getByTestId('virtual-account-detail')
  const now = chinaToday()
  await expect(detail.getByTestId('vad-month')).toContainText(`${now.year}年${now.month}月`)
  // The recharge just paid must be the top row, so this also holds the list to newest first.
  const row = detail.getByTestId('vad-row').first()
  await expect(row).toContainText('账户充值')
  // The detail shows a signed amount without decimals, unlike the ¥1000.00 of the QR page and the
  // cashier.
  await expect(row.getByTestId('vad-row-amount')).toHaveText('+1000')
  await shot(page, 'money-account-detail')
  await page.goBack()
  await view(page).getByTestId('va-entry').filter({ hasText: '充值记录' }).click()
  const records = view(page).getByTestId('recharge-record')
  await expect(records.getByTestId('rr-status').first()).toHaveText('已入账')
  await shot(page, 'money-recharge-records')

  // Starts again from the Me tab, so the depth of the page history left by the recharge does not
  // matter.
  await openFromWorkbench(page, '易宝账户')
  const list = view(page).getByTestId('yee-account-list')
  // Two accounts in all, one of them marked disabled. The withdrawal below takes the first card,
  // so the usable account has to be listed first.
  await expect(list.getByTestId('yee-account')).toHaveCount(2)
  await expect(list.getByTestId('yee-account-disabled')).toHaveCount(1)
  await shot(page, 'money-provider-accounts')
  await list.getByTestId('yee-account').first().click()
  const yee = view(page).getByTestId('yee-account-detail')
  // One settlement for each of the store's completed orders its bills paid out.
  await expect(yee.getByTestId('yee-flow')).toHaveCount(7)
  // Read before the withdrawal and compared only at its end, where it must have covered the 100
  // asked for.
  const balance = await yuan(page, 'yad-balance')
  await shot(page, 'money-provider-account')
  await yee.getByTestId('yad-withdraw').click()

  const form = view(page).getByTestId('yee-withdraw-apply')
  await form.getByTestId('ywa-amount').fill('100')
  // The fee is 0.6% of the amount: 100 × 0.006 = 0.60, which leaves 99.40 to be paid out. The
  // other tests follow the same rate, with 0.30 on 50 and 0.06 on 10.
  await expect(form.getByTestId('ywa-fee')).toHaveText('¥0.60')
  await expect(form.getByTestId('ywa-actual')).toHaveText('¥99.40')
  await shot(page, 'money-withdraw-form')
  await form.getByTestId('ywa-submit').click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  // The form goes back to the account's detail by itself after a successful request. The records
  // button tapped next is on that page.
  await expect(page).toHaveURL(/yeepay-account-detail\/index/, { timeout: 5000 })
  expect(balance).toBeGreaterThanOrEqual(100)

  await view(page).getByTestId('yad-records').click()
  const withdrawals = view(page).getByTestId('yee-withdraw-records')
  const paying = withdrawals.getByTestId('ywr-tab').filter({ hasText: '打款中' })
  // The pattern waits until the tab carries its count, and takes any number, as other withdrawals
  // may be waiting too.
  await expect(paying).toHaveText(/打款中 \(\d+\)/)
  await paying.click()
  // The newest withdrawal is expected on top, so the first row is the one just made.
  const first = withdrawals.getByTestId('yee-withdraw-record').first()
  await expect(first.getByTestId('wr-status')).toHaveText('打款中')
  // The record keeps the full amount asked for and shows the fee beside it, not the 99.40 left
  // after it.
  await expect(first.getByTestId('wr-amount')).toHaveText('100.00 元')
  await expect(first.getByTestId('wr-fee')).toHaveText('0.60 元')
  await shot(page, 'money-withdraw-records')

  // No page links the bills: they open by their address.
  await page.goto('/subPackages/Store/pages/my-account/index')
  const bills = view(page).getByTestId('store-bills')
  // Seven paid bills, each the payout of one settlement, and two waiting with two orders each.
  await expect(bills.getByTestId('bill-card')).toHaveCount(9)
  await shot(page, 'money-bills')
  // A click fails when several cards match, so exactly one of the nine may contain this text.
  await bills.getByTestId('bill-card').filter({ hasText: '待确认' }).click()
  const bill = view(page).getByTestId('store-bill-detail')
  await expect(bill.getByTestId('bill-order')).toHaveCount(2)
  // Waits for the loading text to go, so that the image check and the screenshot see the finished
  // page.
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await expectNoBrokenImages(page)
  await shot(page, 'money-bill-detail')
  await bill.getByTestId('bill-confirm').click()
  await expect(page.getByText('确认后该账单将进入待打款状态，是否继续？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认成功')).toBeVisible()
  // The status changes on the open page without a reload, and the confirm button goes with it, so
  // the same bill cannot be confirmed twice from here.
  await expect(bill.getByTestId('bill-detail-status')).toHaveText('待打款', { timeout: 5000 })
  await expect(bill.getByTestId('bill-confirm')).toHaveCount(0)
  await shot(page, 'money-bill-confirmed')
  await page.goBack()
  await view(page).getByTestId('bills-abnormal').click()
  const exceptions = view(page).getByTestId('store-bill-exceptions')
  await expect(exceptions.getByTestId('bill-exception')).toHaveCount(4)
  await shot(page, 'money-bill-exceptions')
})

test('静安门店 manager reaches the operating account and withdraws from its provider account', async ({
  page,
  request,
}) => {
  // The identity is chosen and WeChat bound through the back end before the page logs in, so the
  // walk below has no switching or binding steps of its own.
  await selectIdentity(request, '13800000002', 'id-10002-manager')
  await bindWeChatThroughBackEnd(request, '13800000002')
  await logInThroughBackEnd(page, request, '13800000002')

  await openFromWorkbench(page, '运营账户')
  const account = view(page).getByTestId('virtual-account')
  await expect(account.getByTestId('va-card')).toBeVisible()
  // Above zero is enough here: the balance is not compared later, so there is no wait for the
  // counter to settle.
  await expect.poll(async () => yuan(page, 'va-balance'), { timeout: 5000 }).toBeGreaterThan(0)
  await shot(page, 'money-jingan-operating-account')

  await openFromWorkbench(page, '易宝账户')
  const list = view(page).getByTestId('yee-account-list')
  // With a single account the click below needs no `first()`, and a second one would already fail
  // here.
  await expect(list.getByTestId('yee-account')).toHaveCount(1)
  await list.getByTestId('yee-account').click()
  const yee = view(page).getByTestId('yee-account-detail')
  // Five settlements of the store's completed orders and a withdrawal.
  await expect(yee.getByTestId('yee-flow')).toHaveCount(6)
  await shot(page, 'money-jingan-provider-account')
  await yee.getByTestId('yad-withdraw').click()
  const form = view(page).getByTestId('yee-withdraw-apply')
  await form.getByTestId('ywa-amount').fill('50')
  await expect(form.getByTestId('ywa-fee')).toHaveText('¥0.30')
  await form.getByTestId('ywa-submit').click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  // No check of the address is needed first: the click waits until the form has gone back and the
  // detail's button is there.
  await view(page).getByTestId('yad-records').click()
  const withdrawals = view(page).getByTestId('yee-withdraw-records')
  await withdrawals.getByTestId('ywr-tab').filter({ hasText: '打款中' }).click()
  await expect(
    withdrawals.getByTestId('yee-withdraw-record').first().getByTestId('wr-amount'),
  ).toHaveText('50.00 元')
  await shot(page, 'money-jingan-withdraw-records')
})

test('a second tap on 提交申请 makes no second withdrawal, and the records show the one at once', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, MANAGER)
  await openFromWorkbench(page, '易宝账户')
  await view(page).getByTestId('yee-account-list').getByTestId('yee-account').first().click()
  const yee = view(page).getByTestId('yee-account-detail')
  await expect(yee.getByTestId('yee-flow').first()).toBeVisible()

  // The records show on first open, with no tab tapped.
  await yee.getByTestId('yad-records').click()
  const withdrawals = view(page).getByTestId('yee-withdraw-records')
  await expect(withdrawals.getByTestId('yee-withdraw-record').first()).toBeVisible()
  // Locators are looked up anew at each use, so `paying` and `withdrawals` also serve for the
  // records page opened again at the end.
  const paying = withdrawals.getByTestId('ywr-tab').filter({ hasText: '打款中' })
  await expect(paying).toHaveText(/打款中 \(\d+\)/)
  // Keeps only the digits of the label, so "打款中 (3)" gives 3. A label still without its count
  // would give 0, which is why the pattern check above has to pass first.
  const countOf = async () => Number((await paying.innerText()).replace(/\D/g, ''))
  const before = await countOf()
  await page.goBack()

  await yee.getByTestId('yad-withdraw').click()
  const form = view(page).getByTestId('yee-withdraw-apply')
  await form.getByTestId('ywa-amount').fill('10')
  await expect(form.getByTestId('ywa-fee')).toHaveText('¥0.06')
  await form.getByTestId('ywa-submit').click()
  // The second tap comes 700 ms after the first, when the success notice is up but the form has
  // not gone back yet. Once the form has left, the click below would find no button.
  await page.waitForTimeout(700)
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  await form.getByTestId('ywa-submit').click()
  await shot(page, 'money-withdraw-second-tap')
  await expect(page).toHaveURL(/yeepay-account-detail\/index/, { timeout: 5000 })
  // One way back: the page stays on the account's detail.
  await page.waitForTimeout(2000)
  // The check before the pause would pass even if each tap had started its own return. Two seconds
  // later, a second return would have left the detail.
  await expect(page).toHaveURL(/yeepay-account-detail\/index/)

  await view(page).getByTestId('yad-records').click()
  // Compares the whole label: with 3 before, it must read 4, and a second withdrawal would make it
  // 5.
  await expect(paying).toHaveText(`打款中 (${before + 1})`)
  const first = withdrawals.getByTestId('yee-withdraw-record').first()
  await expect(first.getByTestId('wr-amount')).toHaveText('10.00 元')
  await shot(page, 'money-withdraw-once-records')
})

test('a disabled provider account says so at the first amount typed', async ({ page, request }) => {
  await logInThroughBackEnd(page, request, MANAGER)
  await openFromWorkbench(page, '易宝账户')
  const list = view(page).getByTestId('yee-account-list')
  // Picks the card by the badge inside it, not by its place in the list. The `has` locator is
  // searched within each card, though it is built from the page.
  await list
    .getByTestId('yee-account')
    .filter({ has: page.getByTestId('yee-account-disabled') })
    .click()
  await view(page).getByTestId('yee-account-detail').getByTestId('yad-withdraw').click()
  // Typing alone has to bring up the notice: submit is never tapped. The disabled account still
  // opens and still offers its withdraw button.
  await view(page).getByTestId('yee-withdraw-apply').getByTestId('ywa-amount').fill('1')
  await expect(page.getByText('该账户已禁用，暂不可提现')).toBeVisible()
  await shot(page, 'money-withdraw-disabled-account')
})

test('the withdrawal records opened without an account ask for it and say why nothing shows', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, MANAGER)
  // Set up before the page opens and awaited after, since the request may be sent while `goto` is
  // still running.
  const asked = page.waitForRequest((r) => r.url().includes('/api/app/yeeAccount/withdrawPage'))
  await page.goto('/subPackages/Store/pages/yeepay-withdraw-record/index')
  // Only the account field is compared; whatever else the body carries, such as paging, is
  // ignored.
  expect((await asked).postDataJSON()).toMatchObject({ data: { merchantId: '' } })
  const withdrawals = view(page).getByTestId('yee-withdraw-records')
  // The back end refuses an account that is not the caller's: the list says it failed.
  await expect(page.getByText('无权查看该账户')).toBeVisible()
  await expect(withdrawals.getByText('加载失败，点击重试')).toBeVisible()
  await shot(page, 'money-withdraw-records-no-account')
})
