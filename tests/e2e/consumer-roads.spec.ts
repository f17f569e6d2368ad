// Roads of the consumer's newer pages as a user taps them from a cold start at the Home: the
// Home's community post, its 短剧 shortcut to the drama catalogue with its locked episodes, a
// drama's episode sheet, and from Me the points tasks, the drafts box, the nickname and a
// customer group's announcement.
import {
  expect,
  logInNewWeChatMember,
  logInThroughBackEnd,
  shot,
  shownPage as view,
  tapTab,
  test,
} from './testSupport'

// Applies to every test of the file, so layout and screenshots are those of a phone-sized screen.
test.use({ viewport: { width: 375, height: 812 } })

/**
 * Shared by all journeys here but the nickname one, so what a test changes on this account is met
 * by the others and by later runs.
 */
const MEMBER = '13800000001'

test('the Home’s community post opens its detail', async ({ page, request }) => {
  await logInThroughBackEnd(page, request, MEMBER)
  await page.goto('/')
  const floor = view(page).locator('[data-testid="floor-section"][data-layout="community"]').first()
  await floor.scrollIntoViewIfNeeded()
  const card = floor.getByTestId('floor-community-card').first()
  // Read from the card before the tap, so the test follows whichever post the Home puts first and
  // still proves that the detail shows that same post.
  const title = (await card.locator('.floor-community__title').innerText()).trim()
  await card.click()
  const detail = view(page)
  await expect(detail).toHaveAttribute('data-route', 'subPackages/Life/pages/content-detail/index')
  await expect(detail.getByTestId('detail-author')).toBeVisible()
  await expect(detail.getByText(title).first()).toBeVisible()
  // The absence checks come after the author and title are visible; on a page still loading they
  // would pass without proving anything.
  await expect(detail).not.toContainText('内容不存在或已删除')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'consumer-home-community-post')
})

test('the Home’s 短剧 shortcut opens the drama catalogue, where a locked episode unlocks by a full advert', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await logInThroughBackEnd(page, request, MEMBER)
  await page.goto('/')
  await view(page).getByTestId('menu-entry').filter({ hasText: '短剧' }).click()
  const section = view(page).getByTestId('drama-section')
  await expect(view(page)).toHaveAttribute('data-route', 'pages/entertainment/index')
  await expect(section.getByText('精选短剧')).toBeVisible()
  // The catalogue is reached by a shortcut, so the page must show its content and not the empty
  // state of a hidden tab.
  await expect(view(page).getByTestId('tab-hidden-empty')).toHaveCount(0)
  await page.waitForTimeout(500)
  await shot(page, 'consumer-drama-shortcut')

  await section.getByTestId('drama-card').first().click()
  const player = page.getByTestId('demo-drama-player')
  await expect(player.getByTestId('demo-drama-title')).toContainText('第1集')
  // Episode 1 plays freely; the step to episode 2 brings up the lock and, with no further tap, the
  // advert.
  await player.getByTestId('demo-drama-next').click()
  await expect(player.getByTestId('demo-drama-lock-text')).toContainText('第2集需解锁')
  const advert = page.getByTestId('demo-rewarded-advert')
  // The reward text replaces the countdown only when the advert has run to its end, which can
  // outlast the default wait. Closing has to come after it, as the unlock is for a full view.
  await expect(advert.getByTestId('demo-rewarded-countdown')).toHaveText('已获得奖励', {
    timeout: 10_000,
  })
  await shot(page, 'consumer-drama-advert')
  await advert.getByTestId('demo-rewarded-close').click()
  await expect(player.getByTestId('demo-drama-lock')).toBeHidden()
  await expect(player.getByTestId('demo-drama-title')).toContainText('第2集')
  // Asks for more than 0.2 seconds of progress, so the unlocked episode must really play and not
  // just show its title.
  await expect
    .poll(() =>
      player.getByTestId('demo-drama-video').evaluate((v: HTMLVideoElement) => v.currentTime),
    )
    .toBeGreaterThan(0.2)
  await shot(page, 'consumer-drama-unlocked')
})

test('a drama’s episode sheet agrees with its bar and shows its title and numbers legibly', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, MEMBER)
  await page.goto('/')
  const floor = view(page).locator('[data-floor-id="floor-13"]')
  await floor.scrollIntoViewIfNeeded()
  await floor.getByTestId('floor-content-card').filter({ hasText: '归园田居' }).click()
  // The pager can hold more than one page, so the slot is taken from the current one; the bar
  // below is then that drama's own.
  const slot = view(page).locator('.vertical-pager__page.is-current .drama-slot')
  await expect(slot).toHaveAttribute('data-episode', '1', { timeout: 10_000 })
  const bar = slot.locator('.bottom-operate')
  // The total appears in three places that must agree: 12 on this bar, 12 in the sheet's meta line
  // and 12 episode buttons.
  await expect(bar).toHaveText('选集 · 全12集')
  await bar.click()
  const sheet = page.locator('.works-pop')
  await expect(sheet.locator('.works-pop__title')).toHaveText('归园田居')
  await expect(sheet.locator('.works-pop__meta')).toContainText('更新至12集')
  await expect(sheet.locator('.works-pop__episode')).toHaveCount(12)
  // Dark text on the sheet's light ground, though the player behind it writes in white.
  for (const part of [
    sheet.locator('.works-pop__title'),
    sheet.locator('.works-pop__episode').nth(5),
  ])
    expect(await part.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)')
  await page.waitForTimeout(400)
  await shot(page, 'consumer-drama-episode-sheet')
})

