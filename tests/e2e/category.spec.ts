// The Category tab in the browser: a guest browses the categories and pages of products, opens
// the goods search and meets the live tab's login prompt; logged in, the live list loads, a
// search that finds only announced rooms turns to "直播预告" by itself, a reservation is made
// and cancelled through the modal, and a room tap opens the live-room page. A category whose
// first page fails keeps the goods shown with the retry line, whose tap brings that category.
import type { Page } from '@playwright/test'
import {
  expect,
  logInNewWeChatMember,
  pagesAsked,
  shot,
  smsLoginOnLoginPage,
  test,
  visibleToast,
} from './testSupport'

const TAB = '/pages/category/index'

const view = (page: Page) => page.locator('section.vrln-page:visible')
const block = (page: Page, id: 'category-list' | 'live-search') => view(page).getByTestId(id)

const tabHeader = (page: Page, label: string) =>
  view(page).getByTestId('schema-tabs').getByRole('tab', { name: label })

test('a guest browses categories and pages of products, and opens the goods search', async ({
  page,
}) => {
  await page.goto(TAB)
  const list = block(page, 'category-list')
  await expect(list.getByRole('button', { name: '全部' })).toHaveAttribute('aria-current', 'true')
  // The tree's entry without an id is left out; one named by its label shows that label.
  await expect(list.locator('nav button')).toHaveText(['全部', '茗茶', '个护', '滋补食品', '家居'])
  await expect(list.getByTestId('category-product')).toHaveCount(10)
  await expect(list.getByTestId('category-product').nth(1)).toContainText('已售 742')
  await expect(list.getByTestId('category-product').nth(7)).toContainText('已售 1.1万')
  await shot(page, 'category-goods')

  await list.getByTestId('category-product').last().scrollIntoViewIfNeeded()
  await expect(list.getByTestId('category-product')).toHaveCount(20)
  await list.getByTestId('category-product').last().scrollIntoViewIfNeeded()
  await expect(list.getByTestId('category-product')).toHaveCount(24)
  await expect(list.getByText('没有更多了')).toBeVisible()
  await shot(page, 'category-goods-end')

  await list.getByRole('button', { name: '个护' }).click()
  await expect(list.getByTestId('category-product')).toHaveCount(6)
  await expect(list.getByTestId('category-product').first()).toContainText('草本洗发露')
  await shot(page, 'category-goods-care')

  await list.getByTestId('category-search-entry').click()
  await expect(page).toHaveURL(
    /\/subPackages\/Mall\/pages\/goods-search\/index\?projectId=1790000000000000101$/,
  )
})

test('the live tab asks a guest to log in, then loads; a search turns to the announced rooms', async ({
  page,
}) => {
  await page.goto(TAB)
  await tabHeader(page, '直播').click()
  const live = block(page, 'live-search')
  await expect(live.getByTestId('live-search-empty')).toContainText('登录后查看直播内容')
  await shot(page, 'category-live-guest')
  await live.getByRole('button', { name: '去登录' }).click()
  // Not the demo user the other journeys log in through this page: a code sent to the same
  // phone by a test running alongside would replace this one.
  await smsLoginOnLoginPage(page, '13800000002')
  await expect(page).toHaveURL(new RegExp(`${TAB}$`))
  // The project's rooms on air live, each with an anchor of its own; its recordings playing are
  // the square's, which reads them 录播中.
  await expect(live.getByTestId('live-search-row')).toHaveCount(4)
  await shot(page, 'category-live-living')

  await live.getByRole('searchbox').fill('晨间')
  await live.getByRole('button', { name: '搜索' }).click()
  await expect(live.getByRole('tab', { name: '直播预告' })).toHaveAttribute('aria-selected', 'true')
  await expect(live.getByTestId('live-search-row')).toHaveCount(1)
  await expect(live.getByTestId('live-search-row')).toContainText('晨间舒展课')
  await shot(page, 'category-live-probe')
})

