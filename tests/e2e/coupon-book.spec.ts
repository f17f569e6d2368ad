// One coupon book, by taps: a coupon received on a goods page is the member's, counted on Me and
// listed in 我的优惠券 under its kind.
import { expect, logInNewWeChatMember, shot, shownPage as view, tapTab, test } from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

test('a coupon received on a goods page is counted on Me and listed under its kind', async ({
  page,
  request,
}) => {
  // A member of their own (WeChat bound, as receiving asks), so no other journey's claim counts.
  await logInNewWeChatMember(page, request, '173')
  await page.goto('/')
  // The entry reads 0 until Me's business info answers: count only after it has.
  const answered = page.waitForResponse((r) => r.url().includes('/customerInfo/businessInfo'))
  await tapTab(page, '我的')
  const info = (await (await answered).json()) as { data?: { couponCount?: number } }
  const before = Number(info.data?.couponCount)
  await expect(view(page).getByTestId('me-entry-coupon')).toContainText(`${before}优惠券`)

  await tapTab(page, '发现')
  const list = view(page)
  await list.getByRole('button', { name: '茗茶' }).click()
  await list.getByTestId('category-product').filter({ hasText: '正山小种' }).first().click()
  await view(page).getByTestId('goods-coupon-entry').click()
  const popup = page.getByTestId('coupon-popup')
  const card = popup.getByTestId('coupon-card').filter({ hasText: '试饮兑换券' })
  await card.getByTestId('coupon-receive').click()
  await expect(card.getByTestId('coupon-received')).toHaveText('已领取')
  await shot(page, 'coupon-book-received')

  await page.goBack()
  await tapTab(page, '我的')
  await expect(view(page).getByTestId('me-entry-coupon')).toContainText(`${before + 1}优惠券`)
  await view(page).getByTestId('me-entry-coupon').click()
  const coupons = view(page).getByTestId('my-coupon')
  await coupons.getByTestId('coupon-tab').filter({ hasText: '核销优惠券' }).click()
  const held = coupons
    .getByTestId('coupon-page-3')
    .getByTestId('my-coupon-card')
    .filter({ hasText: '试饮兑换券' })
  await expect(held).toHaveCount(1)
  await expect(held).toContainText('兑换券')
  await expect(held.getByTestId('coupon-redeem')).toBeVisible()
  // The swiper slides to the tab.
  await page.waitForTimeout(400)
  await shot(page, 'coupon-book-listed')
})
