// The room test page under the page runtime, composed by useRoomCore at 375×812: a streaming
// room plays; a refused room shows the failure card without "重试" and leaves after 3 s; a
// room detail that fails once offers "重试", which recovers; a room not started counts down; a
// recorded course moves on to episode 2 at the end of episode 1.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, newBackEndAccount, shot, test } from './testSupport'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../../harness/liveRoomPage'

const HARNESS = '/harness/liveRoomPage.html'
/**
 * The back end must already hold these rooms; no test here creates one. A test reaches its own
 * case by choosing the room id, and the refusal and the failing request are added on top of LIVE.
 */
const LIVE = '1790000000000300001'
const NOT_STARTED = '1790000000000310102'
const NOT_STARTED_WITH_VIDEO = '1790000000000310103'
const COURSE = 'course-1790000000000310701'

test.use({ viewport: { width: 375, height: 812 } })

/**
 * Gets a viewer into the harness but opens no room, so a test can still change the back end for
 * this account first. The result is the account's id as a string, empty if the session has none;
 * the refused-viewer test is the one that uses it. Each test in this file passes a different
 * factor.
 */
async function signedIn(page: Page, request: APIRequestContext, factor: number) {
  const session = await newBackEndAccount(request, '137', factor)
  await page.goto(HARNESS)
  // `evaluate` does not wait for the harness, so signing in before it reports ready could find no
  // `liveRoomPageHarness` on the window.
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  return String(session.user.id ?? '')
}

/**
 * `page.evaluate` hands over a single argument, hence the array that is taken apart inside the
 * page. The page style stays "live" unless given; the course test passes "course".
 */
const open = (page: Page, roomId: string, pageStyle = 'live') =>
  page.evaluate(([id, style]) => window.liveRoomPageHarness.open(id, style), [roomId, pageStyle])
const stateOf = (page: Page) => page.evaluate(() => window.liveRoomPageHarness.state())

test('a streaming room plays on the room page', async ({ page, request }) => {
  test.setTimeout(60_000)
  await signedIn(page, request, 21)
  await open(page, LIVE)
  // A play position beyond 0.5 s shows that the video really advances, which a ready flag alone
  // would not.
  await expect
    .poll(async () => (await stateOf(page)).videoTime, { timeout: 20_000 })
    .toBeGreaterThan(0.5)
  const state = await stateOf(page)
  expect(state).toMatchObject({ roomId: LIVE, status: 'streaming', ready: true, error: null })
  await expect(page.getByText('加载失败')).toHaveCount(0)
  await shot(page, 'live-room-page-streaming')
})

test('a refused viewer gets the card without "重试" and leaves after 3 s', async ({
  page,
  request,
}) => {
  const userId = await signedIn(page, request, 23)
  // The refusal is stored per room and user, so it needs the id from signing in and has to be in
  // place before the room is opened.
  await request.post('/__test/live/viewer', { data: { roomId: LIVE, userId, authStatus: 2 } })
  await open(page, LIVE)
  await expect(page.getByText('加载失败')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.live-room-status__text')).toHaveText('直播已删除')
  // A count of 0 also holds on a page that has drawn nothing yet; it means something here because
  // the card was seen first.
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
  await expect(page.locator('[data-test="put-forward"]')).toHaveText('直播已删除')
  await shot(page, 'live-room-page-refused')
  // The 6 s limit leaves room for the 3 s the card stands. Everything about the card, the
  // screenshot included, has to be done before this point.
  await expect(page.getByText('房间测试首页')).toBeVisible({ timeout: 6_000 })
  expect((await stateOf(page)).page).not.toContain('room-test')
})

test('a room detail failing once offers "重试", which recovers', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(60_000)
  await signedIn(page, request, 25)
  // With `times: 1` the fault is used up by the first room detail request, so the one sent by "重试"
  // gets the real answer. It must be set before the room opens.
  await controls.fault({
    path: '/api/app/live/enterRoomDetail',
    code: '500',
    msg: '服务繁忙，请稍后再试',
    times: 1,
  })
  await open(page, LIVE)
  await expect(page.getByText('加载失败')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.live-room-status__text')).toHaveText('服务繁忙，请稍后再试')
  await shot(page, 'live-room-page-failed')
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByText('加载失败')).toHaveCount(0, { timeout: 15_000 })
  await expect
    .poll(async () => (await stateOf(page)).videoTime, { timeout: 20_000 })
    .toBeGreaterThan(0.5)
})

test('a room not started counts down', async ({ page, request }) => {
  await signedIn(page, request, 27)
  await open(page, NOT_STARTED)
  await expect(page.locator('.reserve-countdown')).toBeVisible({ timeout: 15_000 })
  // The starting text is only a reference: any later change within 4 s proves the countdown runs,
  // whatever time is left.
  const first = await page.locator('.reserve-countdown').innerText()
  await expect
    .poll(() => page.locator('.reserve-countdown').innerText(), { timeout: 4_000 })
    .not.toBe(first)
  await shot(page, 'live-room-page-not-started')
})

test('a room not started with a cover video plays it in a loop, without controls', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 31)
  await open(page, NOT_STARTED_WITH_VIDEO)
  await expect(page.locator('.reserve-countdown')).toBeVisible({ timeout: 15_000 })
  const video = page.locator('video.reserve-info__media')
  await expect(video).toHaveAttribute('src', /clip\.mp4\?cover=1790000000000310103$/)
  await expect(video).toHaveAttribute('loop', '')
  // The pattern matches every value, the empty one of a boolean attribute included, so the mere
  // presence of `controls` fails the test.
  await expect(video).not.toHaveAttribute('controls', /.*/)
  await expect(page.locator('img.reserve-info__media')).toHaveCount(0)
  // A `readyState` above 0 means the browser has at least the clip's metadata, so the address
  // leads to a playable file.
  await expect
    .poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState), { timeout: 10_000 })
    .toBeGreaterThan(0)
  await shot(page, 'live-room-page-not-started-cover-video')
})

test('a recorded course moves on to episode 2 at the end of episode 1', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await signedIn(page, request, 29)
  await open(page, COURSE, 'course')
  await expect(page.locator('[data-test="episode"]')).toHaveText('第1节（1/3）', {
    timeout: 15_000,
  })
  await expect
    .poll(async () => (await stateOf(page)).videoTime, { timeout: 20_000 })
    .toBeGreaterThan(1)
  expect(await stateOf(page)).toMatchObject({ status: 'playback', episodeId: 'course-701-e1' })
  await shot(page, 'live-room-page-course-episode-1')
  // The clip runs 12 s: episode 2 starts from its beginning once episode 1 has ended.
  await expect(page.locator('[data-test="episode"]')).toHaveText('第2节（2/3）', {
    timeout: 25_000,
  })
  // The label can change before the video does. Waiting for the new source first keeps the time
  // check below from being met by episode 1's position.
  await expect
    .poll(async () => (await stateOf(page)).videoSrc, { timeout: 10_000 })
    .toContain('episode=2')
  await expect
    .poll(async () => (await stateOf(page)).videoTime, { timeout: 15_000 })
    .toBeGreaterThan(1)
  // Had the position been carried over from the end of the 12 s clip, it would be close to 12; a
  // fresh start is read soon after passing 1.
  expect((await stateOf(page)).videoTime).toBeLessThan(11)
  await shot(page, 'live-room-page-course-episode-2')
})
