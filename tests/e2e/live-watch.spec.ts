// Watch time in a real browser: while the stand-in player plays, the tracker's reports reach
// the back end as heartbeats of the viewer's watch record; a 30 s watch reward counts on, keeps
// its progress over a reload, is won once and pops up; the live tracking events carry the room's
// ids; an expired session relaunches at the login page.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, shot, test, watchRewardCampaigns } from './testSupport'
// The harness declares `window.liveWatchHarness`.
import type {} from '../../harness/liveWatch'

const HARNESS = '/harness/liveWatch.html'
const ROOM = '1790000000000300001'
const ROOM_DETAIL = '/api/app/live/enterRoomDetail'

/**
 * Loads the harness afresh, logs in and enters the room, but does not start the player. The reward
 * test calls it again after each reload, since a reload drops the page's login and room state.
 */
async function openInRoom(page: Page): Promise<string> {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  const userId = await page.evaluate(() => window.liveWatchHarness.login().then(String))
  await page.getByRole('button', { name: '进入直播中的房间' }).click()
  await expect(page.locator('#room-title')).toHaveText('春季养生直播课')
  return userId
}

/**
 * Reads the back end's own record, so watch time is checked there and not just on the page.
 * Callers compare two readings, because the record may already hold seconds.
 */
async function watchRecord(request: APIRequestContext, userId: string) {
  const reply = await request.get(`/__test/live/watch-record?roomId=${ROOM}&userId=${userId}`)
  return ((await reply.json()) as { data: { seconds: number; heartbeats: number } }).data
}

const rewardRow = (page: Page, id: string) => page.locator(`.reward[data-id="${id}"]`)

const campaigns = watchRewardCampaigns()
// The hook also runs after a failed test, so a campaign put by a test does not depend on that test
// reaching its end.
test.afterEach(({ request }) => campaigns.endAll(request))

test('heartbeats reach the watch record; a 30 s watch reward keeps its progress over a reload and is won once', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const activityId = `e2e-wr-${Date.now()}`
  // Put before the room is entered, so that the reward is listed at 0 of 30 seconds on the first
  // visit.
  await campaigns.put(request, { roomId: ROOM, activityId, watchTimeSecond: 30, amount: 1.88 })
  // The listener belongs to the Playwright page and outlives its reloads, so this list covers
  // claims from all three visits.
  const claims: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/marketingLiveActivity/watch-done')) claims.push(r.url())
  })

  const userId = await openInRoom(page)
  const before = await watchRecord(request, userId)
  await expect(rewardRow(page, activityId)).toContainText('0 / 30 秒')
  await page.getByRole('button', { name: '播放 / 暂停' }).click()
  await expect(page.locator('#tracking')).toHaveText('计时中')
  await expect(page.locator('#watch-seconds')).toHaveText('12', { timeout: 15_000 })
  await shot(page, 'live-watch-playing')
  await page.getByRole('button', { name: '播放 / 暂停' }).click()
  // Waits for the page to count its heartbeat before the back end is read; reading earlier could
  // miss the seconds just played.
  await expect(page.locator('#heartbeats')).toHaveText('1')
  const paused = await watchRecord(request, userId)
  // The page showed 12 seconds, and asking for 11 leaves one second for rounding between the two
  // counts.
  expect(paused.seconds - before.seconds).toBeGreaterThanOrEqual(11)
  // The id is passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  const progress = await page.evaluate(
    (id) => window.liveWatchHarness.state().activities.find((a) => a.activityId === id),
    activityId,
  )
  expect(progress?.accumulatedSeconds).toBeGreaterThanOrEqual(11)

  await page.reload()
  await openInRoom(page)
  // With 12 seconds accumulated, the row must read "12 / 30 秒" after the reload, not start again
  // from 0.
  await expect(rewardRow(page, activityId)).toContainText(`${progress?.accumulatedSeconds} / 30 秒`)
  await shot(page, 'live-watch-reloaded')
  await page.getByRole('button', { name: '播放 / 暂停' }).click()
  // About 18 of the 30 seconds are left to play at this point, well within the 40 s limit.
  await expect(page.locator('#popup')).toBeVisible({ timeout: 40_000 })
  await expect(page.locator('#popup-text')).toHaveText('恭喜获得 1.88 元观看红包')
  await shot(page, 'live-watch-reward-won')
  expect(claims).toHaveLength(1)
  // Measured from the reading before the first play, so it adds up the watching on both sides of
  // the reload.
  expect((await watchRecord(request, userId)).seconds - before.seconds).toBeGreaterThanOrEqual(30)
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(page.locator('#popup')).toBeHidden()
  await expect(rewardRow(page, activityId)).toContainText('已领取')

  await page.reload()
  await openInRoom(page)
  await expect(rewardRow(page, activityId)).toContainText('已领取')
  // Gives a repeated claim time to go out before the count is checked again; checking at once
  // would prove little.
  await page.waitForTimeout(1500)
  expect(claims).toHaveLength(1)
})

test('a watch session sends enterRoom with the room ids; an expired session relaunches at the login page', async ({
  page,
  request,
  controls,
}) => {
  const userId = await openInRoom(page)
  const since = Date.now()
  await page.getByRole('button', { name: '播放 / 暂停' }).click()
  await expect(page.locator('#tracking')).toHaveText('计时中')
  await expect
    .poll(async () => {
      const reply = await request.get(`/__test/dw/events?eventKey=enterRoom&liveRoomId=${ROOM}`)
      const events = (
        (await reply.json()) as { data: { receivedAt: number; data: Record<string, unknown> }[] }
      ).data
      // Takes the newest event of this user, with one second of slack for clocks that differ: a
      // `since` of 5000 accepts events from 4000 on. While none has arrived the result is
      // undefined, which fails the match and makes the poll ask again.
      return events.filter((e) => e.receivedAt >= since - 1000 && e.data.userId === userId).at(-1)
        ?.data
    })
    .toMatchObject({
      projectId: '1790000000000000101',
      liveRoomId: ROOM,
      userId,
      livePlanId: '7001',
    })
  await shot(page, 'live-watch-entered')

  // The first entry has already succeeded, so the fault meets the second one and the session
  // expires while the tracker is running.
  await controls.fault({ path: ROOM_DETAIL, method: 'GET', code: '2002', msg: '令牌过期' })
  await page.getByRole('button', { name: '进入直播中的房间' }).click()
  await page.waitForURL('**/pages/auth/login**')
  await expect(page.getByText('登录').first()).toBeVisible()
  expect(await page.evaluate(() => sessionStorage.getItem('liveWatchHarness.expiries'))).toBe('1')
  await shot(page, 'live-watch-expired-login')
})
