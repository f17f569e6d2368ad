// The course room's parts on the room test page at 375×812: a three-episode course's episode
// list and "课时" sheet, its introduction with a hostile payload drawn inert, its product cards
// with an off-shelf product listed once the timeline puts it on; and a streaming room's
// introduction under the default title and its four lines, switched through the room's settings.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, newBackEndAccount, shot, test } from './testSupport'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../../harness/liveRoomPage'

/**
 * Opens two different rooms through the harness, a course and a streaming room, and checks the
 * sheets and panels around the player. Both tests enter through `openRoom`, then wait on `stateOf`
 * for their own sign that the room is up: the current episode for the course, a moving video clock
 * for the stream. Each sheet is closed and confirmed hidden before the next one opens, since the
 * sheets share their close button's name and their title class.
 */
const HARNESS = '/harness/liveRoomPage.html'
const COURSE = 'course-1790000000000310705'
const LINES = '1790000000000300021'

test.use({ viewport: { width: 375, height: 812 } })

/**
 * Returns as soon as `open` has resolved in the page and doesn't wait for playback or episodes, so
 * each caller polls for the state it needs. The harness must reach `ready` before it is called,
 * and the sign-in goes first so that the room opens for a signed-in viewer.
 */
async function openRoom(
  page: Page,
  request: APIRequestContext,
  factor: number,
  roomId: string,
  style: string,
) {
  const session = await newBackEndAccount(request, '138', factor)
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  await page.evaluate(([id, s]) => window.liveRoomPageHarness.open(id, s), [roomId, style])
}
/**
 * Takes a single snapshot of the harness state; wrap it in `expect.poll` wherever the value still
 * has to change.
 */
const stateOf = (page: Page) => page.evaluate(() => window.liveRoomPageHarness.state())
/** Waits until the open sheet has slid in, for a screenshot of it in place. */
const settled = (page: Page) =>
  expect(page.locator('.live-base-popup.is-visible .live-base-popup__panel')).toHaveCSS(
    'opacity',
    '1',
  )

test('a course: its episodes, its introduction with a hostile payload inert, its product cards', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await openRoom(page, request, 51, COURSE, 'course')
  await expect
    .poll(async () => (await stateOf(page)).episodeId, { timeout: 20_000 })
    .toBe('course-705-e1')

  await page.locator('[data-test="toggle-episodes"]').click()
  const rows = page.locator('[data-test="course-panel"] [data-test="episode-row"]')
  // Given an array, `toHaveText` checks the number of rows, their order and each full text. A
  // row's title and duration run together, as in "1、认识茶饮" plus "1分钟", and the third row shows no
  // duration.
  await expect(rows).toHaveText(['1、认识茶饮1分钟', '2、冲泡要点3分钟', '3、课后答疑'])
  await expect(rows.nth(0)).toHaveClass(/is-current/)
  await shot(page, 'live-room-course-episode-list')
  await page.locator('[data-test="toggle-episodes"]').click()

  await page.locator('[data-test="open-episodes"]').click()
  const sheet = page.locator('[data-test="course-episodes-popup"]')
  // Rows are looked up inside the sheet because the course panel uses the same `episode-row`
  // marker.
  await expect(sheet.locator('[data-test="episode-row"]')).toHaveCount(3)
  await expect(page.locator('.live-base-popup__title', { hasText: '课时' })).toBeVisible()
  await settled(page)
  await shot(page, 'live-room-course-episodes-sheet')
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  await page.locator('[data-test="open-intro"]').click()
  const intro = page.locator('[data-test="live-intro"]')
  await expect(page.locator('.live-base-popup__title', { hasText: '课程介绍' })).toBeVisible()
  // The editor's bold is kept.
  await expect(intro.getByText('春季茶饮')).toHaveCSS('font-weight', '700')
  await expect(intro.getByText('领取资料')).toBeVisible()
  // A count of zero would also pass on an empty introduction. The text checks above come first to
  // prove the payload has been drawn.
  await expect(intro.locator('script, iframe, form, input, button')).toHaveCount(0)
  // Strict mode makes this line and the next fail if the introduction holds more than one link or
  // more than one image.
  await expect(intro.locator('a')).not.toHaveAttribute('href', /javascript:/i)
  await expect(intro.locator('img')).not.toHaveAttribute('onerror', /.*/)
  // The overlay it asked for stays inside the sheet, in flow.
  const cover = await intro.getByText('盖住页面').evaluate((el) => getComputedStyle(el).position)
  // `static` is the computed position, so any positioning the payload asked for has had no effect
  // on this element.
  expect(cover).toBe('static')
  // The flag is a global on the page's window that must stay unset. It is read again at the end of
  // the test, which also catches a handler that fires late, after the sheet has closed.
  expect(await page.evaluate(() => (window as { __introHit?: number }).__introHit)).toBeUndefined()
  await settled(page)
  await shot(page, 'live-room-course-intro')
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await expect(intro).toBeHidden()

  await page.locator('[data-test="toggle-products"]').click()
  const cards = page.locator('[data-test="playback-goods-card"]')
  // The longer wait belongs to this card alone, as it depends on the timeline. The cards checked
  // after it use the default timeout.
  await expect(cards.filter({ hasText: '课上讲解的白茶饼' })).toHaveCount(1, { timeout: 15_000 })
  await expect(cards.filter({ hasText: '春季花草茶礼盒' })).toContainText('去抢购')
  await expect(cards.filter({ hasText: '春季花草茶礼盒' })).toContainText('已售1.3万')
  await expect(cards.filter({ hasText: '便携玻璃茶杯' })).toContainText('已售罄')
  await expect(cards.filter({ hasText: '手作茶点拼盘' })).toContainText('???')
  await shot(page, 'live-room-course-products')
  expect(await page.evaluate(() => (window as { __introHit?: number }).__introHit)).toBeUndefined()
})

