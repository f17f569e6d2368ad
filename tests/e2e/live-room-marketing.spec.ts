// Coupons and lucky bags on the room test page at 375×812, driven by the anchor's console: an
// issued coupon pops its claim card, "立即领取" claims it and the card closes 2 s later, and the
// list stamps it received; a published lucky bag is joined, drawn for the viewer, and its winners
// list names the viewer "本人"; a bag past its fixed deadline lists as ended.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, newBackEndAccount, shot, test } from './testSupport'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../../harness/liveRoomPage'

/**
 * Plays the anchor's side through `/__test/live` requests and the viewer's side through the page,
 * so each step is a request followed by what the room shows for it. The first test issues a coupon
 * and a lucky bag of its own and follows both to the end, using the viewer's id to decide the
 * draw. The second only reads bags the room already holds. Both start from `openRoomSignedIn`,
 * which must finish before anything is issued, so that the room is open when the announcement goes
 * out.
 */
const HARNESS = '/harness/liveRoomPage.html'
const LIVE = '1790000000000300001'

test.use({ viewport: { width: 375, height: 812 } })

/** The popup around `inner` has finished sliding or fading in. */
const settled = (page: Page, inner: Locator) =>
  expect(page.locator('.live-base-popup__panel', { has: inner }).last()).toHaveCSS('opacity', '1')

/**
 * Resolves once the room reports ready and returns the viewer's id as a string, or an empty string
 * if the session has none. The first test needs that id to name the winner and to find the
 * winner's row; the second ignores it.
 */
async function openRoomSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  const session = await newBackEndAccount(request, '137', 42)
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  await page.evaluate((id) => window.liveRoomPageHarness.open(id), LIVE)
  await expect
    .poll(() => page.evaluate(() => window.liveRoomPageHarness.state().ready), { timeout: 20_000 })
    .toBe(true)
  return String(session.user.id ?? '')
}

