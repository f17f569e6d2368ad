// A creator's releases in a real browser: an article with two images and a short play with
// three episodes are published and wait for audit; the play is rejected by the test control,
// reopened with its reason, edited and resubmitted; a fourth episode is added through the
// card's add button. The list reloads after each submit.
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  logInNewWeChatMember,
  logInThroughBackEnd,
  pagesAsked,
  shot,
  shownPage,
  signed,
  storedToken,
  test,
  TINY_PNG,
  visibleToast,
} from './testSupport'

// The phone-sized window holds for every test in this file. The in-viewport check on the play card
// and the scrolls to the list's end are measured against it.
test.use({ viewport: { width: 375, height: 812 } })

const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: TINY_PNG })
const clip = (name: string) => ({ name, mimeType: 'video/mp4', buffer: Buffer.from([0, 0, 0, 24]) })

/**
 * The wait for the chooser starts before the click and is awaited after it. Registered later, it
 * could miss the event; awaited before the click, it would never settle, because the click is what
 * opens the chooser.
 */
async function pick(page: Page, target: Locator, file: ReturnType<typeof photo>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles([file])
}

/**
 * Fills the fields that the article and short-play forms share. Lookups go through `form`, so the
 * same test ids serve both, and submitting is left to the caller.
 */
async function fillCommon(page: Page, form: Locator, title: string): Promise<void> {
  await form.getByTestId('release-title').fill(title)
  await form.getByTestId('release-description').fill('每天十分钟的养生功课')
  await pick(page, form.getByTestId('release-cover'), photo('cover.png'))
  // Waits until the picked cover is drawn, so the caller's submit can't run ahead of it.
  await expect(form.getByTestId('release-cover').locator('img')).toBeVisible()
  await form.getByTestId('release-column-row').click()
  await form.getByTestId('release-column-options').getByText('健康养生').click()
  await expect(form.getByTestId('release-column-text')).toHaveText('健康养生')
}

/**
 * Needs a logged-in page. It reaches the list by tapping through from the Me page and returns a
 * locator, which looks the element up afresh on each use.
 */
async function openList(page: Page): Promise<Locator> {
  await page.goto('/pages/me/me')
  // Holds the first tap until the guest label 点击登录 has gone, so the walk starts as the member.
  await expect(shownPage(page).getByTestId('me-user-name')).not.toHaveText('点击登录')
  // Me → 我的社区 → 我的发布.
  await shownPage(page).getByTestId('me-grid-item').filter({ hasText: '我的社区' }).click()
  await expect(shownPage(page).getByTestId('my-community')).toBeVisible()
  await shownPage(page).getByTestId('my-community-release').click()
  const list = shownPage(page).getByTestId('my-release-page')
  await expect(list).toBeVisible()
  return list
}

/**
 * `type` is the visible button label, such as 图文 or 短剧. The sheet is looked up on the page and not
 * inside `list`, while the returned locator is the publish page, where the caller finds its form.
 */
