// The creator's community space in the browser: a customer opens my community from Me, finds a
// draft in the drafts box and deletes it, edits the profile, follows a fan back, unfollows an
// author and reads the reports; a store clerk opens the staff home from the workbench.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  bindWeChatThroughBackEnd,
  expect,
  shot,
  signed,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
} from './testSupport'

const CUSTOMER = '13800000170'
const CLERK = '13800000171'

/** Logs in for the pages opened next and gives the token for back-end calls. */
async function logIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const login = await smsLoginThroughBackEnd(request, phone, 1)
  const entry = storedTokenRecord(login)
  await page.addInitScript((text) => localStorage.setItem('vrln_token', text), entry)
  return String(login.token)
}

const saveDraft = (request: APIRequestContext, token: string, title: string, staff = false) =>
  signed(request, 'POST', `/api/app/community/content/add${staff ? '?isStaffEntry=true' : ''}`, {
    token,
    data: { data: { title, saveDraft: true } },
  })

test('a customer walks the drafts box, profile, fans, follows and reports', async ({
  page,
  request,
}) => {
  const token = await logIn(page, request, CUSTOMER)
  const title = `草稿${Date.now() % 100000}`
  await saveDraft(request, token, title)

  await page.goto('/pages/me/me')
  await page.getByTestId('me-grid-item').filter({ hasText: '我的社区' }).click()
  const home = page.getByTestId('my-community')
  await expect(home).toBeVisible()
  await expect(page.getByTestId('my-community-name')).toHaveText(/\S/)
  const draftTag = home.getByTestId('card-status-tag').filter({ hasText: '草稿箱' })
  await expect(draftTag).toHaveCount(1)
  await shot(page, 'my-community-home')

  // The drafts box: the draft is there; deleting asks first.
  await draftTag.click()
  const drafts = page.getByTestId('my-community-drafts')
  const card = drafts.getByTestId('my-community-card').filter({ hasText: title })
  await expect(card).toBeVisible()
  await shot(page, 'my-community-drafts')
  await card.getByTestId('draft-remove').click()
  await expect(page.getByText('确认删除该草稿吗？')).toBeVisible()
  await shot(page, 'my-community-drafts-confirm')
  await page.getByTestId('confirm-ok').click()
  await expect(card).toHaveCount(0)
  await page.goBack()

  // The profile: a new nickname and signature, saved at once.
  await expect(home).toBeVisible()
  await home.getByTestId('my-community-edit-profile').click()
  const editor = page.getByTestId('my-community-edit-profile-page')
  await expect(editor.getByTestId('edit-author-id')).toContainText('ma-')
  const nickname = `创作者${Date.now() % 1000}`
  await editor.getByTestId('edit-nickname').click()
  await page.getByTestId('field-editor-input').fill(nickname)
  await page.getByTestId('field-editor-ok').click()
  await editor.getByTestId('edit-description').click()
  await page.getByTestId('field-editor-input').fill('爱喝茶的创作者')
  await page.getByTestId('field-editor-ok').click()
  await shot(page, 'my-community-edit-profile')
  await editor.getByTestId('edit-profile-save').click()
  await expect(page.getByTestId('my-community-name')).toHaveText(nickname)
  await expect(home).toContainText('爱喝茶的创作者')

  // Fans: follow one back.
  await home.getByTestId('my-community-stat-fans').click()
  const fans = page.getByTestId('my-community-fans')
  await expect(fans.getByTestId('user-row')).toHaveCount(3)
  await expect(fans.getByTestId('user-row').filter({ hasText: '轻食研究所' })).toContainText(
    '互相关注',
  )
  const fan = fans.getByTestId('user-row').filter({ hasText: '晨跑的阿青' })
  if ((await fan.getByTestId('user-row-button').innerText()) === '关注')
    await fan.getByTestId('user-row-button').click()
  await expect(fan.getByTestId('user-row-button')).toHaveText(/已关注|互相关注/)
  await shot(page, 'my-community-fans')
  await page.goBack()

  // Follows: unfollow after the confirmation.
  await home.getByTestId('my-community-stat-follow').click()
  const follows = page.getByTestId('my-community-follow')
  const followed = follows.getByTestId('user-row').filter({ hasText: '晨跑的阿青' })
  await expect(followed).toBeVisible()
  await followed.getByTestId('user-row-button').click()
  await expect(page.getByText('确定要取消关注TA吗？')).toBeVisible()
  await shot(page, 'my-community-follow-confirm')
  await page.getByTestId('confirm-ok').click()
  await expect(followed).toHaveCount(0)
  await page.goBack()

  // Reports and punishments.
  await home.getByTestId('my-community-report').click()
  const reports = page.getByTestId('my-community-report-page')
  await expect(reports.getByTestId('report-card')).toHaveCount(3)
  await expect(reports.getByTestId('report-badge')).toHaveText(['待处理', '举报成功', '举报失败'])
  await expect(reports.getByTestId('report-footer')).toHaveText('没有更多了')
  await shot(page, 'my-community-reports')
  await reports.getByTestId('report-tab-punish').click()
  await expect(reports).toContainText('暂无记录')
})

test('a store clerk opens the staff home from the workbench', async ({ page, request }) => {
  await bindWeChatThroughBackEnd(request, CLERK)
  const token = await logIn(page, request, CLERK)
  await saveDraft(request, token, '门店草稿', true)
  await page.goto('/pages/me/me')
  await page.getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await expect(page.getByTestId('workbench')).toBeVisible()
  await page.getByTestId('menu-cell').filter({ hasText: '我的社区' }).click()
  const home = page.getByTestId('my-community')
  await expect(home.getByTestId('card-status-tag').filter({ hasText: '草稿箱' })).toHaveCount(1)
  await shot(page, 'my-community-staff-home')
})
