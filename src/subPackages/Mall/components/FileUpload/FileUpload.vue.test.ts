/*
 * Taps the upload control and watches its text, its events and the number of chooser requests. The
 * first test holds a storage reply back on the test clock, so that a second tap lands while the
 * upload is running, and then lets it fail. The second shows that either blocking prop stops a tap
 * before the chooser opens.
 */
import { flushPromises } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { describe, expect, it } from 'vitest'
import FileUpload from './index.vue'

const env = useRuntimeTestBed({ start: null })

describe('FileUpload', () => {
  it('ignores taps while busy, reports the storage refusal as error and ends idle', async () => {
    const p = env.platform
    p.mediaChooser.prepare([{ tempFilePath: '_doc/a.jpg', size: 3, fileType: 'image' }])
    p.files.put('_doc/a.jpg', [1, 2, 3])
    p.http.reply('POST', '/api/app/cos/presign/upload', {
      data: {
        code: 200,
        msg: 'ok',
        data: { uploadUrl: 'http://s.test/p', accessUrl: 'http://s.test/a', fileKey: 'k' },
      },
    })
    // The delay of 100 keeps the PUT pending until the clock is advanced, which leaves room for
    // the busy text and the second tap.
    p.http.reply('PUT', 'http://s.test/p', { status: 403, data: '<Error/>' }, { delay: 100 })
    const { wrapper } = await renderWith(FileUpload, { props: { accept: 'image' } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('上传中...')
    await wrapper.trigger('click')
    await p.clock.advanceAsync(100)
    await flushPromises()
    // Two taps but one request: the tap made during the upload never reached the chooser.
    expect(p.mediaChooser.requests).toHaveLength(1)
    expect(wrapper.emitted('success')).toBeUndefined()
    expect((wrapper.emitted('error')?.[0]?.[0] as Error).message).toContain('403')
    expect(wrapper.emitted('loading')).toEqual([[true], [false]])
    expect(wrapper.text()).toContain('视频/图片')
  })

  it('does nothing while disabled or while the caller says it is loading', async () => {
    for (const props of [{ disabled: true }, { loading: true }]) {
      const { wrapper } = await renderWith(FileUpload, { props })
      await wrapper.trigger('click')
      await flushPromises()
      expect(wrapper.emitted('loading')).toBeUndefined()
    }
    expect(env.platform.mediaChooser.requests).toHaveLength(0)
  })
})
