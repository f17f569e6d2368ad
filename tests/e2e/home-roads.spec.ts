// Roads out of the Home and Me as a user taps them from a cold start: the signed-in Home's goods
// (a floor, the guess feed, search) open as their cards show them; every Home shortcut lands on a
// page that works or switches tab; the live square leads to a room a new member buys from; every
// entry of Me opens a page, and a page not built yet offers the way back and home.
import type { Locator, Page } from '@playwright/test'
import {
  buyWithOptions,
  chooseOpenOptions,
  expect,
  expectDetailOf,
  goodsOfCard,
  installDemoWeChat,
  logInNewWeChatMember,
  logInThroughBackEnd,
  freshPhone,
  shot,
  shownPage as view,
  signed,
  storedToken,
  tapTab,
  test,
  weChatLoginFromMe,
  type Goods,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const HOME_ROUTE = 'pages/index/index'
/** The build's tab pages (the route table's tab list). */
const TAB_BAR_PAGES = [
  HOME_ROUTE,
  'pages/category/index',
  'pages/service-message/index',
  'pages/me/me',
  'pages/entertainment/index',
]
const ME_ROUTE = 'pages/me/me'

/** What a page that does not work says, in place of its content. */
const DEAD_ENDS = /专区不可见|页面暂时无法打开|信息加载失败|课程不存在/

const route = (page: Page) => view(page).getAttribute('data-route', { timeout: 5000 })

/**
 * The page on top is neither the one left nor a dead end. Soft: a table of roads reports every
 * dead one in one run.
 */
async function expectRealPage(page: Page, left: string, shotName: string): Promise<void> {
  await expect.soft(view(page)).not.toHaveAttribute('data-route', left)
  await page.waitForTimeout(500)
  await expect.soft(view(page)).not.toContainText(DEAD_ENDS)
  await shot(page, shotName)
}

/**
 * A page of the route table not built yet is no dead end while it offers the way back and home
 * (soft, like the other checks); false where the page on top is built.
 */
async function notBuiltOffersWayOut(page: Page): Promise<boolean> {
  await page.waitForTimeout(400)
  if (!(await view(page).getByText('这个页面还没有内容').isVisible())) return false
  // A tab page is the root of its stack: it has nothing to go back to, only the way home.
  if (!TAB_BAR_PAGES.includes(String(await route(page))))
    await expect.soft(view(page).getByRole('button', { name: '返回', exact: true })).toBeVisible()
  await expect.soft(view(page).getByRole('button', { name: /首页/ })).toBeVisible()
  return true
}

/**
 * Back on the tab page `routeName` as a user gets there: the tab bar where the page has one, a
 * not-built view's 返回首页, else the phone's back key.
 */
async function backTo(page: Page, routeName: string, tabLabel: string): Promise<void> {
  for (let i = 0; i < 4 && (await route(page)) !== routeName; i++) {
    const home = view(page).getByRole('button', { name: '返回首页' })
    if (await view(page).getByTestId('tab-item').count()) await tapTab(page, tabLabel)
    else if (await home.isVisible()) await home.click()
    else await page.goBack()
    await page.waitForTimeout(300)
  }
  await expect(view(page)).toHaveAttribute('data-route', routeName)
}

/** A guest's cold start on the Home, then the demo member's WeChat login from Me, back on Home. */
async function demoMemberOnHome(page: Page): Promise<void> {
  await installDemoWeChat(page, 'lin')
  await page.goto('/')
  await expect(page.getByText('正在加载...')).toBeHidden()
  await expect(view(page)).toHaveAttribute('data-route', HOME_ROUTE)
  await weChatLoginFromMe(page)
  await tapTab(page, '首页')
  await expect(view(page).getByTestId('floor-section').first()).toBeVisible()
  // Soft: the highlight is worth a report, not the end of the road.
  await expect
    .soft(view(page).getByTestId('tab-item').filter({ hasText: '首页' }))
    .toHaveAttribute('aria-selected', 'true')
}

test.describe('the signed-in Home', () => {
  test.beforeEach(async ({ request }) => {
    // Home journeys beside this one may switch the demo member's project; the first one's floors.
    const login = await signed(request, 'POST', '/api/app/login', {
      data: { data: { type: 2, code: 'demo-wx-lin' } },
    })
    await signed(request, 'GET', '/api/app/curUserSelectProject?projectId=1790000000000000101', {
      token: String(login.token),
    })
  })

  test('goods open as their cards show them: from a floor, the guess feed and search', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await demoMemberOnHome(page)
    await shot(page, 'home-road-signed-in')

    // Where the goods come from, and whether the road goes on to the confirm page (no order is
    // made before 立即付款).
    const sources: { name: string; card: () => Locator; toConfirm: boolean }[] = [
      {
        name: 'floor',
        card: () => view(page).getByTestId('floor-goods-tile').first(),
        toConfirm: true,
      },
      {
        name: 'guess',
        card: () => view(page).getByTestId('guess-tab-grid').getByTestId('product-tile').first(),
        toConfirm: false,
      },
    ]
    for (const source of sources) {
      const card = source.card()
      await card.scrollIntoViewIfNeeded()
      const goods = await goodsOfCard(card)
      await card.click()
      await expectDetailOf(page, goods, `home-road-${source.name}-detail`)
      if (source.toConfirm) {
        await buyWithOptions(page, goods, `home-road-${source.name}`)
        // The member's default address is there already.
        await expect(view(page).getByTestId('address-line')).toBeVisible()
        await shot(page, `home-road-${source.name}-confirm`)
      }
      await backTo(page, HOME_ROUTE, '首页')
    }

    await view(page).getByRole('button', { name: '搜索' }).first().click()
    const search = view(page)
    await expect(search.getByTestId('search-input')).toBeVisible()
    const hot = search.getByTestId('hot-word').first()
    await expect(hot).toBeVisible()
    await search.getByTestId('search-input').fill('安吉白茶')
    await search.getByTestId('search-go').click()
    const found = view(page).getByTestId('goods-card').first()
    const goods: Goods = await goodsOfCard(found)
    expect(goods.name).toContain('安吉白茶')
    await shot(page, 'home-road-search-results')
    await found.click()
    await expectDetailOf(page, goods, 'home-road-search-detail')
  })

  test('each shortcut lands on a page that works, switches tab, or is a page not built yet with its way out', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await demoMemberOnHome(page)
    const shortcuts = view(page).getByTestId('menu-entry')
    const labels = (await shortcuts.allInnerTexts()).map((t) => t.trim())
    expect(labels.length).toBeGreaterThan(0)
    await shot(page, 'home-road-shortcuts')

    // Where a shortcut is known to lead: the rest must at least open a page that works.
    const leadsTo: Record<string, RegExp> = {
      直播广场: /live-square\/index$/,
      短剧: /^pages\/entertainment\/index$/,
      附近门店: /shop\/index$/,
      积分商城: /my-points\/pointsStore$/,
      我的优惠券: /my-coupon\/index$/,
    }
    for (const [i, label] of labels.entries()) {
      await test.step(label, async () => {
        await view(page).getByTestId('menu-entry').filter({ hasText: label }).click()
        if (await notBuiltOffersWayOut(page)) {
          await shot(page, `home-road-shortcut-${i + 1}`)
          await backTo(page, HOME_ROUTE, '首页')
          return
        }
        await expectRealPage(page, HOME_ROUTE, `home-road-shortcut-${i + 1}`)
        const landed = String(await route(page))
        if (leadsTo[label]) expect.soft(landed).toMatch(leadsTo[label])
        if (landed !== HOME_ROUTE && (await view(page).getByTestId('tab-item').count())) {
          // A tab page: the tab bar shows it as the current tab.
          await expect
            .soft(view(page).getByTestId('tab-item').and(page.locator('[aria-selected="true"]')))
            .not.toContainText('首页')
        }
        await backTo(page, HOME_ROUTE, '首页')
      })
    }
  })
})

