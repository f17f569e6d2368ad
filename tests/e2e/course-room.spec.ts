// The course room page by its route at 375×812: a three-episode course with anti-recording and
// the watermark on shows its skeleton, then the episodes tab; episode 1 ends in episode 2; the
// quiz comes up once enough is watched; the chat tab sends a comment; the quiz answered right
// ends in its reward; the cut-off introduction opens "课程介绍" with the course's markup.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, logInNewWeChatMember, shot, test } from './testSupport'

const COURSE = 'course-1790000000000310707'
const PAGE = `/subPackages/VQLive/pages/course-room/index?liveId=${COURSE}&contentType=course`
/**
 * Set as the member's nickname and later looked for in the marquee, so both sides use this one
 * value.
 */
const NAME = '学员小舒'

/** A member of its own with WeChat bound and a profile, so chatting asks for nothing more. */
const member = (page: Page, request: APIRequestContext) =>
  logInNewWeChatMember(page, request, '135', {
    nickname: NAME,
    avatar: '/public/app/vrln/images/demo/anchor-1.png',
  })

/**
 * `:visible` passes over a room page that is in the DOM but hidden. The locator is resolved at
 * each use, so one made before a `goto` also serves the page opened after it.
 */
const room = (page: Page) => page.locator('[data-test="course-room"]:visible')

test('a three-episode course: skeleton, episodes, the next episode, chat, quiz and introduction', async ({
  page,
  request,
  controls,
}) => {
  // The clip plays in real time and single waits may last up to 20 s, so the test sets a longer
  // limit of its own.
  test.setTimeout(90_000)
  const userId = await member(page, request)
  // Holds back the first answer of the course detail for 1.5 s, which keeps the skeleton on screen
  // long enough to be seen. It must be set before the page is opened, or the request would already
  // be under way.
  await controls.fault({ path: '/api/app/live/playback/detail', delayMs: 1500, times: 1 })
  await page.goto(PAGE)

  const view = room(page)
  await expect(view.locator('[data-test="course-skeleton"]')).toBeVisible({ timeout: 15_000 })
  await shot(page, 'course-room-skeleton')

  const content = view.locator('[data-test="course-content"]')
  await expect(content).toBeVisible({ timeout: 20_000 })
  await expect(content.locator('[data-test="course-title"]')).toHaveText('舒展三节课')
  await expect(content.locator('[data-test="course-learners"]')).toHaveText('128人学习')
  await expect(content.locator('[data-test="course-lessons"]')).toHaveText('3节')
  // Given a list, `toHaveText` checks the number of tabs and their order as well as their words.
  await expect(content.locator('[role="tab"]')).toHaveText(['课时', '有奖答题', '互动聊天'])
  await expect(content.locator('[role="tab"].active')).toHaveText('课时')
  await expect(view.locator('[data-test="identity-marquee"]')).toContainText(`${NAME} ${userId}`)
  await expect(view.locator('[data-test="protection-watermark"]')).toHaveText(
    '仅限个人学习 禁止盗用',
  )
  const video = view.locator('video')
  // A playing time above 1 s shows that the video is running and not merely present. The later
  // steps depend on it, since watching is what opens the quiz and leads to episode 2.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(1)
  await shot(page, 'course-room-episodes')

  // 30 % of the course watched opens the quiz; the 12 s clip then ends in episode 2.
  await expect(content.locator('[role="tab"].active')).toHaveText('有奖答题', { timeout: 20_000 })
  // `currentSrc` is the address the player has actually loaded, so this waits for the change of
  // episode itself. Nothing is tapped for it.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 20_000 })
    .toContain('episode=2')

  // The quiz has taken over the active tab by itself, so the chat has to be opened by hand.
  await content.locator('[data-tab="chat"]').click()
  const input = content.locator('.chat-input-feature__field')
  await input.click()
  await input.fill('跟着练完第一节了')
  await content.getByRole('button', { name: '发送' }).click()
  await expect(content.locator('[data-test="course-panel-chat"]')).toContainText(
    '跟着练完第一节了',
    { timeout: 10_000 },
  )
  // The rows keep off the screen's edge.
  const row = content.locator('[data-test="course-panel-chat"] .comment-list__row').last()
  // `boundingBox` gives null for a row that is not visible. That counts as 0 here and fails
  // against the 8 px minimum instead of passing unnoticed.
  expect((await row.boundingBox())?.x ?? 0).toBeGreaterThanOrEqual(8)
  await shot(page, 'course-room-chat')

  await content.locator('[data-tab="quiz"]').click()
  await content.locator('[data-test="quiz-option"]', { hasText: '起身舒展' }).click()
  await content.locator('[data-test="course-quiz-submit"]').click()
  // The confirm button may read 确认 or 确定, and other buttons can match as well, so the last match
  // is tapped.
  await page
    .getByRole('button', { name: /确认|确定/ })
    .last()
    .click()
  await expect(page.getByText('恭喜您，领取到答题积分')).toBeVisible({ timeout: 15_000 })
  await shot(page, 'course-room-quiz-reward')
  await page.getByText('继续观看').click()
  await expect(page.getByText('恭喜您，领取到答题积分')).toHaveCount(0)

  await content.locator('[data-test="course-intro-more"]').click()
  await expect(page.getByText('课程介绍')).toBeVisible()
  const intro = page.locator('[data-test="live-intro"]:visible')
  // Exactly two paragraphs are expected, the first matched by its beginning and the second in
  // full. Finding them as `p` elements shows that the markup was rendered and not printed as text.
  await expect(intro.locator('p')).toHaveText([
    /^本课程由三节短课组成/,
    '学完三节后可参加有奖答题。',
  ])
  // The sheet's slide has ended.
  await page.waitForTimeout(400)
  await shot(page, 'course-room-intro')
})

