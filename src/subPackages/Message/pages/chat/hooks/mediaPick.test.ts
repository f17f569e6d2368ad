import { beforeEach, describe, expect, it, vi } from 'vitest'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { chooseImage, pickImage, pickMedia, pickVideo, takePhoto } from './mediaPick'

const uploads: { fileName: string; dir: string; filePath: string }[] = []
let failCover = false
vi.mock('@/utils/nativeBridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/nativeBridge')>()),
  uploadFileToCos: async (o: { fileName: string; dir: string; filePath: string }) => {
    uploads.push({ fileName: o.fileName, dir: o.dir, filePath: o.filePath })
    if (failCover && o.fileName.startsWith('cover_')) throw new Error('down')
    return { accessUrl: `https://cdn.test/${o.filePath}`, fileKey: o.filePath }
  },
}))

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
  uploads.length = 0
  failCover = false
})

describe('chat media picks', () => {
  it('a cancelled pick gives nothing and starts no upload', async () => {
    const before = vi.fn()
    expect(await pickMedia({ onBeforeUpload: before })).toBeUndefined()
    expect(before).not.toHaveBeenCalled()
    expect(uploads).toEqual([])
  })

  it('a picture is uploaded as img with its pixel size', async () => {
    platform.mediaChooser.prepare([{ tempFilePath: 'b.png', size: 10, fileType: 'image' }])
    platform.images.dimensions.set('b.png', { width: 600, height: 300 })
    expect(await pickMedia()).toMatchObject({ type: 10, width: 600, height: 300 })
  })

  it('a picture whose size cannot be read goes with 0 × 0', async () => {
    platform.mediaChooser.prepare([{ tempFilePath: 'a.png', size: 10, fileType: 'image' }])
    const before = vi.fn()
    expect(await pickMedia({ onBeforeUpload: before })).toEqual({
      type: 10,
      imageUrl: 'https://cdn.test/a.png',
      width: 0,
      height: 0,
    })
    expect(before).toHaveBeenCalledOnce()
    expect(uploads[0]).toMatchObject({
      dir: 'img',
      fileName: expect.stringMatching(/^img_\d+\.jpg$/),
    })
  })

  it('a video whose cover fails to upload still goes, without a cover', async () => {
    failCover = true
    platform.mediaChooser.prepare([
      {
        tempFilePath: 'v.mp4',
        size: 10,
        fileType: 'video',
        duration: 12.6,
        thumbTempFilePath: 't.jpg',
      },
    ])
    let picked: unknown
    const lines = await loggedWhile(async () => (picked = await pickVideo()))
    expect(picked).toEqual({
      type: 201,
      url: 'https://cdn.test/v.mp4',
      snapshotUrl: '',
      duration: 13,
    })
    expect(uploads.map((u) => u.dir)).toEqual(['video', 'img'])
    // The failure's line opens with its own words, without the module's tag.
    expect(headBefore(lines, '封面上传失败（不阻塞）')).toBe('')
  })

  it.each([
    ['the chooser gives a still: it is the cover', 't.jpg', 'made.jpg', 'https://cdn.test/t.jpg'],
    [
      'no still from the chooser: the platform makes one',
      undefined,
      'made.jpg',
      'https://cdn.test/made.jpg',
    ],
    ['no still and the platform cannot make one: no cover', undefined, undefined, ''],
  ])('%s', async (_, thumb, made, snapshotUrl) => {
    if (made) platform.images.thumbnails.set('v.mp4', made)
    platform.mediaChooser.prepare([
      { tempFilePath: 'v.mp4', size: 10, fileType: 'video', duration: 3, thumbTempFilePath: thumb },
    ])
    expect(await pickMedia()).toMatchObject({
      type: 201,
      url: 'https://cdn.test/v.mp4',
      snapshotUrl,
    })
    const covers = uploads.filter((u) => u.fileName.startsWith('cover_'))
    expect(covers.map((u) => u.dir)).toEqual(snapshotUrl ? ['img'] : [])
  })

  it.each([
    ['the installed app on Android offers pictures only', 'app', 'android', ['image'], 60],
    ['the installed app on iOS offers both, videos of 30 s', 'app', 'ios', ['image', 'video'], 30],
    ['the web build on Android offers both', 'web', 'android', ['image', 'video'], 30],
  ] as const)('%s', async (_, runtimePlatform, devicePlatform, mediaType, maxDuration) => {
    platform.system.set({ runtimePlatform, platform: devicePlatform })
    platform.mediaChooser.prepare([{ tempFilePath: 'p.jpg', size: 10, fileType: 'image' }])
    const before = vi.fn()
    expect(await pickMedia({ sourceType: ['camera'], onBeforeUpload: before })).toMatchObject({
      type: 10,
      imageUrl: 'https://cdn.test/p.jpg',
    })
    expect(before).toHaveBeenCalledOnce()
    expect(platform.mediaChooser.requests).toEqual([
      { count: 1, mediaType, sourceType: ['camera'], maxDuration },
    ])
  })

  it('a cancelled pick on Android uploads nothing and tells nobody', async () => {
    platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    const before = vi.fn()
    expect(await pickMedia({ onBeforeUpload: before })).toBeUndefined()
    expect(before).not.toHaveBeenCalled()
    expect(uploads).toEqual([])
  })
})

describe('single pictures', () => {
  it.each([
    ['chooseImage, album only', () => chooseImage({ sourceType: ['album'] }), ['album'], 'p.jpg'],
    ['chooseImage, both by default', () => chooseImage(), ['album', 'camera'], 'p.jpg'],
    [
      'pickImage uploads what was chosen',
      () => pickImage({ sourceType: ['album'] }),
      ['album'],
      { type: 10, imageUrl: 'https://cdn.test/p.jpg', width: 0, height: 0 },
    ],
    [
      'takePhoto uses the camera only',
      () => takePhoto(),
      ['camera'],
      { type: 10, imageUrl: 'https://cdn.test/p.jpg', width: 0, height: 0 },
    ],
  ] as const)('%s', async (_, pick, sourceType, result) => {
    platform.mediaChooser.prepare([{ tempFilePath: 'p.jpg', size: 10, fileType: 'image' }])
    expect(await pick()).toEqual(result)
    expect(platform.mediaChooser.requests[0]).toMatchObject({
      count: 1,
      mediaType: ['image'],
      sourceType,
    })
  })

  it.each([
    ['a cancel', undefined],
    ['a chooser failure', 'chooseMedia:fail no permission'],
  ])('%s gives nothing from each of them and uploads nothing', async (_, failure) => {
    for (const pick of [() => chooseImage(), () => pickImage(), () => takePhoto()]) {
      if (failure) platform.mediaChooser.prepare(failure)
      expect(await pick()).toBeUndefined()
    }
    expect(uploads).toEqual([])
  })
})
