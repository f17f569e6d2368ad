/*
 * Mounts the popup with `show` set, taps its image or its send button, and reads the effects from
 * the test platform's recorded previews, modals and toasts and from a recording WeChat. The popup
 * does not own its visibility: closing is seen as emitted events. The platform and the recorder
 * are set up before each test, ahead of the mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { setDemoWeChatControls } from '@/platform/plugins/wechat'
import {
  installRecordingWeChat,
  type RecordingWeChat,
} from '@/services/shareCardService/testSupport'
import QrCodePreviewPopup from './QrCodePreviewPopup.vue'

let p: TestPlatform
let wechat: RecordingWeChat

async function preview(props: Record<string, unknown>): Promise<VueWrapper> {
  const { wrapper } = await renderWith(QrCodePreviewPopup, {
    props: { show: true, ...props },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Sending waits on both timers and promises, so the test clock moves 10 ms first and the promise
 * chain is then flushed.
 */
async function settle(): Promise<void> {
  await p.clock.advanceAsync(10)
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

beforeEach(() => {
  p = testEnv().platform
  wechat = installRecordingWeChat()
})

describe('QrCodePreviewPopup', () => {
  // The web address opens a preview; a data URL and an empty address do not, though the image
  // element is still there to tap. `%j` quotes the values, which keeps the empty one visible in
  // the test name.
  it.each([
    ['https://cdn.test/code.png', 1],
    ['data:image/png;base64,AAAA', 0],
    ['', 0],
  ])('opens %j full screen %d time(s) on a tap', async (imageUrl, count) => {
    const w = await preview({ imageUrl })
    await w.find('[data-testid="qr-image"]').trigger('click')
    expect(p.ui.previews).toHaveLength(count)
  })

  it('shows no channel tag without a channel type and the default scene title', async () => {
    const w = await preview({ imageUrl: 'https://cdn.test/code.png', sourceName: '自有小程序' })
    expect(w.find('.qr-preview__title').text()).toBe('推广二维码')
    expect(w.find('.qr-preview__source').text()).toBe('来自小程序：自有小程序')
    expect(w.find('.qr-preview__tag').exists()).toBe(false)
  })

  it('sends nothing when WeChat is not installed, and says so', async () => {
    // Set before the tap, so the send path meets the missing client.
    setDemoWeChatControls({ installed: false })
    const w = await preview({ imageUrl: 'data:image/png;base64,iVBORw0KGgo=' })
    await w.find('.qr-preview__send').trigger('click')
    await settle()
    expect(p.ui.modals.at(-1)?.content).toBe('请先安装微信客户端')
    expect(wechat.shares).toHaveLength(0)
    // The popup stays open after the message, so the user can still use the code another way.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('closes after a sent code', async () => {
    const w = await preview({ imageUrl: 'data:image/png;base64,iVBORw0KGgo=' })
    await w.find('.qr-preview__send').trigger('click')
    await settle()
    // Exactly this first recorded share shows that the image went out before the success toast and
    // the close were checked.
    expect(wechat.shares[0]).toMatchObject({ type: 1, scene: 0 })
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已发送', icon: 'success' })
    // One request to hide, with false, and one `close`: a second emit would make a parent run its
    // close handling twice.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})