test('from Me the points page lists the tasks, and a task opens where it is done', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, MEMBER)
  await page.goto('/')
  // The Category left on its live pane: a shopping task opens the tab as it was left.
  await tapTab(page, '发现')
  const liveTab = view(page).getByTestId('schema-tabs').getByRole('tab', { name: '直播' })
  // Tap and check are repeated as a pair until the tab is selected, so a tap that had no effect is
  // made again. The short inner timeout of one second keeps a failed round from using up the time.
  await expect(async () => {
    await liveTab.click()
    await expect(liveTab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 })
  }).toPass()
  await tapTab(page, '我的')
  await view(page).getByTestId('me-entry-points').click()
  const tasks = view(page).getByTestId('points-tasks')
  await expect(tasks).toContainText('会员权益任务')
  const order = tasks.getByTestId('points-task').filter({ hasText: '下单满99元' })
  await order.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await shot(page, 'consumer-points-tasks')
  await order.getByRole('button', { name: '去购买' }).click()
  await expect(view(page)).toHaveAttribute('data-route', 'pages/category/index')
  // Resolved anew on the Category page, this shows that the task switched to the tab without
  // resetting its pane; a fresh Category would not have to stand on 直播.
  await expect(liveTab).toHaveAttribute('aria-selected', 'true')
  await page.waitForTimeout(500)
  await shot(page, 'consumer-points-task-opened')
})

test('from Me the creator space shows the drafts box, which lists the member’s draft', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, MEMBER)
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-grid-item').filter({ hasText: '我的社区' }).click()
  const box = view(page).getByTestId('card-status-tag').filter({ hasText: '草稿箱' })
  // The pattern would also match 10 or more drafts; the count of exactly one card below settles
  // the number.
  await expect(box).toHaveText(/草稿箱 · 1/)
  await shot(page, 'consumer-creator-space')
  await box.click()
  const drafts = view(page).getByTestId('my-community-drafts')
  await expect(drafts.getByTestId('my-community-card')).toHaveCount(1)
  await expect(drafts).toContainText('冬至的茶席')
  // A draft without a picture keeps a plain 3:4 box in its cover's place.
  const noCover = drafts.getByTestId('card-no-cover')
  await expect(noCover).toHaveText('')
  // boundingBox gives null for an element that isn't visible; the fallbacks then make the ratio 0
  // / 1 = 0 and the check fails. Two digits of precision accept less than 0.005 off 0.75, so 165
  // by 220 passes.
  const box34 = await noCover.boundingBox()
  expect((box34?.width ?? 0) / (box34?.height ?? 1)).toBeCloseTo(3 / 4, 2)
  await shot(page, 'consumer-drafts')
})

test('the nickname row opens its dialog from its value, and the new name shows', async ({
  page,
  request,
}) => {
  // An account of its own: the demo accounts keep their names for the other journeys.
  await logInNewWeChatMember(page, request, '158')
  await page.goto('/')
  await tapTab(page, '我的')
  await view(page).getByTestId('me-settings').click()
  await view(page).getByText('个人信息').click()
  await view(page).locator('[data-test="info-nickname"]').click()
  await view(page).locator('[data-test="nickname-input"]').fill('茶友阿禾')
  await shot(page, 'consumer-nickname-dialog')
  await view(page).locator('[data-test="nickname-save"]').click()
  await expect(page.getByText('昵称已更新')).toBeVisible()
  // Read from the row without a reload, so the page has to take over the saved name by itself.
  await expect(view(page).locator('[data-test="info-nickname"]')).toHaveText('茶友阿禾')
  await shot(page, 'consumer-nickname-saved')
})

test('a customer group’s information shows its announcement, which opens the list', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, MEMBER)
  await page.goto('/')
  await tapTab(page, '消息')
  await view(page).locator('[data-tab="contact"]').click()
  await view(page).getByText('我的群聊').click()
  await view(page).getByTestId('group-row').filter({ hasText: '静安门店客户群' }).click()
  await view(page).locator('.chat-page__more').click()
  const block = view(page).getByTestId('group-announcement')
  await expect(block.getByTestId('announcement-preview')).toContainText('冬季养生茶话会')
  // The block counts 2 announcements while the preview is checked for one; the list opened below
  // must show the other title.
  await expect(block).toContainText('共2条')
  await shot(page, 'consumer-group-announcement')
  await block.getByTestId('announcement-preview').click()
  await expect(view(page).getByText('门店营业时间调整')).toBeVisible()
  await shot(page, 'consumer-group-announcements')
})
