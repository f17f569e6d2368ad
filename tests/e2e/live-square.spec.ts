// The live square in the browser: the three tabs, a reservation made and cancelled through the
// modal, and a room opened from the living tab that shows on the record tab afterwards.
import type { Page } from '@playwright/test'
import {
  expect,
  freshPhone,
  logInNewWeChatMember,
  logInThroughBackEnd,
  pagesAsked,
  shot,
  test,
} from './testSupport'

const SQUARE = '/subPackages/VQLive/pages/live-square/index'

const view = (page: Page) => page.locator('section.vrln-page:visible')

test('the square shows its tabs, takes and cancels a reservation, and records a visit', async ({
  page,
  request,
}) => {
  // A member of its own: the demo user's reservations and visits change in other journeys.
  await logInNewWeChatMember(page, request, '133')
  await page.goto(SQUARE)
  const square = view(page)
  const living = square.getByTestId('square-living')
  await expect(living.getByTestId('live-card').first()).toBeVisible()
  await expect(living.getByTestId('live-card').first()).toContainText('直播中')
  await shot(page, 'live-square-living')

  await square.getByTestId('square-tab-1').click()
  const preview = square.getByTestId('square-preview')
  const card = preview.getByTestId('preview-card').first()
  await expect(card).toContainText('开播')
  const button = card.getByTestId('room-row-button')
  await expect(button).toHaveText('立即预约')
  // The tap waits for the pane to finish sliding in: the test's click would otherwise scroll
  // the moving card into view, which no finger does.
  await expect(card).toBeInViewport({ ratio: 1 })
  await button.click()
  await expect(button).toHaveText('已预约')
  // The reservation's focus and toast must not leave the swiper stuck between panes.
  await expect(card).toBeInViewport({ ratio: 1 })
  await shot(page, 'live-square-reserved')

  await button.click()
  const modal = page.getByText('确定要取消预约该直播吗？')
  await expect(modal).toBeVisible()
  await shot(page, 'live-square-cancel-modal')
  await page.getByRole('button', { name: '我再想想' }).click()
  await expect(modal).toBeHidden()
  await expect(button).toHaveText('已预约')
  await button.click()
  await page.getByRole('button', { name: '确定取消' }).click()
  await expect(button).toHaveText('立即预约')

  await square.getByTestId('square-tab-0').click()
  const first = living.getByTestId('live-card').first()
  const name = (await first.locator('.square-live-card__title').textContent())?.trim() ?? ''
  await first.click()
  await expect(page).toHaveURL(/\/subPackages\/VQLive\/pages\/live-room\/index\?/)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${SQUARE}$`))
  await view(page).getByTestId('square-tab-2').click()
  const records = view(page).getByTestId('square-records')
  await expect(records.getByTestId('live-record').first()).toContainText(name)
  await expect(records.getByTestId('live-record').first()).toContainText('观看直播')
  await shot(page, 'live-square-records')
})

test("the store manager's my-live lists the store's broadcasts and opens one's live data", async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000002')
  await page.goto('/subPackages/VQLive/pages/my-live/index')
  const cards = view(page).getByTestId('my-live-card')
  await expect(cards).toHaveCount(10)
  // Newest first: the rooms on air lead, 春季养生直播课 among them.
  const spring = cards.filter({ hasText: '春季养生直播课' })
  // On air since an hour and two minutes before the server started: it runs on from there.
  await expect(spring).toContainText(/1小时\d+分/)
  await expect(spring).toContainText('¥1426.70')
  // 36 seeded viewers, and every account that has watched since (other journeys) counts too.
  await expect
    .poll(async () => Number(/(\d+)观看数/.exec((await spring.textContent()) ?? '')?.[1]))
    .toBeGreaterThanOrEqual(36)
  await shot(page, 'my-live')
  // The store's 41 broadcasts, ten a page: each time back up and down to the end, as a finger
  // scrolls, for the next page.
  for (const shown of [20, 30, 40, 41]) {
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(shown)
    await cards.first().scrollIntoViewIfNeeded()
  }
  await cards.last().scrollIntoViewIfNeeded()
  await expect(view(page).getByText('没有更多了')).toBeVisible()

  await spring.click()
  await expect(page).toHaveURL(
    /\/subPackages\/VQLive\/pages\/live-data\/index\?id=1790000000000300001$/,
  )
  const data = view(page)
  await expect(data.getByTestId('live-data-room')).toContainText(/1时\d+分/)
  // The seeded 10 buyers of 36 viewers read 27.8%; other journeys' viewers and refunds in this
  // room move it, so only its form is read here (the back end's checks hold the figure).
  await expect(data.getByTestId('live-data-core')).toContainText(/\d+\.\d%支付转化率/)
  await expect(data.getByTestId('live-data-core')).toContainText('下单率')
  await shot(page, 'live-data')
})

test('a member without WeChat who taps a living room is asked to bind it in the room', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, freshPhone('139'), true)
  await page.goto(SQUARE)
  const card = view(page).getByTestId('square-living').getByTestId('live-card').first()
  await expect(card).toBeVisible()
  // The square's card opens the room at once; the room asks for what watching needs.
  await card.click()
  await expect(page).toHaveURL(/\/subPackages\/VQLive\/pages\/live-room\/index\?/)
  await expect(page.getByRole('dialog').filter({ hasText: '绑定微信' })).toBeVisible()
  await shot(page, 'live-square-bind-wechat')
})

test("a failed next page of the manager's my-live offers a retry line, and a tap brings it", async ({
  page,
  request,
  controls,
}) => {
  await logInThroughBackEnd(page, request, '13800000002')
  const asked = pagesAsked(page, '/api/app/liveStats/page')
  await page.goto('/subPackages/VQLive/pages/my-live/index')
  const cards = view(page).getByTestId('my-live-card')
  await expect(cards).toHaveCount(10)

  await controls.fault({
    path: '/api/app/liveStats/page',
    status: 500,
    code: '500',
    msg: '服务异常',
  })
  await cards.last().scrollIntoViewIfNeeded()
  const retry = view(page).getByTestId('my-live-retry')
  await expect(retry).toHaveText('加载失败，点击重试')
  await page.waitForTimeout(1000)
  expect(asked).toEqual([1, 2])
  await shot(page, 'my-live-next-page-failed')

  await controls.clearFaults()
  await retry.click()
  await expect(cards).toHaveCount(20)
  expect(asked).toEqual([1, 2, 2])
  await shot(page, 'my-live-next-page-retried')
})
