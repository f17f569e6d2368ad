// The content and live blocks on the harness's block page, against the local back end: the
// header, search hint, projects, banners and menus; the live section in each of its looks;
// room taps behind the login; reserving and cancelling a room on every card that shows it.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  expectNoBrokenImages,
  logInThroughBackEnd,
  shot,
  smsLoginOnLoginPage,
  test,
} from './testSupport'
import type {} from '../../harness/schema'

const HARNESS = '/harness/schema.html'
/**
 * Each entry is matched exactly against a section's data-look attribute and also becomes part of a
 * screenshot name, so a new look has to be spelled as the page renders it.
 */
const LOOKS = ['featured-card', 'default', 'bannerType', 'scroll', 'grid3', 'list'] as const

/**
 * Given a request, this logs in before the harness loads. Without one it leaves the browser's
 * session untouched, so the page opens as a guest or, after a login in the same test, as the
 * logged-in member.
 */
async function openBlocks(page: Page, request?: APIRequestContext): Promise<void> {
  if (request) await logInThroughBackEnd(page, request)
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  // The ready state is awaited first because these calls need window.schemaHarness in place.
  // Mounting alone leaves the shell in its loading view; setting the status to idle is what lets
  // the blocks appear.
  await page.evaluate(() => {
    window.schemaHarness.mount('harness/blocks')
    window.schemaHarness.setStatus('idle')
  })
  await expect(page.getByTestId('schema-header')).toBeVisible()
}

/**
 * One reading of the current route. A tap navigates asynchronously, so callers that expect a
 * change wrap this in expect.poll instead of reading it once.
 */
const route = (page: Page) => page.evaluate(() => window.schemaHarness.state().route)
/**
 * Takes the first match, since Playwright's strict mode rejects an action on a locator that
 * matches several elements. The locator is looked up again at each use, so it survives a change of
 * the rooms or a page reload.
 */
const section = (page: Page, look: string) =>
  page.locator(`[data-testid="schema-live-section"][data-look="${look}"]`).first()

test('the content blocks draw from the page data and the configured hint', async ({ page }) => {
  await openBlocks(page)
  const header = page.getByTestId('schema-header')
  await expect(header).toContainText('Vorlane')
  await expect(header.getByRole('button', { name: '搜索' })).toBeVisible()
  // The hint is the back end's shading words, asked for once.
  await expect(page.getByTestId('schema-search-bar')).toContainText('搜索好物')
  await expect(page.getByTestId('project-card')).toHaveCount(3)
  await expect(page.getByTestId('project-tick')).toHaveCount(1)
  await expect(page.getByTestId('banner-slide')).toHaveCount(3)
  await expect(page.getByTestId('schema-menu').first().getByTestId('menu-entry')).toHaveCount(5)
  await expect(page.getByTestId('menu-progress')).toBeVisible()
  await page.waitForTimeout(400)
  await expectNoBrokenImages(page)
  await shot(page, 'schema-blocks-top')

  // Indexes count from zero: this taps the second of the three projects, and the tick must then be
  // found inside that card.
  await page.getByTestId('project-card').nth(1).click()
  await expect(page.getByTestId('project-card').nth(1).getByTestId('project-tick')).toBeVisible()
  await page.getByTestId('schema-tabs').getByRole('tab', { name: '直播' }).click()
  await expect(page.getByTestId('schema-tabs').getByRole('tab', { name: '直播' })).toHaveAttribute(
    'aria-selected',
    'true',
  )

  // A menu entry's link goes through the link rules: an encoded zone id.
  // A menu entry follows its link: the goods page with the id encoded.
  await page.getByTestId('schema-menu').first().getByText('会员福利').click()
  await expect
    .poll(() => route(page))
    .toBe('/subPackages/Mall/pages/goods-detail/index?goodsId=g-2')
})

test('the live section in each of its looks', async ({ page }) => {
  await openBlocks(page)
  for (const look of LOOKS) {
    const strip = section(page, look)
    await strip.scrollIntoViewIfNeeded()
    await expect(strip).toBeVisible()
    await page.waitForTimeout(200)
    await shot(page, `schema-live-${look}`)
  }
  // Checked after the loop, when each look has been scrolled into view once.
  await expectNoBrokenImages(page)
  // "bannerType" shows its first room as the feature and again as the first mini card.
  const banner = section(page, 'bannerType')
  await expect(banner.getByTestId('featured-live-card')).toContainText('春茶上新直播')
  await expect(banner.getByTestId('live-mini-card').first()).toContainText('春茶上新直播')
  await expect(section(page, 'grid3').getByTestId('live-grid3-card')).toHaveCount(3)
  // toHaveCount counts elements in the DOM whether or not they are in view, so cards beyond the
  // edge of the strip are included.
  await expect(section(page, 'scroll').getByTestId('live-card')).toHaveCount(6)

  // Loading without rooms: each look's skeletons; the default look its empty state.
  await page.evaluate(() => window.schemaHarness.setLive(0, true))
  await expect(section(page, 'scroll').getByTestId('live-skeleton')).toHaveCount(4)
  await expect(section(page, 'default').getByTestId('featured-empty')).toContainText('暂无直播内容')
  await section(page, 'featured-card').scrollIntoViewIfNeeded()
  await shot(page, 'schema-live-loading')
  // Not loading and empty: nothing at all.
  await page.evaluate(() => window.schemaHarness.setLive(0, false))
  // A count of zero needs the sections removed from the DOM; sections that were merely hidden
  // would fail here.
  await expect(page.getByTestId('schema-live-section')).toHaveCount(0)
})

/**
 * Matches only a page section that is visible now, so one kept hidden in the DOM cannot satisfy a
 * check meant for the page on top.
 */
