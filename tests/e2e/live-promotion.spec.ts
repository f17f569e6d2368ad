// Live promotion in the browser, reached from the workbench's "直播管理" by its "直播推广" tab:
// the store manager shares a live after choosing the mini program and copies its promo command;
// saves the red-envelope defaults, joins a store-set live's rewards through the low-balance
// dialog, modifies them, and opens a live's reward data; and in "课程管理" reads a recording and
// shares a running course; unfollows a streamer, and opens another to reserve its preview and
// follow it. The manager 13800000130 is this journey's
// own account.
import type { Page } from '@playwright/test'
import { MY_STREAMER_PAGE } from '../../src/router/pageAddresses'
import {
  bindWeChatThroughBackEnd,
  expect,
  logInThroughBackEnd,
  selectIdentity,
  shot,
  shownPage,
  signed,
  storedToken,
  test,
} from './testSupport'

/**
 * The identity choice, the WeChat binding and the login in beforeEach all take this number, so the
 * three always concern one account.
 */
const MANAGER = '13800000130'

/**
 * Reaches the tab by clicking through from the "me" page, as a user would, and returns only once
 * the promotion content is visible, so callers can query it straight away. It needs a logged-in
 * page, which beforeEach provides.
 */
async function openPromotionTab(page: Page): Promise<void> {
  await page.goto('/pages/me/me')
  await page.getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await shownPage(page).getByTestId('menu-cell').filter({ hasText: '直播管理' }).click()
  // The course management page has a tab with the same test id, header-tab-promote. Waiting for
  // this address first makes sure the click below lands on the live page's tab.
  await expect(page).toHaveURL(/live-management\/index/)
  await shownPage(page).getByTestId('header-tab-promote').click()
  await expect(shownPage(page).getByTestId('live-promote-content')).toBeVisible()
}

/**
 * Waits for the animations that exist at the moment of the call, so that a picture shows the popup
 * at rest. Animations that start later are not covered, and one that repeats without end would
 * keep this waiting, as its finished promise never settles.
 */
async function settleAnimations(page: Page): Promise<void> {
  // An animation cancelled on its way (a transition replaced by the next) rejects its promise.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  )
}

// The identity and the WeChat binding are put in place through the back end before the login, so
// the session each test starts with already has both.
test.beforeEach(async ({ page, request }) => {
  await selectIdentity(request, MANAGER, 'id-10130-manager')
  await bindWeChatThroughBackEnd(request, MANAGER)
  await logInThroughBackEnd(page, request, MANAGER)
})

test('the manager shares a live from the promotion tab and copies its command', async ({
  page,
}) => {
  await openPromotionTab(page)
  const promo = shownPage(page).getByTestId('promo-content')
  const card = promo.getByTestId('live-promote-card').filter({ hasText: '养生茶饮夜话' })
  await expect(card).toBeVisible()
  // A count of zero also holds on a list that is still empty. The visibility check on the other
  // card comes first so that this is asked of a rendered list.
  await expect(
    promo
      .getByTestId('live-promote-card')
      .filter({ hasText: '花草香氛' })
      .getByTestId('live-promote-spread'),
  ).toHaveCount(0)
  await shot(page, 'live-promotion-list')

  await card.getByTestId('live-promote-spread').click()
  const channels = page.getByTestId('share-channel-popup')
  await expect(page.getByText('选择分享的小程序')).toBeVisible()
  await settleAnimations(page)
  await shot(page, 'live-promotion-channels')
  await channels.getByTestId('share-channel-card').filter({ hasText: '自有' }).click()

  // The text may occur in more than one element, and Playwright refuses to click a locator with
  // several matches, hence first().
  await page.getByText('推广口令').first().click()
  const command = page.getByTestId('promo-code-popup')
  await expect(command).toContainText('直播推广口令')
  // The code between the two vq marks is matched by shape only: one or more letters, digits or
  // underscores. "vq-a1B2-vq" would pass, "vq--vq" would not.
  await expect(command).toContainText(/【直播】复制此口令打开 vq-\w+-vq/)
  await shot(page, 'live-promotion-command')
  await command.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('口令已复制')).toBeVisible()
})

