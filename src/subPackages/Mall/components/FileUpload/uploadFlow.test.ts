/*
 * Runs the upload flow against a scripted chooser, file store and HTTP layer, without mounting a
 * component. Each flow test first prepares the chosen file or a chooser failure, then the server
 * replies it needs, and then calls the upload. The outcome is checked both on the promise and on
 * the requests that were sent, so a refusal can be shown to stop before presigning or before the
 * PUT.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import type { ChosenMedia } from '@/platform'
import type { TestPlatform } from '@/platform/test'
import { uploadFileName, uploadOneFile, type UploadSettings } from './uploadFlow'

let p: TestPlatform
const PRESIGN = '/api/app/cos/presign/upload'
const PUT_URL = 'http://store.test/put?sig=1'
const envelope = (data: unknown) => ({ data: { code: 200, msg: 'ok', data } })
const IMAGE: UploadSettings = {
  accept: 'image',
  maxSize: 50,
  dir: 'after_sale_voucher',
  maxCount: 9,
}

/**
 * The reported size is separate from the four stored bytes, so a test can claim 50 MB without
 * creating them. The spread comes last and lets a caller override the default size and type.
 */
function pick(file: Partial<ChosenMedia> & { tempFilePath: string }) {
  p.mediaChooser.prepare([{ size: 4, fileType: 'image', ...file }])
  p.files.put(file.tempFilePath, [1, 2, 3, 4])
}

/**
 * The status applies to the PUT alone; presigning succeeds whatever number is passed.
 */
function storageAnswers(status: number) {
  p.http.reply(
    'POST',
    PRESIGN,
    envelope({ uploadUrl: PUT_URL, accessUrl: 'http://store.test/a', fileKey: 'k/a' }),
  )
  p.http.reply('PUT', (url) => url === PUT_URL, { status, data: '' })
}

/**
 * Reads the first presign request, and gives undefined when none was sent, which the refusal cases
 * use as their proof.
 */
const presignBody = () => p.http.find('POST', PRESIGN)[0]?.json()

const env = useApiTestPlatform()
beforeEach(() => {
  // The helpers read p when they are called, so it must point at the current platform before each
  // test body starts.
  p = env.platform
})

describe('upload name', () => {
  it.each([
    ['_doc/x.HEIC', false, 'x.jpg'],
    ['_doc/clip.3gp', true, 'clip.mp4'],
    ['_doc/a.PNG', false, 'a.PNG'],
    ['_doc/noext', false, 'file_1700000000000.jpg'],
    ['_doc/noext', true, 'file_1700000000000.mp4'],
  ])('%s (video %s) uploads as %s', (path, video, name) => {
    expect(uploadFileName(path, video, 1_700_000_000_000)).toBe(name)
  })
})

describe('one upload', () => {
  it('sends a HEIC picture as jpg with image/jpeg and reports its address and key', async () => {
    pick({ tempFilePath: '_doc/x.HEIC' })
    storageAnswers(200)
    const seen: unknown[] = []
    await expect(uploadOneFile(IMAGE, (f) => seen.push(f))).resolves.toEqual({
      url: 'http://store.test/a',
      fileType: 'image',
      fileKey: 'k/a',
    })
    expect(presignBody()).toEqual({
      contentType: 'image/jpeg',
      fileName: 'x.jpg',
      dir: 'after_sale_voucher',
      enableThumbnail: false,
    })
    expect(p.http.find('PUT', (u) => u === PUT_URL)[0].headers['Content-Type']).toBe('image/jpeg')
    // The callback hears the original path, while the presign request above carries the renamed
    // x.jpg.
    expect(seen).toEqual([{ tempFilePath: '_doc/x.HEIC', fileType: 'image' }])
    expect(p.mediaChooser.requests[0]).toMatchObject({
      count: 9,
      mediaType: ['image'],
      maxDuration: 60,
    })
  })

  // The limit is inclusive: 50 × 1024 × 1024 = 52,428,800 bytes passes. One byte more is refused
  // although the message prints 50.00MB, because only the text is rounded. In the video row the
  // chooser still reports 'image', so the refusal comes from the .mp4 extension.
  it.each([
    ['exactly 50 MB', 52_428_800, IMAGE, '_doc/a.jpg', null],
    [
      'one byte more',
      52_428_801,
      IMAGE,
      '_doc/a.jpg',
      '文件大小超过限制 (50MB)，当前文件大小: 50.00MB',
    ],
    ['a video with accept image', 10, IMAGE, '_doc/a.mp4', '不支持的文件类型，当前仅支持: image'],
  ])('%s', async (_name, size, settings, path, refusal) => {
    pick({ tempFilePath: path, size })
    storageAnswers(200)
    const run = uploadOneFile(settings, () => {})
    if (refusal === null) await expect(run).resolves.toMatchObject({ fileKey: 'k/a' })
    else {
      await expect(run).rejects.toThrow(refusal)
      expect(presignBody()).toBeUndefined()
    }
  })

  it('fails when storage answers the PUT with 403', async () => {
    pick({ tempFilePath: '_doc/a.jpg' })
    storageAnswers(403)
    await expect(uploadOneFile(IMAGE, () => {})).rejects.toThrow('403')
  })

  // An empty chooser message is replaced by the fixed text, while a message with content is passed
  // on unchanged.
  it.each([
    ['a cancelled chooser', 'chooseMedia:fail cancel', 'chooseMedia:fail cancel'],
    ['a chooser failure without text', '', '选择文件失败'],
  ])('%s gives its message', async (_n, message, expected) => {
    p.mediaChooser.prepare(message)
    await expect(uploadOneFile(IMAGE, () => {})).rejects.toThrow(expected)
  })

  it('a presign reply without an upload address fails before any bytes go', async () => {
    pick({ tempFilePath: '_doc/a.jpg' })
    p.http.reply('POST', PRESIGN, envelope({ accessUrl: 'http://store.test/a', fileKey: 'k' }))
    await expect(uploadOneFile(IMAGE, () => {})).rejects.toThrow('获取预签名URL失败')
    // The matcher accepts every address, so the empty list means no PUT was sent anywhere.
    expect(p.http.find('PUT', () => true)).toEqual([])
  })

  it('marks a certificate directory and names it; defaults the directory by kind', async () => {
    pick({ tempFilePath: '_doc/id.png' })
    storageAnswers(200)
    await uploadOneFile({ accept: 'all', maxSize: 50, dir: 'IDENTITY', maxCount: 1 }, () => {})
    expect(presignBody()).toMatchObject({
      dir: 'IDENTITY',
      isCertOrQualification: true,
      fileType: 'IDENTITY',
      contentType: 'image/png',
    })
    // presignBody takes the first match, so the earlier request has to be cleared before the
    // second upload can be inspected. The replies are then registered again.
    p.http.reset()
    pick({ tempFilePath: '_doc/v.mov', fileType: 'video' })
    storageAnswers(200)
    await uploadOneFile({ accept: 'all', maxSize: 50, maxCount: 1 }, () => {})
    expect(presignBody()).toEqual({
      contentType: 'video/quicktime',
      fileName: 'v.mov',
      dir: 'video',
      enableThumbnail: false,
    })
  })
})