const shown = (page: Page) => page.locator('section.vrln-page:visible')

test('a guest tapping a room logs in first; then taps open the live room', async ({ page }) => {
  await openBlocks(page)
  const tile = section(page, 'featured-card').getByTestId('live-room-tile').first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/auth\/login/)
  // Read only after the login route is reached. Before that, an empty list could just mean that
  // the tap had not been handled yet.
  const calls = await page.evaluate(() => window.schemaHarness.state().calls)
  expect(calls.filter((c) => c.method === 'handleLiveClick')).toEqual([])

  await smsLoginOnLoginPage(page)
  // Leaving the login route shows that the login went through; loading the harness earlier could
  // interrupt it.
  await expect.poll(() => route(page)).not.toMatch(/^\/pages\/auth\/login/)
  // The harness page is no page of the app to go back to: it is opened again, logged in.
  await openBlocks(page)
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect
    .poll(() => route(page))
    .toBe('/subPackages/VQLive/pages/live-room/index?liveId=1790000000000310101&contentType=live')
  await expect(shown(page).locator('.live-room-page')).toBeVisible()
  await shot(page, 'schema-live-room-opened')

  // The compact cards of the scroll look open the room themselves, without "live-click".
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/harness/schema/index')
  // The fourth card is a course: its room id ends in 0104 and its content type is course, so it
  // leads to the course room page, while the tile above led to the live room page.
  const card = section(page, 'scroll').getByTestId('live-card').nth(3)
  await card.scrollIntoViewIfNeeded()
  await page.waitForTimeout(600)
  await card.click()
  await expect
    .poll(() => route(page))
    .toBe(
      '/subPackages/VQLive/pages/course-room/index?liveId=1790000000000310104&contentType=course',
    )
  const after = await page.evaluate(() => window.schemaHarness.state().calls)
  // The single call left is the tile's tap from before going back. Had the compact card reported
  // its tap as well, there would be two.
  expect(after.filter((c) => c.method === 'handleLiveClick')).toHaveLength(1)
})

test('a reservation flips every card of the room, and cancelling asks first', async ({
  page,
  request,
}) => {
  await openBlocks(page, request)
  const list = section(page, 'default')
  await list.scrollIntoViewIfNeeded()
  // Searched across the whole page by the room's title, not within the default section, because
  // the point is that separate cards of one room change together.
  const cardsOf102 = page.getByTestId('featured-live-card').filter({ hasText: '晨间舒展课' })
  // The count has to come before all(), which does not wait: on a page still drawing it could
  // return no cards, and the loop would pass without checking anything.
  await expect(cardsOf102).toHaveCount(2)
  for (const card of await cardsOf102.all()) {
    await expect(card.getByTestId('live-button')).toHaveText('立即预约')
  }

  await cardsOf102.first().getByTestId('live-button').click()
  await expect(page.getByText('预约成功')).toBeVisible()
  for (const card of await cardsOf102.all()) {
    await expect(card.getByTestId('live-button')).toHaveText('已预约')
  }
  // This reads the harness state once, without retrying, so it follows the button checks. One
  // reservation takes the room from 12 to 13, and the cancellation below brings it back to 12.
  expect(await page.evaluate(() => window.schemaHarness.room('1790000000000310102'))).toEqual({
    appointmentsStatus: true,
    appointmentsNum: 13,
  })
  await shot(page, 'schema-live-reserved')
  // The message has to be gone before the dialog opens, so that it does not show in the dialog's
  // screenshot.
  await expect(page.getByText('预约成功')).toBeHidden()

  // Cancelling asks first; "我再想想" keeps it.
  const modal = page.locator('.ui-modal')
  // The reservation was made on the first card and is cancelled from the second, which shows that
  // either card acts on the same room.
  await cardsOf102.nth(1).getByTestId('live-button').click()
  await expect(modal).toContainText('确定取消预约吗？')
  await shot(page, 'schema-live-cancel-modal')
  await modal.getByRole('button', { name: '我再想想' }).click()
  await expect(modal).toBeHidden()
  await expect(cardsOf102.first().getByTestId('live-button')).toHaveText('已预约')

  await cardsOf102.nth(1).getByTestId('live-button').click()
  await modal.getByRole('button', { name: '确定取消' }).click()
  await expect(page.getByText('已取消预约')).toBeVisible()
  for (const card of await cardsOf102.all()) {
    await expect(card.getByTestId('live-button')).toHaveText('立即预约')
  }
  expect(await page.evaluate(() => window.schemaHarness.room('1790000000000310102'))).toEqual({
    appointmentsStatus: false,
    appointmentsNum: 12,
  })
})

test('a failed reservation leaves the room as it was', async ({ page, request, controls }) => {
  await openBlocks(page, request)
  // The fault answers one appointment request with code 500 and is then used up. It must be set
  // before the tap, and its msg is the text the page is expected to show.
  await controls.fault({
    path: '/api/app/live/live-room/appointment',
    code: '500',
    msg: '直播间已满',
    times: 1,
  })
  const card = page.getByTestId('featured-live-card').filter({ hasText: '晨间舒展课' }).first()
  await card.scrollIntoViewIfNeeded()
  await card.getByTestId('live-button').click()
  await expect(page.getByText('直播间已满').first()).toBeVisible()
  await expect(card.getByTestId('live-button')).toHaveText('立即预约')
  // The failure message and the unchanged button are awaited first, so this reads the state after
  // the refusal: still not reserved, and 12 rather than 13.
  expect(await page.evaluate(() => window.schemaHarness.room('1790000000000310102'))).toEqual({
    appointmentsStatus: false,
    appointmentsNum: 12,
  })
})
