// Points, the points mall and coupons in the browser, for the points member 13800000050: from
// the Me tab's points home the points mall; a running activity opened, an option and a quantity
// chosen, the member check passed and the order confirmation reached as a points exchange; the
// bill of the month; then my coupons open a coupon's goods, show a write-off code and turn a
// cash coupon into wallet cash, which the wallet statement lists; an exchange left unpaid and
// cancelled from the order list gives its points back with a line in the bill.
import {
  chinaMonthBefore,
  chinaToday,
  expect,
  expectNoBrokenImages,
  logInThroughBackEnd,
  pickMonth,
  shot,
  shownPage as view,
  tapTab,
  test,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const PHONE = '13800000050'

test('from the points home a member exchanges points goods up to the order confirmation and reads the bill', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logInThroughBackEnd(page, request, PHONE)
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-entry-points').click()

  const home = view(page).getByTestId('points-home')
  await expect(home.getByTestId('points-goods').first()).toBeVisible()
  await home.getByText('积分商城 ›').click()

  const store = view(page).getByTestId('points-store')
  await expect(store.getByTestId('points-goods-card').first()).toBeVisible()
  await expect(store.getByTestId('points-store-points')).toHaveText('5000')
  await expect(store.getByTestId('points-store-tab')).toHaveText(['茶饮好物', '个护清洁', '推荐'])
  // The first tab lists its own goods only, even though its page may have been asked first.
  await expect(store.getByTestId('points-goods-card')).toHaveCount(2)
  await expectNoBrokenImages(page)
  await shot(page, 'points-store')
  await store.getByTestId('points-store-tab').nth(1).click()
  await expect(store.getByTestId('points-goods-card').first()).toContainText('护手霜')
  await expect(store.getByTestId('points-goods-card').first()).toContainText('9.9')
  await store.getByTestId('points-store-tab').first().click()
  await store.getByTestId('points-goods-card').filter({ hasText: '明前龙井礼盒' }).click()

  const detail = view(page).getByTestId('points-goods-detail')
  await expect(detail.getByTestId('points-detail-name')).toHaveText('明前龙井礼盒')
  await expect(detail.getByTestId('points-countdown')).toContainText('距离活动结束仅剩')
  await expect(detail.getByTestId('points-countdown')).toContainText('每人限兑2件')
  await shot(page, 'points-goods-detail')
  await detail.getByTestId('points-exchange-now').click()

  const spec = page.getByTestId('points-spec')
  await expect(spec).toBeVisible()
  await spec.getByTestId('points-spec-value').filter({ hasText: '1/2斤' }).click()
  await spec.getByTestId('points-spec-value').filter({ hasText: '简装' }).click()
  await expect(spec.getByTestId('points-spec-stock')).toHaveText('库存: 8')
  await spec.locator('input').fill('2')
  await spec.locator('input').blur()
  await shot(page, 'points-goods-spec')
  await spec.getByTestId('points-spec-confirm').click()

  await page.waitForURL(/confirm-order/)
  const url = new URL(page.url())
  expect(url.searchParams.get('orderType')).toBe('POINTS_MALL_ACT_EXCHANGE')
  expect(url.searchParams.get('activityId')).toBe('pm-301')
  expect(url.searchParams.get('quantity')).toBe('2')
  const confirm = view(page).getByTestId('confirm-order-page')
  await expect(confirm.getByText('兑换积分')).toBeVisible()
  await expect(confirm).toContainText('1600')
  await shot(page, 'points-confirm-order')

  await page.goBack()
  await page.goBack()
  await expect(store).toBeVisible()
  await store.getByTestId('points-store-bill').click()
  const bill = view(page).getByTestId('points-bill')
  const now = chinaToday()
  await expect(bill.getByTestId('points-record-month')).toContainText(`${now.year}年${now.month}月`)
  await expect(bill.getByTestId('points-record-available')).toHaveText('5000')
  // The demo's lines run back some five weeks, so the month before this one always holds
  // some; this month's may have none yet on its first morning.
  const before = chinaMonthBefore()
  await bill.getByTestId('points-record-month').click()
  await pickMonth(bill, before.year, before.month)
  await expect(bill.getByTestId('points-record-month')).toContainText(
    `${before.year}年${before.month}月`,
  )
  await expect(bill.getByTestId('points-record-row').first()).toBeVisible()
  await expect(bill.getByTestId('points-record-badge').first()).toBeVisible()
  await shot(page, 'points-bill')
})

