// The room data in a real browser: a demo user enters rooms through the host's live adapter;
// the live room shows its counts and takes likes, the ended room shows ended, a banned viewer
// is refused with no stream in the reply, and an expired session lands on the login page.
import { expect, shot, test } from './testSupport'
// The harness declares `window.liveRoomHarness`.
import type {} from '../../harness/liveRoom'

const HARNESS = '/harness/liveRoom.html'
const ROOM_DETAIL = '/api/app/live/enterRoomDetail'

/**
 * The harness object is called only after the status reads ready, and the user id is returned only
 * after the page shows the login as ok. `String` turns the id into text inside the browser, and
 * the ban test sends that text to the back end. No room is entered yet, so listeners and faults
 * can still be set up before the first room request.
 */
async function openLoggedIn(page: import('@playwright/test').Page): Promise<string> {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  const userId = await page.evaluate(() => window.liveRoomHarness.login().then(String))
  await expect(page.locator('#login-result')).toHaveAttribute('data-state', 'ok')
  return userId
}

test('the live room loads with its counts and takes likes; the ended room shows ended', async ({
  page,
}) => {
  await openLoggedIn(page)
  // Listening starts before the room opens, so no like request can go uncounted.
  const likes: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/app/live/thumbs-up/')) likes.push(r.url())
  })

  await page.getByRole('button', { name: '直播中的房间' }).click()
  await expect(page.locator('#room')).toHaveAttribute('data-state', 'ok')
  await expect(page.locator('#room-title')).toHaveText('春季养生直播课')
  await expect(page.locator('#room-status')).toContainText('直播中')
  await expect(page.locator('#comment-count')).toHaveText('32')
  await expect(page.locator('#uv')).toHaveText('36')
  await expect(page.locator('#access')).toHaveText('可以发言')
  await expect(page.locator('#stream')).toContainText('.m3u8')
  await expect(page.locator('[data-feature="chat"]')).toHaveAttribute('data-on', 'true')
  // `textContent` reads once without retrying, so the baseline is taken only after the checks
  // above have seen the room loaded.
  const before = Number(await page.locator('#like-count').textContent())

  const like = page.getByRole('button', { name: '点赞' })
  await like.click()
  await like.click()
  await like.click()
  // These two checks retry until the taps have settled; the single read of the room's count after
  // them relies on that.
  await expect(page.locator('#my-likes')).toHaveText('3')
  await expect(page.locator('#like-state')).toHaveText('')
  const after = Number(await page.locator('#like-count').textContent())
  // Each tap counts for the viewer; the room's count moves once per like request sent.
  expect(after - before).toBe(likes.length)
  // Three taps may go out as one, two or three requests. If two are sent from a count of 10, the
  // room must read 12 while the viewer's own likes read 3.
  expect(likes.length).toBeGreaterThanOrEqual(1)
  expect(likes.length).toBeLessThanOrEqual(3)
  await shot(page, 'live-room-live')

  await page.getByRole('button', { name: '已结束的房间' }).click()
  await expect(page.locator('#room-title')).toHaveText('手作香薰体验营')
  await expect(page.locator('#room-status')).toContainText('已结束')
  await shot(page, 'live-room-ended')
})

test('a banned viewer is refused and the reply carries no stream', async ({ page, request }) => {
  const userId = await openLoggedIn(page)
  const ban = (banned: boolean) =>
    request.post('/__test/live/viewer', { data: { roomId: '1790000000000310101', userId, banned } })
  expect((await ban(true)).ok()).toBe(true)
  try {
    // The wait is set up before `enter` and awaited after it, so a quick reply is not missed.
    const reply = page.waitForResponse((r) =>
      r.url().includes(`${ROOM_DETAIL}?liveCourseId=1790000000000310101`),
    )
    await page.evaluate(() => window.liveRoomHarness.enter('1790000000000310101'))
    const body = (await (await reply).json()) as { data: Record<string, unknown> }
    expect(body.data).toMatchObject({
      roomId: '1790000000000310101',
      currentUserBanned: true,
      liveData: {},
    })
    // `toMatchObject` accepts extra fields in the reply, so the missing stream address needs a
    // check of its own.
    expect(body.data.pullStreamUrl).toBeUndefined()
    await expect(page.locator('#room-title')).toHaveText('春茶上新直播')
    await expect(page.locator('#access')).toHaveText('你已被禁止观看本直播间')
    await expect(page.locator('#stream')).toHaveText('无播放地址')
    await shot(page, 'live-room-banned')
  } finally {
    // Runs even when a check above fails, so the viewer does not stay banned in the back end after
    // this test.
    await ban(false)
  }
})

test('an expired session (2002 "令牌过期") logs out once and lands on the login page', async ({
  page,
  controls,
}) => {
  await openLoggedIn(page)
  let token = ''
  page.on('request', (r) => {
    // `||=` keeps the first token that is not empty, and a later request cannot replace it. It is
    // the session's token as sent, kept to be searched for in storage after the logout.
    if (r.url().includes(ROOM_DETAIL)) token ||= r.headers()['x-token'] ?? ''
  })
  // Set after the login and before the room is opened, so the room request is the one that meets
  // the expiry.
  await controls.fault({ path: ROOM_DETAIL, method: 'GET', code: '2002', msg: '令牌过期' })
  await page.getByRole('button', { name: '直播中的房间' }).click()
  await page.waitForURL('**/pages/auth/login**')
  await expect(page.getByText('登录').first()).toBeVisible()
  // Session storage outlasts a navigation within the tab, so the harness's count can still be read
  // on the login page. A value of 1 means that the expiry was handled once.
  expect(await page.evaluate(() => sessionStorage.getItem('liveRoomHarness.expiries'))).toBe('1')
  // The session is gone from storage: the login page starts as a guest.
  expect(token).not.toBe('')
  // Copies all local storage entries into one string, so the token is found under whatever key it
  // might remain.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(token)
  await shot(page, 'live-room-expired-login')
})

test('a viewer signs in once; a second tap sends nothing', async ({ page, request }) => {
  // The task exists before the room is entered. The time in its id sets each run apart, so a
  // sign-in from an earlier run does not count towards the 1 expected below.
  const put = await request.post('/__test/live/sign-in', {
    data: { roomId: '1790000000000300001', id: `e2e-${Date.now()}`, name: '今日签到', endInS: 300 },
  })
  expect(put.ok()).toBe(true)
  await openLoggedIn(page)
  const submits: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/app/liveSignIn/signIn')) submits.push(r.url())
  })
  await page.getByRole('button', { name: '直播中的房间' }).click()
  await expect(page.locator('#sign-in-task')).toContainText('今日签到：还剩')
  // Without `exact`, the name would match any button whose label merely contains "签到".
  const button = page.getByRole('button', { name: '签到', exact: true })
  await expect(button).toBeEnabled()
  await shot(page, 'live-room-sign-in-open')
  await button.click()
  await expect(page.locator('#sign-in-result')).toHaveText('签到成功')
  await expect(page.locator('#sign-in-count')).toHaveText('1')
  await expect(button).toBeDisabled()
  // The button is disabled by now, so the harness is called directly to try a second sign-in past
  // it. `evaluate` waits for the returned promise before the requests are counted.
  await page.evaluate(() => window.liveRoomHarness.signIn())
  expect(submits).toHaveLength(1)
  await expect(page.locator('#sign-in-task')).toHaveText('今日签到：已签到')
  await shot(page, 'live-room-signed-in')
})
