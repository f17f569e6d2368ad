// The Entertainment tab in a real browser over the local back end: a new member reaches it from
// the tab bar, pages the short plays' waterfall, opens a drama and finds its count grown when
// coming back, searches with the remembered searches; with the drama plugin's channel the tab
// shows the plugin's catalogue, whose locked episode unlocks only after the advert ran out.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  freshPhone,
  logInByWeChat,
  pagesAsked,
  shot,
  signed,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
} from './testSupport'

// The tabs these tests walk, and the demo's advert slots under the app's own content columns
// (the demo's channel is the drama plugin's catalogue).
const COLUMNS_CHANNEL = {
  adPage: [1, 2, 3, 4].map((type) => ({
    adPageType: type,
    adSlotId: String(1000000010 + type),
    status: 1,
  })),
  contentChannel: { type: 2, name: '内容中心', status: 1 },
}
/**
 * The member tests pass this list as the data for the tab bar's config request.
 * openEntertainmentTab taps the second entry, so a list without it would stop those tests at their
 * first step.
 */
const TAB_CONFIG = [
  { key: 'home', title: '', sort: 1, visible: true },
  { key: 'entertainment', title: '', sort: 2, visible: true },
  { key: 'message', title: '', sort: 3, visible: true },
  { key: 'me', title: '', sort: 4, visible: true },
]

/** A new member with WeChat bound, logged in for the pages opened next. */
async function newMember(page: Page, request: APIRequestContext, prefix: string) {
  // The caller's prefix goes into the phone number, and each test that calls this passes its own:
  // 150, 152 or 151.
  const phone = freshPhone(prefix)
  const login = await smsLoginThroughBackEnd(request, phone, 8)
  const token = String(login.token)
  // WeChat is bound with the token of the login just made, so the login has to come first. The
  // phone is part of the code sent, which ties the code to this member.
  await signed(request, 'GET', `/api/app/curUserbindWechat?code=demo-wx-ent-${phone}&type=2`, {
    token,
  })
  // An init script runs on each navigation before the page's own scripts, so the app finds the
  // token in storage when it starts. This must be called before the first goto; a page already
  // open would stay without the login.
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
}

/**
 * A locator is looked up again at each use, so after a navigation the same expression means the
 * page now showing. The visible filter leaves out page sections that are in the document but
 * hidden.
 */
const view = (page: Page) => page.locator('section.vrln-page:visible')

/**
 * The label matches as a part of the tab's text. The click needs exactly one match, so a label
 * found in two tabs would fail here.
 */
async function tapTab(page: Page, label: string): Promise<void> {
  await view(page).getByTestId('tab-item').filter({ hasText: label }).click()
}

/**
 * Opens the app at its root and goes through the tab bar rather than by address. The configured
 * answers and the login have to be in place before this is called.
 */
async function openEntertainmentTab(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByText('正在加载...')).toBeHidden()
  await tapTab(page, '娱乐')
  await expect(view(page)).toHaveAttribute('data-route', 'pages/entertainment/index')
}

