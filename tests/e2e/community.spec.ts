// The community page in a real browser over the local back end: reached from the Home's
// 社区 entry, 精选 pages its measured waterfall, a guest's like opens the login guide and
// sends nothing; a member plays the 推荐 feed, moves to the next post, refreshes from the top,
// likes, follows, comments and deletes the comment, and opens the goods of the related strip.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  shot,
  signed,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
} from './testSupport'

const view = (page: Page) => page.locator('section.vrln-page:visible')

// The community's own demo member (a customer of 静安门店, so the Home shows its floors).
const MEMBER_PHONE = '13800000140'

/** Logs the member in and puts back what an earlier run liked and followed. */
async function communityMember(page: Page, request: APIRequestContext): Promise<void> {
  const login = await smsLoginThroughBackEnd(request, MEMBER_PHONE, 8)
  const token = String(login.token)
  await signed(request, 'GET', '/api/app/curUserSelectProject?projectId=1790000000000000101', {
    token,
  })
  await signed(request, 'POST', '/api/app/community/follow/unfollow', {
    token,
    data: { data: { followAuthorId: 'ca-1' } },
  })
  await signed(request, 'POST', '/api/app/community/like/unlike', {
    token,
    data: { data: { bizType: 1, bizId: 'cp-1001' } },
  })
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
}

/** A finger drag over most of the feed's height, up (to the next post) or down. */
async function swipe(page: Page, to: 'up' | 'down'): Promise<void> {
  const [from, end] = to === 'up' ? [650, 150] : [150, 650]
  await page.mouse.move(187, from)
  await page.mouse.down()
  await page.mouse.move(187, (from + end) / 2, { steps: 4 })
  await page.mouse.move(187, end, { steps: 4 })
  await page.mouse.up()
  await page.waitForTimeout(500)
}

async function openCommunityFromHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByText('正在加载...')).toBeHidden()
  const floor = view(page).locator('[data-testid="floor-section"][data-layout="community"]').first()
  await floor.scrollIntoViewIfNeeded()
  await floor.getByTestId('floor-more').click()
  await expect(view(page)).toHaveAttribute('data-route', 'subPackages/Life/pages/community/index')
}

// The road by taps is the member's below; a guest has no Home floors, so it opens the page.
test('a guest reads 精选 page by page; a like opens the login guide and sends nothing', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const writes: string[] = []
  page.on('request', (r) => {
    if (/community\/(like|follow)\//.test(r.url())) writes.push(r.url())
  })
  await page.goto('/subPackages/Life/pages/community/index')
  await expect(view(page)).toHaveAttribute('data-route', 'subPackages/Life/pages/community/index')
  const featured = view(page).getByTestId('community-waterfall-featured')
  const cards = featured.locator('.community-waterfall__column .community-card')
  await expect(cards.first()).toBeVisible()
  await expect(view(page).getByTestId('follow-user-bar')).toBeVisible()
  await shot(page, 'community-featured')
  // Pages of 20 by cursor; only the cards near the viewport are drawn.
  const featuredPages: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/community/content/page') && (r.postData() ?? '').includes('"column":1'))
      featuredPages.push(r.postData() ?? '')
  })
  const drawnIds = () =>
    featured.locator('[data-item-id]').evaluateAll((els) => els.map((e) => e.dataset.itemId))
  const firstDrawn = await drawnIds()
  expect(firstDrawn.length).toBeGreaterThan(4)
  await featured.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => featuredPages.some((body) => body.includes('cursorId'))).toBe(true)
  await expect
    .poll(async () => (await drawnIds()).some((id) => !firstDrawn.includes(id)))
    .toBe(true)
  // The first cards have left the page once it is scrolled far enough down.
  await featured.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(async () => (await drawnIds()).includes(firstDrawn[0])).toBe(false)
  await shot(page, 'community-featured-more')

  await cards.first().getByTestId('community-card-like').click()
  await expect(page.getByText('当前未登录状态，是否前往？')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'community-guest-guide')
  expect(writes).toEqual([])
  await page.getByRole('button', { name: '取消' }).click()

  await view(page).locator('.community-header__tab', { hasText: '关注' }).click()
  await expect(view(page).getByText('当前未登录，请先登录～')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'community-follow-guest')
})

