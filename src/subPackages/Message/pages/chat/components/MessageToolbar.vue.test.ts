import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import type { SystemInfo } from '@/platform'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { CHAT_MEDIA_KEY, type ChatMedia } from '../hooks/useMedia'
import MessageToolbar from './MessageToolbar.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = testEnv().platform
})

/**
 * A pick that resolves to undefined has two meanings: after onBeforeUpload was called it is a
 * failed upload, without that call it is a cancel.
 */
type Pick = (o: { onBeforeUpload?: () => void }) => Promise<unknown>

async function mountToolbar(media: { pickMedia: Pick; pickVideo: Pick }) {
  const { wrapper } = await renderWith(MessageToolbar, {
    global: { provide: { [CHAT_MEDIA_KEY as symbol]: media as unknown as ChatMedia } },
  })
  return wrapper
}

/**
 * Stands for a cancelled pick: no callback, no result.
 */
const nothing: Pick = async () => undefined

describe('chat toolbar', () => {
  // The video item needs both the app and Android; changing either one, as the second and third
  // rows do, leaves only the two picture items.
  it.each<[string, Partial<SystemInfo>, string[]]>([
    ['the Android app', { runtimePlatform: 'app', platform: 'android' }, ['照片', '相机', '视频']],
    ['the iOS app', { runtimePlatform: 'app', platform: 'ios' }, ['照片', '相机']],
    ['the browser on Android', { runtimePlatform: 'web', platform: 'android' }, ['照片', '相机']],
  ])('on %s offers %j', async (_, system, labels) => {
    // The system is set before mounting, so the toolbar sees it from its first render.
    platform.system.set(system)
    const wrapper = await mountToolbar({ pickMedia: nothing, pickVideo: nothing })
    expect(wrapper.findAll('.chat-toolbar__item').map((b) => b.text())).toEqual(labels)
  })

  it.each([
    ['album', '媒体上传失败'],
    ['camera', '拍摄上传失败'],
    ['video', '视频上传失败'],
  ])('a %s upload that fails toasts %s and hides the loading', async (source, text) => {
    platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    // Calls onBeforeUpload and then returns nothing, which is the failure case. The loading is
    // checked inside the pick because it is gone again by the time the click has been handled.
    const failing: Pick = async (o) => {
      o.onBeforeUpload?.()
      expect(platform.ui.loading?.title).toBe('上传中...')
      return undefined
    }
    const wrapper = await mountToolbar({ pickMedia: failing, pickVideo: failing })
    await wrapper.find(`[data-testid="chat-toolbar-${source}"]`).trigger('click')
    await flushMicrotasks()
    expect(platform.ui.loading).toBeNull()
    // The exact list also proves that one failure gives one toast, with the wording of its own
    // source.
    expect(platform.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('the video item picks a video and hands it on; a cancel shows nothing', async () => {
    platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    const video = { type: 12, videoUrl: 'https://cdn.test/v.mp4', coverUrl: '', duration: 5 }
    const pickVideo = vi.fn<Pick>(async (o) => {
      o.onBeforeUpload?.()
      return video
    })
    const pickMedia = vi.fn<Pick>(nothing)
    const wrapper = await mountToolbar({ pickMedia, pickVideo })
    await wrapper.find('[data-testid="chat-toolbar-video"]').trigger('click')
    await wrapper.find('[data-testid="chat-toolbar-album"]').trigger('click')
    await flushMicrotasks()
    // One event for two taps: the video is passed on unchanged and the cancelled album pick emits
    // nothing.
    expect(wrapper.emitted('select')).toEqual([[video]])
    expect(pickMedia).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album'] }))
    expect(platform.ui.toasts).toEqual([])
  })
})
