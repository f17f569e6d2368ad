// The room test page's popup host at 375×812: a room component asks a yes-or-no question
// through the host and the viewer confirms it; the room is shared by its command and reported.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectNoBrokenImages, newBackEndAccount, shot, test } from './testSupport'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../../harness/liveRoomPage'

const HARNESS = '/harness/liveRoomPage.html'
const LIVE = '1790000000000300001'

test.use({ viewport: { width: 375, height: 812 } })

/**
 * Signs a new account in, opens the live room and returns the account's id once the room reports
 * itself ready. The tests click the room's controls straight after this, so they rely on that last
 * wait.
 */
async function enterRoom(page: Page, request: APIRequestContext, factor: number) {
  const session = await newBackEndAccount(request, '137', factor)
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  await page.evaluate((id) => window.liveRoomPageHarness.open(id), LIVE)
  await expect
    .poll(async () => (await page.evaluate(() => window.liveRoomPageHarness.state())).ready, {
      timeout: 20_000,
    })
    .toBe(true)
  return String(session.user.id)
}

test('a tip confirmation asked in the room is shown and confirmed', async ({ page, request }) => {
  test.setTimeout(60_000)
  await enterRoom(page, request, 31)
  await page.locator('[data-test="ask-tip"]').click()
  const tip = page.locator('[data-test="tip-confirm"]')
  await expect(tip).toBeVisible()
  // Given an array, `toHaveText` also checks the number of elements: exactly two highlights, "2"
  // and then "1".
  await expect(tip.locator('.tip-confirm__highlight')).toHaveText(['2', '1'])
  // once faded in, for the screenshot
  await expect(page.locator('.live-base-popup__panel.is-center')).toHaveCSS('opacity', '1')
  await expect(page.locator('.live-base-popup__overlay.is-dimmed')).toHaveCSS('opacity', '1')
  await shot(page, 'live-room-popups-tip')
  await tip.getByRole('button', { name: '确认提交' }).click()
  // The page writes the answer it got back from the popup host, so this checks the whole way from
  // question to reply and not just that the popup closes.
  await expect(page.locator('[data-test="tip-answer"]')).toHaveText('已确认')
  await expect(tip).toBeHidden()
})

test('the ranking, settings and coupon notice popups open and close', async ({ page, request }) => {
  test.setTimeout(60_000)
  await enterRoom(page, request, 32)
  await page.locator('[data-test="open-ranking"]').click()
  const ranking = page.locator('.ranking')
  await expect(ranking.getByText('暂无数据')).toBeVisible()
  await ranking.locator('.ranking__value').click()
  await expect(page.locator('[data-test="ranking-bubble"]')).toBeVisible()
  await expectNoBrokenImages(page)
  await shot(page, 'live-room-popups-ranking')
  // A click goes to the centre of an element by default, where the panel may lie on top. The point
  // near the corner hits the overlay itself, which closes the popup.
  await page
    .locator('.live-base-popup__overlay')
    .first()
    .click({ position: { x: 20, y: 20 } })
  // The ranking has to be out of the page before the next popup opens, because the panel and
  // overlay locators are shared by all popups.
  await expect(ranking).toHaveCount(0)

  await page.locator('[data-test="open-more"]').click()
  await expect(page.getByText('直播设置')).toBeVisible()
  // The one-element array also states that "清屏" is the only entry in the settings.
  await expect(page.locator('.more-feature__item')).toHaveText(['清屏'])
  await expect(page.locator('.live-base-popup__panel.is-bottom')).toHaveCSS('opacity', '1')
  await shot(page, 'live-room-popups-more')
  await page.locator('.more-feature__item').click()
  await expect(page.getByText('直播设置')).toHaveCount(0)

  await page.locator('[data-test="show-coupon-notice"]').click()
  await expect(page.getByText('春季养生馆给你发了一张优惠劵')).toBeVisible()
  await expect(page.locator('.live-base-popup__panel.is-center')).toHaveCSS('opacity', '1')
  await expectNoBrokenImages(page)
  await shot(page, 'live-room-popups-coupon-notice')
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(page.getByText('春季养生馆给你发了一张优惠劵')).toBeHidden()
})

