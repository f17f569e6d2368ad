// Goods into and out of a store, from the Me tab's "工作台": a supply shipment's two sheets, its
// receipt with one line short (reason and photo), the difference notice and the difference
// order it raised.
import type { Page } from '@playwright/test'
import {
  expect,
  expectNoBrokenImages,
  logInThroughBackEnd,
  shot,
  shownPage,
  test,
  TINY_PNG,
  visibleToast,
} from './testSupport'

// A manager of a store of its own (普陀门店), so no other journey reads its shipments.
const MANAGER = '13800000120'
const view = shownPage

/**
 * Loads the Me tab afresh and goes through the workbench, so the login has to be in place before
 * the call. The cell is found by a part of its text.
 */
async function openFromWorkbench(page: Page, cell: string): Promise<void> {
  await page.goto('/pages/me/me')
  await view(page).getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await expect(view(page).getByTestId('workbench')).toBeVisible()
  await view(page).getByTestId('menu-cell').filter({ hasText: cell }).click()
}

// The single piece taken off the first line is what the later steps look for: as the line's
// shortage, in the changed status of the shipment and on the difference card.
test('the manager receives a shipment one line short and follows the difference it raised', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logInThroughBackEnd(page, request, MANAGER)
  await openFromWorkbench(page, '收货管理')

  const list = view(page).getByTestId('delivery-management')
  // Takes the first card that offers both the receipt and the tracking, as the steps below need
  // both buttons on one shipment. The inner locators start from the page but are matched inside
  // each card.
  const receivable = list
    .getByTestId('delivery-card')
    .filter({ has: page.getByTestId('card-confirm-receipt') })
    .filter({ has: page.getByTestId('card-track') })
    .first()
  await expect(receivable).toBeVisible()
  await expectNoBrokenImages(page)
  await shot(page, 'goods-receiving-list')

  // The related orders of the shipment, counted on their tabs.
  await receivable.getByTestId('card-related-orders').click()
  const related = page.getByTestId('related-orders-sheet')
  await expect(related.getByTestId('related-tab-all')).toHaveText(/全部（\d+）/)
  await shot(page, 'goods-related-orders')
  await related.getByRole('button', { name: '关闭' }).click()
  // The sheet has to be gone before the next click on the card behind it.
  await expect(related).toBeHidden()

  await receivable.getByTestId('card-track').click()
  const track = page.getByTestId('track-sheet')
  // A shipment may have no tracking entries yet, so the empty note counts as well. Without the
  // first match, several entries would break the rule that a locator names one element.
  await expect(
    track.getByTestId('track-node').or(track.getByTestId('track-empty')).first(),
  ).toBeVisible()
  await shot(page, 'goods-track')
  await track.getByRole('button', { name: '关闭' }).click()
  await expect(track).toBeHidden()

  await receivable.getByTestId('card-confirm-receipt').click()
  const detail = view(page).getByTestId('delivery-detail')
  await expect(detail.getByTestId('detail-status')).toHaveText('待收货')
  const line = detail.getByTestId('receive-line').first()
  await line.getByTestId('line-minus').click()
  await expect(line.getByTestId('line-short')).toHaveText('1 件')
  // This first confirmation is meant to be turned down: a short line needs a reason. The shipment
  // stays open, and the same button is pressed again once the reason, note and photo are in.
  await detail.getByTestId('detail-confirm').click()
  await expect(visibleToast(page, '有少发，请选择配货差异原因')).toBeVisible()
  await detail.getByTestId('reason-1').click()
  await detail.getByTestId('receipt-note').fill('外箱破损，少一件')
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser's opening.
  const chooser = page.waitForEvent('filechooser')
  await detail.getByTestId('image-upload-add').click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: TINY_PNG }])
  // The tile shows that the photo has been taken into the form before it is sent.
  await expect(detail.getByTestId('image-upload-tile')).toHaveCount(1)
  await shot(page, 'goods-receipt-short')
  await detail.getByTestId('detail-confirm').click()

  // The back end turned it into a receiving exception: the notice leads to the differences.
  const notice = page.getByTestId('diff-dialog')
  await expect(notice).toBeVisible()
  await expect(detail.getByTestId('detail-status')).toHaveText('收货异常')
  await shot(page, 'goods-receipt-notice')
  await notice.getByTestId('diff-dialog-confirm').click()

  const diffs = view(page).getByTestId('distribution-difference')
  const raised = diffs.getByTestId('difference-card').first()
  // The card must name the same shortage that was entered on the receipt.
  await expect(raised).toContainText('少发 1 件')
  await shot(page, 'goods-differences')
  await raised.getByTestId('difference-view').click()
  const diffDetail = view(page).getByTestId('difference-detail')
  await expect(diffDetail.getByTestId('diff-status')).toHaveText('待总部审核')
  await expect(diffDetail.getByTestId('diff-line').first()).toBeVisible()
  // Images and screenshot are checked once the loading toast has gone, so that the page is judged
  // in its final state.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expectNoBrokenImages(page)
  await shot(page, 'goods-difference-detail')
})

