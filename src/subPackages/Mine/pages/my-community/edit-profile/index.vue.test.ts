/*
 * Mounts the profile editing page in the runtime test bed and checks the requests and toasts that
 * user actions lead to. `open` stubs the profile read and the save before mounting, since the page
 * asks for the profile as it loads. `edit` then changes one field through the editor, and a
 * separate tap on the save button sends the result. `altered` reads the recorded save bodies back,
 * so the cases compare what was really sent.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/my-community/edit-profile/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const INFO = {
  id: 'ma-1-s',
  authorName: '阿林',
  authorDescrption: '旧签名',
  authorAvatar: '/a.png',
}
const altered = () =>
  bed.platform.http.find('POST', (u) => u.includes('authorInfoAlter')).map((r) => r.json())

async function open(info: unknown = INFO) {
  // The question mark keeps this matcher to the read address; `authorInfoAlter` does not contain
  // `authorInfo?`.
  bed.platform.http.reply('GET', (u) => u.includes('authorInfo?'), ok(info))
  bed.platform.http.reply('POST', (u) => u.includes('authorInfoAlter'), ok(null))
  const page = await bed.mountPage(`${PAGE}?isCustomerAuthor=0`)
  await bed.settle(100)
  return page
}

/**
 * Confirms the field editor but does not save the page; each case taps the save button itself.
 */
async function edit(page: Awaited<ReturnType<typeof open>>, row: string, text: string) {
  await page.find(`[data-testid="edit-${row}"]`).trigger('click')
  await bed.settle(20)
  await page.find('[data-testid="field-editor-input"]').setValue(text)
  await page.find('[data-testid="field-editor-ok"]').trigger('click')
  await bed.settle(20)
}

describe('author profile editing', { timeout: 15_000 }, () => {
  it('saves a cleared signature as "" and sends no avatar without a new one', async () => {
    const page = await open()
    expect(bed.platform.http.find('GET', (u) => u.includes('authorInfo?'))[0].url).toContain(
      'isCustomerAuthor=false',
    )
    await edit(page, 'description', '   ')
    await page.find('[data-testid="edit-profile-save"]').trigger('click')
    await bed.settle(100)
    // `toEqual` is exact here, so an `authorAvatar` key in the body would fail the case.
    expect(altered()).toEqual([
      { data: { id: 'ma-1-s', authorName: '阿林', authorDescrption: '' } },
    ])
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('保存成功')
  })

  it('refuses a nickname of spaces in the editor, and a save before the profile loaded', async () => {
    // A successful reply without an `id` stands for a profile that has not loaded.
    const page = await open({})
    await edit(page, 'nickname', '   ')
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['请输入昵称'])
    // The refused confirm left the editor open, so the same input is filled again without tapping
    // the row.
    await page.find('[data-testid="field-editor-input"]').setValue('新名字')
    await page.find('[data-testid="field-editor-ok"]').trigger('click')
    await page.find('[data-testid="edit-profile-save"]').trigger('click')
    await bed.settle(50)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual([
      '请输入昵称',
      '资料加载中，请稍后重试',
    ])
    expect(altered()).toHaveLength(0)
  })

  it('uploads a picked avatar by a presigned PUT and sends its key', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('/cos/presign/upload'),
      ok({
        uploadUrl: 'https://cos.test/put',
        accessUrl: 'https://cos.test/a',
        fileKey: 'img/k.jpg',
      }),
    )
    // The PUT answers with a bare status, without the `code`/`data` envelope of the other replies.
    bed.platform.http.reply('PUT', (u) => u.startsWith('https://cos.test/put'), {
      status: 200,
      data: '',
    })
    bed.platform.files.put('/tmp/pick.jpg', [1, 2, 3])
    bed.platform.mediaChooser.prepare([
      { tempFilePath: '/tmp/pick.jpg', size: 3, fileType: 'image' },
    ])
    const page = await open()
    await page.find('[data-testid="edit-avatar"]').trigger('click')
    await bed.settle(50)
    expect(bed.platform.mediaChooser.requests[0]).toMatchObject({
      count: 1,
      mediaType: ['image'],
      sizeType: ['compressed'],
    })
    await page.find('[data-testid="edit-profile-save"]').trigger('click')
    await bed.settle(200)
    // The body carries the `fileKey` of the presign reply, not its `accessUrl`.
    expect(altered()[0]).toMatchObject({ data: { authorAvatar: 'img/k.jpg' } })
  })
})
