// Applications in the browser. The agent, from the Me tab's "工作台", finds a rejected store under
// "已驳回", corrects it on its certification page and resubmits it, after which the list shows it
// under review. A rejected clerk opens its application from the Me tab's audit tag and reapplies.
import type { Page } from '@playwright/test'
import { expect, logInThroughBackEnd, shot, test } from './testSupport'

const ME = '/pages/me/me'

/**
 * Loads Me afresh, so both callers log in before calling it. The title is matched as a substring,
 * and the click needs exactly one matching cell: a title found in two menu entries fails instead
 * of picking the first.
 */
async function openTerminalMenu(page: Page, title: string): Promise<void> {
  await page.goto(ME)
  await page.getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await expect(page.getByTestId('workbench')).toBeVisible()
  await page
    .getByTestId('terminal-menu')
    .getByTestId('menu-cell')
    .filter({ hasText: title })
    .click()
}

test('the agent corrects a rejected store and resubmits it for review', async ({
  page,
  request,
}) => {
  // The demo store starts rejected on every run, retries included.
  const review = await request.post('/__test/merchant/reviewStore', {
    data: { storeId: 's-205', status: 2, rejectReason: '营业执照不清晰，请重新上传' },
  })
  // A refused setup call stops the test here, instead of surfacing later as a missing card in the
  // list.
  expect(review.ok()).toBe(true)
  await logInThroughBackEnd(page, request, '13800000005')
  await openTerminalMenu(page, '审核门店')
  await expect(page.getByTestId('pending-channels')).toBeVisible()
  // A locator is looked up again at each use, so this one serves the unfiltered list, the filtered
  // one and the list shown after the resubmission.
  const cards = page.getByTestId('pending-channel-card')
  await expect(cards.filter({ hasText: '徐汇新店' })).toBeVisible()
  await shot(page, 'pending-channels-all')

  await page.getByTestId('pending-filter-已驳回').click()
  // Waits for a store that is not rejected to leave the list. Without this, the next lookup could
  // match the card in the full list, before the filter has taken effect.
  await expect(cards.filter({ hasText: '徐汇新店' })).toHaveCount(0)
  const rejected = cards.filter({ hasText: '浦东门店' })
  await expect(rejected).toContainText('已驳回')
  await shot(page, 'pending-channels-rejected')
  await rejected.click()

  const cert = page.getByTestId('certification-status')
  await expect(cert.getByTestId('cert-status')).toHaveText('已驳回')
  await expect(page.getByText('加载中...')).toBeHidden()
  // The same text the setup call posted as rejectReason, so this follows the reason from the
  // review to the applicant's page.
  await expect(cert.getByTestId('cert-reason')).toHaveText('营业执照不清晰，请重新上传')
  await shot(page, 'certification-rejected')
  // Replaces the whole field. The name is looked for again once the page is reopened from the
  // list, which shows that the edit was stored and not just left on screen.
  await cert.getByTestId('cert-company-name').fill('上海浦东门店商贸有限公司')
  await shot(page, 'certification-edited')
  await cert.getByTestId('cert-resubmit').click()
  await expect(page.getByText('提交成功')).toBeVisible()

  // The test does not navigate here: a successful submit has to lead back to the list by itself.
  await expect(page.getByTestId('pending-channels')).toBeVisible()
  await page.getByTestId('pending-filter-待审核').click()
  // The filter and the card word the same state differently: 待审核 on the filter, 审核中 on the card.
  await expect(cards.filter({ hasText: '浦东门店' })).toContainText('审核中')
  await shot(page, 'pending-channels-after-resubmit')
  await cards.filter({ hasText: '浦东门店' }).click()
  await expect(cert.getByTestId('cert-status')).toHaveText('审核中')
  // Checked after the status text, since a count of zero would also hold on a page that has not
  // drawn yet.
  await expect(cert.getByTestId('cert-resubmit')).toHaveCount(0)
  await expect(cert).toContainText('上海浦东门店商贸有限公司')
  await shot(page, 'certification-pending')
})

test('a rejected clerk reapplies from the audit tag after confirming', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000031')
  await page.goto(ME)
  await page.getByTestId('me-audit-tag').click()
  const detail = page.getByTestId('employee-invite-detail')
  await expect(detail.getByTestId('staff-status')).toHaveText('已驳回')
  // The first three and last four digits stay: 13800000031 reads 138****0031.
  await expect(detail.getByTestId('staff-phone')).toHaveText('138****0031')
  await expect(detail).toContainText('长宁门店')
  await shot(page, 'staff-application-rejected')

  await detail.getByTestId('staff-resubmit').click()
  await expect(page.getByTestId('staff-confirm')).toContainText('确认要重新提交当前申请吗？')
  await shot(page, 'staff-application-confirm')
  // Cancelling comes first: the second tap on resubmit works only if backing out left the
  // application rejected with its button in place.
  await page.getByTestId('staff-confirm-cancel').click()
  await expect(page.getByTestId('staff-confirm')).toHaveCount(0)
  await detail.getByTestId('staff-resubmit').click()
  await page.getByTestId('staff-confirm-ok').click()
  await expect(page.getByText('重新提交成功')).toBeVisible()
  await expect(detail.getByTestId('staff-status')).toHaveText('审核中')
  await expect(detail.getByTestId('staff-resubmit')).toHaveCount(0)
  await shot(page, 'staff-application-pending')
})

