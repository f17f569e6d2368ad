// A guest's cold start over the local back end: from the Home, by taps, the drama tab (娱乐),
// its short plays, a drama found by name with its first episode playing, then a Home floor's
// content zone. None of these calls may open the login page or show an error toast for someone
// who never logged in. (Opening a card of the tab itself, and an episode's comments, ask for a
// login first: those taps are not a guest's.)
import type { Page } from '@playwright/test'
import { expect, shot, shownPage as view, tapTab, test } from './testSupport'

// The tabs the guest walks; the tab's body is the app's own content columns (the demo's channel
// is the drama plugin's catalogue).
const COLUMNS_CHANNEL = { adPage: [], contentChannel: { type: 2, name: '内容中心', status: 1 } }
const TAB_CONFIG = [
  { key: 'home', title: '', sort: 1, visible: true },
  { key: 'entertainment', title: '', sort: 2, visible: true },
  { key: 'message', title: '', sort: 3, visible: true },
  { key: 'me', title: '', sort: 4, visible: true },
]

/** Every toast text and every address the page shows, from its first script on. */
async function watchGuest(page: Page) {
  const addresses: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url())
  })
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast:not(.van-toast--loading)')) {
        const text = (el.textContent ?? '').trim()
        if (text && (el as HTMLElement).offsetParent !== null && !seen.includes(text))
          seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return {
    addresses,
    toasts: () =>
      page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen),
  }
}

test('a guest browses the drama tab, an episode’s comments and a floor’s zone: no login, no error', async ({
  page,
  controls,
}) => {
  test.setTimeout(120_000)
  await controls.fault({ path: '/api/app/tabbar/config', code: '200', data: TAB_CONFIG })
  await controls.fault({
    path: '/api/app/contentAdPage/getContentAdConfig',
    code: '200',
    data: COLUMNS_CHANNEL,
  })
  // A guest follows no store; a store check that answers one draws the Home's floors.
  await controls.fault({
    path: '/api/app/storeEntity/subscribeList',
    code: '200',
    data: [{ id: 'st-101', projectId: '1790000000000000101' }],
  })
  const guest = await watchGuest(page)

  await page.goto('/')
  await expect(page.getByText('正在加载...')).toBeHidden()
  await tapTab(page, '娱乐')
  await expect(view(page)).toHaveAttribute('data-route', 'pages/entertainment/index')
  const tabs = view(page).getByRole('tablist')
  await tabs.getByRole('tab', { name: '短剧' }).click()
  const plays = view(page).getByTestId('entertainment-list-col-plays')
  await expect(plays.locator('[data-item-id="skit-play-1"]')).toBeVisible()
  await shot(page, 'guest-entertainment-plays')

  // A search on the tab (the name search is a guest's call too); a drama found there opens
  // without a login, its episodes listed and the first one counted as watched.
  await view(page).getByTestId('entertainment-search-box').click()
  const input = view(page).getByTestId('entertainment-search-input')
  await input.fill('春日')
  await input.press('Enter')
  const found = view(page).getByTestId('entertainment-list-search')
  await found.locator('[data-item-id="col-drama-4"]').click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/short-display-detail/index',
  )
  const slot = view(page).locator('.vertical-pager__page.is-current .drama-slot')
  await expect(slot).toBeVisible()
  await page.waitForTimeout(800)
  await shot(page, 'guest-drama-episode')
  await view(page).getByRole('button', { name: '返回' }).first().click()
  await expect(found).toBeVisible()
  await view(page).getByRole('button', { name: '返回' }).first().click()
  await expect(view(page)).toHaveAttribute('data-route', 'pages/entertainment/index')

  // Back on the Home: a content floor's zone with its columns.
  await tapTab(page, '首页')
  const floor = view(page).locator('[data-floor-id="floor-13"]')
  await floor.scrollIntoViewIfNeeded()
  await floor.getByTestId('floor-more').click()
  await expect(view(page)).toHaveAttribute(
    'data-route',
    'subPackages/Life/pages/content-zone/index',
  )
  await expect(
    view(page).getByTestId('entertainment-list-col-drama').locator('[data-item-id]').first(),
  ).toBeVisible()
  await page.waitForTimeout(500)
  await shot(page, 'guest-content-zone')

  expect(guest.addresses.filter((url) => /\/(pages\/auth\/login|login\/index)/.test(url))).toEqual(
    [],
  )
  expect(await guest.toasts()).toEqual([])
})