async function startPublishing(page: Page, list: Locator, type: string): Promise<Locator> {
  await list.getByTestId('my-release-publish').click()
  const sheet = page.getByTestId('my-release-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: type }).click()
  const publish = shownPage(page).getByTestId('release-publish-page')
  await expect(publish).toBeVisible()
  return publish
}

test('a creator publishes, is rejected, resubmits and continues a short play', async ({
  page,
  request,
}) => {
  await logInNewWeChatMember(page, request, '178')
  let list = await openList(page)
  await expect(list.getByText('暂无发布内容')).toBeVisible()
  await shot(page, 'release-list-empty')

  // An article with two content images.
  let publish = await startPublishing(page, list, '图文')
  const article = publish.getByTestId('article-form')
  // Submitting the untouched form must stop at the missing title and stay on this page, because
  // the steps below go on filling the same form.
  await publish.getByTestId('release-submit').click()
  await expect(visibleToast(page, '请输入标题')).toBeVisible()
  await pick(page, article.getByTestId('article-add-image'), photo('a.png'))
  // Waits for the first image before picking the second, so the two additions don't overlap and
  // each count proves one pick.
  await expect(article.getByTestId('article-image')).toHaveCount(1)
  await pick(page, article.getByTestId('article-add-image'), photo('b.png'))
  await expect(article.getByTestId('article-image')).toHaveCount(2)
  await fillCommon(page, article, '春日养生小记')
  await shot(page, 'release-article-form')
  await publish.getByTestId('release-submit').click()
  await expect(visibleToast(page, '发布成功')).toBeVisible()
  list = shownPage(page).getByTestId('my-release-page')
  await expect(list).toBeVisible()
  await list.getByTestId('header-tab-article').click()
  const articleCard = list.getByTestId('release-card').filter({ hasText: '春日养生小记' })
  await expect(articleCard.getByTestId('release-card-tag')).toHaveText('待审核')

  // A short play with three episodes.
  publish = await startPublishing(page, list, '短剧')
  const play = publish.getByTestId('short-play-form')
  for (const name of ['1.mp4', '2.mp4', '3.mp4']) {
    await pick(page, play.getByTestId('short-play-add'), clip(name))
    await expect(visibleToast(page, '上传成功')).toBeVisible()
  }
  // The toast reads the same for each clip, so this count is what shows that three separate
  // episodes were added.
  await expect(play.getByTestId('new-episode')).toHaveCount(3)
  await expect(play.getByTestId('episode-count')).toHaveText('共3集')
  await fillCommon(page, play, '小院四季')
  await shot(page, 'release-play-form')
  await publish.getByTestId('release-submit').click()
  await expect(visibleToast(page, '发布成功')).toBeVisible()
  list = shownPage(page).getByTestId('my-release-page')
  await list.getByTestId('header-tab-short_play').click()
  // The title filter matches substrings and runs on each use, so this locator serves again below
  // once the rejected chip is chosen.
  const playCard = list.getByTestId('release-card').filter({ hasText: '小院四季' })
  await expect(playCard.getByTestId('release-card-tag')).toHaveText('待审核')
  await expect(playCard).toContainText('3集')
  await expect(playCard).toBeInViewport()
  await shot(page, 'release-list-pending')

  // The platform rejects the play; the list shows it after a reload of its chip.
  const token = await storedToken(page)
  // The test control needs the play's id, so the back end is asked for it with the member's own
  // token. The outer `data` is the request body; the inner one is a field of it.
  const plays = await signed(request, 'POST', '/api/app/skit/selectMySkitListPage', {
    token,
    data: { data: { platformUserId: '' }, pageVO: { current: 1, size: 30 } },
  })
  // The first record is the right one because this new member started with an empty list and has
  // published one play.
  const playId = String((plays.records as { id: string }[])[0].id)
  await request.post('/__test/release/audit', {
    data: { id: playId, auditStatus: '0', auditDesc: '第2集画面模糊' },
  })
  await list.getByTestId('my-release-chip-rejected').click()
  await expect(playCard.getByTestId('release-card-tag')).toHaveText('未通过')
  await playCard.click()

  publish = shownPage(page).getByTestId('release-publish-page')
  await expect(publish.getByTestId('release-reject-reason')).toContainText('第2集画面模糊')
  const detail = publish.getByTestId('short-play-form')
  // Episodes loaded from the back end carry `saved-episode`, while freshly picked ones carry
  // `new-episode`. Three here means the earlier upload came back with the play.
  await expect(detail.getByTestId('saved-episode')).toHaveCount(3)
  await expect(detail.getByTestId('release-title')).toHaveValue('小院四季')
  await shot(page, 'release-rejected-detail')
  await expect(detail.getByTestId('saved-count')).toHaveText('(3集)')
  // The new title still contains the old one, so a filter on 小院四季 would match either. The search
  // after resubmitting uses the full new title, which proves that the edit was stored.
  await detail.getByTestId('release-title').fill('小院四季新篇')
  await expect(publish.getByTestId('release-submit')).toHaveText('重新发布')
  await publish.getByTestId('release-submit').click()
  await expect(visibleToast(page, '保存成功')).toBeVisible()

  // Back on the rejected chip the play has left it; it waits for audit again.
  list = shownPage(page).getByTestId('my-release-page')
  await expect(list.getByText('暂无发布内容')).toBeVisible()
  await list.getByTestId('my-release-chip-pending').click()
  const resubmitted = list.getByTestId('release-card').filter({ hasText: '小院四季新篇' })
  await expect(resubmitted.getByTestId('release-card-tag')).toHaveText('待审核')
  await expect(resubmitted).toContainText('3集')

  // 继续上传 adds an episode to the same play.
  await resubmitted.getByTestId('release-card-add').click()
  publish = shownPage(page).getByTestId('release-publish-page')
  const more = publish.getByTestId('short-play-form')
  // The three saved episodes must be in place before another is picked, since the new one is
  // expected to be numbered after them: 3 + 1 gives 第4集 and 共4集.
  await expect(more.getByTestId('saved-episode')).toHaveCount(3)
  await pick(page, more.getByTestId('short-play-add'), clip('4.mp4'))
  await expect(visibleToast(page, '第4集上传成功')).toBeVisible()
  await expect(more.getByTestId('episode-count')).toHaveText('共4集')
  await shot(page, 'release-continue')
  await publish.getByTestId('release-submit').click()
  await expect(visibleToast(page, '发布成功')).toBeVisible()
  list = shownPage(page).getByTestId('my-release-page')
  const continued = list.getByTestId('release-card').filter({ hasText: '小院四季新篇' })
  await expect(continued).toContainText('4集')
  // One card means the fourth episode joined the existing play; a separate release would make two.
  await expect(list.getByTestId('release-card')).toHaveCount(1)
  await shot(page, 'release-list-continued')
})

test('the seeded creator pages 31 short videos and reads each audit state', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000150')
  const list = await openList(page)
  await list.getByTestId('header-tab-short_video').click()
  const cards = list.getByTestId('release-card')
  // The first page brings 30 of the 31 videos, so the scroll below has one card left to fetch: 30
  // + 1 = 31.
  await expect(cards).toHaveCount(30)
  await expect(list.getByTestId('my-release-footer')).toHaveText('')
  await shot(page, 'release-seeded-videos')
  await cards.last().scrollIntoViewIfNeeded()
  await list.locator('.my-release__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(31)
  await expect(list.getByTestId('my-release-footer')).toHaveText('没有更多了')
  await list.getByTestId('my-release-chip-published').click()
  await expect(cards).toHaveCount(10)
  // Published videos show no tag, whereas the published articles checked below are tagged 已上线.
  await expect(list.getByTestId('release-card-tag')).toHaveCount(0)
  await list.getByTestId('header-tab-article').click()
  await expect(cards).toHaveCount(4)
  // `first()` is needed because several cards carry a tag, and a text check on one string must
  // resolve to a single element.
  await expect(list.getByTestId('release-card-tag').first()).toHaveText('已上线')
  await shot(page, 'release-seeded-articles-published')
})

// Counts the requests for page 2 through each stage: one after the first reach of the end, two
// after leaving and returning, three after the retry tap.
test('a next page that fails with the list’s end in view is asked for once, again at the next reach, and offers a retry', async ({
  page,
  request,
  controls,
}) => {
  const VIDEOS = '/api/app/resource/shortVideoPage'
  // Recording starts before the login and the list, so no request is missed. The array keeps
  // filling, and later checks read it again.
  const asked = pagesAsked(page, VIDEOS)
  await logInThroughBackEnd(page, request, '13800000150')
  const list = await openList(page)
  await list.getByTestId('header-tab-short_video').click()
  const cards = list.getByTestId('release-card')
  await expect(cards).toHaveCount(30)
  // Set only once the first 30 cards are there, so page 1 loads normally and the failure falls on
  // page 2.
  await controls.fault({ path: VIDEOS, status: 500, code: '500', msg: '服务异常' })
  const scroll = list.locator('.my-release__scroll')
  const retry = list.getByText('加载失败，点击重试')
  // The waterfall may still be placing its cards and grow past the first scroll's end; scrolls
  // while the page loads or after it failed ask nothing more, so scrolling again is safe.
  await expect(async () => {
    // The target is the scroll height at the time of each attempt, so a list that has grown is
    // followed to its new end. The short 1500 ms limit below lets a failed attempt give way to
    // another scroll.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(retry).toBeVisible({ timeout: 1500 })
  }).toPass()
  // The end stays in view: a list without an error state would ask again and again.
  await page.waitForTimeout(1500)
  // A request that must not happen can't be polled for, so the count is read once after the fixed
  // wait.
  expect(asked.filter((p) => p === 2)).toHaveLength(1)
  await retry.scrollIntoViewIfNeeded()
  await shot(page, 'release-page-2-retry')
  // Up out of the end and back: the new reach asks the page once more.
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  // The pause gives the page time to notice that the end has left the view. Two scrolls back to
  // back could pass as no movement at all.
  await page.waitForTimeout(200)
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The fault is still active, so this second request fails too and the retry text must remain.
  await expect.poll(() => asked.filter((p) => p === 2).length).toBe(2)
  await expect(retry).toBeVisible()
  // Cleared before the tap; otherwise the third request would fail like the two before it and the
  // count would stay at 30.
  await controls.clearFaults()
  await retry.click()
  await expect(cards).toHaveCount(31)
  expect(asked.filter((p) => p === 2)).toHaveLength(3)
})
