// The Mall sub-package in a real browser: the category page of a store (a category, a chip,
// paging, a goods card), and the tab bar's pages keeping the project as the user switches.
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  expectNoBrokenImages,
  logInThroughBackEnd,
  pagesAsked,
  shot,
  test,
} from './testSupport'

const P1 = '1790000000000000101'

test.use({ viewport: { width: 375, height: 812 } })

/**
 * Locators are resolved again at each use, so after a navigation the same call finds whichever
 * page section is visible then; sections that are hidden do not match.
 */
const view = (page: Page): Locator => page.locator('section.vrln-page:visible')

test('a store’s goods by category: a category, a chip, paging to the end and a goods card', async ({
  page,
}) => {
  await page.goto('/subPackages/Mall/pages/category/index?shopId=st-101')
  const rows = view(page).getByTestId('category-goods-row')
  // The count waits for the first page of ten. The locator is lazy, so this same constant also
  // counts the rows after the scroll, the category and the chip.
  await expect(rows).toHaveCount(10)
  await expect(view(page).getByTestId('category-all')).toHaveClass(/--active/)
  await shot(page, 'mall-category-all')

  // The list scrolls inside its own element, so that element is moved to its bottom rather than
  // the window; this brings the second page, 10 + 10 = 20 rows.
  await view(page)
    .getByTestId('category-goods')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(20)

  await view(page).getByTestId('category-c-tea').click()
  // Falling from 20 back to 10 shows that the category replaced the rows and restarted at its
  // first page instead of adding to the list.
  await expect(rows).toHaveCount(10)
  await view(page).getByTestId('chip-c-tea-black').click()
  // Five rows are fewer than a page of ten, so the end footer is expected without another scroll.
  await expect(rows).toHaveCount(5)
  await expect(view(page).getByTestId('chip-c-tea-black')).toHaveClass(/--active/)
  await expect(view(page).getByTestId('category-footer')).toHaveText('没有更多了')
  await shot(page, 'mall-category-chip')

  await rows.first().click()
  await expect(page).toHaveURL(/goods-detail\/index\?goodsId=st-101-g/)
})

test('the tab bar keeps the project: 商城 with goods and lives, then 门店 with the store', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  await page.goto(`/subPackages/Mall/pages/mall/index?shopId=${P1}&projectId=${P1}`)
  await expect(view(page).getByTestId('mall-tab-mall')).toHaveClass(/--active/)
  await expect(view(page).getByRole('tab', { name: '商品' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await shot(page, 'mall-mall-goods')
  await view(page).getByRole('tab', { name: '直播' }).click()
  await shot(page, 'mall-mall-live')

  await view(page).getByTestId('mall-tab-store').click()
  // The doubled backslash leaves an escaped question mark in the pattern, and the closing $
  // rejects any parameter after projectId.
  await expect(page).toHaveURL(
    new RegExp(`/subPackages/Mall/pages/store/index\\?shopId=${P1}&projectId=${P1}$`),
  )
  await expect(view(page).getByTestId('mall-tab-store')).toHaveClass(/--active/)
  await shot(page, 'mall-store')
})

test('the shop home of a project: its name, lives and goods, page 1 merged again after a goods, then 商城 keeps the project', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  // Set up before the page opens, so that the first goods request is counted too; the array keeps
  // growing as later requests go out.
  const goodsPages = pagesAsked(page, '/api/app/search/projectHomeProductRecommend')
  await page.goto(`/subPackages/Mall/pages/shop/index?shopId=${P1}`)
  await expect(view(page).getByTestId('mall-navbar')).toContainText('Vorlane 商城')
  await expect(view(page).getByTestId('mall-tab-shop')).toHaveClass(/--active/)
  await expect(view(page).getByText('猜你喜欢')).toBeVisible()
  await expect(view(page).getByText('精选内容')).toBeVisible()
  await expectNoBrokenImages(page)
  await shot(page, 'mall-shop-home')
  // The first screen's goods page serves the paged list: page 1 is asked once.
  expect(goodsPages.filter((p) => p === 1)).toHaveLength(1)

  // Back from a goods: page 1 is merged again, without the skeleton.
  await view(page).getByTestId('product-tile').first().click()
  await expect(page).toHaveURL(/goods-detail\/index\?goodsId=/)
  await page.goBack()
  // The request follows the return at its own pace, so the count is polled: one from the first
  // load plus one from coming back.
  await expect.poll(() => goodsPages.filter((p) => p === 1).length).toBe(2)
  await expect(view(page).getByTestId('m-skeletons')).toHaveCount(0)
  await expect(view(page).getByText('猜你喜欢')).toBeVisible()

  await view(page).getByTestId('mall-tab-mall').click()
  // This journey began with shopId alone, so the address must end right after it, with no
  // projectId.
  await expect(page).toHaveURL(new RegExp(`/subPackages/Mall/pages/mall/index\\?shopId=${P1}$`))
  await expect(view(page).getByTestId('mall-tab-mall')).toHaveClass(/--active/)
})