test('my coupons open a coupon’s goods, show a write-off code and turn a cash coupon into wallet cash', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await logInThroughBackEnd(page, request, PHONE)
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async () => undefined, readText: async () => '' },
    }),
  )
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-entry-coupon').click()

  const coupons = view(page).getByTestId('my-coupon')
  const tabs = coupons.getByTestId('coupon-tab')
  await expect(tabs.first()).toHaveText('满减券（4）')
  await expect(coupons.getByTestId('my-coupon-card').first()).toBeVisible()
  await shot(page, 'my-coupons')
  await coupons.getByTestId('coupon-page-0').getByTestId('coupon-use').first().click()
  const usable = view(page).getByTestId('coupon-goods')
  await expect(usable.getByText('券可用商品')).toBeVisible()
  await expect(usable.getByTestId('coupon-goods-card')).toHaveCount(3)
  await expectNoBrokenImages(page)
  await shot(page, 'coupon-goods')
  await page.goBack()

  await tabs.filter({ hasText: '核销优惠券' }).click()
  const writeOff = coupons.getByTestId('coupon-page-3')
  await writeOff.getByTestId('coupon-redeem').first().click()
  const code = page.getByTestId('coupon-code-popup')
  await expect(code.getByTestId('coupon-code')).toHaveText('GX7Q W2M9 K')
  // The centred popup fades in.
  await page.waitForTimeout(400)
  await shot(page, 'my-coupon-code')
  await code.getByTestId('coupon-code-copy').click()
  await code.locator('.code-popup__close').click()
  await expect(code).toBeHidden()

  await tabs.filter({ hasText: '现金红包券' }).click()
  const cash = coupons.getByTestId('coupon-page-4')
  // An unused cash coupon keeps its use beside the cash exchange.
  const unusedCash = cash
    .getByTestId('my-coupon-card')
    .filter({ has: page.getByTestId('coupon-cash-redeem') })
  await expect(unusedCash.first().getByTestId('coupon-use')).toHaveText('去使用')
  // The swiper slides to the tab.
  await page.waitForTimeout(400)
  await shot(page, 'my-coupons-cash')
  await cash.getByTestId('coupon-cash-redeem').first().click()
  const redeem = page.getByTestId('cash-redeem')
  const estimate = (await redeem.getByTestId('cash-redeem-estimate').innerText()).trim()
  await page.waitForTimeout(400)
  await shot(page, 'cash-redeem-confirm')
  await redeem.getByTestId('cash-redeem-confirm').dblclick()
  await expect(redeem.getByTestId('cash-redeem-success')).toContainText('兑换成功')
  await expect(redeem.getByTestId('cash-redeem-result')).toHaveText(estimate)
  await expectNoBrokenImages(page)
  await shot(page, 'cash-redeem-success')
  await redeem.getByTestId('cash-redeem-done').click()

  await page.goBack()
  await view(page).getByTestId('me-entry-smallChange').click()
  const wallet = view(page).getByTestId('my-money')
  await wallet.getByTestId('my-money-stream').click()
  const stream = view(page).getByTestId('wallet-stream')
  const line = stream.getByTestId('stream-row').filter({ hasText: '兑换' }).first()
  await expect(line).toContainText(`+${estimate.slice(1)}`)
  await shot(page, 'wallet-stream-after-cash')
})

test('a member who cancels an unpaid exchange gets the points back, with a bill line', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logInThroughBackEnd(page, request, PHONE)
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-entry-points').click()
  await view(page).getByTestId('points-home').getByText('积分商城 ›').click()
  const store = view(page).getByTestId('points-store')
  await expect(store.getByTestId('points-store-points')).toHaveText('5000')
  await store.getByTestId('points-store-tab').nth(1).click()
  await store.getByTestId('points-goods-card').filter({ hasText: '护手霜' }).first().click()
  await view(page).getByTestId('points-goods-detail').getByTestId('points-exchange-now').click()
  const spec = page.getByTestId('points-spec')
  await expect(spec).toBeVisible()
  for (const group of await spec.locator('.points-spec__group').all())
    await group.getByTestId('points-spec-value').first().click()
  await spec.getByTestId('points-spec-confirm').click()

  await page.waitForURL(/confirm-order/)
  // The member has no address yet: the goods are picked up in a store.
  await view(page).getByTestId('delivery-tab-pickup').click()
  await view(page).getByTestId('address-section').click()
  await view(page).locator('[data-test="pickup-item"]').first().click()
  await view(page).getByRole('button', { name: '确定' }).click()
  await expect(view(page).getByTestId('pickup-card')).toBeVisible()
  await view(page).getByTestId('submit-order').click()
  await expect(page).toHaveURL(/pages\/payment\/index/)

  // The buyer leaves the payment for later, and cancels the order from the list instead.
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-order-pay').click()
  const card = view(page).getByTestId('order-card').filter({ hasText: '护手霜' }).first()
  await card.getByText('取消订单').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(card).toBeHidden()

  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-entry-points').click()
  await view(page).getByTestId('points-home').getByText('积分商城 ›').click()
  await expect(store.getByTestId('points-store-points')).toHaveText('5000')
  await store.getByTestId('points-store-bill').click()
  const bill = view(page).getByTestId('points-bill')
  await expect(bill.getByTestId('points-record-row').first()).toContainText('兑换取消退还积分')
  await expect(bill.getByTestId('points-record-row').first()).toContainText('+300')
  await shot(page, 'points-bill-after-cancel')
})
