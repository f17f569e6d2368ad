/*
 * Draws QR codes on the test platform's recording canvas and checks three stages: the draw
 * options, the exported image file and the preview on a tap. An export depends on an earlier draw,
 * and the preview depends on an export, so each test mounts first and lets the promises finish.
 * The canvas's answer and pixel ratio can be replaced to reach the fallbacks.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import QrCodeView from './QrCodeView.vue'

/**
 * The system ratio of 3 differs from the canvas host's 2, so an export's size tells which of the
 * two was used.
 */
const bed = useRuntimeTestBed({ start: null, platform: { system: { pixelRatio: 3 } } })

async function drawn(props: Record<string, unknown> = {}) {
  const { wrapper } = await renderWith(QrCodeView, {
    props: { val: 'https://example.test/p?id=1', ...props },
  })
  // Drawing is asynchronous; without this wait the recorded draws could still be empty.
  await flushPromises()
  return wrapper
}

/**
 * The method is exposed on the component instance but not in its mounted type, hence the cast.
 * Leaving out the type tests the PNG default.
 */
const exportOf = (wrapper: Awaited<ReturnType<typeof drawn>>, fileType?: 'png' | 'jpg') =>
  (wrapper.vm as unknown as { exportImage(t?: string): Promise<string> }).exportImage(fileType)

describe('QrCodeView', () => {
  it('draws the text into a canvas of its own with the given look, again when the text changes', async () => {
    const first = await drawn({ lv: 4, pdground: '#ff0000', size: 150, quietZone: 2 })
    const second = await drawn()
    const [a, b] = bed.platform.qrCanvas.draws
    expect(a.canvasId).toMatch(/^qr-code-canvas\d{1,6}$/)
    // Two codes on one page need different canvas ids, or the second would draw over the first.
    expect(b.canvasId).not.toBe(a.canvasId)
    // The props are translated for the canvas: `lv` 4 becomes level 'H' and `pdground` becomes the
    // finder colour.
    expect(a.options).toMatchObject({
      text: 'https://example.test/p?id=1',
      size: 150,
      level: 'H',
      finderColor: '#ff0000',
      quietZone: 2,
    })
    expect(first.emitted('result')?.[0]).toEqual([
      { canvasId: a.canvasId, pixelRatio: 2, width: 150 },
    ])

    // New text redraws on the same canvas, so the id handed out in `result` stays valid.
    await first.setProps({ val: 'next' })
    await flushPromises()
    expect(bed.platform.qrCanvas.draws.at(-1)).toMatchObject({
      canvasId: a.canvasId,
      options: { text: 'next' },
    })
    first.unmount()
    second.unmount()
    // Unmounting must release each canvas, or they would pile up as pages come and go.
    expect(bed.platform.qrCanvas.live.size).toBe(0)
  })

  it('exports a PNG at the host pixel ratio times the drawn width', async () => {
    const wrapper = await drawn({ size: 200 })
    await expect(exportOf(wrapper)).resolves.toBe('tmp/qr-1.png')
    // The width of 200 times the host ratio of 2 gives 400 on both sides.
    expect(bed.platform.qrCanvas.exports[0]).toMatchObject({
      fileType: 'png',
      quality: 1,
      destWidth: 400,
      destHeight: 400,
    })
  })

  it('exports a JPG at quality 1 when asked for one', async () => {
    const wrapper = await drawn({ size: 96 })
    await exportOf(wrapper, 'jpg')
    expect(bed.platform.qrCanvas.exports[0]).toMatchObject({ fileType: 'jpg', quality: 1 })
  })

  it('takes the system pixel ratio when the host has none', async () => {
    // Zero counts as no ratio. The system's 3 steps in and 100 becomes 300, where multiplying by 0
    // would give an empty image.
    bed.platform.qrCanvas.pixelRatio = 0
    const wrapper = await drawn({ size: 100 })
    await exportOf(wrapper)
    expect(bed.platform.qrCanvas.exports[0]).toMatchObject({ destWidth: 300, destHeight: 300 })
  })

  // Empty text draws nothing, so the export rejects before it reaches the canvas.
  it('is not ready before anything is drawn', async () => {
    const wrapper = await drawn({ val: '' })
    await expect(exportOf(wrapper)).rejects.toThrow('二维码组件未就绪')
    expect(bed.platform.qrCanvas.exports).toEqual([])
  })

  // A path under either key is accepted. A success without a path is treated as a failure, and an
  // error with an empty message gets the general text, so the user does not see a blank one.
  it.each([
    ['a path given only as apFilePath', { apFilePath: 'ap/qr.png' }, 'ap/qr.png'],
    ['a success without a path', {}, new Error('二维码导出失败，请重试')],
    [
      'a failure with a message',
      new Error('canvasToTempFilePath:fail busy'),
      new Error('canvasToTempFilePath:fail busy'),
    ],
    ['a failure without one', new Error(''), new Error('二维码导出失败，请重试')],
  ])('export answers %s', async (_case, answer, expected) => {
    bed.platform.qrCanvas.exportAnswer = answer
    const wrapper = await drawn()
    // An Error in the expected column marks the rows that must reject; its message is what gets
    // compared.
    if (expected instanceof Error) await expect(exportOf(wrapper)).rejects.toThrow(expected.message)
    else await expect(exportOf(wrapper)).resolves.toBe(expected)
  })

  // The tap exports first and previews the resulting file, so the same path appears in the preview
  // list and in the emitted event.
  it('previews its image on a tap only when allowed', async () => {
    const closed = await drawn()
    await closed.get('.ui-qr-code').trigger('click')
    await flushPromises()
    expect(bed.platform.ui.previews).toEqual([])

    const open = await drawn({ allowPreview: true })
    await open.get('.ui-qr-code').trigger('click')
    await flushPromises()
    expect(bed.platform.ui.previews).toEqual([{ urls: ['tmp/qr-1.png'], current: 'tmp/qr-1.png' }])
    expect(open.emitted('preview')).toEqual([['tmp/qr-1.png']])
  })
})
