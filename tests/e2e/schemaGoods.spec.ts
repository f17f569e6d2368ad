// The goods page of the schema harness against the local back end: every floor of the floor
// fixture, content-column tabs loading (a failing load retried by a tap), camp buttons and
// community links; the product section's forms with goods cards and prices; the guess grid
// with the demo advert row and its feed tabs; recommendation off removes the adverts and
// titles the section "精选好物".
import type { Locator, Page } from '@playwright/test'
import { expect, expectNoBrokenImages, shot, smsLoginOnLoginPage, test } from './testSupport'
import type {} from '../../harness/schema'

const HARNESS = '/harness/schema.html'
const COLUMNS = '/api/app/skit/v2/selectHomePage'

async function openGoods(page: Page): Promise<void> {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate(() => {
    window.schemaHarness.mount('harness/goods')
    window.schemaHarness.setStatus('idle')
  })
  await expect(page.getByTestId('schema-floor')).toBeVisible()
}

const route = (page: Page) => page.evaluate(() => window.schemaHarness.state().route)
const calls = (page: Page, method: string) =>
  page.evaluate((m) => window.schemaHarness.state().calls.filter((c) => c.method === m), method)
const floor = (page: Page, id: string) =>
  page.locator(`[data-testid="floor-section"][data-floor-id="${id}"]`)

/** Scrolls the page so the block starts at the top of the view, for its screenshot. */
const toTop = (target: Locator) => target.evaluate((el) => el.scrollIntoView({ block: 'start' }))

test('every floor of the fixture draws its section', async ({ page }) => {
  await openGoods(page)
  const sections = page.getByTestId('floor-section')
  // The fixture's sixteen floors: each type in both layouts.
  await expect(sections).toHaveCount(16)
  const ids = await sections.evaluateAll((all) => all.map((s) => s.getAttribute('data-floor-id')))
  for (const floorId of ids) {
    const section = floor(page, floorId ?? '')
    await toTop(section)
    await expect(section).toBeVisible()
    await page.waitForTimeout(250)
    await shot(page, `schema-floor-${floorId}-${await section.getAttribute('data-layout')}`)
  }
  await expectNoBrokenImages(page)

  // The comprehensive carousel shows the viewers unformatted, the live rows in 万.
  await expect(floor(page, 'floor-1').getByTestId('floor-live-badge').first()).toContainText(
    '12860人在线',
  )
  // Nobody is online in a replay: its card reads its state alone.
  await expect(
    floor(page, 'floor-1').getByTestId('floor-live-badge').filter({ hasText: '回放' }).first(),
  ).toHaveText('回放')
  await expect(floor(page, 'floor-5').getByTestId('floor-live-row').first()).toContainText(
    '1.3万人观看',
  )
  // A tap on a goods zone without a zone id still asks for the zone, once.
  await floor(page, 'floor-2').getByTestId('floor-goods-zone').click()
  const zone = await calls(page, 'handleFloorZoneMore')
  expect(zone.map((c) => (c.payload as { regionTitle?: string }).regionTitle)).toEqual(['茶饮专区'])
})

test('camp buttons enrol, open or explain; community cards open their page', async ({ page }) => {
  await openGoods(page)
  const camps = floor(page, 'floor-10')
  await camps.scrollIntoViewIfNeeded()
  await camps.getByTestId('camp-button').nth(0).click()
  await expect.poll(async () => (await calls(page, 'handleFloorCampEnroll')).length).toBe(1)
  expect((await calls(page, 'handleFloorCampEnroll'))[0].payload).toBe('camp-301')
  await camps.getByTestId('camp-button').nth(1).click()
  await expect(page.getByText('营期尚未开营')).toBeVisible()
  await shot(page, 'schema-floor-camp-toast')
  expect(await calls(page, 'handleFloorItemClick')).toEqual([])

  const community = floor(page, 'floor-15')
  await community.scrollIntoViewIfNeeded()
  await community.getByTestId('floor-community-card').first().click()
  await expect
    .poll(() => route(page))
    .toBe('/subPackages/Life/pages/content-detail/index?id=cp-1001')
})

test('content columns load on arrival and per tab; a failed load is asked again by a tap', async ({
  page,
  controls,
}) => {
  const asked: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(COLUMNS)) asked.push(r.postDataJSON())
  })
  await openGoods(page)
  const grid = floor(page, 'floor-13')
  await toTop(grid)
  // The alternative layout asks for 4, the panel layout for 10: one request per floor, each
  // for its own drama column.
  await expect(grid.getByTestId('floor-content-card')).toHaveCount(4)
  await expect(floor(page, 'floor-14').getByTestId('floor-content-card')).toHaveCount(4)
  expect(asked).toEqual(
    expect.arrayContaining([
      { data: { columnId: 'col-drama' }, pageVO: { current: 1, size: 4 } },
      { data: { columnId: 'col-drama-picks' }, pageVO: { current: 1, size: 10 } },
    ]),
  )
  expect(asked).toHaveLength(2)
  await shot(page, 'schema-floor-columns-first')

  // The next load fails: the column shows its empty state and counts as not loaded.
  await controls.fault({ path: COLUMNS, code: '500', msg: '栏目内容加载失败', times: 1 })
  const tab = (name: string) => grid.getByTestId('floor-column-tab').filter({ hasText: name })
  await tab('短视频').click()
  await expect(grid.getByTestId('floor-column-empty')).toContainText('暂无内容')
  await shot(page, 'schema-floor-columns-failed')
  await tab('短视频').click()
  await expect(grid.getByTestId('floor-content-card')).toHaveCount(3)
  await shot(page, 'schema-floor-columns-retried')
  // A loaded column is not asked again.
  await tab('短剧').click()
  await expect(grid.getByTestId('floor-content-card')).toHaveCount(4)
  // A column with nothing in it shows the empty state.
  await controls.fault({ path: COLUMNS, code: '200', data: { records: [], total: 0 }, times: 1 })
  await tab('图文').click()
  await expect(grid.getByTestId('floor-column-empty')).toBeVisible()
  expect(asked).toHaveLength(5)
})

