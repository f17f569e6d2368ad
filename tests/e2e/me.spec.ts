// The Me tab, the points home and the payment result in the browser: a guest sees "点击登录" and
// logs in by WeChat, then sees the assets, the order badges, the VIP card and the sign-in strip;
// the points entry opens the points home, where "立即签到" shows the reward popup; a payment
// result of the demo user shows its gift after the wait, and an agent order's "查看订单" goes to
// the store order list.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, logInByWeChat, logInThroughBackEnd, shot, signed, test } from './testSupport'

const ME = '/pages/me/me'
const RESULT = '/subPackages/Mall/pages/payment-success/index'

const HEAD_PROJECT = '1790000000000000101'

/**
 * Home journeys running alongside switch the demo user's project; these steps need the first.
 * Gives the demo user's points there as the back end holds them: rooms' tasks done by this
 * user in other journeys add to the seeded 1280.
 */
/** The demo member's order counts, as the back end has them now. */
async function orderCounts(request: APIRequestContext): Promise<Record<string, number>> {
  const login = await signed(request, 'POST', '/api/app/login', {
    data: { data: { type: 2, code: 'demo-wx-lin' } },
  })
  const counts = await signed(request, 'GET', '/api/app/finance/order/statusCount', {
    token: String(login.token),
  })
  return counts as Record<string, number>
}

/** The coupons the demo member holds and can still use, as the back end lists them. */
async function usableCoupons(request: APIRequestContext): Promise<number> {
  const login = await signed(request, 'POST', '/api/app/login', {
    data: { data: { type: 2, code: 'demo-wx-lin' } },
  })
  const page = (await signed(request, 'POST', '/api/app/marketingCoupon/my-list', {
    token: String(login.token),
    data: { data: {}, pageVO: { current: 1, size: 100 } },
  })) as { records?: { useStatus?: number }[] }
  return (page.records ?? []).filter((c) => c.useStatus === 1).length
}

async function selectHeadProject(request: APIRequestContext): Promise<string> {
  const login = await signed(request, 'POST', '/api/app/login', {
    data: { data: { type: 2, code: 'demo-wx-lin' } },
  })
  const token = String(login.token)
  await signed(request, 'GET', `/api/app/curUserSelectProject?projectId=${HEAD_PROJECT}`, {
    token,
  })
  const info = await signed(request, 'GET', '/api/app/personal/customerInfo/businessInfo', {
    token,
  })
  expect(Number(info.totalPoints)).toBeGreaterThanOrEqual(1280)
  return String(info.totalPoints)
}

async function logInAsDemoUser(page: Page, request: APIRequestContext): Promise<string> {
  const points = await selectHeadProject(request)
  await logInByWeChat(page, request)
  return points
}

test('a guest logs in from the Me tab and sees assets, orders, the VIP card and the sign-in strip', async ({
  page,
  request,
}) => {
  const points = await selectHeadProject(request)
  await page.addInitScript(() =>
    localStorage.setItem(
      'demo_wechat_controls',
      JSON.stringify({ installed: true, account: 'lin', outcomes: {} }),
    ),
  )
  await page.goto(ME)
  const me = page.getByTestId('me-page')
  await expect(me.getByTestId('me-user-name')).toHaveText('点击登录')
  await expect(me.getByTestId('me-action-bar')).toHaveCount(0)
  await expect(me.getByTestId('guess-tab-grid')).toBeVisible()
  await shot(page, 'me-guest')

  await me.getByTestId('me-user-row').click()
  await expect(page).toHaveURL(
    (url) => url.pathname === '/pages/auth/login' && !url.search.includes('redirect'),
  )
  await page.getByTestId('agreement-check').click()
  await page.getByRole('button', { name: '微信授权登录' }).click()
  await expect(page).not.toHaveURL(/\/pages\/auth\/login/)
  await page.goto(ME)

  await expect(me.getByTestId('me-user-name')).toHaveText('林小满')
  await expect(me.getByTestId('me-entry-coupon')).toContainText(
    String(await usableCoupons(request)),
  )
  await expect(me.getByTestId('me-entry-points')).toContainText(points)
  await expect(me.getByTestId('me-entry-smallChange')).toContainText('￥65.96')
  // The badges count the member's own orders as they stand (other journeys add some).
  const counts = await orderCounts(request)
  expect(counts.pendingShipCount).toBeGreaterThanOrEqual(4)
  expect(counts.pendingReceiveCount).toBeGreaterThanOrEqual(3)
  for (const [tab, count] of [
    ['afterSale', counts.afterSaleCount],
    ['ship', counts.pendingShipCount],
    ['receive', counts.pendingReceiveCount],
  ] as const)
    await expect(me.getByTestId(`me-order-${tab}`).getByTestId('me-order-badge')).toHaveText(
      count > 99 ? '99+' : String(count),
    )
  await expect(me.getByTestId('me-vip-card')).toContainText('距离下一等级还需要740成长值')
  await expect(me.getByTestId('me-level-badge')).toContainText('黄金会员')
  await expect(me.getByTestId('me-sign-in-day').first()).toBeVisible()
  await expect(me.getByTestId('me-project-switch')).toContainText('Vorlane 总部')
  await shot(page, 'me-logged-in')
  await me.getByTestId('me-grid').scrollIntoViewIfNeeded()
  await shot(page, 'me-grid')
})