test('anchor comments flow in paced; scrolled up the viewer sees the tip, and a sent comment is listed', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await enterRoom(page, request, 33)
  const rows = page.locator('.comment-list .chat-list__item')
  const list = page.locator('.comment-list .chat-list')
  // The anchor's console: comments from the anchor's own account at a set rate.
  const anchorComments = (seconds: number) =>
    request.post('/__test/live/comments', {
      data: { roomId: LIVE, viewers: 1, perSecond: 20, seconds, anchorShare: 1 },
    })
  // Tells whether the back end is still sending the comments of a run started by `anchorComments`;
  // that request's own reply is not taken as the end of the run.
  const consoleRunning = async () => {
    const reply = await request.get(`/__test/live/comments?roomId=${LIVE}`)
    return ((await reply.json()) as { data: { running: boolean } }).data.running
  }
  // One line first, so the list has its first page and what follows is appended; the group's
  // history may bring earlier runs' lines, so the run's own are those after it.
  const opening = `开播啦 ${Date.now()}`
  await request.post('/__test/live/message', {
    data: { roomId: LIVE, as: 'anchor', body: { type: 1, comment: opening, nickName: '小雅老师' } },
  })
  // This wait is a precondition of `namesAfterOpening`: if the opening line were not found,
  // `findIndex` would give -1, the slice would start at 0 and earlier runs' rows would be counted
  // too.
  await expect(rows.filter({ hasText: opening })).toBeVisible({ timeout: 15_000 })
  // Returns one name for each run comment listed below the opening line, so its length is the
  // number of comments that arrived and its contents show how the sender is named. The text filter
  // leaves out other rows that may come in between.
  const namesAfterOpening = () =>
    list.evaluate((el, first) => {
      const all = [...el.querySelectorAll('.chat-list__item')]
      const from = all.findIndex((row) => row.textContent?.includes(first))
      return all
        .slice(from + 1)
        .filter((row) => row.textContent?.includes('主播：第'))
        .map((row) => row.querySelector('.comment-list__name')?.textContent ?? '')
    }, opening)
  // Rows the list adds, counted per animation frame.
  await page.evaluate(() => {
    const seen = { max: 0, frames: 0 }
    let added = 0
    // The observer's callback can run several times between two frames, so it only adds to
    // `added`; `tick` takes the sum once per frame. Without `subtree`, only rows put directly into
    // the inner list count, and removals are ignored.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('chat-list__item')) added++
    }).observe(document.querySelector('.comment-list .chat-list__inner')!, { childList: true })
    // `max` keeps the largest number of rows added in one frame, and `frames` counts only frames
    // that brought rows. Rows arriving as 5, 0, 3 give a `max` of 5 and 2 `frames`.
    const tick = () => {
      if (added) {
        seen.max = Math.max(seen.max, added)
        seen.frames++
        added = 0
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    ;(window as unknown as { pacing: typeof seen }).pacing = seen
  })
  // The store keeps every anchor comment, and the view follows them all to the newest end
  // unless the viewer scrolls up.
  await anchorComments(4)
  // The run must be over before the totals are read, or the count could still be growing and the
  // later scroll check could be disturbed.
  await expect.poll(consoleRunning, { timeout: 15_000 }).toBe(false)
  // The run sends 20 comments a second for 4 s, which makes 80; a lost or doubled comment would
  // miss the exact number.
  await expect.poll(async () => (await namesAfterOpening()).length, { timeout: 15_000 }).toBe(80)
  await expect(page.locator('[data-test="comment-tip"]')).toBeHidden()
  // the run is over and its comments are all in, so nothing scrolls the view down again
  expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100)
  // The page keeps updating the object left on the window, while `evaluate` returns a copy of it,
  // so it is read only now that all 80 rows are in.
  const pacing = await page.evaluate(
    () => (window as unknown as { pacing: { max: number; frames: number } }).pacing,
  )
  // at most five a frame, and the 80 spread over many frames
  expect(pacing.max).toBeLessThanOrEqual(5)
  // At five a frame, 80 rows need at least 80 / 5 = 16 frames. This also catches an observer that
  // saw nothing, which would leave `max` at 0 and pass the check above.
  expect(pacing.frames).toBeGreaterThanOrEqual(16)
  // the anchor's name in full, where a viewer's would be masked
  expect(new Set(await namesAfterOpening())).toEqual(new Set(['小雅老师 ：']))
  await shot(page, 'live-room-popups-comments')

  // Jumping to the top stands for the viewer scrolling up. The list must overflow for this to
  // leave the newest end, which the check for more than 100 px has settled.
  await list.evaluate((el) => (el.scrollTop = 0))
  // A second, shorter run of 20 comments arrives while the viewer is away from the end, so the tip
  // has to appear instead of the view following.
  await anchorComments(1)
  const tip = page.locator('[data-test="comment-tip"]')
  await expect(tip).toContainText('条新消息', { timeout: 15_000 })
  await shot(page, 'live-room-popups-comment-tip')
  await tip.click()
  await expect(tip).toBeHidden({ timeout: 10_000 })

  await page.locator('[data-test="open-chat-input"]').click()
  const field = page.locator('.chat-input-feature__field')
  await expect(field).toBeVisible()
  // the group's history may hold an earlier run's comment
  const mine = `1<2 真不错 ${Date.now() % 100_000}`
  // The text holds a `<` on purpose: the list is searched for it exactly as typed, so an entity
  // such as `&lt;` shown in its place would fail.
  await field.fill(mine)
  await shot(page, 'live-room-popups-chat-input')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(field).toBeHidden()
  await expect(page.locator('.comment-list__text').filter({ hasText: mine })).toBeVisible({
    timeout: 10_000,
  })
  await shot(page, 'live-room-popups-comment-sent')
})

