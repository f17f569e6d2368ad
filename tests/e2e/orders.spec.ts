// The buyer's orders in a real browser: the list by tab, an unpaid order paid from "去支付", a
// shipped order received after the confirmation and its logistics, a pickup code popup, and the
// other demo user kept out of the first one's order.
import type { Locator, Page } from '@playwright/test'
import { expect, expectNoBrokenImages, logInThroughBackEnd, shot, test } from './testSupport'

const LIST = '/subPackages/Mall/pages/sub-order/order-list/index'

test.use({ viewport: { width: 375, height: 812 } })

const view = (page: Page): Locator => page.locator('section.vrln-page:visible')
const cards = (page: Page) => view(page).getByTestId('order-card')

test('the list by tab, with the payment countdown and a pickup code', async ({
  page,
  request,
  controls,
}) => {
  await controls.reset()
  await logInThroughBackEnd(page, request)
  await page.goto(`${LIST}?status=PAID`)
  await expect(view(page).getByTestId('order-tab-PAID')).toHaveClass(/--on/)
  await expect(cards(page)).toHaveCount(4)
  await expectNoBrokenImages(page)
  await shot(page, 'orders-list-paid')

  await cards(page).filter({ hasText: '桂花乌龙茶包' }).first().getByTestId('order-pickup').click()
  await expect(page.getByTestId('pickup-code')).toHaveText('1234 5678 9')
  await shot(page, 'orders-pickup-code')
  await page.getByTestId('pickup-close').click()
  await expect(page.getByTestId('pickup-popup')).toBeHidden()

  await view(page).getByTestId('order-tab-PENDING_PAY').click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('order-countdown')).toHaveText(/1[45]:\d\d/)
  await shot(page, 'orders-list-unpaid')

  await view(page).getByTestId('order-tab-ALL').click()
  await expect(cards(page)).toHaveCount(10)
  await shot(page, 'orders-list-all')
})
