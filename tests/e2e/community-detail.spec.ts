// A community post in a real browser over the local back end: from the Home's community floor
// a video post of 精选 opens, plays on the first tap, takes a comment; the post goes to the
// member's own community and a forward quoting a deleted post shows its gone notice.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  shot,
  signed,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
} from './testSupport'

/**
 * The locator is resolved afresh at each use, so a constant such as detail = view(page) follows
 * whichever page section is visible at that moment, even after a navigation. Playwright actions
 * are strict, so they also need exactly one visible section.
 */
const view = (page: Page) => page.locator('section.vrln-page:visible')

// This journey's own member (a customer of 静安门店, so the Home shows the community floor).
const MEMBER_PHONE = '13800000160'

/**
 * Logs in through the back end instead of the login page and must run before the first page.goto,
 * because the token reaches the browser by an init script. The bare token is returned for tests
 * that send further signed calls of their own.
 */
async function member(page: Page, request: APIRequestContext): Promise<string> {
  const login = await smsLoginThroughBackEnd(request, MEMBER_PHONE, 8)
  const token = String(login.token)
  await signed(request, 'GET', '/api/app/curUserSelectProject?projectId=1790000000000000101', {
    token,
  })
  // A follow is kept by the back end and outlives the browser context, so the run starts by
  // dropping the one on ca-2.
  await signed(request, 'POST', '/api/app/community/follow/unfollow', {
    token,
    data: { data: { followAuthorId: 'ca-2' } },
  })
  // Runs before the page's own scripts on every later load, so a second page.goto within a test
  // starts logged in too. The function is serialised into the browser and can't see variables
  // here, which is why the record is passed as an argument.
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  return token
}

/**
 * Needs member() first, since the floor belongs to a logged-in customer's Home. The closing route
 * check makes callers wait until the community page is the visible one, so their next view(page)
 * no longer means the Home.
 */
async function openCommunityFromHome(page: Page): Promise<void> {
  await page.goto('/')
  // toBeHidden also passes while the text has yet to appear; the real wait for the floor is in
  // scrollIntoViewIfNeeded below, which holds until the element is there.
  await expect(page.getByText('正在加载...')).toBeHidden()
  const floor = view(page).locator('[data-testid="floor-section"][data-layout="community"]').first()
  await floor.scrollIntoViewIfNeeded()
  await floor.getByTestId('floor-more').click()
  await expect(view(page)).toHaveAttribute('data-route', 'subPackages/Life/pages/community/index')
}

/** A post of 精选, opened by a tap on its card. */
async function openFeaturedPost(page: Page, id: string): Promise<void> {
  // Only a card placed in a waterfall column matches. The waterfall draws just the cards near its
  // viewport and nothing is scrolled here, so the id has to belong to a post among the first ones.
  await view(page)
    .getByTestId('community-waterfall-featured')
    .locator(`.community-waterfall__column .community-card[data-post-id="${id}"]`)
    .click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/content-detail/index',
  )
}

