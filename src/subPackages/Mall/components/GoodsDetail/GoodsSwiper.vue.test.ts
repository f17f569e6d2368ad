import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { GOODS_VIDEO_MODULE, type GoodsVideoState } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import GoodsSwiper from './GoodsSwiper.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

const list = [
  { type: 2, fileUrl: '/v.mp4' },
  { type: 1, fileUrl: '/a.png' },
  { type: 1, fileUrl: '/b.png' },
]
const records = () =>
  (platform.render.last(GOODS_VIDEO_MODULE)?.records ?? []) as unknown as GoodsVideoState[]
const commands = () => records().map((r) => r.command?.type)

describe('GoodsSwiper', () => {
  it('plays and pauses on taps; swiping off a playing video stops it, off a paused one sends nothing', async () => {
    const wrapper = mount(GoodsSwiper, { props: { materialList: list } })
    await nextTick()
    expect(records()[0]).toMatchObject({ url: '/v.mp4', poster: '/a.png', muted: false })
    const slide = wrapper.get('[data-testid="goods-video-slide"]')
    const gallery = wrapper.get('[data-testid="seg-gallery"]')
    await slide.trigger('click')
    platform.clock.advance(5)
    await slide.trigger('click')
    platform.clock.advance(5)
    await gallery.trigger('click')
    await nextTick()
    expect(commands().filter(Boolean)).toEqual(['play', 'pause'])
    await slide.trigger('click')
    platform.clock.advance(5)
    await gallery.trigger('click')
    await nextTick()
    expect(wrapper.emitted('update:currentIndex')).toEqual([[1], [1]])
    expect(commands().filter(Boolean)).toEqual(['play', 'pause', 'play', 'stop'])
    const stamps = records().map((r) => r.command?.timestamp)
    expect(new Set(stamps.filter(Boolean)).size).toBe(4)
  })

  it('muting hands the same command down again; ended shows the play icon', async () => {
    const wrapper = mount(GoodsSwiper, { props: { materialList: list } })
    await wrapper.get('[data-testid="goods-video-slide"]').trigger('click')
    await wrapper.get('[data-testid="goods-video-mute"]').trigger('click')
    expect(wrapper.emitted('update:isMuted')).toEqual([[true]])
    await wrapper.setProps({ isMuted: true })
    const [before, after] = records().slice(-2)
    expect(after.muted).toBe(true)
    expect(after.command).toEqual(before.command)
    expect(wrapper.find('[data-testid="goods-video-play"]').exists()).toBe(false)
    platform.render.last(GOODS_VIDEO_MODULE)?.emit({ event: 'ended', data: {} })
    await nextTick()
    expect(wrapper.find('[data-testid="goods-video-play"]').exists()).toBe(true)
  })

  it('a goods without video: no video segment, gallery 1 of n, empty URL', async () => {
    const wrapper = mount(GoodsSwiper, { props: { materialList: list.slice(1) } })
    await nextTick()
    expect(wrapper.find('[data-testid="seg-video"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="seg-gallery"]').text()).toBe('图集 1/2')
    expect(records()[0].url).toBe('')
    await wrapper.setProps({ currentIndex: 1 })
    expect(wrapper.get('[data-testid="seg-gallery"]').text()).toBe('图集 2/2')
  })
})
