// The login screens against the local back end: an SMS login that goes back to the page
// the guest wanted, the phone-bind prompt as the tenant's policy asks (skippable, or
// forced with no way out but binding or "退出登录"), WeChat login of an account without
// a phone through the register page, one-key login over the demo plugin, and the
// app-redirect page logging in with a handed-over token.
import type { APIRequestContext, Page, WebSocket } from '@playwright/test'
import { CHAT_SERVICE_PATH } from '../../src/platform/chat/constants'
import { loadSettings } from '../../server/lib/settings'
import {
  chatCredentials,
  chatOnline,
  DEMO_SMS_CODE as DEMO_CODE,
  expect,
  shot,
  signed,
  smsLoginThroughBackEnd,
  test,
  type Rec,
  type TestControls,
} from './testSupport'

const settings = loadSettings()
const GUARDED = '/subPackages/Mine/pages/my-setting/index'
const LOGIN_FOR_GUARDED = `/pages/auth/login?redirect=${encodeURIComponent(GUARDED)}`
const SETTING = '/api/app/commonStoreSetting/getDetailByProjectId'
const LEGACY_POLICY = '/api/app/config/getSysConfigOfSaasOrPass'

function shown(page: Page) {
  return page.locator('section.vrln-page:visible')
}

async function expectAt(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname + url.search === path)
  await expect(shown(page)).toHaveAttribute('data-route', path.slice(1).split('?')[0])
}

/** A phone number of its own per test, so tests never share an account. */
function freshPhone(): string {
  return `139${String(Date.now() % 100_000_000).padStart(8, '0')}`
}

/** The session of a new account and its roles, with the phone taken out of both. */
async function phonelessAccount(request: APIRequestContext) {
  const phone = freshPhone()
  const login = await smsLoginThroughBackEnd(request, phone, 8)
  const roles = await signed(request, 'GET', '/api/app/loadRoles', { token: String(login.token) })
  const info = login.appLoginUserInfo as Rec
  // Phoneless on the back end too, so binding one is a first phone, not a replaced one.
  const userId = String((info.platformUserVO as Rec | undefined)?.id ?? '')
  expect(
    (await request.post('/__test/account/profile', { data: { userId, phone: '' } })).ok(),
  ).toBe(true)
  const blank = (user: unknown) => ({ ...(user as Rec), phone: '' })
  return {
    login: {
      ...login,
      appLoginUserInfo: { ...info, platformUserEntityVO: blank(info.platformUserEntityVO) },
    },
    roles: {
      ...roles,
      platformUserEntityVO: blank(roles.platformUserEntityVO),
      platformUserVO: blank(roles.platformUserVO),
    },
  }
}

/** Makes this test's SMS login land on an account without a phone, under the given policy. */
async function loginLandsWithoutPhone(
  request: APIRequestContext,
  controls: TestControls,
  mandatory: 0 | 1,
): Promise<void> {
  const account = await phonelessAccount(request)
  await controls.fault({
    path: '/api/app/login',
    method: 'POST',
    code: '200',
    data: account.login,
    times: 1,
  })
  await controls.fault({ path: '/api/app/loadRoles', code: '200', data: account.roles })
  // The tenant's setting, and the older system value used while no project is known yet.
  await controls.fault({
    path: SETTING,
    code: '200',
    data: {
      projectId: settings.defaultProjectId,
      isUserBindPhone: 1,
      isMandatoryUserBindPhone: mandatory,
    },
  })
  await controls.fault({
    path: LEGACY_POLICY,
    code: '200',
    data: { configValue: mandatory ? 'force' : 'soft' },
  })
}

async function agree(page: Page): Promise<void> {
  await shown(page).getByTestId('agreement-check').click()
}

async function smsLogin(page: Page, phone: string): Promise<void> {
  const view = shown(page)
  await view.getByRole('button', { name: '手机号登录' }).click()
  await view.getByTestId('login-phone').locator('input').fill(phone)
  await view.getByRole('button', { name: '获取验证码' }).click()
  await expect(view.getByRole('button', { name: '60s' })).toBeVisible()
  await view.getByTestId('login-code').locator('input').fill(DEMO_CODE)
  await agree(page)
  await view.getByRole('button', { name: '登录', exact: true }).click()
}