test('the announcement and the business information rows', async ({ page, request }) => {
  test.setTimeout(60_000)
  await enterRoom(page, request, 34)
  await page.locator('[data-test="open-announcement"]').click()
  await expect(page.locator('.live-announcement__title')).toBeVisible()
  await expect(page.locator('.live-base-popup__panel.is-bottom')).toHaveCSS('opacity', '1')
  await shot(page, 'live-room-popups-announcement')
  await page.getByRole('button', { name: '我知道了' }).click()
  // Both this popup and the next use the bottom panel, so the first must be gone before
  // `.is-bottom` can mean the second one alone.
  await expect(page.locator('.live-announcement')).toHaveCount(0)

  await page.locator('[data-test="open-business-info"]').click()
  const info = page.locator('.business-info')
  // the room's credit code is blank, so four rows
  await expect(info.locator('.business-info__label')).toHaveText([
    '主播真实姓名',
    '直播间经营者联系方式',
    '直播间经营组织',
    '直播间经营地址',
  ])
  await expect(info.getByText('林小雅')).toBeVisible()
  await expect(page.locator('.live-base-popup__panel.is-bottom')).toHaveCSS('opacity', '1')
  await shot(page, 'live-room-popups-business-info')
})

test('a store employee shares the room by its command and copies it', async ({ page, request }) => {
  test.setTimeout(60_000)
  // Reading the clipboard from the page further down needs this permission; without it the browser
  // may refuse or prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const userId = await enterRoom(page, request, 41)
  // The account becomes store staff only after entering, since its id comes from `enterRoom`, but
  // before the share sheet is opened.
  await request.post('/__test/account/staff', { data: { userId, storeId: 's-201' } })

  await page.locator('[data-test="open-share"]').click()
  const sheet = page.locator('[data-test="simple-share"]')
  await expect(sheet.locator('[data-entry="command"]')).toHaveText('推广口令')
  await expect(page.locator('.live-base-popup__panel.is-bottom')).toHaveCSS('opacity', '1')
  await expectNoBrokenImages(page)
  await shot(page, 'live-room-share-sheet')

  await sheet.locator('[data-entry="command"]').click()
  const command = page.locator('[data-test="share-command"]')
  // The pattern is anchored at both ends: a non-empty title in brackets, the fixed sentence, then
  // eight characters from A to Z and 2 to 9 between the two marks. `vq-AB2C3D4E-vq` fits; a code
  // with a 0 or a 1 does not.
  await expect(command.locator('.share-command__text')).toHaveText(
    /^【.+】复制此口令打开观看 vq-[A-Z2-9]{8}-vq$/,
  )
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.live-base-popup__panel.is-center')).toHaveCSS('opacity', '1')
  await shot(page, 'live-room-share-command')
  // The shown text is kept before copying, so the clipboard can be compared with exactly what the
  // viewer saw.
  const text = await command.locator('.share-command__text').textContent()
  await command.getByRole('button', { name: '复制' }).click()
  await expect(command.getByRole('button', { name: '已复制' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text)
  await shot(page, 'live-room-share-copied')
  await expect(command.getByRole('button', { name: '复制' })).toBeVisible({ timeout: 4000 })
})

test('a viewer reports the room with a text of their own', async ({ page, request }) => {
  test.setTimeout(60_000)
  await enterRoom(page, request, 42)
  await page.locator('[data-test="open-report"]').click()
  const reasons = page.locator('[data-test="feedback-sheet"]')
  await expect(reasons.locator('.feedback-sheet__option')).toHaveCount(6)
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(page.locator('.live-base-popup__panel.is-bottom')).toHaveCSS('opacity', '1')
  await expectNoBrokenImages(page)
  await shot(page, 'live-room-report-reasons')

  await reasons.getByRole('button', { name: '其它' }).click()
  const other = page.locator('[data-test="feedback-other"]')
  await other.locator('textarea').fill('直播中引导私下转账')
  // The sheet has no counter; the text field itself takes at most 100 characters.
  await expect(other.locator('.feedback-other__count')).toHaveCount(0)
  await expect(other.locator('textarea')).toHaveAttribute('maxlength', '100')
  await expect(reasons).toHaveCount(0)
  await expect(page.locator('.live-base-popup__panel.is-bottom')).toHaveCSS('opacity', '1')
  await shot(page, 'live-room-report-text')
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // reply.
  const sent = page.waitForResponse(/feedback\/submit/)
  await other.getByRole('button', { name: '提交' }).click()
  // This is the code in the reply's body, which is separate from the HTTP status.
  expect(((await (await sent).json()) as { code: string }).code).toBe('200')
  await expect(page.getByText('反馈成功')).toBeVisible()
  await expect(other).toHaveCount(0)
})

test('room popups size their corners and width in 750ths of the screen width', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await enterRoom(page, request, 43)
  const panel = page.locator('.live-base-popup__panel')
  const px = (v: string) => Number.parseFloat(v)
  // At 375, 414 and 320 px the announcement's radius is 12, 13.248 and 10.24 px and its width the
  // full screen. The payment result keeps a radius of 24 px throughout, as its function ignores
  // the width, while its panel measures 300, 331.2 and 256 px.
  const cases = [
    // [opener, the panel's corner radius, its width; both in px at screen width w]
    ['open-announcement', (w: number) => (24 * w) / 750, (w: number) => w],
    ['open-payment-result', () => 24, (w: number) => (600 * w) / 750],
  ] as const
  for (const width of [375, 414, 320]) {
    // The size changes while no popup is open, so each panel is opened and laid out at the new
    // width.
    await page.setViewportSize({ width, height: 812 })
    for (const [opener, radius, panelWidth] of cases) {
      await page.locator(`[data-test="${opener}"]`).click()
      await expect(panel).toHaveCSS('opacity', '1')
      const box = await panel.evaluate((el) => {
        const s = getComputedStyle(el)
        return { radius: s.borderTopLeftRadius, width: el.getBoundingClientRect().width }
      })
      // One digit of precision allows a difference below 0.05 px, so 13.2 passes for 13.248. The
      // width below is checked with 0 digits, which allows just under 0.5 px.
      expect(px(box.radius), `${opener} radius at ${width}`).toBeCloseTo(radius(width), 1)
      expect(box.width, `${opener} width at ${width}`).toBeCloseTo(panelWidth(width), 0)
      // The picture's name does not carry the width, so only one width takes it; otherwise later
      // rounds would reuse the same name.
      if (width === 375) await shot(page, `live-room-popups-frame-${opener}`)
      await page
        .locator('.live-base-popup__overlay')
        .first()
        .click({ position: { x: 5, y: 5 } })
      // `panel` must match a single element when it is measured, so each popup has to leave the
      // page before the next round opens another.
      await expect(panel).toHaveCount(0)
    }
  }
})
