// Shops and stores in the browser. In this build neither the Shop nor the Store page is a tab:
// opened by address they show the hidden-tab state and ask nothing. On the schema harness the
// Store page's body shows the followed store's card, whose phone and map taps answer as the
// browser can (a call, no map app), its lives and goods, and "more goods" lands on the Category
// tab's goods; one shop's content shows its card, its categories and its goods, the category
// bar pinned under the header once the list has scrolled.
import type { Page } from '@playwright/test'
import { expect, expectNoBrokenImages, logInByWeChat, shot, test } from './testSupport'
import type {} from '../../harness/schema'

const HARNESS = '/harness/schema.html'
const view = (page: Page) => page.locator('section.vrln-page:visible')

/** Opens the harness on one of its shop pages ("harness/store", "harness/shop-content"). */
async function openHarnessPage(page: Page, query: string): Promise<void> {
  await page.goto(`${HARNESS}?${query}`)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
}

const SHOP_APIS =
  /storeEntity|mall\/list|industry\/list|operateCategoryTree|projectShopProductRecommend|spu\/listOfStore/

for (const path of ['/pages/shop/index', '/pages/store/index']) {
  test(`${path} by address shows the hidden-tab state and asks nothing`, async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/') && SHOP_APIS.test(r.url()))
        asked.push(r.url())
    })
    await page.goto(path)
    await expect(view(page).getByTestId('tab-hidden-empty')).toBeVisible()
    await expect(view(page).getByText('该功能暂未开放')).toBeVisible()
    await page.waitForTimeout(500)
    expect(asked).toEqual([])
    await shot(page, `shops-hidden${path.replace(/\//g, '-').replace('-index', '')}`)
  })
}

test('the store card calls the store, says no map app opens here, and "more" leads to the Category goods', async ({
  page,
  request,
}) => {
  await logInByWeChat(page, request)
  await openHarnessPage(page, 'page=harness/store')
  const card = view(page).getByTestId('store-detail')
  await expect(card).toContainText('Vorlane 东门体验店')
  await expect(card).toContainText('电话：(021) 5555-0101')
  await expect(card.getByTestId('store-address')).toContainText('上海市黄浦区东门路 88 号')
  await expect(view(page).getByTestId('goods-card').first()).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'shops-store-card')
  await expectNoBrokenImages(page)

  // The map apps cannot be opened from a browser.
  await card.getByTestId('store-map-button').click()
  await expect(page.getByText('当前平台不支持调起地图')).toBeVisible()
  await shot(page, 'shops-store-map-toast')

  await view(page).getByText('直播推荐').scrollIntoViewIfNeeded()
  await shot(page, 'shops-store-lives')
  const more = view(page).locator('.product-section__more').first()
  await more.scrollIntoViewIfNeeded()
  await more.click()
  await expect(page).toHaveURL(/pages\/category\/index/)
  await expect(view(page).getByTestId('category-list')).toBeVisible()
  await shot(page, 'shops-store-more-goods')
})

test('the phone button follows a tel: address with the digits only, without a toast', async ({
  page,
  request,
}) => {
  await logInByWeChat(page, request)
  await openHarnessPage(page, 'page=harness/store')
  // The address is caught before the browser hands it to a dialler.
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        const href = (e.target as HTMLAnchorElement).href ?? ''
        if (!href.startsWith('tel:')) return
        e.preventDefault()
        document.body.dataset.dialled = href
      },
      true,
    )
  })
  await view(page).getByTestId('store-phone-button').click()
  await expect(page.locator('body')).toHaveAttribute('data-dialled', 'tel:02155550101')
  await expect(page.getByText('拨打失败')).toHaveCount(0)
  await shot(page, 'shops-store-phone')
})

test('a guest follows no store: the bind state without a button', async ({ page }) => {
  await openHarnessPage(page, 'page=harness/store')
  await expect(view(page).getByTestId('empty-bind')).toContainText('您还未绑定门店')
  await shot(page, 'shops-store-unbound')
})

test('one shop: card, categories, goods in two columns, the bar pinned past 200 rpx', async ({
  page,
}) => {
  await openHarnessPage(page, 'page=harness/shop-content&shopId=st-101')
  const content = view(page).getByTestId('shop-content')
  await expect(content.getByTestId('shop-card')).toContainText('Vorlane 东门体验店')
  await expect(content.getByTestId('shop-category')).toHaveText([
    '全部',
    '茶饮',
    '食品',
    '个护',
    '家居',
    '数码',
    '运动户外',
    '图书文具',
  ])
  await expect(content.getByTestId('goods-card').first()).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'shops-content')
  await expectNoBrokenImages(page)

  await content.getByTestId('shop-category').filter({ hasText: '茶饮' }).click()
  await expect(content.getByTestId('shop-subcategories')).toContainText('绿茶')
  await content.getByTestId('shop-category').filter({ hasText: '图书文具' }).click()
  await expect(content.getByTestId('shop-goods-empty')).toContainText('暂无商品数据')
  await shot(page, 'shops-content-empty-category')

  await content.getByTestId('shop-category').first().click()
  await expect(content.getByTestId('goods-card').first()).toBeVisible()
  const scroller = content.getByTestId('shop-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 400 }))
  await expect(content.getByTestId('shop-categories')).toHaveClass(/is-sticky/)
  await page.waitForTimeout(300)
  await shot(page, 'shops-content-sticky')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(content.getByTestId('shop-categories')).not.toHaveClass(/is-sticky/)
})
