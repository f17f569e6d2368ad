import { afterEach, describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import { getAppTitle } from '@/config'
import { resetDemoWeChatControls, setDemoWeChatControls } from '@/platform/plugins/wechat/demo'
import PosterPop from './PosterPop.vue'
import type { PosterData } from './types'

const data: PosterData = {
  cover: 'https://img.test/cover.jpg',
  title: '山海之间',
  episode: '第3集',
  playCount: '12.3万',
  qrcodeUrl: 'https://app.test/s/9',
}

async function opened() {
  const r = await renderWith(PosterPop, { props: { visible: true, posterData: data } })
  expect(r.wrapper.text()).toContain('生成中...')
  await r.settle(300)
  expect(r.wrapper.text()).not.toContain('生成中...')
  const button = (name: string) => r.wrapper.findAll('button').find((b) => b.text() === name)!
  return { ...r, button }
}

afterEach(resetDemoWeChatControls)

describe('PosterPop', () => {
  it('draws the poster with this app in the scan line and the data play count, then saves it', async () => {
    const { button, platform, settle } = await opened()
    await button('保存到相册').trigger('click')
    await settle()
    const { poster, options } = platform.poster.drawn[0]
    expect(options).toEqual({ scale: 2, quality: 1 })
    const texts = poster.nodes.flatMap((n) => (n.kind === 'text' ? [n.text] : []))
    expect(texts).toEqual([data.title, `使用${getAppTitle()}【扫一扫】`, '12.3万'])
    expect(poster.nodes.find((n) => n.kind === 'qr')).toMatchObject({
      text: data.qrcodeUrl,
      size: 152,
    })
    expect(platform.files.albumSaves).toEqual([{ kind: 'image', path: 'tmp/poster-1.jpg' }])
  })

  it('shows "生成失败" when the export fails and stays usable', async () => {
    const { button, platform, settle } = await opened()
    platform.poster.failure = new Error('tainted canvas')
    await button('保存到相册').trigger('click')
    await settle()
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['生成失败'])
    expect(platform.files.albumSaves).toEqual([])
    platform.poster.failure = undefined
    expect(button('保存到相册').attributes('disabled')).toBeUndefined()
    await button('保存到相册').trigger('click')
    await settle()
    expect(platform.files.albumSaves).toHaveLength(1)
  })

  it('shares the JPEG to the timeline', async () => {
    const { button, platform, settle } = await opened()
    await button('分享到朋友圈').trigger('click')
    await settle()
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: '分享成功', icon: 'success' })
    expect(platform.files.albumSaves).toEqual([])
  })

  it('saves to the album and points to the timeline when the share fails', async () => {
    const { button, platform, settle } = await opened()
    setDemoWeChatControls({ outcomes: { share: 'fail' } })
    platform.ui.queueModalAnswers('confirm')
    await button('分享到朋友圈').trigger('click')
    await settle()
    expect(platform.files.albumSaves).toHaveLength(1)
    expect(platform.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '海报已保存到相册，请打开朋友圈分享',
      showCancel: false,
    })
  })

  it('closes and draws again on the next opening', async () => {
    const { wrapper, settle } = await opened()
    await wrapper.find('.poster-pop__close').trigger('click')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.poster-pop__frame').classes()).not.toContain('is-drawn')
    await settle(300)
    expect(wrapper.find('.poster-pop__frame').classes()).toContain('is-drawn')
  })
})
