// Joining by invitation in the browser, from the Me tab's "扫一扫" code entry: a new member types
// an agent code and applies as an agent; another types a channel code, fills the store form and
// the qualification with a licence and ID photos and lands on the Me tab as a pending store
// manager; each applicant typing its code again finds its application under review; a clerk's
// invitation is accepted with one tap.
import type { Page } from '@playwright/test'
import {
  expect,
  logInNewWeChatMember,
  pickRegion,
  shot,
  signed,
  storedToken,
  tapTab,
  test,
} from './testSupport'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function typeInviteCode(page: Page, code: string, firstTime = true): Promise<void> {
  await page.goto('/pages/index/index')
  await tapTab(page, '我的')
  await page.getByTestId('me-add').click()
  await page.getByRole('button', { name: '扫一扫' }).click()
  await page.getByPlaceholder('请输入邀请码').fill(code)
  await shot(page, `onboarding-code-${code.toLowerCase()}`)
  await page.locator('.scan-input__confirm').click()
  // A new member sits in no project yet: the code's project is offered first.
  if (firstTime) await page.getByRole('button', { name: '切换', exact: true }).click()
}

/** The applicant types its code again and finds its application instead of a second form. */
async function expectApplicationDetail(page: Page, code: string, title: string): Promise<void> {
  await typeInviteCode(page, code, false)
  const detail = page.getByTestId('applicant-detail')
  await expect(detail).toContainText(title)
  await expect(detail.getByTestId('applicant-status')).toHaveText('审核中')
  await expect(detail.getByTestId('applicant-resubmit')).toHaveCount(0)
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
}

async function upload(page: Page, testId: string, name: string): Promise<void> {
  const field = page.getByTestId(testId)
  const chooser = page.waitForEvent('filechooser')
  await field.getByTestId('cos-upload-add').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(field.locator('img.cos-upload__image')).toHaveAttribute('src', /cos-store/)
}

