// Signing in from the Me tab: a new member picks a project, opens the sign-in page from the
// sign-in card, signs today in the month calendar and gets the reward popup (from the 5th on,
// its run reaches the coupon reward; a month counts its own days only), looks at the previous
// month, opens its coupons from the popup, and in the project with a 7-day cycle finds the cycle
// calendar and its reward nodes. A run that reaches the red packet offers to claim it into
// WeChat change.
import type { Page } from '@playwright/test'
import { chinaToday, expect, logInNewWeChatMember, shot, tapTab, test } from './testSupport'

const MONTH_PROJECT = '1790000000000000101'

/** Picks a project in Me's project panel, which lists them by their mall name. */
async function chooseProject(page: Page, mall: string, project: string): Promise<void> {
  await page.getByTestId('me-project-switch').click()
  await page.getByTestId('project-entry').filter({ hasText: mall }).click()
  await expect(page.getByTestId('me-project-switch')).toContainText(project)
}

async function openSignInPage(page: Page) {
  await page.getByTestId('me-sign-in-enter').click()
  const signIn = page.getByTestId('sign-in-page')
  await expect(signIn).toBeVisible()
  return signIn
}

test('a member signs in by the month, then finds the cycle calendar in the other project', async ({
  page,
  request,
}) => {
  const userId = await logInNewWeChatMember(page, request, '171')
  // Four days signed before today. A month's rewards count this month's days only (China
  // time): from the 5th on, today's sign-in reaches the five-day coupon; before it, the days of
  // last month count for nothing here (on the 1st the summary reads 0 and no reward is reached).
  await request.post('/__test/signIn/run', { data: { userId, projectId: MONTH_PROJECT, days: 4 } })
  const signedThisMonth = Math.min(4, chinaToday().day - 1)
  const reachesCoupon = signedThisMonth === 4
  await page.goto('/pages/index/index')
  await tapTab(page, '我的')
  await chooseProject(page, 'Vorlane 商城', 'Vorlane 总部')

  const signIn = await openSignInPage(page)
  await expect(signIn.getByTestId('sign-in-title')).toHaveText('每日签到')
  await expect(signIn.getByTestId('sign-summary')).toContainText(`${signedThisMonth}本月`)
  const rows = signIn.getByTestId('sign-reward-row')
  await expect(rows.first()).toContainText('连续签到3天')
  await expect(rows.first().getByTestId('sign-reward-status')).toHaveText(
    signedThisMonth >= 3 ? '已领取' : '未达成',
  )
  await expect(rows.nth(1).getByTestId('sign-reward-status')).toHaveText('未达成')
  await shot(page, 'sign-in-month')

  await signIn.getByTestId('sign-button').click()
  const popup = page.getByTestId('sign-in-reward-popup')
  await expect(popup).toBeVisible()
  if (reachesCoupon) await expect(popup).toContainText('满30减3')
  await expect(page.getByText('签到中...')).toBeHidden()
  await shot(page, 'sign-in-reward')
  // The reload after the sign-in shows today signed and the sign button gone.
  await expect(signIn.getByTestId('sign-summary')).toContainText(`${signedThisMonth + 1}本月`)
  await expect(signIn.getByTestId('sign-button')).toHaveCount(0)
  await expect(rows.nth(1).getByTestId('sign-reward-status')).toHaveText(
    reachesCoupon ? '已领取' : '未达成',
  )

  if (reachesCoupon) {
    await popup.getByText('查看我的优惠券').click()
    await expect(page).toHaveURL(/my-coupon\/index/)
    await shot(page, 'sign-in-coupons')
    await page.goBack()
  } else {
    await popup.getByText('开心收下').click()
    await expect(popup).toHaveCount(0)
  }
  await expect(signIn).toBeVisible()

  const title = signIn.getByTestId('sign-month-title')
  const shown = await title.innerText()
  await signIn.getByRole('button', { name: '上个月' }).click()
  await expect(title).not.toHaveText(shown)
  await expect(signIn.getByTestId('sign-button')).toHaveCount(0)
  await expect(signIn.getByTestId('sign-day').first()).toBeVisible()
  await shot(page, 'sign-in-previous-month')
  await signIn.getByRole('button', { name: '规则' }).click()
  await expect(page.getByTestId('sign-rules')).toContainText('一、规则说明')
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByTestId('sign-rules')).toHaveCount(0)

  await signIn.getByRole('button', { name: '返回' }).click()
  await chooseProject(page, 'Vorlane 华东', 'Vorlane 华东分部')
  const cycle = await openSignInPage(page)
  await expect(cycle.getByTestId('sign-in-title')).toHaveText('周期签到')
  await expect(cycle.getByTestId('sign-cycle-calendar')).toContainText('距离周期结束还有')
  await expect(cycle.getByTestId('sign-day')).toHaveCount(7)
  await expect(cycle.getByTestId('sign-rewards')).toContainText('本周期奖励节点')
  await expect(cycle.getByTestId('sign-reward-row')).toHaveCount(3)
  await shot(page, 'sign-in-cycle')
  await cycle.getByRole('button', { name: '规则' }).click()
  await expect(page.getByTestId('sign-rules')).toContainText('一、下一周期')
  await shot(page, 'sign-in-cycle-rules')
})

test('a sign-in that reaches the red packet offers its claim into WeChat change', async ({
  page,
  request,
}) => {
  // A run of ten within this month needs the 10th: before it, the month's run cannot reach it.
  test.skip(chinaToday().day < 10, 'the ten-day run of a month ends on the 10th at the earliest')
  const userId = await logInNewWeChatMember(page, request, '172')
  // Nine days signed before today: today's sign-in reaches the ten-day red packet.
  await request.post('/__test/signIn/run', { data: { userId, projectId: MONTH_PROJECT, days: 9 } })
  await page.goto('/pages/index/index')
  await tapTab(page, '我的')
  await chooseProject(page, 'Vorlane 商城', 'Vorlane 总部')

  const signIn = await openSignInPage(page)
  await signIn.getByTestId('sign-button').click()
  const popup = page.getByTestId('sign-in-reward-popup')
  const claim = popup.getByTestId('sign-in-reward-button')
  await expect(claim).toHaveText('领取到微信零钱')
  await expect(popup.getByTestId('sign-in-reward-line')).toHaveText('红包金额将直接存入微信零钱')
  await expect(page.getByText('签到中...')).toBeHidden()
  await shot(page, 'sign-in-claimable')
  await claim.click()
  // This build has no claim endpoint: the claim fails, the popup stays and offers it again.
  await expect(claim).toHaveText('领取到微信零钱')
  await expect(popup).toBeVisible()
  await shot(page, 'sign-in-claim-again')
  await popup.getByTestId('sign-in-reward-close').click()
  await expect(popup).toHaveCount(0)
})