test('a video post opens from 精选, plays on a tap, takes a comment and forwards to the community', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await member(page, request)
  await openCommunityFromHome(page)
  await openFeaturedPost(page, 'cp-1005')
  const detail = view(page)
  await expect(detail.getByTestId('detail-author')).toContainText('官方社区')
  await expect(detail.getByTestId('detail-meta')).toContainText('发布于')
  await expect(detail.getByTestId('detail-related-section').first()).toBeVisible()
  const video = detail.locator('#video-slot-0 video')
  // Gives a video that starts by itself the time to do so; checked at once, paused would be true
  // whatever the page does later.
  await page.waitForTimeout(800)
  // An evaluation that fails counts as paused, so this line only objects to a video that is really
  // running.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused).catch(() => true)).toBe(true)
  await shot(page, 'content-detail-video')
  await detail.getByTestId('detail-video-play').click()
  // A position above 0 shows that frames advance, which a changed button alone would not. It is
  // polled because playback starts some time after the tap.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await expect(detail.getByTestId('detail-video-play')).toBeHidden()
  await shot(page, 'content-detail-playing')

  // The suffix tells this run's comment from those left by earlier runs: a clock of 1700000012345
  // gives 12345. It repeats every 100 seconds, enough for the filter below to find one comment.
  const text = `看完很有收获 ${Date.now() % 100000}`
  await detail.getByTestId('detail-input').click()
  // The textarea is looked for in the whole page, not within detail, as the tapped input only
  // brings up the editor.
  await page.locator('textarea:visible').first().fill(text)
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功，待管理员审核')).toBeVisible()
  // The notice says the comment still awaits review, yet its writer must see it in the list at
  // once.
  const mine = detail.getByTestId('detail-comment').filter({ hasText: text })
  await expect(mine).toBeVisible()
  await mine.scrollIntoViewIfNeeded()
  await shot(page, 'content-detail-commented')

  const shares = detail.getByTestId('detail-share')
  // Shares pile up over runs, so the test compares with the count read now: 3 before must become
  // 4. The text has to be a bare number, otherwise Number gives NaN and the last check fails.
  const before = Number(await shares.innerText())
  await shares.click()
  await expect(page.getByTestId('biz-forward')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'content-detail-forward-sheet')
  await page.getByTestId('forward-channel-community').click()
  await page.getByTestId('forward-editor-input').fill('  推荐给大家  ')
  // The counter takes the text as typed, outer spaces included: 2 + 5 + 2 = 9.
  await expect(page.getByTestId('forward-editor')).toContainText('9/500')
  await shot(page, 'content-detail-forward-editor')
  await page.getByTestId('forward-editor-submit').click()
  await expect(page.getByText('转发成功')).toBeVisible()
  await expect(shares).toHaveText(String(before + 1))
  await shot(page, 'content-detail-forwarded')
})

test("a post's related goods, camp, live and course open their own pages from the detail", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await member(page, request)
  await openCommunityFromHome(page)
  await openFeaturedPost(page, 'cp-1001')
  const detail = view(page)
  // Built on detail, so each use searches the page visible then. That lets the same helper serve
  // after every goBack and for the second post further down.
  const section = (type: string) =>
    detail.locator(`[data-testid="detail-related-section"][data-type="${type}"]`)
  await expect(section('LIVE')).toBeVisible()
  await section('GOODS').scrollIntoViewIfNeeded()
  await expect(section('GOODS')).toContainText('共1件商品')
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await shot(page, 'content-detail-related')

  await section('GOODS').getByTestId('detail-related-card').first().click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Mall/pages/goods-detail/index',
  )
  await page.goBack()
  // The next section lookup goes to the visible page, so the detail must be back before it starts.
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/content-detail/index',
  )

  await section('CAMP').scrollIntoViewIfNeeded()
  await section('CAMP').getByTestId('detail-related-card').first().click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/VQLive/pages/camp-detail/index',
  )
  await page.goBack()

  // No route check follows the goBack above; this tap itself waits until a LIVE section is visible
  // again, which brings the test back to the detail.
  await section('LIVE').getByTestId('detail-related-card').first().click()
  await expect(view(page)).toHaveAttribute('data-route', 'subPackages/VQLive/pages/live-room/index')
  expect(page.url()).toContain('contentType=live')
  // Two steps: from the live room to the detail, then from the detail to the community page, whose
  // waterfall openFeaturedPost needs.
  await page.goBack()
  await page.goBack()

  // A post tied to a recorded course opens the course room.
  await openFeaturedPost(page, 'cp-1003')
  await section('COURSE').scrollIntoViewIfNeeded()
  await expect(section('COURSE')).toContainText('3 课时')
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await shot(page, 'content-detail-related-course')
  await section('COURSE').getByTestId('detail-related-card').first().click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/VQLive/pages/course-room/index',
  )
  expect(page.url()).toContain('contentType=course')
})