test('the columns: a paged waterfall, a drama and back with its views, a search with history', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(120_000)
  // Both answers are set before the page opens, so they are there when the app first asks for its
  // tabs and content channel.
  await controls.fault({ path: '/api/app/tabbar/config', code: '200', data: TAB_CONFIG })
  await controls.fault({
    path: '/api/app/contentAdPage/getContentAdConfig',
    code: '200',
    data: COLUMNS_CHANNEL,
  })
  await newMember(page, request, '150')
  await openEntertainmentTab(page)
  const tabs = view(page).getByRole('tablist')
  await expect(tabs.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  const recommend = view(page).getByTestId('entertainment-list-col-recommend')
  await expect(recommend.locator('[data-item-id]').first()).toBeVisible()
  await shot(page, 'entertainment-recommend')

  // The short plays: ten on page 1, more after scrolling to the bottom.
  await tabs.getByRole('tab', { name: '短剧' }).click()
  const plays = view(page).getByTestId('entertainment-list-col-plays')
  await expect(plays.locator('[data-item-id="skit-play-1"]')).toBeVisible()
  await shot(page, 'entertainment-plays')
  // Reaching the end of the list asks for the next page. With ten plays to a page, play 12 can
  // only come from page 2. It is checked as attached, not visible, since it may lie outside the
  // viewport.
  await plays.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(plays.locator('[data-item-id="skit-play-12"]')).toBeAttached()
  await shot(page, 'entertainment-plays-page-2')
  // Only cards near the viewport are rendered: the first ones have left after the scroll.
  await plays.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Play 21 is the first of page 3. The scroll before it read the height afresh, after page 2 had
  // made the list longer.
  await expect(plays.locator('[data-item-id="skit-play-21"]')).toBeAttached()
  await expect(plays.locator('[data-item-id="skit-play-1"]')).toHaveCount(0)
  // Back to the top, so that the first card is rendered again and its count can be read.
  await plays.evaluate((el) => el.scrollTo(0, 0))

  const card = plays.locator('[data-item-id="skit-play-1"]')
  // The text has to be a plain number: anything else gives NaN, and the later comparison would
  // then fail for every count.
  const before = Number(await card.getByTestId('card-watch').textContent())
  await card.click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/short-display-detail/index',
  )
  await expect(view(page).getByTestId('drama-slot-0')).toBeVisible()
  await page.waitForTimeout(1500)
  await view(page).getByRole('button', { name: '返回' }).first().click()
  await expect(view(page)).toHaveAttribute('data-route', 'pages/entertainment/index')
  // Polled because the new count may arrive after the list is showing again. The card is looked up
  // and read anew on each try.
  await expect
    .poll(async () => Number(await card.getByTestId('card-watch').textContent()))
    .toBeGreaterThan(before)
  await shot(page, 'entertainment-back-with-views')

  // A search, then the remembered search on the next visit.
  await view(page).getByTestId('entertainment-search-box').click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/entertainment-search/index',
  )
  const input = view(page).getByTestId('entertainment-search-input')
  await input.fill('  茶 ')
  await input.press('Enter')
  const results = view(page).getByTestId('entertainment-list-search')
  await expect(results.locator('[data-item-id]').first()).toBeVisible()
  await expect(results.getByTestId('graphic-text-card').first()).toBeVisible()
  // The results fade in; the picture waits for them.
  await expect(results.locator('.entertainment-list__body')).toHaveCSS('opacity', '1')
  await shot(page, 'entertainment-search-results')
  // With the input emptied, the remembered searches show again, still within the same visit to the
  // search page.
  await input.fill('')
  await expect(view(page).getByTestId('search-history')).toContainText('茶')
  await shot(page, 'entertainment-search-history')
  // A tap on the remembered word must bring results by itself; nothing is typed this time.
  await view(page).getByTestId('search-history').getByRole('button', { name: '茶' }).click()
  await expect(results.locator('[data-item-id]').first()).toBeVisible()
})

test('a next page of the short plays that fails is asked for once and offers a retry', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(60_000)
  await controls.fault({ path: '/api/app/tabbar/config', code: '200', data: TAB_CONFIG })
  await controls.fault({
    path: '/api/app/contentAdPage/getContentAdConfig',
    code: '200',
    data: COLUMNS_CHANNEL,
  })
  await newMember(page, request, '152')
  const PLAYS = '/api/app/skit/v2/selectSkitListPage'
  // The recorder is attached before the app opens, so the request for page 1 is counted too. The
  // array keeps growing as the test goes on.
  const asked = pagesAsked(page, PLAYS)
  await openEntertainmentTab(page)
  await view(page).getByRole('tablist').getByRole('tab', { name: '短剧' }).click()
  const plays = view(page).getByTestId('entertainment-list-col-plays')
  await expect(plays.locator('[data-item-id="skit-play-1"]')).toBeVisible()
  await expect.poll(() => asked).toEqual([1])
  // Set only after page 1 has been asked for and drawn, so the failure falls on page 2.
  await controls.fault({ path: PLAYS, status: 500, code: '500', msg: '服务异常' })
  await plays.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const retry = plays.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  // The bottom stays in view: a list without an error state would ask again and again.
  await page.waitForTimeout(1500)
  // Compared at once, without polling: the wait above has given any repeated request time to show
  // up as a third entry.
  expect(asked).toEqual([1, 2])
  await plays.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'entertainment-plays-retry')
  await controls.clearFaults()
  // Clearing the faults takes the tab bar's answer away as well, so it is set again before the
  // retry.
  await controls.fault({ path: '/api/app/tabbar/config', code: '200', data: TAB_CONFIG })
  await retry.click()
  await expect(plays.locator('[data-item-id="skit-play-12"]')).toBeAttached()
  // The retry asks for page 2 again, not page 3: the failed request did not move the list forward.
  expect(asked).toEqual([1, 2, 2])
})