test('a member plays 推荐, moves on, refreshes, likes, follows, comments and opens a goods', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000)
  await communityMember(page, request)
  await openCommunityFromHome(page)
  await shot(page, 'community-member-featured')
  const header = view(page).getByTestId('community-header')
  await header.locator('.community-header__tab', { hasText: '推荐' }).click()
  await expect(header).toHaveClass(/community-header--dark/)
  const feed = view(page).getByTestId('community-panel-recommend')
  const current = feed.locator('.recommend__post[data-current="true"]')
  // A first page of its own replaces what the panel loaded before it was shown.
  await expect(feed).toHaveAttribute('data-initialised', 'true')
  await expect.poll(() => feed.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await expect(current).toBeVisible()
  const firstId = await current.getAttribute('data-post-id')

  // The newest post is an image post; the next one a video that plays once it is shown.
  await swipe(page, 'up')
  await expect(current).not.toHaveAttribute('data-post-id', firstId ?? '')
  const video = current.locator('video')
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await shot(page, 'community-recommend-video')
  await swipe(page, 'up')
  await expect(current.locator('.recommend__image').first()).toBeVisible()
  await shot(page, 'community-recommend-image')

  // Back at the top, a pull of more than 100 px refreshes the feed.
  await swipe(page, 'down')
  await swipe(page, 'down')
  await expect(current).toHaveAttribute('data-post-id', firstId ?? '')
  const refreshed = page.waitForRequest(
    (r) =>
      r.url().includes('/community/content/page') && (r.postData() ?? '').includes('"column":2'),
  )
  await page.mouse.move(187, 250)
  await page.mouse.down()
  await page.mouse.move(187, 320, { steps: 3 })
  await expect(feed.getByTestId('recommend-pull-hint')).toHaveText('下拉刷新')
  await page.mouse.move(187, 420, { steps: 3 })
  await expect(feed.getByTestId('recommend-pull-hint')).toHaveText('松开刷新')
  await shot(page, 'community-recommend-pull')
  await page.mouse.up()
  await refreshed
  await expect(current).toHaveAttribute('data-post-id', firstId ?? '')

  const likes = current.getByTestId('recommend-like')
  const before = Number(await likes.innerText())
  await likes.click()
  await expect(likes).toHaveText(String(before + 1))
  await current.getByTestId('recommend-follow').click()
  await expect(page.getByText('已关注')).toBeVisible()
  await expect(current.getByTestId('recommend-follow')).toBeHidden()

  await current.getByTestId('recommend-comment').click()
  await expect(page.getByText('还没有评论~')).toBeVisible()
  await page.getByTestId('recommend-comment-input').fill('这篇写得真好')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功，审核通过后展示')).toBeVisible()
  const comments = page.getByTestId('recommend-comments')
  // The sheet keeps its list until review; opened again, it shows the sender their own.
  await expect(page.getByText('还没有评论~')).toBeVisible()
  await expect(page.getByText('评论成功，审核通过后展示')).toBeHidden()
  await page.mouse.click(187, 120)
  await expect(comments).toBeHidden()
  await current.getByTestId('recommend-comment').click()
  await expect(comments.getByText('这篇写得真好')).toBeVisible()
  await shot(page, 'community-recommend-comment')
  await comments.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确认删除这条评论吗？')).toBeVisible()
  await page
    .getByTestId('message-dialog')
    .filter({ hasText: '确认删除' })
    .getByRole('button', { name: '确认' })
    .click()
  await expect(comments.getByText('这篇写得真好')).toBeHidden()
  await expect(page.getByText('还没有评论~')).toBeVisible()
  // A tap above the sheet closes it, once the confirmation has faded out.
  await expect(page.getByText('确认删除这条评论吗？')).toBeHidden()
  await page.mouse.click(187, 120)
  await expect(comments).toBeHidden()

  const strip = current.getByTestId('recommend-strip')
  await expect(strip).toBeVisible()
  await shot(page, 'community-recommend-strip')
  await strip.getByTestId('recommend-strip-more').click()
  const popup = page.getByTestId('recommend-more-popup')
  const goodsRow = popup.locator('[data-testid="related-row"][data-kind="goods"]').first()
  await expect(goodsRow).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'community-related-more')
  await goodsRow.click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Mall/pages/goods-detail/index',
  )
  // The sheet stays with the community page.
  await expect(popup).toBeHidden()
  await shot(page, 'community-goods-detail')
})
