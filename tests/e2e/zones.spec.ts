// Zones, camps and courses in a real browser at 375×812, each journey on an account of its own:
// a product zone with a category and a search, a zone whose third page fails and keeps its
// cards, a camp enrolled from its zone card, a camp's days and lessons with a lesson opening its
// room, and the study record listing the camp.
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  expectNoBrokenImages,
  freshPhone,
  logInThroughBackEnd,
  shot,
  test,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const PRODUCT_ZONE = '/subPackages/Mall/pages/product-zone/index'
const CAMP_ZONE = '/subPackages/VQLive/pages/camp-zone/index'
const STUDY_RECORD = '/subPackages/VQLive/pages/study-record/index'

/**
 * Playwright resolves a locator at each use, so `view(page)` follows navigation: it matches
 * whichever page section is visible then, and sections present but hidden cannot answer for it.
 */
const view = (page: Page): Locator => page.locator('section.vrln-page:visible')
/**
 * Counts a card only when it sits inside an element carrying `data-biz-id`, so the totals below
 * leave out any card drawn without one.
 */
const cards = (page: Page) => view(page).locator('[data-biz-id] [data-testid=zone-goods-card]')
/**
 * Scrolls the zone's own scroller, not the window. The browser clamps the target to the lowest
 * position, and the height is read at call time, so wait for the last page's cards before calling
 * it again.
 */
const scrollToEnd = (page: Page) =>
  view(page)
    .getByTestId('zone-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('a product zone with a category and a search, and a goods opening its detail', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, freshPhone('134'), true)
  await page.goto(`${PRODUCT_ZONE}?zoneId=zone-goods`)
  await expect(cards(page)).toHaveCount(10)
  await expect(view(page).getByTestId('zone-tab-精选推荐')).toHaveClass(/--on/)
  // Measured heights: both columns hold cards.
  await expect(
    view(page).locator('.zone-waterfall__column').nth(1).locator('[data-biz-id]'),
  ).not.toHaveCount(0)
  await expectNoBrokenImages(page)
  await shot(page, 'product-zone')

  await view(page).getByTestId('zone-tab-个护').click()
  await expect(cards(page).first()).toContainText('桂花红茶礼盒')
  // The first tab also showed 10 cards, so this count alone could not tell that the category
  // changed; the card title above carries that part.
  await expect(cards(page)).toHaveCount(10)
  // The term is typed with a space on both sides, and the search must still find its five goods.
  await view(page).getByTestId('zone-search-input').fill(' 茶 ')
  await view(page).getByTestId('zone-search').click()
  await expect(cards(page)).toHaveCount(5)
  await shot(page, 'product-zone-search')

  // The search holds across tabs; the first tea opens its own detail.
  await view(page).getByTestId('zone-tab-精选推荐').click()
  await expect(cards(page).first()).toContainText('桂花红茶礼盒')
  await cards(page).first().getByTestId('zone-goods-buy').click()
  // The closing `$` keeps an id such as g-20 from passing as g-2.
  await expect(page).toHaveURL(/goods-detail\/index\?goodsId=g-2$/)
  await expect(view(page).getByText('桂花红茶礼盒').first()).toBeVisible()
})

