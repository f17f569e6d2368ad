// The short-drama player in a real browser over the local back end: the demo user opens the
// 12-episode drama from its card on Home, swipes through episodes, lets one end, changes the
// speed, likes, collects and comments, and finds both resume tips (in the visit and on the
// next one). A deep link to an unknown drama leaves the failed page with a way back.
import type { Locator, Page } from '@playwright/test'
import { expect, logInByWeChat, shot, test } from './testSupport'

const HOME = '/pages/index/index'
const DRAMA = '/subPackages/Life/pages/short-display-detail/index'

/**
 * `:visible` leaves out page sections that are hidden, so the locator cannot match a player in a
 * page that is not on screen.
 */
const player = (page: Page) => page.locator('section.vrln-page:visible .drama-page')
/**
 * A locator is looked up again at each use. The same call means episode 1 before a swipe and
 * episode 2 after it.
 */
const currentSlot = (page: Page): Locator =>
  player(page).locator('.vertical-pager__page.is-current .drama-slot')
const videoIn = (slot: Locator) => slot.locator('video')
/**
 * Reads the position once, without waiting; callers wrap it in `expect.poll` to wait for a
 * position.
 */
const timeOf = (slot: Locator) => videoIn(slot).evaluate((v: HTMLVideoElement) => v.currentTime)

/**
 * Drags over half the player's height: on a player 800 px high, from 560 px up to 160 px. It
 * returns once the mouse is up, so callers wait with `expectEpisode` before they act on the new
 * slot.
 */
async function swipeUp(page: Page) {
  const box = (await player(page).boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + box.height * 0.7)
  await page.mouse.down()
  await page.mouse.move(x, box.y + box.height * 0.45, { steps: 4 })
  await page.mouse.move(x, box.y + box.height * 0.2, { steps: 4 })
  await page.mouse.up()
}
async function swipeDown(page: Page) {
  const box = (await player(page).boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + box.height * 0.2)
  await page.mouse.down()
  await page.mouse.move(x, box.y + box.height * 0.45, { steps: 4 })
  await page.mouse.move(x, box.y + box.height * 0.7, { steps: 4 })
  await page.mouse.up()
}
// A tap on the progress bar at a fraction of its width seeks there.
async function seekByBar(slot: Locator, fraction: number) {
  const bar = slot.locator('.progress-background')
  const box = (await bar.boundingBox())!
  // The callback runs in the browser and cannot see `box`, so the point is worked out here and
  // passed in as an argument.
  await bar.evaluate(
    (el, { x, y }) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch],
            changedTouches: [touch],
          }),
        )
      // Start and end at one point with no move between them make a tap. At `touchend` the finger
      // is off the screen, so `touches` is empty and only `changedTouches` carries the position.
      fire('touchstart')
      fire('touchend')
    },
    { x: box.x + box.width * fraction, y: box.y + box.height / 2 },
  )
}
/**
 * The limit also has to cover a clip playing out: episode 4 is awaited while the 6 s of episode 3
 * still run.
 */
const expectEpisode = (page: Page, n: number) =>
  expect(currentSlot(page)).toHaveAttribute('data-episode', String(n), { timeout: 10_000 })
/**
 * A loaded clip that stands at 0 does not pass; the position has to get beyond 0.3 s.
 */
const expectPlaying = (page: Page) =>
  expect.poll(() => timeOf(currentSlot(page)), { timeout: 10_000 }).toBeGreaterThan(0.3)

async function openFromHome(page: Page) {
  await page.goto(HOME)
  const floor = page.locator('[data-floor-id="floor-13"]')
  await floor.scrollIntoViewIfNeeded()
  await floor.getByTestId('floor-content-card').filter({ hasText: '归园田居' }).click()
  await expect(page).toHaveURL(new RegExp(`${DRAMA}\\?id=col-drama-1`))
  // Holds on the later visit too: the drama opens at episode 1 again and only offers the one left
  // last.
  await expectEpisode(page, 1)
}

