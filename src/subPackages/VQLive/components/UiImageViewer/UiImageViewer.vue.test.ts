// The viewer's save: one download at a time to a temporary path, then the album; the hold menu
// saves too; a failed download tells so and emits nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import UiImageViewer from './index.vue'

const bed = useRuntimeTestBed({ start: null })
// q searches document.body, not the wrapper, so a viewer left by an earlier test would be found
// first if the body were not emptied.
beforeEach(() => {
  document.body.innerHTML = ''
})

const URLS = ['/a.png', '/b.png', '/c.png']
const open = async (current: number | string = 0) =>
  (await renderWith(UiImageViewer, { props: { show: true, urls: URLS, current } })).wrapper
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement | null

/**
 * Promises are flushed after the bed has settled, so the awaits that follow a download are done
 * before the checks.
 */
async function settle(ms = 0): Promise<void> {
  await bed.settle(ms)
  await flushPromises()
}

describe('the image viewer', () => {
  it('opens at the given address and counts the images', async () => {
    await open('/b.png')
    await settle()
    expect(q('[data-test="viewer-count"]')?.textContent?.trim()).toBe('2 / 3')
  })

  it('saves the shown image once while its download runs, then emits it', async () => {
    // Set only when the download handler runs, so it can be called only after the first click has
    // settled. Until then the download stays open.
    let finish!: (v: { statusCode: number; tempFilePath: string }) => void
    bed.platform.files.downloadHandler = () => new Promise((r) => (finish = r))
    const viewer = await open(2)
    await settle()
    q('[data-test="viewer-save"]')?.click()
    // This click comes while the first download is still open and must not start another, so
    // downloads holds one entry.
    q('[data-test="viewer-save"]')?.click()
    await settle()
    expect(bed.platform.files.downloads).toEqual(['/c.png'])
    expect(bed.platform.ui.loading).toMatchObject({ title: '下载中', mask: true })
    bed.platform.files.put('_doc/tmp/c', 'x')
    finish({ statusCode: 200, tempFilePath: '_doc/tmp/c' })
    await settle()
    expect(bed.platform.files.albumSaves).toEqual([{ kind: 'image', path: '_doc/tmp/c' }])
    expect(viewer.emitted('save')).toEqual([[{ url: '/c.png', index: 2 }]])
  })

  // A download can fail by rejecting or by resolving with status 404 and an empty path, so a
  // resolved promise alone does not mean success.
  it.each([
    ['a failed download', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
    ['a download without a file', async () => ({ statusCode: 404, tempFilePath: '' })],
  ])('tells "下载失败" after %s and emits nothing', async (_name, handler) => {
    bed.platform.files.downloadHandler = handler
    const viewer = await open()
    await settle()
    q('[data-test="viewer-save"]')?.click()
    await settle()
    expect(bed.platform.ui.toasts.at(-1)).toMatchObject({ title: '下载失败' })
    expect(bed.platform.ui.loading).toBeNull()
    expect(viewer.emitted('save')).toBeUndefined()
  })

  it('holding still offers "保存图片", which saves', async () => {
    await open()
    await settle()
    const layer = q('.ui-image-viewer__layer') as HTMLElement
    // A plain Event has no touches, so they are assigned onto it. With no move or lift after it,
    // 500 ms is just long enough for the hold.
    layer.dispatchEvent(
      Object.assign(new Event('touchstart', { cancelable: true }), {
        touches: [{ clientX: 100, clientY: 100 }],
      }),
    )
    await settle(500)
    expect(bed.platform.ui.actionSheets.at(-1)).toEqual({ itemList: ['保存图片'] })
    // Index 0 is 保存图片, the only entry, and choosing it must download the image shown, /a.png.
    bed.platform.ui.answerActionSheet(0)
    await settle()
    expect(bed.platform.files.downloads).toEqual(['/a.png'])
  })
})