async function expectOnMeTab(page: Page): Promise<void> {
  await expect(page.getByText('提交成功')).toBeVisible()
  // The toast is dark, not drawn white by the popup's rules loaded after its own.
  await expect(page.locator('.van-toast')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  await expect(page).toHaveURL(/\/pages\/me\/me/)
  await expect(page.getByTestId('me-page')).toBeVisible()
}

test('a new member types an agent code and applies as an agent', async ({ page, request }) => {
  await logInNewWeChatMember(page, request, '191')
  await typeInviteCode(page, 'AGENT2025A1')
  // The invitation record rides along in the address, encoded as JSON.
  await expect(page).toHaveURL(/agent-info-fill\/index\?inviteCode=AGENT2025A1&inviteInfo=%7B/)
  const form = page.getByTestId('agent-info-fill')
  await expect(form).toContainText('华东渠道/苏州代理')
  await expect(form).toContainText('代理')
  await form.getByTestId('agent-submit').click()
  await expect(form).toContainText('请输入代理人姓名')
  await form.getByTestId('agent-name').locator('input').fill('李代理')
  await form.getByTestId('agent-mobile').locator('input').fill('2390000111')
  await form.getByTestId('agent-submit').click()
  await expect(form).toContainText('请输入正确的手机号')
  await shot(page, 'onboarding-agent-errors')
  await form.getByTestId('agent-mobile').locator('input').fill('13900001111')
  await shot(page, 'onboarding-agent-form')
  await form.getByTestId('agent-submit').click()
  await expectOnMeTab(page)
  await shot(page, 'onboarding-agent-done')

  await expectApplicationDetail(page, 'AGENT2025A1', '代理填写详情')
  await expect(page.getByTestId('applicant-detail')).toContainText('李代理')
  await expect(page.getByTestId('applicant-detail')).toContainText('苏州代理')
  await shot(page, 'onboarding-agent-detail')
})

test('a new member types a channel code, fills the store and its qualification and lands on the Me tab pending', async ({
  page,
  request,
}) => {
  await logInNewWeChatMember(page, request, '192')
  await typeInviteCode(page, 'AGENTQD2025')
  const store = page.getByTestId('store-info-fill')
  await expect(store).toBeVisible()
  await expect(store).toContainText('代理人：王代理')
  await store.getByTestId('store-name').locator('input').fill('徐汇体验店')
  await pickRegion(page, ['上海市', '上海市', '徐汇区'])
  await store.getByTestId('store-detail-address').locator('input').fill(' 漕溪北路 88 号 ')
  await store.getByTestId('member-name').locator('input').fill('赵店长')
  await store.getByTestId('member-phone').locator('input').fill('13900002222')
  await shot(page, 'onboarding-store-form')
  await store.getByTestId('store-next').click()

  const qual = page.getByTestId('qualification-info-fill')
  await expect(qual).toBeVisible()
  // A new store's empty record opens as an individual business.
  await expect(qual.getByTestId('subject-2')).toHaveAttribute('aria-selected', 'true')
  await qual.getByTestId('subject-1').click()
  // The individual business's types are no enterprise types: nothing is chosen until a tap.
  await expect(qual.getByTestId('enterprise-type-一般为有限公司')).toHaveAttribute(
    'aria-checked',
    'false',
  )
  await qual.getByTestId('enterprise-type-有限责任公司').click()
  await qual.getByTestId('tax-type-小规模纳税人').click()
  await qual.getByTestId('qual-name').locator('input').fill('徐汇体验商贸有限公司')
  await qual.getByTestId('qual-credit-code').locator('input').fill('91350100m000100y4')
  await qual.getByTestId('qual-credit-code').locator('input').blur()
  await expect(qual).toContainText('统一社会信用代码为18位')
  await qual.getByTestId('qual-credit-code').locator('input').fill('91350100m000100y43')
  await expect(qual.getByTestId('qual-credit-code').locator('input')).toHaveValue(
    '91350100M000100Y43',
  )
  await upload(page, 'upload-license', 'licence.png')
  await qual.getByTestId('legal-name').locator('input').fill('赵法人')
  await qual.getByTestId('legal-id').locator('input').fill('11010519491231002x')
  await qual.getByTestId('legal-phone').locator('input').fill('13900002222')
  await upload(page, 'upload-idCardFront', 'front.png')
  await upload(page, 'upload-idCardBack', 'back.png')
  await shot(page, 'onboarding-qualification-form')
  await qual.getByTestId('qual-submit').click()
  await expectOnMeTab(page)
  await shot(page, 'onboarding-store-done')

  const me = await signed(request, 'GET', '/api/app/curUserInfo', {
    token: await storedToken(page),
  })
  expect(me).toMatchObject({ identityType: 2, auditStatus: 0, storeName: '徐汇体验店' })

  await expectApplicationDetail(page, 'AGENTQD2025', '门店填写详情')
  await expect(page.getByTestId('applicant-detail')).toContainText('徐汇体验店')
  // The licence and both ID sides uploaded above, drawn from the local object store.
  const images = page.getByTestId('applicant-detail').locator('img.detail-card__image')
  await expect(images).toHaveCount(3)
  for (const img of await images.all()) await expect(img).toHaveJSProperty('complete', true)
  expect(
    await images.evaluateAll((list) => list.map((i) => (i as HTMLImageElement).naturalWidth)),
  ).not.toContain(0)
  await shot(page, 'onboarding-store-detail')
})

test('a clerk invitation is accepted with one tap', async ({ page, request }) => {
  await logInNewWeChatMember(page, request, '193')
  await typeInviteCode(page, 'CLERK2025A1')
  const invite = page.getByTestId('invite-member')
  await expect(invite.getByTestId('invite-store-name')).toHaveText('静安门店')
  await expect(invite.getByTestId('inviter-card')).toContainText('周启明')
  await expect(invite.getByTestId('invite-member-submit')).toHaveText('成为店员')
  await shot(page, 'onboarding-invite-member')
  await invite.getByTestId('invite-member-submit').click()
  await expectOnMeTab(page)
})
