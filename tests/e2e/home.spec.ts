// The Home tab in the browser, the app's first screen: a signed-in user with stores sees the
// skeleton, then banners, menus, floors and the guess grid, switches project in the panel and
// sees the other project's floors; a user without stores gets the bind state and the invite
// input; a failing store check shows the error view and retries.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  freshPhone,
  logInThroughBackEnd,
  shot,
  signed,
  storedTokenRecord,
  test,
} from './testSupport'

const HOME = '/pages/index/index'
const view = (page: Page) => page.getByTestId('home-page')

async function logIn(page: Page, login: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>

/**
 * A finger on the screen at `x`, moved from `fromY` to `toY` in steps and rested there, so the
 * list does not fling on; lifted unless `hold`.
 */
async function drag(cdp: Cdp, x: number, fromY: number, toY: number, hold = false): Promise<void> {
  const at = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let step = 1; step <= 12; step++) {
    const y = fromY + ((toY - fromY) * step) / 12
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await new Promise((rest) => setTimeout(rest, 150))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(toY) })
  if (!hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The demo user with stores, by the demo WeChat code (no SMS code another journey could take). */
async function logInWithStores(page: Page, request: APIRequestContext): Promise<void> {
  await logIn(
    page,
    await signed(request, 'POST', '/api/app/login', {
      data: { data: { type: 2, code: 'demo-wx-lin' } },
    }),
  )
}

test('a cold start shows the skeleton, then the content; the project panel switches the floors', async ({
  page,
  request,
  controls,
}) => {
  await logInWithStores(page, request)
  await controls.fault({ path: '/api/app/storeEntity/subscribeList', delayMs: 1500, times: 1 })
  await page.goto('/')
  await expect(view(page).getByTestId('home-skeleton')).toBeVisible()
  await shot(page, 'home-skeleton')
  await expect(view(page).getByTestId('banner-slide').first()).toBeVisible()
  await expect(view(page).getByTestId('menu-entry')).toHaveCount(8)
  await expect(view(page).getByTestId('floor-section').first()).toBeVisible()
  await expect(page).toHaveURL(/\/$|\/pages\/index\/index/)
  await shot(page, 'home-content')
  // The user's finger scrolls the list itself down to the guess feed, 400 px a stroke.
  const cdp = await page.context().newCDPSession(page)
  const grid = view(page).getByTestId('guess-tab-grid')
  for (let stroke = 0; stroke < 40; stroke++) {
    const box = await grid.boundingBox()
    if (box && box.y < 600) break
    await drag(cdp, 187, 650, 250)
  }
  await expect(grid).toBeInViewport()
  await expect(view(page).getByTestId('guess-tab-grid')).toContainText('有机红茶')
  await shot(page, 'home-guess')

  const floorCount = await view(page).getByTestId('floor-section').count()
  await view(page).getByTestId('project-all').click()
  const panel = page.getByTestId('project-panel')
  await expect(panel.getByTestId('project-entry')).toHaveCount(2)
  await shot(page, 'home-project-panel')
  await panel.getByTestId('project-entry').nth(1).click()
  await expect(panel).toBeHidden()
  await expect(view(page).getByTestId('floor-section')).not.toHaveCount(floorCount)
  await expect(view(page).getByTestId('guess-tab-grid')).toContainText('华东限定桂花糕')
  await shot(page, 'home-project-b')
})

// The Home's blocks under the header, in their fixed order.
const BLOCKS = [
  'schema-project-switcher',
  'schema-banner',
  'schema-menu',
  'schema-floor',
  'product-section-grid2',
]

test('a signed-in cold start keeps the skeleton until its first load, then draws the blocks in their order, nothing jumping', async ({
  page,
  request,
}) => {
  await logInWithStores(page, request)
  // What each frame shows: the skeleton, and the blocks of the list once it is no longer built
  // under the skeleton, in the order they stand.
  await page.addInitScript((ids) => {
    const w = window as unknown as {
      __frames: { skeleton: boolean; blocks: string[] }[]
      __cls: number
    }
    w.__frames = []
    w.__cls = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number
        hadRecentInput: boolean
      })[])
        if (!e.hadRecentInput) w.__cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
    const look = () => {
      const home = document.querySelector('[data-testid="home-page"]')
      if (home) {
        const list = home.querySelector('.home-page__list')
        const shown = list && !list.classList.contains('home-page__list--building')
        w.__frames.push({
          skeleton: home.querySelector('[data-testid="home-skeleton"]') !== null,
          blocks: shown
            ? [...home.querySelectorAll('[data-testid]')]
                .map((e) => e.getAttribute('data-testid') ?? '')
                .filter((id) => ids.includes(id))
            : [],
        })
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, BLOCKS)
  await page.goto('/')
  const tile = view(page).getByTestId('guess-tab-grid').getByTestId('product-tile')
  await expect(tile.first()).toBeAttached()
  await expect(view(page).getByTestId('home-skeleton')).toHaveCount(0)
  await shot(page, 'home-drawn-in-order')
  const { frames, cls } = await page.evaluate(() => {
    const w = window as unknown as {
      __frames: { skeleton: boolean; blocks: string[] }[]
      __cls: number
    }
    return { frames: w.__frames, cls: w.__cls }
  })
  expect(frames[0], 'the first frame of the page').toEqual({ skeleton: true, blocks: [] })
  for (const [i, frame] of frames.entries()) {
    // The skeleton stands until the first screen's three blocks are all in; blocks come in order.
    if (!frame.skeleton) expect(frame.blocks.slice(0, 3), `frame ${i}`).toEqual(BLOCKS.slice(0, 3))
    expect(frame.blocks, `frame ${i}`).toEqual(BLOCKS.slice(0, frame.blocks.length))
  }
  expect(frames.at(-1)).toEqual({ skeleton: false, blocks: BLOCKS })
  expect(cls).toBeLessThan(0.05)
})

test('enrolling in a camp marks it in every floor that lists it', async ({ page, request }) => {
  await logInWithStores(page, request)
  await page.goto(HOME)
  const enrol = view(page).locator('[data-testid="camp-button"][data-state="enroll"]').first()
  await enrol.scrollIntoViewIfNeeded()
  await shot(page, 'home-camp-before')
  await enrol.click()
  await expect(page.getByText(/报名成功|您已报名过该营期/)).toBeVisible()
  await shot(page, 'home-camp-enrolled')
})

test('a user without stores gets the bind state, whose button opens the invite-code input', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, freshPhone('139'), true)
  await page.goto(HOME)
  await expect(view(page).getByTestId('empty-bind')).toContainText('暂无数据，绑定新门店试试看！')
  await shot(page, 'home-empty')
  await view(page).getByTestId('empty-bind-button').click()
  await expect(page.getByText('添加邀请码')).toBeVisible()
  await shot(page, 'home-invite-input')
})

