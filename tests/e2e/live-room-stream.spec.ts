// The live room's stream in a real browser: under an iPhone user agent (where Chromium answers
// "maybe" for native HLS) the room's video still plays and its time moves on, entered from a
// link or from the Home's live card; a stream that cannot be reached ends in the room's failure
// card with its retry, and the retry plays once the stream is back.
import type { Page } from '@playwright/test'
import {
  expect,
  logInThroughBackEnd,
  newBackEndAccount,
  shot,
  storedTokenRecord,
  test,
} from './testSupport'

const LIVE_ROOM = '/subPackages/VQLive/pages/live-room/index'
const STREAMING_ROOM = '1790000000000300001'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

test.use({ viewport: { width: 375, height: 812 } })

const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)

async function enterRoom(page: Page, token: Record<string, unknown>) {
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(token),
  )
  await page.goto(`${LIVE_ROOM}?liveId=${STREAMING_ROOM}&contentType=live`)
  await expect(page.locator('[data-test="anchor-card"]')).toBeVisible({ timeout: 20_000 })
  // a fresh SMS account is offered the WeChat binding once
  await page.getByText('暂不绑定').click()
}

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE })

  test("the room's video plays and its time advances", async ({ page, request }) => {
    test.setTimeout(60_000)
    const parseErrors: string[] = []
    page.on('console', (m) => {
      if (m.text().includes('DEMUXER_ERROR')) parseErrors.push(m.text())
    })
    await enterRoom(page, await newBackEndAccount(request, '136', 83))
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1)
    const first = await videoTime(page)
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 1)
    // hls.js feeds the element through a media source, not the playlist address
    expect(await page.evaluate(() => document.querySelector('video')?.src)).toMatch(/^blob:/)
    expect(parseErrors).toEqual([])
    await shot(page, 'live-room-stream-iphone')
  })

  test("from the Home's live card the room plays", async ({ page, request }) => {
    test.setTimeout(60_000)
    await logInThroughBackEnd(page, request)
    await page.goto('/')
    const card = page.getByText('春茶上新直播').first()
    for (let i = 0; i < 15 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 500)
    await card.click()
    await expect(page).toHaveURL(/live-room/)
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1)
    const first = await videoTime(page)
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 1)
  })
})

test('an unreachable stream ends in the failure card, whose retry plays once it is back', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000)
  let down = true
  await page.route('**/*.m3u8*', (route) => (down ? route.abort() : route.fallback()))
  await enterRoom(page, await newBackEndAccount(request, '136', 84))
  const card = page.locator('.live-room-status__card')
  await expect(card).toContainText('加载失败', { timeout: 150_000 })
  await shot(page, 'live-room-stream-unreachable')
  down = false
  await card.getByRole('button', { name: '重试' }).click()
  await expect(card).toBeHidden()
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1)
})