test('the agent adds a channel in two steps, going back once, and finds it under review', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request, '13800000005')
  await openTerminalMenu(page, '添加渠道')
  const add = page.getByTestId('add-channel')
  await add.getByTestId('ac-store-name').fill('南京西路新店')
  await add.getByTestId('ac-manager-name').fill('韩嘉树')
  // Eleven digits, like the accepted number below; only the second digit differs (2 against 3), so
  // the refusal cannot come from the length. The corrected number goes into the same field, so the
  // refused step must stay open.
  await add.getByTestId('ac-manager-phone').fill('12912345678')
  await add.getByTestId('ac-next').click()
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  await add.getByTestId('ac-manager-phone').fill('13912345678')
  await shot(page, 'add-channel-store')
  await add.getByTestId('ac-next').click()
  await expect(add.getByTestId('qualification-step')).toBeVisible()
  await expect(page.getByText('填写资质信息')).toBeVisible()

  // Browser back has to return to the first step, not leave the form. Next is then pressed without
  // refilling anything, so the manager's name and phone must have been kept along with the store
  // name.
  await page.goBack()
  await expect(add.getByTestId('channel-info-step')).toBeVisible()
  await expect(add.getByTestId('ac-store-name')).toHaveValue('南京西路新店')
  await add.getByTestId('ac-next').click()

  await add.getByTestId('ac-subject-3').click()
  await add.getByPlaceholder('请输入姓名').fill('韩某')
  await add.getByPlaceholder('请输入身份证号').fill('310101199001011234')
  await shot(page, 'add-channel-qualification')
  await add.getByTestId('ac-submit').click()
  await expect(page.getByText('申请已提交')).toBeVisible()
  await expect(page.getByTestId('workbench')).toBeVisible()

  // The submit already landed on the workbench, so the menu is used directly; openTerminalMenu
  // would load Me again and hide a wrong landing page.
  await page
    .getByTestId('terminal-menu')
    .getByTestId('menu-cell')
    .filter({ hasText: '审核门店' })
    .click()
  await page.getByTestId('pending-filter-待审核').click()
  await expect(
    page.getByTestId('pending-channel-card').filter({ hasText: '南京西路新店' }),
  ).toContainText('审核中')
  await shot(page, 'add-channel-found-pending')
})

test('the rejected agent opens its application from the audit tag and resubmits it', async ({
  page,
  request,
}) => {
  // The test ends with this application under review, so the rejection is put back first for a
  // repeat run against the same back end.
  const review = await request.post('/__test/merchant/review', {
    data: {
      userId: 10030,
      identityId: 'id-10030-agent',
      auditFlag: 2,
      rejectReason: '营业执照与公司名称不一致',
    },
  })
  expect(review.ok()).toBe(true)
  await logInThroughBackEnd(page, request, '13800000030')
  await page.goto(ME)
  await page.getByTestId('me-audit-tag').click()
  const org = page.getByTestId('organization-identity')
  await expect(org.getByTestId('org-status')).toHaveText('已驳回')
  await expect(org.getByTestId('org-reason')).toHaveText('营业执照与公司名称不一致')
  await expect(org).toContainText('苏州吴氏贸易有限公司')
  await expect(org).toContainText('139****3031')
  await expect(org).toContainText('320501198801011234')
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await shot(page, 'organization-identity-rejected')

  await org.getByTestId('org-resubmit').click()
  const form = page.getByTestId('agent-info-fill')
  // Waits for the stored name to arrive before typing; a value filled in late could otherwise
  // overwrite the new one.
  await expect(form.getByTestId('agent-name').locator('input')).not.toHaveValue('')
  await form.getByTestId('agent-name').locator('input').fill('吴新代理')
  await shot(page, 'organization-identity-agent-form')
  // Me stays in the document behind the form, and toHaveText does not need the tag to be visible.
  // This fixes the old label, so the check after the submit proves a change.
  await expect(page.getByTestId('me-audit-tag')).toHaveText('已拒绝')
  await form.getByTestId('agent-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/pages\/me\/me/)
  // Me asks for the audit state again, not the rejected one it read a moment ago.
  await expect(page.getByTestId('me-audit-tag')).not.toHaveText('已拒绝')
  await page.getByTestId('me-audit-tag').click()
  // This page words the waiting state 待审核, where the store and clerk pages say 审核中.
  await expect(org.getByTestId('org-status')).toHaveText('待审核')
  await expect(org.getByTestId('org-resubmit')).toHaveCount(0)
  await shot(page, 'organization-identity-pending')
})
