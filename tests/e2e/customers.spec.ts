// A store's customers in the browser, reached from the workbench's "客户管理": the manager filters
// the first-order customers, searches a nickname, blacklists a customer and takes it out again on
// the blacklist page, orders for a customer by category and SKU up to the order confirmation and
// searches goods, goes back and searches again from the history by price, and submits such an
// order through to its payment; a clerk finds a customer by her full name, and a clerk's card has
// three buttons.
import type { Page } from '@playwright/test'
import {
  bindWeChatThroughBackEnd,
  expect,
  logInThroughBackEnd,
  selectIdentity,
  shot,
  test,
} from './testSupport'

async function openCustomers(page: Page): Promise<void> {
  await page.goto('/pages/me/me')
  await page.getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await expect(page.getByTestId('workbench')).toBeVisible()
  await page.getByTestId('menu-cell').filter({ hasText: '客户管理' }).click()
  await expect(page.getByTestId('customer-management')).toBeVisible()
}

const card = (page: Page, name: string) =>
  page.getByTestId('customer-card').filter({ hasText: name })

test('the manager filters, searches, blacklists and takes a customer back out', async ({
  page,
  request,
}) => {
  await selectIdentity(request, '13800000002', 'id-10002-manager')
  await bindWeChatThroughBackEnd(request, '13800000002')
  await logInThroughBackEnd(page, request, '13800000002')
  await openCustomers(page)
  await expect(page.getByTestId('survey-all')).toContainText('6')
  await expect(page.getByTestId('customer-card')).toHaveCount(6)
  await expect(card(page, '林小满').locator('.customer-card__foot > *')).toHaveText([
    '更多',
    '设为店员',
    '发放卡券',
    '代客下单',
  ])
  await shot(page, 'customers-manager')

  // 吴同学 is the one customer with a single paid order at 静安门店.
  await page.getByTestId('survey-firstTradeCustomer').click()
  await expect(page.getByTestId('customer-card')).toHaveCount(1)
  await page.getByRole('button', { name: '搜索客户' }).click()
  await expect(page.getByTestId('customer-search')).toBeVisible()
  await page.getByTestId('customer-search-input').fill('吴')
  await shot(page, 'customers-search')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.getByTestId('search-keyword')).toContainText('搜索关键词：“吴”')
  await expect(page.getByTestId('customer-card')).toHaveCount(1)
  await shot(page, 'customers-searched')

  await card(page, '吴同学').getByRole('button', { name: '更多' }).click()
  await card(page, '吴同学').getByRole('button', { name: '设为黑名单' }).click()
  await expect(page.getByText('确认拉黑后')).toBeVisible()
  await shot(page, 'customers-blacklist-confirm')
  await page.locator('.vrln-message-dialog__btn--confirm:visible').click()
  await expect(page.getByText('已设为黑名单')).toBeVisible()
  await expect(page.getByTestId('customer-card')).toHaveCount(0)

  await page.getByRole('button', { name: '✕ 清除' }).click()
  await expect(page.getByTestId('search-keyword')).toHaveCount(0)
  await page.getByRole('button', { name: '黑名单', exact: true }).click()
  const blacklist = page.getByTestId('customer-blacklist')
  await expect(blacklist).toBeVisible()
  await expect(blacklist.getByTestId('customer-card')).toHaveCount(2)
  await shot(page, 'customers-blacklist')
  await blacklist
    .getByTestId('customer-card')
    .filter({ hasText: '吴同学' })
    .getByTestId('remove-blacklist')
    .click()
  await expect(page.getByText('已移出黑名单')).toBeVisible()
  await expect(blacklist.getByTestId('customer-card')).toHaveCount(1)

  await page.goBack()
  await expect(page.getByTestId('customer-management')).toBeVisible()
  await expect(card(page, '吴同学')).toBeVisible()
  // 林小满 has ordered there again and again: she is under 全部客户, not 首单客户.
  await page.getByTestId('survey-all').click()
  await card(page, '林小满').getByRole('button', { name: '代客下单' }).click()
  await expect(page).toHaveURL(/proxy-order-category\/index/)
  const category = page.getByTestId('proxy-order-category')
  await expect(category.getByTestId('proxy-goods')).toHaveCount(10)
  await category.getByRole('button', { name: '茗茶' }).click()
  await category.getByRole('button', { name: '绿茶' }).click()
  await expect(category.getByTestId('proxy-goods')).toHaveCount(1)
  await shot(page, 'proxy-category')
  await category.getByTestId('proxy-goods').filter({ hasText: '明前龙井礼盒' }).click()
  const options = page.getByTestId('proxy-spec-popup')
  // Stock is the goods' sum at first and the chosen SKU's after; other journeys on the same back
  // end buy this goods too, so the figures are compared, not fixed.
  const stock = options.getByTestId('proxy-spec-stock')
  await expect(stock).toHaveText(/^库存: \d+$/)
  const total = Number((await stock.innerText()).replace(/\D/g, ''))
  // "1斤" is sold only boxed, so the box comes first.
  await options.getByRole('button', { name: '礼盒' }).click()
  await options.getByRole('button', { name: '1斤' }).click()
  await expect(stock).not.toHaveText(`库存: ${total}`)
  const chosen = Number((await stock.innerText()).replace(/\D/g, ''))
  expect(chosen).toBeGreaterThan(0)
  await shot(page, 'proxy-spec')
  await options.getByTestId('proxy-spec-confirm').click()
  await expect(page).toHaveURL(
    /confirm-order\/index\?goodsId=gd-video&skuId=sku-v3&.*proxyOrder=true&price=368/,
  )
  await expect(page.getByTestId('confirm-order-page').getByText('您正在为')).toBeVisible()
  await shot(page, 'proxy-confirm-order')

  await page.goBack()
  await expect(category.getByTestId('proxy-goods')).toHaveCount(1)
  await category.getByTestId('proxy-cat-search').click()
  const search = page.getByTestId('proxy-order-search')
  await search.getByTestId('proxy-search-input').fill('茶')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(search.getByTestId('goods-card')).toHaveCount(5)

  // Back on the category page and into the search again: the keyword waits in the history.
  await search.getByRole('button', { name: '返回' }).click()
  await expect(category).toBeVisible()
  // The router drops a second opening of the same address within 500 ms (a double tap); a person
  // going back and tapping again takes longer than that.
  await page.waitForTimeout(600)
  await category.getByTestId('proxy-cat-search').click()
  const history = search.getByTestId('proxy-search-history')
  await expect(history.getByRole('button', { name: '茶', exact: true })).toBeVisible()
  await shot(page, 'proxy-search-history')
  await history.getByRole('button', { name: '茶', exact: true }).click()
  await expect(search.getByTestId('goods-card')).toHaveCount(5)
  await search.getByTestId('sort-price').click()
  await expect(search.getByTestId('goods-card').first()).toContainText('桂花红茶礼盒')
  await expect(search.getByText('没有更多了')).toBeVisible()
  await shot(page, 'proxy-search-price')
})

