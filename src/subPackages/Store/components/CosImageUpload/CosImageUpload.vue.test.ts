/*
 * Drives the upload component from a tap on its add button through the presign request and the PUT
 * of the bytes to the events it emits. The HTTP layer, the media chooser and the files are fakes
 * on the test platform that rendering returns, so a test renders first, then registers replies and
 * a picked file, and taps last. The cases cover what is declared to the presign endpoint, refused
 * files, failed transfers, deletion and button mode.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import type { TestPlatform } from '@/platform/test'
import CosImageUpload from './CosImageUpload.vue'

useRuntimeTestBed()
const PRESIGN = '/api/app/cos/presign/upload'
const PUT_URL = 'http://store.test/put?sig=1'
const envelope = (data: unknown) => ({ data: { code: '200', data } })

/**
 * The status applies to the PUT alone: the presign request succeeds either way, so storage(p, 403)
 * fails at the byte transfer, after an address has already been issued.
 */
function storage(p: TestPlatform, status = 200): void {
  p.http.reply(
    'POST',
    PRESIGN,
    envelope({ uploadUrl: PUT_URL, accessUrl: 'http://store.test/a.jpg', fileKey: 'k/a' }),
  )
  p.http.reply('PUT', (url) => url === PUT_URL, { status, data: '' })
}

/**
 * The path has to be known in two places: the chooser returns it, and the file store holds its
 * bytes for the PUT. The size of 4 matches the four bytes.
 */
function pick(p: TestPlatform, tempFilePath: string): void {
  p.mediaChooser.prepare([{ tempFilePath, size: 4, fileType: 'image' }])
  p.files.put(tempFilePath, [1, 2, 3, 4])
}

async function render(props: Record<string, unknown> = {}) {
  const r = await renderWith(CosImageUpload, { props })
  // Settling after the click lets the asynchronous chain of choosing, presigning and sending
  // finish before a test looks at requests or events.
  const tap = async () => {
    await r.wrapper.get('[data-testid=cos-upload-add]').trigger('click')
    await r.settle()
  }
  return { ...r, tap }
}

describe('CosImageUpload', () => {
  it('uploads a picked image as JPEG and hands back its address and key', async () => {
    const r = await render({ dir: 'IDENTITY', defaultFileName: 'idcard_front.jpg' })
    storage(r.platform)
    pick(r.platform, 'blob:local/1/front.png')
    await r.tap()
    // The name comes from the picked path although a default was given, and a PNG is still
    // declared as JPEG. IDENTITY is a certificate directory, which adds the flag and repeats the
    // directory as fileType.
    expect(r.platform.http.find('POST', PRESIGN)[0].json()).toEqual({
      contentType: 'image/jpeg',
      fileName: 'front.png',
      dir: 'IDENTITY',
      enableThumbnail: false,
      isCertOrQualification: true,
      fileType: 'IDENTITY',
    })
    // The PUT has to carry the same content type that was declared when presigning.
    expect(r.platform.http.find('PUT', PUT_URL)[0].headers['Content-Type']).toBe('image/jpeg')
    expect(r.wrapper.emitted('update:modelValue')).toEqual([['http://store.test/a.jpg']])
    expect(r.wrapper.emitted('update:modelFileKey')).toEqual([['k/a']])
    expect(r.wrapper.emitted('success')).toEqual([['http://store.test/a.jpg', 'k/a']])
    expect(r.wrapper.get('img').attributes('src')).toBe('http://store.test/a.jpg')
  })

  it('marks no certificate for an ordinary directory and names a nameless file by the default', async () => {
    const r = await render({ defaultFileName: 'license.jpg' })
    storage(r.platform)
    pick(r.platform, 'blob:local/2')
    await r.tap()
    // 'blob:local/2' ends in a segment without an extension, so the default name is sent. The
    // exact comparison also proves that an ordinary directory adds no certificate fields.
    expect(r.platform.http.find('POST', PRESIGN)[0].json()).toEqual({
      contentType: 'image/jpeg',
      fileName: 'license.jpg',
      dir: 'img',
      enableThumbnail: false,
    })
  })

  it('refuses a HEIC photo for "img" without uploading', async () => {
    const r = await render({ fileTypeIdentifier: 'img' })
    storage(r.platform)
    // The extension is compared in lower case, so HEIC becomes heic, which the image list doesn't
    // contain.
    pick(r.platform, 'blob:local/3/photo.HEIC')
    await r.tap()
    expect(r.platform.ui.toast?.title).toBe('请上传图片文件')
    expect(r.platform.http.find('POST', PRESIGN)).toHaveLength(0)
    expect(r.wrapper.emitted()).not.toHaveProperty('update:modelValue')
  })

  it('treats a refused PUT as a failure and keeps the old values', async () => {
    const r = await render()
    storage(r.platform, 403)
    pick(r.platform, 'blob:local/4/a.jpg')
    await r.tap()
    expect(r.wrapper.emitted('error')).toHaveLength(1)
    expect(r.wrapper.emitted()).not.toHaveProperty('update:modelValue')
    expect(r.wrapper.find('[data-testid=cos-upload-add]').exists()).toBe(true)
  })

  it('declares a video by its own type', async () => {
    const r = await render({ fileTypeIdentifier: 'video' })
    storage(r.platform)
    pick(r.platform, 'blob:local/5/clip.mp4')
    await r.tap()
    expect(r.platform.http.find('POST', PRESIGN)[0].json()).toMatchObject({
      contentType: 'video/mp4',
    })
  })

  it('shows a given image with a delete mark, and deleting empties both values', async () => {
    const r = await render({ modelValue: 'http://store.test/old.jpg' })
    expect(r.wrapper.get('img').attributes('src')).toBe('http://store.test/old.jpg')
    await r.wrapper.get('[data-testid=cos-upload-delete]').trigger('click')
    expect(r.wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(r.wrapper.emitted('update:modelFileKey')).toEqual([['']])
    // The parent here never writes the emptied value back, so the prop goes straight from the old
    // address to the new one, and the new picture must still appear.
    await r.wrapper.setProps({ modelValue: 'http://store.test/new.jpg' })
    expect(r.wrapper.get('img').attributes('src')).toBe('http://store.test/new.jpg')
  })

  it('stays an add button in button mode, one success per upload', async () => {
    const r = await render({ buttonMode: true })
    storage(r.platform)
    // A file is prepared before every tap, while the replies registered once serve all three
    // uploads.
    for (const n of [1, 2, 3]) {
      pick(r.platform, `blob:local/6/${n}.jpg`)
      await r.tap()
    }
    expect(r.wrapper.emitted('success')).toHaveLength(3)
    expect(r.wrapper.find('[data-testid=cos-upload-add]').exists()).toBe(true)
  })
})