test('a shared course card opens its course; a card that cannot be opened says so without 重试', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await member(page, request)
  // The address carries only a share code and no `liveId`, so the page has to find the course from
  // the code.
  await page.goto('/subPackages/VQLive/pages/course-room/index?promoCode=COURSE2025A1')
  const content = room(page).locator('[data-test="course-content"]')
  await expect(content.locator('[data-test="course-title"]')).toHaveText('舒展三节课', {
    timeout: 20_000,
  })

  // A live card opens its room through the live room's detail.
  await page.goto('/subPackages/VQLive/pages/course-room/index?promoCode=COURSELIVE2025A1')
  await expect(content.locator('[data-test="course-title"]')).toHaveText('春季养生直播课', {
    timeout: 20_000,
  })
  await expect(content.locator('[role="tab"]')).toHaveText(['互动聊天', '商品卡片'])
  // The loading toast must be gone before the picture is taken, or it could cover the content.
  await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 10_000 })
  await shot(page, 'course-room-share-live')
  await content.locator('[data-tab="products"]').click()
  await expect(content.locator('[data-test="playback-goods-card"]').first()).toBeVisible()
  await shot(page, 'course-room-products')

  await page.goto('/subPackages/VQLive/pages/course-room/index?promoCode=NOSUCHCARD')
  await expect(page.locator('.live-room-status__text:visible')).toHaveText(
    '分享内容打开失败，请稍后重试',
    { timeout: 15_000 },
  )
  // Checked after the failure text has appeared, because a count of 0 would also hold while the
  // card is still being opened.
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
  await shot(page, 'course-room-share-failed')
})

test('a live course shows its content once its room is there, without a learner count', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await member(page, request)
  await page.goto(
    '/subPackages/VQLive/pages/course-room/index?liveId=course-1790000000000310706&contentType=course',
  )
  const content = room(page).locator('[data-test="course-content"]')
  await expect(content.locator('[data-test="course-title"]')).toHaveText('午间养生直播课', {
    timeout: 20_000,
  })
  // This live course has the chat tab alone, without episodes, quiz or goods. The title is awaited
  // first, so the checks for absent parts run on a loaded page.
  await expect(content.locator('[role="tab"]')).toHaveText(['互动聊天'])
  await expect(content.locator('[data-test="course-learners"]')).toHaveCount(0)
  await expect(room(page).locator('[data-test="identity-marquee"]')).toHaveCount(0)
  await shot(page, 'course-room-live')
})

// The introduction is checked in both places it appears: as one line of plain text on the page,
// and as markup in the sheet.
test('a course whose introduction carries a hostile payload shows it inert on the course room page', async ({
  page,
  request,
}) => {
  await member(page, request)
  await page.goto(
    '/subPackages/VQLive/pages/course-room/index?liveId=course-1790000000000310705&contentType=course',
  )
  const content = room(page).locator('[data-test="course-content"]')
  await expect(content).toBeVisible({ timeout: 20_000 })
  // The one-line introduction loses the tags only: a script's text is left as plain words.
  await expect(content).toContainText('window.__introHit=1')
  await shot(page, 'course-room-intro-line')
  await content.locator('[data-test="course-intro-more"]').click()
  await expect(page.getByText('课程介绍')).toBeVisible()
  const intro = page.locator('[data-test="live-intro"]:visible')
  // Waiting for this text proves that the introduction is in the sheet before its elements are
  // counted. An empty sheet would also have no scripts or forms.
  await expect(intro.getByText('领取资料')).toBeVisible()
  await expect(intro.locator('script, iframe, form, input, button')).toHaveCount(0)
  // The link and the picture themselves remain. What must be absent is the `javascript:` address
  // on the one and the `onerror` handler on the other.
  await expect(intro.locator('a')).not.toHaveAttribute('href', /javascript:/i)
  await expect(intro.locator('img')).not.toHaveAttribute('onerror', /.*/)
  // The payload sets this window property to 1 when it runs, so undefined means that it has not
  // run in this page.
  expect(await page.evaluate(() => (window as { __introHit?: number }).__introHit)).toBeUndefined()
  await page.waitForTimeout(400)
  await shot(page, 'course-room-intro-hostile')
})
