// The drafts box's next page when it fails, on the page's own scroll: the arrival at the page's
// end asks it once and the retry line shows; scrolls while the end stays in view ask nothing; the
// retry tap asks it once; leaving the end and coming back asks it once more and its cards show.
import {
  expect,
  freshPhone,
  pagesAsked,
  scrollToEnd,
  shot,
  shownPage,
  signed,
  smsLoginThroughBackEnd,
  stayAtEnd,
  storedTokenRecord,
  tapTab,
  test,
  visibleToast,
} from './testSupport'

const CONTENT_PAGE = '/api/app/my-community/myContentPage'
const DRAFTS = 14

test('a failed next page of the drafts box is asked by the retry and by the next arrival at the end', async ({
  page,
  request,
  controls,
}) => {
  // A new member of its own with fourteen drafts: a page of ten, then four.
  const login = await smsLoginThroughBackEnd(request, freshPhone('132'), 8)
  for (let i = 1; i <= DRAFTS; i++)
    await signed(request, 'POST', '/api/app/community/content/add', {
      token: String(login.token),
      data: { data: { title: `草稿${i}`, saveDraft: true } },
    })
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  await page.goto('/')
  await tapTab(page, '我的')
  await page.getByTestId('me-grid-item').filter({ hasText: '我的社区' }).click()
  const home = page.getByTestId('my-community')
  await home.getByTestId('card-status-tag').filter({ hasText: '草稿箱' }).click()
  const drafts = page.getByTestId('my-community-drafts')
  const cards = drafts.getByTestId('my-community-card')
  await expect(cards).toHaveCount(10)
  const asked = pagesAsked(page, CONTENT_PAGE)

  // Page 2 fails twice: at the first arrival at the end and at the retry tap.
  await controls.fault({ path: CONTENT_PAGE, status: 500, code: '500', msg: '服务异常', times: 2 })
  const body = shownPage(page).locator('.vrln-page__body')
  await scrollToEnd(body)
  const retry = drafts.getByTestId('drafts-retry')
  await expect(retry).toBeVisible()
  await expect(visibleToast(page, '服务器错误')).toBeVisible()
  await expect(drafts.getByText('暂无草稿')).toHaveCount(0)
  await stayAtEnd(page, body)
  expect(asked).toEqual([2])
  await expect(cards).toHaveCount(10)
  await shot(page, 'my-community-drafts-next-page-failed')

  await retry.click()
  await expect.poll(() => asked).toEqual([2, 2])
  await expect(retry).toBeVisible()
  await stayAtEnd(page, body)
  expect(asked).toEqual([2, 2])

  // Away from the end and back: the failed page is asked once more and its cards show.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  await scrollToEnd(body)
  await expect(cards).toHaveCount(DRAFTS)
  await expect(retry).toHaveCount(0)
  expect(asked).toEqual([2, 2, 2])
  await scrollToEnd(body)
  await shot(page, 'my-community-drafts-next-page-asked-again')
})
