// The points bill when its next page fails: with the list's end on screen, the page is asked for
// once, the footer offers a retry line instead of an end, its tap asks the page once, and so does
// the next arrival at the end; scrolls while the end stays in view ask nothing.
import {
  chinaMonthBefore,
  expect,
  logInThroughBackEnd,
  pagesAsked,
  pickMonth,
  scrollToEnd,
  shot,
  shownPage,
  stayAtEnd,
  test,
} from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

// The points member of this file: its project's bill holds 45 lines of the last two days.
const PHONE = '13800000050'
const PROJECT = '1790000000000000101'
const BILLS = '/api/app/points/myBills'

test('a failed next page of the points bill is asked again by the retry and the next arrival at the end', async ({
  page,
  request,
  controls,
}) => {
  await logInThroughBackEnd(page, request, PHONE)
  const firstPage = () =>
    page
      .waitForResponse((r) => r.url().includes(BILLS))
      .then(async (r) => Number((await r.json()).data?.records?.total) || 0)
  let total = firstPage()
  await page.goto(`/subPackages/Mine/pages/my-points/points-record?projectId=${PROJECT}`)
  const bill = shownPage(page).getByTestId('points-bill')
  // The lines lie in the last days: in a month's first days most of them are last month's.
  if ((await total) <= 20) {
    const last = chinaMonthBefore()
    total = firstPage()
    await bill.getByTestId('points-record-month').click()
    await pickMonth(bill, last.year, last.month)
  }
  const lines = await total
  expect(lines).toBeGreaterThan(20)
  const asked = pagesAsked(page, BILLS)
  const rows = bill.getByTestId('points-record-row')
  await expect(rows).toHaveCount(20)

  // Page 2 fails twice: at the first arrival at the end and at the retry tap.
  await controls.fault({ path: BILLS, status: 500, code: '500', msg: '服务异常', times: 2 })
  const list = bill.getByTestId('points-record-list')
  await scrollToEnd(list)
  const retry = bill.getByTestId('points-record-retry')
  await expect(retry).toBeVisible()
  await expect(bill.getByText('没有更多数据了')).toHaveCount(0)
  await stayAtEnd(page, list, 2000)
  expect(asked).toEqual([2])
  await expect(rows).toHaveCount(20)
  await shot(page, 'points-bill-next-page-failed')

  await retry.click()
  await expect.poll(() => asked).toEqual([2, 2])
  await expect(retry).toBeVisible()
  await stayAtEnd(page, list, 2000)
  expect(asked).toEqual([2, 2])

  // Away from the end and back: the failed page is asked once more and its rows show.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  await scrollToEnd(list)
  await expect(rows).toHaveCount(Math.min(40, lines))
  await expect(retry).toHaveCount(0)
  expect(asked).toEqual([2, 2, 2])
  await shot(page, 'points-bill-next-page-asked-again')
})
