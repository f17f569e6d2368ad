// After-sale in a real browser: a new buyer applies for a return of a shipped order with two
// uploaded vouchers, the store manager agrees, the buyer enters the return courier, the store
// signs and refunds, and the buyer's detail ends refunded.
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import {
  expect,
  expectNoBrokenImages,
  freshPhone,
  logInThroughBackEnd,
  logInNewWeChatMember,
  shot,
  squeezed,
  test,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const ORDER_DETAIL = '/subPackages/Mall/pages/sub-order/order-detail/index'
const BUYER_LIST = '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-list/index'
const STORE_LIST = '/subPackages/Mall/pages/after-sale-management/index'
/**
 * Finds things in the page on screen only. The type, reason and courier popups are looked up on
 * `page` instead, not inside this section.
 */
const view = (page: Page): Locator => page.locator('section.vrln-page:visible')
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Has the test back end give the buyer an order made from the demo order `from`, and returns the
 * new order's number. Only the default, 7006, is a shipped one: the points tests pass 7014, which
 * is not. The number opens the order page and later finds the application in the store's list.
 */
async function grantShippedOrder(
  request: APIRequestContext,
  buyerId: string,
  from = '7006',
): Promise<string> {
  const reply = await request.post('/__test/order/grant', { data: { buyerId, from } })
  const body = (await reply.json()) as { data: { orderNo: string } }
  return body.data.orderNo
}

async function uploadVoucher(page: Page, name: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await view(page).getByTestId('apply-add-voucher').click()
  // The file is made in memory, so nothing is read from disk. Whatever the name says, the bytes
  // and the declared type are PNG.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** The demo store manager (13800000002) of the store s-201, in a browser of its own. */
async function storeManager(browser: Browser, request: APIRequestContext): Promise<Page> {
  // A separate context keeps the manager's login apart from the buyer's, so both pages can stay
  // open through the test. The caller closes it through the returned page's context.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await logInThroughBackEnd(page, request, '13800000002')
  return page
}

test('a return with two vouchers: applied for, agreed, sent back, signed and refunded', async ({
  page,
  request,
  browser,
}) => {
  // A new account has no other applications, which is why the first card of the buyer's list can
  // be taken as this one.
  const buyerId = await logInThroughBackEnd(page, request, freshPhone('135'), true)
  const orderNo = await grantShippedOrder(request, buyerId)
  await page.goto(`${ORDER_DETAIL}?orderNo=${orderNo}`)
  await view(page).getByTestId('detail-btn-afterSale').click()

  await expect(page).toHaveURL(/select-goods/)
  const line = view(page).getByTestId('select-line')
  // With a single line the test goes on without tapping it; the two-line order further down taps
  // the lines it wants.
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('已发货')
  await shot(page, 'after-sale-select-goods')
  await view(page).getByTestId('select-next').click()

  await expect(page).toHaveURL(/apply-after-sale/)
  // Nothing is offered until a refund type is chosen; then the amount becomes the order's 168.00.
  await expect(view(page).getByTestId('apply-amount')).toContainText('0.00')
  await view(page).getByTestId('apply-type').click()
  await page.getByTestId('refund-type-REFUND').click()
  await page.getByTestId('refund-type-ok').click()
  await expect(view(page).getByTestId('apply-amount')).toContainText('168.00')
  await view(page).getByTestId('apply-reason').click()
  await page.getByTestId('reason-QUALITY_ISSUE').click()
  await page.getByTestId('reason-ok').click()
  await view(page).getByTestId('apply-phone').fill('13912345678')
  await view(page).getByTestId('apply-desc').fill('盒子压坏了')
  await uploadVoucher(page, 'box.png')
  // The first voucher must be in the form before the second chooser opens, so that the two uploads
  // do not overlap.
  await expect(view(page).getByTestId('apply-voucher')).toHaveCount(1)
  // Only the name is that of a HEIC picture; it checks that such a name is taken and that its
  // picture shows.
  await uploadVoucher(page, 'IMG_0001.HEIC')
  await expect(view(page).getByTestId('apply-voucher')).toHaveCount(2)
  await expect(view(page).getByTestId('apply-add-voucher')).toContainText('(2/9)')
  await expectNoBrokenImages(page)
  await shot(page, 'after-sale-apply')
  await view(page).getByTestId('apply-submit').click()
  // A new account binds WeChat (the demo plug-in) before its first application.
  await page.getByText('立即绑定').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/order-detail/, { timeout: 5000 })
  await shot(page, 'after-sale-back-on-order')

  // The buyer's list and detail.
  await page.goto(BUYER_LIST)
  const card = view(page).getByTestId('after-sale-card').first()
  await expect(card).toContainText('明前龙井礼盒')
  await expect(card.getByTestId('after-sale-card-status')).toHaveText('待商家受理')
  await expectNoBrokenImages(page)
  await shot(page, 'after-sale-buyer-list')
  await card.click()
  await expect(view(page).getByTestId('after-sale-header')).toContainText('待商家受理')
  await expect(view(page)).toContainText('盒子压坏了')
  await expect(view(page)).toContainText('13912345678')
  await expect(
    view(page).locator('img[src*="/api/cos-store/objects/after_sale_voucher/"]'),
  ).toHaveCount(2)
  await expectNoBrokenImages(page)
  await shot(page, 'after-sale-buyer-detail')
  // Kept so that the buyer can come straight back to this application once the store has agreed.
  const detailUrl = page.url()

  // The store manager agrees on one tap.
  const store = await storeManager(browser, request)
  await store.goto(STORE_LIST)
  // The store's list holds every buyer's applications: this buyer's is found by its order.
  const manageCard = view(store).getByTestId('manage-card').filter({ hasText: orderNo })
  await expect(manageCard).toHaveCount(1)
  await expect(manageCard.getByTestId('manage-card-status')).toHaveText('待商家处理')
  await shot(store, 'after-sale-store-list')
  await manageCard.click()
  await expect(view(store).getByTestId('store-detail-status')).toContainText('待商家处理')
  // The number of days left depends on the clock, so only the form of the text is checked.
  await expect(view(store).getByTestId('store-detail-countdown')).toContainText(/剩\d+天/)
  await shot(store, 'after-sale-store-detail')
  await view(store).getByTestId('store-action-agree').click()
  await expect(view(store).getByTestId('store-detail-status')).toContainText('待买家退货')
  // Once agreed, the application must not offer the same action again.
  await expect(view(store).getByTestId('store-action-agree')).toHaveCount(0)

  // The buyer enters the return courier.
  await page.goto(detailUrl)
  // The buyer's page was opened before the store agreed; loading the address again brings the new
  // state and, with it, the return address block.
  await view(page).getByTestId('after-sale-return-address').getByText('填写物流单号').click()
  // One courier is already filled in when the popup opens; the test picks another to cover the
  // choice.
  await expect(page.getByTestId('express-company')).toContainText('顺丰速运')
  await page.getByTestId('express-company').click()
  await page.getByTestId('courier-ZTO').click()
  await page.getByTestId('courier-ok').click()
  // Typed with blanks round it on purpose; the form must still take it and move the application on
  // to 待卖家收货.
  await page.getByTestId('express-no').fill('  ZT20261228001 ')
  await shot(page, 'after-sale-courier-popup')
  await page.getByTestId('express-ok').click()
  await expect(view(page).getByTestId('after-sale-header')).toContainText('待卖家收货')
  await shot(page, 'after-sale-buyer-returned')

  // The store signs and refunds what may be refunded.
  await store.reload()
  await view(store).getByTestId('store-action-sign').click()
  await expect(view(store).getByTestId('store-detail-status')).toContainText('待商家退款')
  await view(store).getByTestId('store-action-refund').click()
  // The amount comes filled in and equals the 168.00 the buyer was offered, so the manager
  // confirms without typing.
  await expect(store.getByTestId('refund-amount')).toHaveValue('168')
  await shot(store, 'after-sale-store-refund')
  await store.getByTestId('refund-confirm').click()
  await expect(view(store).getByTestId('store-detail-status')).toContainText('退款成功')
  await view(store).getByTestId('rights-record-link').click()
  // Five entries for the five steps taken: applied, agreed, sent back, signed, refunded. The
  // newest stands first.
  await expect(view(store).getByTestId('rights-entry')).toHaveCount(5)
  await expect(view(store).getByTestId('rights-entry').first()).toContainText('商家已退款')
  await shot(store, 'after-sale-rights-record')
  await store.context().close()

  await page.reload()
  await expect(view(page).getByTestId('after-sale-header')).toContainText('退款成功')
  await expect(view(page).getByTestId('after-sale-detail-delete')).toBeVisible()
  await shot(page, 'after-sale-buyer-refunded')
})

// Order 7014 is paid and not shipped: 明前龙井礼盒 164.04 and 桂花乌龙茶包 25.19 after 457
// points, and 8.00 freight. Each line asked makes a request of its own; the last one, which
// completes the order, carries the freight and the points.
for (const [name, lines, refund, newest] of [
  [
    'the whole order gives back its points and its freight',
    2,
    '457积分+197.23元',
    '457积分+33.19元',
  ],
  [
    'one line of it gives back the points the form offers',
    1,
    '457积分+164.04元',
    '457积分+164.04元',
  ],
] as const) {
  // For both lines the form offers 164.04 + 25.19 + 8.00 = 197.23 with the 457 points. That makes
  // two requests, and the newest, which completes the order, holds 25.19 + 8.00 = 33.19 with the
  // points. For one line the order is not complete, so no freight is added: form and request both
  // say 164.04.
  test(`a refund of an unshipped order paid with points: ${name}`, async ({ page, request }) => {
    // This member comes with WeChat bound, so submitting leads straight to the success message,
    // without the binding step of the test above.
    const buyerId = await logInNewWeChatMember(page, request, '136')
    const orderNo = await grantShippedOrder(request, buyerId, '7014')
    await page.goto(`${ORDER_DETAIL}?orderNo=${orderNo}`)
    await expect(view(page)).toContainText('运费')
    await view(page).getByTestId('detail-btn-afterSale').click()
    await expect(page).toHaveURL(/select-goods/)
    const line = view(page).getByTestId('select-line')
    // Taps from the top: the one-line case takes only the first line, the 164.04 gift box.
    for (let i = 0; i < lines; i++) await line.nth(i).click()
    await view(page).getByTestId('select-next').click()

    await expect(page).toHaveURL(/apply-after-sale/)
    const amount = view(page).getByTestId('apply-amount')
    // `squeezed` hands back plain text and does not retry as a locator check does, so the poll
    // reads it again until the amount has arrived.
    await expect.poll(() => squeezed(amount)).toContain(refund)
    // No refund type is chosen here, unlike for the shipped order: the amount is already offered.
    await view(page).getByTestId('apply-reason').click()
    await page.getByTestId('reason-NOT_WANT').click()
    await page.getByTestId('reason-ok').click()
    await view(page).getByTestId('apply-phone').fill('13912345678')
    await shot(page, `after-sale-points-apply-${lines}`)
    await view(page).getByTestId('apply-submit').click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/order-detail/, { timeout: 5000 })

    // The detail writes the order's freight and the refund the form offered.
    await page.goto(BUYER_LIST)
    // The first card is the newest request, so with two lines this opens the one that carries the
    // freight, the 33.19 of `newest`.
    await view(page).getByTestId('after-sale-card').first().click()
    await expect(view(page).getByTestId('after-sale-header')).toContainText('待商家受理')
    // Read once, after the header has shown that the detail is there; both checks below use this
    // one reading.
    const body = await squeezed(view(page))
    expect(body).toContain('运费¥8.00')
    expect(body).toContain(`退款总金额${newest}`)
    // The other line's request is its sibling, shown beside it.
    await expect(view(page).locator('[data-testid="after-sale-related"] > div')).toHaveCount(
      lines === 2 ? 2 : 0,
    )
    // The number of lines in the name keeps the two cases from overwriting each other's picture.
    await shot(page, `after-sale-points-detail-${lines}`)
  })
}