test('a signed-in user reserves a room, cancels it through the modal and opens a room', async ({
  page,
  request,
}) => {
  // A member of its own, WeChat bound so rooms open: the demo user's reservations change in
  // other journeys.
  await logInNewWeChatMember(page, request, '133')
  await page.goto(TAB)
  await view(page).getByRole('button', { name: '添加' }).click()
  await expect(page.getByRole('button', { name: '添加好友' })).toBeInViewport()
  // The menu slides in: the picture is taken once it stands.
  await page.waitForTimeout(400)
  await shot(page, 'category-add-menu')
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(page.getByText('添加邀请码')).toBeVisible()
  await expect(page.getByPlaceholder('请输入邀请码')).toBeVisible()
  await shot(page, 'category-invite-code')
  await page.keyboard.press('Escape')
  await page.goto(TAB)
  await tabHeader(page, '直播').click()
  const live = block(page, 'live-search')
  await live.getByRole('tab', { name: '直播预告' }).click()
  const row = live.getByTestId('live-search-row').filter({ hasText: '周末好物预告' })
  await row.getByRole('button', { name: '立即预约' }).click()
  await expect(row.getByRole('button', { name: '已预约' })).toBeVisible()
  await shot(page, 'category-live-reserved')

  await row.getByRole('button', { name: '已预约' }).click()
  const modal = page.locator('.ui-modal')
  await expect(modal).toContainText('确定要取消预约该直播吗？')
  await shot(page, 'category-live-cancel-modal')
  await modal.getByRole('button', { name: '我再想想' }).click()
  await expect(row.getByRole('button', { name: '已预约' })).toBeVisible()
  await row.getByRole('button', { name: '已预约' }).click()
  await modal.getByRole('button', { name: '确定取消' }).click()
  await expect(row.getByRole('button', { name: '立即预约' })).toBeVisible()

  await live.getByRole('tab', { name: '直播中' }).click()
  await live.getByTestId('live-search-row').filter({ hasText: '春茶上新直播' }).click()
  await expect(page).toHaveURL(
    /\/subPackages\/VQLive\/pages\/live-room\/index\?.*1790000000000310101/,
  )
  await shot(page, 'category-live-room')
})

test('a category whose first page fails reads as a failure, and its retry shows that category alone', async ({
  page,
  controls,
}) => {
  const SEARCH = '/api/app/search/projectProductSearch'
  const asked = pagesAsked(page, SEARCH)
  await page.goto('/pages/index/index')
  // The demo's tab configuration names the Category tab 发现.
  await view(page)
    .locator('[data-testid="native-tabbar"], [data-testid="custom-tabbar"]')
    .getByTestId('tab-item')
    .filter({ hasText: '发现' })
    .click()
  const list = block(page, 'category-list')
  const products = list.getByTestId('category-product')
  await expect(products).toHaveCount(10)
  await products.last().scrollIntoViewIfNeeded()
  await expect(products).toHaveCount(20)

  await controls.fault({ path: SEARCH, status: 500, code: '500', msg: '服务异常', times: 1 })
  await list.getByRole('button', { name: '个护' }).click()
  const retry = list.getByText('加载失败，点击重试')
  await expect(visibleToast(page, '商品加载失败，请重试')).toBeVisible()
  await expect(retry).toBeVisible()
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  // The line stands under the goods still shown; this list asks only on its tap.
  await retry.scrollIntoViewIfNeeded()
  await shot(page, 'category-goods-failed')
  await page.waitForTimeout(500)
  expect(asked).toEqual([1, 2, 1])

  await retry.click()
  await expect(products).toHaveCount(6)
  await expect(products.first()).toContainText('草本洗发露')
  await expect(retry).toHaveCount(0)
  expect(asked).toEqual([1, 2, 1, 1])
  await expect(visibleToast(page, '商品加载失败，请重试')).toHaveCount(0)
  await shot(page, 'category-goods-retried')
})
