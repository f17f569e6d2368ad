// The anchor's live coupon page in the browser: the store manager previews the room, finds a
// viewer, sends a coupon and sees the sent count rise; a viewer without staff rights gets no list.
import type { Page } from '@playwright/test'
import { expect, logInThroughBackEnd, shot, test } from './testSupport'

const ROOM = '1790000000000300001'
const PAGE = `/subPackages/VQLive/pages/live-coupon/index?roomId=${ROOM}`

const view = (page: Page) => page.locator('section.vrln-page:visible')
const countIn = (label: string | null) => Number(/\((\d+)\)/.exec(label ?? '')?.[1] ?? NaN)

test('the store manager sends a viewer a coupon and sees the sent count rise', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000002')
  await page.goto(PAGE)
  const coupon = view(page)
  // Fourteen seeded viewers; other journeys watching this room on the shared back end add
  // themselves through their heartbeats, so the count is at least that.
  const viewerTab = coupon.getByTestId('coupon-tab-viewer')
  await expect.poll(async () => countIn(await viewerTab.textContent())).toBeGreaterThanOrEqual(14)
  const sentTab = coupon.getByTestId('coupon-tab-sent')
  await expect.poll(async () => countIn(await sentTab.textContent())).toBeGreaterThanOrEqual(2)
  const sentBefore = countIn(await sentTab.textContent())
  await expect(coupon.getByTestId('viewer-card')).toHaveCount(10)
  await expect(coupon.getByText('上拉加载更多')).toBeAttached()
  await expect(coupon.getByTestId('coupon-preview')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'live-coupon-viewers')

  await coupon.getByTestId('coupon-search').fill('林小满')
  await coupon.getByTestId('coupon-search').press('Enter')
  const card = coupon.getByTestId('viewer-card')
  await expect(card).toHaveCount(1)
  // Seeded at 1 h 2 min; the demo user's own watching in other journeys adds to it.
  await expect(card).toContainText(/观看1小时\d+分钟/)
  await expect(card).toContainText('已下单')
  await card.getByTestId('viewer-send').click()

  const popup = page.getByTestId('coupon-select-popup')
  await expect(popup.getByTestId('coupon-select-item')).toHaveCount(2)
  await expect(popup.getByTestId('coupon-remain').nth(1)).toHaveText('不可叠加')
  await popup.getByTestId('coupon-type-3').click()
  await expect(popup.getByTestId('coupon-select-item')).toHaveCount(1)
  await popup.getByTestId('coupon-select-item').click()
  await shot(page, 'live-coupon-popup')
  await popup.getByTestId('coupon-confirm').click()
  await expect(page.getByText('已发送优惠券给林小满')).toBeVisible()
  await expect(popup.getByText('暂无可选优惠券~')).toBeVisible()

  await page.locator('.van-popup__close-icon:visible').click()
  await coupon.getByTestId('coupon-tab-sent').click()
  await expect(sentTab).toHaveText(`已发券 (${sentBefore + 1})`)
  const sent = coupon.getByTestId('sent-coupon-card').first()
  await expect(sent).toContainText('林小满')
  await expect(sent).toContainText('春茶试饮兑换券')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'live-coupon-sent')
})

test('a viewer without staff rights sees no viewers', async ({ page, request }) => {
  await logInThroughBackEnd(page, request, '13800000001')
  await page.goto(PAGE)
  const coupon = view(page)
  await expect(coupon.getByTestId('coupon-tab-viewer')).toHaveText('观看者 (0)')
  await expect(coupon.getByText('加载失败，点击重试')).toBeVisible()
  await expect(coupon.getByTestId('viewer-card')).toHaveCount(0)
})
