// The buyer's orders in a real browser: the list by tab, an unpaid order paid from "去支付", a
// shipped order received after the confirmation and its logistics, a pickup code popup, and the
// other demo user kept out of the first one's order.
import type { Locator, Page } from '@playwright/test'
import { expect, expectNoBrokenImages, logInThroughBackEnd, shot, test } from './testSupport'

const LIST = '/subPackages/Mall/pages/sub-order/order-list/index'

test.use({ viewport: { width: 375, height: 812 } })

/**
 * Only the visible page section counts, so a page left hidden under the one on top cannot match.
 * The locator is evaluated afresh at each use, so the same call finds the new page after
 * navigation. Popups, toasts and dialogs are looked up from `page` instead.
 */
const view = (page: Page): Locator => page.locator('section.vrln-page:visible')
const cards = (page: Page) => view(page).getByTestId('order-card')

test('the list by tab, with the payment countdown and a pickup code', async ({
  page,
  request,
  controls,
}) => {
  // The exact counts below need known order data, and the receipt test further down changes an
  // order's status, so every test here calls this before logging in.
  await controls.reset()
  await logInThroughBackEnd(page, request)
  await page.goto(`${LIST}?status=PAID`)
  await expect(view(page).getByTestId('order-tab-PAID')).toHaveClass(/--on/)
  // The count retries until the list has loaded, which also keeps the image check after it from
  // running on an empty page.
  await expect(cards(page)).toHaveCount(5)
  await expectNoBrokenImages(page)
  await shot(page, 'orders-list-paid')

  // Several cards may carry this product name, and a click on a locator with more than one match
  // fails, hence `first()`.
  await cards(page).filter({ hasText: '桂花乌龙茶包' }).first().getByTestId('order-pickup').click()
  await expect(page.getByTestId('pickup-code')).toHaveText('3862 0491 7')
  await shot(page, 'orders-pickup-code')
  await page.getByTestId('pickup-close').click()
  await expect(page.getByTestId('pickup-popup')).toBeHidden()

  await view(page).getByTestId('order-tab-PENDING_PAY').click()
  await expect(cards(page)).toHaveCount(1)
  // Accepts 13:00 to 14:59. A countdown at 15:00 is retried until it ticks to 14:59, while one
  // already at 12:59 fails.
  await expect(cards(page).getByTestId('order-countdown')).toHaveText(/1[34]:\d\d/)
  await shot(page, 'orders-list-unpaid')

  await view(page).getByTestId('order-tab-ALL').click()
  await expect(cards(page)).toHaveCount(10)
  await shot(page, 'orders-list-all')
})

const DETAIL = '/subPackages/Mall/pages/sub-order/order-detail/index'

test('an unpaid order goes from "去支付" to the payment page', async ({
  page,
  request,
  controls,
}) => {
  await controls.reset()
  await logInThroughBackEnd(page, request)
  await page.goto(`${LIST}?status=PENDING_PAY`)
  // No filter is needed while this tab holds a single unpaid order; a second card would make the
  // click ambiguous.
  await cards(page).getByTestId('order-btn-pay').click()
  // The order's id, number and amount all travel in the address. The pattern is open at its end,
  // so amount=168.00 would pass too. Nothing is paid here.
  await expect(page).toHaveURL(/payment\/index\?orderId=7001&orderNo=VO2026122000001&amount=168/)
  await shot(page, 'orders-payment-page')
})

test('a shipped order is received after the confirmation, and its logistics', async ({
  page,
  request,
  controls,
}) => {
  await controls.reset()
  await logInThroughBackEnd(page, request)
  await page.goto(`${DETAIL}?orderNo=VO2026122000006`)
  await expect(view(page).getByTestId('detail-status')).toContainText('待收货')
  await expect(view(page).getByTestId('detail-express')).toContainText('SF1402203311')
  await expectNoBrokenImages(page)
  await shot(page, 'orders-detail-shipped')

  await view(page).getByTestId('detail-express-current').click()
  await expect(page).toHaveURL(/logistics-detail/)
  await expect(view(page).getByTestId('logistics-company')).toHaveText('顺丰速运')
  await expect(view(page).getByTestId('logistics-trace')).toContainText('上海静安营业部')
  await shot(page, 'orders-logistics')
  // The receive button belongs to the order page, which `view` sees only once the logistics page
  // is left.
  await view(page).getByTestId('nav-back').click()
  await expect(page).toHaveURL(/order-detail/)

  await view(page).getByTestId('detail-btn-confirmReceive').click()
  await expect(page.getByText('确认收货并评价')).toBeVisible()
  await shot(page, 'orders-receive-confirm')
  // The first tap only asks; this one confirms. The search stays inside the dialog because the
  // order page beneath may have a button with the same label.
  await page.locator('.vrln-message-dialog').getByRole('button', { name: '确认收货' }).click()
  // The evaluation page opens on top; back on the order it has been refreshed.
  await expect(page).toHaveURL(/create-an-evaluation\/index\?orderNo=VO2026122000006/)
  await shot(page, 'orders-received-evaluation')
  await page.goBack()
  await expect(page).toHaveURL(/order-detail\/index\?orderNo=VO2026122000006/)
  // The same order read 待收货 before, and no reload happens in between by the test.
  await expect(view(page).getByTestId('detail-status')).toContainText('已完成')
  await shot(page, 'orders-detail-received')
})

