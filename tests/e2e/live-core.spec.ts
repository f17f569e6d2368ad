// The live core in a real browser: a demo user logs in, the shared clock ticks, a room detail
// comes back through the live HTTP adapter, and one that a back-end fault aborts is retried
// (1, 2 and 4 s) and then reported once.
import { expect, shot, test } from './testSupport'
// The harness declares `window.liveCoreHarness`.
import type {} from '../../harness/liveCore'

const HARNESS = '/harness/liveCore.html'
const ROOM_DETAIL = '/api/app/live/enterRoomDetail'

test('a room detail through the live adapter, and a faulty one retried then reported', async ({
  page,
  controls,
}) => {
  test.setTimeout(45_000)
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')

  await page.getByRole('button', { name: '登录演示用户' }).click()
  await expect(page.locator('#login-result')).toHaveAttribute('data-state', 'ok')

  // The clock ticks on its own.
  const before = await page.evaluate(() => window.liveCoreHarness.clock().ticks)
  await expect
    .poll(() => page.evaluate(() => window.liveCoreHarness.clock().ticks), { timeout: 4000 })
    .toBeGreaterThan(before + 1)
  await expect(page.locator('#clock-time')).toHaveText(/^\d\d:\d\d:\d\d$/)

  const sent: { url: string; token: string | undefined }[] = []
  page.on('request', (r) => {
    if (r.url().includes(ROOM_DETAIL)) {
      sent.push({ url: r.url(), token: r.headers()['x-token'] })
    }
  })

  await page.getByRole('button', { name: '请求房间详情' }).click()
  await expect(page.locator('#room')).toHaveAttribute('data-state', 'ok')
  await expect(page.locator('#room')).toContainText('春季养生直播课 · 直播中')
  expect(sent).toHaveLength(1)
  expect(sent[0].url).toContain('liveCourseId=1790000000000300001')
  expect(sent[0].token).toBeTruthy()
  // The adapter never keeps a second copy of the session token.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // Chromium sends a GET again by itself when its connection drops, so the fault stays on
  // until the adapter has given up.
  await controls.fault({ path: ROOM_DETAIL, method: 'GET', abort: true })
  const started = Date.now()
  await page.getByRole('button', { name: '请求（后端断开连接）' }).click()
  await expect(page.locator('#faulty')).toHaveAttribute('data-state', 'failed', { timeout: 15_000 })
  const elapsed = Date.now() - started
  expect(elapsed).toBeGreaterThanOrEqual(7000)
  expect(sent).toHaveLength(5)
  const reports = await page.evaluate(() => window.liveCoreHarness.reports())
  expect(reports).toHaveLength(1)
  expect(reports[0]).toMatchObject({ source: 'http', retryCount: 3, maxRetryCount: 3 })
  await expect(page.locator('#report')).toContainText('重试 3 次')

  // With the back end well again, the same request goes through.
  await controls.clearFaults()
  await page.getByRole('button', { name: '请求房间详情' }).click()
  await expect(page.locator('#room')).toHaveAttribute('data-state', 'ok')
  await shot(page, 'live-core-harness')
})
