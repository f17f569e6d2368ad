// Roads of the consumer's newer pages as a user taps them from a cold start at the Home: the
// Home's community post opens its detail.
import { expect, logInThroughBackEnd, shot, shownPage as view, test } from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const MEMBER = '13800000001'

test('the Home’s community post opens its detail', async ({ page, request }) => {
  await logInThroughBackEnd(page, request, MEMBER)
  await page.goto('/')
  const floor = view(page).locator('[data-testid="floor-section"][data-layout="community"]').first()
  await floor.scrollIntoViewIfNeeded()
  const card = floor.getByTestId('floor-community-card').first()
  const title = (await card.locator('.floor-community__title').innerText()).trim()
  await card.click()
  const detail = view(page)
  await expect(detail).toHaveAttribute('data-route', 'subPackages/Life/pages/content-detail/index')
  await expect(detail.getByTestId('detail-author')).toBeVisible()
  await expect(detail.getByText(title).first()).toBeVisible()
  await expect(detail).not.toContainText('内容不存在或已删除')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'consumer-home-community-post')
})
