// Checkout and payment in a real browser: goods bought from their detail with a pickup point and
// a coupon, created asynchronously, paid in the demo cashier of the payment mini program, and
// "立即返回" brings back the payment page, which confirms and opens the payment result; an order
// the coupon worth most pays in full goes straight to the result; back during a launch asks first,
// and the unpaid order can be left for its detail; a store's manager orders for a customer and
// confirms before paying.
import type { Locator, Page } from '@playwright/test'
import { expect, expectNoBrokenImages, logInThroughBackEnd, shot, test } from './testSupport'

const DETAIL = '/subPackages/Mall/pages/goods-detail/index?goodsId=gd-video'

test.use({ viewport: { width: 375, height: 812 } })

const view = (page: Page): Locator => page.locator('section.vrln-page:visible')
const route = (page: Page) => new URL(page.url()).pathname

/** What the demo WeChat answers; missing operations succeed. */
async function setWeChatOutcomes(page: Page, outcomes: Record<string, string>): Promise<void> {
  await page.evaluate((o) => {
    const key = 'demo_wechat_controls'
    const current = JSON.parse(localStorage.getItem(key) || '{}') as { data?: { account?: string } }
    const account = current.data?.account ?? ''
    localStorage.setItem(key, JSON.stringify({ installed: true, account, outcomes: o }))
  }, outcomes)
}

const GIFT_BOX = { id: 'gd-video', name: '明前龙井礼盒', options: ['1/2斤', '简装'] }
const TEA_BAGS = { id: 'gd-4', name: '桂花乌龙茶包', options: ['20 包'] }

async function buyFromDetail(page: Page, goods = GIFT_BOX): Promise<void> {
  await page.goto(DETAIL.replace('gd-video', goods.id))
  await expect(view(page).getByText(goods.name)).toBeVisible()
  await view(page).getByTestId('goods-buy').click()
  const popup = page.getByTestId('sku-popup')
  for (const option of goods.options)
    await popup.getByTestId('sku-option').filter({ hasText: option }).click()
  await popup.getByTestId('sku-confirm').click()
  await expect(page).toHaveURL(/confirm-order/)
  await expect(view(page).getByTestId('checkout-product')).toContainText(goods.name)
}

async function choosePickup(page: Page, name: string): Promise<void> {
  await view(page).getByTestId('delivery-tab-pickup').click()
  await expect(view(page).getByTestId('pickup-empty')).toBeVisible()
  await view(page).getByTestId('address-section').click()
  await expect(page).toHaveURL(/pickup-list/)
  await view(page).locator('[data-test="pickup-item"]').filter({ hasText: name }).click()
  await view(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/confirm-order/)
  await expect(view(page).getByTestId('pickup-card')).toBeVisible()
}

async function chooseCoupon(page: Page, type: number, name: string): Promise<void> {
  await view(page).getByTestId(`coupon-row-${type}`).click()
  const rows = page.getByTestId('coupon-select-row')
  await rows.filter({ hasText: name }).click()
  await shot(page, `checkout-coupon-${type}`)
  await page.getByTestId('coupon-select-confirm').click()
}

test('goods bought with pickup and a coupon are paid in the demo cashier and end on the result', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  await buyFromDetail(page)
  // The coupon worth most to the order is chosen by default, 100元免单券 (¥100 off the ¥168
  // tea) over the ¥3 red packet; the express default is lin's address.
  await expect(view(page).getByTestId('address-line')).toBeVisible()
  await expect(view(page).getByTestId('coupon-row-4')).toContainText('100.00')
  // The store icon and the arrows are packaged pictures that load.
  for (const icon of [
    view(page).getByTestId('shop-header').locator('img'),
    view(page).getByTestId('message-row').locator('img'),
    view(page).getByTestId('coupon-row-4').locator('img'),
  ])
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
  await expectNoBrokenImages(page)
  await shot(page, 'checkout-confirm-express')

  await choosePickup(page, '徐家汇体验店')
  // The free-order coupon stacks with the ¥5 reduction: 168.00 − 100.00 − 5.00.
  await expect(view(page).getByTestId('payment-bar')).toContainText('63.00')

  await chooseCoupon(page, 2, '茶饮九折券')
  // Non-stackable: the free-order coupon goes, nine tenths of 168.00 stays.
  await expect(view(page).getByTestId('payment-bar')).toContainText('151.20')
  await expect(view(page).getByTestId('coupon-row-4')).toContainText('张优惠券可用')
  await shot(page, 'checkout-confirm-pickup-coupon')

  await view(page).getByTestId('submit-order').click()
  await expect(page).toHaveURL(/pages\/payment\/index/)
  await expect(view(page).getByTestId('payment-amount')).toHaveText('151.20')
  await shot(page, 'checkout-payment')

  // The first payment sheet is cancelled by the buyer.
  await setWeChatOutcomes(page, { pay: 'cancel' })
  await view(page).getByTestId('pay-confirm').click()
  await expect(page).toHaveURL(/pages\/pay\/index/)
  const cashier = view(page)
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('151.20')
  await expect(page.getByText('已取消支付')).toBeVisible()
  await expect(cashier.getByTestId('cashier-countdown')).toContainText('支付剩余时间')
  // The token travels in the launch but never shows on screen.
  expect(await cashier.innerText()).not.toMatch(/token/i)
  await shot(page, 'checkout-cashier')

  await setWeChatOutcomes(page, {})
  await cashier.getByTestId('cashier-pay').click()
  await expect(cashier.getByTestId('cashier-success')).toBeVisible()
  await shot(page, 'checkout-cashier-paid')
  await cashier.getByTestId('cashier-back').click()

  await expect(page).toHaveURL(/payment-success/, { timeout: 10_000 })
  const result = new URL(page.url()).searchParams
  expect(result.get('amount')).toBe('151.2')
  expect(result.get('paymentMethod')).toBe('wechat')
  await shot(page, 'checkout-payment-result')
})

