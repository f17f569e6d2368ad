// The member's own pages in a real browser, from the Me tab: a new member with a given phone
// changes avatar and nickname and replaces the phone with the demo SMS code; adds an address by
// pasting a text and picking the street, edits it after a trip to the background without losing
// the edit, adds another, makes it the default and deletes the first; opens about and the
// version list; logs out.
import type { Locator, Page } from '@playwright/test'
import {
  DEMO_SMS_CODE,
  expect,
  freshPhone,
  logInThroughBackEnd,
  pickRegion,
  shot,
  shownPage,
  test,
} from './testSupport'

// Applies to the whole file: the page has the size of a phone.
test.use({ viewport: { width: 375, height: 812 } })

/**
 * Decoded once when the file loads and handed to the file chooser from memory.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Searched from the whole page, with :visible so that a toast hidden but still in the document
 * does not count. The text may be a part of the toast's.
 */
const toast = (page: Page, text: string): Locator =>
  page.locator('.van-toast:visible').filter({ hasText: text })

/** The app going to the background and coming back, as the browser tells it. */
async function hideAndShow(page: Page): Promise<void> {
  // Runs inside the browser. Both changes happen in one call, and dispatchEvent is synchronous, so
  // the listeners for hidden have run before the state turns visible.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The browser's own property has no setter, so one on the document itself covers it. It must
      // be configurable: otherwise the second round, which puts in another getter, would throw.
      // The cover stays afterwards and reads visible.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/**
 * Taps the app's own back arrow, not the browser's history. It does not wait for the page behind,
 * so the next check has to.
 */
async function back(page: Page): Promise<void> {
  await shownPage(page).locator('.van-nav-bar__left').click()
}

test('a member edits the profile, replaces the phone, keeps addresses, reads the versions and logs out', async ({
  page,
  request,
}) => {
  // The whole path is one test, each part building on the one before, so it gets two minutes.
  test.setTimeout(120_000)
  const userId = await logInThroughBackEnd(page, request, freshPhone('158'), true)
  // Marks the phone as a default one before the pages load. The arrow on the phone row is expected
  // while the mark stands, and is gone once the phone has been replaced.
  const marked = await request.post('/__test/account/profile', {
    data: { userId, defaultPhone: true },
  })
  // A failed mark stops the test here and not later at a missing arrow.
  expect(marked.ok()).toBe(true)
  await page.goto('/pages/me/me')
  // The locator is resolved at each use, so this one constant follows the test from page to page.
  const view = shownPage(page)

  // ---- profile ----
  await view.getByTestId('me-user-row').click()
  await expect(view.getByText('用户编码')).toBeVisible()
  await expect(view.locator('[data-test="info-user-no"]')).toHaveText(`U${userId}`)
  await expect(view.locator('[data-test="info-phone-arrow"]')).toBeVisible()
  await shot(page, 'member-personal-info')

  const chooser = page.waitForEvent('filechooser')
  await view.locator('[data-test="info-avatar"]').click()
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PNG })
  await expect(toast(page, '头像已更新')).toBeVisible()
  // The picture must come from the object store's path; a local preview of the chosen file would
  // not match.
  await expect(view.locator('[data-test="info-avatar-img"]')).toHaveAttribute(
    'src',
    /\/api\/cos-store\/objects\//,
  )

  await view.locator('[data-test="info-nickname"]').click()
  const dialog = view.locator('[data-test="nickname-dialog"]')
  await dialog.locator('[data-test="nickname-input"]').fill('  小满同学  ')
  await shot(page, 'member-nickname-dialog')
  await dialog.locator('[data-test="nickname-save"]').click()
  await expect(toast(page, '昵称已更新')).toBeVisible()
  // Typed with spaces at both ends. A string given to toHaveText is compared with outer white
  // space dropped, so this checks the name itself.
  await expect(view.locator('[data-test="info-nickname"]')).toHaveText('小满同学')

  // ---- phone ----
  await view.locator('[data-test="info-phone"]').click()
  await expect(view.getByRole('heading', { name: '更换手机号' })).toBeVisible()
  const newPhone = freshPhone('159')
  await view.locator('[data-test="new-phone"]').fill(newPhone)
  await view.locator('[data-test="send-code"]').click()
  // The number is counting down, so any number of seconds is accepted. Seeing it means the request
  // for a code has gone through.
  await expect(view.locator('[data-test="send-code"]')).toHaveText(/^\d+s后重试$/)
  await view.locator('[data-test="sms-code"]').fill(DEMO_SMS_CODE)
  await shot(page, 'member-change-phone')
  await view.locator('[data-test="change-submit"]').click()
  await expect(toast(page, '更换成功')).toBeVisible()
  await expect(view.getByText('用户编码')).toBeVisible()
  // The middle four digits are masked: 15912345678 would read 159****5678.
  await expect(view.locator('[data-test="info-phone"]')).toContainText(
    `${newPhone.slice(0, 3)}****${newPhone.slice(7)}`,
  )
  await expect(view.locator('[data-test="info-phone-arrow"]')).toHaveCount(0)
  await shot(page, 'member-personal-info-changed')
  await back(page)

  // ---- addresses ----
  await expect(view.getByTestId('me-user-name')).toHaveText('小满同学')
  // Exact, because a plain text search would also match longer texts that contain 收货地址, such as
  // the empty list's notice.
  await view.getByText('收货地址', { exact: true }).click()
  await expect(view.getByText('暂无收货地址哦~')).toBeVisible()
  await shot(page, 'member-address-empty')
  await view.locator('[data-test="address-add"]').click()
  await expect(view.locator('.van-nav-bar__title')).toHaveText('新增地址')
  // With no address yet, the first one starts as the default; the second, further down, starts
  // without it.
  await expect(view.locator('[data-test="address-default"]')).toHaveAttribute(
    'aria-checked',
    'true',
  )
  // One text fills four fields: 某某 is the name, 13512345678 the phone, and the last piece is split
  // into the region 上海市徐汇区 and the detail 某路1号.
  await view.locator('[data-test="smart-text"]').fill('某某 13512345678 上海市徐汇区某路1号')
  await view.locator('[data-test="smart-go"]').click()
  await expect(toast(page, '地址已自动填充')).toBeVisible()
  await expect(view.locator('[data-test="address-name"]')).toHaveValue('某某')
  await expect(view.locator('[data-test="address-phone"]')).toHaveValue('13512345678')
  // The paste writes the names as it reads them (the municipality without 市); the picker and
  // the save take the tree's own.
  await expect(view.locator('[data-test="address-region"]')).toContainText('上海 上海市 徐汇区')
  await expect(view.locator('[data-test="address-detail"]')).toHaveValue('某路1号')
  // No street yet.
  await expect(view.locator('[data-test="address-save"]')).toBeDisabled()
  await shot(page, 'member-address-pasted')
  // The whole path is picked again from the top, four levels down to the street, which is what the
  // save button was waiting for.
  await pickRegion(page, ['上海市', '上海市', '徐汇区', '徐家汇街道'])
  await expect(view.locator('[data-test="address-region"]')).toContainText('徐家汇街道')
  // The list's reload takes the place of the "保存成功" toast at once.
  await view.locator('[data-test="address-save"]').click()
  const cards = view.locator('[data-test="address-card"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('135****5678')
  // The card joins the parts without spaces. 上海市 stands twice because it is both the first and the
  // second level of the tree.
  await expect(cards.first()).toContainText('上海市上海市徐汇区徐家汇街道某路1号')
  await expect(cards.first()).toContainText('已默认')

  // An edit survives a trip to the background.
  await cards.first().locator('[data-test="address-edit"]').click()
  await expect(view.locator('.van-nav-bar__title')).toHaveText('编辑地址')
  // Waits for the saved name to load before typing; a value arriving later could overwrite the
  // edit.
  await expect(view.locator('[data-test="address-name"]')).toHaveValue('某某')
  await view.locator('[data-test="address-name"]').fill('某某改')
  await hideAndShow(page)
  // Nothing has been saved yet, so a form that reloaded on return would show 某某 again.
  await expect(view.locator('[data-test="address-name"]')).toHaveValue('某某改')
  await view.locator('[data-test="address-save"]').click()
  await expect(cards.first()).toContainText('某某改')

  // A second one, typed in; it starts without the default.
  await view.locator('[data-test="address-add"]').click()
  await expect(view.locator('[data-test="address-default"]')).toHaveAttribute(
    'aria-checked',
    'false',
  )
  await view.locator('[data-test="address-name"]').fill('另一位')
  await view.locator('[data-test="address-phone"]').fill('13612345678')
  await pickRegion(page, ['上海市', '上海市', '黄浦区', '外滩街道'])
  await view.locator('[data-test="address-detail"]').fill('中山东一路2号')
  await view.locator('[data-test="address-save"]').click()
  await expect(cards).toHaveCount(2)
  // Found by name and not by place, so the steps below hold wherever the list puts the card.
  const second = cards.filter({ hasText: '另一位' })
  await second.locator('[data-test="address-set-default"]').click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(second).toContainText('已默认')
  // Only one address is the default: the first card must have lost it and offer the button again.
  await expect(cards.filter({ hasText: '某某改' })).toContainText('设为默认地址')

  // By now this is the card without the default, so one card, the default one, is left after the
  // deletion.
  await cards.filter({ hasText: '某某改' }).locator('[data-test="address-delete"]').click()
  const confirm = page.getByTestId('message-dialog').filter({ hasText: '确定删除该收货地址吗？' })
  await expect(confirm).toBeVisible()
  await shot(page, 'member-address-delete')
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards).toHaveCount(1)
  await shot(page, 'member-address-list')
  await back(page)

  // ---- settings, about and versions ----
  await view.getByTestId('me-settings').click()
  await expect(view.locator('.van-nav-bar__title')).toHaveText('设置')
  await shot(page, 'member-settings')
  await view.getByText('关于软件').click()
  // The pattern is open at the end, so text after the three numbers is allowed.
  await expect(view.locator('[data-test="about-version"]')).toHaveText(/^Version \d+\.\d+\.\d+/)
  await shot(page, 'member-about')
  // The demo back end's newest version is this build's own.
  await view.getByText('版本更新').click()
  await expect(toast(page, '已是最新版本')).toBeVisible()
  await view.getByText('功能介绍').click()
  const versions = view.locator('[data-test="version-row"]')
  await expect(versions.first()).toBeVisible()
  await shot(page, 'member-feature-intro')
  await versions.filter({ hasText: 'version 1.3.600' }).click()
  await expect(view.locator('[data-test="version-status"]')).toHaveText('已发布')
  await expect(view.locator('[data-test="version-changelog"]')).toBeVisible()
  await shot(page, 'member-version-detail')
  // Three steps back, from the version's detail to the version list, to about, to the settings,
  // where the logout button is.
  await back(page)
  await back(page)
  await back(page)

  await view.getByRole('button', { name: '退出登录' }).click()
  const leave = page.getByTestId('message-dialog').filter({ hasText: '确定要退出登录吗？' })
  // Looked up inside the dialog with the logout question, so a 确认 elsewhere on the page cannot be
  // tapped.
  await leave.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '退出成功')).toBeVisible()
  await expect(page).toHaveURL(/pages\/auth\/login/)
  await shot(page, 'member-logged-out')
})
