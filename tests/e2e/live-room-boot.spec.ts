// A whole live room booted as a room page boots it, in a real browser against the local back
// end: the picture plays, comments flow both ways and a like counts; hiding and showing the
// page pauses lightly and resumes without a request; heartbeats reach the back end every
// 30 s and leaveRoom on unload; the viewer signs in, then the anchor ends the stream and the
// room turns ended after the confirmation; a replay's position is saved and a reload resumes
// there; a failing stream is retried and ends in "播放失败，请稍后重试".
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, newBackEndAccount, shot, test } from './testSupport'
// The harness declares `window.liveRoomBootHarness`.
import type {} from '../../harness/liveRoomBoot'

const HARNESS = '/harness/liveRoomBoot.html'
const LIVE = '1790000000000300001'
const ENDING = '1790000000000300009'
const REPLAY = '1790000000000300002'
const ROOM_DETAIL = '/api/app/live/enterRoomDetail'

type Session = Awaited<ReturnType<typeof newBackEndAccount>>

async function openRoom(page: Page, session: Session, roomId: string, scene = 'live') {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomBootHarness.signIn(s as never), session)
  const outcome = await page.evaluate(
    ([room, sc]) => window.liveRoomBootHarness.enter(room, sc as 'live' | 'vod'),
    [roomId, scene],
  )
  expect(outcome).toBe('done')
}

const stateOf = (page: Page) => page.evaluate(() => window.liveRoomBootHarness.state())

async function expectPicture(page: Page) {
  await expect
    .poll(async () => (await stateOf(page)).video?.currentTime ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.5)
  expect((await stateOf(page)).playState).toBe('playing')
}

async function events(
  request: APIRequestContext,
  eventKey: string,
  roomId: string,
  userId: string,
) {
  const reply = await request.get(`/__test/dw/events?eventKey=${eventKey}&liveRoomId=${roomId}`)
  const list = ((await reply.json()) as { data: { data: Record<string, unknown> }[] }).data
  return list.filter((e) => String(e.data.userId) === userId)
}

async function roomAction(request: APIRequestContext, roomId: string, action: string) {
  const reply = await request.post('/__test/live/room', { data: { roomId, action } })
  expect(((await reply.json()) as { code: string }).code).toBe('200')
}

test('a viewer watches, comments both ways, likes, hides and shows without a request, and heartbeats reach the back end', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const session = await newBackEndAccount(request, '136', 7)
  const userId = String(session.user.id)
  const details: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(ROOM_DETAIL)) details.push(r.url())
  })
  await openRoom(page, session, LIVE)
  await expect(page.locator('#room-status')).toHaveText('直播中')
  await expectPicture(page)

  // Comments both ways: the viewer's own at once, another viewer's through the group.
  await page.locator('#comment-input').fill('老师讲得真好')
  await page.locator('#send').click()
  await expect(page.locator('#comments')).toContainText('老师讲得真好')
  const from = await request.post('/__test/live/message', {
    data: {
      roomId: LIVE,
      as: 'viewer',
      userId: '880001',
      body: {
        type: 1,
        comment: '请问茶怎么泡',
        nickName: '茶友小林',
        memberId: '880001',
        level: 1,
      },
    },
  })
  expect(((await from.json()) as { code: string }).code).toBe('200')
  await expect(page.locator('#comments')).toContainText('茶友小林：请问茶怎么泡')

  const likesBefore = (await stateOf(page)).likeCount
  await page.locator('#like').click()
  await expect.poll(async () => (await stateOf(page)).likeCount).toBe(likesBefore + 1)
  await shot(page, 'live-room-boot-playing')

  // Hidden and shown again within 5 s: a light pause, then a resume that asks nothing.
  const asked = details.length
  await page.evaluate(() => window.liveRoomBootHarness.hide())
  expect((await stateOf(page)).trackingPaused || !(await stateOf(page)).tracking).toBe(true)
  await page.waitForTimeout(1500)
  expect(await page.evaluate(() => window.liveRoomBootHarness.show())).toBe(true)
  expect(details.length).toBe(asked)
  await expectPicture(page)

  // Heartbeats every 30 s of watching, then leaveRoom on unload.
  await expect
    .poll(async () => (await events(request, 'heartbeat', LIVE, userId)).length, {
      timeout: 45_000,
      intervals: [2000],
    })
    .toBeGreaterThanOrEqual(2)
  const enter = await events(request, 'enterRoom', LIVE, userId)
  expect(enter).toHaveLength(1)
  await page.evaluate(() => window.liveRoomBootHarness.leave())
  await expect
    .poll(async () => (await events(request, 'leaveRoom', LIVE, userId)).length, {
      timeout: 10_000,
    })
    .toBe(1)
  const leave = (await events(request, 'leaveRoom', LIVE, userId))[0]
  expect(leave.data).toMatchObject({ leaveReason: 'page_unload', endReason: 'user_exit' })
})

