// The room test page's popup host at 375×812: a room component asks a yes-or-no question
// through the host and the viewer confirms it.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, newBackEndAccount, shot, test } from './testSupport'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../../harness/liveRoomPage'

const HARNESS = '/harness/liveRoomPage.html'
const LIVE = '1790000000000300001'

test.use({ viewport: { width: 375, height: 812 } })

async function enterRoom(page: Page, request: APIRequestContext, factor: number) {
  const session = await newBackEndAccount(request, '137', factor)
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  await page.evaluate((id) => window.liveRoomPageHarness.open(id), LIVE)
  await expect
    .poll(async () => (await page.evaluate(() => window.liveRoomPageHarness.state())).ready, {
      timeout: 20_000,
    })
    .toBe(true)
}

test('a tip confirmation asked in the room is shown and confirmed', async ({ page, request }) => {
  test.setTimeout(60_000)
  await enterRoom(page, request, 31)
  await page.locator('[data-test="ask-tip"]').click()
  const tip = page.locator('[data-test="tip-confirm"]')
  await expect(tip).toBeVisible()
  await expect(tip.locator('.tip-confirm__highlight')).toHaveText(['2', '1'])
  // once faded in, for the screenshot
  await expect(page.locator('.live-base-popup__panel.is-center')).toHaveCSS('opacity', '1')
  await expect(page.locator('.live-base-popup__overlay.is-dimmed')).toHaveCSS('opacity', '1')
  await shot(page, 'live-room-popups-tip')
  await tip.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('[data-test="tip-answer"]')).toHaveText('已确认')
  await expect(tip).toBeHidden()
})