test('a content card asks a guest to log in, then opens its detail page by type', async ({
  page,
}) => {
  const openCard = async () => {
    const panel = floor(page, 'floor-14')
    await toTop(panel)
    await panel.getByTestId('floor-column-tab').filter({ hasText: '短视频' }).click()
    await expect(panel.getByTestId('floor-content-card')).toHaveCount(3)
    await panel.getByTestId('floor-content-card').first().click()
  }
  await openGoods(page)
  await openCard()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/auth\/login/)
  await smsLoginOnLoginPage(page)
  await expect.poll(() => route(page)).not.toMatch(/^\/pages\/auth\/login/)
  // The harness page is no page of the app to go back to: it is opened again, logged in.
  await openGoods(page)
  await openCard()
  await expect
    .poll(() => route(page))
    .toBe('/subPackages/Life/pages/short-video-detail/index?columnId=col-video&id=col-video-1')
  const shown = page.locator('section.vrln-page:visible')
  await expect(shown).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/short-video-detail/index',
  )
  await expect(shown.getByTestId('runtime-error-view')).toHaveCount(0)
  await shot(page, 'schema-floor-content-detail')
})

test('goods cards, prices and the guess grid with its advert row; recommendation off', async ({
  page,
}) => {
  await openGoods(page)
  const flat = page.getByTestId('product-section-flat')
  await toTop(flat)
  await expect(flat.getByTestId('product-row')).toHaveCount(6)
  await expect(flat.getByTestId('product-section-title')).toHaveText('店长推荐')
  await shot(page, 'schema-goods-flat')
  const v2 = page.getByTestId('product-section-v2')
  await toTop(v2)
  await expect(v2.getByTestId('goods-card')).toHaveCount(6)
  await expect(v2.getByTestId('product-section-title')).toHaveText('商品推荐')
  // 0.125 rounds to 0.13 on the stored double.
  await expect(v2.getByTestId('goods-card').nth(4)).toContainText('0.13')
  await shot(page, 'schema-goods-v2')

  const guess = page.getByTestId('product-section-grid2')
  await guess.scrollIntoViewIfNeeded()
  await expect(guess.getByTestId('guess-ad-row').getByTestId('demo-flow-advert')).toContainText(
    '广告',
  )
  await guess.getByTestId('guess-ad-row').scrollIntoViewIfNeeded()
  await shot(page, 'schema-guess-ad-grid')

  await page.evaluate(() => window.schemaHarness.setGuessFeed('store_product'))
  await expect(guess.getByTestId('guess-tab')).toHaveCount(7)
  await expect(guess.getByTestId('guess-tab-ad-row').getByTestId('demo-flow-advert')).toBeVisible()
  await toTop(guess)
  await shot(page, 'schema-guess-feed-products')
  for (const type of ['course', 'camp', 'live', 'skit', 'short_video', 'pic']) {
    await page.evaluate((t) => window.schemaHarness.setGuessFeed(t), type)
    await expect(guess.getByTestId('guess-content-card').first()).toHaveAttribute('data-kind', type)
    await expect(guess.getByTestId('guess-tab-ad-row')).toHaveCount(0)
    await toTop(guess)
    await page.waitForTimeout(150)
    await shot(page, `schema-guess-feed-${type}`)
  }
  await page.evaluate(() => window.schemaHarness.setGuessLoading(true))
  await expect(guess.getByTestId('guess-placeholders')).toBeVisible()
  await shot(page, 'schema-guess-feed-loading')

  await page.evaluate(() => {
    window.schemaHarness.setGuessFeed('store_product')
    window.schemaHarness.setRecommend(false)
  })
  await expect(guess.getByTestId('product-section-title')).toHaveText('精选好物')
  await expect(flat.getByTestId('product-section-title')).toHaveText('精选好物')
  await expect(page.getByTestId('demo-flow-advert')).toHaveCount(0)
  await expect(guess.getByTestId('guess-tab')).toHaveCount(7)
  await toTop(guess)
  await shot(page, 'schema-guess-recommend-off')
  await page.evaluate(() => window.schemaHarness.setGuessFeed(null))
  await expect(guess.getByTestId('guess-ad-row')).toHaveCount(0)
})
