// A member's first points exchange, tapped from Me: the checkout's 立即添加 leads to a new
// address, which says a street is still to be chosen while the picker closed without one and is
// saved once it is; the exchange left unpaid then reads in points and its own cash on the order
// list and the order detail, not in the goods' cash price.
import type { Page } from '@playwright/test'
import {
  amountAfter,
  expect,
  logInThroughBackEnd,
  pickRegion,
  shot,
  shownPage as view,
  squeezed,
  tapTab,
  test,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

// A member of points of their own, with no address yet, whom no other journey uses.
const MEMBER = '13800000111'
const RECEIVER = { name: '林小禾', phone: '13912345670', detail: '科技园 8 栋 801 室' }
const REGION = ['广东省', '深圳市', '福田区']

async function exchangeHandCream(page: Page): Promise<void> {
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-entry-points').click()
  await view(page).getByTestId('points-home').getByText('积分商城 ›').click()
  const store = view(page).getByTestId('points-store')
  await store.getByTestId('points-store-tab').nth(1).click()
  await store.getByTestId('points-goods-card').filter({ hasText: '护手霜' }).first().click()
  await view(page).getByTestId('points-goods-detail').getByTestId('points-exchange-now').click()
  const spec = page.getByTestId('points-spec')
  await expect(spec).toBeVisible()
  for (const group of await spec.locator('.points-spec__group').all())
    await group.getByTestId('points-spec-value').first().click()
  await spec.getByTestId('points-spec-confirm').click()
  await page.waitForURL(/confirm-order/)
}

test('a new address is saved from the checkout, and the unpaid exchange reads in points', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logInThroughBackEnd(page, request, MEMBER)
  await exchangeHandCream(page)

  await expect(view(page).getByTestId('address-empty')).toBeVisible()
  await view(page).getByTestId('address-section').click()
  await expect(page).toHaveURL(/shopping-address\/index\?isOrder=true/)
  await view(page).locator('[data-test="address-add"]').click()
  const form = view(page)
  await form.locator('[data-test="address-name"]').fill(RECEIVER.name)
  await form.locator('[data-test="address-phone"]').fill(RECEIVER.phone)
  await form.locator('[data-test="address-detail"]').fill(RECEIVER.detail)
  // The picker lets the region be confirmed without a street; the form says what is missing.
  await pickRegion(page, REGION)
  const save = form.locator('[data-test="address-save"]')
  await expect(form.locator('[data-test="address-street-hint"]')).toHaveText('请选择所在街道后保存')
  await expect(save).toBeDisabled()
  await shot(page, 'checkout-road-address-without-street')
  await pickRegion(page, [...REGION, '福田街道'])
  await expect(form.locator('[data-test="address-street-hint"]')).toHaveCount(0)
  await expect(save).toBeEnabled()
  await shot(page, 'checkout-road-address-with-street')
  await save.click()
  await expect(page).toHaveURL(/shopping-address\/index\?isOrder=true/)
  await view(page).locator('[data-test="address-card"]').filter({ hasText: RECEIVER.name }).click()
  await expect(page).toHaveURL(/confirm-order/)
  await expect(view(page).getByTestId('address-section')).toContainText(RECEIVER.detail)

  const total = await amountAfter(view(page).getByTestId('payment-bar'), '应付金额')
  await view(page).getByTestId('submit-order').click()
  await expect(page).toHaveURL(/pages\/payment\/index/)

  // Left unpaid: the list card and the detail read the exchange's own figures.
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-order-pay').click()
  const card = view(page).getByTestId('order-card').filter({ hasText: '护手霜' }).first()
  await expect(card).toBeVisible()
  const cardText = await squeezed(card)
  expect(cardText).toContain('¥9.90')
  expect(cardText).toContain(`实付¥${total.toFixed(2)}`)
  await shot(page, 'checkout-road-exchange-card')
  await card.click()
  await expect(page).toHaveURL(/order-detail/)
  const detail = view(page)
  expect(await squeezed(detail.getByTestId('detail-goods'))).toContain('300积分+9.9元')
  const price = detail.getByTestId('detail-price')
  await expect(price).toBeVisible()
  const priceText = await squeezed(price)
  expect(priceText).toContain('商品总金额300积分+9.9元')
  expect(priceText).toContain(`订单总金额300积分+¥${total.toFixed(2)}`)
  await shot(page, 'checkout-road-exchange-detail')
})
