// The new-user coupon of 春茶上新直播 at 375×812, by taps: a fresh browser's 微信登录 is a new
// WeChat user, who binds a phone and so registers, then claims 新人立减券 (registered no more than
// 7 days) from the room's 优惠劵 list; a member registered long ago is refused it in so many words.
import type { Page } from '@playwright/test'
import {
  DEMO_SMS_CODE,
  expect,
  freshPhone,
  installDemoWeChat,
  shot,
  shownPage as view,
  tapTab,
  test,
  visibleToast,
  weChatLoginFromMe,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

/** 发现 → 直播 → 春茶上新直播 → 优惠劵 → 新人立减券's 领取. */
async function claimNewUserCoupon(page: Page, shotPrefix: string): Promise<void> {
  await tapTab(page, '发现')
  await view(page).getByTestId('schema-tabs').getByText('直播', { exact: true }).click()
  await view(page).getByTestId('live-search-row').filter({ hasText: '春茶上新直播' }).click()
  await expect(page).toHaveURL(/live-room\/index\?liveId=1790000000000310101/)
  await page.getByText('优惠劵').click()
  const card = page
    .getByRole('dialog', { name: '可领取优惠券' })
    .getByRole('listitem')
    .filter({ hasText: '新人立减券' })
  await expect(card).toBeVisible()
  await shot(page, `${shotPrefix}-list`)
  await card.getByRole('button', { name: '领取' }).click()
}

test('a new WeChat user registers by binding a phone and claims the new-user coupon', async ({
  page,
}) => {
  await installDemoWeChat(page)
  await page.goto('/')
  await tapTab(page, '我的')
  await page.getByTestId('me-page').getByTestId('me-user-row').click()
  await view(page).getByTestId('agreement-check').click()
  await view(page).getByRole('button', { name: '微信授权登录' }).click()
  await expect(page).toHaveURL(/\/pages\/auth\/register/)
  const form = view(page)
  await form.getByTestId('register-phone').locator('input').fill(freshPhone('135'))
  await form.getByRole('button', { name: '获取验证码' }).click()
  await form.getByTestId('register-code').locator('input').fill(DEMO_SMS_CODE)
  await form.getByTestId('agreement-check').click()
  await form.getByRole('button', { name: '绑定手机号' }).click()
  await expect(page).not.toHaveURL(/\/pages\/auth\//)

  await claimNewUserCoupon(page, 'new-user-coupon')
  await page.getByText('立即领取').click()
  await expect(visibleToast(page, '领取成功')).toBeVisible()
  await expect(page.getByText('已领取').first()).toBeVisible()
  await shot(page, 'new-user-coupon-claimed')
})

test('a member registered long ago is refused the new-user coupon', async ({ page }) => {
  await installDemoWeChat(page, 'lin')
  await page.goto('/')
  await weChatLoginFromMe(page)
  await claimNewUserCoupon(page, 'new-user-coupon-old-member')
  const refusal = page.getByRole('dialog').filter({ hasText: '注册时间不符，需注册不超过7天' })
  await expect(refusal).toBeVisible()
  await shot(page, 'new-user-coupon-refused')
})
