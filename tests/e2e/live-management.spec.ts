// Live management in the browser, reached from the workbench's store menu "直播管理": the store
// manager searches the live data tab, opens a broadcast's figures, swipes to conversion, picks a
// range, opens a broadcast's viewers and reminds its customer group; taps through every tab; and
// from the store live tab opens a running live's coupon page. The broadcast report and the course viewer profile
// have no link in the app: they open by their addresses. A failed further page of the report is
// asked again when its end next comes into view.
import type { APIRequestContext, Page } from '@playwright/test'
import { campCustomerProfileUrl, LIVE_REPORT_PAGE } from '../../src/router/pageAddresses'
import {
  bindWeChatThroughBackEnd,
  expect,
  logInThroughBackEnd,
  pagesAsked,
  selectIdentity,
  shot,
  test,
} from './testSupport'

/**
 * Goes the way a user would, from the personal page over the workbench, and checks each stop
 * before the next tap. The page must already be logged in, which the beforeEach hook sees to.
 */
async function openLiveManagement(page: Page): Promise<void> {
  await page.goto('/pages/me/me')
  await page.getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await expect(page.getByTestId('shop-card-name')).toHaveText('静安门店')
  await page.getByTestId('menu-cell').filter({ hasText: '直播管理' }).click()
  await expect(page).toHaveURL(/\/subPackages\/Store\/pages\/live-management\/index/)
  await expect(page.getByTestId('live-management')).toBeVisible()
}

/** A finger swipe on the tab pages, right to left, sent as touch events. */
async function swipeLeft(page: Page): Promise<void> {
  // A swiper that is not visible has no box, so the helper stops here instead of sending touches
  // to meaningless coordinates.
  const box = await page.locator('.live-management__swiper').boundingBox()
  if (!box) throw new Error('no swiper')
  // Playwright's own touchscreen offers taps, so the drag is sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 120
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + 320) })
  // The finger starts 320 px from the swiper's left edge and ends at 60, a drag of 260 px. The
  // steps between make it a continuous move and not one jump.
  for (const x of [280, 220, 160, 100, 60])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** 13800000002 as the store manager, bound to WeChat. */
async function signInManager(page: Page, request: APIRequestContext): Promise<void> {
  // Identity and WeChat binding are set on the back end first, so the session the page then
  // receives belongs to an account already prepared.
  await selectIdentity(request, '13800000002', 'id-10002-manager')
  await bindWeChatThroughBackEnd(request, '13800000002')
  await logInThroughBackEnd(page, request, '13800000002')
}

// Runs ahead of each test here, so the tests start logged in as the manager and need no login step
// of their own.
test.beforeEach(async ({ page, request }) => signInManager(page, request))

/** The app's one loading indicator. */
const loadingToast = (page: Page) => page.locator('.van-toast').filter({ hasText: '加载中...' })

/** Lets the popups' opening and closing animations run out before a screenshot. */
async function settleAnimations(page: Page): Promise<void> {
  // An animation cancelled on its way (a transition replaced by the next) rejects its promise.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  )
}

