// The room's anchor panel at 375×812, opened from the room test page: the anchor's goods, a
// follow, the replays and one replay opening the playback room.
import { expect, expectNoBrokenImages, newBackEndAccount, shot, test } from './testSupport'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../../harness/liveRoomPage'

/**
 * Loads the harness page, signs an account in, opens one streaming room and walks its anchor panel
 * tab by tab in a single test. The order matters: the harness reports ready before `signIn`,
 * sign-in precedes `open`, and the room is ready before the panel is clicked. The replay step
 * comes last because it closes the panel the earlier checks read from.
 */
const HARNESS = '/harness/liveRoomPage.html'
const LIVE = '1790000000000300001'

test.use({ viewport: { width: 375, height: 812 } })

test('anchor panel: follow, then the replays, one of them opening the playback room', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const session = await newBackEndAccount(request, '137', 47)
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  await page.evaluate((id) => window.liveRoomPageHarness.open(id), LIVE)
  await expect
    .poll(async () => (await page.evaluate(() => window.liveRoomPageHarness.state())).ready, {
      timeout: 20_000,
    })
    .toBe(true)

  await page.locator('[data-test="open-anchor-info"]').click()
  const panel = page.locator('[data-test="anchor-info"]')
  await expect(panel.locator('.anchor-info__name')).toHaveText('小雅老师')
  await expect(panel.locator('.anchor-info__figures')).toContainText('粉丝')
  await expect(panel.locator('.anchor-goods__sold').first()).toHaveText('已售1288')
  // The assertion retries until the computed opacity is exactly 1, so the screenshot below doesn't
  // catch the panel half faded in.
  await expect(page.locator('.live-base-popup__panel.is-bottom')).toHaveCSS('opacity', '1')
  await expectNoBrokenImages(page)
  await shot(page, 'live-room-anchor-goods')

  const follow = panel.locator('[data-test="anchor-follow"]')
  // This needs an account that doesn't follow the anchor yet; one that already does would fail
  // here, before the click.
  await expect(follow).toHaveText('+ 关注')
  await follow.click()
  await expect(page.locator('.van-toast')).toContainText('关注成功')
  await expect(follow).toHaveText('已关注')

  await panel.getByRole('tab', { name: '预告' }).click()
  await expect(panel.locator('[data-test="anchor-preview"]')).toHaveCount(2)
  await expect(panel.locator('.anchor-tab__reserve').first()).toHaveText('预约直播')
  await shot(page, 'live-room-anchor-previews')

  await panel.getByRole('tab', { name: '回放' }).click()
  const replays = panel.locator('[data-test="anchor-replay"]')
  await expect(replays).toHaveCount(1)
  await expect(replays.first().locator('[data-test="replay-meta"]')).toContainText('1.5万+人观看')
  await expect(replays.first().locator('[data-test="anchor-goods"]')).toHaveCount(2)
  await expectNoBrokenImages(page)
  await shot(page, 'live-room-anchor-replays')

  await replays.first().getByRole('button', { name: '回放' }).click()
  await expect(panel).toHaveCount(0)
  // The route may be percent-encoded in the address, hence the decoding. Polling waits out the
  // navigation, so the next line can read `liveId` once; it ends in 0002, the replay, not 0001,
  // the room left behind.
  await expect.poll(() => decodeURIComponent(page.url())).toContain('playback-room/index')
  expect(page.url()).toContain('liveId=1790000000000300002')
  await shot(page, 'live-room-anchor-playback-page')
})
