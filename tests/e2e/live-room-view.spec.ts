// The live room and playback room pages at 375×812 against the local back end, each viewer a
// fresh account: a streaming room opened from a deep link plays and moves to its default line,
// its anti-idle reminder dismisses and then, counted down, leaves for the live square; clear
// screen and its back icon; a guest with a share code logs in and lands in the room, or, back
// without logging in, is told why; a dead code says so; the playback room plays, pauses and
// plays on.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  freshPhone,
  newBackEndAccount,
  shot,
  smsLoginOnLoginPage,
  storedTokenRecord,
  test,
} from './testSupport'

const LIVE_ROOM = '/subPackages/VQLive/pages/live-room/index'
const PLAYBACK_ROOM = '/subPackages/VQLive/pages/playback-room/index'
const IDLE_ROOM = '1790000000000300031'
const REPLAY_ROOM = '1790000000000300034'

test.use({ viewport: { width: 375, height: 812 } })

/**
 * Call this before `goto`: the init script runs ahead of the page's own scripts on each load, so
 * the app finds the token in local storage when it starts. The tests here each pass a different
 * `factor`.
 */
async function signedIn(page: Page, request: APIRequestContext, factor: number) {
  const session = await newBackEndAccount(request, '136', factor)
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(session as never),
  )
}

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * Reads 0 while the document has no video element, so a poll on it keeps waiting through loading
 * instead of throwing.
 */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)
// A fresh SMS account has no WeChat bound: entering a room offers the binding once.
async function skipWeChatBinding(page: Page) {
  // The click waits for the offer and fails the test if it never shows, so only tests whose fresh
  // account really enters a room call this.
  await page.getByText('暂不绑定').click()
}

test('a streaming room plays its default line, reminds, and leaves after the countdown', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await signedIn(page, request, 31)
  // Left without `await` until the page is open: the wait has to be listening before `goto`, or a
  // playlist request sent during loading would be missed.
  const defaultLine = page.waitForRequest((r) => r.url().includes('/live-media/demo/live180.m3u8'))
  await page.goto(`${LIVE_ROOM}?liveId=${IDLE_ROOM}&contentType=live`)
  await expect(byTest(page, 'anchor-card')).toContainText('冥想引导师一禾', { timeout: 20_000 })
  await skipWeChatBinding(page)
  await defaultLine
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5)
  await expect(byTest(page, 'chat-trigger')).toHaveText('说点什么...')
  await shot(page, 'live-room-view-streaming')

  const reminder = byTest(page, 'anti-idle')
  await expect(reminder).toContainText('主播还在讲，您还在观看吗？', { timeout: 10_000 })
  await expect(reminder).toContainText('s 后自动退出直播间')
  await shot(page, 'live-room-view-reminder')
  await reminder.getByRole('button', { name: '继续观看' }).click()
  // The first reminder has to be gone from the document here; otherwise the visibility check that
  // follows could pass on it instead of on a second showing.
  await expect(reminder).toHaveCount(0)

  // Nobody answers this second reminder, so its countdown runs out and the page leaves by itself.
  await expect(reminder).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/live-square/, { timeout: 15_000 })
  await shot(page, 'live-room-view-left-for-square')
})

test('clear screen keeps only its exit, the cart and a back icon that leaves the room', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await signedIn(page, request, 37)
  await page.goto(`${LIVE_ROOM}?liveId=1790000000000300001&contentType=live`)
  await expect(byTest(page, 'anchor-card')).toBeVisible({ timeout: 20_000 })
  await skipWeChatBinding(page)
  await byTest(page, 'action-more').click()
  await page.getByRole('button', { name: '清屏' }).click()
  await expect(byTest(page, 'exit-clear-screen')).toBeVisible()
  // `toBeHidden` passes for an element that is hidden as well as for one that is removed.
  await expect(byTest(page, 'chat-trigger')).toBeHidden()
  await expect(byTest(page, 'anchor-card')).toBeHidden()
  await shot(page, 'live-room-view-clear-screen')
  await byTest(page, 'clear-screen-back').click()
  await expect(page).toHaveURL(/live-square/, { timeout: 10_000 })
})

test('a guest with a share code logs in and lands in its room', async ({ page }) => {
  test.setTimeout(90_000)
  await page.goto(`${LIVE_ROOM}?promoCode=LIVESHARE2026`)
  await expect(page.getByText('欢迎登录')).toBeVisible({ timeout: 15_000 })
  await shot(page, 'live-room-view-share-login')
  await smsLoginOnLoginPage(page, freshPhone('136'))
  await expect(byTest(page, 'anchor-card')).toContainText('小雅老师', { timeout: 20_000 })
  await expect(page).toHaveURL(/live-room/)
  // An absence check passes at once on a page that has not loaded yet, so it comes after the
  // anchor card has shown.
  await expect(page.getByText('加载失败')).toHaveCount(0)
  await shot(page, 'live-room-view-share-landed')
})

test('a guest who leaves the login without logging in sees why, without "重试"', async ({
  page,
}) => {
  await page.goto(`${LIVE_ROOM}?promoCode=LIVESHARE2026`)
  await expect(page.getByText('欢迎登录')).toBeVisible({ timeout: 15_000 })
  // `:visible` keeps the search to the page section on display, so a hidden section cannot supply
  // another back button.
  await page.locator('section.vrln-page:visible').getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.live-room-status__text')).toHaveText('请先登录后查看该内容', {
    timeout: 10_000,
  })
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
  await shot(page, 'live-room-view-share-no-login')
})

test('a dead share code says so, without "重试"', async ({ page, request }) => {
  // Signed in first, because a guest who opens a share code is met by the login page, as the tests
  // above show.
  await signedIn(page, request, 33)
  await page.goto(`${LIVE_ROOM}?promoCode=LIVEGONE2024`)
  await expect(page.getByText('分享内容已失效或暂无法查看')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
  await shot(page, 'live-room-view-dead-code')
})

test('the playback room plays its recording and pauses', async ({ page, request }) => {
  test.setTimeout(60_000)
  await signedIn(page, request, 35)
  await page.goto(`${PLAYBACK_ROOM}?liveId=${REPLAY_ROOM}&contentType=playback`)
  await expect(page.getByText('直播回放中')).toBeVisible({ timeout: 20_000 })
  await skipWeChatBinding(page)
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5)
  await shot(page, 'playback-room-view-playing')
  await byTest(page, 'playback-toggle').click()
  // The position is read once the pause tap is done and again 800 ms later. With `pausedAt` at
  // 2.0, a paused video stays below 2.3, while one still playing at normal speed would be near
  // 2.8. The 0.3 s allows for a pause that takes effect a little late.
  const pausedAt = await videoTime(page)
  await page.waitForTimeout(800)
  expect(await videoTime(page)).toBeLessThan(pausedAt + 0.3)
  // The label names what the next tap does, so it reads "播放" while paused and "暂停" while playing.
  await expect(byTest(page, 'playback-toggle')).toHaveAttribute('aria-label', '播放')
  await shot(page, 'playback-room-view-paused')
  await byTest(page, 'playback-toggle').click()
  // Half a second past the pause is more than the 0.3 s allowed above, so late settling alone
  // cannot pass for resumed play.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(pausedAt + 0.5)
  await expect(byTest(page, 'playback-toggle')).toHaveAttribute('aria-label', '暂停')
})