test('a failed related-orders page is asked once and offers its retry', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(60_000)
  await logInThroughBackEnd(page, request, MANAGER)
  const RELATED = '/api/app/ful/receive/relatedOrders'
  const asked: number[] = []
  // Listens before the list is opened and notes the page number of each request. A request without
  // a body would be noted as NaN, which fails the comparisons below.
  page.on('request', (req) => {
    if (req.url().includes(RELATED)) asked.push(Number(req.postDataJSON()?.pageVO?.current))
  })
  await openFromWorkbench(page, '收货管理')
  const card = view(page).getByTestId('delivery-card').first()
  await expect(card).toBeVisible()
  // Set after the card is shown and before the sheet opens. No number of times is given, and the
  // fault is lifted by hand before the retry.
  await controls.fault({ path: RELATED, status: 500, code: '500', msg: '服务异常' })
  await card.getByTestId('card-related-orders').click()
  const related = page.getByTestId('related-orders-sheet')
  const retry = related.getByTestId('related-retry')
  await expect(retry).toHaveText('加载失败，点击重试')
  // Not the empty state, and nothing more asked while the sheet's end stays in view.
  await expect(related.getByText('暂无关联订单')).toHaveCount(0)
  // Goes to the end of the list, the place where a further page would be asked for.
  await related.locator('.related-sheet__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // That nothing happens cannot be waited for as an event, so the test gives a repeated request a
  // fixed time to show up.
  await page.waitForTimeout(1500)
  expect(asked).toEqual([1])
  await shot(page, 'goods-related-orders-retry')
  // The fault goes first, or the retry would run into it again.
  await controls.clearFaults()
  await retry.click()
  await expect(related.getByTestId('related-order').first()).toBeVisible()
  await expect(retry).toHaveCount(0)
  // The retry asks for page 1 again. A 2 in second place would mean that the failed page had been
  // skipped.
  expect(asked).toEqual([1, 1])
})

