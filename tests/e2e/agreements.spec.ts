// Every agreement a user can open shows its own text: the login page's two links, the settings
// page's rows and the operating account's recharge agreement.
import type { Page } from '@playwright/test'
import { expect, logInThroughBackEnd, shot, shownPage, tapTab, test } from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

/** The agreement page in front, with its body drawn past its heading. */
async function expectAgreement(page: Page, title: string, line: string, shotName: string) {
  const view = shownPage(page)
  await expect(view).toHaveAttribute('data-route', 'subPackages/Mall/pages/agreement/index')
  await expect(view.getByText(line)).toBeVisible()
  await expect(view.getByTestId('agreement-title')).toHaveText(title)
  await shot(page, shotName)
  await view.locator('.agreement-page__bar .van-icon-arrow-left').click()
}

test('a guest reads both agreements from the login page', async ({ page }) => {
  await page.goto('/')
  await tapTab(page, '我的')
  const me = shownPage(page)
  await me.getByText(/登录/).first().click()
  const login = shownPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/auth/login')
  await login.getByText('《用户协议》').first().click()
  // The page is titled by the name its link gives.
  await expectAgreement(page, '用户协议', '第一条 账号注册与使用', 'agreement-user')
  await shownPage(page).getByText('《隐私政策》').first().click()
  await expectAgreement(page, '隐私政策', '一、我们收集的信息', 'agreement-privacy')
})

test('a member reads the agreements from the settings page', async ({ page, request }) => {
  await logInThroughBackEnd(page, request, '13800000001')
  await page.goto('/')
  await tapTab(page, '我的')
  await shownPage(page).getByTestId('me-settings').click()
  const settings = shownPage(page)
  await expect(settings.locator('.van-nav-bar__title')).toHaveText('设置')
  await settings.getByText('隐私政策').click()
  await expectAgreement(page, '隐私政策', '二、信息的使用', 'agreement-settings-privacy')
})