test('the anchor ends the stream and the room turns ended after the confirmation', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000)
  await roomAction(request, ENDING, 'start')
  const put = await request.post('/__test/live/sign-in', { data: { roomId: ENDING } })
  expect(((await put.json()) as { code: string }).code).toBe('200')
  const session = await newBackEndAccount(request, '136', 11)
  await openRoom(page, session, ENDING)
  await expectPicture(page)
  // The room's sign-in, while the stream still runs.
  await page.locator('#sign-in button').click()
  await expect(page.locator('#sign-in')).toHaveText('已签到')
  await roomAction(request, ENDING, 'end')
  // The confirmation keeps the room live for 60 s.
  await page.waitForTimeout(20_000)
  expect((await stateOf(page)).status).toBe('streaming')
  await expect(page.locator('#room-status')).toHaveText('已结束', { timeout: 60_000 })
  await expect(page.locator('#reserve-card')).toHaveText('直播已结束')
  await shot(page, 'live-room-boot-ended')
  await roomAction(request, ENDING, 'start')
})

test('the replay saves its position and a reload resumes there', async ({ page, request }) => {
  test.setTimeout(90_000)
  const session = await newBackEndAccount(request, '136', 13)
  await openRoom(page, session, REPLAY, 'vod')
  await expect(page.locator('#room-status')).toHaveText('回放')
  await expect
    .poll(async () => (await stateOf(page)).currentTime, { timeout: 20_000 })
    .toBeGreaterThan(6)
  // Saved every 5 s and when the page hides.
  await page.evaluate(() => window.liveRoomBootHarness.hide())
  const saved = await page.evaluate((room) => window.liveRoomBootHarness.savedVod(room), REPLAY)
  expect(saved?.currentTime).toBeGreaterThan(5)
  await shot(page, 'live-room-boot-replay')
  await openRoom(page, session, REPLAY, 'vod')
  await expect
    .poll(async () => (await stateOf(page)).video?.currentTime ?? 0, { timeout: 15_000 })
    .toBeGreaterThanOrEqual((saved?.currentTime ?? 0) - 1)
  await expect.poll(async () => (await stateOf(page)).loading, { timeout: 10_000 }).toBe(false)
  await shot(page, 'live-room-boot-replay-resumed')
})

test('a failing stream is retried and ends in the retry text, which the retry button clears', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(90_000)
  const session = await newBackEndAccount(request, '136', 17)
  // A recording's file answers 503, which the element reports (a live HLS stream's loader
  // keeps reloading by itself and reports nothing).
  await controls.fault({ path: '/static/live-media/demo-replay.mp4', status: 503, times: 200 })
  await openRoom(page, session, REPLAY, 'vod')
  await expect(page.locator('#room-error')).toContainText('播放失败，请稍后重试', {
    timeout: 60_000,
  })
  expect((await stateOf(page)).errorType).toBe('player')
  await shot(page, 'live-room-boot-failed')
  await controls.clearFaults()
  await page.locator('#player-retry').click()
  await expectPicture(page)
  await expect(page.locator('#room-error')).toHaveCount(0)
})