test('the manager searches live data, reads the figures and moves on to conversion', async ({
  page,
  request,
  controls,
}) => {
  // A room's figures count its orders: an earlier journey's room order would move them.
  await controls.reset()
  // The hook's sign-in came before the reset, so identity, binding and session are set up once
  // more on the fresh state.
  await signInManager(page, request)
  await openLiveManagement(page)
  const data = page.getByTestId('live-data-content')
  await expect(data.getByTestId('live-record-card').first()).toBeVisible()
  await shot(page, 'live-management-data')

  // The blanks around the keyword are deliberate: the search must still find its single course.
  await page.getByTestId('live-management-search').fill(' 春季养生 ')
  await page.getByTestId('live-management-go').click()
  await expect(data.getByTestId('live-record-card')).toHaveCount(1)
  await data.getByTestId('live-record-card').click()
  await expect(page).toHaveURL(/live-management\/pages\/live-data\/index\?id=1790000000000300001/)
  await expect(page.getByTestId('stats-detail-info')).toContainText('春季养生直播课')
  await expect(page.getByTestId('stats-detail-core')).toContainText('27.8%')
  await shot(page, 'live-management-figures')
  await page.goBack()

  await expect(page.getByTestId('live-management')).toBeVisible()
  // The page is changed by touch alone, without tapping a header tab; the aria-selected check then
  // shows that the header follows the swiper.
  await swipeLeft(page)
  const convert = page.getByTestId('live-convert-content')
  await expect(page.getByTestId('header-tab-convert')).toHaveAttribute('aria-selected', 'true')
  await expect(convert.getByTestId('report-card').first()).toBeVisible()
  await shot(page, 'live-management-convert')

  await convert.getByTestId('convert-date-bar').click()
  // The range lies in the month before today's, whose every day can be picked: on the first
  // of a month today's month has one day, and the calendar draws only the months in view.
  const months = page.locator('.van-calendar__month')
  await expect(months.first()).toBeVisible()
  // Takes the last month but one: with 7 months drawn, index 5. The count is read after the first
  // month is visible, since count() does not wait.
  const lastFull = months.nth((await months.count()) - 2)
  await lastFull.scrollIntoViewIfNeeded()
  // Disabled cells and cells without a number are left out, so the positions used below count
  // pickable days only.
  const days = lastFull
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: /\d/ })
  await days.first().click({ timeout: 5000 })
  // Index 5 is the sixth pickable day, so the range covers six days, such as the 1st to the 6th.
  await days.nth(5).click({ timeout: 5000 })
  await page.locator('.van-calendar__confirm').click({ timeout: 5000 })
  await expect(page.locator('.van-calendar')).toBeHidden()
  // Only the date format is checked, because the days picked depend on the day the test runs.
  await expect(convert.getByTestId('convert-date-bar')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await shot(page, 'live-management-convert-range')

  // The range is dropped before the course is looked up, as its broadcast need not fall within the
  // six days picked.
  await convert.getByTestId('convert-clear').click()
  const card = convert.getByTestId('report-card').filter({ hasText: '春季养生直播课' })
  await card.getByTestId('report-card-profile').click()
  await expect(page).toHaveURL(/live-report\/customer-profile\/index\?roomId=1790000000000300001/)
  const profile = page.getByTestId('live-customer-profile')
  // Its 36 viewers, each of whom watched, and the four of the store's customers who did not
  // come, 30 a page.
  await expect(profile.getByTestId('customer-card')).toHaveCount(30)
  await expect(loadingToast(page)).toBeHidden()
  // The filter labels carry the totals of the whole result, 36 + 4 = 40, although only the first
  // 30 cards are loaded.
  await expect(profile.getByTestId('watch-filter-all')).toContainText('40')
  await expect(profile.getByTestId('watch-filter-1')).toContainText('36')
  await profile.getByTestId('watch-filter-2').click()
  await expect(profile.getByTestId('customer-card').first()).toContainText('未观看')
  await profile.getByTestId('watch-filter-1').click()
  // The count comes before the check for no unwatched card, which an empty list would also pass.
  // 30 is the first page of the 36 who watched.
  await expect(profile.getByTestId('customer-card')).toHaveCount(30)
  await expect(profile.getByTestId('customer-card').filter({ hasText: '未观看' })).toHaveCount(0)
  await shot(page, 'live-customer-profile-watched')
  await profile.getByTestId('remind-open').click()
  await expect(page.getByText('发送通知到客户群')).toBeVisible()
  await page.getByTestId('remind-remark').fill('今晚八点开播，记得来看')
  await settleAnimations(page)
  await shot(page, 'live-customer-profile-remind')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(page.getByText('发送通知到客户群')).toBeHidden()
})

test('a search restarts the shown tab from page 1, after it paged down', async ({ page }) => {
  // Listening starts before the page is opened, so the first request is recorded too. The array
  // keeps growing as requests go out, and later checks compare the full sequence.
  const asked = pagesAsked(page, '/api/app/liveStats/page')
  await openLiveManagement(page)
  const data = page.getByTestId('live-data-content')
  const cards = data.getByTestId('live-record-card')
  await expect(cards).toHaveCount(10)
  // Reaching the bottom loads page 2, which is added to the first: 10 + 10 = 20 cards.
  await data.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards).toHaveCount(20)
  expect(asked).toEqual([1, 2])

  await page.getByTestId('live-management-search').fill('春季养生')
  await page.getByTestId('live-management-go').click()
  await expect(cards).toHaveCount(1)
  // The search asks for page 1 and not page 3, although two pages had been loaded; its one result
  // replaces the 20 cards.
  expect(asked).toEqual([1, 2, 1])
  await shot(page, 'live-management-search-restarted')

  await page.getByTestId('live-management-search').fill('')
  await page.getByTestId('live-management-go').click()
  await expect(cards).toHaveCount(10)
  // Clearing the keyword counts as a new search: page 1 alone is asked for, and the second page
  // loaded earlier is not fetched again.
  expect(asked).toEqual([1, 2, 1, 1])
})