// The steps build on each other: the modification further down needs the join made here to be
// stored, and both totals are worked out from the same two activities.
test('the manager sets red-envelope defaults, joins a live through the low-balance dialog and modifies it', async ({
  page,
}) => {
  await openPromotionTab(page)
  await shownPage(page).getByTestId('promote-sub-activity').click()
  // This locator serves the whole test. Playwright looks it up again at each use, so it still
  // finds the list after the visits to the settings pages.
  const activities = shownPage(page).getByTestId('activity-content')
  await expect(activities.getByTestId('activity-card').first()).toBeVisible()
  await shot(page, 'live-promotion-activities')

  // The defaults for new activities.
  await shownPage(page).getByTestId('promote-setting').click()
  const red = shownPage(page).getByTestId('redenvelope-setting')
  await expect(red).toContainText('顾远')
  await expect(red).toContainText('店长')
  await expect(red.getByTestId('red-setting-subordinate')).toBeVisible()
  // The amount field may be folded away or already open, so the row is clicked only when the field
  // is not showing. isVisible answers at once without retrying, which is why the row's own
  // visibility is awaited first.
  if (!(await red.getByTestId('red-setting-amount').isVisible()))
    await red.getByTestId('red-setting-subordinate').click()
  await red.getByTestId('red-setting-amount').fill('1')
  await red.getByTestId('red-setting-count').fill('3')
  await red.getByTestId('red-setting-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await shot(page, 'live-promotion-red-defaults')
  await page.goBack()

  // A live the store sets: its amounts, beyond the balance of 20.
  const light = activities.getByTestId('activity-card').filter({ hasText: '轻食厨房' })
  // The join path needs a live that has not been joined yet; a joined one offers the modify and
  // cancel buttons checked further down.
  await expect(light).toContainText('未参与')
  await light.getByTestId('live-extend-setting').click()
  const setting = shownPage(page).getByTestId('reward-watch-setting')
  // Fixing the count at two makes nth(0) and nth(1) below cover every activity that enters the
  // total.
  await expect(setting.getByTestId('reward-activity')).toHaveCount(2)
  await expect(setting.getByTestId('follow-amount')).toHaveValue('1')
  const amounts = setting.getByTestId('reward-amount')
  const counts = setting.getByTestId('reward-count')
  await amounts.nth(0).fill('1.50')
  await counts.nth(0).fill('10')
  await amounts.nth(1).fill('2')
  await counts.nth(1).fill('5')
  // The total is the sum of amount times count: 1.50 × 10 + 2 × 5 = 15 + 10 = 25.00. The follow
  // amount of 1 is not part of it. At 25 the total exceeds the balance of 20, which brings up the
  // dialog after the join.
  await expect(setting.getByTestId('reward-total')).toContainText('¥25.00')
  await setting.getByTestId('reward-join').click()
  await expect(page.getByText('账户资金不足，请确认是否保存设置？')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'live-promotion-low-balance')
  await page.getByTestId('message-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('参与成功')).toBeVisible()
  // Nothing is clicked to get back: the settings page leaves by itself after the success message,
  // and six seconds are allowed for that.
  await expect(page).toHaveURL(/live-management\/index/, { timeout: 6000 })

  // Joined: it can be modified until it starts.
  await shownPage(page).getByTestId('promote-sub-promo').click()
  // Going to the other sub-tab and back means the card's status is read from a list opened after
  // the join.
  await shownPage(page).getByTestId('promote-sub-activity').click()
  await expect(light).toContainText('已参与')
  await light.getByTestId('live-extend-setting').click()
  await expect(setting.getByTestId('reward-modify')).toBeVisible()
  await expect(setting.getByTestId('reward-cancel')).toBeVisible()
  // The amount was typed as "1.50" but comes back without the trailing zero. toHaveValue compares
  // the whole string, so "1.50" would fail here.
  await expect(amounts.nth(0)).toHaveValue('1.5')
  await counts.nth(0).fill('6')
  // Only the first count changed: 1.5 × 6 + 2 × 5 = 9 + 10 = 19.00. That is within the balance of
  // 20, so the save below expects no dialog to confirm.
  await expect(setting.getByTestId('reward-total')).toContainText('¥19.00')
  await shot(page, 'live-promotion-modify')
  await setting.getByTestId('reward-modify').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/live-management\/index/, { timeout: 6000 })

  // The envelopes paid in a live that has run.
  const tea = activities.getByTestId('activity-card').filter({ hasText: '养生茶饮夜话' })
  await tea.getByTestId('live-extend-data').click()
  const data = shownPage(page).getByTestId('reward-watch-list')
  await expect(data).toContainText('养生茶饮夜话')
  await expect(data.getByTestId('reward-row')).toHaveCount(3)
  await expect(data.getByTestId('reward-totals')).toContainText('¥3.60')
  await shot(page, 'live-promotion-reward-data')
})

test('the manager reads a course recording and shares a running course', async ({ page }) => {
  await page.goto('/pages/me/me')
  await page.getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await shownPage(page).getByTestId('menu-cell').filter({ hasText: '课程管理' }).click()
  await expect(page).toHaveURL(/record-management\/index/)
  const records = shownPage(page).getByTestId('record-data-content')
  await expect(records.getByTestId('record-card')).toHaveCount(2)
  await shot(page, 'course-management-records')
  await records.getByTestId('record-card').filter({ hasText: '瑜伽入门' }).click()
  const data = shownPage(page).getByTestId('record-data')
  await expect(data.getByTestId('stats-detail-core')).toContainText('81.25%')
  await expect(data.getByTestId('stats-detail-info')).toContainText('1时2分')
  await shot(page, 'course-management-figures')
  await page.goBack()

  await shownPage(page).getByTestId('header-tab-convert').click()
  const convert = shownPage(page).getByTestId('record-convert-content')
  await expect(convert.getByTestId('report-card').first()).toContainText('春季调理训练营')
  await expect(convert.getByTestId('record-convert-totals')).toContainText('168')
  // The totals can be in place while the loading toast still covers them, so the picture waits for
  // it to go. The check also passes if no toast is there.
  await expect(page.locator('.van-toast').filter({ hasText: '加载中...' })).toBeHidden()
  await shot(page, 'course-management-convert')

  await shownPage(page).getByTestId('header-tab-promote').click()
  const courses = shownPage(page).getByTestId('record-promo-content')
  const yoga = courses.getByTestId('record-promote-card').filter({ hasText: '瑜伽入门' })
  await expect(yoga).toBeVisible()
  await yoga.getByTestId('record-share').click()
  await expect(page.getByText('选择分享的小程序')).toBeVisible()
  await page.getByTestId('share-channel-card').filter({ hasText: '自有' }).click()
  await expect(page.getByText('小程序卡片')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'course-management-share')
})

test('the manager unfollows a streamer on the followed list', async ({ page }) => {
  // No page of the app links to the followed anchors: they open by their address.
  await page.goto(MY_STREAMER_PAGE)
  const list = shownPage(page).getByTestId('my-streamer')
  await expect(list.getByTestId('streamer-row')).toHaveCount(20)
  await expect(list.getByTestId('streamer-row').first()).toContainText('1.0万粉丝')
  await shot(page, 'my-streamer-list')
  const second = list.getByTestId('streamer-row').nth(1)
  // The name has to be read before the unfollow. The locator means "the second row" at each use,
  // so once this row is gone it would point at the next streamer.
  const name = (await second.locator('.streamer-row__name').textContent())?.trim() ?? ''
  await second.getByTestId('streamer-unfollow').click()
  await expect(page.getByText('确认不再关注该用户吗？')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'my-streamer-unfollow')
  await page.getByRole('button', { name: '不再关注' }).click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  await expect(list.locator('.streamer-row__name').getByText(name, { exact: true })).toHaveCount(0)
  // The row is taken out of the loaded list, and no row from a later page moves up to bring the
  // count back to 20.
  await expect(list.getByTestId('streamer-row')).toHaveCount(19)
})

test('the manager opens a streamer, reserves its preview and follows it from the detail', async ({
  page,
  request,
}) => {
  await page.goto(MY_STREAMER_PAGE)
  // Followed and without an appointment, whatever an earlier run left.
  const token = await storedToken(page)
  // The token comes from the logged-in page, so these direct calls act for the same user as the
  // browser.
  await signed(request, 'POST', '/api/app/live/anchor/follow', {
    data: { anchorId: '91003' },
    token,
  })
  await signed(request, 'POST', '/api/app/live/live-room/cancel-appointment', {
    data: { roomId: '1790000000000320206' },
    token,
  })
  // The list was first opened before the two calls above; the reload makes it show their result.
  await page.reload()
  const list = shownPage(page).getByTestId('my-streamer')
  // The name is matched exactly and only inside the name element. A plain hasText filter would
  // also accept a row that merely contains these characters.
  const row = list
    .getByTestId('streamer-row')
    .filter({ has: page.locator('.streamer-row__name').getByText('静怡老师', { exact: true }) })
  await expect(list.getByTestId('streamer-row').first()).toBeVisible()
  // A follow goes to the end of the list: later pages come on scrolling.
  for (let i = 0; i < 3 && !(await row.count()); i += 1) {
    await list.getByTestId('streamer-row').last().scrollIntoViewIfNeeded()
    // The count in the loop condition does not wait, so the next page gets time to arrive before
    // the row is looked for again. After three scrolls the loop gives up and the visibility check
    // below decides.
    await page.waitForTimeout(600)
  }
  await expect(row).toBeVisible()
  // Unfollowed on another device while the list still shows it.
  await signed(request, 'POST', '/api/app/live/anchor/unfollow', {
    data: { anchorId: '91003' },
    token,
  })

  await row.locator('.streamer-row__name').click()
  const detail = shownPage(page).getByTestId('streamer-detail')
  await expect(detail.getByTestId('streamer-name')).toHaveText('静怡老师')
  // The list row still counts as followed, so this label shows that the detail page reads the
  // follow state from the back end and does not take it over from the list.
  await expect(detail.getByTestId('streamer-follow')).toHaveText('+ 关注')
  const preview = detail.getByTestId('streamer-preview').first()
  await expect(preview.getByTestId('streamer-reserve')).toHaveText('预约直播')
  await shot(page, 'streamer-detail')

  await preview.getByTestId('streamer-reserve').click()
  await expect(page.getByText('预约成功')).toBeVisible()
  // One button serves both ways: its label turns from reserving to cancelling, and the last steps
  // of the test press it again to cancel.
  await expect(preview.getByTestId('streamer-reserve')).toHaveText('取消预约')

  await detail.getByTestId('streamer-follow').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(detail.getByTestId('streamer-follow')).toHaveText('已关注')
  await shot(page, 'streamer-detail-followed')

  await detail.getByTestId('streamer-tab-replay').click()
  await expect(detail.getByTestId('streamer-replay-meta').first()).toContainText('18人观看')
  await shot(page, 'streamer-detail-replays')

  // Cancelling asks first and hands the appointment back.
  await detail.getByTestId('streamer-tab-preview').first().click()
  await detail.getByTestId('streamer-reserve').first().click()
  await expect(page.getByText('取消预约则无法收到开播通知哦')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  // With the appointment cancelled and the follow made again, the account ends in the state the
  // set-up calls gave it.
  await expect(detail.getByTestId('streamer-reserve').first()).toHaveText('预约直播')
})
