// The short-video player in a real browser over the local back end: the demo user opens the
// first video of the 短视频 column from Home, swipes on (the column's second page comes at the
// third video) and lets one end into the next. A new member of its own (the demo user's likes
// stay as they are) likes, collects and comments, swipes away and back to the first and pulls
// down to reload the column. A column of two takes two slots; an empty one leaves the
// placeholders. A failed second page is asked again after a swipe back out of reach and on.
import type { Locator, Page } from '@playwright/test'
import { expect, logInByWeChat, logInNewWeChatMember, pagesAsked, shot, test } from './testSupport'

const HOME = '/pages/index/index'
const VIDEO = '/subPackages/Life/pages/short-video-detail/index'

const player = (page: Page) => page.locator('section.vrln-page:visible .short-video-page')
const currentSlot = (page: Page): Locator =>
  player(page).locator('.vertical-pager__page.is-current .video-slot')
const timeOf = (slot: Locator) =>
  slot.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)

async function drag(page: Page, from: number, to: number) {
  const box = (await player(page).boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + box.height * from)
  await page.mouse.down()
  await page.mouse.move(x, box.y + box.height * ((from + to) / 2), { steps: 4 })
  await page.mouse.move(x, box.y + box.height * to, { steps: 4 })
  await page.mouse.up()
}
const swipeUp = (page: Page) => drag(page, 0.7, 0.2)
const swipeDown = (page: Page) => drag(page, 0.2, 0.7)

const expectVideo = (page: Page, n: number) =>
  expect(currentSlot(page)).toHaveAttribute('data-video', `col-video-${n}`, { timeout: 10_000 })
const expectPlaying = (page: Page) =>
  expect.poll(() => timeOf(currentSlot(page)), { timeout: 10_000 }).toBeGreaterThan(0.3)

/** A swipe that lands on video `n`, playing. */
async function swipeOnto(page: Page, swipe: (page: Page) => Promise<void>, n: number) {
  await swipe(page)
  await expectVideo(page, n)
  await expectPlaying(page)
}

const COLUMN_PAGE = '/api/app/resource/selectShortVideoPageByColumn'

/** Home's 短视频 column, its first video, playing. */
async function openFirstFromHome(page: Page): Promise<void> {
  await page.goto(HOME)
  const floor = page.locator('section.vrln-page:visible [data-floor-id="floor-13"]')
  await floor.scrollIntoViewIfNeeded()
  await floor.getByTestId('floor-column-tab').filter({ hasText: '短视频' }).click()
  await floor.getByTestId('floor-content-card').filter({ hasText: '站姿侧腰拉伸' }).click()
  await expect(page).toHaveURL(new RegExp(`${VIDEO}\\?columnId=col-video&id=col-video-1`))
  await expectVideo(page, 1)
  await expectPlaying(page)
}

