/*
 * Drives the several-image field through picking, uploading, deleting and previewing on a test
 * platform. A test programs the presign and PUT answers with storage, prepares the chooser with
 * pick, then taps the add tile; both must come before the tap. The results are read from the
 * emitted URL and key lists, the placeholders and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import type { TestPlatform } from '@/platform/test'
import ImageUpload from './ImageUpload.vue'

const PRESIGN = '/api/app/cos/presign/upload'
const envelope = (data: unknown) => ({ data: { code: '200', data } })

/** Presigns answer image n; the PUT of `failing` answers 500, each PUT after `delay` ms. */
function storage(p: TestPlatform, { failing = '', delay = 0 } = {}): void {
  // Counts presigns, not files, so the nth request gets put/n, n.jpg and img/n.jpg, and the
  // addresses reveal the order of the uploads.
  let n = 0
  p.http.reply('POST', PRESIGN, () => {
    n += 1
    return envelope({
      uploadUrl: `http://store.test/put/${n}`,
      accessUrl: `http://store.test/${n}.jpg`,
      fileKey: `img/${n}.jpg`,
    })
  })
  p.http.reply('PUT', /^http:\/\/store\.test\/put\//, { status: 200, data: '' }, { delay })
  // The pattern above matches this address too; the refused-PUT case relies on the exact address
  // winning.
  if (failing) p.http.reply('PUT', `http://store.test/put/${failing}`, { status: 500 }, { delay })
}

/**
 * Stores three bytes under each local path, so that the later PUT has a file to read, and prepares
 * the chooser's answer with the same paths.
 */
function pick(p: TestPlatform, count: number): void {
  const files = Array.from({ length: count }, (_, i) => `blob:local/pick/${i}`)
  files.forEach((path) => p.files.put(path, [1, 2, 3]))
  p.mediaChooser.prepare(
    files.map((tempFilePath) => ({ tempFilePath, size: 3, fileType: 'image' })),
  )
}

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://store.test/old${i}.jpg`)

async function render(props: Record<string, unknown>) {
  const r = await renderWith(ImageUpload, { props })
  const tapAdd = async () => {
    await r.wrapper.get('[data-testid=image-upload-add]').trigger('click')
    // Settling without a time lets undelayed uploads finish, while delayed ones are still pending
    // afterwards.
    await r.settle()
  }
  return { ...r, tapAdd }
}

describe('ImageUpload', () => {
  it('offers the free room only, shows numbered placeholders and hides the add tile when full', async () => {
    const r = await render({ modelValue: urls(3), maxCount: 5 })
    expect(r.wrapper.get('[data-testid=image-upload-add]').text()).toContain('（3/5）')
    // The delay holds the uploads open long enough to see the placeholders.
    storage(r.platform, { delay: 1000 })
    pick(r.platform, 2)
    await r.tapAdd()
    // Three of five places are taken, so the chooser may offer two.
    expect(r.platform.mediaChooser.requests[0]).toMatchObject({
      count: 2,
      mediaType: ['image'],
      sizeType: ['compressed'],
    })
    const pending = r.wrapper.findAll('[data-testid=image-upload-pending]')
    // Numbering goes on after the three images already shown.
    expect(pending.map((t) => t.text())).toEqual(['上传中4', '上传中5'])
    // Pending uploads take up room as well: 5 - 3 - 2 leaves 0.
    expect(r.wrapper.find('[data-testid=image-upload-add]').exists()).toBe(false)

    // The files go up one after the other, so two PUTs of 1000 ms need about 2000 ms.
    await r.settle(3000)
    // A single update carries the old and new URLs together; an update per file would show up here
    // as a second entry.
    expect(r.wrapper.emitted('update:modelValue')).toEqual([
      [[...urls(3), 'http://store.test/1.jpg', 'http://store.test/2.jpg']],
    ])
    // No keys were bound at the start, so the list holds the two new ones only and is shorter than
    // the URL list.
    expect(r.wrapper.emitted('update:modelFileKeys')).toEqual([[['img/1.jpg', 'img/2.jpg']]])
    expect(r.wrapper.findAll('[data-testid=image-upload-pending]')).toHaveLength(0)
  })

  it('names each upload and asks with the field’s directory and thumbnail flag', async () => {
    const r = await render({ modelValue: [], dir: 'evaluation_image', enableThumbnail: true })
    storage(r.platform)
    pick(r.platform, 2)
    await r.tapAdd()
    const asked = r.platform.http
      .find('POST', PRESIGN)
      .map((q) => q.json() as Record<string, unknown>)
    // The digits in the middle of a name vary from run to run and are masked; the last number
    // tells the files of a batch apart.
    expect(asked.map((b) => String(b.fileName).replace(/_\d+_/, '_T_'))).toEqual([
      'image_T_0.jpg',
      'image_T_1.jpg',
    ])
    expect(asked[0]).toMatchObject({
      contentType: 'image/jpeg',
      dir: 'evaluation_image',
      enableThumbnail: true,
    })
    expect(r.platform.http.find('PUT', 'http://store.test/put/1')[0].headers['Content-Type']).toBe(
      'image/jpeg',
    )
  })

  // The first row fails after one image is already stored, the second before any PUT is sent.
  // Either way the parent must hear of no image, not even the stored one.
  it.each([
    ['the second PUT is refused', (p: TestPlatform) => storage(p, { failing: '2' })],
    [
      'a presign has no upload address',
      (p: TestPlatform) =>
        p.http.reply('POST', PRESIGN, envelope({ accessUrl: 'http://store.test/x.jpg' })),
    ],
  ])('adds nothing of a batch when %s', async (_case, program) => {
    const r = await render({ modelValue: urls(1), modelFileKeys: ['img/old0.jpg'] })
    program(r.platform)
    pick(r.platform, 3)
    await r.tapAdd()
    expect(r.wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(r.wrapper.emitted('update:modelFileKeys')).toBeUndefined()
    // Three files were picked, yet the batch reports one error, as it stops at the first failure.
    expect(r.wrapper.emitted('error')).toHaveLength(1)
    expect(r.platform.ui.toast?.title).toBe('图片上传失败，请重试')
    expect(r.wrapper.findAll('[data-testid=image-upload-pending]')).toHaveLength(0)
  })

  // The key removed is at the smaller of the image index and the last key index. Deleting image 2
  // with keys k0 and k1 gives min(2, 1) = 1, so k1 goes and k0 stays. Without keys no key update
  // may be emitted, not even an empty list.
  it.each([
    ['the first image, with fewer keys', 0, ['k0', 'k1'], ['k1']],
    ['the last image, with fewer keys', 2, ['k0', 'k1'], ['k0']],
    ['an image of a field bound by URL only', 1, [], undefined],
  ])('deletes %s', async (_case, index, keys, keysLeft) => {
    const r = await render({ modelValue: urls(3), modelFileKeys: keys })
    await r.wrapper.findAll('[data-testid=image-upload-delete]')[index].trigger('click')
    expect(r.wrapper.emitted('update:modelValue')).toEqual([
      [urls(3).filter((_, i) => i !== index)],
    ])
    expect(r.wrapper.emitted('update:modelFileKeys')).toEqual(keysLeft ? [[keysLeft]] : undefined)
    // The delete control lies on a tile that opens the preview when tapped; its tap must not reach
    // the tile.
    expect(r.platform.ui.previews).toHaveLength(0)
  })

  it('previews every image from the tapped one', async () => {
    const r = await render({ modelValue: urls(3) })
    await r.wrapper.findAll('[data-testid=image-upload-tile]')[1].trigger('click')
    await r.settle()
    // The current image is passed as an index from 0, so the second tile gives 1.
    expect(r.platform.ui.previews.at(-1)).toEqual({ urls: urls(3), current: 1 })
  })
})
