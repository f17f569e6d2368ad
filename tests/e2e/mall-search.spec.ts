// The mall's searches in a real browser: the goods search of a project sorted by price both
// ways and paged to its end, its history, and a result opening the goods detail; the global
// search with its history and hot words, and the mixed results in their tabs.
import type { Locator, Page } from '@playwright/test'
import { expect, expectNoBrokenImages, logInThroughBackEnd, shot, test } from './testSupport'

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
  await expect(page).toHaveURL(/goods-detail\/index\?goodsId=g-3/)
})

test('a failed next page of the goods search is asked once and offers its retry', async ({
  page,
  controls,
}) => {
  const SEARCH = '/api/app/search/projectProductSearch'
  const asked: number[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SEARCH)
      asked.push((request.postDataJSON() as { pageVO: { current: number } }).pageVO.current)
  })
  await page.goto(`${GOODS_SEARCH}?projectId=${P2}`)
  const input = view(page).getByTestId('search-input')
  await input.fill('养生')
  await input.press('Enter')
  await expect(view(page).getByTestId('goods-card')).toHaveCount(10)

  await controls.fault({ path: SEARCH, status: 500, code: '500', msg: '服务异常' })
  const results = view(page).locator('.goods-search__content')
  await results.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const retry = view(page).getByTestId('search-retry')
  await expect(retry).toHaveText('加载失败，点击重试')
  await expect(view(page).getByTestId('search-more')).toHaveCount(0)
  // The end stays in view: nothing more is asked until the tap.
  await results.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(1000)
  expect(asked).toEqual([1, 2])
  await shot(page, 'goods-search-next-page-failed')

  await controls.clearFaults()
  await retry.click()
  await expect(view(page).getByTestId('goods-card')).toHaveCount(12)
  await expect(view(page).getByTestId('search-more')).toHaveText('没有更多了')
  expect(asked).toEqual([1, 2, 2])
})

test('a global search with history and a hot-word jump, then the result tabs', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  await page.goto('/subPackages/Mall/pages/search/index')
  await expect(view(page).getByTestId('hot-word').first()).toBeVisible()
  // The record without a word takes no rank.
  await expect(view(page).getByTestId('hot-word').nth(2)).toContainText('东门体验店')

  // A blank search asks for a keyword and keeps nothing.
  await view(page).getByTestId('search-go').click()
  await expect(page.getByText('请输入搜索关键词')).toBeVisible()
  await expect(view(page).getByTestId('history')).toHaveCount(0)

  // The word of a shop jump opens the shop and is kept.
  await view(page).getByTestId('search-input').fill('东门体验店')
  await view(page).getByTestId('search-go').click()
  await expect(page).toHaveURL(/shop\/index\?shopId=1790000000000000101/)
  await page.goBack()
  await expect(view(page).getByTestId('history-tag')).toHaveText(['东门体验店'])

  // A page jump without a target searches instead: the result page with its tabs.
  await view(page).getByTestId('hot-word').filter({ hasText: '养生' }).first().click()
  await expect(page).toHaveURL(/search\/result\?keyword=%E5%85%BB%E7%94%9F/)
  await expect(view(page).getByTestId('section-live')).toBeVisible()
  await expect(view(page).getByTestId('section-goods')).toBeVisible()
  await expect(view(page).getByTestId('section-goods').getByTestId('goods-card')).toHaveCount(2)
  await expectNoBrokenImages(page)
  await shot(page, 'search-result-all')

  await view(page).getByTestId('more-goods').click()
  await expect(view(page).getByRole('tab', { name: '商品' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  expect(await view(page).getByTestId('goods-card').count()).toBeGreaterThan(2)
  // No contact goes by the word: contacts are found by their own names.
  await view(page).getByRole('tab', { name: '联系人' }).click()
  await expect(view(page).getByTestId('contact-row')).toHaveCount(0)
  await page.goBack()
  const contactsOf = async (name: string) => {
    await view(page).getByTestId('search-input').fill(name)
    await view(page).getByTestId('search-go').click()
    await view(page).getByRole('tab', { name: '联系人' }).click()
    await expect(view(page).getByTestId('contact-row')).toHaveCount(1)
  }
  // A contact without an IM id cannot be chatted with.
  await contactsOf('吴同学')
  await view(page).getByTestId('contact-chat').click()
  await expect(page.getByText('好友信息异常')).toBeVisible()
  await page.goBack()
  await contactsOf('周启明')
  await expect(page.getByText('好友信息异常')).toBeHidden()
  await shot(page, 'search-result-contacts')
  await view(page).getByTestId('contact-chat').click()
  await expect(page).toHaveURL(/conversationID=C2Cvrln_10002/)

  await page.goBack()
  await page.goBack()
  await expect(view(page).getByTestId('history-tag')).toHaveText([
    '周启明',
    '吴同学',
    '养生',
    '东门体验店',
  ])
  await shot(page, 'search-history-hot-words')
})
