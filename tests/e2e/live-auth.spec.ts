// The live authorisation page in a real browser, in this build's app mode: a stored session
// is confirmed and the viewer sent on; a guest gets the project's WeChat authorisation in a
// web view (the local back end's stand-in of the H5 site) and lands on the redirect logged in.
import type { Page } from '@playwright/test'
import { expect, logInThroughBackEnd, shot, storedToken, test } from './testSupport'

const AUTH = '/subPackages/VQLive/pages/auth/index'
const TARGET = '/subPackages/H5/pages/download/index'
const DEEP_LINK = `${AUTH}?redirect=${encodeURIComponent(TARGET)}`

function topPath(page: Page): string {
  return new URL(page.url()).pathname
}

test.use({ viewport: { width: 375, height: 812 } })

test('a deep link with a stored session lands on its redirect', async ({ page, request }) => {
  await logInThroughBackEnd(page, request)
  await page.goto(DEEP_LINK)
  await expect.poll(() => topPath(page)).toBe(TARGET)
  await shot(page, 'live-auth-stored-session')
})

test('a guest’s token in the address is ignored and the authorisation is shown', async ({
  page,
}) => {
  await page.goto(`${AUTH}?token=forged-token-1&redirect=${encodeURIComponent(TARGET)}`)
  await expect(page.getByTestId('auth-mask')).toContainText('正在获取微信授权…')
  await shot(page, 'live-auth-mask')
  const frame = page.frameLocator('[data-testid="auth-web-view"] iframe')
  await expect(frame.getByRole('button', { name: '同意授权' })).toBeVisible()
  await expect(page.getByTestId('auth-mask')).toBeHidden({ timeout: 5000 })
  expect(await storedToken(page)).toBe('')
  expect(topPath(page)).toBe(AUTH)
  await shot(page, 'live-auth-guest-web-view')
})

test('a guest completes the authorisation and lands on the redirect logged in', async ({
  page,
}) => {
  await page.goto(DEEP_LINK)
  const frame = page.frameLocator('[data-testid="auth-web-view"] iframe')
  await frame.getByRole('button', { name: '同意授权' }).click()
  await expect.poll(() => topPath(page)).toBe(TARGET)
  await expect.poll(() => storedToken(page)).not.toBe('')
  await shot(page, 'live-auth-guest-done')
})

test('an unknown link code shows why, without a retry', async ({ page }) => {
  await page.goto(`${AUTH}?state=slunknown1`)
  const error = page.getByTestId('auth-error')
  await expect(error).toContainText('分享链接已失效，请联系分享者重新发送')
  await expect(error).toContainText('状态不存在或已过期')
  await expect(error.getByRole('button', { name: '重试' })).toHaveCount(0)
  await expect(error.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(error).toHaveCSS('opacity', '1')
  await shot(page, 'live-auth-invalid-link')
})