function bindPhonePopup(page: Page) {
  return shown(page).getByTestId('bind-phone-popup')
}

/** A guest on the guarded page logs in by SMS into an account without a phone. */
async function loginIntoPrompt(
  page: Page,
  request: APIRequestContext,
  controls: TestControls,
  mandatory: 0 | 1,
) {
  await loginLandsWithoutPhone(request, controls, mandatory)
  await page.goto(GUARDED)
  await expectAt(page, LOGIN_FOR_GUARDED)
  await smsLogin(page, freshPhone())
  const popup = bindPhonePopup(page)
  await expect(popup).toBeVisible()
  return popup
}

async function bindPhone(page: Page, phone: string): Promise<void> {
  const popup = bindPhonePopup(page)
  await popup.getByPlaceholder('请输入手机号').fill(phone)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await expect(popup.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await popup.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await popup.getByRole('button', { name: '确认' }).click()
}

test.describe('login screens', () => {
  test('a guest logs in by SMS code behind the agreement and comes back to the page wanted', async ({
    page,
  }) => {
    await page.goto(GUARDED)
    await expectAt(page, LOGIN_FOR_GUARDED)
    await shot(page, 'login-page')

    const view = shown(page)
    await view.getByRole('button', { name: '手机号登录' }).click()
    await view.getByTestId('login-phone').locator('input').fill('1380')
    await view.getByRole('button', { name: '获取验证码' }).click()
    await expect(view.getByText('请输入正确的手机号')).toBeVisible()
    await view.getByTestId('login-phone').locator('input').fill(freshPhone())
    await view.getByRole('button', { name: '获取验证码' }).click()
    await expect(view.getByRole('button', { name: '60s' })).toBeVisible()
    await view.getByTestId('login-code').locator('input').fill(DEMO_CODE)
    await view.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请先阅读并同意用户协议与隐私政策')).toBeVisible()
    await shot(page, 'login-agreement-required')

    await agree(page)
    await view.getByRole('button', { name: '登录', exact: true }).click()
    // The new account has its phone: nothing to ask, straight back to the page.
    await expectAt(page, GUARDED)
    expect(await page.evaluate(() => localStorage.getItem('vrln_token'))).toContain('token')
  })

  test('under the soft policy an account without a phone may skip the prompt', async ({
    page,
    request,
    controls,
  }) => {
    const popup = await loginIntoPrompt(page, request, controls, 0)
    await expect(popup.getByRole('button', { name: '暂不绑定' })).toBeVisible()
    await shot(page, 'login-bind-phone-soft')
    await popup.getByRole('button', { name: '暂不绑定' }).click()
    await expectAt(page, GUARDED)
  })

  test('under the forced policy the prompt is left only by binding', async ({
    page,
    request,
    controls,
  }) => {
    const popup = await loginIntoPrompt(page, request, controls, 1)
    await shot(page, 'login-bind-phone-forced')
    await expect(popup.getByRole('button', { name: '暂不绑定' })).toHaveCount(0)
    await expect(shown(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
    // Neither the overlay nor the back key gets past it.
    await page.mouse.click(180, 80)
    await expect(popup).toBeVisible()
    await page.goBack()
    await expect(popup).toBeVisible()
    await page.waitForTimeout(5_500)
    await expect(popup).toBeVisible()
    await expect(page).toHaveURL((url) => url.pathname === '/pages/auth/login')

    await bindPhone(page, freshPhone())
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expectAt(page, GUARDED)
  })

  test('under the forced policy "退出登录" leaves a guest on the login page', async ({
    page,
    request,
    controls,
  }) => {
    const sockets: WebSocket[] = []
    page.on('websocket', (ws) => {
      if (ws.url().endsWith(CHAT_SERVICE_PATH)) sockets.push(ws)
    })
    const credentials = chatCredentials(page)
    const popup = await loginIntoPrompt(page, request, controls, 1)
    const creds = await credentials
    await expect.poll(() => chatOnline(request)).toContain(creds.imUserId)
    await popup.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('已退出登录，您可以游客身份继续浏览')).toBeVisible()
    // This logout is the app's own (the back end is not called): its chat connection closes.
    await expect.poll(() => sockets.length > 0 && sockets.every((ws) => ws.isClosed())).toBe(true)
    await expect.poll(() => chatOnline(request)).not.toContain(creds.imUserId)
    await expect(bindPhonePopup(page)).toHaveCount(0)
    await page.waitForTimeout(1_000)
    await expectAt(page, LOGIN_FOR_GUARDED)
    expect(await page.evaluate(() => localStorage.getItem('vrln_token') ?? '')).not.toContain(
      '"token":"',
    )
    await shot(page, 'login-forced-logout')
  })

  test('WeChat login of an account without a phone goes through the register page ("20001")', async ({
    page,
  }) => {
    await page.goto(GUARDED)
    await expectAt(page, LOGIN_FOR_GUARDED)
    await agree(page)
    await shown(page).getByRole('button', { name: '微信授权登录' }).click()
    await expect(page).toHaveURL((url) => url.pathname === '/pages/auth/register')
    const url = new URL(page.url())
    expect(url.searchParams.get('unBindingPhone')).toBe('true')
    expect(url.searchParams.get('weixinLoginCode')).toMatch(/^demo-wx-/)
    expect(url.searchParams.get('redirect')).toBe(GUARDED)

    const view = shown(page)
    await expect(view.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    await view.getByTestId('register-phone').locator('input').fill(freshPhone())
    await view.getByRole('button', { name: '获取验证码' }).click()
    await expect(view.getByRole('button', { name: '60s' })).toBeVisible()
    await view.getByTestId('register-code').locator('input').fill(DEMO_CODE)
    await view.getByRole('button', { name: '绑定手机号' }).click()
    await expect(page.getByText('请先同意用户协议')).toBeVisible()
    await agree(page)
    await shot(page, 'register-bind-mode')
    await view.getByRole('button', { name: '绑定手机号' }).click()
    await expectAt(page, GUARDED)

    // The WeChat account now has a phone: the next WeChat login goes straight in.
    await page.evaluate(() => localStorage.removeItem('vrln_token'))
    await page.goto('/pages/auth/login')
    await agree(page)
    await shown(page).getByRole('button', { name: '微信授权登录' }).click()
    await expect(page).toHaveURL((u) => u.pathname !== '/pages/auth/login')
    expect(page.url()).not.toContain('/pages/auth/register')
  })

  test('one-key login over the demo plugin: its page, then a login with the flash token', async ({
    page,
  }) => {
    await page.goto('/pages/auth/login')
    await agree(page)
    await shown(page).getByRole('button', { name: '手机一键登录' }).click()
    const carrierPage = page.getByTestId('demo-onekey-page')
    await expect(carrierPage).toBeVisible()
    await expect(carrierPage.getByRole('button', { name: '本机号码一键登录' })).toBeVisible()
    await shot(page, 'login-one-key-page')
    await carrierPage.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(carrierPage).toHaveCount(0)
    await expect(page).toHaveURL((u) => u.pathname !== '/pages/auth/login')
    expect(await page.evaluate(() => localStorage.getItem('vrln_token'))).toContain('token')
  })

  test('the app-redirect page logs in by a handed-over token and opens the order it names', async ({
    page,
    request,
  }) => {
    const login = await smsLoginThroughBackEnd(request, '13800000002', 1)
    const token = encodeURIComponent(String(login.token))
    await page.goto(`/pages/auth/app-redirect?token=${token}&orderNo=SO-1001&sceneType=order`)
    // The order detail page is not built yet: the runtime shows its plain view there.
    await expectAt(page, '/subPackages/Mall/pages/sub-order/order-detail/index?orderNo=SO-1001')
    const stored = await page.evaluate(() => localStorage.getItem('vrln_token') ?? '')
    expect(stored).toContain('token')
    expect(stored).not.toContain(String(login.token))

    await page.goto('/pages/auth/app-redirect?token=spent-token&sceneType=order&orderNo=SO-1')
    await expect(shown(page).getByText('页面加载失败')).toBeVisible()
    await expect(shown(page).getByRole('button', { name: '点击重试' })).toBeVisible()
    await shot(page, 'app-redirect-error')
  })
})