const ADDRESS = {
  receiverName: '何小舟',
  receiverPhone: '13912340000',
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '静安区',
  receiverStreet: '南京西路街道',
  receiverAddress: '南京西路 500 号',
  receiverProvinceCode: '310000',
  receiverCityCode: '310100',
  receiverDistrictCode: '310106',
  receiverStreetCode: '310106012',
  isDefault: '1',
}

test('the live square leads to a room whose anchor is the card’s, and a new member buys there', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logInNewWeChatMember(page, request, '131')
  await installDemoWeChat(page)
  await page.goto('/')
  await expect(page.getByText('正在加载...')).toBeHidden()
  await signed(request, 'POST', '/api/app/userAddress/add', {
    data: { data: ADDRESS },
    token: await storedToken(page),
  })

  await tapTab(page, '发现')
  await view(page).getByTestId('schema-tabs').getByText('直播', { exact: true }).click()
  const card = view(page).getByTestId('live-search-row').first()
  await expect(card).toBeVisible()
  // A card reads: its state, the room's title, the anchor, the audience.
  const [, , anchor] = (await card.innerText()).split('\n').map((t) => t.trim())
  await shot(page, 'home-road-live-square')
  await card.click()

  await expect(page).toHaveURL(/live-room/)
  await expect(page.locator('[data-test="anchor-card"]')).toContainText(anchor)
  await shot(page, 'home-road-room')

  await page.locator('[data-test="action-cart"]').click()
  const list = page.locator('[data-test="live-goods-list"]')
  const goodsCard = list
    .locator('[data-test="live-goods-card"]')
    .filter({ hasNot: page.getByText('已售罄') })
    .first()
  await expect(goodsCard).toBeVisible()
  const name = (await goodsCard.locator('.live-goods-card__title').innerText()).trim()
  await goodsCard.click()
  const detail = page.locator('[data-test="live-goods-detail"]')
  await expect(detail.locator('[data-test="detail-buy"]')).toBeVisible()
  await expect(detail).toContainText(name)
  await detail.locator('[data-test="detail-buy"]').click()
  const sku = page.locator('[data-test="live-sku"]')
  await chooseOpenOptions(sku)
  await sku.getByTestId('sku-confirm').click()

  const order = page.locator('[data-test="live-order"]')
  await expect(order.getByTestId('address-line')).toContainText(ADDRESS.receiverAddress)
  await shot(page, 'home-road-room-order')
  const total = ((await order.getByTestId('payment-bar').innerText()).match(/[\d.]+/) ?? [''])[0]
  expect(Number(total)).toBeGreaterThan(0)
  await order.getByTestId('submit-order').click()
  await page.locator('[data-test="live-payment"]').getByTestId('pay-confirm').click()
  await expect(view(page).getByTestId('cashier-success')).toBeVisible()
  await view(page).getByTestId('cashier-back').click()
  const result = page.locator('[data-test="payment-result"]')
  await expect(result).toContainText('支付成功', { timeout: 15_000 })
  await expect(result.locator('[data-test="result-amount"]')).toContainText(total)
  await expect(page.getByText('支付查询中')).toBeHidden()
  await shot(page, 'home-road-room-paid')
})