test('a forward of a deleted post shows the gone notice and its quote stays put', async ({
  page,
  request,
}) => {
  await member(page, request)
  // Opened by its address instead of a card; the token is already in place because member() ran
  // before this first load.
  await page.goto('/subPackages/Life/pages/content-detail/index?id=cp-1008')
  const detail = view(page)
  await expect(detail.getByText('抱歉，此站子内容已被作者删除')).toBeVisible()
  await expect(detail.getByTestId('detail-meta')).toContainText('转发于')
  // Count 0 asks that the button is not in the page at all, more than hidden. It would also hold
  // on an empty page, so it comes after the checks that prove the post is drawn.
  await expect(detail.getByTestId('detail-share')).toHaveCount(0)
  await detail.getByTestId('detail-quote').click()
  // Leaves time for an unwanted navigation; without the pause the route check would pass before
  // one could begin.
  await page.waitForTimeout(300)
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/content-detail/index',
  )
  await shot(page, 'content-detail-deleted-origin')
})

test('the author home opens from a post, follows, switches tabs and pages its posts', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const token = await member(page, request)
  // ca-1 is the author followed below, and member() only resets ca-2. Were the follow of an
  // earlier run still there, the tap on author-follow would undo it and the fans would not go up
  // by one.
  await signed(request, 'POST', '/api/app/community/follow/unfollow', {
    token,
    data: { data: { followAuthorId: 'ca-1' } },
  })
  await openCommunityFromHome(page)
  // 茶事小记's newest post.
  await openFeaturedPost(page, 'cp-1001')
  await expect(view(page).getByTestId('detail-author')).toContainText('茶事小记')
  await view(page).getByTestId('detail-author').click()
  await expect(view(page)).toHaveAttribute('data-route', 'subPackages/Life/pages/author-home/index')
  const home = view(page)
  const profile = home.getByTestId('author-profile')
  await expect(profile).toContainText('茶事小记')
  await expect(home.getByTestId('author-tag')).toHaveText('店员')
  await expect(profile).toContainText('IP归属地：')
  const posts = home.getByTestId('author-post')
  // The first page holds 10 posts; the scroll to the end below brings the other 2, hence 12.
  await expect(posts).toHaveCount(10)
  await shot(page, 'author-home')

  const fans = home.getByTestId('author-count-粉丝')
  // Strips the label around the figure, so a text like "粉丝 128" gives 128 and 129 is expected
  // after the follow. This holds only while the count is written out in plain digits.
  const before = Number((await fans.innerText()).replace(/\D/g, ''))
  await home.getByTestId('author-follow').click()
  await expect(home.getByTestId('author-follow')).toHaveText('已关注')
  await expect(fans).toContainText(String(before + 1))

  const scroller = home.getByTestId('author-scroll')
  // The posts scroll inside this element and not in the window, so the end is reached by moving
  // the element itself.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(posts).toHaveCount(12)
  await shot(page, 'author-home-paged')

  await home.getByText('我的转发').click()
  await expect(home.getByText('暂无内容')).toBeVisible()
  await shot(page, 'author-home-forwards')
})

test('a post is reported with a reason from its detail, once', async ({ page, request }) => {
  await member(page, request)
  await openCommunityFromHome(page)
  await openFeaturedPost(page, 'cp-1001')
  await expect(view(page).getByTestId('detail-author')).toContainText('茶事小记')
  await view(page).getByTestId('detail-report').click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/report-content/index',
  )
  const report = view(page)
  // Filled by a listener set before the first tap, so it holds each submit the page sends from
  // here on and can prove both "none" and "exactly one".
  const submits: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/communityReport/submit')) submits.push(r.postData() ?? '')
  })
  await report.getByTestId('report-submit').click()
  // A request sent in spite of the missing reason needs a moment to show up in submits.
  await page.waitForTimeout(300)
  expect(submits).toEqual([])
  await report.getByTestId('report-reason').filter({ hasText: '虚假宣传' }).click()
  await report.getByTestId('report-desc').fill('  夸大功效  ')
  await shot(page, 'report-content')
  await report.getByTestId('report-submit').click()
  // A second tap right behind the first, to show that one report goes out. force skips the wait
  // for a clickable button, and the catch accepts that the page may already have left; the count
  // of submits decides.
  await report
    .getByTestId('report-submit')
    .click({ force: true, noWaitAfter: true })
    .catch(() => undefined)
  await expect(page.getByText('举报成功')).toBeVisible()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/content-detail/index',
  )
  expect(submits).toHaveLength(1)
  // The description was typed with two spaces on either side and must arrive trimmed.
  // toMatchObject lets the body carry further fields, such as the reason.
  expect(JSON.parse(submits[0])).toMatchObject({ postId: 'cp-1001', reportDesc: '夸大功效' })
})