test('each tab, tapped from the workbench, shows its own cards, and the report draws its pictures', async ({
  page,
}) => {
  await openLiveManagement(page)
  await expect(
    page.getByTestId('live-data-content').getByTestId('live-record-card').first(),
  ).toBeVisible()
  // Each row holds the tab's name, the test id of its content and that of its cards. The data tab
  // is missing because it is shown on arrival and checked above.
  const tabs = [
    ['convert', 'live-convert-content', 'report-card'],
    ['promote', 'live-promote-content', 'live-promote-card'],
    ['store', 'store-live-content', 'store-live-card'],
  ] as const
  for (const [tab, content, cardId] of tabs) {
    await page.getByTestId(`header-tab-${tab}`).click()
    await expect(page.getByTestId(`header-tab-${tab}`)).toHaveAttribute('aria-selected', 'true')
    // The card is looked up inside the tab's own content, so cards belonging to another tab cannot
    // satisfy the check.
    await expect(page.getByTestId(content).getByTestId(cardId).first()).toBeVisible()
    await shot(page, `live-management-tab-${tab}`)
  }
  // Only the store live tab lists the lives still to come.
  await expect(page.getByTestId('store-live-content')).toContainText('待开播')

  await page.goto(LIVE_REPORT_PAGE)
  const icons = page.getByTestId('live-report').getByTestId('report-totals').locator('img')
  // Waits for the four icons first, because all() takes whatever is present at that moment without
  // waiting.
  await expect(icons).toHaveCount(4)
  // An image that has not loaded, or could not be decoded, has a naturalWidth of 0. Being in the
  // document is therefore not enough, and the width is polled while loading goes on.
  for (const icon of await icons.all())
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
  await shot(page, 'live-report-pictures')
})

test('the store live tab opens a running live on its coupon page and tells a coming one apart', async ({
  page,
}) => {
  await openLiveManagement(page)
  await page.getByTestId('header-tab-store').click()
  const store = page.getByTestId('store-live-content')
  await expect(store.getByTestId('store-live-card').first()).toBeVisible()
  await shot(page, 'live-management-store')
  const pending = store.getByTestId('store-live-card').filter({ hasText: '待开播' }).first()
  // Tapping a coming live only shows a message; the page stays, and the next tap works on the same
  // list.
  await pending.getByTestId('store-live-action').click()
  await expect(page.getByText('直播尚未开播')).toBeVisible()
  const running = store.getByTestId('store-live-card').filter({ hasText: '观看直播' }).first()
  await running.getByTestId('store-live-action').click()
  // The room number is left open, since the card tapped is simply the first running one.
  await expect(page).toHaveURL(/\/subPackages\/VQLive\/pages\/live-coupon\/index\?roomId=/)
  await shot(page, 'live-management-coupon')
})

test('the broadcast report pages down, narrows by keyword and days, and opens viewers', async ({
  page,
}) => {
  await page.goto(LIVE_REPORT_PAGE)
  const report = page.getByTestId('live-report')
  const cards = report.getByTestId('report-card')
  await expect(cards).toHaveCount(30)
  // The totals cover the whole report, 41 broadcasts, while the list holds only its first page of
  // 30.
  await expect(report.getByTestId('report-totals')).toContainText('41')
  await shot(page, 'live-report')

  const list = report.getByTestId('report-list')
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards).toHaveCount(41)
  // The eleven added cards moved the bottom further down, so the list is scrolled again to bring
  // its closing text into view.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(report.getByText('没有更多了')).toBeVisible()
  await expect(report.getByText('加载中...')).toBeHidden()
  await shot(page, 'live-report-end')

  await report.getByTestId('profile-search').fill('春季养生')
  await report.getByTestId('profile-search-go').click()
  await expect(cards).toHaveCount(1)
  await expect(report.getByTestId('report-totals')).toContainText('1')

  // A start day alone narrows nothing until the end day joins it.
  await report.getByTestId('report-start-date').click()
  // Confirms without turning a column, so the day the picker opened on is taken; only its format
  // is checked.
  await page.locator('.van-picker__confirm').click()
  await expect(report.getByTestId('report-start-date')).toHaveText(/\d{4}-\d{2}-\d{2}/)
  await expect(cards).toHaveCount(1)
  await report.getByTestId('report-end-date').click()
  await expect(page.locator('.van-picker-column').first()).toBeVisible()
  await settleAnimations(page)
  await shot(page, 'live-report-picker')
  // Cancelling the picker leaves the end day at its placeholder. Below, cancelling on the start
  // day, which was set, takes that day away again, so cancel also serves to clear a field.
  await page.locator('.van-picker__cancel').click()
  await expect(report.getByTestId('report-end-date')).toHaveText('结束时间')
  await report.getByTestId('report-start-date').click()
  await page.locator('.van-picker__cancel').click()
  await expect(report.getByTestId('report-start-date')).toHaveText('开始时间')

  await cards.first().getByTestId('report-card-profile').click()
  await expect(page).toHaveURL(/live-report\/customer-profile\/index\?roomId=1790000000000300001/)
  await expect(page.getByTestId('customer-card')).toHaveCount(30)
  await expect(page.getByTestId('live-customer-profile').getByText('加载中...')).toBeHidden()
})