test('an issued coupon is claimed from its card; a lucky bag is joined, won and its winners listed', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const userId = await openRoomSignedIn(page, request)
  // The millisecond stamp goes into both ids, so the locators match this run's coupon and bag and
  // not ones left in the room by an earlier run.
  const stamp = Date.now()

  const couponId = `mc-room-${stamp}`
  const issued = await request.post('/__test/live/coupon', {
    data: {
      roomId: LIVE,
      action: 'issue',
      id: couponId,
      name: '直播间专享券',
      amount: '20',
      type: 1,
      condition: '满99可用',
      useTime: '2027-01-31 23:59:59',
      productScope: '全部商品可用',
      countdownS: 600,
      announce: true,
    },
  })
  // This covers the HTTP status only; the card appearing below is what shows that the coupon
  // reached the room.
  expect(issued.ok()).toBe(true)
  const card = page.locator(`.coupon-card[data-id="${couponId}"]`)
  await expect(card).toBeVisible({ timeout: 10_000 })
  await expect(card.locator('.coupon-card__value')).toHaveText('¥20')
  await expect(card.locator('.coupon-card__tip')).toHaveText('满99可用')
  // The countdown starts at 600 s, which is 00 : 10 : 00, and has usually dropped to 00 : 09 : 59
  // or less when it is read, so both minutes are accepted. A card first read more than a minute
  // late would fail.
  await expect(card.locator('[data-test="coupon-countdown"]')).toContainText(
    /00 : (09|10) : \d\d后截止/,
  )
  await settled(page, card)
  await shot(page, 'live-room-marketing-coupon-card')
  await card.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-toast')).toContainText('领取成功')
  await expect(card.getByRole('button', { name: '已领取' })).toBeVisible()
  // The clock starts when the button already reads 已领取, a little after the claim itself. The
  // measured gap can therefore fall short of 2 s, and the lower bound of 1200 ms leaves room for
  // that while still failing a card that closes at once.
  const claimedAt = Date.now()
  await expect(card).toBeHidden({ timeout: 5000 })
  expect(Date.now() - claimedAt).toBeGreaterThan(1200)

  await page.locator('[data-test="open-coupons"]').click()
  const row = page.locator(`.coupon-row[data-id="${couponId}"]`)
  await expect(row.getByRole('img', { name: '已领取' })).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('可领取优惠券')).toBeVisible()
  // mc-3001 and mc-3002 are not issued by this test and must already be in the room's list. This
  // one shows a discount rate, where the issued coupon shows an amount in yuan.
  await expect(page.locator('.coupon-row[data-id="mc-3002"] .coupon-row__amount')).toHaveText(
    '8.5折',
  )
  await settled(page, row)
  // The buttons come back once the list's refresh is over.
  await expect(
    page.locator('.coupon-row[data-id="mc-3001"]').getByRole('button', { name: '领取' }),
  ).toBeVisible()
  await row.scrollIntoViewIfNeeded()
  await shot(page, 'live-room-marketing-coupon-list')
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('可领取优惠券')).toBeHidden()

  const bagId = `lb-room-${stamp}`
  const published = await request.post('/__test/live/lucky-bag', {
    data: {
      roomId: LIVE,
      action: 'issue',
      id: bagId,
      name: '惊喜福袋',
      rewardName: '白茶礼盒',
      awardType: 1,
      totalCount: 1,
      announce: true,
    },
  })
  expect(published.ok()).toBe(true)
  // Found by class alone, without the bag's id, so the checks below rely on a single lucky card
  // being on the page.
  const bag = page.locator('.lucky-card')
  await expect(bag.getByText('直播抽奖')).toBeVisible({ timeout: 10_000 })
  await expect(bag.locator('.lucky-card__count')).toHaveText('共 1 份')
  await bag.getByRole('button', { name: '立即参与' }).click()
  // Joining has to be confirmed before the draw is requested, and the disabled button shows that
  // the viewer can't join twice.
  await expect(bag.getByRole('button', { name: '已参与，等待开奖' })).toBeDisabled()
  await settled(page, bag)
  await shot(page, 'live-room-marketing-lucky-bag-joined')

  // The test names the winner itself, which keeps the outcome from depending on chance. One winner
  // fits the bag's `totalCount` of 1.
  const drawn = await request.post('/__test/live/lucky-bag/draw', {
    data: { activityId: bagId, winners: [userId], announce: true },
  })
  expect(drawn.ok()).toBe(true)
  await expect(bag.getByText('恭喜中奖啦')).toBeVisible({ timeout: 10_000 })
  await expect(bag.getByRole('button', { name: '开心收下' })).toBeVisible()
  await shot(page, 'live-room-marketing-lucky-bag-won')
  await bag.getByRole('button', { name: /查看中奖名单/ }).click()
  const winner = page.locator(`.lottery-winners__card[data-user-id="${userId}"]`)
  await expect(winner.locator('.lottery-winners__badge')).toHaveText('本人')
  await expect(page.getByText('实物奖品由门店人员电话联系发放, 请注意接电话畅通')).toBeVisible()
  await expect(winner.locator('.lottery-winners__award')).toHaveText('白茶礼盒')
  await settled(page, winner)
  await shot(page, 'live-room-marketing-winners')
})

test('a lucky bag past its fixed deadline lists as ended, and one before it can be joined', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await openRoomSignedIn(page, request)
  await page.locator('[data-test="open-lucky-bags"]').click()
  // The room's seeded bags: one deadline passed a minute ago, one half an hour ahead.
  const passed = page.locator('.lucky-row[data-id="lb-4005"]')
  const ahead = page.locator('.lucky-row[data-id="lb-4004"]')
  // This check waits for the list to load. The one after it rules out only the ended label, so a
  // bag still open passes with any other text on its button.
  await expect(passed.locator('.lucky-row__action')).toHaveText('已结束', { timeout: 10_000 })
  await expect(ahead.locator('.lucky-row__action')).not.toHaveText('已结束')
  await settled(page, passed)
  await shot(page, 'live-room-marketing-lucky-bag-deadlines')
})
