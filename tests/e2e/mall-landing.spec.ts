// The Mall landing page, reached by taps: a member with stores in two projects switches to the
// second one on the Home, whose tab list puts the landing page in the Category tab's place; its
// goods tab lists the project's categories and products, its live tab the rooms on air, and the
// "+" opens the add menu.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, shot, signed, storedTokenRecord, test } from './testSupport'

const FIRST_PROJECT = '1790000000000000101'
const shown = (page: Page) => page.locator('section.vrln-page:visible')
const tab = (page: Page, label: string) =>
  shown(page)
    .locator('[data-testid="native-tabbar"], [data-testid="custom-tabbar"]')
    .getByTestId('tab-item')
    .filter({ hasText: label })

// Popups fade in over 300 ms: a picture taken earlier shows them half drawn.
const settled = (page: Page) => page.waitForTimeout(400)

/** The demo member with stores in both projects, by the demo WeChat code; gives the token. */
async function logInWithStores(page: Page, request: APIRequestContext): Promise<string> {
  const login = await signed(request, 'POST', '/api/app/login', {
    data: { data: { type: 2, code: 'demo-wx-lin' } },
  })
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  return String(login.token)
}

test('the second project’s Category tab opens the Mall landing page with its goods and live tabs', async ({
  page,
  request,
}) => {
  const token = await logInWithStores(page, request)
  // The account is shared with the Home's journeys: it goes back to its first project after.
  try {
    await page.goto('/')
    const home = shown(page).getByTestId('home-page')
    await expect(home.getByTestId('banner-slide').first()).toBeVisible()
    await home.getByTestId('project-all').click()
    const panel = page.getByTestId('project-panel')
    await expect(panel.getByTestId('project-entry')).toHaveCount(2)
    await panel.getByTestId('project-entry').nth(1).click()
    await expect(panel).toBeHidden()
    await expect(home.getByTestId('guess-tab-grid')).toContainText('华东限定桂花糕')
    await expect(page.getByText('切换成功')).toBeHidden()

    await tab(page, '分类').click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/mall/index')
    const mall = shown(page).getByTestId('mall-page')
    await expect(mall.getByTestId('tab-hidden-empty')).toHaveCount(0)
    const tabs = mall.getByTestId('schema-tabs')
    await expect(tabs.getByRole('tab')).toHaveText(['商品', '直播'])
    await expect(tabs.getByTestId('schema-tabs-bar')).toHaveCount(1)
    await expect(mall.getByTestId('category-search-entry')).toHaveText('搜索商品')
    const products = mall.getByTestId('category-product')
    await expect(products.first()).toBeVisible()
    await expect(products.first().getByTestId('category-native-price')).toHaveText(/^¥\d+\.\d\d$/)
    await expect(mall.getByText(/已售/)).toHaveCount(0)
    await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'mall-landing-goods')

    // A category of the column narrows the list.
    const column = mall.locator('.category-list__category')
    await expect(column.first()).toHaveText('全部')
    if ((await column.count()) > 1) {
      await column.nth(1).click()
      await expect(column.nth(1)).toHaveAttribute('aria-current', 'true')
    }

    await tabs.getByRole('tab', { name: '直播' }).click()
    const live = mall.getByTestId('live-search')
    await expect(live).toBeVisible()
    await expect(live.locator('.live-search__input')).toHaveAttribute('placeholder', '搜索直播内容')
    await expect(live.getByRole('tab')).toHaveText(['直播中', '直播预告'])
    await expect(
      live.getByTestId('live-search-row').first().or(live.getByTestId('live-search-empty')),
    ).toBeVisible()
    await shot(page, 'mall-landing-live')
    await live.getByRole('tab', { name: '直播预告' }).click()
    const announced = live.getByTestId('live-search-row').first()
    await expect(announced.locator('.live-search__action')).toHaveText(/^(立即预约|已预约)$/)
    await shot(page, 'mall-landing-preview')

    await tabs.locator('.schema-tabs__plus').click()
    await expect(page.getByTestId('add-menu-card')).toBeVisible()
    await settled(page)
    await shot(page, 'mall-landing-add-menu')
  } finally {
    await signed(request, 'GET', `/api/app/curUserSelectProject?projectId=${FIRST_PROJECT}`, {
      token,
    })
  }
})
