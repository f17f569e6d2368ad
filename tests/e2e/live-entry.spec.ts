// Entering a live room through the init pipeline, in a real browser: the room data, its goods
// with the explaining card, the coupon list and the sign-in icon; a playback room opened over
// it in a "vod" session and closed, after which the live room comes back from its snapshot and
// is calibrated; a banned viewer is refused and never listed in the room's group.
import type { APIRequestContext, Browser } from '@playwright/test'
import { expect, newBackEndAccount, openHarness, shot, test } from './testSupport'
// The harness declares `window.liveEntryHarness`.
import type {} from '../../harness/liveEntry'

const HARNESS = '/harness/liveEntry.html'
const LIVE = '1790000000000300001'
const REPLAY = '1790000000000300002'
const GROUP = `@TGS#live${LIVE}`

/**
 * Each call makes a new account and signs it in on the harness page before a room is entered. The
 * caller closes the returned context; the session is handed back so that a test can read the
 * account's user id.
 */
async function openSignedIn(browser: Browser, request: APIRequestContext) {
  const { page, context } = await openHarness(browser, HARNESS)
  const session = await newBackEndAccount(request, '136', 4)
  await page.evaluate((s) => window.liveEntryHarness.signIn(s as never), session)
  return { page, context, session }
}

async function groupOnline(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`/__test/chat/group-online?groupID=${encodeURIComponent(GROUP)}`)
  return ((await reply.json()) as { data: string[] }).data
}

test('a viewer enters the live room, opens a playback over it and comes back to the live room', async ({
  browser,
  request,
}) => {
  // Starts the room's sign-in before the viewer enters, so that the icon polled for below has
  // something to show.
  await request.post('/__test/live/sign-in', { data: { roomId: LIVE } })
  const { page, context } = await openSignedIn(browser, request)
  expect(await page.evaluate((id) => window.liveEntryHarness.enterLive(id), LIVE)).toBe('done')
  const state = () => page.evaluate(() => window.liveEntryHarness.state())
  const entered = await state()
  expect(entered).toMatchObject({
    roomId: LIVE,
    status: 'streaming',
    initialized: true,
    groupId: GROUP,
  })
  expect(entered.products.length).toBeGreaterThan(0)
  expect(entered.card).toBe('1790000000000400001')
  await expect(page.locator('#card')).toContainText('讲解中：桂圆红枣茶礼盒 ¥12.50')
  await expect(page.locator('#products')).toContainText('已售罄')
  await expect(page.locator('#products')).toContainText('300积分')
  // Polled, not read from `entered`, because the icon may turn visible after enterLive has
  // resolved.
  await expect.poll(async () => (await state()).signInVisible).toBe(true)
  await expect(page.locator('#coupons')).toContainText('优惠券')
  expect(await groupOnline(request)).toContain(entered.imUserId)
  await shot(page, 'live-entry-live-room')

  expect(await page.evaluate((id) => window.liveEntryHarness.openPlayback(id), REPLAY)).toBe('done')
  const playback = await state()
  expect(playback).toMatchObject({ roomId: REPLAY, sceneType: 'vod', status: 'playback' })
  // Both sessions exist while the playback is open, in either order. After the close an exact
  // comparison demands that the vod session is gone.
  expect(playback.sessions).toEqual(
    expect.arrayContaining([
      { scene: 'live', status: 'suspended' },
      { scene: 'vod', status: 'active' },
    ]),
  )
  await shot(page, 'live-entry-playback')

  await page.evaluate(() => window.liveEntryHarness.closePlayback())
  // Waits for a counted calibration before taking `back`, so the card and status checked next are
  // those held after it.
  await expect.poll(async () => (await state()).calibrations).toBeGreaterThan(0)
  const back = await state()
  expect(back).toMatchObject({
    roomId: LIVE,
    sceneType: 'live',
    status: 'streaming',
    card: '1790000000000400001',
  })
  expect(back.sessions).toEqual([{ scene: 'live', status: 'active' }])
  expect(back.signInVisible).toBe(true)
  await expect.poll(() => groupOnline(request)).toContain(back.imUserId)
  await shot(page, 'live-entry-back-to-live')
  await context.close()
})

test('a banned viewer is refused and never joins the group', async ({ browser, request }) => {
  const { page, context, session } = await openSignedIn(browser, request)
  // The ban goes by the account's user id, while the group's online list is compared with
  // imUserId, so the two must not be swapped. It has to be posted before enterLive.
  const userId = String((session as { user?: { id?: unknown } }).user?.id ?? '')
  await request.post('/__test/live/viewer', { data: { roomId: LIVE, userId, banned: true } })
  const refused = await page.evaluate((id) => window.liveEntryHarness.enterLive(id), LIVE)
  // A refusal comes back as a resolved value with an error text, where a successful entry gives
  // 'done'; nothing is thrown here.
  expect(refused).toEqual({ error: '您已被封禁，无法进入直播间' })
  const state = await page.evaluate(() => window.liveEntryHarness.state())
  expect(state.initialized).toBe(false)
  expect(state.log).toContain('onKickOut：您已被封禁，无法进入直播间')
  await expect(page.locator('#error')).toContainText('您已被封禁')
  expect(await groupOnline(request)).not.toContain(state.imUserId)
  await shot(page, 'live-entry-banned')
  await context.close()
})