test('an order a coupon pays in full is confirmed and goes straight to the result', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  await buyFromDetail(page, TEA_BAGS)
  await choosePickup(page, '静安门店自提点')
  // 100元免单券 is the coupon worth most to the ¥36 tea bags, so it is the one chosen: it takes
  // what the ¥5 reduction beside it leaves.
  await expect(view(page).getByTestId('coupon-row-4')).toContainText('31.00')
  await expect(view(page).getByTestId('payment-bar')).toContainText('0.00')
  await view(page).getByTestId('submit-order').click()
  await expect(page).toHaveURL(/payment-success/, { timeout: 10_000 })
  expect(new URL(page.url()).searchParams.get('amount')).toBe('0')
  await shot(page, 'checkout-zero-amount-result')
})

test('back during a launch asks before leaving: "继续支付" stays, "确认离开" leaves for the order', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  await buyFromDetail(page)
  await view(page).getByTestId('submit-order').click()
  await expect(page).toHaveURL(/pages\/payment\/index/)
  // The cashier never answers: the launch stays outstanding.
  await setWeChatOutcomes(page, { launchMiniProgram: 'silent' })
  await view(page).getByTestId('pay-confirm').click()
  await expect(view(page).getByTestId('pay-confirm')).toContainText('支付处理中')
  await page.goBack()
  const dialog = page.getByText('确定放弃付款？')
  await expect(dialog).toBeVisible()
  await shot(page, 'checkout-abandon-dialog')
  await page.getByRole('button', { name: '继续支付' }).click()
  await expect(dialog).toBeHidden()
  expect(route(page)).toContain('pages/payment/index')
  const orderNo = new URL(page.url()).searchParams.get('orderNo')

  // The bar's own back asks again; leaving opens the unpaid order in place of the cashier.
  await view(page).locator('.van-nav-bar__left').click()
  await expect(dialog).toBeVisible()
  await page.getByRole('button', { name: '确认离开' }).click()
  await expect(page).toHaveURL(/sub-order\/order-detail\/index/)
  expect(new URL(page.url()).searchParams.get('orderNo')).toBe(orderNo)
  await expect(view(page).getByTestId('detail-status')).toContainText('待付款')
  await shot(page, 'checkout-abandoned-order')
})

const CUSTOMER = {
  platformUserId: 10001,
  platformUserNo: 'U10001',
  nickname: '林小满',
  avatar: '',
  storeId: 's-201',
  storeName: '静安门店',
  staffId: '',
  staffName: '',
}

test("a manager orders for a customer: the bar, the customer's address, then an agent order the clerk pays", async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000002')
  await page.addInitScript(
    (customer) => localStorage.setItem('vrln_proxyOrder', JSON.stringify({ customer })),
    CUSTOMER,
  )
  await page.goto(
    '/subPackages/Mall/pages/confirm-order/index?goodsId=gd-video&skuId=sku-v2&quantity=1&storeId=s-201&price=168&proxyOrder=true',
  )
  await expect(view(page).getByTestId('proxy-order-bar')).toContainText('林小满')
  // The customer's own address book, not the manager's.
  await expect(view(page).getByTestId('address-line')).toContainText('南京西路1266号')

  await view(page).getByTestId('submit-order').click()
  // A manager without WeChat is asked to bind it first (once per account); binding lets the
  // waiting submit go on.
  const bind = page.getByText('立即绑定')
  const dialog = page.getByText('代客下单确认')
  await expect(bind.or(dialog)).toBeVisible()
  if (await bind.isVisible()) await bind.click()
  await expect(dialog).toBeVisible()
  await expect(page.getByTestId('message-dialog')).toContainText(/客户：林小满.*金额：¥\d+\.\d{2}/s)
  await shot(page, 'checkout-proxy-confirm')
  await page.getByRole('button', { name: '确认付款' }).click()

  await expect(page).toHaveURL(/pages\/payment\/index/)
  expect(new URL(page.url()).searchParams.get('isAgentOrder')).toBe('1')
  // The customer context ends with the created order.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('vrln_proxyOrder') ?? ''))
    .not.toContain('林小满')

  // The clerk pays it in the cashier and comes back to the result.
  await setWeChatOutcomes(page, {})
  await view(page).getByTestId('pay-confirm').click()
  await expect(view(page).getByTestId('cashier-success')).toBeVisible()
  await view(page).getByTestId('cashier-back').click()
  await expect(page).toHaveURL(/payment-success/, { timeout: 10_000 })
})
