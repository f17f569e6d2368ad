// Buying from a streaming room on the room test page at 375×812: the goods list from the cart
// button (off-shelf goods left out, a keyword, badges, " ??? "), a product's detail with its
// image viewer and its save, the SKU 红/M × 2, the live order with the buyer's default address,
// the payment sheet, the demo cashier of the payment mini program, and back in the room the
// result.
import type { Page } from '@playwright/test'
import { expect, newBackEndAccount, shot, signed, test } from './testSupport'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../../harness/liveRoomPage'

const HARNESS = '/harness/liveRoomPage.html'
const SHOP_ROOM = '1790000000000310101'

test.use({ viewport: { width: 375, height: 812 } })

/** A screenshot once the popup opening before it has finished its 300 ms entrance. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350)
  await shot(page, name)
}

const ADDRESS = {
  receiverName: '林小满',
  receiverPhone: '13800000001',
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '静安区',
  receiverStreet: '南京西路街道',
  receiverAddress: '南京西路1266号',
  receiverProvinceCode: '310000',
  receiverCityCode: '310100',
  receiverDistrictCode: '310106',
  receiverStreetCode: '310106012',
  isDefault: '1',
}

async function enterShopRoom(page: Page, session: Record<string, unknown>): Promise<void> {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate(() =>
    localStorage.setItem('demo_wechat_controls', JSON.stringify({ installed: true, outcomes: {} })),
  )
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  await page.evaluate((id) => window.liveRoomPageHarness.open(id), SHOP_ROOM)
  await expect
    .poll(async () => (await page.evaluate(() => window.liveRoomPageHarness.state())).ready, {
      timeout: 20_000,
    })
    .toBe(true)
}

test('a viewer buys a SKU from the goods list and pays it in the demo cashier', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const session = await newBackEndAccount(request, '136', 41)
  await signed(request, 'POST', '/api/app/userAddress/add', {
    data: { data: ADDRESS },
    token: session.token,
  })
  await enterShopRoom(page, session)

  await page.locator('[data-test="open-cart"]').click()
  const list = page.locator('[data-test="live-goods-list"]')
  const cards = list.locator('[data-test="live-goods-card"]')
  await expect(cards.first()).toContainText('桑蚕丝睡衣套装')
  await expect(cards.first()).toContainText('主播讲解中')
  await expect(list).not.toContainText('大豆香薰蜡烛')
  await expect(cards.filter({ hasText: '开播福袋' })).toContainText(' ??? ')
  await expect(
    cards.filter({ hasText: '玫瑰花茶罐装' }).locator('[data-test="card-buy"]'),
  ).toHaveText('已售罄')
  await settledShot(page, 'live-buy-goods-list')

  await list.locator('[data-test="goods-search"]').fill('  睡衣 ')
  await expect(cards).toHaveCount(1)
  await cards.first().click()

  const detail = page.locator('[data-test="live-goods-detail"]')
  await expect(detail.getByText('桑蚕丝睡衣套装').first()).toBeVisible()
  await expect(detail.locator('[data-test="detail-buy"]')).toHaveText('立即购买')
  await settledShot(page, 'live-buy-detail')

  await detail.getByTestId('goods-image-slide').first().click()
  const viewer = page.locator('[data-test="image-viewer"]')
  await expect(viewer.locator('[data-test="viewer-count"]')).toHaveText('1 / 3')
  await settledShot(page, 'live-buy-image-viewer')
  // A browser's album is its downloads: the shown picture is fetched and handed over.
  const download = page.waitForEvent('download')
  await viewer.locator('[data-test="viewer-save"]').click()
  await download
  await expect(page.getByText('已保存到相册')).toBeVisible()
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toHaveCount(0)

  await detail.locator('[data-test="detail-buy"]').click()
  const sku = page.locator('[data-test="live-sku"]')
  await sku.getByTestId('sku-option').filter({ hasText: 'M' }).click()
  await expect(sku.getByTestId('sku-stock')).toHaveText('库存: 10')
  await sku.getByTestId('number-box-plus').click()
  await settledShot(page, 'live-buy-sku')
  await sku.getByTestId('sku-confirm').click()

  // Two at 389.00, less the new member's 新人券 (满30减5), which the checkout chooses itself.
  const order = page.locator('[data-test="live-order"]')
  await expect(order.getByTestId('payment-bar')).toContainText('773.00')
  await expect(order.getByTestId('address-line')).toContainText('南京西路1266号')
  await settledShot(page, 'live-buy-order')
  await order.getByTestId('submit-order').click()

  const payment = page.locator('[data-test="live-payment"]')
  await expect(payment.getByTestId('payment-amount')).toHaveText('773.00')
  await expect(list).toHaveCount(0)
  await expect(detail).toHaveCount(0)
  await settledShot(page, 'live-buy-payment')
  await payment.getByTestId('pay-confirm').click()

  await expect(page).toHaveURL(/pages\/pay\/index/)
  const cashier = page.locator('section.vrln-page:visible')
  await expect(cashier.getByTestId('cashier-amount')).toContainText('773')
  // The cashier opens the payment sheet itself; the demo WeChat pays it.
  await expect(cashier.getByTestId('cashier-success')).toBeVisible()
  await settledShot(page, 'live-buy-cashier-paid')
  await cashier.getByTestId('cashier-back').click()

  const result = page.locator('[data-test="payment-result"]')
  await expect(result).toContainText('支付成功', { timeout: 15_000 })
  await expect(result.locator('[data-test="result-amount"]')).toHaveText('¥773.00')
  await expect(page.locator('[data-test="live-payment"]')).toHaveCount(0)
  await expect(page.getByText('支付查询中')).toBeHidden()
  await settledShot(page, 'live-buy-result')
  await result.getByRole('button', { name: '继续购物' }).click()
  await expect(result).toHaveCount(0)

  // The order made in the room belongs to the room's store: its card carries the store's row.
  await page.goto('/subPackages/Mall/pages/sub-order/order-list/index')
  const made = page.locator('section.vrln-page:visible').getByTestId('order-card').first()
  await expect(made).toContainText('桑蚕丝睡衣套装', { timeout: 15_000 })
  await expect(made).toContainText('静安门店')
  await shot(page, 'live-buy-order-list')
})
