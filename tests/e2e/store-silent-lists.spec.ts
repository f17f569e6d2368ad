// The followed anchors and the store lives when a page fails: neither page shows a message of
// its own under rows it already shows (the client's toast says why), the next reach of the
// bottom asks the page again, and a failed first page reads as a failure, not as no data. No
// page of the app links to either: they open by their addresses.
import type { Page } from '@playwright/test'
import { MY_STREAMER_PAGE, STORE_LIVE_PAGE } from '../../src/router/pageAddresses'
import {
  bindWeChatThroughBackEnd,
  expect,
  logInNewWeChatMember,
  logInThroughBackEnd,
  pagesAsked,
  selectIdentity,
  shot,
  shownPage,
  signed,
  storedToken,
  test,
} from './testSupport'

const FOLLOWS = '/api/app/live/anchor/follow-list'
const STORE_LIVES = '/api/app/personal/storeEmployee/searchStoreLive'
// The manager of 徐汇新店, this file's own.
const MANAGER = '13800000007'

/** Up out of the list's end and back down to it, the wheel over the list. */
async function reachTheBottomAgain(page: Page): Promise<void> {
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, -1500)
  await page.waitForTimeout(300)
  await page.mouse.wheel(0, 6000)
}

test('a failed next page of the followed anchors shows nothing of its own and comes at the next reach', async ({
  page,
  request,
  controls,
}) => {
  await logInNewWeChatMember(page, request, '136')
  await page.goto(MY_STREAMER_PAGE)
  const token = await storedToken(page)
  // Twenty-two anchors: a page of twenty, then two.
  for (let n = 1; n <= 22; n += 1)
    await signed(request, 'POST', '/api/app/live/anchor/follow', {
      data: { anchorId: String(91000 + n) },
      token,
    })
  const asked = pagesAsked(page, FOLLOWS)
  await page.reload()
  const list = shownPage(page).getByTestId('my-streamer')
  const rows = list.getByTestId('streamer-row')
  await expect(rows).toHaveCount(20)

  await controls.fault({ path: FOLLOWS, status: 500, code: '500', msg: '服务异常' })
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, 4000)
  await expect.poll(() => asked.filter((p) => p === 2).length).toBe(1)
  // The client's toast alone tells of it.
  await expect(page.locator('.van-toast').filter({ hasText: '服务器错误' })).toBeVisible()
  // Long enough for a list that asks again on its own to have asked many times.
  await page.waitForTimeout(1500)
  expect(asked.filter((p) => p === 2)).toHaveLength(1)
  await expect(list.getByText('加载失败，点击重试')).toHaveCount(0)
  await expect(rows).toHaveCount(20)
  await shot(page, 'my-streamer-next-page-failed')

  await controls.clearFaults()
  await reachTheBottomAgain(page)
  await expect(rows).toHaveCount(22)
  expect(asked.filter((p) => p === 2)).toHaveLength(2)
  await expect(list.getByText('没有更多了')).toBeVisible()
  await shot(page, 'my-streamer-next-page-came')
})

test('a failed first page of the store lives reads as a failure and its line brings the page', async ({
  page,
  request,
  controls,
}) => {
  await selectIdentity(request, MANAGER, 'id-10007-manager')
  await bindWeChatThroughBackEnd(request, MANAGER)
  await logInThroughBackEnd(page, request, MANAGER)
  await controls.fault({ path: STORE_LIVES, status: 500, code: '500', msg: '服务异常', times: 1 })
  const asked = pagesAsked(page, STORE_LIVES)
  await page.goto(STORE_LIVE_PAGE)
  const lives = shownPage(page).getByTestId('store-live-page')
  const retry = lives.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await expect(lives.getByTestId('store-live-empty')).toHaveCount(0)
  await shot(page, 'store-live-first-page-failed')

  await retry.click()
  // This store runs no live yet.
  await expect(lives.getByTestId('store-live-empty')).toHaveText('暂无直播')
  await expect(retry).toBeHidden()
  expect(asked).toEqual([1, 1])
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'store-live-first-page-came')
})