test('every entry of Me opens a page; one not built yet offers the way back and home', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logInThroughBackEnd(page, request, freshPhone('130'), true)
  await page.goto('/')
  await expect(page.getByText('正在加载...')).toBeHidden()
  await tapTab(page, '我的')
  const me = page.getByTestId('me-page')
  await expect(me.getByTestId('me-user-name')).not.toHaveText('点击登录')

  // Entry, and for one that stays on Me what it says instead.
  const fixed: [string, string?][] = [
    ['me-entry-coupon'],
    ['me-entry-points'],
    // A new account holds no wallet in the project.
    ['me-entry-smallChange', '当前项目暂无零钱账户'],
    ['me-order-pay'],
    ['me-order-ship'],
    ['me-order-receive'],
    ['me-order-review'],
    ['me-order-afterSale'],
    ['me-all-orders'],
    ['me-settings'],
  ]
  const grid = (await me.getByTestId('me-grid-item').allInnerTexts()).map((t) => t.trim())
  const entries = [
    ...fixed.map(([id, says]) => ({
      label: id,
      shot: id,
      says,
      open: () => me.getByTestId(id).click(),
    })),
    ...grid.map((label, i) => ({
      label,
      shot: `grid-${i + 1}`,
      says: undefined,
      open: () => me.getByTestId('me-grid-item').filter({ hasText: label }).click(),
    })),
  ]
  let homeTried = false
  for (const entry of entries) {
    await test.step(entry.label, async () => {
      await entry.open()
      if (entry.says) {
        await expect(page.getByText(entry.says)).toBeVisible()
        await expect(view(page)).toHaveAttribute('data-route', ME_ROUTE)
        return
      }
      await expect(view(page)).not.toHaveAttribute('data-route', ME_ROUTE)
      await page.waitForTimeout(400)
      await shot(page, `me-road-${entry.shot}`)
      const notBuilt = view(page).getByText('这个页面还没有内容')
      if (await notBuilt.isVisible()) {
        // Until the page is built, its view is no dead end: back, and the way home. Soft, so one
        // run names every entry that is.
        const back = view(page).getByRole('button', { name: '返回', exact: true })
        const home = view(page).getByRole('button', { name: /首页/ })
        await expect.soft(back).toBeVisible()
        await expect.soft(home).toBeVisible()
        if (!homeTried && (await home.isVisible())) {
          homeTried = true
          await home.click()
          await expect(view(page)).toHaveAttribute('data-route', HOME_ROUTE)
          await tapTab(page, '我的')
        } else if (await back.isVisible()) await back.click()
        else await page.goBack()
      } else {
        await expect.soft(view(page)).not.toContainText(DEAD_ENDS)
        await page.goBack()
      }
      await expect(view(page)).toHaveAttribute('data-route', ME_ROUTE)
    })
  }
})