test('a streaming room: its introduction, and its four lines switched to 流畅 from the settings sheet', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await openRoom(page, request, 53, LINES, 'live')
  await expect
    .poll(async () => (await stateOf(page)).videoTime, { timeout: 20_000 })
    .toBeGreaterThan(0.5)

  // A live room's introduction keeps the default title.
  await page.locator('[data-test="open-intro"]').click()
  await expect(page.locator('.live-base-popup__title', { hasText: '直播介绍' })).toBeVisible()
  await expect(page.locator('[data-test="live-intro"] p')).toHaveCount(2)
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('[data-test="live-intro"]')).toBeHidden()

  const lines = page.locator('[data-test="quality-line"]')
  // Goes through the room's "more" menu and returns once the sheet's title is visible. It is
  // called before every look at the lines because picking a line closes the sheet, even when that
  // line is already active.
  const openSheet = async () => {
    await page.locator('[data-test="open-more"]').click()
    await page.locator('.more-feature__item', { hasText: '清晰度' }).click()
    await expect(page.getByText('清晰度设置')).toBeVisible()
  }
  await openSheet()
  await expect(lines).toHaveText(['线路 1', '超清', '流畅'])
  await expect(lines.nth(0)).toHaveClass(/is-active/)
  await settled(page)
  await shot(page, 'live-room-quality-sheet')

  // The active line only closes the sheet.
  await lines.nth(0).click()
  await expect(page.getByText('清晰度设置')).toBeHidden()

  await openSheet()
  // Indexes start at zero, so `nth(2)` is 流畅, the third label in the list asserted above.
  await lines.nth(2).click()
  await expect(page.getByText('清晰度设置')).toBeHidden()
  // Read after the switch, so the poll proves that the picture keeps moving on the new line. With
  // a reading of 4.2 here, the clock has to pass 4.7.
  const before = (await stateOf(page)).videoTime
  await expect
    .poll(async () => (await stateOf(page)).videoTime, { timeout: 20_000 })
    .toBeGreaterThan(before + 0.5)
  await openSheet()
  // The active mark can only be seen with the sheet open, hence the third opening.
  await expect(lines.nth(2)).toHaveClass(/is-active/)
  await settled(page)
  await shot(page, 'live-room-quality-switched')
})