test('the drama channel: the catalogue, and a locked episode that only a full advert unlocks', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(120_000)
  // Channel type 1 brings the plugin's catalogue, where the tests above use type 2 for the app's
  // own columns.
  await controls.fault({
    path: '/api/app/contentAdPage/getContentAdConfig',
    code: '200',
    data: { adPage: [], contentChannel: { type: 1, name: '短剧频道', status: 1 } },
  })
  await controls.fault({ path: '/api/app/tabbar/config', code: '200', data: TAB_CONFIG })
  await newMember(page, request, '151')
  await openEntertainmentTab(page)
  const section = view(page).getByTestId('drama-section')
  await expect(section.getByText('热门短剧')).toBeVisible()
  await expect(section.getByText('精选短剧')).toBeVisible()
  await expect(section.getByTestId('drama-card').first()).toBeVisible()
  await page.waitForTimeout(500)
  await shot(page, 'drama-section')

  await section.getByTestId('drama-card').first().click()
  // Looked up from the whole page, not from the visible page section; the advert below is found
  // the same way.
  const player = page.getByTestId('demo-drama-player')
  await expect(player.getByTestId('demo-drama-title')).toContainText('第1集')
  // Moving on to episode 2 is enough to bring up the advert: the unlock button is not tapped
  // before it is expected.
  await player.getByTestId('demo-drama-next').click()
  await expect(player.getByTestId('demo-drama-lock-text')).toContainText('第2集需解锁')

  // Closed half-way: the episode stays locked.
  const advert = page.getByTestId('demo-rewarded-advert')
  await expect(advert).toBeVisible()
  await shot(page, 'drama-rewarded-advert')
  await advert.getByTestId('demo-rewarded-close').click()
  await expect(player.getByTestId('demo-drama-lock-text')).toContainText('第2集解锁失败')
  await shot(page, 'drama-unlock-failed')

  // Watched to the end: unlocked and playing.
  await player.getByTestId('demo-drama-unlock').click()
  // The same close button ends both adverts, so what decides is whether this text was reached
  // first. It gets up to 10 seconds because the countdown has to run out.
  await expect(advert.getByTestId('demo-rewarded-countdown')).toHaveText('已获得奖励', {
    timeout: 10_000,
  })
  await advert.getByTestId('demo-rewarded-close').click()
  await expect(player.getByTestId('demo-drama-lock')).toBeHidden()
  await expect(player.getByTestId('demo-drama-title')).toContainText('第2集')
  await shot(page, 'drama-unlocked')
  await player.getByTestId('demo-drama-close').click()
  // A count of zero means the player has left the document, not merely been hidden.
  await expect(player).toHaveCount(0)
})

test('a content zone from a Home floor: pills, a column made on its first visit, and a search', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  // A member with stores sees the Home floors; the zone only reads.
  await logInByWeChat(page, request)
  await page.goto('/')
  await expect(page.getByText('正在加载...')).toBeHidden()
  const floor = view(page).locator('[data-floor-id="floor-13"]')
  await floor.scrollIntoViewIfNeeded()
  await floor.getByTestId('floor-more').click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/content-zone/index',
  )

  const pills = view(page).getByRole('tablist')
  await expect(pills.getByRole('tab', { name: '短剧' })).toHaveAttribute('aria-selected', 'true')
  const drama = view(page).getByTestId('entertainment-list-col-drama')
  await expect(drama.locator('[data-item-id]').first()).toBeVisible()
  // The other columns are made only when first shown.
  await expect(view(page).getByTestId('entertainment-list-col-article')).toHaveCount(0)
  await shot(page, 'content-zone')

  await pills.getByRole('tab', { name: '图文' }).click()
  await expect(pills.getByRole('tab', { name: '图文' })).toHaveAttribute('aria-selected', 'true')
  const articles = view(page).getByTestId('entertainment-list-col-article')
  await expect(articles.getByTestId('graphic-text-card').first()).toBeVisible()
  await shot(page, 'content-zone-articles')

  const input = view(page).getByTestId('content-zone-input')
  await input.fill('茶')
  await input.press('Enter')
  const results = view(page).getByTestId('entertainment-list-search')
  await expect(results.locator('[data-item-id]').first()).toBeVisible()
  // The pills leave the document while search results are showing.
  await expect(pills).toHaveCount(0)
  await shot(page, 'content-zone-search')
  // Clearing the search returns to the column chosen before it, 图文, and not to 短剧, which was
  // selected on arrival.
  await view(page).getByRole('button', { name: '清除' }).click()
  await expect(pills.getByRole('tab', { name: '图文' })).toHaveAttribute('aria-selected', 'true')
})
