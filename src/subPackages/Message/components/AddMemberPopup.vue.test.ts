/*
 * Mounts the invite popup on the test platform, whose poster, album and toasts can be read or made
 * to fail. The tests follow the drawing from the QR text to the saved image, then replace the
 * drawing with one that hangs or fails. In both of those a changed qrContent starts a new drawing
 * after the popup is mounted.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import AddMemberPopup from './AddMemberPopup.vue'

const props = {
  show: true,
  groupName: '静安客户群',
  qrContent: 'ABC123',
  inviterName: '冯店员',
  inviteStoreName: '静安',
}

describe('invite poster', () => {
  it('draws the code and saves the drawing to the album', async () => {
    const { wrapper, platform, settle } = await renderWith(AddMemberPopup, { props })
    await settle()
    const drawn = platform.poster.drawn.at(-1)?.poster
    expect(drawn?.nodes.find((n) => n.kind === 'qr')).toMatchObject({ text: 'ABC123' })
    const image = wrapper.get('[data-testid="invite-poster-image"]')
    await wrapper.get('.invite-poster__save').trigger('click')
    await settle(400)
    // The saved path has to be the one the image shows, so the buyer keeps the very poster on
    // screen.
    expect(platform.files.albumSaves).toEqual([{ kind: 'image', path: image.attributes('src') }])
    expect(wrapper.emitted('save')).toHaveLength(1)
    expect(platform.ui.loading).toBeNull()
  })

  it('says so after 8 s without a drawing, and a save before it fails', async () => {
    const { wrapper, platform, settle } = await renderWith(AddMemberPopup, { props })
    // A drawing that never answers.
    platform.poster.drawToJpeg = () => new Promise<string>(() => {})
    // The popup was mounted with a working poster, so only this new code meets the drawing that
    // hangs.
    await wrapper.setProps({ qrContent: 'DEF456' })
    // 7999 ms without the toast and 1 ms more with it fix the limit at exactly 8000 ms.
    await settle(7999)
    expect(platform.ui.toasts.map((t) => t.title)).not.toContain('海报生成超时，请关闭后重试')
    await settle(1)
    expect(platform.ui.toasts.at(-1)?.title).toBe('海报生成超时，请关闭后重试')
    await wrapper.get('.invite-poster__save').trigger('click')
    await settle(400)
    expect(platform.ui.toasts.at(-1)?.title).toBe('保存失败:海报尚未生成完成，请稍候再试')
    // The refused save must not leave anything in the album.
    expect(platform.files.albumSaves).toEqual([])
  })

  it('tells a failed drawing apart, and closes from the background', async () => {
    const { wrapper, platform, settle } = await renderWith(AddMemberPopup, { props })
    // Set after mounting, so it is the redraw for the next code that fails.
    platform.poster.failure = new Error('canvas')
    await wrapper.setProps({ qrContent: 'GHI789' })
    await settle()
    expect(platform.ui.toasts.at(-1)?.title).toBe('海报生成失败，请关闭后重试')
    await wrapper.get('[data-testid="invite-poster"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