// The quantity chosen in the form and the tracking number typed in the popup are the two values
// followed through: the first to the new card, the second to the detail page.
test('the manager returns a written-off line to the factory and enters its courier', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(120_000)
  await logInThroughBackEnd(page, request, MANAGER)
  await openFromWorkbench(page, '退货返厂')

  const list = view(page).getByTestId('return-factory')
  await expect(list.getByTestId('rf-card').first()).toBeVisible()
  await shot(page, 'goods-returns')
  await list.getByTestId('rf-create').click()

  const create = view(page).getByTestId('return-factory-create')
  // Submitting the untouched form must only bring up the message, and the same form is then filled
  // in.
  await create.getByTestId('rf-submit').click()
  await expect(visibleToast(page, '请选择订单、数量和退货原因')).toBeVisible()
  await create.getByTestId('rf-order-card').click()
  const drawer = create.getByTestId('rf-order-drawer')
  const option = drawer.getByTestId('rf-order-option').filter({ hasText: '桂花乌龙茶包' })
  await expect(option).toBeVisible()
  await shot(page, 'goods-return-orders')
  await option.click()
  await expect(drawer).toBeHidden()
  // Keeps the digits alone, so a text such as "12 件" becomes 12.
  const available = Number(
    (await create.getByTestId('rf-available').innerText()).replace(/\D/g, ''),
  )
  // The next step takes one piece off, and at least one has to remain to be returned.
  expect(available).toBeGreaterThan(1)
  await create.getByTestId('rf-minus').click()
  // The form starts at the full available quantity, so 12 available gives 11 after one step down.
  await expect(create.getByTestId('rf-quantity')).toHaveText(String(available - 1))
  await create.getByTestId('rf-reason').click()
  await create.getByTestId('rf-reason-option').filter({ hasText: '商品质量问题' }).click()
  await shot(page, 'goods-return-form')
  await create.getByTestId('rf-submit').click()
  await expect(visibleToast(page, '提交成功')).toBeVisible()

  // Back on the list, the new return waits first; its courier goes in through the popup.
  await expect(list).toBeVisible()
  await list.getByTestId('rf-tab-pending').click()
  // Older returns of the same product may be listed too. The first card is taken as the new one,
  // and its quantity is checked against the form.
  const fresh = list.getByTestId('rf-card').filter({ hasText: '桂花乌龙茶包' }).first()
  await expect(fresh).toContainText(`${available - 1} 件`)
  await fresh.getByTestId('rf-card-logistics').click()
  const popup = page.getByTestId('rf-logistics')
  // A courier is already filled in when the popup opens, so the refusal that follows is about the
  // tracking number alone.
  await expect(popup.getByTestId('rf-company')).not.toContainText('请选择快递公司')
  await popup.getByTestId('rf-logistics-confirm').click()
  await expect(visibleToast(page, '请输入快递单号')).toBeVisible()
  await popup.getByTestId('rf-company').click()
  const picker = page.getByTestId('rf-courier-picker')
  await picker.getByTestId('rf-courier').filter({ hasText: '中通快递' }).click()
  // The courier is picked in a list of its own, and this button closes the choice.
  await picker.getByTestId('rf-courier-done').click()
  await popup.getByTestId('rf-tracking').fill('ZT900100200')
  await shot(page, 'goods-return-logistics')
  // A refused ship opens the popup again with what was entered.
  await controls.fault({
    path: '/api/app/ful/returnFactory/ship',
    code: '500',
    msg: '服务繁忙',
    times: 1,
  })
  // The fault is set for one request, so this attempt fails and the identical one below goes
  // through.
  await popup.getByTestId('rf-logistics-confirm').click()
  await expect(visibleToast(page, '提交失败，请稍后重试')).toBeVisible()
  // Both entries must survive the refusal, since the second attempt confirms without typing
  // anything again.
  await expect(popup.getByTestId('rf-tracking')).toHaveValue('ZT900100200')
  await expect(popup.getByTestId('rf-company')).toContainText('中通快递')
  await popup.getByTestId('rf-logistics-confirm').click()
  await expect(visibleToast(page, '提交成功')).toBeVisible()

  // Shipping moves the return from the pending tab to this one, so it has to be looked up anew.
  await list.getByTestId('rf-tab-inProgress').click()
  const moving = list.getByTestId('rf-card').filter({ hasText: '桂花乌龙茶包' }).first()
  await expect(moving).toContainText('返厂中')
  await moving.getByTestId('rf-card-detail').click()
  const detail = view(page).getByTestId('return-factory-detail')
  await expect(detail.getByTestId('rf-detail-status')).toHaveText('返厂中')
  await expect(detail.getByTestId('rf-hop').first()).toContainText('ZT900100200')
  // With the courier entered, the detail page must no longer offer the logistics entry.
  await expect(detail.getByTestId('rf-detail-logistics')).toHaveCount(0)
  await expectNoBrokenImages(page)
  await shot(page, 'goods-return-detail')
})
