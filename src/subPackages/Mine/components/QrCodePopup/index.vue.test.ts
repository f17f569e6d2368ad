/*
 * Opens the invite QR popup, taps download and checks whether an image reaches the album or a
 * toast gives the reason.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { now } from '@/platform'
import QrCodePopup from './index.vue'

const bed = useRuntimeTestBed({ start: null })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

/**
 * Given props replace the default object as a whole, so a caller that leaves out code gets none.
 */
async function opened(props: Record<string, unknown> = { code: 'INV-7' }) {
  const { wrapper } = await renderWith(QrCodePopup, { props: { visible: true, ...props } })
  await flushPromises()
  return wrapper
}

async function download(wrapper: Awaited<ReturnType<typeof opened>>): Promise<void> {
  await wrapper.get('[data-testid="qr-download"]').trigger('click')
  await flushPromises()
  await bed.settle()
}

describe('the invite QR popup', () => {
  it('saves the drawn code under qrcode_ and the time in ms', async () => {
    const wrapper = await opened()
    // The file name is compared to the millisecond, so this holds only while the platform clock
    // stands still until the name is made.
    const at = now()
    await download(wrapper)
    expect(bed.platform.files.albumSaves).toEqual([
      expect.objectContaining({ kind: 'image', fileName: `qrcode_${at}.png` }),
    ])
  })

  it.each([
    ['nothing to encode', { code: '', content: '' }, undefined, '二维码暂未生成'],
    ['an export that fails with its own message', { code: 'INV-7' }, new Error('busy'), 'busy'],
  ])('%s is told and nothing is saved', async (_case, props, answer, told) => {
    // The first case has no answer and leaves the export as it is; its fixed text comes from the
    // empty code and content.
    if (answer) bed.platform.qrCanvas.exportAnswer = answer
    const wrapper = await opened(props)
    await download(wrapper)
    expect(bed.platform.files.albumSaves).toEqual([])
    expect(toasts()).toContain(told)
  })
})