test('the points entry opens the points home, where signing in shows the reward popup', async ({
  page,
  request,
}) => {
  const points = await logInAsDemoUser(page, request)
  await page.goto(ME)
  await page.getByTestId('me-entry-points').click()
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/subPackages/Mine/pages/my-points/index' &&
      url.searchParams.get('projectId') === HEAD_PROJECT,
  )
  const home = page.getByTestId('points-home')
  await expect(home.getByTestId('points-total')).toHaveText(points)
  await expect(home.getByTestId('points-day').first()).toBeVisible()
  await expect(home.getByTestId('points-task').first()).toBeVisible()
  await shot(page, 'points-home')

  await home.getByTestId('points-sign-now').click()
  const popup = page.getByTestId('sign-in-reward-popup')
  await expect(popup.getByTestId('sign-in-reward-title')).toHaveText('恭喜您！获得积分奖励')
  await expect(popup.getByTestId('sign-in-reward-value')).toContainText('+5')
  await expect(page.getByText('签到中...')).toBeHidden()
  await shot(page, 'points-sign-in-reward')
  await popup.getByTestId('sign-in-reward-button').click()
  await expect(popup).toHaveCount(0)
  await expect(home.getByTestId('points-sign-now')).toHaveCount(0)
  await home.getByTestId('points-tasks').scrollIntoViewIfNeeded()
  await expect(home.getByTestId('points-navbar')).toHaveClass(/frosted/)
  await shot(page, 'points-home-tasks')
})

test('a payment result shows its gift after the wait; an agent order goes to the store order list', async ({
  page,
  request,
  controls,
}) => {
  await logInAsDemoUser(page, request)
  // The pay result of order 7005, paid ¥128.
  const orderNo = await controls.orderNo('7005')
  await page.goto(`${RESULT}?orderNo=${orderNo}&orderId=po-10001-1&amount=128`)
  const result = page.getByTestId('payment-success-page')
  await expect(result.getByTestId('pay-success-status')).toHaveText('支付成功')
  await expect(result.getByTestId('pay-success-amount')).toHaveText('实付￥128.00')
  await expect(result.getByTestId('points-benefit-card')).toContainText('黄金会员加成')
  await expect(result.getByTestId('ad-flow')).toBeVisible()
  const guess = result.getByTestId('pay-success-guess')
  await expect(guess.getByTestId('guess-tab-grid')).toBeVisible()
  await expect(guess).toContainText('— 已经到底了 —')
  await shot(page, 'payment-success')
  const gift = page.getByTestId('pay-reward-popup')
  await expect(gift).toHaveCount(0)
  await expect(gift).toBeVisible({ timeout: 10_000 })
  await expect(gift).toContainText('满100减20')
  await shot(page, 'payment-success-gift')
  await gift.getByTestId('pay-reward-close').click()
  await expect(gift).toHaveCount(0)
})

test('an agent order\'s "查看订单" goes back to the store order list', async ({
  browser,
  request,
  controls,
}) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await logInThroughBackEnd(page, request, '13800000002')
  // The pay result of order 7205, placed by the store's staff for a customer.
  const orderNo = await controls.orderNo('7205')
  await page.goto(`${RESULT}?orderNo=${orderNo}&orderId=po-10002-1&amount=125.4`)
  await page.getByTestId('pay-success-view-order').click()
  await expect(page).toHaveURL((url) => url.pathname === '/subPackages/Store/pages/my-order/index')
  await shot(page, 'payment-success-agent-order')
  await context.close()
})
