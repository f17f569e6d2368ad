// The shopping road as a new user walks it, by taps only from a guest's cold start on the Home:
// signing up from Me, goods from the Category with the card's name and price, its options, a new
// address typed on the way, the payment and its result, and the order detail read back section
// by section; then a refund asked for, the payment left in the middle (the unpaid order counted
// on Me and cancelled), and a shipped order received from Me's 待收货.
import type { Page } from '@playwright/test'
import {
  amountAfter,
  buyWithOptions,
  expect,
  expectDetailOf,
  expectNoBrokenImages,
  firstPrice,
  goodsOfCard,
  installDemoWeChat,
  pickRegion,
  shot,
  shownPage as view,
  signUpFromMe,
  tapTab,
  test,
  type Goods,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const RECEIVER = { name: '周小禾', phone: '13912345678', street: '南京西路 200 号' }
const REGION = ['上海市', '上海市', '静安区', '南京西路街道']
// The one line the card, the checkout and the order read: every part, the city as named.
const ADDRESS_LINE = `${REGION.join('')}${RECEIVER.street}`

/** The Category's first goods card, opened by a tap: the detail is the card's. */
async function openGoodsFromCategory(page: Page, shotPrefix: string): Promise<Goods> {
  await tapTab(page, '发现')
  const card = view(page).getByTestId('category-product').first()
  await expect(card).toBeVisible()
  const goods = await goodsOfCard(card)
  await card.click()
  await expectDetailOf(page, goods, `${shotPrefix}-detail`)
  return goods
}

/** On the confirm page of an account without addresses: one added through the form, chosen. */
async function addAddressOnTheWay(page: Page, shotPrefix: string): Promise<void> {
  await expect(view(page).getByTestId('address-empty')).toBeVisible()
  await view(page).getByTestId('address-section').click()
  await expect(page).toHaveURL(/shopping-address\/index\?isOrder=true/)
  await view(page).locator('[data-test="address-add"]').click()
  const form = view(page)
  await form.locator('[data-test="address-name"]').fill(RECEIVER.name)
  await form.locator('[data-test="address-phone"]').fill(RECEIVER.phone)
  await pickRegion(page, REGION)
  await form.locator('[data-test="address-detail"]').fill(RECEIVER.street)
  await form.locator('[data-test="address-save"]').click()
  await expect(page).toHaveURL(/shopping-address\/index\?isOrder=true/)
  const card = view(page).locator('[data-test="address-card"]').filter({ hasText: RECEIVER.name })
  await expect(card.locator('.address-card__line')).toHaveText(ADDRESS_LINE)
  await card.click()
  await expect(page).toHaveURL(/confirm-order/)
  const line = view(page).getByTestId('address-section')
  await expect(line.getByTestId('address-line')).toHaveText(ADDRESS_LINE)
  await expect(line).toContainText(RECEIVER.name)
  await shot(page, `${shotPrefix}-confirm`)
}

interface Checkout {
  freight: number
  total: number
  /** What is paid: the total less the coupon the checkout takes (a new user's 新人券). */
  payable: number
}

/** The amounts of the confirm page, then 立即付款: the payment page asks for what is payable. */
async function submitOrder(page: Page): Promise<Checkout> {
  const info = view(page).getByTestId('order-info')
  const freight = await amountAfter(info, '运费')
  const total = await amountAfter(info, '订单总金额')
  const payable = await amountAfter(view(page).getByTestId('payment-bar'), '应付金额')
  expect(payable).toBeGreaterThan(0)
  expect(payable).toBeLessThanOrEqual(total)
  await view(page).getByTestId('submit-order').click()
  await expect(page).toHaveURL(/pages\/payment\/index/)
  await expect(view(page).getByTestId('payment-amount')).toContainText(payable.toFixed(2))
  return { freight, total, payable }
}

/** From the payment page through the demo cashier to the result, whose amount is the total. */
async function payInCashier(page: Page, checkout: Checkout, shotPrefix: string): Promise<string> {
  await view(page).getByTestId('pay-confirm').click()
  await expect(page).toHaveURL(/pages\/pay\/index/)
  const cashier = view(page)
  await expect(cashier.getByTestId('cashier-success')).toBeVisible()
  await shot(page, `${shotPrefix}-cashier-paid`)
  await cashier.getByTestId('cashier-back').click()
  await expect(page).toHaveURL(/payment-success/, { timeout: 15_000 })
  const orderNo = new URL(page.url()).searchParams.get('orderNo') ?? ''
  expect(orderNo).not.toBe('')
  await expect(view(page).getByTestId('pay-success-amount')).toContainText(
    checkout.payable.toFixed(2),
  )
  await shot(page, `${shotPrefix}-result`)
  return orderNo
}

/** A new user on the road: guest cold start, sign-up, goods from the Category, a new address. */
async function newUserAtConfirm(page: Page, prefix: string, shotPrefix: string) {
  await installDemoWeChat(page)
  await page.goto('/')
  await expect(page.getByText('正在加载...')).toBeHidden()
  await expect(view(page)).toHaveAttribute('data-route', 'pages/index/index')
  await shot(page, `${shotPrefix}-guest-home`)
  await signUpFromMe(page, prefix)
  const goods = await openGoodsFromCategory(page, shotPrefix)
  await buyWithOptions(page, goods, shotPrefix)
  await addAddressOnTheWay(page, shotPrefix)
  return goods
}

/** The phone's back key until a tab page shows. */
async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if (await view(page).getByTestId('tab-item').first().isVisible()) return
    await page.goBack()
    await page.waitForTimeout(300)
  }
  await expect(view(page).getByTestId('tab-item').first()).toBeVisible()
}

