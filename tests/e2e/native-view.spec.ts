// The native-view layer on the harness's native-view page, inside the whole app against the local
// back end: the member benefits the app queued before the page came up, the Messages badge from
// the stored key and from a chat message, the "+" menu's scan entry through the login to the
// invite-code input, a forced phone bind's logout that ends the back-end session, and the Mall
// landing page, which the first project's tab list does not hold.
import type { Page } from '@playwright/test'
import {
  expect,
  freshPhone,
  logInThroughBackEnd,
  shot,
  signed,
  smsLoginOnLoginPage,
  storedToken,
  test,
} from './testSupport'
import type {} from '../../harness/native'

const HARNESS = '/harness/native.html'

const shown = (page: Page) => page.locator('section.vrln-page:visible')
const tab = (page: Page, label: string) =>
  shown(page).getByTestId('native-tabbar').getByTestId('tab-item').filter({ hasText: label })

// Popups fade in over 300 ms: a picture taken earlier shows them half drawn.
const settled = (page: Page) => page.waitForTimeout(400)

async function open(page: Page): Promise<void> {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await expect(shown(page).getByTestId('native-tabbar')).toBeVisible()
  // The launch's own check of the shown path toasts once: the harness page is packaged nowhere.
  await page.waitForTimeout(1600)
}

test('a benefit queued before the page placed its popups shows once they ask, and closing brings the next', async ({
  page,
}) => {
  await open(page)
  await page.evaluate(() => {
    window.nativeHarness.setHostMounted(false)
    window.nativeHarness.queueBenefit('MEMBER_NEW_USER_REGISTER', { points: 20 })
    window.nativeHarness.queueBenefit('MEMBER_LEVEL_UPGRADE', {
      couponAmount: 10,
      tipText: '满100可用',
      memberLevelName: '黄金会员',
    })
  })
  await page.waitForTimeout(300)
  // the frame's own benefit popup gave way to the page's
  await expect(page.getByTestId('member-benefit')).toHaveCount(0)
  await page.evaluate(() => window.nativeHarness.setHostMounted(true))
  const benefit = page.getByTestId('member-benefit')
  await expect(benefit).toBeVisible()
  await expect(benefit).toContainText('新人注册礼')
  await expect(benefit).toContainText('+20 积分')
  await expect(benefit).toContainText('积分已发放')
  await settled(page)
  await shot(page, 'native-benefit-new-member')
  await benefit.getByRole('button', { name: '我知道了' }).click()
  await expect(benefit).toContainText('恭喜升级黄金会员')
  await expect(benefit).toContainText('礼包已发放至【我的-优惠券】')
  await settled(page)
  await shot(page, 'native-benefit-upgrade')
  await benefit.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('member-benefit')).toBeHidden()
})

test('the native tab bar reads the stored Messages badge without any event', async ({ page }) => {
  await open(page)
  // Another context writes the key; no badge event comes with it. The bar's own reads after
  // mounting (2 s, 5 s) and on every show pick it up.
  await page.evaluate(() =>
    localStorage.setItem('app-tabbar-badge', JSON.stringify({ type: 'number', data: 7 })),
  )
  await expect(tab(page, '消息').getByTestId('tab-badge')).toHaveText('7', { timeout: 7_000 })
  await expect(shown(page).locator('.vrln-tabbar-holder')).toHaveCount(1)
  await settled(page)
  await shot(page, 'native-tabbar-stored-badge')
})

test('a chat message raises the Messages badge of the native tab bar', async ({
  page,
  request,
}) => {
  const userId = await logInThroughBackEnd(page, request, freshPhone('139'), true)
  await open(page)
  await expect
    .poll(async () => {
      const reply = await request.get('/__test/chat/online')
      return ((await reply.json()) as { data: string[] }).data
    })
    .toContain(`vrln_${userId}`)
  const badge = tab(page, '消息').getByTestId('tab-badge')
  const before = Number((await badge.count()) ? await badge.textContent() : 0)
  const sent = await request.post('/__test/chat/send', {
    data: { from: 'vrln_10002', to: `vrln_${userId}`, text: '今晚直播见' },
  })
  expect(sent.ok()).toBe(true)
  await expect(badge).toHaveText(String(before + 1))
  await settled(page)
  await shot(page, 'native-tabbar-chat-badge')
})

test('the "+" menu’s scan entry takes a guest through the login to the invite-code input', async ({
  page,
}) => {
  await open(page)
  await shown(page).getByTestId('native-plus').click()
  const menu = page.getByTestId('add-menu-card')
  await expect(menu).toBeVisible()
  await settled(page)
  await shot(page, 'native-add-menu')
  await menu.getByRole('button', { name: '扫一扫' }).click()
  await expect(menu).toBeHidden()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/auth/login')
  // The demo account with WeChat bound, so the login guard asks for nothing more.
  await smsLoginOnLoginPage(page, '13800000001')
  // The login returns to a packaged page; the harness page is none, so it is opened again.
  await expect(shown(page)).not.toHaveAttribute('data-route', 'pages/auth/login')
  await open(page)
  await shown(page).getByTestId('native-plus').click()
  await page.getByTestId('add-menu-card').getByRole('button', { name: '扫一扫' }).click()
  await expect(page.getByText('添加邀请码')).toBeVisible()
  await expect(page.getByPlaceholder('请输入邀请码')).toBeVisible()
  await settled(page)
  await shot(page, 'native-invite-input')
})

test('the Mall landing page opened by address shows the hidden-tab state', async ({ page }) => {
  await open(page)
  await page.goto('/pages/mall/index')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/mall/index')
  await expect(shown(page).getByTestId('tab-hidden-empty')).toContainText('该功能暂未开放')
  await expect(shown(page).getByTestId('native-tabbar')).toBeVisible()
  await expect(shown(page).locator('.vrln-tabbar-holder')).toHaveCount(1)
  await settled(page)
  await shot(page, 'native-mall-hidden')
  await shown(page).getByRole('button', { name: '返回首页' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('"退出登录" of a forced phone bind ends the session on the back end before clearing it here', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, freshPhone('135'), true)
  await open(page)
  const token = await storedToken(page)
  // The back end answers the session's user while it lives, and refuses the token after.
  const alive = () =>
    signed(request, 'GET', '/api/app/curUserInfo', { token }).then(
      () => true,
      () => false,
    )
  expect(await alive()).toBe(true)
  await page.evaluate(() => window.nativeHarness.openForcedBindPhone())
  const sheet = page.getByTestId('bind-phone-popup')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('暂不绑定')).toHaveCount(0)
  await settled(page)
  await shot(page, 'native-forced-bind-phone')
  await sheet.getByText('退出登录').click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('已退出登录，您可以游客身份继续浏览')).toBeVisible()
  await expect.poll(alive).toBe(false)
})
