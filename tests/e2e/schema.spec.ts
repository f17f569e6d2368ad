// The schema shell on the harness page, in a real browser: the loading, empty and error views
// with a retry, and zones opened from the Home schema's declared action, a failing one leading
// to the zone-unavailable page and from there home.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, shot, smsLoginThroughBackEnd, storedTokenRecord, test } from './testSupport'
// The harness declares `window.schemaHarness`.
import type {} from '../../harness/schema'

const HARNESS = '/harness/schema.html'
const TOKEN_KEY = 'vrln_token'

async function openHarness(page: Page, request?: APIRequestContext): Promise<void> {
  if (request) {
    const record = storedTokenRecord(await smsLoginThroughBackEnd(request, '13800000001', 1))
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: TOKEN_KEY,
      value: record,
    })
  }
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await expect(page.getByTestId('schema-shell')).toBeVisible()
  // The harness page itself passes the app's route guard without a word.
  await expect(page.getByText('页面未开放')).toHaveCount(0)
}

const stateOf = (page: Page) => page.evaluate(() => window.schemaHarness.state())
const route = async (page: Page) => (await stateOf(page)).route

test('the shell shows its loading, empty and error views, and retries from the error view', async ({
  page,
}) => {
  await openHarness(page)
  await page.evaluate(() => window.schemaHarness.mount('pages/category/index'))
  await expect(page.getByTestId('harness-skeleton')).toBeVisible()
  await shot(page, 'schema-shell-loading')

  await page.evaluate(() => window.schemaHarness.setStatus('empty'))
  await expect(page.getByTestId('schema-empty')).toContainText('暂无内容')
  await expect(page.getByTestId('harness-skeleton')).toBeHidden()
  await shot(page, 'schema-shell-empty')

  await page.evaluate(() => window.schemaHarness.setStatus('error'))
  const error = page.getByTestId('schema-error')
  await expect(error).toContainText('加载失败')
  await shot(page, 'schema-shell-error')

  await error.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByTestId('harness-skeleton')).toBeVisible()
  await expect(page.getByTestId('harness-skeleton')).toBeHidden()
  await expect(error).toBeHidden()
  expect(await stateOf(page)).toMatchObject({ status: 'idle', reloads: 1 })
  await expect(page.getByTestId('harness-blocks')).toHaveText(
    '区块：category-tabs、category-list、category-live',
  )
})

test('a zone whose detail fails leads to the zone-unavailable page, and from there home', async ({
  page,
  request,
}) => {
  await openHarness(page, request)
  await page.evaluate(() => window.schemaHarness.openZone('zone-article'))
  await page.waitForTimeout(300)
  expect(await route(page)).toBe('/harness/schema/index')

  await page.evaluate(() => window.schemaHarness.openZone('zone-offline'))
  const unavailable = page.getByTestId('zone-unavailable')
  await expect(unavailable).toContainText('当前专区不可见')
  await expect(unavailable).toContainText('专区不可见')
  expect(await route(page)).toBe('/pages/zone-unavailable/index')
  await page.waitForTimeout(300)
  await shot(page, 'zone-unavailable')

  // Its back arrow goes back one page; the zone fails again the next time.
  await unavailable.getByRole('button', { name: '返回', exact: true }).click()
  await expect.poll(() => route(page)).toBe('/harness/schema/index')
  // The page it left is gone and the way back has settled before the zone is opened again, as
  // a user's next tap would be.
  await expect(unavailable).toHaveCount(0)
  await page.waitForTimeout(300)
  await page.evaluate(() => window.schemaHarness.openZone('zone-offline'))
  await expect(unavailable).toBeVisible()

  await unavailable.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await shot(page, 'zone-unavailable-home')
})

test('a zone of a known type opens its page with the zone id encoded', async ({
  page,
  request,
}) => {
  await openHarness(page, request)
  await page.evaluate(() => window.schemaHarness.openZone('spring & summer'))
  await expect
    .poll(() => route(page))
    .toBe('/subPackages/Mall/pages/product-zone/index?zoneId=spring%20%26%20summer')
})

test('a guest opening a zone is asked to log in first', async ({ page }) => {
  await openHarness(page)
  await page.evaluate(() => window.schemaHarness.openZone('zone-live'))
  await expect.poll(() => route(page)).toMatch(/^\/pages\/auth\/login/)
})
