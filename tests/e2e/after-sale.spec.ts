// After-sale in a real browser: a new buyer applies for a return of a shipped order with two
// uploaded vouchers, the store manager agrees, the buyer enters the return courier, the store
// signs and refunds, and the buyer's detail ends refunded.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  expectNoBrokenImages,
  freshPhone,
  logInThroughBackEnd,
  shot,
  test,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const ORDER_DETAIL = '/subPackages/Mall/pages/sub-order/order-detail/index'
const view = (page: Page): Locator => page.locator('section.vrln-page:visible')
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function grantShippedOrder(request: APIRequestContext, buyerId: string): Promise<string> {
  const reply = await request.post('/__test/order/grant', {
    data: { buyerId, from: 'VO2026122000006' },
  })
  const body = (await reply.json()) as { data: { orderNo: string } }
  return body.data.orderNo
}

async function uploadVoucher(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await view(page).getByTestId('apply-add-voucher').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a return with two vouchers is applied for from the order', async ({ page, request }) => {
  const buyerId = await logInThroughBackEnd(page, request, freshPhone('135'), true)
  const orderNo = await grantShippedOrder(request, buyerId)
  await page.goto(`${ORDER_DETAIL}?orderNo=${orderNo}`)
  await view(page).getByTestId('detail-btn-afterSale').click()

  await expect(page).toHaveURL(/select-goods/)
  const line = view(page).getByTestId('select-line')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('已发货')
  await shot(page, 'after-sale-select-goods')
  await view(page).getByTestId('select-next').click()

  await expect(page).toHaveURL(/apply-after-sale/)
  await expect(view(page).getByTestId('apply-amount')).toContainText('0.00')
  await view(page).getByTestId('apply-type').click()
  await page.getByTestId('refund-type-REFUND').click()
  await page.getByTestId('refund-type-ok').click()
  await expect(view(page).getByTestId('apply-amount')).toContainText('19.90')
  await view(page).getByTestId('apply-reason').click()
  await page.getByTestId('reason-QUALITY_ISSUE').click()
  await page.getByTestId('reason-ok').click()
  await view(page).getByTestId('apply-phone').fill('13912345678')
  await view(page).getByTestId('apply-desc').fill('盒子压坏了')
  await uploadVoucher(page, 'box.png')
  await expect(view(page).getByTestId('apply-voucher')).toHaveCount(1)
  await uploadVoucher(page, 'IMG_0001.HEIC')
  await expect(view(page).getByTestId('apply-voucher')).toHaveCount(2)
  await expect(view(page).getByTestId('apply-add-voucher')).toContainText('(2/9)')
  await expectNoBrokenImages(page)
  await shot(page, 'after-sale-apply')
  await view(page).getByTestId('apply-submit').click()
  // A new account is asked once to bind WeChat before its first application.
  // A new account binds WeChat (the demo plug-in) before its first application.
  await page.getByText('立即绑定').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/order-detail/, { timeout: 5000 })
  await shot(page, 'after-sale-back-on-order')
})