test('a post goes to a group and a friend through the picker and shows as a card in the chat', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await member(page, request)
  await openCommunityFromHome(page)
  await openFeaturedPost(page, 'cp-1001')
  const detail = view(page)
  await expect(detail.getByTestId('detail-author')).toContainText('茶事小记')
  const shares = detail.getByTestId('detail-share')
  const before = Number(await shares.innerText())
  await shares.click()
  await page.getByTestId('forward-channel-contact').click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/select-contact/index',
  )
  const picker = view(page)
  // One locator for both tabs: after the switch to friends it finds the friends' rows.
  const rows = picker.getByTestId('contact-row')
  await rows.filter({ hasText: '社区分享群' }).click()
  await picker.getByTestId('contact-tab-friend').click()
  await rows.filter({ hasText: '社区好友阿禾' }).click()
  // The group chosen before the tab switch must still count: 1 on the group tab, 2 in total on the
  // button.
  await expect(picker.getByTestId('contact-tab-group')).toContainText('1')
  await expect(picker.getByTestId('contact-forward')).toHaveText('立即转发 (2)')
  await shot(page, 'select-contact')
  await picker.getByTestId('contact-forward').click()
  await expect(page.getByText('转发成功')).toBeVisible()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/content-detail/index',
  )
  // Each recipient counts as a share, so one forward to a group and a friend turns 5 into 7.
  await expect(view(page).getByTestId('detail-share')).toHaveText(String(before + 2))
  await shot(page, 'content-detail-after-contacts')

  // The Messages tab, where a user starts.
  await page.goto('/pages/service-message/index')
  const group = view(page).locator('[data-conversation="GROUPgrp_community_160"]')
  // The goto above reloads the whole app, so the conversation gets more than the default wait to
  // appear.
  await expect(group).toBeVisible({ timeout: 15_000 })
  await group.click()
  // Earlier runs may have left cards in the same chat; the last one in the list is taken as the
  // one just sent.
  const card = view(page).getByTestId('community-card').last()
  await expect(card).toBeVisible()
  await expect(card).toContainText('茶事小记')
  await shot(page, 'chat-community-card')
})

test('the 推荐 feed share button opens the forward sheet of the post on screen', async ({
  page,
  request,
}) => {
  await member(page, request)
  await openCommunityFromHome(page)
  await view(page).locator('.community-header__tab', { hasText: '推荐' }).click()
  // The feed holds several posts, and data-current marks the one on screen. Share button and count
  // are both looked up inside it, so they belong to the same post.
  const current = view(page).locator('.recommend__post[data-current="true"]')
  await expect(current).toBeVisible()
  const share = current.getByTestId('recommend-share')
  const before = Number(await share.innerText())
  await share.click()
  await expect(page.getByTestId('biz-forward')).toBeVisible()
  await page.getByTestId('forward-channel-community').click()
  // Sent without typing anything, so a forward with an empty text must be accepted as well.
  await page.getByTestId('forward-editor-submit').click()
  await expect(page.getByText('转发成功')).toBeVisible()
  await expect(share).toHaveText(String(before + 1))
  await shot(page, 'recommend-forwarded')
})
