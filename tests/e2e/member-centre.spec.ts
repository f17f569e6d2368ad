// The member centre and the VIP pages in a real browser, reached by taps from Home: the Mall's
// 会员 tab with the counters, the sign-in strip, the benefits and the tasks; the VIP levels with
// their rules and benefit details; member growth and its records; and a guest sent to the login.
import type { Page } from '@playwright/test'
import {
  expect,
  expectNoBrokenImages,
  logInThroughBackEnd,
  shot,
  shownPage,
  test,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

/** 成长会员 (10110): the second of four levels of the first demo project. */
const MEMBER_PHONE = '13800000110'

/** Home's 附近门店 opens the first project's shop home in the Mall; its 会员 tab the centre. */
async function openMemberCentre(page: Page): Promise<void> {
  await page.goto('/')
  await shownPage(page).getByText('附近门店').click()
  await tapMemberTab(page)
}

async function tapMemberTab(page: Page): Promise<void> {
  await expect(shownPage(page).getByTestId('mall-tab-member')).toBeVisible()
  await shownPage(page).getByTestId('mall-tab-member').click()
  await expect(page).toHaveURL(/\/subPackages\/Mall\/pages\/member\/index/)
}

test('a member’s centre: counters, strip, benefits and tasks, then the VIP levels and their rules', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, MEMBER_PHONE)
  await openMemberCentre(page)
  const centre = shownPage(page)
  await expect(centre.getByTestId('member-nickname')).toHaveText('成长会员')
  await expect(centre.getByTestId('member-level-badge')).toHaveText('黄金会员')
  // The coupons the member holds and can still use.
  await expect(centre.getByTestId('member-asset-优惠券')).toContainText('2')
  await expect(centre.getByTestId('member-asset-积分')).toContainText('2600')
  await expect(centre.getByTestId('member-asset-零钱')).toContainText('¥88.8')
  await expect(centre.getByTestId('points-sign-in-card')).toBeVisible()
  await expect(centre.getByTestId('member-benefits')).toContainText('专享券')
  await expect(centre.getByTestId('member-task').first()).toBeVisible()
  await expectNoBrokenImages(page)
  await shot(page, 'member-centre')
  await centre.getByTestId('member-scroll').evaluate((el) => el.scrollTo(0, 300))
  await expect(centre.getByTestId('member-navbar')).toHaveClass(/--scrolled/)
  await shot(page, 'member-centre-scrolled')
  await centre.getByTestId('member-scroll').evaluate((el) => el.scrollTo(0, 0))

  await centre.getByTestId('member-benefits').getByText('查看详情').click()
  await expect(page).toHaveURL(/vip-level\/index\?projectId=1790000000000000101/)
  const levels = shownPage(page)
  await expect(levels.getByTestId('vip-level-tab')).toHaveCount(4)
  await expect(levels.getByTestId('vip-level-tab').nth(1)).toHaveClass(/--active/)
  const card = levels.getByTestId('vip-level-card').nth(1)
  await expect(card.getByTestId('vip-level-growth')).toContainText('860/2000')
  await expect(card.getByTestId('vip-level-button')).toHaveText('查看权益详情')
  await expectNoBrokenImages(page)
  await shot(page, 'vip-level-member')

  // The member's card leads to the benefit details of the level.
  await card.getByTestId('vip-level-button').click()
  await expect(page).toHaveURL(/benefit-detail\?vipId=v2&projectId=1790000000000000101/)
  const details = shownPage(page).getByTestId('vip-benefit-level').nth(1)
  await expect(details.getByTestId('vip-benefit-tab')).toHaveCount(4)
  await expect(details.getByTestId('vip-benefit-item').first()).toHaveText(/消费积分 ×1.5/)
  await expectNoBrokenImages(page)
  await shot(page, 'vip-benefit-points')
  await details.getByTestId('vip-benefit-tab').nth(2).click()
  await expect(details.getByTestId('vip-benefit-scope')).toHaveText('排除商品：大闸蟹礼盒')
  await shot(page, 'vip-benefit-shipping')
  await shownPage(page).getByTestId('vip-level-tab').nth(2).click()
  const above = shownPage(page).getByTestId('vip-benefit-level').nth(2)
  await above.getByTestId('vip-benefit-tab').nth(1).click()
  await expect(above.getByTestId('vip-benefit-item')).toHaveCount(0)
  await expect(above.getByTestId('vip-benefit-tip')).toContainText('优惠券可在确认订单页选择使用')
  await expect(above.getByTestId('vip-benefit-upgrade')).toBeVisible()
  await shot(page, 'vip-benefit-above')
  await page.goBack()
  await expect(levels.getByTestId('vip-level-card').nth(1)).toBeVisible()

  await levels.getByTestId('vip-level-tab').nth(0).click()
  await expect(
    levels.getByTestId('vip-level-card').nth(0).getByTestId('vip-level-growth'),
  ).toHaveText('您已高于此等级')
  await shot(page, 'vip-level-below')
  await levels.getByTestId('vip-level-tab').nth(3).click()
  await expect(
    levels.getByTestId('vip-level-card').nth(3).getByTestId('vip-level-button'),
  ).toHaveText('去升级')
  await shot(page, 'vip-level-above')

  await levels.getByTestId('vip-level-rule').click()
  await expect(shownPage(page).getByTestId('vip-rule-text')).toContainText('保级')
  await shot(page, 'vip-level-rule')
  await page.goBack()

  // 去升级 leads to the member's growth, whose growth value opens the records.
  await levels.getByTestId('vip-level-card').nth(3).getByTestId('vip-level-button').click()
  await expect(page).toHaveURL(/my-memberGrowth\/index\?projectId=1790000000000000101/)
  const growth = shownPage(page)
  await expect(growth.getByTestId('growth-level')).toHaveText('黄金会员')
  await expect(growth.getByTestId('growth-upgrade-hint')).toContainText('1140')
  await expect(growth.getByTestId('growth-milestone').first()).toContainText('保级成功 1000')
  await expect(growth.getByTestId('growth-way').filter({ hasText: '观看直播' })).toContainText(
    '已领取',
  )
  await expectNoBrokenImages(page)
  await shot(page, 'member-growth')
  await growth.getByTestId('growth-expire-tip').click()
  await expect(growth.getByTestId('growth-expire-popup')).toContainText('2027-06-30 会员等级到期')
  await shot(page, 'member-growth-expiry')
  await growth.getByText('我知道了').click()
  await growth.getByTestId('growth-ways').evaluate((el) => el.scrollIntoView())
  await shot(page, 'member-growth-ways')

  await growth.getByTestId('growth-value').click()
  await expect(page).toHaveURL(/growth-detail\?projectId=1790000000000000101&customerId=c-10110-1/)
  const records = shownPage(page)
  await expect(records.getByTestId('growth-detail-current')).toHaveText('860')
  // The first page is ten; the list may ask for the next one at once while the box is not full.
  await expect.poll(() => records.getByTestId('growth-record').count()).toBeGreaterThanOrEqual(10)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'growth-records')
  await records.getByTestId('growth-records').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(records.getByTestId('growth-record')).toHaveCount(14)
  await expect(records.getByTestId('growth-record-change').nth(5)).toHaveText('-8')
  await records.getByTestId('growth-records').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(records.getByTestId('back-to-top')).toBeVisible()
  // Shown in full once it has grown in.
  await expect(records.getByTestId('back-to-top')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  )
  await shot(page, 'growth-records-end')
  await records.getByTestId('back-to-top').click()
  await expect
    .poll(() => records.getByTestId('growth-records').evaluate((el) => el.scrollTop))
    .toBe(0)
  await expect(records.getByTestId('back-to-top')).toBeHidden()
})

// A guest's home lists no stores, so the guest comes in by a shared shop link.
test('a guest’s centre says 登录/注册 and 积分 opens the login', async ({ page }) => {
  await page.goto('/subPackages/Mall/pages/shop/index?shopId=1790000000000000101')
  await tapMemberTab(page)
  const centre = shownPage(page)
  await expect(centre.getByTestId('member-login')).toContainText('登录/注册')
  await shot(page, 'member-centre-guest')
  await centre.getByTestId('member-asset-积分').click()
  await expect(page).toHaveURL(/\/pages\/auth\/login/)
})
