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

// An 8×4 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAAEklEQVR4nGP4z8CAFWEXJUsCAFpeH+EeQoQoAAAAAElFTkSuQmCC',
  'base64',
)
const pngs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG }))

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

async function addMedia(
  page: Page,
  kind: '选择图片' | '选择视频',
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser')
  const add = page.getByTestId('my-community-publish-page').getByTestId('publish-add-media')
  await add.click()
  if (!(await page.getByTestId('publish-image').count()))
    await page.locator('.van-action-sheet__item', { hasText: kind }).click()
  await (await chooser).setFiles(files)
  await expect(page.getByText('上传中...')).toBeHidden({ timeout: 10_000 })
  await expect(page.locator('.van-action-sheet')).toBeHidden()
}

const ownPosts = (request: APIRequestContext, token: string, staff = false) =>
  signed(request, 'POST', '/api/app/my-community/myContentPage', {
    token,
    data: { data: { contentType: 1, isCustomerAuthor: !staff }, pageVO: { current: 1, size: 50 } },
  }).then((page) => page.records as Record<string, unknown>[])

test('a customer publishes images, completes a draft with a video, and the approved post opens', async ({
  page,
  request,
}) => {
  // Publishing asks for a full identity: WeChat bound first.
  await bindWeChatThroughBackEnd(request, CUSTOMER)
  const token = await logIn(page, request, CUSTOMER)
  await page.goto('/pages/me/me')
  await page.getByTestId('me-grid-item').filter({ hasText: '我的社区' }).click()
  const home = page.getByTestId('my-community')
  await expect(home).toBeVisible()
  const pendingBefore = await home
    .getByTestId('card-status-tag')
    .filter({ hasText: '审核中' })
    .count()

  // Three images and a title.
  await home.getByTestId('my-community-publish').click()
  const form = page.getByTestId('my-community-publish-page')
  await expect(form).toBeVisible()
  await expect(form.getByTestId('publish-recommend')).toHaveCount(0)
  await addMedia(page, '选择图片', pngs(3))
  await expect(form.getByTestId('publish-image')).toHaveCount(3)
  const imagesTitle = `三张图${Date.now() % 100000}`
  await form.getByTestId('publish-title').fill(imagesTitle)
  await shot(page, 'my-community-publish-images')
  await form.getByTestId('publish-submit').click()
  await expect(home).toBeVisible()
  const pending = home.getByTestId('card-status-tag').filter({ hasText: '审核中' })
  await expect(pending).toHaveCount(pendingBefore + 1)

  // A draft with a title only, found in the drafts box and published with a video.
  await home.getByTestId('my-community-publish').click()
  const draftTitle = `视频草稿${Date.now() % 100000}`
  await form.getByTestId('publish-title').fill(draftTitle)
  await form.getByTestId('publish-save-draft').click()
  await expect(page.getByText('确认将内容保存到草稿箱吗？')).toBeVisible()
  await page.getByTestId('confirm-ok').click()
  await expect(home).toBeVisible()
  await home.getByTestId('card-status-tag').filter({ hasText: '草稿箱' }).click()
  const drafts = page.getByTestId('my-community-drafts')
  await drafts.getByTestId('my-community-card').filter({ hasText: draftTitle }).click()
  await expect(form.getByTestId('publish-title')).toHaveValue(draftTitle)
  await addMedia(page, '选择视频', 'server/media/live/clip.mp4')
  const cover = form.locator('[data-testid="publish-video-cover"] img')
  await expect(cover).toBeVisible({ timeout: 10_000 })
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await shot(page, 'my-community-publish-video')
  await form.getByTestId('publish-submit').click()
  await expect(drafts).toBeVisible()
  await expect(drafts.getByTestId('my-community-card').filter({ hasText: draftTitle })).toHaveCount(
    0,
  )
  await page.goBack()
  await expect(pending).toHaveCount(pendingBefore + 2)
  await shot(page, 'my-community-pending')

  // Approved, the post loses its tag and opens its detail.
  const posts = await ownPosts(request, token)
  const approved = posts.find((p) => p.title === imagesTitle)
  const moderated = await request.post('/__test/my-community/moderate', {
    data: { id: approved?.id, action: 'approve' },
  })
  expect(moderated.ok()).toBe(true)
  await home.getByTestId('my-community-stat-fans').click()
  await page.goBack()
  const card = home.getByTestId('my-community-card').filter({ hasText: imagesTitle })
  await expect(card.getByTestId('card-status-tag')).toHaveCount(0)
  await card.click()
  await expect(page).toHaveURL(new RegExp(`content-detail/index\\?id=${String(approved?.id)}`))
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

  // A post tied to two goods of the store.
  await home.getByTestId('my-community-publish').click()
  const form = page.getByTestId('my-community-publish-page')
  await form.getByTestId('publish-recommend').click()
  await page.getByTestId('recommend-kind-goods').click()
  await form.getByTestId('publish-related-add').click()
  const picker = page.getByTestId('recommend-picker')
  await expect(picker.getByTestId('recommend-row').first()).toBeVisible()
  await picker.getByTestId('recommend-toggle').nth(0).click()
  await picker.getByTestId('recommend-toggle').nth(1).click()
  await shot(page, 'my-community-recommend-picker')
  await picker.getByTestId('recommend-confirm').click()
  await expect(form.getByTestId('publish-related-item')).toHaveCount(2)
  await addMedia(page, '选择图片', pngs(1))
  await expect(form.getByTestId('publish-image')).toHaveCount(1)
  const title = `门店好物${Date.now() % 100000}`
  await form.getByTestId('publish-title').fill(title)
  await shot(page, 'my-community-staff-publish')
  await form.getByTestId('publish-submit').click()
  await expect(home).toBeVisible()
  const post = (await ownPosts(request, token, true)).find((p) => p.title === title)
  expect(post?.relateType).toBe(1)
  expect(String(post?.relateIds).split(',')).toHaveLength(2)
})
