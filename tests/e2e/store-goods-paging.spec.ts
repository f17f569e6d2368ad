// The store's goods list when its next page fails: with the list's end on screen, the page is
// asked for once and the list offers a retry line; scrolling back up and down to the end asks it
// once more, and the tap on the line brings the page. A search whose first page fails keeps the
// list with the retry line; the next entering of the end asks that page 1 again, and so does the
// tap, which brings the search's first page alone.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  installDemoWeChat,
  logInThroughBackEnd,
  pagesAsked,
  shot,
  shownPage,
  signed,
  smsLoginThroughBackEnd,
  test,
  visibleToast,
} from './testSupport'

// A clerk of 静安门店 of this file's own: two logins of one phone side by side put each other out.
const CLERK = '13800000085'
const GOODS = '/api/app/personal/storeEmployee/searchStoreProductSpu'

/** The clerk on its store, logged in for the pages opened next. */
async function clerkOfStore(page: Page, request: APIRequestContext): Promise<void> {
  const login = await smsLoginThroughBackEnd(request, CLERK, 1)
  await signed(request, 'POST', '/api/app/invite/switchIdentity', {
    token: String(login.token),
    data: { data: { id: 'id-10085-clerk-201' } },
  })
  await installDemoWeChat(page)
  await logInThroughBackEnd(page, request, CLERK)
}

test('a failed next page of the store goods is asked for once, again at the next reach, and offers a retry', async ({
  page,
  request,
  controls,
}) => {
  await clerkOfStore(page, request)
  const asked = pagesAsked(page, GOODS)
  await page.goto('/subPackages/Store/pages/store-product/index')
  const goods = shownPage(page).getByTestId('store-product-page')
  await expect(goods.getByTestId('store-product-card').first()).toBeVisible()
  expect(asked).toEqual([1])

  await controls.fault({ path: GOODS, status: 500, code: '500', msg: '服务异常' })
  await goods.getByTestId('store-product-card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  const retry = goods.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await retry.scrollIntoViewIfNeeded()
  // Long enough for a list that asks again on its own to have asked many times.
  await page.waitForTimeout(2000)
  expect(asked).toEqual([1, 2])
  await shot(page, 'store-goods-next-page-failed')

  // Up out of the end zone and back down: one new entering, one more ask.
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, -1500)
  await page.waitForTimeout(300)
  await page.mouse.wheel(0, 4000)
  await expect.poll(() => asked.length).toBe(3)
  await expect(retry).toBeVisible()
  await page.waitForTimeout(1000)
  expect(asked).toEqual([1, 2, 2])

  await controls.clearFaults()
  const before = await goods.getByTestId('store-product-card').count()
  await retry.click()
  await expect.poll(() => goods.getByTestId('store-product-card').count()).toBeGreaterThan(before)
  expect(asked.slice(0, 4)).toEqual([1, 2, 2, 2])
  await shot(page, 'store-goods-next-page-retried')
})

test('a search whose first page fails reads as a failure, and its retry shows that search alone', async ({
  page,
  request,
  controls,
}) => {
  await clerkOfStore(page, request)
  const asked = pagesAsked(page, GOODS)
  const names: string[] = []
  page.on('request', (req) => {
    if (req.url().includes(GOODS)) names.push(String(req.postDataJSON()?.data?.productName ?? ''))
  })
  await page.goto('/pages/me/me')
  await shownPage(page).getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await shownPage(page).getByTestId('menu-cell').filter({ hasText: '门店商品' }).click()
  const goods = shownPage(page).getByTestId('store-product-page')
  const cards = goods.getByTestId('store-product-card')
  await expect(cards).toHaveCount(10)
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(cards).toHaveCount(20)

  // The search's page 1 fails, and so does its first ask again.
  await controls.fault({ path: GOODS, status: 500, code: '500', msg: '服务异常', times: 2 })
  await goods.getByTestId('product-search-kind').click()
  await goods.getByTestId('product-search-kind-商品名称').click()
  await goods.getByTestId('product-search-input').fill('足浴')
  await goods.getByTestId('product-search-go').click()
  const retry = goods.getByText('加载失败，点击重试')
  await expect(visibleToast(page, '加载商品失败')).toBeVisible()
  await expect(retry).toBeVisible()
  await expect(goods.getByTestId('store-product-empty')).toHaveCount(0)
  expect(asked).toEqual([1, 2, 1])

  // Down to the line under the rows still shown: the entering asks that page 1 once more.
  await retry.scrollIntoViewIfNeeded()
  await expect.poll(() => asked.length).toBe(4)
  await expect(retry).toBeVisible()
  await page.waitForTimeout(1000)
  expect(asked).toEqual([1, 2, 1, 1])
  await shot(page, 'store-goods-search-failed')

  // The tap: the search's first page alone, none of the 20 rows shown before it.
  await retry.click()
  await expect(retry).toHaveCount(0)
  await expect(cards).toHaveCount(10)
  for (const name of await goods.getByTestId('store-product-name').allTextContents())
    expect(name).toContain('足浴')
  expect(asked).toEqual([1, 2, 1, 1, 1])
  expect(names.slice(2)).toEqual(['足浴', '足浴', '足浴'])
  await expect(visibleToast(page, '加载商品失败')).toHaveCount(0)
  await cards.first().scrollIntoViewIfNeeded()
  await shot(page, 'store-goods-search-retried')
})
