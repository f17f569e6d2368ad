// The mall's searches in a real browser: the goods search of a project sorted by price both
// ways and paged to its end, its history, and a result opening the goods detail.
import type { Locator, Page } from '@playwright/test'
import { expect, shot, test } from './testSupport'

const GOODS_SEARCH = '/subPackages/Mall/pages/goods-search/index'
const P2 = '1790000000000000102'

test.use({ viewport: { width: 375, height: 812 } })

const view = (page: Page): Locator => page.locator('section.vrln-page:visible')
const prices = async (page: Page) =>
  (await view(page).getByTestId('goods-card').allInnerTexts()).map((t) =>
    Number(/¥\s*([\d.]+)/.exec(t.replace(/\n/g, ''))?.[1] ?? NaN),
  )

test('a guest searches a project’s goods, sorts them by price both ways and pages to the end', async ({
  page,
}) => {
  await page.goto(`${GOODS_SEARCH}?projectId=${P2}`)
  const input = view(page).getByTestId('search-input')
  await expect(input).toBeFocused()
  await input.fill('养生')
  await input.press('Enter')
  await expect(view(page).getByTestId('goods-card')).toHaveCount(10)
  await shot(page, 'goods-search-results')

  // The first tap on 价格 sorts descending, the second ascending.
  await view(page).getByTestId('sort-price').click()
  await expect.poll(async () => (await prices(page))[0]).toBe(168)
  const down = await prices(page)
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await view(page).getByTestId('sort-price').click()
  await expect.poll(async () => (await prices(page))[0]).toBe(12.8)
  await shot(page, 'goods-search-price-ascending')

  // Scrolled to the end: the second page arrives and the list ends.
  await view(page)
    .locator('.goods-search__content')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(view(page).getByTestId('goods-card')).toHaveCount(12)
  await expect(view(page).getByTestId('search-more')).toHaveText('没有更多了')
  const up = await prices(page)
  expect(up).toEqual([...up].sort((a, b) => a - b))
  await shot(page, 'goods-search-paged')

  // Clearing the keyword keeps the results; a card opens the goods detail.
  await view(page).getByTestId('search-clear').click()
  await view(page).getByTestId('goods-card').first().click()
  await expect(page).toHaveURL(/goods-detail\/index\?goodsId=g-2/)
})