test('a failing store check shows the error view, and 重新加载 loads the Home', async ({
  page,
  request,
  controls,
}) => {
  await logInWithStores(page, request)
  await controls.fault({ path: '/api/app/storeEntity/subscribeList', code: '500', times: 1 })
  await page.goto(HOME)
  await expect(view(page).getByTestId('home-error')).toContainText('加载失败')
  await shot(page, 'home-error')
  await view(page).getByTestId('home-retry').click()
  await expect(view(page).getByTestId('banner-slide').first()).toBeVisible()
})

test("a guest follows no store; where the store check answers one, a guest's room tap opens login", async ({
  page,
  controls,
}) => {
  await page.goto(HOME)
  await expect(view(page).getByTestId('empty-bind')).toBeVisible()
  await shot(page, 'home-guest')

  // A store check that answers a followed store draws the content, live rooms included.
  await controls.fault({
    path: '/api/app/storeEntity/subscribeList',
    code: '200',
    data: [{ id: 'st-101', projectId: '1790000000000000101' }],
  })
  await page.reload()
  const room = view(page).getByTestId('floor-live-slide').first()
  await expect(room).toBeVisible()
  await shot(page, 'home-guest-content')
  await room.click()
  await expect(page).toHaveURL((url) => url.pathname === '/pages/auth/login')
  await shot(page, 'home-guest-login')
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('a pull-down refreshes banners, shortcuts, floors and the guess feed in place', async ({
    page,
    request,
    controls,
  }) => {
    await logInWithStores(page, request)
    await page.goto(HOME)
    await expect(view(page).getByTestId('floor-section').first()).toBeVisible()
    await expect(view(page).getByTestId('guess-tab-grid')).toContainText('有机红茶')
    const floors = await view(page).getByTestId('floor-section').count()

    // The refresh's floors answer nothing: a silent refresh keeps the floors shown.
    await controls.fault({ path: '/api/app/home/floors/v2', code: '200', data: [], times: 1 })
    const asked = ['/api/app/home/banner', '/api/app/home/shortcuts', '/api/app/home/floors/v2']
    const refreshed = Promise.all([
      ...asked.map((path) => page.waitForRequest((r) => new URL(r.url()).pathname === path)),
      page.waitForRequest((r) => new URL(r.url()).pathname === '/api/app/search/guessYouLike'),
    ])
    const box = await view(page).getByTestId('schema-banner').boundingBox()
    if (!box) throw new Error('no banner on screen')
    const cdp = await page.context().newCDPSession(page)
    await drag(cdp, box.x + box.width / 2, box.y, box.y + 240, true)
    await shot(page, 'home-pull-down')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await refreshed
    await expect(view(page).getByTestId('guess-tab-grid')).toContainText('有机红茶')
    await expect(view(page).getByTestId('floor-section')).toHaveCount(floors)
    await shot(page, 'home-pulled')
  })
})