const badge = (page: Page, entry: string) =>
  page.getByTestId('me-page').getByTestId(entry).getByTestId('me-order-badge')

test('a new user buys from the Category with a new address, pays, reads the order back and asks for a refund', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const goods = await newUserAtConfirm(page, '133', 'road-buy')
  const checkout = await submitOrder(page)
  await payInCashier(page, checkout, 'road-buy')

  await view(page).getByTestId('pay-success-view-order').click()
  await expect(page).toHaveURL(/order-detail/)
  const detail = view(page)
  // Paid and waiting to be shipped, in the back end's words or the app's own.
  await expect(detail.getByTestId('detail-status')).toContainText(/已支付|待发货/)
  const address = detail.getByTestId('detail-address')
  await expect(address.locator('.address-line')).toHaveText(ADDRESS_LINE)
  for (const part of [RECEIVER.name, RECEIVER.phone]) await expect(address).toContainText(part)
  const line = detail.getByTestId('detail-goods')
  await expect(line).toContainText(goods.name)
  const picture = line.locator('img').first()
  await expect(picture).toBeVisible()
  expect(await picture.getAttribute('src')).not.toMatch(/placeholder/)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const price = detail.getByTestId('detail-price')
  expect(await amountAfter(price, '运费')).toBe(checkout.freight)
  expect(await amountAfter(price, '订单总金额')).toBe(checkout.total)
  await expect(detail.getByTestId('detail-info')).toContainText(
    /支付时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
  )
  await expectNoBrokenImages(page)
  await shot(page, 'road-buy-order-detail')
  await detail.getByTestId('detail-info').scrollIntoViewIfNeeded()
  await shot(page, 'road-buy-order-detail-info')

  // A refund of the paid order, not shipped yet.
  await detail.getByTestId('detail-btn-afterSale').click()
  await expect(page).toHaveURL(/select-goods/)
  await expect(view(page).getByTestId('select-line')).toContainText(goods.name)
  await view(page).getByTestId('select-next').click()
  await expect(page).toHaveURL(/apply-after-sale/)
  const apply = view(page)
  // Goods not shipped yet are refunded without a return.
  await expect(apply.getByTestId('apply-type')).toContainText('仅退款')
  // The amount comes from the refund preview once the page has asked for it.
  const refund = () => firstPrice(apply.getByTestId('apply-amount'))
  await expect.poll(refund).toBeGreaterThan(0)
  expect(await refund()).toBeLessThanOrEqual(checkout.payable)
  await apply.getByTestId('apply-reason').click()
  const reasons = page.getByTestId('reason-popup')
  await reasons.locator('[data-testid^="reason-"]:not([data-testid="reason-ok"])').first().click()
  await reasons.getByTestId('reason-ok').click()
  await expect(apply.getByTestId('apply-reason')).not.toContainText('请选择')
  await apply.getByTestId('apply-phone').fill(RECEIVER.phone)
  await shot(page, 'road-buy-refund-apply')
  await apply.getByTestId('apply-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/order-detail/, { timeout: 5000 })
  await expect(view(page).getByTestId('detail-after-sale-progress')).toBeVisible()
  await shot(page, 'road-buy-refund-on-order')
})

