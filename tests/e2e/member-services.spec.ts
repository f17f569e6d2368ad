// The member's service pages in a real browser, from the Me tab: a member sends a suggestion
// with two photos and reads it back from the list; evaluates a received order with stars, a tag
// and a photo and sees the recommendations; cancels a booked live room; opens the collection,
// which is empty in this build tab by tab, and goes shopping from it; and the footprints, empty
// too. Each test has a member of its own.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  logInNewWeChatMember,
  shot,
  shownPage,
  signed,
  storedToken,
  test,
  TINY_PNG,
  visibleToast,
} from './testSupport'

// Set at the top level of the file, so the five tests below all run in a phone-sized page.
test.use({ viewport: { width: 375, height: 812 } })

/**
 * Builds the upload in memory, so no picture file is needed on disk. Only the name differs between
 * photos; the bytes are the same.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: TINY_PNG })

/**
 * Waits until the user row no longer reads 点击登录, so a caller goes on only once the page shows the
 * member as logged in. The locator it returns is looked up again at each use.
 */
async function openMe(page: Page): Promise<Locator> {
  await page.goto('/pages/me/me')
  const me = shownPage(page)
  await expect(me.getByTestId('me-user-name')).not.toHaveText('点击登录')
  return me
}

/**
 * Loads the Me tab afresh through openMe, then taps the one tile whose text contains the title. It
 * does not wait for the next page: the caller's first check there does that.
 */
async function gridEntry(page: Page, title: string): Promise<void> {
  const me = await openMe(page)
  await me.getByTestId('me-grid-item').filter({ hasText: title }).click()
}

