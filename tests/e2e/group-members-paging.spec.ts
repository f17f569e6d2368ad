// A group's member list in pages of 100: a failed next page with the list's bottom in view is
// asked once, shows the retry line instead of passing for the end, and a tap brings it.
import {
  expect,
  PHONE_CONTEXT,
  shot,
  shownPage,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
} from './testSupport'

const OWNER_PHONE = '13800000004'
const OWNER_IM_ID = 'vrln_10004'
// 230 members: pages at offsets 0, 100 and 200.
const LIST = '/subPackages/Message/pages/group-members/index?id=grp_cust_231201'

test('a failed member page offers its retry once and the tap brings it', async ({
  browser,
  request,
}) => {
  const login = await smsLoginThroughBackEnd(request, OWNER_PHONE, 1)
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  await page.goto(LIST)
  const view = shownPage(page)
  const rows = view.getByTestId('member-row')
  await expect(rows).toHaveCount(100, { timeout: 15_000 })

  const failNext = await request.post('/__test/chat/fault', {
    data: { op: 'getGroupMemberList', code: 10007, userID: OWNER_IM_ID, times: 1 },
  })
  expect(failNext.ok()).toBe(true)
  const toBottom = () =>
    view.locator('.group-members__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  const retry = view.getByTestId('members-retry')
  await expect(retry).toHaveText('加载失败，点击重试')
  await expect(view.getByText('暂无成员~')).toHaveCount(0)
  // Further scrolls at the bottom ask nothing: the page would come now, and it does not.
  await toBottom()
  await page.waitForTimeout(800)
  await expect(rows).toHaveCount(100)
  await shot(page, 'group-members-next-page-failed')

  await retry.click()
  await expect(rows).toHaveCount(200)
  await expect(retry).toHaveCount(0)
  await toBottom()
  await expect(rows).toHaveCount(230)
  await context.close()
})