test('short videos from Home: swipes, an ended video, like, collect, comment, pull to reload', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000)
  const watched: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/pictures/incrementWatchNum')) watched.push(String(r.postDataJSON()?.id))
  })
  const pages = pagesAsked(page, COLUMN_PAGE)
  await logInByWeChat(page, request)
  await openFirstFromHome(page)
  await expect(currentSlot(page).getByText('站姿侧腰拉伸', { exact: true })).toBeVisible()
  // 1286 likes, as the action bar counts them.
  await expect(currentSlot(page).getByRole('button', { name: '点赞', exact: true })).toContainText(
    '1.3k',
  )
  await shot(page, 'short-video-first')

  // Two swipes; at the third video the column's second page comes.
  await swipeUp(page)
  await expectVideo(page, 2)
  await expectPlaying(page)
  await swipeUp(page)
  await expectVideo(page, 3)
  await expect.poll(() => pages).toEqual([1, 2])
  // The third one (6 s) ends and the fourth starts on its own.
  await expectVideo(page, 4)
  await expectPlaying(page)
  expect(watched).toEqual(['col-video-1', 'col-video-2', 'col-video-3', 'col-video-4'])
  // Storage wraps each entry as {type, data}.
  const stored = await page.evaluate(() => localStorage.getItem('showIdList'))
  expect(JSON.parse(String(JSON.parse(String(stored)).data))).toEqual([
    'col-video-1',
    'col-video-2',
    'col-video-3',
    'col-video-4',
  ])
  await shot(page, 'short-video-advanced')

  await logInNewWeChatMember(page, request, '171', {
    nickname: '看视频的人',
    avatar: '/public/app/vrln/images/demo/anchor-1.png',
  })
  // A new member follows no store, so its Home has no floors: the same video by its address.
  await page.goto(`${VIDEO}?columnId=col-video&id=col-video-1`)
  await expectVideo(page, 1)
  await expectPlaying(page)
  // Speed 1.5 (a new rate plays a paused video on).
  await currentSlot(page).getByRole('button', { name: /倍速/ }).click()
  await currentSlot(page).getByText('1.5x').click()
  await expect(currentSlot(page).getByRole('button', { name: /1\.5x/ })).toBeVisible()

  // Paused, so that the 6 s clip does not move on while the member acts on it.
  await currentSlot(page).locator('video').click()
  await expect(currentSlot(page).getByRole('img', { name: '播放' })).toBeVisible()

  // Like and collect at once.
  await currentSlot(page).getByRole('button', { name: '点赞', exact: true }).click()
  await expect(currentSlot(page).getByRole('button', { name: '取消点赞' })).toContainText('1.3k')
  await currentSlot(page).getByRole('button', { name: '收藏', exact: true }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(currentSlot(page).getByRole('button', { name: '取消收藏' })).toBeVisible()
  await shot(page, 'short-video-liked')

  // A comment waits for moderation.
  await currentSlot(page).getByRole('button', { name: '评论', exact: true }).click()
  const comments = page.locator('.comment-pop')
  await expect(comments).toBeVisible()
  // The author's entry and the first ten of its 15 comments.
  await expect(comments.locator('.comment-item')).toHaveCount(11)
  await comments.locator('input').fill('跟着做了一遍')
  await comments.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功，待管理员审核')).toBeVisible()
  await shot(page, 'short-video-commented')
  await comments.getByRole('button', { name: '收起' }).click()
  await expect(comments).toBeHidden()

  // Both taken back, which leaves the counts as the next run finds them.
  await currentSlot(page).getByRole('button', { name: '取消点赞' }).click()
  await expect(currentSlot(page).getByRole('button', { name: '点赞', exact: true })).toContainText(
    '1.3k',
  )
  await currentSlot(page).getByRole('button', { name: '取消收藏' }).click()
  await expect(currentSlot(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible()

  // Away and back to the first.
  await currentSlot(page).getByRole('img', { name: '播放' }).click()
  await expectPlaying(page)
  await swipeOnto(page, swipeUp, 2)
  await swipeDown(page)
  await expectVideo(page, 1)

  // A pull down at the first reloads the column from page 1.
  const asked = pages.length
  await swipeDown(page)
  await expect.poll(() => pages.slice(asked)).toEqual([1])
  await expectVideo(page, 1)
  await expectPlaying(page)
  // Past the spring back of the pull.
  await page.waitForTimeout(400)
  // The first video fills the screen again.
  await expect
    .poll(async () => (await currentSlot(page).boundingBox())?.y)
    .toBe((await player(page).boundingBox())?.y)
  await shot(page, 'short-video-reloaded')
})

test('a column of two plays in two slots; an empty column leaves the placeholders', async ({
  page,
}) => {
  await page.goto(`${VIDEO}?columnId=col-video-pair&id=pair-video-1`)
  await expect(player(page).locator('.video-slot')).toHaveCount(2)
  await expect.poll(() => timeOf(currentSlot(page)), { timeout: 10_000 }).toBeGreaterThan(0.3)
  await swipeUp(page)
  await expect(currentSlot(page)).toHaveAttribute('data-video', /.+/)
  await expect(player(page).locator('.video-slot').nth(1)).toHaveAttribute(
    'data-video',
    await currentSlot(page).getAttribute('data-video').then(String),
  )
  // The second fills the screen once the slide ends.
  await expect
    .poll(async () => (await currentSlot(page).boundingBox())?.y)
    .toBe((await player(page).boundingBox())?.y)
  await shot(page, 'short-video-pair')

  await page.goto(`${VIDEO}?columnId=col-empty`)
  await expect(player(page).locator('.video-slot')).toHaveCount(3)
  await expect(player(page).locator('video')).toHaveCount(0)
  await expect(player(page).getByRole('button', { name: '返回' }).first()).toBeVisible()
  await shot(page, 'short-video-empty')
})

test('a failed next page is asked again after a swipe back out of reach and on again', async ({
  page,
  request,
  controls,
}) => {
  const pages = pagesAsked(page, COLUMN_PAGE)
  await logInByWeChat(page, request)
  await openFirstFromHome(page)
  await controls.fault({
    path: COLUMN_PAGE,
    code: '500',
    msg: '服务繁忙',
    times: 1,
  })
  // The column's second page, asked at the third video, fails.
  await swipeOnto(page, swipeUp, 2)
  await swipeOnto(page, swipeUp, 3)
  await expect.poll(() => pages).toEqual([1, 2])
  // Back to the second (out of reach) asks nothing; on to the third asks it once more.
  await swipeOnto(page, swipeDown, 2)
  await swipeUp(page)
  await expectVideo(page, 3)
  await expect.poll(() => pages).toEqual([1, 2, 2])
  await shot(page, 'short-video-preload-again')
})