test('a receipt the shipping push has not reached says so on every tap, and asks nothing', async ({
  page,
  request,
  controls,
}) => {
  await controls.reset()
  await logInThroughBackEnd(page, request)
  const receipts: string[] = []
  // Listening starts before the page opens, so no receipt request can slip by unrecorded.
  page.on('request', (r) => void (r.url().includes('confirmReceive') && receipts.push(r.url())))
  await page.goto(`${LIST}?status=PENDING_RECEIVE`)
  const card = cards(page).filter({ hasText: '桂花乌龙茶包' })
  const toast = page
    .locator('.van-toast:visible')
    .filter({ hasText: '确认收货出了点问题，稍后再试' })
  const tap = () => card.getByTestId('order-btn-confirmReceive').click()
  await tap()
  await expect(toast).toBeVisible()
  // Fixed waits place the second tap at about 1.0 s, while the first toast is still up; its own
  // toast then runs to about 2.5 s.
  await page.waitForTimeout(1000)
  await tap()
  // 1.8 s after the first tap: the second toast keeps its own 1.5 s rather than the first one's.
  await page.waitForTimeout(800)
  // No further tap follows, so retrying cannot hide a toast that closed too early.
  await expect(toast).toBeVisible()
  await shot(page, 'orders-receipt-not-pushed')
  expect(receipts).toEqual([])
})

test('parcels of several packages read by tab', async ({ page, request, controls }) => {
  await controls.reset()
  await logInThroughBackEnd(page, request)
  await page.goto(`${DETAIL}?orderNo=VO2026122000007`)
  await expect(view(page).getByTestId('detail-status-sub')).toHaveText('您的订单已分成3个包裹发货')
  await view(page).getByTestId('detail-express-current').click()
  await expect(view(page).getByTestId('logistics-tab')).toHaveCount(3)
  // `nth` counts from zero, so this is the third parcel's tab.
  await view(page).getByTestId('logistics-tab').nth(2).click()
  await expect(view(page).getByTestId('logistics-company')).toHaveText('中通快递')
  await shot(page, 'orders-logistics-packages')
})

test('the other demo user cannot open the order', async ({ page, request, controls }) => {
  await controls.reset()
  await logInThroughBackEnd(page, request, '13800000002')
  // The receipt test opens this same order number as its owner, so the failure comes from who
  // asks, not from a missing order.
  await page.goto(`${DETAIL}?orderNo=VO2026122000006`)
  await expect(view(page).getByTestId('detail-failed')).toContainText('订单信息加载失败')
  await shot(page, 'orders-detail-foreign')
})

test('detail sections of a pickup order, a points exchange and an order in after-sale', async ({
  page,
  request,
  controls,
}) => {
  // One reset and one login serve all three orders, since the steps below only look at them.
  await controls.reset()
  await logInThroughBackEnd(page, request)
  await page.goto(`${DETAIL}?orderNo=VO2026122000004`)
  await expect(view(page).getByTestId('detail-pickup-point')).toContainText('静安门店自提点')
  await view(page).getByTestId('detail-pickup').click()
  await expect(page.getByTestId('pickup-code')).toHaveText('3862 0491 7')
  await shot(page, 'orders-detail-pickup')
  await page.getByTestId('pickup-close').click()

  await page.goto(`${DETAIL}?orderNo=VO2026122000010`)
  // A string here must match the whole text, so both the points and the money part are checked.
  await expect(view(page).getByTestId('detail-total')).toHaveText('300 积分+¥6.00')
  await expectNoBrokenImages(page)
  await shot(page, 'orders-detail-exchange')

  await page.goto(`${DETAIL}?orderNo=VO2026122000013`)
  await expect(view(page).getByTestId('detail-after-sale-progress')).toContainText(
    '2条售后申请记录',
  )
  // A count of zero would pass on a page still loading, so it comes after the after-sale line has
  // shown.
  await expect(view(page).locator('footer')).toHaveCount(0)
  await shot(page, 'orders-detail-after-sale')
})
