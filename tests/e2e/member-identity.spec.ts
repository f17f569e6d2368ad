// The member's identity as the Me tab and the workbench header show it: an approved store
// manager has no audit tag and reaches the workbench, whose header names the identity and offers
// "邀请码"; a rejected clerk sees "已拒绝" on the Me tab and no workbench; an agent of no
// organisation is labelled "代理".
import type { Page } from '@playwright/test'
import {
  bindWeChatThroughBackEnd,
  expect,
  logInThroughBackEnd,
  selectIdentity,
  shot,
  test,
} from './testSupport'

const ME = '/pages/me/me'

async function openMe(page: Page, name: string): Promise<void> {
  await page.goto(ME)
  await expect(page.getByTestId('me-user-name')).toHaveText(name)
}

const workbenchEntry = (page: Page) =>
  page.getByTestId('me-grid-item').filter({ hasText: '工作台' })

async function tapWorkbench(page: Page): Promise<void> {
  await workbenchEntry(page).click()
  await expect(page).toHaveURL(/\/subPackages\/Store\/pages\/workbench\/index/)
  await expect(page.getByTestId('user-identity-header')).toBeVisible()
}

test('an approved store manager has no audit tag, and the workbench names the identity with the invitation entry', async ({
  page,
  request,
}) => {
  await selectIdentity(request, '13800000002', 'id-10002-manager')
  await bindWeChatThroughBackEnd(request, '13800000002')
  await logInThroughBackEnd(page, request, '13800000002')
  await openMe(page, '周启明')
  await expect(workbenchEntry(page)).toBeVisible()
  await expect(page.getByTestId('me-audit-tag')).toHaveCount(0)
  await shot(page, 'member-identity-manager-me')

  await tapWorkbench(page)
  await expect(page.getByTestId('uih-identity-tag')).toContainText('店长(周启明)')
  await expect(page.getByTestId('uih-invite')).toBeVisible()
  await expect(page.getByTestId('uih-audit-tag')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '暂不绑定' })).toHaveCount(0)
  await shot(page, 'member-identity-manager-workbench')
})

test('a rejected clerk sees "已拒绝" on the Me tab and has no workbench entry', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000008')
  await openMe(page, '孙申请')
  await expect(page.getByTestId('me-audit-tag')).toHaveText('已拒绝')
  await expect(page.getByTestId('me-grid-item').first()).toBeVisible()
  await expect(workbenchEntry(page)).toHaveCount(0)
  await shot(page, 'member-identity-rejected-me')
})

test('an agent of no organisation is labelled "代理" in the workbench header', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000020')
  await openMe(page, '赵代理')
  await expect(page.getByTestId('me-audit-tag')).toHaveCount(0)
  await tapWorkbench(page)
  const tag = page.getByTestId('uih-identity-tag')
  await expect(tag).toHaveText('代理')
  await expect(tag).toHaveClass(/uih__tag--agent/)
  await expect(page.getByTestId('uih-invite')).toBeVisible()
  await shot(page, 'member-identity-agent-workbench')
})