test('a zone whose third page fails keeps its cards and loads it again', async ({
  page,
  request,
  controls,
}) => {
  await logInThroughBackEnd(page, request, freshPhone('134'), true)
  await page.goto(`${PRODUCT_ZONE}?zoneId=zone-goods`)
  await expect(cards(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  // Armed only once 20 cards are shown, because an earlier fault would hit the second page's
  // request. With `times: 1` it is used up by the third page's first try, leaving the reload to
  // succeed.
  await controls.fault({ path: '/api/app/home/zone/items', code: '500', msg: '服务繁忙', times: 1 })
  await scrollToEnd(page)
  await expect(view(page).getByTestId('zone-reload')).toBeVisible()
  // The failed page neither clears nor repeats what was loaded.
  await expect(cards(page)).toHaveCount(20)
  await scrollToEnd(page)
  await shot(page, 'product-zone-page-3-failed')
  await view(page).getByTestId('zone-reload').click()
  // Two full pages of 10 plus a last page of 3.
  await expect(cards(page)).toHaveCount(23)
  await expect(view(page).getByTestId('zone-reload')).toHaveCount(0)
})

test('a camp enrolled from its zone card, a camp’s lessons opening a room, and the study record', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, freshPhone('134'), true)
  await page.goto(`${CAMP_ZONE}?zoneId=zone-camp`)
  // Filtered by title and not by button text, so the same locator still finds the card after its
  // button changes from 立即报名 to 待开营.
  const camp = view(page).getByTestId('camp-zone-card').filter({ hasText: '21 天轻断食营' })
  await expect(camp.getByTestId('camp-zone-button')).toHaveText('立即报名')
  // Taken before enrolling, as the later check expects exactly one more: 128人报名 would have to
  // become 129人报名. If the text does not match, this is NaN and that check fails. Another account
  // enrolling in this camp meanwhile would break it too.
  const before = Number(
    /(\d+)人报名/.exec(await camp.getByTestId('camp-zone-count').innerText())?.[1],
  )
  await expectNoBrokenImages(page)
  await shot(page, 'camp-zone')
  await camp.getByTestId('camp-zone-button').click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expect(camp.getByTestId('camp-zone-button')).toHaveText('待开营')
  await expect(camp.getByTestId('camp-zone-count')).toHaveText(`${before + 1}人报名`)
  await shot(page, 'camp-zone-enrolled')

  // An open camp: its days in order, and a lesson opening its live room.
  await view(page).getByTestId('camp-zone-card').filter({ hasText: '晨间冥想公开营' }).click()
  await expect(page).toHaveURL(/camp-detail\/index\?id=camp-308/)
  await expect(view(page).getByTestId('camp-day')).toHaveCount(3)
  await expect(view(page).getByTestId('camp-day').first()).toContainText('第 1 天')
  await expect(view(page).getByTestId('camp-footer-button')).toHaveText('查看我的学习')
  await expectNoBrokenImages(page)
  await shot(page, 'camp-detail')
  // A lesson outside its study time answers with a message and leaves the camp page open, which
  // the next lesson's click relies on.
  await view(page).getByTestId('camp-lesson').filter({ hasText: '身体觉察' }).click()
  await expect(page.getByText('不在可学时间范围内')).toBeVisible()
  await view(page).getByTestId('camp-lesson').filter({ hasText: '晨间冥想直播' }).click()
  await expect(page).toHaveURL(/live-room\/index\?liveId=1790000000000310101/)

  // The study record lists the enrolled camp; it opens without the footer.
  await page.goto(STUDY_RECORD)
  await expect(view(page).getByTestId('study-course')).toHaveCount(0)
  await view(page).getByTestId('nav-tab-camp').click()
  const record = view(page).getByTestId('camp-card')
  // One card only: the account is fresh and enrolled in a single camp, and opening a lesson of the
  // open camp did not add that one.
  await expect(record).toHaveCount(1)
  await expect(record).toContainText('21 天轻断食营')
  await expect(record.getByTestId('camp-card-button')).toHaveText('待开营')
  await expectNoBrokenImages(page)
  await shot(page, 'study-record-camps')
  await record.click()
  await expect(page).toHaveURL(/camp-detail\/index\?id=camp-301&from=studyRecord/)
  await expect(view(page).getByTestId('camp-info')).toContainText('21 天轻断食营')
  // Checked after the camp's title has appeared, so a page still loading cannot pass for one
  // without a footer.
  await expect(view(page).getByTestId('camp-footer-button')).toHaveCount(0)
  await shot(page, 'camp-detail-from-study-record')
})

test('a camp detail opened on its own goes back to the live home', async ({ page, request }) => {
  await logInThroughBackEnd(page, request, freshPhone('134'), true)
  // Loaded straight from its address, the detail has no page of the app beneath it, so 返回 must
  // lead to the live home instead of the previous page.
  await page.goto('/subPackages/VQLive/pages/camp-detail/index?id=camp-304')
  await expect(view(page).getByTestId('camp-info')).toContainText('冥想入门营')
  await view(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/live-square\/index/)
})