test('a drama from Home: swipes, an ended episode, speed, like, collect, comment, resume', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000)
  // The listener is set before login and navigation, so the request for the first episode cannot
  // slip by.
  const watched: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/skit/incrementWatchNum')) watched.push(String(r.postDataJSON()?.id))
  })
  await logInByWeChat(page, request)
  await openFromHome(page)
  await expectPlaying(page)
  await expect(currentSlot(page).getByText('第 1 集')).toBeVisible()
  await shot(page, 'short-drama-first')

  // Two swipes play episodes 2 and 3.
  await swipeUp(page)
  await expectEpisode(page, 2)
  await expectPlaying(page)
  await swipeUp(page)
  await expectEpisode(page, 3)
  await expectPlaying(page)
  // Episode 3 (6 s) ends and episode 4 starts on its own.
  await expectEpisode(page, 4)
  await expectPlaying(page)
  // Compares order as well as ids: a second report for episode 1 would give e1, e1, e2, e3 and
  // fail. Reports after the fourth are ignored.
  expect(watched.slice(0, 4)).toEqual(['1', '2', '3', '4'].map((n) => `col-drama-1-e${n}`))
  await shot(page, 'short-drama-advanced')

  // Speed 1.5.
  await currentSlot(page).getByRole('button', { name: /倍速/ }).click()
  await currentSlot(page).getByText('1.5x').click()
  await expect(currentSlot(page).getByRole('button', { name: /1\.5x/ })).toBeVisible()
  await expect
    .poll(() => videoIn(currentSlot(page)).evaluate((v: HTMLVideoElement) => v.playbackRate))
    .toBe(1.5)

  // Like the episode and collect the drama.
  await currentSlot(page).getByRole('button', { name: '点赞', exact: true }).click()
  await expect(currentSlot(page).getByRole('button', { name: '取消点赞' })).toBeVisible()
  // Names match by substring unless `exact` is set, and 收藏 is also part of 取消收藏, just as 点赞 is
  // part of 取消点赞.
  await currentSlot(page).getByRole('button', { name: '收藏', exact: true }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(currentSlot(page).getByRole('button', { name: '取消收藏' })).toBeVisible()
  await shot(page, 'short-drama-liked')

  // A comment waits for moderation.
  await currentSlot(page).getByRole('button', { name: '评论', exact: true }).click()
  const comments = page.locator('.comment-pop')
  await expect(comments).toBeVisible()
  await comments.locator('input').fill('第四集真好看')
  await comments.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功，待管理员审核')).toBeVisible()
  await shot(page, 'short-drama-commented')
  await comments.getByRole('button', { name: '收起' }).click()
  await expect(comments).toBeHidden()

  // Leave episode 4 at 40 s, come back: "续播 00:40".
  await seekByBar(currentSlot(page), 0.81)
  // Keep the swipe right after this check. The tip below must read 00:40, and at rate 1.5 each
  // second of further play moves the position on by 1.5 s.
  await expect.poll(() => timeOf(currentSlot(page))).toBeGreaterThan(40)
  await swipeUp(page)
  await expectEpisode(page, 5)
  await swipeDown(page)
  await expectEpisode(page, 4)
  const resume = currentSlot(page).getByRole('button', { name: /续播 00:40/ })
  await expect(resume).toBeVisible()
  // Playwright counts an element with opacity 0 as visible, so the check above can pass before the
  // tip is fully drawn. The pause is for the picture.
  await page.waitForTimeout(400)
  await shot(page, 'short-drama-resume-in-visit')
  await resume.click()
  await expect.poll(() => timeOf(currentSlot(page))).toBeGreaterThan(39)

  // A later visit offers the episode left last.
  await currentSlot(page).getByRole('button', { name: '返回' }).click()
  await expect(page).not.toHaveURL(new RegExp(DRAMA))
  // This loads Home afresh, so the episode offered next has to come from something that outlives
  // the page's memory.
  await openFromHome(page)
  await expect(currentSlot(page).getByText('上次观看到第4集')).toBeVisible()
  // Past its fade-in.
  await page.waitForTimeout(400)
  await shot(page, 'short-drama-resume-next-visit')
  await currentSlot(page).getByText('上次观看到第4集').click()
  await expectEpisode(page, 4)
  // Shows a jump and not a restart: even at rate 1.5, ten seconds of play from 0 would reach only
  // 15 s.
  await expect.poll(() => timeOf(currentSlot(page)), { timeout: 10_000 }).toBeGreaterThan(39)
})

test('an unknown drama shows 加载失败 over empty slots, and the back arrow still leaves', async ({
  page,
}) => {
  await page.goto(`${DRAMA}?id=nope`)
  await expect(page.getByText('加载失败')).toBeVisible()
  // A count of 0 would also pass on a page that has not rendered yet, so the failure text is
  // awaited first.
  await expect(player(page).locator('video')).toHaveCount(0)
  await shot(page, 'short-drama-unknown')
  await player(page)
    .locator('.vertical-pager__page.is-current')
    .getByRole('button', { name: '返回' })
    .click()
  await expect(page).not.toHaveURL(new RegExp(DRAMA))
})
