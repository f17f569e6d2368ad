// The message search's next pages in the browser: a member in twelve service groups searches
// them from the Messages tab and opens the groups section; its next page fails, "加载更多"
// stays under the rows, scrolls at the footer ask nothing, and a tap on it asks that same page.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  freshPhone,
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

const SEARCH = '/api/app/message/global-search'
const GROUPS = 12

/** The group page numbers (`groupPageNum`) the page asks the server search for from now on. */
function groupPagesAsked(page: Page): number[] {
  const asked: number[] = []
  page.on('request', (req) => {
    if (!req.url().includes(SEARCH)) return
    asked.push(
      Number((JSON.parse(req.postData() ?? '{}') as { groupPageNum?: number }).groupPageNum),
    )
  })
  return asked
}

/** A new member with a service group for each of `count` goods, logged in for the next pages. */
async function memberInServiceGroups(page: Page, request: APIRequestContext, count: number) {
  const login = await smsLoginThroughBackEnd(request, freshPhone('131'), 8)
  const token = String(login.token)
  for (let n = 1; n <= count; n++)
    await signed(request, 'POST', '/api/app/imGroup/createService', {
      token,
      data: { data: { spuId: `ff-${n}` } },
    })
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
}

test('a failed next page of the groups found keeps "加载更多", and its tap asks that page again', async ({
  page,
  request,
  controls,
}) => {
  await memberInServiceGroups(page, request, GROUPS)
  await page.goto('/')
  await tapTab(page, '消息')
  await shownPage(page).locator('.search-bar').click()
  const search = shownPage(page)
  await search.getByTestId('message-search-input').fill('客服群')
  const section = search.getByTestId('section-群聊')
  const rows = section.getByTestId('search-row')
  await expect(section.getByRole('button', { name: '查看更多' })).toBeVisible()
  await section.getByRole('button', { name: '查看更多' }).click()
  // The first page: five from the server beside those the chat already holds on this phone.
  await expect(rows).not.toHaveCount(0)
  const firstRows = await rows.count()
  expect(firstRows).toBeLessThan(GROUPS)
  const loadMore = section.getByRole('button', { name: '加载更多' })
  await expect(loadMore).toBeVisible()
  const asked = groupPagesAsked(page)

  // Page 2 fails: the footer still offers "加载更多", never the end.
  await controls.fault({ path: SEARCH, status: 500, code: '500', msg: '服务异常', times: 1 })
  await loadMore.click()
  await expect.poll(() => asked).toEqual([2])
  // The request's own toast tells the failure; the section keeps its rows and its footer.
  await expect(visibleToast(page, '服务器错误')).toBeVisible()
  await shot(page, 'message-search-next-page-failed')
  await expect(loadMore).toBeVisible()
  await expect(section.getByText('没有更多数据了')).toHaveCount(0)
  await expect(rows).toHaveCount(firstRows)
  // Scrolls at the footer ask nothing of their own.
  const box = search.locator('.message-search__scroll')
  await stayAtEnd(page, box, 1000)
  expect(asked).toEqual([2])
  await shot(page, 'message-search-footer-after-failure')

  // The tap asks page 2 again, then page 3 is the last: every group shows, none twice.
  await loadMore.click()
  await expect.poll(() => asked).toEqual([2, 2])
  await expect.poll(() => rows.count()).toBeGreaterThan(firstRows)
  await loadMore.click()
  await expect.poll(() => asked).toEqual([2, 2, 3])
  await expect(rows).toHaveCount(GROUPS)
  await expect(section.getByText('没有更多数据了')).toBeVisible()
  await expect(loadMore).toHaveCount(0)
  // The failure's toast has gone by and nothing else failed.
  await expect(visibleToast(page, '服务器错误')).toHaveCount(0)
  await shot(page, 'message-search-all-pages')
})
