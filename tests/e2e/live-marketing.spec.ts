// A live room's marketing in a real browser: the viewer sees the coupons with their claim
// countdown, claims one, is refused a second claim and a claim whose condition is unmet, an
// issued lucky bag pops up at its send time and its draw marks the result; in the replay the
// products go on and off the shelf as the position passes their seconds.
import { expect, shot, test } from './testSupport'
// The harness declares `window.liveMarketingHarness`.
import type {} from '../../harness/liveMarketing'

const HARNESS = '/harness/liveMarketing.html'
const LIVE = '1790000000000300001'

async function openLoggedIn(page: import('@playwright/test').Page): Promise<string> {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  // Other journeys log the same demo account in by SMS at the same time, and a code is good
  // for one use: a login that lost the race tries again.
  for (let attempt = 1; ; attempt++) {
    const result = await page.evaluate(() => window.liveMarketingHarness.login())
    if (typeof result === 'string') {
      await expect(page.locator('#login-result')).toHaveAttribute('data-state', 'ok')
      return result
    }
    if (attempt === 3) throw new Error(`login failed: ${result.error}`)
  }
}

test('coupons count down and are claimed once; a lucky bag pops up and is drawn', async ({
  page,
  request,
}) => {
  const userId = await openLoggedIn(page)
  const stamp = Date.now()
  const couponId = `mc-e2e-${stamp}`
  const issued = await request.post('/__test/live/coupon', {
    data: {
      roomId: LIVE,
      action: 'issue',
      id: couponId,
      name: '十分钟专享券',
      amount: '15',
      countdownS: 600,
    },
  })
  expect(issued.ok()).toBe(true)

  await page.getByRole('button', { name: '进入直播中的房间' }).click()
  await expect(page.locator('#status')).toHaveText('marketing loaded')
  const coupon = page.locator(`#coupons .item[data-id="${couponId}"]`)
  await expect(coupon.locator('.name')).toHaveText('十分钟专享券')
  await expect(coupon.locator('.countdown')).toHaveText(/^还剩 09:\d\d$/)
  const before = await coupon.locator('.countdown').textContent()
  await expect(coupon.locator('.countdown')).not.toHaveText(before ?? '', { timeout: 3000 })
  await expect(page.locator('#coupons .item[data-id="mc-3001"] .countdown')).toHaveText(
    /^还剩 \d\d:\d\d$/,
  )

  await coupon.getByRole('button', { name: '领取' }).click()
  await expect(coupon.locator('.result')).toHaveText('领取成功')
  await expect(coupon.getByRole('button')).toHaveText('已领取')
  await expect(coupon.getByRole('button')).toBeDisabled()
  // Asking again anyway: the back end gives no second coupon.
  const again = await page.evaluate(
    (id) => window.liveMarketingHarness.claim('coupon', id),
    couponId,
  )
  expect(again).toBe('您已领取过该优惠券')

  // The demo user's watch time in this room grows in other journeys (the watch-time ones
  // above all); this claim is to meet the coupon's one minute unmet.
  const unwatched = await request.post('/__test/live/viewer', {
    data: { roomId: LIVE, userId, watchSeconds: 0 },
  })
  expect(unwatched.ok()).toBe(true)
  const watchBound = page.locator('#coupons .item[data-id="mc-3003"]')
  await watchBound.getByRole('button', { name: '领取' }).click()
  await expect(watchBound.locator('.result')).toHaveText('观看时长不足，需观看1分钟')
  await shot(page, 'live-marketing-coupons')

  const bagId = `lb-e2e-${stamp}`
  const bag = await request.post('/__test/live/lucky-bag', {
    data: { roomId: LIVE, action: 'issue', id: bagId, name: '惊喜福袋', autoSendInS: 3 },
  })
  const raw = (await bag.json()).data as Record<string, unknown>
  // The room's issue message, as the IM control handler would pass it on.
  await page.evaluate((row) => window.liveMarketingHarness.im.issue('lucky_bag', row), raw)
  const bagRow = page.locator(`#bags .item[data-id="${bagId}"]`)
  await expect(bagRow).toHaveCount(0)
  await expect(page.locator('#popups')).toContainText(`福袋来了：惊喜福袋（${bagId}）`, {
    timeout: 8000,
  })
  await bagRow.getByRole('button', { name: '参与' }).click()
  await expect(bagRow.getByRole('button')).toHaveText('待开奖')

  const draw = await request.post('/__test/live/lucky-bag/draw', {
    data: { activityId: bagId, winners: [userId] },
  })
  const { winners, reward } = (await draw.json()).data as {
    winners: string[]
    reward: Record<string, unknown>
  }
  await page.evaluate(([id, won, prize]) => window.liveMarketingHarness.im.draw(id, won, prize), [
    bagId,
    winners.includes(userId),
    reward,
  ] as const)
  await expect(bagRow.getByRole('button')).toHaveText('已中奖')
  await expect(bagRow).toHaveAttribute('data-status', 'won')
  await shot(page, 'live-marketing-lucky-bag')
})

test('the replay puts products on and off the shelf at their seconds', async ({ page }) => {
  await openLoggedIn(page)
  await page.getByRole('button', { name: '进入回放房间' }).click()
  await expect(page.locator('#status')).toHaveText('playback loaded')
  const tea = page.locator('#products .item[data-id="sp-501"]')
  const set = page.locator('#products .item[data-id="sp-502"]')
  await expect(tea).toHaveAttribute('data-shelf', 'off')
  await expect(set).toHaveAttribute('data-shelf', 'on')

  const seek = async (seconds: number) => {
    await page.getByLabel('跳到秒数').fill(String(seconds))
    await page.getByRole('button', { name: '跳到' }).click()
    await expect(page.locator('#position')).toHaveText(String(seconds))
  }
  await seek(12)
  await expect(tea.locator('.shelf')).toHaveText('已上架')
  await expect(set.locator('.price')).toHaveText('价格隐藏')
  await seek(25)
  await expect(tea.locator('.price')).toHaveText('价格隐藏')
  await expect(set.locator('.price')).toHaveText('¥299.00')
  await seek(45)
  await expect(tea.locator('.shelf')).toHaveText('已售罄')
  await shot(page, 'live-marketing-playback')
  // Back to 5 s: nothing is undone.
  await seek(5)
  await expect(tea.locator('.shelf')).toHaveText('已售罄')
  await seek(70)
  await expect(tea).toHaveAttribute('data-shelf', 'off')
  await expect(tea.locator('.shelf')).toHaveText('未上架')
})
