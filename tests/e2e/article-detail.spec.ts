// An article in a real browser over the local back end: the demo user opens the article with
// a hostile body from the 图文 tab of Home, finds it inert, pages its 15 comments to the end,
// likes the article and writes a comment that waits for moderation.
import type { Page } from '@playwright/test'
import { seededText } from '../../server/lib/time'
import { expect, logInByWeChat, pagesAsked, shot, test } from './testSupport'

const HOME = '/pages/index/index'
const ARTICLE = '/subPackages/Life/pages/article-detail/index'

const articlePage = (page: Page) => page.locator('section.vrln-page:visible .article-detail')

async function openFromHome(page: Page, title: string) {
  await page.goto(HOME)
  await openCard(page, title)
}

async function openCard(page: Page, title: string) {
  const floor = page.locator('section.vrln-page:visible [data-floor-id="floor-13"]')
  await floor.scrollIntoViewIfNeeded()
  await floor.getByTestId('floor-column-tab').filter({ hasText: '图文' }).click()
  await floor.getByTestId('floor-content-card').filter({ hasText: title }).click()
  await expect(page).toHaveURL(new RegExp(`${ARTICLE}\\?id=`))
}

test('an article from Home: inert body, comments to the end, a like and a comment', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await logInByWeChat(page, request)
  await openFromHome(page, '围炉煮茶的冬夜')
  const article = articlePage(page)
  await expect(article.getByRole('heading', { name: '围炉煮茶的冬夜' })).toBeVisible()
  await expect(page.getByText('图文详情')).toBeVisible()

  // The body's text shows; its script, handlers and javascript: link never run.
  const body = article.getByTestId('article-body')
  await expect(body).toContainText('冬夜里温一壶老白茶')
  await expect(body).toContainText('夜也不觉得长了')
  await expect(body.locator('script')).toHaveCount(0)
  const link = body.getByText('看看茶单')
  if (await link.count()) await link.click()
  await body.getByText('夜也不觉得长了').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __articleHacked?: number }).__articleHacked)).toBe(
    undefined,
  )
  expect(dialogs).toEqual([])
  // One image: the counter reads 1/1.
  await expect(article.getByTestId('article-counter')).toHaveText('1/1')
  expect(await page.evaluate(() => localStorage.getItem('showIdList'))).toContain('article-hostile')
  await shot(page, 'article-hostile')

  // Ten comments, then the last five and the end line after scrolling to the bottom.
  const rows = article.getByTestId('article-comments').locator('.comment-item')
  await expect(rows).toHaveCount(10)
  await expect(article.getByTestId('article-comments-title')).toHaveText('评论 （15条）')
  await article.getByTestId('article-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(15)
  await expect(article.getByText('- 已经到底啦 -')).toBeVisible()
  await shot(page, 'article-comments-end')

  const like = article.getByTestId('article-like')
  await expect(like).toContainText('2386')
  await like.click()
  await expect(like).toHaveClass(/is-on/)
  await article.getByTestId('article-collect').click()
  await expect(page.getByText('收藏成功')).toBeVisible()

  await article.getByTestId('article-input').click()
  await page.locator('.comment-input__field').fill('学到了')
  await page.getByRole('dialog', { name: '发表评论' }).getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功，待管理员审核')).toBeVisible()
  await shot(page, 'article-liked')
})

test('an article without comments invites the first one; a carousel counts its images', async ({
  page,
  request,
}) => {
  await logInByWeChat(page, request)
  await openFromHome(page, '一杯好茶的温度')
  const article = articlePage(page)
  await expect(article.getByText('暂无评论,快来抢沙发吧~')).toBeVisible()
  // The article's seeded day, as the seeded world reads on the day the back end began.
  await expect(article.getByTestId('article-time')).toHaveText(seededText('2026-12-08', Date.now()))
  await page.goBack()
  await openCard(page, '秋冬润燥食谱')
  await expect(articlePage(page).getByTestId('article-counter')).toHaveText('1/3')
  await shot(page, 'article-carousel')

  // A tap on an image opens the preview over all three; the comment button scrolls down.
  await articlePage(page).getByTestId('article-image').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 3')
  await page.waitForTimeout(400)
  await shot(page, 'article-image-preview')
  await preview.locator('.van-image-preview__image').first().tap()
  await expect(preview).toBeHidden()
  await articlePage(page).getByTestId('article-comment').click()
  await expect(articlePage(page).locator('#comment-section')).toBeInViewport()
  await shot(page, 'article-comment-section')
})

test('a failed next page of comments: asked again when the bottom comes back into view, not while it stays', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(90_000)
  await logInByWeChat(page, request)
  const asked = pagesAsked(page, '/api/app/pictures/selectCommentList')
  await openFromHome(page, '围炉煮茶的冬夜')
  const article = articlePage(page)
  const rows = article.getByTestId('article-comments').locator('.comment-item')
  await expect(rows).toHaveCount(10)
  await controls.fault({
    path: '/api/app/pictures/selectCommentList',
    status: 500,
    code: '500',
    msg: '服务异常',
    times: 2,
  })
  const scroller = article.getByTestId('article-scroll')
  const scrollTo = (top: number | 'end') =>
    scroller.evaluate((el, to) => el.scrollTo(0, to === 'end' ? el.scrollHeight : to), top)

  await scrollTo('end')
  const retry = article.getByTestId('article-comments-retry')
  await expect(retry).toBeVisible()
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible()
  expect(asked).toEqual([1, 2])
  await shot(page, 'article-comments-failed')

  // Small scrolls with the bottom still in view ask nothing.
  for (const dy of [-20, 20, -10, 10]) {
    await scroller.evaluate((el, d) => el.scrollBy(0, d), dy)
    await page.waitForTimeout(150)
  }
  expect(asked).toEqual([1, 2])

  // Up and back to the bottom: the same page once more (refused again).
  await scrollTo(0)
  await page.waitForTimeout(150)
  await scrollTo('end')
  await expect.poll(() => asked).toEqual([1, 2, 2])
  await expect(retry).toBeVisible()

  // The tap asks it once and it comes.
  await retry.click()
  await expect(rows).toHaveCount(15)
  await expect(article.getByText('- 已经到底啦 -')).toBeVisible()
  expect(asked).toEqual([1, 2, 2, 2])
  await shot(page, 'article-comments-retried')
})