test('a clerk finds a customer by her full name', async ({ page, request }) => {
  await selectIdentity(request, '13800000004', 'id-10004-clerk-201')
  await logInThroughBackEnd(page, request, '13800000004')
  await openCustomers(page)
  await page.getByRole('button', { name: '搜索客户' }).click()
  await page.getByTestId('customer-search-input').fill('陈小雨')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.getByTestId('search-keyword')).toContainText('搜索关键词：“陈小雨”')
  await expect(page.getByTestId('customer-card')).toHaveCount(1)
  await expect(card(page, '陈小雨')).toBeVisible()
  await shot(page, 'customers-search-name')
})

test('a clerk card shows three buttons and no "更多"', async ({ page, request }) => {
  await selectIdentity(request, '13800000004', 'id-10004-clerk-201')
  await logInThroughBackEnd(page, request, '13800000004')
  await openCustomers(page)
  await expect(card(page, '林小满').locator('.customer-card__foot > *')).toHaveText([
    '设为黑名单',
    '发放卡券',
    '代客下单',
  ])
  await shot(page, 'customers-clerk')
})

test("the manager orders on a customer's behalf through to the order's payment", async ({
  page,
  request,
}) => {
  await selectIdentity(request, '13800000002', 'id-10002-manager')
  await bindWeChatThroughBackEnd(request, '13800000002')
  await logInThroughBackEnd(page, request, '13800000002')
  await openCustomers(page)
  await card(page, '林小满').getByRole('button', { name: '代客下单' }).click()
  const category = page.getByTestId('proxy-order-category')
  await category.getByRole('button', { name: '茗茶' }).click()
  await category.getByRole('button', { name: '绿茶' }).click()
  await category.getByTestId('proxy-goods').filter({ hasText: '明前龙井礼盒' }).click()
  const options = page.getByTestId('proxy-spec-popup')
  await options.getByRole('button', { name: '礼盒' }).click()
  await options.getByRole('button', { name: '1斤' }).click()
  await options.getByTestId('proxy-spec-confirm').click()
  await expect(page.getByTestId('confirm-order-page').getByText('您正在为')).toBeVisible()
  await page.getByTestId('submit-order').click()
  const dialog = page.getByTestId('message-dialog').filter({ hasText: '代客下单确认' })
  await expect(dialog).toContainText(/客户：林小满/)
  await shot(page, 'proxy-order-submit')
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(page).toHaveURL(/pages\/payment\/index/)
  expect(new URL(page.url()).searchParams.get('isAgentOrder')).toBe('1')
  await shot(page, 'proxy-order-payment')
})