test('a failed further page of the broadcast report is asked again when the end next comes into view', async ({
  page,
  controls,
}) => {
  const asked = pagesAsked(page, '/liveRoomReport/livePage')
  await page.goto(LIVE_REPORT_PAGE)
  const report = page.getByTestId('live-report')
  const cards = report.getByTestId('report-card')
  await expect(cards).toHaveCount(30)
  // Set once page 1 has arrived and limited to one answer, so it hits the first request for page 2
  // and lets the repeat through.
  await controls.fault({
    path: '/api/app/personal/liveRoomReport/livePage',
    code: '500',
    msg: '服务繁忙',
    times: 1,
  })
  const list = report.getByTestId('report-list')
  // The end is worked out in the browser at each call, so it follows the list's height as cards or
  // the retry text are added.
  const scroll = (top: 'end' | number) =>
    list.evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : to }), top)
  await scroll('end')
  await expect(report.getByTestId('report-retry')).toBeVisible()
  // The end stays in view: its scrolls ask nothing.
  await list.evaluate((el) => el.scrollBy({ top: -5 }))
  await scroll('end')
  // There is no event to wait for when nothing should happen; the pause gives an unwanted request
  // time to show up in `asked`.
  await page.waitForTimeout(300)
  await expect(cards).toHaveCount(30)
  expect(asked).toEqual([1, 2])
  await shot(page, 'live-report-failed-page')
  // Up and down to the end again: page 2 once more.
  await scroll(0)
  // The top must really be reached before scrolling down again, otherwise the end might never
  // leave the view and would not count as coming back.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
  await scroll('end')
  await expect(cards).toHaveCount(41)
  await expect(report.getByText('没有更多了')).toBeVisible()
  // The failed page is repeated under its own number, neither skipped for page 3 nor restarted
  // from page 1, and its 11 cards join the 30 already there.
  expect(asked).toEqual([1, 2, 2])
})

test('the course viewer profile opens on its camp and filters who watched', async ({ page }) => {
  await page.goto(campCustomerProfileUrl({ roomId: 'camp-301' }))
  const profile = page.getByTestId('camp-customer-profile')
  const customers = profile.getByTestId('customer-card')
  await expect(customers).toHaveCount(5)
  await expect(profile.getByTestId('watch-filter-all')).toContainText('5')
  await expect(loadingToast(page)).toBeHidden()
  await shot(page, 'camp-customer-profile')

  await profile.getByTestId('watch-filter-unwatched').click()
  // The five viewers split into two who did not watch and, further down, three who did.
  await expect(customers).toHaveCount(2)
  await expect(customers.filter({ hasText: '已观看' })).toHaveCount(0)
  // Keyword and filter apply together: this name is not among the unwatched. Clearing the keyword
  // brings back 2 cards and not 5, so the filter outlasts the search.
  await profile.getByTestId('profile-search').fill(' 林小满 ')
  await profile.getByTestId('profile-search-go').click()
  await expect(profile.getByText('暂无客户数据~')).toBeVisible()
  await profile.getByTestId('profile-search-clear').click()
  await expect(customers).toHaveCount(2)
  await profile.getByTestId('watch-filter-watched').click()
  await expect(customers).toHaveCount(3)
  await expect(loadingToast(page)).toBeHidden()
  await shot(page, 'camp-customer-profile-watched')
})