test('a member sends a suggestion with two photos and reads it from the list', async ({
  page,
  request,
  controls,
}) => {
  await logInNewWeChatMember(page, request, '166')
  await gridEntry(page, '投诉与建议')
  const list = shownPage(page)
  await expect(list.getByTestId('feedback-list-page')).toBeVisible()
  // The list starts empty, so the single card counted after the send can only be the suggestion
  // made here.
  await expect(list.getByText('暂无反馈~')).toBeVisible()
  await list.getByTestId('feedback-create').click()

  const form = shownPage(page).getByTestId('feedback-form-page')
  await expect(form).toBeVisible()
  await form.getByTestId('tag-chip').filter({ hasText: '建议' }).click()
  // Sent with the kind chosen but no problem yet: the form must refuse and ask for the problem
  // before anything else is filled in.
  await form.getByTestId('feedback-submit').click()
  await expect(visibleToast(page, '请选择功能异常')).toBeVisible()
  await form.getByTestId('tag-chip').filter({ hasText: '支付异常' }).click()
  await form.getByTestId('feedback-content').fill('付款后订单状态很久才更新')
  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('image-upload-add').click()
  await (await chooser).setFiles([photo('a.png'), photo('b.png')])
  await expect(form.getByTestId('image-upload-tile')).toHaveCount(2)
  await expect(form.getByTestId('image-upload-add')).toContainText('（2/5）')
  await form.getByTestId('feedback-contact').fill('13800000000')
  await shot(page, 'member-feedback-form')
  // A refused send keeps the form as it was.
  await controls.fault({ path: '/api/app/feedback/submit', code: '500', msg: '服务繁忙', times: 1 })
  // This send meets the fault set just above. The photos and the text are then checked, since a
  // form cleared on failure would make the member start again.
  await form.getByTestId('feedback-submit').click()
  await expect(visibleToast(page, '提交失败，请稍后重试')).toBeVisible()
  await expect(form.getByTestId('image-upload-tile')).toHaveCount(2)
  await expect(form.getByTestId('feedback-content')).toHaveValue('付款后订单状态很久才更新')
  // The fault was set for one time, so the same form, untouched since the refusal, now goes
  // through.
  await form.getByTestId('feedback-submit').click()
  await expect(visibleToast(page, '提交成功')).toBeVisible()

  const back = shownPage(page).getByTestId('feedback-list-page')
  await expect(back).toBeVisible()
  const card = back.getByTestId('feedback-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('建议结果通知')
  await expect(card).toContainText('待处理')
  // Waits for the toast to leave; without this the picture of the list could still have it on top.
  await expect(visibleToast(page, '提交成功')).toHaveCount(0)
  await shot(page, 'member-feedback-list')
  await card.click()

  const detail = shownPage(page).getByTestId('feedback-detail-page')
  await expect(detail.getByTestId('feedback-detail-status')).toContainText('待处理')
  await expect(detail.getByTestId('feedback-detail-problems')).toContainText('支付异常')
  await expect(detail.getByTestId('feedback-detail-image')).toHaveCount(2)
  // A suggestion that is still 待处理 has no result block at all, so the check is for absence and not
  // for an empty text.
  await expect(detail.getByTestId('feedback-detail-result')).toHaveCount(0)
  // Counting the image elements would pass for broken ones too. An image that has not loaded has a
  // natural width of 0, and the test photo is one pixel wide, so two loaded photos give [1, 1].
  // The read is polled because evaluateAll looks once and does not retry.
  await expect
    .poll(() =>
      detail
        .getByTestId('feedback-detail-image')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([1, 1])
  await shot(page, 'member-feedback-detail')
})

/**
 * Gives the buyer an order through the back end's test route, in place of a purchase on screen.
 * The buyer must exist first, so the login comes before it.
 */
async function grantReceivedOrder(request: APIRequestContext, buyerId: string): Promise<string> {
  const reply = await request.post('/__test/order/grant', {
    data: { buyerId, from: '7009' },
  })
  return ((await reply.json()) as { data: { orderNo: string } }).data.orderNo
}

test('a member evaluates a received order and sees the recommendations', async ({
  page,
  request,
}) => {
  const buyerId = await logInNewWeChatMember(page, request, '167')
  // Granted before the Me tab is opened, so the order is already there when the evaluation centre
  // loads its list.
  await grantReceivedOrder(request, buyerId)
  const me = await openMe(page)
  await me.getByTestId('me-order-review').click()

  const centre = shownPage(page).getByTestId('evaluate-centre-page')
  await expect(centre.getByTestId('evaluate-order')).toHaveCount(1)
  await shot(page, 'member-evaluate-centre')
  await centre.getByTestId('evaluate-go').click()

  const form = shownPage(page).getByTestId('evaluation-form-page')
  await expect(form.getByTestId('evaluation-product')).not.toBeEmpty()
  await form.getByTestId('evaluation-tag').filter({ hasText: '回甘好' }).click()
  await form.getByTestId('evaluation-content').fill('茶香浓郁，包装也很用心')
  const rows = form.getByTestId('evaluation-rating')
  // The index counts from 0, so nth(3) is the fourth star and nth(4) below is the fifth.
  await rows.nth(0).locator('.van-rate__item').nth(3).click()
  await rows.nth(2).locator('.van-rate__item').nth(4).click()
  // An array checks the number of rows as well as their order: four stars read 满意, the second row
  // was left alone and has no word, five stars read 非常满意.
  await expect(form.getByTestId('evaluation-rating-word')).toHaveText(['满意', '', '非常满意'])
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('cos-upload-add').click()
  await (await chooser).setFiles(photo('tea.png'))
  await expect(form.getByTestId('evaluation-media')).toHaveCount(1)
  // One photo of nine is in, which leaves 8.
  await expect(form.getByTestId('cos-upload-add')).toContainText('再加8张')
  await shot(page, 'member-evaluation-form')
  await form.getByTestId('evaluation-submit').click()
  await expect(visibleToast(page, '评价成功')).toBeVisible()

  const success = shownPage(page).getByTestId('evaluation-success-page')
  await expect(success).toBeVisible({ timeout: 5000 })
  const recommend = success.getByTestId('evaluation-recommend')
  await expect(recommend).toContainText('猜您喜欢')
  await expect(recommend.getByTestId('guess-ad-grid')).toBeVisible()
  await shot(page, 'member-evaluation-success')

  // The order now waits for nothing: the evaluated tab holds it.
  const token = await storedToken(page)
  // Asks the back end with the page's own token, so the result does not rest on what the screen
  // shows.
  const waiting = await signed(
    request,
    'GET',
    '/api/app/finance/order/pendingEvaluate?evaluateType=1',
    {
      token,
    },
  )
  // This is a single read without retries; it can be one because the success page has already been
  // seen, so the evaluation has been accepted.
  expect(waiting.orderList).toEqual([])
})

test('a member cancels a booked live room', async ({ page, request }) => {
  await logInNewWeChatMember(page, request, '168')
  await page.goto('/pages/me/me')
  const token = await storedToken(page)
  // The room is booked by a direct call, and only then is the Me tab reloaded and the list opened,
  // so the list loads with the booking in it.
  await signed(request, 'POST', '/api/app/live/live-room/appointment', {
    token,
    data: { roomId: '1790000000000310102' },
  })
  await gridEntry(page, '直播预约')
  const list = shownPage(page).getByTestId('subscribe-page')
  // The locator is evaluated anew at each use, so the same constant finds one room now and none
  // after the cancellation.
  const room = list.getByTestId('booked-room')
  await expect(room).toHaveCount(1)
  await expect(room).toContainText('晨间舒展课')
  await expect(room).toContainText('开播')
  await shot(page, 'member-subscribe-list')
  await room.getByTestId('booked-room-cancel').click()
  // Looked up from the page and not from the list, with :visible to pass over any modal that is in
  // the document but not shown.
  const dialog = page.locator('.ui-modal:visible')
  await expect(dialog).toContainText('取消预约则无法收到开播通知哦')
  await shot(page, 'member-subscribe-confirm')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(visibleToast(page, '取消预约成功')).toBeVisible()
  await expect(room).toHaveCount(0, { timeout: 5000 })
  await shot(page, 'member-subscribe-empty')
})

test('the collection is empty in this build and leads to the categories', async ({
  page,
  request,
}) => {
  await logInNewWeChatMember(page, request, '169')
  // Waits for the member's name before the jump to the address below, so the collection opens with
  // the login in place.
  await openMe(page)
  // No screen of this build opens the collection: it is reached by its address.
  await page.goto('/subPackages/Mine/pages/my-collection/index')
  const collection = shownPage(page).getByTestId('collection-page')
  await expect(collection.getByRole('tab')).toHaveText(['商品', '直播', '短剧', '短视频', '图文'])
  // More than one list may hold an empty notice, and a text check on several matches fails, so the
  // first is taken.
  const empty = collection.getByTestId('collection-empty').first()
  await expect(empty).toContainText('暂无数据～')
  await shot(page, 'member-collection-empty')
  // Each tab draws its own list on its first show, and each ends empty.
  for (const [i, name] of ['直播', '短剧', '短视频', '图文'].entries()) {
    // A string name matches part of a tab's name, which works because none of the five names
    // contains another. The loop leaves out 商品, list 0, so the index is one behind: 直播 has i = 0
    // and list 1, 图文 has i = 3 and list 4.
    await collection.getByRole('tab', { name }).click()
    await expect(
      collection.getByTestId(`collection-list-${i + 1}`).getByTestId('collection-empty'),
    ).toBeVisible()
    await shot(page, `member-collection-tab-${i + 1}`)
  }
  // List 4 is the one the loop opened last, so its button is the one on show.
  await collection.getByTestId('collection-list-4').getByTestId('collection-go-shopping').click()
  await expect(page).toHaveURL(/pages\/category\/index/)
  await shot(page, 'member-collection-go-shopping')
})

test('the footprints are empty in this build, tab by tab', async ({ page, request }) => {
  await logInNewWeChatMember(page, request, '169')
  await openMe(page)
  // Reached by its address too: no screen of this build opens it.
  await page.goto('/subPackages/Mine/pages/my-footprints/index')
  const footprints = shownPage(page).getByTestId('footprint-page')
  await expect(footprints.getByRole('tab')).toHaveText(['商品', '直播', '短剧', '短视频', '图文'])
  for (const [i, name] of ['商品', '直播', '短剧', '短视频', '图文'].entries()) {
    // All five tabs are walked here, 商品 included, so the index is the list's number without an
    // offset. The lists carry the same test ids as the collection's.
    await footprints.getByRole('tab', { name }).click()
    await expect(
      footprints.getByTestId(`collection-list-${i}`).getByTestId('collection-empty'),
    ).toBeVisible()
  }
  await shot(page, 'member-footprints-empty')
})