test('the payment left in the middle: "确认离开" lands on the unpaid order, Me counts it, and it is cancelled', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const goods = await newUserAtConfirm(page, '134', 'road-leave')
  await submitOrder(page)
  const orderNo = new URL(page.url()).searchParams.get('orderNo') ?? ''
  // WeChat never comes back from the cashier: the launch stays outstanding.
  await page.evaluate(() =>
    localStorage.setItem(
      'demo_wechat_controls',
      JSON.stringify({ installed: true, outcomes: { launchMiniProgram: 'silent' } }),
    ),
  )
  await view(page).getByTestId('pay-confirm').click()
  await expect(view(page).getByTestId('pay-confirm')).toContainText('支付处理中')

  const dialog = page.locator(
    '.vrln-message-dialog:visible, [data-testid="message-dialog"]:visible',
  )
  const leave = page.getByRole('button', { name: '确认离开' })
  const stay = page.getByRole('button', { name: '继续支付' })
  await view(page).locator('.van-nav-bar__left').click()
  await expect(page.getByText('确定放弃付款？')).toBeVisible()
  await expect(leave).toBeVisible()
  await expect(stay).toBeVisible()
  // The dialog's entrance, and the submit's toast, have passed.
  await expect(page.getByText('订单提交成功')).toBeHidden()
  await page.waitForTimeout(350)
  await shot(page, 'road-leave-dialog')
  await stay.click()
  await expect(page.getByText('确定放弃付款？')).toBeHidden()
  await expect(page).toHaveURL(/pages\/payment\/index/)

  await view(page).locator('.van-nav-bar__left').click()
  await leave.click()
  await expect(dialog).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`order-detail/index\\?orderNo=${orderNo}`))
  await expect(view(page).getByTestId('detail-status')).toContainText('待付款')
  await expect(view(page).getByTestId('detail-goods')).toContainText(goods.name)
  await shot(page, 'road-leave-unpaid-order')

  await backToTabs(page)
  await tapTab(page, '我的')
  await expect(badge(page, 'me-order-pay')).toHaveText('1')
  await shot(page, 'road-leave-me-badge')
  await page.getByTestId('me-page').getByTestId('me-order-pay').click()
  await expect(page).toHaveURL(/order-list/)
  const card = view(page).getByTestId('order-card').filter({ hasText: goods.name })
  await expect(card).toHaveCount(1)
  await card.getByTestId('order-btn-cancel').click()
  await expect(page.getByText('确定要取消该订单吗？')).toBeVisible()
  await shot(page, 'road-leave-cancel-confirm')
  await page.locator('.vrln-message-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(view(page).getByTestId('order-card').filter({ hasText: goods.name })).toHaveCount(0)
  await shot(page, 'road-leave-cancelled')
  await backToTabs(page)
  await expect(badge(page, 'me-order-pay')).toHaveCount(0)
})

test('a paid order is counted on Me until the store ships it, then received from 待收货', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const goods = await newUserAtConfirm(page, '132', 'road-receive')
  const orderNo = await payInCashier(page, await submitOrder(page), 'road-receive')

  await view(page).getByTestId('pay-success-return').click()
  await tapTab(page, '我的')
  await expect(badge(page, 'me-order-ship')).toHaveText('1')
  await expect(badge(page, 'me-order-receive')).toHaveCount(0)
  await shot(page, 'road-receive-me-paid')

  // The store sends the parcel.
  const shipped = await request.post('/__test/order/ship', { data: { orderNo } })
  expect(shipped.ok()).toBe(true)
  await tapTab(page, '首页')
  await tapTab(page, '我的')
  await expect(badge(page, 'me-order-receive')).toHaveText('1')
  await expect(badge(page, 'me-order-ship')).toHaveCount(0)
  await page.getByTestId('me-page').getByTestId('me-order-receive').click()

  const card = view(page).getByTestId('order-card').filter({ hasText: goods.name })
  await expect(card).toHaveCount(1)
  await card.click()
  await expect(page).toHaveURL(new RegExp(`order-detail/index\\?orderNo=${orderNo}`))
  await expect(view(page).getByTestId('detail-status')).toContainText('待收货')
  await view(page).getByTestId('detail-btn-confirmReceive').click()
  await expect(page.getByText('确认收货并评价')).toBeVisible()
  await shot(page, 'road-receive-confirm')
  await page.locator('.vrln-message-dialog').getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('收货成功')).toBeVisible()
  await shot(page, 'road-receive-after')
  // The evaluation page opens on top once it is built; the order under it is done.
  if ((await view(page).getAttribute('data-route'))?.includes('evaluation')) await page.goBack()
  await expect(page).toHaveURL(new RegExp(`order-detail/index\\?orderNo=${orderNo}`))
  await expect(view(page).getByTestId('detail-status')).toContainText('已完成')
  await shot(page, 'road-receive-done')
  await backToTabs(page)
  await tapTab(page, '我的')
  await expect(badge(page, 'me-order-receive')).toHaveCount(0)
})
