/*
 * Exercises the personal information page: renaming through the nickname dialog, offering the
 * phone change and uploading an avatar. A test opens the page through one helper that fills both
 * the user store and the server's reply, acts on the page, then checks the profile writes found in
 * the request log along with the DOM and the toasts. Comparing the whole list of writes proves how
 * many were sent as well as what they held.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { registerAvatarImageChooser } from '@/components/auth-flow'
import { useUserStore } from '@/store/user'

const PAGE = '/subPackages/Mine/pages/personal-info/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

const profileWrites = () =>
  bed.platform.http.requests
    .filter((r) => r.url.includes('alterCurUserInfo'))
    .map((r) => (r.json() as { data: unknown }).data)

/**
 * `profile` becomes the user in the store, while `cur` is merged into the curUserInfo reply, so a
 * test chooses which source a field comes from. The store is filled before mounting so that the
 * page finds a user on its first render.
 */
async function open(
  profile: Record<string, unknown>,
  cur: Record<string, unknown> = {},
): Promise<VueWrapper> {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/curUserInfo', ok({ id: 7, ...cur }))
  // The cast lets a test give just the fields it is about.
  useUserStore().setUserInfo({ id: '7', ...profile } as Parameters<
    ReturnType<typeof useUserStore>['setUserInfo']
  >[0])
  const page = await bed.mountPage(PAGE)
  await bed.settle()
  return page
}

async function saveNickname(page: VueWrapper, text: string): Promise<void> {
  await page.find('[data-test="info-nickname"]').trigger('click')
  await page.find('[data-test="nickname-input"]').setValue(text)
  await page.find('[data-test="nickname-save"]').trigger('click')
  await bed.settle()
}

describe('personal information', { timeout: 15_000 }, () => {
  // The typed text is trimmed and compared with the name in use: '  小满 ' becomes 小满, and without a
  // nickname the username lin takes its place. An equal name needs no request.
  it.each([
    ['the same name', { nickname: '小满' }, '小满'],
    ['the same name with blanks around it', { nickname: '小满' }, '  小满 '],
    ['the username of a member without a nickname', { username: 'lin' }, 'lin'],
  ])('saving %s sends nothing and closes the dialog', async (_case, profile, typed) => {
    const page = await open(profile)
    await saveNickname(page, typed)
    expect(profileWrites()).toEqual([])
    expect(page.find('[data-test="nickname-dialog"]').exists()).toBe(false)
  })

  it('sends the trimmed new nickname and shows it', async () => {
    const page = await open({ nickname: '小满' })
    await saveNickname(page, '  小满同学 ')
    expect(profileWrites()).toEqual([{ nickname: '小满同学' }])
    expect(page.find('[data-test="info-nickname"]').text()).toBe('小满同学')
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('昵称已更新')
  })

  // The label sits in the same row but must not react, so the row as a whole is not the tap
  // target.
  it.each([
    ['.row__arrow', true],
    ['.row__label', false],
  ])('a tap on the nickname row’s %s opens the dialog: %s', async (part, opens) => {
    const page = await open({ nickname: '小满' })
    await page.find(`[data-test="info-nickname-row"] ${part}`).trigger('click')
    expect(page.find('[data-test="nickname-dialog"]').exists()).toBe(opens)
  })

  it('an empty nickname is refused and the dialog stays', async () => {
    const page = await open({ nickname: '小满' })
    // Three blanks trim to nothing, so the emptiness check has to look at the trimmed text.
    await saveNickname(page, '   ')
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('请输入昵称')
    expect(page.find('[data-test="nickname-dialog"]').exists()).toBe(true)
  })

  // Only 1 offers the change; a reply without the flag counts like 0. The tap is made in every
  // case, because hiding the arrow alone would not prove that the row stays put.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('isDefaultPhone %j offers the phone change: %s', async (flag, offered) => {
    const page = await open({ phone: '13800000004' }, { isDefaultPhone: flag })
    expect(page.find('[data-test="info-phone-arrow"]').exists()).toBe(offered)
    await page.find('[data-test="info-phone"]').trigger('click')
    await bed.settle()
    expect(bed.top().includes('change-phone')).toBe(offered)
  })

  it('sends the uploaded key and shows the public address', async () => {
    // Stands in for the platform's image picker and resolves to a fixed path. The file is put
    // under that path before the tap, since the upload needs its bytes.
    registerAvatarImageChooser(async () => '_doc/a.jpg')
    const page = await open({ nickname: '小满' })
    bed.platform.files.put('_doc/a.jpg', [1, 2, 3])
    // The three values have separate uses: the bytes are PUT to uploadUrl, the profile is saved
    // with fileKey, and the image shows accessUrl.
    bed.platform.http.reply(
      'POST',
      '/api/app/cos/presign/upload',
      ok({
        uploadUrl: 'https://cos.test/put',
        accessUrl: 'https://cos.test/img/a.jpg',
        fileKey: 'img/a.jpg',
      }),
    )
    bed.platform.http.reply('PUT', 'https://cos.test/put', { status: 200, data: '' })
    await page.find('[data-test="info-avatar"]').trigger('click')
    await bed.settle()
    expect(profileWrites()).toEqual([{ avatar: 'img/a.jpg' }])
    expect(page.find('[data-test="info-avatar-img"]').attributes('src')).toBe(
      'https://cos.test/img/a.jpg',
    )
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('头像已更新')
    // The registration is made outside the page and outlives it, so it is cleared for the tests
    // that follow.
    registerAvatarImageChooser(undefined)
  })
})
